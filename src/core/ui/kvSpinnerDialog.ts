import type { AppContext } from '@/core/context';

export class KvSpinnerDialog {
  constructor(readonly ctx: AppContext) {}
}

import type { AppContext } from '@/core/context';

export class KvBackdrop {
  constructor(readonly ctx: AppContext) {}
}

import type { AppContext } from '@/core/context';

export class PsisServices {
  constructor(readonly ctx: AppContext) {}
}

import type { AppContext } from '@/core/context';

export class ShowInstructionBackdrop {
  constructor(readonly ctx: AppContext) {}
}

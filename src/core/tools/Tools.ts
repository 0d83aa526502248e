import type { AppContext } from '@/core/context';

export class Tools {
  constructor(readonly ctx: AppContext) {}
}

import type { AppContext } from '@/core/context';

export class CommonDataInterface {
  constructor(readonly ctx: AppContext) {}
}

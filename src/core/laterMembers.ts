import type { LaterMembers } from './context';
import { CommonDataInterface } from './commonDataInterface';
import { KvBackdrop } from './ui/kvBackdrop';
import { ShowInstructionBackdrop } from './ui/showInstructionBackdrop';
import { HttpCacheGet } from './http/httpCacheGet';

/** The makers of the context members that arrive after the first screen; the page detail is made where the areas' states are known. */
export const laterMembers: Omit<LaterMembers, 'pageDetail'> = {
  commonDataInterface: (ctx) => new CommonDataInterface(ctx),
  kvBackdrop: (ctx) => new KvBackdrop(ctx),
  showInstructionBackdrop: (ctx) => new ShowInstructionBackdrop(ctx),
  httpCacheGet: (ctx) => new HttpCacheGet(ctx, ctx.psisServices),
};

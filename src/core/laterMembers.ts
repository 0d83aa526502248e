import type { LaterMembers } from './context';
import { CommonDataInterface } from './commonDataInterface';
import { KvBackdrop } from './ui/kvBackdrop';
import { ShowInstructionBackdrop } from './ui/showInstructionBackdrop';
import { PageDetail } from './pageDetail';
import { HttpCacheGet } from './http/httpCacheGet';

/** The makers of the context members that arrive after the first screen. */
export const laterMembers: LaterMembers = {
  commonDataInterface: (ctx) => new CommonDataInterface(ctx),
  kvBackdrop: (ctx) => new KvBackdrop(ctx),
  showInstructionBackdrop: (ctx) => new ShowInstructionBackdrop(ctx),
  pageDetail: (ctx) => new PageDetail(ctx),
  httpCacheGet: (ctx) => new HttpCacheGet(ctx, ctx.psisServices),
};

import type { LaterMembers } from '@/core/context';
import { laterMembers } from '@/core/laterMembers';
import { PageDetail } from '@/core/pageDetail';
import { DOCUMENT_DETAILS } from '@/shell/documentDetails';

/** The later members, the document details with the shell's table of them. */
export function laterPartMembers(): LaterMembers {
  return { ...laterMembers, pageDetail: (ctx) => new PageDetail(ctx, DOCUMENT_DETAILS) };
}

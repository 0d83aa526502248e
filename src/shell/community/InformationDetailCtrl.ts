import type { InformationDetailParams } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { sanitizeHtml } from '@/ui/sanitizeHtml';
import { isRecord, type Article } from './communityApi';

export type { InformationDetailParams };

export const ARTICLE_TITLE = '生意圈';

/** One community article; opened by a server-sent state name it may come without one. */
export class InformationDetailCtrl extends Screen<InformationDetailParams> {
  readonly title = ARTICLE_TITLE;

  constructor(ctx: AppContext, params: InformationDetailParams) {
    super(ctx, params ?? {});
  }

  get item(): Article | null {
    return isRecord(this.params.item) ? (this.params.item as Article) : null;
  }

  get articleTitle(): string {
    const t = this.item?.title;
    return t === undefined || t === null ? '' : String(t);
  }

  /** The body from the server, stripped of scripts, handlers and script URLs. */
  get bodyHtml(): string {
    return sanitizeHtml(this.item?.content);
  }

  goBack(): void {
    this.ctx.root.goBack();
  }
}

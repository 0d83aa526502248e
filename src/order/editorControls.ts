import type { AppContext } from '@/core/context';

/** Above the app's default back handling (101). */
export const EDITOR_BACK_PRIORITY = 140;

/** The hardware back key of an editor: registered again on every showing, removed on leaving. */
export class EditorBackKey {
  private remove: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly action: () => void,
  ) {}

  register(): void {
    this.release();
    this.remove = this.ctx.platform.device.onBackButton(() => this.action(), EDITOR_BACK_PRIORITY);
  }

  release(): void {
    this.remove?.();
    this.remove = null;
  }
}

/** Which line of the order has its inputs open: goods number + "-" + line index. */
export class LineEditorToggle {
  shownDetailInput = '';

  toggle(goodsSn?: string, index?: number): void {
    if (goodsSn === undefined) {
      this.shownDetailInput = '';
      return;
    }
    const key = `${goodsSn}-${index}`;
    this.shownDetailInput = this.shownDetailInput === key ? '' : key;
  }

  isShown(goodsSn: string, index: number): boolean {
    return this.shownDetailInput === `${goodsSn}-${index}`;
  }
}

/** An entry of an editor's "…" sheet. */
export interface ActionEntry {
  text: string;
  run: () => void;
  destructive?: boolean;
  /** A Vant icon name, from EDITOR_ICONS. */
  icon?: string;
}

/** The icons of the editors' entries, so that the same entry looks the same in every editor. */
export const EDITOR_ICONS = {
  draft: 'edit',
  confirm: 'passed',
  count: 'description',
  toSale: 'exchange',
  print: 'printer',
  waybill: 'logistics',
  delete: 'delete-o',
} as const;

/** Shows the "…" sheet and runs the entry picked. */
export async function runActionSheet(ctx: AppContext, entries: ActionEntry[]): Promise<void> {
  const picked = await ctx.platform.dialogs.actionSheet({ options: entries.map((e) => ({ text: e.text, destructive: e.destructive, icon: e.icon })), cancelText: '取消' });
  entries[picked]?.run();
}

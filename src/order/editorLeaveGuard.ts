import type { AppContext } from '@/core/context';
import { EditorBackKey } from './editorControls';

export const LEAVE_QUESTION = '确认要退出开单?';

/** What leaving asks of an editor. */
export interface LeaveHost {
  readonly ctx: AppContext;
  /** 0 never saved, else the document's status. */
  readonly state: number;
  readonly order: { goodsGroup: readonly unknown[] };
  /** A save is under way: the back key waits for its answer (it is held until then). */
  readonly saving?: boolean;
}

/** Leaving an editor: the back key, and the question before a new document with goods is dropped. */
export class EditorLeaveGuard {
  private readonly backKey: EditorBackKey;

  /** `editStates`: the states of this editor; leaving one of them with unsaved goods asks first. */
  constructor(
    private readonly host: LeaveHost,
    private readonly editStates: readonly string[],
  ) {
    this.backKey = new EditorBackKey(host.ctx, () => this.gobackToListAction());
  }

  registerBackAction(): void {
    this.backKey.register();
  }

  removeBack(): void {
    this.backKey.release();
  }

  isGoodsGroupNull(): boolean {
    return this.host.order.goodsGroup.length === 0;
  }

  /** A new order with goods: reloading the page, or leaving it by its back key, asks first. */
  hasUnsavedDocument(): boolean {
    return this.host.state === 0 && !this.isGoodsGroupNull();
  }

  /** Leaves the editor; a new order with goods asks first. Nothing while a save runs: its answer decides where the editor goes. */
  gobackToListAction(event?: Event): void {
    event?.stopPropagation();
    if (this.host.saving) return;
    const { ctx } = this.host;
    const leave = () => {
      this.removeBack();
      ctx.root.goBack();
    };
    if (!this.editStates.includes(ctx.nav.current?.name ?? '') || !this.hasUnsavedDocument()) return leave();
    ctx.tools.showConfirm(LEAVE_QUESTION, (b) => b === 2 && leave(), '提示', ['取消', '继续退出']);
  }
}

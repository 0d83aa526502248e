/*
 * Supplies the sale tab with its title and rows, mixing menu entries with two hand-made links to
 * other modules. Names that can vary come from label, and entering the tab also triggers the
 * printer and rating steps.
 */
import { clientStates } from '@/client/clientStates';
import { shopStates } from '@/shop/shopStates';
import { TabScreen, type TabRow } from './TabScreen';

/** The sale tab. */
export class SaleTabCtrl extends TabScreen {
  get title(): string {
    return this.label('WHOLESALE') + '业务';
  }

  get rows(): TabRow[] {
    const rows: TabRow[] = [
      this.menuRow('KEY333', '销售单'),
      this.menuRow('KEY335', '销售退货单'),
      this.menuRow('KEY258', '零售单'),
      this.menuRow('CASH'),
    ];
    // The only row that depends on a right here; the others are listed for every user.
    if (this.holds('KEY352')) rows.push(this.menuRow('KEY352', '快递单打印'));
    rows.push(
      { id: 'tms', label: this.label('TMSDETAIL'), tabClass: 'icon-fun-tms kv-color-tab-3', link: shopStates.home },
      { id: 'partner', label: this.label('PARTNER'), tabClass: 'icon-fun-partner kv-color-tab-9', link: clientStates.partnerHub },
      this.menuRow('KEY345'),
    );
    return rows;
  }

  override onAfterEnter(): void {
    super.onAfterEnter();
    this.closePrinterAfterPrint();
    this.ratingPrompt('亲，喜欢澜卓手机版么？给我们打打气，鼓励下吧');
  }
}

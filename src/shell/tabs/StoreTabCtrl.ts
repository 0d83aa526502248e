/*
 * Builds the stock tab's rows as plain data, while the inherited openRow decides what a tap does.
 * Rows with a menuKey go through the rights test; the warnings row has only a link.
 */
import { stockStates } from '@/stock/stockStates';
import { TabScreen, type TabRow } from './TabScreen';

/** The stock tab. */
export class StoreTabCtrl extends TabScreen {
  get title(): string {
    return this.label('STORE') + '业务';
  }

  get rows(): TabRow[] {
    const rows: TabRow[] = [
      this.menuRow('KEY220', '进货单'),
      this.menuRow('KEY107', this.label('PURCHASERETURN')),
      this.menuRow('KEY337', '库存盘点'),
      this.menuRow('KEY340', this.label('STORETRANSFRER')),
    ];
    // Unlike its neighbours, this row is left out when its right is missing.
    if (this.holds('KEY338')) rows.push(this.menuRow('KEY338'));
    rows.push(
      { id: 'stockWarn', label: '库存预警', tabClass: 'icon-fun-store-warn kv-color-tab-6', link: stockStates.warnings },
      this.menuRow('KEY165'),
      this.menuRow('KEY344'),
    );
    return rows;
  }

  goToStockWarnList(): void {
    void this.ctx.nav.go(stockStates.warnings);
  }
}

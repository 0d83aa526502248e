/*
 * Turns keypad presses into an expression and its total, then posts that total as a receipt, in
 * cash or with a buyer's payment code. The cash confirmation, the camera scan and the Bluetooth
 * code all meet in scanPay, which sends through guardedSave; a cash answer settles the payment,
 * while a scan answer may first need its trade polled. `paying` keeps a second receipt from being
 * sent, and the `payment` number separates the current answer from an abandoned one. Account and
 * item must be chosen before a post, which is why onLoaded fills both lists and preselects a row.
 * A receipt that comes back goes through succeed, which resets the entry, opens the detail and
 * hands the receipt to printing.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { guardedSave } from '@/core/http/guardedSave';
import type { PostedDocument } from '@/core/http/lostOutcomes';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import { daysAround, newRecordProbe, type NewRecordProbe } from '@/core/http/newRecordProbe';
import { sameDocument, money, type DocumentFingerprint } from '@/core/http/documentMatch';
import { listedAnswer } from '@/core/http/lostListProbe';
import { LookAhead } from '@/order/lostDocument';
import { pollTrade, type TradePoll } from '@/core/payment/tradePoll';
import type { ServerAnswer } from '@/core/http/types';
import { getValidNum } from '@/core/tools/decimal';
import { getDayBeginStr, getOffsetDayBeginStr } from '@/core/tools/dates';
import type { AccountItem, SettlementAccount } from '@/finance/financeApi';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import {
  MAX_RECEIPT_AMOUNT,
  OVER_MAX_TEXT,
  QuickReceiptPath,
  QuickReceiptState,
  ReceiptDetail,
  autoPrintReceipt,
  expressionTotal,
  getPayType,
  pressKey,
  printReceipt,
  type FastReceiptVO,
  type QuickReceiptAnswer,
  type ReceiptClient,
} from './quickReceipt';

/**
 * Under this key and the next, the chosen row is saved as JSON in the user config; onLoaded reads
 * it back through remembered.
 */
export const ACCOUNT_CONFIG_KEY = 'cash.KEY293';
export const ITEM_CONFIG_KEY = 'cash.accountItem';
const CONFIG_DEVICE = 2;
/** Items a quick receipt never books to. */
const SYSTEM_ITEMS = ['1', '5', '10'];
export const POLL_INTERVAL = 3000;
/**
 * Counts the waits between queries, not the queries: the first goes out without delay, so 20 waits
 * of 3000 ms put the last one at least 60 s after it.
 */
export const POLL_MAX_TIMES = 20;
const NO_AMOUNT_TEXT = '请输入收款金额.';

/**
 * An empty object as account, item or client means nothing is chosen. `amount` does not follow the
 * keypad: it is copied from totalNumber when the pay modal opens or a payment starts.
 */
export interface CashRecord {
  KEY293: SettlementAccount;
  accountItem: AccountItem;
  client: ReceiptClient;
  payType: '' | 'cash';
  amount: number;
  remark: string;
  [field: string]: unknown;
}

/**
 * `isPressAdd` stays 1 after a plus, even if that plus is deleted again, until clear() puts a new
 * object in place. `ePaymentStateTimes` holds the number of trade queries made for the current
 * payment.
 */
export interface ScanPayObj {
  isPressAdd: 0 | 1;
  maxNumber: number;
  ePaymentStateTimes: number;
}

/**
 * Builds a new object on each call because the fields are changed in place; a shared constant
 * would carry an old `isPressAdd` into the next receipt.
 */
const newScanPayObj = (): ScanPayObj => ({ isPressAdd: 0, maxNumber: MAX_RECEIPT_AMOUNT, ePaymentStateTimes: 0 });
/**
 * A null answer, a missing `rows` or one that is not an array gives an empty list, so callers can
 * index and filter without checks. The element type is only asserted, not verified.
 */
const rowsOf = <T>(data: unknown): T[] => {
  const rows = (data as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as T[]) : [];
};
/**
 * The number 0 counts as an id here; undefined, null and the empty string do not.
 */
const hasId = (row: { id?: unknown } | null | undefined) => !!row && row.id !== undefined && row.id !== null && row.id !== '';

/** The quick receipt at the counter: an amount typed as a sum, taken in cash or by the buyer's payment code. */
/** What the look of a quick receipt is built from. */
interface QuickPosted {
  accountId: unknown;
  accountItem: unknown;
  payType: 'cash' | '';
  clientId: unknown;
  amount: unknown;
  /**
   * Device time at which this snapshot was built. The search days are counted from it, so a
   * receipt looked for later is still sought around the day it was posted.
   */
  at: number;
}

export class CashCtrl extends Screen {
  record: CashRecord = { KEY293: {}, accountItem: {}, client: {}, payType: '', amount: 0, remark: '' };
  totalNumberStr = '';
  totalNumber = 0;
  scanPayObj: ScanPayObj = newScanPayObj();
  tradeStatus = '';
  allAccounts: SettlementAccount[] = [];
  allAccountItems: AccountItem[] = [];
  receiptDetail = new ReceiptDetail();
  readonly clientPicker: SelectClientCtrl;

  payTypePopoverShown = false;
  accountPopoverShown = false;
  accountItemPopoverShown = false;
  payModalShown = false;
  /** The loading overlay: its text, or null when hidden. */
  overlayText: string | null = null;
  /** A receipt is being sent or its trade awaited; nothing else is sent meanwhile. */
  paying = false;

  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Handle of the running trade poll, kept so that leaving the screen can stop it.
   */
  private poll: TradePoll | null = null;
  /** Each payment takes a number; a late answer of an earlier one is dropped. */
  private payment = 0;
  /** A receipt whose answer was lost is looked for before another is taken. */
  readonly lost = new LostAnswerGuard();
  /**
   * Keyed by pay type: payAction starts a look for one kind, and scanPay takes it with the kind it
   * is about to post.
   */
  private readonly receiptLook = new LookAhead<'' | 'cash', NewRecordProbe<DocumentFingerprint>>();
  private clientPickerLoaded = false;
  /**
   * Turns false in onDestroy and is not set again; code that resumes after an await checks it
   * before touching the screen.
   */
  private alive = true;
  /**
   * Covers the time the camera or code dialog is open. `paying` cannot do that, as it is set only
   * once scanPay has passed its checks.
   */
  private scanning = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.clientPicker = new SelectClientCtrl(ctx, { host: this });
  }

  get title(): string {
    return this.record.payType === 'cash' ? '现金收款' : '扫码收款';
  }

  get totalText(): string {
    return kvCurrency(this.totalNumber, this.ctx.root.currencySymbol);
  }

  money(v: unknown): string {
    return kvCurrency((v as number) ?? 0, this.ctx.root.currencySymbol);
  }

  getPayType(kind: unknown): string {
    return getPayType(kind);
  }

  // ---- view events ---------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      const cache = this.ctx.psisServices.httpCacheGet;
      // Both lists are requested together but judged separately, so a failed answer for one still
      // lets the other fill its choices.
      const [accounts, items] = await Promise.all([cache.get(HttpActionConstant.ALLACCOUNTBYCOMSTORE), cache.get(HttpActionConstant.ALLACCOUNTITEM)]);
      if (accounts.ok) {
        this.allAccounts = rowsOf<SettlementAccount>(accounts.data);
        // The first row is a provisional choice that a remembered one may replace below. An empty
        // list leaves {}, which checkChoices later refuses.
        this.record.KEY293 = this.allAccounts[0] ?? {};
      }
      if (items.ok) {
        // Comparing as text drops items 5 and '5' alike. An item without `isEnable` is kept, since
        // only a value reading '0' disables it.
        this.allAccountItems = rowsOf<AccountItem>(items.data).filter((i) => String(i.isEnable) !== '0' && !SYSTEM_ITEMS.includes(String(i.id)));
        this.record.accountItem = this.allAccountItems[0] ?? {};
      }
      // Has to follow the filling of the lists: a remembered row is looked up in them, so a saved
      // choice that is no longer offered leaves the first row selected.
      const account = this.remembered(ACCOUNT_CONFIG_KEY, this.allAccounts);
      if (account) this.record.KEY293 = account;
      const item = this.remembered(ITEM_CONFIG_KEY, this.allAccountItems);
      if (item) this.record.accountItem = item;
    } finally {
      spinner.hide();
    }
  }

  override onBeforeEnter(): void {
    const device = this.ctx.root.bluethoothScaner;
    void this.ctx.lazy('BTScanerService').then((scanner) => scanner.getScanerCode((code) => this.onScannerCode(code), device));
  }

  override onBeforeLeave(): void {
    this.stopPolling();
  }

  override onDestroy(): void {
    // Set first, so that a scan or post still in flight finds the screen gone when it resumes.
    this.alive = false;
    this.stopPolling();
    // Needed besides stopPolling, which hides the overlay only while a payment is open; a timed
    // message and its timer would otherwise outlive the screen.
    this.hideOverlay();
    this.payModalShown = false;
    this.receiptDetail.hide();
    this.clientPicker.hide();
    this.clientPicker.onDestroy();
    const device = this.ctx.root.bluethoothScaner;
    void this.ctx.lazy('BTScanerService').then((scanner) => scanner.getScanerCode(() => undefined, device));
  }

  /**
   * Only the id of the saved JSON is used. The row returned comes from `offered`, so a renamed
   * account appears under its current name, and a saved 7 matches an offered '7'. No saved text,
   * broken JSON or a missing id gives undefined.
   */
  private remembered<T extends { id?: unknown }>(key: string, offered: T[]): T | undefined {
    const text = this.ctx.commonDataInterface.userConfigValue(key);
    if (!text) return undefined;
    try {
      const saved = JSON.parse(text) as { id?: unknown } | null;
      return saved && hasId(saved) ? offered.find((r) => String(r.id) === String(saved.id)) : undefined;
    } catch {
      return undefined;
    }
  }

  // ---- keypad --------------------------------------------------------------

  press(key: string): void {
    const outcome = pressKey(this.totalNumberStr, key);
    if (outcome.pressAdd) this.scanPayObj.isPressAdd = 1;
    // A refused key leaves the expression and its total as they were.
    if (outcome.refused) {
      this.ctx.tools.toastShow(OVER_MAX_TEXT);
      return;
    }
    this.setExpression(outcome.expression);
  }

  delTempNumber(): void {
    if (this.totalNumberStr === '') return;
    this.setExpression(this.totalNumberStr.slice(0, -1));
  }

  /**
   * Typing, deleting and clearing all pass through here, so the total is recomputed with every
   * change of the text and cannot lag behind it.
   */
  private setExpression(text: string): void {
    this.totalNumberStr = text;
    this.totalNumber = expressionTotal(text);
  }

  /**
   * A plain number is wiped at once; after a plus the user is asked first. Index 0 is the sole
   * option, and any other answer keeps the entry.
   */
  async clearAction(): Promise<void> {
    if (this.scanPayObj.isPressAdd === 0) {
      this.clear();
      return;
    }
    const index = await this.ctx.platform.dialogs.actionSheet({ options: [{ text: '全部清空', destructive: true }], cancelText: '取消' });
    if (index === 0) this.clear();
  }

  /**
   * Account, item and pay type survive, so the next receipt starts with the same choices; client
   * and remark belong to one receipt and go.
   */
  clear(): void {
    this.setExpression('');
    this.record.client = {};
    this.record.remark = '';
    this.scanPayObj = newScanPayObj();
  }

  addToRemark(): void {
    // Captured before the dialog opens, so keys pressed meanwhile do not change what is added. It
    // is appended without a separator: remark 'A' and expression '12+3' give 'A12+3'.
    const expression = this.totalNumberStr;
    if (expression === '') return;
    const message = this.ctx.platform.device.isShell ? '确认将当前计算的金额信息添加到备注？' : '确认将计算的金额信息添加到备注？';
    this.ctx.tools.showConfirm(
      message,
      (button) => {
        // Buttons count from 1 in label order, so 2 is '确认'; any other result leaves the remark
        // alone.
        if (button === 2) this.record.remark += expression;
      },
      null,
      ['取消', '确认'],
    );
  }

  clearRemark(): void {
    this.record.remark = '';
  }

  // ---- choices -------------------------------------------------------------

  openPayTypePopover(): void {
    this.payTypePopoverShown = true;
  }

  hidePayTypePopover(): void {
    this.payTypePopoverShown = false;
  }

  choosePayType(kind: '' | 'cash'): void {
    this.record.payType = kind;
    this.hidePayTypePopover();
  }

  clientModalOpen(): void {
    this.clientPicker.show();
    if (!this.clientPickerLoaded) {
      // Set before the load begins, so reopening the picker while it loads does not start a second
      // load.
      this.clientPickerLoaded = true;
      void this.clientPicker.onLoaded();
    }
  }

  openAccountPopover(): void {
    this.accountPopoverShown = true;
  }

  openAccountItemPopover(): void {
    this.accountItemPopoverShown = true;
  }

  chooseAccount(row: SettlementAccount): void {
    this.accountPopoverShown = false;
    const before = this.record.KEY293;
    this.record.KEY293 = row;
    // Saves only a change from one real account to another: going from 3 to 4 is stored, picking 3
    // again is not. With no earlier id, Number(undefined) is NaN, the comparison fails and nothing
    // is saved.
    if (Number(before?.id) > 0 && String(before.id) !== String(row.id)) void this.remember(ACCOUNT_CONFIG_KEY, row);
  }

  chooseAccountItem(row: AccountItem): void {
    this.accountItemPopoverShown = false;
    const before = this.record.accountItem;
    this.record.accountItem = row;
    if (Number(before?.id) > 0 && String(before.id) !== String(row.id)) void this.remember(ITEM_CONFIG_KEY, row);
  }

  private async remember(key: string, row: object): Promise<void> {
    const cdi = this.ctx.commonDataInterface;
    try {
      const answer = await cdi.saveOrUpdateUserConfig(key, JSON.stringify(row), CONFIG_DEVICE);
      if (answer?.object) cdi.mergeUserConfig(answer.object);
    } catch {
      // the gateway has told the user; the choice still holds on this screen
    }
  }

  // ---- paying --------------------------------------------------------------

  /** "备注": the pay modal with the amount. */
  openPayType(): void {
    if (this.totalNumber === 0) {
      this.ctx.tools.toastShow(NO_AMOUNT_TEXT);
      return;
    }
    this.record.amount = this.totalNumber;
    this.payModalShown = true;
  }

  /** The "收款" key. */
  receive(): void {
    if (this.totalNumber === 0) {
      this.ctx.tools.toastShow(NO_AMOUNT_TEXT);
      return;
    }
    void this.payAction(this.record.payType);
  }

  async payAction(kind: '' | 'cash'): Promise<void> {
    if (this.paying) return;
    // Amount and kind go into the record before the look starts, because lostReceiptProbe reads
    // them from there through body().
    this.record.amount = this.totalNumber;
    this.record.payType = kind;
    // the history is read while the cashier confirms or scans
    if (hasId(this.record.KEY293) && hasId(this.record.accountItem)) this.receiptLook.start(kind, () => this.lostReceiptProbe());
    if (kind === 'cash') {
      this.ctx.tools.showConfirm(
        '确认要进行现金快速收款？',
        (button) => {
          if (button === 2) void this.scanPay('');
        },
        null,
        ['取消', '确定'],
      );
      return;
    }
    if (this.scanning) return;
    this.scanning = true;
    // off the device the scanner asks in a dialog of its own, which the overlay would cover
    if (this.ctx.platform.device.isShell) this.showOverlay('正打开摄像头...', 1000);
    let code: string;
    try {
      const result = await this.ctx.platform.barcodeScanner.scan('请输入或扫描付款码');
      // Cancelling ends the attempt without a message; the finally block still clears `scanning`,
      // so the next tap can scan again.
      if (result.cancelled) return;
      code = String(result.text ?? '').trim();
    } catch (e) {
      this.ctx.tools.toastShow('二维码扫描失败！');
      console.error('Scanning failed: ', e);
      return;
    } finally {
      this.scanning = false;
    }
    // A blank code stops here, and so does one that arrives after the screen was destroyed.
    if (code && this.alive) await this.scanPay(code);
  }

  /** A code from the Bluetooth scanner is taken at once as a scan payment. */
  onScannerCode(code: string): void {
    if (this.paying || !this.alive || !code) return;
    // Overrides a cash choice, because body() sends the record's pay type and this payment carries
    // a buyer's code.
    this.record.payType = '';
    this.record.amount = this.totalNumber;
    void this.scanPay(code);
  }

  private checkChoices(): boolean {
    if (!hasId(this.record.KEY293)) {
      this.ctx.tools.toastShow('请选择结算账户');
      return false;
    }
    if (!hasId(this.record.accountItem)) {
      this.ctx.tools.toastShow('请选择账目类型');
      return false;
    }
    return true;
  }

  /**
   * Without a chosen client the `clientId` key is left out entirely, whereas an empty string is
   * sent as it is; lostReceiptProbe relies on that difference.
   */
  private body(authCode: string): Record<string, unknown> {
    const r = this.record;
    const body: Record<string, unknown> = { accountId: r.KEY293.id, accountItem: r.accountItem.id };
    if (r.client.clientId !== undefined) body.clientId = r.client.clientId;
    Object.assign(body, { payType: r.payType, amount: r.amount, authCode, remark: r.remark });
    return body;
  }

  /** Sends the receipt; an empty code books cash. */
  async scanPay(authCode: string): Promise<void> {
    // Checked again although payAction has done so: a Bluetooth code can start a payment while the
    // cash confirmation is still open, and confirming then must not send a second receipt.
    if (this.paying) return;
    this.record.amount = getValidNum(this.record.amount);
    // Zero and NaN are both falsy and end here, before a payment number is taken.
    if (!this.record.amount) {
      this.ctx.tools.toastShow('请输入收款金额');
      return;
    }
    if (this.record.amount > MAX_RECEIPT_AMOUNT) {
      this.ctx.tools.toastShow(OVER_MAX_TEXT);
      return;
    }
    if (!this.checkChoices()) return;
    // No await lies between the `paying` check and the lines here, so two calls cannot both get
    // through. If this is payment 4 and the user leaves the screen, stopPolling raises the counter
    // to 5 and the answer to 4 is dropped below.
    const payment = ++this.payment;
    this.paying = true;
    this.scanPayObj.ePaymentStateTimes = 0;
    // Fixed before the wait, like the body, because the pay type in the record can be changed
    // while the answer is on its way.
    const isCash = this.record.payType === 'cash';
    const body = this.body(authCode);
    const outcome = await guardedSave<QuickReceiptAnswer>(this.ctx, {
      send: () => {
        this.showOverlay('支付处理中...');
        return this.ctx.psisServices.post<ServerAnswer<QuickReceiptAnswer>>(QuickReceiptPath.receipt, body).then((o) => {
          // Without this check a late answer could take down the overlay of a newer payment.
          if (payment === this.payment) this.hideOverlay();
          return o;
        });
      },
      // it may have been taken: the amount is typed anew after a look at the history
      reload: () => {
        if (payment === this.payment) this.clear();
      },
      lost: {
        guard: this.lost,
        probe: this.receiptLook.take(body.payType === 'cash' ? 'cash' : '', () => this.lostReceiptProbe()).posting({ party: body.clientId ?? '', total: body.amount }),
        same: this.receiptDocument(body),
      },
    });
    // Nothing needs undoing for a dropped answer: stopPolling has already released `paying` and
    // hidden the overlay when it raised the number.
    if (payment !== this.payment || !this.alive) return;
    if (outcome.kind !== 'ok') return this.endPayment();
    const answer = outcome.answer;
    const receipt = answer.object?.fastReceiptVO;
    if (isCash) {
      this.endPayment();
      // Number() lets a state of '2' pass as well as 2.
      if (receipt && Number(receipt.state) === 2) {
        this.showOverlay('现金收款记账成功！', 1000);
        this.succeed(receipt);
      }
      return;
    }
    // A missing trade becomes {}, so its status reads as an empty string and the last branch below
    // ends the payment.
    const trade = answer.object?.salePayTradeVO ?? {};
    this.tradeStatus = String(trade.tradeStatus ?? '');
    if (this.tradeStatus === 'success') {
      this.endPayment();
      this.showOverlay('用户已支付成功！', 2000);
      if (receipt) this.succeed(receipt);
    } else if (this.tradeStatus === 'wait' && trade.tradeSn) {
      // `paying` stays true during the poll and is released by done() or stopPolling. A 'wait'
      // without a `tradeSn` cannot be asked about, so it takes the last branch.
      this.showOverlay('等待用户付款中...');
      this.pollQuickReceiptTrade(String(trade.tradeSn));
    } else {
      this.endPayment();
      if (trade.errorMsg) this.ctx.tools.toastShow(String(trade.errorMsg));
    }
  }

  /** What the look of a receipt is built from (kept as JSON while its outcome is unknown; the buyer's code is not in it). */
  private quickPosted(body: Record<string, unknown>): QuickPosted {
    return {
      accountId: body.accountId,
      accountItem: body.accountItem,
      payType: body.payType === 'cash' ? 'cash' : '',
      clientId: body.clientId as unknown,
      amount: body.amount,
      at: this.ctx.platform.clock.now(),
    };
  }

  /** A receipt from this client (or none), as the device keeps it while its outcome is unknown. */
  private receiptDocument(body: Record<string, unknown>): PostedDocument<QuickPosted> {
    const posted = this.quickPosted(body);
    const client = this.record.client as { clientId?: unknown; clientName?: unknown; name?: unknown; text?: unknown };
    return {
      kind: QuickReceiptPath.receipt,
      party: posted.clientId ?? '',
      shown: { kind: '快速收款', party: `客户：${String(client.clientName ?? client.name ?? client.text ?? '')}`, total: posted.amount },
      posted,
      // Works from the kept snapshot alone, since by then the record may have been cleared or hold
      // another receipt.
      look: (kept) => this.lostReceiptProbe(kept).posting({ party: kept.clientId ?? '', total: kept.amount }),
      content: { total: money(posted.amount) },
    };
  }

  /**
   * What a lost receipt may have made: a receipt around today in the history, with this account, item,
   * kind and client, that the history did not hold before the post, taken since it, of the same amount.
   */
  private lostReceiptProbe(kept?: QuickPosted): NewRecordProbe<DocumentFingerprint> {
    const now = () => this.ctx.platform.clock.now();
    // With no kept snapshot the current record is used; the empty code is harmless because
    // quickPosted does not copy it.
    const posted = kept ?? this.quickPosted(this.body(''));
    const { first, last } = daysAround(posted.at);
    const clientId = posted.clientId;
    // The end of the range is the day start one day past `last`, so receipts taken during the last
    // day itself are still found.
    const query: Record<string, unknown> = {
      page: 1,
      accountId: posted.accountId,
      accountItem: posted.accountItem,
      createTimeBegin: getDayBeginStr(first),
      createTimeEnd: getOffsetDayBeginStr(last, 1),
      payType: posted.payType,
      clientId: clientId ?? '',
    };
    // An empty string asks for rows without a client. When no client was picked the id is
    // undefined, the flag is left off, and `matches` decides by party and amount.
    if (clientId === '') query.clientIsNull = true;
    return newRecordProbe<FastReceiptVO, DocumentFingerprint>(
      {
        read: async (quiet) => listedAnswer<FastReceiptVO>(await this.ctx.psisServices.postEncode(QuickReceiptPath.history, query, { quiet })),
        number: (row) => row.receiptSn,
        // no time is posted: the server stamps the receipt when it books it
        createdAt: (row) => row.createTime,
        shownTime: (row) => row.createTime,
        shownTotal: (row) => row.amount,
        // a receipt taken without a client matches only one without
        matches: (row, posted) => !!posted && sameDocument(posted, { party: row.clientId, total: row.amount }),
        // A receipt found this way ends like one just answered: the entry is cleared, the detail
        // opens and it goes to printing.
        open: (row) => this.succeed(row),
      },
      now,
    );
  }

  /** The trade is asked about at once and then 3 s after each answer, 21 queries in all. */
  private pollQuickReceiptTrade(tradeSn: string): void {
    // Shared by all endings of the poll; it frees the screen before an ending shows its message or
    // opens the receipt.
    const done = () => {
      this.hideOverlay();
      this.endPayment();
    };
    const tradeOf = (answer: ServerAnswer<QuickReceiptAnswer>) => answer?.object?.salePayTradeVO ?? {};
    this.poll = pollTrade<ServerAnswer<QuickReceiptAnswer>>({
      query: () => this.ctx.psisServices.postEncode<ServerAnswer<QuickReceiptAnswer>>(QuickReceiptPath.tradeStatus, { tradeSn }),
      read: (answer) => {
        // The status code is judged before the trade, so a failed query ends as 'error' and leaves
        // `tradeStatus` at its last known value.
        if (answer?.statusCode !== 1) return 'error';
        this.tradeStatus = String(tradeOf(answer).tradeStatus ?? '');
        // Any status other than 'success' or 'wait', including a missing one, closes the trade and
        // stops the polling.
        return this.tradeStatus === 'success' ? 'paid' : this.tradeStatus === 'wait' ? 'wait' : 'closed';
      },
      firstDelay: 0,
      interval: POLL_INTERVAL,
      maxQueries: POLL_MAX_TIMES + 1,
      waiting: (queries) => {
        this.scanPayObj.ePaymentStateTimes = queries;
      },
      paid: (answer) => {
        done();
        this.ctx.tools.toastShow('支付成功！', 'long');
        const receipt = answer.object?.fastReceiptVO;
        if (receipt) this.succeed(receipt);
      },
      timedOut: () => {
        done();
        this.ctx.tools.toastShow('二维码超时，请重新扫码付款！');
      },
      closed: (answer) => {
        done();
        const message = tradeOf(answer).errorMsg;
        if (message) this.ctx.tools.toastShow(String(message));
      },
      error: () => {
        done();
        this.ctx.tools.toastShow('获取交易状态失败');
      },
      failed: done,
    });
  }

  private endPayment(): void {
    // Leaves the payment number alone, because the answer has already been dealt with; stopPolling
    // raises it, as there an answer may still come.
    this.paying = false;
  }

  private stopPolling(): void {
    this.poll?.stop();
    this.poll = null;
    // With no payment open the overlay is left to its own timer, so a short success message is not
    // cut off when the screen is left.
    if (this.paying) {
      // an answer still on its way belongs to a payment nobody waits for any more
      this.payment++;
      this.paying = false;
      this.hideOverlay();
    }
  }

  /**
   * The receipt is passed in, so clearing the record first does not affect what is shown or
   * printed.
   */
  private succeed(receipt: FastReceiptVO): void {
    this.payModalShown = false;
    this.clear();
    this.receiptDetail.open(receipt);
    autoPrintReceipt(this.ctx, receipt);
  }

  bluetooth(receipt: FastReceiptVO | null): void {
    this.receiptDetail.hide();
    if (receipt) printReceipt(this.ctx, receipt);
  }

  gotoList(): void {
    void this.ctx.nav.go(QuickReceiptState.history);
  }

  // ---- overlay -------------------------------------------------------------

  private showOverlay(text: string, duration?: number): void {
    // A timer left from an earlier message must not act on this one. If the camera text is set for
    // 1000 ms and '支付处理中...' follows after 400 ms, the first timer is cancelled and the new text
    // stays until hideOverlay or another message; without a duration no timer is started.
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    this.overlayText = text;
    if (duration) {
      this.overlayTimer = setTimeout(() => {
        this.overlayTimer = null;
        if (this.overlayText === text) this.overlayText = null;
      }, duration);
    }
  }

  private hideOverlay(): void {
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    this.overlayText = null;
  }
}

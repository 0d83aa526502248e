/*
 * Drives the card of one client: it loads the record, derives the words and the footer mode from
 * the balance, and edits the initial debt and the points. Each entry runs show(), which reads the
 * client and passes it to applyClient; a receipt and a save update the same record and run
 * computeWords again. Points and initial debt share one request in saveClient, which posts the
 * whole record. Other screens are told of changes through flags in lruPersistCache, and the card
 * itself obeys the deletion flag when it is entered.
 */
import type { ParamsOf } from '@/core/stateName';
import { clientStates } from '@/client/clientStates';
import { reportStates } from '@/report/reportStates';
import { Screen } from '@/core/Screen';
import { guardedSave } from '@/core/http/guardedSave';
import type { AppContext } from '@/core/context';
import { union } from '@/core/tools/collections';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { digitsValue, getSignedNumOrEmpty, getValidNum, isSignedNumber } from '@/core/tools/decimal';
import { dialLink } from '@/core/tools/text';
import {
  CLIENT_SAVE_PATH,
  IS_DELETE_CLIENT,
  REFRESH_CLIENT_LIST,
  areasOfClient,
  balanceWord,
  clientItemOf,
  customerPointOn,
  emptyClientsInfo,
  isSet,
  loadClientTypesAndAreas,
  readClient,
  type ClientRecord,
  type ClientsInfo,
  type Id,
} from '../clientRecord';
import { ReceiptFlow } from '../money/receiptFlow';
import { ClientChainFlow } from '../binding/clientChain';
import { rights, type RightCode } from '@/core/rightCodes';

export const BACKDATE_TEXT = '您不具备数据补录权限,无法调整今日之前的欠款';
const DAY_MS = 24 * 3600 * 1000;
/**
 * Compared with the absolute value, so -100000000 is refused just as 100000000 is, while
 * 99999999.99 itself passes.
 */
const DEBT_BOUND = 99999999.99;

/** An optional "-", digits, optionally a point and digits. */
export const isNum = isSignedNumber;

/** Cuts (never rounds) to two decimals and keeps the sign; an empty value stays empty. */
export function fixedInputNumber(value: unknown): number | '' {
  return getSignedNumOrEmpty(value);
}

/**
 * The amount is the raw text while the user types and becomes a number on blur or on saving. An
 * empty string means no amount, and then no debt fields are sent; 0 is an amount and is sent.
 */
export interface InitDebtObject {
  initDebtAmount: number | string | '';
  initDebtTime: number;
  initDebtRemark: string;
}

/** One client with its initial debt, balance and points, and the ways to what the shop does with it. */
export class ClientDetailCtrl extends Screen<ParamsOf<typeof clientStates.card>> {
  /**
   * Kept whole as the server answered it, because saveClient sends it back whole; a field dropped
   * here would be missing from the next save.
   */
  client: ClientRecord = {};
  clientsInfo: ClientsInfo = emptyClientsInfo();
  addressInfo = '';
  initDebtObject: InitDebtObject = { initDebtAmount: '', initDebtTime: getTimeStamp(), initDebtRemark: '' };
  readonly customerPointOn: boolean;
  isDeposit = false;
  receiptContent = '收款';
  balanceContent = '总欠款';
  debtModalShown = false;
  /** The receipt or deposit started from the footer. */
  readonly receipt: ReceiptFlow;
  /** The binding of the client to its own account. */
  readonly chain: ClientChainFlow;
  /**
   * Guards against a second tap: a save started while one is running returns without a message.
   */
  private saving = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof clientStates.card>) {
    super(ctx, params ?? {});
    this.customerPointOn = customerPointOn(ctx);
    const card = () => this as ClientDetailCtrl;
    // The flow starts with no client and a balance of 0, since neither is known before show() has
    // read the record; depositOrReceipt fills them in on opening.
    this.receipt = new ReceiptFlow(
      ctx,
      {
        boundCheck: false,
        rememberItem: true,
        onSaved: (balance) => card().afterReceipt(balance),
        // Reading a balance books nothing, so false keeps the client list from being marked for a
        // refresh.
        onBalanceRead: (balance) => card().afterReceipt(balance, false),
      },
      { text: '', val: null },
      0,
    );
    // Passes a function and not the record, because applyClient and saveClient replace this.client
    // with a new object.
    this.chain = new ClientChainFlow(ctx, () => card().client);
  }

  override onDestroy(): void {
    this.receipt.dispose();
  }

  /** The footer: a deposit while points are on and nothing is owed, else a receipt. */
  async depositOrReceipt(): Promise<void> {
    const { ctx, receipt } = this;
    ctx.kvSpinnerDialog.show();
    // The mode goes in before show(), which opens the deposit or the receipt modal according to
    // it.
    receipt.isDeposit = this.isDeposit;
    receipt.show();
    // The record is filled after show(), so amount, client, balance and time are those of the card
    // at this moment and not what an earlier opening left.
    receipt.record.receiptAmount = 0;
    receipt.record.client = { text: String(this.client.clientName ?? ''), val: this.client.id ?? this.clientId };
    receipt.record.clientBanlance = Number(this.client.balance) || 0;
    receipt.record.createTime = getTimeStamp();
    // The lists are loaded for the first opening only; later ones just take the spinner down
    // again.
    if (receipt.listsRequested) {
      ctx.kvSpinnerDialog.hide();
      return;
    }
    try {
      await receipt.loadLists();
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  /** The balance the server answered after a receipt moves the card's words and mode. */
  afterReceipt(balance: number, booked = true): void {
    this.client.balance = balance;
    // computeWords derives isDeposit from the new balance, so it has to run before the mode is
    // copied to the receipt. With points on, a balance going from 35.5 to 0 turns the footer from
    // 收款 to 充值.
    this.computeWords();
    this.receipt.isDeposit = this.isDeposit;
    if (booked) this.ctx.lruPersistCache.put(REFRESH_CLIENT_LIST, true);
  }

  /**
   * Null when the card was opened without an id; show() then stops before reading a client.
   */
  get clientId(): Id | null {
    return isSet(this.params.id) ? (this.params.id as Id) : null;
  }

  right(code: RightCode): boolean {
    return this.ctx.root.GetOperatorEventLimit(code);
  }

  get canAdd(): boolean {
    return this.right(rights.addClients);
  }

  /**
   * The sign is dropped because the word beside it already tells the direction: -20 reads 当前余额 20.
   */
  get balanceAbs(): number {
    return Math.abs(Number(this.client.balance) || 0);
  }

  /**
   * Serves the display and also the comparison with today in confirmClientDebt, which therefore
   * ignores the time of day.
   */
  get initDebtDay(): string {
    return this.initDebtObject.initDebtTime ? dateFormat(this.initDebtObject.initDebtTime, 'yyyy-MM-dd') : '';
  }

  override onAfterEnter(): void {
    void this.show();
  }

  /** Every entry: straight on to the list when the client was deleted, else the client read again. */
  async show(): Promise<void> {
    const { ctx } = this;
    const flags = ctx.lruPersistCache;
    if (flags.get(IS_DELETE_CLIENT) === true) {
      // viewReplace() comes before go(), so the list takes the card's place in the history and
      // going back does not land on the deleted client.
      ctx.root.viewReplace();
      void ctx.nav.go(clientStates.list);
      // Lowered here, otherwise the next client opened would be sent to the list too.
      flags.put(IS_DELETE_CLIENT, false);
      return;
    }
    ctx.kvSpinnerDialog.show();
    // The types and areas are needed to put names to the ids in the record, so they are awaited
    // before the client is read.
    const lists = await loadClientTypesAndAreas(ctx);
    const id = this.clientId;
    if (!lists || id === null) {
      // The try block has not been entered yet, so its finally cannot hide the spinner on this way
      // out.
      ctx.kvSpinnerDialog.hide();
      return;
    }
    try {
      const answer = await readClient(ctx, id);
      if (!answer?.objClient) return;
      // Comes first, because the type, the areas and the chain below all read from this.client.
      this.applyClient(answer.objClient);
      this.clientsInfo = { clientItem: clientItemOf(lists.types, this.client.clientItem), ...areasOfClient(lists.areas, this.client) };
      // Not awaited, so the spinner and the address do not wait for the binding.
      void this.chain.getClientChain();
      const { province, city, country } = this.clientsInfo;
      // A part that was not found adds nothing: with only the province known, the text is 浙江省
      // alone.
      this.addressInfo = (province?.areaName ?? '') + (city?.areaName ?? '') + (country?.areaName ?? '') + String(this.client.address ?? '');
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  /**
   * Besides the record this overwrites the initial debt fields, so typed but unsaved edits are
   * lost; confirmClientDebt relies on that after a refusal.
   */
  private applyClient(obj: ClientRecord): void {
    this.client = { ...obj, balance: obj.balance ?? 0 };
    this.computeWords();
    this.initDebtObject = {
      initDebtAmount: obj.initDebtAmount ?? '',
      initDebtTime: Number(obj.initDebtTime) || getTimeStamp(),
      initDebtRemark: String(obj.initDebtRemark ?? ''),
    };
  }

  /**
   * With points off the footer remains 收款 whatever the balance is; with points on it turns to 充值
   * at 0 or below.
   */
  private computeWords(): void {
    const b = Number(this.client.balance) || 0;
    this.isDeposit = this.customerPointOn && b <= 0;
    this.receiptContent = this.isDeposit ? '充值' : '收款';
    this.balanceContent = balanceWord(b, this.customerPointOn);
  }

  /** The footer's receipt or deposit button. */
  get showReceiptButton(): boolean {
    return this.right(rights.receiveClientPayments);
  }

  // ---- ways out ------------------------------------------------------------------

  goClientEdit(): void {
    void this.ctx.nav.go(clientStates.editor, { id: this.client.id ?? this.clientId });
  }

  addClient(): void {
    void this.ctx.nav.go(clientStates.editor, {});
  }

  callUp(number: string, event?: { stopPropagation?: () => void }): void {
    // Stopped before the number is looked at, so a tap on an entry without a usable number does
    // not open the editor either.
    event?.stopPropagation?.();
    const link = dialLink('tel:', number);
    if (link) this.ctx.root.openLink(link);
  }

  /**
   * clientBanlance is passed with its sign, since the receiving screen chooses its own wording
   * from it.
   */
  private statementParams() {
    return { oppositeSideId: this.clientId, clientName: this.client.clientName ?? '', clientBanlance: this.client.balance ?? 0 };
  }

  showClientAccRecord(): void {
    void this.ctx.nav.go(clientStates.statement, this.statementParams());
  }

  KEY080(): void {
    void this.ctx.nav.go(clientStates.depositHistory, this.statementParams());
  }

  KEY122(): void {
    void this.ctx.nav.go(clientStates.pointsHistory, { clientId: this.clientId });
  }

  goClientBuyRecord(): void {
    void this.ctx.nav.go(reportStates.saleReportDetail, { client: { val: this.clientId, text: this.client.clientName ?? '' } });
  }

  // ---- initial debt --------------------------------------------------------------

  openDebtModal(): void {
    this.debtModalShown = true;
  }

  onDebtBlur(): void {
    this.initDebtObject.initDebtAmount = fixedInputNumber(this.initDebtObject.initDebtAmount);
  }

  /**
   * The day may lie up to 90 days back, never after today. The browser has a date picker of its
   * own, so the day can be changed there too, within the same bounds.
   */
  async setInitDebtTime(): Promise<void> {
    const now = getTimeStamp();
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.initDebtObject.initDebtTime, min: now - 90 * DAY_MS, max: now });
    // The earlier day stays when the picker answers null or something that is not a finite number.
    if (picked !== null && Number.isFinite(picked)) this.initDebtObject.initDebtTime = picked;
  }

  async confirmClientDebt(): Promise<void> {
    const { ctx } = this;
    // The right admits any day; without it only today passes, and nothing is sent otherwise.
    if (this.right(rights.backdateInitialDebt) || this.initDebtDay === dateFormat(getTimeStamp(), 'yyyy-MM-dd')) {
      this.debtModalShown = false;
      await this.saveClient();
      return;
    }
    const close = () => {
      this.debtModalShown = false;
    };
    // Neither dialog is awaited, so the stored values are fetched while the message is still open.
    // In the browser only button 2, 确定, closes the modal.
    if (ctx.platform.device.isShell) ctx.tools.showAlert(BACKDATE_TEXT, close, null, '确定');
    else ctx.tools.showConfirm(BACKDATE_TEXT, (b) => b === 2 && close(), null, ['取消', '确定']);
    // the edits are dropped: the stored values are shown again
    const id = this.clientId;
    if (id === null) return;
    const answer = await readClient(ctx, id);
    if (answer?.objClient) this.applyClient(answer.objClient);
  }

  // ---- points --------------------------------------------------------------------

  editClientScore(): void {
    const { ctx } = this;
    if (!this.right(rights.adjustClientPoints)) {
      ctx.root.showMessage('无客户积分管理权限');
      return;
    }
    const current = String(this.client.score ?? 0);
    ctx.tools.showPrompt(
      '当前积分为 ' + current + ' ，请输入新的积分',
      (r) => {
        // Buttons count from 1: 1 is 取消 and 2 is 确认.
        if (r.buttonIndex !== 2) return;
        const text = String(r.input1 ?? '').trim();
        // Accepts digits only; 3.5, -1 and abc end here with the points unchanged.
        if (digitsValue(text) === null) {
          ctx.tools.toastShow('请输入非负整数!');
          return;
        }
        // The new points must stand in the record before saving, because the whole record is sent;
        // the old value goes along so that a refusal can restore it.
        const before = this.client.score;
        this.client.score = Number(text);
        void this.saveClient(before);
      },
      '调整客户积分',
      ['取消', '确认'],
      current,
    );
  }

  // ---- saving --------------------------------------------------------------------

  /** Saves the record with its points, and the initial debt when the user may book it. */
  async saveClient(scoreBefore: unknown = this.client.score): Promise<void> {
    const { ctx } = this;
    if (this.saving) return;
    const debt = this.initDebtObject;
    const amountText = String(debt.initDebtAmount ?? '').trim();
    // Text that is no number gives NaN, which is never greater than the bound, so 12a falls
    // through to the check below. This check applies with or without the receipt right.
    if (amountText !== '' && Math.abs(Number(amountText)) > DEBT_BOUND) {
      ctx.tools.showAlert('输入金额超出范围', null, null, '确定');
      return;
    }
    const fields: Record<string, unknown> = {};
    if (this.right(rights.receiveClientPayments) && amountText !== '') {
      // A text isNum rejects still passes when its value is 0, as with +0; 12a has the value NaN
      // and is refused.
      if (!isNum(amountText) && Number(amountText) !== 0) {
        ctx.tools.toastShow('请输入正确的期初欠款金额');
        return;
      }
      const amount = fixedInputNumber(amountText);
      // The cut amount goes back into the field, so the user sees what is sent: 12.345 becomes
      // 12.34.
      debt.initDebtAmount = amount;
      const day = new Date(debt.initDebtTime);
      const now = new Date(getTimeStamp());
      // The picker chooses a day, and the clock time of the save is added: 19 December at
      // midnight, saved at 15:30:45.123, is sent as 2026-12-19 15:30:45.123.
      day.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
      debt.initDebtTime = day.getTime();
      fields.initDebtAmount = JSON.stringify(amount);
      fields.initDebtTime = dateFormat(day, 'yyyy-MM-dd hh:mm:ss.S');
      fields.initDebtRemark = debt.initDebtRemark ?? '';
    } else {
      // Blanked when the user may not book the debt, so the card does not go on showing an amount
      // that was not sent.
      debt.initDebtAmount = '';
    }
    const body = { clientVO: JSON.stringify(this.client), score: getValidNum(this.client.score, 0), ...fields };
    // Raised only after the checks above, so input refused there does not block the next attempt.
    this.saving = true;
    try {
      // the initial debt moves the client's balance: a lost answer means reading the client again
      const outcome = await guardedSave<ClientRecord>(ctx, {
        spinner: true,
        refusalAs: 'alert',
        send: () => ctx.psisServices.postEncode<{ statusCode?: number; content?: string; objClient?: ClientRecord }>(CLIENT_SAVE_PATH, body),
        reload: () => this.show(),
      });
      if (outcome.kind !== 'ok') {
        // Restored only when the server has refused. With an unknown outcome the points may have
        // been saved, and reading the client again supplies the value that holds. A save from the
        // debt modal passes no earlier score, so the default puts the same value back.
        if (outcome.kind === 'refused') this.client.score = scoreBefore as ClientRecord['score'];
        return;
      }
      const data = outcome.answer as { objClient?: ClientRecord };
      // The answer is merged over a copy of the record; without an objClient it is merged with an
      // empty object.
      this.client = union({ ...this.client }, data.objClient ?? {});
      // The same rule as in applyClient: a missing balance counts as 0.
      if (this.client.balance === undefined || this.client.balance === null) this.client.balance = 0;
      this.computeWords();
      ctx.tools.toastShow('操作成功');
      ctx.lruPersistCache.put(REFRESH_CLIENT_LIST, true);
    } finally {
      // Also reached when sending throws, otherwise the card could not save again.
      this.saving = false;
    }
  }
}

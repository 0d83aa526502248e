/*
 * Loads, edits, saves and deletes one shop. Loading fills the three choice lists first, then
 * either sets defaults for a new shop or fetches the stored one and matches its ids against those
 * lists. Choosers put whole rows into taobaoInfo, and save turns those rows and the boolean
 * switches back into the ids and 0/1 fields the service takes. Save and delete run under one lock,
 * and a success of either leaves the flag that makes the shop list reload.
 */
import type { ParamsOf } from '@/core/stateName';
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { SaveLock, settle } from '@/core/http/guardedSave';
import { union } from '@/core/tools/collections';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { alerted, confirmed } from '../tms/guarded';
import { shopAuthorizeUrl } from './authorization';
import { firstOfBurst } from './burst';
import { ES, EsApi, q } from './esApi';
import { REFRESH_ESHOP_LIST } from './EshopListCtrl';
import { rights } from '@/core/rightCodes';

const STOREHOUSES = `${HttpActionConstant.KEY177}?showDisable=1&filterComStore=1`;

interface Row {
  id: number | string;
  name: string;
  kdnCode?: string | null;
  [field: string]: unknown;
}

/**
 * Just an explicit 0, '0' or false means the name or account is taken; an answer without isValid
 * passes as free.
 */
const isValidFalse = (a: any) => a && (a.isValid === 0 || a.isValid === '0' || a.isValid === false);

/** One Taobao shop: its defaults, sender, switches, and the platform authorisation. */
export class EshopDetailCtrl extends Screen<ParamsOf<typeof shopStates.eshopInfo>> {
  readonly title = '店铺设置';
  eshopId: number | string | '' = '';
  /**
   * 0 for a shop not saved yet; 1 once the lists are in and a stored shop is being fetched, or
   * after a successful save. canDelete and the authorisation notice depend on it.
   */
  state: 0 | 1 = 0;
  taoBaoDetail: { eshopVO: Record<string, any>; eshopSendAddressVO: Record<string, any>; eshopAuthVO?: unknown } = { eshopVO: {}, eshopSendAddressVO: {} };
  taobaoInfo: { allAccount: Row | null; storeHouse: Row | null; logisticsCompanny: Row | null } = { allAccount: null, storeHouse: null, logisticsCompanny: null };
  allAccount: Row[] = [];
  storeHouse: Row[] = [];
  logisticsCompanny: Row[] = [];
  chooser: 'allAccount' | 'storeHouse' | 'logisticsCompanny' | 'shopType' | null = null;
  readonly lock = new SaveLock();
  readonly saveAction: () => void;
  private readonly api: EsApi;

  constructor(ctx: AppContext, params: ParamsOf<typeof shopStates.eshopInfo>) {
    super(ctx, params ?? {});
    this.api = new EsApi(ctx);
    this.eshopId = params?.id ?? '';
    // save is private, so this is the way to it: first past the burst filter, then into the lock
    // shared with eshopDelete.
    this.saveAction = firstOfBurst(1000, () => ctx.platform.clock.now(), () => this.lock.run(() => this.save()));
  }

  get vo(): Record<string, any> {
    return this.taoBaoDetail.eshopVO;
  }

  /**
   * The id 0 counts as an id. The constructor turns a null or missing id into '', which marks a
   * new shop.
   */
  get hasId(): boolean {
    return this.eshopId !== '' && this.eshopId !== null && this.eshopId !== undefined;
  }

  get unauthorizedNotice(): boolean {
    return this.hasId && this.state === 1 && !this.taoBaoDetail.eshopAuthVO;
  }

  get canDelete(): boolean {
    return this.state === 1 && this.ctx.root.GetOperatorEventLimit(rights.editClients);
  }

  /**
   * Companies without a kdnCode are not offered, and a stored shop that refers to one loads with
   * no company chosen.
   */
  get deliveries(): Row[] {
    return this.logisticsCompanny.filter((c) => !!c.kdnCode);
  }

  override onLoaded(): Promise<void> {
    return this.getEshopInfo();
  }

  async getEshopInfo(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    try {
      const cache = this.ctx.psisServices.httpCacheGet;
      // The lists have to be there before the shop, since its ids are looked up in them. If one of
      // the three fails, nothing is assigned and state stays as it was.
      const [accounts, stores, deliveries] = await Promise.all([cache.get(cache.ac.ALLACCOUNTBYCOMSTORE), cache.get(STOREHOUSES), cache.get(cache.ac.ALLDELIVERY)]);
      if (!accounts.ok || !stores.ok || !deliveries.ok) return;
      this.allAccount = Array.isArray(accounts.data?.rows) ? accounts.data.rows : [];
      this.storeHouse = Array.isArray(stores.data) ? stores.data : [];
      this.logisticsCompanny = Array.isArray(deliveries.data) ? deliveries.data : [];
      if (!this.hasId) {
        // A new shop starts as an active Taobao shop with the automatic switch on; state stays 0
        // until the first save succeeds.
        this.taoBaoDetail = { eshopVO: { shopType: 'taobao', inUseing: true, isAutoTransing: true }, eshopSendAddressVO: {} };
        return;
      }
      this.state = 1;
      const outcome = await this.api.form(ES.shopGet + q(this.eshopId));
      const object = outcome.ok ? outcome.data?.object : null;
      if (!object?.eshopVO) return;
      this.taoBaoDetail = { eshopVO: object.eshopVO, eshopSendAddressVO: object.eshopSendAddressVO ?? {}, eshopAuthVO: object.eshopAuthVO };
      const vo = this.vo;
      // The service's numbers get boolean twins under separate names for the switches. save reads
      // the twins and overwrites the numbers, so a change made to inUse itself would be lost.
      vo.inUseing = Number(vo.inUse) === 1;
      vo.isAutoTransing = Number(vo.isAutoTrans) === 1;
      // Ids may be numbers or strings, so they are compared as text: 12 matches '12'.
      const same = (a: unknown, b: unknown) => String(a) === String(b);
      this.taobaoInfo = {
        allAccount: this.allAccount.find((r) => same(r.id, vo.accountId)) ?? null,
        storeHouse: this.storeHouse.find((r) => same(r.id, vo.storehouseId)) ?? null,
        logisticsCompanny: this.deliveries.find((r) => same(r.id, vo.deliveryCompanyId)) ?? null,
      };
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  choose(kind: 'allAccount' | 'storeHouse' | 'logisticsCompanny', row: Row): void {
    this.taobaoInfo[kind] = row;
    this.chooser = null;
  }

  chooseTaobao(): void {
    this.vo.shopType = 'taobao';
    this.chooser = null;
  }

  /**
   * Asks the service about the name, then the account, then saves, stopping at the first step that
   * fails. The steps merely note their result in message or saved; a check whose request fails
   * returns with neither, and so without an alert here.
   */
  private async save(): Promise<void> {
    const vo = this.vo;
    if (!vo.name) return this.ctx.tools.toastShow('请输入网店名称');
    if (!vo.shopType) return this.ctx.tools.toastShow('请选择网店类型');
    // the fixed indicator would cover the alerts, so it goes before any of them shows
    this.ctx.kvSpinnerDialog.show(true);
    let message: string | null = null;
    let saved = false;
    try {
      const id = this.hasId ? this.eshopId : '';
      const name = await this.api.form(ES.shopNameFree + q(id) + '&newName=' + q(vo.name));
      if (!name.ok) return;
      if (isValidFalse(name.data)) {
        message = '网店名称已存在，请输入其他名称';
        return;
      }
      const account = await this.api.form(ES.shopAccountFree + q(vo.KEY293 ?? '') + '&eshopId=' + q(id));
      if (!account.ok) return;
      if (isValidFalse(account.data)) {
        message = '账号已存在，请输入其它账号';
        return;
      }
      // Choices and switches become fields of the shop only after both checks have passed; a
      // choice left open is sent as ''.
      const i = this.taobaoInfo;
      vo.accountId = i.allAccount ? i.allAccount.id : '';
      vo.storehouseId = i.storeHouse ? i.storeHouse.id : '';
      vo.deliveryCompanyId = i.logisticsCompanny ? i.logisticsCompanny.id : '';
      vo.inUse = vo.inUseing ? 1 : 0;
      vo.isAutoTrans = vo.isAutoTransing ? 1 : 0;
      const outcome = await settle(this.api.json(ES.shopSave, { eshopVO: vo, eshopSendAddressVO: this.taoBaoDetail.eshopSendAddressVO }));
      // A refusal that was already shown gets no second alert, and a result that is neither ok nor
      // refused ends without one.
      if (outcome.kind === 'ok') {
        const object = outcome.answer.object ?? {};
        union(this.taoBaoDetail, object);
        this.state = 1;
        this.ctx.lruPersistCache.put(REFRESH_ESHOP_LIST, true);
        // A first save receives its id here. hasId then turns true, so a second save sends that id
        // with both checks instead of ''.
        if (object.eshopVO?.id !== undefined) this.eshopId = object.eshopVO.id;
        saved = true;
      } else if (outcome.kind === 'refused' && !outcome.shown) message = outcome.content;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
      // here, so the checks that stop early still say why
      if (saved) await alerted(this.ctx, '保存成功');
      else if (message !== null) await alerted(this.ctx, message);
    }
  }

  async eshopDelete(): Promise<void> {
    if (!(await confirmed(this.ctx, '您确定要删除该店铺?'))) return;
    // The question is asked before the lock is taken, so the lock is not held while it waits for
    // an answer.
    await this.lock.run(async () => {
      this.ctx.kvSpinnerDialog.show(true);
      let outcome;
      try {
        outcome = await settle(this.api.json(ES.shopDelete + q(this.vo.id)));
      } finally {
        // Hidden before the alerts below, which the fixed indicator would otherwise cover.
        this.ctx.kvSpinnerDialog.hide();
      }
      if (outcome.kind === 'ok') {
        await alerted(this.ctx, '删除成功');
        // Has to be set before goBack, because the list looks for the flag as it is entered.
        this.ctx.lruPersistCache.put(REFRESH_ESHOP_LIST, true);
        this.ctx.root.goBack();
      } else if (outcome.kind === 'refused' && !outcome.shown) {
        // This text is fixed; unlike save, a refused delete does not show the content the service
        // sent.
        await alerted(this.ctx, '删除失败，该网店已经被使用，不能删除，请设置启用为否' + (this.ctx.platform.device.isShell ? '' : '。'));
      }
    });
  }

  /** Opens the platform's authorise page; the grant returns to the service, never to the app. */
  ehsopAuthorization(): void {
    // The authorise address is built from the shop's id, so a new shop has to be saved first.
    if (!this.hasId) return;
    const url = shopAuthorizeUrl(this.ctx, this.eshopId);
    if (!url) {
      this.ctx.tools.toastShow('授权地址无效');
      return;
    }
    this.ctx.root.openLink(url, true);
  }
}

/*
 * Loads a member together with the client it is bound to, lets the operator choose another client,
 * and saves or removes the binding. Choosing a client changes the screen's data only; the binding
 * is written when bindMemberClient sends the member and relation records. relationState follows
 * the server's answers, so it does not change on a mere choice. Bind and unbind share one flag
 * that keeps a second save from starting, and when the result is unknown both read the member
 * again.
 */
import type { ParamsOf } from '@/core/stateName';
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { settle } from '@/core/http/guardedSave';
import { CLIENT_READ_PATH } from '@/client/clientApi';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import { MEMBER_LIST_REFRESH } from './MemberListCtrl';
import { alerted, confirmed, sendGuarded } from './guarded';
import { rights } from '@/core/rightCodes';

const M = '/admin/shop/wechat/memberclient/';

/**
 * Areas form a flat list linked by pid, the id of the parent; provinces have pid 0.
 */
interface Area {
  id: number | string;
  pid: number | string;
  areaName: string;
}

/**
 * A 0 counts as present; only undefined, null and the empty string do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** One member and its binding to a client of the stock system. */
export class MemberEditCtrl extends Screen<ParamsOf<typeof shopStates.member>> {
  readonly title = '会员信息';
  memberVO: Record<string, any> | null = null;
  clientVO: Record<string, any> | null = null;
  memberClientVO: Record<string, any> | null = null;
  relationState = false;
  provinceStr = '';
  cityStr = '';
  countryStr = '';
  areas: Area[] = [];
  readonly clientPicker: SelectClientCtrl;
  private pickerLoaded = false;
  private saving = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof shopStates.member>) {
    super(ctx, params ?? {});
    this.clientPicker = new SelectClientCtrl(ctx, { host: this });
  }

  get canSave(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editClients);
  }

  override async onLoaded(): Promise<void> {
    await this.getMemberClientInfo();
  }

  async getMemberClientInfo(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    let answer: any;
    try {
      const outcome = await this.ctx.psisServices.postEncode(M + 'getMemberClientInfo.ac?memberId=' + encodeURIComponent(String(this.params.id ?? '')));
      answer = outcome.ok ? outcome.data : null;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    const object = answer?.object;
    // A failed read leaves the data already on screen untouched.
    if (!object) return;
    this.memberVO = object.memberVO ?? null;
    this.clientVO = object.clientVO ?? null;
    // Falls back to an empty object so that a client can be attached to it, here or after a later
    // choice.
    this.memberClientVO = object.memberClientVO ?? {};
    if (this.clientVO) this.memberClientVO!.client = { val: this.clientVO.id, text: this.clientVO.clientName };
    this.relationState = !!this.clientVO;
    // The lookup below is skipped when the client has no province, so without this the previous
    // client's area names would remain.
    this.clearAreas();
    if (this.clientVO && present(this.clientVO.provinceId)) await this.getClientAdrr();
  }

  openClientPicker(): void {
    this.clientPicker.show();
    if (!this.pickerLoaded) {
      // Set before the load starts, so reopening the picker does not load it again.
      this.pickerLoaded = true;
      void this.clientPicker.onLoaded();
    }
  }

  /** The picker hands back a client id; nothing is saved yet. */
  async getClientInfo(clientId: unknown): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    let client: any;
    try {
      const outcome = await this.ctx.psisServices.postEncode(CLIENT_READ_PATH + '?id=' + encodeURIComponent(String(clientId ?? '')));
      client = outcome.ok ? outcome.data?.objClient : null;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (!client) return;
    this.clientVO = client;
    if (this.memberClientVO) this.memberClientVO.clientId = client.id;
    this.ctx.kvScrollDelegate.scrollTop('');
    this.clearAreas();
    if (present(client.provinceId)) await this.getClientAdrr();
  }

  private clearAreas(): void {
    this.provinceStr = '';
    this.cityStr = '';
    this.countryStr = '';
  }

  async getClientAdrr(): Promise<void> {
    // The list is fetched once per screen. After a failed read it stays empty, so the next call
    // tries again.
    if (this.areas.length === 0) {
      const cache = this.ctx.psisServices.httpCacheGet;
      const outcome = await cache.get(cache.ac.AllArea);
      if (outcome.ok && Array.isArray(outcome.data)) this.areas = outcome.data;
    }
    const c = this.clientVO;
    if (!c) return;
    // Ids may be numbers or text, so 2 and '2' must compare as equal.
    const same = (a: unknown, b: unknown) => String(a) === String(b);
    const province = this.areas.find((a) => same(a.pid, 0) && same(a.id, c.provinceId));
    this.provinceStr = province?.areaName ?? '';
    // Each level is searched only under the one found above it. With province id 2, a city matches
    // when its pid is 2 and its id is the client's cityId; if no province was found, city and
    // county stay empty.
    const city = province && present(c.cityId) ? this.areas.find((a) => same(a.pid, province.id) && same(a.id, c.cityId)) : undefined;
    this.cityStr = city?.areaName ?? '';
    const county = city && present(c.countyId) ? this.areas.find((a) => same(a.pid, city.id) && same(a.id, c.countyId)) : undefined;
    this.countryStr = county?.areaName ?? '';
  }

  /** "保存成功" only when the server answers with success. */
  async bindMemberClient(): Promise<void> {
    // A missing, zero or non-numeric id fails this test too, since NaN > 0 is false.
    if (!this.clientVO || !(Number(this.clientVO.id) > 0)) {
      await alerted(this.ctx, '请选择客户');
      return;
    }
    if (this.saving) return;
    this.saving = true;
    try {
      this.ctx.kvSpinnerDialog.show();
      let outcome;
      try {
        outcome = await settle(this.ctx.psisServices.postEncode('/KEY347', { memberClientVO: JSON.stringify(this.memberClientVO ?? {}), memberVO: JSON.stringify(this.memberVO ?? {}) }));
      } finally {
        this.ctx.kvSpinnerDialog.hide();
      }
      if (outcome.kind === 'ok') {
        this.ctx.lruPersistCache.put(MEMBER_LIST_REFRESH, true);
        this.relationState = true;
        await alerted(this.ctx, '保存成功');
      } else if (outcome.kind === 'refused' && !outcome.shown) {
        await alerted(this.ctx, outcome.content || '保存失败');
      } else if (outcome.kind === 'unknown') {
        // The bind may or may not have taken effect, so the stored state is read back, which also
        // replaces an unsaved choice.
        await this.getMemberClientInfo();
      }
    } finally {
      this.saving = false;
    }
  }

  async unbindMemberClient(): Promise<void> {
    if (!this.relationState || this.saving) return;
    if (!(await confirmed(this.ctx, '您要解除筑品坊客户和进销存客户的关联吗？解除关联后，该筑品坊客户将不能享受分类价格，是否继续？'))) return;
    this.saving = true;
    try {
      const outcome = await sendGuarded(this.ctx, this.ctx.psisServices.postEncode(M + 'unbindMemberClient.ac?memberId=' + encodeURIComponent(String(this.memberVO?.id ?? ''))));
      if (outcome.kind === 'ok') {
        await alerted(this.ctx, '解除绑定成功');
        this.ctx.lruPersistCache.put(MEMBER_LIST_REFRESH, true);
        // The reload resets relationState and the client from the server's answer, so neither is
        // cleared by hand.
        await this.getMemberClientInfo();
      } else if (outcome.kind === 'refused' && !outcome.shown) await alerted(this.ctx, outcome.content);
      else if (outcome.kind === 'unknown') await this.getMemberClientInfo();
    } finally {
      this.saving = false;
    }
  }
}

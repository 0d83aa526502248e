/*
 * Reads, edits, checks and saves the rules by which customers earn points and get discounts. An
 * answer passes through rulesForm, which keeps the bands as answered apart from the copies being
 * edited; checking and saving use the copies. While a save is under way the form may still change,
 * so a snapshot taken before the request is later compared with the live form to decide which
 * parts the answer may replace. The recalculation switch lies outside that form and keeps its
 * value after a save.
 */
import { Screen } from '@/core/Screen';
import { POINT_RULES_READ_PATH } from '@/client/clientApi';
import type { AppContext } from '@/core/context';
import { digitsValue, getPositiveInt, getValidNumOrEmpty } from '@/core/tools/decimal';
import { answerOverTyped, snapshotOf } from '@/core/tools/typedOver';

export const POINT_RULES_SAVE_PATH = '/KEY332';
export const POINTS_SCROLL = 'ClientPointsSettingCtrlScroll';

export interface PointBand {
  minPoint?: number | string;
  discount?: number | string;
  [field: string]: unknown;
}
export interface PointRate {
  consumeAmount?: number | string;
  pointIncome?: number | string;
  [field: string]: unknown;
}

/**
 * 0 does not count as empty, so callers that refuse zero have to test for it separately.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** A lower bound: the whole part of its absolute value; empty and 0 become empty. */
export function fixedNumber(value: unknown): number | '' {
  // Zero becomes empty because a band without a lower bound is skipped by checkRules. Other values
  // keep their whole part without sign: 12.7 gives 12 and -5 gives 5.
  if (isEmpty(value) || Number(value) === 0) return '';
  return getPositiveInt(value, '');
}

/** A discount: its absolute value cut to two decimals; empty stays empty and 0 stays 0. */
export const fixedInputNumber = getValidNumOrEmpty;

/** The first failed check of the rules, or null. */
export function checkRules(rate: PointRate, bands: readonly PointBand[]): string | null {
  const amount = rate.consumeAmount;
  const income = rate.pointIncome;
  // Missing and zero values are caught first, so the whole-number checks below see only filled-in
  // values. '12.5' passes here and is refused by the next check.
  if (isEmpty(amount) || Number(amount) === 0 || isEmpty(income) || Number(income) === 0) return '请完善消费积分规则！';
  if (digitsValue(amount) === null) return '客户每消费数值必须为正整数！';
  if (digitsValue(income) === null) return '获得积分必须为正整数！';
  const seen = new Set<string>();
  for (const b of bands) {
    // Bands without a lower bound are skipped, so several blank rows do not count as duplicates of
    // each other.
    if (isEmpty(b.minPoint)) continue;
    // Bounds are compared as text, so the number 10 and the string '10' count as the same start.
    const k = String(b.minPoint);
    if (seen.has(k)) return '请检查积分的起始值，保证起始值没有重复！';
    seen.add(k);
  }
  return null;
}

/** The rules as the form holds them: the rate, the bands as answered, and copies of those with a lower bound to edit. */
interface RulesForm {
  consumePointRate: PointRate;
  clientItemPoints: PointBand[];
  clientItemPointsArr: PointBand[];
}

/**
 * Anything but an array of bands is read as no bands. The editable list drops bands whose minPoint
 * is null or missing and copies the rest, so typing in a row leaves the answered band untouched.
 * For example, [{minPoint: 5}, {discount: 90}] gives two answered bands and one editable copy.
 */
function rulesForm(o: { consumePointRate?: PointRate; clientItemPoints?: PointBand[] }): RulesForm {
  const bands = Array.isArray(o.clientItemPoints) ? o.clientItemPoints : [];
  return {
    consumePointRate: o.consumePointRate ?? {},
    clientItemPoints: bands,
    clientItemPointsArr: bands.filter((b) => b.minPoint !== null && b.minPoint !== undefined).map((b) => ({ ...b })),
  };
}

/** The earning rate and the discount bands of customer points. */
export class ClientSettingCtrl extends Screen {
  consumePointRate: PointRate = {};
  clientItemPoints: PointBand[] = [];
  clientItemPointsArr: PointBand[] = [];
  setting = { calcAllPoints: false };
  /**
   * True from the start of a save until its answer is handled, so a second tap sends nothing.
   */
  private saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get currencyCaption(): string {
    const symbol = String(this.ctx.root.currencySymbol ?? '').trim();
    // A blank currency symbol drops the brackets as well, so the caption never shows an empty
    // pair.
    return '客户每消费' + (symbol ? '(' + symbol + ')' : '') + '：';
  }

  override async onLoaded(): Promise<void> {
    await this.getCustomerPointRate();
  }

  async getCustomerPointRate(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ statusCode?: number; object?: { consumePointRate?: PointRate; clientItemPoints?: PointBand[] } }>(POINT_RULES_READ_PATH);
    // A failed or refused read leaves the form as it was.
    if (!outcome.ok || outcome.data?.statusCode !== 1) return;
    const o = outcome.data.object ?? {};
    Object.assign(this, rulesForm(o));
    // Gives the user one blank row to fill in. It has to follow the assignment above, which
    // replaces the array.
    if (this.clientItemPoints.length === 0) this.clientItemPointsArr.push({});
  }

  /**
   * Returns the live objects and not copies, so anyone who needs the state of a given moment must
   * take a snapshot of it.
   */
  private get typed(): RulesForm {
    return { consumePointRate: this.consumePointRate, clientItemPoints: this.clientItemPoints, clientItemPointsArr: this.clientItemPointsArr };
  }

  onMinPoint(band: PointBand): void {
    band.minPoint = fixedNumber(band.minPoint);
  }

  onDiscount(band: PointBand): void {
    band.discount = fixedInputNumber(band.discount);
  }

  addClientItemPoints(): void {
    this.clientItemPointsArr.push({});
    this.ctx.kvScrollDelegate.scrollBottom(POINTS_SCROLL);
  }

  deleteClientItemPoints(index: number): void {
    // The last row stays, so the form always has one to type into after a deletion.
    if (this.clientItemPointsArr.length <= 1) {
      this.ctx.tools.showAlert('至少需要设置一个积分区间！', null, null, '确定');
      return;
    }
    this.clientItemPointsArr.splice(index, 1);
    this.ctx.kvScrollDelegate.scrollBottom(POINTS_SCROLL);
  }

  /** Turning the recalculation on asks first; "取消" turns it off again. */
  onCalcAllPointsChange(on: boolean): void {
    // Set before the question is asked, so the switch shows on while the dialog is open; any
    // answer but button 1 takes it back.
    this.setting.calcAllPoints = on;
    if (!on) return;
    this.ctx.tools.showConfirm(
      '计算积分会根据当前换算规则与客户累计消费金额计算出各客户的积分',
      (b) => {
        if (b !== 1) this.setting.calcAllPoints = false;
      },
      '提示',
      ['确认', '取消'],
    );
  }

  async saveCustomerPointRate(): Promise<void> {
    const { ctx } = this;
    if (this.saving) return;
    const problem = checkRules(this.consumePointRate, this.clientItemPointsArr);
    if (problem) {
      ctx.tools.showAlert(problem, null, null, '确定');
      return;
    }
    this.saving = true;
    ctx.kvSpinnerDialog.show(true);
    // Must be taken before the request is awaited. Taken later, it would already contain the new
    // typing, which would then look unchanged and be overwritten by the answer.
    const sent = snapshotOf(this.typed);
    try {
      // The rate and the bands travel as JSON text inside form fields, and the switch as the word
      // 'true' or 'false'.
      const outcome = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string; object?: { consumePointRate?: PointRate; clientItemPoints?: PointBand[] } }>(POINT_RULES_SAVE_PATH, {
        consumePointRate: JSON.stringify(this.consumePointRate),
        calcAllPoints: this.setting.calcAllPoints ? 'true' : 'false',
        clientItemPoints: JSON.stringify(this.clientItemPointsArr),
      });
      if (!outcome.ok) return;
      if (outcome.data?.statusCode !== 1) {
        // a refusal is said, not swallowed
        ctx.tools.toastShow(String(outcome.data?.content || '保存失败'));
        return;
      }
      ctx.tools.toastShow('保存成功');
      // what the user typed while the save was on its way stays
      Object.assign(this, answerOverTyped(sent, this.typed, rulesForm(outcome.data.object ?? {})));
    } finally {
      // Also reached from the early returns above, so a failed or refused save can be tried again
      // and the spinner does not stay up.
      this.saving = false;
      ctx.kvSpinnerDialog.hide();
    }
  }
}

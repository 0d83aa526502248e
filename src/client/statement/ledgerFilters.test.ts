// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import { ClientDebtDetailCtrl } from './ClientDebtDetailCtrl';
import ClientDebtDetailView from './ClientDebtDetailView.vue';
import { ClientDepositRecordCtrl } from '../deposit/ClientDepositRecordCtrl';
import ClientDepositRecordView from '../deposit/ClientDepositRecordView.vue';

// The views are attached to the real document body; without emptying it, the next case would find
// the modal of the previous one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Shared by both controllers, which take the same parameters.
 */
const params = { oppositeSideId: 4, clientName: '温州鹿城潮牌馆', clientBanlance: 100 };

type Ctx = ReturnType<typeof createAppTestContext>['ctx'];
type Ledger = ClientDebtDetailCtrl | ClientDepositRecordCtrl;
const DAY = new Date(2026, 2, 1).getTime();

describe('client ledger filter modals', () => {
  // Each row gives a view, a way to build its controller, a change to its filter and a test that
  // the change is gone. The statement returns to its default begin day, the deposit list to no
  // begin day at all.
  it.each([
    ['statement', ClientDebtDetailView, (ctx: Ctx) => new ClientDebtDetailCtrl(ctx, params), (c: Ledger) => c instanceof ClientDebtDetailCtrl && (c.recordCondition.businessSn = 'PF001'), (c: Ledger) => c instanceof ClientDebtDetailCtrl && c.recordCondition.businessSn === '' && c.recordCondition.createTimeBegin === c.defaultBegin],
    ['deposit records', ClientDepositRecordView, (ctx: Ctx) => new ClientDepositRecordCtrl(ctx, params), (c: Ledger) => (c.recordCondition.createTimeBegin = DAY), (c: Ledger) => !c.recordCondition.createTimeBegin],
  ] as [string, Component, (ctx: Ctx) => Ledger, (c: Ledger) => void, (c: Ledger) => boolean][])(
    'the %s filter has 清空 in its top bar beside 关闭, which clears without closing or loading',
    async (_name, View, make, dirty, cleared) => {
      const t = createAppTestContext();
      // The case changes the controller from outside the view, so it must be reactive for the
      // modal to appear.
      const ctrl = reactive(make(t.ctx)) as Ledger;
      // kvScroll is replaced by an empty directive, as scrolling plays no part here.
      mount(View, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx }, directives: { kvScroll: {} } } });
      ctrl.filterShown = true;
      dirty(ctrl);
      await flushPromises();
      const bar = document.querySelector<HTMLElement>('.kv-money-filter .van-nav-bar')!;
      expect([...bar.querySelectorAll<HTMLElement>('.van-nav-bar__text')].map((e) => e.textContent?.trim())).toEqual(['清空', '关闭']);
      // the modal's own buttons are 搜 索 alone
      expect([...document.querySelectorAll('.kv-money-filter button')].map((b) => b.textContent?.trim())).toEqual(['搜 索']);
      // Counted after the modal is open, so that requests made while mounting do not blur the
      // check that clearing sends none.
      const sent = t.server.requests.length;
      // The left text of the bar is 清空.
      bar.querySelector<HTMLElement>('.van-nav-bar__left')!.click();
      await flushPromises();
      expect(cleared(ctrl)).toBe(true);
      expect(ctrl.filterShown).toBe(true);
      expect(t.server.requests.length).toBe(sent);
    },
  );
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import { AccountTransferCtrl } from './AccountTransferCtrl';
import AccountTransferView from './AccountTransferView.vue';

// The view is attached to document.body, so its markup is cleared here before a later test could
// find it.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the transfer amount field', () => {
  it('keeps what was typed, so a text that is not an amount is refused, not turned into another amount', async () => {
    const t = createAppTestContext();
    t.server.on('GET', AC.ALLACCOUNT, { rows: [{ id: 1, name: '现金', balance: 5 }] });
    const ctrl = new AccountTransferCtrl(t.ctx, {});
    await ctrl.onLoaded();
    const wrapper = mount(AccountTransferView, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx } } });
    await flushPromises();
    const input = wrapper.find('input[placeholder="请输入转账金额"]');
    expect(input.attributes('inputmode')).toBe('decimal');
    // Number('1e12') is a valid 1000000000000, so this text tells a field that keeps the raw
    // string from one that parses it or strips the letter.
    await input.setValue('1e12');
    await input.trigger('blur');
    // The record must still hold the typed string after the blur; the toast alone would not show
    // that the value was left untouched.
    expect(ctrl.record.amount).toBe('1e12');
    expect(t.platform.dialogs.last('toast')?.message).toBe('请输入正确的转账金额');
  });
});

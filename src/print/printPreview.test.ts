// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPrintTestContext } from '@/testing/printTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import { BluetoothPrintListCtrl } from './BluetoothPrintListCtrl';
import BluetoothPrintListView from './BluetoothPrintListView.vue';
import { newPrintPage } from './printLayout';

describe('print preview', () => {
  it('shows the ticket as text: markup from the server stays letters on the paper', async () => {
    const t = createPrintTestContext();
    t.ctx.lruPersistCache.put('bluePrintType', 1);
    t.ctx.lruPersistCache.put('bluePrintSN', 'XS1');
    const hostile = '<img src=x onerror="window.hacked=1"><b>客户</b>';
    // The type 1 registered here must match the cached bluePrintType, or this builder would not
    // serve the preview. The same string goes into title, content and footer, so one paper covers
    // all three sections.
    t.services.BluetoothPrintService.registerBuilder(1, async () => ({ ...newPrintPage('58mm'), title: '\n' + hostile + '\n', content: '\n备注：' + hostile + '\n', footer: hostile }));
    const ctrl = new BluetoothPrintListCtrl(t.ctx, {});
    const wrapper = mount(BluetoothPrintListView, { props: { ctrl }, global: { provide: { [APP_CONTEXT as symbol]: t.ctx } }, attachTo: document.body });
    await ctrl.printPreview();
    await flushPromises();
    // The lookup goes through document, which is why the component has to be mounted with
    // attachTo.
    const paper = document.querySelector('.kv-print-paper') as HTMLElement;
    // An img or b element would mean the string had been parsed as HTML. The next check looks for
    // the literal tags, so an empty paper cannot pass.
    expect(paper.querySelector('img, b')).toBeNull();
    expect(paper.textContent).toContain('<b>客户</b>');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    wrapper.unmount();
  });
});

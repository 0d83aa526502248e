// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DatePickerHost from './DatePickerHost.vue';
import { DatePickerModel } from './datePickerModel';

afterEach(() => {
  // The hosts are attached to the body and not unmounted here; without this, the document-wide
  // queries of the next mode could find the buttons of the last one.
  document.body.innerHTML = '';
});

describe('browser date picker', () => {
  // the app's pickers all say 确定 and 取消, as the device's does
  it.each(['date', 'time', 'datetime'] as const)('in %s mode offers 取消 and 确定, and 确定 answers the picked time', async (mode) => {
    const model = new DatePickerModel(() => new Date(2024, 4, 20, 9, 30).getTime());
    mount(DatePickerHost, { props: { model }, attachTo: document.body });
    const picked = model.pick({ mode, value: new Date(2024, 4, 20, 9, 30).getTime() });
    // The open pick reaches the page only after Vue has rendered, so the buttons are looked up
    // after this.
    await flushPromises();
    const cancel = document.querySelector('.van-picker__cancel');
    const confirm = document.querySelector<HTMLButtonElement>('.van-picker__confirm');
    expect([cancel?.textContent?.trim(), confirm?.textContent?.trim()]).toEqual(['取消', '确定']);
    confirm?.click();
    await flushPromises();
    // Date mode answers midnight, as partsToTime sets hour and minute to 0; the other two keep
    // 9:30. Month 4 is May.
    await expect(picked).resolves.toBe(mode === 'date' ? new Date(2024, 4, 20).getTime() : new Date(2024, 4, 20, 9, 30).getTime());
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DatePickerHost from './DatePickerHost.vue';
import { DatePickerModel } from './datePickerModel';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * One entry per toolbar with its whitespace collapsed, so comparing the whole list also catches a
 * second toolbar, or a title standing between the two buttons.
 */
const toolbar = () => [...document.querySelectorAll('.van-picker__toolbar')].map((t) => t.textContent?.replace(/\s+/g, ' ').trim());

describe('browser date picker host', () => {
  // the app's pickers all ask as the device's does: 取消 and 确定, no title of their own
  it.each(['date', 'time', 'datetime'] as const)('in %s mode asks with "取消" and "确定" and no title; "确定" answers the picked time', async (mode) => {
    // The clock is fixed at the same moment as the requested value, so the expected times don't
    // depend on when the test runs.
    const model = new DatePickerModel(() => new Date(2024, 4, 20, 9, 30).getTime());
    mount(DatePickerHost, { props: { model }, attachTo: document.body });
    const picked = model.pick({ mode, value: new Date(2024, 4, 20, 9, 30).getTime() });
    await flushPromises();
    expect(toolbar()).toEqual(['取消确定']);
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await flushPromises();
    await expect(picked).resolves.toBe(mode === 'date' ? new Date(2024, 4, 20).getTime() : new Date(2024, 4, 20, 9, 30).getTime());
  });

  it('"取消" answers nothing', async () => {
    const model = new DatePickerModel();
    mount(DatePickerHost, { props: { model }, attachTo: document.body });
    // With no value the wheels start at the real current time, which is harmless here because a
    // cancelled pick carries no time.
    const picked = model.pick({ mode: 'date' });
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click();
    // Cancelling resolves with null and does not reject, so callers must check for null before
    // using the time.
    await expect(picked).resolves.toBeNull();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DatePickerHost from './DatePickerHost.vue';
import { DatePickerModel } from './datePickerModel';

afterEach(() => {
  document.body.innerHTML = '';
});

const toolbar = () => [...document.querySelectorAll('.van-picker__toolbar')].map((t) => t.textContent?.replace(/\s+/g, ' ').trim());

describe('browser date picker host', () => {
  it('a date asks with "取消" and "确定" and no title of its own; "确定" answers the day', async () => {
    const model = new DatePickerModel(() => new Date(2026, 4, 5, 10).getTime());
    mount(DatePickerHost, { props: { model }, attachTo: document.body });
    const picked = model.pick({ mode: 'date', value: new Date(2026, 4, 5, 10).getTime() });
    await flushPromises();
    expect(toolbar()).toEqual(['取消确定']);
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await expect(picked).resolves.toBe(new Date(2026, 4, 5).getTime());
  });

  it('"取消" answers nothing', async () => {
    const model = new DatePickerModel();
    mount(DatePickerHost, { props: { model }, attachTo: document.body });
    const picked = model.pick({ mode: 'date' });
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click();
    await expect(picked).resolves.toBeNull();
  });
});

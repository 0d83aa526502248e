/*
 * Drives AmountPrompt along both of its routes: without a device shell `ask` stores a pop-up that
 * `answer` closes, while inside the shell the reply comes back through the platform's prompt. One
 * case goes through askWipeZero, to follow an unreadable entry into the order's money.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { AmountPrompt } from './amountPrompt';
import { askWipeZero } from './moneyQuestions';

describe('the amount questions of an editor', () => {
  it.each([
    ['the value it showed when nothing was typed', null, '0.5'],
    ['what was typed', '3', '3'],
    ['an empty entry for a lone sign', '-', ''],
    ['an empty entry for a lone point', '.', ''],
  ])('answers a browser pop-up with %s', (_n, typed, answered) => {
    // Without a shell the starting value is the pop-up's '0.5', not the device default 0; the null
    // row skips setValue to keep it. Number('-') is NaN, so `answer` empties the value before the
    // callback reads it.
    const t = createTestContext();
    const prompts = new AmountPrompt(t.ctx);
    let got = '';
    prompts.ask({ message: 'm', title: 't', buttons: ['取消', '确认'], defaultText: 0 }, () => undefined, { title: 't', placeholder: '', value: '0.5', buttons: ['确认'], answer: () => (got = prompts.value) });
    if (typed !== null) prompts.setValue(typed);
    prompts.answer(1);
    expect([got, prompts.popup]).toEqual([answered, null]);
  });

  // The lone sign reaches the order as an empty entry, and 0.5 must become the number 0; toBe(0)
  // would reject '' and NaN.
  it('a lone sign typed as the wipe-zero leaves no unreadable figure in the money', () => {
    const t = createTestContext();
    const prompts = new AmountPrompt(t.ctx);
    const host = { order: { wipeZero: 0.5 as number | string }, totalAmount: 100.5, setTotalAmount: () => undefined };
    askWipeZero(t.ctx, prompts, host);
    prompts.setValue('-');
    prompts.answer(1);
    expect(host.order.wipeZero).toBe(0);
  });

  // Button 1 with '7' is dropped and button 2 with '8' passes. The zero timeout lets pending
  // replies arrive before the check.
  it('asks natively on the device and answers only its second button', async () => {
    const t = createTestContext({ shell: true });
    const prompts = new AmountPrompt(t.ctx);
    const answers: string[] = [];
    t.platform.dialogs.promptAnswers.push({ buttonIndex: 1, input1: '7' }, { buttonIndex: 2, input1: '8' });
    const ask = () => prompts.ask({ message: '请输入抹零金额', title: '抹零', buttons: ['取消', '确认'], defaultText: 0.5 }, (v) => answers.push(v), { title: '', placeholder: '', value: '', buttons: [], answer: () => undefined });
    ask();
    ask();
    await new Promise((r) => setTimeout(r, 0));
    expect([answers, prompts.popup]).toEqual([['8'], null]);
  });
});

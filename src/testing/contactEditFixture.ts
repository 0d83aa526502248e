import { vi } from 'vitest';
import type { AreaRecord } from '@/client/clientRecord';
import { type TestContext } from './createTestContext';
import { createAppTestContext } from './appTestContext';

/** Two provinces; the first with two cities, each city with a county. */
export const CONTACT_AREAS: AreaRecord[] = [
  { id: 1, pid: 0, areaName: '浙江省' },
  { id: 11, pid: 1, areaName: '杭州市' },
  { id: 111, pid: 11, areaName: '西湖区' },
  { id: 12, pid: 1, areaName: '宁波市' },
  { id: 121, pid: 12, areaName: '鄞州区' },
  { id: 2, pid: 0, areaName: '广东省' },
];

/** A context with the given rights and the area list; the editor's going back is recorded. */
export function contactEditContext(rights: string[], areas: AreaRecord[]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = rights;
  t.server.on('GET', '/KEY031', areas);
  const back = vi.fn();
  t.ctx.root.goBack = back;
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  const alerts = () => t.platform.dialogs.dialogs.map((r) => r.message);
  return { ...t, back, toasts, alerts };
}

/** Builds the editor and runs its first load to the end. */
export async function openEditor<C extends { onLoaded(): Promise<void> }>(make: (t: TestContext) => C, t: TestContext): Promise<C> {
  const ctrl = make(t);
  await ctrl.onLoaded();
  await vi.runAllTimersAsync();
  return ctrl;
}

/** A name handed to a new editor: digits and "+" fill the mobile number, anything else the name field. */
export function namePrefills(nameField: string, names: string[]): [string, Record<string, string>][] {
  return [
    ['13800000000', { cellphone: '13800000000' }],
    ['+8613800000000', { cellphone: '+8613800000000' }],
    ...names.map((name): [string, Record<string, string>] => [name, { [nameField]: name }]),
  ];
}

/** Answers the delete question with `button` and lets the round trip finish. */
export async function answerDelete(t: TestContext, button: number, tap: () => void): Promise<void> {
  t.platform.dialogs.answerConfirm(button);
  tap();
  await vi.runAllTimersAsync();
}

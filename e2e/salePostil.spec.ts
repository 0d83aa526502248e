/*
 * Writes a postil on a confirmed sale that mentions a clerk, and checks both the board and the
 * notification request sent along with it. The clerk is first created by a direct request, whose
 * returned id is later expected in the notification. The company must be signed in before that
 * request, and the clerk must exist before the staff picker is opened.
 */
import { test, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { freshCompany, shown } from './support';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

/** A clerk added by the signed-in manager, as the staff editor saves one; gives the clerk's user id. */
async function addClerk(page: Page, realName: string): Promise<number> {
  // page.request shares the cookies of the page, so this runs under the manager's sign-in. Inside
  // the JSON body, user and storeUserJson are themselves JSON strings, while roles is a plain
  // array.
  const answer = await page.request.post('/business/KEY243', {
    data: {
      user: JSON.stringify({ userName: 'clerk' + String(Date.now()).slice(-6), realName, password: md5('123456'), status: 1 }),
      roles: [2],
      storeUserJson: JSON.stringify({ storeId: 1, viewOtherComStore: 2 }),
    },
  });
  const body = await answer.json();
  expect(body.statusCode).toBe(1);
  return Number(body.object.id);
}

test('a postil on a sale mentions a member of staff picked from the staff list', async ({ page }) => {
  // a company of its own: the postil is written on a sale, and the staff is its own
  await freshCompany(page);
  const clerk = await addClerk(page, '店员');
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  await shown(page).locator('[data-sale-row]', { hasText: '已确认' }).first().click();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);

  await shown(page).locator('[data-postil-row]').click();
  const board = page.locator('.kv-postils');
  await board.locator('[data-mention-staff]').click();
  const picker = page.locator('.kv-staff-picker');
  await picker.locator('[data-pick-staff]', { hasText: '店员' }).click();
  await picker.locator('[data-ensure-staff]').click();
  await expect(picker).toBeHidden();
  await expect(board).toContainText('通知员工：@店员');

  const text = `请店员核对 ${Date.now()}`;
  // Listening starts before the button is clicked, or a quick request could be gone before anyone
  // waits for it.
  const pushed = page.waitForRequest((r) => r.url().endsWith('/KEY446'));
  await board.getByPlaceholder('请输入留言信息').fill(text);
  await board.getByRole('button', { name: '留 言' }).click();
  const push = await pushed;
  const form = new URLSearchParams(push.postData() ?? '');
  // The id list ends in a comma even for one person: clerk 57 is sent as "57,".
  expect(form.get('userIds')).toBe(`${clerk},`);
  expect(JSON.parse(form.get('extra') ?? '{}').path).toBe('eventmenu.KEY260');
  await expect(board.locator('[data-postil]', { hasText: text })).toBeVisible();
  // Once the postil is sent, the pending mention must be cleared from the board.
  await expect(board).not.toContainText('通知员工：');
});

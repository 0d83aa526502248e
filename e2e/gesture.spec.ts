import { test, expect, type Page } from '@playwright/test';
import { signIn } from './support';

/** The pad, once it is what a finger would touch. */
async function padReady(page: Page) {
  const pad = page.locator('canvas#KEY236');
  await expect(pad).toBeVisible();
  // the screen slides in: wait until nothing moves and the pad is what a finger would touch
  await page.waitForFunction(() => {
    const el = document.querySelector('canvas#KEY236');
    if (!el || document.getAnimations().some((a) => a.playState === 'running')) return false;
    const r = el.getBoundingClientRect();
    return [0.17, 0.5, 0.83].every((fx) => [0.17, 0.5, 0.83].every((fy) => document.elementFromPoint(r.left + fx * r.width, r.top + fy * r.height) === el));
  });
  return pad;
}

/** Drags over the pad through the points (1..9 row by row) with the mouse, as a finger would. */
async function drawPattern(page: Page, points: number[]) {
  const pad = await padReady(page);
  const box = (await pad.boundingBox())!;
  const at = (n: number) => [box.x + 50 + ((n - 1) % 3) * 100, box.y + 50 + Math.floor((n - 1) / 3) * 100] as const;
  await page.mouse.move(...at(points[0]));
  await page.mouse.down();
  for (const n of points.slice(1)) await page.mouse.move(...at(n), { steps: 8 });
  await page.mouse.up();
}

test('the unlock screen takes a drawn pattern and, after three wrong ones, signs out', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => (location.hash = '#/gestureUnLock'));
  const msg = page.locator('[data-test="gesture-msg"]');
  await expect(msg).toHaveText('绘制解锁图案');
  // no close control while unlocking
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  const pad = page.locator('canvas#KEY236');
  // pixels of the error's red the pad shows
  const red = () =>
    pad.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 80 && d[i + 2] < 80 && d[i + 3] > 200) n++;
      return n;
    });
  for (const left of [2, 1, 0]) {
    await drawPattern(page, [1, 2, 3, 6, 9]);
    await expect(msg).toHaveText(`手势密码错误，还能输入${left}次`);
    // the pad takes the next pattern once its red rings are gone
    if (left) await expect.poll(red).toBe(0);
  }
  await expect(page.getByText('密码错误次数过多，请重新登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isEnableGesturePwd'))).toBe('false');
});

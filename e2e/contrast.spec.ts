/*
 * Measures the contrast of real elements in the browser and looks into the built stylesheets for
 * the rules they depend on. The first test drives a sale through its spinner, toast and dialog,
 * and passes each to expectReadable, which gets the colours and ratio from lookOf. The second
 * compares the stylesheet linked by the served page with the CSS files in the build folder.
 */
import { test, expect, type Locator } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addGoods, newSale } from './saleFlows';
import { freshCompany, shown } from './support';
import { E2E_DIST } from '../scripts/e2eDist.mjs';

/**
 * Both colours are the blended, rounded results, for the failure message; the ratio is worked out
 * before rounding and runs from 1 to 21.
 */
interface Look {
  text: string;
  background: string;
  ratio: number;
}

/**
 * How readable an element's text is: its colour against the backgrounds it sits on, each one
 * (translucent ones too) laid over the next from the window's white up, with the WCAG formula.
 */
function lookOf(element: Locator): Promise<Look> {
  // The callback runs inside the page, so it can't use anything from this module; its helpers have
  // to be defined within it.
  return element.evaluate((el) => {
    const parse = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      // The alpha is absent for opaque colours and then counts as 1. Splitting on spaces, commas
      // and slashes takes both the old and the new rgb notation.
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // Plain alpha blending per channel: black at 0.7 over white gives 0 * 0.7 + 255 * 0.3 = 76.5.
    const over = (top: number[], below: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3]));
    const layers: number[][] = [];
    // Collected from the element outwards, hence the reverse below: painting has to begin with the
    // outermost ancestor.
    for (let e: Element | null = el; e; e = e.parentElement) layers.push(parse(getComputedStyle(e).backgroundColor));
    let back = [255, 255, 255];
    for (const layer of layers.reverse()) back = over(layer, back);
    const text = over(parse(getComputedStyle(el).color), back);
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      // Grey 118 on white, for example, has a luminance of about 0.181, so the ratio is 1.05 /
      // 0.231, about 4.54, just above the limit of 4.5.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted so that the lighter one is always on top of the fraction, for light text on dark as
    // well as dark on light.
    const [hi, lo] = [luminance(text), luminance(back)].sort((a, b) => b - a);
    const css = (rgb: number[]) => `rgb(${rgb.map(Math.round).join(', ')})`;
    return { text: css(text), background: css(back), ratio: (hi + 0.05) / (lo + 0.05) };
  });
}

async function expectReadable(element: Locator, what: string) {
  await expect(element).toBeVisible();
  const look = await lookOf(element);
  // A soft expectation marks the test as failed but lets it go on, so one run reports every
  // unreadable element and the held save is still released.
  expect.soft(look.ratio, `${what}: ${look.text} on ${look.background}`).toBeGreaterThanOrEqual(4.5);
}

test('the spinner, a toast, a dialog and the editor\'s figures stay readable once the signed-in screens have loaded', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page, '对比度');
  // the sale editor and the detail come with the rest of the app, after the home
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '纯棉衬衫', 1);
  // the figures of the money part, as every cell's value
  for (const figure of ['客户尚欠款', '本单欠款']) await expectReadable(editor.locator('.van-cell', { hasText: figure }).locator('.van-cell__value'), figure);

  // the save is held back while the spinner is read
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the save is clicked, or the request could pass and the spinner
  // vanish before it is measured.
  await page.route('**/business/KEY158', async (route) => {
    await held;
    await route.continue();
  });
  await editor.locator('[data-save-confirm]').click();
  const spinner = page.locator('.van-toast--loading');
  await expectReadable(spinner.locator('.van-toast__loading'), 'spinner');
  await page.screenshot({ path: 'test-results/contrast-spinner-412.png' });
  release();

  const toast = page.locator('.van-toast', { hasText: '出售成功！' });
  await expectReadable(toast.locator('.van-toast__text'), 'toast');
  await page.screenshot({ path: 'test-results/contrast-toast-412.png' });
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);

  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '撤销' }).click();
  const dialog = page.locator('.van-dialog');
  await expectReadable(dialog.locator('.van-dialog__message'), 'dialog message');
  await expectReadable(dialog.getByRole('button', { name: '取消' }), 'dialog button');
  await page.screenshot({ path: 'test-results/contrast-dialog-412.png' });
  // Cancelling leaves the sale as it is; only the dialog's look matters here.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
});

test("Vant's popup, overlay, toast and loading rules come once, in the stylesheet the first load links", async ({ request }) => {
  const html = await (await request.get('/')).text();
  // The leading slash stays outside the capture, giving names such as assets/x.css that compare
  // directly with the `holding` list below.
  const linked = [...html.matchAll(/rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)].map((m) => m[1]);
  expect(linked).toHaveLength(1);
  const sheets = readdirSync(join(E2E_DIST, 'assets')).filter((f) => f.endsWith('.css'));
  for (const rule of ['.van-overlay{', '.van-popup{', '.van-loading{', '.van-toast{']) {
    const holding = sheets.filter((f) => readFileSync(join(E2E_DIST, 'assets', f), 'utf8').includes(rule)).map((f) => `assets/${f}`);
    // Equality with the single linked sheet covers both failures: a rule missing from it, and a
    // copy in a sheet that is loaded later.
    expect(holding, rule).toEqual(linked);
  }
  // the toast's own rules overrule the popup's it is drawn on
  const entry = readFileSync(join(E2E_DIST, linked[0]), 'utf8');
  // Between rules of equal weight the later one wins. Neither index can be -1, as the loop above
  // has found both rules in this sheet.
  expect(entry.indexOf('.van-popup{')).toBeLessThan(entry.indexOf('.van-toast{'));
});

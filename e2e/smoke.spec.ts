/*
 * Opens the root page with both error listeners already attached, so that errors raised during
 * loading are caught as well.
 */
import { test, expect } from '@playwright/test';

test('the built app loads and shows its first page without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#app')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

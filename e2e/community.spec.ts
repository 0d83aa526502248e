/*
 * Walks through the community screen and what it leads to: an article, the help and the privacy
 * page, going back by the nav bar's left button in between. The article is opened to see that its
 * formatting and picture survive while its script is neither in the page nor has left a trace.
 */
import { test, expect } from '@playwright/test';
import { signIn, shown } from './support';


test('the business community: slides, buttons, an article without its script, help and privacy', async ({ page }) => {
  await signIn(page);
  // Changing the hash moves within the running app, without loading the page again after the
  // sign-in.
  await page.evaluate(() => (location.hash = '#/event/businessCommunityMain'));
  await expect(page).toHaveURL(/#\/event\/businessCommunityMain$/);
  const community = shown(page);
  await expect(community.locator('.van-nav-bar__title')).toHaveText('生意圈');
  await expect(community.locator('.kv-community-slide img').first()).toBeVisible();
  await expect(community.locator('.kv-community-button')).toHaveText(['行业资讯', '帮助中心', '隐私政策']);
  const articles = community.locator('.kv-community-article-title');
  // Given an array, toHaveText checks the number and the order of the titles too, so the first and
  // third articles used below are known.
  await expect(articles).toHaveText(['换季清仓：三步盘活滞销库存', '批发客户对账的好习惯', '用好扫码枪，开单快一倍']);
  // an article without a picture shows the placeholder
  await expect(community.locator('.kv-community-article').nth(2).locator('img')).toHaveAttribute('src', 'img/detailpic_no.png');

  await articles.first().click();
  await expect(page).toHaveURL(/#\/event\/KEY306$/);
  const article = shown(page);
  await expect(article.locator('.van-nav-bar__title')).toHaveText('生意圈');
  await expect(article.locator('.kv-article-title')).toHaveText('换季清仓：三步盘活滞销库存');
  await expect(article.locator('.kv-article-content strong')).toHaveText('换季前');
  // The picture and the bold text must remain: an article emptied altogether would also pass the
  // script check.
  await expect(article.locator('.kv-article-content img')).toBeVisible();
  await expect(article.locator('.kv-article-content script')).toHaveCount(0);
  // A missing script element alone does not prove that nothing ran, as a script can run and then
  // be removed; the global it would leave is therefore checked as well.
  expect(await page.evaluate(() => (window as unknown as { articleStat?: number }).articleStat)).toBeUndefined();

  await article.locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/businessCommunityMain$/);
  await shown(page).locator('.kv-community-button', { hasText: '帮助中心' }).click();
  await expect(page).toHaveURL(/#\/event\/help$/);
  const help = shown(page);
  await expect(help.locator('.van-nav-bar__title')).toHaveText('帮助中心');
  await expect(help.getByText('左上角菜单')).toBeVisible();

  await help.locator('.van-nav-bar__left').click();
  await shown(page).locator('.kv-community-button', { hasText: '隐私政策' }).click();
  await expect(page).toHaveURL(/#\/event\/privacy$/);
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('隐私政策');
  await expect(shown(page).getByText('一、我们收集的信息')).toBeVisible();
});

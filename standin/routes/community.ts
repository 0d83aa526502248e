/*
 * Answers the community page from fixed data: slides, category buttons, articles and the pictures
 * they point to. The pictures are SVG strings built once when the module loads, and
 * registerCommunity gives each of them a GET route of its own. The database is neither read nor
 * written, so the answers do not depend on earlier calls.
 */
import type { StandinDb } from '../db';
import type { StandinRouter } from '../router';

/** Where the media service's pictures live below the service base. */
const RES = '/cdn/res/business/KEY305/is';

interface CommunityArticle {
  id: number;
  title: string;
  summary: string;
  summaryPicUrl: string;
  content: string;
}

/** A plain picture: a coloured card with a caption, so slides and buttons show in the browser. */
function card(caption: string, color: string, width = 750, height = 300): string {
  // The caption size follows the height: 300 gives 60, 80 gives 16 and 72 gives 14. The caption
  // goes into the markup as it is, so it must not hold characters such as < or &.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${Math.round(height / 5)}" text-anchor="middle" dominant-baseline="middle">${caption}</text></svg>`
  );
}

/**
 * Each key is the last part of a picture's path. A name used by a slide, button or article needs
 * an entry here, or its address gets no route.
 */
const PICTURES: Record<string, string> = {
  'ad1.svg': card('春季订货会', '#1989fa'),
  'ad2.svg': card('门店经营指南', '#07c160'),
  'news.svg': card('资讯', '#ff976a', 96, 72),
  'guide.svg': card('经营', '#7232dd', 96, 72),
  'btn-news.svg': card('讯', '#1989fa', 80, 80),
  'btn-help.svg': card('助', '#07c160', 80, 80),
  'btn-privacy.svg': card('私', '#ee0a24', 80, 80),
};

const ARTICLES: CommunityArticle[] = [
  {
    id: 1,
    title: '换季清仓：三步盘活滞销库存',
    summary: '先查库存预警，再定清仓价，最后用零售单快速出货。',
    summaryPicUrl: `/business${RES}/news.svg`,
    content:
      '<p><strong>换季前</strong>先在“库存查询”里筛出积压商品，按颜色尺码核对数量。</p>' +
      `<p><img src="/business${RES}/news.svg" alt="库存"></p>` +
      '<ol><li>查看库存预警</li><li>按进价定清仓价</li><li>零售单收款出货</li></ol>' +
      // pages from the editor carry a visit counter; the app never runs it
      '<script>window.articleStat = (window.articleStat || 0) + 1</script>',
  },
  {
    id: 2,
    title: '批发客户对账的好习惯',
    summary: '每月固定日期导出对账单，欠款一目了然。',
    summaryPicUrl: `/business${RES}/guide.svg`,
    content: '<p>每月初在“客户对账”中查看上月<em>发货与收款</em>，与客户核对后再开新单。</p>',
  },
  {
    id: 3,
    title: '用好扫码枪，开单快一倍',
    summary: '蓝牙扫码枪连接后，在销售单中直接扫描商品条码即可。',
    summaryPicUrl: '',
    content: '<p>在“打印设置”中连接蓝牙扫码枪，开单时扫描条码即可加入商品。</p>',
  },
];

/** The business community of the media service: slides, category buttons and articles. */
export function registerCommunity(router: StandinRouter, _db: StandinDb) {
  // These addresses start at RES, without /business, unlike those of the buttons and articles.
  router.get(`${RES}/ad.json`, () => [
    { url: `${RES}/ad1.svg`, isInApp: true, link: 'eventmenu.KEY306', param: { item: ARTICLES[0] } },
    { url: `${RES}/ad2.svg`, isInApp: true, link: 'eventmenu.help' },
  ]);
  for (const [name, svg] of Object.entries(PICTURES)) {
    router.get(`${RES}/${name}`, () => ({ body: svg, contentType: 'image/svg+xml' }));
  }
  // The request's page is not read: the three articles come back together as page 1 of 1. Each row
  // is a shallow copy, so changing a row's fields leaves ARTICLES as it was.
  router.post('/mms/KEY412', () => ({ rows: ARTICLES.map((a) => ({ ...a })), page: 1, total: 1, records: ARTICLES.length }));
  router.post('/mms/KEY364', () => [
    { name: '行业资讯', imgUrl: `/business${RES}/btn-news.svg`, method: 'getInformationList' },
    { name: '帮助中心', imgUrl: `/business${RES}/btn-help.svg`, openInApp: true, link: 'eventmenu.help' },
    { name: '隐私政策', imgUrl: `/business${RES}/btn-privacy.svg`, openInApp: true, link: 'eventmenu.privacy' },
  ]);
}

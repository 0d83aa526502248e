/*
 * Answers three fixed settings files under /download/data with constant objects that read neither
 * the request nor the database.
 */
import type { StandinDb } from '../db';
import type { StandinRouter } from '../router';

/** The static settings files at the site root. */
export function registerStaticFiles(router: StandinRouter, _db: StandinDb) {
  // The last currency option has a single space as its value, not empty text, so a plain
  // truthiness test counts it as chosen.
  router.get('/download/data/commonConfig.json', () => ({
    limitNum: 500,
    orderListDays: 30,
    isShowPrintCounts: 1,
    expressModel: 1,
    currencySymbolOptions: [
      { value: '￥', title: '人民币(￥)' },
      { value: '$', title: '美元($)' },
      { value: 'HK$', title: '港币(HK$)' },
      { value: 'NT$', title: '新台币(NT$)' },
      { value: '€', title: '欧元(€)' },
      { value: '£', title: '英镑(£)' },
      { value: ' ', title: '不显示' },
    ],
    aboutConfig: {},
    OrvaneAppShare: { shareTitle: '澜卓手机版', shareDesc: '随时随地管理进销存', shareImgUrl: '' },
  }));
  router.get('/download/data/activityConfig.json', () => ({}));
  router.get('/download/data/dataVersion.json', () => ({ recommendCode: '2015101010', versionUpdateCode: '2015101010' }));
}

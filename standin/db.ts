/**
 * The data of a company as the routes read and change it: plain records, lists and Maps, seeded
 * with the demo company. Without a data file (tests, previews, the dev server) it lives in memory
 * and every start begins from the seed; with one (`npm start`) the routes see it through views
 * that note each change, and the file (keptFile.ts) writes the records changed before the answer.
 */
export interface StandinUser {
  userId: number;
  userName: string;
  realName: string;
  /** Upper-case hex MD5 of the password, as the app sends it. */
  password: string;
  /** Right codes held; 'all' for the company's manager. */
  rights: 'all' | string[];
  mobileHomeCfg: string | null;
  [field: string]: unknown;
}

/** Every company the stand-in holds; each has a data set of its own and shares the sessions. */
export interface CompanyDirectory {
  companies: StandinDb[];
  /** A new company, its data seeded as every area seeds it, with `manager` as its only user. */
  create(comName: string, manager: StandinUser): StandinDb;
}

export interface StandinDb {
  company: Record<string, any> & { id: number; comName: string };
  users: StandinUser[];
  /** Signed-in sessions by token; a session belongs to one company. */
  sessions: Map<string, { userId: number; companyId?: number }>;
  /** All companies; absent on a lone data set, which is then the only company. */
  directory?: CompanyDirectory;
  /** Per-area data, each area seeds its own key. */
  [area: string]: unknown;
}

// MD5 of "123456", upper-case hex.
const DEMO_PASSWORD = 'E10ADC3949BA59ABBE56E057F20F883E';

export function seedDb(): StandinDb {
  return {
    company: { id: 1001, comName: '默认公司', logo: '' },
    users: [
      { userId: 1, userName: 'admin', realName: '管理员', password: DEMO_PASSWORD, rights: 'all', mobileHomeCfg: null },
      // few rights: sale and stock look-ups only, so refused entries can be seen
      { userId: 2, userName: 'clerk', realName: '店员', password: DEMO_PASSWORD, rights: ['sale', 'storehouse', 'KEY098', 'KEY034', 'KEY142', 'KEY147', 'KEY166'], mobileHomeCfg: null },
    ],
    sessions: new Map(),
  };
}

/** The companies of the stand-in this data set belongs to. */
export function companiesOf(db: StandinDb): StandinDb[] {
  return db.directory?.companies ?? [db];
}

/** A user id not taken in any company, so a session's user is one person. */
export function nextUserId(db: StandinDb): number {
  return Math.max(0, ...companiesOf(db).flatMap((c) => c.users.map((u) => u.userId))) + 1;
}

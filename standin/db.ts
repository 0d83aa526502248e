/** In-memory data of the demo company; rebuilt whenever the stand-in starts. */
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

export interface StandinDb {
  company: Record<string, any> & { id: number; comName: string };
  users: StandinUser[];
  /** Signed-in sessions by token. */
  sessions: Map<string, { userId: number }>;
  /** Per-area data, each area seeds its own key. */
  [area: string]: unknown;
}

// MD5 of "123456", upper-case hex.
const DEMO_PASSWORD = 'E10ADC3949BA59ABBE56E057F20F883E';

export function seedDb(): StandinDb {
  return {
    company: { id: 1001, comName: '演示公司', logo: '' },
    users: [
      { userId: 1, userName: 'admin', realName: '管理员', password: DEMO_PASSWORD, rights: 'all', mobileHomeCfg: null },
      // few rights: sale and stock look-ups only, so refused entries can be seen
      { userId: 2, userName: 'clerk', realName: '店员', password: DEMO_PASSWORD, rights: ['sale', 'storehouse', 'KEY098', 'KEY034', 'KEY142', 'KEY147', 'KEY166'], mobileHomeCfg: null },
    ],
    sessions: new Map(),
  };
}

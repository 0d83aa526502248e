/** One about-page entry: caption, text shown and the address a tap opens. */
export interface AboutEntry {
  key?: string;
  name?: string;
  value?: string;
}

/** Contact channels of the service, used when the common settings file names none. */
export const BUILT_IN_ABOUT_CONFIG: Record<string, AboutEntry> = {
  qq: { key: '客服QQ', name: '800000000', value: 'mqqwpa://im/chat?chat_type=wpa&uin=800000000' },
  email: { key: '客服邮箱', name: 'service@example.com', value: 'mailto:service@example.com' },
  tel: { key: '客服电话', name: '400-000-0000', value: 'tel:4000000000' },
  website: { name: 'www.example.com', value: 'https://www.example.com' },
  consultant: { key: '使用顾问', name: '400-000-0001' },
};

/** The page listing what each version brought. */
export const VERSION_HISTORY_URL = 'https://www.example.com/versions.html';
export const ABOUT_CLOSING_LINE = '© 2026 澜卓软件';
/** The marker that an entry has no address of its own. */
export const NO_LINK_VALUE = 'VelmoraSoft';

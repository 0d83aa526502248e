/** One region of the dialling-code picker. */
export interface InternationalCode {
  /** Prefix put before a phone number sent to the server ("" for the mainland). */
  val: string;
  /** Region name. */
  text: string;
  /** Code shown to the user. */
  code: string;
}

export const INTERNATIONALCODES: readonly InternationalCode[] = Object.freeze([
  { text: '中国大陆', val: '', code: '+86' },
  { text: '中国香港特别行政区', val: '00852', code: '+852' },
  { text: '中国澳门特别行政区', val: '00853', code: '+853' },
  { text: '台湾', val: '00886', code: '+886' },
  { text: '韩国', val: '0082', code: '+82' },
  { text: '日本', val: '0081', code: '+81' },
  { text: '马来西亚', val: '0060', code: '+60' },
  { text: '澳大利亚', val: '0061', code: '+61' },
  { text: '新西兰', val: '0064', code: '+64' },
  { text: '新加坡', val: '0065', code: '+65' },
  // the United States and Canada share one prefix
  { text: '美国', val: '001', code: '+1' },
  { text: '加拿大', val: '001', code: '+1' },
  { text: '意大利', val: '0039', code: '+39' },
  { text: '英国', val: '0044', code: '+44' },
].map((r) => Object.freeze(r)));

export const BusinessConstant = {
  /** Company switch `customerPoint`; OFF when the company has no such setting. */
  CUSTOMERPOINT: { ON: 1, OFF: 2 },
  /** `zeroPaid` of the per-user `businessConfig`: ON starts new purchase and sale orders unpaid. */
  ZEROPAID: { ON: 1, OFF: 2 },
  INTERNATIONALCODES,
} as const;

/** Kinds of print job. */
const codes = {
  printLabel: 1,
  printQRCode: 2,
  printTicket: 3,
} as const;

/**
 * Resolves to 1 | 2 | 3 and follows `codes` when a kind is added.
 */
export type PrintTypeCode = (typeof codes)[keyof typeof codes];

/**
 * Any number may be looked up; 4 gives undefined.
 */
export const printTypeName: Readonly<Partial<Record<number, string>>> = Object.freeze({
  1: '打印商品标签',
  2: '打印商品二维码',
  3: '打印小票',
});

export const PrintType = { ...codes, printTypeName } as const;

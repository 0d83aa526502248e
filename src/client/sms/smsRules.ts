import { isValidCellPhoneNo } from '@/core/tools/text';

/** The fixed parts of a message: the brackets around the signature and the ending "回T退订". */
export const SMS_FIXED_LENGTH = 6;
export const SMS_MAX_LENGTH = 134;
export const SMS_BATCH_SIZE = 500;

/** Pieces charged for a text of n characters: none, one up to 70, then one more per 67. */
export function getNumberOfSm(n: number, width = 67): number {
  if (!(n > 0)) return 0;
  if (n <= 70) return 1;
  return 1 + Math.ceil((n - width) / width);
}

/** The full length of a message: fixed parts, the signature and the content. */
export function fullLength(signName: string | null | undefined, content: string | null | undefined): number {
  return SMS_FIXED_LENGTH + String(signName ?? '').length + String(content ?? '').length;
}

/** A signature: 3 to 8 digits, Latin letters or Chinese characters. */
export function isValidSignName(name: string | null | undefined): boolean {
  return /^[0-9A-Za-z\u4e00-\u9fa5]{3,8}$/.test(String(name ?? ''));
}

/** A placeholder of Latin letters in braces after a dollar sign reads "xx". */
export function showPlaceholders(text: string | null | undefined): string {
  return String(text ?? '').replace(/\$\{[A-Za-z]*\}/g, 'xx');
}

/** A mainland mobile number in the plain eleven-digit form. */
export function isSmsPhone(cellphone: unknown): boolean {
  const s = cellphone === null || cellphone === undefined ? '' : String(cellphone);
  return s !== '' && isValidCellPhoneNo(s);
}

/** Steps through a recipient list, up to `stepSize` at a time. */
export class ProcessConfigTask<T> {
  taskList: T[] = [];
  batch = 0;
  stepIndex = 0;
  constructor(readonly stepSize = SMS_BATCH_SIZE) {}
  initTask(list: T[]): void {
    this.taskList = list;
    this.stepIndex = 0;
    this.batch = 0;
  }
  nextTaskList(): T[] {
    const next = this.taskList.slice(this.stepIndex, this.stepIndex + this.stepSize);
    this.stepIndex += next.length;
    this.batch += 1;
    return next;
  }
  isTaskEnd(): boolean {
    return this.stepIndex >= this.taskList.length;
  }
  getAllCount(): number {
    return this.taskList.length;
  }
  reset(): void {
    this.initTask([]);
  }
}

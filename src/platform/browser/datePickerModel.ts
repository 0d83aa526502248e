import { shallowReactive } from 'vue';
import type { DatePickRequest } from '../ports';

const YEAR_MS = 365 * 24 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

export interface PickerParts {
  date: string[];
  time: string[];
}

/** The wheels' start values for a request: its value (kept within min and max), else now. */
export function initialParts(request: DatePickRequest, now: number): PickerParts {
  let at = request.value ?? now;
  if (request.min != null && at < request.min) at = request.min;
  if (request.max != null && at > request.max) at = request.max;
  const d = new Date(at);
  return {
    date: [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())],
    time: [pad(d.getHours()), pad(d.getMinutes())],
  };
}

/** The picker's bounds: the request's, or ten years either side of its start value. */
export function bounds(request: DatePickRequest, now: number): { min: Date; max: Date } {
  const at = request.value ?? now;
  return { min: new Date(request.min ?? at - 10 * YEAR_MS), max: new Date(request.max ?? at + 10 * YEAR_MS) };
}

/** The picked time in ms; a time-only pick keeps the day of the start value. */
export function partsToTime(request: DatePickRequest, parts: PickerParts, now: number): number {
  const base = new Date(request.value ?? now);
  const [y, mo, d] = request.mode === 'time' ? [base.getFullYear(), base.getMonth() + 1, base.getDate()] : parts.date.map(Number);
  const [h, mi] = request.mode === 'date' ? [0, 0] : parts.time.map(Number);
  return new Date(y, mo - 1, d, h, mi, 0, 0).getTime();
}

export interface OpenPick {
  request: DatePickRequest;
  parts: PickerParts;
  min: Date;
  max: Date;
  settle(value: number | null): void;
}

/** The one picker on screen; a new pick cancels the one still open. */
export class DatePickerModel {
  readonly state = shallowReactive({ current: null as OpenPick | null });

  constructor(private readonly now: () => number = () => Date.now()) {}

  pick(request: DatePickRequest): Promise<number | null> {
    this.state.current?.settle(null);
    return new Promise((resolve) => {
      const now = this.now();
      const { min, max } = bounds(request, now);
      const open: OpenPick = {
        request: { ...request },
        parts: initialParts(request, now),
        min,
        max,
        settle: (value) => {
          if (this.state.current !== open) return;
          this.state.current = null;
          resolve(value);
        },
      };
      this.state.current = open;
    });
  }

  confirm(parts: PickerParts): void {
    const open = this.state.current;
    if (open) open.settle(partsToTime(open.request, parts, this.now()));
  }

  cancel(): void {
    this.state.current?.settle(null);
  }
}

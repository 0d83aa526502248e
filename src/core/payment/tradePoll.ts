/** What one query of a trade's state decided: ask again later, or the poll is over. */
export type TradeQueryResult = 'wait' | 'end';

export interface TradePollSteps {
  /**
   * One query. `isCurrent` turns false once this poll was stopped or replaced: an answer that
   * arrives after that must change nothing on screen.
   */
  ask(isCurrent: () => boolean): Promise<TradeQueryResult>;
  /** After each waiting answer that is asked about again. */
  onWait?(): void;
  /** After the last waiting answer the poll may take. */
  onTimeout(): void;
  /** The count when the poll starts (queries already counted). */
  initialCount?: number;
  /** Wait before the first query; the interval when not given. */
  firstDelay?: number;
}

/**
 * The poll of a pending scan payment: one query at a time, each `interval` ms after the answer
 * before it, until the trade ends or `maxCount` waiting answers came. Starting a poll ends the
 * one before it, and `stop` ends it for good, so a payment never has two polls nor outlives
 * the screen that waits for it.
 */
export class TradePoll {
  /** Queries counted for the current payment. */
  count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain = 0;
  private active = false;

  constructor(
    readonly interval: number,
    readonly maxCount: number,
  ) {}

  get running(): boolean {
    return this.active;
  }

  start(steps: TradePollSteps): void {
    this.stop();
    const mine = ++this.chain;
    const isCurrent = () => mine === this.chain;
    this.count = steps.initialCount ?? 0;
    this.active = true;
    const step = async () => {
      this.timer = null;
      let result: TradeQueryResult;
      try {
        result = await steps.ask(isCurrent);
      } catch {
        result = 'end';
      }
      if (!isCurrent()) return;
      if (result !== 'wait') {
        this.active = false;
        return;
      }
      if (this.count < this.maxCount) {
        this.count++;
        steps.onWait?.();
        this.timer = setTimeout(() => void step(), this.interval);
      } else {
        this.active = false;
        steps.onTimeout();
      }
    };
    this.timer = setTimeout(() => void step(), steps.firstDelay ?? this.interval);
  }

  /** Ends the poll; a query still on its way is dropped when it answers. */
  stop(): void {
    this.chain++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.active = false;
  }
}

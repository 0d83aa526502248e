import type { HttpOutcome } from '@/core/http/types';

/** What one status query of a scan payment says. */
export type TradeState = 'paid' | 'wait' | 'closed' | 'error';

export interface TradePollSteps<A> {
  /** One status query of the trade. */
  query(): PromiseLike<HttpOutcome<A>>;
  /** Reads a received answer. */
  read(answer: A): TradeState;
  /** Before the first query, in milliseconds (0: at once). */
  firstDelay: number;
  /** Between an answer and the next query. */
  interval: number;
  /** Queries in all; a trade still waiting after the last one has timed out. */
  maxQueries: number;
  paid(answer: A): void;
  /** A waiting answer that is followed by another query; `queries` made so far. */
  waiting?(queries: number, answer: A): void;
  timedOut(answer: A): void;
  closed(answer: A): void;
  error(answer: A): void;
  /** The query itself failed (the gateway has told the user). */
  failed(): void;
}

/** A running poll; `stop` drops whatever answers are still on their way. */
export interface TradePoll {
  stop(): void;
  readonly running: boolean;
  /** Queries started so far. */
  readonly queries: number;
}

/**
 * Asks about a scan payment until it is paid, closed, refused or out of queries: the first query
 * after `firstDelay`, each further one `interval` after the previous answer. Exactly one of the
 * end steps runs, unless the poll was stopped.
 */
export function pollTrade<A>(steps: TradePollSteps<A>): TradePoll {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = true;
  let queries = 0;
  const end = () => {
    running = false;
    timer = null;
  };
  const ask = async () => {
    timer = null;
    if (!running) return;
    queries++;
    let outcome: HttpOutcome<A>;
    try {
      outcome = await steps.query();
    } catch {
      outcome = { ok: false, status: 0, data: undefined as A };
    }
    if (!running) return;
    if (!outcome.ok) {
      end();
      return steps.failed();
    }
    const answer = outcome.data as A;
    const state = steps.read(answer);
    if (state === 'wait' && queries < steps.maxQueries) {
      steps.waiting?.(queries, answer);
      timer = setTimeout(() => void ask(), steps.interval);
      return;
    }
    end();
    if (state === 'paid') steps.paid(answer);
    else if (state === 'wait') steps.timedOut(answer);
    else if (state === 'closed') steps.closed(answer);
    else steps.error(answer);
  };
  if (steps.firstDelay > 0) timer = setTimeout(() => void ask(), steps.firstDelay);
  else void ask();
  return {
    stop() {
      if (timer) clearTimeout(timer);
      end();
    },
    get running() {
      return running;
    },
    get queries() {
      return queries;
    },
  };
}

import type { HttpOutcome, RequestHandle } from './types';

/**
 * A request in flight. Every listener hangs on the same settled outcome, so listeners run in
 * the order they were attached; the central failure handler has already run by then. A listener
 * that throws surfaces as an unhandled error without stopping the others.
 */
export class GatewayRequest<T = any> implements RequestHandle<T> {
  constructor(private readonly outcome: Promise<HttpOutcome<T>>) {}

  success(fn: (data: T, status: number) => void): this {
    void this.outcome.then((o) => {
      if (o.ok) fn(o.data, o.status);
    });
    return this;
  }

  error(fn: (data: unknown, status: number) => void): this {
    void this.outcome.then((o) => {
      if (!o.ok) fn(o.data, o.status);
    });
    return this;
  }

  finally(fn: () => void): this {
    void this.outcome.then(() => fn());
    return this;
  }

  then<R1 = HttpOutcome<T>, R2 = never>(
    onfulfilled?: ((value: HttpOutcome<T>) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: any) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.outcome.then(onfulfilled, onrejected);
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

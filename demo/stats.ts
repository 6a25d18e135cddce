import type { ServerResponse } from 'node:http';
import type { ApiRoute } from './routes.ts';

export type RequestKind = ApiRoute | 'other';

export interface StatsSnapshot {
  readonly requests: Readonly<Record<RequestKind, number>>;
  /** Requests whose response has not closed yet: in flight, hung or stalled. */
  readonly open: number;
}

const noRequests = (): Record<RequestKind, number> => ({ health: 0, latest: 0, history: 0, other: 0 });

export class RequestStats {
  #requests = noRequests();
  #open = 0;

  /** Counts a request, open until its response closes, whether finished or cut off. */
  record(kind: RequestKind, res: ServerResponse): void {
    this.#requests[kind] += 1;
    this.#open += 1;
    res.once('close', () => {
      this.#open -= 1;
    });
  }

  snapshot(): StatsSnapshot {
    return { requests: { ...this.#requests }, open: this.#open };
  }

  /** Zeroes the counts; requests still open stay counted as open. */
  resetCounts(): void {
    this.#requests = noRequests();
  }
}

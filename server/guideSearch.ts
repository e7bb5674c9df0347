// Where the guide's searches run: on a few worker threads, each with its own read-only
// connection, so that the server's own thread stays free for every other request while
// searches run. The pool holds a bounded number of waiting searches and refuses the rest at
// once, gives each search a time limit from the moment it is asked, and drops a search whose
// client has gone away. A database in memory cannot be shared between threads; its searches
// run on the server's thread.
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { Database } from './db.ts';
import { searchPractitioners } from './guide.ts';

/** Why a search was not answered. */
export type Refusal = 'busy' | 'timeout' | 'gone' | 'stopped';

export class SearchRefused extends Error {
  override name = 'SearchRefused';
  readonly reason: Refusal;
  constructor(reason: Refusal) {
    super(
      reason === 'stopped' ? 'the guide search has stopped' : `guide search refused: ${reason}`,
    );
    this.reason = reason;
  }
}

export interface GuideSearcher {
  /**
   * The practitioners found, as the JSON text of the answer's `data` array, or a
   * SearchRefused; `signal` aborts the search when the client goes away. The text is made
   * on the search's own thread: under a burst, the server's thread has enough to do.
   */
  search(query: string, signal?: AbortSignal): Promise<string>;
  close(): Promise<void>;
}

export interface SearchLimits {
  /** Threads for searches. */
  threads: number;
  /** Searches that may wait for a thread; one more is refused at once. */
  queue: number;
  /** A search not answered this long after it was asked is abandoned. */
  timeoutMs: number;
}

/**
 * A few threads, and always one core left for the server's own thread. The queue holds
 * about a second of searches at the pace of four threads on a national register (some 800
 * a second); a client behind a longer queue is better told at once to try again than kept
 * waiting, and no search waits or runs longer than the time limit.
 */
function defaultSearchLimits(): SearchLimits {
  return {
    threads: Math.max(1, Math.min(4, availableParallelism() - 1)),
    queue: 800,
    timeoutMs: 5_000,
  };
}

export function guideSearcher(db: Database, limits: Partial<SearchLimits> = {}): GuideSearcher {
  const chosen = { ...defaultSearchLimits(), ...limits };
  if (db.memory || chosen.threads < 1) {
    return {
      search: async (query) => JSON.stringify(searchPractitioners(db, query)),
      close: async () => undefined,
    };
  }
  return new SearchPool(db.name, chosen);
}

const workerFile = new URL('./guideWorker.ts', import.meta.url).href;

class SearchPool implements GuideSearcher {
  private readonly pool: Piscina<string, string>;
  private readonly limits: SearchLimits;
  /** Searches running or waiting. */
  private asked = 0;
  private closed = false;

  constructor(path: string, limits: SearchLimits) {
    this.limits = limits;
    this.pool = new Piscina({
      filename: workerFile,
      workerData: path,
      // Threads start on first need, so that a portal that is never searched starts none,
      // and stay: each opens its own connection, which is not worth opening per search.
      minThreads: 0,
      maxThreads: limits.threads,
      idleTimeout: 60_000,
      // The pool's own bound is a backstop: `search` refuses first, counting searches that
      // wait for a thread still starting as waiting too.
      maxQueue: limits.threads + limits.queue,
    });
  }

  async search(query: string, signal?: AbortSignal): Promise<string> {
    if (this.closed) throw new SearchRefused('stopped');
    if (signal?.aborted) throw new SearchRefused('gone');
    if (this.asked >= this.limits.threads + this.limits.queue) throw new SearchRefused('busy');
    const limit = AbortSignal.timeout(this.limits.timeoutMs);
    this.asked++;
    try {
      return await this.pool.run(query, {
        signal: signal === undefined ? limit : AbortSignal.any([limit, signal]),
      });
    } catch (error) {
      if (this.closed) throw new SearchRefused('stopped');
      if (limit.aborted) throw new SearchRefused('timeout');
      if (signal?.aborted) throw new SearchRefused('gone');
      throw error;
    } finally {
      this.asked--;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.pool.destroy();
  }
}

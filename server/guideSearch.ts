// Where the guide's searches run: on a few worker threads, each with its own read-only
// connection, so that the server's own thread stays free for every other request while
// searches run. A database in memory cannot be shared between threads; its searches run
// on the server's thread.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from './db.ts';
import { searchPractitioners, type PractitionerAnswer } from './guide.ts';
import type { SearchJob, SearchResult } from './guideWorker.ts';

export interface GuideSearcher {
  search(query: string): Promise<PractitionerAnswer[]>;
  close(): Promise<void>;
}

/** Threads for searches: a few, and always one core left for the server's own thread. */
export function defaultSearchThreads(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

export function guideSearcher(db: Database, threads = defaultSearchThreads()): GuideSearcher {
  if (db.memory || threads < 1) {
    return {
      search: async (query) => searchPractitioners(db, query),
      close: async () => undefined,
    };
  }
  return new SearchPool(db.name, threads);
}

interface Pending {
  job: SearchJob;
  resolve: (rows: PractitionerAnswer[]) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  busy?: Pending;
}

const workerFile = new URL('./guideWorker.ts', import.meta.url);

class SearchPool implements GuideSearcher {
  private readonly threads: Thread[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 0;
  private closed = false;
  private readonly path: string;
  private readonly size: number;

  constructor(path: string, size: number) {
    this.path = path;
    this.size = size;
  }

  search(query: string): Promise<PractitionerAnswer[]> {
    if (this.closed) return Promise.reject(new Error('the guide search has stopped'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ job: { id: ++this.nextId, query }, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) {
      pending.reject(new Error('the guide search has stopped'));
    }
    const threads = this.threads.splice(0);
    for (const thread of threads) thread.busy?.reject(new Error('the guide search has stopped'));
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const thread = this.idleThread();
      if (thread === undefined) return;
      const pending = this.waiting.shift() as Pending;
      thread.busy = pending;
      thread.worker.postMessage(pending.job);
    }
  }

  private idleThread(): Thread | undefined {
    const idle = this.threads.find((thread) => thread.busy === undefined);
    if (idle !== undefined || this.threads.length >= this.size) return idle;
    return this.start();
  }

  // Threads start on first need, so that a portal that is never searched starts none.
  private start(): Thread {
    const worker = new Worker(workerFile, { workerData: this.path });
    const thread: Thread = { worker };
    worker.on('message', (result: SearchResult) => {
      const pending = thread.busy;
      thread.busy = undefined;
      if (pending !== undefined) {
        if ('rows' in result) pending.resolve(result.rows);
        else pending.reject(new Error(result.error));
      }
      this.dispatch();
    });
    // A thread that failed is replaced by a new one on the next need; its search fails.
    const lost = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index < 0) return;
      this.threads.splice(index, 1);
      thread.busy?.reject(error);
      thread.busy = undefined;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`guide search thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}

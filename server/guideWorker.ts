// A search thread of the guide: its own read-only connection to the register, one query at
// a time, so that a slow search never holds the thread that answers every other request.
import { parentPort, workerData } from 'node:worker_threads';
import { openReadOnly } from './db.ts';
import { searchPractitioners } from './guide.ts';

export interface SearchJob {
  id: number;
  query: string;
}

export type SearchResult =
  { id: number; rows: ReturnType<typeof searchPractitioners> } | { id: number; error: string };

const db = openReadOnly(workerData as string);
parentPort?.on('message', ({ id, query }: SearchJob) => {
  let result: SearchResult;
  try {
    result = { id, rows: searchPractitioners(db, query) };
  } catch (error) {
    result = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(result);
});

// A search thread of the guide: its own read-only connection to the register, one query at
// a time, so that a slow search never holds the thread that answers every other request.
import { workerData } from 'piscina';
import { openReadOnly } from './db.ts';
import { searchPractitioners } from './guide.ts';

const db = openReadOnly(workerData as string);

/** The practitioners found, as JSON text (see GuideSearcher.search). */
export default function search(query: string): string {
  return JSON.stringify(searchPractitioners(db, query));
}

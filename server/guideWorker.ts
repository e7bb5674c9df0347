// A search thread of the guide: its own read-only connection to the register, one query at
// a time, so that a slow search never holds the thread that answers every other request.
import { workerData } from 'piscina';
import { openReadOnly } from './db.ts';
import { searchPractitioners } from './guide.ts';

const db = openReadOnly(workerData as string);

export default function search(query: string) {
  return searchPractitioners(db, query);
}

// What outlives a page but not the run: kept by the root for as long as the app runs, so that
// a page opened again finds what an earlier copy of it left, and every run starts from nothing.
import { createContext, useContext } from 'react';

/** One value kept for the run, and what it holds before anything is kept. */
export interface RunSlot<T> {
  readonly initial: T;
}

export function runSlot<T>(initial: T): RunSlot<T> {
  return Object.freeze({ initial });
}

export class RunMemory {
  private readonly values = new Map<RunSlot<unknown>, unknown>();

  get<T>(slot: RunSlot<T>): T {
    return this.values.has(slot) ? (this.values.get(slot) as T) : slot.initial;
  }

  set<T>(slot: RunSlot<T>, value: T): void {
    this.values.set(slot, value);
  }
}

export const RunMemoryContext = createContext<RunMemory | null>(null);

export function useRunMemory(): RunMemory {
  const memory = useContext(RunMemoryContext);
  if (memory === null) throw new Error('useRunMemory outside the app root');
  return memory;
}

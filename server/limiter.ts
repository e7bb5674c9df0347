// Counting the questions of each client address against a limit per window. A count is
// kept until its window ends, however many other addresses come meanwhile: a limit that
// forgot an address once enough others had passed would be lifted by anyone who can rotate
// through enough addresses.
import { isIPv4, isIPv6 } from 'node:net';

export interface WindowLimit {
  /** Questions allowed in one window. */
  max: number;
  /** Length of a window, in milliseconds, from an address's first question in it. */
  windowMs: number;
  /**
   * Addresses counted at once. When that many are in their windows, an address not among
   * them is refused until the first window ends: memory stays bounded, and no count is
   * dropped to make room.
   */
  capacity: number;
}

export interface Verdict {
  allowed: boolean;
  /** Until the count starts again (or, when full, until a place is free). */
  retryAfterMs: number;
}

/** A clock in milliseconds that never goes back, unlike the wall clock. */
export type Clock = () => number;
export const monotonicClock: Clock = () => performance.now();

/**
 * A fixed window per address, opened by its first question. Every window has the same
 * length, so the order in which addresses enter the map (an address whose window ended is
 * taken out before it enters again) is the order in which their windows end, and the
 * ended ones are cleared from the front without looking at the others.
 *
 * The map holds a slot number (a small integer, kept inline by the engine) and the slots'
 * counts and ends live in typed arrays, which keeps an address at about a hundred bytes.
 */
export class AddressLimiter {
  private readonly slots = new Map<string, number>();
  private counts = new Uint32Array(1024);
  private ends = new Float64Array(1024);
  private freeSlots: number[] = [];
  private nextSlot = 0;
  private nextSweep = Number.NEGATIVE_INFINITY;
  private readonly limit: WindowLimit;
  private readonly now: Clock;

  constructor(limit: WindowLimit, now: Clock = monotonicClock) {
    this.limit = limit;
    this.now = now;
  }

  /** Addresses in their windows (and ended ones not cleared yet). */
  get size(): number {
    return this.slots.size;
  }

  /** Counts one question of `key`, and says whether it is within the limit. */
  take(key: string): Verdict {
    const now = this.now();
    if (now >= this.nextSweep || this.slots.size >= this.limit.capacity) this.sweep(now);
    let slot = this.slots.get(key);
    if (slot !== undefined && this.ends[slot]! <= now) {
      this.release(key, slot);
      slot = undefined;
    }
    if (slot === undefined) {
      if (this.slots.size >= this.limit.capacity) {
        return { allowed: false, retryAfterMs: this.firstEnd() - now };
      }
      slot = this.claim();
      this.counts[slot] = 0;
      this.ends[slot] = now + this.limit.windowMs;
      this.slots.set(key, slot);
    }
    const retryAfterMs = this.ends[slot]! - now;
    if (this.counts[slot]! >= this.limit.max) return { allowed: false, retryAfterMs };
    this.counts[slot] = this.counts[slot]! + 1;
    return { allowed: true, retryAfterMs };
  }

  private sweep(now: number): void {
    // Often enough that ended windows do not pile up, seldom enough to cost nothing.
    this.nextSweep = now + Math.min(1000, this.limit.windowMs);
    for (const [key, slot] of this.slots) {
      if (this.ends[slot]! > now) break;
      this.release(key, slot);
    }
  }

  private firstEnd(): number {
    for (const slot of this.slots.values()) return this.ends[slot]!;
    return this.now();
  }

  private release(key: string, slot: number): void {
    this.slots.delete(key);
    this.freeSlots.push(slot);
  }

  private claim(): number {
    const free = this.freeSlots.pop();
    if (free !== undefined) return free;
    if (this.nextSlot === this.counts.length) {
      const length = Math.min(this.counts.length * 2, Math.max(this.limit.capacity, 1024));
      const counts = new Uint32Array(length);
      counts.set(this.counts);
      const ends = new Float64Array(length);
      ends.set(this.ends);
      this.counts = counts;
      this.ends = ends;
    }
    const slot = this.nextSlot;
    this.nextSlot += 1;
    return slot;
  }
}

/** The eight groups of an IPv6 address, as numbers; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  let text = address;
  const zone = text.indexOf('%');
  if (zone >= 0) text = text.slice(0, zone);
  if (!isIPv6(text)) return null;
  // A dotted IPv4 tail stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (side: string) => (side === '' ? [] : side.split(':').map((g) => parseInt(g, 16)));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  const missing = 8 - front.length - back.length;
  return [...front, ...new Array<number>(tail === undefined ? 0 : missing).fill(0), ...back];
}

/**
 * What a limit counts a client by: an IPv4 address whole, and an IPv6 address by its /64
 * (one subscriber's network: a single client may use any of its 2^64 addresses). An IPv4
 * address written as IPv6 (::ffff:a.b.c.d) is the IPv4 address.
 */
export function addressKey(address: string): string {
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (groups === null) return address;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return `${high >> 8}.${high & 0xff}.${low >> 8}.${low & 0xff}`;
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

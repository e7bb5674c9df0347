// @vitest-environment node
// The limits per address at a million addresses: each still counted until its window ends,
// in a memory that stays bounded.
import { AddressLimiter, addressKey } from '../limiter.ts';
import { loadSettings } from '../settings.ts';

describe('a limit at 1 000 000 addresses', () => {
  it.each([
    ['IPv4', (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`],
    [
      'IPv6, one address per /64',
      (i: number) => `2001:db8:${(i >> 16).toString(16)}:${(i & 0xffff).toString(16)}::1`,
    ],
  ])('%s: every address stays counted, in a bounded memory', (_kind, address) => {
    const { limitAddresses, limitWindowMs } = loadSettings();
    let now = 0;
    const limiter = new AddressLimiter(
      { max: 1, windowMs: limitWindowMs, capacity: limitAddresses },
      () => now,
    );
    const before = process.memoryUsage().rss;
    const started = performance.now();
    for (let i = 0; i < 1_000_000; i++) {
      // The whole million within one window.
      now = (i / 1_000_000) * (limitWindowMs / 2);
      expect(limiter.take(addressKey(address(i))).allowed).toBe(true);
    }
    const seconds = (performance.now() - started) / 1000;
    const grown = (process.memoryUsage().rss - before) / 1e6;
    // Each address has used its one question: every one of them is refused again.
    let refused = 0;
    for (let i = 0; i < 1_000_000; i += 997) {
      if (!limiter.take(addressKey(address(i))).allowed) refused += 1;
    }
    console.table([
      {
        addresses: limiter.size,
        'RSS grown (MB)': Math.round(grown),
        'RSS (MB)': Math.round(process.memoryUsage().rss / 1e6),
        'µs per question': Math.round((seconds * 1e6) / 1_000_000),
      },
    ]);
    expect(limiter.size).toBe(1_000_000);
    expect(refused).toBe(Math.ceil(1_000_000 / 997));
    expect(grown).toBeLessThan(300);
    // Once the window is over, the addresses are let go and counted anew.
    now = limitWindowMs * 2;
    expect(limiter.take(addressKey(address(0))).allowed).toBe(true);
    expect(limiter.size).toBe(1);
  });
});

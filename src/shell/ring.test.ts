/*
 * Checks the ring geometry by calling ringLayout with plain numbers, without rendering anything.
 * One layout of eight entries is built when the suite is collected and shared by the tests, which
 * only read it; tests for other sizes or counts build their own. Positions that come from sine and
 * cosine are compared to nine decimals, since rounding keeps them from being exact.
 */
import type { RingBox } from './ring';
import { ringLayout } from './ring';

/**
 * Boxes are stored by their top-left corner, while the ring is defined by centres, so half the
 * size is added back.
 */
const centreOf = (box: RingBox) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

describe('ringLayout', () => {
  // A 360 by 700 body: the centre is at (180, 320).
  const { logo, entries } = ringLayout(360, 700, 8);

  it('centres the 120 by 120 logo 30 above the middle of the body', () => {
    expect(logo).toEqual({ left: 120, top: 260, width: 120, height: 120 });
  });

  it('gives every entry a 100 by 100 box centred on the ring of radius 130', () => {
    expect(entries).toHaveLength(8);
    for (const box of entries) {
      expect([box.width, box.height]).toEqual([100, 100]);
      const { x, y } = centreOf(box);
      expect(Math.hypot(x - 180, y - 320)).toBeCloseTo(130, 9);
    }
  });

  // With eight entries, every second one falls on an axis: entry 2 has angle 2π·2/8 − π/2 = 0,
  // giving x = 180 + 130 = 310 and y = 320.
  it.each([
    [0, 'straight above', 180, 190],
    [2, 'to the right', 310, 320],
    [4, 'straight below', 180, 450],
    [6, 'to the left', 50, 320],
  ])('puts entry %i %s of the logo', (index, _where, x, y) => {
    const box = entries[index]!;
    expect(centreOf(box).x).toBeCloseTo(x, 9);
    expect(centreOf(box).y).toBeCloseTo(y, 9);
  });

  it('goes round clockwise, 45 degrees apart: entry 7 stands above left, entry 1 above right', () => {
    const step = Math.PI / 4;
    entries.forEach((box, index) => {
      const { x, y } = centreOf(box);
      const angle = Math.atan2(y - 320, x - 180);
      const expected = index * step - Math.PI / 2;
      // Comparing the cosine of the difference ignores full turns: for entry 7 atan2 gives −3π/4
      // where the expected angle is 5π/4, the same direction.
      expect(Math.cos(angle - expected)).toBeCloseTo(1, 9);
    });
    const [above, aboveRight] = [centreOf(entries[7]!), centreOf(entries[1]!)];
    expect(above.x).toBeLessThan(180);
    expect(above.y).toBeLessThan(320);
    expect(aboveRight.x).toBeGreaterThan(180);
    expect(aboveRight.y).toBeLessThan(320);
  });

  it('spans a 360-wide body exactly: entry 6 starts at 0 and entry 2 ends at 360', () => {
    expect(entries[6]!.left).toBeCloseTo(0, 9);
    expect(entries[2]!.left + entries[2]!.width).toBeCloseTo(360, 9);
  });

  // The centre moves to x = 160, so entry 6 starts at 160 − 130 − 50 = −20.
  it('keeps its sizes on a narrower body, so the outer boxes reach past the edges', () => {
    const narrow = ringLayout(320, 700, 8);
    expect(narrow.entries[6]!.left).toBeCloseTo(-20, 9);
    expect(narrow.entries[2]!.left + 100).toBeCloseTo(340, 9);
    expect(narrow.logo).toEqual({ left: 100, top: 260, width: 120, height: 120 });
  });

  it('follows the height: a taller body moves the whole ring down by half the difference', () => {
    const taller = ringLayout(360, 800, 8);
    taller.entries.forEach((box, index) => {
      expect(box.top - entries[index]!.top).toBeCloseTo(50, 9);
      expect(box.left).toBeCloseTo(entries[index]!.left, 9);
    });
  });

  it('keeps radius, boxes and logo on a short body, so the top and bottom boxes reach past it', () => {
    // Held sideways at 844 by 390: a body of 844 by 334, the centre at (422, 137).
    const sideways = ringLayout(844, 334, 8);
    expect(sideways.logo).toEqual({ left: 362, top: 77, width: 120, height: 120 });
    for (const box of sideways.entries) {
      expect([box.width, box.height]).toEqual([100, 100]);
      expect(Math.hypot(centreOf(box).x - 422, centreOf(box).y - 137)).toBeCloseTo(130, 9);
    }
    // 137 − 130 − 50 = −43, and below 137 + 130 + 50 = 317.
    expect(sideways.entries[0]!.top).toBeCloseTo(-43, 9);
    expect(sideways.entries[4]!.top + 100).toBeCloseTo(317, 9);
  });

  it('spreads any number of entries evenly', () => {
    const three = ringLayout(360, 700, 3).entries.map(centreOf);
    expect(three[0]!.x).toBeCloseTo(180, 9);
    expect(three[1]!.x - 180).toBeCloseTo(130 * Math.cos(Math.PI / 6), 9);
    expect(three[2]!.x - 180).toBeCloseTo(-130 * Math.cos(Math.PI / 6), 9);
    // With no entries the angle is never computed, so the division by the count does no harm.
    expect(ringLayout(360, 700, 0).entries).toEqual([]);
  });
});

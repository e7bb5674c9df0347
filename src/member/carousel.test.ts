/*
 * Checks the page arithmetic and timing of the carousel as plain functions, without drawing
 * anything. The cases follow a move from its parts upwards: which page comes next, how far the
 * easing curve has gone at a given time, which page a position or a released swipe belongs to, and
 * when a move passes each page. The timing cases feed the times from crossings back into
 * easeInOut, so the two must stay on the same curve.
 */
import { crossings, cubicBezier, easeInOut, nextPage, pageAt, settlePage } from './carousel';

describe('nextPage', () => {
  it('goes through five pages and from the last back to the first', () => {
    const seen = [0];
    // Each turn starts from the page the previous one returned, so six turns over five pages also
    // cover the wrap from 4 to 0.
    for (let turn = 0; turn < 6; turn++) seen.push(nextPage(seen[seen.length - 1]!, 5));
    expect(seen).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });

  it('stays on the only page of a one-page carousel', () => {
    expect(nextPage(0, 1)).toBe(0);
  });
});

describe('easing', () => {
  // Reference values of the curves, computed apart by bisection to many places.
  it.each([
    [0, 0],
    [0.1, 0.01972],
    [0.25, 0.12916],
    [0.5, 0.5],
    [0.75, 0.87084],
    [0.9, 0.98028],
    [1, 1],
  ])('ease-in-out at %f of the time has gone %f of the way', (time, progress) => {
    expect(easeInOut(time)).toBeCloseTo(progress, 4);
  });

  it('follows other control points too, and stays at the ends outside the time', () => {
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.25)).toBeCloseTo(0.40851, 4);
    expect(easeInOut(-0.5)).toBe(0);
    expect(easeInOut(1.5)).toBe(1);
  });

  it('never goes back along the way', () => {
    let previous = 0;
    for (let step = 1; step <= 200; step++) {
      const progress = easeInOut(step / 200);
      expect(progress).toBeGreaterThanOrEqual(previous);
      previous = progress;
    }
  });
});

describe('pages between positions', () => {
  it.each([
    [0.49, 0],
    [0.5, 1],
    [3.6, 4],
    [-0.4, 0],
    [4.7, 4],
  ])('position %f shows page %i of five', (position, page) => {
    // Positions are rounded first and clamped after: 4.7 rounds to 5 and comes back to 4. For -0.4
    // the clamp also turns the negative zero from Math.round into 0, which toBe tells apart.
    expect(pageAt(position, 5)).toBe(page);
  });

  it.each([
    ['a slow short swipe falls back', 1, 1.3, 0.2, 1],
    ['a slow long swipe goes on', 1, 1.6, 0.2, 2],
    ['a flick goes on however short', 1, 1.1, 2, 2],
    ['a flick backwards goes back', 1, 0.9, -2, 0],
    ['a flick past the last page stops there', 4, 4, 3, 4],
    ['a flick before the first page stops there', 0, 0, -3, 0],
  ])('%s', (_case, startPage, position, speed, settled) => {
    // A flick counts from the start page, not from the position: started at 1 and let go at 1.1
    // with speed 2, it settles on 1 + 1 = 2.
    expect(settlePage(startPage, position, speed, 5)).toBe(settled);
  });
});

describe('pages a move passes', () => {
  it.each([
    // from, target: the pages that become the nearest on the way, in order
    [0, 1, [1]],
    [4, 0, [3, 2, 1, 0]],
    [1.3, 2, [2]],
    [2.6, 2, [2]],
    [0.4, 0, []],
    [2, 2, []],
    // Half-way between two pages counts as the later one: moving back, the earlier one comes at once.
    [1.5, 1, [1]],
  ])('from %s to %s: %j', (from, target, pages) => {
    expect(crossings(from, target, 600).map((crossing) => crossing.page)).toEqual(pages);
  });

  it('times each page where the ease-in-out curve crosses its half-way line', () => {
    const passed = crossings(4, 0, 600);
    for (const { page, atMs } of passed) {
      const travelled = easeInOut(atMs / 600) * 4;
      // Page 3 becomes the nearest at position 3.5, when 4 - 3 - 0.5 = 0.5 pages are travelled.
      expect(travelled).toBeCloseTo(4 - page - 0.5, 4);
    }
    // Symmetric: the middle crossings lie around the middle of the time.
    expect(passed[1]!.atMs + passed[2]!.atMs).toBeCloseTo(600, 3);
    expect(crossings(1.5, 1, 300)[0]!.atMs).toBeCloseTo(0, 3);
  });
});

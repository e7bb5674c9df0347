/** Time between two turns of the home page's service carousel. */
export const turnPeriodMs = 3000;
/** Length of one animated turn. */
export const turnDurationMs = 600;
/** Length of the settling move after a swipe is let go. */
export const settleDurationMs = 300;

/** The page a turn goes to: the next one, and from the last back to the first. */
export function nextPage(current: number, count: number): number {
  return current < count - 1 ? current + 1 : 0;
}

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with the control points (x1, y1) and
 * (x2, y2), as CSS defines them: the progress of the move at a fraction of its time.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const coordinate = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  const slope = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * a + 6 * (1 - t) * t * (b - a) + 3 * t * t * (1 - b);

  return (time: number): number => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // x(t) rises monotonically for control points within [0, 1]: Newton's steps usually find
    // t at once, and halving the interval catches the flat places where they would stall.
    let t = time;
    for (let step = 0; step < 8; step++) {
      const error = coordinate(t, x1, x2) - time;
      if (Math.abs(error) < 1e-7) return coordinate(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = time;
    while (high - low > 1e-7) {
      if (coordinate(t, x1, x2) < time) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

/** The standard ease-in-out curve of the carousel's moves. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** A page a move passes, and when: the moment it becomes the nearest one. */
export interface Crossing {
  page: number;
  atMs: number;
}

/**
 * The pages a move from `from` to `target` over `durationMs` on the ease-in-out curve passes,
 * in order, each with the time its half-way line is crossed.
 */
export function crossings(from: number, target: number, durationMs: number): Crossing[] {
  const distance = target - from;
  if (distance === 0) return [];
  const step = Math.sign(distance);
  const found: Crossing[] = [];
  // The half-way lines between pages, from the first one after `from` to the last one before
  // `target`; the nearest page changes as each is crossed.
  for (let line = Math.round(from) + step / 2; (target - line) * step > 0; line += step) {
    if ((line - from) * step < 0) continue;
    const share = (line - from) / distance;
    let low = 0;
    let high = 1;
    while (high - low > 1e-6) {
      const middle = (low + high) / 2;
      if (easeInOut(middle) < share) low = middle;
      else high = middle;
    }
    found.push({ page: line + step / 2, atMs: ((low + high) / 2) * durationMs });
  }
  return found;
}

/** The page reported as shown at a position between pages: the nearest one. */
export function pageAt(position: number, count: number): number {
  return clampPage(Math.round(position), count);
}

export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(page, 0), count - 1);
}

/** Pages per second above which a swipe that is let go counts as a flick to the next page. */
export const flickSpeed = 1.5;

/**
 * Where the carousel settles when a swipe is let go: one page on in the direction of a flick,
 * else the page nearest to where the finger left it.
 */
export function settlePage(
  startPage: number,
  position: number,
  pagesPerSecond: number,
  count: number,
): number {
  if (Math.abs(pagesPerSecond) >= flickSpeed) {
    return clampPage(startPage + Math.sign(pagesPerSecond), count);
  }
  return pageAt(position, count);
}

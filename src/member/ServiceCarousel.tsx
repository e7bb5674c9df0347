import Box from '@mui/material/Box';
import type { DragEvent, PointerEvent as ReactPointerEvent } from 'react';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { buttoncolor, rem } from '../kit/theme';
import type { ServiceItem } from '../kit/services/catalogue';
import { ServiceCard } from '../kit/services/ServiceCard';
import { tabStops } from '../kit/keyboardControls';
import {
  clampPage,
  crossings,
  easeInOut,
  nextPage,
  pageAt,
  settleDurationMs,
  settlePage,
  turnDurationMs,
  turnPeriodMs,
} from './carousel';

/**
 * Height of one carousel page at the usual text size: a service card with room for its longest
 * summary.
 */
export const carouselHeight = 400;

/** Horizontal travel before a touch counts as a swipe rather than a tap. */
const swipeSlop = 8;

interface Move {
  animation: Animation | null;
  from: number;
  target: number;
  durationMs: number;
  startedAt: number;
  timers: number[];
}

const translate = (at: number) => `translateX(${at * 100}%)`;

interface Swipe {
  pointerId: number;
  startX: number;
  startPosition: number;
  width: number;
  moving: boolean;
  lastX: number;
  lastTime: number;
  /** Pages per second, positive toward the later pages. */
  speed: number;
}

/**
 * The council's services, one card per page, turning by itself every 3 seconds and swiped by
 * hand, with the page indicator below. Each carousel has its own timer, from its first drawing
 * until it is removed, also while other pages lie on top of its page.
 */
export function ServiceCarousel({ services }: { services: readonly ServiceItem[] }) {
  const count = services.length;
  const track = useRef<HTMLDivElement>(null);
  // The position between pages, in pages, and the page it last reported as shown. They live
  // outside React, so that only a change of page redraws.
  const position = useRef(0);
  const reportedPage = useRef(0);
  // The page the timer goes on from: moved by each turn, and by every page shown on the way.
  const currentPage = useRef(0);
  const [shownPage, setShownPage] = useState(0);
  const move = useRef<Move | null>(null);
  const swipe = useRef<Swipe | null>(null);
  const swiped = useRef(false);

  const report = (page: number) => {
    if (page === reportedPage.current) return;
    reportedPage.current = page;
    currentPage.current = page;
    // Drawn in slices between the frames of the move, so that the move does not stall.
    startTransition(() => setShownPage(page));
  };

  const place = (at: number) => {
    position.current = at;
    // Right to left, the later pages lie to the left: the track moves right to bring them in.
    if (track.current) track.current.style.transform = translate(at);
  };

  const moveTo = (next: number) => {
    place(next);
    report(pageAt(next, count));
  };

  /** Where the track is now, part way through a move or not. */
  const currentPosition = () => {
    const current = move.current;
    if (current === null) return position.current;
    const time = current.animation?.currentTime;
    const elapsed = typeof time === 'number' ? time : performance.now() - current.startedAt;
    const progress = Math.min(1, Math.max(0, elapsed / current.durationMs));
    return current.from + (current.target - current.from) * easeInOut(progress);
  };

  const stopMove = () => {
    const current = move.current;
    if (current === null) return;
    const at = currentPosition();
    current.animation?.cancel();
    current.timers.forEach((timer) => window.clearTimeout(timer));
    move.current = null;
    moveTo(at);
  };

  // The move itself is left to the browser's compositor, off the main thread, so that nothing
  // the page does can stall it; the pages it passes are reported on timers at the moments they
  // become the nearest.
  const animateTo = (target: number, durationMs: number) => {
    stopMove();
    const from = position.current;
    place(target);
    const element = track.current;
    const animation =
      element !== null && typeof element.animate === 'function'
        ? element.animate([{ transform: translate(from) }, { transform: translate(target) }], {
            duration: durationMs,
            easing: 'ease-in-out',
          })
        : null;
    const current: Move = {
      animation,
      from,
      target,
      durationMs,
      startedAt: performance.now(),
      timers: [],
    };
    current.timers = [
      ...crossings(from, target, durationMs).map(({ page, atMs }) =>
        window.setTimeout(() => report(page), atMs),
      ),
      window.setTimeout(() => {
        if (move.current !== current) return;
        move.current = null;
        report(pageAt(target, count));
      }, durationMs),
    ];
    move.current = current;
  };

  // The handlers above read only refs, so the timer may keep the first ones it was given.
  const latest = useRef({ animateTo, stopMove });
  useEffect(() => {
    latest.current = { animateTo, stopMove };
  });

  useEffect(() => {
    const timer = window.setInterval(() => {
      currentPage.current = nextPage(currentPage.current, count);
      // A turn takes over from a finger still on the carousel: the last move wins.
      swipe.current = null;
      if (track.current) latest.current.animateTo(currentPage.current, turnDurationMs);
    }, turnPeriodMs);
    return () => {
      window.clearInterval(timer);
      latest.current.stopMove();
    };
  }, [count]);

  // The pages not shown are inert, and the browser drops the focus from a control in them: a
  // keyboard user who stood on a card's button when the page turned would find the focus on
  // the document's body. The focus goes on to the same control of the page now shown.
  useLayoutEffect(() => {
    const pages = track.current ? [...track.current.children] : [];
    const active = document.activeElement;
    const left = pages.findIndex((page, index) => index !== shownPage && page.contains(active));
    const shown = pages[shownPage];
    if (left < 0 || shown === undefined || active === null) return;
    const position = tabStops(pages[left]!).indexOf(active as HTMLElement);
    const controls = tabStops(shown);
    controls[Math.max(0, position)]?.focus({ preventScroll: true });
  }, [shownPage]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button > 0) return;
    const width = event.currentTarget.clientWidth;
    if (width <= 0) return;
    swiped.current = false;
    swipe.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPosition: currentPosition(),
      width,
      moving: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const travelled = event.clientX - current.startX;
    if (!current.moving) {
      // Until the finger has gone a little way, a tap on the card's button stays a tap.
      if (Math.abs(travelled) < swipeSlop) return;
      current.moving = true;
      swiped.current = true;
      stopMove();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) {
      current.speed = ((event.clientX - current.lastX) / current.width / elapsed) * 1000;
    }
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    // A finger moving right pulls in the page on the left, the next one; past the first and
    // the last page the carousel stops.
    moveTo(clampPage(current.startPosition + travelled / current.width, count));
  };

  const endSwipe = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (!current.moving) return;
    const target = settlePage(
      Math.round(current.startPosition),
      position.current,
      current.speed,
      count,
    );
    animateTo(target, settleDurationMs);
  };

  return (
    <Box>
      <Box
        data-testid="service-carousel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endSwipe}
        onPointerCancel={endSwipe}
        onClickCapture={(event) => {
          // The lift of a finger that swiped is not a tap on what lies under it. A click from
          // the keyboard (no pointer, so no count of presses) always goes through.
          if (swiped.current && event.detail > 0) {
            event.preventDefault();
            event.stopPropagation();
            swiped.current = false;
          }
        }}
        sx={{
          overflow: 'hidden',
          // In rem: a larger text size makes the cards taller, not their texts cut.
          height: rem(carouselHeight),
          // Vertical moves still scroll the page; sideways ones are the carousel's.
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <Box
          ref={track}
          sx={{ display: 'flex', height: '100%', willChange: 'transform', transform: 'none' }}
        >
          {services.map((service, index) => (
            <CarouselPage key={service.title} service={service} shown={index === shownPage} />
          ))}
        </Box>
      </Box>
      <PageIndicator count={count} current={shownPage} />
    </Box>
  );
}

/**
 * One page of the track. A change of the shown page, halfway through a move, redraws only the
 * two pages it concerns, and not their cards: the move goes on without a long frame.
 */
const CarouselPage = memo(function CarouselPage({
  service,
  shown,
}: {
  service: ServiceItem;
  shown: boolean;
}) {
  // The same card each time: a change of the shown page redraws the page's frame, not its card.
  const card = useMemo(() => <ServiceCard service={service} />, [service]);
  return (
    <Box
      data-testid="carousel-page"
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      // Each page lays itself out alone: what changes in one page leaves the others be.
      sx={{ flex: 'none', width: '100%', height: '100%', px: 2, py: 0.5, contain: 'strict' }}
    >
      <Box
        sx={{ height: '100%', '& img': { pointerEvents: 'none' } }}
        // Pictures dragged by the browser would steal the swipe.
        onDragStart={preventDrag}
      >
        {card}
      </Box>
    </Box>
  );
});

function preventDrag(event: DragEvent) {
  event.preventDefault();
}

/** One short bar per page, the current one wider and dark blue. */
function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <Box
      data-testid="carousel-indicator"
      aria-hidden
      sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1.5, contain: 'layout' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === current ? 'true' : undefined}
          sx={{
            height: 8,
            width: index === current ? 24 : 8,
            borderRadius: 4,
            backgroundColor: index === current ? buttoncolor : '#D6D6D6',
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The one navigation stack of the app. Pages are opened by key and made anew each time;
 * every entry keeps its own id so that a page pushed twice is two pages.
 */
export const pageKeys = [
  'WelcomeScreen',
  'LoginScreen',
  'HomeScreen',
  'CreateAccount',
  'announcing_the_result',
  'ExamResultScreen',
  'MedicalPractitionersGuideScreen',
  'MedicalBoardDashboard',
  'start',
  'LoginPage',
  'RenewalRequestScreen',
  'ServicesScreen',
  'MyRequestsScreen',
  'NotificationScreen',
  'ProfileScreen',
  'placeholder',
] as const;

export type PageKey = (typeof pageKeys)[number];

/** The pages of the member area, shown only after a sign-in. */
export const memberPages: readonly PageKey[] = [
  'HomeScreen',
  'ServicesScreen',
  'MyRequestsScreen',
  'NotificationScreen',
  'ProfileScreen',
];

/** Where a member page sends the user who has not signed in. */
export const signInPage: PageKey = 'LoginScreen';

export interface StackEntry {
  readonly id: number;
  readonly page: PageKey;
}

/** An entry off the stack that keeps the place it is drawn at. */
export interface PlacedEntry extends StackEntry {
  /** The position on the stack it is drawn at, 0 at the bottom. */
  readonly index: number;
}

/** A page drawn ahead, hidden, where it would stand if it were opened. */
export interface PreparedEntry extends PlacedEntry {
  /** The page it would be opened from, the one beneath it at `index - 1`. */
  readonly over: PageKey;
}

/**
 * The pages most likely opened from each page, most likely first: they are drawn ahead, so that
 * opening one only shows it.
 */
export type NextPages = Partial<Readonly<Record<PageKey, readonly PageKey[]>>>;

/**
 * How far ahead pages are drawn: the pages likely opened from the top page, and the pages likely
 * opened from those.
 */
const aheadDepth = 2;

export interface NavigationState {
  readonly entries: readonly StackEntry[];
  readonly nextId: number;
  /**
   * Pages drawn ahead, hidden, each where it would stand: pushing such a page from the page it
   * was drawn over shows this entry, already drawn, instead of drawing a new one. They stay
   * while the page they would be opened from is on the stack (or would be opened from the top
   * page), so that coming back to a page finds its next pages still drawn.
   */
  readonly prepared?: readonly PreparedEntry[];
  /**
   * Pages popped off the stack and closed, and pages drawn ahead no longer wanted, still in the
   * document until the next `settle`: taking a page's drawing down is left out of the frame
   * that shows the page beneath.
   */
  readonly leaving?: readonly PlacedEntry[];
}

export type NavigationAction =
  | { readonly type: 'push'; readonly page: PageKey }
  | { readonly type: 'pop' }
  | { readonly type: 'replace'; readonly page: PageKey }
  | { readonly type: 'resetTo'; readonly page: PageKey }
  /** Draws ahead the first page of the plan not drawn yet, if any. */
  | { readonly type: 'prepare' }
  | { readonly type: 'settle' };

export function initialNavigation(page: PageKey): NavigationState {
  return { entries: [{ id: 0, page }], nextId: 1 };
}

/**
 * The stack after `action`. `next` is the plan of pages drawn ahead: only `prepare` draws one,
 * and every other action lets go of those that it makes unwanted.
 */
export function navigationReducer(
  state: NavigationState,
  action: NavigationAction,
  next: NextPages = {},
): NavigationState {
  switch (action.type) {
    case 'prepare': {
      const slot = nextDrawnAhead(state, next);
      if (slot === undefined) return state;
      const entry: PreparedEntry = { id: state.nextId, ...slot };
      return { ...state, prepared: [...(state.prepared ?? []), entry], nextId: state.nextId + 1 };
    }
    case 'settle':
      if (state.leaving === undefined) return state;
      return { ...state, leaving: undefined };
    default:
      return withoutUnwanted(moved(state, action), next);
  }
}

function moved(
  state: NavigationState,
  action: Exclude<NavigationAction, { type: 'prepare' | 'settle' }>,
): NavigationState {
  const { entries, nextId, prepared } = state;
  const entry = (page: PageKey): StackEntry => ({ id: nextId, page });
  switch (action.type) {
    case 'push': {
      const ahead = drawnAheadToPush(state, action.page);
      if (ahead !== undefined) {
        return {
          entries: [...entries, { id: ahead.id, page: ahead.page }],
          nextId,
          prepared: prepared?.filter((other) => other !== ahead),
        };
      }
      return { entries: [...entries, entry(action.page)], nextId: nextId + 1, prepared };
    }
    case 'pop': {
      // The bottom page is never popped: the back action there leaves the app instead.
      const top = entries[entries.length - 1];
      if (entries.length <= 1 || top === undefined) return state;
      return {
        ...state,
        entries: entries.slice(0, -1),
        leaving: [...(state.leaving ?? []), { ...top, index: entries.length - 1 }],
      };
    }
    case 'replace':
      return {
        entries: [...entries.slice(0, -1), entry(action.page)],
        nextId: nextId + 1,
        prepared,
      };
    case 'resetTo':
      return { entries: [entry(action.page)], nextId: nextId + 1, prepared };
  }
}

/** The page drawn ahead that pushing `page` now shows, if there is one. */
export function drawnAheadToPush(state: NavigationState, page: PageKey): PreparedEntry | undefined {
  const { entries, prepared } = state;
  const top = entries[entries.length - 1];
  if (top === undefined) return undefined;
  const slot: AheadSlot = { page, index: entries.length, over: top.page };
  return prepared?.find((candidate) => sameSlot(candidate, slot));
}

/** A place for a page drawn ahead: the page, where it would stand, and the page beneath it. */
export type AheadSlot = Omit<PreparedEntry, 'id'>;

/** The next pages of `over`, when it stands at `index - 1`. */
function slotsOver(over: PageKey, index: number, next: NextPages): AheadSlot[] {
  return (next[over] ?? []).filter((page) => page !== over).map((page) => ({ page, index, over }));
}

/**
 * The places the plan wants drawn from the page at `from` on the stack: its next pages, theirs
 * after them, and so on to the plan's depth, nearest first.
 */
function plannedFrom(state: NavigationState, from: number, next: NextPages): AheadSlot[] {
  const page = state.entries[from]?.page;
  if (page === undefined) return [];
  const slots: AheadSlot[] = [];
  let level = slotsOver(page, from + 1, next);
  for (let depth = 1; depth <= aheadDepth && level.length > 0; depth++) {
    slots.push(...level);
    level = level.flatMap((slot) => slotsOver(slot.page, slot.index + 1, next));
  }
  return slots;
}

const sameSlot = (a: AheadSlot, b: AheadSlot) =>
  a.index === b.index && a.over === b.over && a.page === b.page;

/** Where `prepare` draws a page ahead next, if the plan wants one more. */
export function nextDrawnAhead(state: NavigationState, next: NextPages): AheadSlot | undefined {
  return missingSlots(state, next)[0];
}

/** The places that the plan wants drawn over the top page and that hold no page yet. */
function missingSlots(state: NavigationState, next: NextPages): AheadSlot[] {
  const prepared = state.prepared ?? [];
  return plannedFrom(state, state.entries.length - 1, next).filter(
    (slot) => !prepared.some((entry) => sameSlot(entry, slot)),
  );
}

/**
 * Lets go of the pages drawn ahead that no page on the stack could open any more, in the plan:
 * they are taken down with the pages popped.
 */
function withoutUnwanted(state: NavigationState, next: NextPages): NavigationState {
  const prepared = state.prepared ?? [];
  if (prepared.length === 0)
    return state.prepared === undefined ? state : { ...state, prepared: undefined };
  const wanted = state.entries.flatMap((_entry, index) => plannedFrom(state, index, next));
  const kept = prepared.filter((entry) => wanted.some((slot) => sameSlot(entry, slot)));
  if (kept.length === prepared.length) return state;
  const unwanted = prepared
    .filter((entry) => !kept.includes(entry))
    .map(({ id, page, index }) => ({ id, page, index }));
  return {
    ...state,
    prepared: kept.length > 0 ? kept : undefined,
    leaving: [...(state.leaving ?? []), ...unwanted],
  };
}

export function topEntry(state: NavigationState): StackEntry {
  const top = state.entries[state.entries.length - 1];
  if (top === undefined) throw new Error('navigation stack is empty');
  return top;
}

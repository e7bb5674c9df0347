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

export interface NavigationState {
  readonly entries: readonly StackEntry[];
  readonly nextId: number;
  /**
   * A page drawn ahead, hidden, while only the first page shows: pushing it shows this entry,
   * already drawn, instead of drawing a new one. Anything else pushed drops it.
   */
  readonly prepared?: StackEntry;
  /**
   * Pages popped off the stack and closed, still in the document until the next `settle`: taking
   * a page's drawing down is left out of the frame that shows the page beneath.
   */
  readonly leaving?: readonly StackEntry[];
}

export type NavigationAction =
  | { readonly type: 'push'; readonly page: PageKey }
  | { readonly type: 'pop' }
  | { readonly type: 'replace'; readonly page: PageKey }
  | { readonly type: 'resetTo'; readonly page: PageKey }
  | { readonly type: 'prepare'; readonly page: PageKey }
  | { readonly type: 'settle' };

export function initialNavigation(page: PageKey): NavigationState {
  return { entries: [{ id: 0, page }], nextId: 1 };
}

export function navigationReducer(
  state: NavigationState,
  action: NavigationAction,
): NavigationState {
  const entry = (page: PageKey): StackEntry => ({ id: state.nextId, page });
  switch (action.type) {
    case 'push':
      if (state.prepared?.page === action.page) {
        return { entries: [...state.entries, state.prepared], nextId: state.nextId };
      }
      return { entries: [...state.entries, entry(action.page)], nextId: state.nextId + 1 };
    case 'pop':
      // The bottom page is never popped: the back action there leaves the app instead.
      if (state.entries.length <= 1) return state;
      return {
        ...state,
        entries: state.entries.slice(0, -1),
        leaving: [...(state.leaving ?? []), ...state.entries.slice(-1)],
      };
    case 'replace':
      return {
        entries: [...state.entries.slice(0, -1), entry(action.page)],
        nextId: state.nextId + 1,
      };
    case 'resetTo':
      return { entries: [entry(action.page)], nextId: state.nextId + 1 };
    case 'prepare':
      // Only over a lone first page, and not a page already on the stack.
      if (state.entries.length !== 1 || state.prepared !== undefined) return state;
      if (state.entries.some((shown) => shown.page === action.page)) return state;
      return { ...state, prepared: entry(action.page), nextId: state.nextId + 1 };
    case 'settle':
      if (state.leaving === undefined) return state;
      return { ...state, leaving: undefined };
  }
}

export function topEntry(state: NavigationState): StackEntry {
  const top = state.entries[state.entries.length - 1];
  if (top === undefined) throw new Error('navigation stack is empty');
  return top;
}

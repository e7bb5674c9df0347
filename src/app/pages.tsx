import type { ComponentType } from 'react';
import { WelcomeScreen } from '../shell/WelcomeScreen';
import { lazyPage } from './lazyPage';
import type { NextPages, PageKey } from '../kit/navigation';
import { whenIdle } from '../kit/idle';

// Every page but the first loads on first use, so the welcome page needs only its own code.
const PlaceholderPage = lazyPage(() =>
  import('../shell/PlaceholderPage').then((m) => m.PlaceholderPage),
);
const LoginScreen = lazyPage(() => import('../signin/LoginScreen').then((m) => m.LoginScreen));
const HomeScreen = lazyPage(() => import('../member/HomeScreen').then((m) => m.HomeScreen));
const ServicesScreen = lazyPage(() =>
  import('../member/ServicesScreen').then((m) => m.ServicesScreen),
);
const MyRequestsScreen = lazyPage(() =>
  import('../member/MyRequestsScreen').then((m) => m.MyRequestsScreen),
);
const NotificationScreen = lazyPage(() =>
  import('../member/NotificationScreen').then((m) => m.NotificationScreen),
);
const ProfileScreen = lazyPage(() =>
  import('../member/ProfileScreen').then((m) => m.ProfileScreen),
);
const MedicalBoardDashboard = lazyPage(() =>
  import('../shell/MedicalBoardDashboard').then((m) => m.MedicalBoardDashboard),
);
const CreateAccount = lazyPage(() =>
  import('../registration/CreateAccount').then((m) => m.CreateAccount),
);
const Start = lazyPage(() => import('../info/StartPage').then((m) => m.Start));
const LoginPage = lazyPage(() => import('../info/LoginPage').then((m) => m.LoginPage));
const AnnouncingTheResult = lazyPage(() =>
  import('../exams/AnnouncingTheResult').then((m) => m.AnnouncingTheResult),
);
const ExamResultScreen = lazyPage(() =>
  import('../exams/ExamResultScreen').then((m) => m.ExamResultScreen),
);
const RenewalRequestScreen = lazyPage(() =>
  import('../info/RenewalRequestScreen').then((m) => m.RenewalRequestScreen),
);
const MedicalPractitionersGuideScreen = lazyPage(() =>
  import('../guide/MedicalPractitionersGuideScreen').then((m) => m.MedicalPractitionersGuideScreen),
);

/** Every page of the app by its key; a page takes no arguments. */
export const pageRegistry: Record<PageKey, ComponentType> = {
  WelcomeScreen,
  LoginScreen,
  HomeScreen,
  CreateAccount,
  announcing_the_result: AnnouncingTheResult,
  ExamResultScreen,
  MedicalPractitionersGuideScreen,
  MedicalBoardDashboard,
  start: Start,
  LoginPage,
  RenewalRequestScreen,
  ServicesScreen,
  MyRequestsScreen,
  NotificationScreen,
  ProfileScreen,
  placeholder: PlaceholderPage,
};

/**
 * The pages a user is likely to open next from each page, most likely first, drawn ahead so
 * that they open at once: the welcome page's one button, the sign-in page's cards and its
 * registration button, and from the seating list, the first service a user looks up, the
 * drawer's first entries and the title bar's logo.
 */
export const likelyNext: NextPages = {
  WelcomeScreen: ['LoginScreen'],
  LoginScreen: [
    'announcing_the_result',
    'ExamResultScreen',
    'MedicalPractitionersGuideScreen',
    'CreateAccount',
  ],
  announcing_the_result: ['ExamResultScreen', 'CreateAccount', 'MedicalBoardDashboard', 'start'],
};

/**
 * The pages in the order a user is likely to open them from the welcome page: sign-in, then
 * the cards and the drawer's entries. Their code is fetched one page at a time.
 */
const likelyOrder = [
  LoginScreen,
  AnnouncingTheResult,
  MedicalPractitionersGuideScreen,
  CreateAccount,
  ExamResultScreen,
  MedicalBoardDashboard,
  Start,
  LoginPage,
  RenewalRequestScreen,
  HomeScreen,
];

/**
 * Starts loading the code of the pages a user reaches first, once the first page shows, each
 * in an idle moment of its own so that a tap meanwhile is answered at once.
 */
export function prefetchFirstPages(): void {
  const next = (index: number) => {
    const page = likelyOrder[index];
    if (page === undefined) return;
    // A failed prefetch is tried again when the page is opened.
    page.preload().then(
      () => whenIdle(() => next(index + 1)),
      () => undefined,
    );
  };
  next(0);
}

import type { ComponentType } from 'react';
import { lazy } from 'react';
import { WelcomeScreen } from '../shell/WelcomeScreen';
import type { PageKey } from './navigation';

// Every page but the first loads on first use, so the welcome page needs only its own code.
const PlaceholderPage = lazy(() =>
  import('../shell/PlaceholderPage').then((m) => ({ default: m.PlaceholderPage })),
);
const LoginScreen = lazy(() =>
  import('../signin/LoginScreen').then((m) => ({ default: m.LoginScreen })),
);
const HomeScreen = lazy(() =>
  import('../member/HomeScreen').then((m) => ({ default: m.HomeScreen })),
);
const MedicalBoardDashboard = lazy(() =>
  import('../shell/MedicalBoardDashboard').then((m) => ({ default: m.MedicalBoardDashboard })),
);
const Start = lazy(() => import('../info/StartPage').then((m) => ({ default: m.Start })));
const LoginPage = lazy(() => import('../info/LoginPage').then((m) => ({ default: m.LoginPage })));
const RenewalRequestScreen = lazy(() =>
  import('../info/RenewalRequestScreen').then((m) => ({ default: m.RenewalRequestScreen })),
);

/** Every page of the app by its key; a page takes no arguments. */
export const pageRegistry: Record<PageKey, ComponentType> = {
  WelcomeScreen,
  LoginScreen,
  HomeScreen,
  CreateAccount: PlaceholderPage,
  announcing_the_result: PlaceholderPage,
  ExamResultScreen: PlaceholderPage,
  MedicalPractitionersGuideScreen: PlaceholderPage,
  MedicalBoardDashboard,
  start: Start,
  LoginPage,
  RenewalRequestScreen,
  ServicesScreen: PlaceholderPage,
  MyRequestsScreen: PlaceholderPage,
  NotificationScreen: PlaceholderPage,
  ProfileScreen: PlaceholderPage,
  placeholder: PlaceholderPage,
};

/** Starts loading the code of the pages a user reaches first, once the first page shows. */
export function prefetchFirstPages(): void {
  void import('../signin/LoginScreen');
}

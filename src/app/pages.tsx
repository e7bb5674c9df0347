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

/** Every page of the app by its key; a page takes no arguments. */
export const pageRegistry: Record<PageKey, ComponentType> = {
  WelcomeScreen,
  LoginScreen,
  HomeScreen,
  CreateAccount: PlaceholderPage,
  announcing_the_result: PlaceholderPage,
  ExamResultScreen: PlaceholderPage,
  MedicalPractitionersGuideScreen: PlaceholderPage,
  MedicalBoardDashboard: PlaceholderPage,
  start: PlaceholderPage,
  LoginPage: PlaceholderPage,
  RenewalRequestScreen: PlaceholderPage,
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

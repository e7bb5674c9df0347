import type { PageKey } from '../kit/navigation';
import { memberPages, signInPage } from '../kit/navigation';

/**
 * Public pages that an address may open directly (`/?page=ExamResultScreen`), as the installed
 * app's shortcuts do. They need no sign-in and take no arguments; the welcome page stays
 * beneath, so the back action returns to it.
 */
export const linkablePages: readonly PageKey[] = [
  'LoginScreen',
  'CreateAccount',
  'announcing_the_result',
  'ExamResultScreen',
  'MedicalPractitionersGuideScreen',
  'MedicalBoardDashboard',
  'start',
  'LoginPage',
  'RenewalRequestScreen',
];

/**
 * The page an address opens over the welcome page. A member page's address opens the sign-in
 * page, which leads there; any other address (the welcome page's own key, a key the app does
 * not know, an empty one) opens nothing, and the welcome page shows.
 */
export function deepLinkedPage(search: string): PageKey | undefined {
  const wanted = new URLSearchParams(search).get('page');
  if (memberPages.some((page) => page === wanted)) return signInPage;
  return linkablePages.find((page) => page === wanted);
}

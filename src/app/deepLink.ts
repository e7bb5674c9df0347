import type { PageKey } from '../kit/navigation';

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

export function deepLinkedPage(search: string): PageKey | undefined {
  const wanted = new URLSearchParams(search).get('page');
  return linkablePages.find((page) => page === wanted);
}

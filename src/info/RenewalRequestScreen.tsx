import { PlaceholderPage } from '../shell/PlaceholderPage';

export const RenewalRequestScreen = PlaceholderPage;

import { PlaceholderPage } from '../shell/PlaceholderPage';

export const Start = PlaceholderPage;

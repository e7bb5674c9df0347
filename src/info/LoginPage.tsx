import { PlaceholderPage } from '../shell/PlaceholderPage';

export const LoginPage = PlaceholderPage;

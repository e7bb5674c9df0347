import { PlaceholderPage } from '../shell/PlaceholderPage';

export const MedicalBoardDashboard = PlaceholderPage;

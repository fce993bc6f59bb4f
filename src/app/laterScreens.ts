export { ActivityReportingScreen } from '../screens/reportForms/ActivityReportingScreen';
export { PittingReportingScreen } from '../screens/reportForms/PittingReportingScreen';
export { PlantingReportingScreen } from '../screens/reportForms/PlantingReportingScreen';
export { YearSelectionScreen } from '../screens/yearSelection/YearSelectionScreen';

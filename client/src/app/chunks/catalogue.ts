export { ViewLanding } from '../../catalogue/ViewLanding';
export { DatasetChooser } from '../../catalogue/DatasetChooser';
export { DashboardLanding } from '../../catalogue/DashboardLanding';

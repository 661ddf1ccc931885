export { DashboardRender } from '../../dashboards/DashboardRender';

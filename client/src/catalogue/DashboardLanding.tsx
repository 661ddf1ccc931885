import { placeholderScreen } from '../ui/PlaceholderScreen';

export const DashboardLanding = placeholderScreen('DashboardLanding', {
  title: 'Dashboards',
  leading: 'menu',
  description: 'Your dashboards will be listed here, searchable, each opening as a grid of its views.',
});

export default DashboardLanding;

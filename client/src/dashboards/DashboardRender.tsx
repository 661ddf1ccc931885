import React from 'react';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

type DashboardRenderProps = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: { title?: string } };
};

export function DashboardRender({ navigation, route }: DashboardRenderProps): React.JSX.Element {
  return (
    <PlaceholderScreen
      navigation={navigation}
      title={route.params?.title ?? 'Dashboard'}
      leading="back"
      description="This dashboard will show its views as a grid of tiles, each with its own paging, legend and drill-down, and filters across the dashboard."
    />
  );
}

export default DashboardRender;

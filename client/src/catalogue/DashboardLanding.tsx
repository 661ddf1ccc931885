import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function DashboardLanding({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): React.JSX.Element {
  return (
    <PlaceholderScreen
      navigation={navigation}
      title="Dashboards"
      leading="menu"
      description="Your dashboards will be listed here, searchable, each opening as a grid of its views."
    />
  );
}

export default DashboardLanding;

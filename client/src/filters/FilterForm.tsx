import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function FilterForm({ navigation }: { navigation: NavigationProp<ParamListBase> }): React.JSX.Element {
  return (
    <PlaceholderScreen
      navigation={navigation}
      title="Filter condition"
      leading="back"
      description="Here you will set one filter condition: pick values, an operator and its bounds, or a date range, and save it into a filter set."
    />
  );
}

export default FilterForm;

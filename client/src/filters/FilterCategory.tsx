import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function FilterCategory({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): React.JSX.Element {
  return (
    <PlaceholderScreen
      navigation={navigation}
      title="Choose a column"
      leading="back"
      description="The columns you can filter on will be listed here, narrowed by kind (dimension, KPI, date), to start a new condition."
    />
  );
}

export default FilterCategory;

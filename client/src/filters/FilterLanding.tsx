import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function FilterLanding({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): React.JSX.Element {
  return (
    <PlaceholderScreen
      navigation={navigation}
      title="Filters"
      leading="back"
      description="Your saved filter sets for this view or dashboard will be listed here: run one, mark a default, edit or remove its conditions, and add new ones."
    />
  );
}

export default FilterLanding;

import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function DatasetChooser({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): React.JSX.Element {
  return (
    <PlaceholderScreen
      navigation={navigation}
      title="Views"
      leading="menu"
      description="The datasets of all views will be listed here with their view counts; choosing one shows its views."
    />
  );
}

export default DatasetChooser;

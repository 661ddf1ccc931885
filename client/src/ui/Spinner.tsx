import React from 'react';
import { ActivityIndicator } from 'react-native';
import { useTheme } from './theme';

/** The large spinner of a screen or pane that loads, in the appearance's accent. */
export function Spinner(): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <ActivityIndicator testID="spinner" accessibilityLabel="Loading" size="large" color={colors.accentText} />
  );
}

// What a view selector shows where its contained chart goes: a spinner while the chart waits for its
// rows, a line when there is nothing to show, else the chart.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../ui/Spinner';
import { themedStyles } from '../ui/theme';

export interface SelectorBodyProps {
  isLoading: boolean;
  /** The selector holds no contained view. */
  isEmpty: boolean;
  children?: React.ReactNode;
}

export function SelectorBody({ isLoading, isEmpty, children }: SelectorBodyProps): React.JSX.Element {
  const styles = useStyles();
  if (isEmpty) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>This selector holds no views.</Text>
      </View>
    );
  }
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }
  return <>{children}</>;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { fontSize: 15, color: t.colors.selectorNote },
  }),
);

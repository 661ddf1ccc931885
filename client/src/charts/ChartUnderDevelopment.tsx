/*
 * Draws a centred notice in the chart's place, worded from the descriptor's chart type by
 * underDevelopmentText.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { themedStyles } from '../ui/theme';

export const UNDER_DEVELOPMENT_SUFFIX = ' Chart Under Development';

/**
 * A missing descriptor or chart type counts as an empty string, so the suffix is still shown
 * alone; a type of 'sankey' gives 'SANKEY Chart Under Development'.
 */
export function underDevelopmentText(viewVO: Pick<ViewVO, 'chartType'>): string {
  return String(viewVO?.chartType ?? '').toUpperCase() + UNDER_DEVELOPMENT_SUFFIX;
}

/** Stands in for chart types the app does not draw. */
export function ChartUnderDevelopment({ viewVO }: { viewVO: ViewVO }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="chart-under-development">
      <Text style={styles.text}>{underDevelopmentText(viewVO)}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ chart }) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: { color: chart.ink, fontSize: 18, textAlign: 'center' },
  }),
);

/*
 * Draws a centred text naming the descriptor's chart type in capitals, in place of a chart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';

export const UNDER_DEVELOPMENT_SUFFIX = ' Chart Under Development';

/**
 * A chartType of 'sankey' gives 'SANKEY Chart Under Development'. A missing descriptor or type
 * does not throw: it leaves the suffix alone, with its leading space.
 */
export function underDevelopmentText(viewVO: Pick<ViewVO, 'chartType'>): string {
  return String(viewVO?.chartType ?? '').toUpperCase() + UNDER_DEVELOPMENT_SUFFIX;
}

/** Stands in for chart types the app does not draw. */
export function ChartUnderDevelopment({ viewVO }: { viewVO: ViewVO }): React.JSX.Element {
  return (
    <View style={styles.box} testID="chart-under-development">
      <Text style={styles.text}>{underDevelopmentText(viewVO)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#000', fontSize: 18, textAlign: 'center' },
});

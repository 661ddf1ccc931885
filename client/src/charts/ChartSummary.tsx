import React from 'react';
import { StyleSheet, Text } from 'react-native';

export interface ChartSummaryProps {
  text: string;
  /** Shown as the caption of the chart's table rather than beside the chart. */
  caption?: boolean;
  /** The id the table's description refers to. */
  id?: string;
}

/** The chart's summary for screen readers: read out, never drawn. */
export function ChartSummary({ text, caption, id }: ChartSummaryProps): React.JSX.Element | null {
  if (text === '') return null;
  return (
    <Text
      testID="chart-summary"
      nativeID={id}
      accessibilityRole={caption ? 'text' : 'summary'}
      style={styles.unseen}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // transparent rather than faded out: the screen readers skip views that are fully transparent
  unseen: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});

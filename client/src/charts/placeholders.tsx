// Stand-ins for chart components that are not built yet. Each keeps the name and the inputs of the
// component it stands for, so ChartView's dispatch is complete; a stand-in draws a labelled box.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type StandInProps = { componentWidth?: number; componentHeight?: number } & Record<string, unknown>;

function standIn(name: string): (props: StandInProps) => React.JSX.Element {
  function StandIn(props: StandInProps): React.JSX.Element {
    return (
      <View
        testID={`chart-placeholder-${name}`}
        style={[styles.box, { width: props.componentWidth, height: props.componentHeight }]}
      >
        <Text style={styles.text}>{`${name} is not available yet`}</Text>
      </View>
    );
  }
  StandIn.displayName = name;
  return StandIn;
}

export const DashboardViewSelector = standIn('DashboardViewSelector');

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#ccc',
    borderStyle: 'dashed',
  },
  text: { color: '#979797', fontSize: 14 },
});

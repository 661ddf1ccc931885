// The picture of a chart as it is shared: title, level, drill path, the executed filter set's
// conditions, the chart, its legend, and when its rows were fetched. The page bar is not part of it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { drillPathText, fetchedAtText, type PictureLegendEntry } from './geometry/picture';
import { GREY_TEXT, WHITE } from '../ui/theme';

export interface PictureFrameProps {
  width: number;
  title: string;
  subtitle: string;
  chips: readonly string[];
  legend: readonly PictureLegendEntry[];
  /** The executed filter set: its name and its conditions as lines. */
  filterSet?: { name?: string; conditions: readonly string[] };
  /** When the rows drawn were fetched. */
  fetchedAt?: Date;
  children: React.ReactNode;
}

export const PictureFrame = React.forwardRef<View, PictureFrameProps>(function PictureFrame(props, ref) {
  return (
    <View ref={ref} collapsable={false} testID="picture-frame" style={[styles.frame, { width: props.width }]}>
      <View style={styles.heading}>
        <Text style={styles.title}>{props.title}</Text>
        {props.subtitle !== '' && <Text style={styles.subtitle}>{props.subtitle}</Text>}
        {props.chips.length > 0 && (
          <Text testID="picture-path" style={styles.path}>
            {drillPathText(props.chips)}
          </Text>
        )}
        {props.filterSet && props.filterSet.conditions.length > 0 && (
          <View testID="picture-filters" style={styles.filters}>
            <Text style={styles.filterTitle}>
              {props.filterSet.name ? `Filter set: ${props.filterSet.name}` : 'Filters'}
            </Text>
            {props.filterSet.conditions.map((line, i) => (
              <Text key={`${line}-${i}`} style={styles.condition}>
                {line}
              </Text>
            ))}
          </View>
        )}
      </View>
      {props.children}
      {props.legend.length > 0 && (
        <View style={styles.legend}>
          {props.legend.map((entry, i) => (
            <View key={`${entry.label}-${i}`} style={styles.entry}>
              <View
                style={[
                  styles.swatch,
                  {
                    backgroundColor: entry.hidden ? WHITE : entry.color,
                    borderColor: entry.color ?? GREY_TEXT,
                  },
                ]}
              />
              <Text style={[styles.label, entry.hidden && styles.hiddenLabel]}>{entry.label}</Text>
            </View>
          ))}
        </View>
      )}
      {props.fetchedAt && (
        <Text testID="picture-fetched" style={styles.fetched}>
          {fetchedAtText(props.fetchedAt)}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: WHITE },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: '#222222', textAlign: 'center' },
  subtitle: { fontSize: 13, color: GREY_TEXT, marginTop: 2, textAlign: 'center' },
  path: { fontSize: 13, color: '#444444', marginTop: 6, textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 16,
  },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 4 },
  swatch: { width: 12, height: 12, borderRadius: 2, borderWidth: 1.5, marginRight: 6 },
  label: { fontSize: 13, color: '#333333' },
  filters: { marginTop: 6, alignItems: 'center' },
  filterTitle: { fontSize: 12, fontWeight: '600', color: '#444444' },
  condition: { fontSize: 12, color: '#444444', textAlign: 'center' },
  fetched: { fontSize: 11, color: GREY_TEXT, textAlign: 'right', paddingHorizontal: 12, paddingBottom: 10 },
  hiddenLabel: { color: '#9a9a9a', textDecorationLine: 'line-through' },
});

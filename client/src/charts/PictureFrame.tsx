// The picture of a chart as it is shared: title, level, drill path, the executed filter set's
// conditions, the chart, its legend, and when its rows were fetched. The page bar is not part of it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { drillPathText, fetchedAtText, type PictureLegendEntry } from './geometry/picture';
import { themedStyles, useTheme } from '../ui/theme';
import { themedColors } from './chartColors';

/**
 * Each optional part drops out of the picture on its own. An empty `subtitle`, `chips` or `legend`
 * draws nothing, and neither does a missing `fetchedAt`. A filter set without conditions is left
 * out even when it has a name.
 */
export interface PictureFrameProps {
  /**
   * Sets the outer view's width only; the height follows from the sections that are present.
   */
  width: number;
  title: string;
  subtitle: string;
  chips: readonly string[];
  /**
   * An entry's position ties it to its swatch colour, and an entry with `hidden` set stays in the
   * legend with its label struck through.
   */
  legend: readonly PictureLegendEntry[];
  /** The executed filter set: its name and its conditions as lines. */
  filterSet?: { name?: string; conditions: readonly string[] };
  /** When the rows drawn were fetched. */
  fetchedAt?: Date;
  /**
   * The chart itself, placed between the heading and the legend. The frame passes it no size, so
   * the caller has to draw it to fit `width`.
   */
  children: React.ReactNode;
}

/**
 * The ref lands on the outermost view, so whoever holds it gets heading, chart, legend and fetch
 * time as one view. `collapsable={false}` matters here: without it Android may flatten a view that
 * only does layout, and the ref would have no native view behind it.
 */
export const PictureFrame = React.forwardRef<View, PictureFrameProps>(function PictureFrame(props, ref) {
  const styles = useStyles();
  const tokens = useTheme().chart;
  // One colour goes in per legend entry, with '' standing in for a missing one, so that
  // `swatches[i]` belongs to `legend[i]`. Filtering out the colourless entries first would shift
  // every later swatch. An entry whose colour is undefined gets no fill and a muted border; a
  // hidden one is filled with the background and keeps its coloured border.
  const swatches = themedColors(
    props.legend.map((entry) => entry.color ?? ''),
    tokens.series,
  );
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
                    backgroundColor: entry.hidden ? tokens.background : entry.color && swatches[i],
                    borderColor: (entry.color && swatches[i]) ?? tokens.pictureMuted,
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

/**
 * The frame paints its own background from the chart tokens, so the picture does not depend on
 * what lies behind it on the screen.
 */
const useStyles = themedStyles(({ chart }) =>
  StyleSheet.create({
    frame: { backgroundColor: chart.background },
    heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, alignItems: 'center' },
    title: { fontSize: 18, fontWeight: '700', color: chart.pictureTitle, textAlign: 'center' },
    subtitle: { fontSize: 13, color: chart.pictureMuted, marginTop: 2, textAlign: 'center' },
    path: { fontSize: 13, color: chart.picturePath, marginTop: 6, textAlign: 'center' },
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
    label: { fontSize: 13, color: chart.pictureLabel },
    filters: { marginTop: 6, alignItems: 'center' },
    filterTitle: { fontSize: 12, fontWeight: '600', color: chart.picturePath },
    condition: { fontSize: 12, color: chart.picturePath, textAlign: 'center' },
    fetched: {
      fontSize: 11,
      color: chart.pictureMuted,
      textAlign: 'right',
      paddingHorizontal: 12,
      paddingBottom: 10,
    },
    hiddenLabel: { color: chart.pictureHidden, textDecorationLine: 'line-through' },
  }),
);

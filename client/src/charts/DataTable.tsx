// A chart drawn as a table: the same rows, the same texts, sortable by column, and tappable lines that
// drill down as the chart's elements do.
import React, { useId, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ChartData, CommonChartInputs } from './chartInputs';
import {
  columnWidths,
  lineLabel,
  nextSort,
  sortLabel,
  sortLines,
  tableModel,
  type TableSort,
} from './geometry/dataTable';
import { useAdoptedInputs } from './useAdoptedInputs';
import { ChartSummary } from './ChartSummary';
import { chartSummary } from './geometry/chartSummary';
import { themedStyles } from '../ui/theme';

/**
 * A minimum, not a fixed height: a line whose texts wrap may grow past 44.
 */
export const TABLE_ROW_HEIGHT = 44;

export interface DataTableInputs extends CommonChartInputs {
  /** The rows the chart shows right now, which a freshly opened table starts from. */
  shownData?: ChartData;
}

/**
 * Works as a chain: the adopted rows become a model of columns and lines, the lines are ordered by
 * the chosen sort, and the widths come from the model and the available width. Pressing a line
 * passes its source row, not the displayed texts, to drillDown, so sorting does not change what is
 * opened.
 */
export function DataTable(props: DataTableInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO } = props;
  // a new page, "Others" opened or entries hidden arrive as they do for the chart
  const [state] = useAdoptedInputs({ ...props, data: props.shownData ?? props.data });
  const styles = useStyles();
  // Stays null until a heading is pressed. The press handler works from the current state rather
  // than the rendered one, so quick repeated presses each count.
  const [sort, setSort] = useState<TableSort | null>(null);
  // Kept apart from the sort, so pressing a heading reorders the lines without building the model
  // again.
  const model = useMemo(
    () => tableModel(viewVO, state.dimensionIndex, state.data),
    [viewVO, state.dimensionIndex, state.data],
  );
  const lines = useMemo(() => sortLines(model, sort), [model, sort]);
  // Widths do not depend on the sort, so columns keep their size when lines move; heading and body
  // cells both use widths[i], which keeps them aligned.
  const widths = useMemo(() => columnWidths(model, W), [model, W]);
  // The inner view is at least W wide. For widths adding up to 400 it is 400 wide and scrolls
  // sideways at W = 360, but 500 wide at W = 500.
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);
  // Only null or undefined falls through to the next name; an empty viewTitle stays empty, and the
  // table is then labelled just 'Table'.
  const title = String(viewVO.viewTitle ?? viewVO.displayName ?? '');
  // Ties the caption to the table as its description; useId keeps the ids distinct when several
  // tables are mounted.
  const captionId = useId();
  const caption = chartSummary(viewVO, state.dimensionIndex, state.data);

  // The heading row sits outside the vertical scroller and stays put as the lines move, while both
  // are inside the horizontal one and shift sideways together. Lines are keyed by line.index, so
  // React carries a line along when sorting moves it; the row test ids count screen positions
  // instead.
  return (
    <View
      testID="data-table"
      role="table"
      aria-label={title === '' ? 'Table' : `${title}, table`}
      {...describedBy(caption === '' ? undefined : captionId)}
      style={{ width: W, height: H }}
    >
      <ChartSummary text={caption} caption id={captionId} />
      <ScrollView horizontal bounces={false} contentContainerStyle={{ minWidth: W }}>
        <View style={{ width: Math.max(tableWidth, W), height: H }}>
          <View role="row" style={[styles.line, styles.header]}>
            {model.columns.map((column, i) => {
              // Undefined for columns other than the sorted one, which then report 'none' and show
              // no arrow.
              const sorted = sort?.column === i ? sort.direction : undefined;
              return (
                <Pressable
                  key={column.key + i}
                  testID={`data-table-sort-${column.key}`}
                  role="columnheader"
                  aria-label={sortLabel(column, sort, i)}
                  aria-sort={sorted ?? 'none'}
                  accessibilityHint="Sorts the table by this column"
                  onPress={() => setSort((current) => nextSort(current, i))}
                  style={[styles.cell, { width: widths[i] }, column.numeric && styles.numericCell]}
                >
                  <Text
                    numberOfLines={2}
                    style={[
                      styles.headerText,
                      column.numeric && styles.numericText,
                      sorted && styles.sortedText,
                    ]}
                  >
                    {column.title}
                    {sorted === 'ascending' ? ' ▲' : sorted === 'descending' ? ' ▼' : ''}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView style={styles.body}>
            {lines.map((line, position) => (
              <Pressable
                key={line.index}
                testID={`data-table-row-${position}`}
                role="row"
                aria-label={lineLabel(model.columns, line)}
                accessibilityHint={model.drillable ? 'Opens the next level for this row' : undefined}
                disabled={!model.drillable}
                onPress={() => props.drillDown(line.row, viewVO.viewId)}
                style={({ pressed }) => [
                  styles.line,
                  position % 2 === 1 && styles.stripe,
                  pressed && styles.pressed,
                ]}
              >
                {line.cells.map((text, i) => (
                  <View
                    key={i}
                    role="cell"
                    style={[
                      styles.cell,
                      { width: widths[i] },
                      model.columns[i].numeric && styles.numericCell,
                    ]}
                  >
                    <Text numberOfLines={2} style={styles.cellText}>
                      {text}
                    </Text>
                  </View>
                ))}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

/** The table's description: react-native-web writes it out; the platforms' views have no such member. */
function describedBy(id: string | undefined): object {
  // The empty object leaves the attribute out altogether when there is no caption to point to.
  return id === undefined ? {} : { 'aria-describedby': id };
}

/**
 * Order in the style arrays matters: header follows line and replaces its background and rule, and
 * pressed follows stripe, so a pressed line shows the pressed colour. Stripes fall on positions 1,
 * 3, 5 of the current order, not on fixed rows.
 */
const useStyles = themedStyles(({ chart }) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      minHeight: TABLE_ROW_HEIGHT,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: chart.tableRule,
      backgroundColor: chart.background,
    },
    header: {
      backgroundColor: chart.tableHeader,
      borderBottomColor: chart.tableHeaderRule,
      borderBottomWidth: 1,
    },
    stripe: { backgroundColor: chart.tableStripe },
    pressed: { backgroundColor: chart.tablePressed },
    body: { flex: 1 },
    cell: { justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 6 },
    numericCell: { alignItems: 'flex-end' },
    // a heading wrapped onto two lines stays over its right-aligned values
    numericText: { textAlign: 'right' },
    headerText: { fontSize: 13, fontWeight: '700', color: chart.tableText },
    sortedText: { color: chart.tableSorted },
    cellText: { fontSize: 14, color: chart.tableText },
  }),
);

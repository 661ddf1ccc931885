/*
 * Fetches the views for a session, draws them as tappable rows, and shows a spinner while waiting
 * or a message when there is nothing to draw. The fetched list goes two ways: into the component's
 * own state and up to the parent through updateViewList. From then on the parent does the
 * narrowing and hands the rows back as viewFilter, which an effect copies into the state. A failed
 * fetch stops the spinner, alerts, and then calls userLogout.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { fetchAll } from '../api/views';
import { showSystemAlert } from '../ui/systemAlert';
import { ACCENT } from '../ui/theme';
import { ChartThumbnail } from '../ui/ChartThumbnail';
import { chartTypeName, readViewListAnswer, type ViewEntry } from './viewCatalogue';

export interface RenderChartParams {
  propData: ViewEntry;
  title: unknown;
}

export interface ViewCatalogueListProps {
  sessionId: string;
  renderChart: (params: RenderChartParams) => void;
  userLogout: () => void;
  updateViewList: (views: ViewEntry[]) => void;
  /**
   * The exact rows to draw, not a search text. After updateViewList the parent must hand the views
   * back here, or its next redraw replaces the fetched rows with whatever it still holds.
   */
  viewFilter: readonly ViewEntry[];
  /** Widest the rows grow on a large screen before they are centred. */
  maxContentWidth?: number;
  /** What an empty list says, where the caller narrows it by more than the search. */
  emptyState?: { title: string; hint: string };
}

interface ListState {
  isLoading: boolean;
  viewList: readonly ViewEntry[];
  /**
   * Stays whole while viewList narrows. Only its length is used, to tell a search without matches
   * from a list that came back empty.
   */
  viewFullList: readonly ViewEntry[];
}

/** The accepted views, fetched once when the list is first shown. */
export function ViewCatalogueList(props: ViewCatalogueListProps): React.JSX.Element {
  const [state, setState] = useState<ListState>({ isLoading: true, viewList: [], viewFullList: [] });

  useEffect(() => {
    fetchAll({ sessionId: props.sessionId }, (result) => {
      const outcome = readViewListAnswer(result);
      if (!outcome.ok) {
        // Changes only the flag and keeps both lists; without it the spinner would go on turning
        // behind the alert.
        setState((current) => ({ ...current, isLoading: false }));
        showSystemAlert(outcome.message);
        // A list that cannot be fetched means the session is no good: start again at sign-in.
        props.userLogout();
        return;
      }
      // Both lists start out equal. The parent is told next, and its redraw brings the rows back
      // through viewFilter.
      setState({ isLoading: false, viewList: outcome.views, viewFullList: outcome.views });
      props.updateViewList(outcome.views);
    });
    // The list is fetched once for the life of the screen, with the session id it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every redraw by the screen hands down the list to draw.
  useEffect(() => {
    // The props object is new on each parent render but stays the same when only this component's
    // state changes, so this update does not set itself off again. The functional form keeps
    // isLoading, because the effect also runs on mount while the fetch is pending.
    setState((current) => ({ ...current, viewList: props.viewFilter }));
  }, [props]);

  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="spinner" size="large" color={ACCENT} />
      </View>
    );
  }

  // Undefined leaves the rows at full width. The false entries this produces in the style array
  // are skipped by React Native.
  const maxWidth = props.maxContentWidth;
  return (
    <FlatList
      data={state.viewList}
      keyExtractor={(_, index) => String(index)}
      style={styles.list}
      contentContainerStyle={[
        styles.content,
        maxWidth !== undefined && { maxWidth, width: '100%', alignSelf: 'center' },
        state.viewList.length === 0 && styles.contentEmpty,
      ]}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<EmptyState searched={state.viewFullList.length > 0} override={props.emptyState} />}
      renderItem={({ item, index }) => (
        <CatalogueRow
          entry={item}
          index={index}
          onPress={() => props.renderChart({ propData: item, title: item.viewTitle })}
        />
      )}
    />
  );
}

/**
 * Entry fields may hold something other than text: 0 becomes '0', while null and undefined become
 * an empty string instead of the words 'null' or 'undefined'.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Blank parts are dropped from the accessibility label, so an entry without a sprint reads
 * 'Rainfall gauge, Liquid' with no trailing comma. A chartType that is not a string reaches the
 * thumbnail as undefined.
 */
function CatalogueRow(props: { entry: ViewEntry; index: number; onPress: () => void }): React.JSX.Element {
  const name = textOf(props.entry.displayName);
  const typeName = chartTypeName(props.entry);
  const sprint = textOf(props.entry.sprintName);
  return (
    <Pressable
      testID={`catalogue-row-${props.index}`}
      accessibilityRole="button"
      accessibilityLabel={[name, typeName, sprint].filter((part) => part !== '').join(', ')}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.typeName} numberOfLines={1}>
          {typeName}
        </Text>
        <Text style={styles.sprint} numberOfLines={1}>
          {sprint}
        </Text>
      </View>
      <ChartThumbnail
        chartType={typeof props.entry.chartType === 'string' ? props.entry.chartType : undefined}
      />
    </Pressable>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

function EmptyState(props: {
  searched: boolean;
  override?: { title: string; hint: string };
}): React.JSX.Element {
  // The caller's wording wins. Otherwise three fetched views narrowed to none read 'No matching
  // views', and an empty fetch reads 'No views yet'.
  const title = props.override?.title ?? (props.searched ? 'No matching views' : 'No views yet');
  const hint =
    props.override?.hint ??
    (props.searched ? 'Try another part of the view name.' : 'Views shared with you will appear here.');
  return (
    <View style={styles.empty} testID="catalogue-empty">
      <ChartThumbnail chartType="bar" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyHint}>{hint}</Text>
    </View>
  );
}

/**
 * contentEmpty lets the content grow to the height of the list; without it the empty message would
 * have no spare height to be centred in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  list: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 4 },
  contentEmpty: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 18,
    backgroundColor: '#ffffff',
  },
  rowPressed: { backgroundColor: '#f1f7f4' },
  texts: { flex: 1, marginRight: 14 },
  name: { fontSize: 16, fontWeight: '600', color: '#222222' },
  typeName: { fontSize: 13, color: ACCENT, marginTop: 3 },
  sprint: { fontSize: 12, color: '#8a8a8a', marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e2e2e2', marginLeft: 18 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 14, fontSize: 16, fontWeight: '600', color: '#444444' },
  emptyHint: { marginTop: 6, fontSize: 13, color: '#8a8a8a', textAlign: 'center' },
});

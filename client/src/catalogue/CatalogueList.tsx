import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../ui/Spinner';
import { fetchAll } from '../api/views';
import { dashboards } from '../api/dashboards';
import { showSystemAlert } from '../ui/systemAlert';
import { themedStyles } from '../ui/theme';
import { ChartThumbnail } from '../ui/ChartThumbnail';
import { chartTypeName, readViewListAnswer, type ViewEntry } from './viewCatalogue';
import {
  dashboardRowLines,
  readDashboardListAnswer,
  renderDashboardParams,
  type DashboardEntry,
} from './dashboardCatalogue';

type ListOutcome<E> = { ok: true; list: E[] } | { ok: false; message: string };

interface EmptyText {
  title: string;
  hint: string;
}

interface CatalogueListProps<E> {
  sessionId: string;
  /** Asks for the list once and hands over the entries, or the message to show. */
  load: (sessionId: string, done: (outcome: ListOutcome<E>) => void) => void;
  /** The row's name, second line and sprint. */
  rowLines: (entry: E) => [string, string, string];
  /** A row with a chart kind shows its picture beside the texts. */
  chartTypeOf?: (entry: E) => string | undefined;
  onOpen: (entry: E) => void;
  onLoaded: (list: E[]) => void;
  userLogout: () => void;
  /** The entries to draw, as the screen narrows the full list down. */
  shown: readonly E[];
  maxContentWidth?: number;
  /** What an empty list says, told apart by whether the full list has entries; none draws nothing. */
  emptyText?: (searched: boolean) => EmptyText;
}

interface ListState<E> {
  isLoading: boolean;
  list: readonly E[];
  fullList: readonly E[];
}

/** A catalogue of entries to open, fetched once when the list is first shown. */
function CatalogueList<E>(props: CatalogueListProps<E>): React.JSX.Element {
  const [state, setState] = useState<ListState<E>>({ isLoading: true, list: [], fullList: [] });
  const styles = useStyles();

  useEffect(() => {
    props.load(props.sessionId, (outcome) => {
      if (!outcome.ok) {
        setState((current) => ({ ...current, isLoading: false }));
        showSystemAlert(outcome.message);
        // A list that cannot be fetched means the session is no good: start again at sign-in.
        props.userLogout();
        return;
      }
      setState({ isLoading: false, list: outcome.list, fullList: outcome.list });
      props.onLoaded(outcome.list);
    });
    // The list is fetched once for the life of the screen, with the session id it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every redraw by the screen hands down the list to draw.
  useEffect(() => {
    setState((current) => ({ ...current, list: props.shown }));
  }, [props]);

  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }

  const maxWidth = props.maxContentWidth;
  const emptyText = props.emptyText?.(state.fullList.length > 0);
  return (
    <FlatList
      data={state.list}
      keyExtractor={(_, index) => String(index)}
      style={styles.list}
      contentContainerStyle={[
        styles.content,
        maxWidth !== undefined && { maxWidth, width: '100%', alignSelf: 'center' },
        emptyText !== undefined && state.list.length === 0 && styles.contentEmpty,
      ]}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={emptyText && <EmptyState {...emptyText} />}
      renderItem={({ item, index }) => (
        <CatalogueRow
          lines={props.rowLines(item)}
          chartType={props.chartTypeOf?.(item)}
          pictured={props.chartTypeOf !== undefined}
          index={index}
          onPress={() => props.onOpen(item)}
        />
      )}
    />
  );
}

function CatalogueRow(props: {
  lines: [string, string, string];
  chartType: string | undefined;
  pictured: boolean;
  index: number;
  onPress: () => void;
}): React.JSX.Element {
  const [name, second, sprint] = props.lines;
  const styles = useStyles();
  const texts = (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.second} numberOfLines={1}>
        {second}
      </Text>
      <Text style={styles.sprint} numberOfLines={1}>
        {sprint}
      </Text>
    </>
  );
  return (
    <Pressable
      testID={`catalogue-row-${props.index}`}
      accessibilityRole="button"
      accessibilityLabel={props.lines.filter((part) => part !== '').join(', ')}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.row,
        props.pictured && styles.rowPictured,
        pressed && styles.rowPressed,
      ]}
    >
      {props.pictured ? (
        <>
          <View style={styles.texts}>{texts}</View>
          <ChartThumbnail chartType={props.chartType} />
        </>
      ) : (
        texts
      )}
    </Pressable>
  );
}

function Separator(): React.JSX.Element {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

function EmptyState(props: EmptyText): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="catalogue-empty">
      <ChartThumbnail chartType="bar" />
      <Text style={styles.emptyTitle}>{props.title}</Text>
      <Text style={styles.emptyHint}>{props.hint}</Text>
    </View>
  );
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface RenderChartParams {
  propData: ViewEntry;
  title: unknown;
}

export interface ViewCatalogueListProps {
  sessionId: string;
  renderChart: (params: RenderChartParams) => void;
  userLogout: () => void;
  updateViewList: (views: ViewEntry[]) => void;
  viewFilter: readonly ViewEntry[];
  /** Widest the rows grow on a large screen before they are centred. */
  maxContentWidth?: number;
  /** What an empty list says, where the caller narrows it by more than the search. */
  emptyState?: EmptyText;
}

const loadViews: CatalogueListProps<ViewEntry>['load'] = (sessionId, done) =>
  fetchAll({ sessionId }, (result) => {
    const outcome = readViewListAnswer(result);
    done(outcome.ok ? { ok: true, list: outcome.views } : outcome);
  });

const viewRowLines = (entry: ViewEntry): [string, string, string] => [
  textOf(entry.displayName),
  chartTypeName(entry),
  textOf(entry.sprintName),
];

const viewChartType = (entry: ViewEntry): string | undefined =>
  typeof entry.chartType === 'string' ? entry.chartType : undefined;

/** The accepted views, each with a picture of its chart kind. */
export function ViewCatalogueList(props: ViewCatalogueListProps): React.JSX.Element {
  const override = props.emptyState;
  return (
    <CatalogueList
      sessionId={props.sessionId}
      load={loadViews}
      rowLines={viewRowLines}
      chartTypeOf={viewChartType}
      onOpen={(item) => props.renderChart({ propData: item, title: item.viewTitle })}
      onLoaded={props.updateViewList}
      userLogout={props.userLogout}
      shown={props.viewFilter}
      maxContentWidth={props.maxContentWidth}
      emptyText={(searched) =>
        override ?? {
          title: searched ? 'No matching views' : 'No views yet',
          hint: searched ? 'Try another part of the view name.' : 'Views shared with you will appear here.',
        }
      }
    />
  );
}

export interface DashboardCatalogueListProps {
  sessionId: string;
  renderDashboard: (params: { propData: DashboardEntry; title: string }) => void;
  userLogout: () => void;
  updateDashboardList: (list: DashboardEntry[]) => void;
  dashboardFilter: readonly DashboardEntry[];
  /** Widest the rows grow on a large screen before they are centred. */
  maxContentWidth?: number;
}

const loadDashboards: CatalogueListProps<DashboardEntry>['load'] = (sessionId, done) =>
  dashboards({ sessionId }, (result) => {
    const outcome = readDashboardListAnswer(result);
    done(outcome.ok ? { ok: true, list: outcome.dashboards } : outcome);
  });

/** The dashboards the user may open, each with the number of its views. */
export function DashboardCatalogueList(props: DashboardCatalogueListProps): React.JSX.Element {
  return (
    <CatalogueList
      sessionId={props.sessionId}
      load={loadDashboards}
      rowLines={dashboardRowLines}
      onOpen={(item) => props.renderDashboard(renderDashboardParams(item))}
      onLoaded={props.updateDashboardList}
      userLogout={props.userLogout}
      shown={props.dashboardFilter}
      maxContentWidth={props.maxContentWidth}
    />
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.background },
    list: { flex: 1, backgroundColor: t.colors.background },
    content: { paddingVertical: 4 },
    contentEmpty: { flexGrow: 1 },
    row: { paddingVertical: 12, paddingHorizontal: 18, backgroundColor: t.colors.background },
    rowPictured: { flexDirection: 'row', alignItems: 'center' },
    rowPressed: { backgroundColor: t.colors.catalogueRowPressed },
    texts: { flex: 1, marginRight: 14 },
    name: { fontSize: 16, fontWeight: '600', color: t.colors.itemText },
    second: { fontSize: 13, color: t.colors.accentText, marginTop: 3 },
    sprint: { fontSize: 12, color: t.colors.catalogueDetail, marginTop: 2 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.catalogueSeparator, marginLeft: 18 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
    emptyTitle: { marginTop: 14, fontSize: 16, fontWeight: '600', color: t.colors.catalogueEmptyTitle },
    emptyHint: { marginTop: 6, fontSize: 13, color: t.colors.catalogueDetail, textAlign: 'center' },
  }),
);

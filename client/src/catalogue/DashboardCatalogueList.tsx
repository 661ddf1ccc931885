/*
 * Fetches the dashboards when mounted, passes the result up to the parent, and draws whatever list
 * the parent hands back in `dashboardFilter`. Searching therefore belongs to the parent, while
 * fetching, the spinner and the rows belong here. A failed fetch shows an alert and then signs the
 * user out. Pressing a row sends its entry, turned into navigation parameters, to
 * `renderDashboard`.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { dashboards } from '../api/dashboards';
import { showSystemAlert } from '../ui/systemAlert';
import { ACCENT } from '../ui/theme';
import {
  dashboardRowLines,
  readDashboardListAnswer,
  renderDashboardParams,
  type DashboardEntry,
} from './dashboardCatalogue';

export interface DashboardCatalogueListProps {
  sessionId: string;
  renderDashboard: (params: { propData: DashboardEntry; title: string }) => void;
  userLogout: () => void;
  /**
   * Called after a successful fetch. The parent has to keep the list and return it through
   * `dashboardFilter`; otherwise its next redraw replaces the fetched rows with whatever it
   * passes.
   */
  updateDashboardList: (list: DashboardEntry[]) => void;
  dashboardFilter: readonly DashboardEntry[];
  /** Widest the rows grow on a large screen before they are centred. */
  maxContentWidth?: number;
}

interface ListState {
  isLoading: boolean;
  dashboardList: readonly DashboardEntry[];
  dashboardFullList: readonly DashboardEntry[];
}

/** The dashboards the user may open, fetched once when the list is first shown. */
export function DashboardCatalogueList(props: DashboardCatalogueListProps): React.JSX.Element {
  const [state, setState] = useState<ListState>({
    isLoading: true,
    dashboardList: [],
    dashboardFullList: [],
  });

  useEffect(() => {
    dashboards({ sessionId: props.sessionId }, (result) => {
      const outcome = readDashboardListAnswer(result);
      if (!outcome.ok) {
        // Ends the spinner before the alert and sign-out, so it does not keep turning behind them.
        setState((current) => ({ ...current, isLoading: false }));
        showSystemAlert(outcome.message);
        // A list that cannot be fetched means the session is no good: start again at sign-in.
        props.userLogout();
        return;
      }
      setState({
        isLoading: false,
        dashboardList: outcome.dashboards,
        dashboardFullList: outcome.dashboards,
      });
      // The parent's answer to this call is a redraw, which brings the same list back through the
      // effect below.
      props.updateDashboardList(outcome.dashboards);
    });
    // Fetched once for the life of the screen, with the session id it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every redraw by the screen hands down the list to draw.
  useEffect(() => {
    // The dependency is the whole props object, which is new whenever the parent renders but
    // unchanged when this component redraws for its own state. That is why setting state here does
    // not start an endless loop. The first run happens during loading, when the spinner still
    // hides the rows.
    setState((current) => ({ ...current, dashboardList: props.dashboardFilter }));
  }, [props]);

  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="spinner" size="large" color={ACCENT} />
      </View>
    );
  }

  const maxWidth = props.maxContentWidth;
  // Rows are keyed by position, so duplicate dashboards cannot clash; after a search the row at
  // index 0 simply receives another entry. Without `maxContentWidth` the third style is `false`,
  // which React Native ignores.
  return (
    <FlatList
      data={state.dashboardList}
      keyExtractor={(_, index) => String(index)}
      style={styles.list}
      contentContainerStyle={[
        styles.content,
        maxWidth !== undefined && { maxWidth, width: '100%', alignSelf: 'center' },
      ]}
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) => (
        <DashboardRow
          entry={item}
          index={index}
          onPress={() => props.renderDashboard(renderDashboardParams(item))}
        />
      )}
    />
  );
}

function DashboardRow(props: {
  entry: DashboardEntry;
  index: number;
  onPress: () => void;
}): React.JSX.Element {
  // An empty part is dropped from the spoken label, so a missing count gives "name, sprint"
  // without a stray comma, though its text line is still rendered.
  const [name, count, sprint] = dashboardRowLines(props.entry);
  return (
    <Pressable
      testID={`catalogue-row-${props.index}`}
      accessibilityRole="button"
      accessibilityLabel={[name, count, sprint].filter((part) => part !== '').join(', ')}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.count} numberOfLines={1}>
        {count}
      </Text>
      <Text style={styles.sprint} numberOfLines={1}>
        {sprint}
      </Text>
    </Pressable>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin of 18 equals the row's horizontal padding, so the line begins under
 * the text.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  list: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 4 },
  row: { paddingVertical: 12, paddingHorizontal: 18, backgroundColor: '#ffffff' },
  rowPressed: { backgroundColor: '#f1f7f4' },
  name: { fontSize: 16, fontWeight: '600', color: '#222222' },
  count: { fontSize: 13, color: ACCENT, marginTop: 3 },
  sprint: { fontSize: 12, color: '#8a8a8a', marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e2e2e2', marginLeft: 18 },
});

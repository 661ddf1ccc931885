import React, { useEffect, useState } from 'react';
import { Spinner } from '../ui/Spinner';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { fetchAll } from '../api/views';
import { showSystemAlert } from '../ui/systemAlert';
import { themedStyles } from '../ui/theme';
import { NO_DATASET, readDatasetListAnswer, type DatasetEntry } from './datasetChooser';

export interface DatasetCategoryListProps {
  /** The session id, sent as `token` by this request. */
  token: string;
  /** The entries to draw: the screen's search over what this list handed up. */
  categoryFilter: readonly DatasetEntry[];
  /**
   * Called on every press, including one on the entry that is already chosen.
   */
  selectCategory: (entry: DatasetEntry) => void;
  updateCategoryList: (entries: DatasetEntry[]) => void;
  userLogout: () => void;
}

interface ListState {
  isLoading: boolean;
  categoryList: readonly DatasetEntry[];
  categoryFullList: readonly DatasetEntry[];
  /**
   * Kept here for the highlight alone; the parent holds its own copy of the choice, set through
   * `selectCategory`.
   */
  selectedText: DatasetEntry;
}

/** The datasets of every view with their view counts, fetched once; the chosen one is bold. */
export function DatasetCategoryList(props: DatasetCategoryListProps): React.JSX.Element {
  const styles = useStyles();
  const [state, setState] = useState<ListState>({
    isLoading: true,
    categoryList: [],
    categoryFullList: [],
    selectedText: NO_DATASET,
  });

  useEffect(() => {
    fetchAll({ token: props.token }, (result) => {
      const outcome = readDatasetListAnswer(result);
      if (!outcome.ok) {
        setState((current) => ({ ...current, isLoading: false }));
        showSystemAlert(outcome.message);
        // A list that cannot be fetched means the session is no good: start again at sign-in.
        props.userLogout();
        return;
      }
      setState((current) => ({
        ...current,
        isLoading: false,
        categoryList: outcome.datasets,
        categoryFullList: outcome.datasets,
      }));
      props.updateCategoryList(outcome.datasets);
    });
    // Fetched once for the life of the screen, with the session id it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    setState((current) => ({ ...current, categoryList: props.categoryFilter }));
  }, [props.categoryFilter]);

  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }

  return (
    <FlatList
      data={state.categoryList}
      keyExtractor={(item, index) => `${index}-${item.datasetName}`}
      style={styles.list}
      ListEmptyComponent={
        <Text style={styles.empty}>
          {state.categoryFullList.length > 0 ? 'No matching datasets' : 'No datasets yet'}
        </Text>
      }
      renderItem={({ item, index }) => {
        const chosen = item.datasetName === state.selectedText.datasetName;
        return (
          <Pressable
            testID={`dataset-row-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={`${item.datasetName}, ${item.viewsCount} ${item.viewsCount === 1 ? 'view' : 'views'}`}
            onPress={() => {
              setState((current) => ({ ...current, selectedText: item }));
              props.selectCategory(item);
            }}
            style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.rowPressed]}
          >
            <Text style={[styles.name, chosen && styles.nameChosen]} numberOfLines={2}>
              {item.datasetName}
            </Text>
            <Text style={styles.count}>{item.viewsCount}</Text>
          </Pressable>
        );
      }}
    />
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 12,
      paddingHorizontal: 14,
      borderRadius: 8,
      marginHorizontal: 6,
    },
    // in high contrast the chosen row is outlined too, not only tinted
    rowChosen: {
      backgroundColor: t.colors.chosenBackground,
      ...(t.highContrast
        ? { borderWidth: 2, borderColor: t.colors.accentText, paddingVertical: 10, paddingHorizontal: 12 }
        : null),
    },
    rowPressed: { opacity: 0.6 },
    name: { flex: 1, fontSize: 15, color: t.colors.itemText, marginRight: 10 },
    nameChosen: { fontWeight: '700' },
    count: { fontSize: 14, color: t.colors.countText, fontVariant: ['tabular-nums'] },
    empty: { padding: 20, textAlign: 'center', color: t.colors.countText, fontSize: 14 },
  }),
);

// The column a new condition will test: the dataset's filterable columns, narrowed by kind.

import { themedStyles } from '../ui/theme';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  DatasetVO,
  FilterColumnRecord,
  FilterSetRecord,
  Identifier,
} from '@brevane/protocol/src/viewDescriptor';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { FilterCategoryTabs } from './FilterCategoryTabs';
import { createFilterCategoryState, kindText, toggleKind } from './filterCategoryState';
import { FilterHeader } from './FilterHeader';
import type { NavigationLike } from './FilterLanding';

/**
 * Only userPromptFilterColumns is used on this screen, to build the list; the other fields are
 * carried through to the form unchanged.
 */
export interface FilterCategoryParams {
  viewId?: Identifier;
  selectedFilter?: FilterSetRecord[];
  userPromptFilterColumns?: Record<string, FilterColumnRecord>;
  datasetVO?: DatasetVO;
  favouriteFilter?: boolean;
  isDashboard?: boolean;
}

export interface FilterCategoryProps {
  navigation: NavigationLike;
  route: { params?: FilterCategoryParams };
}

/**
 * The kinds' check marks and the narrowed columns live in one state object, so the tabs and the
 * list change in the same render. A tab press replaces that object with the result of toggleKind,
 * given as a function of the current state so that two quick presses build on each other.
 */
export function FilterCategory({ navigation, route }: FilterCategoryProps): React.JSX.Element {
  const styles = useStyles();
  // A route opened without params is treated as an empty object, so the reads below yield
  // undefined instead of throwing.
  const params = route.params ?? {};
  // Built once from the map the screen was opened with.
  const [state, setState] = useState(() => createFilterCategoryState(params.userPromptFilterColumns));

  // Passes the whole column record, because the form picks its inputs from it. isEdit is false
  // since a column chosen here starts a new condition.
  const openForm = (column: FilterColumnRecord) =>
    navigation.navigate('FilterForm', {
      filterColumn: column,
      datasetVO: params.datasetVO,
      selectedFilter: params.selectedFilter,
      favouriteFilter: params.favouriteFilter,
      viewId: params.viewId,
      isEdit: false,
      isDashboard: params.isDashboard,
    });

  // The index in the key keeps two columns with the same columnName apart. It counts within the
  // narrowed list, so a column at index 3 moves to index 1, with a new key and testID, once two
  // columns before it are hidden.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <FilterHeader isForm goBack={() => navigation.goBack()} />
      <FilterCategoryTabs
        categoryList={state.categoryList}
        toggle={(name) => setState((s) => toggleKind(s, name))}
      />
      <FlatList
        data={state.filterColumns}
        keyExtractor={(column, index) => `${String(column.columnName)}-${index}`}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`filter-column-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${String(item.displayName ?? item.columnName)}, ${kindText(item)}`}
            onPress={() => openForm(item)}
            style={styles.row}
          >
            <Text style={styles.name} numberOfLines={2}>
              {String(item.displayName ?? item.columnName)}
            </Text>
            <Text style={styles.kind}>{kindText(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

export default FilterCategory;

/**
 * Rows use minHeight rather than height, so a name that wraps to its second line makes the row
 * taller instead of being cut off.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.filterBackground },
    content: { paddingBottom: 16 },
    row: {
      minHeight: 56,
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: t.colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.ruleGrey,
    },
    name: { fontSize: 16, color: t.colors.text },
    kind: { marginTop: 2, fontSize: 11, color: t.colors.kindGrey, letterSpacing: 0.5 },
  }),
);

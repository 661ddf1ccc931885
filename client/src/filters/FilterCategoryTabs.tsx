/*
 * Draws a row of checkboxes from kinds that carry a checked flag. It holds no state: a press
 * reports the kind's name through toggle, and the tick changes colour only when the parent passes
 * a list with the new flag.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconSet } from '../ui/iconSet';
import { ACCENT, BLACK, WHITE } from '../ui/theme';
import type { CategoryToggle, ColumnKindName } from './filterCategoryState';
import { RULE_GREY, UNCHECKED_GREY } from './filterTheme';

export interface FilterCategoryTabsProps {
  /**
   * Shown in array order; names must be unique, because each one is the React key of its cell.
   */
  categoryList: CategoryToggle[];
  toggle: (name: ColumnKindName) => void;
}

/** Three equal cells, one per column kind, each toggling its kind in the list below. */
export function FilterCategoryTabs({ categoryList, toggle }: FilterCategoryTabsProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      {categoryList.map((kind) => (
        <Pressable
          key={kind.name}
          testID={`filter-kind-${kind.name}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`Show ${kind.name} columns`}
          accessibilityState={{ checked: kind.checked }}
          onPress={() => toggle(kind.name)}
          style={styles.cell}
        >
          <IconSet name="qm-check-circle" size={20} color={kind.checked ? ACCENT : UNCHECKED_GREY} />
          <Text style={styles.name} numberOfLines={1}>
            {kind.name.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * flex 1 on each cell divides the row by the number of kinds, so the widths follow the list
 * without a change here.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: RULE_GREY,
  },
  cell: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 8, fontSize: 14, fontWeight: '600', color: BLACK },
});

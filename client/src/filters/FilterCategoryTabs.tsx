/*
 * Draws a row of checkbox cells from the list it is given and passes the name of a pressed cell to
 * the toggle callback. It keeps no state, so a mark changes only when the parent hands down a
 * changed list.
 */
import React from 'react';
import { themedStyles, useTheme } from '../ui/theme';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconSet } from '../ui/iconSet';
import type { CategoryToggle, ColumnKindName } from './filterCategoryState';

export interface FilterCategoryTabsProps {
  /**
   * Drawn in the order given. The names serve as React keys, so they must be unique.
   */
  categoryList: CategoryToggle[];
  toggle: (name: ColumnKindName) => void;
}

/** Three equal cells, one per column kind, each toggling its kind in the list below. */
export function FilterCategoryTabs({ categoryList, toggle }: FilterCategoryTabsProps): React.JSX.Element {
  const styles = useStyles();
  // highContrast matters only for an unchecked kind, which then gets the ring in place of the grey
  // icon; a checked kind has the accent-coloured icon either way.
  const { colors, highContrast } = useTheme();
  return (
    <View style={styles.row}>
      {categoryList.map((kind) => (
        <Pressable
          key={kind.name}
          testID={`filter-kind-${kind.name}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`Show ${kind.name} columns`}
          accessibilityState={{ checked: kind.checked }}
          aria-checked={kind.checked}
          onPress={() => toggle(kind.name)}
          style={styles.cell}
        >
          {kind.checked || !highContrast ? (
            <IconSet
              name="qm-check-circle"
              size={20}
              color={kind.checked ? colors.accentText : colors.uncheckedGrey}
            />
          ) : (
            // in high contrast an unchecked kind is an empty ring, not only a paler mark
            <View style={styles.ring} />
          )}
          <Text style={styles.name} numberOfLines={1}>
            {kind.name.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * flex 1 shares the width equally: three cells in a window of 360 get 120 each. The ring is 20
 * wide like the icon it replaces, so the name does not shift when a kind is toggled.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      backgroundColor: t.colors.background,
      borderBottomWidth: 1,
      borderBottomColor: t.colors.ruleGrey,
    },
    cell: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: t.colors.uncheckedGrey },
    name: { marginLeft: 8, fontSize: 14, fontWeight: '600', color: t.colors.text },
  }),
);

/*
 * Shows one of two kinds of record in a single FlatList, and showFav decides which. With showFav
 * true each item is drawn by SetRow, otherwise by ConditionRow; both get all the list's props
 * spread into them and pick out the callbacks they use. The list changes nothing itself: a press
 * reports the set or the row's index to the parent, which must pass new items for the rows to
 * change.
 */
import React from 'react';
import { themedStyles, useTheme } from '../ui/theme';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { FilterSetRecord } from '@brevane/protocol/src/viewDescriptor';
import { IconSet } from '../ui/iconSet';
import { conditionCount, conditionText, type ListedCondition } from './filterLandingState';
import { Badge } from './FilterSummaryBar';

/**
 * showFav and items must change together. The rows cast each item by showFav alone, with no check
 * at run time, so conditions passed with showFav true would be read as sets.
 */
export interface FilterItemListProps {
  showFav: boolean;
  items: Array<FilterSetRecord | ListedCondition>;
  /**
   * Gets the record itself, while the three callbacks below get a position in items. The receiver
   * must resolve that position against the same list that was passed in.
   */
  selectSet: (set: FilterSetRecord) => void;
  removeSet: (index: number) => void;
  editCondition: (index: number) => void;
  removeCondition: (index: number) => void;
}

/** The sets list or the selected set's conditions, one row each. */
export function FilterItemList(props: FilterItemListProps): React.JSX.Element {
  const styles = useStyles();
  // This is a new function on each render, so the FlatList gets a changed prop and redraws its
  // rows when showFav or a callback changes, even if items is the same array.
  const renderItem = ({ item, index }: { item: FilterSetRecord | ListedCondition; index: number }) =>
    props.showFav ? (
      <SetRow set={item as FilterSetRecord} index={index} {...props} />
    ) : (
      <ConditionRow condition={item as ListedCondition} index={index} {...props} />
    );
  // A set's key joins its id and its position: id 7 in row 2 gives "set-7-2", so two records with
  // one id still get different keys. Conditions are keyed by position alone, so after row 0 is
  // removed the next condition takes over "c-0".
  return (
    <FlatList
      data={props.items}
      // The kind of list is part of the key, so a switch never reuses the other list's rows.
      keyExtractor={(item, index) =>
        props.showFav ? `set-${String((item as FilterSetRecord).promptFilterId)}-${index}` : `c-${index}`
      }
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The name and badge form one pressable area and the delete button is a separate one beside it, so
 * a press on delete does not select the set. Delete shows only when isDefault is exactly 'N'; any
 * other value, undefined included, gets an empty 44-wide view instead, which keeps the badges of
 * all rows in line.
 */
function SetRow({
  set,
  index,
  selectSet,
  removeSet,
}: { set: FilterSetRecord; index: number } & FilterItemListProps): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  const count = conditionCount(set);
  // A null or undefined name becomes an empty text; String alone would show the word "null" or
  // "undefined".
  const name = String(set.filterSetName ?? '');
  return (
    <View style={styles.row}>
      <Pressable
        testID={`filter-set-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${name}${set.selected ? ', selected' : ''}, ${count} conditions`}
        accessibilityState={{ selected: set.selected === true }}
        onPress={() => selectSet(set)}
        style={styles.setName}
      >
        <Text style={[styles.text, set.selected ? styles.bold : null]} numberOfLines={2}>
          {name}
        </Text>
        <Badge count={count} label={`${count} conditions`} />
      </Pressable>
      {set.isDefault === 'N' ? (
        <Pressable
          testID={`filter-set-delete-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Remove the filter set ${name}`}
          hitSlop={6}
          onPress={() => removeSet(index)}
          style={styles.iconButton}
        >
          <IconSet name="qm-delete" size={18} color={colors.deleteRed} />
        </Pressable>
      ) : (
        <View style={styles.iconButton} />
      )}
    </View>
  );
}

/**
 * The two buttons have separate conditions: edit needs editFilter to be exactly true, delete needs
 * isDefault to be 'N'. A condition may therefore show both, one or neither. Unlike SetRow there is
 * no placeholder, because the buttons are packed to the right end and a single one sits at the
 * edge.
 */
function ConditionRow({
  condition,
  index,
  editCondition,
  removeCondition,
}: { condition: ListedCondition; index: number } & FilterItemListProps): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  const text = conditionText(condition);
  return (
    <View style={styles.row}>
      <View style={styles.conditionText}>
        <Text testID={`filter-condition-${index}`} style={styles.text}>
          {text}
        </Text>
      </View>
      <View style={styles.conditionButtons}>
        {condition.editFilter === true ? (
          <Pressable
            testID={`filter-condition-edit-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Edit the condition on ${String(condition.displayName ?? '')}`}
            hitSlop={6}
            onPress={() => editCondition(index)}
            style={styles.iconButton}
          >
            <IconSet name="kq-edit-o" size={18} color={colors.editBlue} />
          </Pressable>
        ) : null}
        {condition.isDefault === 'N' ? (
          <Pressable
            testID={`filter-condition-delete-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Remove the condition on ${String(condition.displayName ?? '')}`}
            hitSlop={6}
            onPress={() => removeCondition(index)}
            style={styles.iconButton}
          >
            <IconSet name="qm-delete" size={18} color={colors.deleteRed} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * conditionButtons has a minimum width of 88, room for two 44-wide icon buttons, so on a narrow
 * screen the 3 to 1 split cannot squeeze them. The row sets a minimum height and no fixed one, so
 * a long condition text can wrap and make its row taller.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingVertical: 8 },
    row: {
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.colors.background,
      marginHorizontal: 10,
      marginVertical: 4,
      borderRadius: 6,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.colors.ruleGrey,
      paddingLeft: 14,
    },
    setName: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 6 },
    text: { flexShrink: 1, fontSize: 15, color: t.colors.text },
    bold: { fontWeight: '700' },
    conditionText: { flex: 3, paddingVertical: 10, paddingRight: 6 },
    conditionButtons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', minWidth: 88 },
    iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  }),
);

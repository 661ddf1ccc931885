/*
 * Draws a header row with a back button on the left, a fixed title in the middle and a right side
 * chosen by isForm. It keeps no state: each press goes straight to a callback from the props. With
 * isForm true the right side is a plain disc, so executeFilter and addFilter have no button to
 * call them. Otherwise the execute button shows at all times, and the add button joins it when
 * showAddFilterBtn is set.
 */
import React from 'react';
import { themedStyles, useTheme } from '../ui/theme';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconSet } from '../ui/iconSet';
import { TITLE_USER_FILTER } from './filterMessages';

/**
 * goBack alone is required, since both variants draw the back button. The two optional callbacks
 * are reachable only with isForm false, and addFilter also needs showAddFilterBtn.
 */
export interface FilterHeaderProps {
  isForm: boolean;
  showAddFilterBtn?: boolean;
  addFilter?: () => void;
  executeFilter?: () => void;
  goBack: () => void;
}

const ICON_SIZE = 20;

/** The header bar of the three filter screens: back, the title, and execute and add on the landing. */
export function FilterHeader(props: FilterHeaderProps): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  // The top inset becomes padding on the outer view, above the 56-high row, so the header's
  // background fills the inset area while the buttons stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Pressable
            testID="filter-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={props.goBack}
            style={styles.button}
          >
            <IconSet name="qm-back-arrow" size={ICON_SIZE} color={colors.text} />
          </Pressable>
        </View>
        <Text testID="header-title" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {TITLE_USER_FILTER}
        </Text>
        <View style={styles.right}>
          {props.isForm ? (
            <View style={styles.disc} accessibilityLabel="Filter condition" accessible>
              <IconSet name="qm-advance-filter" size={16} color={colors.onAccent} />
            </View>
          ) : (
            <>
              <Pressable
                testID="filter-execute"
                accessibilityRole="button"
                accessibilityLabel="Apply the selected filter set"
                hitSlop={8}
                onPress={props.executeFilter}
                style={styles.button}
              >
                <IconSet name="qm-play" size={ICON_SIZE} color={colors.executeGrey} />
              </Pressable>
              {props.showAddFilterBtn ? (
                <Pressable
                  testID="filter-add"
                  accessibilityRole="button"
                  accessibilityLabel="Add a filter"
                  hitSlop={8}
                  onPress={props.addFilter}
                  style={styles.button}
                >
                  <IconSet name="qm-advance-filter" size={ICON_SIZE} color={colors.addBlue} />
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The widths depend on each other. Two 44-wide buttons fill the 88-wide right side exactly, so a
 * third would need both sides widened. The disc's right margin of 7 is (44 - 30) / 2, which
 * centres it where the last button would stand.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    header: {
      backgroundColor: t.colors.raised,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.headerRule,
    },
    row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: t.colors.text },
    // Both sides equally wide, so the title stays in the middle.
    left: { width: 88, flexDirection: 'row' },
    right: { width: 88, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    disc: {
      width: 30,
      height: 30,
      borderRadius: 15,
      marginRight: 7,
      backgroundColor: t.colors.formDiscBlue,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

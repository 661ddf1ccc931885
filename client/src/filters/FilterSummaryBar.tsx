/*
 * Draws a one-line bar in two parts: the dataset's short name with a condition count on the left,
 * and a star with the number of sets on the right. It holds no state; showFav alone says which
 * list is open, and it turns the two arrows in opposite ways. With showFav true the right arrow
 * points down and the left one is the plain arrow, and with false they swap. Presses go to the
 * parent, which must change showFav for the arrows to follow. Badge is exported too, and the rows
 * of the filter sets use it for their counts.
 */
import React from 'react';
import { FIXED_BOX_FONT_SCALE, themedStyles, useTheme } from '../ui/theme';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconSet } from '../ui/iconSet';
import { shortDatasetName } from './filterLandingState';

export interface FilterSummaryBarProps {
  /**
   * May be undefined, as when the landing has no dataset record; shortDatasetName turns whatever
   * comes into the text that is shown and read out.
   */
  datasetName: unknown;
  selectedFilterListLength: number;
  setCount: number;
  showFav: boolean;
  /** Only a dashboard has datasets to choose from. */
  canChooseDataset: boolean;
  /**
   * Called only when canChooseDataset is true, since the name's button is disabled otherwise and
   * then announces itself as text.
   */
  openDatasetDialog: () => void;
  showConditions: () => void;
  showSets: () => void;
}

/**
 * The view is a single accessible element with its own label, so a screen reader says "3
 * conditions" and not a bare "3". Zero is drawn like any other count. The font scale is capped
 * because the badge has a fixed height of 20 and larger digits would not fit.
 */
export function Badge({ count, label }: { count: number; label: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.badge} accessibilityLabel={label} accessible>
      <Text maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} style={styles.badgeText}>
        {count}
      </Text>
    </View>
  );
}

/** The dataset with its condition count, and the number of sets; each side's arrow shows its list. */
export function FilterSummaryBar(props: FilterSummaryBarProps): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  const name = shortDatasetName(props.datasetName);
  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        <Pressable
          testID="filter-dataset"
          accessibilityRole={props.canChooseDataset ? 'button' : 'text'}
          accessibilityLabel={props.canChooseDataset ? `Dataset ${name}, choose another` : `Dataset ${name}`}
          disabled={!props.canChooseDataset}
          onPress={props.openDatasetDialog}
          style={styles.dataset}
        >
          <Text maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Badge
            count={props.selectedFilterListLength}
            label={`${props.selectedFilterListLength} conditions`}
          />
        </Pressable>
        <Pressable
          testID="filter-show-conditions"
          accessibilityRole="button"
          accessibilityLabel="Show the conditions of the selected set"
          accessibilityState={{ selected: !props.showFav }}
          hitSlop={6}
          onPress={props.showConditions}
          style={styles.arrow}
        >
          <IconSet name={props.showFav ? 'qm-arrow' : 'qm-down-arrow'} size={16} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.right}>
        <IconSet name="qm-star" size={18} color={colors.starGold} />
        <Badge count={props.setCount} label={`${props.setCount} filter sets`} />
        <Pressable
          testID="filter-show-sets"
          accessibilityRole="button"
          accessibilityLabel="Show the filter sets"
          accessibilityState={{ selected: props.showFav }}
          hitSlop={6}
          onPress={props.showSets}
          style={styles.arrow}
        >
          <IconSet name={props.showFav ? 'qm-down-arrow' : 'qm-arrow'} size={16} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge's radius of 10 is half its height, so one digit sits in a circle, and a longer number
 * widens it into a pill through minWidth and padding. The right side's minimum of 96 leaves room
 * for the star (18), a one-digit badge with its margin (26) and the arrow (44), 88 in all.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    bar: {
      height: 50,
      flexDirection: 'row',
      backgroundColor: t.colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.ruleGrey,
    },
    left: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingLeft: 14 },
    dataset: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
    name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: t.colors.text },
    right: {
      flex: 1,
      minWidth: 96,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderLeftWidth: 1,
      borderLeftColor: t.colors.ruleGrey,
    },
    arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    badge: {
      minWidth: 20,
      height: 20,
      borderRadius: 10,
      paddingHorizontal: 5,
      marginLeft: 6,
      backgroundColor: t.colors.badgeRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: t.colors.onAccent, fontSize: 12, fontWeight: '700' },
  }),
);

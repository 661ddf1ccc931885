/*
 * Draws the drill-down path as a wrapping row of chips, with an arrow that shows all of the steps
 * or fewer of them. On each render the filter list, window width, arrow state and capped font
 * scale go through layoutChipBar, and its items are drawn in the order they come back. The
 * expanded state is the only thing kept here; the list belongs to the owner, which learns of a tap
 * through closeFilter and has to pass a changed list for a chip to go away.
 */
import React, { useState } from 'react';
import { FIXED_BOX_FONT_SCALE, MIN_TOUCH_SIZE, themedStyles, useTheme } from './theme';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconSet } from './iconSet';
import { chipCloseArguments, layoutChipBar } from './chipBar';
import { useFontScale } from './fontScale/useFontScale';

export interface AppliedFilterBarProps {
  filterList: readonly string[];
  closeFilter: (entryIndex: number, second: string | undefined, third: string | undefined) => void;
}

/** A row of chips: each chip is drawn 25 high inside a touch box of the full row. */
export const CHIP_ROW_HEIGHT = MIN_TOUCH_SIZE;
const CHIP_HEIGHT = 25;

/** The drill-down path as chips; tapping a chip closes its whole entry. */
export function AppliedFilterBar(props: AppliedFilterBarProps): React.JSX.Element | null {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // False asks for the short bar and true for the full one: the arrow's onPress passes its own
  // `more` flag, so "more" sets true and "less" sets false.
  const [toggle, setToggle] = useState(false);
  // chip labels grow with the text size up to the fixed-box limit, and their chips with them
  const fontScale = Math.min(useFontScale(), FIXED_BOX_FONT_SCALE);
  const items = layoutChipBar(props.filterList, windowWidth, toggle, fontScale);
  // This return has to stay below the hooks, since React needs the same hooks on each render, also
  // when the list goes from empty to filled.
  if (props.filterList.length === 0) return null;

  // Counts chips alone, so the test ids run chip-0, chip-1 and on without a gap even where an
  // arrow sits among the items.
  let chipNumber = 0;
  return (
    <View style={styles.bar}>
      {items.map((item) => {
        if (item.kind !== 'chip') {
          const more = item.kind === 'more';
          return (
            <Pressable
              key={item.kind}
              testID={more ? 'chips-more' : 'chips-less'}
              accessibilityRole="button"
              accessibilityLabel={more ? 'Show all drill-down steps' : 'Show fewer drill-down steps'}
              hitSlop={8}
              onPress={() => setToggle(more)}
              style={[styles.arrow, { paddingLeft: item.paddingLeft }]}
            >
              <IconSet name={more ? 'qm-down-arrow' : 'qm-up-arrow'} size={16} color={colors.chipIcon} />
            </Pressable>
          );
        }
        const index = chipNumber++;
        // One entry can give several chips, told apart by partIndex, so the entry is looked up by
        // entryIndex and not by the chip's own number.
        const entry = String(props.filterList[item.entryIndex] ?? '');
        return (
          <Pressable
            key={`${item.entryIndex}-${item.partIndex}`}
            testID={`chip-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.label}, remove`}
            onPress={() => {
              const { entryIndex, second, third } = chipCloseArguments(entry, item.entryIndex);
              props.closeFilter(entryIndex, second, third);
            }}
            style={[styles.chipTouch, { width: item.width }]}
          >
            <View style={styles.chip}>
              <Text maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} numberOfLines={1} style={styles.chipLabel}>
                {item.label}
              </Text>
              <IconSet name="qm-close" size={12} color={colors.chipCloseIcon} style={styles.chipClose} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A chip fills its touch box, and its paddings (12 and 10), the icon (12) and the icon's margin
 * (8) take 42 of the width: an item 100 wide leaves 58 for the label.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      backgroundColor: t.colors.chipBarBackground,
      paddingHorizontal: 4,
    },
    chipTouch: { height: CHIP_ROW_HEIGHT, marginHorizontal: 3, justifyContent: 'center' },
    chip: {
      height: CHIP_HEIGHT,
      borderRadius: 20,
      backgroundColor: t.colors.chipBackground,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 12,
      paddingRight: 10,
    },
    chipLabel: { fontSize: 13, color: t.colors.chipText, flexShrink: 1 },
    chipClose: { marginLeft: 8 },
    // the arrow stays where its padding puts it; a short padding still leaves a full touch box
    arrow: { minWidth: MIN_TOUCH_SIZE, height: CHIP_ROW_HEIGHT, justifyContent: 'center' },
  }),
);

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { IconSet } from '../ui/iconSet';
import type { PageDirection } from './chartInputs';
import { FIXED_BOX_FONT_SCALE, themedStyles, useTheme } from '../ui/theme';

export interface PaginationBarProps {
  pageCount?: number;
  totalPageCount?: number;
  updatePageCount: (direction: PageDirection, viewId: Identifier) => void;
  paginationHeight: number;
  componentWidth: number;
  viewId: Identifier;
}

/** The text between the arrows: page 3 of 12 reads 3 OF 12; an unpaged chart counts as page 1. */
export function pageText(pageCount: number | undefined, totalPageCount: number | undefined): string {
  const page = !pageCount ? 1 : pageCount;
  return `${page} OF ${totalPageCount ?? ''}`;
}

/** Which way the pages go on: at the first page there is nothing before, at the last nothing after. */
export function pageEnds(
  pageCount: number | undefined,
  totalPageCount: number | undefined,
): { atFirst: boolean; atLast: boolean } {
  const page = !pageCount ? 1 : pageCount;
  const total = totalPageCount ?? 0;
  return { atFirst: page <= 1, atLast: page >= total };
}

/** Text and arrows never shrink below this, or a short landscape phone strip makes them unreadable. */
export const MIN_PAGINATION_TEXT = 12;
/** The bar is at least this high (within its strip) so the arrows stay easy to hit. */
const MIN_BAR_HEIGHT = 28;

/** Average width of a bold glyph as a share of the font size, to keep the page text inside its cell. */
const BOLD_CHAR_WIDTH = 0.62;

/**
 * Text and icon size, and the bar's height, for a strip of the given height and a chart of the given
 * width: a quarter of the strip, raised towards a readable size as far as the page text still fits
 * its cell (a narrow dashboard tile keeps the small text).
 */
export function paginationSizes(
  paginationHeight: number,
  componentWidth: number,
  text: string,
): { size: number; height: number } {
  const cellRoom = Math.max(0, 0.4 * componentWidth * 0.5 - 8);
  const fitting = cellRoom / (Math.max(1, text.length) * BOLD_CHAR_WIDTH);
  const size = Math.max(0.25 * paginationHeight, Math.min(MIN_PAGINATION_TEXT, fitting));
  return { size, height: Math.min(paginationHeight, Math.max(2 * size, MIN_BAR_HEIGHT)) };
}

/** A press box at least a finger wide and high, around a cell drawn smaller. */
const MIN_TOUCH = 44;

/**
 * Where an arrow's press box lies, relative to the bar: as wide and high as a finger at least, centred
 * on its cell vertically and growing outwards (away from the page text) horizontally.
 */
export function arrowTouchBox(
  side: 'prev' | 'next',
  barWidth: number,
  barHeight: number,
): { left: number; top: number; width: number; height: number } {
  const cell = barWidth / 4;
  const width = Math.max(MIN_TOUCH, cell);
  const height = Math.max(MIN_TOUCH, barHeight);
  return {
    left: side === 'prev' ? cell - width : barWidth - cell,
    top: (barHeight - height) / 2,
    width,
    height,
  };
}

/** Previous / page text / next. The caller decides whether a move is possible. */
export function PaginationBar(props: PaginationBarProps): React.JSX.Element {
  const { pageCount, totalPageCount, updatePageCount, paginationHeight, componentWidth, viewId } = props;
  const width = 0.4 * componentWidth;
  const text = pageText(pageCount, totalPageCount);
  const { size, height } = paginationSizes(paginationHeight, componentWidth, text);
  const { atFirst, atLast } = pageEnds(pageCount, totalPageCount);
  const styles = useStyles();
  // an end the pages cannot move past is drawn faint, though its press still answers
  const { ink, pageArrowAtEnd } = useTheme().chart;
  return (
    <View style={{ width, height }}>
      <View style={[styles.bar, { width, height }]}>
        <View style={[styles.cell, { width: width / 4 }]}>
          {/* The glyph points right (it is the list's "open" arrow); mirrored it reads as "back". */}
          <IconSet
            name="qm-arrow"
            size={size}
            color={atFirst ? pageArrowAtEnd : ink}
            style={styles.mirrored}
          />
        </View>
        <View style={[styles.middle, { width: width / 2 }]}>
          <Text
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
            testID="pagination-text"
            accessibilityLabel={`Page ${text.replace(' OF ', ' of ')}`}
            style={[styles.text, { fontSize: size }]}
            numberOfLines={1}
            selectable={false}
          >
            {text}
          </Text>
        </View>
        <View style={[styles.cell, { width: width / 4 }]}>
          <IconSet name="kq-angle-right" size={size} color={atLast ? pageArrowAtEnd : ink} />
        </View>
      </View>
      {/* the press boxes lie over the drawn bar and reach past it, so a small bar is still easy to hit */}
      <Pressable
        testID="pagination-prev"
        accessibilityRole="button"
        accessibilityLabel="Previous page"
        accessibilityHint={atFirst ? 'This is the first page' : undefined}
        accessibilityState={{ disabled: atFirst }}
        style={[styles.touch, arrowTouchBox('prev', width, height)]}
        onPress={() => updatePageCount('prev', viewId)}
      />
      <Pressable
        testID="pagination-next"
        accessibilityRole="button"
        accessibilityLabel="Next page"
        accessibilityHint={atLast ? 'This is the last page' : undefined}
        accessibilityState={{ disabled: atLast }}
        style={[styles.touch, arrowTouchBox('next', width, height)]}
        onPress={() => updatePageCount('next', viewId)}
      />
    </View>
  );
}

const useStyles = themedStyles(({ chart }) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: chart.pageBarBackground,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: chart.pageBarBorder,
      overflow: 'hidden',
    },
    cell: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
    middle: {
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'stretch',
      borderLeftWidth: 2,
      borderRightWidth: 2,
      borderColor: chart.pageBarBorder,
    },
    text: { fontWeight: 'bold', textAlign: 'center', color: chart.ink },
    mirrored: { transform: [{ scaleX: -1 }] },
    touch: { position: 'absolute' },
  }),
);

/*
 * Draws an icon by name as a text glyph from one bundled font. The name picks a code point in the
 * map, such as 0xe908 for 'qm-close', and the component built from map and font renders that
 * character.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';

/** Every icon of the app's screens is a glyph of this one font (assets/icons/*.svg, built by scripts/build-icon-font.mjs). */
export const glyphMap = {
  'qm-between': 0xe900,
  'qm-password': 0xe901,
  'qm-user-edit': 0xe902,
  'qm-advance-filter': 0xe903,
  'qm-back-arrow': 0xe904,
  'qm-arrow': 0xe905,
  'qm-calendar': 0xe906,
  'qm-check-circle': 0xe907,
  'qm-close': 0xe908,
  'qm-delete': 0xe909,
  'qm-filter': 0xe910,
  'qm-group': 0xe911,
  'qm-legend-view': 0xe912,
  'qm-menu': 0xe913,
  'qm-search': 0xe914,
  'qm-star-o': 0xe915,
  'qm-star': 0xe916,
  'qm-user-profile': 0xe917,
  'qm-down-arrow': 0xe918,
  'qm-up-arrow': 0xe919,
  'qm-play': 0xe920,
  'qm-stop': 0xe921,
  'kq-angle-right': 0xe922,
  'kq-edit-o': 0xe923,
  'qm-table': 0xe924,
  'qm-chart': 0xe925,
  'qm-share': 0xe926,
  'qm-link': 0xe927,
  'qm-more': 0xe928,
} as const satisfies Record<string, number>;

/**
 * `satisfies` checks the map without widening its keys, so this stays a union of the exact names
 * and a misspelt one fails to compile.
 */
export type IconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'brevane-icons';
export const iconFontSource = require('../assets/fonts/brevane-icons.ttf');

/**
 * Created once at module level, since a component type made during render would remount its icon
 * each time.
 */
const GlyphIcon = createIconSet(glyphMap, ICON_FONT_FAMILY, iconFontSource);

export function IconSet(props: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return <GlyphIcon name={props.name} size={props.size} color={props.color} style={props.style} />;
}

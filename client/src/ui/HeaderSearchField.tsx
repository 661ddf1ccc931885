// The search field a catalogue shows in its header in place of the title.
import { themedStyles, useTheme } from './theme';
import React, { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';

/** The field marks focus with its own accent border; the browser's black ring is taken off. */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export function HeaderSearchField(props: {
  onChangeText: (text: string) => void;
  /** What a screen reader says for the field, e.g. "Search views". */
  label: string;
  placeholder?: string;
}): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <TextInput
      testID="search-input"
      placeholder={props.placeholder ?? 'Search'}
      placeholderTextColor={colors.placeholder}
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      underlineColorAndroid="transparent"
      onChangeText={props.onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, NO_FOCUS_RING, focused && styles.focused]}
      accessibilityLabel={props.label}
    />
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    field: {
      alignSelf: 'stretch',
      height: 36,
      borderRadius: 18,
      paddingHorizontal: 14,
      fontSize: 15,
      color: t.colors.searchText,
      backgroundColor: t.colors.searchBackground,
      borderWidth: 1,
      borderColor: t.colors.searchBorder,
    },
    focused: { borderColor: t.colors.accentText, backgroundColor: t.colors.background },
  }),
);

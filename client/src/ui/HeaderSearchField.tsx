// The search field a catalogue shows in its header in place of the title.
import React, { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { ACCENT } from './theme';

/** The field marks focus with its own accent border; the browser's black ring is taken off. */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export function HeaderSearchField(props: {
  onChangeText: (text: string) => void;
  /** What a screen reader says for the field, e.g. "Search views". */
  label: string;
  placeholder?: string;
}): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID="search-input"
      placeholder={props.placeholder ?? 'Search'}
      placeholderTextColor="#9a9a9a"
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

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    fontSize: 15,
    color: '#111111',
    backgroundColor: '#f2f2f2',
    borderWidth: 1,
    borderColor: '#f2f2f2',
  },
  focused: { borderColor: ACCENT, backgroundColor: '#ffffff' },
});

// The browser's Text and TextInput, scaled by the user's text size (see textScale). The app's own
// files get these in place of react-native-web's through the bundler (metro.config.js).
import React, { forwardRef } from 'react';
import {
  StyleSheet,
  Text as BaseText,
  TextInput as BaseTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { scaledTextStyle } from './textScale';

export const Text = forwardRef<React.ComponentRef<typeof BaseText>, TextProps>(function Text(props, ref) {
  const style = StyleSheet.flatten(props.style) as TextStyle | undefined;
  return <BaseText ref={ref} {...props} style={style && scaledTextStyle(style, props)} />;
});

export const TextInput = forwardRef<React.ComponentRef<typeof BaseTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    const style = StyleSheet.flatten(props.style) as TextStyle | undefined;
    return <BaseTextInput ref={ref} {...props} style={style && scaledTextStyle(style, props)} />;
  },
);

import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconSet } from './iconSet';
import { themedStyles, useTheme } from './theme';
import { dateFieldStyles, type DateFieldProps } from './dateFieldShared';

export type { DateFieldProps } from './dateFieldShared';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const inputValue = (date: Date | undefined) =>
  date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';

/** The browser's date input's "YYYY-MM-DD" as a local calendar date. */
function fromInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setFullYear(Number(match[1]));
  return date;
}

const useStyles = themedStyles((t) => StyleSheet.create(dateFieldStyles(t)));

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser twin: the same read-only field, whose calendar button opens the browser's own date
 * picker of a date input laid invisibly over the field.
 */
export function DateField(props: DateFieldProps): React.JSX.Element {
  const input = useRef<DateInput | null>(null);
  const styles = useStyles();
  const { colors } = useTheme();
  const open = () => {
    const element = input.current;
    if (!element) return;
    element.value = inputValue(props.value ?? new Date());
    try {
      element.showPicker?.();
    } catch {
      element.focus();
    }
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.accessibilityLabel}: ${props.text || props.placeholder}`}
        onPress={open}
        style={styles.field}
      >
        <Text style={props.text ? styles.text : styles.placeholder} numberOfLines={1}>
          {props.text || props.placeholder}
        </Text>
        <IconSet name="qm-calendar" size={16} color={colors.text} />
      </Pressable>
      {React.createElement('input', {
        ref: input,
        type: 'date',
        'data-testid': props.testID,
        'aria-label': props.accessibilityLabel,
        tabIndex: -1,
        'aria-hidden': true,
        defaultValue: inputValue(props.value),
        onChange: (event: { currentTarget: HTMLInputElement }) => {
          const date = fromInput(event.currentTarget.value);
          if (date) props.onPick(date);
        },
        style: hiddenInput,
      })}
    </View>
  );
}

// Over the field, unseen and not in the way of taps: only the calendar button opens its picker.
const hiddenInput = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

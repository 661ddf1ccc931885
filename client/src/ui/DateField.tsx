/*
 * Shows a date as text and lets the user change it with the platform's picker. Android opens its
 * picker through a call and reports the picked date straight to the owner. On iOS the calendar
 * sits in a sheet drawn here, where changes collect in a draft until Done hands it over. The field
 * keeps no chosen date of its own: value and text come from the owner.
 */
import React, { useState } from 'react';
import { themedStyles, useTheme } from './theme';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { IconSet } from './iconSet';
import { dateFieldStyles, type DateFieldProps } from './dateFieldShared';
import { useModalAnimation } from './reducedMotion';

export type { DateFieldProps } from './dateFieldShared';

/** A read-only date field with a calendar button that opens the platform's date picker. */
export function DateField(props: DateFieldProps): React.JSX.Element {
  const styles = useStyles();
  const { colors, dark } = useTheme();
  const [iosOpen, setIosOpen] = useState(false);
  // Used by the iOS sheet alone; this first value is replaced each time the sheet opens.
  const [draft, setDraft] = useState<Date>(new Date());
  const open = () => {
    // An empty field starts the picker at today.
    const start = props.value ?? new Date();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        onValueChange: (_event, date) => props.onPick(date),
      });
    } else {
      // Starting again from the owner's value drops a draft left behind when the sheet was last
      // closed without Done.
      setDraft(start);
      setIosOpen(true);
    }
  };
  // Called outside the iOS branch below, so the hook runs on each render.
  const animation = useModalAnimation('slide');
  return (
    <View style={styles.row}>
      <Pressable
        testID={props.testID}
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
      {Platform.OS === 'ios' ? (
        <Modal
          visible={iosOpen}
          transparent
          animationType={animation}
          onRequestClose={() => setIosOpen(false)}
        >
          <Pressable
            style={styles.dim}
            onPress={() => setIosOpen(false)}
            accessibilityLabel="Close the calendar"
          />
          <View style={styles.sheet}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // The one place on iOS that reports a date; a tap beside the sheet or a close
                // request leaves the value alone. Done without touching the calendar still picks:
                // for an empty field, that is today.
                setIosOpen(false);
                props.onPick(draft);
              }}
              style={styles.done}
            >
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
            <DateTimePicker
              value={draft}
              mode="date"
              display="inline"
              themeVariant={dark ? 'dark' : 'light'}
              onValueChange={(_event, date) => setDraft(date)}
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The row and field styles come from the helper that the browser's field also uses; only the
 * sheet's styles are added here.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    ...dateFieldStyles(t),
    dim: { flex: 1, backgroundColor: t.colors.sheetScrim },
    sheet: { backgroundColor: t.colors.raised, paddingBottom: 24 },
    done: { alignSelf: 'flex-end', paddingHorizontal: 18, paddingVertical: 12 },
    doneText: { color: t.colors.accentText, fontSize: 16, fontWeight: '600' },
  }),
);

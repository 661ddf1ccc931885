/*
 * Lets the user choose one value from a list of label and value pairs, using the platform's
 * picker. DropDown builds that picker once as a function; outside iOS it is drawn directly in the
 * field, while on iOS WheelDropDown places it in a sheet behind a button. The chosen value stays
 * with the owner: a choice goes out through onValueChange and shows once selectedValue comes back
 * changed.
 */
import React, { useState } from 'react';
import { themedStyles, useTheme } from './theme';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { IconSet } from './iconSet';
import { useModalAnimation } from './reducedMotion';

export interface DropDownProps {
  testID?: string;
  accessibilityLabel: string;
  placeholder: string;
  /** Label and stored value of each entry, in order. */
  items: ReadonlyArray<readonly [label: string, value: string]>;
  selectedValue: string | undefined;
  onValueChange: (value: string) => void;
}

/**
 * Shared by the box and the picker in it. The box's height includes its border of 1 on each side,
 * and its hidden overflow cuts off what the picker has beyond that.
 */
const FIELD_HEIGHT = 44;

/**
 * A drop-down list: the platform's own on Android and in the browser (a select); on iOS, whose picker is
 * a wheel, a field that opens the wheel in a sheet. A value not in the list shows the placeholder.
 */
export function DropDown(props: DropDownProps): React.JSX.Element {
  const styles = useStyles();
  // False for undefined as well as for a value missing from the list. The picker then gets '' as
  // its selection and an extra first entry with that value to match it; once a listed value is
  // selected, the extra entry is gone.
  const known = props.items.some(([, value]) => value === props.selectedValue);
  // A function because the two places style it differently: the field passes its own box style,
  // the iOS sheet an empty one.
  const picker = (style: object) => (
    <Picker
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      selectedValue={known ? props.selectedValue : ''}
      onValueChange={(value) => {
        // The empty string stands for the placeholder and is not reported, so no entry of items
        // may use '' as its value.
        if (value !== '') props.onValueChange(String(value));
      }}
      style={style}
      itemStyle={styles.item}
      mode="dropdown"
    >
      {known ? null : <Picker.Item label={props.placeholder} value="" enabled={false} />}
      {props.items.map(([label, value]) => (
        <Picker.Item key={value} label={label} value={value} />
      ))}
    </Picker>
  );
  // The sheet's state and hooks live in a component of their own, so this branch skips no hook.
  if (Platform.OS !== 'ios') return <View style={styles.field}>{picker(styles.picker)}</View>;
  return <WheelDropDown {...props} known={known} picker={picker} />;
}

/**
 * Each change of the wheel goes straight to the owner, with no draft between. Done, a tap beside
 * the sheet and a close request therefore all just close it, and none of them undoes a choice.
 */
function WheelDropDown(
  props: DropDownProps & { known: boolean; picker: (style: object) => React.JSX.Element },
): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  // With the entries Low/1 and High/2, a selected 2 gives "High", while 9 gives undefined and the
  // placeholder is shown. This is the same test as `known`, so text and text style agree.
  const label = props.items.find(([, value]) => value === props.selectedValue)?.[0];
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.accessibilityLabel}: ${label ?? props.placeholder}`}
        onPress={() => setOpen(true)}
        style={[styles.field, styles.wheelField]}
      >
        <Text style={props.known ? styles.text : styles.placeholder} numberOfLines={1}>
          {label ?? props.placeholder}
        </Text>
        <IconSet name="qm-down-arrow" size={12} color={colors.text} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType={useModalAnimation('slide')}
        onRequestClose={() => setOpen(false)}
      >
        <Pressable style={styles.dim} onPress={() => setOpen(false)} accessibilityLabel="Close the list" />
        <View style={styles.sheet}>
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.done}>
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
          {props.picker({})}
        </View>
      </Modal>
    </>
  );
}

/**
 * One set of styles serves both forms: `picker` is for the field drawn directly, while
 * `wheelField` is laid over `field` for the iOS button.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    field: {
      height: FIELD_HEIGHT,
      borderWidth: 1,
      borderColor: t.colors.fieldBorder,
      borderRadius: 6,
      backgroundColor: t.colors.background,
      justifyContent: 'center',
      overflow: 'hidden',
    },
    picker: {
      height: FIELD_HEIGHT,
      borderWidth: 0,
      backgroundColor: 'transparent',
      paddingHorizontal: 8,
      fontSize: 15,
      color: t.colors.text,
    },
    wheelField: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      justifyContent: 'space-between',
    },
    text: { flex: 1, fontSize: 15, color: t.colors.text },
    // the iOS wheel's entries
    item: { color: t.colors.text },
    placeholder: { flex: 1, fontSize: 15, color: t.colors.placeholder },
    dim: { flex: 1, backgroundColor: t.colors.sheetScrim },
    sheet: { backgroundColor: t.colors.raised, paddingBottom: 24 },
    done: { alignSelf: 'flex-end', paddingHorizontal: 18, paddingVertical: 12 },
    doneText: { color: t.colors.accentText, fontSize: 16, fontWeight: '600' },
  }),
);

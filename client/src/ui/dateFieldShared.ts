// What the date field and its browser twin share: their inputs and the field's look.
import { StyleSheet } from 'react-native';
import { BLACK, WHITE } from './theme';

export interface DateFieldProps {
  testID?: string;
  accessibilityLabel: string;
  placeholder: string;
  /** The date as shown; "" shows the placeholder. */
  text: string;
  /** Where the picker opens; today when none was picked. */
  value: Date | undefined;
  onPick: (date: Date) => void;
}

export const dateFieldStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#c9d0d6',
    borderRadius: 6,
    backgroundColor: WHITE,
  },
  text: { flex: 1, fontSize: 15, color: BLACK },
  placeholder: { flex: 1, fontSize: 15, color: '#9a9a9a' },
});

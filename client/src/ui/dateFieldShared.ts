// What the date field and its browser twin share: their inputs and the field's look.
import type { TextStyle, ViewStyle } from 'react-native';
import type { Theme } from './theme';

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

/** The field's styles in an appearance, for each twin's own themed sheet. */
export const dateFieldStyles = (t: Theme) => ({
  row: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: t.colors.fieldBorder,
    borderRadius: 6,
    backgroundColor: t.colors.background,
  } satisfies ViewStyle,
  text: { flex: 1, fontSize: 15, color: t.colors.text } satisfies TextStyle,
  placeholder: { flex: 1, fontSize: 15, color: t.colors.placeholder } satisfies TextStyle,
});

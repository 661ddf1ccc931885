/*
 * Shows a modal with one text field and hands the typed name to the parent. The text is the only
 * state kept here; visibility and the message come from the props. Submit does not close the
 * dialog, so the parent can answer with a message while it stays open, and closes it by setting
 * visible to false.
 */
import React, { useEffect, useState } from 'react';
import { MIN_TOUCH_SIZE, contrastOutline, themedStyles, useTheme } from '../ui/theme';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useModalAnimation } from '../ui/reducedMotion';

export interface NameInputDialogProps {
  visible: boolean;
  showDialogMsg: boolean;
  /**
   * Shown only while showDialogMsg is true; an undefined message then gives an empty line.
   */
  dialogMsg: string | undefined;
  /**
   * Gets the text exactly as typed, from the SUBMIT button or the keyboard's done key. Nothing is
   * trimmed or checked here, so an empty name reaches the parent, which has to refuse it.
   */
  submit: (name: string) => void;
  cancel: () => void;
}

/** Asks for the name of a new filter set; the message line says why a name was not taken. */
export function NameInputDialog(props: NameInputDialogProps): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  const [name, setName] = useState('');
  // Each opening starts with an empty field.
  useEffect(() => {
    // The effect depends on visible alone, so a message that arrives while the dialog is open
    // leaves the typed name in place to be corrected. Closing does not clear the field; the next
    // opening does.
    if (props.visible) setName('');
  }, [props.visible]);
  // useModalAnimation is a hook although it is called inside the markup, so it must run on every
  // render and cannot move behind a condition. onRequestClose makes Android's back button act as
  // cancel. The keyboard padding is applied on iOS only.
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={useModalAnimation('fade')}
      onRequestClose={props.cancel}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.dim}>
        <View style={styles.dialog} role="dialog" aria-label="Filter set name" accessibilityViewIsModal>
          {props.showDialogMsg ? (
            <Text testID="name-dialog-message" style={styles.message} accessibilityRole="alert">
              {props.dialogMsg ?? ''}
            </Text>
          ) : null}
          <TextInput
            testID="name-dialog-input"
            accessibilityLabel="Filter set name"
            placeholder="Enter filterset name"
            placeholderTextColor={colors.placeholder}
            value={name}
            onChangeText={setName}
            autoFocus
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => props.submit(name)}
            style={styles.input}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="name-dialog-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={props.cancel}
              style={styles.button}
            >
              <Text style={styles.buttonText}>CANCEL</Text>
            </Pressable>
            <Pressable
              testID="name-dialog-submit"
              accessibilityRole="button"
              accessibilityLabel="Submit"
              onPress={() => props.submit(name)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>SUBMIT</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The dialog takes 86% of the width up to 420: a 400-wide screen gives 344, while a 600-wide one
 * would give 516 and is held at 420. The buttons set minimum sizes instead of fixed ones, so
 * larger text can stretch them but a short label never makes them smaller than MIN_TOUCH_SIZE.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    dim: { flex: 1, backgroundColor: t.colors.dialogScrim, alignItems: 'center', justifyContent: 'center' },
    dialog: {
      width: '86%',
      maxWidth: 420,
      backgroundColor: t.colors.raised,
      borderRadius: 10,
      ...contrastOutline(t),
      paddingHorizontal: 20,
      paddingTop: 20,
      paddingBottom: 6,
    },
    message: { color: t.colors.error, fontSize: 14, marginBottom: 8 },
    input: {
      height: 44,
      borderBottomWidth: 2,
      borderBottomColor: t.colors.accentText,
      fontSize: 16,
      color: t.colors.text,
      paddingHorizontal: 4,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
    button: {
      paddingHorizontal: 14,
      paddingVertical: 12,
      minWidth: MIN_TOUCH_SIZE,
      minHeight: MIN_TOUCH_SIZE,
      justifyContent: 'center',
    },
    buttonText: { color: t.colors.accentText, fontSize: 15, fontWeight: '700' },
  }),
);

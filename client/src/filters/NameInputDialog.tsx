import React, { useEffect, useState } from 'react';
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
import { ACCENT, BLACK, ERROR_RED, WHITE } from '../ui/theme';
import { useModalAnimation } from '../ui/reducedMotion';

export interface NameInputDialogProps {
  visible: boolean;
  showDialogMsg: boolean;
  dialogMsg: string | undefined;
  submit: (name: string) => void;
  cancel: () => void;
}

/** Asks for the name of a new filter set; the message line says why a name was not taken. */
export function NameInputDialog(props: NameInputDialogProps): React.JSX.Element {
  const [name, setName] = useState('');
  // Each opening starts with an empty field.
  useEffect(() => {
    if (props.visible) setName('');
  }, [props.visible]);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={useModalAnimation('fade')}
      onRequestClose={props.cancel}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.dim}>
        <View style={styles.dialog} accessibilityViewIsModal>
          {props.showDialogMsg ? (
            <Text testID="name-dialog-message" style={styles.message} accessibilityRole="alert">
              {props.dialogMsg ?? ''}
            </Text>
          ) : null}
          <TextInput
            testID="name-dialog-input"
            accessibilityLabel="Filter set name"
            placeholder="Enter filterset name"
            placeholderTextColor="#9a9a9a"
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

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: WHITE,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 6,
  },
  message: { color: ERROR_RED, fontSize: 14, marginBottom: 8 },
  input: {
    height: 44,
    borderBottomWidth: 2,
    borderBottomColor: ACCENT,
    fontSize: 16,
    color: BLACK,
    paddingHorizontal: 4,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { paddingHorizontal: 14, paddingVertical: 12 },
  buttonText: { color: ACCENT, fontSize: 15, fontWeight: '700' },
});

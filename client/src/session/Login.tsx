/*
 * Draws the sign-in form and runs one sign-in attempt at a time. Typed text, the message under the
 * button and the loading flag live in one state object; the button and the password keyboard's
 * "go" key both pass it to performLogin, which sends the request and stores the session. A
 * 'signedIn' outcome navigates to 'App', while a refusal brings the form back with its message.
 * The same form element serves a stacked portrait layout and a two-column landscape one.
 */
import React, { useRef, useState } from 'react';
import { Spinner } from '../ui/Spinner';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useOrientation } from '../ui/useOrientation';
import { IconSet, type IconName } from '../ui/iconSet';
import { themedStyles, useTheme } from '../ui/theme';
import { performLogin } from './loginFlow';
import { login as sendLogin } from '../api/session';
import { INSECURE_SERVER_MESSAGE, isServerUrlAllowed, serverConfig } from '../api/serverConfig';
import { SESSION_KEY, sessionStore } from '../storage/sessionStore';
import { writeDevFile } from '../storage/devFile';

const logo = require('../assets/img/logo.png');
/**
 * Shared by the fields, their inputs and the button, so they line up; half of it, 22.5, as corner
 * radius gives them fully rounded ends.
 */
const FIELD_HEIGHT = 45;

/**
 * An email or password that is undefined was never typed into, and loginParams leaves it out of
 * the request; one typed and then emptied is '' and is sent. Starting them as '' would lose that
 * difference.
 */
type LoginState = { email?: string; password?: string; loginMessage?: string; isLoading: boolean };

export type LoginProps = { navigation: { navigate(name: 'App'): void } };

export function Login({ navigation }: LoginProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const orientation = useOrientation();
  const styles = useStyles();
  const theme = useTheme();
  const statusBarStyle = theme.dark ? 'light' : 'dark';
  const serverAllowed = isServerUrlAllowed();
  // The initialiser function runs on the first render only, so later renders don't bring this
  // message back over one set by an attempt.
  const [state, setState] = useState<LoginState>(() => ({
    isLoading: false,
    // Said up front: with a plain-http server the button would only send the password in the clear.
    loginMessage: serverAllowed ? undefined : INSECURE_SERVER_MESSAGE,
  }));

  // Enter in the user-name field moves on to the password, as its keyboard's "next" key says.
  const passwordInput = useRef<TextInput>(null);

  // Merges into the latest state rather than the one this render captured. An attempt's outcome
  // arrives after later renders, and a plain spread of the captured state would undo whatever
  // changed in between.
  const update = (changes: Partial<LoginState>) => setState((previous) => ({ ...previous, ...changes }));

  const login = () => {
    // The message shown at the start doesn't disable the button or the "go" key, so each attempt
    // is checked again here, before the password leaves the screen.
    if (!isServerUrlAllowed()) {
      update({ loginMessage: INSECURE_SERVER_MESSAGE });
      return;
    }
    // Replaces the form with the spinner, which also takes away the button and the "go" key, so a
    // second attempt can't be started while this one is running.
    update({ isLoading: true });
    performLogin(state.email, state.password, {
      dev: serverConfig.dev,
      login: sendLogin,
      // Binds the storage key here, so performLogin hands over just the record and the callback.
      saveSession: (record, callback) => sessionStore.saveItem(SESSION_KEY, record, callback),
      writeDevFile,
      log: (message) => console.log(message),
    }).then((outcome) => {
      // A refusal is a resolved outcome, not a rejection: a wrong password, a failed request and a
      // session that could not be stored all arrive in the else branch with their text.
      if (outcome.kind === 'signedIn') {
        // Cleared before leaving, so that if this screen stays mounted and is shown again it has
        // the form and not an endless spinner.
        update({ isLoading: false });
        navigation.navigate('App');
      } else {
        update({ isLoading: false, loginMessage: outcome.message });
      }
    });
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (state.isLoading) {
    return (
      <View style={styles.loading}>
        <StatusBar style={statusBarStyle} />
        <Spinner />
      </View>
    );
  }

  const portrait = orientation === 'portrait';
  // A portrait window 400 wide gives fields of 320. A landscape one 800 wide gives 360, which fits
  // its 400-wide half.
  const fieldWidth = width * (portrait ? 0.8 : 0.45);

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the input and it would lose focus at each
  // keystroke. The secure flag picks the password variant: hidden text, the ref that the user-name
  // field focuses, and a "go" key that submits.
  const field = (
    testID: string,
    icon: IconName,
    placeholder: string,
    value: string | undefined,
    onChangeText: (text: string) => void,
    secure: boolean,
  ) => (
    <View style={[styles.field, { width: fieldWidth }]}>
      <IconSet name={icon} size={16} color={theme.colors.fieldIcon} style={styles.fieldIcon} />
      <TextInput
        ref={secure ? passwordInput : undefined}
        testID={testID}
        value={value ?? ''}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.placeholder}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'current-password' : 'username'}
        keyboardType={secure ? 'default' : 'email-address'}
        returnKeyType={secure ? 'go' : 'next'}
        onSubmitEditing={secure ? login : () => passwordInput.current?.focus()}
        submitBehavior={secure ? 'blurAndSubmit' : 'submit'}
        style={styles.input}
      />
    </View>
  );

  // Built once for both layouts. Turning the device puts it under a different parent and remounts
  // the inputs, but the typed text survives because it is held in state.
  const form = (
    <>
      {field(
        'login-username',
        'qm-user-profile',
        'Username',
        state.email,
        (email) => update({ email }),
        false,
      )}
      <View style={{ height: 20 }} />
      {field(
        'login-password',
        'qm-password',
        'Password',
        state.password,
        (password) => update({ password }),
        true,
      )}
      <Pressable
        testID="login-submit"
        accessibilityRole="button"
        onPress={login}
        style={[styles.button, { width: fieldWidth, marginTop: portrait ? 50 : 45 }]}
      >
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
      <Text testID="login-message" style={[styles.message, { width: fieldWidth }]}>
        {state.loginMessage ?? ''}
      </Text>
    </>
  );

  // Logo sizes follow the window height: at 800 in portrait it is a 320 square with 20 above it;
  // at 400 in landscape it is 200 by 300 with 80 above, and the form starts 120 down. With
  // keyboardShouldPersistTaps set to "handled", a tap on the button while the keyboard is open
  // reaches it instead of just closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar style={statusBarStyle} />
      {portrait ? (
        <ScrollView
          testID="login-portrait"
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          <Image
            source={logo}
            resizeMode="contain"
            style={[
              styles.logo,
              { height: height * 0.4, width: height * 0.4, marginTop: height * 0.025, marginBottom: 60 },
            ]}
          />
          {form}
        </ScrollView>
      ) : (
        <ScrollView
          testID="login-landscape"
          contentContainerStyle={styles.columns}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.half}>
            <Image
              source={logo}
              resizeMode="contain"
              style={[styles.logo, { height: height * 0.5, width: height * 0.75, marginTop: height * 0.2 }]}
            />
          </View>
          <View style={styles.half}>
            <View style={{ height: height * 0.3 }} />
            {form}
          </View>
        </ScrollView>
      )}
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
    loading: {
      flex: 1,
      backgroundColor: t.colors.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    column: { alignItems: 'center', paddingBottom: 24, flexGrow: 1 },
    columns: { flexDirection: 'row', flexGrow: 1, paddingBottom: 24 },
    half: { flex: 1, alignItems: 'center' },
    // a plate only where the page is not already light behind the logo's dark lettering
    logo:
      t.colors.logoPlate === t.colors.background
        ? {}
        : { backgroundColor: t.colors.logoPlate, borderRadius: 16 },
    field: {
      height: FIELD_HEIGHT,
      borderRadius: FIELD_HEIGHT / 2,
      backgroundColor: t.colors.fieldBackground,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      // a field on a background of its own lightness shows where it is by its border
      ...(t.highContrast ? { borderWidth: 1, borderColor: t.colors.fieldBorder } : null),
    },
    fieldIcon: { marginRight: 10 },
    // the field's own outline is drawn by the page's focus style in high contrast
    input: {
      flex: 1,
      height: FIELD_HEIGHT,
      fontSize: 16,
      color: t.colors.itemText,
      outlineStyle: 'none',
    } as object,
    button: {
      height: FIELD_HEIGHT,
      borderRadius: FIELD_HEIGHT / 2,
      backgroundColor: t.colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: t.colors.onAccent, fontSize: 18, fontWeight: '600' },
    message: { color: t.colors.error, fontSize: 13, textAlign: 'center', marginTop: 12 },
  }),
);

export default Login;

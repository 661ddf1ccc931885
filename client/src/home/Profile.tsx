/*
 * Shows the details of the signed-in user, a high-contrast switch and a logout button. The profile
 * is taken once, on creation, from the text that session validation left in the globals; if that
 * text holds no usable object, the screen goes to Home, where the session is checked again.
 * Portrait adds a green area with the picture and the name, while landscape puts the title in the
 * header and leaves the room to the details. The contrast switch works on the shared theme and
 * keeps no state of its own, so a press redraws the whole screen in the other colours.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useOrientation } from '../ui/useOrientation';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { getGlobalProfileInfo } from '../api/sessionGlobals';
import { profileLogout } from '../storage/userLogout';
import { IconSet } from '../ui/iconSet';
import { MIN_TOUCH_SIZE, chooseHighContrast, themedStyles, useTheme } from '../ui/theme';
import { ScreenHeader, menuAction } from '../ui/ScreenHeader';
import type { ProfileRecord } from './sessionValidation';

const userPicture = require('../assets/img/user-picture.png');

/** The profile kept by the last session validation, or undefined when there is none usable. */
export function readProfile(text: string | undefined): ProfileRecord | undefined {
  // The text 'undefined' can stand where a profile was missing when the value was turned into a
  // string. It is no valid JSON, so it ends as undefined here without reaching the parser.
  if (text === undefined || text === null || text === '' || text === 'undefined') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON is not enough: 'null', '5' and '[]' all parse but carry no fields, so they count
    // as no profile. The cast checks no field either, which is why values go through shown()
    // before they are drawn.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as ProfileRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns a field of unknown type into text. Missing and null become an empty string instead of the
 * words "undefined" or "null", while 0 and false stay visible as '0' and 'false'.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export const CONTRAST_SWITCH_LABEL = 'High contrast';

/**
 * The user's own high-contrast choice, kept on the device. It shows whether more contrast is on,
 * whoever asked for it (the system or an earlier choice); the thumb's side and the word say it too.
 */
export function ContrastSwitch(): React.JSX.Element {
  const styles = useStyles();
  // Taken from the theme in force, not from the stored choice. If the system asked for contrast
  // and the user never chose, this is true and the first press therefore chooses off.
  const on = useTheme().highContrast;
  return (
    <Pressable
      testID="profile-contrast"
      accessibilityRole="switch"
      accessibilityLabel={CONTRAST_SWITCH_LABEL}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => chooseHighContrast(!on)}
      style={styles.switchRow}
    >
      <Text style={styles.switchLabel}>{CONTRAST_SWITCH_LABEL}</Text>
      <Text style={styles.switchState}>{on ? 'On' : 'Off'}</Text>
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

export type ProfileProps = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'> };

export function Profile({ navigation }: ProfileProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const orientation = useOrientation();
  const styles = useStyles();
  const { colors } = useTheme();
  // The function form makes the read and the parse happen on the first render only. A turn of the
  // device renders again with the same profile, and a later change of the global text does not
  // show until the screen is created anew.
  const [profileInfo] = useState<ProfileRecord | undefined>(() => readProfile(getGlobalProfileInfo()));

  // Navigating waits for an effect because it changes another component's state, which must not
  // happen during rendering. The first render therefore still draws, with empty values.
  useEffect(() => {
    // Opened before the home screen validated the session: nothing to show. The session itself may
    // well hold (the check may have met a network failure), so it is kept, and Home checks it again.
    if (profileInfo === undefined) navigation.navigate('Home');
    // Only on creation; the profile is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profile = profileInfo ?? {};
  // Text sizes follow the shorter side and the circles the longer one, so both stay the same when
  // the device is turned. On a 390 by 844 window a title is 0.04 * 390 = 15.6 and a value 19.5.
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  const portrait = orientation === 'portrait';
  // For a longer side of 844 the outer circle is 253.2 across and the inner one 202.56, which
  // leaves a green ring of about 25 around the picture.
  const outer = longer * 0.3;
  const inner = outer * 0.8;

  // Built once and placed in the scroll view below for both orientations. Each row is a title, a
  // value and a test id, and the test id also serves as the key.
  const details = (
    <View style={styles.details}>
      {[
        ['Display Name', profile.displayName, 'profile-display-name'],
        ['User Name', profile.userName, 'profile-user-name'],
        ['User Profile ID', profile.userProfileId, 'profile-user-id'],
      ].map(([title, value, testID]) => (
        <View key={String(testID)} style={styles.detail}>
          <Text style={{ color: colors.detailTitle, fontSize: 0.04 * shorter }}>{String(title)}</Text>
          <Text testID={String(testID)} style={{ color: colors.text, fontSize: 0.05 * shorter }}>
            {shown(value)}
          </Text>
        </View>
      ))}
      <ContrastSwitch />
    </View>
  );

  return (
    <View style={styles.screen}>
      {/* Light text on the green header. */}
      <ScreenStatusBar style="light" />
      <ScreenHeader
        title={portrait ? '' : 'Profile'}
        flat
        tint={{ background: colors.profileGreen, foreground: colors.onAccent }}
        leading={menuAction(() => navigation.dispatch(DrawerActions.openDrawer()))}
        accessory={
          <View style={styles.badge}>
            <IconSet name="qm-user-edit" size={16} color={colors.onAccent} />
          </View>
        }
      />
      {portrait ? (
        <>
          <View style={[styles.green, { height: height / 2 }]}>
            <View
              style={[
                styles.circle,
                {
                  width: outer,
                  height: outer,
                  borderRadius: outer / 2,
                  backgroundColor: colors.profileCircleGreen,
                },
              ]}
            >
              <View
                style={[
                  styles.circle,
                  {
                    width: inner,
                    height: inner,
                    borderRadius: inner / 2,
                    backgroundColor: colors.background,
                  },
                ]}
              >
                <Image
                  source={userPicture}
                  style={{ width: inner, height: inner, borderRadius: inner / 2 }}
                />
              </View>
            </View>
          </View>
          <View style={[styles.green, { height: height * 0.1 }]}>
            <Text numberOfLines={1} style={{ color: colors.onAccent, fontSize: 0.06 * shorter }}>
              {shown(profile.displayName)}
            </Text>
          </View>
        </>
      ) : null}
      <ScrollView style={styles.body}>{details}</ScrollView>
      <Pressable
        testID="profile-logout"
        accessibilityRole="button"
        onPress={() => profileLogout(navigation)}
        style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}
      >
        <Text style={{ color: colors.text, fontSize: 0.06 * shorter }}> Logout </Text>
      </Pressable>
    </View>
  );
}

/**
 * The padding follows from these: (28 - 22) / 2 = 3 on every side. The thumb fills the height left
 * inside the track and has 48 - 6 - 22 = 20 to move sideways. Changing one size without the others
 * shifts it off centre or makes it overflow.
 */
const TRACK_WIDTH = 48;
const TRACK_HEIGHT = 28;
const THUMB_SIZE = 22;

/**
 * The track lays out its child in the default column direction, so alignItems is what moves the
 * thumb: flex-end puts it on the right for on, flex-start on the left for off.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
    badge: {
      width: 30,
      height: 30,
      borderRadius: 15,
      backgroundColor: t.colors.profileCircleGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    green: { backgroundColor: t.colors.profileGreen, alignItems: 'center', justifyContent: 'center' },
    circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    body: { flex: 1, backgroundColor: t.colors.background },
    details: { paddingHorizontal: 24, paddingVertical: 12 },
    detail: { paddingVertical: 8 },
    footer: {
      backgroundColor: t.colors.surfaceMuted,
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 12,
    },
    switchRow: {
      minHeight: MIN_TOUCH_SIZE,
      marginTop: 8,
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      paddingVertical: 8,
      borderRadius: 8,
    },
    switchLabel: { fontSize: 16, color: t.colors.text, marginRight: 16 },
    switchState: { fontSize: 14, color: t.colors.detailText, minWidth: 28, marginRight: 8 },
    track: {
      width: TRACK_WIDTH,
      height: TRACK_HEIGHT,
      borderRadius: TRACK_HEIGHT / 2,
      padding: (TRACK_HEIGHT - THUMB_SIZE) / 2,
    },
    trackOn: { backgroundColor: t.colors.switchTrackOn, alignItems: 'flex-end' },
    trackOff: { backgroundColor: t.colors.switchTrackOff, alignItems: 'flex-start' },
    thumb: {
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      borderRadius: THUMB_SIZE / 2,
      backgroundColor: t.colors.switchThumb,
    },
  }),
);

export default Profile;

import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useOrientation } from '../ui/useOrientation';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { getGlobalProfileInfo } from '../api/sessionGlobals';
import { profileLogout } from '../storage/userLogout';
import { IconSet } from '../ui/iconSet';
import { BLACK, LIGHT_GREY_BACKGROUND, PROFILE_CIRCLE_GREEN, PROFILE_GREEN, WHITE } from '../ui/theme';
import { ScreenHeader, menuAction } from '../ui/ScreenHeader';
import type { ProfileRecord } from './sessionValidation';

const userPicture = require('../assets/img/user-picture.png');
const DETAIL_TITLE_GREY = '#b9b9b9';

/** The profile kept by the last session validation, or undefined when there is none usable. */
export function readProfile(text: string | undefined): ProfileRecord | undefined {
  if (text === undefined || text === null || text === '' || text === 'undefined') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as ProfileRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export type ProfileProps = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'> };

export function Profile({ navigation }: ProfileProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const orientation = useOrientation();
  const [profileInfo] = useState<ProfileRecord | undefined>(() => readProfile(getGlobalProfileInfo()));

  useEffect(() => {
    // Opened before the home screen validated the session: nothing to show. The session itself may
    // well hold (the check may have met a network failure), so it is kept, and Home checks it again.
    if (profileInfo === undefined) navigation.navigate('Home');
    // Only on creation; the profile is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profile = profileInfo ?? {};
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  const portrait = orientation === 'portrait';
  const outer = longer * 0.3;
  const inner = outer * 0.8;

  const details = (
    <View style={styles.details}>
      {[
        ['Display Name', profile.displayName, 'profile-display-name'],
        ['User Name', profile.userName, 'profile-user-name'],
        ['User Profile ID', profile.userProfileId, 'profile-user-id'],
      ].map(([title, value, testID]) => (
        <View key={String(testID)} style={styles.detail}>
          <Text style={{ color: DETAIL_TITLE_GREY, fontSize: 0.04 * shorter }}>{String(title)}</Text>
          <Text testID={String(testID)} style={{ color: BLACK, fontSize: 0.05 * shorter }}>
            {shown(value)}
          </Text>
        </View>
      ))}
    </View>
  );

  return (
    <View style={styles.screen}>
      {/* Light text on the green header. */}
      <ScreenStatusBar style="light" />
      <ScreenHeader
        title={portrait ? '' : 'Profile'}
        flat
        tint={{ background: PROFILE_GREEN, foreground: WHITE }}
        leading={menuAction(() => navigation.dispatch(DrawerActions.openDrawer()))}
        accessory={
          <View style={styles.badge}>
            <IconSet name="qm-user-edit" size={16} color={WHITE} />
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
                  backgroundColor: PROFILE_CIRCLE_GREEN,
                },
              ]}
            >
              <View
                style={[
                  styles.circle,
                  { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: WHITE },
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
            <Text numberOfLines={1} style={{ color: WHITE, fontSize: 0.06 * shorter }}>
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
        <Text style={{ color: BLACK, fontSize: 0.06 * shorter }}> Logout </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: PROFILE_CIRCLE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  green: { backgroundColor: PROFILE_GREEN, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  body: { flex: 1, backgroundColor: WHITE },
  details: { paddingHorizontal: 24, paddingVertical: 12 },
  detail: { paddingVertical: 8 },
  footer: {
    backgroundColor: LIGHT_GREY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 12,
  },
});

export default Profile;

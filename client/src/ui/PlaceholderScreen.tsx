import React from 'react';
import { themedStyles } from './theme';
import { StyleSheet, Text, View } from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScreenHeader, backAction, menuAction } from './ScreenHeader';
import { ScreenStatusBar } from './ScreenStatusBar';

export type PlaceholderProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'dispatch'>;
  title: string;
  /** What this screen will offer once it is built. */
  description: string;
  /** The first screen of a stack opens the drawer; the others go back. */
  leading: 'back' | 'menu';
};

/** A screen of the route tree that is not built yet: it says what will be there and lets the user leave. */
export function PlaceholderScreen({
  navigation,
  title,
  description,
  leading,
}: PlaceholderProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <ScreenHeader
        title={title}
        leading={
          leading === 'back'
            ? backAction(() => navigation.goBack())
            : menuAction(() => navigation.dispatch(DrawerActions.openDrawer()))
        }
      />
      <View style={styles.body}>
        <Text style={styles.heading}>Coming soon</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

type PlaceholderContent = Omit<PlaceholderProps, 'navigation'>;

/** The route component of a screen that is not built yet, saying what it will offer. */
export function placeholderScreen(
  name: string,
  content: PlaceholderContent,
): (props: { navigation: NavigationProp<ParamListBase> }) => React.JSX.Element {
  const Screen = ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => (
    <PlaceholderScreen navigation={navigation} {...content} />
  );
  Screen.displayName = name;
  return Screen;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
    heading: { fontSize: 20, fontWeight: '600', color: t.colors.text, marginBottom: 12 },
    description: { fontSize: 16, color: t.colors.textMuted, textAlign: 'center', maxWidth: 480 },
  }),
);

import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { DarkTheme, DefaultTheme, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItem,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { AuthLoading } from '../session/AuthLoading';
import { Login } from '../session/Login';
import {
  DashboardLanding,
  DashboardRender,
  DatasetChooser,
  FilterCategory,
  FilterForm,
  FilterLanding,
  Home,
  Profile,
  ViewLanding,
  ViewRender,
} from './screens';
import { screenLayout } from './ScreenLoader';
import { THEMES, themedStyles, useTheme, type AppearanceName } from '../ui/theme';
import { DRAWER_ROUTES, drawerLockMode, popToExistingRouter, switchRouter } from './navigationRules';
import { linking } from './linking';
import { useReducedMotion } from '../ui/reducedMotion';

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and React would remount every screen below them and lose its
 * state.
 */
const RootStack = createStackNavigator();
const AuthStack = createStackNavigator();
const Drawer = createDrawerNavigator();
const ViewStack = createStackNavigator();
const DashboardStack = createStackNavigator();

// Every screen draws its own header. Every card is exactly as tall as the window, in the browser too:
// the stack's web default lets a card grow to its content so that the page itself would scroll, but the
// page never scrolls here, so the lists and scroll views inside a screen must be the ones bounded.
const bareScreens = { headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' } } as const;
/** When the system asks for less motion, a screen is simply there: no slide in or out. */
const stillScreens = { ...bareScreens, animation: 'none' } as const;

function useScreenOptions() {
  return useReducedMotion() ? stillScreens : bareScreens;
}

function AuthNavigator(): React.JSX.Element {
  const screenOptions = useScreenOptions();
  return (
    <AuthStack.Navigator screenOptions={screenOptions}>
      <AuthStack.Screen name="Login" component={Login} />
    </AuthStack.Navigator>
  );
}

function ViewsNavigator({ navigation }: { navigation: DrawerScreenNavigation }): React.JSX.Element {
  const screenOptions = useScreenOptions();
  return (
    <ViewStack.Navigator
      initialRouteName="ViewLanding"
      screenOptions={screenOptions}
      screenLayout={screenLayout}
      screenListeners={lockDrawerByDepth(navigation)}
      UNSTABLE_router={popToExistingRouter}
    >
      <ViewStack.Screen name="ViewLanding" component={ViewLanding as React.ComponentType<object>} />
      <ViewStack.Screen name="DatasetChooser" component={DatasetChooser as React.ComponentType<object>} />
      <ViewStack.Screen name="ViewRender" component={ViewRender as React.ComponentType<object>} />
      <ViewStack.Screen name="FilterLanding" component={FilterLanding as React.ComponentType<object>} />
      <ViewStack.Screen name="FilterCategory" component={FilterCategory as React.ComponentType<object>} />
      <ViewStack.Screen name="FilterForm" component={FilterForm as React.ComponentType<object>} />
    </ViewStack.Navigator>
  );
}

function DashboardsNavigator({ navigation }: { navigation: DrawerScreenNavigation }): React.JSX.Element {
  const screenOptions = useScreenOptions();
  return (
    <DashboardStack.Navigator
      initialRouteName="DashboardLanding"
      screenOptions={screenOptions}
      screenLayout={screenLayout}
      screenListeners={lockDrawerByDepth(navigation)}
      UNSTABLE_router={popToExistingRouter}
    >
      <DashboardStack.Screen
        name="DashboardLanding"
        component={DashboardLanding as React.ComponentType<object>}
      />
      <DashboardStack.Screen
        name="DashboardRender"
        component={DashboardRender as React.ComponentType<object>}
      />
      <DashboardStack.Screen name="FilterLanding" component={FilterLanding as React.ComponentType<object>} />
      <DashboardStack.Screen
        name="FilterCategory"
        component={FilterCategory as React.ComponentType<object>}
      />
      <DashboardStack.Screen name="FilterForm" component={FilterForm as React.ComponentType<object>} />
    </DashboardStack.Navigator>
  );
}

function DrawerPanel({ state, navigation }: DrawerContentComponentProps): React.JSX.Element {
  const focused = state.routes[state.index]?.name;
  const closed = getDrawerStatusFromState(state) === 'closed';
  // A closed drawer still sits in the page beside the screen: out of the keyboard's and the screen
  // reader's way until it opens.
  const panel = useRef<View>(null);
  const styles = useStyles();
  const { colors } = useTheme();
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.toggleAttribute) return;
    node.toggleAttribute('inert', closed);
  }, [closed]);
  return (
    <DrawerContentScrollView style={styles.panel}>
      <View
        ref={panel}
        aria-hidden={closed}
        accessibilityElementsHidden={closed}
        importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
      >
        {DRAWER_ROUTES.map((name) => (
          <DrawerItem
            key={name}
            testID={`drawer-item-${name}`}
            label={({ color, focused: current }) => (
              <Text style={[styles.label, { color }, current && styles.currentLabel]}>{name}</Text>
            )}
            focused={focused === name}
            activeBackgroundColor={colors.drawerActiveBackground}
            activeTintColor={colors.drawerText}
            inactiveTintColor={colors.drawerText}
            // the area already in view: the drawer only closes
            onPress={() =>
              focused === name ? navigation.dispatch(DrawerActions.closeDrawer()) : navigation.navigate(name)
            }
          />
        ))}
      </View>
    </DrawerContentScrollView>
  );
}

/**
 * The one part of the drawer's navigation object that the swipe lock needs.
 */
type DrawerScreenNavigation = { setOptions(options: { swipeEnabled: boolean }): void };

/** Whenever the stack changes, it tells the drawer: free on the first screen, no edge swipe deeper. */
function lockDrawerByDepth(drawerNavigation: DrawerScreenNavigation) {
  // Going from ViewLanding to ViewRender makes the stack emit `state`, drawerLockMode no longer
  // answers 'unlocked', and swipeEnabled becomes false; going back sets it to true again. The
  // option is set on the drawer screen that holds the stack, so Home and Profile keep their swipe.
  return {
    state: (event: { data: { state: Parameters<typeof drawerLockMode>[0] } }) =>
      drawerNavigation.setOptions({ swipeEnabled: drawerLockMode(event.data.state) === 'unlocked' }),
  };
}

function AppDrawer(): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: styles.panel,
        drawerActiveBackgroundColor: colors.drawerActiveBackground,
        drawerActiveTintColor: colors.drawerText,
        drawerInactiveTintColor: colors.drawerText,
        drawerLabelStyle: styles.label,
        swipeEnabled: true,
      }}
    >
      <Drawer.Screen name="Home" component={Home as React.ComponentType<object>} />
      <Drawer.Screen name="View" component={ViewsNavigator} />
      <Drawer.Screen name="Dashboard" component={DashboardsNavigator} />
      <Drawer.Screen name="Profile" component={Profile as React.ComponentType<object>} />
    </Drawer.Navigator>
  );
}

export type RootNavigatorProps = {
  /** Where the tree starts; the error screen restarts it at sign-in. */
  initialRouteName?: 'AuthLoading' | 'Auth';
};

type NavigationTheme = typeof DefaultTheme;

/** The navigator's own colours: the cards and what shows between them during a move. */
const NAVIGATION_THEMES = Object.fromEntries(
  Object.values(THEMES).map((theme) => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    const colors = {
      ...base.colors,
      background: theme.colors.navigatorBackground,
      card: theme.colors.background,
    };
    return [theme.name, { ...base, colors }];
  }),
) as Record<AppearanceName, NavigationTheme>;

export function RootNavigator({ initialRouteName = 'AuthLoading' }: RootNavigatorProps): React.JSX.Element {
  const theme = useTheme();
  return (
    // the document keeps the app's own title; the address shows the view or dashboard on screen
    <NavigationContainer
      linking={linking}
      documentTitle={{ enabled: false }}
      theme={NAVIGATION_THEMES[theme.name]}
    >
      <RootStack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ ...bareScreens, animation: 'none', gestureEnabled: false }}
        UNSTABLE_router={switchRouter}
      >
        <RootStack.Screen name="AuthLoading" component={AuthLoading} />
        <RootStack.Screen name="Auth" component={AuthNavigator} />
        <RootStack.Screen name="App" component={AppDrawer} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    panel: { backgroundColor: t.colors.drawerBackground },
    label: { fontSize: 16, color: t.colors.drawerText },
    // in high contrast the area in view is told by its weight too, not only by its background
    currentLabel: t.highContrast ? { fontWeight: '700' } : {},
  }),
);

export default RootNavigator;

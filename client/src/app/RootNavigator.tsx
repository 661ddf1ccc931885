import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItem,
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
import { DRAWER_ACTIVE_BACKGROUND, DRAWER_BACKGROUND, WHITE } from '../ui/theme';
import { DRAWER_ROUTES, drawerLockMode, popToExistingRouter, switchRouter } from './navigationRules';
import { linking } from './linking';
import { useReducedMotion } from '../ui/reducedMotion';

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
  return (
    <DrawerContentScrollView style={styles.panel}>
      {DRAWER_ROUTES.map((name) => (
        <DrawerItem
          key={name}
          testID={`drawer-item-${name}`}
          label={({ color }) => <Text style={[styles.label, { color }]}>{name}</Text>}
          focused={focused === name}
          activeBackgroundColor={DRAWER_ACTIVE_BACKGROUND}
          activeTintColor={WHITE}
          inactiveTintColor={WHITE}
          onPress={() => navigation.navigate(name)}
        />
      ))}
    </DrawerContentScrollView>
  );
}

type DrawerScreenNavigation = { setOptions(options: { swipeEnabled: boolean }): void };

/** Whenever the stack changes, it tells the drawer: free on the first screen, no edge swipe deeper. */
function lockDrawerByDepth(drawerNavigation: DrawerScreenNavigation) {
  return {
    state: (event: { data: { state: Parameters<typeof drawerLockMode>[0] } }) =>
      drawerNavigation.setOptions({ swipeEnabled: drawerLockMode(event.data.state) === 'unlocked' }),
  };
}

function AppDrawer(): React.JSX.Element {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { backgroundColor: DRAWER_BACKGROUND },
        drawerActiveBackgroundColor: DRAWER_ACTIVE_BACKGROUND,
        drawerActiveTintColor: WHITE,
        drawerInactiveTintColor: WHITE,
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

export function RootNavigator({ initialRouteName = 'AuthLoading' }: RootNavigatorProps): React.JSX.Element {
  return (
    // the document keeps the app's own title; the address shows the view or dashboard on screen
    <NavigationContainer linking={linking} documentTitle={{ enabled: false }}>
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

const styles = StyleSheet.create({
  panel: { backgroundColor: DRAWER_BACKGROUND },
  label: { fontSize: 16, color: WHITE },
});

export default RootNavigator;

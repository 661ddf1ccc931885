// A drawer over a stack with one screen, set up as the navigation libraries' guides set it up: the
// least an app with the same navigation can load before its first screen.
import React from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();
const h = React.createElement;

function Welcome() {
  return h(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, { style: { fontSize: 24 } }, 'Welcome'),
  );
}

function Main() {
  return h(Stack.Navigator, null, h(Stack.Screen, { name: 'Welcome', component: Welcome }));
}

export default function App() {
  return h(
    GestureHandlerRootView,
    { style: { flex: 1 } },
    h(
      SafeAreaProvider,
      null,
      h(NavigationContainer, null, h(Drawer.Navigator, null, h(Drawer.Screen, { name: 'Main', component: Main }))),
    ),
  );
}

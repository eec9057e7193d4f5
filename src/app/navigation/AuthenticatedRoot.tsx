/*
 * Arranges the signed-in part of the app as a stack, with the tabs at the bottom and settings,
 * preferences and account deletion opening over them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DEV_SCREENS, DeleteAccountScreen, PlaceholderScreen, SettingsScreen } from '../../settings';
import { DebugWebViewScreen } from '../../web';
import { MainTabs } from './MainTabs';
import type { AuthenticatedRootParamList } from './routes';

const Stack = createNativeStackNavigator<AuthenticatedRootParamList>();

export function AuthenticatedRoot() {
  // The debug route exists only when `DEV_SCREENS` is truthy, so navigating to it must depend on
  // the same flag.
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={MainTabs} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Preferences" component={PlaceholderScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      {DEV_SCREENS && <Stack.Screen name="DebugWebView" component={DebugWebViewScreen} />}
    </Stack.Navigator>
  );
}

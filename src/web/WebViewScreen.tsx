import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../account';
import type { AuthenticatedRootParamList, DashboardStackParamList, MainTabsParamList } from '../app';
import { lightColors } from '../app/theme';
import { AppWebView } from './AppWebView';
import { FloatingGoButton, FloatingSettingsButton } from './FloatingButtons';
import type { NativeIntent } from './nativeIntent';

/** The home screen: the service's dashboard with the ways to the native Go tab and settings. */
export function WebViewScreen() {
  const navigation = useNavigation<NavigationProp<DashboardStackParamList>>();
  const { signOut, refreshFromWebSession } = useAuth();

  // Dashboard stack → tabs → signed-in root stack.
  const openSettings = useCallback(() => {
    navigation.getParent<NavigationProp<MainTabsParamList>>()?.getParent<NavigationProp<AuthenticatedRootParamList>>()?.navigate('Settings');
  }, [navigation]);
  const openGo = useCallback(() => {
    navigation.getParent<NavigationProp<MainTabsParamList>>()?.navigate('Go');
  }, [navigation]);

  const onNativeIntent = useCallback(
    (intent: NativeIntent) => {
      switch (intent.type) {
        case 'openAppSettings':
          openSettings();
          return;
        case 'signout':
          void signOut().catch(() => undefined);
          return;
        case 'signin':
          // The user always comes from the service's answer after the take-over, not from the page.
          void refreshFromWebSession().catch(() => undefined);
          return;
        default:
          return;
      }
    },
    [openSettings, signOut, refreshFromWebSession],
  );

  return (
    <View style={styles.root} testID="dashboard-screen">
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <AppWebView path="/dashboard" onNativeIntent={onNativeIntent} testID="dashboard-web-view" />
      </SafeAreaView>
      <FloatingSettingsButton onPress={openSettings} />
      <FloatingGoButton onPress={openGo} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
});

import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../account';
import type { WorkoutRoutes } from '../workout';
import { usePlans } from '../plans';
import { lightColors } from '../ui/theme';
import { AppWebView, type AppWebViewHandle } from './AppWebView';
import { FloatingGoButton, FloatingSettingsButton } from './FloatingButtons';
import type { NativeIntent } from './nativeIntent';
import { useScreenFocus, type AuthenticatedRootParamList, type MainTabsParamList } from '../ui';

/** The home screen: the service's dashboard with the ways to the native Go tab and settings. */
export function WebViewScreen() {
  const screenRoot = useScreenFocus();
  const navigation = useNavigation<NavigationProp<WorkoutRoutes>>();
  const { signOut, refreshFromWebSession } = useAuth();
  const { resultChanges } = usePlans();
  const web = useRef<AppWebViewHandle>(null);
  // A saved result changes what the dashboard shows ("Pending" becomes done): it reloads on its next view.
  const stale = useRef(false);
  useEffect(() => resultChanges.onResultSaved(() => (stale.current = true)), [resultChanges]);
  useFocusEffect(
    useCallback(() => {
      if (!stale.current) return;
      stale.current = false;
      web.current?.reload();
    }, []),
  );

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
        case 'navigateToWorkout':
          // the dashboard names a session: its pre-workout screen, with its coach notes when it is done
          navigation.navigate('PreWorkout', { sessionId: intent.sessionId, planId: '', sessionTitle: '' });
          return;
        case 'signin':
          // The user always comes from the service's answer after the take-over, not from the page.
          void refreshFromWebSession().catch(() => undefined);
          return;
        default:
          return;
      }
    },
    [openSettings, signOut, refreshFromWebSession, navigation],
  );

  return (
    <View ref={screenRoot} style={styles.root} testID="dashboard-screen">
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <AppWebView ref={web} path="/dashboard" onNativeIntent={onNativeIntent} testID="dashboard-web-view" />
      </SafeAreaView>
      <FloatingSettingsButton onPress={openSettings} />
      <FloatingGoButton onPress={openGo} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
});

import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../account';
import { LanguageProvider } from '../i18n';
import { FullScreenSpinner } from './FullScreenSpinner';
import { RootNavigator } from './navigation';
import type { AppServices } from './appServices';
import { AppServicesProvider } from './AppServicesProvider';
import { startStartupTasks } from './startupTasks';

// Bundled with the app; nothing is downloaded at run time.
const FONTS = {
  'Geist-Regular': Geist_400Regular,
  'Geist-Medium': Geist_500Medium,
  'Geist-SemiBold': Geist_600SemiBold,
  'Geist-Bold': Geist_700Bold,
};

// No keep-awake here: held by the root it kept the screen on in every screen, all day. The active workout
// screen holds it for as long as it is open.

/** The app over `services`, which the entry builds once from the ports (tests from the fakes). */
export function App({ services }: { services: AppServices }) {
  const [fontsLoaded, fontError] = useFonts(FONTS);

  useEffect(() => {
    startStartupTasks(services);
  }, [services]);
  // Nothing of one person's workouts stays in the shade for the next one.
  // Nor their remembered strap.
  const clearShade = useCallback(() => {
    void services.coaching.delivery.dismissAllNotifications();
    void services.heartRate.forgetRememberedSensors().catch(() => undefined);
  }, [services]);
  const forgetUserData = useCallback((userId: string) => services.workout.forgetUser(userId), [services]);

  // A failed font load falls back to the platform's fonts. The providers are there from the first frame, so
  // the session check runs while the fonts load instead of after them.
  const fontsSettled = fontsLoaded || fontError !== null;
  return (
    <AppServicesProvider services={services}>
      <LanguageProvider store={services.languageStore}>
        <QueryClientProvider client={services.account.queryClient}>
          <AuthProvider onSignedOut={clearShade} forgetUserData={forgetUserData}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              {fontsSettled ? (
                <>
                  <StatusBar style="dark" />
                  <RootNavigator />
                </>
              ) : (
                <FullScreenSpinner />
              )}
            </SafeAreaProvider>
          </AuthProvider>
        </QueryClientProvider>
      </LanguageProvider>
    </AppServicesProvider>
  );
}

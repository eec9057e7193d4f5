/*
 * Mounts a screen in a real native stack with the app's providers, and separately records Android
 * alerts. The stack starts on a home screen that navigates to the screen under test, so going back
 * has somewhere to land. The ActiveWorkout route is a stub printing its parameters as JSON, which
 * lets a test read what a start navigated with.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useRef, type ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryClientProvider } from '@tanstack/react-query';

import { AuthProvider } from '../../account';
import { ServicesWrapper, testServices } from '../../app/testing';

const Stack = createNativeStackNavigator();

/**
 * Given as initial metrics because SafeAreaProvider holds back its children until it knows the
 * insets, and no native layout reports them in a test.
 */
export const PHONE_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function ActiveWorkoutStub() {
  const route = useRoute();
  return <Text testID="active-workout">{JSON.stringify(route.params)}</Text>;
}

// The screen under test opened over a first screen, as the dashboard stack opens it.
export async function renderInStack(name: string, Screen: ComponentType, params: object) {
  function Home() {
    const navigation = useNavigation();
    // Keeps the navigation to a single time: a repeated effect run would otherwise open the screen
    // again after a test has gone back.
    const opened = useRef(false);
    useEffect(() => {
      if (opened.current) return;
      opened.current = true;
      (navigation as unknown as { navigate: (n: string, p: object) => void }).navigate(name, params);
    }, [navigation]);
    return <Text testID="home">home</Text>;
  }
  return render(
    <ServicesWrapper>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <QueryClientProvider client={testServices().account.queryClient}>
        <AuthProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name={name} component={Screen} />
              <Stack.Screen name="ActiveWorkout" component={ActiveWorkoutStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </ServicesWrapper>,
  );
}

type AlertButton = { text?: string; onPress?: () => void };

/** Records Android alerts and presses their buttons. */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const titles = () => spy.mock.calls.map((c) => c[0]);
  const press = (title: string, button: string) => {
    // Searches from the newest alert, so a title shown twice gets its latest dialog pressed. The
    // copy is needed because reverse would reorder the recorded calls themselves.
    const call = [...spy.mock.calls].reverse().find((c) => c[0] === title);
    if (!call) throw new Error(`No dialog "${title}" (saw ${titles().join(', ')})`);
    const found = ((call[2] ?? []) as AlertButton[]).find((b) => b.text === button);
    if (!found) throw new Error(`No button "${button}" in "${title}"`);
    found.onPress?.();
  };
  return { spy, titles, press };
}

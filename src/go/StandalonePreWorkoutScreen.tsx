/*
 * Shows the sport named by the route and starts a workout without a plan, or leads back to the Go
 * tab. The start runs in `useStartWorkout`, which gets `showDialog` for its messages and
 * `onStarted` for its success. The screen has to render both `disclosure` and `dialogElement`, or
 * what they ask would not be seen. When `useRecordingWorkout` yields a route, the same button
 * opens that workout instead of starting one.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardStackParamList } from './routes';
import { borderRadius, emerald, fontFamily, fontSize, lightColors, spacing, textStyles } from '../ui/theme';
import { standaloneSportOf, useDialog, Icon, type MainTabsParamList } from '../ui';
import { useDevice } from '../services';
import { useRecordingWorkout, useStartWorkout, type ActiveWorkoutRoute } from '../workout';

export function StandalonePreWorkoutScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardStackParamList>>();
  const route = useRoute<RouteProp<DashboardStackParamList, 'StandalonePreWorkout'>>();
  // Missing route params give an empty string, which goes to the sport lookup and to the start
  // request alike.
  const sportType = String(route.params?.sportType ?? '');
  const sport = standaloneSportOf(sportType);
  const insets = useSafeAreaInsets();
  const { showDialog, dialogElement } = useDialog();
  // A ref and not state, so a second tap sees the change at once, without waiting for a redraw.
  const backGuard = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Each focus allows one Back press again; without this reset, a screen that stayed mounted
      // and was returned to would ignore Back.
      backGuard.current = false;
    }, []),
  );

  // Serves a fresh start and a workout already recording alike, so both reach the workout screen
  // by the same kind of route.
  const onStarted = useCallback(
    (r: ActiveWorkoutRoute) => navigation.navigate('ActiveWorkout', r),
    [navigation],
  );
  // `tag` appears in brackets in console messages, as in "[StandalonePreWorkout] GPS start
  // failed:". `starting` disables the button and swaps its label for a spinner, so a second press
  // cannot begin another start meanwhile.
  const { starting, start, disclosure } = useStartWorkout({ tag: 'StandalonePreWorkout', showDialog, onStarted });
  const recording = useRecordingWorkout();
  const { clock } = useDevice();

  // Leaves at most once per focus, since a double tap would otherwise navigate twice. Without a
  // parent navigator it goes one screen back; with one it empties this stack and then switches to
  // the Go tab.
  const back = () => {
    if (backGuard.current) return;
    backGuard.current = true;
    const parent = navigation.getParent<NavigationProp<MainTabsParamList>>();
    if (!parent) return navigation.goBack();
    // the dashboard stack keeps only its home: the next start opens a fresh screen on it
    navigation.popToTop();
    // The press time travels as a parameter, so a later return normally carries a different value
    // although the target is the same.
    parent.navigate('Go', { backAt: clock.now() });
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing[3], paddingBottom: insets.bottom + spacing[4] }]} testID="standalone-screen">
      <Pressable style={styles.back} onPress={back} accessibilityRole="button" accessibilityLabel="Back" testID="standalone-back">
        <Icon name="arrow-left" size={20} color={lightColors.textPrimary} />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
      <View style={styles.body}>
        <View style={styles.icon}>
          <Icon name={sport.icon} size={56} color={emerald[600]} />
        </View>
        <Text style={styles.title} accessibilityRole="header" testID="standalone-sport">
          {sport.label}
        </Text>
        <Text style={styles.subtitle}>Standalone workout</Text>
        <Text style={styles.text}>Start a free workout without a planned session. GPS tracking and AI coaching will be active.</Text>
      </View>
      <Pressable
        style={[styles.start, starting && styles.disabled]}
        onPress={() => (recording ? onStarted(recording) : void start({ kind: 'standalone', sportType }))}
        disabled={starting}
        accessibilityRole="button"
        accessibilityState={{ disabled: starting, busy: starting }}
        testID="standalone-start"
      >
        {starting ? <ActivityIndicator color={lightColors.surface} /> : <Text style={styles.startText}>{recording ? 'Resume workout' : 'Start Workout'}</Text>}
      </Pressable>
      {disclosure}
      {dialogElement}
    </View>
  );
}

/**
 * `body` takes the free height and so pushes the start button to the bottom. The icon's circle is
 * 104 wide around a 56 icon, which leaves 24 on each side. `alignSelf` keeps the Back press area
 * from stretching across the whole row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background, paddingHorizontal: spacing[5] },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], minHeight: 48, paddingVertical: spacing[2], alignSelf: 'flex-start' },
  backText: { fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textPrimary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  icon: { width: 104, height: 104, borderRadius: borderRadius.full, backgroundColor: lightColors.accentMuted, alignItems: 'center', justifyContent: 'center', marginBottom: spacing[3] },
  title: { ...textStyles.h1, color: lightColors.textPrimary },
  subtitle: { fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textSecondary },
  text: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textMuted, textAlign: 'center', maxWidth: 300, marginTop: spacing[2] },
  start: { backgroundColor: lightColors.primary, borderRadius: borderRadius.xl, paddingVertical: spacing[4], alignItems: 'center', minHeight: 56, justifyContent: 'center' },
  startText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.base, color: lightColors.surface },
  disabled: { opacity: 0.5 },
});

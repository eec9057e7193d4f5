import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WorkoutRoutes } from '../routes';
import { emerald, fontFamily, fontSize, lightColors, shadowSm, spacing, textStyles } from '../../ui/theme';
import { Icon, cardSurface, useScreenFocus, type MainTabsParamList } from '../../ui';
import { useDevice } from '../../services';
import { historyLine, historyTitle } from './historyText';
import { useWorkoutHistoryList } from './useWorkoutHistory';

const SPORT_ICONS = { run: 'walk', ride: 'bike', swim: 'water' } as const;

/** Every workout kept on this device, newest first; a press opens its summary again. */
export function WorkoutHistoryScreen() {
  const screenRoot = useScreenFocus();
  const navigation = useNavigation<NativeStackNavigationProp<WorkoutRoutes>>();
  const insets = useSafeAreaInsets();
  const { clock } = useDevice();
  const { entries, reload } = useWorkoutHistoryList();
  // a workout deleted on its own screen is gone from the list on the way back
  useFocusEffect(useCallback(() => reload(), [reload]));

  const back = () => {
    const parent = navigation.getParent<NavigationProp<MainTabsParamList>>();
    if (!parent) return navigation.goBack();
    navigation.popToTop();
    parent.navigate('Go', { backAt: clock.now() });
  };

  return (
    <View ref={screenRoot} style={[styles.root, { paddingTop: insets.top + spacing[3] }]} testID="workout-history">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing[8] }]}>
        <Pressable style={styles.back} onPress={back} accessibilityRole="button" accessibilityLabel="Back" testID="workout-history-back">
          <Icon name="arrow-left" size={20} color={lightColors.textPrimary} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Workout history
        </Text>
        <Text style={styles.muted}>Every finished workout is kept on this device.</Text>
        {entries === null ? <ActivityIndicator style={styles.loading} color={emerald[600]} /> : null}
        {entries !== null && entries.length === 0 ? (
          <Text style={styles.empty} testID="workout-history-empty">
            No workouts yet. Finished workouts show here.
          </Text>
        ) : null}
        {(entries ?? []).map((entry, i) => (
          <Pressable
            key={entry.id}
            style={styles.row}
            onPress={() => navigation.navigate('HistoryWorkout', { id: entry.id })}
            accessibilityRole="button"
            accessibilityHint="Opens the workout's summary"
            testID={`workout-history-item-${i}`}
          >
            <Icon name={SPORT_ICONS[entry.sport]} size={24} color={emerald[600]} />
            <View style={styles.body}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {historyTitle(entry)}
              </Text>
              <Text style={styles.line} testID={`workout-history-item-${i}-line`}>
                {historyLine(entry)}
              </Text>
            </View>
            <Icon name="chevron-right" size={22} color={lightColors.textMuted} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { paddingHorizontal: spacing[5], gap: spacing[3] },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], alignSelf: 'flex-start', minHeight: 48, paddingVertical: spacing[2] },
  backText: { fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textPrimary },
  title: { ...textStyles.h1, color: lightColors.textPrimary },
  muted: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
  loading: { marginTop: spacing[6] },
  empty: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textMuted, marginTop: spacing[6] },
  row: { ...cardSurface, ...shadowSm, flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  body: { flex: 1, gap: 2 },
  rowTitle: { ...textStyles.h3, color: lightColors.textPrimary },
  line: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
});

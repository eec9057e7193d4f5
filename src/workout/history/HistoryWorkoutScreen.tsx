import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../account';
import type { WorkoutRoutes } from '../routes';
import { useDevice } from '../../services';
import { useWorkoutServices } from '../workoutContext';
import { formatSecondsToPace } from '../../engine';
import { emerald, fontFamily, fontSize, lightColors, spacing, textStyles } from '../../ui/theme';
import { BottomBar, Button, Icon, useDialog, useScreenFocus } from '../../ui';
import {
  ResultMessages,
  ResultStats,
  ShareFitButton,
  ShareGpxButton,
  WorkoutStoryView,
  buildClipboardRecap,
  buildGpxDocument,
  buildGpxFileName,
  storyOfResult,
  useFitShare,
  useGpxShare,
  type WorkoutResult,
} from '../results';

/** A kept workout's summary again: its figures, story and coach messages, with Share GPX, Share FIT and Delete. */
export function HistoryWorkoutScreen() {
  const screenRoot = useScreenFocus();
  const route = useRoute<RouteProp<WorkoutRoutes, 'HistoryWorkout'>>();
  const navigation = useNavigation<NativeStackNavigationProp<WorkoutRoutes>>();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const workout = useWorkoutServices();
  const { log } = useDevice();
  const { showDialog, dialogElement } = useDialog();
  const { sharing, share } = useGpxShare('summary', showDialog);
  const fit = useFitShare(showDialog);
  const [result, setResult] = useState<WorkoutResult | null | undefined>(undefined);
  const { id } = route.params;
  const owner = user?.id ?? null;

  useEffect(() => {
    let alive = true;
    (owner ? workout.history.get(owner, id) : Promise.resolve(null))
      .catch((error: unknown) => {
        log.error('[WorkoutHistory] reading a workout failed:', error);
        return null;
      })
      .then((found) => {
        if (alive) setResult(found);
      });
    return () => {
      alive = false;
    };
  }, [workout, log, owner, id]);

  const story = useMemo(() => (result ? storyOfResult(result) : null), [result]);
  const sport = result?.sport ?? story?.sport ?? 'run';

  const onShare = () => {
    if (!result) return;
    void share({
      sessionId: result.sessionId,
      fileName: buildGpxFileName(result.startedAt, result.sessionTitle),
      recap: buildClipboardRecap({ ...result, story }, workout.results.apiBaseUrl(), formatSecondsToPace),
      // written from the kept record: the same file whether or not the service ever had the workout
      gpx: buildGpxDocument({ ...result, sport }),
    });
  };

  const onDelete = () =>
    showDialog({
      title: 'Delete this workout?',
      message: 'The whole workout is deleted from this device: its route, times, splits and coach messages. It cannot be brought back.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            if (!owner) return;
            void workout.history
              .remove(owner, id)
              .then(() => navigation.goBack())
              .catch((error: unknown) => {
                log.error('[WorkoutHistory] deleting a workout failed:', error);
                showDialog({ title: 'Not deleted', message: 'The workout could not be deleted. Please try again.' });
              });
          },
        },
      ],
    });

  return (
    <View ref={screenRoot} style={[styles.root, { paddingTop: insets.top + spacing[3] }]} testID="history-workout">
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable style={styles.back} onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" testID="history-workout-back">
          <Icon name="arrow-left" size={20} color={lightColors.textPrimary} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
        {result === undefined ? <ActivityIndicator color={emerald[600]} /> : null}
        {result === null ? (
          <Text style={styles.muted} testID="history-workout-missing">
            This workout is no longer on this device.
          </Text>
        ) : null}
        {result && story ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              {result.sessionTitle || (result.isStandalone ? 'Standalone workout' : 'Workout')}
            </Text>
            <Text style={styles.muted}>{new Date(Date.parse(result.startedAt)).toLocaleString('en-US', { dateStyle: 'full', timeStyle: 'short' })}</Text>
            <ResultStats result={result} sport={sport} />
            <WorkoutStoryView story={story} />
            <ResultMessages result={result} />
          </>
        ) : null}
      </ScrollView>
      {result ? (
        <BottomBar bottomInset={insets.bottom}>
          {result.gpsPoints.length > 0 ? <ShareGpxButton sharing={sharing} onPress={onShare} testID="history-workout-share-gpx" /> : null}
          {result.gpsPoints.length > 0 ? <ShareFitButton sharing={fit.sharing} onPress={() => void fit.share(result)} testID="history-workout-share-fit" /> : null}
          <Button label="Delete" variant="plain" onPress={onDelete} testID="history-workout-delete" />
        </BottomBar>
      ) : null}
      {dialogElement}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { padding: spacing[5], paddingBottom: spacing[10] },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], alignSelf: 'flex-start', minHeight: 48, paddingVertical: spacing[2] },
  backText: { fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textPrimary },
  title: { ...textStyles.h1, color: lightColors.textPrimary },
  muted: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary, marginTop: spacing[1] },
});

import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../../account';
import type { WorkoutRoutes } from '../../routes';
import { fontFamily, fontSize, lightColors, spacing, textStyles } from '../../../ui/theme';
import { useDevice, useEngine } from '../../../services';
import { useWorkoutServices } from '../../workoutContext';
import { formatSecondsToPace } from '../../../engine';
import { SummaryAndRecommendations } from '../coachNotes/CoachNotesBlocks';
import { parseCoachNotes, type CoachNotes } from '../coachNotes/coachNotes';
import { isSharingOffered, storyOfResult, type WorkoutResult } from './completionPayload';
import { buildGpxFileName } from '../sharing/gpxFileName';
import { ShareGpxButton } from '../sharing/ShareGpxButton';
import { buildGpxDocument } from '../sharing/gpxDocument';
import { historyIdOf } from '../../history';
import { ResultMessages, ResultStats } from './ResultFigures';
import { useGpxShare } from '../sharing/useGpxShare';
import { ShareFitButton } from '../sharing/ShareFitButton';
import { useFitShare } from '../sharing/useFitShare';
import { BottomBar, Button, SectionHeader, useDialog, useScreenFocus } from '../../../ui';
import { buildClipboardRecap } from '../sharing/workoutRecap';
import { WorkoutStoryView } from '../storyView';

export function PostWorkoutSummaryScreen() {
  const screenRoot = useScreenFocus();
  const route = useRoute<RouteProp<WorkoutRoutes, 'PostWorkoutSummary'>>();
  const navigation = useNavigation<NativeStackNavigationProp<WorkoutRoutes>>();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const engine = useEngine();
  const { results, history, healthRecord } = useWorkoutServices();
  const { log } = useDevice();
  // a saved workout (sent, kept on the device, or a standalone one closed with Done) goes to Health Connect; a discarded one never
  const recordInHealth = useCallback(() => void healthRecord.writeWorkout(route.params), [healthRecord, route.params]);
  const clearStoredWorkout = useCallback(async (): Promise<void> => {
    try {
      await engine.sessionStore.clearSessionState();
    } catch (error) {
      log.error('[PostWorkoutSummary] clearSessionState failed:', error);
    }
  }, [log, engine]);
  // the result belongs to whoever ran it, also when a 401 during the workout or on this screen has
  // already dropped the user (the signed-in screens stay until the workout is closed, so no one else
  // can have signed in meanwhile)
  const owner = useRef<string | null>(user?.id ?? results.signedInUsers.last());
  useEffect(() => {
    if (user?.id) owner.current = user.id;
  }, [user?.id]);
  const result: WorkoutResult = route.params;
  const standalone = result.isStandalone === true;
  // every finished workout is kept in the history from the moment its summary shows; Discard deletes it
  useEffect(() => {
    const who = owner.current;
    if (who) void history.keep(who, result).catch((error: unknown) => log.error('[PostWorkoutSummary] keeping in the history failed:', error));
  }, [history, result, log]);
  const offered = isSharingOffered(result);
  const offeredStandalone = result.gpsPoints.length > 0;
  const story = useMemo(() => storyOfResult(result), [result]);
  const { showDialog, dialogElement } = useDialog();
  const { sharing, share } = useGpxShare('summary', showDialog);
  const fit = useFitShare(showDialog);
  // the FIT file is written from the record on the device: offered for every workout with a track
  const fitOffered = result.gpsPoints.length > 0;
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // what the coach wrote from this result, as the service answered the save
  const [coachNotes, setCoachNotes] = useState<CoachNotes | null>(null);
  const busy = useRef(false);
  const settled = useRef(false);
  // A save that takes long can be cut short: the result then waits on the device like an offline one.
  const saveCancel = useRef<AbortController | null>(null);

  const leave = useCallback(() => {
    navigation.popToTop();
  }, [navigation]);

  // The summary offers its own ways out; the back button would leave the result undecided.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const onSave = async () => {
    if (busy.current || settled.current) return;
    busy.current = true;
    setSaving(true);
    if (standalone) {
      // a standalone workout stays on the phone, its diagnostics too
      results.gpsDiagnostics.drop();
      recordInHealth();
      await clearStoredWorkout();
      setSaving(false);
      busy.current = false;
      leave();
      return;
    }
    const cancel = new AbortController();
    saveCancel.current = cancel;
    const outcome = await results.saveWorkoutResult(result, owner.current, cancel.signal, (raw) => setCoachNotes(parseCoachNotes(raw))).catch((error: unknown) => {
      log.error('[PostWorkoutSummary] save failed:', error);
      return 'not-stored' as const;
    });
    saveCancel.current = null;
    setSaving(false);
    busy.current = false;
    // a sent or kept result is never sent or kept a second time
    if (outcome !== 'not-stored') {
      settled.current = true;
      void results.gpsDiagnostics.sendWith(result.startedAt);
      recordInHealth();
    }
    if (outcome === 'queued') {
      await clearStoredWorkout();
      showDialog({
        title: 'Saved Locally',
        message: 'Coach notes will sync when you are back online.',
        buttons: fitOffered
          ? [
              { text: 'Share FIT', onPress: () => void fit.share(result).then(leave) },
              { text: 'OK', onPress: leave },
            ]
          : [{ text: 'OK', onPress: leave }],
      });
    } else if (outcome === 'not-stored') {
      // neither sent nor kept: the workout stays stored and on screen, so Save can be pressed again
      showDialog({
        title: 'Not saved',
        message: 'The result could not be stored on this device. Free some space and press Save again.',
      });
    } else if (offered) {
      setSaved(true);
    } else {
      await clearStoredWorkout();
      leave();
    }
  };

  const onDiscard = () => {
    if (busy.current) return;
    showDialog({
      title: 'Discard this workout?',
      message: 'The whole workout is deleted from this device: its route, times, splits and coach messages. It cannot be brought back.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => {
            results.gpsDiagnostics.drop();
            const who = owner.current;
            void (who ? history.remove(who, historyIdOf(result)).catch(() => undefined) : Promise.resolve())
              .then(clearStoredWorkout)
              .then(leave);
          },
        },
      ],
    });
  };

  const onDone = () => {
    void clearStoredWorkout().then(leave);
  };

  const onShare = () =>
    void share({
      sessionId: result.sessionId,
      fileName: buildGpxFileName(result.startedAt, result.sessionTitle),
      recap: buildClipboardRecap({ ...result, story }, results.apiBaseUrl(), formatSecondsToPace),
      // the service has no place for a standalone workout: its GPX is written here
      ...(standalone ? { gpx: buildGpxDocument({ ...result, sport: result.sport ?? story?.sport }) } : {}),
    });

  const sport = result.sport ?? story?.sport ?? 'run';

  return (
    <View ref={screenRoot} style={[styles.root, { paddingTop: insets.top }]} testID="post-workout-summary">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Session Complete
        </Text>
        {standalone ? <Text style={styles.subtitle}>Standalone workout</Text> : null}
        {standalone ? (
          <Text style={styles.subtitle} testID="summary-kept-on-device">
            Kept on this device in your workout history; the service keeps results of planned sessions only.
          </Text>
        ) : null}
        <ResultStats result={result} sport={sport} />
        {saved && coachNotes ? (
          <View testID="summary-coach-notes">
            <SectionHeader style={styles.section}>Coach Notes</SectionHeader>
            <SummaryAndRecommendations notes={coachNotes} testID="summary-coach-notes" />
          </View>
        ) : null}
        <WorkoutStoryView story={story} />
        <ResultMessages result={result} />
      </ScrollView>
      <BottomBar bottomInset={insets.bottom}>
        {saved ? (
          <>
            <Button label="Done" onPress={onDone} testID="summary-done" />
            <ShareGpxButton sharing={sharing} onPress={onShare} testID="summary-share-gpx" />
            <ShareFitButton sharing={fit.sharing} onPress={() => void fit.share(result)} testID="summary-share-fit" />
          </>
        ) : (
          <>
            <Button label={standalone ? 'Done' : 'Save'} busy={saving} busyLabel="Saving..." onPress={onSave} testID="summary-save" />
            {standalone && offeredStandalone ? <ShareGpxButton sharing={sharing} onPress={onShare} testID="summary-share-gpx" /> : null}
            {standalone && fitOffered ? (
              <ShareFitButton sharing={fit.sharing} onPress={() => void fit.share(result)} testID="summary-share-fit" />
            ) : null}
            {saving && !standalone ? (
              <Button label="Keep on device" variant="plain" onPress={() => saveCancel.current?.abort()} testID="summary-save-later" />
            ) : (
              <Button label="Discard" variant="plain" disabled={saving} onPress={onDiscard} testID="summary-discard" />
            )}
          </>
        )}
      </BottomBar>
      {dialogElement}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { padding: spacing[5], paddingBottom: spacing[10] },
  title: { ...textStyles.h1, color: lightColors.textPrimary },
  subtitle: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary, marginTop: spacing[1] },
  section: { marginBottom: spacing[2] },
});

/*
 * Shows one planned session and is the place from which it is started, resumed, restarted or
 * shared. The route's ids pick the session out of the loaded plan, and the figures, segments,
 * coaching feedback and buttons are derived from it on each render. Starting goes through a shared
 * flow that may first ask for confirmation or show the location disclosure, and a successful start
 * navigates to the active workout. Deleting coach notes changes nothing locally: the plan is
 * fetched again and the view follows. Alerts from starting, deleting and sharing go through one
 * dialog.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WorkoutRoutes } from '../routes';
import { borderRadius, fontFamily, fontSize, lightColors, spacing, textStyles } from '../../ui/theme';
import { useLiveCoachPrefetch } from '../../coaching';
import { useAccount } from '../../account';
import { useDevice } from '../../services';
import { useWorkoutServices } from '../workoutContext';
import { formatSecondsToPace, sportOf } from '../../engine';
import {
  getSessionPlannedKm,
  computeSegmentsTotalDurationMinutes,
  findSessionById,
  formatPlanDate,
  mapSessionSegmentsToAiSegments,
  planLoadErrorText,
  useActivePlan,
  useCoachName,
  type PlanSession,
} from '../../plans';
import {
  CoachingGroup,
  parseCoachNotes,
  buildGpxFileName,
  preWorkoutGpxDate,
  deleteCoachNotes,
  ShareFitButton,
  ShareGpxButton,
  useFitShare,
  useGpxShare,
  DELETE_FAILED_DIALOG,
  deleteCoachNotesDialog,
  buildPreWorkoutRecap,
} from '../results';
import { startPreWorkout } from './preWorkoutStart';
import { SegmentList } from './SegmentList';
import { useStartWorkout } from './useStartWorkout';
import { useRecordingWorkout } from '../live';
import { useKeptWorkout } from '../history';
import { BottomBar, Button, Card, CardTitle, SectionHeader, SpokenGroup, useDialog, useScreenFocus, Icon, type MainTabsParamList } from '../../ui';
import { codeToWords, formatEstimatedDuration } from '../workoutText';
import { spokenDuration } from '../spokenText';

export interface PreWorkoutParams {
  sessionId: string;
  planId: string;
  /**
   * Drawn only when the plan's session has an empty or missing title.
   */
  sessionTitle: string;
}

/** The plan's sport, for a session that does not name its own. */
function planSport(plan: { metadata?: { [key: string]: unknown } | null } | null | undefined): string | null {
  // Plan metadata is untyped, so a value that is not a string counts as no sport named.
  const sport = plan?.metadata?.sportType;
  return typeof sport === 'string' ? sport : null;
}

/**
 * Gives dates such as "Thursday, January 15"; the year is left out.
 */
const LONG_DATE: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric' };

/**
 * The hooks come before the early returns because React needs them called in the same order on
 * each render. That is why several of them accept a session that is still null. Below them the
 * cases are taken in turn: loading, load failure, session not in the plan, and the full screen.
 */
export function PreWorkoutScreen() {
  const screenRoot = useScreenFocus();
  const route = useRoute<RouteProp<WorkoutRoutes, 'PreWorkout'>>();
  const { sessionId, planId, sessionTitle } = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<WorkoutRoutes>>();
  const insets = useSafeAreaInsets();
  const workout = useWorkoutServices();
  const account = useAccount();
  const device = useDevice();
  const plan = useActivePlan(planId);
  useLiveCoachPrefetch(sessionId);
  const coachName = useCoachName();
  const [deleting, setDeleting] = useState(false);
  // A ref and not state, since two quick presses can both arrive before a render. The first press
  // sets it at once and the second one sees it.
  const leaving = useRef(false);
  const { showDialog, dialogElement } = useDialog();
  // The flow owns the busy flag and the disclosure element; this screen just places them.
  // onStarted receives the route params of the workout that began.
  const flow = useStartWorkout({
    tag: 'PreWorkout',
    showDialog,
    onStarted: (params) => navigation.navigate('ActiveWorkout', params),
  });
  const starting = flow.starting;
  // a workout already recording is resumed from here rather than started a second time
  const recording = useRecordingWorkout();
  const { sharing, share } = useGpxShare('preWorkout', showDialog);

  // Coming back to a screen that is still mounted must make Back work again. The empty dependency
  // list matters: a new callback on each render would run the effect again while the screen is
  // focused and clear the latch between two presses.
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );

  // Null while the plan loads, after a failed first load, and when the plan does not hold the id;
  // the returns below tell these apart.
  const session: PlanSession | null = plan.data ? findSessionById(plan.data, sessionId) : null;
  // Parsed again only when the session object changes. Null also when the stored notes cannot be
  // read, even if hasCoachNotes is true.
  const notes = useMemo(() => (session ? parseCoachNotes(session.coachNotes) : null), [session]);
  // the FIT file is written from the workout this phone kept, beside the service's GPX
  const kept = useKeptWorkout(session?.hasCoachNotes === true ? sessionId : null, notes?.sessionStartedAt);
  // Has its own sharing flag, apart from the one for GPX, so one export does not show the other as
  // busy.
  const fit = useFitShare(showDialog);

  // Leaves for the Go tab at most once per focus. The order is fixed: the stack is emptied down to
  // its home first, then the tab is switched, and backAt passes the time of the press from the
  // device clock.
  const goBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    const parent = navigation.getParent<NavigationProp<MainTabsParamList>>();
    // Without a navigator above the stack there is no tab to switch to, so this is a plain step
    // back.
    if (!parent) return navigation.goBack();
    // the dashboard stack keeps only its home: the next start opens a fresh pre-workout screen on it
    navigation.popToTop();
    parent.navigate('Go', { backAt: device.clock.now() });
  };

  // Has to come first: while loading, session is null and would otherwise be reported as not
  // found. Back is offered here too, so a slow load does not hold the user.
  if (plan.isLoading) {
    return (
      <View style={styles.centred} testID="pre-workout-loading">
        <ActivityIndicator size="large" color={lightColors.primary} />
        <Button label="Back" variant="secondary" onPress={() => navigation.goBack()} testID="pre-workout-loading-back" style={styles.notFoundButton} />
      </View>
    );
  }

  // a plan that could not be loaded is not a session that does not exist
  if (!session && plan.error) {
    // Reached only without a session. If a later refetch fails while the older plan data is still
    // held, the session is found and the full screen stays up.
    return (
      <View style={styles.centred} testID="pre-workout-load-failed">
        <Text style={styles.notFoundTitle}>Session not loaded</Text>
        <Text style={styles.muted}>{planLoadErrorText(plan.error)}</Text>
        <Button label="Retry" variant="secondary" onPress={() => void plan.refetch()} testID="pre-workout-retry" style={styles.notFoundButton} />
        <Button label="Go Back" variant="plain" onPress={() => navigation.goBack()} testID="pre-workout-go-back" style={styles.notFoundButton} />
      </View>
    );
  }

  // The plan request ended without an error, yet the id is not in the data. Fetching again is not
  // offered here, only the way back.
  if (!session) {
    return (
      <View style={styles.centred} testID="pre-workout-not-found">
        <Text style={styles.notFoundTitle}>Workout not found</Text>
        <Text style={styles.muted}>Could not find this session in your plan.</Text>
        <Button label="Go Back" variant="secondary" onPress={() => navigation.goBack()} testID="pre-workout-go-back" style={styles.notFoundButton} />
      </View>
    );
  }

  // From here on session is not null, which the handlers below rely on.
  const segments = session.segments ?? [];
  // Zero or less hides the distance figure. The session's own distance counts before the sum of
  // its segments: a session of 8 km whose segments add up to 6 shows 8.0.
  const distanceKm = getSessionPlannedKm(session);
  // Minutes over the segments with repeats multiplied out, for example 10 + 5 × (4 + 2) + 20 = 60,
  // shown as 1h. Without segments the 0 gives an empty text and the figure is left out.
  const durationMinutes = segments.length > 0 ? computeSegmentsTotalDurationMinutes(segments) : 0;
  const durationText = formatEstimatedDuration(durationMinutes);
  // Only a literal true counts; null or a missing flag means the session has no recording. It
  // decides the restart label, the question before starting and whether the share buttons appear,
  // while the feedback group also needs notes that could be parsed.
  const hasCoachNotes = session.hasCoachNotes === true;

  // A running workout wins over everything else: the button opens it with its own route params,
  // and neither the restart question nor the start flow is involved. Otherwise startPreWorkout is
  // told whether coach notes exist, so that it can ask before they are put at risk, and it calls
  // start once that is settled.
  const onStart = () =>
    recording
      ? navigation.navigate('ActiveWorkout', recording)
      : startPreWorkout(
      { start: (request) => void flow.start(request), showDialog },
      { kind: 'planned', sessionId, planId, segments: mapSessionSegmentsToAiSegments(segments) },
      hasCoachNotes,
    );

  // Opens the confirmation; the request is made only from its confirm callback.
  const onDelete = () =>
    showDialog(
      deleteCoachNotesDialog(coachName, () => {
        setDeleting(true);
        // The delete reports success as a boolean. On success the refetch is awaited before
        // deleting is cleared, so the group stays marked as busy until the plan without the notes
        // has arrived. On failure the notes stay on screen and a second dialog says so.
        void deleteCoachNotes(account.api.apiFetch, session.id).then(async (ok) => {
          if (ok) await plan.refetch();
          else showDialog(DELETE_FAILED_DIALOG);
          setDeleting(false);
        });
      }),
    );

  // The file is dated by the recorded start when the notes have one, else by the planned date:
  // recorded on 16 January but planned for the 15th, it carries the 16th. Without readable notes
  // the recap is null, and the track is shared without touching the clipboard.
  const onShare = () =>
    void share({
      sessionId: session.id,
      fileName: buildGpxFileName(preWorkoutGpxDate(notes?.sessionStartedAt, session.plannedDate), session.title),
      recap: notes ? buildPreWorkoutRecap(session.title ?? '', notes, workout.results.apiBaseUrl(), formatSecondsToPace) : null,
    });

  // In the label, a running workout comes before an earlier recording, and that before a plain
  // start. GPX needs just the flag, since the service supplies the track; FIT also needs a workout
  // kept on this phone with at least one GPS point. The spoken duration is rounded to whole
  // minutes before it is turned into seconds, so 59.6 minutes is read out as 3600 seconds' worth.
  // The disclosure and the dialog sit outside the scroll view, so scrolling does not move them.
  return (
    <View ref={screenRoot} style={[styles.root, { paddingTop: insets.top }]} testID="pre-workout">
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable style={styles.back} onPress={goBack} testID="pre-workout-back" accessibilityRole="button" accessibilityLabel="Back">
          <Icon name="arrow-back" size={20} color={lightColors.textPrimary} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
        <SectionHeader style={styles.groupTitle}>Planned Workout</SectionHeader>
        <Card style={styles.card} testID="pre-workout-session">
          <View style={styles.typeBadge}>
            <Text style={styles.typeBadgeText} testID="pre-workout-type">
              {codeToWords(session.type ?? '')}
            </Text>
          </View>
          <Text style={styles.title} accessibilityRole="header" testID="pre-workout-title">
            {session.title ? session.title : sessionTitle}
          </Text>
          <Text style={styles.muted} testID="pre-workout-date">
            {formatPlanDate(session.plannedDate, LONG_DATE)}
          </Text>
          <View style={styles.figures}>
            {distanceKm > 0 ? (
              <SpokenGroup phrase={`Distance ${distanceKm.toFixed(1)} kilometres`}>
                <Text style={styles.figure} testID="pre-workout-distance">
                  {distanceKm.toFixed(1)}
                </Text>
                <Text style={styles.figureLabel}>km</Text>
              </SpokenGroup>
            ) : null}
            {durationText ? (
              <SpokenGroup phrase={`Estimated duration ${spokenDuration(Math.round(durationMinutes) * 60)}`}>
                <Text style={styles.figure} testID="pre-workout-duration">
                  {durationText}
                </Text>
                <Text style={styles.figureLabel}>est. duration</Text>
              </SpokenGroup>
            ) : null}
          </View>
        </Card>
        {session.notes ? (
          <Card style={styles.card} testID="pre-workout-session-notes">
            <CardTitle>Coach Notes</CardTitle>
            <Text style={styles.body}>{session.notes}</Text>
          </Card>
        ) : null}
        <SegmentList segments={segments} sport={sportOf(session.sportType ?? planSport(plan.data))} />
        {hasCoachNotes && notes ? <CoachingGroup notes={notes} deleting={deleting} onDelete={onDelete} /> : null}
        <View style={styles.spacer} />
      </ScrollView>
      <BottomBar bottomInset={insets.bottom}>
        <Button
          label={recording ? 'Resume workout' : hasCoachNotes ? 'Restart Workout' : 'Start Workout'}
          variant="accent"
          busy={starting}
          onPress={onStart}
          testID="pre-workout-start"
        />
        {hasCoachNotes ? (
          <ShareGpxButton sharing={sharing} onPress={onShare} testID="pre-workout-share-gpx" />
        ) : null}
        {hasCoachNotes && kept && kept.gpsPoints.length > 0 ? (
          <ShareFitButton sharing={fit.sharing} onPress={() => void fit.share(kept)} testID="pre-workout-share-fit" />
        ) : null}
      </BottomBar>
      {flow.disclosure}
      {dialogElement}
    </View>
  );
}

/**
 * centred, notFoundTitle and notFoundButton are shared by the views that replace the screen, so a
 * change there reaches loading, failure and not-found alike. minHeight keeps Back tall enough to
 * tap although its text is small, and spacer leaves room to scroll past the last card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: lightColors.background, padding: spacing[6] },
  content: { padding: spacing[5] },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], alignSelf: 'flex-start', minHeight: 48, paddingVertical: spacing[2] },
  backText: { fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textPrimary },
  groupTitle: { marginTop: spacing[4] },
  card: { marginBottom: spacing[4] },
  typeBadge: {
    alignSelf: 'flex-start',
    backgroundColor: lightColors.accentMuted,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[0.5],
  },
  typeBadgeText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.xs, color: lightColors.accent },
  title: { ...textStyles.h1, color: lightColors.textPrimary, marginTop: spacing[2] },
  muted: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary, marginTop: spacing[1] },
  figures: { flexDirection: 'row', gap: spacing[8], marginTop: spacing[4] },
  figure: { fontFamily: fontFamily.bold, fontSize: fontSize['2xl'], color: lightColors.textPrimary },
  figureLabel: { fontFamily: fontFamily.regular, fontSize: fontSize.xs, color: lightColors.textMuted },
  body: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary, lineHeight: 20 },
  spacer: { height: spacing[16] },
  notFoundTitle: { ...textStyles.h2, color: lightColors.textPrimary, marginBottom: spacing[2] },
  notFoundButton: { marginTop: spacing[5], paddingVertical: spacing[3], paddingHorizontal: spacing[6] },
});

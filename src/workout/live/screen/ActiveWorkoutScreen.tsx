/*
 * Draws the workout from the view that useActiveWorkout supplies and passes the athlete's presses
 * to the controller from the same hook. Figures, alerts, messages and the paused and finishing
 * flags all come from that view; the screen adds the state of the heart-rate sheet and the view it
 * last announced. All hooks run before the early returns for loading and for no workout, because
 * React needs the same hook order on every render. Stop asks for confirmation before the
 * controller finishes, and the summary opens through the callback given to the hook.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WorkoutRoutes } from '../../routes';
import { borderRadius, fontFamily, fontSize, lightColors, spacing, textStyles } from '../../../ui/theme';
import { useCoaching } from '../../../coaching';
import { HeartRateMonitorSheet, useHeartRate } from '../../../sensors';
import { segmentCard } from './activeWorkoutDisplay';
import type { SummaryParams } from '../controller/activeWorkoutTypes';
import { useActiveWorkout } from './useActiveWorkout';
import { useAnnouncer, useDialog, useKeepScreenOn, useScreenFocus, Icon } from '../../../ui';
import { HeartRateBlock, WorkoutFigures } from './WorkoutFigures';
import { SensorFiguresRow } from './SensorFiguresRow';
import { WorkoutMessageList } from './WorkoutMessageList';
import { WorkoutSegmentCard } from './WorkoutSegmentCard';
import { WorkoutAlertBanner } from './WorkoutAlertBanner';
import { workoutAnnouncements } from './workoutAnnouncements';

/**
 * Names this screen's request to stay lit; the screen test looks it up by the same text.
 */
const KEEP_AWAKE_TAG = 'nuvra-active-workout';

/**
 * While a request is pending the button is disabled and its label pulses, so a second press cannot
 * ask again before the first has ended.
 */
function AiButton({ pending, onPress }: { pending: boolean; onPress: () => void }) {
  // The initializer function runs on the first render only, so one animated value lasts as long as
  // the button and later renders do not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Not pending: full opacity and no loop, so there is nothing to clean up.
    if (!pending) {
      opacity.setValue(1);
      return;
    }
    // One round fades from 1 to 0.4 and back in 800 + 800 ms, 1.6 s in all, and repeats until it
    // is stopped.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 800, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 800, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // Runs when pending ends or the button goes. Stopping leaves the opacity wherever the fade had
    // got to, for example 0.6, so it is set back to 1 as well.
    return () => {
      pulse.stop();
      opacity.setValue(1);
    };
  }, [pending, opacity]);
  // The opacity is applied to the text alone, so the round background keeps its colour during the
  // pulse. The accessibility state reports the wait to a screen reader, which cannot see the fade.
  return (
    <Pressable
      style={styles.aiButton}
      onPress={onPress}
      disabled={pending}
      accessibilityRole="button"
      accessibilityLabel="Request AI coaching insight"
      accessibilityState={{ disabled: pending, busy: pending }}
      testID="workout-ai"
    >
      <Animated.Text style={[styles.aiText, { opacity }]}>AI</Animated.Text>
    </Pressable>
  );
}

/**
 * Shows one of three views, tested in this order: loading, no workout, running workout.
 */
export function ActiveWorkoutScreen() {
  const screenRoot = useScreenFocus();
  const navigation = useNavigation<NativeStackNavigationProp<WorkoutRoutes>>();
  const route = useRoute<RouteProp<WorkoutRoutes, 'ActiveWorkout'>>();
  const insets = useSafeAreaInsets();
  const { showDialog, dialogElement } = useDialog();
  const coaching = useCoaching();
  const heartRate = useHeartRate();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Stays the same function while navigation does, so a re-render by itself does not hand the hook
  // a new callback.
  const openSummary = useCallback((params: SummaryParams) => navigation.navigate('PostWorkoutSummary', params), [navigation]);
  // The strict comparison turns missing params or a missing flag into false, so a workout is
  // standalone only when the route says so.
  const { controller, view } = useActiveWorkout(route.params?.isStandalone === true, openSummary);
  // False both while loading and without a workout; the back button is held only when this is
  // true.
  const running = !view.loading && view.hasWorkout;
  const { announce, announcerElement } = useAnnouncer();
  // The view as of the last announcement pass. It is a ref because changing it must not cause
  // another render.
  const heard = useRef(view);
  // Compares the previous view with the new one and speaks what workoutAnnouncements returns for
  // the pair. The ref moves on only after the loop; moved earlier, both arguments would be the
  // same view and no change could be found. On the first run they are the same object.
  useEffect(() => {
    for (const words of workoutAnnouncements(heard.current, view)) announce(words);
    heard.current = view;
  }, [view, announce]);

  // the screen stays lit while the workout shows; the wake lock of the controller covers the screen-off time
  useKeepScreenOn(KEEP_AWAKE_TAG);

  // Blocks the Android back button while a workout runs and this screen has focus, so Stop with
  // its confirmation is not bypassed by a stray press. The useCallback is required: useFocusEffect
  // runs again whenever its callback changes, and an inline function would subscribe anew on each
  // render.
  useFocusEffect(
    useCallback(() => {
      // No listener in the loading and no-workout views, so back works there as usual.
      if (!running) return undefined;
      // Returning true tells React Native that the press is handled, which keeps the default back
      // action from running.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Runs on loss of focus and when running changes, so the screens opened from here, such as
      // the summary, get their back button again.
      return () => sub.remove();
    }, [running]),
  );

  // Pressing Stop changes nothing yet: finish is called from the destructive button alone, and
  // Cancel carries no handler. The workout keeps running while the dialog is open.
  const askStop = () =>
    showDialog({
      title: 'Stop Workout',
      message: 'Are you sure you want to stop this workout?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Stop', style: 'destructive', onPress: () => void controller?.finish() },
      ],
    });

  // The automatic connection is cancelled before the sheet opens, so that it does not compete with
  // the strap the athlete picks there.
  const openHrSheet = () => {
    controller?.cancelHeartRateAutoConnect();
    setSheetOpen(true);
  };

  // Tested before hasWorkout, so the no-workout message does not show while the stored record is
  // still being read.
  if (view.loading) {
    return (
      <View style={[styles.center, { paddingTop: insets.top }]} testID="workout-loading">
        <Text style={styles.info}>Loading workout...</Text>
      </View>
    );
  }
  // The button goes back to the first screen of the stack, not just one step.
  if (!view.hasWorkout) {
    return (
      <View style={[styles.center, { paddingTop: insets.top }]} testID="workout-not-found">
        <Text style={styles.info}>No active workout found</Text>
        <Pressable style={styles.secondary} onPress={() => navigation.popToTop()} accessibilityRole="button" testID="workout-go-back">
          <Text style={styles.secondaryText}>Go Back</Text>
        </Pressable>
      </View>
    );
  }

  // A null card leaves the segment block out, as after a lap has ended the last segment.
  const card = segmentCard(view.metrics.currentSegment, view.metrics.segmentProgressPercent, {
    isStandalone: view.isStandalone,
    sportType: view.sportType,
  }, view.sport);
  // The flags decide what can be pressed. Paused removes the AI button and disables the lap, and
  // the first control changes from Pause to Resume; finishing disables the lap, Pause and Stop, so
  // a finish under way is not started twice from here. Optional blocks, such as the sensor row,
  // appear only when the view has data for them. The heart-rate sheet is mounted while open and
  // removed on close, so it starts afresh each time.
  return (
    <View ref={screenRoot} style={styles.root} testID="active-workout">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing[4] }]}>
        <WorkoutAlertBanner state={view.alerts} locale={coaching.preferences.getCachedLocale()} />
        {/* the paused state shows as a banner; the figures keep their full contrast */}
        {view.paused ? (
          <Text style={styles.paused} testID="workout-paused">
            PAUSED
          </Text>
        ) : null}
        <WorkoutFigures metrics={view.metrics} sport={view.sport} />
        {view.sensors ? <SensorFiguresRow figures={view.sensors} sport={view.sport} /> : null}
        <HeartRateBlock state={view.hrState} zones={view.hrZones} onOpenSheet={openHrSheet} />
        {card ? <WorkoutSegmentCard card={card} lapEnabled={!view.paused && !view.finishing} onLap={() => controller?.lap()} /> : null}
        {view.paused ? null : <AiButton pending={view.aiPending} onPress={() => controller?.requestAiInsight()} />}
        {view.aiUnavailable ? (
          <Text style={styles.aiNotice} testID="workout-ai-unavailable">
            AI coach unavailable · the on-device coach keeps going
          </Text>
        ) : null}
        <WorkoutMessageList messages={view.messages} sessionStart={view.sessionStart} pauses={view.pauses} locale={view.locale} />
      </ScrollView>
      {/* outside the scroll, so Pause and Stop stay on screen at any text size */}
      <View style={[styles.controls, { paddingBottom: insets.bottom + spacing[3] }]}>
        <Pressable
          style={[styles.control, styles.pauseButton]}
          onPress={() => void (view.paused ? controller?.resume() : controller?.pause())}
          disabled={view.finishing}
          accessibilityRole="button"
          accessibilityLabel={view.paused ? 'Resume' : 'Pause'}
          testID="workout-pause-resume"
        >
          {/* an icon, not a glyph, so the name stays the plain word */}
          <Icon name={view.paused ? 'play' : 'pause'} size={18} color={lightColors.surface} />
          <Text style={styles.controlText}>{view.paused ? 'Resume' : 'Pause'}</Text>
        </Pressable>
        <Pressable
          style={[styles.control, styles.stopButton]}
          onPress={askStop}
          disabled={view.finishing}
          accessibilityRole="button"
          testID="workout-stop"
        >
          <Text style={[styles.controlText, styles.stopText]}>Stop</Text>
        </Pressable>
      </View>
      {sheetOpen ? (
        <HeartRateMonitorSheet visible bleManager={heartRate.getSharedBleManager()} bleState={view.hrState} onClose={() => setSheetOpen(false)} />
      ) : null}
      {dialogElement}
      {announcerElement}
    </View>
  );
}

/**
 * The safe-area insets are not in here, since they are known only at render; the screen adds them
 * inline to the top and bottom padding. Both controls have flex 1 and so share the width equally,
 * with a minimum height that lets them grow with larger text. The paused banner hides its overflow
 * so that its background follows the rounded corners. stopText sets just the colour and must come
 * after controlText in the style array to win.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { paddingHorizontal: spacing[5], paddingBottom: spacing[6] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: lightColors.background, gap: spacing[4] },
  info: { fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textSecondary },
  secondary: { borderWidth: 1, borderColor: lightColors.surfaceBorder, borderRadius: borderRadius.lg, paddingHorizontal: spacing[5], paddingVertical: spacing[2.5] },
  secondaryText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
  paused: {
    ...textStyles.h2,
    color: lightColors.warning,
    backgroundColor: lightColors.warningBg,
    borderWidth: 2,
    borderColor: lightColors.warning,
    borderRadius: borderRadius.xl,
    overflow: 'hidden',
    textAlign: 'center',
    letterSpacing: 2,
    paddingVertical: spacing[2],
    marginBottom: spacing[2],
  },
  aiNotice: { ...textStyles.bodySmall, color: lightColors.textSecondary, textAlign: 'center', marginTop: spacing[2] },
  aiButton: {
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.primaryMuted,
    marginVertical: spacing[3],
  },
  aiText: { fontFamily: fontFamily.bold, fontSize: fontSize.base, color: lightColors.textPrimary },
  controls: {
    flexDirection: 'row',
    gap: spacing[3],
    paddingHorizontal: spacing[5],
    paddingTop: spacing[3],
    borderTopWidth: 1,
    borderTopColor: lightColors.surfaceBorder,
    backgroundColor: lightColors.background,
  },
  control: {
    flex: 1,
    minHeight: 56,
    flexDirection: 'row',
    gap: spacing[2],
    borderRadius: borderRadius.xl,
    paddingVertical: spacing[4],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseButton: { backgroundColor: lightColors.primary },
  stopButton: { backgroundColor: lightColors.errorBg, borderWidth: 1, borderColor: lightColors.errorBorder },
  controlText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.base, color: lightColors.surface },
  stopText: { color: lightColors.error },
});

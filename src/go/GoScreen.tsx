/*
 * Builds the start page for workouts: banners for a workout that is running or not yet saved, the
 * next planned session, the last workout, sports to start without a plan, and the history. The
 * list of plans gives the selected id, that id loads one plan, and both the next session and the
 * last workout are taken from that plan. Forward taps pass through one function that lets a single
 * navigation out until its guard is lifted, while Back has its own check on time. A stored workout
 * takes precedence over the plan: while one can be resumed, the next session's button leads to it.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute, type NavigatorScreenParams, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, emerald, fontFamily, fontSize, lightColors, shadowSm, spacing, textStyles } from '../ui/theme';
import {
  ageText,
  formatPlanDate,
  getSessionPlannedKm,
  getTodaySession,
  planLoadErrorText,
  useActivePlan,
  useActivePlans,
  type PlanSession,
} from '../plans';
import { useAuth } from '../account';
import { useDevice } from '../services';
import type { DashboardStackParamList } from './routes';
import { useUserLocale } from '../coaching';
import { sportOf } from '../engine';
import { STANDALONE_SPORTS, cardSurface, useScreenFocus, Icon, type MainTabsParamList } from '../ui';
import { pendingSyncText, timeOfDay, usePendingSync } from '../workout';
import { useSelectedPlanId } from './planSelection';
import { firstWorkPace, formatPaceRange, sessionTypeBadge, sessionTypeLabel } from './sessionLabels';
import { useResumeInfo } from './useResumeInfo';
import { findLastWorkout } from './lastWorkout';
import { LastWorkoutCard } from './LastWorkoutCard';

/**
 * Draws either workout banner and keeps no state; the screen decides whether it shows and where a
 * press goes. A screen reader announces label instead of text, so the two have to be kept in
 * agreement.
 */
function WorkoutBanner(props: {
  icon: 'play' | 'flag-checkered';
  text: string;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.banner}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <Icon name={props.icon} size={20} color={lightColors.surface} />
      <Text style={styles.bannerText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Presents one planned session and leaves the choice of destination to the caller. The running
 * flag changes only the button's wording and its accessibility label, so onStart has to switch to
 * the stored workout under the same condition, or the button would promise one thing and do
 * another.
 */
function NextUpCard({ session, onStart, running }: { session: PlanSession; onStart: () => void; running: boolean }) {
  // A session may come without a type; the empty string lets the badge and label lookups below
  // still receive a string.
  const type = session.type ?? '';
  const badge = sessionTypeBadge(type);
  // Zero means there is no distance to show and drops the line; otherwise one decimal is kept, so
  // 8 reads "8.0 km".
  const km = getSessionPlannedKm(session);
  // Without a pace the line is left out. With one, the session's sport is passed to the formatter
  // along with it.
  const pace = firstWorkPace(session.segments);
  const title = session.title ?? '';
  return (
    <View style={styles.card} testID="go-next-up">
      <View style={[styles.badge, { backgroundColor: badge.bg }]}>
        <Text style={[styles.badgeText, { color: badge.text }]} testID="go-next-up-type">
          {sessionTypeLabel(type).toUpperCase()}
        </Text>
      </View>
      <Text style={styles.cardTitle} numberOfLines={2} testID="go-next-up-title">
        {title}
      </Text>
      <Text style={styles.cardLine} testID="go-next-up-date">
        {formatPlanDate(session.plannedDate, { weekday: 'short', month: 'short', day: 'numeric' })}
      </Text>
      {km > 0 ? (
        <Text style={styles.cardLine} testID="go-next-up-distance">
          {`${km.toFixed(1)} km`}
        </Text>
      ) : null}
      {pace ? (
        <Text style={styles.cardLine} testID="go-next-up-pace">
          {formatPaceRange(pace, sportOf(session.sportType))}
        </Text>
      ) : null}
      {/* while a workout records, the card leads back to it instead of offering a second start */}
      <Pressable
        style={styles.start}
        onPress={onStart}
        accessibilityRole="button"
        accessibilityLabel={running ? 'Resume workout' : `Start ${title}`}
        testID="go-start"
      >
        <Text style={styles.startText}>{running ? 'Resume workout' : 'Start'}</Text>
      </Pressable>
    </View>
  );
}

/** A Back tap this soon after the pre-workout screen's Back was meant for that screen: a double tap. */
export const BACK_SETTLE_MS = 600;

/**
 * Holds the screen's only mutable state, the navigation guard, and derives the rest from hooks on
 * each render. The hooks stand above every return and run unconditionally, as React requires, even
 * when the data of an earlier one has not arrived.
 */
export function GoScreen() {
  const screenRoot = useScreenFocus();
  const navigation = useNavigation<BottomTabNavigationProp<MainTabsParamList<DashboardStackParamList>, 'Go'>>();
  const route = useRoute<RouteProp<MainTabsParamList<DashboardStackParamList>, 'Go'>>();
  const insets = useSafeAreaInsets();
  // The same clock has to have stamped backAt, since the two are subtracted; it also dates the
  // offline copy.
  const { clock } = useDevice();
  // A ref rather than state: the change is visible at once, so a second tap that arrives before
  // the next render is still stopped, and setting it causes no render.
  const guard = useRef(false);
  // Keeps one identity for the life of the screen, so the listener effect below is not torn down
  // and set up again on each render.
  const clearGuard = useCallback(() => {
    guard.current = false;
  }, []);
  // Either value being present shows its banner. The hook is also handed clearGuard, which besides
  // a tab press is the only way for the guard to open again.
  const { resume, unsaved } = useResumeInfo(clearGuard);
  // A press on the tab opens the guard. The function that addListener returns becomes the effect's
  // cleanup and removes the listener on unmount or when the navigation object changes.
  useEffect(() => navigation.addListener('tabPress', clearGuard), [navigation, clearGuard]);
  // a second tap on the pre-workout screen's Back lands here, where Back sits in the same place
  const backAt = route.params?.backAt;
  const back = () => {
    // With backAt at 10,000 ms, a tap at 10,400 is 400 ms later and ignored; one at 10,600 is
    // exactly 600 ms later and goes through. Opened without backAt, the screen answers Back at
    // once. Back neither checks nor closes the guard.
    if (backAt !== undefined && clock.now() - backAt < BACK_SETTLE_MS) return;
    navigation.navigate('Dashboard', { screen: 'DashboardHome', pop: true });
  };

  // the language a standalone workout will coach in, known before it starts
  useUserLocale();
  // The next three hooks form a chain and have to stay in this order: the list feeds the
  // selection, and the selected id feeds the plan.
  const plans = useActivePlans();
  // The chips for choosing appear only with two or more plans. The id can be undefined, which the
  // retry and the navigation params below allow for.
  const { selectedPlanId, selectPlan } = useSelectedPlanId(plans.data);
  const plan = useActivePlan(selectedPlanId);
  // Null has two meanings here, no plan data yet or a plan with no session to offer; the cards
  // below tell them apart by looking at the error and loading values.
  const next = plan.data ? getTodaySession(plan.data) : null;
  // A failed load never reads as "no sessions": the plan kept on the device shows with its age, or the
  // failure with a way to try again.
  const loadError = plans.error ?? plan.error;
  // offline, the plan shown is the copy kept on the device: say how old it is
  const { sessionUnconfirmed } = useAuth();
  // Looked at last, after a session and an error, so a session already on hand is not replaced by
  // the loading card while something else loads.
  const loading = plans.isLoading || plan.isLoading;
  // Asks for both loads again, whichever of them failed. The promises are dropped because the
  // results come back through the hooks.
  const retryLoad = () => {
    void plans.refetch();
    // Without a selected id there is no plan to ask for; once the list arrives it can supply one,
    // and the plan hook then receives it.
    if (selectedPlanId !== undefined) void plan.refetch();
  };
  const sync = usePendingSync();
  // An empty result hides the line, so nothing is shown when there is nothing to report.
  const syncText = pendingSyncText({ ...sync, timeOf: timeOfDay });
  // Searches again only when the plan data changes, not on each render. It accepts the undefined
  // of a plan not yet loaded, and the section is left out when nothing is found.
  const last = useMemo(() => findLastWorkout(plan.data), [plan.data]);

  // back to the one dashboard there is (pop), never a second one on top of the workout screens
  const go = (target: NavigatorScreenParams<DashboardStackParamList>) => {
    // One guard serves every target: after a tap on one sport, a quick tap on another or on a card
    // is dropped, so two screens cannot be opened in a row. It stays closed after navigating and
    // depends on clearGuard to open.
    if (guard.current) return;
    guard.current = true;
    navigation.navigate('Dashboard', target);
  };
  // Serves both banners and the next session's button while a workout runs. Resuming and finishing
  // use the same route and differ only in the stored workout that the ids point to. Going through
  // go puts these taps under the guard as well.
  const openWorkout = (workout: { sessionId: string; planId: string; isStandalone?: boolean }) =>
    go({
      screen: 'ActiveWorkout',
      params: { sessionId: workout.sessionId, planId: workout.planId, isStandalone: workout.isStandalone },
    });

  // The next-up area shows exactly one card, and the order of its checks matters. A session comes
  // first, even after a failed load, with a line giving the copy's age. The error card follows
  // only if the list or the plan is missing; with both on hand, a failed refresh of a plan without
  // sessions falls through. Loading is next and the empty card last, so "No upcoming sessions" is
  // not shown for a load that failed with nothing kept or is still going on.
  return (
    <View ref={screenRoot} style={styles.root} testID="go-screen">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing[3], paddingBottom: insets.bottom + spacing[8] }]}>
        <Pressable
          style={styles.back}
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityHint="Returns to Dashboard"
          testID="go-back"
        >
          <Icon name="arrow-left" size={20} color={lightColors.textPrimary} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>

        {resume ? (
          <WorkoutBanner
            icon="play"
            text="Workout in progress · Tap to resume"
            label="Resume active workout"
            testID="go-resume"
            onPress={() => openWorkout(resume)}
          />
        ) : null}

        {unsaved ? (
          // the workout screen never resumes a stopped workout: it opens its summary
          <WorkoutBanner
            icon="flag-checkered"
            text="Finish your workout · Tap to save it"
            label="Finish your workout"
            testID="go-finish"
            onPress={() => openWorkout(unsaved)}
          />
        ) : null}

        {syncText ? (
          <Text style={styles.syncLine} testID="go-sync-status">
            {syncText}
          </Text>
        ) : null}

        {/* plans are made on the web dashboard: the app has no planning screen of its own */}
        <Text style={styles.section} accessibilityRole="header">NEXT UP</Text>
        {plans.data && plans.data.length > 1 ? (
          <View style={styles.plans} testID="go-plans">
            {plans.data.map((p, i) => (
              <Pressable
                key={p.id}
                style={[styles.planChip, p.id === selectedPlanId && styles.planChipOn]}
                onPress={() => void selectPlan(p.id)}
                accessibilityRole="button"
                accessibilityState={{ selected: p.id === selectedPlanId }}
                testID={`go-plan-${i}`}
              >
                <Text style={[styles.planChipText, p.id === selectedPlanId && styles.planChipTextOn]}>{`Plan ${i + 1}`}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {next && plan.data && (loadError || sessionUnconfirmed) ? (
          <Text style={styles.syncLine} testID="go-next-up-age">
            {`Offline copy · updated ${ageText(plan.updatedAt, clock.now())}`}
          </Text>
        ) : null}
        {next && plan.data ? (
          <NextUpCard
            session={next}
            running={resume !== null}
            onStart={() =>
              resume
                ? openWorkout(resume)
                : go({
                    screen: 'PreWorkout',
                    params: { sessionId: next.id, planId: plan.data?.metadata?.id ?? selectedPlanId ?? '', sessionTitle: next.title ?? '' },
                  })
            }
          />
        ) : loadError && !(plans.data && plan.data !== undefined) ? (
          <View style={styles.card} testID="go-next-up-error">
            <Text style={styles.cardTitle}>Plan not loaded</Text>
            <Text style={styles.cardLine}>{planLoadErrorText(loadError)}</Text>
            <Pressable style={styles.secondary} onPress={retryLoad} accessibilityRole="button" testID="go-next-up-retry">
              <Text style={styles.secondaryText}>Retry</Text>
            </Pressable>
          </View>
        ) : loading ? (
          <View style={styles.card} testID="go-next-up-loading">
            <Text style={styles.cardLine}>Loading your next session…</Text>
          </View>
        ) : (
          <View style={styles.card} testID="go-next-up-empty">
            <Text style={styles.cardTitle}>No upcoming sessions</Text>
            <Text style={styles.cardLine}>Create a plan or browse the Just GO sports below.</Text>
            <Pressable style={styles.secondary} onPress={() => go({ screen: 'DashboardHome', pop: true })} accessibilityRole="button" testID="go-create-plan">
              <Text style={styles.secondaryText}>Create a plan</Text>
            </Pressable>
          </View>
        )}

        {last ? (
          <>
            <Text style={styles.section} accessibilityRole="header">LAST WORKOUT</Text>
            <LastWorkoutCard
              workout={last}
              onOpen={() =>
                go({
                  screen: 'PreWorkout',
                  params: { sessionId: last.session.id, planId: plan.data?.metadata?.id ?? selectedPlanId ?? '', sessionTitle: last.session.title ?? '' },
                })
              }
            />
          </>
        ) : null}

        <Text style={styles.section} accessibilityRole="header">JUST GO</Text>
        {STANDALONE_SPORTS.map((sport) => (
          <Pressable
            key={sport.key}
            style={styles.sport}
            onPress={() => go({ screen: 'StandalonePreWorkout', params: { sportType: sport.key } })}
            accessibilityRole="button"
            accessibilityLabel={sport.label}
            testID={`go-sport-${sport.key}`}
          >
            <Icon name={sport.icon} size={24} color={emerald[600]} />
            <Text style={styles.sportText}>{sport.label}</Text>
            <Icon name="chevron-right" size={22} color={lightColors.textMuted} />
          </Pressable>
        ))}

        <Text style={styles.section} accessibilityRole="header">HISTORY</Text>
        <Pressable
          style={styles.sport}
          onPress={() => go({ screen: 'WorkoutHistory' })}
          accessibilityRole="button"
          accessibilityHint="Every finished workout kept on this device"
          testID="go-history"
        >
          <Icon name="document-text-outline" size={24} color={emerald[600]} />
          <Text style={styles.sportText}>Workout history</Text>
          <Icon name="chevron-right" size={22} color={lightColors.textMuted} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Where styles are combined, the later one wins: planChipOn and planChipTextOn have to follow
 * their base styles in the arrays to recolour the selected chip, and card spreads the shared
 * surface and shadow before adding its own gap. The minimum height of 48 on the buttons and chips
 * keeps them easy to hit even with small text. In the sport rows, flex on the text takes up the
 * free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { paddingHorizontal: spacing[5] },
  syncLine: { fontFamily: fontFamily.medium, fontSize: fontSize.sm, color: lightColors.textSecondary, marginTop: spacing[2] },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], minHeight: 48, paddingVertical: spacing[2], alignSelf: 'flex-start' },
  backText: { fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textPrimary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    backgroundColor: lightColors.accent,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    marginTop: spacing[3],
  },
  bannerText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.base, color: lightColors.surface },
  section: { fontFamily: fontFamily.semiBold, fontSize: fontSize.xs, letterSpacing: 1, color: lightColors.textMuted, marginTop: spacing[6], marginBottom: spacing[2] },
  card: { ...cardSurface, ...shadowSm, gap: spacing[1.5] },
  badge: { alignSelf: 'flex-start', borderRadius: borderRadius.sm, paddingHorizontal: spacing[2], paddingVertical: spacing[0.5] },
  badgeText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.xs, letterSpacing: 0.5 },
  cardTitle: { ...textStyles.h3, color: lightColors.textPrimary },
  cardLine: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
  start: { marginTop: spacing[2], backgroundColor: lightColors.primary, borderRadius: borderRadius.lg, minHeight: 48, justifyContent: 'center', paddingVertical: spacing[3], alignItems: 'center' },
  startText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.base, color: lightColors.surface },
  secondary: { marginTop: spacing[2], borderWidth: 1, borderColor: lightColors.surfaceBorder, borderRadius: borderRadius.lg, minHeight: 48, justifyContent: 'center', paddingVertical: spacing[2.5], alignItems: 'center' },
  secondaryText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
  plans: { flexDirection: 'row', gap: spacing[2], marginBottom: spacing[2] },
  planChip: { minHeight: 48, justifyContent: 'center', borderWidth: 1, borderColor: lightColors.surfaceBorder, borderRadius: borderRadius.full, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  planChipOn: { backgroundColor: lightColors.primary, borderColor: lightColors.primary },
  planChipText: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, color: lightColors.textPrimary },
  planChipTextOn: { color: lightColors.surface },
  sport: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[4], borderBottomWidth: 1, borderBottomColor: lightColors.surfaceBorder },
  sportText: { flex: 1, fontFamily: fontFamily.medium, fontSize: fontSize.base, color: lightColors.textPrimary },
});

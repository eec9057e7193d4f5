/*
 * Turns the outcome of a start, resume or finish into what the athlete sees: the workout screen, a
 * dialog, the disclosure or nothing. The hook builds a context for a press and hands it to
 * runStartFlow, which awaits the starter and switches on the outcome's kind. Dialog buttons enter
 * runStartFlow again with new work, so one press can pass through several rounds, such as
 * disclosure, refusal and "Start Anyway". The request travels with the rounds because later
 * buttons start that same workout again.
 */
import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { useAppServices } from '../../app/services';
import type { ConsolePort } from '../../platform';
import type {
  ActiveWorkoutRoute,
  StartWorkoutOptions,
  StartWorkoutOutcome,
  StartWorkoutRequest,
  WorkoutStarter,
} from './startWorkoutFlow';
import type { DialogSpec } from '../../ui';
import { BackgroundLocationDisclosure } from './BackgroundLocationDisclosure';

export const START_TEXTS = {
  locationTitle: 'Location Required',
  locationMessage:
    'Nuvra Coach needs GPS access to track your pace and distance during workouts. Please enable location permissions in your device settings.',
  backgroundTitle: 'Background Location Recommended',
  // The location foreground service keeps tracking with the screen off; what "All the time" adds is a workout
  // that goes on recording after Android has closed the app.
  backgroundMessage:
    'Without "All the time" location access, Nuvra still tracks your workout with the screen off while its workout notification shows. If Android closes the app during a workout, tracking stops until you open Nuvra again.\n\nAllow "All the time" so a workout keeps recording even then.',
  gpsTitle: 'GPS Error',
  gpsMessage: 'Could not start GPS tracking. Please check your location settings and try again.',
  errorTitle: 'Error',
  errorMessage: 'Failed to start workout. Please try again.',
  unfinishedTitle: 'Workout in progress',
  unfinishedMessage:
    'A workout you started earlier has not been finished. Resume it, or finish it to see its summary. Discard throws it away.',
  discardTitle: 'Discard the unfinished workout?',
  discardMessage: 'Its route and figures will be lost.',
  unsavedTitle: 'Workout not saved',
  unsavedMessage: 'A finished workout has not been saved yet. Open its summary to save or discard it first.',
} as const;

export interface StartWorkoutUi {
  /** Console tag of this screen, e.g. "StandalonePreWorkout". */
  tag: string;
  showDialog(dialogSpec: DialogSpec): void;
  /** Opens the active workout screen. */
  onStarted(route: ActiveWorkoutRoute): void;
}

interface FlowContext {
  ui: StartWorkoutUi;
  starter: WorkoutStarter;
  openAppSettings(): Promise<void>;
  console: ConsolePort;
  setStarting(starting: boolean): void;
  /** Shows the background location disclosure, or hides it with null. */
  setDisclosure(choice: { onContinue(): void; onDecline(): void } | null): void;
}

/**
 * Shared by a declined disclosure and a refusal at the system's prompt. "Open Settings" starts
 * nothing, so the athlete has to press start again afterwards.
 */
function showBackgroundDenied(ctx: FlowContext, startAnyway: () => void): void {
  ctx.ui.showDialog({
    title: START_TEXTS.backgroundTitle,
    message: START_TEXTS.backgroundMessage,
    buttons: [
      { text: 'Start Anyway', style: 'destructive', onPress: startAnyway },
      { text: 'Open Settings', onPress: () => void ctx.openAppSettings().catch(() => undefined) },
    ],
  });
}

async function runStartFlow(
  ctx: FlowContext,
  work: () => Promise<StartWorkoutOutcome>,
  errorTag: string,
  request: StartWorkoutRequest | undefined,
): Promise<void> {
  // Taken once, before the await: this round keeps these callbacks even if the screen renders
  // again meanwhile. They are called detached from ui, so they must not rely on "this".
  const { showDialog, onStarted, tag } = ctx.ui;
  const log = ctx.console;
  const { starter } = ctx;
  ctx.setStarting(true);
  let outcome: StartWorkoutOutcome;
  try {
    // The starter's start, resume and finish already turn a throw into "failed". The catch matters
    // for the discard step below, which runs outside that protection and rejects when the stored
    // workout cannot be cleared.
    outcome = await work();
  } catch (error) {
    outcome = { kind: 'failed', error };
  }
  // Cleared before the outcome is handled, so the start button is usable again while a dialog or
  // the disclosure is open. A follow-up round sets it anew.
  ctx.setStarting(false);
  const again = (w: () => Promise<StartWorkoutOutcome>, t = errorTag) => void runStartFlow(ctx, w, t, request);
  // the planned start reports this failure with its ordinary start line; the standalone one has its own
  const startAnyway = () =>
    request &&
    again(
      () => starter.startWorkout(request, { allowWithoutBackground: true }),
      tag === 'PreWorkout' ? `[${tag}] Start error:` : `[${tag}] Start Anyway error:`,
    );
  switch (outcome.kind) {
    case 'started':
      onStarted(outcome.route);
      return;
    // The starter is still at work on an earlier call, so this press ends without a dialog.
    case 'busy':
      return;
    case 'location-denied':
      showDialog({
        title: START_TEXTS.locationTitle,
        message: START_TEXTS.locationMessage,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void ctx.openAppSettings().catch(() => undefined) },
        ],
      });
      return;
    // The round ends here with nothing pending; the athlete's choice begins the next one.
    // Continuing passes backgroundDisclosed, which makes the starter only check foreground
    // location and then ask the system for background location.
    case 'background-disclosure':
      ctx.setDisclosure({
        onContinue: () => {
          ctx.setDisclosure(null);
          if (request) again(() => starter.startWorkout(request, { backgroundDisclosed: true }));
        },
        onDecline: () => {
          ctx.setDisclosure(null);
          showBackgroundDenied(ctx, startAnyway);
        },
      });
      return;
    case 'background-denied':
      showBackgroundDenied(ctx, startAnyway);
      return;
    case 'unfinished-workout':
      // a workout still recording: the start leads to it
      if (outcome.workout.tracking) return again(starter.resumeUnfinishedWorkout);
      // Reached only when location updates are no longer running for the stored workout. "Resume"
      // restarts them, while "Finish" opens the workout screen without them.
      showDialog({
        title: START_TEXTS.unfinishedTitle,
        message: START_TEXTS.unfinishedMessage,
        buttons: [
          { text: 'Resume', onPress: () => again(starter.resumeUnfinishedWorkout) },
          { text: 'Finish', onPress: () => again(starter.finishUnfinishedWorkout) },
          {
            text: 'Discard',
            style: 'destructive',
            // A second question stands before the deletion: until it is confirmed the stored
            // workout stays as it is.
            onPress: () =>
              showDialog({
                title: START_TEXTS.discardTitle,
                message: START_TEXTS.discardMessage,
                buttons: [
                  { text: 'Cancel', style: 'cancel' },
                  {
                    text: 'Discard',
                    style: 'destructive',
                    // Discard and start form one round, in this order, because startWorkout
                    // answers "unfinished-workout" as long as the old record is stored. No options
                    // are passed, so the permission steps run again from the beginning.
                    onPress: () =>
                      request &&
                      again(async () => {
                        await starter.discardUnfinishedWorkout();
                        return starter.startWorkout(request);
                      }),
                  },
                ],
              }),
          },
        ],
      });
      return;
    case 'unsaved-workout': {
      const { route } = outcome;
      showDialog({
        title: START_TEXTS.unsavedTitle,
        message: START_TEXTS.unsavedMessage,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          // the workout screen never resumes a stopped workout; it opens its summary
          { text: 'Open Summary', onPress: () => ctx.ui.onStarted(route) },
        ],
      });
      return;
    }
    // After a new start the starter has already tried to undo the half start. After a failed
    // resume the stored workout is kept, so it can be offered again.
    case 'gps-failed':
      log.error(`[${tag}] GPS start failed:`, outcome.error);
      showDialog({ title: START_TEXTS.gpsTitle, message: START_TEXTS.gpsMessage });
      return;
    case 'failed':
      log.error(errorTag, outcome.error);
      showDialog({ title: START_TEXTS.errorTitle, message: START_TEXTS.errorMessage });
      return;
  }
}

/**
 * The start button's flow with its dialogs, shared by every start screen. `starting` is true while a start
 * runs; the button is disabled then. The screen renders `disclosure`, the background location disclosure
 * shown before the system is asked.
 */
export function useStartWorkout(ui: StartWorkoutUi): {
  starting: boolean;
  start(request: StartWorkoutRequest, options?: StartWorkoutOptions): Promise<void>;
  disclosure: ReactElement;
} {
  const [starting, setStarting] = useState(false);
  const [choice, setDisclosure] = useState<{ onContinue(): void; onDecline(): void } | null>(null);
  const uiRef = useRef(ui);
  // Without a dependency list this runs after every render, so the ref holds the latest ui while
  // start keeps its identity even if the caller passes a new object each time.
  useEffect(() => {
    uiRef.current = ui;
  });
  const { ports, engine, workout } = useAppServices();
  const start = useCallback(
    (request: StartWorkoutRequest, options?: StartWorkoutOptions) => {
      const ctx: FlowContext = {
        // A getter, not a copy: dialogs can stay open across renders, and a later round or button
        // must reach the current callbacks.
        get ui() {
          return uiRef.current;
        },
        starter: workout.starter,
        openAppSettings: engine.pipeline.openAppSettings,
        console: ports.console,
        setStarting,
        setDisclosure,
      };
      return runStartFlow(ctx, () => workout.starter.startWorkout(request, options), `[${uiRef.current.tag}] Start error:`, request);
    },
    [ports, engine, workout],
  );
  const disclosure = createElement(BackgroundLocationDisclosure, {
    visible: choice !== null,
    // With no choice set, a late tap does nothing.
    onContinue: () => choice?.onContinue(),
    onDecline: () => choice?.onDecline(),
  });
  return { starting, start, disclosure };
}

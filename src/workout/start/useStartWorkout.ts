/*
 * Runs the start flow behind a start button and turns each outcome into a screen change, a dialog,
 * the location disclosure or nothing. The hook builds a context and passes it to runStartFlow,
 * which awaits the starter and switches on the outcome. Answers that continue the flow run it
 * again with the same context, so a chain such as disclosure, then refused notifications, then
 * started passes through the same switch each time. The starter decides what may start; this code
 * only asks the athlete and reports back.
 */
import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { useDevice, useEngine } from '../../services';
import { useWorkoutServices } from '../workoutContext';
import type { ConsolePort } from '../../platform';
import type {
  ActiveWorkoutRoute,
  StartWorkoutOptions,
  StartWorkoutOutcome,
  StartWorkoutRequest,
  WorkoutStarter,
} from './startWorkoutFlow';
import type { DialogSpec } from '../../ui';
import { LocationDisclosure } from './LocationDisclosure';

/**
 * The discard pair belongs to a second dialog, opened from the Discard button of the
 * unfinished-workout one, so throwing a workout away takes two presses.
 */
export const START_TEXTS = {
  locationTitle: 'Location Required',
  locationMessage:
    'Nuvra Coach needs GPS access to track your pace and distance during workouts. Please enable location permissions in your device settings.',
  gpsTitle: 'GPS Error',
  gpsMessage: 'Could not start GPS tracking. Please check your location settings and try again.',
  errorTitle: 'Error',
  errorMessage: 'Failed to start workout. Please try again.',
  unfinishedTitle: 'Workout in progress',
  unfinishedMessage:
    'A workout you started earlier has not been finished. Resume it, or finish it to see its summary. Discard throws it away.',
  discardTitle: 'Discard the unfinished workout?',
  discardMessage: 'Its route and figures will be lost.',
  notificationsTitle: 'Notifications are off',
  notificationsMessage:
    'Without notifications, the workout has no Pause and Stop controls in the notification shade, and coach messages cannot be shown as text: Nuvra speaks them instead. Allow notifications in the app settings to have both.',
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

/**
 * Everything a run needs apart from its request and error tag. Dialog buttons keep hold of it, so
 * it has to stay usable after the call that built it has returned.
 */
interface FlowContext {
  ui: StartWorkoutUi;
  starter: WorkoutStarter;
  openAppSettings(): Promise<void>;
  console: ConsolePort;
  setStarting(starting: boolean): void;
  /** Shows the location disclosure, or hides it with null. */
  setDisclosure(choice: { onContinue(): void; onDecline(): void } | null): void;
}

/**
 * Awaits one piece of work and handles its outcome. The request is kept beside the work because
 * resuming and finishing don't need it, while the disclosure, "Start anyway" and Discard begin
 * that same request again.
 */
async function runStartFlow(
  ctx: FlowContext,
  work: () => Promise<StartWorkoutOutcome>,
  errorTag: string,
  request: StartWorkoutRequest | undefined,
): Promise<void> {
  const { showDialog, onStarted, tag } = ctx.ui;
  const log = ctx.console;
  const { starter } = ctx;
  ctx.setStarting(true);
  let outcome: StartWorkoutOutcome;
  // The starter turns errors of its start, resume and finish into outcomes, but discarding can
  // reject when the store cannot be cleared. This catch gives that case the same error dialog.
  try {
    outcome = await work();
  } catch (error) {
    outcome = { kind: 'failed', error };
  }
  // Cleared before any dialog opens, so the button is enabled again while the athlete decides.
  ctx.setStarting(false);
  // Nobody awaits the repeated run. Errors of its work become a "failed" outcome inside
  // runStartFlow, so they still reach the log and a dialog.
  const again = (w: () => Promise<StartWorkoutOutcome>) => void runStartFlow(ctx, w, errorTag, request);
  switch (outcome.kind) {
    case 'started':
      onStarted(outcome.route);
      return;
    // The start already in flight will report its own outcome, so a second tap stays silent.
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
    case 'location-disclosure':
      ctx.setDisclosure({
        onContinue: () => {
          // Hidden first, so the disclosure is gone before the system's prompt can appear.
          ctx.setDisclosure(null);
          if (request) again(() => starter.startWorkout(request, { locationDisclosed: true }));
        },
        // "Not now" is an answer: nothing starts, and the system is not asked
        onDecline: () => ctx.setDisclosure(null),
      });
      return;
    case 'notifications-refused':
      showDialog({
        title: START_TEXTS.notificationsTitle,
        message: START_TEXTS.notificationsMessage,
        buttons: [
          { text: 'Open Settings', onPress: () => void ctx.openAppSettings().catch(() => undefined) },
          {
            text: 'Start anyway',
            // The option lets the flow pass its notification check although the permission is
            // still refused. Location was granted to get this far, so it needs no option here.
            onPress: () => request && again(() => starter.startWorkout(request, { notificationsRefusalTold: true })),
          },
        ],
      });
      return;
    // With updates running, the flow resumes without asking and opens the workout. Only an
    // orphaned workout gets the dialog. The starter's methods can be handed over bare because they
    // close over their state and don't use "this".
    case 'unfinished-workout':
      // a workout still recording: the start leads to it
      if (outcome.workout.tracking) return again(starter.resumeUnfinishedWorkout);
      showDialog({
        title: START_TEXTS.unfinishedTitle,
        message: START_TEXTS.unfinishedMessage,
        buttons: [
          { text: 'Resume', onPress: () => again(starter.resumeUnfinishedWorkout) },
          { text: 'Finish', onPress: () => again(starter.finishUnfinishedWorkout) },
          {
            text: 'Discard',
            style: 'destructive',
            onPress: () =>
              showDialog({
                title: START_TEXTS.discardTitle,
                message: START_TEXTS.discardMessage,
                buttons: [
                  { text: 'Cancel', style: 'cancel' },
                  {
                    text: 'Discard',
                    style: 'destructive',
                    onPress: () =>
                      request &&
                      again(async () => {
                        // The discard has to finish first: a start that still found the old record
                        // would answer "unfinished-workout" again and bring back the same dialog.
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
      // Taken out before the dialog is built, because the button's callback runs later and outside
      // this narrowed case.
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
    case 'gps-failed':
      // The dialog shows a fixed text, so the error itself reaches only the console.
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
 * runs; the button is disabled then. The screen renders `disclosure`, the location disclosure
 * shown before the system is asked.
 */
export function useStartWorkout(ui: StartWorkoutUi): {
  starting: boolean;
  start(request: StartWorkoutRequest, options?: StartWorkoutOptions): Promise<void>;
  disclosure: ReactElement;
} {
  const [starting, setStarting] = useState(false);
  // Holds the two answers of the open disclosure, and null means it is hidden. One state value
  // therefore carries both visibility and callbacks, and they cannot disagree.
  const [choice, setDisclosure] = useState<{ onContinue(): void; onDecline(): void } | null>(null);
  const uiRef = useRef(ui);
  // Has no dependency list, so it runs after each render and the ref holds the callbacks last
  // rendered. That lets start keep its identity even when the screen passes a new ui object every
  // time.
  useEffect(() => {
    uiRef.current = ui;
  });
  const engine = useEngine();
  const workout = useWorkoutServices();
  const { log } = useDevice();
  const start = useCallback(
    (request: StartWorkoutRequest, options?: StartWorkoutOptions) => {
      const ctx: FlowContext = {
        // A getter instead of a copied value: a run begun from a dialog button reads the screen's
        // current callbacks, not those of the first tap.
        get ui() {
          return uiRef.current;
        },
        starter: workout.starter,
        openAppSettings: engine.pipeline.openAppSettings,
        console: log,
        setStarting,
        setDisclosure,
      };
      // The error tag is fixed at this first call, and repeated runs of the same flow log under
      // it.
      return runStartFlow(ctx, () => workout.starter.startWorkout(request, options), `[${uiRef.current.tag}] Start error:`, request);
    },
    [log, engine, workout],
  );
  const disclosure = createElement(LocationDisclosure, {
    visible: choice !== null,
    // While hidden there is no choice, and the optional call makes a late press do nothing.
    onContinue: () => choice?.onContinue(),
    onDecline: () => choice?.onDecline(),
  });
  return { starting, start, disclosure };
}

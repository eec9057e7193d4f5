/*
 * Drives useSignedInTreeHold by flipping its isAuthenticated argument through rerender. The first
 * case leaves a record in the session store, so the hold outlives the sign-out until a later check
 * finds it gone. The second stores none, so the first check ends the hold.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type FakePlatform } from '../../../platform/testing';
import { installFakeApp, ServicesWrapper, testServices } from '../../../app/testing';
import { makeSession } from '../testing/activeWorkoutFakes';
import { HOLD_CHECK_MS, useSignedInTreeHold } from './useSignedInTreeHold';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakeApp();
});

/**
 * An empty async act lets the effect's store read resolve and its state update render before the
 * next expect.
 */
const settle = () => act(async () => undefined);

it('keeps the signed-in screens after a 401 until the workout record is gone', async () => {
  // A stopped record holds too: the hook asks only whether a record exists.
  await testServices().engine.sessionStore.saveSessionState(makeSession({ status: 'stopped' }));
  const { result, rerender } = await renderHook(({ auth }: { auth: boolean }) => useSignedInTreeHold(auth), {
    wrapper: ServicesWrapper,
    initialProps: { auth: true },
  });
  await rerender({ auth: false });
  await settle();
  expect(result.current).toBe(true);
  await testServices().engine.sessionStore.clearSessionState();
  // Clearing the store notifies nobody; only the next timed check sees it.
  await act(async () => platform.clock.advance(HOLD_CHECK_MS));
  await settle();
  expect(result.current).toBe(false);
});

it('lets go at once without a workout, and never holds a signed-out start', async () => {
  const { result, rerender } = await renderHook(({ auth }: { auth: boolean }) => useSignedInTreeHold(auth), {
    wrapper: ServicesWrapper,
    initialProps: { auth: false },
  });
  expect(result.current).toBe(false);
  await rerender({ auth: true });
  expect(result.current).toBe(true);
  await rerender({ auth: false });
  await settle();
  expect(result.current).toBe(false);
});

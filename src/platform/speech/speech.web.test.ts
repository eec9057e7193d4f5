/*
 * Tests browser speech without a synthesiser, where a timer stands in for the voice. A recording
 * bus captures the messages, and fake timers replace the waiting, so they must be installed before
 * speak schedules anything.
 */
import type { DeviceBus, DeviceMessage } from '../deviceBus';
import { createWebSpeech } from './speech.web';

function memoryBus() {
  const posted: DeviceMessage[] = [];
  const bus: DeviceBus = { post: (m) => posted.push(m), subscribe: () => () => undefined };
  return { bus: () => bus, posted };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser speech', () => {
  it('without voices still answers done, and tells the transcript', () => {
    const { bus, posted } = memoryBus();
    const speech = createWebSpeech(null, bus);
    const onDone = jest.fn();
    speech.speak('Halfway there!', { language: 'en-US', rate: 1, pitch: 1, onDone, onError: jest.fn() });
    expect(posted).toEqual([{ kind: 'speech.speak', utteranceId: 'utterance-1', text: 'Halfway there!', language: 'en-US' }]);
    // The 14 characters give 400 + 14 * 55 = 1170 ms; estimates are capped at 15 seconds, so this
    // is ample.
    jest.advanceTimersByTime(20_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(posted[1]).toEqual({ kind: 'speech.done', utteranceId: 'utterance-1' });
  });

  it('a stopped utterance never answers', async () => {
    const { bus, posted } = memoryBus();
    const speech = createWebSpeech(null, bus);
    const onDone = jest.fn();
    speech.speak('Cut off', { language: 'pt-BR', rate: 1, pitch: 1, onDone, onError: jest.fn() });
    await speech.stop();
    jest.advanceTimersByTime(20_000);
    expect(onDone).not.toHaveBeenCalled();
    // Stop cancels the timer that would have fired at 785 ms, so no speech.done is posted either.
    expect(posted.map((m) => m.kind)).toEqual(['speech.speak', 'speech.stop']);
  });
});

/*
 * Checks what survives when cadence and power come back from storage, once through a journal entry
 * and once through a whole stored record.
 */
import { decodeEntry, encodeEntry } from './recordingEntries';
import { parseSessionRecord } from './storedSessionRecord';

describe('cadence and power in the journal', () => {
  it('round-trips a sensors entry and drops what damaged storage made of one', () => {
    const samples = [
      { elapsedSeconds: 3, cadence: 172, power: null },
      { elapsedSeconds: 4, cadence: null, power: 250 },
    ];
    expect(decodeEntry(encodeEntry({ kind: 'sensors', samples }))).toEqual({ kind: 'sensors', samples });
    // An unusable figure becomes null and the sample goes only if both are null: [6,"a",null] is
    // dropped, while [8,90] lacks a power and stays.
    expect(decodeEntry('{"s":[[5,170,210],"x",[null,1,1],[6,"a",null],[7,null,null],[8,90]]}')).toEqual({
      kind: 'sensors',
      samples: [
        { elapsedSeconds: 5, cadence: 170, power: 210 },
        { elapsedSeconds: 8, cadence: 90, power: null },
      ],
    });
  });

  it('a stored record keeps only whole samples', () => {
    const stored = JSON.stringify({
      sessionId: 's',
      planId: 'p',
      status: 'active',
      startedAt: '2027-01-03T10:00:00.000Z',
      sensorSamples: [{ elapsedSeconds: 1, cadence: 170, power: null }, { elapsedSeconds: 2, cadence: 'x', power: 1 }, { elapsedSeconds: 3, cadence: null, power: null }, 7],
    });
    const record = parseSessionRecord(stored);
    // Stricter than the journal: the sample at second 2 goes whole for its bad cadence, though its
    // power is a number.
    expect(record !== 'unreadable' && record.sensorSamples).toEqual([{ elapsedSeconds: 1, cadence: 170, power: null }]);
  });
});

/*
 * Checks the parser of power meter packets against bytes written out in hex. The flags at the
 * front decide which fields follow, and fields have no markers of their own, so one skipped by the
 * wrong length would shift everything after it. The good packets therefore combine fields and put
 * a known value behind the skipped ones, and the cut packets must give null as a whole.
 */
import { parseCyclingPower } from './cyclingPower';
import { hex } from './testing';

/**
 * Every optional field at its absent value. `watts` is left out on purpose of the spread, so each
 * row has to state its own.
 */
const none = { pedalBalancePercent: null, balanceFromLeft: false, accumulatedTorqueNm: null, wheel: null, crank: null, accumulatedEnergyKj: null };
/**
 * The bytes 2a 00 00 08 read low byte first: 0x002a is 42 turns and 0x0800 is event time 2 048.
 */
const crank42 = { revolutions: 42, eventTime: 2048, counterBits: 16, ticksPerSecond: 1024 };

// Cycling Power Measurement: flags uint16, power sint16, then balance (bit 0, uint8 1/2 %, bit 1 left),
// torque (bit 2, uint16 1/32 N·m), wheel (bit 4, uint32 + uint16 1/2048 s), crank (bit 5, uint16 + uint16
// 1/1024 s), extreme forces (bit 6, 4 bytes), extreme torques (bit 7, 4), extreme angles (bit 8, 3), top and
// bottom dead spots (bits 9 and 10, 2 each), accumulated energy (bit 11, uint16 kJ).
describe('parseCyclingPower', () => {
  // Power is signed: 38 ff is 0xff38, 65 336 - 65 536 = -200. Balance 6f is 111 half percents,
  // 55.5, and torque 40 06 is 1 600 / 32 = 50. Flags 20 0f set bits 5 and 8 to 11, so 3 + 2 + 2
  // bytes are passed over between the crank data and the energy.
  it.each([
    ['power only', '00 00 c8 00', { ...none, watts: 200 }],
    ['negative power', '00 00 38 ff', { ...none, watts: -200 }],
    ['the most negative power', '00 00 00 80', { ...none, watts: -32768 }],
    ['balance, reference unknown', '01 00 c8 00 64', { ...none, watts: 200, pedalBalancePercent: 50 }],
    ['balance from the left pedal', '03 00 c8 00 6f', { ...none, watts: 200, pedalBalancePercent: 55.5, balanceFromLeft: true }],
    ['left reference without balance', '02 00 c8 00', { ...none, watts: 200 }],
    ['torque', '04 00 c8 00 40 06', { ...none, watts: 200, accumulatedTorqueNm: 50 }],
    ['wheel revolutions', '10 00 c8 00 ff ff ff ff 00 10', { ...none, watts: 200, wheel: { revolutions: 2 ** 32 - 1, eventTime: 4096, counterBits: 32, ticksPerSecond: 2048 } }],
    ['crank revolutions', '20 00 c8 00 2a 00 00 08', { ...none, watts: 200, crank: crank42 }],
    ['crank after balance and torque', '25 00 c8 00 64 40 06 2a 00 00 08', { ...none, watts: 200, pedalBalancePercent: 50, accumulatedTorqueNm: 50, crank: crank42 }],
    ['extreme forces skipped before energy', '40 08 c8 00 e8 03 9c ff 0a 00', { ...none, watts: 200, accumulatedEnergyKj: 10 }],
    ['extreme torques skipped before energy', '80 08 c8 00 40 06 00 ff 0b 00', { ...none, watts: 200, accumulatedEnergyKj: 11 }],
    ['angles and dead spots skipped before energy', '20 0f c8 00 2a 00 00 08 aa bb cc 5a 00 0e 01 0c 00', { ...none, watts: 200, crank: crank42, accumulatedEnergyKj: 12 }],
    [
      'every field, offset compensation too',
      'ff 1f 2c 01 64 40 06 10 00 00 00 00 08 2a 00 00 08 e8 03 9c ff 40 06 00 ff aa bb cc 5a 00 0e 01 ff ff',
      { watts: 300, pedalBalancePercent: 50, balanceFromLeft: true, accumulatedTorqueNm: 50, wheel: { revolutions: 16, eventTime: 2048, counterBits: 32, ticksPerSecond: 2048 }, crank: crank42, accumulatedEnergyKj: 65535 },
    ],
    ['reserved flag bits and trailing bytes', '00 e0 c8 00 01 02', { ...none, watts: 200 }],
  ])('%s', (_name, bytes, expected) => {
    // The whole object is compared, so a field filled in without its flag fails the row too.
    expect(parseCyclingPower(hex(bytes))).toEqual(expected);
  });

  // In most rows the power itself is complete, yet a later field that is announced and cut short
  // voids the reading. This holds for skipped fields as well, such as the angles with two of their
  // three bytes.
  it.each([
    ['empty', ''],
    ['flags only', '00 00'],
    ['half a power field', '00 00 c8'],
    ['balance announced, missing', '01 00 c8 00'],
    ['wheel announced, event time cut', '10 00 c8 00 10 00 00 00 00'],
    ['crank announced, missing', '20 00 c8 00'],
    ['extreme angles announced, two of three bytes', '00 01 c8 00 aa bb'],
    ['energy announced after forces, cut', '40 08 c8 00 e8 03 9c ff 0a'],
  ])('gives null for %s', (_name, bytes) => {
    expect(parseCyclingPower(hex(bytes))).toBeNull();
  });
});

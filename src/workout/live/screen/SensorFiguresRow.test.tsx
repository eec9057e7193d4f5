/*
 * Renders the sensor row once as a run and once as a ride, with the fake app installed before each
 * case, and checks both the drawn text and the spoken phrase.
 */
import { screen } from '@testing-library/react-native';

import { installFakeApp, renderWithServices } from '../../../app/testing';

import { SensorFiguresRow } from './SensorFiguresRow';

beforeEach(() => {
  installFakeApp();
});

describe('SensorFiguresRow', () => {
  it('shows on foot the cadence in steps and the pod pace, each read as a phrase', async () => {
    // At 1000 / 300 m/s a kilometre takes 300 s, hence 5:00/km, and 171.6 rounds up to 172. Null
    // power must leave no figure at all.
    await renderWithServices(<SensorFiguresRow figures={{ cadence: 171.6, cadenceUnit: 'spm', powerW: null, speedMps: 1000 / 300 }} sport="run" />);
    expect(screen.getByTestId('workout-cadence')).toHaveTextContent('172 spm');
    expect(screen.getByLabelText('Cadence 172 steps per minute')).toBeTruthy();
    expect(screen.getByTestId('workout-pod-pace')).toHaveTextContent('5:00/km');
    expect(screen.getByLabelText(/^Foot pod pace 5 minutes/)).toBeTruthy();
    expect(screen.queryByTestId('workout-power')).toBeNull();
  });

  it('shows on a bike the crank cadence and the power, and no pod pace', async () => {
    // A speed is present here, so the pod pace is missing because of the sport, not for want of a
    // reading.
    await renderWithServices(<SensorFiguresRow figures={{ cadence: 88, cadenceUnit: 'rpm', powerW: 230.6, speedMps: 8 }} sport="ride" />);
    expect(screen.getByLabelText('Cadence 88 revolutions per minute')).toBeTruthy();
    expect(screen.getByTestId('workout-power')).toHaveTextContent('231 W');
    expect(screen.getByLabelText('Power 231 watts')).toBeTruthy();
    expect(screen.queryByTestId('workout-pod-pace')).toBeNull();
  });
});

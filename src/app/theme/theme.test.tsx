/*
 * Checks the theme's lookup by mode, its palettes and spacing scale, and the hook that hands
 * colours to components. The palette tests compare roles with the raw colour scales, so a
 * hand-typed colour in the light roles fails.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  amber,
  blue,
  darkColors,
  emerald,
  getThemeColors,
  green,
  indigo,
  lightColors,
  red,
  spacing,
  teal,
  ThemeProvider,
  useTheme,
  zinc,
} from './index';

/**
 * The shades of all scales go into one set, so a role may use any scale.
 */
const scaleColours = new Set<string>(
  [zinc, emerald, red, amber, green, indigo, blue, teal].flatMap((scale) => Object.values(scale)),
);

function Probe() {
  return <Text testID="probe">{useTheme().background}</Text>;
}

describe('theme', () => {
  // Only the exact lowercase "dark" selects dark, so "Dark" falls back to light like a missing or
  // unknown mode.
  it.each([['light'], [undefined], ['Dark'], ['sepia']])('getThemeColors(%p) gives the light roles', (mode) => {
    expect(getThemeColors(mode)).toBe(lightColors);
  });

  it('gives the dark roles only for "dark"', () => {
    expect(getThemeColors('dark')).toBe(darkColors);
  });

  it('resolves every light role to a scale colour or white', () => {
    const roles = Object.entries(lightColors);
    expect(roles).toHaveLength(45);
    for (const [, value] of roles) {
      expect(value === '#ffffff' || scaleColours.has(value)).toBe(true);
    }
  });

  it('has the same roles in both appearances, none empty', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    // Accepts lowercase hex with an optional alpha pair; names and rgba() values fail.
    for (const value of Object.values(darkColors)) expect(value).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
  });

  it('builds the translucent dark backgrounds from the scale colours', () => {
    // The last two digits are alpha: hex 20 is 32 of 255, about 13% opaque.
    expect(darkColors.segmentRunBg).toBe('#05966920');
    expect(darkColors.segmentRecoveryBg).toBe('#3f3f4630');
  });

  it('makes each spacing step four units', () => {
    expect(spacing[0.5]).toBe(2);
    expect(spacing[16]).toBe(64);
    expect(Object.keys(spacing)).toHaveLength(18);
  });

  it('useTheme gives the light roles without a provider and the chosen roles inside one', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(lightColors.background);
    await render(
      <ThemeProvider mode="dark">
        <Probe />
      </ThemeProvider>,
    );
    // After the second render, screen queries that newer tree, so the same test id finds the dark
    // probe.
    expect(screen.getByTestId('probe')).toHaveTextContent(darkColors.background);
  });
});

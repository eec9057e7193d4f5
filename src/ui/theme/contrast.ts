import { amber, indigo, lightColors, red, zinc, type ThemeColors } from './colors';

/** Relative luminance of a six-digit hex colour, as WCAG 2.1 defines it. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const v = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Text (or a large figure) drawn on a background somewhere on a screen. */
export interface ColourPair {
  where: string;
  text: string;
  background: string;
  /** 24 px and up, or 18.66 px bold: 3:1 is enough. */
  large?: boolean;
}

const c: ThemeColors = lightColors;

// The live pace figure and its deviation line take one colour per state.
const PACE_STATES = [
  ['on target', c.success],
  ['off target', c.warning],
  ['far off target', c.error],
] as const;
// Each segment kind's badge: its words and the stem of its theme colours.
const SEGMENT_KINDS = [
  ['warm-up', 'Warmup'],
  ['run', 'Run'],
  ['recovery', 'Recovery'],
  ['rest', 'Rest'],
  ['cool-down', 'Cooldown'],
] as const;

/** Every text/background pair the screens draw; the theme test holds each to WCAG AA. */
export const COLOUR_PAIRS: readonly ColourPair[] = [
  { where: 'body text', text: c.textPrimary, background: c.background },
  { where: 'secondary text', text: c.textSecondary, background: c.background },
  { where: 'labels and captions', text: c.textMuted, background: c.background },
  { where: 'labels on a grey surface', text: c.textMuted, background: zinc[50] },
  { where: 'primary button', text: c.surface, background: c.primary },
  { where: 'accent button (Go, Start Workout)', text: c.surface, background: c.accent },
  { where: 'accent links (Sign up, Close, Cancel, Done)', text: c.accent, background: c.background },
  { where: 'accent badge', text: c.accent, background: c.accentMuted },
  { where: 'Stop and Sign Out', text: c.error, background: c.errorBg },
  { where: 'error text', text: c.error, background: c.background },
  { where: 'paused banner', text: c.warning, background: c.warningBg },
  ...PACE_STATES.map(([state, text]) => ({ where: `pace ${state}`, text, background: c.background, large: true })),
  ...PACE_STATES.map(([state, text]) => ({ where: `pace deviation ${state}`, text, background: c.background })),
  { where: 'inactive tab', text: c.tabBarInactive, background: c.tabBarBackground },
  { where: 'active tab', text: c.tabBarActive, background: c.tabBarBackground },
  { where: 'completed segment', text: c.completedText, background: c.completedBg },
  ...SEGMENT_KINDS.map(([words, stem]) => ({ where: `${words} segment`, text: c[`segment${stem}Text`], background: c[`segment${stem}Bg`] })),
  { where: 'high-priority message badge', text: red[700], background: red[100] },
  { where: 'medium-priority message badge', text: amber[700], background: amber[50] },
  { where: 'other message badge', text: zinc[600], background: zinc[100] },
  { where: 'AI badge', text: indigo[800], background: indigo[50] },
];

/** The least ratio WCAG AA asks of a pair. */
export function requiredRatio(pair: ColourPair): number {
  return pair.large ? 3 : 4.5;
}

import { Platform, type ViewStyle } from 'react-native';

/** Four density-independent units per step; only these keys exist. */
export const spacing = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
  12: 48,
  14: 56,
  16: 64,
} as const;

export const borderRadius = { sm: 4, md: 6, lg: 8, xl: 12, full: 9999 } as const;

// Android draws elevation itself; the browser preview has no elevation, so it gets a matching box shadow.
function elevation(level: 1 | 2): ViewStyle {
  return Platform.select<ViewStyle>({
    web: { boxShadow: level === 1 ? '0 1px 2px rgba(0,0,0,0.18)' : '0 2px 4px rgba(0,0,0,0.2)' },
    default: { elevation: level },
  });
}

export const shadowSm: ViewStyle = elevation(1);
export const shadow: ViewStyle = elevation(2);
export const shadows = { sm: shadowSm, default: shadow } as const;

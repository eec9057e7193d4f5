import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { getThemeColors, lightColors, type ThemeColors } from './colors';

const ThemeContext = createContext<ThemeColors>(lightColors);

export function ThemeProvider({ mode, children }: { mode?: string | null; children: ReactNode }) {
  const value = useMemo(() => getThemeColors(mode), [mode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The colour roles of the nearest ThemeProvider; the light roles when there is none. */
export function useTheme(): ThemeColors {
  return useContext(ThemeContext);
}

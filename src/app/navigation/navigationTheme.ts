/*
 * Lays the app's light colours over React Navigation's default theme; whatever is not overridden,
 * such as fonts, keeps the library's value.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { lightColors } from '../../ui/theme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: lightColors.background,
    card: lightColors.background,
    text: lightColors.textPrimary,
    border: lightColors.surfaceBorder,
    primary: lightColors.primary,
  },
};

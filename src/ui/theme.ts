// Navigation theme, and the old palette names while screens move onto ./tokens.
import { DarkTheme, Theme } from '@react-navigation/native';
import { color, gradient, radius, space } from './tokens';

export { levelBg, levelColor, radius } from './tokens';

/**
 * Each old name reads its value from a token, so a change in tokens.ts reaches both sets of names.
 * Some names differ between them: card is surface, amber is warning, orange is caution and
 * deepIndigo is accentDeep.
 */
export const colors = {
  background: color.background,
  card: color.surface,
  border: color.border,
  accent: color.accent,
  accentLight: color.accentLight,
  accentPale: color.accentPale,
  violet: color.violet,
  deepIndigo: color.accentDeep,
  teal: color.teal,
  text: color.text,
  textSecondary: color.textSecondary,
  textMuted: color.textMuted,
  danger: color.danger,
  amber: color.warning,
  orange: color.caution,
  error: color.error,
  navBackground: color.navBackground,
  navUnselected: color.navUnselected,
  warningSurface: color.warningSurface,
  dangerSurface: color.dangerSurface,
  scrim: color.scrim,
  black: color.black,
  white: color.white,
} as const;

export const accentGradient = gradient.accent;
export const heroGradient = gradient.hero;

/** The app's card: surface colour, thin border, large corners, 16 of padding. */
export const cardSurface = {
  backgroundColor: color.surface,
  borderRadius: radius.large,
  borderWidth: 1,
  borderColor: color.border,
  padding: space.lg,
} as const;

/**
 * Spreads DarkTheme first so that the app's colours win, and spreads its colors again inside
 * because the nested object replaces the whole set. Here card is the page background, unlike
 * colors.card and cardSurface, so navigation bars blend into the page.
 */
export function buildTheme(): Theme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: color.accent,
      background: color.background,
      card: color.background,
      text: color.text,
      border: color.border,
      notification: color.accent,
    },
  };
}

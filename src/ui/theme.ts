// Palette and level colours. Colours are CSS hex (#RRGGBB, #RRGGBBAA where alpha matters).
import { DarkTheme, Theme } from '@react-navigation/native';

export const colors = {
  background: '#0F172A',
  card: '#1E293B',
  border: '#334155',
  accent: '#6366F1',
  accentLight: '#818CF8',
  accentPale: '#A5B4FC',
  violet: '#8B5CF6',
  deepIndigo: '#1E1B4B',
  teal: '#14B8A6',
  text: '#F8FAFC',
  textSecondary: '#94A3B8',
  textMuted: '#64748B',
  danger: '#EF4444',
  amber: '#FBBF24',
  orange: '#F97316',
  error: '#CF6679',
  navBackground: '#0F172AF5',
  navUnselected: '#475569',
  warningSurface: '#78350F',
  dangerSurface: '#7F1D1D',
  scrim: '#00000040',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** The accent gradient, accent to violet. */
export const accentGradient = [colors.accent, colors.violet] as const;
/** The dark hero gradient, deep indigo to page background. */
export const heroGradient = [colors.deepIndigo, colors.background] as const;

const levelColors: Record<number, string> = {
  1: '#4ADE80',
  2: '#86EFAC',
  3: '#FBBF24',
  4: '#F97316',
  5: '#EF4444',
};

const levelBackgrounds: Record<number, string> = {
  1: '#052E16',
  2: '#14532D',
  3: '#451A03',
  4: '#431407',
  5: '#450A0A',
};

export function levelColor(level: number): string {
  return levelColors[level] ?? '#94A3B8';
}

export function levelBg(level: number): string {
  return levelBackgrounds[level] ?? '#1E293B';
}

export const radius = { small: 8, medium: 12, large: 16, pill: 999 } as const;

/** The app's card: card colour, thin border, large corners, 16 of padding. */
export const cardSurface = {
  backgroundColor: colors.card,
  borderRadius: radius.large,
  borderWidth: 1,
  borderColor: colors.border,
  padding: 16,
} as const;

export function buildTheme(): Theme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
      notification: colors.accent,
    },
  };
}

// Design tokens: colours by role, spacing, type and radius. Screens use these names, never raw values.
// Text tones were lifted to the nearest lighter shade of their own hue that reads at WCAG AA (4.5:1)
// on the surfaces they sit on; src/ui/__tests__/tokens.test.ts holds the pairs.

const palette = {
  slate950: '#0F172A',
  slate900: '#1E293B',
  slate800: '#334155',
  slate50: '#F8FAFC',
  slate400: '#94A3B8',
  indigo500: '#6366F1',
  indigo400: '#818CF8',
  indigo300: '#A5B4FC',
  indigo950: '#1E1B4B',
  indigo900: '#312E81',
  violet500: '#8B5CF6',
  violet700: '#6D28D9',
  teal500: '#14B8A6',
  cyan700: '#0E7490',
  green400: '#4ADE80',
  green300: '#86EFAC',
  amber400: '#FBBF24',
  orange500: '#F97316',
  red500: '#EF4444',
  rose400: '#CF6679',
} as const;

export const color = {
  background: palette.slate950,
  surface: palette.slate900,
  /** tracks, outlines, pressed fills */
  surfaceRaised: palette.slate800,
  border: palette.slate800,
  /** the current conversation row, a selected dark card */
  surfaceSelected: '#272A52',

  text: palette.slate50,
  textSecondary: palette.slate400,
  /** #64748B lifted: the old tone was 3.07:1 on cards */
  textMuted: '#8290A5',
  /** text on accent, danger and dark coloured fills */
  onFill: '#FFFFFF',

  accent: palette.indigo500,
  /** accent under white text: a hair darker so white reads at 4.5:1 */
  accentFill: '#6164F1',
  /** accent-coloured text on cards */
  accentText: '#8184F4',
  accentLight: palette.indigo400,
  accentPale: palette.indigo300,
  accentDeep: palette.indigo950,
  accentDeepMid: palette.indigo900,
  violet: palette.violet500,
  violetDeep: palette.violet700,
  teal: palette.teal500,
  tealDeep: palette.cyan700,

  success: palette.green400,
  warning: palette.amber400,
  caution: palette.orange500,
  /** danger for icons, borders and thin fills */
  danger: palette.red500,
  /** danger as text on cards */
  dangerText: '#F15E5E',
  /** a field's or a message's error text */
  error: '#D37283',
  warningSurface: '#78350F',
  dangerSurface: '#7F1D1D',

  navBackground: '#0F172AF5',
  /** #475569 lifted: unselected tab labels were 2.35:1 */
  navUnselected: '#6F829D',
  scrim: '#00000040',
  backdrop: 'rgba(0,0,0,0.6)',
  black: '#000000',
  white: '#FFFFFF',
} as const;

export type ColorName = keyof typeof color;

export const macroColor = {
  kcal: palette.green400,
  protein: palette.indigo400,
  carbs: palette.amber400,
  fat: palette.orange500,
} as const;

export const gradient = {
  accent: [color.accent, color.violet] as const,
  hero: [color.accentDeep, color.background] as const,
  teal: [color.teal, color.tealDeep] as const,
  userBubble: [color.accent, color.violetDeep] as const,
  /** today's card in the week: dark enough for its pale and muted text */
  today: [color.accentDeep, color.accentDeepMid] as const,
};

const levelColors: Record<number, string> = {
  1: palette.green400,
  2: palette.green300,
  3: palette.amber400,
  4: palette.orange500,
  // #EF4444 lifted: 4.29:1 on its own badge
  5: '#F04D4D',
};

const levelBackgrounds: Record<number, string> = {
  1: '#052E16',
  2: '#14532D',
  3: '#451A03',
  4: '#431407',
  5: '#450A0A',
};

export function levelColor(level: number): string {
  return levelColors[level] ?? color.textSecondary;
}

export function levelBg(level: number): string {
  return levelBackgrounds[level] ?? color.surface;
}

/** Spacing, in t-shirt sizes: a few steps used everywhere beat one-off numbers. */
export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  giant: 64,
} as const;

export const fontSize = {
  micro: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 18,
  title: 20,
  headline: 22,
  display: 28,
  hero: 34,
  jumbo: 56,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;

export const lineHeight = { tight: 18, normal: 20, relaxed: 22 } as const;

export const radius = { xs: 4, small: 8, medium: 12, large: 16, sheet: 24, pill: 999 } as const;

export const border = { hairline: 1, thick: 2 } as const;

/** The smallest side of anything tappable. */
export const touchTarget = 44;

/** Sizes of things that are not text or space: icons, dots, bars. */
export const size = {
  iconSm: 16,
  icon: 20,
  iconLg: 24,
  iconXl: 32,
  dot: 8,
  bar: 6,
  avatar: 40,
  avatarLg: 72,
  control: 48,
} as const;

/** How pressed and disabled things look, the same everywhere. */
export const pressedOpacity = 0.75;
export const disabledOpacity = 0.45;

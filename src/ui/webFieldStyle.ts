// The browser's own date and time fields are DOM elements: their style is CSS, written from the tokens.
import { border, color, fontSize, fontWeight, radius, space } from './tokens';

export const webFieldStyle = {
  marginTop: space.sm,
  width: '100%',
  boxSizing: 'border-box',
  padding: `${space.md}px ${space.lg}px`,
  fontSize: fontSize.headline,
  fontWeight: fontWeight.bold,
  color: color.text,
  backgroundColor: color.background,
  border: `${border.hairline}px solid ${color.border}`,
  borderRadius: radius.medium,
  colorScheme: 'dark',
  outline: 'none',
} as const;

import { createContext, useContext } from 'react';
import { Text as NativeText, TextProps as NativeTextProps, TextStyle } from 'react-native';
import { ColorName, color, fontSize, fontWeight } from './tokens';

export type FontSizeName = keyof typeof fontSize;
export type FontWeightName = keyof typeof fontWeight;

interface Look {
  size: FontSizeName;
  weight: FontWeightName;
  tone: ColorName;
}

/** The few looks text takes; a screen picks one and changes a size, weight or tone only where it must. */
export const textPresets = {
  /** running text */
  body: { size: 'base', weight: 'regular', tone: 'text' },
  /** supporting lines under a name or a figure */
  secondary: { size: 'md', weight: 'regular', tone: 'textSecondary' },
  /** small print: hints, dates, units */
  caption: { size: 'xs', weight: 'regular', tone: 'textMuted' },
  /** the name of a row, a set or a card */
  label: { size: 'lg', weight: 'bold', tone: 'text' },
  /** a section's or a page's heading */
  title: { size: 'xxl', weight: 'heavy', tone: 'text' },
  /** a number shown large */
  figure: { size: 'display', weight: 'heavy', tone: 'text' },
} as const satisfies Record<string, Look>;

export type TextPreset = keyof typeof textPresets;

export interface TextProps extends NativeTextProps {
  /** Defaults to `body`; a text inside another text inherits its look unless it names a preset. */
  preset?: TextPreset;
  size?: FontSizeName;
  weight?: FontWeightName;
  tone?: ColorName;
}

/** The look a preset and its modifiers give, as a style. */
export function textLook(preset: TextPreset, modifiers: Partial<Look> = {}): TextStyle {
  const look = { ...textPresets[preset], ...modifiers };
  return { fontSize: fontSize[look.size], fontWeight: fontWeight[look.weight], color: color[look.tone] };
}

const looks = new Map<string, TextStyle>();
/** `preset` null: only the modifiers given, over what the text around it sets. */
function cachedLook(preset: TextPreset | null, size?: FontSizeName, weight?: FontWeightName, tone?: ColorName): TextStyle {
  const key = `${preset ?? ''}|${size ?? ''}|${weight ?? ''}|${tone ?? ''}`;
  let look = looks.get(key);
  if (!look) {
    look = preset
      ? textLook(preset, { ...(size && { size }), ...(weight && { weight }), ...(tone && { tone }) })
      : { ...(size && { fontSize: fontSize[size] }), ...(weight && { fontWeight: fontWeight[weight] }), ...(tone && { color: color[tone] }) };
    looks.set(key, look);
  }
  return look;
}

/** Nested text inherits the look of the text around it, as React Native's own does. */
const InsideText = createContext(false);

/** Text in one of the app's presets; `style` is for what is truly the caller's own (spacing, alignment). */
export function Text({ preset, size, weight, tone, style, ...rest }: TextProps) {
  const nested = useContext(InsideText);
  const look = cachedLook(preset ?? (nested ? null : 'body'), size, weight, tone);
  const text = <NativeText {...rest} style={[look, style]} />;
  // words alone hold no nested text, so they need no context
  const plain = typeof rest.children === 'string' || typeof rest.children === 'number';
  return nested || plain ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}

import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { iconGlyphs, IconName } from './iconGlyphs';

// On web the browser loads a font when text first uses it, so the glyphs are drawn from the first
// frame and show once the file is in; the icon kit's loader (expo-font) is not needed at start.
export const iconFontFamily = 'material-community';
// A web export resolves a font file to its URL.
const fontUrl: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const styleId = 'trainova-icon-font';

type FontHost = Pick<Document, 'getElementById' | 'createElement' | 'head'>;

/**
 * Declares the icon font once. `block`: until the file is in, a glyph is blank rather than a
 * private-use code point drawn in another font.
 */
export function declareIconFont(doc: FontHost | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = `@font-face{font-family:${JSON.stringify(iconFontFamily)};src:url(${JSON.stringify(fontUrl)});font-display:block}`;
  doc.head.appendChild(style);
}

declareIconFont();

export const Icon = memo(function Icon({ name, size = 12, color }: { name: IconName; size?: number; color?: string }) {
  return (
    // A glyph is drawing, not words: it stays out of the name of the control it sits in.
    <Text selectable={false} aria-hidden style={[{ fontSize: size, color }, styles.glyph]}>
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});

export type { IconName };

import type { TextStyle } from 'react-native';

// A browser draws its focus ring on the bare input, a square inside the field's rounded box; with
// `outline-style: auto` it ignores the outline's width, so only "none" takes it off.
export const noInputOutline = { outlineStyle: 'none' } as unknown as TextStyle;

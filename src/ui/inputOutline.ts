import type { TextStyle } from 'react-native';

/** Takes the platform's own focus outline off a text input that draws its ring on its box; a phone draws none. */
export const noInputOutline: TextStyle = {};

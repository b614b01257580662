// React Navigation's dark theme in the app's colours: headers, cards and the page behind every scene.
import { DarkTheme, Theme } from '@react-navigation/native';
import { color } from '../ui/tokens';

export const navigationTheme: Theme = {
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

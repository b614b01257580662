import { ReactNode } from 'react';
import { StyleProp, StyleSheet, TextStyle } from 'react-native';
import { Text } from './Text';
import { color } from './tokens';

// Small caps need a little air between the letters to read as a label, not a shout.
const tracking = 1.2;

/** The small muted caps above a group: "ACTIVITY LEVEL", "CURRENT LEVEL". */
export function SectionLabel({
  children,
  tint = color.textMuted,
  style,
  testID,
}: {
  children: ReactNode;
  /** a text tone from tokens that reads on the surface below it */
  tint?: string;
  /** layout only: margins */
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text preset="title" size="sm" style={[styles.label, { color: tint }, style]} role="heading" testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { letterSpacing: tracking },
});

import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { color, fontSize, fontWeight, lineHeight, space } from './tokens';

/** What a list or page shows before there is anything in it: a picture, a title and a line of help, centred. */
export function EmptyState({
  emoji,
  title,
  text,
  testID,
  style,
}: {
  /** decorative: screen readers skip it */
  emoji?: string;
  title?: string;
  text: string;
  testID?: string;
  /** layout only: margins and vertical padding */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {emoji ? (
        <Text style={styles.emoji} aria-hidden>
          {emoji}
        </Text>
      ) : null}
      {title ? (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      <Text style={[styles.text, title ? styles.afterTitle : null]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: space.giant, paddingHorizontal: space.md },
  emoji: { fontSize: fontSize.jumbo, marginBottom: space.md },
  title: { color: color.text, fontSize: fontSize.xxl, fontWeight: fontWeight.heavy, textAlign: 'center' },
  text: { color: color.textSecondary, fontSize: fontSize.base, lineHeight: lineHeight.normal, textAlign: 'center' },
  afterTitle: { marginTop: space.sm },
});

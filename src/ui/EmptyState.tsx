import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { lineHeight, space } from './tokens';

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
        <Text preset="body" size="jumbo" style={styles.emoji} aria-hidden>
          {emoji}
        </Text>
      ) : null}
      {title ? (
        <Text preset="title" style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      <Text preset="secondary" size="base" style={[styles.text, title ? styles.afterTitle : null]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: space.giant, paddingHorizontal: space.md },
  emoji: { marginBottom: space.md },
  title: { textAlign: 'center' },
  text: { lineHeight: lineHeight.normal, textAlign: 'center' },
  afterTitle: { marginTop: space.sm },
});

/*
 * Draws a full-height page in the theme's background colour with one title, marked as a header for
 * screen readers. It holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../theme';

/** A page that shows only its heading, for screens not built yet. */
export function ScreenPlaceholder({ title }: { title: string }) {
  // Only the top inset is applied, so the background runs to the bottom edge.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: 20, paddingVertical: 16 },
  title: { color: colors.text, fontSize: 26, fontWeight: '800' },
});

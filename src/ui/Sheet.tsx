import { ReactNode, useMemo } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color, radius, size, space } from './tokens';

/** A sheet that rises from the bottom above the keyboard, named for screen readers; tapping the backdrop closes it. */
export function Sheet({
  visible,
  label,
  onClose,
  children,
  testID,
  scroll = true,
}: {
  visible: boolean;
  /** what a screen reader calls the sheet: "Log Dal Rice", "Conversations" */
  label: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  scroll?: boolean;
}) {
  const insets = useSafeAreaInsets();
  // Kept while only `visible` changes: a sheet that opens or closes redraws the modal's layer, not what it holds.
  const body = useMemo(
    () => (
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={[styles.sheet, { paddingBottom: space.lg + insets.bottom }]} testID={testID} role="dialog" aria-modal aria-label={label}>
          <View style={styles.handle} />
          {scroll ? <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView> : children}
        </View>
      </KeyboardAvoidingView>
    ),
    [label, onClose, children, testID, scroll, insets.bottom],
  );
  // On web the modal's own layer is a dialog too, so it carries the name as well; native has no such layer.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={Platform.OS === 'web' ? label : undefined}>
      {body}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color.backdrop },
  sheet: {
    backgroundColor: color.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
    maxHeight: '90%',
  },
  handle: { alignSelf: 'center', width: size.avatar, height: space.xs, borderRadius: radius.xs, backgroundColor: color.border, marginBottom: space.md },
});

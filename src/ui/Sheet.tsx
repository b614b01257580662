import { ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
  const sheetRef = useRef<View>(null);
  useWebFocusReturn(visible, sheetRef);
  // On web the modal's own layer is a dialog too, so it carries the name as well; native has no such layer.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={Platform.OS === 'web' ? label : undefined}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View ref={sheetRef} style={[styles.sheet, { paddingBottom: space.lg + insets.bottom }]} testID={testID} role="dialog" aria-modal aria-label={label}>
          <View style={styles.handle} />
          {scroll ? <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView> : children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * On web, focus moves into the sheet as it opens and goes back to what opened it once the sheet
 * has gone: after the frame that shows the page without it, so the closing change is not held up
 * by the layout a focus needs. (The modal's own return would focus in the middle of that change;
 * it finds its element gone with the sheet and leaves the focus alone.)
 */
function useWebFocusReturn(visible: boolean, sheetRef: React.RefObject<View | null>) {
  // what had the focus as the sheet was first drawn, before anything in it could take it
  const [firstOpener] = useState(() => (Platform.OS === 'web' && typeof document !== 'undefined' ? document.activeElement : null));
  useLayoutEffect(() => {
    const sheet = sheetRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !visible || !sheet || typeof sheet.focus !== 'function') return;
    const opener = sheet.contains(document.activeElement) ? firstOpener : document.activeElement;
    if (!sheet.contains(document.activeElement)) {
      sheet.setAttribute('tabindex', '-1');
      sheet.focus({ preventScroll: true });
    }
    return () => {
      requestAnimationFrame(() =>
        setTimeout(() => {
          const active = document.activeElement;
          // left alone if the focus has gone somewhere else meanwhile (another sheet, a field)
          const lost = active === null || active === document.body || sheet.contains(active);
          if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
        }, 0),
      );
    };
  }, [visible, sheetRef, firstOpener]);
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

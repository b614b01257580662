import { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { color, fontSize, fontWeight, lineHeight, radius, space, touchTarget, pressedOpacity } from './tokens';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** red text for destructive actions */
  destructive?: boolean;
  /** accent text for the main action */
  primary?: boolean;
  disabled?: boolean;
}

/** A centred dialog card with a title, optional message or content, and action buttons on the right; named by its title. */
export function Dialog({
  visible,
  title,
  message,
  children,
  actions,
  onDismiss,
  testID,
}: {
  visible: boolean;
  title: string;
  message?: string;
  children?: ReactNode;
  actions: DialogAction[];
  onDismiss: () => void;
  testID?: string;
}) {
  // On web the modal's own layer is a dialog too, so it carries the name as well; native has no such layer.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent aria-label={Platform.OS === 'web' ? title : undefined}>
      <KeyboardAvoidingView behavior="padding" style={styles.center}>
        {/* The backdrop closes on a tap; screen readers close with their own gesture, so it stays out of their way. */}
        <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false} focusable={false} />
        <View style={styles.card} testID={testID} role="dialog" aria-modal aria-label={title}>
          <Text preset="label" size="xxl" style={styles.title} role="heading">
            {title}
          </Text>
          {message ? <Text preset="secondary" size="base" style={styles.message}>{message}</Text> : null}
          {children}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                disabled={action.disabled}
                role="button"
                aria-disabled={action.disabled}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.actionText,
                    action.primary && styles.primaryText,
                    action.destructive && styles.destructiveText,
                    action.disabled && styles.disabledText,
                  ]}
                >
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color.backdrop },
  card: { width: '100%', maxWidth: 400, backgroundColor: color.surface, borderRadius: radius.large, padding: space.xl },
  title: { marginBottom: space.sm },
  message: { lineHeight: lineHeight.normal },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: space.sm },
  action: { minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center', paddingHorizontal: space.md, borderRadius: radius.small },
  pressed: { opacity: pressedOpacity, backgroundColor: color.surfaceRaised },
  actionText: { color: color.textSecondary, fontSize: fontSize.lg, fontWeight: fontWeight.medium, textAlign: 'center' },
  primaryText: { color: color.accentText },
  destructiveText: { color: color.dangerText },
  disabledText: { color: color.textMuted },
});

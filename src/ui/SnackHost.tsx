import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, LayoutChangeEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pressedOpacity, radius, space, touchTarget } from './tokens';
import { SnackMessage, onSnack, onSnackInset, onSnackPlacement, setSnackInset, shownForMs, snackInset, snackPlacement } from './snack';

/** The bottom space a list keeps free while a message with a button floats over it. */
export function useSnackInset(): number {
  return useSyncExternalStore(onSnackInset, snackInset, snackInset);
}

// A browser cannot tell whether a screen reader runs (react-native-web answers yes), so on web every
// message with a button gets the longer time.
function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled?.().then(
      // off is where it starts: only a reader found on changes anything
      (enabled) => live && enabled && setOn(true),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener?.('screenReaderChanged', setOn);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return on;
}

/** Android shadow depth of the floating box. */
const SNACK_ELEVATION = 6;

/** Shows the newest floating message at the bottom of the screen for its duration. */
export function SnackHost() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const insets = useSafeAreaInsets();
  const placement = useSyncExternalStore(onSnackPlacement, snackPlacement, snackPlacement);
  const floor = placement.shellOnTop && placement.tabBarHeight > 0 ? placement.tabBarHeight : insets.bottom;

  useEffect(() => onSnack(setMessage), []);
  const screenReader = useScreenReader();
  // the clock stops while the button has the keyboard's focus or the pointer, so it cannot go from under them
  const [heldId, setHeldId] = useState<number | null>(null);
  const held = message !== null && heldId === message.id;
  const setHeld = (on: boolean) => setHeldId(on && message ? message.id : null);
  const bottom = space.xl + floor;

  const act = (shown: SnackMessage) => {
    setMessage((current) => (current?.id === shown.id ? null : current));
    shown.action?.onPress();
  };

  useEffect(() => {
    if (!message || held) return;
    const timer = setTimeout(() => setMessage((current) => (current?.id === message.id ? null : current)), shownForMs(message, screenReader));
    return () => clearTimeout(timer);
  }, [message, held, screenReader]);

  useEffect(() => {
    // one line beside its button until the box is measured (a layout comes a frame or more later)
    setSnackInset(message?.action ? touchTarget + 2 * space.xs + bottom - floor : 0);
  }, [message, bottom, floor]);
  useEffect(() => () => setSnackInset(0), []);

  // A keyboard's focus left on nothing (the row just deleted, the sheet just closed) goes to the button,
  // so Enter undoes; focus still on the page stays there.
  const actionRef = useRef<View>(null);
  const placedFocus = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !message?.action || typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) return;
    // focus put there holds no clock: the message still goes in its time unless the user moves to it
    placedFocus.current = true;
    actionRef.current?.focus();
    placedFocus.current = false;
  }, [message]);

  // Ctrl+Z (⌘Z) reaches the button from anywhere while it shows, wherever the focus stayed
  useEffect(() => {
    if (Platform.OS !== 'web' || !message?.action || typeof document === 'undefined') return;
    const shown = message;
    const onKey = (event: KeyboardEvent) => {
      if ((event.ctrlKey || event.metaKey) && !event.shiftKey && !event.altKey && event.key.toLowerCase() === 'z') {
        // a field's own undo comes first
        const target = event.target as HTMLElement | null;
        if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
        event.preventDefault();
        act(shown);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  // the box's height and the air under it, from the bottom of the page it floats over
  const measure = (event: LayoutChangeEvent) => {
    if (message?.action) setSnackInset(Math.ceil(event.nativeEvent.layout.height) + bottom - floor);
  };

  // The live region stays mounted, empty between messages: screen readers announce what appears inside one.
  // Only a message with a button takes touches; the rest of the strip lets them through to the page.
  return (
    <View pointerEvents={message?.action ? 'box-none' : 'none'} style={[styles.wrap, { bottom }]} aria-live="polite" testID="snack-position">
      {message ? (
        <View style={[styles.box, message.action && styles.withAction, { backgroundColor: message.background }]} onLayout={measure} testID="snack">
          <Text preset="body" weight="medium" tone="onFill" style={message.action && styles.textBesideAction}>{message.text}</Text>
          {message.action ? (
            <Pressable
              ref={actionRef}
              onPress={() => act(message)}
              role="button"
              aria-label={message.action.label}
              aria-keyshortcuts="Control+Z Meta+Z"
              testID="snack-action"
              onFocus={() => setHeld(!placedFocus.current)}
              onBlur={() => setHeld(false)}
              onHoverIn={() => setHeld(true)}
              onHoverOut={() => setHeld(false)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text preset="body" weight="heavy" tone="accentPale">{message.action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: space.lg, right: space.lg },
  box: { borderRadius: radius.medium, paddingHorizontal: space.lg, paddingVertical: space.md, elevation: SNACK_ELEVATION },
  // the button's own 44 height sets the box's, so the box keeps less padding of its own
  withAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs, paddingEnd: space.xs, gap: space.sm },
  textBesideAction: { flex: 1 },
  action: { minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.md, borderRadius: radius.small },
  pressed: { opacity: pressedOpacity },
});

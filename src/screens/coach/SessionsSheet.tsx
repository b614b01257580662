/*
 * Shows the conversations in a sheet, where a tap picks one and a swipe deletes one. The sheet
 * component works out the order, the marked row and the current time once, then hands them to each
 * row. Rows keep a single piece of state, a flag that tells a drag from a tap, and report picks
 * and deletions by session id. The list itself is never changed here; a deleted row goes away when
 * the parent passes new sessions.
 */
import { useMemo, useRef } from 'react';
import { Animated, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../ui/Text';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { ActionChip } from '../../ui/ActionChip';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Sheet } from '../../ui/Sheet';
import { color, radius, size, space } from '../../ui/tokens';
import { ChatSession, formatDate } from '../../services/conversations';

// The whole sheet stays within three quarters of the screen.
const sheetShare = 0.75;
// The sheet's own padding and drag handle (see Sheet), taken off the list's room.
const sheetChrome = space.sm + space.xs + space.md + space.lg;
// How far a row is dragged before letting go deletes it.
const deleteDistance = 72;

/** The conversations, newest first; a row swiped toward the start edge is deleted. */
export function SessionsSheet({
  visible,
  sessions,
  currentId,
  now,
  onClose,
  onNew,
  onPick,
  onDelete,
}: {
  visible: boolean;
  sessions: readonly ChatSession[];
  currentId: string;
  now: () => number;
  onClose: () => void;
  onNew: () => void;
  onPick: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The array is copied first because reverse works in place and would reorder the caller's
  // sessions. The memo keeps the same array for the list until sessions changes.
  const newestFirst = useMemo(() => [...sessions].reverse(), [sessions]);
  // Falls back to the last session, which is the top row after reversing, when currentId matches
  // none. With no sessions this is undefined and no row is marked.
  const currentShown = sessions.find((s) => s.id === currentId)?.id ?? sessions[sessions.length - 1]?.id;
  // The clock is read once per render and only while the sheet is visible, so all rows format
  // their dates against the same instant.
  const nowMs = visible ? now() : 0;
  // Scrolling is turned off in the sheet because the list scrolls by itself within the height
  // limit. On a window 800 high with a bottom inset of 34, that limit is 600 less the chrome and
  // less 34.
  return (
    <Sheet visible={visible} label="Conversations" onClose={onClose} scroll={false} testID="coach-sheet">
      <GestureHandlerRootView style={{ maxHeight: height * sheetShare - sheetChrome - insets.bottom }}>
        <ScreenHeader title="CHATS" right={<ActionChip label="New Chat" icon="plus" onPress={onNew} testID="coach-sheet-new" />} style={styles.header} />
        <FlatList
          data={newestFirst}
          keyExtractor={(s) => s.id}
          renderItem={({ item }) => (
            <SessionRow session={item} current={item.id === currentShown} nowMs={nowMs} onPick={onPick} onDelete={onDelete} />
          )}
        />
      </GestureHandlerRootView>
    </Sheet>
  );
}

function SessionRow({
  session,
  current,
  nowMs,
  onPick,
  onDelete,
}: {
  session: ChatSession;
  current: boolean;
  nowMs: number;
  onPick: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  // A drag ends with a pointer release that would also count as a tap on the row.
  const dragged = useRef(false);
  // Counts the user's own messages, whereas the icon below looks at messageCount. A conversation
  // holding nothing but a coach message would read "0 messages" and still show the robot.
  const meta = `${session.userMessageCount} messages · ${formatDate(session.createdAt, nowMs)}`;
  return (
    <Swipeable
      onSwipeableOpenStartDrag={() => {
        // Set when the drag begins, which is before the release that could fire the card's
        // onPress.
        dragged.current = true;
      }}
      onSwipeableClose={() => {
        // Cleared once the row has settled shut, so a row that was dragged too little to delete
        // can be tapped again.
        dragged.current = false;
      }}
      renderRightActions={(progress) => (
        // Hidden until the drag starts, so no red shows at the row's rounded corners.
        <Animated.View style={[styles.deleteBack, { opacity: progress.interpolate({ inputRange: [0, 0.05], outputRange: [0, 1], extrapolate: 'clamp' }) }]}>
          <Icon name="delete-outline" size={size.iconLg} color={color.onFill} />
        </Animated.View>
      )}
      rightThreshold={deleteDistance}
      overshootRight={false}
      onSwipeableOpen={(direction) => {
        // The direction names the side whose panel was uncovered, not the way the finger moved:
        // 'right' is the panel from renderRightActions, reached by dragging the row to the left.
        if (direction === 'right') onDelete(session.id);
      }}
      containerStyle={styles.swipe}
    >
      <Card
        onPress={() => {
          // Without this check, letting go of a swiped row could also open the conversation being
          // deleted.
          if (!dragged.current) onPick(session.id);
        }}
        accessibilityLabel={current ? `${session.title}, ${meta}, current conversation` : `${session.title}, ${meta}`}
        testID="coach-sheet-row"
        style={[styles.row, current && styles.rowCurrent]}
      >
        <Text preset="body" size="title" aria-hidden>
          {session.messageCount > 0 ? '🤖' : '💬'}
        </Text>
        <View style={styles.rowBody}>
          <Text preset="label" weight="medium" tone={current ? 'accentPale' : undefined} numberOfLines={1}>
            {session.title}
          </Text>
          <Text preset="caption" size="sm" tone={current ? 'textSecondary' : undefined} style={styles.rowMeta}>
            {meta}
          </Text>
        </View>
        {current ? <View style={styles.dot} testID="coach-session-current" /> : null}
      </Card>
    </Swipeable>
  );
}

/**
 * The red panel fills the whole width behind the row, so the opacity range of 0 to 0.05 covers the
 * first twentieth of that width, or 18 of 360.
 */
const styles = StyleSheet.create({
  header: { marginBottom: space.md },
  swipe: { marginBottom: space.sm, borderRadius: radius.large },
  deleteBack: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: space.xxl, borderRadius: radius.large, backgroundColor: color.danger },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  rowCurrent: { backgroundColor: color.surfaceSelected, borderColor: color.accent },
  rowBody: { flex: 1 },
  rowMeta: { marginTop: space.xxs },
  // textMuted is too faint on the selected row
  dot: { width: size.dot, height: size.dot, borderRadius: radius.xs, backgroundColor: color.accent },
});

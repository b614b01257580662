import { useMemo, useRef } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { colors, radius } from '../../ui/theme';
import { Sheet } from '../../ui/Sheet';
import { Icon } from '../../ui/Icon';
import { ChatSession, _formatDate } from '../../services/conversations';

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
  const newestFirst = useMemo(() => [...sessions].reverse(), [sessions]);
  const currentShown = sessions.find((s) => s.id === currentId)?.id ?? sessions[sessions.length - 1]?.id;
  const nowMs = visible ? now() : 0;
  return (
    <Sheet visible={visible} label="Conversations" onClose={onClose} scroll={false} testID="coach-sheet">
      <GestureHandlerRootView style={{ maxHeight: height * 0.75 - sheetChrome - insets.bottom }}>
        <View style={styles.header}>
          <Text style={styles.title}>CHATS</Text>
          <Pressable onPress={onNew} accessibilityRole="button" testID="coach-sheet-new" style={({ pressed }) => [styles.newButton, pressed && styles.pressed]}>
            <Icon name="plus" size={16} color={colors.accentPale} />
            <Text style={styles.newText}>New Chat</Text>
          </Pressable>
        </View>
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
  return (
    <Swipeable
      onSwipeableOpenStartDrag={() => {
        dragged.current = true;
      }}
      onSwipeableClose={() => {
        dragged.current = false;
      }}
      renderRightActions={(progress) => (
        // Hidden until the drag starts, so no red shows at the row's rounded corners.
        <Animated.View style={[styles.deleteBack, { opacity: progress.interpolate({ inputRange: [0, 0.05], outputRange: [0, 1], extrapolate: 'clamp' }) }]}>
          <Icon name="delete-outline" size={22} color={colors.white} />
        </Animated.View>
      )}
      rightThreshold={72}
      overshootRight={false}
      onSwipeableOpen={(direction) => {
        if (direction === 'right') onDelete(session.id);
      }}
      containerStyle={styles.swipe}
    >
      <Pressable
        onPress={() => {
          if (!dragged.current) onPick(session.id);
        }}
        accessibilityRole="button"
        testID="coach-sheet-row"
        style={[styles.row, current && styles.rowCurrent]}
      >
        <Text style={styles.emoji}>{session.messages.length > 0 ? '🤖' : '💬'}</Text>
        <View style={styles.rowBody}>
          <Text style={[styles.rowTitle, current && styles.rowTitleCurrent]} numberOfLines={1}>
            {session.title}
          </Text>
          <Text style={styles.rowMeta}>
            {session.userMessageCount} messages · {_formatDate(session.createdAt, nowMs)}
          </Text>
        </View>
        {current ? <View style={styles.dot} testID="coach-session-current" /> : null}
      </Pressable>
    </Swipeable>
  );
}

// The sheet's own padding and drag handle, so the whole sheet stays within three quarters of the screen.
const sheetChrome = 10 + 4 + 12 + 16;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: colors.text, fontSize: 16, fontWeight: '900', letterSpacing: 1.2 },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.accent + '26',
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pressed: { opacity: 0.75 },
  newText: { color: colors.accentPale, fontSize: 13, fontWeight: '700' },
  swipe: { marginBottom: 8, borderRadius: radius.medium },
  deleteBack: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24, borderRadius: radius.medium, backgroundColor: colors.danger },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowCurrent: { backgroundColor: '#272A52', borderColor: colors.accent + '80' },
  emoji: { fontSize: 20 },
  rowBody: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: 15, fontWeight: '600' },
  rowTitleCurrent: { color: colors.accentPale },
  rowMeta: { color: colors.textMuted, fontSize: 12, marginTop: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
});

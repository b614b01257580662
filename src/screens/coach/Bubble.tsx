import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, radius } from '../../ui/theme';
import type { ChatMsg } from '../../services/conversations';

const userGradient = [colors.accent, '#6D28D9'] as const;
const badgeSize = 28;
const badgeGap = 8;

export function BotBadge() {
  return (
    <View style={bubbleStyles.badge}>
      <Text style={bubbleStyles.badgeText}>🤖</Text>
    </View>
  );
}

/** One message. Replies are untrusted text and are only ever shown as plain text. */
export const Bubble = memo(function Bubble({ msg, onChip }: { msg: ChatMsg; onChip: (text: string) => void }) {
  const textStyle = [bubbleStyles.text, msg.isError && bubbleStyles.errorText];
  if (msg.isUser) {
    return (
      <View style={bubbleStyles.userRow}>
        <LinearGradient colors={userGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[bubbleStyles.bubble, bubbleStyles.userBubble]} testID="coach-bubble-user">
          <Text style={textStyle} selectable>
            {msg.text}
          </Text>
        </LinearGradient>
      </View>
    );
  }
  return (
    <View>
      <View style={bubbleStyles.coachRow}>
        <BotBadge />
        <View style={[bubbleStyles.bubble, bubbleStyles.coachBubble]} testID={msg.isError ? 'coach-bubble-error' : 'coach-bubble-coach'}>
          <Text style={textStyle} selectable>
            {msg.text}
          </Text>
        </View>
      </View>
      {msg.followups.length > 0 ? (
        <View style={bubbleStyles.chips}>
          {msg.followups.map((chip, i) => (
            <Pressable
              key={`${i}:${chip}`}
              onPress={() => onChip(chip)}
              accessibilityRole="button"
              testID="coach-chip"
              style={({ pressed }) => [bubbleStyles.chip, pressed && bubbleStyles.chipPressed]}
            >
              <Text style={bubbleStyles.chipText}>{chip}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

export const bubbleStyles = StyleSheet.create({
  userRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingLeft: 48, marginVertical: 5 },
  coachRow: { flexDirection: 'row', alignItems: 'flex-end', paddingRight: 36, marginVertical: 5 },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: radius.small,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: badgeGap,
  },
  badgeText: { fontSize: 14 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16, flexShrink: 1 },
  userBubble: { borderBottomRightRadius: 4 },
  coachBubble: { backgroundColor: colors.card, borderBottomLeftRadius: 4 },
  text: { color: colors.white, fontSize: 15, lineHeight: 21 },
  errorText: { color: colors.danger },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginLeft: badgeSize + badgeGap, marginTop: 2, marginBottom: 6 },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent + '66',
    backgroundColor: colors.accent + '1A',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipPressed: { backgroundColor: colors.accent + '40' },
  chipText: { color: colors.accentPale, fontSize: 13 },
});

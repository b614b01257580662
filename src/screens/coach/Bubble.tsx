/*
 * Draws one chat message: the user's at the right, the coach's at the left beside a badge, with a
 * retry button and follow-up chips below when they apply. A normal reply is parsed into blocks and
 * each block into runs, which become Text nested in one outer Text. User messages and error
 * notices skip that parsing. Nothing here keeps state; presses go back through the callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { LinearGradient } from 'expo-linear-gradient';
import { ActionChip } from '../../ui/ActionChip';
import { Button } from '../../ui/Button';
import { border, color, gradient, lineHeight, radius, space } from '../../ui/tokens';
import type { ChatMsg } from '../../services/conversations';
import { shownNotice } from '../../services/coachProtocol';
import { Block, Run, parseMarkdown } from './markdown';

/**
 * Looked up by a heading's level, so each level the parser can return needs an entry. Levels 2 and
 * 3 look the same.
 */
const headingSize = { 1: 'xl', 2: 'lg', 3: 'lg' } as const;

/**
 * Index keys are enough, because runs hold no state and their order comes from the text.
 */
function Runs({ runs }: { runs: readonly Run[] }) {
  return runs.map((run, i) => (
    <Text key={i} weight={run.bold ? 'bold' : undefined} style={run.italic ? bubbleStyles.italic : undefined}>
      {run.text}
    </Text>
  ));
}

/**
 * A numbered item shows the number the parser gave it, not its position in the reply: a block with
 * number 3 starts with "3." even if it comes first. Headings and other kinds get no prefix.
 */
function blockPrefix(block: Block): string {
  if (block.kind === 'bullet') return '•  ';
  if (block.kind === 'numbered') return `${block.number}.  `;
  return '';
}

/** A reply's light Markdown as nested Text: one selectable text, styled runs inside. */
export function MarkdownText({ text }: { text: string }) {
  // Parsed again at each render; inside Bubble, memo limits that to renders where a prop changed.
  const blocks = parseMarkdown(text);
  // Nested Text flows inline, so each block after the first brings its own line break. Three
  // blocks get two breaks, with no empty line at either end.
  return (
    <Text preset="body" size="lg" style={bubbleStyles.text} selectable>
      {blocks.map((block, i) => (
        <Text
          key={i}
          {...(block.kind === 'heading' && ({ size: headingSize[block.level], weight: 'black', role: 'heading' } as const))}
        >
          {i > 0 ? '\n' : ''}
          {blockPrefix(block)}
          <Runs runs={block.runs} />
        </Text>
      ))}
    </Text>
  );
}

// The coach's little avatar beside its bubbles: smaller than the kit's avatars, larger than an icon.
const badgeSize = 28;

/**
 * The robot is decoration: hidden from screen readers, it is not read out before each reply.
 */
export function BotBadge() {
  return (
    <View style={bubbleStyles.badge}>
      <Text preset="body" aria-hidden>
        🤖
      </Text>
    </View>
  );
}

/** One message. Replies are untrusted text: styled, never turned into links, images or markup. */
export const Bubble = memo(function Bubble({ msg, onChip, onRetry }: { msg: ChatMsg; onChip: (text: string) => void; onRetry?: () => void }) {
  // User text is shown as typed, so asterisks and dashes stay visible. Since memo compares props
  // by identity, a changed message must arrive as a new object to be redrawn.
  if (msg.isUser) {
    return (
      <View style={bubbleStyles.userRow}>
        <LinearGradient colors={gradient.userBubble} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[bubbleStyles.bubble, bubbleStyles.userBubble]} testID="coach-bubble-user">
          <Text preset="body" size="lg" tone="onFill" style={bubbleStyles.text} selectable>
            {msg.text}
          </Text>
        </LinearGradient>
      </View>
    );
  }
  // Retry needs both an error and a callback, and the message list passes that callback only to
  // its last message. Chip keys join index and text, so two identical suggestions still have
  // different keys.
  return (
    <View>
      <View style={bubbleStyles.coachRow}>
        <BotBadge />
        <View style={[bubbleStyles.bubble, bubbleStyles.coachBubble]} testID={msg.isError ? 'coach-bubble-error' : 'coach-bubble-coach'}>
          {msg.isError ? (
            <Text preset="body" size="lg" tone="dangerText" style={bubbleStyles.text} selectable>
              {shownNotice(msg.text)}
            </Text>
          ) : (
            <MarkdownText text={msg.text} />
          )}
        </View>
      </View>
      {msg.isError && onRetry ? (
        <View style={bubbleStyles.chips}>
          <Button label="Retry" preset="secondary" compact icon="refresh" onPress={onRetry} testID="coach-retry" />
        </View>
      ) : null}
      {msg.followups.length > 0 ? (
        <View style={bubbleStyles.chips}>
          {msg.followups.map((chip, i) => (
            <ActionChip key={`${i}:${chip}`} label={chip} onPress={() => onChip(chip)} testID="coach-chip" />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * flexShrink lets a long message wrap within its row instead of pushing the bubble past the edge.
 * The badge's size and the chips' indent both come from badgeSize, so they change together.
 */
export const bubbleStyles = StyleSheet.create({
  userRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingLeft: space.huge, marginVertical: space.xs },
  coachRow: { flexDirection: 'row', alignItems: 'flex-end', paddingRight: space.xxxl, marginVertical: space.xs },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: radius.small,
    backgroundColor: color.surface,
    borderWidth: border.hairline,
    borderColor: color.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.sm,
  },
  bubble: { paddingHorizontal: space.lg, paddingVertical: space.md, borderRadius: radius.large, flexShrink: 1 },
  userBubble: { borderBottomRightRadius: radius.xs },
  coachBubble: { backgroundColor: color.surface, borderBottomLeftRadius: radius.xs },
  text: { lineHeight: lineHeight.relaxed },
  italic: { fontStyle: 'italic' },
  // the chips line up with the bubble, past the badge; their 44-high targets make the gaps between lines
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm, marginLeft: badgeSize + space.sm },
});

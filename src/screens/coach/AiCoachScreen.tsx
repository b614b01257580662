/*
 * Draws the coach chat around a CoachController, which holds the conversations and request state
 * outside React. The screen subscribes to that state and, while no key is held, shows the key
 * setup in place of the chat. User actions reach the controller as method calls; results come back
 * either as new state to draw or as one-off events that clear a field or move the list. Scrolling
 * rests on two shared refs, one with the current intent and one with the index of the first drawn
 * message. Code that scrolls to a message must subtract that index, because the list may hold only
 * the conversation's tail.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Animated, FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { LinearGradient } from 'expo-linear-gradient';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { useAppSelector, useStore } from '../../store/useApp';
import { border, color, disabledOpacity, gradient, radius, size, space, touchTarget } from '../../ui/tokens';
import { Dialog } from '../../ui/Dialog';
import { IconButton } from '../../ui/IconButton';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { CoachController, CoachState, keyUncheckedNotice } from './coachController';
import { useServices } from '../../services/appServices';
import { ChatMsg, currentOf, untitled } from '../../services/conversations';
import { earlierMessagesSent, sysPrompt } from '../../services/coachProtocol';
import { ServiceId, serviceInfo } from '../../services/coachEndpoint';
import { CoachSeesSheet } from './CoachSeesSheet';
import { Bubble } from './Bubble';
import { EmptyState } from './EmptyState';
import { KeySetup } from './KeySetup';
import { SessionsSheet } from './SessionsSheet';
import { TypingIndicator } from './TypingIndicator';

// Quick enough to follow the tap, slow enough to read as a change rather than a flicker.
const sendFadeMs = 150;

/**
 * A message's key is its index in the whole conversation, not in the drawn part, so a row keeps
 * its identity when earlier messages are put in front of it. The typing row stands for no message
 * and comes last.
 */
type Row = { kind: 'msg'; msg: ChatMsg; key: string } | { kind: 'typing'; key: string };

/** The coach tab. Mounted with the shell, so its start-up runs at app start. */
export function AiCoachScreen() {
  // Read when a request goes, not drawn: the tab redraws for the store only while "what the coach sees" shows it.
  const store = useStore();
  const { coach: services } = useServices();
  // The lazy initialiser keeps one controller for as long as the screen is mounted. Built in the
  // render body, each redraw would make another, with its own state and no listeners.
  const [coach] = useState(() => new CoachController({ ...services, profile: () => store }));
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes, or the screen would redraw without end. Both methods are passed detached
  // and must work without being called on `coach`.
  const state = useSyncExternalStore(coach.subscribe, coach.getState, coach.getState);
  const [input, setInput] = useState('');
  // The typed key stays here until the controller sends clearKeyField; activating does not clear
  // it by itself.
  const [keyText, setKeyText] = useState('');
  const [showKey, setShowKey] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [keyDialogOpen, setKeyDialogOpen] = useState(false);
  const [seesOpen, setSeesOpen] = useState(false);
  // The setup starts from the stored choice until the user changes it.
  const [draftId, setServiceId] = useState<ServiceId | null>(null);
  // Null means the user has not touched the field. Text the user has deleted is not null, so `??`
  // keeps the field empty instead of bringing the stored value back.
  const [draftUrl, setBaseUrl] = useState<string | null>(null);
  const [draftModel, setModel] = useState<string | null>(null);
  // Only a stored custom service fills in the address and model. With another service stored, both
  // fields start empty even if the user then picks the custom one.
  const storedCustom = state.service.id === 'custom' ? state.service : null;
  const serviceId = draftId ?? state.service.id;
  const baseUrl = draftUrl ?? storedCustom?.baseUrl ?? '';
  const model = draftModel ?? storedCustom?.model ?? '';
  const listRef = useRef<FlatList<Row>>(null);
  // A ref, because a change of intent needs no redraw and the callbacks must read the latest
  // value. It starts by following the end, so the first conversation opens at its newest message.
  const scroll = useRef<ScrollIntent>({ toEnd: true, toReply: false });
  /** the index of the first message the list draws: long conversations show their latest part */
  const firstShown = useRef(0);
  /** the newest message's row: the list draws only from `firstShown` on */
  const lastRow = useCallback(() => coach.msgs.length - 1 - firstShown.current, [coach]);
  // The jump to the end is not animated: an animated scroll aims at the height of the moment, and
  // rows measured after it started would push the end further down. When not following, the call
  // to showReply does nothing unless a reply is still waiting.
  const onContentSize = useCallback(() => {
    if (scroll.current.toEnd) listRef.current?.scrollToEnd({ animated: false });
    else showReply(listRef.current, lastRow(), scroll.current);
  }, [lastRow]);
  // After a drag, growing content no longer pulls the list to its end. Following starts again with
  // the next event that asks for the end.
  const onUserScroll = useCallback(() => {
    scroll.current.toEnd = false;
  }, []);

  useEffect(() => {
    let frame: number | null = null;
    // Holds at most one waiting scroll: a newer request cancels the older, so a jump to the end
    // cannot run after the scroll to a reply that replaced it. Waiting a frame also gives the list
    // a chance to render the row concerned.
    const nextFrame = (run: () => void) => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        run();
      });
    };
    const off = coach.onEvent((event) => {
      if (event === 'clearInput') setInput('');
      else if (event === 'clearKeyField') setKeyText('');
      else if (event === 'showReply') {
        // Set at once rather than inside the frame, so a size change that comes first already acts
        // on the new intent. Whichever of the two scrolls first uses up toReply, and the other
        // does nothing.
        scroll.current = { toEnd: false, toReply: true };
        // lastRow is called inside the frame, not before it, so it reads the message count and
        // first drawn index as they are when the scroll happens.
        nextFrame(() => showReply(listRef.current, lastRow(), scroll.current));
      } else {
        scroll.current = { toEnd: true, toReply: false };
        nextFrame(() => listRef.current?.scrollToEnd({ animated: true }));
      }
    });
    // Started after the listener is attached, so events sent during start-up reach the screen.
    void coach.init();
    // This runs at each return to the foreground, so retryStorage must cope with being called when
    // there is nothing to retry.
    const foreground = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') void coach.retryStorage();
    });
    // Restored data goes through the controller because it holds the conversations in memory. The
    // registration is withdrawn on cleanup, so the store does not call a controller that has been
    // disposed.
    const unregister = store.registerRestorer('ai_', (item) => coach.restoreKeptAside(item.raw), (raw) => coach.replaceConversations(raw));
    return () => {
      // The waiting frame and the listeners go before dispose, so none of them can use the
      // controller or set state once it has ended.
      if (frame !== null) cancelAnimationFrame(frame);
      foreground.remove();
      unregister();
      off();
      coach.dispose();
    };
  }, [coach, store, lastRow]);

  // Kept stable because it reaches the memoized bubbles as onChip: a new function at each render
  // would redraw them all whenever the input text changes.
  const send = useCallback((text: string) => void coach.send(text), [coach]);
  // While the sheet is closed the selector returns the same empty string whatever the store holds,
  // so the prompt is not built. While it is open, the prompt follows both the store and the
  // shareFigures choice.
  const seenPrompt = useAppSelector((s) => (seesOpen ? sysPrompt(s, state.shareFigures) : ''));

  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // with or without a key. The drafts live in this component, so removing the key brings the setup
  // back with the service, address and model last entered.
  if (!state.hasKey) {
    return (
      <Screen>
        <KeySetup
          service={serviceId}
          onService={setServiceId}
          baseUrl={baseUrl}
          onBaseUrl={setBaseUrl}
          model={model}
          onModel={setModel}
          keyText={keyText}
          onKeyText={setKeyText}
          showKey={showKey}
          onToggleShow={() => setShowKey((v) => !v)}
          onActivate={() => void coach.activate(keyText, { id: serviceId, baseUrl, model })}
          activation={state.activation}
          checkUrl={(raw) => coach.checkBaseUrl(raw)}
        />
      </Screen>
    );
  }

  return (
    <Screen>
      <Header
        state={state}
        onNew={() => coach.createNewSession()}
        onHistory={() => setSheetOpen(true)}
        onKey={() => setKeyDialogOpen(true)}
        onSees={() => setSeesOpen(true)}
      />
      <Conversation
        state={state}
        listRef={listRef}
        firstShownRef={firstShown}
        onContentSize={onContentSize}
        onUserScroll={onUserScroll}
        onSend={send}
        onRetry={() => void coach.retry()}
      />
      {state.keyUnchecked ? (
        <View style={[styles.storageNotice, styles.keyUnchecked]} accessible role="status" testID="coach-key-unchecked">
          <Text preset="secondary" weight="medium" tone="onFill">
            {keyUncheckedNotice(serviceInfo[state.service.id].name)}
          </Text>
        </View>
      ) : null}
      {state.storageNotice ? (
        <View style={styles.storageNotice} accessible role="alert" testID="coach-storage-notice">
          <Text preset="secondary" weight="medium" tone="onFill">{state.storageNotice}</Text>
        </View>
      ) : null}
      <InputBar value={input} onChange={setInput} busy={state.isSending} onSend={() => send(input)} />
      <SessionsSheet
        visible={sheetOpen}
        sessions={state.sessions}
        currentId={state.currentId}
        now={coach.now}
        onClose={() => setSheetOpen(false)}
        onNew={() => {
          setSheetOpen(false);
          coach.createNewSession();
        }}
        onPick={(id) => {
          // The sheet closes without waiting for the switch; if the chosen conversation still has
          // to be read, the blank reading view covers that time.
          setSheetOpen(false);
          void coach.switchSession(id);
        }}
        onDelete={(id) => coach.deleteSession(id)}
      />
      <CoachSeesSheet
        visible={seesOpen}
        onClose={() => setSeesOpen(false)}
        prompt={seenPrompt}
        earlier={seesOpen ? earlierMessagesSent(coach.msgs, input.trim().length) : 0}
        total={coach.msgs.filter((m) => !m.isError).length}
        serviceLabel={`${serviceInfo[state.service.id].name} (${state.service.model})`}
        shareFigures={state.shareFigures}
        onShareFigures={(share) => void coach.setShareFigures(share)}
      />
      <Dialog
        visible={keyDialogOpen}
        title="API Key"
        message="Remove your stored API key?"
        onDismiss={() => setKeyDialogOpen(false)}
        testID="coach-key-dialog"
        actions={[
          { label: 'Cancel', onPress: () => setKeyDialogOpen(false) },
          {
            label: 'Remove',
            destructive: true,
            onPress: () => {
              // The screen stays mounted when the key goes and only draws the setup instead. Left
              // open here, the dialog would show again as soon as a new key was accepted.
              setKeyDialogOpen(false);
              void coach.clearKey();
            },
          },
        ]}
      />
    </Screen>
  );
}

/**
 * What the next change of content size should do. An event sets both fields together, a drag
 * clears toEnd, and showReply clears toReply once it has scrolled. If both are set, toEnd wins; if
 * neither is, the list stays where it is.
 */
interface ScrollIntent {
  /** a conversation just opened or a question went: follow the content to its end */
  toEnd: boolean;
  /** a reply just came: bring its start into view */
  toReply: boolean;
}

/** Scrolls so the reply's first line is at the top of the list (a long reply must not land below). */
function showReply(list: FlatList<Row> | null, index: number, intent: ScrollIntent): void {
  // An empty conversation gives index 0 - 1 - 0 = -1, which is no row. Leaving here keeps toReply
  // set, so a later size change can try again once the list and the row exist.
  if (!list || index < 0 || !intent.toReply) return;
  // Used up before scrolling, so each reply is brought into view once. Otherwise each later row
  // measurement would drag the user back to the reply's start.
  intent.toReply = false;
  list.scrollToIndex({ index, viewPosition: 0, animated: true });
}

function Header({
  state,
  onNew,
  onHistory,
  onKey,
  onSees,
}: {
  state: CoachState;
  onNew: () => void;
  onHistory: () => void;
  onKey: () => void;
  onSees: () => void;
}) {
  const current = currentOf(state.sessions, state.currentId);
  // A conversation without a name of its own carries the `untitled` marker, which is compared here
  // and replaced by the general heading.
  const title = !current || current.title === untitled ? 'AI COACH' : current.title;
  return (
    <View style={styles.header}>
      <View style={styles.headerBadge}>
        <Text preset="body" size="title" aria-hidden>
          🤖
        </Text>
      </View>
      <View style={styles.headerText}>
        <Text preset="body" size="xl" weight="black" numberOfLines={1} role="heading" testID="coach-title">
          {title}
        </Text>
        <Text preset="caption" size="sm" style={styles.headerSubtitle} numberOfLines={1} testID="coach-service">
          {`${serviceInfo[state.service.id].name} · ${state.service.model}`}
        </Text>
      </View>
      <View style={styles.headerActions}>
        <IconButton icon="eye" label="What the coach sees" testID="coach-sees-open" onPress={onSees} />
        <IconButton icon="plus" label="New chat" testID="coach-new" onPress={onNew} />
        <IconButton icon="history" label="Chats" testID="coach-history" onPress={onHistory} />
        <IconButton icon="key-variant" label="API key" testID="coach-key" onPress={onKey} />
      </View>
    </View>
  );
}

// A list drawn from its end measures only what it has drawn: a conversation of hundreds of
// messages shows its latest ones, with the earlier ones a tap away, so it opens at its end.
const recentPage = 60;

/**
 * Chooses between a blank view while messages are read, starter suggestions when there are none,
 * and the message list. It also decides where the drawn part starts and reports that through
 * firstShownRef, which the screen needs to turn message positions into rows.
 */
function Conversation({
  state,
  listRef,
  firstShownRef,
  onContentSize,
  onUserScroll,
  onSend,
  onRetry,
}: {
  state: CoachState;
  listRef: React.RefObject<FlatList<Row> | null>;
  firstShownRef: React.MutableRefObject<number>;
  /** rows are measured as they render: keep following the end, or bring a new reply into view */
  onContentSize: () => void;
  /** the user took over the scrolling */
  onUserScroll: () => void;
  onSend: (text: string) => void;
  onRetry: () => void;
}) {
  const current = currentOf(state.sessions, state.currentId);
  const messages = current?.messages;
  const length = messages?.length ?? 0;
  // A conversation whose messages arrive after it opened counts as opened when they do.
  const openedId = current && !current.isRead ? `${current.id} reading` : current?.id;
  // Where the drawn part starts is fixed when a conversation opens, so new messages add to the end
  // without the list shifting under a reply that is being scrolled into view.
  const [shown, setShown] = useState({ id: openedId, start: Math.max(0, length - recentPage) });
  // A conversation of 150 messages opens at 150 - 60 = 90. When 5 more arrive the start stays 90
  // and 65 rows are drawn. If the conversation becomes shorter than the start, the minimum keeps
  // the slice within it.
  const start = shown.id === openedId ? Math.min(shown.start, length) : Math.max(0, length - recentPage);
  // another conversation opened: its drawn part starts anew (state adjusted while rendering)
  if (shown.id !== openedId) setShown({ id: openedId, start });
  // Written after the render is committed, so the ref matches the rows the list has been given,
  // not those of a render React may throw away.
  useEffect(() => {
    firstShownRef.current = start;
  }, [firstShownRef, start]);
  const rows = useMemo<Row[]>(() => {
    // When the start moves from 90 to 30, the message with key "90" goes from row 0 to row 60 but
    // keeps its key, so its bubble is kept too.
    const list: Row[] = (messages ?? []).slice(start).map((msg, i) => ({ kind: 'msg', msg, key: String(start + i) }));
    if (state.isSending) list.push({ kind: 'typing', key: 'typing' });
    return list;
  }, [messages, start, state.isSending]);
  const showEarlier = () => {
    // Following has to stop first: rows added in front change the content size, and that would
    // throw the list to its end, away from the messages just asked for.
    onUserScroll();
    // From 90 the first tap gives 30 and the second max(0, -30) = 0, after which the button is
    // gone.
    setShown({ id: openedId, start: Math.max(0, start - recentPage) });
  };

  // Its messages are still being read: neither starter questions nor an empty list, which would show wrongly.
  if (current && !current.isRead) return <View style={styles.body} aria-busy testID="coach-reading" />;
  // With no current conversation `messages` is undefined, and that shows the starter suggestions
  // as well.
  if (!messages || messages.length === 0) {
    return (
      <View style={styles.body}>
        <EmptyState suggestions={state.suggestions} loading={state.loadingSuggestions} onAsk={onSend} />
      </View>
    );
  }
  const lastIndex = messages.length - 1;
  // Retry needs an error as the last message, directly after a user's message, with nothing being
  // sent. If the error is the only message, index -1 gives undefined and no retry is offered.
  const retryable = !state.isSending && messages[lastIndex]?.isError === true && messages[lastIndex - 1]?.isUser === true;
  return (
    <FlatList
      // A conversation opened anew starts at its end, however long it is.
      key={current?.id}
      ref={listRef}
      style={styles.body}
      contentContainerStyle={styles.list}
      data={rows}
      keyExtractor={(row) => row.key}
      keyboardShouldPersistTaps="handled"
      testID="coach-messages"
      onContentSizeChange={onContentSize}
      onScrollBeginDrag={onUserScroll}
      ListHeaderComponent={
        start > 0 ? <Button preset="text" compact label={`Show earlier messages (${start})`} onPress={showEarlier} testID="coach-earlier" /> : null
      }
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // scrollToIndex fails for a row that is not measured yet. Jumping to an estimate, such as
        // row 40 × 80 average height = 3200, makes the list render rows near it, and the next
        // frame then scrolls to the exact row.
        listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
        requestAnimationFrame(() => listRef.current?.scrollToIndex({ index, viewPosition: 0, animated: false }));
      }}
      renderItem={({ item, index }) =>
        item.kind === 'typing' ? <TypingIndicator /> : <Bubble msg={item.msg} onChip={onSend} onRetry={retryable && start + index === lastIndex ? onRetry : undefined} />
      }
    />
  );
}

/**
 * The text belongs to the screen. Pressing Send does not clear it; it stays in the field until the
 * controller sends clearInput.
 */
function InputBar({ value, onChange, busy, onSend }: { value: string; onChange: (text: string) => void; busy: boolean; onSend: () => void }) {
  // Runs from 0 for ready to 1 for busy. Starting at the present state means no fade when the bar
  // first appears.
  const [look] = useState(() => new Animated.Value(busy ? 1 : 0));
  useEffect(() => {
    // If busy changes during a fade, the new animation takes over the same value from where it
    // stands, so the button does not jump.
    Animated.timing(look, { toValue: busy ? 1 : 0, duration: sendFadeMs, useNativeDriver: true }).start();
  }, [busy, look]);
  // Derived from the same value so the two fills stay complementary: with look at 0.25 the busy
  // fill has opacity 0.25 and the gradient 0.75.
  const ready = useMemo(() => look.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [look]);
  return (
    <View style={styles.inputBar}>
      <TextField
        value={value}
        onChangeText={(text) => onChange(cutGraphemes(text, textLimits.coachInput))}
        accessibilityLabel="Question"
        placeholder="Ask your coach anything..."
        autoCapitalize="sentences"
        growTo={4}
        limit={textLimits.coachInput}
        editable={!busy}
        testID="coach-input"
        style={[styles.inputColumn, busy && styles.inputBusy]}
      />
      {/* The fill fades between ready and busy behind a plain icon button. */}
      <View style={styles.send}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.sendBusy, { opacity: look }]} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: ready }]}>
          <LinearGradient colors={gradient.accent} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <IconButton
          icon={busy ? 'timer-sand' : 'send'}
          label="Send"
          tint={color.onFill}
          disabled={busy}
          onPress={onSend}
          testID="coach-send"
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

/**
 * keyUnchecked is listed after storageNotice where both are used, so its background replaces the
 * danger colour while height and padding stay shared.
 */
const styles = StyleSheet.create({
  storageNotice: { minHeight: touchTarget, justifyContent: 'center', backgroundColor: color.dangerSurface, paddingHorizontal: space.lg, paddingVertical: space.sm },
  keyUnchecked: { backgroundColor: color.warningSurface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: border.hairline,
    borderBottomColor: color.border,
  },
  headerBadge: {
    width: size.avatar,
    height: size.avatar,
    borderRadius: radius.medium,
    backgroundColor: color.accentDeep,
    borderWidth: border.hairline,
    borderColor: color.accentDeepMid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, minWidth: 0 },
  headerSubtitle: { marginTop: space.xxs },
  // the last glyph lines up with the page's edge; the touch areas meet without gaps
  headerActions: { flexDirection: 'row', marginEnd: -(touchTarget - size.icon) / 2 },
  body: { flex: 1 },
  list: { paddingHorizontal: space.md, paddingVertical: space.md },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderTopWidth: border.hairline,
    borderTopColor: color.border,
    backgroundColor: color.background,
  },
  inputColumn: { flex: 1 },
  inputBusy: { opacity: disabledOpacity },
  // as tall as the field beside it
  send: { width: size.control, height: size.control, borderRadius: radius.pill, overflow: 'hidden' },
  sendBusy: { backgroundColor: color.surfaceRaised },
});

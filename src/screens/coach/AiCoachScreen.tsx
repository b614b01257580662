import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { useApp } from '../../store/useApp';
import { accentGradient, colors, radius } from '../../ui/theme';
import { Icon, IconName } from '../../ui/Icon';
import { Dialog } from '../../ui/Dialog';
import { CharacterCounter } from '../../ui/CharacterCounter';
import { CoachController, CoachState } from './coachController';
import { useServices } from '../../app/services';
import { ChatMsg, currentOf, untitled } from '../../services/conversations';
import { Bubble } from './Bubble';
import { EmptyState } from './EmptyState';
import { KeySetup } from './KeySetup';
import { SessionsSheet } from './SessionsSheet';
import { TypingIndicator } from './TypingIndicator';

type Row = { kind: 'msg'; msg: ChatMsg; key: string } | { kind: 'typing'; key: string };

/** The coach tab. Mounted with the shell, so its start-up runs at app start. */
export function AiCoachScreen() {
  const store = useApp();
  const { coach: services } = useServices();
  const [coach] = useState(() => new CoachController({ ...services, profile: () => store }));
  const state = useSyncExternalStore(coach.subscribe, coach.getState, coach.getState);
  const [input, setInput] = useState('');
  const [keyText, setKeyText] = useState('');
  const [showKey, setShowKey] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [keyDialogOpen, setKeyDialogOpen] = useState(false);
  const listRef = useRef<FlatList<Row>>(null);

  useEffect(() => {
    let alive = true;
    const off = coach.onEvent((event) => {
      if (event === 'clearInput') setInput('');
      else if (event === 'clearKeyField') setKeyText('');
      else
        requestAnimationFrame(() => {
          if (alive) listRef.current?.scrollToEnd({ animated: true });
        });
    });
    void coach._init();
    const foreground = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') void coach.retryStorage();
    });
    const unregister = store.registerRestorer('ai_', (item) => coach.restoreKeptAside(item.raw));
    return () => {
      alive = false;
      foreground.remove();
      unregister();
      off();
      coach.dispose();
    };
  }, [coach, store]);

  const send = useCallback((text: string) => void coach._send(text), [coach]);

  if (!state.hasKey) {
    return (
      <View style={styles.page}>
        <KeySetup
          keyText={keyText}
          onKeyText={setKeyText}
          showKey={showKey}
          onToggleShow={() => setShowKey((v) => !v)}
          onActivate={() => void coach._saveKey(keyText)}
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Header
        state={state}
        onNew={() => coach._createNewSession()}
        onHistory={() => setSheetOpen(true)}
        onKey={() => setKeyDialogOpen(true)}
      />
      <Conversation state={state} listRef={listRef} onSend={send} />
      {state.storageNotice ? (
        <Text style={styles.storageNotice} accessibilityRole="alert" testID="coach-storage-notice">
          {state.storageNotice}
        </Text>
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
          coach._createNewSession();
        }}
        onPick={(id) => {
          setSheetOpen(false);
          coach._switchSession(id);
        }}
        onDelete={(id) => coach._deleteSession(id)}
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
              setKeyDialogOpen(false);
              void coach._clearKey();
            },
          },
        ]}
      />
    </View>
  );
}

function Header({ state, onNew, onHistory, onKey }: { state: CoachState; onNew: () => void; onHistory: () => void; onKey: () => void }) {
  const current = currentOf(state.sessions, state.currentId);
  const title = !current || current.title === untitled ? 'AI COACH' : current.title;
  return (
    <View style={styles.header}>
      <View style={styles.headerBadge}>
        <Text style={styles.headerBadgeText}>🤖</Text>
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerTitle} numberOfLines={1} testID="coach-title">
          {title}
        </Text>
        <Text style={styles.headerSubtitle}>Llama 3.3 70B · context-aware</Text>
      </View>
      <HeaderButton icon="plus" label="New chat" testID="coach-new" onPress={onNew} />
      <HeaderButton icon="history" label="Chats" testID="coach-history" onPress={onHistory} />
      <HeaderButton icon="key-variant" label="API key" testID="coach-key" onPress={onKey} />
    </View>
  );
}

function HeaderButton({ icon, label, testID, onPress }: { icon: IconName; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={6} style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}>
      <Icon name={icon} size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

function Conversation({ state, listRef, onSend }: { state: CoachState; listRef: React.RefObject<FlatList<Row> | null>; onSend: (text: string) => void }) {
  const current = currentOf(state.sessions, state.currentId);
  const messages = current?.messages;
  const rows = useMemo<Row[]>(() => {
    const list: Row[] = (messages ?? []).map((msg, i) => ({ kind: 'msg', msg, key: String(i) }));
    if (state.isSending) list.push({ kind: 'typing', key: 'typing' });
    return list;
  }, [messages, state.isSending]);

  if (!messages || messages.length === 0) {
    return (
      <View style={styles.body}>
        <EmptyState suggestions={state.suggestions} loading={state.loadingSuggestions} onAsk={onSend} />
      </View>
    );
  }
  return (
    <FlatList
      ref={listRef}
      style={styles.body}
      contentContainerStyle={styles.list}
      data={rows}
      keyExtractor={(row) => row.key}
      keyboardShouldPersistTaps="handled"
      testID="coach-messages"
      renderItem={({ item }) => (item.kind === 'typing' ? <TypingIndicator /> : <Bubble msg={item.msg} onChip={onSend} />)}
    />
  );
}

function InputBar({ value, onChange, busy, onSend }: { value: string; onChange: (text: string) => void; busy: boolean; onSend: () => void }) {
  const [look] = useState(() => new Animated.Value(busy ? 1 : 0));
  useEffect(() => {
    Animated.timing(look, { toValue: busy ? 1 : 0, duration: 150, useNativeDriver: true }).start();
  }, [busy, look]);
  const ready = useMemo(() => look.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [look]);
  // Grows from one line to four, then scrolls.
  const [contentHeight, setContentHeight] = useState(0);
  const height = Math.min(lineHeight * 4 + inputPadding * 2, Math.max(lineHeight + inputPadding * 2, contentHeight));
  return (
    <View style={styles.inputBar}>
      <View style={styles.inputColumn}>
        <TextInput
          value={value}
          onChangeText={(text) => onChange(cutGraphemes(text, textLimits.coachInput))}
          placeholder="Ask your coach anything..."
          placeholderTextColor={colors.textMuted}
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          editable={!busy}
          onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
          style={[styles.input, { height }, busy && styles.inputBusy]}
          testID="coach-input"
          accessibilityLabel="Question"
        />
        <CharacterCounter text={value} max={textLimits.coachInput} testID="coach-input-counter" />
      </View>
      <Pressable
        onPress={busy ? undefined : onSend}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: busy, busy }}
        testID="coach-send"
        style={styles.send}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.sendBusy, { opacity: look }]} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: ready }]}>
          <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <Icon name={busy ? 'timer-sand' : 'send'} size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const lineHeight = 20;
const inputPadding = 12;

const styles = StyleSheet.create({
  storageNotice: { color: colors.white, backgroundColor: colors.dangerSurface, fontSize: 13, fontWeight: '600', paddingHorizontal: 16, paddingVertical: 10 },
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerBadge: {
    width: 40,
    height: 40,
    borderRadius: radius.medium,
    backgroundColor: colors.deepIndigo,
    borderWidth: 1,
    borderColor: colors.accent + '66',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerBadgeText: { fontSize: 20 },
  headerText: { flex: 1, minWidth: 0 },
  headerTitle: { color: colors.text, fontSize: 16, fontWeight: '900', letterSpacing: 0.6 },
  headerSubtitle: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  headerButton: { width: 36, height: 36, borderRadius: radius.small, backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  list: { paddingHorizontal: 14, paddingVertical: 12 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  inputColumn: { flex: 1 },
  input: {
    color: colors.text,
    fontSize: 15,
    lineHeight,
    backgroundColor: colors.card,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: inputPadding,
    paddingBottom: inputPadding,
    // The browser's own focus ring ignores a zero width unless a style is named.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputBusy: { opacity: 0.6 },
  send: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  sendBusy: { backgroundColor: colors.border },
});

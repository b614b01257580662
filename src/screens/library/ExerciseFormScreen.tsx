import { ReactNode, useState } from 'react';
import { KeyboardAvoidingView, KeyboardTypeOptions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { levelNames } from '../../models/exercise';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import type { RootScreenProps } from '../../app/navigation';
import { useApp } from '../../store/useApp';
import { colors, radius } from '../../ui/theme';
import { CharacterCounter, FieldError } from '../../ui/CharacterCounter';
import { ExerciseFormState, buildExercise, formMuscles, formTextLimits, initialFormState, newExerciseId, nextEmoji } from './exerciseFormRules';

type TextKey = 'name' | 'emoji' | 'sets' | 'reps' | 'seconds' | 'rest' | 'calories' | 'frequency' | 'howTo' | 'warnings';

const textFieldLimits: Partial<Record<TextKey, number>> = formTextLimits;

/** Creates a custom exercise, or edits one when opened with its id. */
export function ExerciseFormScreen({ navigation, route }: RootScreenProps<'ExerciseForm'>) {
  const store = useApp();
  const insets = useSafeAreaInsets();
  // The exercise being edited is fixed when the page opens; built-ins are never edited here.
  const [existing] = useState(() => {
    const id = route.params?.exerciseId;
    if (id === undefined) return null;
    const found = store.findExercise(id);
    return found && found.isCustom ? found : null;
  });
  const _isEditing = existing !== null;
  const [state, setState] = useState<ExerciseFormState>(() => initialFormState(existing));
  // Each wrong field's message, shown under it until that field is changed.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  // The first one is repeated by the button, which may be a long way down from the field.
  const error = Object.values(errors).find((message) => message !== undefined) ?? null;

  const set = (changes: Partial<ExerciseFormState>) => setState((current) => ({ ...current, ...changes }));

  const change = (key: TextKey, typed: string) => {
    const limit = textFieldLimits[key];
    setState((current) => {
      // maxLength counts UTF-16 units, so free text is cut here, by whole characters.
      const value = key === 'emoji' ? nextEmoji(current.emoji, typed) : limit === undefined ? typed : cutGraphemes(typed, limit);
      return { ...current, [key]: value };
    });
    if (errors[key] !== undefined) setErrors((current) => ({ ...current, [key]: undefined }));
  };

  // The other measure's field is hidden, so its message goes too.
  const measureBy = (byReps: boolean) => {
    set({ byReps });
    setErrors((current) => ({ ...current, reps: undefined, seconds: undefined }));
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const _save = () => {
    const id = existing ? existing.id : newExerciseId(Date.now(), store.customExercises.map((e) => e.id));
    const outcome = buildExercise(state, id);
    if (!outcome.ok) {
      setErrors(outcome.errors);
      return;
    }
    setErrors({});
    if (existing) store.updateCustomExercise(outcome.exercise);
    else store.addCustomExercise(outcome.exercise);
    close();
  };

  const _text = (key: TextKey, hint: string, keyboard: KeyboardTypeOptions, options: { center?: boolean; maxLines?: number } = {}) => {
    const lines = options.maxLines ?? 1;
    const limit = textFieldLimits[key];
    const fieldError = errors[key];
    return (
      <>
        <TextInput
          value={state[key]}
          onChangeText={(value) => change(key, value)}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          keyboardType={keyboard}
          maxLength={keyboard === 'numeric' ? textLimits.number : undefined}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          textAlignVertical={lines > 1 ? 'top' : 'center'}
          style={[
            styles.input,
            options.center && styles.center,
            lines > 1 && { minHeight: 22 * lines + 24 },
            fieldError !== undefined && styles.inputError,
          ]}
          accessibilityLabel={hint.split('\n')[0]}
          testID={`form-${key}`}
        />
        <FieldError message={fieldError} testID={`form-${key}-error`} />
        {limit === undefined ? null : <CharacterCounter text={state[key]} max={limit} testID={`form-${key}-counter`} />}
      </>
    );
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={close} style={styles.closeButton} accessibilityRole="button" accessibilityLabel="Close" testID="form-close" hitSlop={8}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {_isEditing ? 'Edit Exercise' : 'New Exercise'}
        </Text>
      </View>

      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <View style={{ flex: 3 }}>{_text('name', 'Exercise name', 'default')}</View>
          <View style={{ flex: 1 }}>{_text('emoji', 'Emoji', 'default', { center: true })}</View>
        </View>

        <Label text="CATEGORY" />
        <View style={styles.row}>
          <Pill text="🤸 Bodyweight" selected={state.category === 'bodyweight'} onPress={() => set({ category: 'bodyweight' })} />
          <Pill text="🏋️ Equipment" selected={state.category === 'equipment'} onPress={() => set({ category: 'equipment' })} />
        </View>

        <Label text="MUSCLE GROUP" />
        <View style={styles.wrap}>
          {formMuscles.map((muscle) => (
            <Pill key={muscle} text={muscle} expand={false} selected={state.muscle === muscle} onPress={() => set({ muscle })} />
          ))}
        </View>

        <Label text="DIFFICULTY" />
        <View style={styles.wrap}>
          {levelNames.map((name, index) => (
            <Pill key={name} text={name} expand={false} selected={state.level === index + 1} onPress={() => set({ level: index + 1 })} />
          ))}
        </View>

        <Label text="MEASURED BY" />
        <View style={styles.row}>
          <Pill text="Reps" selected={state.byReps} onPress={() => measureBy(true)} />
          <Pill text="Time (seconds)" selected={!state.byReps} onPress={() => measureBy(false)} />
        </View>

        {/* The numbers start filled in, so their hints never show: a caption says what each one is. */}
        <View style={[styles.row, styles.gapAbove]}>
          <Captioned caption="Sets">{_text('sets', 'Sets', 'numeric')}</Captioned>
          {state.byReps ? (
            <Captioned caption="Reps per set">{_text('reps', 'Reps', 'numeric')}</Captioned>
          ) : (
            <Captioned caption="Seconds per set">{_text('seconds', 'Seconds', 'numeric')}</Captioned>
          )}
        </View>
        <View style={[styles.row, styles.gapAbove]}>
          <Captioned caption="Rest (sec)">{_text('rest', 'Rest (sec)', 'numeric')}</Captioned>
          <Captioned caption="kcal (est.)">{_text('calories', 'kcal (est.)', 'numeric')}</Captioned>
        </View>
        <View style={styles.gapAbove}>
          <Captioned caption="Frequency" full>{_text('frequency', 'Frequency (e.g. 3x/week)', 'default')}</Captioned>
        </View>

        <Label text="HOW TO  (one step per line, optional)" />
        {_text('howTo', 'Step 1\nStep 2\nStep 3', 'default', { maxLines: 4 })}

        <Label text="WATCH OUT  (one per line, optional)" />
        {_text('warnings', 'Warning 1\nWarning 2', 'default', { maxLines: 3 })}

        {error ? (
          <Text style={styles.error} testID="form-error" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}

        <Pressable
          onPress={_save}
          style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="form-save"
        >
          <Text style={styles.saveText}>{_isEditing ? 'Save Changes' : 'Add Exercise'}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

function Pill({ text, selected, onPress, expand = true }: { text: string; selected: boolean; onPress: () => void; expand?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, expand && styles.expand, selected ? styles.pillOn : styles.pillOff]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`form-pill-${text}`}
    >
      <Text style={[styles.pillText, { color: selected ? colors.accentPale : colors.textMuted }]}>{text}</Text>
    </Pressable>
  );
}

/** A caption above an input; half a row unless `full`. */
function Captioned({ caption, full = false, children }: { caption: string; full?: boolean; children: ReactNode }) {
  return (
    <View style={full ? undefined : styles.half}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  closeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.text, fontSize: 20 },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  half: { flex: 1 },
  caption: { color: colors.textMuted, fontSize: 12, fontWeight: '600', marginBottom: 6 },
  gapAbove: { marginTop: 12 },
  input: {
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
    fontSize: 15,
  },
  inputError: { borderColor: colors.danger },
  center: { textAlign: 'center' },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: 20, marginBottom: 8 },
  pill: { borderWidth: 1, borderRadius: radius.medium, paddingHorizontal: 14, paddingVertical: 10, alignItems: 'center' },
  expand: { flex: 1 },
  pillOn: { backgroundColor: `${colors.accent}26`, borderColor: colors.accent },
  pillOff: { backgroundColor: 'transparent', borderColor: colors.border },
  pillText: { fontSize: 14, fontWeight: '600' },
  error: { color: colors.danger, fontSize: 14, marginTop: 16 },
  saveButton: { backgroundColor: colors.accent, borderRadius: radius.medium, paddingVertical: 16, alignItems: 'center', marginTop: 20 },
  pressed: { opacity: 0.8 },
  saveText: { color: colors.white, fontSize: 16, fontWeight: '800' },
});

/*
 * Renders what accompanies the next question, plus one switch that changes it. It keeps no state:
 * the counts, the prompt text and the switch position all arrive as props, and a toggle leaves
 * through onShareFigures. The sheet therefore shows a new position or prompt once the parent
 * passes them back in.
 */
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { Card } from '../../ui/Card';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { Sheet } from '../../ui/Sheet';
import { SwitchRow } from '../../ui/SwitchRow';
import { lineHeight, space } from '../../ui/tokens';

/** Exactly what goes with the next question: the filled-in prompt and how much of the conversation. */
export function CoachSeesSheet({
  visible,
  onClose,
  prompt,
  earlier,
  total,
  serviceLabel,
  shareFigures,
  onShareFigures,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Drawn verbatim in a selectable monospace block, so the user can copy exactly the text passed
   * in.
   */
  prompt: string;
  /** earlier messages that go with the next question */
  earlier: number;
  /** messages in the conversation that could be sent */
  total: number;
  serviceLabel: string;
  /**
   * The switch reports the negation of this prop and keeps no copy, so a parent that ignores the
   * callback leaves it where it was.
   */
  shareFigures: boolean;
  onShareFigures: (share: boolean) => void;
}) {
  // Equal counts mean nothing is left out, and that includes an empty conversation: 0 of 0 reads
  // "0 earlier messages go", 1 of 1 reads "1 earlier message goes". With 12 of 40 the second
  // sentence names both numbers.
  const history =
    earlier === total
      ? `${earlier} earlier ${earlier === 1 ? 'message goes' : 'messages go'} with your next question.`
      : `The newest ${earlier} of ${total} earlier messages go with your next question; older ones no longer fit.`;
  return (
    <Sheet visible={visible} label="What the coach sees" onClose={onClose} testID="coach-sees">
      <ScreenHeader title="WHAT THE COACH SEES" style={styles.header} />
      <Text preset="secondary" style={styles.text} testID="coach-sees-service">
        {`Sent to ${serviceLabel}, with your key.`}
      </Text>
      <Text preset="secondary" style={styles.text} testID="coach-sees-history">
        {history}
      </Text>
      <SwitchRow
        title="Share body and food figures"
        subtitle="Weight, height, age, diet plan and calories"
        value={shareFigures}
        onToggle={() => onShareFigures(!shareFigures)}
        testID="coach-share-figures"
        style={styles.switch}
      />
      <SectionLabel style={styles.label}>INSTRUCTIONS AND YOUR FIGURES</SectionLabel>
      <Card style={styles.prompt}>
        <Text preset="body" size="sm" style={styles.promptText} selectable testID="coach-sees-prompt">
          {prompt}
        </Text>
      </Card>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: space.md },
  text: { lineHeight: lineHeight.relaxed, marginBottom: space.sm },
  switch: { marginBottom: space.md },
  label: { marginBottom: space.sm },
  prompt: { marginBottom: space.lg },
  promptText: { fontFamily: 'monospace' },
});

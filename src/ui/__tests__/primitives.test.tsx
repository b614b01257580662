/*
 * Checks the shared controls as assistive technology meets them: tests look things up by role and
 * name, act on them, and read callbacks, states and drawn styles. The components are controlled,
 * so a test passes in the value and sees a press only through onChange or onPress. Names get the
 * most attention: they start with the visible words, leave decoration out and tell groups and
 * dialogs apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button } from '../Button';
import { IconButton } from '../IconButton';
import { ChoiceChips } from '../ChoiceChips';
import { TextField } from '../TextField';
import { Dialog } from '../Dialog';
import { Sheet } from '../Sheet';
import { SegmentedTabs } from '../SegmentedTabs';
import { ActionChip } from '../ActionChip';
import { color, radius } from '../tokens';

/**
 * Each value equals its label, so a chip can be found by the same string that onChange reports.
 */
const goals = [
  { value: 'Lose Weight', label: 'Lose Weight' },
  { value: 'Build Muscle', label: 'Build Muscle' },
  { value: 'Stay Fit', label: 'Stay Fit' },
];

describe('Button and IconButton', () => {
  test('a button is named by its label and pressed once per tap', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Building from a function lets each run pass its own onPress to either component.
  test.each([
    ['Button', (onPress: () => void) => <Button label="Save" onPress={onPress} disabled />],
    ['IconButton', (onPress: () => void) => <IconButton icon="close" label="Save" onPress={onPress} disabled />],
  ])('a disabled %s says so and ignores taps', (_kind, build) => {
    const onPress = jest.fn();
    render(build(onPress));
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // The press is sent even though the state was checked: looking disabled and ignoring taps are
    // separate promises.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an icon button reads out its label and its on/off state', () => {
    render(<IconButton icon="eye" label="Show key" selected={false} onPress={() => undefined} />);
    // Off has to be an explicit false. Without the attribute a screen reader would take this for a
    // plain button, not a toggle that is off.
    expect(screen.getByRole('button', { name: 'Show key' })).toHaveProp('aria-pressed', false);
  });
});

// People who use voice control say the words they see, so a name that starts differently would
// leave the control out of their reach.
describe('a control with visible words is named starting with them', () => {
  const noop = () => undefined;
  // A detail is joined to the label with a space, 'Add' and 'exercise' giving 'Add exercise',
  // unless it opens with a comma: '−15 s' and ', less rest' have none between them.
  test.each([
    ['a button alone', () => <Button label="Save" onPress={noop} />, 'Save', 'Save'],
    ['a button and its detail', () => <Button label="Add" detail="exercise" onPress={noop} />, 'Add', 'Add exercise'],
    ['a detail after a comma', () => <Button label="−15 s" detail=", less rest" onPress={noop} />, '−15 s', '−15 s, less rest'],
    ['a button drawn in capitals', () => <Button label="Done" caps onPress={noop} />, 'Done', 'Done'],
    ['an action chip', () => <ActionChip label="New chat" detail="with the coach" onPress={noop} />, 'New chat', 'New chat with the coach'],
  ])('%s', (_case, draw, shown, name) => {
    render(draw());
    const button = screen.getByRole('button', { name });
    // A substring match, because the button's text may hold the detail as well as the label.
    expect(button).toHaveTextContent(shown, { exact: false });
    expect(name.startsWith(shown)).toBe(true);
  });

  test("a segment's emoji is drawn before its words and left out of its name", () => {
    render(<SegmentedTabs label="Nutrition" options={[{ value: 0, label: 'Tracker', emoji: '📊' }]} value={0} onChange={noop} />);
    // The name is matched as a whole string, so an emoji leaking into it would make this lookup
    // fail.
    const tab = screen.getByRole('tab', { name: 'Tracker' });
    expect(tab).toHaveTextContent('📊 Tracker');
    // The space after the emoji belongs to the hidden part, which keeps it out of the name as
    // well.
    expect(tab.findByProps({ 'aria-hidden': true }).props.children).toBe('📊 ');
  });

  test('capitals are drawn, not spelled into the name', () => {
    render(<Button label="Done" caps onPress={() => undefined} />);
    // Capitals come from the style alone. The text in the tree stays 'Done', since some screen
    // readers spell out words written in capitals.
    expect(StyleSheet.flatten(screen.getByText('Done').props.style).textTransform).toBe('uppercase');
  });
});

describe('ChoiceChips', () => {
  test('single choice is a named radio group with exactly the chosen one checked', () => {
    const onChange = jest.fn();
    render(<ChoiceChips label="Goal" options={goals} value="Build Muscle" onChange={onChange} />);
    // a group is a container, not one element: found by its name, read out by its role
    expect(screen.getByLabelText('Goal')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'Build Muscle' })).toBeChecked();
    // The unchecked chips are listed by name and in order, which also shows that none is missing
    // or checked twice.
    expect(screen.getAllByRole('radio', { checked: false }).map((chip) => chip.props.accessibilityLabel)).toEqual(['Lose Weight', 'Stay Fit']);
    fireEvent.press(screen.getByRole('radio', { name: 'Stay Fit' }));
    expect(onChange).toHaveBeenCalledWith('Stay Fit');
  });

  test('with nothing chosen no radio is checked', () => {
    render(<ChoiceChips label="Goal" options={goals} value={null} onChange={() => undefined} />);
    // queryAll gives an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  test('multiple choice is a group of checkboxes, each checked when among the values', () => {
    const onChange = jest.fn();
    render(<ChoiceChips multiple label="Muscles" options={goals} values={['Lose Weight', 'Stay Fit']} onChange={onChange} />);
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Build Muscle' }));
    // The pressed value comes back alone; adding it to the list or taking it out is the caller's
    // job.
    expect(onChange).toHaveBeenCalledWith('Build Muscle');
  });
});

describe('TextField', () => {
  test.each([
    ['a field', null, color.accent],
    ['a field with an error', 'Enter calories as a number', color.danger],
  ])('%s draws its focus ring on its rounded box, never on the bare input inside', (_case, error, ring) => {
    render(<TextField label="Calories" value="" error={error} onChangeText={() => undefined} testID="kcal" />);
    // Read through a function because the box's style changes with focus, and an earlier result
    // would be stale.
    const box = () => StyleSheet.flatten(screen.getByTestId('kcal-box').props.style);
    const input = screen.getByLabelText('Calories');
    // The width of 0 turns off the browser's own outline on the input, which would otherwise draw
    // a second, square ring inside the rounded box.
    expect(StyleSheet.flatten(input.props.style).outlineWidth).toBe(0);
    // A missing outlineWidth counts as 0: the field may leave the ring out or give it no width.
    expect(box().outlineWidth ?? 0).toBe(0);
    fireEvent(input, 'focus');
    // The ring takes the danger colour when there is an error and the accent otherwise, and
    // follows the box's own corner radius.
    expect(box()).toMatchObject({ outlineStyle: 'solid', outlineColor: ring, borderRadius: radius.medium });
    expect(box().outlineWidth).toBeGreaterThan(0);
    fireEvent(input, 'blur');
    expect(box().outlineWidth ?? 0).toBe(0);
  });

  test('the label names the input; an error shows under it and marks it invalid', () => {
    const { rerender } = render(<TextField label="Calories" value="" onChangeText={() => undefined} testID="kcal" />);
    const input = screen.getByLabelText('Calories');
    // A valid field leaves the attribute out rather than setting it to false.
    expect(input.props['aria-invalid']).toBeUndefined();
    expect(screen.queryByTestId('kcal-error')).toBeNull();
    // Rerendering keeps the same field mounted, so this covers an error that appears while the
    // field is in use.
    rerender(<TextField label="Calories" value="abc" error="Enter calories as a number" onChangeText={() => undefined} testID="kcal" />);
    expect(screen.getByTestId('kcal-error')).toHaveTextContent('Enter calories as a number');
    expect(screen.getByLabelText('Calories').props['aria-invalid']).toBe(true);
  });

  // Both props are checked because keyboardType picks the keyboard on a phone, while inputMode is
  // the hint a browser understands.
  test.each([
    ['whole', 'number-pad', 'numeric'],
    ['decimal', 'decimal-pad', 'decimal'],
    ['text', 'default', 'text'],
  ] as const)('a %s field opens the %s keyboard', (keyboard, keyboardType, inputMode) => {
    render(<TextField accessibilityLabel="Amount" keyboard={keyboard} value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Amount').props).toMatchObject({ keyboardType, inputMode });
  });

  test('the counter appears near the limit and counts graphemes', () => {
    // Nineteen letters and one family emoji make 20 graphemes, though the string's length is 27,
    // as the emoji alone takes 8 UTF-16 units. Counting by length would show the field as over its
    // limit.
    render(<TextField label="Name" value={'a'.repeat(19) + '👨‍👩‍👧'} limit={20} onChangeText={() => undefined} testID="name" />);
    expect(screen.getByTestId('name-counter')).toHaveTextContent('20 / 20');
  });
});

describe('Dialog and Sheet', () => {
  test('a dialog is named by its title and its backdrop is not a control', () => {
    const onDismiss = jest.fn();
    render(<Dialog visible title="Exit workout?" message="Progress is lost." actions={[{ label: 'Exit', onPress: onDismiss, destructive: true }]} onDismiss={onDismiss} />);
    // The dialog is found by its title, so the title has to be set as its accessible name and not
    // just drawn.
    expect(screen.getByLabelText('Exit workout?')).toHaveProp('role', 'dialog');
    // the one control is the action: the backdrop is not announced as a button
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Exit' })]);
  });

  test('a sheet is named by its label', () => {
    render(
      <Sheet visible label="Log Dal Rice" onClose={() => undefined} testID="servings">
        <Text>body</Text>
      </Sheet>,
    );
    expect(screen.getByLabelText('Log Dal Rice')).toHaveProp('role', 'dialog');
    // There is no separate control named Close, so a screen reader user does not meet the backdrop
    // as one.
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});

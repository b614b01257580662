/*
 * Runs the same keyboard tests over chips and segments, as radios and as tabs, with the web key
 * handling switched in. Each row's draw function hides the differences between the components, so
 * a test sends keyDown to an option found by role and looks at what onChange was given. Checks
 * that hold for chips alone follow after the shared ones.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChoiceChips } from '../ChoiceChips';
import { SegmentedTabs } from '../SegmentedTabs';

// The browser's keyboard handling, drawn here with the phone's renderer: only the web module has any.
jest.mock('../choiceKeys', () => jest.requireActual('../choiceKeys.web'));

const days = [
  { value: 'mon', label: 'Mon' },
  { value: 'tue', label: 'Tue' },
  { value: 'wed', label: 'Wed' },
];

/**
 * Carries the two things a test needs from a key event: the key's name and a preventDefault whose
 * calls can be checked.
 */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

/**
 * A null value means nothing is chosen. The segment rows turn it into 'mon', as they are drawn
 * with a choice made.
 */
type Draw = (value: string | null, onChange: (value: string) => void) => ReactElement;

const rows: [string, 'radio' | 'tab', Draw][] = [
  ['choice chips', 'radio', (value, onChange) => <ChoiceChips label="Day" options={days} value={value} onChange={onChange} />],
  ['segments that choose', 'radio', (value, onChange) => <SegmentedTabs label="Day" kind="choice" options={days} value={value ?? 'mon'} onChange={onChange} />],
  ['tabs', 'tab', (value, onChange) => <SegmentedTabs label="Day" options={days} value={value ?? 'mon'} onChange={onChange} />],
];

describe.each(rows)('%s on a keyboard', (_name, role, draw) => {
  test('Space chooses the focused option and keeps the page from scrolling', () => {
    const onChange = jest.fn();
    render(draw('mon', onChange));
    const space = key(' ');
    fireEvent(screen.getByRole(role, { name: 'Wed' }), 'keyDown', space);
    expect(onChange).toHaveBeenCalledWith('wed');
    // Space scrolls a web page by default, so handling the key has to cancel that too.
    expect(space.preventDefault).toHaveBeenCalled();
  });

  // Moves count from the focused option, not from the chosen 'tue', and wrap at the ends: right
  // from Wed gives 'mon', left from Mon gives 'wed'. Home and End go to the first and last option
  // wherever the focus is.
  test.each([
    ['ArrowRight', 'Tue', 'wed'],
    ['ArrowDown', 'Tue', 'wed'],
    ['ArrowLeft', 'Tue', 'mon'],
    ['ArrowUp', 'Tue', 'mon'],
    ['ArrowRight', 'Wed', 'mon'],
    ['ArrowLeft', 'Mon', 'wed'],
    ['Home', 'Wed', 'mon'],
    ['End', 'Mon', 'wed'],
  ])('%s from %s chooses %s', (name, from, to) => {
    const onChange = jest.fn();
    render(draw('tue', onChange));
    fireEvent(screen.getByRole(role, { name: from }), 'keyDown', key(name));
    expect(onChange).toHaveBeenCalledWith(to);
  });

  test('the row is one tab stop, on the chosen option', () => {
    render(draw('tue', () => undefined));
    // Tab reaches an element with tabIndex 0 and skips one with -1, so the row is entered at Tue
    // and the arrows do the rest.
    expect(screen.getAllByRole(role).map((option) => option.props.tabIndex)).toEqual([-1, 0, -1]);
  });

  test('other keys pass through', () => {
    const onChange = jest.fn();
    render(draw('tue', onChange));
    const tab = key('Tab');
    fireEvent(screen.getByRole(role, { name: 'Tue' }), 'keyDown', tab);
    expect(onChange).not.toHaveBeenCalled();
    // Cancelling Tab would trap the focus inside the row.
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });
});

test('with no chip chosen the first one takes the tab stop', () => {
  render(<ChoiceChips label="Day" options={days} value={null} onChange={() => undefined} />);
  // If all three were -1, the keyboard could not get into the row.
  expect(screen.getAllByRole('radio').map((option) => option.props.tabIndex)).toEqual([0, -1, -1]);
});

test('a checkbox chip toggles with Space and leaves the arrows alone', () => {
  const onChange = jest.fn();
  render(<ChoiceChips multiple label="Days" options={days} values={['mon']} onChange={onChange} />);
  fireEvent(screen.getByRole('checkbox', { name: 'Mon' }), 'keyDown', key(' '));
  fireEvent(screen.getByRole('checkbox', { name: 'Tue' }), 'keyDown', key('ArrowRight'));
  // One call in total: Space reports the value to toggle, not the new list, and the arrow on Tue
  // adds nothing.
  expect(onChange.mock.calls).toEqual([['mon']]);
});

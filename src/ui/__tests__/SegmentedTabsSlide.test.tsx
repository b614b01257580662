/*
 * Renders SegmentedTabs in its underline look and checks the sliding bar. The bar depends on a row
 * width, delivered by a hand-fired layout event, and on an Animated position counted in pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SegmentedTabs } from '../SegmentedTabs';

const options = [0, 1, 2].map((value) => ({ value, label: `Page ${value}` }));

/** The sliding bar's width and offset, or null when there is none. */
function bar() {
  const view = screen.queryByTestId('tabs-bar');
  if (!view) return null;
  // translateX has to be the first transform entry for this lookup to find it.
  const style = StyleSheet.flatten(view.props.style);
  return { width: style.width, x: style.transform[0].translateX };
}

describe('underline tabs over a pager', () => {
  test('the bar is a third of the row wide and follows the position between pages', () => {
    const position = new Animated.Value(0);
    render(<SegmentedTabs options={options} value={0} onChange={() => undefined} label="Pages" look="underline" position={position} testID="tabs" />);
    // drawn once the row's width is known
    expect(bar()).toBeNull();
    fireEvent(screen.getByTestId('tabs'), 'layout', { nativeEvent: { layout: { width: 390, height: 44, x: 0, y: 0 } } });
    expect(bar()).toEqual({ width: 130, x: 0 });
    act(() => position.setValue(1.5));
    expect(bar()).toEqual({ width: 130, x: 195 });
    // 1.5 pages gave 1.5 × 130 = 195; a position past the last page stops at 2 × 130 = 260 instead
    // of running on to 650.
    act(() => position.setValue(5));
    expect(bar()?.x).toBe(260);
  });

  test('without a position each tab draws its own bar and there is no sliding one', () => {
    render(<SegmentedTabs options={options} value={1} onChange={() => undefined} label="Pages" look="underline" testID="tabs" />);
    // The width is supplied here too, so the absent bar comes from the missing position and not
    // from an unmeasured row.
    fireEvent(screen.getByTestId('tabs'), 'layout', { nativeEvent: { layout: { width: 390, height: 44, x: 0, y: 0 } } });
    expect(bar()).toBeNull();
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });
});

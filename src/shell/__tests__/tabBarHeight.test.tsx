import { fireEvent, render, screen } from '@testing-library/react-native';
import { BottomTabBarHeightCallbackContext, BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabBar } from '../TabBar';

const routes = [{ key: 'home', name: 'Home' }];
/**
 * Only part of the navigator's props is filled in, hence the cast through `unknown`.
 */
const props = {
  state: { index: 0, routes },
  descriptors: { home: { options: { title: 'Home' } } },
  navigation: { emit: () => ({ defaultPrevented: false }), navigate: jest.fn() },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
} as unknown as BottomTabBarProps;

it('reports its height, but not the 0 it measures while a page above hides it', () => {
  const heights: number[] = [];
  render(
    <BottomTabBarHeightCallbackContext.Provider value={(h) => heights.push(h)}>
      <TabBar {...props} />
    </BottomTabBarHeightCallbackContext.Provider>,
  );
  const bar = screen.getByLabelText('Main');
  // The 0 in the middle must be dropped: passed on, it would give [64, 0, 64].
  for (const height of [64, 0, 64]) fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  expect(heights).toEqual([64, 64]);
});

/*
 * Renders the whole app over an in-memory store and checks the bottom tab bar through what
 * assistive technology could reach. Each test calls renderApp for a fresh store and tree, then
 * looks up tabs by test ID or landmarks by role, and presses tabs to see the selection and main
 * landmark move. The page code is loaded once, before the first test.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import { TrainovaApp } from '../TrainovaApp';
import { testServices } from './support/testServices';
import { AppStore } from '../../store/appStore';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import { color, fontSize, touchTarget } from '../../ui/tokens';
import { loadPages } from './support/loadPages';

const tabs = ['Home', 'Exercises', 'Plan', 'Nutrition', 'Progress', 'Coach', 'Profile'];

// Loading gets up to 60 seconds, well over Jest's default hook timeout.
beforeAll(loadPages, 60_000);

async function renderApp() {
  // The clock is fixed so nothing depends on the day of the run; months count from zero, so this
  // is 8 March 2026, 9:30 local time.
  const store = new AppStore({ storage: new MemoryStorage(), now: () => new Date(2026, 2, 8, 9, 30).getTime() });
  await store.load();
  render(<TrainovaApp store={store} services={testServices()} />);
  // The other tabs mount just after the first frame.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}


function labelOf(name: string) {
  return StyleSheet.flatten(within(screen.getByTestId(`tab-${name}`)).getByText(name).props.style);
}

/**
 * Only host elements have a string type. Without that check, a component and the host view it
 * passes its role to would both match, and one landmark would count twice.
 */
const withRole = (role: string) => (node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === role;

/** Landmarks and lists are not accessibility elements to the queries, so they are found by their role prop. */
function reachable(role: string) {
  return screen.UNSAFE_root.findAll(withRole(role)).filter((node) => !isHiddenFromAccessibility(node));
}

/** The tab bar: the tablist inside the one navigation landmark. */
function bar() {
  // Throws when no navigation landmark is reachable, and find throws unless exactly one tablist is
  // inside it.
  const [navigation] = reachable('navigation');
  return within(navigation.find(withRole('tablist')));
}

describe('the bottom tab bar', () => {
  it('is a named navigation holding a tablist of the seven tabs, Home selected, each a whole touch target', async () => {
    await renderApp();
    const navigation = reachable('navigation');
    expect(navigation.map((node) => node.props['aria-label'])).toEqual(['Main']);
    // Compares order as well as names, so reordering the tabs fails here.
    expect(bar().getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
    expect(bar().getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(bar().getAllByRole('tab', { selected: false })).toHaveLength(6);
    for (const name of tabs) {
      const tab = screen.getByTestId(`tab-${name}`);
      const style = StyleSheet.flatten(typeof tab.props.style === 'function' ? tab.props.style({ pressed: false }) : tab.props.style);
      // The smaller side must reach the target, so a tab that is tall enough but too narrow still
      // fails.
      expect(Math.min(style.minWidth, style.minHeight)).toBeGreaterThanOrEqual(touchTarget);
    }
  });

  it('moves the selected state, and the selected colour, to the tab pressed', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-Nutrition'));
    expect(bar().getByRole('tab', { name: 'Nutrition', selected: true })).toBeTruthy();
    expect(bar().getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
    expect(bar().getAllByRole('tab', { selected: true })).toHaveLength(1);
    for (const name of tabs) {
      const label = labelOf(name);
      expect(label.color).toBe(name === 'Nutrition' ? color.accentLight : color.navUnselected);
      // A narrower phone may shrink a label to fit, never below the smallest type size.
      expect(label.fontSize * (within(screen.getByTestId(`tab-${name}`)).getByText(name).props.minimumFontScale ?? 1)).toBeGreaterThanOrEqual(fontSize.micro);
    }
  });

  it('marks the page that shows as the main landmark, with the hidden tabs out of reach', async () => {
    await renderApp();
    // Inactive tabs stay mounted but hidden from assistive tech, so only one main is reachable.
    expect(reachable('main')).toHaveLength(1);
    // Searches only inside the reachable main, because a hidden Profile page may be mounted
    // elsewhere in the tree.
    expect(within(reachable('main')[0]).queryByTestId('body-metrics-card')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(reachable('main')).toHaveLength(1);
    expect(within(reachable('main')[0]).getByTestId('body-metrics-card')).toBeTruthy();
  });
});

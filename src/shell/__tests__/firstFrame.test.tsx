/*
 * Renders the web Start with a schedule that holds its work back, so a test can look at the first
 * frame, tap on it, and only then let the navigator load. The mock around MainShell notes when
 * that module is evaluated. The module stays loaded from one case to the next, which makes the
 * order of the tests matter.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Start } from '../Start.web';
import { testServices } from './support/testServices';
import { loadPages } from './support/loadPages';
import { AppStore } from '../../store/appStore';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';

// Evaluated with the navigator's chunk: the first frame must not need it.
const mockShellLoaded = jest.fn();
// The factory runs when MainShell is first required and not again while the module stays in jest's
// registry.
jest.mock('../MainShell', () => {
  mockShellLoaded();
  return jest.requireActual('../MainShell');
});

async function renderStart() {
  const store = new AppStore({ storage: new MemoryStorage(), now: () => new Date(2026, 2, 8, 9, 30).getTime() });
  await store.load();
  const due: (() => void)[] = [];
  render(
    <Start
      store={store}
      services={testServices()}
      schedule={(run) => {
        due.push(run);
        return () => undefined;
      }}
    />,
  );
  // An empty async `act` lets the effects and promises of the first render finish, so `due` is
  // filled before it is returned.
  await act(async () => {});
  return due;
}

const tabNames = ['Home', 'Exercises', 'Plan', 'Nutrition', 'Progress', 'Coach', 'Profile'];
/**
 * Gives a list rather than one name, so a check against it also fails when two tabs are selected
 * at once.
 */
const selectedTab = () => tabNames.filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);

// the pages' code, compiled up front; the shell and navigator still load only with their chunk
beforeAll(loadPages, 60_000);

describe('the first frame on web', () => {
  // first: once read, the navigator's modules stay loaded for the cases after it
  it('draws Home and the tab bar before the navigator code is read', async () => {
    await renderStart();
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    for (const name of tabNames) expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(selectedTab()).toEqual(['Home']);
    expect(mockShellLoaded).not.toHaveBeenCalled();
  });

  it.each([
    ['no tap', 'Home', null],
    ['a tap on Nutrition', 'Nutrition', 'tab-Nutrition'],
    ["a tap on Home's calorie card", 'Nutrition', 'home-calories'],
    ['a tap on Home itself', 'Home', 'tab-Home'],
  ])('after %s before the navigator is there, it shows %s once it is', async (_what, shown, tapped) => {
    const due = await renderStart();
    if (tapped) fireEvent.press(screen.getByTestId(tapped));
    // Runs the held work, which brings in the navigator. A tap made before this must be carried
    // over to it.
    await act(async () => due[0]());
    // the tabs behind Home are the navigator's
    await waitFor(() => expect(screen.getByTestId('nutrition-tab-0', { includeHiddenElements: true })).toBeTruthy(), { timeout: 10_000 });
    // Still 1 in every row, since later rows reuse the loaded module and the mock is not cleared.
    expect(mockShellLoaded).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toEqual([shown]);
    // Hidden elements are included, so a first-frame Home left behind the navigator's would be
    // counted as a second greeting.
    expect(screen.getAllByTestId('home-greeting', { includeHiddenElements: true })).toHaveLength(1);
  });
});

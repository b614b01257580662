/*
 * Shows that one more row in the routes tables is enough to add a tab or a page. The mock of the
 * routes module appends a Trophies tab and a Trophy page, and the tests follow them through the
 * first frame, the preload after it and the full shell. Another case reads the real table by
 * itself, to see that this does not load the afterStart chunk.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { TrainovaApp } from '../TrainovaApp';
import { FirstFrame } from '../FirstFrame';
import { AppFrame } from '../AppFrame';
import { testServices } from './support/testServices';
import { loadPages } from './support/loadPages';
import { AppStore } from '../../store/appStore';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import type { Later } from '../../store/appStore';

// One more row in each table, as adding a tab or a page would be: nothing else is touched.
const mockPicked = jest.fn();
// The factory is hoisted above the imports, so it fetches React and the components itself. Jest
// lets it use an outer variable such as `mockPicked` because the name starts with `mock`.
jest.mock('../routes', () => {
  const actual = jest.requireActual('../routes');
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  function TrophiesTab({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
    return createElement(Pressable, { role: 'button', onPress: () => navigation.navigate('Trophy', { id: 7 }) }, createElement(Text, null, 'Open trophy'));
  }
  function TrophyPage({ route }: { route: { params: { id: number } } }) {
    return createElement(Text, { testID: 'trophy-page' }, `Trophy ${route.params.id}`);
  }
  // New objects are built around the real ones, so the real tables stay unchanged and the added
  // tab comes last.
  return {
    ...actual,
    tabRoutes: [...actual.tabRoutes, { name: 'Trophies', icons: { outline: 'account-outline', filled: 'account' }, page: () => TrophiesTab }],
    stackRoutes: {
      ...actual.stackRoutes,
      Trophy: {
        page: (chunk: object) => {
          // Records the module the page is picked from, which the preload test compares with the
          // real chunk.
          mockPicked(chunk);
          return TrophyPage;
        },
      },
    },
  };
});

/**
 * In the order of the table, as the tests compare the whole list and not just its members.
 */
const tabNames = ['Home', 'Exercises', 'Plan', 'Nutrition', 'Progress', 'Coach', 'Profile', 'Trophies'];

beforeAll(loadPages, 60_000);
beforeEach(() => mockPicked.mockClear());

async function newStore() {
  const store = new AppStore({ storage: new MemoryStorage(), now: () => new Date(2026, 2, 8, 9, 30).getTime() });
  await store.load();
  return store;
}

/**
 * Only host elements have a string type. A component that passes `role` down carries the same
 * prop, and would be counted a second time without this test.
 */
const withRole = (role: string) => (node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === role;
/**
 * Pages underneath may stay mounted with a main role of their own, so hidden ones are dropped and
 * exactly one must be left.
 */
const mainPage = () => {
  const shown = screen.UNSAFE_root.findAll(withRole('main')).filter((node) => !isHiddenFromAccessibility(node));
  expect(shown).toHaveLength(1);
  return within(shown[0]);
};

describe('the routes table', () => {
  test('is read on the start path without loading the chunk it names its pages from', () => {
    const chunkLoaded = jest.fn();
    // A fresh module registry makes the table evaluate again here, so its imports run even if an
    // earlier import had loaded them. `doMock` is not hoisted and takes effect where it stands,
    // before the table is required.
    jest.isolateModules(() => {
      jest.doMock('../afterStart', () => {
        chunkLoaded();
        return {};
      });
      const { tabRoutes } = jest.requireActual('../routes');
      // Makes sure the table was really read, as otherwise the check on the chunk would prove
      // nothing.
      expect(tabRoutes.length).toBeGreaterThan(0);
    });
    // the stand-in outlives the isolated registry: the other cases need the real chunk
    jest.dontMock('../afterStart');
    expect(chunkLoaded).not.toHaveBeenCalled();
  });

  test('a tab row is a tab of the first frame, before any navigator is there', async () => {
    const store = await newStore();
    render(
      <AppFrame store={store} services={testServices()}>
        <FirstFrame onTap={() => undefined} />
      </AppFrame>,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabNames);
    expect(screen.getByTestId('tab-Trophies')).toBeTruthy();
  });

  // before any page is opened: a page's code, once loaded, stays loaded
  test('a stack row’s page comes out of the after-start chunk, preloaded once the first frame is painted', async () => {
    const store = await newStore();
    const due: (() => void)[] = [];
    const schedule: Later = (run) => {
      due.push(run);
      return () => undefined;
    };
    render(<TrainovaApp store={store} services={testServices()} schedule={schedule} />);
    await act(async () => {});
    expect(mockPicked).not.toHaveBeenCalled();
    // The first held run is the preload, and the page is picked only after it.
    await act(async () => due[0]());
    await waitFor(() => expect(mockPicked).toHaveBeenCalledTimes(1));
    const chunk = mockPicked.mock.calls[0][0];
    // `toBe` compares identity: the page function must have been given the very module that this
    // import returns.
    expect(chunk).toBe(await import('../afterStart'));
  });

  test('a tab row is a tab of the shell, and a stack row a page it opens above it', async () => {
    const store = await newStore();
    render(<TrainovaApp store={store} services={testServices()} />);
    await act(async () => {
      // Waits for a real frame inside `act`, so what the app puts off until then is mounted before
      // the tabs are read.
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabNames);
    fireEvent.press(screen.getByTestId('tab-Trophies'));
    expect(screen.getByRole('tab', { name: 'Trophies', selected: true })).toBeTruthy();
    fireEvent.press(mainPage().getByRole('button', { name: 'Open trophy' }));
    // `mainPage` is called anew on each try, and its own check throws until a single main page is
    // showing. The id 7 sent by the tab's button comes back in the title.
    await waitFor(() => expect(mainPage().getByTestId('trophy-page')).toHaveTextContent('Trophy 7'));
  });
});

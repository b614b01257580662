/*
 * Checks how components are bound to the store: which changes redraw them and whether picked
 * values keep their identity. Components note each draw from inside their render, and act applies
 * a store change together with the redraws it causes, so the counts afterwards are exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppStore } from '../appStore';
import { StoreProvider, shallowEqual, useApp, useAppSelector, useStore } from '../useApp';
import { MemoryStorage } from './memoryStorage';

describe('shallowEqual', () => {
  // One list used on both sides, so it is equal by identity; the row with two separate [1] lists
  // shows that contents one level down are not compared.
  const list = [1];
  test.each<[string, unknown, unknown, boolean]>([
    ['the same values at the same positions', [1, 'a', list], [1, 'a', list], true],
    ['the same values at the same keys, in any order', { a: 1, b: list }, { b: list, a: 1 }, true],
    ['NaN against NaN', [NaN], [NaN], true],
    ['one value differing', [1, 'a'], [1, 'b'], false],
    ['equal but different lists one level down', [[1]], [[1]], false],
    ['a longer tuple', [1, 2], [1, 2, 3], false],
    ['a key missing on one side, with undefined on the other', { a: undefined }, { b: undefined }, false],
    ['a tuple against an object of the same keys', ['x'], { 0: 'x' }, false],
    ['null against an object', null, {}, false],
    ['equal primitives', 'x', 'x', true],
  ])('%s', (_, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
    // Asked both ways round, so that a longer tuple or an extra key is noticed on either side.
    expect(shallowEqual(b, a)).toBe(equal);
  });
});

async function loadedStore() {
  const store = new AppStore({ storage: new MemoryStorage(), now: () => new Date(2026, 2, 8, 9, 30).getTime() });
  await store.load();
  return store;
}

describe('binding components to the store', () => {
  test('a selector redraws its component only when what it picks changes', async () => {
    const store = await loadedStore();
    const drawn: string[] = [];
    function Name() {
      const name = useAppSelector((s) => s.userName);
      drawn.push(name);
      return <Text>{name}</Text>;
    }
    render(
      <StoreProvider store={store}>
        <Name />
      </StoreProvider>,
    );
    // A change the selector does not pick, so it must add no draw; the two names expected below
    // are the first draw and the rename.
    act(() => store.toggleKeepAwake());
    act(() => store.setUserName('Priya'));
    expect(drawn).toEqual(['Athlete', 'Priya']);
    expect(screen.getByText('Priya')).toBeTruthy();
  });

  test('fields picked together with shallowEqual come back as the same object until one changes', async () => {
    const store = await loadedStore();
    const seen: object[] = [];
    function Fields() {
      // The selector makes a new object at each call. Compared by identity it would look changed
      // every time; shallowEqual lets the earlier object be handed back.
      const picked = useAppSelector((s) => ({ level: s.userLevel, unit: s.weightUnit }), shallowEqual);
      seen.push(picked);
      return null;
    }
    function Redrawn() {
      // Subscribes the parent to the whole store, so Fields is drawn again even when its own picks
      // are equal.
      useApp();
      return <Fields />;
    }
    render(
      <StoreProvider store={store}>
        <Redrawn />
      </StoreProvider>,
    );
    // The parent redraws on every change; the picked fields stay the same object while they are equal.
    act(() => store.toggleVibration());
    act(() => store.setUserLevel(4));
    // Three draws: the first, the vibration change through the parent, and the new level.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toEqual({ level: 4, unit: 'kg' });
  });

  test('useStore gives the store without redrawing for its changes', async () => {
    const store = await loadedStore();
    let draws = 0;
    function Caller() {
      draws++;
      return <Text>{useStore() === store ? 'the store' : 'another'}</Text>;
    }
    render(
      <StoreProvider store={store}>
        <Caller />
      </StoreProvider>,
    );
    act(() => store.setUserName('Priya'));
    expect(screen.getByText('the store')).toBeTruthy();
    // The new name reaches the store but causes no second draw, so a component that merely calls
    // operations can use this hook.
    expect(draws).toBe(1);
  });
});

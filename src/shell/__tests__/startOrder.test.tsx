import { act, render, screen } from '@testing-library/react-native';
import { TrainovaApp } from '../TrainovaApp';
import type { Later } from '../../store/appStore';
import { testServices } from './support/testServices';
import { AppStore } from '../../store/appStore';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';

// A page above the shell whose code is evaluated when it is first asked for.
const mockHistoryLoaded = jest.fn();
jest.mock('../../screens/history/WorkoutHistoryScreen', () => {
  mockHistoryLoaded();
  return jest.requireActual('../../screens/history/WorkoutHistoryScreen');
});

// The other tabs wait for a frame and bring the pages' code with theirs: here no frame comes while the
// app first draws. Frames are held back by hand, not with fake timers: modules that load while timers are
// fake keep them, and in a cold jest cache that left the next test file's timers unanswered.
async function withoutFrames<T>(draw: () => Promise<T>): Promise<T> {
  const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  try {
    return await draw();
  } finally {
    frame.mockRestore();
  }
}

async function renderApp(schedule: Later) {
  const store = new AppStore({ storage: new MemoryStorage(), now: () => new Date(2026, 2, 8, 9, 30).getTime() });
  await store.load();
  const view = render(<TrainovaApp store={store} services={testServices()} schedule={schedule} />);
  await act(async () => {});
  return view;
}

describe('the start', () => {
  beforeEach(() => mockHistoryLoaded.mockClear());

  it('draws Home first and loads the pages above the shell only when its scheduler says the first frame is painted', async () => {
    const due: (() => void)[] = [];
    await withoutFrames(() =>
      renderApp((run) => {
        due.push(run);
        return () => undefined;
      }),
    );
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    expect(due).toHaveLength(1);
    expect(mockHistoryLoaded).not.toHaveBeenCalled();
    await act(async () => due[0]());
    expect(mockHistoryLoaded).toHaveBeenCalledTimes(1);
  });

  it('cancels the preload when the app goes away before it is due', async () => {
    const cancel = jest.fn();
    const view = await withoutFrames(() => renderApp(() => cancel));
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives UpdateWatch with in-memory doubles of a worker, its registration and its container, so a
 * test decides when an event happens. `watching` attaches a new watch and records what isReady
 * gives at each announcement and a 1 for each page reload. Events call their listeners
 * synchronously, so expectations can follow a step without waiting.
 */
import { ContainerLike, RegistrationLike, UpdateWatch, WorkerLike } from '../appUpdates';

class Events {
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    // A new array per add: a fire already under way keeps looping over the old one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class FakeWorker extends Events implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: string) {
    // State first: the watch's listener reads it and ignores anything but 'installed'.
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends Events implements RegistrationLike {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** A newer worker found and installed behind the active one. */
  install(worker = new FakeWorker()) {
    // The watch reads `installing` during updatefound to know which worker to follow, and
    // `waiting` once that worker is installed, so both must be set before their event fires.
    this.installing = worker;
    this.fire('updatefound');
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

class FakeContainer extends Events implements ContainerLike {
  constructor(public controller: object | null) {
    super();
  }
  takeOver(worker: object) {
    this.controller = worker;
    this.fire('controllerchange');
  }
}

function watching(controller: object | null, registration = new FakeRegistration()) {
  const container = new FakeContainer(controller);
  const reloads: number[] = [];
  const watch = new UpdateWatch();
  const seen: boolean[] = [];
  // Subscribed before attach, which announces at once when a worker is already waiting; later,
  // `seen` would miss it.
  watch.subscribe(() => seen.push(watch.isReady()));
  watch.attach(container, registration, () => reloads.push(1));
  return { watch, container, registration, reloads, seen };
}

describe('a newer version of the web app', () => {
  it('is not announced on the first install, which takes the page by itself', () => {
    const { watch, container, registration, reloads } = watching(null);
    const first = registration.install();
    // takeOver changes only the container, so the test empties `waiting` itself. The controller
    // was null before, so controllerchange announces nothing either.
    registration.waiting = null;
    container.takeOver(first);
    expect(watch.isReady()).toBe(false);
    expect(reloads).toEqual([]);
  });

  it('is announced once installed behind the worker in control; Reload lets it take over, then reloads once it does', () => {
    const { watch, container, registration, reloads, seen } = watching({});
    expect(watch.isReady()).toBe(false);
    const next = registration.install();
    expect(seen).toEqual([true]);

    watch.reload();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // no reload until the new worker controls the page, or the old one would answer it
    expect(reloads).toEqual([]);
    container.takeOver(next);
    expect(reloads).toEqual([1]);
  });

  it('is announced when it was already waiting as the page started', () => {
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker();
    expect(watching({}, registration).watch.isReady()).toBe(true);
  });

  it('put in control by another tab is announced here too, and Reload then only reloads', () => {
    const { watch, container, registration, reloads } = watching({});
    const next = registration.install();
    registration.waiting = null;
    container.takeOver(next);
    expect(watch.isReady()).toBe(true);
    expect(reloads).toEqual([]);

    // With nothing waiting, reload skips the message and calls the page's reload directly, without
    // a controllerchange.
    watch.reload();
    expect(next.messages).toEqual([]);
    expect(reloads).toEqual([1]);
  });
});

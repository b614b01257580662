// Whether a newer version of the web app is ready, and running it. The worker of a new version
// installs and then waits (scripts/offlineWorker/worker.js) until a page asks it to take over.

/** A newer version, announced to the shell; on a phone the store updates the app and this never fires. */
export interface AppUpdates {
  isReady: () => boolean;
  subscribe: (listener: () => void) => () => void;
  /** Lets the waiting version take over and reloads once it controls the page. */
  reload: () => void;
}

/** The parts of ServiceWorker, its registration and container the watch uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}
export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}
export interface ContainerLike {
  readonly controller: object | null;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export const noUpdates: AppUpdates = { isReady: () => false, subscribe: () => () => undefined, reload: () => undefined };

export class UpdateWatch implements AppUpdates {
  private ready = false;
  private readonly listeners = new Set<() => void>();
  private registration: RegistrationLike | null = null;
  private reloadPage: () => void = () => undefined;
  private reloading = false;

  isReady = () => this.ready;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  reload = () => {
    const waiting = this.registration?.waiting;
    if (!waiting) {
      // Another tab already let the new version take over: this page only needs to load it.
      this.reloadPage();
      return;
    }
    this.reloading = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };

  attach(container: ContainerLike, registration: RegistrationLike, reloadPage: () => void): void {
    this.registration = registration;
    this.reloadPage = reloadPage;
    let controller = container.controller;
    // With no worker in control this is the first install, which takes the page by itself.
    const announceWaiting = () => {
      if (registration.waiting && container.controller) this.announce();
    };
    const follow = (worker: WorkerLike | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') announceWaiting();
      });
    announceWaiting();
    // An install may have begun before the page got its registration.
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
    container.addEventListener('controllerchange', () => {
      const previous = controller;
      controller = container.controller;
      if (this.reloading) {
        this.reloading = false;
        reloadPage();
      } else if (previous) {
        // Another tab's reload put the new version in control; this page still runs the old code.
        this.announce();
      }
    });
  }

  private announce(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

// Home's calorie card asks the Nutrition screen for today without reaching the navigator or the
// screen's code (Home draws before either is loaded): a request made before the screen listens waits here.
type Listener = () => void;

const listeners = new Set<Listener>();
let pending = false;

/** Asks the Nutrition screen to show today: now if it is mounted, else as soon as it is. */
export function requestToday(): void {
  pending = listeners.size === 0;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` for each request, and at once for one made before anything listened. */
export function onTodayRequested(listener: Listener): () => void {
  listeners.add(listener);
  if (pending) {
    pending = false;
    listener();
  }
  return () => {
    listeners.delete(listener);
  };
}

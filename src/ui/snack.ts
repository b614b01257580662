// One floating-message channel for the whole app; SnackHost shows what is sent here.
import { color } from './tokens';

export interface SnackAction {
  /** a verb: "Undo" */
  label: string;
  onPress: () => void;
}

export interface SnackMessage {
  id: number;
  text: string;
  background: string;
  durationMs: number;
  action?: SnackAction;
}

type SnackListener = (message: SnackMessage) => void;

const listeners = new Set<SnackListener>();
let nextId = 1;

/** info on deep indigo; error on the dark red that white text reads on (plain danger red is 3.8:1 under it). */
export type SnackTone = 'info' | 'error';

const toneBackground: Record<SnackTone, string> = {
  info: color.accentDeep,
  error: color.dangerSurface,
};

/** How long a message shows: one with a button stays long enough to read it and reach the button. */
export const snackDurationMs = { plain: 2000, withAction: 8000 } as const;

/** A screen reader reads the message out before the button can be reached: it gets this much longer. */
export const screenReaderFactor = 2.5;

/** How long a message stays up; never less than its own duration. */
export function shownForMs(message: Pick<SnackMessage, 'durationMs' | 'action'>, screenReader: boolean): number {
  return screenReader && message.action ? message.durationMs * screenReaderFactor : message.durationMs;
}

export function snack(
  text: string,
  options: { tone?: SnackTone; background?: string; durationMs?: number; action?: SnackAction } = {},
): void {
  const message: SnackMessage = {
    id: nextId++,
    text,
    background: options.background ?? toneBackground[options.tone ?? 'info'],
    durationMs: options.durationMs ?? (options.action ? snackDurationMs.withAction : snackDurationMs.plain),
    action: options.action,
  };
  for (const listener of [...listeners]) listener(message);
}

export function onSnack(listener: SnackListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Where messages float: above the tab bar while the shell is the top page, else above the screen edge.
interface SnackPlacement {
  tabBarHeight: number;
  shellOnTop: boolean;
}

let placement: SnackPlacement = { tabBarHeight: 0, shellOnTop: true };
const placementListeners = new Set<() => void>();

export function setSnackPlacement(changes: Partial<SnackPlacement>): void {
  const next = { ...placement, ...changes };
  if (next.tabBarHeight === placement.tabBarHeight && next.shellOnTop === placement.shellOnTop) return;
  placement = next;
  for (const listener of [...placementListeners]) listener();
}

export function snackPlacement(): SnackPlacement {
  return placement;
}

export function onSnackPlacement(listener: () => void): () => void {
  placementListeners.add(listener);
  return () => placementListeners.delete(listener);
}

// How much of a page's bottom a message with a button covers: a list adds it below its last row,
// so the row a message undoes can sit above it instead of under it.
let inset = 0;
const insetListeners = new Set<() => void>();

export function setSnackInset(next: number): void {
  if (next === inset) return;
  inset = next;
  for (const listener of [...insetListeners]) listener();
}

export function snackInset(): number {
  return inset;
}

export function onSnackInset(listener: () => void): () => void {
  insetListeners.add(listener);
  return () => insetListeners.delete(listener);
}

// One floating-message channel for the whole app; SnackHost shows what is sent here.
import { color } from './tokens';

export interface SnackMessage {
  id: number;
  text: string;
  background: string;
  durationMs: number;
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

export function snack(text: string, options: { tone?: SnackTone; background?: string; durationMs?: number } = {}): void {
  const message: SnackMessage = {
    id: nextId++,
    text,
    background: options.background ?? toneBackground[options.tone ?? 'info'],
    durationMs: options.durationMs ?? 2000,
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

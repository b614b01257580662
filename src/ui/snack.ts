// One floating-message channel for the whole app; SnackHost shows what is sent here.
import { colors } from './theme';

export interface SnackMessage {
  id: number;
  text: string;
  background: string;
  durationMs: number;
}

type SnackListener = (message: SnackMessage) => void;

const listeners = new Set<SnackListener>();
let nextId = 1;

export function snack(text: string, options: { background?: string; durationMs?: number } = {}): void {
  const message: SnackMessage = {
    id: nextId++,
    text,
    background: options.background ?? colors.deepIndigo,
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

// One floating-message channel for the whole app; SnackHost shows what is sent here.
import { colors } from '../theme';

export interface SnackMessage {
  id: number;
  text: string;
  background: string;
  durationMs: number;
}

type SnackListener = (message: SnackMessage) => void;

/**
 * A Set, so a function registered twice still gets each message once.
 */
const listeners = new Set<SnackListener>();
/**
 * Gives messages with the same text different ids.
 */
let nextId = 1;

export function snack(text: string, options: { background?: string; durationMs?: number } = {}): void {
  const message: SnackMessage = {
    id: nextId++,
    text,
    background: options.background ?? colors.deepIndigo,
    durationMs: options.durationMs ?? 2000,
  };
  // Loops over a copy, so listeners added or removed meanwhile don't alter this delivery. With
  // none registered, the message is dropped.
  for (const listener of [...listeners]) listener(message);
}

export function onSnack(listener: SnackListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

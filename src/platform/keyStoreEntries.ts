// The key store's entry names, in a file of their own: a platform file importing
// './keyStore' would get itself back from the bundler, not the shared module.
import type { KeyEntry } from './keyStore';

/** The stored name of each entry; the key keeps the name it always had. */
export const keyEntryNames: Record<KeyEntry, string> = { apiKey: 'openai_key', service: 'coach_service' };

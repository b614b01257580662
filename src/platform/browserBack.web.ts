import type { HoldBrowserBack } from './browserBack';

const heldKey = 'trainovaHeld';

function isHeldEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[heldKey] === true;
}

/** An extra history entry that back pops first: the page puts it back and asks instead of leaving. */
export const holdBrowserBack: HoldBrowserBack = (onBack) => {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return () => undefined;
  const history = window.history;
  history.pushState({ [heldKey]: true }, '');
  const onPop = () => {
    history.pushState({ [heldKey]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    // Leaving by the page's own buttons: take the extra entry away so back goes where it went before.
    if (isHeldEntry(history.state)) history.back();
  };
};

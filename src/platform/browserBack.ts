// The browser's own back button. A phone's back action and back gesture reach the navigator
// (and a page's beforeRemove listener); a browser's back only moves through the page's history,
// which the navigator here does not follow, so a page that must not be left by accident holds it.

/** While held, the browser's back button calls `onBack` and the page stays; the returned function lets go. */
export type HoldBrowserBack = (onBack: () => void) => () => void;

/** Phones: nothing to hold, the navigator hears the back action itself. */
export const holdBrowserBack: HoldBrowserBack = () => () => undefined;

import type { ViewStyle } from 'react-native';

// In a browser the pages sit side by side in a clipped box. Text selection by a
// mouse drag, or focus moving into a page, would scroll that box sideways and
// leave the pages off their place; "clip" clips without allowing any scrolling.
export const pagerStyle = { userSelect: 'none', overflow: 'clip' } as unknown as ViewStyle;

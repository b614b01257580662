import type { ViewStyle } from 'react-native';

// In a browser the pages sit side by side in a clipped box. Text selection by a
// mouse drag, or focus moving into a page, would scroll that box sideways and
// leave the pages off their place; "clip" clips without allowing any scrolling.
export const pagerStyle = { userSelect: 'none', overflow: 'clip' } as unknown as ViewStyle;

// Each page is laid out on its own, and one away from view is not styled, laid out or painted
// until a swipe brings it near: a food logged or another day then costs the browser less.
export const pageStyle = { flex: 1, contentVisibility: 'auto' } as unknown as ViewStyle;

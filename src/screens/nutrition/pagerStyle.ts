import type { ViewStyle } from 'react-native';

/** Extra style of the page container; nothing is needed on a phone. */
export const pagerStyle: ViewStyle = {};

/** Style of each page in the pager; a phone draws only what is in view anyway. */
export const pageStyle: ViewStyle = { flex: 1 };

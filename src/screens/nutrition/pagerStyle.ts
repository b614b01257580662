import type { ViewStyle } from 'react-native';

/** Extra style of the page container; nothing is needed on a phone. */
export const pagerStyle: ViewStyle = {};

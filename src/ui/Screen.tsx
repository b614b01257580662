import { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, ScrollViewProps, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color, space } from './tokens';

export type ScreenEdge = 'top' | 'bottom';

/** Air below a page's last row: above the tab bar, or above the phone's bottom edge (a list in a fixed page leaves it too). */
export const pageBottomSpace = space.xxxl;

export interface ScreenProps {
  /** `scroll`: the page scrolls as a whole; `fixed`: the page lays out its own lists. */
  preset?: 'scroll' | 'fixed';
  /**
   * The phone's edges the page keeps clear of. A tab's page respects only the top (the tab bar sits
   * below it); a page above the shell respects both. A page whose hero paints under the status bar
   * leaves the top out and pads its hero by the inset.
   */
  edges?: readonly ScreenEdge[];
  /** Drawn above the scrolling part, and not scrolled with it. */
  header?: ReactNode;
  /** Drawn below the scrolling part: a bar of actions, or the page's dialogs. */
  footer?: ReactNode;
  /** The page shrinks above the keyboard, so the field being typed in stays in sight. */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scrolling content's own padding and gaps; the padding below its last row is the frame's. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Anything else a page's ScrollView needs (taps with the keyboard up, a landmark name, its own testID). */
  scrollProps?: Omit<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;
  testID?: string;
  children: ReactNode;
}

/** The frame every page starts from: the dark page, its safe-area edges and the air below its last row. */
export function Screen({
  preset = 'fixed',
  edges = ['top'],
  header,
  footer,
  avoidKeyboard = false,
  style,
  contentStyle,
  scrollProps,
  testID,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const top = edges.includes('top') ? insets.top : 0;
  const bottom = edges.includes('bottom') ? insets.bottom : 0;
  const Frame = avoidKeyboard ? KeyboardAvoidingView : View;
  const keyboard = avoidKeyboard ? ({ behavior: 'padding' } as const) : {};
  if (preset === 'fixed') {
    // the page's own bottom row clears the edge; a list in it needs only its usual air
    return (
      <Frame {...keyboard} style={[styles.page, { paddingTop: top, paddingBottom: bottom }, style]} testID={testID}>
        {header}
        {children}
        {footer}
      </Frame>
    );
  }
  return (
    <Frame {...keyboard} style={[styles.page, { paddingTop: top }, style]} testID={testID}>
      {header}
      <ScrollView
        {...scrollProps}
        style={styles.scroll}
        // the content scrolls under the bottom edge, and its last row stops clear of it
        contentContainerStyle={[contentStyle, { paddingBottom: pageBottomSpace + bottom }]}
      >
        {children}
      </ScrollView>
      {footer}
    </Frame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  scroll: { flex: 1 },
});

/*
 * Renders Screen under fixed safe-area insets and checks where the padding ends up. The top inset
 * goes to the outer frame in both presets, while the bottom one goes to the scrolling content with
 * the scroll preset and to the frame without it. The helpers read flattened styles by testID, so a
 * page has to be rendered through withInsets first.
 */
import { ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Screen, ScreenEdge, pageBottomSpace } from '../Screen';
import { color } from '../tokens';

/**
 * Top and bottom differ, so a page that swapped the two edges would fail.
 */
const insets = { top: 30, bottom: 20, left: 0, right: 0 };

const withInsets = (page: ReactElement) => render(<SafeAreaInsetsContext.Provider value={insets}>{page}</SafeAreaInsetsContext.Provider>);

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Padding for the scrolled rows lives in contentContainerStyle, not in the scroll view's own
 * style.
 */
const content = () => StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle);

describe('Screen', () => {
  test.each<[string, ScreenEdge[] | undefined, number, number]>([
    // [case, edges, frame's top padding, content's bottom padding]
    ['a tab page keeps clear of the top; the tab bar holds the bottom', undefined, insets.top, pageBottomSpace],
    ['a page above the shell keeps clear of both edges', ['top', 'bottom'], insets.top, pageBottomSpace + insets.bottom],
    ['a page with a hero under the status bar leaves the top to it', ['bottom'], 0, pageBottomSpace + insets.bottom],
    ['no edges: neither inset', [], 0, pageBottomSpace],
  ])('scroll: %s', (_case, edges, top, bottom) => {
    withInsets(
      <Screen preset="scroll" edges={edges} testID="page" scrollProps={{ testID: 'scroll' }}>
        <Text>row</Text>
      </Screen>,
    );
    expect(flat('page')).toMatchObject({ flex: 1, backgroundColor: color.background, paddingTop: top });
    // Leaving edges out acts like the top edge alone, giving pageBottomSpace; naming the bottom
    // edge adds the inset of 20 to it.
    expect(content().paddingBottom).toBe(bottom);
  });

  test('the frame owns the padding below the last row, whatever the content style says', () => {
    withInsets(
      <Screen preset="scroll" edges={['top', 'bottom']} contentStyle={{ padding: 7, paddingBottom: 1 }} scrollProps={{ testID: 'scroll' }}>
        <Text>row</Text>
      </Screen>,
    );
    // The caller's padding of 7 survives, but its paddingBottom of 1 loses to pageBottomSpace +
    // 20.
    expect(content()).toMatchObject({ padding: 7, paddingBottom: pageBottomSpace + insets.bottom });
  });

  test.each<[string, ScreenEdge[] | undefined, number, number]>([
    ['a tab page', undefined, insets.top, 0],
    ['a page above the shell', ['top', 'bottom'], insets.top, insets.bottom],
  ])('fixed: %s pads its frame by the edges it respects', (_case, edges, top, bottom) => {
    withInsets(
      <Screen edges={edges} testID="page">
        <Text>row</Text>
      </Screen>,
    );
    // A fixed frame gets the bare inset with no pageBottomSpace: 0 for a tab page, 20 above the
    // shell.
    expect(flat('page')).toMatchObject({ paddingTop: top, paddingBottom: bottom });
  });

  test('the header and footer stay out of the scrolling part', () => {
    withInsets(
      <Screen preset="scroll" header={<Text>head</Text>} footer={<Text>foot</Text>} scrollProps={{ testID: 'scroll' }}>
        <Text>row</Text>
      </Screen>,
    );
    const scroll = screen.getByTestId('scroll');
    expect(scroll).toHaveTextContent('row');
    expect(scroll).not.toHaveTextContent(/head|foot/);
    expect(screen.getByText('head')).toBeOnTheScreen();
    expect(screen.getByText('foot')).toBeOnTheScreen();
  });
});

/*
 * Checks the native web view wrapper: where the document sits in its box, which abilities the page
 * gets and what happens when it tries to navigate. TitleBoard uses the same frame but generates
 * its own HTML from the level's title, and in a dashboard tile it may scale the banner down.
 * Results are read from the props of the web view, since no page is really loaded under jest.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { HtmlView } from '../HtmlView';
import { TitleBoard } from '../TitleBoard';

/**
 * Passing null gives a descriptor with no levels; otherwise the given fields are laid over a
 * minimal level. The cast allows the descriptor to stay partial.
 */
function view(level: Record<string, unknown> | null): ViewVO {
  return {
    viewId: 5,
    datasetId: 1,
    GUID: 'g',
    chartType: 'html',
    dimensions: level ? [{ dimensionId: 1, name: 'About', ...level }] : [],
  } as ViewVO;
}

/** The web view's inputs (under jest the web view is a plain view, so it is found by its source). */
function webViews(): Record<string, unknown>[] {
  return screen
    .UNSAFE_queryAllByType(WebView as never)
    .map((node) => node.props as Record<string, unknown>)
    .filter((props) => 'source' in props);
}

describe('HtmlView and TitleBoard on iOS and Android', () => {
  it('the document sits 10 in, 20 narrower and 100 lower than the box, with scripts but no way out', () => {
    render(
      <HtmlView viewVO={view({ htmlContent: '<p>Hi</p>' })} componentWidth={400} componentHeight={700} />,
    );
    // For a box of 400 by 700 the width is 400 - 20 = 380 and the height 700 - 100 = 600.
    expect(StyleSheet.flatten(screen.getByTestId('html-document').props.style)).toMatchObject({
      left: 10,
      top: 10,
      width: 380,
      height: 600,
    });
    const [web] = webViews();
    expect(web.source).toEqual({ html: '<p>Hi</p>' });
    expect(web).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      incognito: true,
    });
    // no message handler: the page gets no bridge into the app
    expect(web.onMessage).toBeUndefined();
    // The return value tells the web view whether to load the address. about:blank is allowed in
    // place; a web address is refused there and handed to the system through Linking instead.
    const leave = web.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(leave({ url: 'about:blank' })).toBe(true);
    // The spy has to be in place before the next call, or that call would go to the real openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(leave({ url: 'https://example.test/' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.test/');
  });

  it('a title board shows its own escaped document; a board without levels an empty view', () => {
    render(
      <TitleBoard
        viewVO={view({ title: 'A & B', startedTime: 'DNT' })}
        componentWidth={400}
        componentHeight={700}
      />,
    );
    const html = (webViews()[0].source as { html: string }).html;
    expect(html).toContain('<h1 style="margin:5px; ">A &amp; B</h1>');
    screen.unmount();
    render(<TitleBoard viewVO={view(null)} componentWidth={400} componentHeight={700} />);
    // Without levels no web view is created, yet the container with its testID remains.
    expect(webViews()).toHaveLength(0);
    expect(screen.getByTestId('html-document')).toBeTruthy();
  });

  // A view screen leaves 700 - 100 = 600, while a tile loses only 10 above and below: 400 - 20 =
  // 380 and 130 - 20 = 110. Only the 110 is too low for the banner, so only there a zoom rule is
  // added; at full size the rule is left out entirely.
  it.each([
    ['a view screen keeps 100 below the document and the banner at full size', false, 700, 600, undefined],
    ['a tall tile keeps 10 on every side and the banner at full size', true, 400, 380, undefined],
    ['a short tile shows the whole banner smaller', true, 130, 110, 'html{zoom:0.545}'],
  ])('%s', (_name, isDashboard, componentHeight, documentHeight, zoom) => {
    render(
      <TitleBoard
        viewVO={view({ title: 'Board', startedTime: 'DNT' })}
        componentWidth={360}
        componentHeight={componentHeight}
        isDashboard={isDashboard}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('html-document').props.style).height).toBe(documentHeight);
    const html = (webViews()[0].source as { html: string }).html;
    if (zoom) expect(html).toContain(zoom);
    else expect(html).not.toContain('zoom');
  });
});

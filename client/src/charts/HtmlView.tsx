import React from 'react';
import { Linking, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { useTheme } from '../ui/theme';
import { useOrientation } from '../ui/useOrientation';
import type { DescriptorChartInputs } from './chartInputs';
import { documentBox, htmlContentOf } from './geometry/webDocument';

export interface HtmlDocumentProps {
  html: string | null;
  componentWidth: number;
  componentHeight: number;
  /** Drawn in a dashboard tile, whose box is already the chart's. */
  isDashboard?: boolean;
  /** The colour behind the document while it loads and where it paints nothing. */
  paper: string;
}

/** The document's own address while it loads from text: anything else is a navigation away from it. */
function isOwnDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('about:srcdoc') || url.startsWith('data:');
}

/**
 * A web view of a document from the server. Scripts in it run, but it gets no bridge to the app (no
 * message handler is installed), no file access, no storage or cookies shared with the app, and a
 * link that leaves the document opens in the system browser instead of inside the app.
 */
export function HtmlDocument({
  html,
  componentWidth,
  componentHeight,
  isDashboard,
  paper,
}: HtmlDocumentProps): React.JSX.Element {
  useOrientation();
  const box = documentBox(componentWidth, componentHeight, isDashboard);
  const leave = (request: WebViewNavigation) => {
    if (isOwnDocument(request.url)) return true;
    void Linking.openURL(request.url).catch(() => undefined);
    return false;
  };
  return (
    <View style={{ width: componentWidth, height: componentHeight }}>
      <View testID="html-document" style={{ position: 'absolute', ...box, backgroundColor: paper }}>
        {html !== null && (
          <WebView
            source={{ html }}
            originWhitelist={['about:*', 'data:*']}
            onShouldStartLoadWithRequest={leave}
            javaScriptEnabled
            javaScriptCanOpenWindowsAutomatically={false}
            setSupportMultipleWindows={false}
            domStorageEnabled={false}
            incognito
            sharedCookiesEnabled={false}
            thirdPartyCookiesEnabled={false}
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            mixedContentMode="never"
            geolocationEnabled={false}
            mediaCapturePermissionGrantType="deny"
          />
        )}
      </View>
    </View>
  );
}

/** The HTML that the view keeps in its descriptor. */
export function HtmlView(props: DescriptorChartInputs & { isDashboard?: boolean }): React.JSX.Element {
  return (
    <HtmlDocument
      html={htmlContentOf(props.viewVO)}
      componentWidth={props.componentWidth}
      componentHeight={props.componentHeight}
      isDashboard={props.isDashboard}
      paper={useTheme().chart.documentPaper}
    />
  );
}

import React from 'react';
import { View } from 'react-native';
import { useOrientation } from '../ui/useOrientation';
import type { DescriptorChartInputs } from './chartInputs';
import { documentBox, htmlContentOf } from './geometry/webDocument';

export interface HtmlDocumentProps {
  html: string | null;
  componentWidth: number;
  componentHeight: number;
  /** Drawn in a dashboard tile, whose box is already the chart's. */
  isDashboard?: boolean;
}

/**
 * Scripts may run, in an opaque origin of their own: without same-origin rights the document reaches
 * neither this app's storage (where the session is kept), its cookies nor its page, and it can open no
 * windows, submit no forms and not navigate the app.
 */
export const DOCUMENT_SANDBOX = 'allow-scripts';

/**
 * The page the document is shown in (public/document-frame.html): a document given inline would run
 * under the app's own content policy, which allows no inline script.
 */
export const DOCUMENT_FRAME = '/document-frame.html';

/** A document from the server in a sandboxed frame. */
export function HtmlDocument({
  html,
  componentWidth,
  componentHeight,
  isDashboard,
}: HtmlDocumentProps): React.JSX.Element {
  useOrientation();
  const box = documentBox(componentWidth, componentHeight, isDashboard);
  return (
    <View style={{ width: componentWidth, height: componentHeight }}>
      <View
        testID="html-document"
        style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height }}
      >
        <iframe
          // A new document gets a new frame: the frame shows the first one it is sent.
          key={html ?? ''}
          title="document"
          sandbox={DOCUMENT_SANDBOX}
          referrerPolicy="no-referrer"
          src={DOCUMENT_FRAME}
          onLoad={(event) =>
            event.currentTarget.contentWindow?.postMessage({ brevaneDocument: html ?? '' }, '*')
          }
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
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
    />
  );
}

import React from 'react';
import { View } from 'react-native';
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

/**
 * Scripts may run, in an opaque origin of their own: without same-origin rights the document reaches
 * neither this app's storage (where the session is kept), its cookies nor its page, and it can open no
 * windows, submit no forms and not navigate the app.
 */
export const DOCUMENT_SANDBOX = 'allow-scripts';

/**
 * The nonce the server gave this page's scripts ('' when it gave none). A frame given its document
 * inline runs under the page's content policy, which allows no inline script without it.
 */
function pageScriptNonce(): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce ?? '';
}

/** The document with the page's nonce on its scripts, so that they run in their sandbox. */
export function withScriptNonce(html: string, nonce: string): string {
  return nonce === '' ? html : html.replace(/<script\b/gi, `<script nonce="${nonce}"`);
}

/** A document from the server in a sandboxed frame. */
export function HtmlDocument({
  html,
  componentWidth,
  componentHeight,
  isDashboard,
  paper,
}: HtmlDocumentProps): React.JSX.Element {
  useOrientation();
  const box = documentBox(componentWidth, componentHeight, isDashboard);
  return (
    <View style={{ width: componentWidth, height: componentHeight }}>
      <View testID="html-document" style={{ position: 'absolute', ...box, backgroundColor: paper }}>
        <iframe
          title="document"
          sandbox={DOCUMENT_SANDBOX}
          referrerPolicy="no-referrer"
          srcDoc={withScriptNonce(html ?? '', pageScriptNonce())}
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
      paper={useTheme().chart.documentPaper}
    />
  );
}

// The system bars around the app. A browser has no transparent status bar or edge-to-edge switch:
// the page reaches under the bars through `viewport-fit=cover` (the screens keep their content
// inside the safe-area insets), and the bars take the colour of the screen behind them through
// the theme-color meta tag, which makes them look transparent.

const VIEWPORT_CONTENT =
  'width=device-width, initial-scale=1.0, viewport-fit=cover, interactive-widget=resizes-content';

function metaTag(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  return meta;
}

/** Lets the page reach under the status and navigation bars. */
export function enableEdgeToEdge(doc: Document = document): void {
  metaTag(doc, 'viewport').content = VIEWPORT_CONTENT;
}

/** Colours the system bars like the screen behind them. */
export function setSystemBarColor(color: string, doc: Document = document): void {
  const meta = metaTag(doc, 'theme-color');
  if (meta.content !== color) meta.content = color;
}

// A picture of a view in the browser: the element (page elements and the chart's SVG) copied with its
// computed styles into an SVG document, drawn on a canvas at the device's pixel ratio, and downloaded
// as a PNG. Nothing leaves the page: the copy holds no external resources, so the canvas stays clean.
import { pixelSize } from './pictureSize';
import { currentTheme } from './theme';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A deep copy of `source` whose every element carries its computed style inline. */
function copyWithStyles(source: Element): Element {
  const copy = source.cloneNode(false) as Element;
  const style = window.getComputedStyle(source);
  const target = (copy as HTMLElement | SVGElement).style;
  if (target) {
    for (let i = 0; i < style.length; i++) {
      const name = style[i];
      target.setProperty(name, style.getPropertyValue(name), style.getPropertyPriority(name));
    }
  }
  // the picture holds what is drawn, not the controls' states
  copy.removeAttribute('tabindex');
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) copy.appendChild(copyWithStyles(child as Element));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
  }
  return copy;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The page's own font faces (the icon font among them) with their files inlined: an SVG drawn as an
 * image may not load anything, so a face it cannot carry would draw its glyphs as empty boxes.
 */
async function inlinedFontFaces(): Promise<string> {
  const faces: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet from elsewhere cannot be read, and holds none of the app's faces
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      let text = rule.cssText;
      for (const [, quoted, address] of text.matchAll(/url\((["']?)([^"')]+)\1\)/g)) {
        if (address.startsWith('data:')) continue;
        try {
          const file = await fetch(new URL(address, document.baseURI).href);
          text = text.replace(
            `url(${quoted}${address}${quoted})`,
            `url("${await dataUrlOf(await file.blob())}")`,
          );
        } catch {
          // the face stays as it was; its text falls back to another font
        }
      }
      faces.push(text);
    }
  }
  return faces.join('\n');
}

async function pictureOf(element: HTMLElement): Promise<Blob> {
  const box = element.getBoundingClientRect();
  const width = Math.ceil(box.width);
  const height = Math.ceil(box.height);
  const copy = copyWithStyles(element) as HTMLElement;
  copy.style.setProperty('margin', '0');
  copy.style.setProperty('position', 'static');
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  const foreign = document.createElementNS(SVG_NS, 'foreignObject');
  foreign.setAttribute('width', '100%');
  foreign.setAttribute('height', '100%');
  foreign.appendChild(copy);
  const faces = await inlinedFontFaces();
  if (faces !== '') {
    const style = document.createElementNS(SVG_NS, 'style');
    style.textContent = faces;
    svg.appendChild(style);
  }
  svg.appendChild(foreign);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();

  const size = pixelSize(width, height, window.devicePixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // behind the copy: the chart background of the appearance it was drawn in
  context.fillStyle = currentTheme().chart.background;
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

/** Captures `node` and downloads it as `fileName`; resolves false when it could not be done. */
export async function capturePicture(node: unknown, fileName: string): Promise<boolean> {
  if (!(node instanceof HTMLElement)) return false;
  try {
    const blob = await pictureOf(node);
    const address = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = fileName;
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // the download has taken the data by the next turn; the address is not needed after it
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return true;
  } catch {
    return false;
  }
}

// The HTML document of a title board: a banner with an optional logo, the title, an optional
// subtitle and an optional run-time footer, styled by the board's formats. Every stored value is
// escaped for where it lands (text or attribute), so a title or a format cannot add markup.
import type { DimensionRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { isNotNull } from '../../data/commonUtils';
import { contrastRatio } from '../../ui/theme/contrastRatio';

type FormatEntry = Record<string, unknown>;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe both between tags and inside a quoted attribute value. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function has(entry: FormatEntry, field: string): boolean {
  return isNotNull(entry[field]);
}

/** Whether a text colour of the board's formats reads on `page` (4.5:1); an unreadable value never does. */
function readsOn(textColor: unknown, page: string): boolean {
  try {
    return contrastRatio(`#${String(textColor)}`, page) >= 4.5;
  } catch {
    return false;
  }
}

/**
 * CSS declarations of a format entry; the logo floats where the text blocks align. On a `page` other
 * than the document's own white (a dark or high-contrast appearance), a text colour set without a
 * background of its own that would not read on that page is left out, so the page's text colour shows.
 */
export function getTitleStyle(entry: FormatEntry | undefined, isLogo: boolean, page?: string): string {
  if (!entry || Object.keys(entry).length === 0) return '';
  let style = '';
  if (has(entry, 'textFamily')) style += `font-family:${String(entry.textFamily)};`;
  if (has(entry, 'fontSize')) style += `font-size:${String(entry.fontSize)};`;
  if (entry.isItalic === 'Y') style += 'font-style:italic;';
  if (entry.isBold === 'Y') style += ' font-weight:bold;';
  const ownBackground = has(entry, 'bgColor');
  const readable = page === undefined || ownBackground || readsOn(entry.textColor, page);
  if (has(entry, 'textColor') && readable) style += ` color:#${String(entry.textColor)};`;
  if (ownBackground) style += ` background-color:#${String(entry.bgColor)};`;
  if (isLogo) {
    style += ` float:${entry.alignment === 'R' ? 'right' : 'left'};`;
  } else {
    const align = entry.alignment === 'L' ? 'left' : entry.alignment === 'R' ? 'right' : 'center';
    style += ` text-align:${align};`;
  }
  return style;
}

export function getVerticalAlignFormat(entry: FormatEntry | undefined): string {
  const v = entry?.verticalAlignment;
  if (v === 'T') return 'kq-flex kq-column-top';
  if (v === 'B') return 'kq-flex kq-column-bottom';
  return 'kq-flex kq-column-middle';
}

export function getHorizantalFormat(entry: FormatEntry | undefined): string {
  const a = entry?.alignment;
  if (a === 'L') return 'kq-row-left';
  if (a === 'R') return 'kq-row-right';
  return 'kq-row-center';
}

export function getVerticalLogoFormat(entry: FormatEntry | undefined): string {
  const v = entry?.verticalAlignment;
  if (v === 'T') return 'display: flex; align-items: flex-start;';
  if (v === 'B') return 'display: flex; align-items: flex-end;';
  return 'display: flex; align-items: center;';
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The footer text after "Run Time : " for a run-time code, or null when the board has no footer. */
export function runTimeText(code: unknown, now: Date): string | null {
  const time = `${now.getHours()}:${twoDigits(now.getMinutes())}`;
  const date = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
  switch (code) {
    case 'T':
      return time;
    case 'D':
      return date;
    case 'DDAT':
      return `${date} ${time}`;
    case 'DNT':
      return null;
    default:
      return '';
  }
}

export interface BlockHeights {
  title: string;
  subTitle?: string;
  footer?: string;
}

export function blockHeights(hasSubTitle: boolean, hasFooter: boolean): BlockHeights {
  if (hasSubTitle)
    return hasFooter ? { title: '50%', subTitle: '40%', footer: '10%' } : { title: '50%', subTitle: '50%' };
  return hasFooter ? { title: '90%', footer: '10%' } : { title: '100%' };
}

function firstEntry(list: unknown): FormatEntry | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const format = (list[0] as { format?: unknown } | null)?.format;
  return Array.isArray(format) && format[0] && typeof format[0] === 'object'
    ? (format[0] as FormatEntry)
    : undefined;
}

export interface TitleContent {
  title?: unknown;
  subTitle?: unknown;
  logo?: unknown;
  startedTime?: unknown;
  titleFormat?: FormatEntry;
  subTitleFormat?: FormatEntry;
  logoFormat?: FormatEntry;
  timeFormat?: FormatEntry;
}

/** The texts of the last level, and each format from the last level whose list for it is not empty. */
export function titleContent(dimensions: DimensionRecord[]): TitleContent {
  const content: TitleContent = {};
  for (const d of dimensions) {
    content.title = d.title;
    content.subTitle = d.subTitle;
    content.logo = d.logo;
    content.startedTime = d.startedTime;
    content.titleFormat = firstEntry(d.titleFormats) ?? content.titleFormat;
    content.subTitleFormat = firstEntry(d.subTitleFormats) ?? content.subTitleFormat;
    content.logoFormat = firstEntry(d.logoFormats) ?? content.logoFormat;
    content.timeFormat = firstEntry(d.timeFormats) ?? content.timeFormat;
  }
  return content;
}

const CLASSES =
  '<style>.kq-flex{display:flex}.kq-column-middle{align-items:center}.kq-column-top{align-items:flex-start}' +
  '.kq-column-bottom{align-items:flex-end}.kq-row-center{justify-content:center}' +
  '.kq-row-left{justify-content:flex-start}.kq-row-right{justify-content:flex-end}</style>';

function alignmentClasses(style: string, entry: FormatEntry | undefined): string {
  return style === '' ? '' : ` ${getVerticalAlignFormat(entry)} ${getHorizantalFormat(entry)}`;
}

/**
 * The board's document, or null when the descriptor has no levels. `page` is the background it is
 * drawn on when that is not the document's own white.
 */
export function titleBoardDocument(viewVO: Pick<ViewVO, 'dimensions'>, now: Date, page?: string): string | null {
  const dimensions = viewVO.dimensions;
  if (!Array.isArray(dimensions) || dimensions.length === 0) return null;
  const c = titleContent(dimensions);
  const footer = runTimeText(c.startedTime, now);
  const hasSubTitle = isNotNull(c.subTitle);
  const hasLogo = isNotNull(c.logo);
  const heights = blockHeights(hasSubTitle, footer !== null);
  const titleStyle = getTitleStyle(c.titleFormat, false, page);
  const subTitleStyle = getTitleStyle(c.subTitleFormat, false, page);
  const timeStyle = getTitleStyle(c.timeFormat, false, page);
  const logoStyle = getTitleStyle(c.logoFormat, true);
  const attr = escapeHtml;

  let html = CLASSES;
  html += '<div class="imageTitleContainer clearfix" style="height:200px;width:100%;margin:1px">';
  if (hasLogo) {
    const side = logoStyle !== '' && c.logoFormat?.alignment === 'R' ? 'right' : 'left';
    const wrapper = logoStyle === '' ? '' : getVerticalLogoFormat(c.logoFormat);
    html +=
      `<div class="imageContainer" style="${attr(`${logoStyle};width:20%;height:100%;float:${side}`)}">` +
      `<span style="${attr(wrapper)}">` +
      // screen readers name the picture by the board it heads
      `<img src="${attr(c.logo)}" alt="${attr(`${String(c.title ?? '')} logo`.trim())}" ` +
      `style="${attr(`width: 100%; max-height:100%; float:${side}`)}">` +
      '</span></div>';
  }
  html += `<div class="commonContainer" style="width:${hasLogo ? '80%;' : '100%;'}height:100%;float:left; ">`;
  // the height is closed with ";" so that the format's declarations that follow it stay readable
  html +=
    `<div class="titleName${alignmentClasses(titleStyle, c.titleFormat)}" ` +
    `style="${attr(`position: relative;height:${heights.title};${titleStyle}`)}">` +
    `<h1 style="${attr(`margin:5px; ${titleStyle}`)}">${escapeHtml(c.title)}</h1></div>`;
  if (hasSubTitle) {
    html +=
      `<div class="subTitleName${alignmentClasses(subTitleStyle, c.subTitleFormat)}" ` +
      `style="${attr(`position: relative;height:${heights.subTitle};${subTitleStyle}`)}">` +
      `<h2 style="${attr(`margin:5px; ${subTitleStyle}`)}">${escapeHtml(c.subTitle)}</h2></div>`;
  }
  if (footer !== null) {
    html +=
      `<div class="timeFooter${alignmentClasses(timeStyle, c.timeFormat)}" ` +
      `style="${attr(`height:${heights.footer};${timeStyle}`)}">` +
      `<h5 style="${attr(`margin:2px 4px; ${timeStyle}`)}">${escapeHtml(`Run Time : ${footer}`)}</h5></div>`;
  }
  html += '</div></div>';
  return html;
}

/*
 * Checks the HTML document of a title board, from its parts to the whole string. `board` and `fmt`
 * build the nested descriptor, and `block` cuts one element out of the result so that its opening
 * tag and content can be checked apart. The clock is passed in as a fixed time, which keeps the
 * run time footer repeatable. Styles and tags are compared as exact strings, so even a changed
 * space or a different order of properties fails.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  blockHeights,
  escapeHtml,
  getTitleStyle,
  runTimeText,
  titleBoardDocument,
} from '../geometry/titleDocument';

/**
 * Month 6 is July, as months count from 0. The one-digit minute shows whether it is padded, giving
 * 9:05 and not 9:5.
 */
const nineOhFive = new Date(2026, 6, 3, 9, 5);

/**
 * Puts `level` in as the first dimension and `more` after it. The name default comes first, so a
 * level can replace it.
 */
function board(
  level: Record<string, unknown>,
  more: Record<string, unknown>[] = [],
): Pick<ViewVO, 'dimensions'> {
  return { dimensions: [{ dimensionId: 1, name: 'Title', ...level }, ...more] as ViewVO['dimensions'] };
}

/**
 * Formats are stored two levels deep, as a list of objects that hold a list under `format`; this
 * wraps a single entry that way.
 */
const fmt = (entry: Record<string, unknown>) => [{ format: [entry] }];

/** The opening tag of the element with the class, and the text up to its closing tag. */
function block(html: string, className: string): { tag: string; inner: string } {
  // The class is matched as a prefix without its closing quote, so an element with further classes
  // is still found. The end is the first closing div after it, which suits blocks without a nested
  // div. The element has to exist, so absence is tested on the whole document.
  const start = html.indexOf(`<div class="${className}`);
  const end = html.indexOf('</div>', start);
  const tagEnd = html.indexOf('>', start);
  return { tag: html.slice(start, tagEnd + 1), inner: html.slice(tagEnd + 1, end) };
}

describe('run time and block heights', () => {
  // The hour is not padded but the minute is. DNT is the one code that gives null, which stands
  // for no footer at all, as opposed to a footer without a time.
  it.each([
    ['T', '9:05'],
    ['D', '7/3/2026'],
    ['DDAT', '7/3/2026 9:05'],
    ['DNT', null],
    ['NONE', ''],
    [undefined, ''],
  ])('code %p → %p', (code, text) => {
    expect(runTimeText(code, nineOhFive)).toBe(text);
  });

  // A footer takes 10 % and the rest goes to the texts. With a subtitle, the title gets 50 % and
  // the subtitle what remains, 40 % or 50 %.
  it.each([
    [true, true, { title: '50%', subTitle: '40%', footer: '10%' }],
    [false, true, { title: '90%', footer: '10%' }],
    [true, false, { title: '50%', subTitle: '50%' }],
    [false, false, { title: '100%' }],
  ])('subtitle %s, footer %s', (sub, footer, heights) => {
    expect(blockHeights(sub, footer)).toEqual(heights);
  });
});

describe('getTitleStyle', () => {
  // Properties come in a fixed order and unset ones are left out. An unknown alignment centres a
  // text. A logo is floated instead, to the right for R and to the left for C.
  it.each([
    [{}, false, ''],
    [undefined, false, ''],
    [
      {
        textFamily: 'Georgia',
        fontSize: '28px',
        isItalic: 'Y',
        isBold: 'Y',
        textColor: '1d3557',
        bgColor: 'f1faee',
        alignment: 'R',
      },
      false,
      'font-family:Georgia;font-size:28px;font-style:italic; font-weight:bold; color:#1d3557; background-color:#f1faee; text-align:right;',
    ],
    [{ alignment: 'L' }, false, ' text-align:left;'],
    [{ alignment: 'X' }, false, ' text-align:center;'],
    [{ alignment: 'R' }, true, ' float:right;'],
    [{ alignment: 'C' }, true, ' float:left;'],
  ])('%p (logo %s) → %p', (entry, isLogo, style) => {
    expect(getTitleStyle(entry, isLogo)).toBe(style);
  });

  // on a dark or high-contrast page a text colour that would not read there gives way to the page's own
  it.each([
    ['dark navy on a dark page', { textColor: '1d3557' }, '#121212', ''],
    ['light grey on a dark page', { textColor: 'eeeeee' }, '#121212', ' color:#eeeeee;'],
    ['steel blue on a white page', { textColor: '4f81a6' }, '#ffffff', ''],
    ['navy on a white page', { textColor: '1d3557' }, '#ffffff', ' color:#1d3557;'],
    ['navy on its own light background', { textColor: '1d3557', bgColor: 'f1faee' }, '#121212', ' color:#1d3557; background-color:#f1faee;'],
    ['a colour that is not one', { textColor: 'nonsense' }, '#121212', ''],
  ])('%s', (_, entry, page, colours) => {
    // None of these entries sets an alignment, so the centred default closes each expected style.
    // With `bgColor` set, the text is judged against that background and not against the page,
    // which is why navy survives on the dark page in that case.
    expect(getTitleStyle(entry, false, page)).toBe(`${colours} text-align:center;`);
  });

  it('keeps every colour as set when no page is given', () => {
    // Without a page colour there is nothing to compare with, so the readability check is skipped.
    expect(getTitleStyle({ textColor: '1d3557' }, false)).toBe(' color:#1d3557; text-align:center;');
  });
});

describe('titleBoardDocument', () => {
  it('title, subtitle and a DDAT footer at 9:05 on 3 July, 50/40/10 high', () => {
    const html = titleBoardDocument(
      board({
        title: 'Sales',
        subTitle: 'By region',
        startedTime: 'DDAT',
        timeFormats: fmt({ alignment: 'R' }),
      }),
      nineOhFive,
    )!;
    // The three heights have to add up to 100 % for the blocks to fill the board exactly.
    expect(block(html, 'titleName').tag).toContain('height:50%;');
    expect(block(html, 'subTitleName').tag).toContain('height:40%;');
    const footer = block(html, 'timeFooter');
    expect(footer.tag).toContain('height:10%;');
    expect(footer.inner).toContain('>Run Time : 7/3/2026 9:05</h5>');
  });

  it('DNT without a subtitle: the title is 100 % high and there is no footer', () => {
    const html = titleBoardDocument(board({ title: 'Sales', startedTime: 'DNT' }), nineOhFive)!;
    // DNT gives back the footer's 10 % to the title, unlike a board with no time code, whose title
    // stays at 90 %.
    expect(block(html, 'titleName').tag).toContain('height:100%;');
    expect(html).not.toContain('timeFooter');
    expect(html).not.toContain('subTitleName');
  });

  it('a logo aligned right floats right in a 20 % block and the text column is 80 % wide', () => {
    const html = titleBoardDocument(
      board({
        title: 'T',
        logo: 'https://example.test/l.png',
        logoFormats: fmt({ alignment: 'R', verticalAlignment: 'B' }),
      }),
      nineOhFive,
    )!;
    // The logo's format sets the side its container floats to, while the text column next to it
    // keeps the remaining 80 %.
    expect(html).toContain(
      '<div class="imageContainer" style=" float:right;;width:20%;height:100%;float:right">',
    );
    // Vertical alignment B becomes `flex-end`, which puts the image at the bottom of its block.
    expect(html).toContain('<span style="display: flex; align-items: flex-end;">');
    expect(html).toContain(
      '<img src="https://example.test/l.png" alt="T logo" style="width: 100%; max-height:100%; float:right">',
    );
    expect(html).toContain('<div class="commonContainer" style="width:80%;height:100%;float:left; ">');
    const plain = titleBoardDocument(board({ title: 'T' }), nineOhFive)!;
    // Without a logo the text column takes the full width and the image container is left out
    // completely.
    expect(plain).toContain('style="width:100%;height:100%;float:left; "');
    expect(plain).not.toContain('imageContainer');
  });

  it('a title aligned right and bottom gets its classes; one with no format gets neither classes nor style', () => {
    const styled = titleBoardDocument(
      board({ title: 'T', titleFormats: fmt({ alignment: 'R', verticalAlignment: 'B' }) }),
      nineOhFive,
    )!;
    // R and B each add a class, and the text style follows the height inside the same attribute.
    // The height is 90 % because no time code is set and the footer's share is kept.
    expect(block(styled, 'titleName').tag).toBe(
      '<div class="titleName kq-flex kq-column-bottom kq-row-right" style="position: relative;height:90%; text-align:right;">',
    );
    const bare = titleBoardDocument(board({ title: 'T' }), nineOhFive)!;
    expect(block(bare, 'titleName').tag).toBe(
      '<div class="titleName" style="position: relative;height:90%;">',
    );
  });

  it('texts from the last level, each format from the last level that has one', () => {
    // The second level has a title but an empty format list, so the text is Second while its
    // colour 111111 still comes from the first level.
    const html = titleBoardDocument(
      board({ title: 'First', titleFormats: fmt({ textColor: '111111' }) }, [
        { dimensionId: 2, name: 'Second', title: 'Second', titleFormats: [] },
      ]),
      nineOhFive,
    )!;
    expect(html).toContain('>Second</h1>');
    expect(html).not.toContain('>First<');
    expect(html).toContain('color:#111111;');
  });

  it('no levels: no document', () => {
    expect(titleBoardDocument({ dimensions: [] }, nineOhFive)).toBeNull();
  });

  it('stored texts and formats cannot add markup, in text or in attributes', () => {
    // The stored values reach different places in the document: the title and subtitle become
    // element text, the logo an attribute value, and the colour and font parts of a style
    // attribute. Each place needs its own check.
    const html = titleBoardDocument(
      board({
        title: 'Profit & <Loss>',
        subTitle: '<img src=x onerror=alert(1)>',
        logo: '"><script>alert(1)</script>',
        titleFormats: fmt({
          textColor: '000" onmouseover="alert(1)',
          textFamily: "x'><script>alert(2)</script>",
        }),
        startedTime: 'T',
      }),
      nineOhFive,
    )!;
    expect(html).toContain('>Profit &amp; &lt;Loss&gt;</h1>');
    expect(html).toContain('>&lt;img src=x onerror=alert(1)&gt;</h2>');
    expect(html).not.toMatch(/<script|<img src=x|onmouseover="/);
    // The logo value is still present, but its quote and angle brackets are entities, so it can't
    // end the `src` attribute.
    expect(html).toContain('src="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    // only the board's own tags are left
    const tags = [...html.matchAll(/<([a-z0-9]+)/g)].map((m) => m[1]);
    // Collects the names of all opening tags. An extra element from a stored value would enlarge
    // the set, unless it used a name already in it.
    expect(new Set(tags)).toEqual(new Set(['style', 'div', 'span', 'img', 'h1', 'h2', 'h5']));
    // The & of an entity just written must not be escaped again, or < would come out as
    // `&amp;lt;`.
    expect(escapeHtml(`a&b<c>"d"'e'`)).toBe('a&amp;b&lt;c&gt;&quot;d&quot;&#39;e&#39;');
  });
});

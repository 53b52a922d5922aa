/*
 * Checks the path from question markup to drawable runs: list gives the nodes, getModel splits
 * their text into characters with family and size, and graphemes decides what one character is.
 * Plain markup is read by a hand-written scanner and the rest by DOMParser, so the last table
 * holds both ways to the same result. It also covers the cache of parsed nodes.
 */
import { describe, expect, it } from 'vitest';
import { getModel, getValidChildren, graphemes, list } from './VxToolHomeworkDom';

const texts = (html: string | undefined, size?: number) => getModel(html, size).fontList.map((f) => f.text);

describe('question markup parser', () => {
  it('gives nothing for absent or empty markup', () => {
    for (const html of [undefined, '']) {
      const model = getModel(html);
      expect([model.content, model.fontList, model.domList]).toEqual(['', [], []]);
    }
  });

  it('makes one run per letter of plain text, in the default family', () => {
    const model = getModel('hello');
    expect(model.content).toBe('hello');
    // Bare text has no className, so the default family applies; a span without a class has an
    // empty one, which is kept.
    expect(model.fontList.map((f) => [f.text, f.fontFamily])).toEqual([...'hello'].map((c) => [c, 'fzkt']));
    expect(model.domList.every((d) => d.type === 'span')).toBe(true);
  });

  it('takes the family from the class attribute, empty when it has none', () => {
    expect(getModel('<span class="fjy3jz">ab</span>').fontList.map((f) => f.fontFamily)).toEqual([
      'fjy3jz',
      'fjy3jz',
    ]);
    expect(getModel('<span>ab</span>').fontList.map((f) => f.fontFamily)).toEqual(['', '']);
  });

  it('starts each paragraph on a new line with an indent', () => {
    const model = getModel('<p>Hi</p><p>Yo <span class="x">a</span></p>');
    // A paragraph gives two line breaks: its own "\n" character and the one added after it. The
    // indent waits for the next character, so it comes just before "H".
    expect(model.fontList.map((f) => f.text)).toEqual([
      '\n',
      '\n',
      '    ',
      'H',
      'i',
      '\n',
      '\n',
      '    ',
      'Y',
      'o',
      ' ',
      'a',
    ]);
    // Breaks take the paragraph's empty class, while the indent takes the family of the text that
    // follows it.
    expect(model.fontList.map((f) => f.fontFamily)).toEqual([
      '',
      '',
      'fzkt',
      'fzkt',
      'fzkt',
      '',
      '',
      'fzkt',
      'fzkt',
      'fzkt',
      'fzkt',
      'x',
    ]);
    // Only the paragraph's own "\n" counts as content; the added break and the indent are runs
    // alone.
    expect(model.content).toBe('\nHi\nYo a');
    expect(model.domList).toHaveLength(model.fontList.length);
  });

  it('draws a picture as one "." run that keeps the address, and a line break as no run', () => {
    const picture = getModel('<img src="https://cdn.orbel.com/a.png">');
    expect(picture.fontList.map((f) => f.text)).toEqual(['.']);
    expect(picture.domList).toEqual([{ type: 'image', src: 'https://cdn.orbel.com/a.png', className: '' }]);
    expect(picture.content).toBe('');
    // The node list keeps the break, but getModel makes no run for it.
    expect(list('<br>').map((d) => d.type)).toEqual(['br']);
    expect(texts('<br>')).toEqual([]);
  });

  it('keeps a character of several code points as one run', () => {
    expect(texts('👍🏽e\u0301')).toEqual(['👍🏽', 'e\u0301']);
  });

  // The first two samples are split by code unit, the others by the segmenter. "\r\n" shows why
  // carriage returns are left out of the quick way: the pair is one character.
  it.each(['plain words, 1 + 2!', 'tab\tand\nline', 'a\r\nb', 'café', 'a\u0301b', '中文 ok'])(
    'splits %j into the characters the segmenter finds',
    (text) => {
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      expect(graphemes(text)).toEqual(Array.from(segmenter.segment(text), (s) => s.segment));
    },
  );

  it('applies a given size to every run, the indent and line breaks too', () => {
    expect(getModel('<p>a</p><img src="x">', 30).fontList.every((f) => f.fontSize === 30)).toBe(true);
  });

  it('never runs or loads what the markup holds', () => {
    const model = getModel('<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">ok');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    // Contains rather than equals, because the script's source is also read as plain text.
    expect(model.content).toContain('ok');
  });

  it.each([
    'hello',
    '  leading spaces',
    '\n\t\ffrom a new line',
    '   ',
    'trailing  ',
    'a\u00a0non-breaking start',
    '\u00a0lead',
    'a &amp; b',
    'x < y',
    'one\r\ntwo',
    '<span>I have one </span>',
    '  <span>a</span>',
    '\n\t<span>b c</span>',
    '  <p>indented</p>',
    '<span></span>',
    '<span>  two  words </span>',
    '<p>A line</p>',
    '<p></p>',
    '<p> \n spaced</p>',
    '1. <span>What is this?</span>',
    '<span>a</span> <span>b</span>',
    '<p>Hi</p>tail<span>x</span>',
    '<span>a</p>',
    '<span class="k">a</span> b',
    '<p>a<span>b</span></p>',
    'a > b',
  ])('reads %j as the HTML parser does, also when read again', (html) => {
    // Goes straight to the parser, past the scanner and the cache, to give the expected nodes.
    const parsed = getValidChildren(new DOMParser().parseFromString(html, 'text/html').childNodes);
    expect(list(html)).toEqual(parsed);
    const read = list(html)[0];
    // Markup of spaces alone has no nodes to change. For the rest, the change must not reach the
    // cache, which holds because list hands out copies.
    if (read) read.src = 'changed';
    expect(list(html)).toEqual(parsed);
  });
});

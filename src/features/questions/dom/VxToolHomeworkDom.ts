/**
 * Question markup (small pieces of HTML from the homework service) into flat styled runs. The markup is
 * parsed by an inert `DOMParser` document: nothing of it is ever inserted into the page, no script runs and
 * no resource loads; the views draw the runs as text. Characters are user-perceived characters (extended
 * grapheme clusters).
 */

export type VxModelDomType = 'p' | 'span' | 'image' | 'br' | 'unknown';

/** Where one run came from. */
export interface VxModelDom {
  type: VxModelDomType;
  /** span: the text; p and br: "\n"; image: the picture address (absent without a `src`). */
  src?: string;
  /** The element's `class` ("" when it has none); absent for text outside any span. */
  className?: string;
}

/** One styled run: a character, the indent, a line break or the picture placeholder ".". */
export interface VxModelHomeworkFont {
  text: string;
  fontFamily: string;
  /** Design pixels. */
  fontSize: number;
}

export interface VxModelHomeworkDom {
  htmlContent?: string;
  /** The characters of the p and span nodes in order (with each paragraph's own "\n"). */
  content: string;
  /** Parallel to `fontList`: the i-th node belongs to the i-th run. */
  domList: VxModelDom[];
  fontList: VxModelHomeworkFont[];
}

export const DEFAULT_FAMILY = 'fzkt';
export const DEFAULT_FONT_SIZE = 40;
export const INDENT = '    ';
export const PICTURE_PLACEHOLDER = '.';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// printable ASCII, tabs and line feeds: every code unit is a character of its own
const SINGLE_UNITS = /^[\t\n\x20-\x7e]*$/;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  if (SINGLE_UNITS.test(text)) return text.split('');
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function getDomType(tagName: string | null | undefined): VxModelDomType {
  switch (tagName) {
    case 'p':
      return 'p';
    case 'span':
      return 'span';
    case 'image':
    case 'img':
      return 'image';
    case 'br':
      return 'br';
    default:
      return 'unknown';
  }
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function allText(node: Node): string {
  let out = '';
  for (const child of Array.from(node.childNodes)) {
    out += child.nodeType === TEXT_NODE ? (child.nodeValue ?? '') : allText(child);
  }
  return out;
}

/** The node list of a list of document nodes, in document order (recursive). */
export function getValidChildren(nodes: ArrayLike<Node>): VxModelDom[] {
  const out: VxModelDom[] = [];
  for (const node of Array.from(nodes)) {
    if (node.nodeType === TEXT_NODE) {
      const parent = node.parentNode;
      const parentTag =
        parent && parent.nodeType === ELEMENT_NODE ? (parent as Element).localName : undefined;
      if (parentTag !== undefined && !parentTag.includes('span')) {
        out.push({ type: 'span', src: node.nodeValue ?? '' });
        continue;
      }
    } else if (node.nodeType === ELEMENT_NODE) {
      const element = node as Element;
      const type = getDomType(element.localName);
      const className = element.getAttribute('class') ?? '';
      if (type === 'span') out.push({ type, src: allText(element), className });
      else if (type === 'p' || type === 'br') out.push({ type, src: '\n', className });
      else if (type === 'image') out.push({ type, src: element.getAttribute('src') ?? undefined, className });
    }
    if (node.childNodes.length > 0) out.push(...getValidChildren(node.childNodes));
  }
  return out;
}

// the parser drops the white space before the body starts
const LEADING_SPACE = /^[\t\n\f ]+/;

/** Text the parser keeps as it is: no markup, entities, carriage returns or NULs. */
function isPlainText(text: string): boolean {
  return !text.includes('&') && !text.includes('\r') && !text.includes('\0');
}

/**
 * The nodes of plain markup as the parser gives them; undefined for any other markup. Plain: text, and
 * spans and paragraphs of text side by side, the usual shape of options and titles. Scanned by hand, as a
 * pattern for it costs the first set drawn its compiling.
 */
function parsePlain(markup: string): VxModelDom[] | undefined {
  const out: VxModelDom[] = [];
  let at = 0;
  while (at < markup.length) {
    const tag = markup.startsWith('<span>', at) ? 'span' : markup.startsWith('<p>', at) ? 'p' : undefined;
    if (tag === undefined) {
      const end = markup.indexOf('<', at);
      const text = markup.slice(at, end < 0 ? undefined : end);
      if (text === '' || !isPlainText(text)) return undefined;
      out.push({ type: 'span', src: text });
      at += text.length;
      continue;
    }
    const start = at + tag.length + 2;
    const end = markup.indexOf('<', start);
    const text = markup.slice(start, end);
    if (end < 0 || !markup.startsWith(`</${tag}>`, end) || !isPlainText(text)) return undefined;
    if (tag === 'span') out.push({ type: 'span', src: text, className: '' });
    else {
      out.push({ type: 'p', src: '\n', className: '' });
      if (text !== '') out.push({ type: 'span', src: text });
    }
    at = end + tag.length + 3;
  }
  return out;
}

function parse(html: string): VxModelDom[] {
  const plain = parsePlain(html.replace(LEADING_SPACE, ''));
  if (plain) return plain;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return getValidChildren(doc.childNodes);
}

// A set's pieces are read many times while it is built and drawn; each parse makes a whole document.
const parsed = new Map<string, readonly VxModelDom[]>();
const PARSED_KEPT = 2000;

/** The node list of a markup text. */
export function list(html: string): VxModelDom[] {
  if (html === '') return [];
  let nodes = parsed.get(html);
  if (!nodes) {
    nodes = parse(html);
    if (parsed.size >= PARSED_KEPT) parsed.clear();
    parsed.set(html, nodes);
  }
  return nodes.map((node) => ({ ...node }));
}

/** Parses `htmlContent` into runs; `fontSize` (design pixels) applies to every run. */
export function getModel(htmlContent: string | null | undefined, fontSize?: number): VxModelHomeworkDom {
  const model: VxModelHomeworkDom = {
    htmlContent: htmlContent ?? undefined,
    content: '',
    domList: [],
    fontList: [],
  };
  if (htmlContent === null || htmlContent === undefined) return model;
  const size = fontSize ?? DEFAULT_FONT_SIZE;
  const addRun = (node: VxModelDom, text: string) => {
    model.fontList.push({ text, fontFamily: node.className ?? DEFAULT_FAMILY, fontSize: size });
    model.domList.push({
      type: node.type,
      src: node.type === 'image' ? node.src : text,
      className: node.className,
    });
  };
  let paragraphEnded = false;
  for (const node of list(htmlContent)) {
    if (node.type === 'p' || node.type === 'span') {
      for (const character of graphemes(node.src ?? '')) {
        if (paragraphEnded) addRun(node, INDENT);
        model.content += character;
        addRun(node, character);
        paragraphEnded = false;
      }
      if (node.type === 'p') {
        addRun(node, '\n');
        paragraphEnded = true;
      }
    } else if (node.type === 'image') {
      addRun(node, PICTURE_PLACEHOLDER);
    }
  }
  return model;
}

/** The plain text of a markup text. */
export function plainText(htmlContent: string | null | undefined): string {
  return getModel(htmlContent).content;
}

/**
 * Comparison of a written answer with the correct one, on UTF-16 code units: ASCII letters match in either
 * case, everything else must be equal; nothing is trimmed.
 */
import { plainText } from '../dom/VxToolHomeworkDom';

/** Runs of the shown text and, per run, whether it matches the reference at the same positions. */
export class CompareResult {
  constructor(
    readonly runs: string[],
    readonly flags: boolean[],
  ) {}
}

export function isCharater(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
}

export function isCharaterEqualIgnoreCase(a: number, b: number): boolean {
  if (a === b) return true;
  if (!isCharater(a) || !isCharater(b)) return false;
  return a + 32 === b || b + 32 === a;
}

export function isStringEqual(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = a ?? '';
  const y = b ?? '';
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) {
    if (!isCharaterEqualIgnoreCase(x.charCodeAt(i), y.charCodeAt(i))) return false;
  }
  return true;
}

export function compareString(
  shown: string | null | undefined,
  reference: string | null | undefined,
): CompareResult {
  const s = shown ?? '';
  const r = reference ?? '';
  if (s === '') return new CompareResult([''], [false]);
  if (r === '') return new CompareResult([s], [true]);
  const runs: string[] = [];
  const flags: boolean[] = [];
  let flag = isCharaterEqualIgnoreCase(s.charCodeAt(0), r.charCodeAt(0));
  let start = 0;
  const shorter = Math.min(s.length, r.length);
  for (let i = 1; i < shorter; i++) {
    const next = isCharaterEqualIgnoreCase(s.charCodeAt(i), r.charCodeAt(i));
    if (next === flag) continue;
    runs.push(s.slice(start, i));
    flags.push(flag);
    flag = next;
    start = i;
  }
  runs.push(s.slice(start));
  flags.push(flag);
  return new CompareResult(runs, flags);
}

/** `compareString` of the plain texts of two markup texts. */
export function compareFontString(
  shownMarkup: string | null | undefined,
  referenceMarkup: string | null | undefined,
) {
  return compareString(plainText(shownMarkup), plainText(referenceMarkup));
}

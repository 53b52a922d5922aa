/** The star popup's prompt rule and the bodies the survey saves. */
import type { ElementTab } from './reviewsRecords';

const low = (e: ElementTab) => e.optionalRate >= 1 && e.optionalRate <= 4;

function lowest(list: readonly ElementTab[]): ElementTab[] {
  const sorted = [...list].sort((a, b) => a.optionalRate - b.optionalRate);
  return sorted.length > 0 ? [sorted[0] as ElementTab] : [];
}

/** Elements whose rating occurs more than once in the list, and the others, both in order. */
function split(list: readonly ElementTab[]): [ElementTab[], ElementTab[]] {
  const counts = new Map<number, number>();
  for (const e of list) counts.set(e.optionalRate, (counts.get(e.optionalRate) ?? 0) + 1);
  const repeated = list.filter((e) => (counts.get(e.optionalRate) ?? 0) > 1);
  return [
    repeated.filter((e, i) => repeated.indexOf(e) === i),
    list.filter((e) => (counts.get(e.optionalRate) ?? 0) <= 1),
  ];
}

/**
 * The elements the prompt names and the optional elements that get the free text: the aspects rated lowest
 * (1 to 4), a shared lowest rating naming all that share it. Both empty while nothing is rated 1 to 4.
 */
export function hintLists(
  required: readonly ElementTab[],
  optional: readonly ElementTab[],
): { hint: ElementTab[]; text: ElementTab[] } {
  const l = required.filter(low);
  if (l.length === 0) return { hint: [], text: [] };
  const o = optional.filter(low);
  if (l.length === 1) return { hint: l, text: o };
  const [r, p] = split(l);
  const [ro, po] = split(o);
  if (r.length === 0) return { hint: lowest(p), text: lowest(po) };
  if (r.length === l.length) return { hint: l, text: o };
  const first = (list: ElementTab[]) => list[0]?.optionalRate ?? 0;
  return first(r) <= first(p) ? { hint: r, text: ro } : { hint: p, text: po };
}

/** Whether the star answers may be saved: every listed element rated, and at least one listed. */
export function starAnswersComplete(required: readonly ElementTab[], text: readonly ElementTab[]): boolean {
  const listed = required.length + text.length;
  const rated = [...required, ...text].filter((e) => e.optionalRate >= 1).length;
  return rated > 0 && rated === listed;
}

/** The score, then the free texts, then the star ratings, each under its element's name. */
export function starAnswers(
  scoreName: string,
  score: number,
  required: readonly ElementTab[],
  text: readonly ElementTab[],
): Record<string, string | number> {
  const answers: Record<string, string | number> = { [scoreName]: score };
  for (const e of text) if (e.optionalRate >= 1) answers[e.name ?? ''] = e.fillText;
  for (const e of required) if (e.optionalRate >= 1) answers[e.name ?? ''] = e.optionalRate;
  return answers;
}

/** The names of the required elements, joined with ",". */
export function surveyNames(required: readonly ElementTab[]): string {
  return required.map((e) => e.name ?? '').reduce((all, name) => (all === '' ? name : `${all},${name}`), '');
}

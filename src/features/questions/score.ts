/** The grade stamp picture and the counts of the score row. */
import { VxTTImage } from '../../ui/theme/VxTTImage';
import type { QueDataTotal } from './model/QueDataTotal';

type Language = 'zh' | 'fr' | 'en';

const STAMPS: Record<string, Record<Language, string>> = {
  complete: { zh: 'complete_cn', fr: 'complete_fr', en: 'complete_en' },
  // There is no French picture of this grade.
  excellent: { zh: 'excellent_cn', fr: 'excellent_en', en: 'excellent_en' },
  perfect: { zh: 'perfect_cn', fr: 'perfect_fr', en: 'perfect_en' },
};

function gradeName(score: number | null | undefined): string | undefined {
  if (score === 1) return 'complete';
  if (score === 2) return 'excellent';
  if (score === 3 || score === 4 || score === 5) return 'perfect';
  return undefined;
}

/** The stamp's theme image path for a grade; "" for no grade or one outside 1 to 5. */
export function imageNameForScore(score: number | null | undefined, language: Language): string {
  const name = gradeName(score);
  if (!name) return '';
  return VxTTImage.getUrl(`images/homework_page_dafen_${STAMPS[name]?.[language]}.png`);
}

/** The counts of the score row. */
export function scoreCounts(data: QueDataTotal): { total: number; correct: number } {
  return { total: data.questionCount, correct: data.questionCount - data.wrongCount };
}

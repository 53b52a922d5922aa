import { Localization } from '../i18n/Localization';

/** A pair of font sizes: Chinese first, other languages second. */
export class FontSize {
  constructor(
    readonly zh: number,
    readonly other: number,
  ) {}

  get size(): number {
    return Localization.isPreferZh ? this.zh : this.other;
  }
}

import { VxThemeTool } from './VxThemeTool';

/** The theme package's size pair: Chinese first; picked by the theme language. */
export class ThemeFontSize {
  constructor(
    readonly zh: number,
    readonly other: number,
  ) {}

  get size(): number {
    return VxThemeTool.themeLanguage === 'zh' ? this.zh : this.other;
  }
}

/*
 * Builds a text style from a theme size pair, adding only the options that were given, so unset
 * properties are absent from the object and can be inherited.
 */
import type { CSSProperties } from 'react';
import { cssFontFamily } from '../style/AppFonts';
import type { TextStyle } from '../style/AppTextStyle';
import type { ThemeFontSize } from './ThemeFontSize';
import { VxThemeTool } from './VxThemeTool';

export class VxTTFont {
  /** The family is applied only when the current theme declares families; otherwise the app default holds. */
  static style(
    color: string,
    fontSize: ThemeFontSize,
    options: { fontFamily?: string; fontWeight?: CSSProperties['fontWeight']; height?: number } = {},
  ): TextStyle {
    const style: TextStyle = { color, fontSize: fontSize.size };
    if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
    if (options.height !== undefined) style.lineHeight = options.height;
    // A `families` object is enough, even an empty one: it switches on the caller's family, and
    // its `main` is not read here.
    if (options.fontFamily !== undefined && VxThemeTool.current?.families) {
      style.fontFamily = cssFontFamily(options.fontFamily);
    }
    return style;
  }
}

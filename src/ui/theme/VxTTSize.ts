import { ThemeAdapt } from './ThemeAdapt';
import { ThemeFontSize } from './ThemeFontSize';

export class VxTTSize {
  /** Both sizes `fz(n)`; non-positive sizes fall back to 40. */
  static fontSize(n: number): ThemeFontSize {
    const size = ThemeAdapt.fz(n > 0 ? n : 40);
    return new ThemeFontSize(size, size);
  }
}

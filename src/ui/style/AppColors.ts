/** The app's named colours (CSS colour texts of opaque ARGB values). */
export const AppColors = {
  primary: '#FF5F21',
  textDark: '#333333',
  textNormal: '#666666',
  textLight: '#999999',
  pink: '#FF9494',
  lightBg: '#FFF4EA',
  blue: '#7080FF',
  darkRed: '#812610',
  link: '#7C8AFB',
  red: '#D03100',
} as const;

/** CSS colour text of a 32-bit ARGB value, e.g. `argb(0xb3ffffff)` → "rgba(255, 255, 255, 0.702)". */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

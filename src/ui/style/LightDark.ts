/**
 * Lightens CSS colours and reports their HSL values. A colour string is parsed to channels of
 * 0..255 plus an alpha of 0..1, turned into HSL, changed in lightness only, then turned back and
 * written as a string. Alpha travels beside the HSL steps untouched. Strings other than six or
 * eight digit hex and comma-separated rgb()/rgba() throw.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (hex) {
    const v = Number.parseInt(hex[1]!, 16);
    // Alpha is the last hex pair: 80 is 128 / 255, about 0.502.
    const a = hex[2] ? Number.parseInt(hex[2], 16) / 255 : 1;
    return { r: (v >> 16) & 0xff, g: (v >> 8) & 0xff, b: v & 0xff, a };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    color.trim(),
  );
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  throw new Error(`Unsupported colour: ${color}`);
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys have no hue, and returning here avoids dividing by a zero `d` below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue positive when blue exceeds green: #FF0080 gives -0.502 + 6 = 5.498,
  // about 330 degrees.
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  // `m` lifts all three channels equally, so that the middle of the largest and smallest is `l`
  // again.
  const m = l - c / 2;
  return rgb.map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

function format(r: number, g: number, b: number, a: number): string {
  // Opaque colours come back as upper-case hex, whatever notation went in.
  if (a >= 1)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const LightDark = {
  /** The colour with `amount` added to its HSL lightness (clamped to 0..1); alpha is kept. */
  lighter(color: string, amount: number): string {
    const rgba = parse(color);
    const [h, s, l] = toHsl(rgba);
    const [r, g, b] = fromHsl(h, s, Math.min(1, Math.max(0, l + amount)));
    return format(r, g, b, rgba.a);
  },
  /** HSL of a colour: hue in degrees, saturation and lightness 0..1. */
  hsl(color: string): [number, number, number] {
    return toHsl(parse(color));
  },
};

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Adapt } from '../Adapt';
import { VxTTImage } from '../theme/VxTTImage';

export const STAR_IMAGES = {
  high: 'images/teacher_info_page_star.png',
  half: 'images/teacher_info_page_star_half.png',
  grey: 'images/teacher_info_page_star_gray.png',
} as const;

/** Full, half and grey star counts of a score (five in all for 0..5). */
export function starCounts(score: number): { full: number; half: number; grey: number } {
  const n = Math.trunc(score);
  // Halves away from zero, like a round of the score.
  const r = Math.sign(score) * Math.round(Math.abs(score));
  return {
    full: Math.max(0, Math.min(n, 5)),
    half: score < r && score < 5 ? 1 : 0,
    grey: Math.max(0, 5 - r),
  };
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface StarRatingProps {
  score: number;
  alignment?: MainAxisAlignment;
  highStar?: string;
  halfStar?: string;
  greyStar?: string;
  width?: number;
  height?: number;
  space?: number;
  label?: string;
}

/** A row of star pictures for a score from 0 to 5 in half steps. */
export const StarRating = observer(function StarRating({
  score,
  alignment = 'start',
  highStar = STAR_IMAGES.high,
  halfStar = STAR_IMAGES.half,
  greyStar = STAR_IMAGES.grey,
  width,
  height,
  space,
  label,
}: StarRatingProps) {
  const { full, half, grey } = starCounts(score);
  const paths = [
    ...Array<string>(full).fill(highStar),
    ...Array<string>(half).fill(halfStar),
    ...Array<string>(grey).fill(greyStar),
  ];
  const w = width ?? Adapt.px(43);
  const h = height ?? Adapt.px(43);
  return (
    <div
      role="img"
      aria-label={label ?? `${score}/5`}
      style={{ display: 'flex', justifyContent: justify[alignment] }}
    >
      {paths.map((path, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: stars are positional.
          key={i}
          data-star={path === highStar ? 'full' : path === halfStar ? 'half' : 'grey'}
          style={{ paddingRight: i === 4 ? 0 : (space ?? 0), flex: 'none' }}
        >
          {VxTTImage.image(path, { fit: 'fill', width: w, height: h })}
        </span>
      ))}
    </div>
  );
});

/** `Tools.showStar`: score and alignment, then the optional pictures, star size and gap. */
export function showStar(
  score: number,
  alignment: MainAxisAlignment = 'start',
  options: Omit<StarRatingProps, 'score' | 'alignment'> = {},
) {
  return <StarRating score={score} alignment={alignment} {...options} />;
}

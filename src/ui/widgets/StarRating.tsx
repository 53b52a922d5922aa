import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Adapt } from '../Adapt';
import { themeImageSrc } from '../theme/VxTTImage';
import './starRating.css';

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
  const stars = [
    ...Array<'full'>(full).fill('full'),
    ...Array<'half'>(half).fill('half'),
    ...Array<'grey'>(grey).fill('grey'),
  ];
  const pictures = { full: highStar, half: halfStar, grey: greyStar };
  const starWidth = width ?? Adapt.px(43);
  const starHeight = height ?? Adapt.px(43);
  // the stars are the layers of one box's background, the gap after every star but the fifth: rows of
  // them are drawn at once, in lists, and each element of a row costs its style and layout
  const images: string[] = [];
  const positions: string[] = [];
  let x = 0;
  stars.forEach((star, i) => {
    images.push(picture(pictures[star]));
    positions.push(`${x}px 0`);
    x += starWidth + (i === 4 ? 0 : (space ?? 0));
  });
  return (
    <div
      role="img"
      aria-label={label ?? `${score}/5`}
      className="star-rating"
      style={{ justifyContent: justify[alignment] }}
    >
      <span
        className="star-rating__stars"
        data-stars={stars.join(' ')}
        style={{
          width: x,
          height: starHeight,
          backgroundImage: images.join(','),
          backgroundPosition: positions.join(','),
          backgroundSize: `${starWidth}px ${starHeight}px`,
        }}
      />
    </div>
  );
});

const pictures = new Map<string, string>();

/** A theme picture as a CSS image, its address absolute as the property is read where it is used. */
function picture(path: string): string {
  const src = themeImageSrc(path);
  let image = pictures.get(src);
  if (image === undefined) {
    image = `url(${JSON.stringify(new URL(src, document.baseURI).href)})`;
    pictures.set(src, image);
  }
  return image;
}

// kept so the loaded pictures stay in memory
const preloaded: HTMLImageElement[] = [];

/** Fetches the default star pictures ahead, so rows drawn later find them loaded. */
export function preloadStars(): void {
  if (preloaded.length > 0) return;
  for (const path of Object.values(STAR_IMAGES)) {
    const image = new Image();
    image.src = themeImageSrc(path);
    preloaded.push(image);
  }
}

/** `Tools.showStar`: score and alignment, then the optional pictures, star size and gap. */
export function showStar(
  score: number,
  alignment: MainAxisAlignment = 'start',
  options: Omit<StarRatingProps, 'score' | 'alignment'> = {},
) {
  return <StarRating score={score} alignment={alignment} {...options} />;
}

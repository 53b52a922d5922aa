/** A bar of whole stars to tap, from `min` up to `count`; unrated stars are drawn grey. */
import { useState } from 'react';

export interface RatingBarProps {
  count: number;
  /** the fewest stars a tap gives */
  min?: number;
  size: number;
  /** space on each side of a star */
  padding?: number;
  image: string;
  label: string;
  onRating: (stars: number) => void;
}

export function RatingBar({ count, min = 1, size, padding = 0, image, label, onRating }: RatingBarProps) {
  const [rating, setRating] = useState(0);
  return (
    <fieldset aria-label={label} style={{ display: 'flex', border: 0, margin: 0, padding: 0 }}>
      {Array.from({ length: count }, (_, i) => {
        const stars = Math.max(min, i + 1);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: stars are positional.
            key={i}
            type="button"
            aria-pressed={i < rating}
            aria-label={`${i + 1}`}
            data-on={i < rating ? '' : undefined}
            className="vx-rating-star"
            style={{ padding: `0 ${padding}px`, border: 0, background: 'none', cursor: 'pointer' }}
            onClick={() => {
              setRating(stars);
              onRating(stars);
            }}
          >
            <img
              src={image}
              alt=""
              width={size}
              height={size}
              style={{ filter: i < rating ? undefined : 'grayscale(1) opacity(0.35)', display: 'block' }}
            />
          </button>
        );
      })}
    </fieldset>
  );
}

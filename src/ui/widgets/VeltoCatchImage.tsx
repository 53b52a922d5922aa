import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { themeImageSrc } from '../theme/VxTTImage';

export interface VeltoCatchImageProps {
  /** The picture's web address; the empty text when there is none. */
  address: string;
  /** Theme image path of the local placeholder. */
  placeholder: string;
  width: number;
  height: number;
  circle?: boolean;
  /** Decode size hints for large pictures. */
  decodeWidth?: number;
  decodeHeight?: number;
  alt?: string;
}

/**
 * A web picture over a local placeholder. Only addresses containing "http" are fetched; anything else shows
 * the placeholder alone. A failed download keeps the placeholder, never a broken-image icon.
 */
export const VeltoCatchImage = observer(function VeltoCatchImage({
  address,
  placeholder,
  width,
  height,
  circle = false,
  decodeWidth,
  decodeHeight,
  alt = '',
}: VeltoCatchImageProps) {
  const [status, setStatus] = useState<{ address: string; state: 'loading' | 'loaded' | 'failed' }>({
    address,
    state: 'loading',
  });
  const current = status.address === address ? status.state : 'loading';
  if (status.address !== address) setStatus({ address, state: 'loading' });
  const remote = address.includes('http');
  const placeholderSrc = themeImageSrc(placeholder);

  const placeholderView = (
    <span
      data-testid="catch-image-placeholder"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: circle ? '50%' : undefined,
        background: `url("${placeholderSrc}") center / cover no-repeat`,
      }}
    />
  );

  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width,
        height,
        flex: 'none',
        overflow: 'hidden',
        verticalAlign: 'top',
      }}
      data-testid="catch-image"
    >
      {(!remote || current !== 'loaded') && placeholderView}
      {remote && current !== 'failed' && (
        <img
          src={address}
          alt={alt}
          width={decodeWidth}
          height={decodeHeight}
          decoding="async"
          loading="lazy"
          draggable={false}
          onLoad={() => setStatus({ address, state: 'loaded' })}
          onError={() => setStatus({ address, state: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: current === 'loaded' ? 1 : 0,
            transition: 'opacity 150ms ease',
          }}
        />
      )}
    </span>
  );
});

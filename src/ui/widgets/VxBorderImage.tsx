/*
 * Builds a round avatar from two layers, a picture and a decorative frame over it. Both builders
 * give the layers the same width and height and pass them to one wrapper, which clips them and
 * stacks the frame on top. They differ in the picture's source: a theme image, or a web picture
 * that falls back to a placeholder.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../theme/VxThemeTool';
import { VxTTImage } from '../theme/VxTTImage';
import { VeltoCatchImage } from './VeltoCatchImage';

export const DEFAULT_AVATAR_FRAME = 'images/icon_head_border_three.png';

/**
 * The frame follows the picture and is positioned against the outer span, so it paints over it.
 * The 50% radius makes a circle only when width equals height; otherwise the clip is an ellipse.
 */
function Framed({
  height,
  width,
  children,
  frame,
}: {
  height: number;
  width: number;
  children: ReactNode;
  frame: ReactNode;
}) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width,
        height,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        verticalAlign: 'top',
      }}
    >
      {children}
      <span style={{ position: 'absolute', inset: 0 }}>{frame}</span>
    </span>
  );
}

/** A round avatar with a decorative frame drawn over it. */
export class VxBorderImage {
  /** From a theme image; height comes first, then width. */
  static asset(path: string, height: number, width: number): ReactNode {
    return (
      <Framed
        height={height}
        width={width}
        frame={VxTTImage.image(DEFAULT_AVATAR_FRAME, { width, height, fit: 'cover' })}
      >
        {VxTTImage.image(path, { width, height, fit: 'cover' })}
      </Framed>
    );
  }

  /** From a web address over a placeholder; `borderImage` is an asset path used unchanged. */
  static network(options: {
    address?: string;
    placeholder: string;
    height: number;
    width: number;
    borderImage?: string;
    cacheWidth?: number;
  }): ReactNode {
    const { address = '', placeholder, height, width, borderImage, cacheWidth } = options;
    // A missing or empty `borderImage` selects the default frame, which goes through the theme
    // image helper.
    const frame = borderImage ? (
      <img
        src={assetUrl(borderImage)}
        alt=""
        style={{ width, height, objectFit: 'cover', display: 'block' }}
        draggable={false}
      />
    ) : (
      VxTTImage.image(DEFAULT_AVATAR_FRAME, { width, height, fit: 'cover' })
    );
    // `cacheWidth` is only a decode hint; the drawn size stays `width` by `height`.
    return (
      <Framed height={height} width={width} frame={frame}>
        <VeltoCatchImage
          address={address}
          placeholder={placeholder}
          width={width}
          height={height}
          circle
          decodeWidth={cacheWidth}
        />
      </Framed>
    );
  }
}

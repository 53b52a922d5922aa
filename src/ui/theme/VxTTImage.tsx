import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ImagePathType } from './VxThemeModel';
import { assetUrl, VxThemeTool } from './VxThemeTool';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'scaleDown':
      return 'scale-down';
    default:
      return fit;
  }
}

export interface VxTTImageProps {
  path: string;
  /** Tint: the image's shape drawn in this colour. */
  color?: string;
  fit?: BoxFit;
  height?: number;
  width?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** Source URL for a theme image path, from the app's assets or, for a file theme, from the device. */
export function themeImageSrc(path: string): string {
  const images = VxThemeTool.current?.images;
  if (!images) return assetUrl(path);
  const p = VxTTImage.getUrl(path);
  return images.type === ImagePathType.FILE ? Capacitor.convertFileSrc(p) : assetUrl(p);
}

const ThemeImage = observer(function ThemeImage({
  path,
  color,
  fit,
  height,
  width,
  alt = '',
  className,
  style,
}: VxTTImageProps) {
  const src = themeImageSrc(path);
  const box: CSSProperties = { width, height, display: 'block', flex: 'none', ...style };
  if (color) {
    // A tinted image keeps its outline and takes the colour, like a colour filter in src-in mode.
    const mask = `url("${src}") center / ${fit === 'fill' ? '100% 100%' : (objectFit(fit) ?? 'contain')} no-repeat`;
    const tinted = { ...box, backgroundColor: color, mask, WebkitMask: mask };
    return alt ? (
      <span role="img" aria-label={alt} className={className} style={tinted} />
    ) : (
      <span aria-hidden="true" className={className} style={tinted} />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      style={{ ...box, objectFit: objectFit(fit) }}
      draggable={false}
    />
  );
});

export class VxTTImage {
  /** The path behind the theme's prefix, when the current theme has one. */
  static getUrl(path: string): string {
    const prefix = VxThemeTool.current?.images?.prefix;
    return prefix ? `${prefix}/${path}` : path;
  }

  static image(path: string, options: Omit<VxTTImageProps, 'path'> = {}) {
    return <ThemeImage path={path} {...options} />;
  }

  static readonly Image = ThemeImage;
}

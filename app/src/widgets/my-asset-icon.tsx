/*
 * Turns bare file names into asset paths and draws an icon in one of two ways. Without a tint it
 * is a plain img; with one it is a span whose background colour shows through the picture used as
 * a mask, so the picture's own colours are lost. In both, the caller's style is spread last and
 * overrides the defaults.
 */
import type { CSSProperties } from 'react';

export const iconPath = (name: string) => `assets/icons/${name}`;
export const imagePath = (name: string) => `assets/images/${name}`;

/** A picture of the icon folder at a given size; with a tint, its shape is filled with that colour. */
export function MyAssetIcon({
  name,
  width,
  height,
  tint,
  alt = '',
  className,
  style,
}: {
  name: string;
  width: number;
  height?: number;
  tint?: string;
  /**
   * Left empty, the icon counts as decorative: the tinted span is hidden from assistive technology
   * and the img gets an empty alt.
   */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  // Without a height the box is square: width 20 alone gives 20 by 20.
  const h = height ?? width;
  if (tint) {
    const url = `url("${iconPath(name)}")`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        data-icon={name}
        style={{
          display: 'inline-block',
          width,
          height: h,
          backgroundColor: tint,
          WebkitMaskImage: url,
          maskImage: url,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          flex: 'none',
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={iconPath(name)}
      width={width}
      height={h}
      alt={alt}
      className={className}
      data-icon={name}
      draggable={false}
      style={{ objectFit: 'contain', flex: 'none', ...style }}
    />
  );
}

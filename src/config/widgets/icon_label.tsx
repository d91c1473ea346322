import type { ReactNode } from 'react';
import './icon_label.css';

export interface IconLabelProps {
  size: number;
  text: ReactNode;
  icon: ReactNode;
  onTap?: () => void;
  /** Space between the icon and the text. */
  spacing?: number;
}

/** A square tile: an icon over its label (the mine tab's shortcuts). */
export function IconLabel({ size, text, icon, onTap, spacing = 8 }: IconLabelProps) {
  return (
    <button
      type="button"
      className="icon-label"
      style={{ width: size, height: size, borderRadius: size / 2 }}
      onClick={() => onTap?.()}
    >
      <span className="icon-label__column">
        {icon}
        <span style={{ height: spacing, flex: 'none' }} />
        {text}
      </span>
    </button>
  );
}

export interface ImageLabelProps {
  size: number;
  text: ReactNode;
  image: ReactNode;
  onTap?: () => void;
  backgroundColor?: string;
}

/** A square tile: a picture over two thirds of it, its label in the last third. */
export function ImageLabel({ size, text, image, onTap, backgroundColor }: ImageLabelProps) {
  return (
    <button
      type="button"
      className="icon-label image-label"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor }}
      onClick={() => onTap?.()}
    >
      <span className="image-label__image">{image}</span>
      <span className="image-label__gap" />
      <span className="image-label__text">{text}</span>
    </button>
  );
}

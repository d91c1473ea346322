import type { ComponentType, CSSProperties, ReactElement } from 'react';

export type Glyph = ComponentType<{ className?: string; style?: CSSProperties }>;

/**
 * The glyph at `codePoint` of `glyphs` in a square of `size` logical pixels, in the current
 * text colour; an empty square for a code point the set lacks.
 */
export function drawGlyph(
  glyphs: ReadonlyMap<number, Glyph>,
  codePoint: number,
  size = 20,
  color?: string,
): ReactElement {
  const Glyph = glyphs.get(codePoint);
  const style: CSSProperties = { fontSize: size, width: size, height: size, color };
  if (!Glyph)
    return <span className="pronvel-icon" style={{ ...style, display: 'inline-block' }} />;
  return <Glyph className="pronvel-icon" data-code-point={codePoint.toString(16)} style={style} />;
}

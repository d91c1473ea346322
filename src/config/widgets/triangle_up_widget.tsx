/** Paints a filled triangle, apex at the middle of the top edge, base along the bottom edge. */
export class TriangleUpPainter {
  constructor(readonly color = '#ffffff') {}

  /** The outline in the box's own units. */
  path(width: number, height: number): string {
    return `M${width / 2} 0L${width} ${height}L0 ${height}Z`;
  }
}

export interface TriangleUpWidgetProps {
  height: number;
  width: number;
}

const painter = new TriangleUpPainter();

/** A small white triangle pointing up, over the white menu. */
export function TriangleUpWidget(props: TriangleUpWidgetProps) {
  return <CoreTriangleState {...props} />;
}

/** Draws the painter's outline in a box of the given size, smooth on any pixel ratio. */
export function CoreTriangleState({ height, width }: TriangleUpWidgetProps) {
  return (
    <svg
      className="triangle-up"
      data-testid="triangle-up"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block' }}
      aria-hidden
    >
      <path
        d={painter.path(width, height)}
        fill={painter.color}
        shapeRendering="geometricPrecision"
      />
    </svg>
  );
}

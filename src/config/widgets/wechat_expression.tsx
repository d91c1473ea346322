/*
 * Draws a grid of emoji buttons from the expression table and hands the tapped entry to the caller
 * through onSelect. The grid component passes its padding and callback down to each cell, and
 * neither keeps state, so what a pick means is up to the caller.
 */
import { Expression, ExpressionData } from './expression_data';
import './expression.css';

export interface WeChatExpressionProps {
  onSelect: (expression: Expression) => void;
  /** Columns of the grid. */
  crossAxisCount?: number;
  /**
   * Gap between rows, in pixels.
   */
  mainAxisSpacing?: number;
  /**
   * Gap between columns, in pixels.
   */
  crossAxisSpacing?: number;
  /** The inset around each emoji. */
  padding?: number;
}

/** The chat panel's emoji picker: the table's 100 emoji in a scrolling grid. */
export function WeChatExpression({
  onSelect,
  crossAxisCount = 8,
  mainAxisSpacing = 2,
  crossAxisSpacing = 2,
  padding = 8,
}: WeChatExpressionProps) {
  // The zero minimum lets columns shrink below the width of their images, so 8 columns always
  // share the width equally. Names serve as React keys and must stay unique in the table.
  return (
    <div className="wechat-expression">
      <div
        className="wechat-expression__grid"
        style={{
          gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
          rowGap: mainAxisSpacing,
          columnGap: crossAxisSpacing,
        }}
      >
        {ExpressionData.expressionPath.map((expression) => (
          <AExpression
            key={expression.name}
            expression={expression}
            padding={padding}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
}

export interface AExpressionProps {
  expression: Expression;
  padding?: number;
  onSelect: (expression: Expression) => void;
}

/** One cell of the picker. */
export function AExpression({ expression, padding = 8, onSelect }: AExpressionProps) {
  // The button carries the emoji's name and the image an empty alt, so a screen reader announces
  // it once.
  return (
    <button
      type="button"
      className="wechat-expression__cell"
      style={{ padding }}
      aria-label={expression.name}
      onClick={() => onSelect(expression)}
    >
      <img
        className="wechat-expression__image"
        src={ExpressionData.url(expression.file)}
        alt=""
        loading="lazy"
        draggable={false}
      />
    </button>
  );
}

import type { Expression } from '../../../config/widgets/expression_data';

/** The text with an emoji's token added at its end. */
export function withExpression(text: string, expression: Pick<Expression, 'name'>): string {
  return `${text}[${expression.name}]`;
}

/**
 * The text without its last character: a whole code point, so an emoji typed from the
 * keyboard goes at once rather than leaving half of it behind. A token loses its "]" only.
 */
export function withoutLastCharacter(text: string): string {
  if (text === '') return text;
  const last = text.codePointAt(text.length - 1);
  // the low half of a pair ends the text: its high half goes with it
  const pair =
    text.length >= 2 &&
    last !== undefined &&
    last >= 0xdc00 &&
    last <= 0xdfff &&
    (text.charCodeAt(text.length - 2) & 0xfc00) === 0xd800;
  return text.slice(0, text.length - (pair ? 2 : 1));
}

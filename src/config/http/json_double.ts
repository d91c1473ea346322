// The floating JSON number and its text form, shared by the parser and the helpers.

/** A floating JSON number ("12.50", "1e21"); its text form is derived from the value. */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** The shortest decimal that reads back to the value: "5.0", "12.5", "1e+21", "1e-7". */
  toString(): string {
    return doubleText(this.value);
  }

  // as a number it is its value (+d, d > 3); as text always its text form (`${d}`, '' + d)
  [Symbol.toPrimitive](hint: string): number | string {
    return hint === 'number' ? this.value : this.toString();
  }

  // JSON has no NaN or Infinity; anything handing us to JSON.stringify gets the plain number.
  toJSON(): number | null {
    return Number.isFinite(this.value) ? this.value : null;
  }
}

/** The text form of a double: shortest round-trip digits, ".0" after a whole value. */
export function doubleText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  if (!Number.isFinite(v) || s.includes('.') || s.includes('e')) return s;
  return `${s}.0`;
}

/** Thrown when a colour text holds anything but hexadecimal digits. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid radix-16 number: "${source}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * A colour made from a hexadecimal text such as "#F3B43E" (opaque) or "80000000" (alpha first).
 * `value` is the 32-bit ARGB integer; `css` is what style props take.
 */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  /** Only six digits get an opaque alpha put in front; three digits stay as written (#FFF → 0x00000FFF). */
  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new ColorFormatError(text);
    // A colour keeps the low 32 bits, whatever the length of the text.
    return Number(BigInt.asUintN(32, BigInt(`0x${hex}`)));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** Alpha as a fraction 0–1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** "#RRGGBB" when opaque, otherwise "#RRGGBBAA". */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof HexColor && other.value === this.value;
  }

  toString(): string {
    return this.css;
  }
}

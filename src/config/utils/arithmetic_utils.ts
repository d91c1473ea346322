/** List helpers. */
export class ArithmeticUtils {
  /** When the value is a list, removes every absent element from it in place; returns the value. */
  static removeNull<T>(value: T): T {
    if (Array.isArray(value)) {
      let kept = 0;
      for (const item of value as unknown[]) {
        if (item !== null && item !== undefined) (value as unknown[])[kept++] = item;
      }
      value.length = kept;
    }
    return value;
  }
}

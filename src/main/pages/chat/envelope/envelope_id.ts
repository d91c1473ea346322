import { parseJsonInt, type JsonInt } from '../../../../config/http/json';

/** The envelope id a message carried as text, read as a positive integer; null when it does not read. */
export function envelopeIdOf(text: string): JsonInt | null {
  const id = parseJsonInt(text);
  if (id === null) return null;
  return (typeof id === 'bigint' ? id > 0n : id > 0) ? id : null;
}

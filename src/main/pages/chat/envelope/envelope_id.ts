import type { JsonInt } from '../../../../config/http/json';
import { readPositiveId } from '../chat_message_format';

/** The envelope id a message carried as text, read as a positive integer; null when it does not read. */
export function envelopeIdOf(text: string): JsonInt | null {
  return readPositiveId(text);
}

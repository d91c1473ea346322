import { Clipboard } from '@capacitor/clipboard';

/** Puts `text` on the system clipboard; rejects when the system refuses it. */
export async function writeClipboardText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

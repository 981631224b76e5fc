import { maxNoteLength } from '@sorelin/rules';

/** The longest note the card keeps (the server's), in UTF-16 code units as the text field counts them. */
export const noteLimit = maxNoteLength;

/**
 * The note as the card keeps it, and whether the typed or pasted text was cut to fit. A cut never
 * splits a character that takes two code units (an emoji, say): it stops just before it.
 */
export function fitNote(text: string): { note: string; cut: boolean } {
  if (text.length <= noteLimit) return { note: text, cut: false };
  const last = text.charCodeAt(noteLimit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? noteLimit - 1 : noteLimit;
  return { note: text.slice(0, end), cut: true };
}

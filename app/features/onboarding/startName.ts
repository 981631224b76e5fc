/** The name Start hands on: blanks around it dropped; an empty result stores no name. */
export function startName(typed: string): string {
  return typed.trim();
}

/** A wait as minutes and seconds, "0:30", "15:00": the same digits in both languages. */
export function waitClock(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

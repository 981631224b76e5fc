/** Splits a relative path into its names; refuses anything that could leave the documents directory. */
export function documentPathParts(path: string): string[] {
  const parts = path.split('/');
  const usable = parts.every(
    (part) => part !== '' && part !== '.' && part !== '..' && !part.includes('\\') && !part.includes('\0'),
  );
  if (!usable) throw new Error(`Not a path inside the documents directory: "${path}"`);
  return parts;
}

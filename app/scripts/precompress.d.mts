/**
 * Types for listing a folder's files and counting those compressed.
 */
export function listFiles(dir: string): string[];
export function precompress(dir: string): number;

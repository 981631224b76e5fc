import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fontAssets } from '../fonts';

// Each shipped font module stands for its file name, so the test can open the file a face uses.
jest.mock('../../assets/fonts/NotoSansThaana-Regular.ttf', () => 'NotoSansThaana-Regular.ttf');

/** The OS/2 weight class of a TrueType file: 400 is regular, 600 semibold. */
function weightClass(file: string): number {
  const font = readFileSync(path.join(__dirname, '..', '..', 'assets', 'fonts', file));
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'OS/2')
      return font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
  }
  throw new Error(`${file} has no OS/2 table`);
}

describe('fontAssets', () => {
  it.each(['AKRasmee', 'MVAaamuFK'] as const)('registers the Thaana face %s from a regular-weight file', (face) => {
    expect(fontAssets[face]).toBe('NotoSansThaana-Regular.ttf');
    expect(weightClass(fontAssets[face] as unknown as string)).toBe(400);
  });
});

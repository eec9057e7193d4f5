/*
 * Each test draws the real images into a fresh temporary project folder and reads them back from
 * disk, so what is checked is the written PNG files and the returned paths. The first test looks
 * at sizes and corner pixels, the second at file times and at the error for an empty mark.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { BRAND_COLORS, ensureBrandImages } from './brandImages';

describe('brand images drawn from the one vector mark', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'nuvra-brand-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('draws a 1024 px opaque store icon and transparent launcher layers', () => {
    const paths = ensureBrandImages(root);
    const image = (name: keyof typeof paths) => PNG.sync.read(readFileSync(join(root, paths[name])));
    const icon = image('icon');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // The first four bytes are the top-left pixel as RGBA. Accent #059669 gives 5, 150, 105, and
    // alpha 255 shows that the backdrop reaches the corner.
    expect([...icon.data.subarray(0, 4)]).toEqual([...(BRAND_COLORS.accent.match(/[0-9a-f]{2}/g) ?? []).map((h) => parseInt(h, 16)), 255]);
    for (const layer of ['adaptiveForeground', 'adaptiveMonochrome'] as const) {
      const png = image(layer);
      // Byte 3 is the alpha of the top-left pixel, 0 where a layer has no fill.
      expect([png.width, png.data[3]]).toEqual([1024, 0]);
    }
  });

  it('rewrites nothing when the mark is unchanged, and refuses a mark with no drawing', () => {
    const paths = ensureBrandImages(root);
    const before = statSync(join(root, paths.icon)).mtimeMs;
    ensureBrandImages(root);
    // A second write, even of equal bytes, would move the modification time.
    expect(statSync(join(root, paths.icon)).mtimeMs).toBe(before);
    // Comments are stripped before the mark is examined, so this one counts as empty.
    expect(() => ensureBrandImages(root, '<svg xmlns="http://www.w3.org/2000/svg"><!-- nothing --></svg>')).toThrow(/holds no drawing/);
  });
});

// @ts-check
// Every launcher, splash and notification image is drawn at config time from the one vector mark beside
// this file, so the repository holds no bitmaps and a change of the mark reaches them all. Plain JavaScript:
// app.config.ts is the only file Expo compiles from TypeScript before requiring it.
const { Resvg } = require('@resvg/resvg-js');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const BRAND_COLORS = Object.freeze({
  /** Launcher background and notification accent (the theme's accent). */
  accent: '#059669',
  /** Splash background (the theme's light background). */
  background: '#ffffff',
});

/**
 * @typedef {object} Variant
 * @property {number} size square side in pixels
 * @property {string} color colour of the mark
 * @property {string} viewBox the part of the 108-unit canvas drawn: the whole grid for launcher layers,
 *   tighter for small glyphs
 * @property {string} [fill] background behind the mark
 */

const FULL = '0 0 108 108';
const VARIANTS = /** @type {const} @satisfies {Record<string, Variant>} */ ({
  // Legacy launchers (Android 7) and stores show this one whole, so it carries its own background.
  icon: { size: 1024, color: '#ffffff', viewBox: FULL, fill: BRAND_COLORS.accent },
  adaptiveForeground: { size: 1024, color: '#ffffff', viewBox: FULL },
  // Themed icons (Android 13) read only the alpha of this layer.
  adaptiveMonochrome: { size: 1024, color: '#ffffff', viewBox: FULL },
  splash: { size: 1024, color: BRAND_COLORS.accent, viewBox: '24 24 60 60' },
  // Status-bar icons must be white on transparent; the system tints them.
  notification: { size: 96, color: '#ffffff', viewBox: '26 26 56 56' },
});

/** @typedef {keyof typeof VARIANTS} BrandImage */

const MARK_PATH = require.resolve('./mark.svg');
/** Expo's own per-project state folder, which git ignores. */
const BRAND_DIR = '.expo/brand';

/** @param {string} svg */
function markContent(svg) {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg.replace(/<!--[\s\S]*?-->/g, ''))?.[1];
  if (!inner?.trim()) throw new Error(`[brand] ${MARK_PATH} holds no drawing inside its <svg> element`);
  return inner;
}

/**
 * @param {string} markSvg
 * @param {Variant} variant
 * @returns {Buffer}
 */
function renderBrandImage(markSvg, variant) {
  const backdrop = variant.fill ? `<rect x="-108" y="-108" width="324" height="324" fill="${variant.fill}"/>` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${variant.viewBox}" width="${variant.size}" height="${variant.size}">` +
    `${backdrop}<g color="${variant.color}">${markContent(markSvg)}</g></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: variant.size } }).render().asPng();
}

/**
 * Draws every brand image into the project's `.expo/brand` (a file is written only when it changed, so
 * Expo's image caches keep) and returns their paths relative to the project, as the app config takes them.
 * @param {string} projectRoot
 * @param {string} [markSvg]
 * @returns {Record<BrandImage, string>}
 */
function ensureBrandImages(projectRoot, markSvg = readFileSync(MARK_PATH, 'utf8')) {
  const outDir = join(projectRoot, BRAND_DIR);
  mkdirSync(outDir, { recursive: true });
  const paths = /** @type {Record<BrandImage, string>} */ ({});
  for (const name of /** @type {BrandImage[]} */ (Object.keys(VARIANTS))) {
    const file = join(outDir, `${name}.png`);
    const png = renderBrandImage(markSvg, VARIANTS[name]);
    if (!existsSync(file) || !readFileSync(file).equals(png)) writeFileSync(file, png);
    paths[name] = `./${BRAND_DIR}/${name}.png`;
  }
  return paths;
}

module.exports = { BRAND_COLORS, BRAND_DIR, MARK_PATH, VARIANTS, ensureBrandImages, renderBrandImage };

#!/usr/bin/env node
// @ts-check
// Draws the app's line icons into assets/icons/ as white PNGs at 1x, 2x and 3x (the app tints them with
// their colour), and Google's mark from assets/images/google.svg. Reproducible: the same sharp gives the
// same files. Run after changing a drawing: `node scripts/icons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever the
 * working directory.
 */
const root = resolve(import.meta.dirname, '..');
/** The size an icon is drawn at, in points: the largest it is shown at, 24 for most. */
const LARGEST = { add_photo: 30, back_arrow: 26 };

/** Each icon on a 24-unit grid, drawn with round 1.8-unit strokes. */
export const ICONS = {
  envelope: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6.5l8.5 6.5 8.5-6.5"/>',
  padlock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7.5a4 4 0 0 1 8 0V11"/>',
  eye: '<path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z"/><circle cx="12" cy="12" r="3"/>',
  eye_off:
    '<path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z"/><circle cx="12" cy="12" r="3"/><path d="M3 3l18 18"/>',
  handshake:
    '<path d="M2 9l4-3 5 2 2-1 4 0 5 3"/><path d="M2 9v5l3 2M22 10v4l-3 2"/><path d="M8 12l3 3a1.4 1.4 0 0 0 2-2M10 14l2 2a1.4 1.4 0 0 0 2-2l-3-3M13 16l1 1a1.4 1.4 0 0 0 2-2l-4-4"/>',
  folder:
    '<path d="M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2.5h8.5A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"/>',
  star: '<path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 3 1.1-6.2L3 9.7l6.2-.9z"/>',
  camera:
    '<path d="M4 8h3.5L9.5 5h5l2 3H20a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13" r="3.5"/>',
  photo:
    '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.5"/><path d="M3.5 18l5.5-6 4 4 3-3 4.5 5"/>',
  shield_check:
    '<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  document_edit:
    '<path d="M13 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21H11"/><path d="M13 3l5 5h-5zM8 12h6M8 16h3"/><path d="M19.5 13.5l1.5 1.5-5 5H14.5v-1.5z"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5"/>',
  phone:
    '<path d="M5 4h3.5l1.5 4.5-2 1.5a11 11 0 0 0 6 6l1.5-2 4.5 1.5V19a1.5 1.5 0 0 1-1.5 1.5C10.5 20.5 3.5 13.5 3.5 5.5A1.5 1.5 0 0 1 5 4z"/>',
  briefcase:
    '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3 12.5h18"/>',
  storefront:
    '<path d="M4 4h16l1 5a3 3 0 0 1-5.5 1.5A3 3 0 0 1 12 12a3 3 0 0 1-3.5-1.5A3 3 0 0 1 3 9z"/><path d="M5 11.5V20h14v-8.5M10 20v-5h4v5"/>',
  description:
    '<path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z"/><path d="M14 3v5h5M8.5 12.5h7M8.5 16h7"/>',
  pencil: '<path d="M4 20h4L19 9a2.1 2.1 0 0 0-3-3L5 17z"/><path d="M14 7l3 3"/>',
  back_arrow: '<path d="M20 12H4M10 6l-6 6 6 6"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  location:
    '<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  building:
    '<rect x="5" y="3" width="14" height="18" rx="1.5"/><path d="M9 7h1.5M13.5 7H15M9 11h1.5M13.5 11H15M9 15h1.5M13.5 15H15M10.5 21v-3h3v3"/>',
  map: '<path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z"/><path d="M9 4v14M15 6v14"/>',
  number_list: '<path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1V9M3.5 15.5a1.5 1.5 0 0 1 3 .5L3.5 19h3"/>',
  home_work: '<path d="M2.5 11L8 6.5l5.5 4.5V20h-11z"/><path d="M6.5 20v-4h3v4M11 6V4h9.5v16h-7"/>',
  search: '<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5 5"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  facebook:
    '<rect x="3" y="3" width="18" height="18" rx="4"/><path d="M15.5 8H14a2 2 0 0 0-2 2v11M9.5 13H15"/>',
  play_circle: '<circle cx="12" cy="12" r="9"/><path d="M10 8.5l5.5 3.5-5.5 3.5z"/>',
  add_photo:
    '<path d="M20 13v5.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5v-13A1.5 1.5 0 0 1 5.5 4H11"/><path d="M4.5 17l4.5-5 3.5 3.5 2.5-2.5 4.5 4.5M18 3v6M15 6h6"/>',
  chevron: '<path d="M6 9l6 6 6-6"/>',
};

// True only when Node runs this script directly. A module that imports ICONS gets the drawings
// without any file being written.
if (import.meta.url === `file://${process.argv[1]}`) {
  const out = join(root, 'assets/icons');
  // With recursive set, a folder that already exists is no error. Nothing is cleared first, so the
  // PNGs of an icon that was renamed or removed from ICONS stay until deleted by hand.
  mkdirSync(out, { recursive: true });
  for (const [name, body] of Object.entries(ICONS)) {
    // The shapes in ICONS hold geometry only and inherit their paint from this root element.
    // Without fill="none" closed shapes such as the padlock's body would come out solid. The
    // stroke is in grid units, so it grows with the icon: 1.8 points at size 24, 2.25 at size 30.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" ' +
      `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
    for (const scale of [1, 2, 3]) {
      // Pixels per side: add_photo gives 30, 60 and 90, while an icon not listed in LARGEST falls
      // back to 24 and gives 24, 48 and 72.
      const size = (LARGEST[/** @type {keyof typeof LARGEST} */ (name)] ?? 24) * scale;
      const file = join(out, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
      // At 72 dpi the 24-unit view box rasterises to 24 pixels, so the density is scaled to draw
      // the vector at its final size instead of enlarging a small bitmap: add_photo at 2x is 60
      // pixels, hence density 180. Sixteen palette entries are enough because the only colour is
      // white and the entries go to the opacity steps of smoothed edges.
      await sharp(Buffer.from(svg), { density: (72 * size) / 24 })
        .resize(size, size)
        .png({ compressionLevel: 9, palette: true, colours: 16, effort: 10 })
        .toFile(file);
    }
  }
  // Google's mark keeps its own colours.
  const google = join(root, 'assets/images/google.svg');
  for (const scale of [1, 2, 3]) {
    const size = 20 * scale;
    // Density 144, 288 or 432 rasterises the mark at twice its nominal size for that scale, and
    // the resize then settles it at exactly 20, 40 or 60 pixels. No palette here, so its colours
    // are not reduced.
    await sharp(google, { density: 72 * scale * 2 })
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(join(out, `google${scale === 1 ? '' : `@${scale}x`}.png`));
  }
  // Every write is awaited, so this prints only once all have succeeded. The count is of icons,
  // each of which makes three files.
  console.log(`icons: ${Object.keys(ICONS).length} drawn into assets/icons/, and Google's mark`);
}

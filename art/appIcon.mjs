// The icon a phone shows for the installed web app: the logo's mark on the theme's background.
// The mark stays inside the central circle that launchers keep when they crop an icon to a
// shape, so one drawing serves as a plain and as a maskable icon.
import { logoMark } from './logo.mjs';
import { palette, svg } from './palette.mjs';

const SIZE = 512;
/** The mark's circle is 96 wide in its 109 box; 60 % of the icon keeps it clear of any crop. */
const SCALE = (SIZE * 0.6) / 96;
const OFFSET = SIZE / 2 - 54.5 * SCALE;

export const appIcon = () =>
  svg(
    SIZE,
    SIZE,
    [
      `<rect width="${SIZE}" height="${SIZE}" fill="${palette.background}"/>`,
      `<g transform="translate(${OFFSET.toFixed(2)} ${OFFSET.toFixed(2)}) scale(${SCALE.toFixed(4)})">`,
      logoMark(),
      '</g>',
    ].join('\n'),
  );

/** The pixel sizes browsers ask for: 192 and 512 for the manifest, 180 for iOS's home screen. */
export const appIconSizes = [180, 192, 512];

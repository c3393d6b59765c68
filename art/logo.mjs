// The app's logo: a round mark with a raised bed line, then the name.
import { palette, svg } from './palette.mjs';

/** The round mark alone, in a 109 by 109 box; the app's icon draws it too. */
export const logoMark = () =>
  [
    `<circle cx="54.5" cy="54.5" r="48" fill="${palette.secondary}"/>`,
    `<path d="M22 70 H86" fill="none" stroke="${palette.dark}" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="M24 58 L40 40 L56 58 H84" fill="none" stroke="${palette.white}" stroke-width="8" ` +
      `stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="40" cy="26" r="7" fill="${palette.accent}"/>`,
  ].join('\n');

export const logo = () =>
  svg(
    532,
    109,
    [
      logoMark(),
      `<text x="128" y="78" font-family="Montserrat-SemiBold, Montserrat, sans-serif" font-weight="600" ` +
        `font-size="66" letter-spacing="7" fill="${palette.white}">NORVALE</text>`,
    ].join('\n'),
  );

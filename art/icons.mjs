// Small pictures: the header's menu toggle and indicators, the control and massage icons and the rest.
import { palette, svg } from './palette.mjs';

const line = (colour, width) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export const menuClosed = () =>
  svg(
    40,
    40,
    [8, 20, 32]
      .map((y) => `<line x1="6" y1="${y}" x2="34" y2="${y}" ${line(palette.white, 4)}/>`)
      .join('\n'),
  );

export const menuOpen = () =>
  svg(40, 40, `<path d="M9 9 L31 31 M31 9 L9 31" ${line(palette.white, 4)}/>`);

/** A gear: the way to the bed's settings while its bases are connected. */
export const settingsIcon = () => {
  const teeth = 8;
  const points = [];
  for (let i = 0; i < teeth * 2; i += 1) {
    const angle = (Math.PI * i) / teeth;
    for (const step of [-0.2, 0.2]) {
      const radius = i % 2 === 0 ? 17 : 13;
      points.push(
        `${(20 + radius * Math.cos(angle + step)).toFixed(2)},${(20 + radius * Math.sin(angle + step)).toFixed(2)}`,
      );
    }
  }
  return svg(
    40,
    40,
    `<polygon points="${points.join(' ')}" fill="${palette.accent}"/>\n` +
      `<circle cx="20" cy="20" r="5.5" fill="${palette.background}"/>`,
  );
};

/** The Bluetooth rune, struck through. */
export const disconnected = () =>
  svg(
    93,
    93,
    `<circle cx="46.5" cy="46.5" r="42" fill="${palette.dark}" stroke="${palette.secondary}" stroke-width="4"/>\n` +
      `<path d="M34 32 L58 56 L46 68 V25 L58 37 L34 61" ${line(palette.white, 5)}/>\n` +
      `<line x1="24" y1="24" x2="69" y2="69" ${line(palette.accent, 6)}/>`,
  );

export const success = () =>
  svg(
    521,
    520,
    `<circle cx="260.5" cy="260" r="236" fill="none" stroke="${palette.secondary}" stroke-width="22"/>\n` +
      `<circle cx="260.5" cy="260" r="196" fill="${palette.dark}"/>\n` +
      `<path d="M165 268 L232 334 L360 194" ${line(palette.accent, 40)}/>`,
  );

/** An upward chevron, turned by the down button. */
export const arrow = () =>
  svg(177.1, 100, `<path d="M22 80 L88.55 20 L155.1 80" ${line(palette.dark, 20)}/>`);

const waves = (colour, width) =>
  [22, 50, 78]
    .map(
      (y) =>
        `<path d="M12 ${y} q 16 -14 32 0 t 32 0 t 32 0 t 32 0 t 32 0 t 32 0" ${line(colour, width)}/>`,
    )
    .join('\n');

/** Massage waves for the massage buttons (dark on the button's fill). */
export const massageIconTransparent = () => svg(202.6, 100, waves(palette.dark, 9));

/** Massage waves above the massage caption. */
export const massageIcon = () => svg(202.6, 100, waves(palette.secondary, 9));

/** A bookmark over a bed line: a stored position. */
export const memoryIcon = () =>
  svg(
    40,
    40,
    `<path d="M11 5 H29 V35 L20 27 L11 35 Z" ${line(palette.white, 3.5)}/>\n` +
      `<circle cx="20" cy="15" r="3" fill="${palette.white}"/>`,
  );

const bulb = (colour, filled) =>
  `<path d="M20 4 C10.5 4 6 11 6 17 C6 23 10 26 12.5 30 V34 H27.5 V30 C30 26 34 23 34 17 C34 11 29.5 4 20 4 Z" ` +
  `fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>\n` +
  `<path d="M13.5 38.5 H26.5 M15.5 43 H24.5" ${line(colour, 3)}/>`;

export const lightbulbIcon = () => svg(40, 46, bulb(palette.white, false));

export const lightbulbIconBlue = () =>
  svg(
    40,
    46,
    `${bulb(palette.secondary, true)}\n` +
      `<path d="M16 17 L20 24 L24 17" ${line(palette.dark, 2.5)}/>`,
  );

export const pencilIcon = () =>
  svg(
    40,
    40,
    `<path d="M8 32 L10 24 L27 7 L33 13 L16 30 Z" fill="none" stroke="${palette.white}" stroke-width="3" stroke-linejoin="round"/>\n` +
      `<path d="M23 11 L29 17" ${line(palette.white, 3)}/>`,
  );

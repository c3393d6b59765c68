// The bed seen from above: the side selector pictures and the bed type pictures come from this one
// drawing, so that the part each picture marks matches the side-selection code it stands for.
import { palette, rect, svg } from './palette.mjs';

/** The sections each side-selection code addresses: L/R half, H(ead)/F(oot) section. */
export const markedSections = {
  '': [],
  1: ['LH', 'LF'],
  2: ['RH', 'RF'],
  3: ['LH', 'LF', 'RH', 'RF'],
  4: ['LH', 'LF', 'RF'],
  5: ['RH', 'RF', 'LF'],
};

/**
 * @param {object} options
 * @param {number} options.width view box width
 * @param {number} options.height view box height
 * @param {'one' | 'standard' | 'split' | 'splitTop'} options.form one mattress with no halves, one
 *   mattress with two halves, two mattresses, or two heads over one foot
 * @param {string[]} options.marked sections filled with the selected colour
 * @param {number} options.bedWidth mattress width, in view box units
 * @param {number} [options.centerX] the bed's centre line
 * @param {string} [options.outline] the colour of the outlines
 */
export function topDownBed({ width, height, form, marked, bedWidth, centerX, outline }) {
  const line = outline ?? palette.secondary;
  const unit = height / 618;
  const stroke = Math.max(2, 6 * unit);
  const cx = centerX ?? width / 2;
  const left = cx - bedWidth / 2;
  const boardTop = 26 * unit;
  const top = 84 * unit;
  const bottom = height - 26 * unit;
  const hinge = top + (bottom - top) * 0.4;
  const hingeGap = 10 * unit;
  const splitGap = form === 'split' || form === 'splitTop' ? 18 * unit : 0;
  const radius = 22 * unit;
  const parts = [];

  // Headboard
  parts.push(
    rect(
      left - 14 * unit,
      boardTop,
      bedWidth + 28 * unit,
      44 * unit,
      14 * unit,
      `fill="${palette.dark}" stroke="${line}" stroke-width="${stroke}"`,
    ),
  );

  const isMarked = (section) => (form === 'one' ? marked.length > 0 : marked.includes(section));
  const fill = (section) => (isMarked(section) ? palette.secondary : palette.dark);
  const border = `stroke="${line}" stroke-width="${stroke}"`;
  const apart = [
    { side: 'L', x: left, w: bedWidth / 2 - splitGap / 2 },
    { side: 'R', x: cx + splitGap / 2, w: bedWidth / 2 - splitGap / 2 },
  ];
  const together = [
    { side: 'L', x: left, w: bedWidth / 2 },
    { side: 'R', x: cx, w: bedWidth / 2 },
  ];

  // One section (head or foot) across the bed: one piece, two pieces, or one piece of two halves.
  const section = (y, h, letter, joined) => {
    if (form === 'one') {
      parts.push(rect(left, y, bedWidth, h, radius, `fill="${fill('LH')}" ${border}`));
    } else if (!joined) {
      for (const half of apart) {
        parts.push(
          rect(half.x, y, half.w, h, radius, `fill="${fill(half.side + letter)}" ${border}`),
        );
      }
    } else {
      for (const half of together) {
        const path = halfPath(half, y, h, radius, half.side === 'L');
        parts.push(`<path d="${path}" fill="${fill(half.side + letter)}"/>`);
      }
      parts.push(
        `<line x1="${cx}" y1="${y}" x2="${cx}" y2="${y + h}" stroke="${line}" ` +
          `stroke-width="${stroke * 0.6}" stroke-dasharray="${stroke * 2} ${stroke * 2}" opacity="0.8"/>`,
      );
      parts.push(rect(left, y, bedWidth, h, radius, `fill="none" ${border}`));
    }
  };
  section(top, hinge - top - hingeGap / 2, 'H', form === 'standard');
  section(hinge + hingeGap / 2, bottom - hinge - hingeGap / 2, 'F', form !== 'split');

  // Pillows
  const pillowHeight = (hinge - top) * 0.32;
  const pillowTop = top + (hinge - top) * 0.16;
  const pillowsPerHalf = form === 'one' ? (bedWidth / height > 1 ? 2 : 1) : 1;
  const halves = form === 'one' ? [{ x: left, w: bedWidth }] : apart;
  for (const half of halves) {
    const count = pillowsPerHalf;
    const slot = half.w / count;
    for (let i = 0; i < count; i += 1) {
      const pillowWidth = slot * 0.62;
      parts.push(
        rect(
          half.x + slot * i + (slot - pillowWidth) / 2,
          pillowTop,
          pillowWidth,
          pillowHeight,
          pillowHeight / 2.4,
          `fill="${palette.white}" opacity="0.92"`,
        ),
      );
    }
  }
  return svg(width, height, parts.join('\n'));
}

// A half of one rounded piece: rounded on its outer corners only.
function halfPath(half, y, h, r, isLeft) {
  const { x, w } = half;
  if (isLeft) {
    return `M${x + w} ${y} H${x + r} Q${x} ${y} ${x} ${y + r} V${y + h - r} Q${x} ${y + h} ${x + r} ${y + h} H${x + w} Z`;
  }
  return `M${x} ${y} H${x + w - r} Q${x + w} ${y} ${x + w} ${y + r} V${y + h - r} Q${x + w} ${y + h} ${x + w - r} ${y + h} H${x} Z`;
}

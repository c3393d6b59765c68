// The bed seen from its side, with the section that a control moves drawn in the accent colour.
import { palette, round, svg } from './palette.mjs';

/**
 * @param {object} options
 * @param {'head' | 'foot' | 'pillow' | 'lumbar'} options.part
 */
export function profileBed({ part, width = 120, height = 60 }) {
  const base = height * 0.82;
  const deck = height * 0.62;
  const x = (share) => round(width * share);
  // The mattress line from the head (left) to the foot (right), raised where the part moves.
  const head = part === 'head' || part === 'pillow' ? height * 0.22 : deck;
  const foot = part === 'foot' ? height * 0.42 : deck;
  const lumbarRise = part === 'lumbar' ? height * 0.16 : 0;
  const segments = {
    pillow: [
      [x(0.06), round(head - (part === 'pillow' ? height * 0.12 : 0))],
      [x(0.16), round(head + (deck - head) * 0.3)],
    ],
    head: [
      [x(0.16), round(head + (deck - head) * 0.3)],
      [x(0.4), round(deck)],
    ],
    lumbar: [
      [x(0.4), round(deck)],
      [x(0.5), round(deck - lumbarRise)],
      [x(0.6), round(deck)],
    ],
    foot: [
      [x(0.6), round(deck)],
      [x(0.78), round(foot)],
      [x(0.94), round(foot + (part === 'foot' ? height * 0.08 : 0))],
    ],
  };
  const stroke = round(height * 0.09);
  const polyline = (points, colour) =>
    `<polyline points="${points.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${colour}" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const parts = [
    // Frame and legs
    `<line x1="${x(0.1)}" y1="${round(base)}" x2="${x(0.9)}" y2="${round(base)}" stroke="${palette.white}" stroke-width="${round(stroke * 0.8)}" stroke-linecap="round"/>`,
    `<line x1="${x(0.16)}" y1="${round(base)}" x2="${x(0.16)}" y2="${round(height * 0.96)}" stroke="${palette.white}" stroke-width="${round(stroke * 0.8)}" stroke-linecap="round"/>`,
    `<line x1="${x(0.84)}" y1="${round(base)}" x2="${x(0.84)}" y2="${round(height * 0.96)}" stroke="${palette.white}" stroke-width="${round(stroke * 0.8)}" stroke-linecap="round"/>`,
  ];
  for (const [name, points] of Object.entries(segments)) {
    parts.push(polyline(points, name === part ? palette.accent : palette.white));
  }
  return svg(width, height, parts.join('\n'));
}

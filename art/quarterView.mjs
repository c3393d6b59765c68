// The bed seen from its foot-right corner, above: the My Beds pictures and the welcome wireframe.
import { palette, round, svg } from './palette.mjs';

const COS = Math.cos(Math.PI / 6);
const SIN = Math.sin(Math.PI / 6);

// x: across the bed (left to right sleeper), y: along it (foot to head), z: up.
function project([x, y, z]) {
  return [(x + y) * COS, (x - y) * SIN - z];
}

/** The corners of a box, with its head end raised by `tilt` radians about its foot end. */
function box(x0, x1, y0, y1, z0, z1, tilt = 0) {
  const lift = (y, z) => {
    const along = y - y0;
    return [y0 + along * Math.cos(tilt) - (z - z0) * Math.sin(tilt), z + along * Math.sin(tilt)];
  };
  const corner = (x, y, z) => {
    const [ly, lz] = lift(y, z);
    return [x, ly, lz];
  };
  return {
    // The faces the viewer sees: the top, the foot end and the right side.
    top: [corner(x0, y0, z1), corner(x1, y0, z1), corner(x1, y1, z1), corner(x0, y1, z1)],
    foot: [corner(x0, y0, z0), corner(x1, y0, z0), corner(x1, y0, z1), corner(x0, y0, z1)],
    right: [corner(x1, y0, z0), corner(x1, y1, z0), corner(x1, y1, z1), corner(x1, y0, z1)],
  };
}

/**
 * @param {object} options
 * @param {number} options.width view box width
 * @param {number} options.height view box height
 * @param {'one' | 'standard' | 'split' | 'splitTop'} options.form as the top-down drawing
 * @param {number} options.bedWidth across the bed, in bed units (a queen is 60 by 80)
 * @param {number} [options.headTilt] head section raised, in degrees
 * @param {number} [options.footTilt] foot section raised, in degrees
 * @param {boolean} [options.wireframe] outlines only
 */
export function quarterViewBed({
  width,
  height,
  form,
  bedWidth,
  headTilt = 28,
  footTilt = 10,
  wireframe = false,
}) {
  const length = 80;
  const hinge = length * 0.55;
  const footHinge = length * 0.2;
  const gap = form === 'split' || form === 'splitTop' ? 2 : 0;
  const pieces = [];
  const halves =
    form === 'one' || form === 'standard'
      ? [[0, bedWidth]]
      : [
          [0, bedWidth / 2 - gap / 2],
          [bedWidth / 2 + gap / 2, bedWidth],
        ];
  const footHalves = form === 'split' ? halves : [[0, bedWidth]];
  const rad = (degrees) => (degrees * Math.PI) / 180;

  // The base frame and its legs, under the mattress.
  pieces.push({ kind: 'frame', faces: box(1, bedWidth - 1, 2, length - 2, 2, 7) });
  // Farther pieces first: head before foot, left before right.
  for (const [x0, x1] of halves) {
    pieces.push({ kind: 'head', faces: box(x0, x1, hinge, length, 7, 14, rad(headTilt)) });
  }
  for (const [x0, x1] of footHalves) {
    pieces.push({ kind: 'seat', faces: box(x0, x1, footHinge, hinge, 7, 14) });
  }
  for (const [x0, x1] of footHalves) {
    // The foot section rises towards the seat; drawn as a box tilted about its head end.
    const faces = box(x0, x1, 0, footHinge, 7, 14);
    const rise = Math.sin(rad(footTilt)) * footHinge;
    for (const face of Object.values(faces)) {
      for (const point of face) point[2] += rise * (point[1] / footHinge);
    }
    pieces.push({ kind: 'foot', faces });
  }

  const points = pieces.flatMap((piece) => Object.values(piece.faces).flat().map(project));
  const minX = Math.min(...points.map((p) => p[0]));
  const maxX = Math.max(...points.map((p) => p[0]));
  const minY = Math.min(...points.map((p) => p[1]));
  const maxY = Math.max(...points.map((p) => p[1]));
  const margin = Math.min(width, height) * 0.06;
  const scale = Math.min(
    (width - 2 * margin) / (maxX - minX),
    (height - 2 * margin) / (maxY - minY),
  );
  const offsetX = (width - (maxX - minX) * scale) / 2 - minX * scale;
  const offsetY = (height - (maxY - minY) * scale) / 2 - minY * scale;
  const toScreen = (point) => {
    const [sx, sy] = project(point);
    return `${round(sx * scale + offsetX)},${round(sy * scale + offsetY)}`;
  };
  const strokeWidth = Math.max(1.5, scale * 0.45);
  const shades = wireframe
    ? { top: 'none', foot: 'none', right: 'none' }
    : { top: palette.secondary, foot: palette.disabled, right: palette.dark };
  const frameShades = wireframe
    ? shades
    : { top: palette.dark, foot: palette.dark, right: palette.dark };
  const edge = wireframe ? palette.white : palette.white;

  const body = pieces
    .map((piece) =>
      ['right', 'foot', 'top']
        .map((name) => {
          const fill = (piece.kind === 'frame' ? frameShades : shades)[name];
          const polygon = piece.faces[name].map(toScreen).join(' ');
          return (
            `<polygon points="${polygon}" fill="${fill}" stroke="${edge}" ` +
            `stroke-width="${round(strokeWidth)}" stroke-linejoin="round"/>`
          );
        })
        .join('\n'),
    )
    .join('\n');
  return svg(width, height, body);
}

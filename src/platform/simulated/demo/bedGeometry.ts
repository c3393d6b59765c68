// The bed's solid geometry, in bed units (a queen is 60 across and 80 long), seen from its foot end
// a little to the right and above: x runs across the bed from left to right, y along it from the
// foot to the head, z up.

export type Point3 = readonly [number, number, number];
export type Point2 = readonly [number, number];

const azimuth = (18 * Math.PI) / 180;
const elevation = (30 * Math.PI) / 180;
const cosA = Math.cos(azimuth);
const sinA = Math.sin(azimuth);
const cosE = Math.cos(elevation);
const sinE = Math.sin(elevation);

/** Towards the viewer. */
const toViewer: Point3 = [sinA * cosE, -cosA * cosE, sinE];

/** Where a point lands on the page, y pointing down. */
export function project([x, y, z]: Point3): Point2 {
  const depth = -x * sinA + y * cosA;
  return [x * cosA + y * sinA, -(depth * sinE + z * cosE)];
}

/** A turn about a line across the bed through (y, z): positive lifts what lies towards the head. */
export interface Hinge {
  y: number;
  z: number;
  degrees: number;
}

export function turn([x, y, z]: Point3, { y: hy, z: hz, degrees }: Hinge): Point3 {
  const t = (degrees * Math.PI) / 180;
  const dy = y - hy;
  const dz = z - hz;
  return [x, hy + dy * Math.cos(t) - dz * Math.sin(t), hz + dy * Math.sin(t) + dz * Math.cos(t)];
}

export interface BoxExtent {
  x: readonly [number, number];
  y: readonly [number, number];
  z: readonly [number, number];
}

/** The eight corners of a box, turned by each hinge in order (the innermost first). */
export function boxCorners(extent: BoxExtent, hinges: readonly Hinge[] = []): Point3[] {
  const corners: Point3[] = [];
  for (const x of extent.x)
    for (const y of extent.y)
      for (const z of extent.z) corners.push(hinges.reduce<Point3>(turn, [x, y, z]));
  return corners;
}

// Corner indexes (x, y, z bits as in `boxCorners`) of the six faces.
const faceCorners = {
  top: [1, 3, 7, 5],
  bottom: [0, 4, 6, 2],
  foot: [0, 1, 5, 4],
  head: [2, 6, 7, 3],
  left: [0, 2, 3, 1],
  right: [4, 5, 7, 6],
} as const;
export type FaceName = keyof typeof faceCorners;

const minus = (a: Point3, b: Point3): Point3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Point3, b: Point3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Point3, b: Point3): Point3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const mean = (points: readonly Point3[]): Point3 => {
  const sum = points.reduce<Point3>((a, p) => [a[0] + p[0], a[1] + p[1], a[2] + p[2]], [0, 0, 0]);
  return [sum[0] / points.length, sum[1] / points.length, sum[2] / points.length];
};

export interface Face {
  name: FaceName;
  corners: Point3[];
}

/** The faces of a box that the viewer sees; of one box they never overlap. */
export function visibleFaces(corners: readonly Point3[]): Face[] {
  const centre = mean(corners);
  const faces: Face[] = [];
  for (const [name, indexes] of Object.entries(faceCorners) as [FaceName, readonly number[]][]) {
    const points = indexes.map((index) => corners[index] ?? centre);
    const [a, b, c] = points as [Point3, Point3, Point3];
    let normal = cross(minus(b, a), minus(c, a));
    // Whatever the winding, the normal is the one pointing out of the box.
    if (dot(normal, minus(mean(points), centre)) < 0) normal = [-normal[0], -normal[1], -normal[2]];
    if (dot(normal, toViewer) > 1e-9) faces.push({ name, corners: points });
  }
  return faces;
}

const along = (a: Point3, b: Point3, share: number): Point3 => [
  a[0] + (b[0] - a[0]) * share,
  a[1] + (b[1] - a[1]) * share,
  a[2] + (b[2] - a[2]) * share,
];

/** A point of a box's top: `lengthwise` from its foot edge to its head edge, `across` from left to right. */
export function onTop(corners: readonly Point3[], lengthwise: number, across: number): Point3 {
  const [footLeft, headLeft, headRight, footRight] = faceCorners.top.map((i) => corners[i]);
  if (!footLeft || !headLeft || !headRight || !footRight)
    throw new Error('A box has eight corners');
  return along(
    along(footLeft, headLeft, lengthwise),
    along(footRight, headRight, lengthwise),
    across,
  );
}

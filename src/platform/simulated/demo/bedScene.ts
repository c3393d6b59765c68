// What the drawing of the simulated bed shows: each base where it stands, each section at its angle,
// the light under it and the massage on it, as flat shapes in the order they are painted.
import { NorvaleCharacterModels, type Capabilities } from '../../../base/models';
import { Colors } from '../../../components/theme';
import type { Positions, Section } from '../baseState';
import type { BasePlace } from '../VirtualBase';

import {
  boxCorners,
  onTop,
  project,
  turn,
  visibleFaces,
  type BoxExtent,
  type FaceName,
  type Hinge,
  type Point2,
  type Point3,
} from './bedGeometry';

export interface SceneBase {
  id: string;
  place: BasePlace;
  model: string | undefined;
  positions: Positions;
  moving: readonly Section[];
  light: boolean;
  massage: boolean;
  /** The section that moved last, told apart from others raised before it (a second side test). */
  marked?: Section;
}

// The top of the section that moved last, once it is still: the moving green, paled.
const markedTop = '#d2ef8f';

export type SceneShape =
  | {
      kind: 'face';
      key: string;
      points: Point2[];
      fill: string;
      stroke: string;
      /** The base and section this face belongs to, with the section's angle. */
      part?: { id: string; section: Section; degrees: number };
    }
  | { kind: 'wave'; key: string; points: Point2[] }
  | { kind: 'glow'; key: string; points: Point2[] };

const bedWidth = 60;
const bedLength = 80;
const footEnd = 22;
const headHinge = 44;
const deck: readonly [number, number] = [7, 14];
const splitGap = 2;

/** Section angles at full travel, in degrees. */
// The foot stops short of where the viewer would see under it.
const fullTilt = { head: 60, head2: 60, foot: 28, pillow: 40 } as const;
/** The lumbar pad's rise at full travel, in bed units. */
const fullLumbarRise = 3;

const across: Record<BasePlace, readonly [number, number]> = {
  left: [0, bedWidth / 2 - splitGap / 2],
  right: [bedWidth / 2 + splitGap / 2, bedWidth],
  whole: [0, bedWidth],
};

const edge = Colors.White;
const faceFill: Record<FaceName, string> = {
  top: Colors.SecondaryColor,
  foot: Colors.ButtonDisabled,
  head: Colors.Dark,
  left: Colors.Dark,
  right: Colors.Dark,
  bottom: Colors.Dark,
};

function capabilitiesOf(model: string | undefined): Capabilities | undefined {
  return NorvaleCharacterModels.find((record) => record.id === model)?.capabilities;
}

/** Whether the base has `section`: by its model, or, for a base of no known model, once it moved. */
export function hasSection(
  base: Pick<SceneBase, 'model' | 'positions'>,
  section: Section,
): boolean {
  const capabilities = capabilitiesOf(base.model);
  if (capabilities) return capabilities[section]?.position !== undefined;
  return section === 'head' || section === 'foot' || base.positions[section] > 0;
}

/**
 * A section's drawn angle. It grows fastest near flat, so that the side test's two seconds of
 * head-up (a tenth of the travel) show plainly as a raised head.
 */
const tilt = (base: SceneBase, section: keyof typeof fullTilt) =>
  Math.sqrt(Math.max(0, base.positions[section]) / 100) * fullTilt[section];

interface Solid {
  key: string;
  extent: BoxExtent;
  hinges?: Hinge[];
  fill?: Partial<Record<FaceName, string>>;
  stroke?: string;
  part?: { id: string; section: Section; degrees: number };
  massage?: boolean;
}

/** The pieces of one base, farthest first: frame, heads with their pillow, seat, lumbar, foot. */
function solidsOf(base: SceneBase): (Solid | SceneShape)[] {
  const [left, right] = across[base.place];
  const moving = new Set(base.moving);
  const accent = (section: Section) => {
    if (moving.has(section)) return { top: Colors.AccentColor };
    return base.marked === section ? { top: markedTop } : undefined;
  };
  const solids: (Solid | SceneShape)[] = [
    {
      key: `${base.id} frame`,
      extent: { x: [left + 1.5, right - 1.5], y: [3, bedLength - 3], z: [1, deck[0]] },
      fill: { top: Colors.Dark, foot: Colors.Dark },
    },
  ];
  const mid = (left + right) / 2;
  const heads: [Section, readonly [number, number]][] = hasSection(base, 'head2')
    ? [
        ['head', [left, mid - 0.75]],
        ['head2', [mid + 0.75, right]],
      ]
    : [['head', [left, right]]];
  for (const [section, x] of heads) {
    const degrees = tilt(base, section === 'head2' ? 'head2' : 'head');
    const hinge: Hinge = { y: headHinge, z: deck[0], degrees };
    if (degrees > 0) solids.push(liftOf(`${base.id} ${section}`, x[1], hinge));
    solids.push({
      key: `${base.id} ${section}`,
      extent: { x, y: [headHinge, bedLength], z: deck },
      hinges: [hinge],
      fill: accent(section),
      part: { id: base.id, section, degrees },
      massage: base.massage,
    });
    if (section === 'head' && hasSection(base, 'pillow')) {
      const pillow = tilt(base, 'pillow');
      solids.push({
        key: `${base.id} pillow`,
        extent: { x: [x[0] + 3, x[1] - 3], y: [68, bedLength - 1], z: [deck[1], deck[1] + 3] },
        hinges: [{ y: 68, z: deck[1], degrees: pillow }, hinge],
        fill: { top: Colors.White, ...accent('pillow') },
        stroke: Colors.SecondaryColor,
        part: { id: base.id, section: 'pillow', degrees: pillow },
      });
    }
  }
  solids.push({
    key: `${base.id} seat`,
    extent: { x: [left, right], y: [footEnd, headHinge], z: deck },
  });
  if (hasSection(base, 'lumbar')) {
    const rise = (base.positions.lumbar / 100) * fullLumbarRise;
    solids.push({
      key: `${base.id} lumbar`,
      extent: { x: [left + 4, right - 4], y: [27, 40], z: [deck[1], deck[1] + 0.5 + rise] },
      fill: { top: Colors.ButtonActive, ...accent('lumbar') },
      part: { id: base.id, section: 'lumbar', degrees: 0 },
    });
  }
  const foot = tilt(base, 'foot');
  solids.push({
    key: `${base.id} foot`,
    extent: { x: [left, right], y: [0, footEnd], z: deck },
    // The foot end rises about the joint with the seat.
    hinges: [{ y: footEnd, z: deck[0], degrees: -foot }],
    fill: accent('foot'),
    part: { id: base.id, section: 'foot', degrees: foot },
    massage: base.massage,
  });
  return solids;
}

/**
 * The dark wedge between the frame and a raised head, on the head's right side (the side that
 * faces the viewer): it makes a head plain to see even when it has risen only a little.
 */
function liftOf(key: string, right: number, hinge: Hinge): SceneShape {
  const triangle: Point3[] = [
    [right, headHinge, deck[0]],
    [right, bedLength, deck[0]],
    turn([right, bedLength, deck[0]], hinge),
  ];
  return {
    kind: 'face',
    key: `${key} lift`,
    points: triangle.map(project),
    fill: Colors.Dark,
    stroke: edge,
  };
}

const headboard: Solid = {
  key: 'headboard',
  extent: { x: [-1, bedWidth + 1], y: [bedLength + 0.5, bedLength + 3], z: [1, 30] },
  // Lighter than the page behind it, so that the head end reads at a glance.
  fill: { top: Colors.Dark, foot: Colors.ButtonDisabled },
  stroke: Colors.SecondaryColor,
};

/** Three wavy lines across the top of a massaged section, like the massage icon's. */
function waves(key: string, corners: Point3[]): SceneShape[] {
  return [0.3, 0.5, 0.7].map((lengthwise, line) => ({
    kind: 'wave',
    key: `${key} wave ${String(line)}`,
    points: Array.from({ length: 13 }, (_, step) => {
      const share = step / 12;
      const wobble = Math.sin(share * Math.PI * 4) * 0.06;
      return project(onTop(corners, lengthwise + wobble, 0.15 + share * 0.7));
    }),
  }));
}

function shapesOf(piece: Solid | SceneShape): SceneShape[] {
  if ('kind' in piece) return [piece];
  const solid = piece;
  const corners = boxCorners(solid.extent, solid.hinges);
  const shapes: SceneShape[] = visibleFaces(corners).map(({ name, corners: points }) => ({
    kind: 'face',
    key: `${solid.key} ${name}`,
    points: points.map(project),
    fill: solid.fill?.[name] ?? faceFill[name],
    stroke: solid.stroke ?? edge,
    ...(solid.part ? { part: solid.part } : {}),
  }));
  return solid.massage ? [...shapes, ...waves(solid.key, corners)] : shapes;
}

/** The patch of floor a base's light shines on. */
function glowOf(base: SceneBase): SceneShape {
  const [left, right] = across[base.place];
  const floor: Point3[] = [
    [left - 2, -3, 0],
    [right + 2, -3, 0],
    [right + 2, bedLength, 0],
    [left - 2, bedLength, 0],
  ];
  return { kind: 'glow', key: `${base.id} light`, points: floor.map(project) };
}

/**
 * The whole bed, in paint order. The viewer stands to the right of the foot end, so the left base
 * lies farther away and is painted first.
 */
export function bedScene(bases: readonly SceneBase[]): SceneShape[] {
  const ordered = [...bases].sort((a, b) => across[a.place][0] - across[b.place][0]);
  return [
    ...ordered.filter((base) => base.light).map(glowOf),
    ...shapesOf(headboard),
    ...ordered.flatMap((base) => solidsOf(base).flatMap(shapesOf)),
  ];
}

/** The drawing's view box: the whole bed with every section at full travel, and the floor. */
export const sceneBox = (() => {
  const raised: SceneBase = {
    id: 'box',
    place: 'whole',
    model: undefined,
    positions: { head: 100, head2: 100, foot: 100, pillow: 100, lumbar: 100 },
    moving: [],
    light: true,
    massage: false,
  };
  const points = [
    ...bedScene([raised]),
    ...bedScene([{ ...raised, positions: { ...raised.positions, head: 0, foot: 0 } }]),
  ].flatMap((shape) => shape.points);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const margin = 2;
  const x = Math.min(...xs) - margin;
  const y = Math.min(...ys) - margin;
  return {
    x,
    y,
    width: Math.max(...xs) + margin - x,
    height: Math.max(...ys) + margin - y,
  };
})();

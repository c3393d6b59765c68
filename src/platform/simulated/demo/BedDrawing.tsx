import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../components/theme';

import type { Point2 } from './bedGeometry';
import { bedScene, sceneBox, type SceneBase } from './bedScene';

interface Props {
  bases: readonly SceneBase[];
  height: number;
}

const round = (value: number) => Math.round(value * 10) / 10;
const pointList = (points: readonly Point2[]) =>
  points.map(([x, y]) => `${String(round(x))},${String(round(y))}`).join(' ');

/** What the drawing shows of the bases; the same text, the same picture. */
function sceneKey(bases: readonly SceneBase[]): string {
  return JSON.stringify(
    bases.map(({ id, place, model, positions, moving, light, massage, marked }) => [
      id,
      place,
      model,
      positions,
      moving,
      light,
      massage,
      marked,
    ]),
  );
}

/**
 * The simulated bed as it stands, seen from its foot end. The page draws it as SVG; it is hidden
 * from screen readers, which hear the panel's live text instead. Each section's faces carry its
 * base, name and angle for browser journeys.
 */
function Drawing({ bases, height }: Props) {
  const glow = `${useId()}-glow`;
  const shapes = bedScene(bases);
  const { x, y, width, height: boxHeight } = sceneBox;
  return (
    <View aria-hidden style={[styles.box, { height, width: (height * width) / boxHeight }]}>
      <svg
        viewBox={`${String(round(x))} ${String(round(y))} ${String(round(width))} ${String(round(boxHeight))}`}
        width="100%"
        height="100%"
      >
        <defs>
          <filter id={glow} x="-20%" y="-20%" width="140%" height="140%">
            <feGaussianBlur stdDeviation="2.5" />
          </filter>
        </defs>
        {shapes.map((shape) => {
          switch (shape.kind) {
            case 'glow':
              return (
                <polygon
                  key={shape.key}
                  points={pointList(shape.points)}
                  fill={Colors.ButtonActive}
                  opacity={0.6}
                  filter={`url(#${glow})`}
                />
              );
            case 'wave':
              return (
                <polyline
                  key={shape.key}
                  points={pointList(shape.points)}
                  fill="none"
                  stroke={Colors.Dark}
                  strokeWidth={0.7}
                  strokeLinecap="round"
                />
              );
            case 'face':
              return (
                <polygon
                  key={shape.key}
                  points={pointList(shape.points)}
                  fill={shape.fill}
                  stroke={shape.stroke}
                  strokeWidth={0.35}
                  strokeLinejoin="round"
                  {...(shape.part
                    ? {
                        'data-part': `${shape.part.id} ${shape.part.section}`,
                        'data-degrees': round(shape.part.degrees),
                      }
                    : {})}
                />
              );
          }
        })}
      </svg>
    </View>
  );
}

// The panel draws again on every change of the world (a packet's count, a link); the picture only
// when what it shows has changed.
export const BedDrawing = memo(
  Drawing,
  (before, after) =>
    before.height === after.height && sceneKey(before.bases) === sceneKey(after.bases),
);

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});

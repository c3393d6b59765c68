// Every picture the app draws: its name, the SVG it is drawn from and its size at 1x, in points.
// `aspect` is the drawn width over height; the app sizes each picture from it.
import { icons } from './iconSet.mjs';
import { logo } from './logo.mjs';
import { palette } from './palette.mjs';
import { profileBed } from './profile.mjs';
import { quarterViewBed } from './quarterView.mjs';
import { markedSections, topDownBed } from './topDown.mjs';

/**
 * At a height of 618, `topDownBed` works with a unit of exactly 1, so its offsets and strokes are
 * plain view box units. Drawn 190 high, the picture is about 298.5 wide (190 * 971 / 618).
 */
const sideSelector = { width: 971, height: 618, drawnHeight: 190 };
/**
 * The unit here is 177 / 618, about 0.29, which would thin the outline to 1.7, so the drawing's
 * minimum stroke of 2 applies.
 */
const bedType = { width: 305, height: 177, drawnHeight: 90 };

/**
 * `code` must be a key of `markedSections`, because `topDownBed` reads `marked` without a check.
 * The single bed spans 225 to 605; the others, centred on 485.5 by default, span 85.5 to 885.5.
 */
function sideSelectorPicture(name, form, code, single = false) {
  return {
    name,
    drawnHeight: sideSelector.drawnHeight,
    svg: topDownBed({
      width: sideSelector.width,
      height: sideSelector.height,
      form,
      marked: markedSections[code],
      // The single form writes its name left of the centre; its narrow bed sits under it.
      bedWidth: single ? 380 : 800,
      centerX: single ? 415 : undefined,
    }),
  };
}

/**
 * Each prefix is joined directly to a code, as in `side-selector-split3`; the empty code leaves
 * the bare prefix for the picture with nothing marked.
 */
const families = [
  { prefix: 'side-selector-split-top', form: 'splitTop' },
  { prefix: 'side-selector-split', form: 'split' },
  { prefix: 'side-selector-standard', form: 'standard' },
];

/**
 * Code 3 marks all four sections, so a selected bed type is filled whole in every form. `bedWidth`
 * has two meanings here: view box units for `topDownBed`, but bed units for `quarterViewBed`,
 * which scales its result to fit the view box, so there 38 against 60 changes the bed's
 * proportions.
 */
export const pictures = [
  { name: 'norvale-logo', drawnHeight: 70, svg: logo() },
  {
    name: 'bed-wireframe-quarter-view',
    drawnHeight: 150,
    svg: quarterViewBed({
      width: 535,
      height: 322,
      form: 'splitTop',
      bedWidth: 60,
      wireframe: true,
    }),
  },
  ...icons,
  sideSelectorPicture('side-selector-single', 'one', '', true),
  sideSelectorPicture('side-selector-single1', 'one', '1', true),
  ...families.flatMap(({ prefix, form }) =>
    ['', '1', '2', '3', '4', '5'].map((code) => sideSelectorPicture(prefix + code, form, code)),
  ),
  ...[
    { name: 'bed-type-standard', form: 'one' },
    { name: 'bed-type-split-top', form: 'splitTop' },
    { name: 'bed-type-split', form: 'split' },
  ].flatMap(({ name, form }) =>
    [false, true].map((selected) => ({
      name: selected ? `${name}-selected` : name,
      drawnHeight: bedType.drawnHeight,
      svg: topDownBed({
        width: bedType.width,
        height: bedType.height,
        form,
        marked: selected ? markedSections['3'] : [],
        bedWidth: 170,
        outline: selected ? palette.secondary : palette.white,
      }),
    })),
  ),
  {
    name: 'angle-single',
    drawnHeight: 100,
    svg: quarterViewBed({ width: 71, height: 39, form: 'one', bedWidth: 38 }),
  },
  ...[
    { name: 'angle-split-top', form: 'splitTop' },
    { name: 'angle-split', form: 'split' },
    { name: 'angle-standard', form: 'standard' },
  ].map(({ name, form }) => ({
    name,
    drawnHeight: 130,
    svg: quarterViewBed({ width: 301, height: 176, form, bedWidth: 60 }),
  })),
  ...['head', 'foot', 'pillow', 'lumbar'].map((part) => ({
    name: `control-${part}`,
    drawnHeight: 50,
    svg: profileBed({ part }),
  })),
];

// Written by scripts/render-art.mjs from the drawings in art/; render again rather than edit.
import type { ImageSourcePropType } from 'react-native';

import angleSingle from './angle-single.png';
import angleSplitTop from './angle-split-top.png';
import angleSplit from './angle-split.png';
import angleStandard from './angle-standard.png';
import arrow from './arrow.png';
import bedTypeSplitSelected from './bed-type-split-selected.png';
import bedTypeSplitTopSelected from './bed-type-split-top-selected.png';
import bedTypeSplitTop from './bed-type-split-top.png';
import bedTypeSplit from './bed-type-split.png';
import bedTypeStandardSelected from './bed-type-standard-selected.png';
import bedTypeStandard from './bed-type-standard.png';
import bedWireframeQuarterView from './bed-wireframe-quarter-view.png';
import controlFoot from './control-foot.png';
import controlHead from './control-head.png';
import controlLumbar from './control-lumbar.png';
import controlPillow from './control-pillow.png';
import disconnected from './disconnected.png';
import lightbulbIconBlue from './lightbulb-icon-blue.png';
import lightbulbIcon from './lightbulb-icon.png';
import massageIconTransparent from './massage-icon-transparent.png';
import massageIcon from './massage-icon.png';
import memoryIcon from './memory-icon.png';
import menuClosed from './menu-closed.png';
import menuOpen from './menu-open.png';
import norvaleLogo from './norvale-logo.png';
import pencilIcon from './pencil-icon.png';
import settingsIcon from './settings-icon.png';
import sideSelectorSingle from './side-selector-single.png';
import sideSelectorSingle1 from './side-selector-single1.png';
import sideSelectorSplitTop from './side-selector-split-top.png';
import sideSelectorSplitTop1 from './side-selector-split-top1.png';
import sideSelectorSplitTop2 from './side-selector-split-top2.png';
import sideSelectorSplitTop3 from './side-selector-split-top3.png';
import sideSelectorSplitTop4 from './side-selector-split-top4.png';
import sideSelectorSplitTop5 from './side-selector-split-top5.png';
import sideSelectorSplit from './side-selector-split.png';
import sideSelectorSplit1 from './side-selector-split1.png';
import sideSelectorSplit2 from './side-selector-split2.png';
import sideSelectorSplit3 from './side-selector-split3.png';
import sideSelectorSplit4 from './side-selector-split4.png';
import sideSelectorSplit5 from './side-selector-split5.png';
import sideSelectorStandard from './side-selector-standard.png';
import sideSelectorStandard1 from './side-selector-standard1.png';
import sideSelectorStandard2 from './side-selector-standard2.png';
import sideSelectorStandard3 from './side-selector-standard3.png';
import sideSelectorStandard4 from './side-selector-standard4.png';
import sideSelectorStandard5 from './side-selector-standard5.png';
import success from './success.png';

/**
 * What is kept for each picture: the image and the two numbers that fix its default size. The
 * width is not stored but follows as height times aspectRatio: control-head is 50 high at 120 /
 * 60, so 100 wide, and massage-icon is 30 high at 202.6 / 100, so 60.78 wide. The transparent
 * massage icon has the same ratio at half the height, so it comes out at half the width. All three
 * fields are required, and the satisfies check on the table rejects an entry that lacks one or
 * misspells it.
 */
export interface PictureRecord {
  /**
   * The value a PNG import yields, in the form React Native's Image takes as its source. It does
   * not give the table a size to rely on in its type, which is why the ratio stands beside it.
   * Pictures that replace one another share ratio and height: a bed type and its selected form are
   * both 305 / 177 at 90, about 155 wide, and the side selectors are all 971 / 618 at 190, about
   * 299 wide. Keep such a group equal when changing one of them, or the layout shifts when the
   * picture is swapped.
   */
  source: ImageSourcePropType;
  /** Width over height. */
  aspectRatio: number;
  /** The height, in points, at which the picture is drawn where no screen says otherwise. */
  height: number;
}

/** Every picture of the app, under its name. */
export const pictures = {
  'angle-single': { source: angleSingle, aspectRatio: 71 / 39, height: 100 },
  'angle-split': { source: angleSplit, aspectRatio: 301 / 176, height: 130 },
  'angle-split-top': { source: angleSplitTop, aspectRatio: 301 / 176, height: 130 },
  'angle-standard': { source: angleStandard, aspectRatio: 301 / 176, height: 130 },
  'arrow': { source: arrow, aspectRatio: 177.1 / 100, height: 20 },
  'bed-type-split': { source: bedTypeSplit, aspectRatio: 305 / 177, height: 90 },
  'bed-type-split-selected': { source: bedTypeSplitSelected, aspectRatio: 305 / 177, height: 90 },
  'bed-type-split-top': { source: bedTypeSplitTop, aspectRatio: 305 / 177, height: 90 },
  'bed-type-split-top-selected': { source: bedTypeSplitTopSelected, aspectRatio: 305 / 177, height: 90 },
  'bed-type-standard': { source: bedTypeStandard, aspectRatio: 305 / 177, height: 90 },
  'bed-type-standard-selected': { source: bedTypeStandardSelected, aspectRatio: 305 / 177, height: 90 },
  'bed-wireframe-quarter-view': { source: bedWireframeQuarterView, aspectRatio: 535 / 322, height: 150 },
  'control-foot': { source: controlFoot, aspectRatio: 120 / 60, height: 50 },
  'control-head': { source: controlHead, aspectRatio: 120 / 60, height: 50 },
  'control-lumbar': { source: controlLumbar, aspectRatio: 120 / 60, height: 50 },
  'control-pillow': { source: controlPillow, aspectRatio: 120 / 60, height: 50 },
  'disconnected': { source: disconnected, aspectRatio: 93 / 93, height: 93 },
  'lightbulb-icon': { source: lightbulbIcon, aspectRatio: 40 / 46, height: 40 },
  'lightbulb-icon-blue': { source: lightbulbIconBlue, aspectRatio: 40 / 46, height: 40 },
  'massage-icon': { source: massageIcon, aspectRatio: 202.6 / 100, height: 30 },
  'massage-icon-transparent': { source: massageIconTransparent, aspectRatio: 202.6 / 100, height: 15 },
  'memory-icon': { source: memoryIcon, aspectRatio: 40 / 40, height: 24 },
  'menu-closed': { source: menuClosed, aspectRatio: 40 / 40, height: 30 },
  'menu-open': { source: menuOpen, aspectRatio: 40 / 40, height: 30 },
  'norvale-logo': { source: norvaleLogo, aspectRatio: 532 / 109, height: 70 },
  'pencil-icon': { source: pencilIcon, aspectRatio: 40 / 40, height: 20 },
  'settings-icon': { source: settingsIcon, aspectRatio: 40 / 40, height: 30 },
  'side-selector-single': { source: sideSelectorSingle, aspectRatio: 971 / 618, height: 190 },
  'side-selector-single1': { source: sideSelectorSingle1, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split': { source: sideSelectorSplit, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split-top': { source: sideSelectorSplitTop, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split-top1': { source: sideSelectorSplitTop1, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split-top2': { source: sideSelectorSplitTop2, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split-top3': { source: sideSelectorSplitTop3, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split-top4': { source: sideSelectorSplitTop4, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split-top5': { source: sideSelectorSplitTop5, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split1': { source: sideSelectorSplit1, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split2': { source: sideSelectorSplit2, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split3': { source: sideSelectorSplit3, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split4': { source: sideSelectorSplit4, aspectRatio: 971 / 618, height: 190 },
  'side-selector-split5': { source: sideSelectorSplit5, aspectRatio: 971 / 618, height: 190 },
  'side-selector-standard': { source: sideSelectorStandard, aspectRatio: 971 / 618, height: 190 },
  'side-selector-standard1': { source: sideSelectorStandard1, aspectRatio: 971 / 618, height: 190 },
  'side-selector-standard2': { source: sideSelectorStandard2, aspectRatio: 971 / 618, height: 190 },
  'side-selector-standard3': { source: sideSelectorStandard3, aspectRatio: 971 / 618, height: 190 },
  'side-selector-standard4': { source: sideSelectorStandard4, aspectRatio: 971 / 618, height: 190 },
  'side-selector-standard5': { source: sideSelectorStandard5, aspectRatio: 971 / 618, height: 190 },
  'success': { source: success, aspectRatio: 521 / 520, height: 170 },
} as const satisfies Record<string, PictureRecord>;

/**
 * The exact keys of the table as a union, so a picture name is checked where it is written and an
 * entry removed from the table becomes a compile error at its uses. This works because satisfies
 * checks the table without widening it; annotating it as Record<string, PictureRecord> would turn
 * this type into plain string. A name put together at run time needs care, since the numbered
 * series differ in length: side-selector-split, side-selector-split-top and side-selector-standard
 * run from 1 to 5, but side-selector-single has only 1, so side-selector-single2 is not a
 * PictureName.
 */
export type PictureName = keyof typeof pictures;

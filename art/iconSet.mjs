/*
 * Calls each icon's drawing function once, when the module loads, and pairs the finished SVG text
 * with a name and a height. The list is plain data, so whoever imports it never runs a drawing
 * function itself.
 */
import {
  arrow,
  disconnected,
  lightbulbIcon,
  lightbulbIconBlue,
  massageIcon,
  massageIconTransparent,
  memoryIcon,
  menuClosed,
  menuOpen,
  pencilIcon,
  settingsIcon,
  success,
} from './icons.mjs';

/**
 * The height is apart from the view box: `success` is drawn 520 high but listed at 170.
 */
export const icons = [
  { name: 'menu-open', drawnHeight: 30, svg: menuOpen() },
  { name: 'menu-closed', drawnHeight: 30, svg: menuClosed() },
  { name: 'settings-icon', drawnHeight: 30, svg: settingsIcon() },
  { name: 'disconnected', drawnHeight: 93, svg: disconnected() },
  { name: 'success', drawnHeight: 170, svg: success() },
  { name: 'arrow', drawnHeight: 20, svg: arrow() },
  { name: 'massage-icon-transparent', drawnHeight: 15, svg: massageIconTransparent() },
  { name: 'massage-icon', drawnHeight: 30, svg: massageIcon() },
  { name: 'memory-icon', drawnHeight: 24, svg: memoryIcon() },
  { name: 'lightbulb-icon', drawnHeight: 40, svg: lightbulbIcon() },
  { name: 'lightbulb-icon-blue', drawnHeight: 40, svg: lightbulbIconBlue() },
  { name: 'pencil-icon', drawnHeight: 20, svg: pencilIcon() },
];

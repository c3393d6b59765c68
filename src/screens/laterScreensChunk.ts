import { laterChunk } from './laterChunk';
import * as screens from './laterScreens';

/** Phones run one bundle: the later screens are there from the start. */
export const laterScreens = laterChunk(() => Promise.resolve(screens), screens);

import { laterChunk } from './laterChunk';

/** The page's export makes the later screens a chunk of their own, fetched when asked for. */
export const laterScreens = laterChunk(() => import('./laterScreens'));

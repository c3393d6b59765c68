import { currentScreen, navigationRef } from '../controller/navigation';
import { afterNextPaint } from '../platform/afterNextPaint';

let stage: 'unseen' | 'seen' | 'painted' = 'unseen';
let waiting: (() => void)[] = [];
let stopWatching: (() => void)[] = [];

function runWaiting(): void {
  stage = 'painted';
  const work = waiting;
  waiting = [];
  for (const run of work) run();
}

function check(): void {
  const shown = currentScreen();
  if (stage !== 'unseen' || shown === undefined || shown === 'SplashScreen') return;
  stage = 'seen';
  for (const stop of stopWatching) stop();
  stopWatching = [];
  afterNextPaint(runWaiting);
}

/**
 * Runs `work` once the app's first screen past the splash (the welcome screen, a bed's controls,
 * My Beds) has been painted: what the page fetches or draws for later never holds that paint up.
 */
export function afterFirstScreen(work: () => void): void {
  if (stage === 'painted') {
    work();
    return;
  }
  waiting.push(work);
  if (stage === 'unseen' && stopWatching.length === 0) {
    // The first screen is often drawn with the stack itself, which then only says it is ready.
    stopWatching = [
      navigationRef.addListener('ready', check),
      navigationRef.addListener('state', check),
    ];
    check();
  }
}

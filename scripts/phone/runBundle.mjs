// Runs an exported phone bundle in a fresh `vm` context with the stubbed native side, and starts
// its surface as the host does once the bundle has run.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createNativeSide } from './nativeSide.mjs';

const scripts = new Map();

/** The bundle compiled once per process; each start runs it in a context of its own. */
function compiled(file) {
  if (!scripts.has(file)) {
    scripts.set(file, new vm.Script(readFileSync(file, 'utf8'), { filename: file }));
  }
  return scripts.get(file);
}

/**
 * Runs `file` against a native side built from `world` and starts the component `appKey`.
 * Answers the native side, and when the bundle's first line ran (`performance.now()`).
 */
export function startBundle(file, world, appKey = 'norvale') {
  const side = createNativeSide(world);
  const script = compiled(file);
  const context = vm.createContext(side.context);
  const ranAt = performance.now();
  script.runInContext(context);
  side.start(appKey);
  return Object.assign(side, { ranAt });
}

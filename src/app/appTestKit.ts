// The bed fixtures moved to src/testing/beds.ts, where every test takes them from; this name stays
// only until the screens' tests import from there.
export { oneBaseBed, pairIds } from '../testing/beds';

import 'expo';

import { loadAppFonts } from './src/root/appFonts';
import { registerApp } from './src/root/register';

// The fonts load while the rest of the script runs: the first screen waits for them, and on the
// page they are most often in before its first draw when asked for this early.
loadAppFonts().catch(() => undefined);
registerApp();

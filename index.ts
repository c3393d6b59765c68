import 'expo';

import { loadAppFonts } from './src/root/appFonts';
import { registerApp } from './src/root/register';

// The fonts load while the rest of the script runs (on the page its head has begun them already):
// the first screen waits for them.
loadAppFonts().catch(() => undefined);
registerApp();

import 'expo';

import { registerApp } from './src/root/register';

// On the web, starting waits for the simulated bed's chunk; a failure there still reaches the console.
registerApp().catch((error: unknown) => {
  console.error('The app could not start', error);
});

// `npm start`: builds the web app with the simulated bed and serves it on 127.0.0.1.
import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

console.log('Building the web app (about 10 s)...');
exportWeb({ quiet: true });
const port = Number(process.env.PORT ?? 8080);
const server = await serve('dist', port).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.log(`Port ${port} is taken; choosing a free one.`);
  return serve('dist', 0);
});
const address = `http://127.0.0.1:${server.address().port}/`;
console.log(`
Norvale is served at ${address}

Open it in Chrome, Edge or Firefox. A simulated bed is drawn beside the app (on a narrow
window, press "Show simulated bed"): press "Connect Bed" to set it up, then hold a control
and watch the drawn bed move. For a real base, open ${address}?bluetooth=web
in Chrome or Edge.

Press Ctrl+C to stop.`);

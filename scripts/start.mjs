// `npm start`: builds the web app with the simulated bed and serves it on 127.0.0.1.
import { exportWeb } from './export-web.mjs';
import { endWhenAsked, parsePort, serve } from './serve.mjs';

const USUAL_PORT = 8080;
const port = process.env.PORT === undefined ? USUAL_PORT : parsePort(process.env.PORT);
// Before the export: a mistyped PORT should not cost a build first.
if (port === undefined) {
  console.error(`PORT="${process.env.PORT}" is not a port: give a whole number from 0 to 65535.`);
  process.exit(1);
}

console.log('Building the web app (about 10 s)...');
exportWeb({ quiet: true });
const server = await serve('dist', port).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  // The page keeps its beds per address, so a bed stored at the usual port is not seen on another.
  console.log(
    `Port ${port} is taken; choosing a free one. Beds stored at http://127.0.0.1:${port}/ are not at the new address.`,
  );
  return serve('dist', 0);
});
endWhenAsked(server);
const address = `http://127.0.0.1:${server.address().port}/`;
console.log(`
Norvale is served at ${address}

Open it in Chrome, Edge or Firefox. A simulated bed is drawn beside the app (on a narrow
window it is a strip above the app, and "Enlarge simulated bed" opens its knobs): press
"Connect Bed" to set it up, then hold a control and watch the drawn bed move. For a real base, open ${address}?bluetooth=web
in Chrome or Edge.

Press Ctrl+C to stop.`);

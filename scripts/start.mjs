// `npm start`: builds the web app with the simulated bed and serves it on 127.0.0.1.
import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

exportWeb();
const port = Number(process.env.PORT ?? 8080);
const server = await serve('dist', port).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.log(`Port ${port} is taken; choosing a free one.`);
  return serve('dist', 0);
});
console.log(`\nNorvale (simulated bed) is served at http://127.0.0.1:${server.address().port}/`);
console.log('Press Ctrl+C to stop.');

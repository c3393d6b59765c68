// A free TCP port on 127.0.0.1, chosen synchronously: the browser tests' config needs one before any
// worker starts, and Playwright's config cannot wait on a promise. The OS picks it (port 0), so two
// checkouts testing at once on one machine never meet.
import { execFileSync } from 'node:child_process';

const pick =
  "const s=require('node:net').createServer();" +
  "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";

/**
 * A port no server on this machine listens on now.
 * @returns {number}
 */
export function freePortSync() {
  const port = Number(execFileSync(process.execPath, ['-e', pick], { encoding: 'utf8' }));
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(`No free port was found (got "${port}")`);
  return port;
}

// The web demo's simulated bed, world and panel, as the one chunk a page loads only where it uses
// them (src/root/startPage.ts): a page that talks to a real bed never fetches it.
export { startDemo } from './demo/startDemo';

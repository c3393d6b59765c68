// iOS takes the status bar's style from each screen of the native stack (its view controller), and
// a page has no status bar: neither needs more.
export function StatusBarStyle() {
  return null;
}

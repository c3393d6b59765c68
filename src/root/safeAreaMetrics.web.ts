import type { Metrics } from '../components/safeArea';

import { PHONE_COLUMN_WIDTH } from './PhoneColumn';

/**
 * The app's frame and insets as the page starts. Without them the provider draws nothing until it
 * has measured itself after the first paint. The app's column is the window's width up to a
 * phone's; the page sets no `viewport-fit`, so a browser gives it no insets. The provider measures
 * itself all the same and corrects what differs.
 */
export function initialSafeAreaMetrics(): Metrics {
  const width = Math.min(window.innerWidth, PHONE_COLUMN_WIDTH);
  return {
    frame: { x: 0, y: 0, width, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

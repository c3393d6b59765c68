import { StatusBar } from 'expo-status-bar';

/**
 * Android draws the app edge to edge, under a transparent status bar that shows the screen colour
 * behind it: its icons must be light. Nothing else sets them while the app runs.
 */
export function StatusBarStyle() {
  return <StatusBar style="light" />;
}

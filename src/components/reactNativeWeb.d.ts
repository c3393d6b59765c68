// The page's library, as the web-only files that reach past the phones' components use it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Draws a DOM element of `type`, taking a component's props (style, accessibility, testID). */
  export function unstable_createElement(type: string, props: object): ReactElement;
}

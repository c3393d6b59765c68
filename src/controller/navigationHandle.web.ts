import { createPageStack, PageStackActions } from './pageStack';

/** The page's stack handle, of the app's own page stack; empty until the stack has been drawn. */
export const navigationRef = createPageStack();

export { PageStackActions as StackActions };

/**
 * A page keeps its Next at the foot, where it was before the field took the focus: a browser
 * makes room for its own on-screen keyboard, and a wide window has none.
 */
export const nextFollowsField = false;

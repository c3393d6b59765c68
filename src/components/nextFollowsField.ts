/**
 * Whether a setup step's Next moves from the screen's foot to below the field being edited: on a
 * phone the on-screen keyboard would cover the foot.
 */
export const nextFollowsField = true;

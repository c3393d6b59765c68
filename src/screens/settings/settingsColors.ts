/** The fills of the Settings screen's action buttons, each saying what kind of action it is. */
export const actionFills = {
  /** Deletes one bed. */
  delete: '#e70',
  /** Deletes every bed. */
  reset: '#e00',
  /** Diagnostics, offered only in a debugging build. */
  diagnostics: '#f0f',
} as const;

/** The frame of a message that something did not work. */
export const failureColor = actionFills.delete;

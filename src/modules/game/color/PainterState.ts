/** The painter's states (`nState`). */
export const PainterState = {
  STATE_IDLE: 0,
  STATE_REPLAY_HISTORY: 1,
  STATE_USER_FILL: 2,
  STATE_SELECT_PALETTE_COLOR: 3,
  STATE_BUCKET: 4,
  STATE_BOMB: 5,
} as const;

/**
 * The union of the numbers 0 to 5, because `as const` keeps their literal types.
 */
export type PainterStateValue = (typeof PainterState)[keyof typeof PainterState];

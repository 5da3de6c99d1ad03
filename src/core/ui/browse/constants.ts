/** Lists show their error and empty states this far below the top, not centred. */
export const LIST_STATE_GAP = 80;

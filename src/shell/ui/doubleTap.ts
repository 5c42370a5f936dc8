/**
 * The span of a double tap: what the first tap of a pair opened or changed takes no tap for this
 * long, so the second one does not act on it.
 */
export const DOUBLE_TAP_MS = 300

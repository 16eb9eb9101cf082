// The names the first frame drawn into index.html and the module's code share.

/** Set on the root by index.html's script when it shows a frame drawn ahead (its value: the route). */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';

/** The performance mark of the module's first commit: when its code drew or took over the page. */
export const FIRST_COMMIT_MARK = 'clinovra-first-commit';

/**
 * Dispatched on the document once the code has drawn or taken over the first page: the
 * frame's script then stops holding taps and typing, and carries out the last tap.
 */
export const TAKEN_OVER_EVENT = 'clinovra-taken-over';

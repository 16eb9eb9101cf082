// Counts the doctor's plans deleted in this session, wherever the delete was made (the
// editor, the detail, a row's swipe). A list that is not reloaded when a page it opened
// closes asks this instead: a plan deleted meanwhile must not stay listed.

let deletions = 0;

/** The service has confirmed the delete of one of the doctor's plans. */
export function notePlanDeleted(): void {
  deletions += 1;
}

/** Grows by one with every confirmed delete; compare two readings to learn of one. */
export function planDeletions(): number {
  return deletions;
}

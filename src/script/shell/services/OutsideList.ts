/**
 * How many entries a list from outside (a reply, a push, a table cell, a stored record) is read to
 * at most where its screen or its table sets no count of its own. Both bounds sit far above
 * anything a table or a server in play gives, so only a hostile list is ever cut at them; a list
 * whose screen shows a fixed count keeps its own, smaller bound.
 */
export const OutsideListLimit: { readonly list: number; readonly nested: number } = {
  /** Entries of one list: rows, players, gifts, tasks, logs, records. */
  list: 5000,
  /** Entries of a list inside one entry: a row's rewards, a cell's ids, a group's gifts. */
  nested: 500,
};

/** A reply group: module, then action, then the route's data. */
export type ReplyGroup = Record<string, Record<string, unknown>>;

/**
 * The object the game server answers every request with. `s` 1 means success; the groups `a`
 * (whole data), `u` (update) and `r` (removal) may stand in any order or be absent.
 */
export interface ReplyEnvelope {
  s?: unknown;
  a?: ReplyGroup;
  u?: ReplyGroup;
  r?: ReplyGroup;
  [member: string]: unknown;
}

/** The request body: module, then action, then the message's fields. */
export type RequestEnvelope = string;

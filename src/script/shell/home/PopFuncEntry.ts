/**
 * A queued home pop-up: a view or page id to open through the page router, or, with `uiid` 0, a
 * callback to run. `rid` names the entry (a function id) and is recorded once shown, so that each
 * pop-up shows at most once per game session.
 */
export interface PopFuncEntry {
  uiid: number;
  rid: number;
  args?: Record<string, unknown>;
  callback?: () => void;
}

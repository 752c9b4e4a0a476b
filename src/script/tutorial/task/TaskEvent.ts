/**
 * The main-line task's own event names. The game-wide table of the daily and weekly tasks carries
 * the same name `TaskEvent` in the define layer; the two stay apart by module.
 */

export enum TaskEvent {
  /** Asks the main-line controller to claim a reward; payload the claim record. */
  TaskEvent_GetMainTaskRwd = "TaskEvent_GetMainTaskRwd",
  /** A main-line reward was claimed; payload the claim record. */
  TaskEvent_UpdateMainTask = "TaskEvent_UpdateMainTask",
  TaskEvent_CloseUI = "TaskEvent_CloseUI",
}

/** Kinds of top task tip. */
export enum TopTipsType {
  TopType_TargetActivity = "TopType_TargetActivity",
  TopType_Chapter = "TopType_Chapter",
}

export enum TopTipsEvent {
  /** A top task tip closed. */
  TopTipsEvent_close = "TopTipsEvent_close",
}

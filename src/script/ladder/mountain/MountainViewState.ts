/** The mountain screen's main button states. */
export enum MountainViewState {
  None = 0,
  PK = 1,
  Quick = 2,
  StopQuick = 3,
  NextFloor = 4,
  GetReward = 5,
  PassAll = 6,
}

/** The main button's label of each state; none hides the button and shows the "done" node. */
export const MOUNTAIN_STATE_LABEL: Readonly<Record<MountainViewState, string | null>> = {
  [MountainViewState.None]: null,
  [MountainViewState.PK]: "挑战",
  [MountainViewState.Quick]: "快速挑战",
  [MountainViewState.StopQuick]: "停止快速",
  [MountainViewState.NextFloor]: "下一层",
  [MountainViewState.GetReward]: "领取奖励",
  [MountainViewState.PassAll]: null,
};

/** The steps of a rewarded-ad flow as analytics receives them. */
export enum AdTrackStep {
  /** The flow starts. */
  Click = 1,
  /** The platform shows the ad. */
  Started = 2,
  /** The player left the ad early. */
  Interrupted = 3,
  /** The server granted the reward. */
  Completed = 4,
}

/** The analytics text of each step. */
export const AD_TRACK_STEP_TEXT: Readonly<Record<AdTrackStep, string>> = {
  [AdTrackStep.Click]: "点击广告",
  [AdTrackStep.Started]: "进入广告",
  [AdTrackStep.Interrupted]: "中途退出广告",
  [AdTrackStep.Completed]: "广告完播（可获得广告奖励）",
};

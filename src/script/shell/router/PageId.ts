/** Page ids the code names. */
export enum PageId {
  None = 0,
  AdventureUI = 500201,
  TrialView = 300401,
  RelicMainView = 300201,
  MountainView = 100191,
  PeakArenaFaceDialog = 400808,
  LevelRushDialog = 200401,
  LevelRushView = 200402,
}

/** The function-entry screens, named by the `uiParent` column of `functionsUnlock`. */
export enum EFuncUI {
  homeUI = 0,
  sceneUI = 1,
  storeUI = 2,
  roleUI = 3,
  activityUI = 4,
  yuanzhengUI = 5,
  FestivityUI = 6,
  NoviceUI = 7,
  servantUI = 8,
  skullUI = 9,
  beckonUI = 10,
  fuliUI = 11,
  CircleUI = 12,
  MinesUI = 13,
  RechargeActivityUI = 14,
  chatUI = 15,
  School = 16,
  boxUI = 17,
  guildUI = 18,
  worldUI = 19,
  lordUI = 20,
}

/**
 * The tutorial's events, raised on the framework's global bus. The tutorial's step player sends
 * most of them and the town, the hero page and the lord skill dialog listen; a few go the other
 * way (`GuideBuildNext`). The values are the names every listener subscribes under: never rename one.
 */

/** Tutorial events. */
export enum EGuideEvent {
  /** The tutorial asks the first house's icon to collect its produce. */
  EX_CollectResource = "EX_CollectResource",
  /** The player reached the building the tutorial waits for. */
  GuideBuildNext = "GuideBuildNext",
  /** A building's task guide changed; payload {id, buildId, oldBuildId}. */
  GuideDoTask = "GuideDoTask",
  /** The tutorial changed the background music. */
  UpdateGuideBgMusic = "UpdateGuideBgMusic",
  /** The hero page shows its seat guide; payload {coreSeat, coreNum, layer}. */
  EX_SetCoreSeat = "EX_SetCoreSeat",
  /** The lord skill dialog switches to its star tab. */
  Ex_LordSkillSelectStar = "Ex_LordSkillSelectStar",
  /** The step player plays this row; payload the `guide_list` row. */
  GuideNext = "GuideNext",
  /** Named only: nothing raises or hears it. */
  GuideMainTask = "GuideMainTask",
  EX_EnterCardView = "EX_EnterCardView",
  EX_EnterBuildView = "EX_EnterBuildView",
  /** The tutorial's scene cover fades; payload {type, callback, display}. */
  EX_ChangeScene = "EX_ChangeScene",
  EX_CloseOptionView = "EX_CloseOptionView",
  EX_PlayLightEffect = "EX_PlayLightEffect",
  EX_ShowDragonHeart = "EX_ShowDragonHeart",
  EX_ClickDragonHeart = "EX_ClickDragonHeart",
  EX_ClickDragonHeart1 = "EX_ClickDragonHeart1",
  EX_PutDragonHeart = "EX_PutDragonHeart",
  EX_ShowDragonFire = "EX_ShowDragonFire",
  EX_PlayBuildAnim = "EX_PlayBuildAnim",
  EX_PlayerPlayWork = "EX_PlayerPlayWork",
  EX_PlayerMove = "EX_PlayerMove",
  /** The tutorial battle's formation screen; the rows name it `EX_EnterBattle`. */
  EX_EnterBattle = "EX_EnterArrayingView",
  EX_RemoveRole = "EX_RemoveRole",
  EX_OpenView = "EX_OpenView",
  EX_AllToEat = "EX_AllToEat",
  EX_ShowDragonFly = "EX_ShowDragonFly",
  EX_ShowHomeMenu = "EX_ShowHomeMenu",
  EX_AddGuideHero = "EX_AddGuideHero",
  EX_DelGuideHero = "EX_DelGuideHero",
  EX_SetFollowRole = "EX_SetFollowRole",
  EX_NearToBuild = "EX_NearToBuild",
  Ex_BuildStopMake = "Ex_BuildStopMake",
  Ex_BuildOpenMake = "Ex_BuildOpenMake",
  EX_SetBuildId = "EX_SetBuildId",
  EX_OpenUnlockDialog = "EX_OpenUnlockDialog",
  EX_ShowCustomBuild = "EX_ShowCustomBuild",
}

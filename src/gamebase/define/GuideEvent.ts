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
}

/** The kinds of a data-driven effect definition. */
export enum BattleEffectDefinitionType {
  Visual = "visual",
  Audio = "audio",
  Shake = "shake",
}

export enum BattleEffectRenderType {
  /** A skeleton animation. */
  Spine = "spine",
  /** A single picture. */
  Sprite = "sprite",
}

export enum BattleEffectLayoutType {
  /** Placed at one anchor. */
  Normal = "normal",
  /** Stretched between two anchors. */
  Beam = "beam",
}

export enum BattleEffectRotationType {
  None = "none",
  ConfiguredBattleAngle = "configuredBattleAngle",
  Velocity = "velocity",
}

export enum BattleEffectFacingSource {
  None = "none",
  Actor = "actor",
  Target = "target",
}

export enum BattleEffectScaleSource {
  None = "none",
  Actor = "actor",
  Target = "target",
}

export enum BattleEffectHostType {
  Actor = "actor",
  Target = "target",
  Projectile = "projectile",
  Scene = "scene",
  LegacyActorContainer = "legacyActorContainer",
}

export enum BattleEffectLayer {
  Below = "below",
  Above = "above",
}

export enum BattleEffectAnchorSource {
  Actor = "actor",
  Target = "target",
  BounceSource = "bounceSource",
  Projectile = "projectile",
  WorldPoint = "worldPoint",
  ScreenPoint = "screenPoint",
}

export enum BattleEffectAnchorTracking {
  Snapshot = "snapshot",
  FollowNode = "followNode",
  FollowNodeWithBoneSnapshot = "followNodeWithBoneSnapshot",
  FollowBone = "followBone",
}

export enum BattleEffectAnchorLossPolicy {
  Dispose = "dispose",
  FreezeLast = "freezeLast",
  UseSnapshot = "useSnapshot",
}

export enum BattleEffectScreenHorizontal {
  Left = "left",
  Center = "center",
  Right = "right",
}

export enum BattleEffectScreenVertical {
  Bottom = "bottom",
  Center = "center",
  Top = "top",
}

export enum BattleEffectActionSelectType {
  First = "first",
  Facing = "facing",
  Angle = "angle",
  Random = "random",
}

export enum BattleEffectLoopExitPolicy {
  PlayOutro = "playOutro",
  StopWithoutOutro = "stopWithoutOutro",
}

export enum BattleEffectStateMode {
  /** Every play adds instances. */
  Append = "append",
  /** A play replaces what runs in the same slot. */
  ReplaceSlot = "replaceSlot",
}

export enum BattleEffectGroupState {
  Playing = "playing",
  Finishing = "finishing",
  Disposed = "disposed",
}

export enum BattleEffectInstanceState {
  Scheduled = "scheduled",
  Loading = "loading",
  Playing = "playing",
  Finishing = "finishing",
  Disposed = "disposed",
}

export enum BattleEffectDiagnosticSeverity {
  Warning = "warning",
  Error = "error",
}

export enum BattleEffectDiagnosticCode {
  MissingConfig = "missingConfig",
  MissingResource = "missingResource",
  InvalidType = "invalidType",
  UnsupportedSubtype = "unsupportedSubtype",
  UnsupportedHost = "unsupportedHost",
  LegacyHostCompatibility = "legacyHostCompatibility",
  InvalidAnchor = "invalidAnchor",
  InvalidNumber = "invalidNumber",
  InvalidAction = "invalidAction",
  InvalidLoopIndex = "invalidLoopIndex",
  InvalidCondition = "invalidCondition",
  ReferencedConfigUnresolved = "referencedConfigUnresolved",
  SpriteBeamResourceCompatibility = "spriteBeamResourceCompatibility",
}

// ---- the numeric codes of an effect config record, shared with the older backend ----

/** The hundreds of a config's `type`. */
export enum BattleEffectMainType {
  None = 0,
  Effect = 1,
  Shake = 9,
  Audio = 10,
}

/** The units of a visual config's `type`. */
export enum BattleEffectType {
  None = 0,
  Normal = 1,
  Line = 2,
  Angle = 3,
  AutoAngle = 4,
}

/** A config's `parentNode`, and the ends of a line in `posType`. */
export enum BattleEffectTarget {
  None = 0,
  Actor = 1,
  Behit = 2,
  Bullet = 100,
  BulletDrivice = 101,
  Scene = 900,
}

/** A scene effect's `posType`; also `dirType` and `scaleType`. */
export enum BattleEffectBehavior {
  None = 0,
  Actor = 1,
  Behit = 2,
  Custom = 3,
}

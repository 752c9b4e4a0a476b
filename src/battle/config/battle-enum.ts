/**
 * The shared vocabulary of the battle engine. Most numbers are also keys in the battle tables
 * (a buffAbility row's `abilityType`, a condition row's `type`, attribute maps keyed by `AtrType`),
 * so they are fixed by the data, not free to renumber.
 */

/** Record kinds of the battle record stream. */
export enum BattleRecordDataType {
  None = 0,
  Init = 1,
  Start = 100,
  Finish = 101,
  TeamAllDie = 102,
  PauseBySkill = 103,
  ResumeBySkill = 104,
  UnitAdd = 200,
  UnitRemove = 201,
  UnitMove = 202,
  UnitBlink = 203,
  UnitDir = 204,
  UnitDie = 205,
  UnitAttr = 206,
  UnitBeHit = 207,
  UnitBeMiss = 208,
  UnitKill = 209,
  UnitAppearance = 210,
  SkillTimeNode = 300,
  BulletAdd = 400,
  BulletRemove = 401,
  BulletArrive = 402,
  BulletHit = 403,
  BulletMove = 404,
  BuffAdd = 500,
  BuffRemove = 501,
  BuffLayerCount = 502,
  BuffExec = 503,
  BuffImmunity = 504,
  AbilityBanExec = 505,
  AbilityAdd = 506,
  AbilityExec = 507,
}

/** Unit kinds; a unit data's `type`. */
export enum UnitType {
  Role_1 = 1,
  Role_2 = 2,
  Role_3 = 3,
  Role_4 = 4,
  Role_5 = 5,
  Hero = 6,
  Magic = 7,
  Monster = 8,
  Skull = 9,
  Summon = 100,
  Clone = 101,
  Effect = 102,
  Actor = 201,
  Dragon = 202,
  Special = 203,
}

/** Attribute keys; per-ten-thousand values are scaled by `BattleCommon.AttributeMultiplying`. */
export enum AtrType {
  None = 0,
  Atk = 1,
  Hp = 2,
  Def = 3,
  MDef = 4,
  AtkSpeed = 5,
  MoveSpeed = 6,
  AtkAdd = 101,
  AtkPer = 102,
  HpAdd = 103,
  DefAdd = 104,
  MDefAdd = 105,
  HpPer = 106,
  DefPer = 107,
  MDefPer = 108,
  AtkSpeedPer = 109,
  MoveSpeedPer = 110,
  Hit = 200,
  Dodge = 201,
  CritRate = 202,
  CritRateResist = 203,
  SkillHit = 204,
  SkillDodge = 205,
  CritDamage = 206,
  CritDamageResist = 207,
  SkillRapid = 208,
  BeHealPer = 209,
  HealPer = 210,
  EnergyHitAdd = 211,
  BuffTimeAdd = 212,
  BuffTimeSub = 213,
  SkillAdd = 214,
  SkillAddUltimate = 215,
  Leech = 216,
  MLeech = 217,
  DamageAdd = 218,
  DamageDef = 219,
  MDamageAdd = 220,
  MDamageDef = 221,
  TotalDamageAdd = 222,
  TotalDamageDef = 223,
  SectDamageAdd1 = 301,
  SectDamageDef1 = 302,
  SectDamageAdd2 = 303,
  SectDamageDef2 = 304,
  SectDamageAdd3 = 305,
  SectDamageDef3 = 306,
  SectDamageAdd4 = 307,
  SectDamageDef4 = 308,
}

/** Trigger kinds of the buff runtime; buffTrigger rows list these numbers. */
export enum TriggerEnum {
  None = 0,
  SkillStart = 1,
  SkillBeforeOver = 2,
  SkillCast = 3,
  SkillHit = 4,
  SkillCalc1 = 5,
  SkillCalc2 = 6,
  SkillAfter = 7,
  BeAttackHit1 = 8,
  BeAttackHit2 = 9,
  SkillHitVia = 10,
  AddBuff2Self = 11,
  AddBuff2Other = 12,
  SkillKillCount = 13,
  BuffAddBefore = 14,
  BuffAddAfter = 15,
  ByBuff = 16,
  SubBuff = 17,
  MissCountChange = 18,
  SubHoCountChange = 19,
  BuffAddBefore2Other = 20,
  ChangeNormalTarget = 21,
  BeHurtBefore = 22,
  DotCalc1 = 23,
  DotCalc2 = 24,
  BeDotCalc1 = 25,
  BeDotCalc2 = 26,
  DieBefore = 27,
  SummonDie = 28,
  HpChange2 = 29,
  TeamActBuffCount = 30,
  SkillFind1Before = 31,
  BuffTriggerCount = 32,
  FriendEnter = 33,
  EnemyEnter = 34,
  SkillKill = 35,
  SettlementKill = 36,
  Miss = 37,
  CureCalc1 = 38,
  CureCalc2 = 39,
  BeCureCalc1 = 40,
  BeCureCalc2 = 41,
  EnemyDie = 42,
  BuffTypeRemove1 = 43,
  BuffTypeRemove2 = 44,
  BuffTypeRemove3 = 45,
  WillDie = 46,
  CalcDamageOver1 = 47,
  BulletHit = 48,
  AddSummon = 49,
  DotKill = 50,
  BlockTrigger = 51,
  BulletDivision = 52,
  SkillFinish = 53,
  SummonSurvivalTimeOver = 54,
  SkillUseCount = 55,
  TeamSkillUseCount = 56,
  SkillBefore = 57,
  FriendDie = 58,
  FinalSubHp = 59,
  DelOtherBuff = 60,
  BeHurtAfter = 61,
  DieAfter = 62,
  HitWall = 63,
  FriendMiss = 64,
  EnemyMiss = 65,
  BeDamageOver = 66,
  BulletDrivice = 67,
  EnemyHurtBefore = 68,
  AddSummonAfter = 69,
  HpSubBefore = 70,
  addOtherEnemy = 71,
  ImmuneBuff = 72,
  SkillInterrupt = 73,
  FriendBeforeDie = 74,
  EnemyBeforeDie = 75,
  AddSummonEffectAfter = 76,
  StartFight = 1000,
  FinishFight = 1001,
  BuffAdd = 2000,
  BuffDel = 2001,
  BuffRemove = 2002,
  BuffFrame = 2003,
  BuffInterval = 2004,
  BuffLayerChange = 2005,
  BuffProcessTriggerChange = 2006,
  BuffLayerAdd = 2007,
  BuffLayerUpdate = 2008,
  BuffLayerDel = 2009,
}

/** Condition kinds; a condition row's `type`. */
export enum BattleConditionType {
  None = 0,
  CheckSkill = 1,
  CheckBuffCount = 2,
  CheckHurtValue = 3,
  CheckChangeHp = 4,
  CheckBuffAddCount = 5,
  CheckBuffDelCount = 6,
  CheckBuffAdd2OtherCount = 7,
  CheckBuffTriggerCount = 8,
  CheckCrit = 9,
  CheckBuff = 10,
  CheckTeamActBuff = 11,
  CheckHpPer = 12,
  CheckUnitType = 13,
  CheckSkillHitCount = 14,
  CheckSkillHitCountTotal = 15,
  CheckSkillFindTarget = 16,
  CheckSkillKill = 18,
  CheckSkillCrit = 19,
  CheckShieldValueLess = 20,
  CheckBuffSource = 21,
  CheckSect = 22,
  CheckSkillUseCount = 23,
  CheckBeHitCount = 24,
  CheckSubhpCount = 25,
  CheckMissCount = 26,
  CheckSummonCount = 27,
  CheckSummonGroup = 28,
  CheckDamageType = 30,
  CheckToDieDamage = 31,
  CheckTeamSkillUseCount = 32,
  CheckTeam = 33,
  CheckProfession = 38,
  CheckBuffCountMost = 39,
  CheckEnergy = 40,
  CheckAttr = 41,
  CheckRate = 43,
  CheckBuffRemoveType = 44,
  CheckOtherBuffDelCount = 45,
  CheckProcessDoCount = 46,
  CheckUnitDieCount = 48,
  CheckUnitCount = 49,
  CheckTribe = 50,
  CheckDirSame = 51,
  CheckUpAttr = 52,
  CheckDamageSource = 53,
  CheckTeamMiss = 54,
  CheckSummonTimes = 55,
  CheckHitSameUnitTimes = 56,
  CheckStars = 57,
  CheckBulletDeriveCount = 58,
  CheckDistance = 59,
  CheckTeamCrit = 61,
  CheckTeamShieldAddCount = 62,
  CheckUnitIsTarget = 63,
  CheckHpPerAfterSubHp = 64,
  CheckStage = 65,
  CheckDamageAbility = 66,
  CheckRemoteSkill = 67,
}

/** Ability kinds; a buffAbility row's `abilityType`. */
export enum AbilityEnum {
  None = 0,
  Damge1 = 1,
  Damge2 = 2,
  Damge3 = 3,
  Damge4 = 4,
  Damge5 = 5,
  Damge6 = 6,
  Damge7 = 7,
  Damge8 = 8,
  Damge9 = 9,
  Recover = 100,
  Recover1 = 101,
  Recover2 = 102,
  Recover3 = 103,
  UseSkill = 200,
  AddBuff = 201,
  ChangeBehavior = 202,
  ClearDebuff = 203,
  ReplaceSkill = 204,
  TriggerBuff = 205,
  DoBuff = 206,
  DelBuff1 = 207,
  Fear = 208,
  Blink = 209,
  DelBuff2 = 210,
  ChangeUnitScale = 211,
  Repel = 212,
  SubSkillCD = 213,
  Pull = 214,
  SettlementDot = 215,
  Tuant = 216,
  AddBuffImmunity = 217,
  ChangeBuffAddCount = 218,
  ChangeBuffOverLimit = 219,
  ReplaceFind = 220,
  CopyBuff = 221,
  RefreshBuffTime = 222,
  Summon = 223,
  AddSurvivalTime = 224,
  UpdateBuffTime = 225,
  AddSkillCD = 226,
  SubSkillTypeCD = 227,
  NoCure = 228,
  FirstBeAttack = 229,
  IgnoreShield = 230,
  IgnoreDmage = 231,
  LinkDamage = 232,
  AddSkillTypeCD = 233,
  LockHp = 234,
  LinkBuff = 235,
  ChangeAtrs = 236,
  MoveToUnit = 237,
  ShieldValueAddPer = 238,
  AddSkill = 239,
  BanSkill = 240,
  FakeDie = 241,
  FindLink = 242,
  DelBuffNew1 = 243,
  DelBuffNew2 = 244,
  TriggerBuffByWeight = 245,
  AddAtrBuff = 246,
  BeHurtThreshold = 247,
  BulletDivision = 248,
  ChangeBuffCount = 249,
  Escape = 250,
  LinkFind1 = 251,
  ShareDamage = 252,
  StorageValue = 253,
  UseStorageValue = 254,
  RealCure = 255,
  ConditionDo = 256,
  ChangeFinalDamage = 257,
  LimitMove = 258,
  UnitMove = 259,
  HookTarget = 260,
  RecodPos = 261,
  MoveToRecodPos = 262,
  AddOverlapLimit = 263,
  AddBulletDriviceCount = 264,
  AddCustomParam = 265,
  SkillPerExpressList = 266,
  BlinkToMiddle = 267,
  ChangeNormalSkill = 268,
  Clone = 269,
  ConditionAppendDo = 270,
  ExchangeHpPer = 271,
  EnergyAdd = 300,
  EnergyModify = 301,
  MoveNReturn = 302,
  TakeUnit = 303,
  EnergySub = 304,
  KillSummon = 305,
  StartSkillCD = 306,
  Pohuai = 307,
  NoEnergyBuSubhp = 308,
  BanAbilityExce = 310,
  ReverseAbility = 311,
  AddAbilityPro = 312,
  DamageConversion = 313,
  PriorityAttackPro = 314,
  SkillEnergyReduce = 315,
  KillSelf = 316,
  DamageReturn1 = 400,
  Shield = 401,
  SubShield = 402,
  Leech = 403,
  MustCrit = 404,
  MustHit = 405,
  MustMiss = 406,
  DamgeAdd1 = 500,
  DamgeAdd2 = 501,
  DamageReduce1 = 502,
  DamageReduce2 = 503,
  CritValue1 = 504,
  CritResistance1 = 505,
  DamageAddEx = 506,
  DamagePerModify = 600,
  GhostTraceAttack = 54500301,
  ChaosKnightRealityRift = 55500401,
  ChangeAtrStart = 1000,
  ChangeAtrEnd = 2000,
  AllAtrAdd = 2001,
}

/** Status flags that buffs grant; `SkillBan` plus a `SkillType` bans that skill type. */
export enum UnitStatus {
  None = 0,
  MoveBan = 1,
  SkillBan = 100,
  SkillOnlyFakeDie = 195,
  SkillBanAction = 196,
  SkillBanNoAction = 197,
  SkillOnlyNormal = 198,
  SkillBanAll = 199,
  FindBan = 200,
  FindBanByFriend = 201,
  FindBanByEnimy = 202,
  FindBanByAll = 299,
  BanBuffTriggerById = 1000,
  BanBuffTriggerByType = 1001,
  BanBuffTriggerByTag = 1002,
  BanBuffAddById = 1003,
  BanBuffAddByType = 1004,
  BanBuffAddByTag = 1005,
  BanAblilityExceById = 1006,
  IgnoreDamage = 1007,
  NoEnergyBySubHp = 1008,
  NoCure = 1009,
  FirstBeAttack = 1010,
  IgnoreShield = 1011,
  BanSkillId = 1012,
  BanSkillGroup = 1013,
  FakeDie = 1014,
  MustCrit = 1015,
  MustMiss = 1016,
  ReverseAbility = 1017,
  LockHp = 1018,
  MoveActionLimit = 1100,
}

/** Battle table names, the keys of the configuration store. */
export enum BattleConfigName {
  Skill = "skill",
  Buff = "buff",
  Bullet = "bullet",
  FindTarget = "findTarget",
  BuffModify = "buffModify",
  BuffProcess = "buffProcess",
  BuffTrigger = "buffTrigger",
  BuffAbility = "buffAbility",
  Behavior = "behavior",
  Condition = "condition",
  BuffType = "buffType",
  Summon = "summon",
  BattleBranch = "battle_branch",
  DamageExpressConfig = "damageExpressConfig",
  DamageExpressDefine = "damageExpressDefine",
  DamageExpressConst = "DamageExpressConst",
}

/** Keys of expression templates. */
export enum ExpressParamEnum {
  Unit1 = "u1",
  Unit2 = "u2",
  SourceUnit = "sourceUnit",
  ReduceN = "N",
  ReduceS = "S",
  Lv = "lv",
  Atr = "atr",
  DamageReduceP = "damageReduceP",
  DamageReduceM = "damageReduceM",
  CurEnergy = "curEnergy",
  CurHp = "curHp",
  MaxHp = "maxHp",
  MaxEnergy = "maxEnergy",
  FindCount = "findCount",
  Shield = "shield",
  CasterTargetDis = "casterTargetDis",
}

/** Status of a battle; in progress means Running, SkillPause or PauseWave. */
export enum BattleStatus {
  None = 0,
  Running = 1,
  SkillPause = 2,
  PauseWave = 3,
  Finish = 4,
}

/** Battlefield kinds. */
export enum MapType {
  Default = 0,
  Pixel = 1,
  Hex = 2,
}

/** Skill rows store these numbers; `UnitStatus.SkillBan` plus a type bans that type. */
export enum SkillType {
  None = 0,
  /** Normal attacks. */
  Skill1 = 1,
  /** Energy skill. */
  Skill2 = 2,
  /** Small skill. */
  Skill3 = 3,
  /** Energy skill kept apart as the unit's special skill. */
  Skill4 = 4,
  /** A class of its own with its own ban rules. */
  Skill99 = 99,
}

/** Nodes of a skill cast; Empty means no cast is running. */
export enum SkillProcessEnum {
  Empty = 0,
  BeforePause = 1,
  Before = 2,
  BeforeOver = 3,
  Cast = 4,
  Hit = 5,
  HitVia = 6,
  After = 7,
  Finish = 8,
  Interrupt = 9,
}

/** None: only units with their auto-release flag pick skills by themselves; AutoAll: every unit does. */
export enum SkillUseMode {
  None = 0,
  AutoAll = 1,
}

export enum SkillTime {
  /** Time added to a cast's timeline after its pause node, ms. */
  BeforePauseTime = 300,
}

/** Tags of a skill row. */
export enum SkillTag {
  RemoteAttack = 1,
  CanBeInherited = 2,
  NoUpdateUnitDir = 3,
}

/** Kind of a damage; hits of a type below Dot give the victim energy. */
export enum DamageType {
  None = 0,
  Normal = 1,
  Skill = 2,
  Dot = 3,
  Link = 4,
  DirectDeduction = 5,
}

/** Element of a damage or cure formula. */
export enum DamageSubType {
  None = 0,
  Physic = 1,
  Magic = 2,
  Real = 3,
}

/** Kinds of heal. */
export enum CureType {
  None = 0,
  Skill = 1,
  DamageLeach = 2,
}

/** Facing; None lies below both directions, and facing records are written only above it. */
export enum UnitDir {
  None = 0,
  Left = 1,
  Right = 2,
}

/** Reason of an energy change, carried in UnitAttr records. */
export enum UnitEnergyUpdateType {
  UseSkill = 1,
  UseUltimate = 2,
  BeHit = 3,
  Kill = 4,
  Buff = 5,
}

/** Why a buff ends; None must be 0, since abilities test a pending cause for being non-zero. */
export enum BuffRemoveType {
  None = 0,
  Del = 1,
  Time = 2,
  Over = 3,
  Abnormal = 4,
}

/** Stacking kind of a buff row. */
export enum BuffOverlap {
  NoHandle = 0,
  ResetTime = 1,
  SameTime = 2,
  RespectiveTime = 3,
  StackAbility = 4,
  StackTriggerCount = 5,
}

/** Side of a buff's source. */
export enum BuffSourceType {
  Friend = 1,
  Enemy = 2,
}

/** Sort orders of target selection. */
export enum TargetSortBy {
  Random = 1,
  Near = 2,
  Far = 3,
  MinHp1 = 4,
  MinHp2 = 5,
  MaxHp1 = 6,
  MaxHp2 = 7,
  MaxAtk = 8,
  SummonPriorityRandom = 9,
}

/** Grouping of candidates in target selection. */
export enum TargetGroupBy {
  Station = 1,
  Profession = 2,
  HasBuffType = 3,
  Tribe = 4,
  Camp = 5,
}

/** Candidate filters; texts, since the table cell is split at "#" and its parts compared exactly. */
export enum TargetFilterBy {
  NoSelf = "1",
  NoControl = "2",
  NoBulletTarget = "3",
  BulletTargetSon = "4",
}

/** Shapes of a search area. */
export enum AreaType {
  Self = 0,
  Circle = 1,
  Sector = 2,
  Rect = 3,
}

/** How a unit already in range adjusts to its cell; any non-zero mode asks the map to adjust. */
export enum AdjustSelfMode {
  None = 0,
  ForceAlign = 1,
  AlignIfForward = 2,
}

/** Kinds under which a unit's buff container keeps special buffs. */
export enum AbilitySpecialType {
  Taunt = 1,
  IgnoreDamage = 2,
  DamageConversion = 3,
  BeHurtThreshold = 4,
}

/** Kinds of additions to a unit's battle report. */
export enum BattleReportType {
  Damage = 1,
  Cure = 2,
  DamageDot = 3,
  DamageNormal = 4,
  DamageSkill = 5,
  Control = 6,
  DamageBear = 7,
}

/** Cause of a unit's removal, carried by UnitRemove records. */
export enum UnitRemoveType {
  Die = 1,
  Escape = 2,
  SurvivalTimeOver = 3,
}

/** Per-unit-type treatment of dead units; a type without an entry is purged. */
export enum DieRemoveType {
  /** Kept in the dead-unit table for the rest of the battle. */
  Hide = 1,
}

/** How a buff record is chosen: by buff id, buff type or buff tag. */
export enum EBuffRecordSelector {
  ById = 1,
  ByType = 2,
  ByTag = 3,
}

/** One effect of a display (`driviceIndex` and its sisters are spelled as the display data spells them). */
export interface BattleEffectCfg {
  /** Avatar type × 100 + sub type. */
  type: number;
  /**
   * Text fields default to "" and number fields to 0, so a reader sees no undefined in a record
   * made by the factory.
   */
  res: string;
  action: string;
  actionType: number;
  loopIndex: number;
  loopType: number;
  posType: string;
  dirType: number;
  scaleType: number;
  scaleRatio: number;
  parentNode: number;
  layer: number;
  boneName: string;
  unique: number;
  /** Not 0: stands for the effect display record of that id. */
  effectId: number;
  delayTime: number;
  castIndex: string;
  driviceIndex: string;
  driviceIndexIn: string;
  driviceIndexNotIn: string;
  offsetPos: string;
  buffLayerCount: string;
  effectStateType: number;
  /**
   * Lets display data carry fields not named here. They read as unknown, so a caller has to narrow
   * them, and a misspelled field name is no compile error.
   */
  [field: string]: unknown;
}

/**
 * Each moment of a skill holds a list of effects, so several can be given for one moment and an
 * empty list means none.
 */
export interface BattleSkillDisplayCfg {
  beforeAction: string;
  beforeLoop: number;
  beforePauseEffect: BattleEffectCfg[];
  castAction: string;
  afterAction: string;
  delayPlay: number;
  beforeEffect: BattleEffectCfg[];
  beforeOverEffect: BattleEffectCfg[];
  castEffect: BattleEffectCfg[];
  afterEffect: BattleEffectCfg[];
  bulletArrive: BattleEffectCfg[];
  bulletHit: BattleEffectCfg[];
  hitEffect: BattleEffectCfg[];
  damageEffect: BattleEffectCfg[];
  cureEffect: BattleEffectCfg[];
  [field: string]: unknown;
}

/** Floating texts of a buff's life. */
export interface BattleBuffFlyCfg {
  add: unknown;
  layerAdd: unknown;
  layerSub: unknown;
  remove: unknown;
}

/**
 * Unlike a skill's lists, the effect fields here are untyped and start as null, so a reader must
 * check them before use.
 */
export interface BattleBuffDisplayCfg {
  action: string;
  actionLoop: number;
  skin: string;
  modelRes: string;
  unitScale: number;
  fly: BattleBuffFlyCfg;
  iconName: string;
  effect: unknown;
  immunityEffect: unknown;
  layerEffect: unknown;
  [field: string]: unknown;
}

export interface BattleAbilityDisplayCfg {
  addEffect: unknown;
  execEffect: unknown;
  [field: string]: unknown;
}

/** The default display configurations; every call gives a new record. */
export class BattleDisplayCfg {
  /**
   * The literal is built inside the method, so a caller may write into the result. The test
   * compares the record field by field, so a changed default has to be entered there too.
   */
  static newBattleEffectCfg(): BattleEffectCfg {
    return {
      type: 0,
      res: "",
      action: "",
      actionType: 0,
      loopIndex: 0,
      loopType: 0,
      posType: "",
      dirType: 0,
      scaleType: 0,
      scaleRatio: 0,
      parentNode: 0,
      layer: 0,
      boneName: "",
      unique: 0,
      effectId: 0,
      delayTime: 0,
      castIndex: "",
      driviceIndex: "",
      driviceIndexIn: "",
      driviceIndexNotIn: "",
      offsetPos: "",
      buffLayerCount: "",
      effectStateType: 0,
    };
  }

  /**
   * The ten arrays are made anew per call; with shared ones, an effect pushed into one skill would
   * appear in the others.
   */
  static newBattleSkillDisplayCfg(): BattleSkillDisplayCfg {
    return {
      beforeAction: "",
      beforeLoop: 0,
      beforePauseEffect: [],
      castAction: "",
      afterAction: "",
      delayPlay: 0,
      beforeEffect: [],
      beforeOverEffect: [],
      castEffect: [],
      afterEffect: [],
      bulletArrive: [],
      bulletHit: [],
      hitEffect: [],
      damageEffect: [],
      cureEffect: [],
    };
  }

  /**
   * The nested fly object is new per call as well, so a caller can set its texts directly.
   */
  static newBattleBuffDisplayCfg(): BattleBuffDisplayCfg {
    return {
      action: "",
      actionLoop: 0,
      skin: "",
      modelRes: "",
      unitScale: 0,
      fly: { add: null, layerAdd: null, layerSub: null, remove: null },
      iconName: "",
      effect: null,
      immunityEffect: null,
      layerEffect: null,
    };
  }

  static newBattleAbilityDisplayCfg(): BattleAbilityDisplayCfg {
    return { addEffect: null, execEffect: null };
  }
}

import type { Node } from "../../engine/Node.js";
import type { BattleEffectCfg } from "../battleflow/BattleDisplayCfg.js";
import type { BattlePlayer } from "./BattlePlayer.js";
import type { BattleEffectContext, BattleEffectSource, BattleEffectVec3 } from "./effect/BattleEffectContext.js";
import type { BattleEffectOwner } from "./effect/BattleEffectOwner.js";

/** The node events of the player and its avatars (`BattleEvent` names), each value its name. */
export const BattlePlayerEvent = {
  BattleFinish: "BattleFinish",
  BattleTeamAllDie: "BattleTeamAllDie",
  BattleTeamHpUpdate: "BattleTeamHpUpdate",
  BattleUnitReady: "BattleUnitReady",
  BattleUnitUseSkill: "BattleUnitUseSkill",
  BattleUnitLoaded: "BattleUnitLoaded",
  BattleUnitUpdateHp: "BattleUnitUpdateHp",
} as const;

/** A point in battle or node space. */
export interface BattlePoint {
  x: number;
  y: number;
}

/** A vector the effects read (velocity, scale). */
export type BattleVec3 = BattleEffectVec3;

/** An RGBA tint, 0..255 each. */
export interface BattleColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Who an avatar stands for. */
export interface BattlePlayerUnitInfo {
  uid: string;
  teamId: number;
  type: number;
  configId: number;
  /** The parent avatar's model shown now, for summons that take their parent's look. */
  parentModelRes?: string;
}

/** How an action is asked for. */
export interface BattleUnitActionOptions {
  selectType?: number;
  angle?: number;
  keepAction?: boolean;
  actionRate?: number;
  /** ms; 0 for no limit. */
  totalTime?: number;
}

/** What an hp update changed: the shield and energy differences (0 when unchanged). */
export interface BattleUnitHpChange {
  shield: number;
  energy: number;
}

/**
 * What the record player asks of a unit avatar. The avatar component that draws the unit gives
 * these; the player never reaches further into it.
 */
export interface BattlePlayerAvatar {
  readonly node: Node;
  /** Takes the avatar's skeleton, before its first `initUnit`; an avatar without one has none. */
  initAvatar?(): void;
  initUnit(info: BattlePlayerUnitInfo): void;
  setPosition(x: number, y: number): void;
  getPosition(): BattlePoint;
  /** A straight glide to the battle position in the given ms. */
  moveTo(x: number, y: number, timeMs: number): void;
  setDir(dir: number): void;
  getDir(): number;
  getScale(): number;
  setPlayerRate(rate: number): void;
  updateCommonScale(scale: number): void;
  changeBattleScale(value: number): void;
  getCurrentModelRes(): string;
  setModel(res: string): void;
  setSkin(name: string): void;
  opacity: number;
  getUid(): string;
  getTeam(): number;
  getUnitType(): number;
  pause(): void;
  resume(): void;
  isPause(): boolean;
  enterSkillFocus(layer: Node): void;
  /** Back into the layer it stood in before the focus. */
  outSkillFocus(): void;
  setColor(color: BattleColor): void;
  forcePlayIdle(): void;
  setAction(action: string, loopIndex?: number, options?: BattleUnitActionOptions): void;
  canRemove(): boolean;
  resetHasSetAction(): void;
  tryEndMove(): void;
  getHitPos(): BattlePoint;
  getBloodPos(): BattlePoint;
  getAttackPos(bone: string): BattlePoint;
  getEffectVelocity(out: BattleVec3): boolean;
  getMaxHp(): number;
  getHp(): number;
  getShield(): number;
  getEnergy(): number;
  updateHp(curHp?: number, maxHp?: number, shield?: number, energy?: number): BattleUnitHpChange;
  clear(): void;
}

/** The BulletAdd parameters a bullet is set up with. */
export interface BattleBulletAddParams {
  bulletId: string | number;
  bulletCfgId: number;
  skillId: number;
  posParam?: { actorUnitId?: string; targetUnitId?: string; driviceUnitId?: string } | null;
  driviceCount?: number;
  startPosx: number;
  startPosy: number;
  angle?: number;
}

/** The BulletMove parameters of one glide. */
export interface BattleBulletMoveParams {
  posx: number;
  posy: number;
  startPosx: number;
  startPosy: number;
  targetPosx: number;
  targetPosy: number;
}

/** What the record player asks of an on-screen bullet. */
export interface BattlePlayerProjectile {
  readonly node: Node;
  initBulletNode(): void;
  initBullet(player: BattlePlayer, params: BattleBulletAddParams): void;
  onMove(params: BattleBulletMoveParams): void;
  setRate(rate: number): void;
  pause(): void;
  resume(): void;
  clear(): void;
}

/** A buff icon update for an hp bar. */
export interface BattleBuffUpdateInfo {
  buffId: number;
  curCount?: number;
  add?: number;
  sub?: number;
  leftTime?: number;
  iconName?: string;
}

/** What the record player asks of a unit's hp bar. */
export interface BattlePlayerHpBar {
  readonly node: Node;
  opacity: number;
  initHp(unit: BattlePlayerAvatar): void;
  hideHp(): void;
  updateBuffInfo(info: BattleBuffUpdateInfo): void;
  canRemove(): boolean;
  clear(): void;
}

export type {
  BattleEffectContext,
  BattleEffectContextFields,
  BattleEffectSource,
} from "./effect/BattleEffectContext.js";

/** What the record player asks of the effect router. */
export interface BattleEffectRouterPort {
  update(dt: number): void;
  selectForNextBattle(): void;
  play(rows: readonly BattleEffectCfg[], source: BattleEffectSource, context: BattleEffectContext): void;
  reconcile(rows: readonly BattleEffectCfg[], source: BattleEffectSource, context: BattleEffectContext): void;
  finish(owner: BattleEffectOwner): void;
  disposeOwner(owner: BattleEffectOwner): void;
  /** A unit's buff effects (of one buff, or of all without a buff id), when the unit leaves. */
  disposeBuffScope?(scope: { unitId: string; buffId?: number }): void;
  updateBattleAngle(owner: BattleEffectOwner, angle: number): void;
  enterFocus(owner: BattleEffectOwner): void;
  exitFocus(): void;
  setRate(rate: number): void;
  setPaused(paused: boolean): void;
  clearBattle(): void;
  /** Ends both backends for good, when the player goes. */
  dispose?(): void;
}

/** {curHp, maxHp, shieldValue} of one unit, or the running sum of one side. */
export class BattleHpSnapshot {
  curHp = 0;
  maxHp = 0;
  shieldValue = 0;
}

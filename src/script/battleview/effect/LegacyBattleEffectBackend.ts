import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { matchesBattleEffectCondition, readBattleEffectCondition } from "./BattleEffectCondition.js";
import type { BattleEffectContext, BattleEffectVec3 } from "./BattleEffectContext.js";
import { BattleEffectMainType } from "./BattleEffectEnums.js";
import { BattleEffectCueSource, type BattleEffectOwner, BattleEffectOwnerType } from "./BattleEffectOwner.js";
import type { BattleEffectBuffScope, BattleEffectSourceHint } from "./BattleEffectSystem.js";
import { BattleEffectTag } from "./BattleEffectTag.js";
import type {
  BattlePlayerEffectBullet,
  BattlePlayerEffectMgr,
  BattlePlayerEffectParam,
  BattlePlayerEffectUnit,
} from "./BattlePlayerEffectMgr.js";
import { cfgInt } from "./BattlePlayerEffectTypes.js";

/** What the older backend asks of the battle player. */
export interface LegacyBattleEffectHost {
  getUnit(uid: string): BattlePlayerEffectUnit | null;
  getProjectile(id: string): BattlePlayerEffectBullet | null;
  /** The world point in the scene effect layer's space; false when that layer is gone. */
  getScenePosition(worldPoint: BattleEffectVec3, out: BattleEffectVec3): boolean;
  /** The battle screen shake when the strength is above 0. */
  playShake(strength: number): void;
}

const IMMUNITY_EVENT = "buffImmunity:";

/**
 * The text key under which the older manager files an owner's effects: the effect tag of the
 * owner's kind, so a skill owner's key is the manager's focus key.
 */
export function legacyEffectKey(owner: BattleEffectOwner): string {
  const f = owner as unknown as Record<string, string | number>;
  const s = (name: string) => String(f[name] ?? "");
  switch (owner.type) {
    case BattleEffectOwnerType.Skill:
      return BattleEffectTag.skillEffectTag(s("uid"), s("skillId"));
    case BattleEffectOwnerType.SkillHit:
      return BattleEffectTag.skillHitEffectTag(s("uid"), s("skillId"));
    case BattleEffectOwnerType.BulletMove:
      return BattleEffectTag.bulletMoveEffectTag(s("actorId"), s("skillId"), s("projectileId"));
    case BattleEffectOwnerType.BulletArrive:
      return BattleEffectTag.bulletArriveEffectTag(s("uid"), s("skillId"), s("projectileId"));
    case BattleEffectOwnerType.BulletHit:
      return BattleEffectTag.bulletHitEffectTag(s("uid"), s("projectileId"));
    case BattleEffectOwnerType.Buff:
      return BattleEffectTag.buffEffectTag(s("unitId"), s("buffId"));
    case BattleEffectOwnerType.BuffLayer:
      return BattleEffectTag.buffEffectLayerTag(s("unitId"), s("buffId"));
    case BattleEffectOwnerType.Ability:
      return BattleEffectTag.abilityEffectAddTag(`${s("unitId")}_${s("abilityId")}`);
    case BattleEffectOwnerType.Unit: {
      const event = s("event");
      if (event.startsWith(IMMUNITY_EVENT))
        return BattleEffectTag.buffEffectImmunityTag(`${s("unitId")}_${event.slice(IMMUNITY_EVENT.length)}`);
      return `${BattleEffectTag.unitDieEffectTag(s("unitId"))}_${event}`;
    }
    default:
      return `SystemEff_${s("event")}`;
  }
}

/** Drives the older effect manager so that a battle looks the same under either backend. */
export class LegacyBattleEffectBackend {
  /** Follows a config's effect display reference, to tell shakes from the rest. */
  resolveConfig: (effectId: number) => BattleEffectCfg | null = () => null;

  constructor(
    readonly mgr: BattlePlayerEffectMgr,
    readonly host: LegacyBattleEffectHost,
  ) {}

  /** Serves the coming battle at that rate. */
  activate(rate: number): void {
    this.mgr.setRate(rate);
  }

  /** Nothing keeps showing or waiting until the next activate. */
  deactivate(): void {
    this.mgr.clear();
  }

  private _request(
    source: BattleEffectSourceHint,
    context: BattleEffectContext,
    refresh: boolean,
  ): BattlePlayerEffectParam {
    const host = this.host;
    const units = (ids: readonly string[]) =>
      ids.map((id) => host.getUnit(id)).filter((u): u is BattlePlayerEffectUnit => u !== null);
    const param: BattlePlayerEffectParam = {
      effectKey: legacyEffectKey(context.owner),
      actor: context.actorId ? host.getUnit(context.actorId) : null,
      behit: context.targetId ? host.getUnit(context.targetId) : null,
      drivice: context.bounceSourceId ? host.getUnit(context.bounceSourceId) : null,
      behitList: units(context.targetIds),
      linkUnits: units(context.linkUnitIds),
      bullet: context.projectileId ? host.getProjectile(context.projectileId) : null,
      angle: context.battleAngle,
      skillRate: context.timeScale,
      defaultLoopIndex: source.cue === BattleEffectCueSource.BulletMove ? 1 : 0,
    };
    if (refresh) param.refreshStateEffect = true;
    const point = context.worldPoint;
    if (point) {
      const out = { x: 0, y: 0, z: 0 };
      if (host.getScenePosition(point, out)) param.targetPos = { x: out.x, y: out.y };
    }
    return param;
  }

  /**
   * The configs whose run-time condition holds go to the manager, shakes to the host. With
   * `refreshState` the owner's state items are reconciled even when no state config is left.
   */
  play(
    configs: readonly BattleEffectCfg[] | null | undefined,
    source: BattleEffectSourceHint,
    context: BattleEffectContext,
    refreshState = false,
  ): void {
    const kept: BattleEffectCfg[] = [];
    for (const cfg of configs ?? []) {
      if (!cfg || typeof cfg !== "object") continue;
      const { condition } = readBattleEffectCondition(cfg, source.cue);
      if (!matchesBattleEffectCondition(condition, context)) continue;
      const id = cfgInt(cfg.effectId);
      const shown = id !== 0 ? this.resolveConfig(id) : cfg;
      const type = cfgInt(shown?.type);
      if (Math.floor(type / 100) === BattleEffectMainType.Shake) this.host.playShake(type % 100);
      else kept.push(cfg);
    }
    if (kept.length === 0 && !refreshState) return;
    this.mgr.addEffectByCfgs(kept, this._request(source, context, refreshState));
  }

  /** Loops play their outro. */
  finish(owner: BattleEffectOwner): void {
    this.mgr.clearEffectByKey(legacyEffectKey(owner));
  }

  disposeOwner(owner: BattleEffectOwner): void {
    this.mgr.disposeEffectByKey(legacyEffectKey(owner));
  }

  /** One buff's effects and layer effects, or (without a buff id) every buff's of the unit. */
  disposeBuffScope(scope: BattleEffectBuffScope): void {
    if (scope.buffId !== undefined) {
      this.mgr.disposeEffectByKey(BattleEffectTag.buffEffectTag(scope.unitId, scope.buffId));
      this.mgr.disposeEffectByKey(BattleEffectTag.buffEffectLayerTag(scope.unitId, scope.buffId));
      return;
    }
    // the manager's prefix rule takes every key that begins with these and "_"
    this.mgr.disposeEffectByKey(BattleEffectTag.buffEffectPrefix(scope.unitId).slice(0, -1));
    this.mgr.disposeEffectByKey(BattleEffectTag.buffEffectLayerPrefix(scope.unitId).slice(0, -1));
  }

  updateBattleAngle(owner: BattleEffectOwner, angle: number): void {
    this.mgr.setEffectAngleByKey(legacyEffectKey(owner), angle);
  }

  setPaused(paused: boolean): void {
    if (paused) this.mgr.pause();
    else this.mgr.resume();
  }

  setRate(rate: number): void {
    this.mgr.setRate(rate);
  }

  enterFocus(owner: BattleEffectOwner): void {
    const f = owner as unknown as Record<string, string | number>;
    this.mgr.enterFocus(String(f.uid ?? ""), String(f.skillId ?? ""));
  }

  exitFocus(): void {
    this.mgr.exitFocus();
  }

  clear(): void {
    this.mgr.clear();
  }
}

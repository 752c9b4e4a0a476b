import { DamageSubType, DamageType } from "../../../src/battle/config/battle-enum.js";
import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { BattleUnit } from "../../../src/battle/unit/battle-unit.js";
import { QvFpNumber } from "../../../src/framework/core/QvFpNumber.js";

export interface ScriptedStrikeOptions {
  /** Every unit strikes once every this many running frames. */
  everyFrames?: number;
  /** The skill id the hits carry. */
  skillId?: number;
  /** When given, a unit strikes only while this answers above 0 for it and the unit it aims at. */
  gate?: (attacker: BattleUnit, target: BattleUnit) => number;
}

const fp = new QvFpNumber();

/**
 * A stand-in for skills, for tests only: every few running frames each living unit hits one
 * living enemy picked with the battle's own generator, for its attack times 0.8 to 1.2 (drawn
 * too). It drives the hp intake, deaths, wipe-outs and the finish from the battle seed, so the record
 * stream depends on the battle seed and the draws the way a real battle's does.
 */
export function installScriptedStrikes(mgr: BattleManager, options: ScriptedStrikeOptions = {}): void {
  const every = options.everyFrames ?? 15;
  const skillId = options.skillId ?? 101001;
  mgr.onFrame((frame) => {
    if (frame % every !== 0) return;
    const random = mgr.getRandom();
    for (const attacker of mgr.getUnitsByTeamId(0)) {
      if (attacker.isDie || mgr.getUnit(attacker.uid) !== attacker) continue;
      const enemies = mgr.getUnitsByTeamId(attacker.teamId, true).filter((unit) => !unit.isDie);
      if (enemies.length === 0) continue;
      const target = enemies[random.randomInt(enemies.length)];
      if (target === undefined) continue;
      if (options.gate && options.gate(attacker, target) <= 0) continue;
      const factor = fp.reset().add(random.randomNum(1.2, 0.8)).value;
      const hpValue = fp.reset().add(attacker.attrComp.getAtrAtk()).mul(factor).value;
      target.beAttack({
        hpValue,
        sourceUid: attacker.uid,
        skillId,
        damageType: DamageType.Normal,
        damageSubType: DamageSubType.Physic,
      });
    }
  });
}

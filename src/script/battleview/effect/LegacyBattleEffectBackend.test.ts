import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/Node.js";
import { BattleDisplayCfg, type BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { createBattleEffectContext } from "./BattleEffectContext.js";
import * as O from "./BattleEffectOwner.js";
import { BattleEffectCueSource as Cue } from "./BattleEffectOwner.js";
import { BattlePlayerEffectMgr, type BattlePlayerEffectUnit } from "./BattlePlayerEffectMgr.js";
import {
  LegacyBattleEffectBackend,
  type LegacyBattleEffectHost,
  legacyEffectKey,
} from "./LegacyBattleEffectBackend.js";

const cfg = (more: Partial<BattleEffectCfg>): BattleEffectCfg => ({
  ...BattleDisplayCfg.newBattleEffectCfg(),
  res: "fx",
  ...more,
});

describe("older backend keys", () => {
  it.each([
    [O.createBattleEffectSkillOwner("u1", 5), "SkillEff_u1_5"],
    [O.createBattleEffectSkillHitOwner("u1", 5), "SkillHitEff_u1_5"],
    [O.createBattleEffectBulletMoveOwner("u1", 5, 9), "BulletEff_u1_5_9"],
    [O.createBattleEffectBulletArriveOwner("u2", 5, 9), "BulletArriveEff_u2_5_9"],
    [O.createBattleEffectBulletHitOwner("u2", 9), "BulletHitEff_u2_9"],
    [O.createBattleEffectBuffOwner("7", 3), "BuffEff_7_3"],
    [O.createBattleEffectBuffLayerOwner("7", 3), "BuffEffLayer_7_3"],
    [O.createBattleEffectAbilityOwner("7", 60013), "BuffAbilityAdd_7_60013"],
    [O.createBattleEffectUnitOwner("7", "buffImmunity:5"), "BuffEffImmunity_7_5"],
    [O.createBattleEffectUnitOwner("7", "death"), "UnitDieEff_7_death"],
    [O.createBattleEffectSystemOwner("intro"), "SystemEff_intro"],
  ])("%j files under %s", (owner, key) => {
    expect(legacyEffectKey(owner)).toBe(key);
  });
});

describe("older backend plays", () => {
  function setup() {
    const mgr = new Node("player").addComponent(BattlePlayerEffectMgr);
    const units = new Map<string, BattlePlayerEffectUnit>();
    for (const id of ["a", "b", "c", "d"]) units.set(id, { node: new Node(id) } as unknown as BattlePlayerEffectUnit);
    const shakes: number[] = [];
    const host: LegacyBattleEffectHost = {
      getUnit: (uid) => units.get(uid) ?? null,
      getProjectile: () => null,
      getScenePosition: (p, out) => {
        out.x = p.x - 100;
        out.y = p.y;
        return true;
      },
      playShake: (s) => shakes.push(s),
    };
    const backend = new LegacyBattleEffectBackend(mgr, host);
    const add = vi.spyOn(mgr, "addEffectByCfgs").mockReturnValue([]);
    return { backend, add, shakes, units };
  }

  it("hands the configs whose condition holds, with the request made from the context; shakes go to the host", () => {
    const { backend, add, shakes, units } = setup();
    const context = createBattleEffectContext(O.createBattleEffectSkillOwner("a", 5), {
      actorId: "a",
      targetId: "b",
      targetIds: ["c", "zz"],
      linkUnitIds: ["c", "d"],
      worldPoint: { x: 130, y: 7, z: 0 },
      battleAngle: 45,
      timeScale: 2,
      castIndex: 1,
    });
    const listed = [cfg({ castIndex: "1" }), cfg({ castIndex: "2" }), cfg({ type: 903 })];
    backend.play(listed, { tableName: "skillDisplay", rowId: 5, cue: Cue.SkillCast }, context);
    expect(shakes).toEqual([3]);
    const [rows, request] = add.mock.calls[0] ?? [];
    expect(rows).toEqual([listed[0]]);
    expect(request).toMatchObject({
      effectKey: "SkillEff_a_5",
      actor: units.get("a"),
      behit: units.get("b"),
      behitList: [units.get("c")],
      linkUnits: [units.get("c"), units.get("d")],
      targetPos: { x: 30, y: 7 },
      angle: 45,
      skillRate: 2,
      defaultLoopIndex: 0,
    });
  });

  it("a projectile's own effects loop their first step", () => {
    const { backend, add } = setup();
    const owner = O.createBattleEffectBulletMoveOwner("a", 5, 1);
    backend.play(
      [cfg({})],
      { tableName: "skillDisplay", rowId: 5, cue: Cue.BulletMove },
      createBattleEffectContext(owner),
    );
    expect(add.mock.calls[0]?.[1].defaultLoopIndex).toBe(1);
  });
});

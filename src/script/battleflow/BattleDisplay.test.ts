/*
 * Checks how action names are picked and formatted, how a battle node mirrors, and what the
 * display records hold by default. The name tables are pure calls, while random picks draw from
 * the framework's generator and so need a started framework around each test. One test runs a
 * whole battle with extra random draws mixed in and compares its hash with a pinned one. The
 * record tests guard two rules: updates copy their input, and factories share nothing between
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { driveFlow, handOverSampleTables } from "../../../test/support/battleflow/drive.js";
import { sampleServerBattle } from "../../../test/support/battleflow/index.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { ARENA_1_HASH } from "../../../test/support/pinnedStreams.js";
import { UnitDir } from "../../battle/config/battle-enum.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { BattleActionUtil } from "./BattleActionUtil.js";
import { BattleCfgHepler } from "./BattleCfgHepler.js";
import { BattleDisplayCfg } from "./BattleDisplayCfg.js";
import { BattleLogic } from "./BattleLogic.js";
import { BattleNode } from "./BattleNode.js";
import { BattleBuffDisplayVo, BattleSkillDisplayVo, BattleVoBase } from "./BattleVoBase.js";

describe("BattleActionUtil", () => {
  // The angle ranges are open at both ends, so 30 and 210 match no range and fall to the first
  // variant. With "a|b" an angle of 270 asks for index 2, which does not exist, and the first
  // variant is taken again. An empty text becomes "0" before splitting, which formats to the bare
  // prefix. A defaultAnimation of "" still turns formatting on, because just null and undefined
  // count as unset.
  it.each([
    ["facing left", "1|2", { selectType: 1, actorDir: UnitDir.Left }, ["2"]],
    ["facing right", "1|2", { selectType: 1, actorDir: UnitDir.Right }, ["1"]],
    ["no facing", "1|2", { selectType: 1 }, ["1"]],
    ["angle 270", "a|b|c", { selectType: 2, angle: 270 }, ["c"]],
    ["angle 180", "a|b|c", { selectType: 2, angle: 180 }, ["b"]],
    ["angle -90", "a|b|c", { selectType: 2, angle: -90 }, ["c"]],
    ["angle 30 exactly", "a|b|c", { selectType: 2, angle: 30 }, ["a"]],
    ["angle 45", "a|b|c", { selectType: 2, angle: 45 }, ["a"]],
    ["angle 10", "a|b|c", { selectType: 2, angle: 10 }, ["b"]],
    ["angle 355", "a|b|c", { selectType: 2, angle: 355 }, ["b"]],
    ["an empty text", "", {}, ["0"]],
    ["angle 210 exactly", "a|b|c", { selectType: 2, angle: 210 }, ["a"]],
    ["angle 0", "a|b|c", { selectType: 2, angle: 0 }, ["a"]],
    ["an angle's variant beyond the variants", "a|b", { selectType: 2, angle: 270 }, ["a"]],
    ["a name of letters, numbers formatted", "attack#2", { defaultAnimation: "" }, ["attack", "animation2"]],
    ["two entries, no select type", "x|y#z", {}, ["x", "z"]],
    ["an empty text, numbers formatted", "", { defaultAnimation: true }, ["animation"]],
    ["entries 0 and 3, numbers formatted", "0#3", { defaultAnimation: 1 }, ["animation", "animation3"]],
  ])("%s", (_name, text, options, names) => {
    expect(BattleActionUtil.getActionNames(text, options)).toEqual(names);
  });

  // The sign belongs to the number, so "-1" keeps it, and letters after the digits are dropped:
  // "12run" gives 12. Zero adds no number to the prefix.
  it.each([
    ["attack", "attack"],
    ["12run", "animation12"],
    ["-1", "animation-1"],
    ["0", "animation"],
    ["", "animation"],
  ])("formats %j as %j", (text, name) => {
    expect(BattleActionUtil.formatDefaultAnimation(text)).toBe(name);
  });
});

describe("random variants", () => {
  let harness: FrameworkHarness;
  beforeEach(() => {
    // Select type 3 reads qv.random, so the framework has to be up before a test asks for a random
    // variant.
    harness = startFramework();
  });
  afterEach(() => harness.dispose());

  it("select type 3 draws from the framework's generator, every variant reachable", () => {
    // A fixed seed makes the 200 draws the same in each run, so the check cannot pass or fail by
    // luck.
    qv.random.setSeed(5);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++)
      for (const name of BattleActionUtil.getActionNames("a|b|c", { selectType: 3 })) seen.add(name);
    expect([...seen].sort()).toEqual(["a", "b", "c"]);
  });

  it("variants drawn at random mid-battle leave the battle's stream as it was", async () => {
    // The engine needs its tables before a battle can be built from the sample record.
    await handOverSampleTables();
    const logic = new BattleLogic();
    // The original step is bound before the property is replaced; calling logic.updateBattle
    // inside the replacement would recurse without end.
    const step = logic.updateBattle.bind(logic);
    const drawn = new Set<string>();
    logic.updateBattle = (seconds: number) => {
      // Each update draws two names, one from three variants and one from two, before the battle
      // steps.
      for (const name of BattleActionUtil.getActionNames("a|b|c#d|e", { selectType: 3 })) drawn.add(name);
      step(seconds);
    };
    const run = driveFlow(sampleServerBattle("arena-1"), { chunkMs: 16.6667 }, logic);
    // Had a display draw moved the battle's own generator, the battle would run differently and
    // its hash would no longer match.
    expect(run.hash).toBe(ARENA_1_HASH);
    // Three variants plus two make 5, which shows that the draws really took place and the
    // matching hash means something.
    expect(drawn.size).toBe(5);
  });

  it("BattleNode mirrors once per facing change and clears back to right, scale 1, detached", () => {
    const parent = new Node("parent");
    const node = new Node("battle");
    const battleNode = node.addComponent(BattleNode);
    battleNode.setParent(parent);
    battleNode.setScale(2);
    expect([node.scale.x, node.scale.y]).toEqual([2, 2]);
    // The second call with the same direction must change nothing: flipping on each call would
    // bring x back to 2. An undefined direction also leaves the facing as it is.
    battleNode.setDir(UnitDir.Left);
    battleNode.setDir(UnitDir.Left);
    battleNode.setDir(undefined);
    expect([node.scale.x, battleNode.getDirScale(), battleNode.getDir()]).toEqual([-2, -1, UnitDir.Left]);
    // This sets the vertical scale and leaves the mirrored x of -2.
    battleNode.updateScale(0.66);
    expect([node.scale.x, node.scale.y]).toEqual([-2, 0.66]);
    // The facing outlives a new scale, so x becomes -3 while getScale reports 3 without the sign.
    battleNode.setScale(3, 0.5);
    expect([node.scale.x, node.scale.y, battleNode.getScale()]).toEqual([-3, 0.5, 3]);
    // A turned node makes the reset of the angle in clear visible.
    node.angle = 30;
    battleNode.clear();
    expect([battleNode.getDir(), battleNode.getDirScale(), battleNode.getScale(), node.angle, node.parent]).toEqual([
      UnitDir.Right,
      1,
      1,
      0,
      null,
    ]);
  });
});

describe("display records", () => {
  // 104 is 1 × 100 + 4, so the division gives avatar type 1 and the remainder gives sub type 4.
  it("effect types split into avatar and sub type", () => {
    expect([
      BattleCfgHepler.getEffectAvatarType({ type: 104 }),
      BattleCfgHepler.getEffectSubType({ type: 104 }),
    ]).toEqual([1, 4]);
  });

  it("a skill record of defaults writes only its id; updates copy records deeply", () => {
    const skill = new BattleSkillDisplayVo(7);
    expect(skill.toString()).toBe('{"id":7}');
    // The effect starts from the defaults and changes two fields; the text expected below holds
    // just those two.
    const effect = { ...BattleDisplayCfg.newBattleEffectCfg(), res: "hit", effectId: 3 };
    skill.updateVos({ castAction: "attack", hitEffect: [effect], extra: null });
    // Changing the source after the update shows that the record owns a copy, nested effects
    // included.
    effect.res = "changed";
    expect(skill.cfg.castAction).toBe("attack");
    expect((skill.cfg.hitEffect as { res: string }[])[0]?.res).toBe("hit");
    expect(skill.toString()).toBe('{"castAction":"attack","hitEffect":[{"res":"hit","effectId":3}],"id":7}');
    const buff = new BattleBuffDisplayVo(2);
    // An update without data is accepted and leaves the record with its id alone.
    buff.updateVos(undefined);
    expect([buff.id, buff.cfg]).toEqual([2, { id: 2 }]);
    // A base record that was given no configuration writes the text "null".
    expect(new BattleVoBase().toString()).toBe("null");
  });

  it("the factories give the default configurations", () => {
    expect(BattleDisplayCfg.newBattleEffectCfg()).toEqual({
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
    });
    // These ten names are the effect lists of a skill, and each has to start as an empty array.
    const lists = ["beforePauseEffect", "beforeEffect", "beforeOverEffect", "castEffect", "afterEffect"];
    const hits = ["bulletArrive", "bulletHit", "hitEffect", "damageEffect", "cureEffect"];
    expect(BattleDisplayCfg.newBattleSkillDisplayCfg()).toEqual({
      beforeAction: "",
      beforeLoop: 0,
      castAction: "",
      afterAction: "",
      delayPlay: 0,
      ...Object.fromEntries([...lists, ...hits].map((name) => [name, []])),
    });
    expect(BattleDisplayCfg.newBattleBuffDisplayCfg()).toEqual({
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
    });
    expect(BattleDisplayCfg.newBattleAbilityDisplayCfg()).toEqual({ addEffect: null, execEffect: null });
  });

  it("every factory call gives a fresh record", () => {
    // The factories are passed as bare functions, which works as long as none of them uses "this".
    for (const make of [
      BattleDisplayCfg.newBattleEffectCfg,
      BattleDisplayCfg.newBattleSkillDisplayCfg,
      BattleDisplayCfg.newBattleBuffDisplayCfg,
      BattleDisplayCfg.newBattleAbilityDisplayCfg,
    ]) {
      const a = make() as Record<string, unknown>;
      a.changed = 1;
      expect(make()).not.toHaveProperty("changed");
    }
    const a = BattleDisplayCfg.newBattleBuffDisplayCfg();
    // The loop above looks at top-level fields. A fly object shared between calls would get past
    // it and fail here.
    a.fly.add = 1;
    expect(BattleDisplayCfg.newBattleBuffDisplayCfg().fly.add).toBeNull();
  });
});

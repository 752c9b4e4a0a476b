/*
 * Checks how raw config fields turn into a run-time condition and whether that condition then
 * holds for a play context. Each case reads a record for one cue and hands the result to the
 * matcher, or stops at its warnings and reject flag.
 */
import { describe, expect, it } from "vitest";
import { matchesBattleEffectCondition, readBattleEffectCondition } from "./BattleEffectCondition.js";
import { BattleEffectCueSource as Cue } from "./BattleEffectOwner.js";

const at = (castIndex = 0, buffLayer = 0, bounceIndex = 0) => ({ castIndex, buffLayer, bounceIndex });

describe("reading a run-time condition", () => {
  it("castIndex 1#x#03 on a cast warns for each bad part and never holds; on a bullet hit it is ignored", () => {
    const cast = readBattleEffectCondition({ castIndex: "1#x#03" }, Cue.SkillCast);
    // The summary warning comes last because it is pushed once, after all fields are read.
    expect(cast.warnings.map((w) => w.message)).toEqual([
      "castIndex 包含无效整数 x",
      "castIndex 包含无效整数 03",
      "运行条件包含无效整数，按永不命中处理",
    ]);
    expect(cast.condition.alwaysReject).toBe(true);
    // castIndex is read only for SkillCast and SkillHit, so here its list stays empty, and an
    // empty list matches any value.
    const hit = readBattleEffectCondition({ castIndex: "1#x#03" }, Cue.BulletHit);
    expect(hit.warnings).toEqual([]);
    expect(matchesBattleEffectCondition(hit.condition, at())).toBe(true);
  });

  it("two bounce conditions at once never hold, as before", () => {
    // Both fields are valid and given, which makes two kinds; the bound counts by its key being
    // present, even at 0.
    const read = readBattleEffectCondition({ driviceIndex: "1", driviceIndexGt: 0 }, Cue.BulletArrive);
    expect(read.warnings.map((w) => w.message)).toEqual(["同时配置了多个弹射次数条件，保持旧版永不命中的行为"]);
    expect(read.condition.alwaysReject).toBe(true);
  });

  // In a list field the number 0 means not given, so castIndex 0 holds at 5, while the text "-0"
  // is given but not canonical and rejects.
  it.each([
    // [config, cue, context, holds]
    [{ castIndex: "2" }, Cue.SkillCast, at(2), true],
    [{ castIndex: "2" }, Cue.SkillCast, at(1), false],
    [{ castIndex: 2 }, Cue.SkillHit, at(2), true],
    [{ castIndex: 0 }, Cue.SkillCast, at(5), true],
    [{ castIndex: "-0" }, Cue.SkillCast, at(0), false],
    [{ buffLayerCount: "1#3" }, Cue.BuffLayer, at(0, 3), true],
    [{ buffLayerCount: "1#3" }, Cue.BuffLayer, at(0, 2), false],
    [{ buffLayerCount: "1#3" }, Cue.BuffAdd, at(0, 2), true],
    [{ driviceIndex: "0" }, Cue.BulletArrive, at(0, 0, 0), true],
    [{ driviceIndexIn: "1#2" }, Cue.BulletArrive, at(0, 0, 3), false],
    [{ driviceIndexNotIn: "1#2" }, Cue.BulletArrive, at(0, 0, 2), false],
    [{ driviceIndexGt: 0 }, Cue.BulletArrive, at(0, 0, 1), true],
    [{ driviceIndexGt: 0 }, Cue.BulletArrive, at(0, 0, 0), false],
    [{ driviceIndexLt: 2 }, Cue.BulletArrive, at(0, 0, 2), false],
    // a bound given but empty has no value: never holds
    [{ driviceIndexLt: "" }, Cue.BulletArrive, at(), false],
    [{ driviceIndexLt: "2" }, Cue.BulletArrive, at(), false],
  ] as const)("%j on %s at %j holds: %s", (cfg, cue, context, holds) => {
    const { condition } = readBattleEffectCondition(cfg, cue);
    expect(matchesBattleEffectCondition(condition, context)).toBe(holds);
  });
});

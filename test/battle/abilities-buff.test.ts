/*
 * Exercises buff abilities on small battles with one unit in team 1 and two in team 2. The buffs
 * come from table rows written in the tests, and their params steer the ability under test.
 * Abilities with a trigger are run directly with a hand-made request, while those without one act
 * as soon as their buff is given. Results are read from the units' buff and expression components,
 * or from spies where the arguments or the number of calls matter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuffAbility201 } from "../../src/battle/ability/buff-ability-201.js";
import { BuffComponent } from "../../src/battle/buff/buff-component.js";
import { AbilityEnum, AtrType, BuffOverlap, BuffRemoveType, TriggerEnum } from "../../src/battle/config/battle-enum.js";
import type { BattleManager } from "../../src/battle/core/battle-manager.js";
import { TriggerEvent } from "../../src/battle/trigger/trigger-event.js";
import { baseLogger } from "../../src/framework/core/QvBaseLogger.js";
import {
  abilityBattle,
  abilityBuff,
  abilityIdOf,
  abilityOf,
  abilityRow,
  giveBuff,
  runAbility,
  runRequest,
} from "../support/battle/abilities.js";
import { buffRow } from "../support/battle/buffs.js";
import { unitInit } from "../support/battle/harness.js";

// One test spies on the prototype of BuffComponent, which would otherwise carry over into the
// battles of later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The extra arguments are table fragments for this battle. The throw narrows the three units to
 * defined values, so the tests can use them without checks.
 */
function battle(...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle([unitInit("a", 1, 2000), unitInit("b", 2, 2000), unitInit("c", 2, 2000)], ...tables);
  const [a] = mgr.getUnitsByTeamId(1);
  const [b, c] = mgr.getUnitsByTeamId(2);
  if (a === undefined || b === undefined || c === undefined) throw new Error("no units");
  return { mgr, a, b, c };
}

/**
 * Counts the draws of this battle without replacing them: the spy still calls the real random
 * source.
 */
function draws(mgr: BattleManager) {
  return vi.spyOn(mgr.getRandom(), "random");
}

/** Plain buffs to add: 801 of type 7 (its row limit 5), 802 with a row limit of 9, 803 without a limit. */
const TARGETS = {
  buff: [
    buffRow(801, { buffType: 7, overlapLimit: 9, overlap: BuffOverlap.StackAbility }),
    buffRow(802, { overlapLimit: 9, overlap: BuffOverlap.StackAbility }),
    buffRow(803, { overlap: BuffOverlap.StackAbility, tag: "44" }),
  ],
  buffType: [{ bufftype: 7, overlapLimit: 5 }],
};

describe("adding buffs", () => {
  // The layers multiply the count before the limit is applied: 2 * 3 = 6 is cut to 5 for 801,
  // whose type limit wins over its row's 9, and stays 6 for 802.
  it.each([
    ["count 2 on three layers is 6, capped by the type's limit of 5", "2", 3, 801, 5],
    ["the same under a row limit of 9", "2", 3, 802, 6],
    ["a formula of 0.4 on one layer floors to 0, which becomes 1", "0.4+{{lv}}*0", 1, 802, 1],
    ["no limit anywhere caps at 1", "4", 1, 803, 1],
  ])("AddBuff: %s", (_n, count, layers, id, added) => {
    // Buff 760 has to stack, so that giving it with a count of 3 yields three layers for the
    // ability to multiply by.
    const ctx = battle(
      TARGETS,
      abilityBuff(760, AbilityEnum.AddBuff, { param1: "1", param2: count, param4: String(id) }, "1", {
        overlap: BuffOverlap.StackAbility,
      }),
    );
    const ability = abilityOf(giveBuff(ctx.a, 760, { count: layers }), AbilityEnum.AddBuff);
    const adds = vi.spyOn(ctx.b.buffComp, "addBuff");
    runAbility(ability, runRequest({ triggerType: 1, triggerTargetUid: ctx.b.uid, target: ctx.b.uid }));
    // Argument 1 of addBuff is the buff id and argument 3 the count that is left after the limit.
    expect(adds.mock.calls.map((c) => [c[1], c[3]])).toEqual([[id, added]]);
  });

  it("AddBuff picks at random only among two or more ids; a do count of 2 on two targets adds four times", () => {
    const ctx = battle(
      TARGETS,
      abilityBuff(761, AbilityEnum.AddBuff, { param2: "1", param3: "2", param4: "802", target: "" }, "1"),
    );
    const ability = abilityOf<BuffAbility201>(giveBuff(ctx.a, 761), AbilityEnum.AddBuff);
    const random = draws(ctx.mgr);
    // Set on the prototype so that an add on any unit is counted, not just one on b.
    const queued = vi.spyOn(BuffComponent.prototype, "recordBuff");
    runAbility(ability, runRequest({ triggerType: 1, target: ctx.b.uid }, 2));
    // With 802 as the sole id there is nothing to choose. A needless draw would also shift every
    // later number from the battle's random source.
    expect(random).not.toHaveBeenCalled();
    expect(queued).toHaveBeenCalledTimes(2);
    expect(ability.getExtraParam().targetUnits).toEqual([ctx.b.uid, ctx.b.uid]);
    const two = battle(
      TARGETS,
      abilityBuff(762, AbilityEnum.AddBuff, { param2: "1", param3: "2", param4: "802#803" }, "1"),
    );
    const random2 = draws(two.mgr);
    runAbility(abilityOf(giveBuff(two.a, 762), AbilityEnum.AddBuff), runRequest({ triggerType: 1, target: two.b.uid }));
    // "802#803" lists two ids, so exactly one draw is made to choose between them.
    expect(random2).toHaveBeenCalledTimes(1);
  });

  it("AddAtrBuff: 2000 of 1000 attack is 200 under the 300 limit; 5000 is capped at 300", () => {
    // The share is in ten-thousandths: 2000 / 10000 * 1000 = 200, and 5000 gives 500, which the
    // limit cuts to 300.
    for (const [per, value] of [
      ["2000", 200],
      ["5000", 300],
    ] as const) {
      const ctx = battle(
        TARGETS,
        abilityBuff(
          763,
          AbilityEnum.AddAtrBuff,
          { param1: per, param2: "802", param3: String(AtrType.Atk), param4: "" },
          "1",
        ),
      );
      // Attributes other than attack read 0, so the 200 can come from attack alone.
      vi.spyOn(ctx.b.attrComp, "getOriAtrValue").mockImplementation((t) => (t === AtrType.Atk ? 1000 : 0));
      const queued = vi.spyOn(ctx.b.buffComp, "recordBuff");
      runAbility(
        abilityOf(giveBuff(ctx.a, 763), AbilityEnum.AddAtrBuff),
        runRequest({ triggerType: 1, target: ctx.b.uid, triggerTargetUid: ctx.b.uid }),
      );
      expect(queued.mock.calls[0]?.[5]).toEqual({ attrValue: value });
    }
  });
});

describe("deleting and timing buffs", () => {
  // An empty param3 makes param2 a share in ten-thousandths: 3 * 0.5 = 1.5 deletes 1, and 3 *
  // 0.0001 would floor to 0 but is raised to 1, so both leave 2. With param3 at "1", param2 is a
  // number of layers, and 3 - 2 leaves 1.
  it.each([
    ["share 5000 on 3 layers deletes the floor of 1.5", "5000", "", 2],
    ["share 1 on 3 layers deletes at least one", "1", "", 2],
    ["count 2 by layers", "2", "1", 1],
  ])("DelBuff1: %s", (_n, param2, param3, left) => {
    const ctx = battle(
      TARGETS,
      abilityBuff(764, AbilityEnum.DelBuff1, { param1: "1", param2, param3, param4: "803" }, "1"),
    );
    giveBuff(ctx.b, 803, { count: 3, source: ctx.a.uid });
    // AddBuff caps 803 at one layer, as it has no limit of its own; this makes sure that giveBuff
    // really put three there before any are deleted.
    expect(ctx.b.buffComp.getBuffEffectLayerCountById(803)).toBe(3);
    runAbility(
      abilityOf(giveBuff(ctx.a, 764), AbilityEnum.DelBuff1),
      runRequest({ triggerType: 1, target: ctx.b.uid }),
    );
    expect(ctx.b.buffComp.getBuffEffectLayerCountById(803)).toBe(left);
  });

  it("DelBuff1 draws its keys only when asked; DelBuffNew1 picks among the present keys only", () => {
    const ctx = battle(
      TARGETS,
      abilityBuff(
        765,
        AbilityEnum.DelBuff1,
        { param1: "1", param2: "1", param3: "1", param4: "802#803", param5: "1" },
        "1",
      ),
      abilityBuff(766, AbilityEnum.DelBuffNew1, { param1: "1#2", param2: "0", param4: "801#803" }, "1"),
    );
    giveBuff(ctx.b, 802, { source: ctx.a.uid });
    giveBuff(ctx.b, 803, { source: ctx.a.uid });
    const random = draws(ctx.mgr);
    runAbility(
      abilityOf(giveBuff(ctx.a, 765), AbilityEnum.DelBuff1),
      runRequest({ triggerType: 1, target: ctx.b.uid }),
    );
    expect(random).toHaveBeenCalledTimes(1);
    // Which of the two ids is drawn depends on the random source, so the test asks how many are
    // left and not which.
    const left = [802, 803].filter((id) => ctx.b.buffComp.getBuffById(id) !== null);
    expect(left.length).toBe(1);
    // Gives 803 again in case the draw removed it. 801 was never given, so of the keys "801#803"
    // just 803 is present and no draw is needed.
    giveBuff(ctx.b, 803, { source: ctx.a.uid });
    // Resets the count but keeps the spy, so the draw made by DelBuff1 is not charged to
    // DelBuffNew1.
    random.mockClear();
    runAbility(
      abilityOf(giveBuff(ctx.a, 766), AbilityEnum.DelBuffNew1),
      runRequest({ triggerType: 1, target: ctx.b.uid }),
    );
    expect(random).not.toHaveBeenCalled();
    expect(ctx.b.buffComp.getBuffById(803)).toBeNull();
  });

  it("DelBuff1 999 removes its own buff", () => {
    const ctx = battle(abilityBuff(767, AbilityEnum.DelBuff1, { param1: "999" }, "1"));
    // The request names no target; the buff that disappears is 767 itself, on its owner.
    runAbility(abilityOf(giveBuff(ctx.a, 767), AbilityEnum.DelBuff1), runRequest({ triggerType: 1 }));
    expect(ctx.a.buffComp.getBuffById(767)).toBeNull();
  });

  it("UpdateBuffTime untriggered keeps its records after removal; AddOverlapLimit likewise raises the type's limit", () => {
    const ctx = battle(
      abilityBuff(768, AbilityEnum.UpdateBuffTime, { param1: "1", param3: "500#1000", param4: "802" }),
      abilityBuff(769, AbilityEnum.AddOverlapLimit, { param3: "2", param4: "7" }),
    );
    // Both spies must be in place before the buffs are given, since giving them is what makes
    // these abilities act.
    const time = vi.spyOn(ctx.a.attrComp, "updateBuffExtendTimeById");
    const limit = vi.spyOn(ctx.a.attrComp, "updateBuffOverlimit");
    giveBuff(ctx.a, 768);
    giveBuff(ctx.a, 769);
    ctx.a.buffComp.removeBuff(768, BuffRemoveType.Del);
    ctx.a.buffComp.removeBuff(769, BuffRemoveType.Del);
    // The arguments are the id from param4 and the two halves of "500#1000". A single call in each
    // list means that removing the buffs made no second call to take the change back.
    expect(time.mock.calls).toEqual([[802, 500, 1000]]);
    expect(limit.mock.calls).toEqual([[7, 2]]);
  });

  it("AddCustomParam 1.5 per layer: the element goes 3 at two layers to 4.5 at three, and leaves with the buff", () => {
    const ctx = battle(abilityBuff(770, AbilityEnum.AddCustomParam, { param1: "rage", param3: "1.5" }));
    giveBuff(ctx.a, 770, { count: 2 });
    expect(ctx.a.expressComp.getCustomParamValue("rage")).toBe(3);
    // One more layer makes 3 * 1.5 = 4.5. The element's old value is replaced, not added to, which
    // would give 7.5.
    giveBuff(ctx.a, 770);
    expect(ctx.a.expressComp.getCustomParamValue("rage")).toBe(4.5);
    ctx.a.buffComp.removeBuff(770, BuffRemoveType.Del);
    // Accepts an element that is gone as well as one that is back at 0.
    expect(ctx.a.expressComp.getCustomParamValue("rage") ?? 0).toBe(0);
  });
});

describe("replaying buffs", () => {
  it("TriggerBuff replays the target's buff on ByBuff; a replay of its own buff is cut at the chain depth with one warning", () => {
    // Both processes lead to ability 7714, which replays buff 771. The skill cast starts 7711, the
    // replay then sets off 7712 through ByBuff, and that replays the buff again, so only the depth
    // limit ends the chain.
    const ctx = battle({
      buff: [buffRow(771, { process: "7711#7712" })],
      buffProcess: [
        { id: 7711, subProgress: "", triggerid: 7713, conditionEx: "", ability: "7714" },
        { id: 7712, subProgress: "", triggerid: 7715, conditionEx: "", ability: "7714" },
      ],
      buffTrigger: [
        { id: 7713, triggerType: String(TriggerEnum.SkillCast), triggerCondition: "", execCondition: "" },
        { id: 7715, triggerType: String(TriggerEnum.ByBuff), triggerCondition: "", execCondition: "" },
      ],
      buffAbility: [abilityRow(7714, AbilityEnum.TriggerBuff, { param4: "771", target: "" })],
    });
    giveBuff(ctx.a, 771);
    const errors = vi.spyOn(baseLogger, "error");
    // The spy sits on the given buff itself and still runs the real doAbility; a stub would break
    // the chain after the first replay.
    const replays = vi.spyOn(
      ctx.a.buffComp.getBuffById(771) as NonNullable<ReturnType<typeof ctx.a.buffComp.getBuffById>>,
      "doAbility",
    );
    ctx.a.buffComp.triggerBuffRuntime({
      triggerType: TriggerEnum.SkillCast,
      triggerEvent: new TriggerEvent({ triggerType: TriggerEnum.SkillCast, target: ctx.a.uid }),
    });
    // One less than the limit: a maximum of 5, say, would allow 4 replays.
    expect(replays.mock.calls.length).toBe(BuffComponent.MaxRuntimeTriggerDepth - 1);
    // Other errors are filtered out by text. The length of 1 shows that the cut is reported once
    // and not again at each level on the way back.
    expect(errors.mock.calls.filter(([m]) => String(m).includes("maxDepth"))).toHaveLength(1);
    // The helper's id for 771 is 7713, which these rows use for a trigger; the ability here is
    // 7714, so the helper does not lead to it.
    expect(abilityIdOf(771)).toBe(7713);
  });
});

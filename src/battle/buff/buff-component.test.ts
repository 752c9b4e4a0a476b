/*
 * Checks how a unit's buffComp adds, steps, deletes and triggers buffs, using small battles built
 * from table rows given in each case. Where a buff must react, installProbes registers a behaviour
 * under that buff's ability id before buffBattle builds the battle. The case then acts through
 * buffComp and reads back layer counts, written records, returned results or fired triggers.
 * recordLog and traceTriggers hand back arrays that fill up afterwards, so the point at which a
 * case calls them decides what it sees. Time moves either through the manager's update or through
 * a single component's update.
 */
import { describe, expect, it, vi } from "vitest";
import {
  buffBattle,
  buffRow,
  installProbes,
  mergeBuffTables,
  type ProbeBehaviour,
  paramsOf,
  probeAbilityId,
  probeBuff,
  recordLog,
  traceTriggers,
} from "../../../test/support/battle/buffs.js";
import { unitInit } from "../../../test/support/battle/harness.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { BattleVariableTmp } from "../base/battle-variable-tmp.js";
import {
  AbilityEnum,
  AbilitySpecialType,
  BattleRecordDataType,
  BattleReportType,
  BuffOverlap,
  BuffRemoveType,
  DamageType,
  TriggerEnum,
  UnitStatus,
} from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import { AbilityRunBudget } from "../trigger/ability-run-budget.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { DamageRuntimeContext } from "../trigger/damage-runtime-context.js";
import { TriggerContext } from "../trigger/trigger-context.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BuffComponent } from "./buff-component.js";
import { BuffLifeCycle } from "./buff-enum.js";

/**
 * Ms per step. Expiry falls on the first whole step at or past the removal time, so 3000 ms takes
 * 91 steps: 90 × 33 is 2970, 91 × 33 is 3003.
 */
const FRAME = 33;

/**
 * Throws on an unknown uid, so a mistyped id fails at the lookup and callers need no null check.
 */
function unit(mgr: BattleManager, uid: string): BattleUnit {
  const u = mgr.getUnit(uid);
  if (u === null) throw new Error(`no unit ${uid}`);
  return u;
}

/**
 * Gives 0 for a buff the unit does not hold, which is how the cases assert a refused or finished
 * buff.
 */
function layers(u: BattleUnit, id: number): number {
  return u.buffComp.getBuffEffectLayerCountById(id);
}

/**
 * Keeps firing order and repeats, so the length after a further filter on one kind is the number
 * of times it fired on that unit.
 */
function kindsOn(seen: Array<[string, number]>, uid: string): number[] {
  return seen.filter(([on]) => on === uid).map(([, kind]) => kind);
}

/**
 * Opposite teams: the second argument is the team, so a buff b puts on a counts as one given to
 * the other team.
 */
const TWO = [unitInit("a", 1), unitInit("b", 2)];

describe("BuffComponent adding", () => {
  // 3 held layers plus 2 new ones make 5 against a limit of 3, so two must go, and they come off
  // buff 20 although buff 21 is the one being added.
  it("deletes the oldest layers of the type over its limit first, and records the forced add with count 0", () => {
    const mgr = buffBattle(TWO, {
      buff: [buffRow(20, { buffType: 5 }), buffRow(21, { buffType: 5 })],
      buffType: [{ bufftype: 5, overlapLimit: 3 }],
    });
    const written = recordLog(mgr);
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 20, 0, 3);
    a.buffComp.addBuff("b", 21, 0, 2);
    expect([layers(a, 20), layers(a, 21)]).toEqual([1, 2]);
    // The layer left at index 0 has id 3, which proves that ids 1 and 2, the oldest, were the ones
    // deleted.
    expect(a.buffComp.getBuffById(20)?.getEffectLayerId(0)).toBe(3);
    // The second record says 0 although two layers landed, so a reader of the records cannot sum
    // these counts to get the layers held.
    expect(
      paramsOf(written, BattleRecordDataType.BuffAdd).map(
        (p) => (p?.buff as { add: { count: number } } | undefined)?.add.count,
      ),
    ).toEqual([3, 0]);
    // The limit covers the type as a whole, here 1 layer of buff 20 plus 2 of buff 21.
    expect(a.buffComp.getBuffEffectLayerCountByType(5)).toBe(3);
  });

  // A limit of 0 means no limit, not a ban. A missing type row also leaves the request uncut but
  // is reported as an error, which tells the two apart.
  it.each([
    ["a limit of 3", [{ bufftype: 5, overlapLimit: 3 }], 3],
    ["a limit of 0", [{ bufftype: 5, overlapLimit: 0 }], 5],
    ["no buffType row", [], 5],
  ])("cuts a request of 5 layers to the type's limit under %s", (_name, typeRows, expected) => {
    // The spy both silences the logger and counts its calls for the last assertion.
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const mgr = buffBattle(TWO, { buff: [buffRow(22, { buffType: 5 })], buffType: typeRows });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 22, 0, 5);
    expect(layers(a, 22)).toBe(expected);
    expect(errors.mock.calls.length > 0).toBe(typeRows.length === 0);
  });

  // The three sources add up: 1 from the type row, 1 from the unit and 2 from the patch.
  it("lets the unit's own overlap limit and a patched extra raise the type limit", () => {
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(24),
        {
          // The extra is patched under the trigger that is running, and it is applied to the add
          // that fired that trigger.
          exec: (request) => request.getPatchController().addBuffExtendOverlapLimit(TriggerEnum.BuffAddBefore2Other, 2),
        },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(
        { buff: [buffRow(23, { buffType: 5 })], buffType: [{ bufftype: 5, overlapLimit: 1 }] },
        probeBuff(24, String(TriggerEnum.BuffAddBefore2Other)),
      ),
    );
    const a = unit(mgr, "a");
    const b = unit(mgr, "b");
    // Arguments are the buff type and the extra layers, so a may hold 1 + 1 = 2 layers of type 5
    // and the request for 9 is cut to 2.
    a.attrComp.updateBuffOverlimit(5, 1);
    a.buffComp.addBuff("b", 23, 0, 9);
    expect(layers(a, 23)).toBe(2);
    // The probe sits on b because BuffAddBefore2Other fires on the source of an add, not on its
    // receiver.
    b.buffComp.addBuff("b", 24);
    a.buffComp.addBuff("b", 23, 0, 9);
    // 1 + 1 + 2 = 4. The 2 layers already held count against the raised limit, so this is not 2 +
    // 4.
    expect(layers(a, 23)).toBe(4);
  });

  // Tags are a list joined by #, and a ban must match a whole entry: 7 hits "3#7" but not "17",
  // which a plain text search would also hit.
  it("refuses by a tag ban every buff that carries that tag, one BuffImmunity per refused add", () => {
    const mgr = buffBattle(TWO, { buff: [buffRow(25, { tag: "3#7" }), buffRow(26, { tag: "17" })] });
    const written = recordLog(mgr);
    const a = unit(mgr, "a");
    a.statusComp.addStatus(UnitStatus.BanBuffAddByTag, 7);
    a.buffComp.addBuff("b", 25);
    a.buffComp.addBuff("b", 25);
    a.buffComp.addBuff("b", 26);
    expect([layers(a, 25), layers(a, 26)]).toEqual([0, 1]);
    // Refusals are not merged: two refused adds of the same buff leave two equal records.
    expect(paramsOf(written, BattleRecordDataType.BuffImmunity)).toEqual([
      { uid: "a", buff: { buffId: 25 } },
      { uid: "a", buff: { buffId: 25 } },
    ]);
  });

  // A patched status is keyed as status number, underscore, banned value. Buff 28 has type 8 and
  // tag 4, so each row names it in a different way.
  it.each([
    ["by id", (id: number) => `${UnitStatus.BanBuffAddById}_${id}`],
    ["by type", () => `${UnitStatus.BanBuffAddByType}_8`],
    ["by tag", () => `${UnitStatus.BanBuffAddByTag}_4`],
  ])("refuses a buff that a BuffAddBefore ability banned %s in the trigger's patches", (_name, key) => {
    // The ban lives in the patches of the running trigger and names unit a, unlike the tag ban set
    // directly on the status component in the case above.
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(27),
        {
          exec: (request) => request.getPatchController().addUnitStatus(TriggerEnum.BuffAddBefore, "a", key(28)),
        },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(probeBuff(27, String(TriggerEnum.BuffAddBefore)), {
        buff: [buffRow(28, { buffType: 8, tag: "4" })],
      }),
    );
    const written = recordLog(mgr);
    const a = unit(mgr, "a");
    // The probe buff must be held first, since its ability is what bans the next add during
    // BuffAddBefore.
    a.buffComp.addBuff("a", 27);
    a.buffComp.addBuff("b", 28);
    expect(layers(a, 28)).toBe(0);
    expect(paramsOf(written, BattleRecordDataType.BuffImmunity)).toEqual([{ uid: "a", buff: { buffId: 28 } }]);
  });

  // The receiver's BuffAddBefore runs first and may patch ReverseAbility onto the receiver; the
  // add is then carried out on the source's component instead.
  it("sends a reversed add to its source, with the source as linked target", () => {
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(30),
        {
          exec: (request) =>
            request
              .getPatchController()
              .addUnitStatus(TriggerEnum.BuffAddBefore, "a", String(UnitStatus.ReverseAbility)),
        },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(probeBuff(30, String(TriggerEnum.BuffAddBefore)), { buff: [buffRow(31)] }),
    );
    const a = unit(mgr, "a");
    const b = unit(mgr, "b");
    a.buffComp.addBuff("a", 30);
    a.buffComp.addBuff("b", 31, 5, 2, "x");
    // Both requested layers move to b and a keeps none, so a reversal replaces the add rather than
    // copying it.
    expect([layers(a, 31), layers(b, 31)]).toEqual([0, 2]);
    // After the reversal b is both actor and hit unit, while the skill id 5 of the original add is
    // kept.
    expect(b.buffComp.getBuffById(31)?.getEffectLayerParam(0)).toEqual({ actorId: "b", beHitId: "b", skillId: 5 });
  });

  // When source and receiver are the same unit, a reversal leads back to the same component, so
  // the add needs a bound to end.
  it("stops a reversal that keeps handing a self-made add back to its own source, once, and lets the add land", () => {
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(32),
        {
          exec: (request) =>
            request
              .getPatchController()
              .addUnitStatus(TriggerEnum.BuffAddBefore, "a", String(UnitStatus.ReverseAbility)),
        },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(probeBuff(32, String(TriggerEnum.BuffAddBefore)), { buff: [buffRow(33)] }),
    );
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 32);
    const seen = traceTriggers();
    // Without a bound this add would hand itself back to the same container until the stack overflowed.
    a.buffComp.addBuff("a", 33, 0, 1, "", null);
    // Reaching the bound does not drop the add: the layer lands as if it had not been reversed.
    expect(layers(a, 33)).toBe(1);
    expect(a.buffComp.getBuffById(33)?.getEffectLayerParam(0)).toEqual({ actorId: "a", beHitId: "a", skillId: 0 });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[1]).toBe("BuffRuntime");
    // One firing for the original add and one for each permitted hand-back, so the trigger is
    // asked again on every pass.
    expect(kindsOn(seen, "a").filter((k) => k === TriggerEnum.BuffAddBefore)).toHaveLength(
      1 + BuffComponent.MaxSelfReverseDepth,
    );
    // A second add warns again and still lands, which shows that the depth went back down after
    // the first add and that the warning is per add, not per battle.
    a.buffComp.addBuff("a", 33);
    expect([layers(a, 33), warn.mock.calls.length]).toEqual([2, 2]);
  });

  // isLink silences the receiver's two triggers while the source's own trigger still fires.
  it("fires neither before nor after trigger on the receiver of a linked add, but BuffAddBefore2Other on the source", () => {
    const mgr = buffBattle(TWO, { buff: [buffRow(34)] });
    const seen = traceTriggers();
    unit(mgr, "a").buffComp.addBuff("b", 34, 0, 1, "", { isLink: true });
    expect(seen).toEqual([["b", TriggerEnum.BuffAddBefore2Other]]);
    // Emptied in place, because the trace keeps pushing to this same array.
    seen.length = 0;
    unit(mgr, "a").buffComp.addBuff("b", 34);
    // The full order for a normal add: the receiver is asked first, then the source, and the after
    // trigger comes last. Patches from the first two can thus still shape the add.
    expect(seen).toEqual([
      ["a", TriggerEnum.BuffAddBefore],
      ["b", TriggerEnum.BuffAddBefore2Other],
      ["a", TriggerEnum.BuffAddAfter],
    ]);
  });

  it("lengthens the new slots by the patched extend time and percent of the row's time", () => {
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(35),
        { exec: (request) => request.getPatchController().addBuffExtendTime(TriggerEnum.BuffAddBefore, 100, 5000) },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle(
      [unitInit("a", 1, 100000), unitInit("b", 2, 100000)],
      mergeBuffTables(probeBuff(35, String(TriggerEnum.BuffAddBefore)), { buff: [buffRow(36, { time: 1000 })] }),
    );
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 35);
    a.buffComp.addBuff("b", 36);
    // 1000 + 100 + 1000 × 50 %: gone after frame 49 (1617 ms), not after 48 (1584 ms).
    mgr.update(FRAME * 48);
    expect(layers(a, 36)).toBe(1);
    mgr.update(FRAME);
    expect(layers(a, 36)).toBe(0);
  });

  // An add needs both a table row and a source unit that is in the battle; lacking either, it ends
  // without a BuffAdd or a BuffImmunity record.
  it.each([
    ["no buff row", 999, "b"],
    ["a source not in the battle", 37, "gone"],
  ])("drops an add with %s without a record", (_name, buffId, source) => {
    const mgr = buffBattle(TWO, { buff: [buffRow(37)] });
    vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const written = recordLog(mgr);
    unit(mgr, "a").buffComp.addBuff(source, buffId);
    expect(written).toEqual([]);
  });

  // The refusal comes before any trigger, so no ability can patch or reverse a repeated NoHandle
  // add.
  it("refuses a NoHandle buff the unit already holds before asking anyone", () => {
    const mgr = buffBattle(TWO, { buff: [buffRow(38, { overlap: BuffOverlap.NoHandle })] });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 38, 0, 2);
    // Tracing starts after the first add, whose own triggers would otherwise fill the array.
    const seen = traceTriggers();
    a.buffComp.addBuff("b", 38);
    // The first add still put on both of its layers, so NoHandle blocks a later add and not
    // several layers in one add.
    expect([layers(a, 38), seen]).toEqual([2, []]);
  });

  // The add counters count layers: one add of 2 layers gives 2 on the receiver, on the source and
  // in the source team's statistic.
  it("counts the add for both sides, the other team and the source's control report", () => {
    const mgr = buffBattle(TWO, { buff: [buffRow(39, { buffType: 3, isControl: 1 })] });
    const a = unit(mgr, "a");
    const b = unit(mgr, "b");
    a.buffComp.addBuff("b", 39, 0, 2);
    expect([a.buffComp.getBuffAddCount(39), a.buffComp.getBuffAddCountByType(3)]).toEqual([2, 2]);
    expect([b.buffComp.getBuffAddCount2Other(39), b.buffComp.getBuffAddCount2OtherByType(3)]).toEqual([2, 2]);
    expect(mgr.getTeam(2)?.statistic.getBuffAddToOtherTeamCount()).toBe(2);
    // The control report goes up by 1 for the add, not by 2 for its layers, and is kept under the
    // source b.
    expect(mgr.getResult().report.b?.control).toBe(1);
    // Being in control is a state of the receiver, so b, who applied the buff, is not in it.
    expect([a.buffComp.checkInControl(), b.buffComp.checkInControl()]).toEqual([true, false]);
    expect(BattleReportType.Control).toBe(6);
  });

  // recordBuff only queues; the buff is not held until the owner's component is updated.
  it("carries out queued adds in order in the owner's next update", () => {
    const mgr = buffBattle(TWO, { buff: [buffRow(40), buffRow(41)] });
    const written = recordLog(mgr);
    const a = unit(mgr, "a");
    a.buffComp.recordBuff("b", 41, 0, 1, "", null);
    a.buffComp.recordBuff("b", 40, 0, 2, "", { overflowCure: 30 });
    expect(layers(a, 40)).toBe(0);
    a.buffComp.update(FRAME);
    // Order of queueing decides, not the id: 41 was queued first and is added first.
    expect(
      paramsOf(written, BattleRecordDataType.BuffAdd).map((p) => (p?.buff as { buffId: number } | undefined)?.buffId),
    ).toEqual([41, 40]);
    // Index 1 is the second of the two layers; the param given when queueing reaches it.
    expect(a.buffComp.getBuffById(40)?.getEffectLayerAddParam(1)).toEqual({ overflowCure: 30 });
  });
});

describe("BuffComponent frame walk", () => {
  /** The number of owner updates after which the buff's layers are gone, or -1 within 200. */
  function framesToExpire(a: BattleUnit, id: number): number {
    // Steps the component alone, not the battle. The bound of 200 steps, 6600 ms, ends the loop
    // for a buff that does not expire.
    for (let frame = 1; frame <= 200; frame++) {
      a.buffComp.update(FRAME);
      if (layers(a, id) === 0) return frame;
    }
    return -1;
  }

  // Guards a walk that leaves out buffs with nothing to do: a timed buff added later must be
  // picked up again.
  it("steps a timed buff among skipped ones until it expires, again after the walk had nothing to step", () => {
    const mgr = buffBattle(TWO, { buff: [buffRow(40), buffRow(41, { time: 3000 })] });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 40);
    a.buffComp.update(FRAME);
    // Added after a frame in which the untimed buff 40 was the only one held, so the walk has
    // already run without a buff to step.
    a.buffComp.addBuff("b", 41);
    expect(framesToExpire(a, 41)).toBe(91);
    a.buffComp.update(FRAME);
    a.buffComp.addBuff("b", 41);
    // The same 91 steps as the first time: neither the earlier run nor the idle frame before the
    // add shortens the new one.
    expect(framesToExpire(a, 41)).toBe(91);
    expect(layers(a, 40)).toBe(1);
  });
});

describe("BuffComponent deleting", () => {
  // The percent is in ten-thousandths of the layers held: 5000 of 3 is 1.5, rounded down to 1, and
  // 100 is 0.03, raised to 1. A count of 2 takes 2, and with both at 0 the whole buff goes.
  it.each([
    [0, 5000, 1],
    [0, 100, 1],
    [2, 0, 2],
    [0, 0, 3],
  ])("delBuff with count %i and percent %i takes %i of 3 layers", (count, percent, removed) => {
    const mgr = buffBattle(TWO, { buff: [buffRow(50, { buffType: 2, tag: "6#9" })] });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 50, 0, 3);
    const result = a.buffComp.delBuff(50, count, percent);
    // The result is one shared object, so a caller must read it before the next deletion
    // overwrites it.
    expect(result).toBe(BattleVariableTmp.buffOptRst);
    // The removed number is entered under the buff's id, its type and each of its tags, here 6 and
    // 9.
    expect([result.id.get(50), result.type.get(2), result.tag.get(6), result.tag.get(9)]).toEqual([
      removed,
      removed,
      removed,
      removed,
    ]);
    expect(layers(a, 50)).toBe(3 - removed);
  });

  // The count is a budget over the whole type: 51 uses 2 of 3, 52 gets the remaining 1, and 53 is
  // not touched.
  it("walks a type's buffs in order until the count is used up, assigning each buff's number", () => {
    const mgr = buffBattle(TWO, {
      buff: [buffRow(51, { buffType: 2 }), buffRow(52, { buffType: 2 }), buffRow(53, { buffType: 2 })],
    });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 51, 0, 2);
    a.buffComp.addBuff("b", 52, 0, 2);
    a.buffComp.addBuff("b", 53, 0, 2);
    const result = a.buffComp.delBuffByType(2, 3);
    expect([layers(a, 51), layers(a, 52), layers(a, 53)]).toEqual([0, 1, 2]);
    // The type entry is 1, not 3: each buff writes its own number over the one before. Add up the
    // id entries when the total of a type deletion is needed.
    expect([Array.from(result.id), result.type.get(2)]).toEqual([
      [
        [51, 2],
        [52, 1],
      ],
      1,
    ]);
    // A tag that no held buff carries gives an empty result, not null.
    expect(a.buffComp.delBuffByTag(77).id.size).toBe(0);
  });

  // The two expiry times, 33 and 66 ms, put the ends of the two buffs of type 4 in separate
  // frames.
  it("fires the type trigger of the remove type only when the type's last buff goes", () => {
    const mgr = buffBattle(TWO, {
      buff: [buffRow(54, { buffType: 4, time: 33 }), buffRow(55, { buffType: 4, time: 66 })],
    });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 54);
    a.buffComp.addBuff("b", 55);
    const seen = traceTriggers();
    mgr.update(FRAME);
    expect(layers(a, 54)).toBe(0);
    // Buff 55 still holds the type, so the end of buff 54 does not count as the type's removal.
    expect(kindsOn(seen, "a").includes(TriggerEnum.BuffTypeRemove2)).toBe(false);
    mgr.update(FRAME);
    // Expiry reports through BuffTypeRemove2, while delBuff below reports through BuffTypeRemove1.
    expect(kindsOn(seen, "a").filter((k) => k === TriggerEnum.BuffTypeRemove2)).toHaveLength(1);
    a.buffComp.addBuff("b", 54);
    a.buffComp.delBuff(54);
    expect(kindsOn(seen, "a").filter((k) => k === TriggerEnum.BuffTypeRemove1)).toHaveLength(1);
  });

  // Emptying a type fires a trigger in the middle of a deletion, so an ability can start a second
  // deletion before the first has returned.
  it("keeps a deletion's shared result whole when a trigger inside it starts another deletion", () => {
    let inner: ReturnType<BuffComponent["delBuff"]> | null = null;
    const emptied: number[] = [];
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(56),
        {
          exec: (request, probe) => {
            const type = request.getTriggerEvent()?.buffType ?? 0;
            emptied.push(type);
            // The check for type 4 stops the recursion: deleting 58 empties type 6 and fires this
            // probe again, and that run must not delete anything.
            if (type === 4) inner = probe.buff?.getOwner()?.buffComp.delBuff(58) ?? null;
          },
        },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(probeBuff(56, String(TriggerEnum.BuffTypeRemove1)), {
        buff: [buffRow(57, { buffType: 4, tag: "1" }), buffRow(58, { buffType: 6, tag: "2" })],
      }),
    );
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 56);
    a.buffComp.addBuff("b", 57, 0, 2);
    a.buffComp.addBuff("b", 58, 0, 3);
    const outer = a.buffComp.delBuff(57);
    // The outermost deletion keeps the shared object, and its entries hold buff 57 alone, with
    // nothing from the nested deletion of 58.
    expect(outer).toBe(BattleVariableTmp.buffOptRst);
    expect([Array.from(outer.id), Array.from(outer.type), Array.from(outer.tag)]).toEqual([
      [[57, 2]],
      [[4, 2]],
      [[1, 2]],
    ]);
    // The nested deletion answers with an object of its own; writing to the shared one would wipe
    // the outer entries.
    expect(inner).not.toBe(outer);
    expect(inner && Array.from((inner as typeof outer).id)).toEqual([[58, 3]]);
    // Type 4 first, then 6: the nested trigger runs while the outer deletion is still under way.
    expect(emptied).toEqual([4, 6]);
    // The same for a type deletion that loses its earlier entries to the nested one.
    a.buffComp.addBuff("b", 57, 0, 1);
    a.buffComp.addBuff("b", 58, 0, 1);
    const byType = a.buffComp.delBuffByType(4);
    expect(Array.from(byType.id)).toEqual([[57, 1]]);
    // The nested deletion really took effect even though the outer result does not mention it.
    expect(a.buffComp.getBuffById(58)).toBeNull();
  });

  // Both the chain's depth and the count of running deletions must be undone on a throw, or every
  // later call would start from a wrong state.
  it("restores the chain's depth and the shared deletion result when an ability throws inside them", () => {
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(67),
        {
          exec: () => {
            throw new Error("probe failed");
          },
        },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(probeBuff(67, `${TriggerEnum.Miss}#${TriggerEnum.BuffTypeRemove1}`), {
        buff: [buffRow(68, { buffType: 4 }), buffRow(69)],
      }),
    );
    const comp = unit(mgr, "a").buffComp;
    comp.addBuff("a", 67);
    const chain = new TriggerContext();
    // Entered once beforehand, so the state to return to is depth 1 with path "outer" and not
    // merely an empty context.
    chain.enterRuntimeTrigger("outer");
    const view = new ContextRuntimeView();
    view.setTriggerContext(chain);
    expect(() => comp.triggerBuffRuntime({ triggerType: TriggerEnum.Miss, view })).toThrow("probe failed");
    expect([chain.getRuntimeTriggerDepth(), chain.getRuntimeTriggerPathText()]).toEqual([1, "outer"]);
    comp.addBuff("b", 68);
    // Buff 68 is the only one of type 4, so deleting it fires BuffTypeRemove1 and the probe throws
    // inside the deletion.
    expect(() => comp.delBuff(68)).toThrow("probe failed");
    // Had the thrown deletion stayed counted as running, the next one would answer a result of its own.
    comp.addBuff("b", 69, 0, 2);
    // Buff 69 is not of type 4, so the probe stays quiet and the identity of the result can be
    // checked.
    const result = comp.delBuff(69, 1);
    expect([result === BattleVariableTmp.buffOptRst, result.id.get(69)]).toEqual([true, 1]);
  });

  // A changed extension moves the end of running buffs counted from their start, whereas a restart
  // moves the start itself.
  it("restarts by id or type and recomputes a type's removal times when its extension changes", () => {
    const mgr = buffBattle(TWO, {
      buff: [buffRow(65, { buffType: 4, time: 100 }), buffRow(66, { buffType: 4, time: 100 })],
    });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 65);
    a.buffComp.addBuff("b", 66);
    // At 66 ms both buffs still have time left of their 100, so the change meets running layers.
    mgr.update(FRAME * 2);
    a.attrComp.updateBuffExtendTimeByType(4, 100, 0);
    // With an id given, that buff restarts and 65 keeps its start, although both have type 4.
    a.buffComp.resetTime(66, 4);
    mgr.update(FRAME * 4);
    // 65 now lives 200 ms from its start (gone after 7 frames); 66 restarted at frame 2.
    expect([layers(a, 65), layers(a, 66)]).toEqual([1, 1]);
    mgr.update(FRAME);
    // Frame 7 is at 231 ms, past 200 for buff 65. Buff 66 restarted at 66 ms and would run to 266.
    expect([layers(a, 65), layers(a, 66)]).toEqual([0, 1]);
    // An id of 0 selects by type. Buff 66 restarts at 231 ms and now ends at 431: frame 13 is at
    // 429 ms, frame 14 at 462.
    a.buffComp.resetTime(0, 4);
    mgr.update(FRAME * 6);
    expect(layers(a, 66)).toBe(1);
    mgr.update(FRAME);
    expect(layers(a, 66)).toBe(0);
  });

  // Three removals give two lines, and buff 59 is held for the first alone, so a line can be
  // written without a buff to remove.
  it("writes the removal log line by way of removal, also for an absent buff", () => {
    const mgr = buffBattle(TWO, { buff: [buffRow(59)] });
    mgr.battleLogEnabled = true;
    const lines = vi.spyOn(mgr, "battleLog").mockImplementation(() => {});
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 59);
    a.buffComp.removeBuff(59, BuffRemoveType.Over);
    a.buffComp.removeBuff(59, BuffRemoveType.None);
    a.buffComp.removeBuff(59, BuffRemoveType.Abnormal);
    expect(lines.mock.calls).toEqual([
      ["[a]添加buff[59],施加者=>[b],技能=>[0],层数=>[1]", "BUFF"],
      ["[a]删除buff[59],删除方式=>能力没了", "BUFF"],
      ["[a]删除buff[59],删除方式=>异常结束", "BUFF"],
    ]);
  });
});

describe("BuffComponent frame and triggers", () => {
  // Counters raised between frames are gathered and turned into triggers in the next update, in a
  // fixed order that does not depend on which was raised first.
  it("fires the raised counter triggers once each, in their order, with the dodge spread after MissCountChange", () => {
    const mgr = buffBattle([unitInit("a", 1), unitInit("a2", 1), unitInit("b", 2)], { buff: [buffRow(60)] });
    // One buff on itself and one on b, both with a as source, raise AddBuff2Self and AddBuff2Other
    // on a.
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 60);
    unit(mgr, "b").buffComp.addBuff("a", 60);
    // Five misses lead to a single MissCountChange and a single spread, so abilities must read the
    // total and not count the triggers.
    for (let i = 0; i < 5; i++) a.buffComp.recordMissCount();
    a.buffComp.recordSubHp(10);
    a.buffComp.recordAddHp(5);
    a.buffComp.skillUseCountUpdate();
    // Starts after the adds, so their own before and after triggers stay out of the list.
    const seen = traceTriggers();
    a.buffComp.update(FRAME);
    // The spread reaches a itself as well as its teammate with FriendMiss, and the other team with
    // EnemyMiss. Losing and gaining hp in one frame share one HpChange2.
    expect(seen).toEqual([
      ["a", TriggerEnum.AddBuff2Self],
      ["a", TriggerEnum.AddBuff2Other],
      ["a", TriggerEnum.MissCountChange],
      ["a", TriggerEnum.FriendMiss],
      ["a2", TriggerEnum.FriendMiss],
      ["b", TriggerEnum.EnemyMiss],
      ["a", TriggerEnum.HpChange2],
      ["a", TriggerEnum.SkillUseCount],
    ]);
    // The team's dodge statistic rises by 1 for the frame, not by the 5 misses.
    expect([mgr.getTeam(1)?.statistic.getDodgeCount(), mgr.getTeam(2)?.statistic.getDodgeCount()]).toEqual([1, 0]);
    seen.length = 0;
    a.buffComp.update(FRAME);
    // The raised marks are used up by the first update, while the totals checked next stay.
    expect(seen).toEqual([]);
    expect([a.buffComp.getMissCount(), a.buffComp.getHpSubTotal(), a.buffComp.getHpAddPerTotal()]).toEqual([5, 10, 50]);
  });

  // The death comes from the first buff's step, so both the remaining steps and the miss handling
  // run with a dead owner.
  it("steps every buff and still counts a dodge when a buff's step kills its owner", () => {
    const frames: number[] = [];
    let victim: BattleUnit | null = null;
    installProbes(
      new Map<number, ProbeBehaviour>([
        [probeAbilityId(63), { life: (kind) => kind === BuffLifeCycle.Frame && victim?.attrComp.setHp(0) }],
        [probeAbilityId(64), { life: (kind) => kind === BuffLifeCycle.Frame && frames.push(64) }],
      ]),
    );
    const mgr = buffBattle([unitInit("a", 1), unitInit("b", 2)], mergeBuffTables(probeBuff(63, ""), probeBuff(64, "")));
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 63);
    a.buffComp.addBuff("a", 64);
    a.buffComp.recordMissCount();
    victim = a;
    a.buffComp.update(FRAME);
    expect(a.isDie).toBe(true);
    expect(frames).toEqual([64]);
    expect(mgr.getTeam(1)?.statistic.getDodgeCount()).toBe(1);
  });

  // The walk works on the buffs held at its start but skips those that have since been removed, so
  // abilities may add and remove buffs while it runs.
  it("steps the buffs held when the frame began: an add waits for the next frame, a removed buff is not stepped", () => {
    const steps: Array<[number, number]> = [];
    let frame = 0;
    // Filled in after the battle exists; the behaviours that refer to it have to be installed
    // before that.
    let a: BattleUnit | null = null;
    const stepper = (id: number): ProbeBehaviour => ({
      life: (kind) => {
        if (kind !== BuffLifeCycle.Frame) return;
        steps.push([frame, id]);
        // Limited to frame 1, so that the add and the removal happen once, during the first buff's
        // step.
        if (id === 65 && frame === 1) {
          a?.buffComp.addBuff("a", 66);
          a?.buffComp.removeBuff(67, BuffRemoveType.Del);
        }
      },
    });
    installProbes(new Map([65, 66, 67].map((id) => [probeAbilityId(id), stepper(id)])));
    const mgr = buffBattle(
      [unitInit("a", 1)],
      mergeBuffTables(probeBuff(65, ""), probeBuff(66, ""), probeBuff(67, "")),
    );
    a = unit(mgr, "a");
    a.buffComp.addBuff("a", 65);
    a.buffComp.addBuff("a", 67);
    // Counts with the outer variable, because the steppers note it with each entry.
    for (frame = 1; frame <= 2; frame++) a.buffComp.update(FRAME);
    // 66 was added in frame 1 but first steps in frame 2. 67 was held when frame 1 began, yet has
    // no entry, since it was removed before its turn.
    expect(steps).toEqual([
      [1, 65],
      [2, 65],
      [2, 66],
    ]);
  });

  // Child triggers share the chain of their parent, so two buffs answering each other count toward
  // one depth.
  it("cuts a loop of child triggers at the depth limit with one error line per chain", () => {
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const bounce =
      (to: string): ProbeBehaviour["exec"] =>
      (request, probe) => {
        const mgr = probe.buff?.getOwner()?.battleMgr;
        // Passing the parent context is what keeps the calls in one chain; separate root triggers
        // would each begin a new one.
        mgr?.getUnit(to)?.buffComp.triggerChildBuffRuntime({
          triggerType: TriggerEnum.Miss,
          triggerEventInit: { skillId: 4 },
          parentContext: probe.parentOf(request),
        });
      };
    const behaviours = new Map<number, ProbeBehaviour>([
      [probeAbilityId(61), { exec: bounce("b") }],
      [probeAbilityId(62), { exec: bounce("a") }],
    ]);
    const log = installProbes(behaviours);
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(probeBuff(61, String(TriggerEnum.Miss)), probeBuff(62, String(TriggerEnum.Miss))),
    );
    unit(mgr, "a").buffComp.addBuff("a", 61);
    unit(mgr, "b").buffComp.addBuff("b", 62);
    unit(mgr, "a").buffComp.triggerSimpleBuffRuntime(TriggerEnum.Miss);
    // Each trigger in the chain runs one probe, so the number of runs equals the number of
    // triggers let through.
    expect(log.filter((c) => c.what === "exec")).toHaveLength(BuffComponent.MaxRuntimeTriggerDepth);
    expect(errors).toHaveBeenCalledTimes(1);
    const [text, tag] = errors.mock.calls[0] ?? [];
    expect(tag).toBe("BuffRuntime");
    // Depth 21 is the refused trigger. The chain starts on a and alternates, so odd depths belong
    // to a, which is the owner named here.
    expect(text).toMatch(
      /^Buff触发链超过最大深度，已中断本次触发。请检查是否存在循环触发配置。depth=21, maxDepth=20, triggerType=37, ownerUid=a, targetUid=, skillId=4, sourceBuffId=0, path=37@a -> 37@b -> 37@a/,
    );
    // A new root trigger is a new chain, so the error is written again.
    unit(mgr, "a").buffComp.triggerSimpleBuffRuntime(TriggerEnum.Miss);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  // The depth limit cannot catch this case, since no trigger here is nested in another; the
  // frame's budget counts runs across chains.
  it("drops the ability runs of a frame past its budget, chain by chain, with one error line in the battle", () => {
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const log = installProbes();
    const mgr = buffBattle(TWO, probeBuff(68, String(TriggerEnum.Miss)));
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 68);
    // Each trigger is a root one, a chain of its own that stays far below a chain's budget.
    const fire = (n: number): void => {
      for (let i = 0; i < n; i++) a.buffComp.triggerSimpleBuffRuntime(TriggerEnum.Miss);
    };
    // Five more than the budget: the surplus runs are dropped without an exception reaching the
    // caller.
    fire(AbilityRunBudget.MaxRunsPerFrame + 5);
    expect(log.filter((c) => c.what === "exec")).toHaveLength(AbilityRunBudget.MaxRunsPerFrame);
    // Moving the battle on one frame is what renews the budget.
    mgr.update(FRAME);
    fire(AbilityRunBudget.MaxRunsPerFrame + 5);
    // The next frame has a budget of its own; its drop is not reported again.
    expect(log.filter((c) => c.what === "exec")).toHaveLength(2 * AbilityRunBudget.MaxRunsPerFrame);
    // Both frames exceeded the budget, yet the battle logs a single line, unlike the depth error,
    // which comes once per chain.
    expect(errors.mock.calls.map(([, tag]) => tag)).toEqual(["BuffRuntime"]);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(
      new RegExp(`^more than ${AbilityRunBudget.MaxRunsPerFrame} ability runs in frame 0: `),
    );
    // The battle keeps the text of the limit it hit first, naming the buff, ability, trigger and
    // owner involved.
    expect(mgr.getFirstLimit()).toMatch(/buffId=68, abilityId=683, .*triggerType=37, .*ownerUid=a$/);
  });

  // The parents form the line g to c to p, and each of the two parents holds a buff that answers
  // SummonDie.
  it("climbs SummonDie from a summon's parent to the parent's own parent", () => {
    const log = installProbes();
    const mgr = buffBattle(
      [unitInit("p", 1), unitInit("c", 1), unitInit("g", 1), unitInit("e", 2)],
      mergeBuffTables(probeBuff(63, String(TriggerEnum.SummonDie)), probeBuff(64, String(TriggerEnum.SummonDie))),
    );
    const [p, c, g] = ["p", "c", "g"].map((uid) => unit(mgr, uid)) as [BattleUnit, BattleUnit, BattleUnit];
    c.setParentUnit(p);
    g.setParentUnit(c);
    p.buffComp.addBuff("p", 63);
    c.buffComp.addBuff("c", 64);
    c.buffComp.triggerSimpleBuffRuntime(TriggerEnum.SummonDie, { summonId: 30 });
    // Fired on c, the trigger runs c's own buff and then climbs to p.
    expect(log.filter((x) => x.what === "exec").map((x) => x.ownerUid)).toEqual(["c", "p"]);
    g.buffComp.triggerSimpleBuffRuntime(TriggerEnum.SummonDie);
    // The log is cumulative. The last two entries come from g, which holds no buff itself but
    // still passes the trigger on to c and then p.
    expect(log.filter((x) => x.what === "exec").map((x) => x.ownerUid)).toEqual(["c", "p", "c", "p"]);
  });

  // The context travels on the view, so a caller that passes its own view can read the chain from
  // it afterwards.
  it("leaves a trigger context on the caller's view and continues the parent chain in a child view", () => {
    const mgr = buffBattle(TWO, {});
    const comp = unit(mgr, "a").buffComp;
    const view = new ContextRuntimeView();
    comp.triggerBuffRuntime({ triggerType: TriggerEnum.BeHurtAfter, view });
    expect(view.getTriggerContext()).toBeInstanceOf(TriggerContext);
    const parentView = new ContextRuntimeView();
    const chain = new TriggerContext();
    parentView.setTriggerContext(chain);
    const damage = new DamageRuntimeContext();
    const child = new ContextRuntimeView();
    child.setDamageRuntimeContext(damage);
    // The child view is filled in and returned, not copied: it takes the chain from the parent's
    // view and keeps the damage context it already had.
    const prepared = comp.prepareChildRuntimeView(child, { view: parentView, calcPercent: 3000 });
    expect([prepared, prepared.getTriggerContext(), prepared.getDamageRuntimeContext()]).toEqual([
      child,
      chain,
      damage,
    ]);
    const request = comp.buildChildRuntimeTriggerRequest({
      triggerType: TriggerEnum.SkillHit,
      targetUid: "b",
      parentContext: { view: parentView, calcPercent: 3000, triggerEvent: new TriggerEvent({ skillId: 9 }) },
      processSeed: { processDoCount: 2 },
    });
    // The target comes from the request, while the skill id 9 and the percent 3000 are taken over
    // from the parent context.
    expect([
      request?.getTriggerEvent()?.target,
      request?.getTriggerEvent()?.skillId,
      request?.getCalcPercent(),
    ]).toEqual(["b", 9, 3000]);
    expect([request?.getTriggerType(), request?.getProcessDoCountSeed(), request?.getTriggerContext()]).toEqual([
      TriggerEnum.SkillHit,
      2,
      chain,
    ]);
    // With nothing but a trigger type, and so no parent context, there is no request to build;
    // callers must expect null.
    expect(comp.buildChildRuntimeTriggerRequest({ triggerType: TriggerEnum.SkillHit })).toBeNull();
  });

  it("asks its shield, threshold, taunt and ignoring buffs through their abilities", () => {
    // What each shield has left, keyed by ability id. The probes change it, so the case can check
    // which shield took the damage.
    const shieldLeft = new Map<number, number>([
      [701, 100],
      [711, 60],
    ]);
    // The value's shield is read from the map once, when the behaviour is built; delShield works
    // on the map itself.
    const shield = (id: number): ProbeBehaviour => ({
      value: { shield: shieldLeft.get(id) },
      methods: {
        // Returns the damage the shield could not take, and the component passes that on to the
        // next shield.
        delShield: (damage) => {
          const left = shieldLeft.get(id) ?? 0;
          const d = Number(damage);
          shieldLeft.set(id, Math.max(0, left - d));
          return Math.max(0, d - left);
        },
      },
    });
    const behaviours = new Map<number, ProbeBehaviour>([
      [701, shield(701)],
      [711, shield(711)],
      [721, { methods: { getTauntId: () => "b" } }],
      [
        731,
        {
          methods: {
            // Answers true for skill damage alone, so the component's answer has to come from
            // asking the ability with the damage type.
            subAbility: (hit) => ({
              result: (hit as { ignoreDamageType: number }).ignoreDamageType === DamageType.Skill,
            }),
          },
        },
      ],
    ]);
    installProbes(behaviours, [AbilityEnum.Shield, AbilityEnum.Tuant, AbilityEnum.IgnoreDmage]);
    // Links one buff to one process and one ability: buff 70 has process 700 and ability 701, the
    // ids under which the behaviours are registered.
    const rows = (id: number, kind: number) => ({
      buff: [buffRow(id, { process: String(id * 10) })],
      buffProcess: [{ id: id * 10, subProgress: "", triggerid: 0, conditionEx: "", ability: String(id * 10 + 1) }],
      buffAbility: [
        { id: id * 10 + 1, target: "", abilityType: kind, param1: "", param2: "", param3: "", param4: "", param5: "" },
      ],
    });
    const mgr = buffBattle(
      TWO,
      mergeBuffTables(
        rows(70, AbilityEnum.Shield),
        rows(71, AbilityEnum.Shield),
        rows(72, AbilityEnum.Tuant),
        rows(73, AbilityEnum.IgnoreDmage),
      ),
    );
    const comp = unit(mgr, "a").buffComp;
    for (const id of [70, 71, 72, 73]) comp.addBuff("a", id);
    comp.addShieldBuff(70);
    comp.addShieldBuff(71);
    comp.addSpecialBuff(72, AbilitySpecialType.Taunt);
    comp.addSpecialBuff(73, AbilitySpecialType.IgnoreDamage);
    expect(comp.getShield()).toBe(160);
    // The shield of buff 70 takes 100 of 130 and the remaining 30 come off the 60 of buff 71,
    // which leaves 30 there and no damage over.
    expect([comp.delShield(130), shieldLeft.get(701), shieldLeft.get(711)]).toEqual([0, 0, 30]);
    expect(comp.getTauntBuff()?.getTauntId()).toBe("b");
    expect([comp.delIgnoreDamageCount(DamageType.Skill), comp.delIgnoreDamageCount(DamageType.Normal)]).toEqual([
      true,
      false,
    ]);
    // Ignoring can also be set by a counter per damage type, without a buff: Dot is raised by 2
    // and Normal stays unaffected.
    comp.updateIgnoreDamage(DamageType.Dot, 2);
    expect([comp.isIgnoreDamage(DamageType.Dot), comp.isIgnoreDamage(DamageType.Normal)]).toEqual([true, false]);
    comp.removeBuff(72, BuffRemoveType.Del);
    comp.removeBuff(70, BuffRemoveType.Del);
    // Removing a buff also ends its part as taunt or shield. Buff 71 has 30 left, so 20 of the 50
    // damage come through.
    expect([comp.getTauntBuff(), comp.delShield(50)]).toEqual([null, 20]);
  });

  // One forced move is held at a time, together with the ability that set it.
  it("keeps the forced move of higher priority and clears only the move of the asking ability", () => {
    const mgr = buffBattle(TWO, {});
    const comp = unit(mgr, "a").buffComp;
    const move = (movePriority: number) => ({
      moveVec: { x: movePriority, y: 0 },
      movePriority,
      moveAbilityId: 0,
      clearMove: true,
      needUpdateDir: false,
    });
    // Bare objects are enough, as the asking ability is just compared with the one that set the
    // move.
    const first = {};
    const second = {};
    comp.updateMoveInfo(move(2), first);
    comp.updateMoveInfo(move(1), second);
    // The later move has the lower priority, 1 against 2, so it is ignored and does not replace
    // the held one.
    expect(comp.getMoveInfo()?.movePriority).toBe(2);
    // The second ability's move was not taken, so its clearing must leave the first one's move in
    // place.
    comp.clearMoveInfo(second);
    expect(comp.getMoveInfo()?.movePriority).toBe(2);
    // Without an ability the held move is cleared whoever set it.
    comp.clearMoveInfo();
    expect(comp.getMoveInfo()).toBeNull();
  });
});

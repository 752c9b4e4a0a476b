/*
 * Exercises the condition checkers against a small real battle that is rebuilt before each test.
 * Most cases go through judge, which makes a condition row and a request from short literals and
 * has one checker evaluate them. Two tables cover the checkers that answer yes or no and those
 * that measure a value. Later groups put rows into the config store and run them through condition
 * groups, which keep a baseline and pass line between checks, so the order of initialising,
 * recording and checking matters there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conditionGroup, conditionRowOf, judgeRow } from "../../../../test/support/battle/conditions.js";
import { fakeRunContext } from "../../../../test/support/battle/contexts.js";
import { testBattle, unitInit } from "../../../../test/support/battle/harness.js";
import { baseLogger } from "../../../framework/core/QvBaseLogger.js";
import { initConditionRuntimeCheckers } from "../../battle-registrations.js";
import type { BattleConfigRow } from "../../config/battle-config.js";
import { battleConfig } from "../../config/battle-config-singleton.js";
import {
  AtrType,
  BattleConfigName,
  BuffSourceType,
  BattleConditionType as T,
  UnitType,
} from "../../config/battle-enum.js";
import type { BattleManager } from "../../core/battle-manager.js";
import { ContextRuntimeView } from "../../trigger/context-runtime-view.js";
import { ProcessEvent } from "../../trigger/process-event.js";
import type { BuffRuntimeViewLike } from "../../trigger/runtime-seams.js";
import { TriggerEvent, type TriggerEventInit } from "../../trigger/trigger-event.js";
import type { BattleUnit } from "../../unit/battle-unit.js";
import { ConditionRuntimeManager } from "../condition-runtime-manager.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/**
 * Together with the nine gaps tested below, these 58 numbers cover 1 to 67 exactly once. A new
 * checker has to be added here, and its number taken out of the gaps if it fills one.
 */
const TYPES = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 30, 31, 32, 33, 38,
  39, 40, 41, 43, 44, 45, 46, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 61, 62, 63, 64, 65, 66, 67,
];

interface BuffFields {
  owner?: string;
  source?: string;
  id?: number;
  type?: number;
  tag?: string;
  sources?: number[];
}

/**
 * Builds a buff view from the few fields a case names. Fields left out read as "", 0 or an empty
 * list. The layer getters are constant, so a case that needs layer counts sets them on the unit's
 * buff container through giveLayers instead.
 */
function buffView(f: BuffFields = {}): BuffRuntimeViewLike {
  return {
    getOwnerUid: () => f.owner ?? "",
    getBuffSourceUid: () => f.source ?? "",
    getBuffId: () => f.id ?? 0,
    getBuffType: () => f.type ?? 0,
    getBuffTag: () => f.tag ?? "",
    getSourceSkillIds: () => f.sources ?? [],
    getEffectLayerCount: () => 0,
    getEffectLayerParam: () => null,
    getFirstEffectLayerParam: () => null,
    getEffectLayerData: () => null,
    getFirstEffectLayerData: () => null,
    getEffectLayerAbility: () => null,
    getEffectLayerAddParam: () => null,
    getFirstEffectLayerAddParam: () => null,
  };
}

/** What a case sets on its request; by default the owner is A and an empty event is carried. */
interface Setup {
  owner?: string;
  /**
   * Written into the event as its target, so it has no effect when noEvent is set.
   */
  target?: string;
  skill?: number;
  event?: TriggerEventInit;
  /**
   * Leaves the request without any event, which differs from the default of an event with no
   * fields filled in.
   */
  noEvent?: boolean;
  buff?: BuffFields;
  run?: Parameters<typeof fakeRunContext>[0];
  /**
   * The process id followed by its do count, in the order the ProcessEvent constructor takes them.
   */
  process?: [number, number];
}

/**
 * Builds a fresh request for each call. The buff view, run context and process event are set only
 * when the case names them, so a checker that reads an absent one is tested on its fallback.
 */
function request(s: Setup = {}): ConditionRuntimeRequest {
  const r = new ConditionRuntimeRequest().setOwnerUid(s.owner ?? "A").setSkillId(s.skill ?? 0);
  // The target is spread last and therefore wins over one inside the event. When a case names
  // none, the key is left out altogether instead of being set to undefined.
  if (!s.noEvent) r.setEvent(new TriggerEvent({ ...s.event, ...(s.target ? { target: s.target } : {}) }));
  if (s.buff) r.setBuffView(buffView(s.buff));
  if (s.run) {
    const view = new ContextRuntimeView();
    // The run context reaches the request only by way of a runtime view, so a case such as a cast
    // that scored a crit needs both objects.
    view.setSkillRunContext(fakeRunContext(s.run));
    r.setView(view);
  }
  if (s.process) r.setProcessEvent(new ProcessEvent(...s.process));
  return r;
}

let mgr: BattleManager;

/**
 * Throws on an unknown uid, so a mistyped name stops the case at once and does not let it continue
 * with an undefined unit.
 */
function unit(uid: string): BattleUnit {
  const found = mgr.getUnit(uid);
  if (!found) throw new Error(`no unit ${uid}`);
  return found;
}

beforeEach(() => {
  // A and B share team 1 with 1000 hp each, and E stands alone in team 2 with 2000. The expected
  // numbers below rest on these values: 500 hp is 2500 per ten thousand of E's maximum, and 120 hp
  // is 1200 of A's.
  mgr = testBattle([
    unitInit("A", 1, 1000, { professionId: 3, tribe: 2, camp: 1, star: 5, stage: 2, configId: 1101 }),
    unitInit("B", 1, 1000, { professionId: 1, configId: 1102 }),
    unitInit("E", 2, 2000, { type: UnitType.Monster, professionId: 4, tribe: 1, camp: 2, configId: 2101 }),
  ]);
  // Buff 7 gets type 70 so that a case carrying only a buff id can be matched by type through the
  // config row.
  battleConfig.initConfig(BattleConfigName.Buff, { 7: { id: 7, buffType: 70 } });
  // Lookups of rows the fixture lacks write the store's error line; they are part of some cases.
  vi.spyOn(baseLogger, "error").mockImplementation(() => {});
});

/**
 * Evaluates one row against a new request. The last argument is the pass line the checker starts
 * from; 0 stands for a condition that has not consumed anything yet.
 */
function judge(type: number, fields: Partial<ConditionRow>, setup: Setup = {}, last = 0) {
  return judgeRow(mgr, conditionRowOf(type, fields), request(setup), last);
}

describe("initConditionRuntimeCheckers", () => {
  it("registers one checker per condition kind, named after its number, and nothing for the gaps", () => {
    initConditionRuntimeCheckers();
    // Pins the length of the list itself, since a number dropped from it by accident would
    // otherwise just go untested.
    expect(TYPES).toHaveLength(58);
    for (const type of TYPES) {
      // Comparing the class name with the number catches a checker registered under a neighbour's
      // number, which a mere check for presence would let through.
      expect(ConditionRuntimeManager.getChecker(type)?.constructor.name).toBe(`ConditionRuntimeChecker${type}`);
    }
    for (const gap of [17, 29, 34, 35, 36, 37, 42, 47, 60])
      expect(ConditionRuntimeManager.getChecker(gap)).toBeUndefined();
  });

  it("runs once per process: a second call registers nothing and warns of nothing", () => {
    initConditionRuntimeCheckers();
    const warn = vi.spyOn(baseLogger, "warn");
    // The instance is kept so that the second call can be shown to leave the very same object in
    // place, not an equal replacement.
    const first = ConditionRuntimeManager.getChecker(T.CheckRate);
    initConditionRuntimeCheckers();
    expect(ConditionRuntimeManager.getChecker(T.CheckRate)).toBe(first);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("every member", () => {
  it.each(TYPES)("%i judges a request about nobody without an error", (type) => {
    const error = vi.mocked(baseLogger.error);
    const warn = vi.spyOn(baseLogger, "warn");
    // Built by hand and not through request, because that helper would add an empty event. The
    // owner "Z" names no unit, and there is no event, view or process either.
    const empty = new ConditionRuntimeRequest().setOwnerUid("Z");
    const result = judgeRow(mgr, conditionRowOf(type, { param1: "1", param2: "1", param3: "1", param4: "1" }), empty);
    // Only a finite count is asked for, as some checkers may pass on such a request. A NaN or
    // undefined count would fail here.
    expect(Number.isFinite(result.doCount)).toBe(true);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("the test members", () => {
  // Each entry holds a label, the condition type, the row fields, the request setup and the
  // expected do count. The label starts with the checker's number. Several cases set the negation
  // and still expect 0: they show that missing data fails before the negation is applied, and does
  // not become a pass.
  it.each<[string, number, Partial<ConditionRow>, Setup, number]>([
    ["1 a skill group of the list", T.CheckSkill, { param1: "1", param2: "5#101001" }, { skill: 101001 }, 1],
    ["1 a skill group, negated", T.CheckSkill, { param1: "1", param2: "101001", param3: "1" }, { skill: 101001 }, 0],
    [
      "1 a skill group of a skill without a row",
      T.CheckSkill,
      { param1: "1", param2: "5", param3: "1" },
      { skill: 999 },
      0,
    ],
    [
      "1 no groups: a skill that put the buff on",
      T.CheckSkill,
      { param1: "1" },
      { skill: 7, buff: { sources: [7] } },
      1,
    ],
    [
      "1 no groups: a buff without source skills",
      T.CheckSkill,
      { param1: "1", param3: "1" },
      { skill: 7, buff: {} },
      0,
    ],
    ["1 a skill type", T.CheckSkill, { param1: "2", param2: "2" }, { skill: 101002 }, 1],
    ["1 a skill type without a skill", T.CheckSkill, { param1: "2", param2: "0", param3: "1" }, {}, 0],
    ["1 no skill is not among the ids, negated", T.CheckSkill, { param1: "3", param2: "5#6", param3: "1" }, {}, 1],
    ["1 no skill counts as id 0", T.CheckSkill, { param1: "3", param2: "0", param3: "1" }, {}, 0],
    ["1 a shared tag", T.CheckSkill, { param1: "4", param2: "3#1" }, { skill: 102001 }, 1],
    ["1 a skill without tags", T.CheckSkill, { param1: "4", param2: "3", param3: "1" }, { skill: 101001 }, 0],
    ["1 an unknown mode", T.CheckSkill, { param1: "9", param2: "1" }, { skill: 101001 }, 0],
    ["9 a critical hit", T.CheckCrit, { param1: "1" }, { event: { isCrit: true } }, 1],
    ["9 no event is no critical hit", T.CheckCrit, { param1: "2" }, { noEvent: true }, 1],
    ["9 an unknown mode", T.CheckCrit, { param1: "3" }, { event: { isCrit: true } }, 0],
    ["10 a buff id of the list", T.CheckBuff, { param1: "1", param2: "5#6" }, { event: { buffId: 6 } }, 1],
    ["10 a buff type from the buff row", T.CheckBuff, { param1: "2", param2: "70" }, { event: { buffId: 7 } }, 1],
    ["10 no buff at all, negated", T.CheckBuff, { param1: "2", param2: "70", param4: "1" }, {}, 1],
    ["10 a tag of the buff view", T.CheckBuff, { param1: "3", param2: "b" }, { buff: { tag: "a#b" } }, 1],
    ["10 an empty list whatever the negation", T.CheckBuff, { param1: "1", param4: "1" }, {}, 0],
    ["13 the target's unit type", T.CheckUnitType, { find: 2, param2: "6#8" }, { target: "E" }, 1],
    ["13 an empty list, negated", T.CheckUnitType, { find: 2, param4: "1" }, { target: "E" }, 1],
    ["13 no target found", T.CheckUnitType, { find: 2, param4: "1" }, {}, 0],
    ["19 a cast that scored a crit", T.CheckSkillCrit, {}, { run: { crit: true } }, 1],
    ["19 no cast", T.CheckSkillCrit, {}, {}, 0],
    [
      "20 a shield below the share of hp",
      T.CheckShieldValueLess,
      { find: 2, param1: "2", param2: "100" },
      { target: "E" },
      1,
    ],
    ["20 a share of 0", T.CheckShieldValueLess, { find: 2, param1: "2", param2: "0" }, { target: "E" }, 0],
    ["21 the owner as the source", T.CheckBuffSource, {}, { event: { sourceUid: "A" } }, 1],
    ["21 the owner is no friend", T.CheckBuffSource, { param1: "1" }, { event: { sourceUid: "A" } }, 0],
    ["21 a friend", T.CheckBuffSource, { param1: String(BuffSourceType.Friend) }, { event: { sourceUid: "B" } }, 1],
    ["21 an enemy", T.CheckBuffSource, { param1: String(BuffSourceType.Enemy) }, { event: { sourceUid: "E" } }, 1],
    [
      "21 an enemy is no friend",
      T.CheckBuffSource,
      { param1: String(BuffSourceType.Friend) },
      { event: { sourceUid: "E" } },
      0,
    ],
    ["21 no event", T.CheckBuffSource, {}, { noEvent: true }, 0],
    [
      "21 a search that finds the source",
      T.CheckBuffSource,
      { param1: "1", param2: "3" },
      { event: { sourceUid: "B" } },
      1,
    ],
    ["21 a source that is gone", T.CheckBuffSource, { param1: "1", param2: "3" }, { event: { sourceUid: "Z" } }, 0],
    ["22 the target's camp", T.CheckSect, { find: 2, param2: "2" }, { target: "E" }, 1],
    ["22 the target's camp, negated", T.CheckSect, { find: 2, param2: "2", param4: "1" }, { target: "E" }, 0],
    ["28 no summon group asked, none carried", T.CheckSummonGroup, {}, {}, 1],
    ["28 another summon group", T.CheckSummonGroup, { param2: "31" }, { event: { summonId: 30 } }, 0],
    ["30 a damage type of the list", T.CheckDamageType, { param1: "1#2" }, { event: { damageType: 2 } }, 1],
    ["31 a killing damage", T.CheckToDieDamage, { param1: "1" }, { event: { isToDieDamage: true } }, 1],
    ["31 no killing damage", T.CheckToDieDamage, { param1: "2" }, {}, 1],
    ["33 a target of the owner's team", T.CheckTeam, {}, { target: "B" }, 1],
    ["33 an enemy target", T.CheckTeam, {}, { target: "E" }, 0],
    ["33 no target", T.CheckTeam, {}, {}, 0],
    ["38 the target's profession", T.CheckProfession, { find: 2, param2: "3#4" }, { target: "E" }, 1],
    ["38 the owner's profession, negated", T.CheckProfession, { param2: "3", param4: "1" }, {}, 0],
    [
      "44 a buff remove type of the list",
      T.CheckBuffRemoveType,
      { param1: "1#2" },
      { event: { buffRemoveType: 2 } },
      1,
    ],
    ["50 the target's tribe", T.CheckTribe, { find: 2, param2: "1" }, { target: "E" }, 1],
    ["53 the caster's config id", T.CheckDamageSource, { param1: "2101" }, { run: { casterUid: "E" } }, 1],
    ["53 no caster", T.CheckDamageSource, { param1: "0" }, {}, 0],
    ["66 an ability of the list", T.CheckDamageAbility, { param2: "501#502" }, { event: { abilityId: 502 } }, 1],
    ["66 an empty list", T.CheckDamageAbility, { param4: "1" }, { event: { abilityId: 502 } }, 0],
    ["66 an ability not in the list, negated", T.CheckDamageAbility, { param2: "501", param4: "1" }, {}, 1],
    ["67 a remote skill", T.CheckRemoteSkill, {}, { skill: 102001 }, 1],
    ["67 a melee skill, negated", T.CheckRemoteSkill, { param4: "1" }, { skill: 101001 }, 1],
    ["67 a skill without a row", T.CheckRemoteSkill, { param4: "1" }, { skill: 999 }, 0],
  ])("%s", (_label, type, fields, setup, expected) => {
    // The whole result is compared, so a yes-or-no checker that also reported a progress value
    // would fail here even with the right count.
    expect(judge(type, fields, setup)).toEqual({ doCount: expected });
  });
});

/** Makes the unit's buff container answer layer counts, as a container with buffs does. */
function giveLayers(uid: string, byId: Record<number, number>, byType: Record<number, number> = {}): void {
  // The two methods are assigned onto the one unit's container object, so the other units keep
  // their own answers.
  Object.assign(unit(uid).buffComp, {
    getBuffEffectLayerCountById: (id: number) => byId[id] ?? 0,
    getBuffEffectLayerCountByType: (type: number) => byType[type] ?? 0,
  });
}

// Each entry adds two things to the columns of the table above: an optional step that prepares the
// battle, and the measured value in place of a do count. A null there means the checker gave up
// before comparing, which is kept apart from a measured 0: an unknown buff record kind measures 0,
// while a stage of 0 gives null.
describe("the measuring members", () => {
  // Each case reads the measured value back from the comparison, or null when the member fails first.
  it.each<[string, number, Partial<ConditionRow>, Setup, (() => void) | null, number | null]>([
    [
      "2 layers by id, a listed id counted twice",
      T.CheckBuffCount,
      { param1: "1", param2: "5#5#6" },
      {},
      () => giveLayers("A", { 5: 2, 6: 1 }),
      5,
    ],
    [
      "2 layers by type on the target",
      T.CheckBuffCount,
      { find: 2, param1: "2", param2: "9" },
      { target: "E" },
      () => giveLayers("E", {}, { 9: 4 }),
      4,
    ],
    ["2 an unknown mode", T.CheckBuffCount, { param1: "3", param2: "5" }, {}, null, null],
    ["3 the hp loss in hp", T.CheckHurtValue, { param1: "1", param2: "1" }, { event: { hpSub: 120 } }, null, 120],
    [
      "3 the hp loss per ten thousand of the owner's maximum",
      T.CheckHurtValue,
      { param1: "1", param2: "2" },
      { event: { hpSub: 120 } },
      null,
      1200,
    ],
    ["3 no hp gain", T.CheckHurtValue, { param1: "2", param2: "1" }, { event: { hpSub: 120 } }, null, null],
    [
      "12 the target's hp share",
      T.CheckHpPer,
      { find: 2 },
      { target: "E" },
      () => unit("E").attrComp.setHp(500, false),
      2500,
    ],
    ["12 the lost hp", T.CheckHpPer, { param1: "4" }, {}, () => unit("A").attrComp.setHp(400, false), 600],
    ["12 the lost share", T.CheckHpPer, { param1: "3" }, {}, () => unit("A").attrComp.setHp(400, false), 6000],
    ["12 an unknown measure", T.CheckHpPer, { param1: "7" }, {}, null, 0],
    [
      "14 hits of the skill group on the target",
      T.CheckSkillHitCount,
      { param1: "1", param2: "101001" },
      { target: "E" },
      () =>
        vi
          .spyOn(unit("A").statistic, "getSkillHitCountByGroup")
          .mockImplementation((g, uid) => (g === 101001 && uid === "E" ? 3 : 0)),
      3,
    ],
    ["14 hits on the target without a target", T.CheckSkillHitCount, { param1: "1", param2: "101001" }, {}, null, null],
    [
      "14 the group of a skill that is no buff source",
      T.CheckSkillHitCount,
      {},
      { skill: 101001, buff: { sources: [5] } },
      null,
      null,
    ],
    ["16 an empty mode over 3 aims before any sweep", T.CheckSkillFindTarget, {}, { run: { hitCount2: 3 } }, null, 3],
    ["16 the second count", T.CheckSkillFindTarget, { param1: "2" }, { event: { hitCount3: 2 } }, null, 2],
    ["16 two missing counts", T.CheckSkillFindTarget, { param1: "3" }, {}, null, 1],
    [
      "18 kills of the group of the request's skill",
      T.CheckSkillKill,
      { param2: "1" },
      { skill: 101001, buff: { sources: [101001] } },
      () =>
        vi
          .spyOn(unit("A").statistic, "getSkillKillCountByGroup")
          .mockImplementation((g, total) => (g === 101001 && total === false ? 2 : 9)),
      2,
    ],
    ["18 a group that is no number", T.CheckSkillKill, { param1: "x" }, {}, null, null],
    [
      "27 summons over all groups",
      T.CheckSummonCount,
      {},
      {},
      () => vi.spyOn(unit("A").statistic, "getSummonCount").mockImplementation((g) => (g === undefined ? 4 : 1)),
      4,
    ],
    ["40 the owner's energy", T.CheckEnergy, {}, {}, null, 0],
    ["40 without an owner", T.CheckEnergy, {}, { owner: "Z" }, null, null],
    ["41 the owner's attack", T.CheckAttr, { param1: "1" }, {}, null, 100],
    [
      "49 one search per piece, a unit found twice counted twice",
      T.CheckUnitCount,
      { param2: "1#1#2" },
      { target: "E" },
      null,
      3,
    ],
    ["49 nobody found", T.CheckUnitCount, { param2: "6" }, {}, null, null],
    ["52 an attribute at its base", T.CheckUpAttr, { param1: "1", param2: "2" }, {}, null, 0],
    [
      "52 one above a base of 100, per ten thousand",
      T.CheckUpAttr,
      { param1: "1", param2: "2" },
      {},
      () => unit("A").attrComp.updateModifyAttr(1, 1),
      100,
    ],
    [
      "52 one above a base of 3: the share is floored before it is scaled",
      T.CheckUpAttr,
      { param1: String(AtrType.Def), param2: "2" },
      {},
      () => {
        // The added 1 over a base of 3 is a third. Cut to 0.333 and then scaled by ten thousand it
        // gives 3330, whereas scaling first would give 3333.
        const attrs = unit("A").attrComp;
        // The present base values are copied in and only the defence entry is replaced, so the
        // call carries all the other attributes unchanged.
        attrs.updateBaseAttr({ ...Object.fromEntries(attrs.getBaseAttrData()), [AtrType.Def]: 3 });
        attrs.updateModifyAttr(AtrType.Def, 1);
      },
      3330,
    ],
    ["57 the star less param1", T.CheckStars, { param1: "2" }, {}, null, 3],
    ["57 never below 0", T.CheckStars, { param1: "9" }, {}, null, 0],
    [
      "64 the share left after the loss",
      T.CheckHpPerAfterSubHp,
      { find: 2 },
      { target: "E", event: { hpSub: 500 } },
      null,
      7500,
    ],
    [
      "64 a loss beyond the hp",
      T.CheckHpPerAfterSubHp,
      { find: 2, param1: "2" },
      { target: "E", event: { hpSub: 5000 } },
      null,
      0,
    ],
    ["64 no loss", T.CheckHpPerAfterSubHp, { find: 2 }, { target: "E" }, null, null],
    [
      "4 hp lost in hp",
      T.CheckChangeHp,
      { param1: "1", param2: "1" },
      {},
      () => vi.spyOn(unit("A").statistic, "getHpSubTotal").mockReturnValue(300),
      300,
    ],
    ["4 nothing healed", T.CheckChangeHp, { param1: "2", param2: "1" }, {}, null, null],
    ["5 an unknown mode counts 0", T.CheckBuffAddCount, { param1: "3", param2: "5" }, {}, null, 0],
    [
      "5 buffs added by type",
      T.CheckBuffAddCount,
      { param1: "2", param2: "9" },
      {},
      () => vi.spyOn(unit("A").statistic, "getBuffAddCountByType").mockImplementation((t) => (t === 9 ? 2 : 0)),
      2,
    ],
    [
      "6 layers removed by id",
      T.CheckBuffDelCount,
      { param1: "1", param2: "5" },
      {},
      () =>
        vi
          .spyOn(unit("A").statistic, "getDelBuffCount")
          .mockImplementation((k, kind) => (k === 5 && kind === 1 ? 3 : 0)),
      3,
    ],
    ["6 an unknown record kind", T.CheckBuffDelCount, { param1: "9", param2: "5" }, {}, null, 0],
    [
      "7 buffs put on others by id",
      T.CheckBuffAdd2OtherCount,
      { param1: "1", param2: "5" },
      {},
      () => vi.spyOn(unit("A").statistic, "getBuffAddCount2Other").mockReturnValue(4),
      4,
    ],
    [
      "8 triggers by type",
      T.CheckBuffTriggerCount,
      { param1: "2", param2: "9" },
      {},
      () => vi.spyOn(unit("A").statistic, "getBuffTriggerCountByType").mockReturnValue(6),
      6,
    ],
    [
      "11 the team's buffs on other teams by id",
      T.CheckTeamActBuff,
      { param1: "1", param2: "5" },
      {},
      () => mgr.statistic.getTeamStatistics(1).recordBuffAddToOtherTeam(5, 9, 2),
      2,
    ],
    [
      "15 hits over the battle on any unit",
      T.CheckSkillHitCountTotal,
      { param2: "101001" },
      {},
      () =>
        vi
          .spyOn(unit("A").statistic, "getSkillHitCountTotalByGroup")
          .mockImplementation((_g, uid) => (uid === undefined ? 7 : 1)),
      7,
    ],
    [
      "23 uses of the request skill's group",
      T.CheckSkillUseCount,
      { param1: "1" },
      { skill: 101001 },
      () => vi.spyOn(unit("A").statistic, "getSkillUseCountByGroup").mockImplementation((g) => (g === 101001 ? 2 : 0)),
      2,
    ],
    ["23 by id with no key", T.CheckSkillUseCount, { param1: "3" }, {}, null, null],
    [
      "23 an unknown mode counts uses of skill type 0",
      T.CheckSkillUseCount,
      { param1: "5" },
      {},
      () => vi.spyOn(unit("A").statistic, "getSkillUseCountByType").mockImplementation((t) => (t === 0 ? 5 : 0)),
      5,
    ],
    ["24 never hit", T.CheckBeHitCount, {}, {}, null, null],
    [
      "25 hp lost twice",
      T.CheckSubhpCount,
      {},
      {},
      () => vi.spyOn(unit("A").statistic, "getSubhpCount").mockReturnValue(2),
      2,
    ],
    [
      "26 dodged once",
      T.CheckMissCount,
      {},
      {},
      () => vi.spyOn(unit("A").statistic, "getMissCount").mockReturnValue(1),
      1,
    ],
    [
      "32 team uses by type",
      T.CheckTeamSkillUseCount,
      { param1: "2", param2: "2" },
      {},
      () => mgr.statistic.getTeamStatistics(1).recordSkillUse(101002, 2),
      1,
    ],
    [
      "32 no team use yet fails, where mode 1 with a threshold of 0 would pass a 0",
      T.CheckTeamSkillUseCount,
      { param1: "2", param2: "2", param3: "0" },
      {},
      null,
      null,
    ],
    [
      "32 an empty key",
      T.CheckTeamSkillUseCount,
      {},
      {},
      () => mgr.statistic.getTeamStatistics(1).recordSkillUse(0, 0),
      null,
    ],
    [
      "45 layers removed from others over two keys",
      T.CheckOtherBuffDelCount,
      { param1: "2", param2: "9#8" },
      {},
      () => vi.spyOn(unit("A").statistic, "getDelOtherBuffCount").mockImplementation((k) => k),
      17,
    ],
    ["46 the process do count", T.CheckProcessDoCount, {}, { owner: "", process: [3, 4] }, null, 4],
    ["46 no do count", T.CheckProcessDoCount, {}, { process: [3, 0] }, null, null],
    ["48 no unit removed yet", T.CheckUnitDieCount, {}, {}, null, null],
    ["54 the team's dodges", T.CheckTeamMiss, {}, {}, null, 0],
    [
      "55 runs of a summon row",
      T.CheckSummonTimes,
      { param1: "3001" },
      {},
      () => vi.spyOn(unit("A").statistic, "getSummonTimes").mockImplementation((id) => (id === 3001 ? 2 : 0)),
      2,
    ],
    ["61 the team's crits", T.CheckTeamCrit, {}, {}, () => mgr.statistic.getTeamStatistics(1).recordCrit(1, 3), 3],
    ["62 the team's shields", T.CheckTeamShieldAddCount, {}, {}, () => unit("B").statistic.recordShieldAdd(), 1],
    ["65 the target's stage", T.CheckStage, {}, {}, null, 2],
    ["65 a stage of 0", T.CheckStage, { find: 2 }, { target: "E" }, null, null],
  ])("%s", (_label, type, fields, setup, prepare, expected) => {
    // Runs before the judging, since the spies and recorded counts have to be in place when the
    // checker reads them.
    prepare?.();
    // Threshold 1 in mode 1 is only a default that gets the checker as far as a comparison. The
    // case's own fields are spread last, so it can override both, as the one with a threshold of 0
    // does.
    const result = judge(type, { param3: "1", param4: "1", ...fields }, setup);
    // The measured value is read from the progress and not from the outcome, so a case holds even
    // where its value does not meet the default comparison. A missing progress is turned into null
    // to match the table.
    expect(result.progressValue ?? null).toBe(expected);
    // For a measured value the do count is left unchecked; only an early failure has to come with
    // a count of 0.
    if (expected === null) expect(result.doCount).toBe(0);
  });
});

/** Condition rows of the table, by id, for the cases that go through nodes and groups. */
function rows(table: Record<number, Partial<ConditionRow> & { type: number }>): void {
  const byId: Record<string, BattleConfigRow> = {};
  // The table key is also written into the row as its numeric id, after the case's fields, so the
  // two can't differ.
  for (const [id, fields] of Object.entries(table))
    byId[id] = { ...conditionRowOf(fields.type, { ...fields, id: Number(id) }) };
  battleConfig.initConfig(BattleConfigName.Condition, byId);
}

describe("the family's comparison rules", () => {
  it("searches the owner when a row names no search, and finds nobody once the owner is dead", () => {
    // The row has no find field, so the unit type is taken from A itself. The same row fails as
    // soon as A's hp is 0, although its unit type has not changed.
    expect(judge(T.CheckUnitType, { param2: "6" })).toEqual({ doCount: 1 });
    unit("A").attrComp.setHp(0, false);
    expect(judge(T.CheckUnitType, { param2: "6" })).toEqual({ doCount: 0 });
  });

  it("turns every pass of a member with a negative limit into a failure", () => {
    rows({
      1: { type: T.CheckStars, param3: "1", param4: "4", limit: -1 },
      2: { type: T.CheckStars, param3: "1", param4: "4", limit: 2 },
    });
    // Star 5 over a threshold of 1 would count 5, but the limit caps it. A limit of -1 leaves -1,
    // which the group below reports as 0, while a limit of 2 leaves 2.
    expect(judge(T.CheckStars, { param3: "1", param4: "4", limit: -1 }).doCount).toBe(-1);
    expect(conditionGroup("1").check(mgr, request())).toBe(0);
    expect(conditionGroup("2").check(mgr, request())).toBe(2);
  });

  it("lets a value member compare its present value whatever the pass line", () => {
    // Mode 3 wants more than 4. Star 5 passes, and it would not if the pass line of 3 were
    // subtracted first, since that would leave 2.
    const fields = { param3: "4", param4: "3", usePassLine: 1 };
    expect(judge(T.CheckStars, fields, {}, 3)).toMatchObject({ doCount: 1, progressValue: 5 });
    // Mode 4 counts whole thresholds: 5 over 2 gives 2. Subtracting the pass line of 4 would leave
    // 1 and give 0.
    expect(judge(T.CheckStars, { param3: "2", param4: "4" }, {}, 4)).toEqual({
      doCount: 2,
      progressValue: 5,
      conditionValue: 2,
    });
  });

  it("lets a counter member in mode 4 consume whole condition values and carry the rest", () => {
    rows({ 1: { type: T.CheckTeamCrit, param3: "5", param4: "4" } });
    const team = mgr.statistic.getTeamStatistics(1);
    const group = conditionGroup("1");
    // Has to come before the crits are recorded, because what is counted is the rise above this
    // baseline.
    group.initializeBaseline(mgr, request());
    team.recordCrit(1, 12);
    // 12 crits over a threshold of 5 pass twice and use up 10. The 2 left over grow to 4 with the
    // next record, which is not enough, and then to 5, which passes once more.
    expect(group.check(mgr, request())).toBe(2);
    team.recordCrit(1, 2);
    expect(group.check(mgr, request())).toBe(0);
    team.recordCrit(1, 1);
    expect(group.check(mgr, request())).toBe(1);
  });

  it("counts a counter from its baseline in modes 1 to 3, passing from the fifth hit after a baseline of 3", () => {
    rows({ 1: { type: T.CheckBeHitCount, param3: "1", param4: "3", usePassLine: 1 } });
    // The spy reads this variable on each call, so assigning to it moves the counter without
    // striking the unit.
    let hits = 3;
    vi.spyOn(unit("A").statistic, "getBeHitCount").mockImplementation(() => hits);
    const group = conditionGroup("1");
    group.initializeBaseline(mgr, request());
    hits = 4;
    // A rise from 3 to 4 is 1, and mode 3 needs more than the threshold of 1. At 5 the rise is 2
    // and it passes.
    expect(group.check(mgr, request())).toBe(0);
    hits = 5;
    // Checking twice shows that mode 3 leaves the pass line where it is; in mode 4 the second
    // check would find the hits already used up.
    expect([group.check(mgr, request()), group.check(mgr, request())]).toEqual([1, 1]);
    // Moves the baseline to the present 5, so the rise is 0 again and the same count no longer
    // passes.
    group.refreshBaseline(mgr, request());
    expect(group.check(mgr, request())).toBe(0);
  });

  it("moves a hit counter's pass line by whole thresholds: 7 hits pass twice, the ninth passes again", () => {
    rows({ 1: { type: T.CheckBeHitCount, param3: "3", param4: "4" } });
    let hits = 10;
    vi.spyOn(unit("A").statistic, "getBeHitCount").mockImplementation(() => hits);
    const group = conditionGroup("1");
    group.initializeBaseline(mgr, request());
    hits = 17;
    // From the baseline of 10, 17 is a rise of 7, or two thresholds of 3, so the line moves to 16
    // and not to 17. At 18 only 2 are there, and at 19 the third completes another pass.
    expect(group.check(mgr, request())).toBe(2);
    hits = 18;
    expect(group.check(mgr, request())).toBe(0);
    hits = 19;
    expect(group.check(mgr, request())).toBe(1);
  });

  it("keeps the baseline 0 for the process do count, so only mode 4 moves its pass line", () => {
    rows({ 1: { type: T.CheckProcessDoCount, param3: "2", param4: "4" } });
    const group = conditionGroup("1");
    // The 9 given here must not become the baseline. If it did, the do count of 5 in the next
    // check would lie below it and could not pass.
    group.initializeBaseline(mgr, request({ process: [1, 9] }));
    // 5 over 2 gives 2 and moves the line to 4. The second check, with the same 5, has only 1 left
    // and gives 0.
    expect(group.check(mgr, request({ process: [1, 5] }))).toBe(2);
    expect(group.check(mgr, request({ process: [1, 5] }))).toBe(0);
  });

  it("counts removed units of the battle, never effect units", () => {
    const effect = mgr.addUnit(unitInit("FX", 2, 10, { type: UnitType.Effect }));
    mgr.update(33);
    // Makes sure the effect unit really was added; otherwise its absence from the count would
    // prove nothing.
    expect(effect).not.toBeNull();
    mgr.removeUnit("FX");
    mgr.removeUnit("B");
    // Two units were removed and one is counted: B, not the effect unit.
    expect(judge(T.CheckUnitDieCount, { param3: "1", param4: "1" }).progressValue).toBe(1);
    expect(judge(T.CheckUnitDieCount, { param1: "2", param3: "1", param4: "1" }).doCount).toBe(0);
  });
});

describe("the members with their own rules", () => {
  it("12 compares the target's hp share with the owner's when param3 is empty", () => {
    // E is now at half its hp while A is full, so E's share is the lower one and mode 2 passes.
    unit("E").attrComp.setHp(1000, false);
    expect(judge(T.CheckHpPer, { find: 2, param4: "2" }, { target: "E" }).doCount).toBe(1);
    expect(judge(T.CheckHpPer, { param4: "1" }).doCount).toBe(1);
    unit("A").attrComp.setHp(100, false);
    // Without a search both sides of the comparison are A, so equality still holds at a tenth of
    // its hp. E's half is then no longer below A's share, and the last check fails.
    expect(judge(T.CheckHpPer, { param4: "1" }).doCount).toBe(1);
    expect(judge(T.CheckHpPer, { find: 2, param4: "2" }, { target: "E" }).doCount).toBe(0);
  });

  it("39 passes when the compared buffs have at most the layers of buff param2", () => {
    // Buff 5 is the reference with 2 layers. Buff 6 ties with it and passes, while adding buff 7
    // with 3 layers fails. Reference 8 has no layers, so even 2 are too many, and an empty list of
    // compared buffs fails.
    giveLayers("A", { 5: 2, 6: 2, 7: 3 });
    expect(judge(T.CheckBuffCountMost, { param1: "6", param2: "5" })).toEqual({ doCount: 1 });
    expect(judge(T.CheckBuffCountMost, { param1: "6#7", param2: "5" })).toEqual({ doCount: 0 });
    expect(judge(T.CheckBuffCountMost, { param1: "6", param2: "8" })).toEqual({ doCount: 0 });
    expect(judge(T.CheckBuffCountMost, { param2: "5" })).toEqual({ doCount: 0 });
  });

  it("51 passes for an owner behind the target along its facing, never on an equal row", () => {
    // Cube coordinates, each summing to 0. The facing cases differ in y, which is the row the
    // checker compares.
    const tiles: Record<string, { x: number; y: number; z: number }> = {
      A: { x: 0, y: 2, z: -2 },
      E: { x: 0, y: 1, z: -1 },
    };
    // The getter is replaced on the prototype so that one spy serves all units. It is a plain
    // function and not an arrow, because it needs its own "this" to tell which unit is asking.
    const pos = Object.getPrototypeOf(unit("A").posComp) as object;
    vi.spyOn(pos, "tile" as never, "get" as never).mockImplementation(function (this: { owner: BattleUnit }) {
      return tiles[this.owner.uid] ?? null;
    } as never);
    const facing = vi.spyOn(unit("E").behavior, "getDir");
    // A stands on row 2 and E on row 1. A counts as behind E when E faces direction 2, and as in
    // front of it when E faces direction 1.
    facing.mockReturnValue(2);
    expect(judge(T.CheckDirSame, { find: 2 }, { target: "E" }).doCount).toBe(1);
    facing.mockReturnValue(1);
    expect(judge(T.CheckDirSame, { find: 2 }, { target: "E" }).doCount).toBe(0);
    // The getter looks tiles up at call time, so replacing the entry moves A. On row 0 it is now
    // behind a target that faces direction 1.
    tiles.A = { x: 1, y: 0, z: -1 };
    expect(judge(T.CheckDirSame, { find: 2 }, { target: "E" }).doCount).toBe(1);
    // Puts A on E's own row, where neither direction may pass.
    tiles.A = { x: -1, y: 1, z: 0 };
    for (const dir of [1, 2]) {
      facing.mockReturnValue(dir);
      expect(judge(T.CheckDirSame, { find: 2 }, { target: "E" }).doCount).toBe(0);
    }
  });

  it("56 lets the first hit unit whose recent hits pass decide, counting the newest end of its list", () => {
    // All hit times are relative to this one reading, so the edge of the 1000 window is hit
    // exactly.
    const now = mgr.getRunningTime();
    Object.assign(unit("A").buffComp, {
      getBeHitTimeMap: () =>
        new Map([
          ["E", [now - 100]],
          ["B", [now - 10, now - 1001, now - 1000, now - 500, now]],
        ]),
    });
    // E comes first with a single hit, which is not more than 2, so B is tried. Counting back from
    // its newest entry finds 3 hits, the one exactly 1000 old included. The entry 1001 old ends
    // the count, so the later time stored before it is not added.
    expect(judge(T.CheckHitSameUnitTimes, { param2: "1000", param3: "2", param4: "3" })).toMatchObject({
      doCount: 1,
      progressValue: 3,
    });
    // With a threshold of 5 no unit passes, and the progress still shows B's 3, not E's 1.
    expect(judge(T.CheckHitSameUnitTimes, { param2: "1000", param3: "5", param4: "3" })).toMatchObject({
      doCount: 0,
      progressValue: 3,
    });
    expect(judge(T.CheckHitSameUnitTimes, { param2: "1000", param3: "1", param4: "4", limit: 1 }).doCount).toBe(1);
  });

  it("56 fails for an owner that hit nobody", () => {
    expect(judge(T.CheckHitSameUnitTimes, { param2: "1000", param3: "0", param4: "1" })).toEqual({ doCount: 0 });
  });

  it("58 takes the expression's result over the derive count as the do count", () => {
    // Echoes the derive count it is handed, so the result of 2 proves that the count travelled
    // through the expression call.
    const express = vi.spyOn(mgr, "execExpress").mockImplementation((_text, params) => Number(params?.driviceCount));
    expect(judge(T.CheckBulletDeriveCount, { param1: "{{driviceCount}}" }, { event: { driviceCount: 2 } })).toEqual({
      doCount: 2,
    });
    expect(express).toHaveBeenCalledWith("{{driviceCount}}", { driviceCount: 2 });
    // Drops the recorded calls but keeps the mocked behaviour, so the check that nothing was
    // evaluated speaks only of the judging without a derive count.
    express.mockClear();
    expect(judge(T.CheckBulletDeriveCount, { param1: "{{driviceCount}}" })).toEqual({ doCount: 0 });
    expect(express).not.toHaveBeenCalled();
    // A negative result has to come out as a do count of 0.
    express.mockReturnValue(-3);
    expect(judge(T.CheckBulletDeriveCount, { param1: "x" }, { event: { driviceCount: 1 } })).toEqual({ doCount: 0 });
  });

  it("58 evaluates the derive count's token in the battle's own expressions", () => {
    // Runs the real expression code, unlike the mocked test before it: the token becomes 2 and
    // counts 2, while 2 less 3 is below 0 and counts 0.
    expect(judge(T.CheckBulletDeriveCount, { param1: "{{driviceCount}}" }, { event: { driviceCount: 2 } })).toEqual({
      doCount: 2,
    });
    expect(judge(T.CheckBulletDeriveCount, { param1: "{{driviceCount}}-3" }, { event: { driviceCount: 2 } })).toEqual({
      doCount: 0,
    });
  });

  it("59 measures the straight distance to the target or to a recorded position", () => {
    unit("A").setPos(0, 0);
    // Offsets of 30 and 40 give a distance of 50, so 50, 51 and 49 each satisfy one of the modes 1
    // to 3, and 60 is too large for even one whole threshold in mode 4.
    unit("E").setPos(30, 40);
    expect(judge(T.CheckDistance, { param3: "50", param4: "1" }, { target: "E" }).doCount).toBe(1);
    expect(judge(T.CheckDistance, { param3: "51", param4: "2" }, { target: "E" }).doCount).toBe(1);
    expect(judge(T.CheckDistance, { param3: "49", param4: "3" }, { target: "E" }).doCount).toBe(1);
    expect(judge(T.CheckDistance, { param3: "60", param4: "4" }, { target: "E" }).doCount).toBe(0);
    expect(judge(T.CheckDistance, { param3: "50", param4: "1" }).doCount).toBe(0);
    // Only key 801 has a position, 10 away from A. Key 802 fails although its row asks for less
    // than 10, so a missing position is not taken for a distance of 0.
    Object.assign(unit("A").buffComp, { getRecordPos: (key: number) => (key === 801 ? { x: 6, y: 8 } : null) });
    expect(judge(T.CheckDistance, { param2: "801", param3: "10", param4: "1" }).doCount).toBe(1);
    expect(judge(T.CheckDistance, { param2: "802", param3: "10", param4: "2" }).doCount).toBe(0);
  });

  it("63 passes at the first search that finds the target, or with param4 other than 1 that misses it", () => {
    expect(judge(T.CheckUnitIsTarget, { find: 2, param3: "1#2", param4: "1" }, { target: "E" }).doCount).toBe(1);
    // Search 2 finds E, but search 1 misses it, and that one miss is enough. The next row lists
    // only the search that finds E and so fails.
    expect(judge(T.CheckUnitIsTarget, { find: 2, param3: "2#1", param4: "2" }, { target: "E" }).doCount).toBe(1);
    expect(judge(T.CheckUnitIsTarget, { find: 2, param3: "2", param4: "2" }, { target: "E" }).doCount).toBe(0);
    expect(judge(T.CheckUnitIsTarget, { find: 2, param4: "1" }, { target: "E" }).doCount).toBe(0);
  });
});

describe("CheckRate", () => {
  // Counts the numbers drawn while the callback runs. The spies have no replacement behaviour, so
  // the real generator advances as it would in a battle.
  function draws(evaluate: () => void): number {
    const randomInt = vi.spyOn(mgr.getRandom(), "randomInt");
    const random = vi.spyOn(mgr.getRandom(), "random");
    evaluate();
    const count = random.mock.calls.length;
    // Holds for an empty list of calls too, which lets the case that expects no draw use the same
    // helper.
    expect(randomInt.mock.calls.every((call) => call[0] === 10000 && call[1] === 0)).toBe(true);
    // Both spies are removed after each use, so the next call of the helper starts its count from
    // 0.
    randomInt.mockRestore();
    random.mockRestore();
    return count;
  }

  it("draws exactly one number per evaluation, through a check, a check-only and a progress read", () => {
    rows({ 1: { type: T.CheckRate, param1: "5000", param3: "1", param4: "3" } });
    const group = conditionGroup("1");
    // The number of draws is part of the behaviour: one draw more or less would shift every later
    // roll of the same seeded generator.
    expect(draws(() => group.check(mgr, request()))).toBe(1);
    expect(draws(() => group.checkOnly(mgr, request()))).toBe(1);
    expect(draws(() => group.getProgress(mgr, request()))).toBe(1);
    // Even a chance of 0 takes its draw, so changing a chance in the config does not move the
    // rolls that follow.
    expect(draws(() => judge(T.CheckRate, { param1: "0" }))).toBe(1);
  });

  it("draws nothing without an owner", () => {
    // The outcome is checked inside the callback, so one evaluation shows both that the condition
    // fails and that the generator was left alone.
    expect(draws(() => expect(judge(T.CheckRate, { param1: "10000" }, { owner: "Z" }).doCount).toBe(0))).toBe(0);
  });

  it("passes while the roll is at most the chance plus the process's bonus, and param4 1 swaps the outcomes", () => {
    const roll = vi.spyOn(mgr.getRandom(), "randomInt");
    roll.mockReturnValue(0);
    // A roll of 0 is at most 0, so a chance of 0 can still pass; it takes a chance of -1 to rule
    // that out.
    expect(judge(T.CheckRate, { param1: "0" }).doCount).toBe(1);
    expect(judge(T.CheckRate, { param1: "0", param4: "1" }).doCount).toBe(0);
    expect(judge(T.CheckRate, { param1: "-1" }).doCount).toBe(0);
    roll.mockReturnValue(9999);
    expect(judge(T.CheckRate, { param1: "10000" }).doCount).toBe(1);
    expect(judge(T.CheckRate, { param1: "10000", param4: "1" }).doCount).toBe(0);
    roll.mockReturnValue(3000);
    // Only process 12 gets a bonus. Its 2500 plus 1000 beats the roll of 3000, while process 13
    // stays at 2500 and fails.
    Object.assign(unit("A").buffComp, { getAddBuffProcessProAbility: (id: number) => (id === 12 ? 1000 : 0) });
    expect(judge(T.CheckRate, { param1: "2500" }, { process: [12, 1] }).doCount).toBe(1);
    expect(judge(T.CheckRate, { param1: "2500" }, { process: [13, 1] }).doCount).toBe(0);
  });

  it("evaluates the chance as a battle expression of the owner and writes its log line", () => {
    mgr.battleLogEnabled = true;
    const log = vi.spyOn(mgr, "battleLog").mockImplementation(() => {});
    // A result of 10000 makes the check pass on any roll, so the outcome in the log line is known
    // although the roll is not mocked.
    const express = vi.spyOn(mgr, "execExpress").mockReturnValue(10000);
    expect(judge(T.CheckRate, { param1: "{{atr.1}}*100" }, { process: [12, 1] }).doCount).toBe(1);
    expect(express).toHaveBeenCalledWith("{{atr.1}}*100", { unit1: unit("A") });
    // The line carries the process id, the evaluated chance and the outcome as 1. The text is
    // compared exactly, colour marks included.
    expect(log).toHaveBeenCalledWith(
      "[<color=#2D74F1>buffProcess:12]概率：[<color=red>10000</color>], 是否触发：[1]",
      "ATTR",
    );
  });

  it("keeps replays identical: the same seed gives the same outcomes", () => {
    const outcomes = (seed: number) => {
      // Seeding at the start of each run puts the generator back to the same point, whatever
      // earlier draws have used up.
      mgr.getRandom().setRandomSeed(seed);
      return Array.from({ length: 20 }, () => judge(T.CheckRate, { param1: "5000" }).doCount);
    };
    const first = outcomes(77);
    expect(outcomes(77)).toEqual(first);
    // Both outcomes must occur among the 20 rolls; a checker that always gave the same answer
    // would satisfy the comparison above without using the seed.
    expect(first).toContain(0);
    expect(first).toContain(1);
  });
});

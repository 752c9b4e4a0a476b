/*
 * Drives the hp, energy, attribute and buff-record code of `AttrComponent` through small battles
 * and checks three outcomes: the unit's own state, the records drained from the manager, and the
 * triggers caught by the harness. Most tests build a battle, empty the record stream, make one
 * change and read the stream again, so a drain in the wrong place alters the counts. Buff
 * behaviour is replaced by spies on the unit's buff component, and buff reactions are imitated by
 * writing into the damage context a trigger carries. Several tests store constants in the shared
 * `battleConfig` and put the old values back in a `finally`.
 */
import { describe, expect, it, vi } from "vitest";
import { spyTriggers, testBattle, triggerTypes, unitInit } from "../../../test/support/battle/harness.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { BuffOptResult } from "../base/battle-variable-tmp.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConstEnum } from "../config/battle-const-enum.js";
import {
  AtrType,
  BattleRecordDataType,
  DamageType,
  SkillType,
  TriggerEnum,
  UnitEnergyUpdateType,
  UnitStatus,
} from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleRecordData } from "../core/battle-record-data.js";
import { EBuffRecordSelector } from "./attr-component.js";
import type { BattleUnit } from "./battle-unit.js";
import type { BattleSkillLike } from "./skill-component.js";

interface Pair {
  mgr: BattleManager;
  target: BattleUnit;
  source: BattleUnit;
}

/** Target "A" (team 1) and source "S" (team 2), the stream drained. */
function pair(targetHp = 1000): Pair {
  const mgr = testBattle([unitInit("A", 1, targetHp), unitInit("S", 2, 1000)]);
  // Building a unit already publishes its starting hp, so the stream is emptied here; otherwise
  // the exact record counts and the `[0]` lookups in the tests would meet set-up records first.
  mgr.getRecord();
  return { mgr, target: mgr.getUnit("A") as BattleUnit, source: mgr.getUnit("S") as BattleUnit };
}

/**
 * Keeps the stream's order, which callers rely on when they take the first or the last record of a
 * type.
 */
function ofType(records: readonly BattleRecordData[], type: BattleRecordDataType): Record<string, unknown>[] {
  return records.filter((r) => r.type === type).map((r) => r.params as Record<string, unknown>);
}

type Who = "A" | "S";

/** What the buffs answering one trigger report into the hit's damage context. */
interface Reaction {
  on: Who;
  trigger: TriggerEnum;
  /**
   * Per ten thousand of the damage. Shares of one hit are summed before they are applied: 3000 and
   * 2000 leave 1000 × 5000 / 10000 = 500.
   */
  share?: number;
  /**
   * Replaces the damage outright before shields are asked. 0 is a real value here and differs from
   * leaving the field out.
   */
  final?: number;
  /**
   * Locks hp through the damage context. Unlike the LockHp status it does not hold back WillDie,
   * because the fatal check looks at the status alone.
   */
  lock?: boolean;
}

/**
 * One row of the `subHp` table. The optional fields arrange the hit, and an omitted one leaves
 * that stage as the plain battle has it; the fields from `hpAfter` on are the expected outcome.
 */
interface SubHpCase {
  name: string;
  hp?: number;
  /**
   * The raw damage handed to `subHp`, before the threshold, final value, shield and shares.
   */
  hit: number;
  /**
   * The most one hit may do. It applies before the shield: 500 capped to 300, less a shield of
   * 100, takes 200, whereas the other order would take 300.
   */
  threshold?: number;
  shield?: number;
  ignoreShield?: boolean;
  lockStatus?: boolean;
  /**
   * The source is removed before the hit. The hit still names it, but the lookup gives no unit,
   * and the shield step is skipped when there is no source.
   */
  sourceGone?: boolean;
  damageType?: DamageType;
  noEnergy?: boolean;
  reactions?: Reaction[];
  hpAfter: number;
  /** changeHp of the UnitBeHit record; none when the hit leaves no record. */
  changeHp: number | null;
  /**
   * Energy after the hit, from a unit that starts at 0. For 200 hp lost out of 1000 it is 500 +
   * 0.2 × 10000 = 2500.
   */
  energy: number;
  willDie: boolean;
  /**
   * The shield figure of the damage log: the capped hit less what the shield let through. Set it
   * only where damage is still above 0 after the hurt triggers, since a hit ended by shares logs
   * in another colour and one already at 0 logs nothing.
   */
  shieldLog?: number;
}

// Hit energy: 500 and the share of max hp lost, times 10000, up to the 10000 the bar holds.
const SUB_HP_CASES: SubHpCase[] = [
  {
    name: "the hurt threshold caps the hit before the shield absorbs",
    hit: 500,
    threshold: 300,
    shield: 100,
    hpAfter: 800,
    changeHp: -200,
    energy: 2500,
    willDie: false,
    shieldLog: 100,
  },
  {
    name: "a source that ignores shields hits the capped value",
    hit: 500,
    threshold: 300,
    shield: 100,
    ignoreShield: true,
    hpAfter: 700,
    changeHp: -300,
    energy: 3500,
    willDie: false,
    shieldLog: 0,
  },
  {
    name: "shares reported at BeHurtBefore and EnemyHurtBefore add up",
    hp: 5000,
    hit: 1000,
    reactions: [
      { on: "A", trigger: TriggerEnum.BeHurtBefore, share: 3000 },
      { on: "S", trigger: TriggerEnum.EnemyHurtBefore, share: 2000 },
    ],
    hpAfter: 4500,
    changeHp: -500,
    energy: 1500,
    willDie: false,
  },
  {
    name: "a final damage value of 0 leaves a zero record and still gives hit energy",
    hit: 400,
    reactions: [{ on: "A", trigger: TriggerEnum.FinalSubHp, final: 0 }],
    hpAfter: 1000,
    changeHp: 0,
    energy: 500,
    willDie: false,
  },
  {
    name: "a final damage value replaces the hit",
    hit: 400,
    reactions: [{ on: "A", trigger: TriggerEnum.FinalSubHp, final: 50 }],
    hpAfter: 950,
    changeHp: -50,
    energy: 1000,
    willDie: false,
  },
  {
    name: "LockHp keeps 1 hp for a hit of exactly the hp, without WillDie",
    hit: 1000,
    lockStatus: true,
    hpAfter: 1,
    changeHp: -1000,
    energy: 10000,
    willDie: false,
  },
  {
    name: "a lock reported at HpSubBefore keeps 1 hp after WillDie",
    hit: 1500,
    reactions: [{ on: "A", trigger: TriggerEnum.HpSubBefore, lock: true }],
    hpAfter: 1,
    changeHp: -1500,
    energy: 10000,
    willDie: true,
  },
  {
    name: "shares that take the whole hit end it with no energy",
    hit: 300,
    reactions: [{ on: "A", trigger: TriggerEnum.BeHurtBefore, share: 10000 }],
    hpAfter: 1000,
    changeHp: 0,
    energy: 0,
    willDie: false,
  },
  {
    name: "a lethal hit fires the will-die triggers and empties hp",
    hit: 1500,
    hpAfter: 0,
    changeHp: -1500,
    energy: 10000,
    willDie: true,
  },
  {
    name: "a source no longer in battle is absorbed by no shield",
    hit: 300,
    shield: 100,
    sourceGone: true,
    hpAfter: 700,
    changeHp: -300,
    energy: 3500,
    willDie: false,
    shieldLog: 0,
  },
  {
    name: "damage over time gives no energy",
    hit: 100,
    damageType: DamageType.Dot,
    hpAfter: 900,
    changeHp: -100,
    energy: 0,
    willDie: false,
  },
  {
    name: "a no-energy hit gives none",
    hit: 100,
    noEnergy: true,
    hpAfter: 900,
    changeHp: -100,
    energy: 0,
    willDie: false,
  },
  { name: "a unit at 0 hp ignores the hit", hp: 1000, hit: 100, hpAfter: 0, changeHp: null, energy: 0, willDie: false },
];

describe("AttrComponent.subHp", () => {
  it.each(SUB_HP_CASES)("$name", (c) => {
    const { mgr, target, source } = pair(c.hp ?? 1000);
    // This set-up is chosen by the start of the case's name, so renaming that row without changing
    // this line would leave the unit at full hp.
    if (c.name.startsWith("a unit at 0 hp")) target.attrComp.setHp(0, false);
    // Plays the part of the buffs. All triggers of one hit carry the same damage context, so what
    // is written at one trigger is still there when `subHp` reads the context after a later one.
    const fired = spyTriggers((f) => {
      const ctx = f.param.view?.getDamageRuntimeContext();
      for (const r of c.reactions ?? []) {
        if (!ctx || r.trigger !== f.type || f.on !== (r.on === "A" ? "A" : "S")) continue;
        if (r.share !== undefined) ctx.addSharedPer(r.share);
        // Compared with undefined and not tested for truth, so that a final damage of 0 is passed
        // on.
        if (r.final !== undefined) ctx.setFinalDamageValue(r.final);
        if (r.lock) ctx.setLockHp(true);
      }
    });
    if (c.threshold) vi.spyOn(target.buffComp, "getBeHurtThreshold").mockReturnValue(c.threshold);
    // `delShield` answers the damage that is left, not the amount absorbed: 300 against a shield
    // of 100 gives 200, and a larger shield gives 0.
    if (c.shield) vi.spyOn(target.buffComp, "delShield").mockImplementation((d) => Math.max(0, d - (c.shield ?? 0)));
    // The status goes on the attacker, since `subHp` asks the source and not the victim whether
    // shields count.
    if (c.ignoreShield) source.statusComp.addStatus(UnitStatus.IgnoreShield);
    if (c.lockStatus) target.statusComp.addStatus(UnitStatus.LockHp);
    if (c.sourceGone) mgr.removeUnit("S");
    // Drops whatever the set-up above recorded, so that what is read after the hit comes from the
    // hit alone.
    mgr.getRecord();
    const logs: string[] = [];
    // Logging must be on before the hit, because the damage lines are not built at all while it is
    // off.
    mgr.battleLogEnabled = true;
    vi.spyOn(mgr, "battleLog").mockImplementation((text) => void logs.push(text));

    target.attrComp.subHp({
      hpValue: c.hit,
      sourceUid: "S",
      skillId: 11,
      damageType: c.damageType ?? DamageType.Normal,
      noEnergy: c.noEnergy,
    });

    const records = mgr.getRecord();
    expect(target.attrComp.hp).toBe(c.hpAfter);
    const hits = ofType(records, BattleRecordDataType.UnitBeHit);
    // A unit already at 0 hp is turned away before any step of the intake, so the whole stream
    // must be empty, not just free of hit records.
    if (c.changeHp === null) {
      expect(records).toEqual([]);
      return;
    }
    expect(hits).toHaveLength(1);
    expect(hits[0]?.unitBeHit).toMatchObject({ changeHp: c.changeHp });
    expect(target.attrComp.getEnergy()).toBe(c.energy);
    // Looks at the victim's triggers only, as a fatal hit fires WillDie on the source as well.
    expect(triggerTypes(fired, "A").includes(TriggerEnum.WillDie)).toBe(c.willDie);
    // Energy and shield changes use the same record type, so hp records are told apart by having
    // `curHp`.
    const hpRecords = ofType(records, BattleRecordDataType.UnitAttr).filter((p) => "curHp" in (p.unitAttr as object));
    // A hit brought down to 0 never reaches the step that changes hp and writes its record, so an
    // hp record is expected only where hp moved.
    if (c.hpAfter !== (c.hp ?? 1000))
      expect(hpRecords.at(-1)?.unitAttr).toMatchObject({ curHp: Math.max(0, c.hpAfter) });
    if (c.shieldLog !== undefined) {
      expect(logs.find((l) => l.includes("护盾抵挡"))).toContain(`护盾抵挡[<color=#0D360E>${c.shieldLog}</color>]`);
    }
  });

  // The order is part of the contract: the before-die triggers come ahead of the hurt ones, so a
  // buff can still lock hp before it is taken. The victim counts among its own friends and gets
  // FriendBeforeDie too.
  it("fires its triggers in order, the will-die ones on every unit with this unit as target", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("A2", 1), unitInit("S", 2), unitInit("S2", 2)]);
    const fired = spyTriggers();
    (mgr.getUnit("A") as BattleUnit).attrComp.subHp({ hpValue: 2000, sourceUid: "S", damageType: DamageType.Skill });
    expect(fired.map((f) => `${f.on}:${TriggerEnum[f.type]}`)).toEqual([
      "A:FinalSubHp",
      "A:WillDie",
      "S:WillDie",
      "A:FriendBeforeDie",
      "A2:FriendBeforeDie",
      "S:EnemyBeforeDie",
      "S2:EnemyBeforeDie",
      "A:BeHurtBefore",
      "S:EnemyHurtBefore",
      "A:HpSubBefore",
      "A:BeHurtAfter",
      "A:DieBefore",
    ]);
    const willDie = fired.filter(
      (f) => f.type === TriggerEnum.FriendBeforeDie || f.type === TriggerEnum.EnemyBeforeDie,
    );
    // From WillDie on, the triggers of a hit share one event, made once the hit is known to be
    // fatal; each before-die listener therefore sees the victim as target, the fatal mark and the
    // full 2000.
    expect(willDie.every((f) => f.event?.target === "A" && f.event.isToDieDamage && f.event.hpSub === 2000)).toBe(true);
    // The first event belongs to FinalSubHp, which has an event of its own made before the fatal
    // check.
    expect(fired[0]?.event).toMatchObject({
      triggerSourceUid: "S",
      sourceUid: "S",
      triggerTargetUid: "A",
      target: "A",
    });
  });

  it("continues the hit's trigger chain when it belongs to one", () => {
    const { target } = pair();
    spyTriggers();
    // `vi.mocked` changes only the type. The method has to be a mock by now, which is why
    // `spyTriggers` runs first.
    const child = vi.mocked(target.buffComp.triggerChildBuffRuntime);
    const parentContext = { chain: 1 };
    target.attrComp.subHp({ hpValue: 10, sourceUid: "S", parentTriggerContext: parentContext });
    expect(child).toHaveBeenCalled();
    // FinalSubHp is the first trigger of a hit, so the first call shows that the chain is passed
    // on from the very start.
    expect(child.mock.calls[0]?.[0]).toMatchObject({ triggerType: TriggerEnum.FinalSubHp, parentContext });
  });

  // The three reported hits give 100 + 40 + 60 = 200 on both sides; the hit of 7 takes hp but is
  // kept out of both reports.
  it("reports the hp lost to the attacker by kind and to the victim by moment", () => {
    const { mgr, target } = pair(5000);
    // Moves the battle clock to 33, which becomes the key in `beHurtInfo`. The 3 stored there
    // counts the hits at that moment, not their damage.
    mgr.update(33);
    target.attrComp.subHp({ hpValue: 100, sourceUid: "S", damageType: DamageType.Normal });
    target.attrComp.subHp({ hpValue: 40, sourceUid: "S", damageType: DamageType.Dot });
    target.attrComp.subHp({ hpValue: 60, sourceUid: "S", damageType: DamageType.Skill });
    target.attrComp.subHp({ hpValue: 7, sourceUid: "S", noReport: true });
    const result = mgr.getResult();
    expect(result.report.S).toMatchObject({ damage: 200, damageNormal: 100, damageDot: 40, damageSkill: 60 });
    expect(result.report.A).toMatchObject({ damageBear: 200 });
    expect(result.unitInfo.A?.beHurtInfo).toEqual({ "33": 3 });
  });

  // The split is scaled to the hp really lost. 300 and 100 make 400, so a loss of 200 gives a
  // factor of 0.5 and parts of 150 and 50.
  it("splits the record's damage between the kept and the converted part", () => {
    const { target } = pair();
    const info = {
      hpValue: 0,
      sourceUid: "S",
      damageSplit: { originHpValue: 300, conversionHpValue: 100, conversionDamageSubType: 2 },
    };
    expect(target.attrComp.getDamageRecordSplit(info, 200)).toEqual({
      originHpValue: 150,
      conversionHpValue: 50,
      conversionDamageSubType: 2,
    });
    // No split is recorded when nothing was lost, nor, as below, when the converted part is 0.
    expect(target.attrComp.getDamageRecordSplit(info, 0)).toBeNull();
    expect(
      target.attrComp.getDamageRecordSplit(
        { ...info, damageSplit: { ...info.damageSplit, conversionHpValue: 0 } },
        200,
      ),
    ).toBeNull();
  });
});

describe("AttrComponent.addHp", () => {
  // 900 + 300 reaches 1200 against a maximum of 1000. Hp stops at 1000 and 200 goes to the buff as
  // overflow, while the report and the hit record keep the full 300.
  it("credits the healer with the whole cure and records the overflow on its buff", () => {
    const { mgr, target } = pair();
    target.attrComp.setHp(900, false);
    const recordBuff = vi.spyOn(target.buffComp, "recordBuff");
    target.attrComp.addHp({ hpValue: 300, sourceUid: "S", skillId: 5, addBuffId: 77 });
    expect(target.attrComp.hp).toBe(1000);
    expect(mgr.getResult().report.S?.cure).toBe(300);
    // No trigger chain brought this cure: the queued add starts one of its own.
    expect(recordBuff).toHaveBeenCalledWith("S", 77, 5, 1, "A", { overflowCure: 200 }, null);
    const records = mgr.getRecord();
    expect(ofType(records, BattleRecordDataType.UnitBeHit)[0]?.unitBeHit).toEqual({
      actorId: "S",
      skillId: 5,
      buffId: 0,
      abilityId: 0,
      changeHp: 300,
    });
    expect(ofType(records, BattleRecordDataType.UnitAttr)[0]?.unitAttr).toEqual({
      curHp: 1000,
      maxHp: 1000,
      attrIndex: 0,
    });
  });

  // NoCure returns before anything is written. A cure of 0 only skips the hp part and still writes
  // its hit and hp records, hence two records with hp unchanged.
  it.each([
    ["NoCure blocks a cure with no record at all", true, false, 100, 0, 500],
    ["a real cure passes NoCure", true, true, 100, 2, 600],
    ["a cure of 0 still writes its two records", false, false, 0, 2, 500],
  ])("%s", (_name, noCure, isRealCure, value, recordCount, hpAfter) => {
    const { mgr, target } = pair();
    // Set without a record, since the count below covers everything written after `pair` emptied
    // the stream.
    target.attrComp.setHp(500, false);
    if (noCure) target.statusComp.addStatus(UnitStatus.NoCure);
    target.attrComp.addHp({ hpValue: value, sourceUid: "S", isRealCure });
    expect(mgr.getRecord()).toHaveLength(recordCount);
    expect(target.attrComp.hp).toBe(hpAfter);
  });
});

describe("AttrComponent attributes and hp", () => {
  it("composes hp from its base, per and add keys, each with its extra value", () => {
    const mgr = testBattle([
      unitInit(
        "A",
        1,
        0,
        {},
        { attrList: [{ [AtrType.Hp]: 1000, [AtrType.HpPer]: 2000, [AtrType.HpAdd]: 50, [AtrType.Atk]: 80 }] },
      ),
    ]);
    const attr = (mgr.getUnit("A") as BattleUnit).attrComp;
    // 1000 × (1 + 2000 / 10000) + 50 = 1250.
    expect(attr.getAtrHp()).toBe(1250);
    // An extra value is added to its stored key before composing: the percentage becomes 5000, so
    // 1000 × 1.5 + 50 = 1550. The next line passes a plain object in place of a map, which is read
    // the same way.
    expect(attr.getAtrValue(AtrType.Hp, new Map([[AtrType.HpPer, 3000]]))).toBe(1550);
    expect(attr.getAtrValue(AtrType.Atk, { [AtrType.Atk]: 20 })).toBe(100);
    attr.updateModifyAttr(AtrType.HpAdd, 100);
    // Reading the base only leaves out the 100 just added by a modification and still gives 1250,
    // whereas the stored HpAdd is now 50 + 100.
    expect(attr.getAtrValue(AtrType.Hp, null, true)).toBe(1250);
    expect(attr.getOriAtrValue(AtrType.HpAdd)).toBe(150);
  });

  it("starts at the initial hp share and keeps the share when max hp changes", () => {
    const mgr = testBattle([unitInit("A", 1, 1000, { initHpPer: 5000 })]);
    const attr = (mgr.getUnit("A") as BattleUnit).attrComp;
    expect([attr.hp, attr.getMaxHp(), attr.getHpPer()]).toEqual([500, 1000, 5000]);
    mgr.getRecord();
    // The maximum doubles and hp follows at the same half share, from 500 to 1000, so raising max
    // hp also raises current hp.
    attr.updateModifyAttr(AtrType.HpAdd, 1000);
    expect([attr.hp, attr.getMaxHp()]).toEqual([1000, 2000]);
    expect(mgr.getRecord()[0]?.params?.unitAttr).toEqual({ curHp: 1000, maxHp: 2000, attrIndex: 0 });
    // Hp below 0 has no share worth keeping, so `resetHp(false)` fills the unit up instead of
    // scaling.
    attr.setHp(-5, false);
    attr.resetHp(false);
    expect(attr.hp).toBe(2000);
  });

  // `getHpPer` keeps its last answer together with the hp and maximum it came from. The steps
  // change either one, both, or neither, and each reading is compared with a share worked out
  // afresh.
  it("reads the hp share of the hp and max hp of the moment, however they changed since the last reading", () => {
    const mgr = testBattle([unitInit("A", 1, 1000)]);
    const attr = (mgr.getUnit("A") as BattleUnit).attrComp;
    // Uses a holder of its own and the same order of operations, so that rounding falls in the
    // same places as in the component.
    const share = (): number => new QvFpNumber().reset().add(attr.hp).mul(10000).div(attr.getMaxHp()).value;
    const read: number[] = [];
    for (const step of [
      () => attr.setHp(333, false),
      () => attr.setHp(333, false),
      () => attr.updateModifyAttr(AtrType.HpAdd, 500),
      () => attr.setHp(0, false),
      () => attr.setHp(Number.NaN, false),
      () => attr.setHp(1000, false),
      () => attr.updateModifyAttr(AtrType.HpAdd, -500),
    ]) {
      step();
      expect(attr.getHpPer()).toBe(share());
      read.push(attr.getHpPer());
    }
    // The last value shows rounding carried into hp: 1000 / 1500 is kept as 0.666, so a maximum of
    // 1000 leaves 666 hp and a share of 6660, not 6666.666.
    expect(read).toEqual([3330, 3330, 3330, 0, 0, 6666.666, 6660]);
  });

  // Skills take up a new attack speed only when told, so a change that skipped this call would
  // leave them at the old one.
  it("tells every normal attack of the unit to follow an attack-speed change", () => {
    const { target } = pair();
    const normal = { updateAtrSpeed: vi.fn() } as unknown as BattleSkillLike;
    const byType = vi.spyOn(target.skillComp, "getSkillByType").mockReturnValue([normal]);
    target.attrComp.updateModifyAttr(AtrType.AtkSpeedPer, 2000);
    expect(byType).toHaveBeenCalledWith(SkillType.Skill1);
    expect(normal.updateAtrSpeed).toHaveBeenCalledTimes(1);
  });

  // Without extra values each reduction has its own stale mark. The two first reads cost one
  // evaluation, a magic defence change leaves the physical value standing, and TotalDamageDef
  // marks both, which brings the count to 3.
  it("recomputes a reduction only after a defence attribute changes", () => {
    const { mgr, target } = pair();
    const exec = vi.spyOn(mgr, "execExpress");
    target.attrComp.getReduceP();
    target.attrComp.getReduceP();
    expect(exec).toHaveBeenCalledTimes(1);
    expect(exec.mock.calls[0]?.[0]).toBe(battleConfig.getConst(BattleConstEnum.ReduceExpress));
    expect(exec.mock.calls[0]?.[1]).toMatchObject({ unit1: target });
    target.attrComp.updateModifyAttr(AtrType.MDefPer, 100);
    target.attrComp.getReduceP();
    expect(exec).toHaveBeenCalledTimes(1);
    target.attrComp.updateModifyAttr(AtrType.TotalDamageDef, 100);
    target.attrComp.getReduceP();
    target.attrComp.getReduceM();
    expect(exec).toHaveBeenCalledTimes(3);
  });

  it("reads an attribute as it stands after every change of the stored attributes", () => {
    const { target } = pair();
    const attr = target.attrComp;
    // An extra map with an unrelated key reads the stored attributes afresh every time.
    const fresh = (type: number): number => attr.getAtrValue(type, new Map([[9999, 0]]));
    // Two composed attributes, and one stored part of each, which has no row of its own and is
    // read as stored.
    const types = [AtrType.Atk, AtrType.MoveSpeed, AtrType.AtkAdd, AtrType.MoveSpeedPer];
    const seen: number[][] = [];
    const check = (): void => {
      const now = types.map((type) => attr.getAtrValue(type));
      expect(now).toEqual(types.map(fresh));
      expect(types.map((type) => attr.getAtrValue(type, new Map()))).toEqual(now);
      expect(types.map((type) => attr.getAtrValue(type, null))).toEqual(now);
      seen.push(now);
    };
    check();
    attr.updateModifyAttr(AtrType.AtkAdd, 40);
    check();
    attr.updateModifyAttr(AtrType.MoveSpeedPer, 1500);
    check();
    // Replaces the base set as a whole and leaves the modifications standing, so AtkAdd still
    // holds the 40 added earlier.
    attr.updateBaseAttr({ [AtrType.Atk]: 321, [AtrType.MoveSpeed]: 77 });
    check();
    // Removing duplicates must change nothing: if two steps gave the same values, a stale answer
    // could pass unnoticed between them.
    expect(seen.map((values) => values.join())).toEqual([...new Set(seen.map((values) => values.join()))]);
    // The extra 9 arrives unscaled because neither the new base set nor a modification gives Atk a
    // percentage.
    expect(attr.getAtrValue(AtrType.Atk, new Map([[AtrType.Atk, 9]]))).toBe(fresh(AtrType.Atk) + 9);
    expect(attr.getAtrValue(AtrType.Atk, null, true)).toBe(attr.getOriAtrValue(AtrType.Atk, true));
  });

  // An empty map, unlike no argument, goes through a memo tied to the attribute version, formula
  // text, level and two constants. Each change here touches one of the things that must make that
  // memo give way.
  it("reads a reduction with an empty patch map as a fresh evaluation gives it, whatever changed in between", () => {
    const { mgr, target } = pair();
    const attr = target.attrComp;
    // Evaluates the formula through the manager directly, so no remembered value can come into it.
    const fresh = (key: BattleConstEnum): number =>
      mgr.execExpress(battleConfig.getConst(key) as string, { unit1: target, exAttr1: null });
    const formula = battleConfig.getConst(BattleConstEnum.ReduceExpress);
    const n = battleConfig.getConst(BattleConstEnum.ReduceExpressParamN);
    const seen: number[] = [];
    const check = (): void => {
      // Reads twice: the first pass may store a value, and the second may be answered from it.
      for (let i = 0; i < 2; i++) {
        expect(attr.getReduceP(new Map())).toBe(fresh(BattleConstEnum.ReduceExpress));
        expect(attr.getReduceM(new Map())).toBe(fresh(BattleConstEnum.MReduceExpress));
      }
      seen.push(attr.getReduceP(new Map()));
    };
    try {
      check();
      attr.updateModifyAttr(AtrType.Def, 50);
      check();
      attr.updateModifyAttr(AtrType.MDefPer, 2000);
      check();
      battleConfig.appendConst(BattleConstEnum.ReduceExpressParamN, 300);
      check();
      // Once the unit has a custom level parameter the memo is neither used nor filled, since the
      // plain level no longer tells what the formula will read.
      target.expressComp.addParamElement("lv", "a", 7);
      check();
      target.expressComp.modifyParamElement("lv", "a", 9);
      check();
      // A formula reading more than attributes, level and consts is evaluated every time.
      battleConfig.appendConst(BattleConstEnum.ReduceExpress, "{{atr.3}}+{{curHp}}");
      check();
      // A change of hp does not advance the attribute version, so a formula reading hp could not
      // be remembered by that version.
      attr.setHp(attr.hp - 10, false);
      check();
      // The defence, the const, the custom level, the second level and the hp each moved the value.
      for (const step of [1, 3, 4, 5, 7]) expect(seen[step], `step ${step}`).not.toBe(seen[step - 1]);
    } finally {
      // The constants are shared by everything that uses `battleConfig`, so they go back even when
      // a check above throws.
      battleConfig.appendConst(BattleConstEnum.ReduceExpress, formula ?? null);
      battleConfig.appendConst(BattleConstEnum.ReduceExpressParamN, n ?? null);
    }
  });
});

describe("AttrComponent energy", () => {
  // The parsed maximum is remembered for all units and read again only after a constant is stored,
  // so each `appendConst` must show at once. Values that give no number fall back to 10000.
  it("follows the maximum stored after an earlier read, a text or an unusable value included", () => {
    const { target } = pair();
    const attr = target.attrComp;
    const stored = battleConfig.getConst(BattleConstEnum.energy_Value_Max);
    try {
      expect(attr.getMaxEnergy()).toBe(10000);
      for (const [value, max] of [
        [4000, 4000],
        ["2500", 2500],
        ["", 10000],
        ["x", 10000],
        [null, 10000],
        [3000, 3000],
      ] as const) {
        battleConfig.appendConst(BattleConstEnum.energy_Value_Max, value);
        expect(attr.getMaxEnergy(), String(value)).toBe(max);
        attr.addEnergy(20000, 0, UnitEnergyUpdateType.Buff);
        expect(attr.fullEnergy(), String(value)).toBe(attr.getEnergy() >= max);
      }
      // A lower maximum does not cut energy already held: the unit filled up while the maximum was
      // 10000 and keeps that after it drops to 3000.
      expect(attr.getEnergy()).toBe(10000);
    } finally {
      battleConfig.appendConst(BattleConstEnum.energy_Value_Max, stored ?? null);
    }
  });

  it("gains nothing and records nothing once full, but always records a spend", () => {
    const { mgr, target } = pair();
    const attr = target.attrComp;
    attr.addEnergy(20000, 0, UnitEnergyUpdateType.Buff);
    expect(attr.getEnergy()).toBe(10000);
    mgr.getRecord();
    attr.addEnergy(100, 0, UnitEnergyUpdateType.Buff);
    expect(mgr.getRecord()).toEqual([]);
    // The sign of the amount is ignored and the share of the maximum is added: 3000 + 10000 × 1000
    // / 10000 = 4000, leaving 6000.
    attr.subEnergy(-3000, 1000);
    attr.subEnergy(0);
    expect(attr.getEnergy()).toBe(6000);
    expect(mgr.getRecord().map((r) => r.params?.unitAttr)).toEqual([
      { energy: 6000, energyType: UnitEnergyUpdateType.UseUltimate },
      { energy: 6000, energyType: UnitEnergyUpdateType.UseUltimate },
    ]);
  });

  it("applies the constant, share-of-maximum and percent modifiers in that order", () => {
    const { target } = pair();
    const attr = target.attrComp;
    attr.updateEnergyModify(100, 5000);
    attr.addEnergy(200, 1000, UnitEnergyUpdateType.Kill);
    // ((200 + 100) + 10000 × 1000 / 10000) × 15000 / 10000
    expect(attr.getEnergy()).toBe(1950);
    // The modifiers add up over calls: the constant returns to 0 and the percentage becomes 5000 -
    // 15000 = -10000, a factor of 0. A gain that is not above 0 changes nothing.
    attr.updateEnergyModify(-100, -15000);
    attr.addEnergy(500, 0, UnitEnergyUpdateType.Kill);
    expect(attr.getEnergy()).toBe(1950);
  });
});

describe("AttrComponent buff records and the frame", () => {
  // Removals and shield changes only raise flags and add to totals; the next `update` turns each
  // flag into one trigger or record, however many changes came before it.
  it("fires SubBuff once in the next update for several removals, and one shield record per frame", () => {
    const { mgr, target } = pair();
    const fired = spyTriggers();
    const result = new BuffOptResult();
    result.id.set(5, 2);
    result.type.set(9, 2);
    result.tag.set(3, 1);
    for (let i = 0; i < 3; i++) target.attrComp.recordDelBuff(result);
    target.attrComp.recordDelOtherBuff(result);
    target.attrComp.updateShield(100);
    target.attrComp.updateShield(-30);
    // Nothing may fire at the time of removal itself; the triggers wait for the frame.
    expect(fired).toEqual([]);
    mgr.getRecord();
    expect(target.attrComp.update(33)).toBe(true);
    // The first update cleared the flags, so the second has nothing to do and reports that nothing
    // ran.
    expect(target.attrComp.update(33)).toBe(false);
    expect(triggerTypes(fired)).toEqual([TriggerEnum.SubBuff, TriggerEnum.DelOtherBuff]);
    expect(mgr.getRecord().map((r) => r.params?.unitAttr)).toEqual([{ shield: 70 }]);
    // Three removals of 2 layers each. The fourth call, for layers taken from other units, goes to
    // a separate count and leaves this one at 6.
    expect(target.attrComp.getDelBuffCount(5, EBuffRecordSelector.ById)).toBe(6);
    expect(target.attrComp.getDelBuffCount(9, EBuffRecordSelector.ByType)).toBe(6);
    expect(target.attrComp.getDelOtherBuffCount(3, EBuffRecordSelector.ByTag)).toBe(1);
    expect(target.attrComp.getDelBuffCount(3, 0 as EBuffRecordSelector)).toBe(0);
  });

  it("sums the buff time extensions of the id, type and each tag", () => {
    const { target } = pair();
    const attr = target.attrComp;
    const refresh = vi.spyOn(target.buffComp, "refreshRemoveTimeByType");
    attr.updateBuffExtendTimeById(1, 100, 1000);
    attr.updateBuffExtendTimeByType(2, 50, 0);
    attr.updateBuffExtendTimeByTag(7, 0, 500);
    // Only the extension by type recomputes the removal times of buffs already running.
    expect(refresh).toHaveBeenCalledWith(2);
    // 100 + 2000 × 0.1, + 50, + 2000 × 0.05
    expect(attr.getBuffExtendTime(1, 2, [7, 8], 2000)).toBe(450);
    // An id or type of 0 is passed over, and missing tags count as none.
    expect(attr.getBuffExtendTime(0, 0, null, 2000)).toBe(0);
    // With `create` false a lookup leaves no empty record behind.
    expect(attr.getBuffRecordById(99, false)).toBeNull();
  });

  it("adds cooldown reductions of the group and of the type together", () => {
    const { target } = pair();
    target.attrComp.updateSkillSubCd(10, 200, 1000);
    target.attrComp.updateSkillTypeSubCd(SkillType.Skill2, 100, 500);
    // 200 + 100 and 1000 + 500: the two sources are added, not compounded, and one without an
    // entry counts as 0.
    expect(target.attrComp.getSkillSubCd(10, SkillType.Skill2)).toEqual({ sub: 300, subPer: 1500 });
    expect(target.attrComp.getSkillSubCd(11, SkillType.Skill1)).toEqual({ sub: 0, subPer: 0 });
  });

  // The cure still raises hp. With the healer gone its credit is dropped, not moved to the healed
  // unit.
  it("credits a heal only to a healer still in battle", () => {
    const { mgr, target } = pair();
    mgr.removeUnit("S");
    target.attrComp.setHp(100, false);
    target.attrComp.addHp({ hpValue: 50, sourceUid: "S" });
    expect(mgr.getResult().report.S).toBeUndefined();
    expect(mgr.getResult().report.A).toBeUndefined();
  });
});

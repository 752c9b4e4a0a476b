import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordStreamHash } from "../../../test/support/battle/recordStream.js";
import { handOverSampleTables } from "../../../test/support/battleflow/drive.js";
import { sampleServerBattle, serverBattle, serverUnit } from "../../../test/support/battleflow/index.js";
import {
  type JournalUnit,
  record,
  SampleFileLogic,
  ScriptedLogic,
  scriptedPlayer,
  TestPlayer,
} from "../../../test/support/battleview/player.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { ADVENTURE_1_HASH, SAMPLE_5V5_HASH } from "../../../test/support/pinnedStreams.js";
import { readSampleBattle } from "../../app/sampleBattle.js";
import {
  BattleStatus,
  SkillProcessEnum,
  SkillType,
  BattleRecordDataType as T,
} from "../../battle/config/battle-enum.js";
import type { BattleRecordData } from "../../battle/core/battle-record-data.js";
import type { BattleUnit } from "../../battle/unit/battle-unit.js";
import { input } from "../../engine/input/Input.js";
import { Node } from "../../engine/Node.js";
import { buildFlags } from "../../engine/platform.js";
import { Label } from "../../engine/ui/Label.js";
import { qv } from "../../framework/qv.js";
import { BattleDefine } from "../battleflow/BattleDefine.js";
import { BattleLogic } from "../battleflow/BattleLogic.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { BattleFlyType } from "../battleflow/fly/BattleFlyTypes.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { getDamageSplitDisplayInfo } from "./BattleDamageDisplay.js";
import { BattleFlyMgr, MAX_FLYING_TEXTS, MAX_NEW_TEXTS_PER_FRAME } from "./BattleFlyMgr.js";
import {
  BattlePlayer,
  BUILTIN_BEFORE_PAUSE_RES,
  RECORD_COST_PER_FRAME,
  RECORD_COST_SAVED,
  recordCost,
  SKIP_RECORDS_PER_FRAME,
} from "./BattlePlayer.js";
import "./BattlePlayerBullet.js";
import { BattlePlayerEvent } from "./BattlePlayerPorts.js";

const SAMPLE_FILE = new URL("../../../data/sample/battle/sample-5v5.json", import.meta.url).pathname;

let harness: FrameworkHarness;
const flags = { ...buildFlags };
beforeEach(() => {
  BattleFlyMgr.releaseSpares();
  harness = startFramework();
});
afterEach(async () => {
  Object.assign(buildFlags, flags);
  BattlePlayer.recordObserver = null;
  TestPlayer.nextLogic = (j) => new ScriptedLogic(j);
  vi.restoreAllMocks();
  await harness.dispose();
});

const unitAdd = (id: number, uid: string, teamId: number, extra: Record<string, unknown> = {}) =>
  record(id, T.UnitAdd, { uid, unitAdd: { teamId, type: 6, configId: 1, posx: 10 * id, posy: 0, dir: 2, ...extra } });

/** Two units, "a" on the player's side and "b" facing it. */
function hitPlayer(): TestPlayer {
  const player = scriptedPlayer(harness.scene);
  player.scripted.push(unitAdd(1, "a", 1), unitAdd(2, "b", 2));
  player.update(1 / 30);
  return player;
}
const beHit = (id: number, hit: Record<string, unknown>) =>
  record(id, T.UnitBeHit, { uid: "b", unitBeHit: { actorId: "a", skillId: 9, abilityId: 0, isCrit: false, ...hit } });

/** Constants as the constant table holds them (a row's first parameter), for the rows named. */
function constants(values: Record<string, number>): void {
  const data = JsonData.instance as unknown as { _constantRow(key: string): { parameter: number[] } | undefined };
  vi.spyOn(JsonData.instance, "getIsInitConstant").mockReturnValue(true);
  vi.spyOn(data, "_constantRow").mockImplementation((key) =>
    key in values ? { parameter: [values[key] as number] } : undefined,
  );
}

describe("BattlePlayer frame", () => {
  it("runs router, scaled step, drops, the batch, ends of moves and the sort in that order; skip mode only steps and plays", () => {
    const player = scriptedPlayer(harness.scene);
    player.updateRate(2);
    player.scripted.push(unitAdd(1, "a", 1), unitAdd(2, "b", 2));
    player.update(1 / 60);
    const sort = vi.spyOn(BattlePlayer, "sortBattleUnitNode");
    sort.mockImplementation((a, b) => {
      if (player.journal.at(-1) !== "sort") player.journal.push("sort");
      return a.getPosition().x - b.getPosition().x;
    });
    player.journal.length = 0;
    player.scripted.push(record(3, T.UnitDir, { uid: "a", unitDir: { dir: 1 } }));
    player.update(1 / 60);
    expect(player.journal).toEqual([
      "router 0.0167",
      "step 0.0333",
      "canRemove a",
      "canRemove b",
      "canRemove a",
      "canRemove b",
      "record 3",
      "tryEndMove a",
      "tryEndMove b",
      "sort",
    ]);
    player.skipBattle();
    player.journal.length = 0;
    player.scripted.push(record(4, T.UnitDir, { uid: "b", unitDir: { dir: 1 } }));
    player.update(1 / 60);
    expect(player.journal).toEqual(["router 0.0167", "skip 100", "record 4"]);
  });

  it("never replaces a batch being played: records stepped meanwhile wait for the next frame", () => {
    const player = scriptedPlayer(harness.scene);
    player.onRecord = (r) => {
      if (r.id !== 1) return;
      player.scripted.push(record(3, T.Init, {}));
      player.update(1 / 30);
    };
    player.scripted.push(record(1, T.Init, {}), record(2, T.Init, {}));
    player.update(1 / 30);
    expect(player.played.map((r) => r.id)).toEqual([1, 2]);
    player.update(1 / 30);
    expect(player.played.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  const share = RECORD_COST_PER_FRAME;
  const hit = recordCost(T.UnitBeHit);
  it.each([
    // watched, what the engine writes is taken every frame behind what is carried
    ["watched", false, T.Init, share * 2 + 5, [share, share, 8, 1]],
    // a hit costs more of the budget: fewer of them play a frame, and what the last one overspends
    // the next frame repays
    ["watched hits", false, T.UnitBeHit, 10, [3, 3, 2, 6]],
    // skipping, the engine waits while records are carried, so the last frames' records come late
    ["skipped", true, T.Init, SKIP_RECORDS_PER_FRAME * 2 + 5, [SKIP_RECORDS_PER_FRAME, SKIP_RECORDS_PER_FRAME, 6, 3]],
  ])(
    "%s: a flood plays a bounded share a frame and carries the rest, the stream whole and in order",
    (_n, skip, kind, count, expected) => {
      expect([share, hit]).toEqual([64, 24]);
      const player = scriptedPlayer(harness.scene);
      // nothing saved up: the budget is the share of each frame
      player.recordBudgetSaved = share;
      if (skip) player.skipBattle();
      const seen: number[] = [];
      BattlePlayer.recordObserver = (records) => seen.push(...records.map((r) => r.id));
      const flood = Array.from({ length: count }, (_, i) => record(i + 1, kind, {}));
      player.scripted.push(...flood);
      const perFrame: number[] = [];
      for (let frame = 0; frame < 4; frame++) {
        // one more record each frame, as a running engine would give
        player.scripted.push(record(flood.length + frame + 1, T.Init, {}));
        const before = player.played.length;
        player.journal.length = 0;
        player.update(1 / 30);
        perFrame.push(player.played.length - before);
        // skipping, the engine waits while records are carried
        if (skip) expect(player.journal.includes("skip 100")).toBe(frame === 0 || frame === 3);
      }
      expect(perFrame).toEqual(expected);
      const ids = player.played.map((r) => r.id);
      expect(ids).toEqual(ids.slice().sort((a, b) => a - b));
      expect(seen.slice(0, ids.length)).toEqual(ids);
    },
  );

  it("saves what quiet frames leave, up to its bound: a burst plays at once, a flood spends the savings and then a share a frame", () => {
    const player = scriptedPlayer(harness.scene);
    const share = RECORD_COST_PER_FRAME;
    const bound = RECORD_COST_SAVED;
    const burst = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i, T.Init, {}));
    const frame = (): number => {
      const before = player.played.length;
      player.update(1 / 30);
      return player.played.length - before;
    };
    // a battle starts with its savings whole
    player.scripted.push(...burst(1, bound + share * 2));
    expect([frame(), frame(), frame(), frame()]).toEqual([bound, share, share, 0]);
    // quiet frames save again, but never past the bound
    for (let i = 0; i < (bound / share) * 3; i++) frame();
    player.scripted.push(...burst(bound + share * 2 + 1, bound + 1));
    expect([frame(), frame()]).toEqual([bound, 1]);
    const ids = player.played.map((r) => r.id);
    expect(ids).toEqual(Array.from({ length: bound * 2 + share * 2 + 1 }, (_, i) => i + 1));
  });

  it("steps the engine at a skill focus's rate from the frame after the engine writes it, however late it is played", () => {
    constants({ fight_black: 0 });
    vi.spyOn(BattleModel.instance, "getBattleRate").mockReturnValue(2);
    const player = scriptedPlayer(harness.scene);
    player.recordBudget = 1;
    player.recordBudgetSaved = 1;
    player.updateRate(2);
    player.scripted.push(
      record(1, T.Init, {}),
      record(2, T.PauseBySkill, { uid: "a", pauseBySkill: { skillId: 5 } }),
      record(3, T.Init, {}),
      record(4, T.ResumeBySkill, { uid: "a" }),
    );
    const steps: string[] = [];
    const rates: number[] = [];
    for (let i = 0; i < 40; i++) {
      player.journal.length = 0;
      player.update(0.1);
      steps.push(...player.journal.filter((line) => line.startsWith("step")));
      rates.push(player.rate);
    }
    // the focus came and went in the first step; the view, a record's cost behind, shows it for
    // frames, and the engine is stepped at the battle's rate all along
    expect(new Set(steps)).toEqual(new Set(["step 0.2000"]));
    expect([rates[0], rates[1], rates.at(-1)]).toEqual([2, 2.5, 2]);
    expect(rates.filter((r) => r === 2.5).length).toBeGreaterThan(10);
  });

  it("has a handler for each of the 29 record kinds but None, Start and Finish", () => {
    const player = scriptedPlayer(harness.scene);
    const kinds = Object.values(T).filter((v): v is number => typeof v === "number");
    const without = kinds.filter((k) => !player.handledKinds.includes(k));
    expect([player.handledKinds.length, without.sort((a, b) => a - b)]).toEqual([29, [T.None, T.Start, T.Finish]]);
  });

  it("clearing drops the skip, pause and exit flags of the battle it ends", () => {
    const player = scriptedPlayer(harness.scene);
    player.scripted.push(unitAdd(1, "a", 1));
    player.update(1 / 30);
    player.manualEndBattle();
    player.skipBattle();
    player.pauseBattle();
    const flags = () => [player.isSkip, player.isPaused, player.isExitBattle];
    expect(flags()).toEqual([true, true, true]);
    player.clearBattle();
    expect(flags()).toEqual([false, false, false]);
  });

  it("is harmless cleared twice, and steps nothing once cleared", () => {
    const player = scriptedPlayer(harness.scene);
    player.scripted.push(unitAdd(1, "a", 1));
    player.update(1 / 30);
    player.clearBattle();
    player.clearBattle();
    player.journal.length = 0;
    player.update(1 / 30);
    expect([player.units.size, player.journal]).toEqual([0, ["router 0.0333"]]);
  });
});

describe("BattlePlayer skill focus", () => {
  it("runs at fight_black/100 (a 0 in the table counting as 125), pauses all but the caster and a unit added meanwhile; leaving restores all", () => {
    constants({ fight_black: 0 });
    vi.spyOn(BattleModel.instance, "getBattleRate").mockReturnValue(2);
    const player = scriptedPlayer(harness.scene);
    player.updateRate(2);
    player.scripted.push(unitAdd(1, "a", 1), unitAdd(2, "b", 2));
    player.update(1 / 30);
    player.scripted.push(record(3, T.PauseBySkill, { uid: "a", pauseBySkill: { skillId: 5 } }));
    player.update(1 / 30);
    const a = player.unit("a");
    const b = player.unit("b");
    expect([
      player.rate,
      a.rateSeen,
      a.isPause(),
      b.isPause(),
      player.bar("a").opacity,
      player.bar("b").opacity,
    ]).toEqual([2.5, 2.5, false, true, 255, 1]);
    expect([player.router.focus?.key, a.node.parent, player.nd_focus_black?.active]).toEqual([
      "skill|1:a|1:5",
      player.nd_focaus_battle,
      true,
    ]);
    player.scripted.push(unitAdd(4, "c", 2));
    player.update(1 / 30);
    expect([player.unit("c").isPause(), player.bar("c").opacity]).toEqual([true, 1]);
    player.scripted.push(record(5, T.ResumeBySkill, { uid: "a" }));
    player.update(1 / 30);
    const all = ["a", "b", "c"].map((u) => player.unit(u));
    expect(all.map((u) => [u.isPause(), u.color, player.bar(u.getUid()).opacity])).toEqual(
      all.map(() => [false, BattleDefine.DefaultColor, 255]),
    );
    expect([player.rate, player.router.focus, a.node.parent, player.nd_focus_black?.active]).toEqual([
      2,
      null,
      player.nd_battle,
      false,
    ]);
  });
});

describe("BattlePlayer handlers", () => {
  it.each([
    ["origin 3, conversion 1", 10, { originHpValue: 3, conversionHpValue: 1, conversionDamageSubType: 2 }, [8, 2]],
    ["origin 0", 10, { originHpValue: 0, conversionHpValue: 1 }, [1, 9]],
    ["negative parts by their size", 10, { originHpValue: -1, conversionHpValue: -1 }, [5, 5]],
    ["a fraction rounds first", 2.4, { originHpValue: 5, conversionHpValue: 5 }, [1, 1]],
    ["total 1", 1, { originHpValue: 3, conversionHpValue: 1 }, null],
    ["no parts", 10, { originHpValue: 0, conversionHpValue: 0 }, null],
    ["no split", 10, null, null],
  ])("splits a hit (%s)", (_name, amount, split, expected) => {
    const shown = getDamageSplitDisplayInfo(amount, split);
    expect(shown && [shown.originHpValue, shown.conversionHpValue]).toEqual(expected);
  });

  it("shows a split of total 1 as its raw parts, two numbers beside the hit point", () => {
    const player = hitPlayer();
    player.scripted.push(beHit(3, { changeHp: -1, damageSplit: { originHpValue: 0.4, conversionHpValue: 0.6 } }));
    player.update(1 / 30);
    expect(player.flies.map((f) => [f.param.pos, f.param.num])).toEqual([
      [[20 - 18, 0], 0.4],
      [[20 + 18, 34], 0.6],
    ]);
    expect(player.unit("b").actions).toEqual(["hit"]);
  });

  it.each([
    ["a living attacker's attack: below the threshold", SkillType.Skill2, 100, 150, 1],
    ["a living attacker's attack: above it", SkillType.Skill1, 100, 250, 1.25],
    ["the skill type once the attacker is gone: ultimate", SkillType.Skill2, null, 10, 1.25],
    ["the skill type once the attacker is gone: other", SkillType.Skill1, null, 10, 1],
  ])("sizes a damage number by %s", (_name, type, atk, damage, scale) => {
    vi.spyOn(MainTables.instance.skill, "GetItem").mockReturnValue({ type, hasAction: 0, playerId: 0 } as never);
    const player = hitPlayer();
    vi.spyOn(player.getBattleMgr(), "getUnit").mockReturnValue(
      atk === null ? null : ({ attrComp: { getAtrAtk: () => atk } } as unknown as BattleUnit),
    );
    player.scripted.push(beHit(3, { changeHp: -damage }));
    player.update(1 / 30);
    expect(player.flies.map((f) => [f.type, f.param.num, f.param.flyAddScale])).toEqual([
      [BattleFlyType.DamageMagic, damage, scale],
    ]);
  });

  it("shows nothing for a heal whose healer has no avatar, and a heal number otherwise", () => {
    const player = hitPlayer();
    player.scripted.push(
      record(3, T.UnitBeHit, { uid: "b", unitBeHit: { actorId: "x", skillId: 9, changeHp: 40 } }),
      record(4, T.UnitBeHit, { uid: "b", unitBeHit: { actorId: "a", skillId: 9, changeHp: 40 } }),
    );
    player.update(1 / 30);
    expect(player.flies.map((f) => [f.type, f.param.num, f.param.flyScale])).toEqual([[BattleFlyType.Cure, 40, 0.8]]);
  });

  it('plays the built-in "1_cast_skill_1" before a pausing skill without display, and the skill\'s actions by its phases', () => {
    vi.spyOn(MainTables.instance.skill, "GetItem").mockReturnValue({ type: 1, hasAction: 1, playerId: 0 } as never);
    const player = hitPlayer();
    const used: unknown[] = [];
    player.node.on(BattlePlayerEvent.BattleUnitUseSkill, (...args: unknown[]) => used.push(args));
    const phase = (id: number, process: SkillProcessEnum) =>
      record(id, T.SkillTimeNode, {
        uid: "a",
        skillTimeNode: { process, skillId: 7, skillRate: 1.5, skillTargetUid: "b", before: { posx: 0, posy: 0 } },
      });
    player.scripted.push(
      phase(3, SkillProcessEnum.BeforePause),
      phase(4, SkillProcessEnum.Before),
      phase(5, SkillProcessEnum.After),
    );
    player.update(1 / 30);
    const play = player.router.plays[0];
    expect([
      play?.rows,
      play?.source,
      play?.context.owner.key,
      play?.context.timeScale,
      play?.context.targetId,
    ]).toEqual([
      [{ res: BUILTIN_BEFORE_PAUSE_RES }],
      { tableName: "builtin", rowId: "skill-before-pause", cue: "skill.beforePauseEffect" },
      "skill|1:a|1:7",
      1.5,
      "b",
    ]);
    expect([used, player.unit("a").actions, player.journal.includes("finish skill|1:a|1:7")]).toEqual([
      [["a", 7]],
      ["attack_1@1.5"],
      true,
    ]);
  });

  it("keeps a side's shield, hp and max hp the sums of its units' after any run of attribute records", () => {
    const player = scriptedPlayer(harness.scene);
    player.scripted.push(unitAdd(1, "a", 1), unitAdd(2, "b", 1), unitAdd(3, "c", 1), unitAdd(4, "z", 2));
    player.update(1 / 30);
    let seed = 12345;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let id = 10;
    for (let i = 0; i < 300; i++) {
      const uid = ["a", "b", "c", "z"][rand(4)] as string;
      const attr =
        rand(2) === 0 ? { shield: rand(5) === 0 ? -5 : rand(500) } : { curHp: rand(1000), maxHp: 1000 + rand(3) * 100 };
      player.scripted.push(record(id++, T.UnitAttr, { uid, unitAttr: attr }));
      if (rand(3) === 0) player.update(1 / 30);
    }
    player.update(1 / 30);
    const units = ["a", "b", "c"].map((u) => player.unit(u));
    const sum = (f: (u: JournalUnit) => number) => units.reduce((s, u) => s + f(u), 0);
    const team = player.getTeamHp(1);
    expect([team.shieldValue, team.curHp, team.maxHp]).toEqual([
      sum((u) => u.getShield()),
      sum((u) => u.getHp()),
      sum((u) => u.getMaxHp()),
    ]);
  });

  it("shows a shield dropping to 0 as the whole former shield lost, and tells a team-2 unit's death", () => {
    const player = scriptedPlayer(harness.scene);
    const updates: unknown[] = [];
    player.node.on(BattlePlayerEvent.BattleTeamHpUpdate, (...args: unknown[]) => updates.push(args));
    player.scripted.push(
      unitAdd(1, "z", 2),
      record(2, T.UnitAttr, { uid: "z", unitAttr: { shield: 120 } }),
      record(3, T.UnitAttr, { uid: "z", unitAttr: { shield: 0 } }),
      record(4, T.UnitAttr, { uid: "z", unitAttr: { curHp: 0, maxHp: 50, attrIndex: 3 } }),
    );
    player.update(1 / 30);
    expect(player.flies.map((f) => [f.type, f.param.num])).toEqual([
      [BattleFlyType.ShieldAdd, 120],
      [BattleFlyType.ShieldSub, 120],
    ]);
    expect(updates).toEqual([
      [2, "", 0],
      [2, "", 0],
      [2, "z", 3],
    ]);
  });
});

describe("BattlePlayer buffs, abilities and bullets", () => {
  const effect = [{ res: "fx" }];
  function displays() {
    vi.spyOn(MainTables.instance.buff, "GetItem").mockReturnValue({ playerId: 70, time: 3000 } as never);
    vi.spyOn(MainTables.instance.buffAbility, "GetItem").mockReturnValue({ id: 9, param1: "" } as never);
    vi.spyOn(BattleModel.instance, "getBuffDisplay").mockReturnValue({
      id: 70,
      cfg: {
        effect,
        layerEffect: effect,
        action: "stun",
        actionLoop: 1,
        skin: "ice",
        unitScale: 500,
        fly: {
          add: { type: BattleFlyType.BuffTip, label: "l_add" },
          layerSub: { type: BattleFlyType.BuffTip, label: "l_sub" },
        },
        iconName: "icon_ice",
      },
    } as never);
    vi.spyOn(BattleModel.instance, "getAbilityDisplay").mockReturnValue({ id: 9, cfg: { addEffect: effect } } as never);
  }

  it("shows a buff's life: effects, action, look, text and icon on, layers reconciled, all undone at its removal", () => {
    displays();
    const player = scriptedPlayer(harness.scene);
    player.scripted.push(unitAdd(1, "a", 1), unitAdd(2, "b", 2));
    player.update(1 / 30);
    const scale = player.unit("a").getScale();
    player.scripted.push(
      record(3, T.BuffAdd, {
        uid: "a",
        buff: { buffId: 5, add: { actorId: "b", count: 2, extraParam: { targetUnits: ["b", "gone"] } } },
      }),
      record(4, T.AbilityAdd, {
        uid: "a",
        ability: { abilityId: 9, buffId: 5, add: { extraParam: { linkUnits: ["b"] } } },
      }),
      record(5, T.BuffLayerCount, { uid: "a", buff: { buffId: 5, layerCount: { actorId: "b", count: 1, isAdd: 0 } } }),
    );
    player.update(1 / 30);
    const [add, ability, layer] = player.router.plays;
    expect([add?.context.owner.key, add?.context.targetId, add?.context.targetIds, add?.source.cue]).toEqual([
      "buff|1:a|1:5",
      "",
      ["b"],
      "buff.effect",
    ]);
    expect([ability?.context.linkUnitIds, layer?.reconcile, layer?.context.buffLayer]).toEqual([["a", "b"], true, 1]);
    expect([player.unit("a").actions, player.unit("a").getScale(), player.flies.map((f) => f.param.str)]).toEqual([
      ["stun"],
      scale * 1.05,
      ["l_add", "l_sub"],
    ]);
    player.journal.length = 0;
    player.scripted.push(record(6, T.BuffRemove, { uid: "a", buff: { buffId: 5 } }));
    player.update(1 / 30);
    expect(player.journal.filter((l) => l.startsWith("finish"))).toEqual([
      "finish buff|1:a|1:5",
      "finish buffLayer|1:a|1:5",
      "finish ability|1:a|1:9",
    ]);
    expect([
      player.unit("a").actions.at(-1),
      player.unit("a").getScale(),
      player.bar("a").icons.map((i) => i.curCount),
    ]).toEqual(["idle_1", scale, [2, 1, 0]]);
  });

  it.each([
    ["a layer lost shows the loss text", 0, ["l_sub"]],
    ["a layer gained, with no gain text, shows none, never the loss text", 1, []],
  ])("%s", (_c, isAdd, texts) => {
    displays();
    const player = scriptedPlayer(harness.scene);
    player.scripted.push(unitAdd(1, "a", 1), unitAdd(2, "b", 2));
    player.update(1 / 30);
    player.scripted.push(
      record(3, T.BuffLayerCount, { uid: "a", buff: { buffId: 5, layerCount: { actorId: "b", count: 2, isAdd } } }),
    );
    player.update(1 / 30);
    expect(player.flies.map((f) => f.param.str)).toEqual(texts);
  });

  it("draws a skipped battle's moving bullets as a played one does", () => {
    vi.spyOn(MainTables.instance.bullet, "GetItem").mockReturnValue({ id: 1 } as never);
    vi.spyOn(BattleModel.instance, "getSkillDisplay").mockReturnValue({
      id: 7,
      cfg: { bullet: { effect } },
    } as never);
    const player = hitPlayer();
    player.skipBattle();
    player.scripted.push(
      record(4, T.BulletAdd, {
        uid: "a",
        bulletAdd: { bulletId: 41, bulletCfgId: 1, skillId: 7, posParam: { actorUnitId: "a", targetUnitId: "b" } },
      }),
    );
    player.update(1 / 30);
    expect(player.getProjectile("41")).not.toBeNull();
  });

  it("plays the built-in row before a pausing skill whose display has none, under the display's source", () => {
    vi.spyOn(BattleModel.instance, "getSkillDisplay").mockReturnValue({
      id: 7,
      cfg: { beforePauseEffect: [] },
    } as never);
    const player = hitPlayer();
    player.scripted.push(
      record(3, T.SkillTimeNode, { uid: "a", skillTimeNode: { process: SkillProcessEnum.BeforePause, skillId: 7 } }),
    );
    player.update(1 / 30);
    const play = player.router.plays[0];
    expect([play?.rows, play?.source]).toEqual([
      [{ res: BUILTIN_BEFORE_PAUSE_RES }],
      { tableName: "skillDisplay", rowId: "7", cue: "skill.beforePauseEffect" },
    ]);
  });

  it("keeps the first of two adds of one bullet, and plays its arrive effects with the skill's hit delay", () => {
    vi.spyOn(MainTables.instance.bullet, "GetItem").mockReturnValue({ id: 1 } as never);
    vi.spyOn(MainTables.instance.skill, "GetItem").mockReturnValue({
      type: 1,
      hasAction: 0,
      playerId: 0,
      hitDelay: 0.2,
    } as never);
    vi.spyOn(BattleModel.instance, "getSkillDisplay").mockReturnValue({
      id: 7,
      cfg: { bulletArrive: effect },
    } as never);
    const player = scriptedPlayer(harness.scene);
    const add = (id: number, angle: number) =>
      record(id, T.BulletAdd, {
        uid: "a",
        bulletAdd: {
          bulletId: 40,
          bulletCfgId: 1,
          skillId: 7,
          posParam: { actorUnitId: "a", targetUnitId: "b" },
          driviceCount: 2,
          angle,
        },
      });
    player.scripted.push(
      add(1, 30),
      add(2, 90),
      record(3, T.BulletArrive, { uid: "a", bulletArrive: { bulletId: 40, posx: 5, posy: 0 } }),
    );
    player.update(1 / 30);
    const play = player.router.plays[0]?.context;
    expect([play?.battleAngle, play?.durationMs, play?.bounceIndex, play?.owner.key, play?.targetId]).toEqual([
      30,
      200,
      2,
      "bulletArrive|1:a|1:7|2:40",
      "b",
    ]);
  });
});

describe("BattlePlayer units", () => {
  it("glides a move in 33 ms, jumps a blink, turns, and drops a dead unit on the next battle frame; a unit removed alive goes at once", () => {
    const player = scriptedPlayer(harness.scene);
    player.scripted.push(unitAdd(1, "a", 1), unitAdd(2, "s", 1));
    player.update(1 / 30);
    player.scripted.push(record(3, T.UnitMove, { uid: "a", unitMove: { posx: 43, posy: 0 } }));
    player.update(0.001);
    harness.driver.run(1, 0.0165);
    const half = player.unit("a").getPosition().x;
    harness.driver.run(2, 0.0165);
    expect([Math.round(half), player.unit("a").getPosition().x, player.unit("a").actions]).toEqual([27, 43, ["move"]]);
    player.scripted.push(
      record(4, T.UnitBlink, { uid: "a", unitBlink: { posx: 100, posy: 50 } }),
      record(5, T.UnitDir, { uid: "a", unitDir: { dir: 1 } }),
      record(6, T.UnitRemove, { uid: "s", unitRemove: { removeType: 1 } }),
    );
    player.update(1 / 30);
    expect([player.unit("a").getPosition(), player.unit("a").getDir(), player.getUnit("s")]).toEqual([
      { x: 100, y: 50 * BattleDefine.BattleHeightRate },
      1,
      null,
    ]);
    player.scripted.push(
      record(7, T.UnitDie, { uid: "a", unitDie: {} }),
      record(8, T.UnitRemove, { uid: "a", unitRemove: {} }),
    );
    player.update(1 / 30);
    expect(player.getUnit("a")).not.toBeNull();
    player.scripted.push(record(9, T.Init, {}));
    player.update(1 / 30);
    expect([player.getUnit("a"), player.getUnitHp("a")]).toEqual([null, null]);
  });

  it("shows a dodge as a miss text of the unit", () => {
    const player = scriptedPlayer(harness.scene);
    player.scripted.push(unitAdd(1, "a", 1), record(2, T.UnitBeMiss, { uid: "a", unitBeMiss: { actorId: "b" } }));
    player.update(1 / 30);
    expect(player.flies.map((f) => [f.type, f.param.str, f.stackKey])).toEqual([[BattleFlyType.Miss, "MISS", "a"]]);
  });

  it("writes a dodge in the player's language where a language service runs", () => {
    const has = qv.has.bind(qv);
    vi.spyOn(qv, "has").mockImplementation((name) => name === "language" || has(name));
    vi.spyOn(qv, "language", "get").mockReturnValue({
      getLangByID: (id: string) => (id === "battle_fly_miss" ? "闪避" : id),
      formatLangByID: (id: string) => id,
    } as never);
    try {
      const player = scriptedPlayer(harness.scene);
      player.scripted.push(unitAdd(1, "a", 1), record(2, T.UnitBeMiss, { uid: "a", unitBeMiss: { actorId: "b" } }));
      player.update(1 / 30);
      expect(player.flies.map((f) => f.param.str)).toEqual(["闪避"]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    ["watched", false],
    ["skipped", true],
  ])("draws a hit's number, a heal's and a dodge's text in the text layer (%s)", (_name, skipped) => {
    const player = hitPlayer();
    player.keepFlies = true;
    if (skipped) player.skipBattle();
    player.scripted.push(
      beHit(3, { changeHp: -30 }),
      beHit(4, { changeHp: 12 }),
      record(5, T.UnitBeMiss, { uid: "b", unitBeMiss: { actorId: "a" } }),
    );
    player.update(1 / 30);
    const drawn = (player.nd_flyFont as Node).children.map((n) => n.getComponentInChildren(Label)?.string);
    expect([player.flyManager?.count, drawn]).toEqual([3, ["30", "+12", "MISS"]]);
  });

  it("a skipped battle's texts still waiting at its finish never fly over the result", () => {
    const player = hitPlayer();
    player.keepFlies = true;
    player.skipBattle();
    for (let i = 0; i < MAX_FLYING_TEXTS * 3; i++) player.scripted.push(beHit(3 + i, { changeHp: -(i + 1) }));
    player.update(1 / 30);
    expect(player.flyManager?.waiting).toBeGreaterThan(0);
    player.scripted.finishNow();
    const started = player.flyManager?.count;
    // the flying ones land, and none starts after them
    harness.driver.run(60, 1 / 30);
    expect([started, player.flyManager?.waiting, player.flyManager?.count]).toEqual([MAX_NEW_TEXTS_PER_FRAME, 0, 0]);
  });

  it("shows a skipped frame's hits past the texts a frame makes in the frames after, every one", () => {
    const player = hitPlayer();
    player.keepFlies = true;
    player.skipBattle();
    const hits = MAX_NEW_TEXTS_PER_FRAME * 2 + 1;
    for (let i = 0; i < hits; i++) player.scripted.push(beHit(3 + i, { changeHp: -(i + 1) }));
    player.update(1 / 30);
    const shown = [player.flyManager?.count];
    for (let i = 0; i < 2; i++) {
      player.update(1 / 30);
      shown.push(player.flyManager?.count);
    }
    expect([shown, player.flyManager?.waiting]).toEqual([
      [MAX_NEW_TEXTS_PER_FRAME, MAX_NEW_TEXTS_PER_FRAME * 2, hits],
      0,
    ]);
  });
});

/** What a fight through the player came to. */
interface Shown {
  hash: string;
  count: number;
  played: number[];
  rendered: number;
}

function watch(player: TestPlayer, plan: { frames: number[]; rate: number; skipAt?: number }, waves = false): Shown {
  const stream = new RecordStreamHash();
  BattlePlayer.recordObserver = (records) => stream.add(records);
  player.updateRate(plan.rate);
  let dying = false;
  player.node.on(BattlePlayerEvent.BattleTeamAllDie, () => {
    dying = true;
  });
  let rendered = 0;
  // the records of the last frames may still be carried when the engine finishes: they play on
  for (let i = 0; i < 20000 && (!player.isFinished || player.hasCarriedRecords); i++) {
    if (plan.skipAt === i) player.skipBattle();
    if (dying && waves) {
      dying = false;
      player.nextWave();
    }
    player.update(plan.frames[i % plan.frames.length] as number);
    rendered++;
  }
  return { hash: stream.digest(), count: stream.count, played: player.played.map((r) => r.id), rendered };
}

function consecutive(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}

describe("BattlePlayer keeps the battle", () => {
  it.each([
    ["rate 1, 1/60 s", { frames: [1 / 60], rate: 1 }],
    ["rate 2, 1/30 s", { frames: [1 / 30], rate: 2 }],
    ["rate 3, mixed frames", { frames: [1 / 60, 1 / 30, 0.05, 0.001], rate: 3 }],
    ["skipped from the start", { frames: [1 / 60], rate: 1, skipAt: 0 }],
    ["skipped midway", { frames: [1 / 30], rate: 2, skipAt: 120 }],
  ])("the sample fight shows `npm run battle`'s stream, each record once (%s)", (_name, plan) => {
    const setup = readSampleBattle(SAMPLE_FILE);
    TestPlayer.nextLogic = () => new SampleFileLogic(setup);
    const node = new Node("player");
    harness.scene.addChild(node);
    const player = node.addComponent(TestPlayer);
    player.onCreate();
    player.resetBattle();
    player.initBattle({} as never);
    const shown = watch(player, plan);
    expect([shown.hash, shown.played]).toEqual([SAMPLE_5V5_HASH, consecutive(shown.count)]);
  });

  it("skips a battle to its 90 s limit, 2728 frames, in at most 28 rendered frames; a second battle plays like the first", async () => {
    await handOverSampleTables();
    TestPlayer.nextLogic = () => new BattleLogic();
    const tough = { 1: 1, 2: 1e9, 5: 10000, 6: 300 };
    const data = serverBattle([
      serverUnit({ skills: [101001], atrList: [tough] }),
      serverUnit({ ids: [10], teamId: 2, unitType: 8, skills: [101001], atrList: [tough], tile: [{ value: [1, 0] }] }),
    ]);
    const node = new Node("player");
    harness.scene.addChild(node);
    const player = node.addComponent(TestPlayer);
    player.onCreate();
    const runs = [0, 1].map(() => {
      player.resetBattle();
      player.played.length = 0;
      player.initBattle(structuredClone(data));
      const shown = watch(player, { frames: [1 / 60], rate: 1, skipAt: 0 });
      return [shown.hash, shown.rendered, Math.round(player.getBattleMgr().getRunningTime() / 33)];
    });
    expect(runs[0]?.[1]).toBeLessThanOrEqual(28);
    expect(runs[0]?.[2]).toBe(2728);
    expect(runs[1]).toEqual(runs[0]);
  });

  it("holds a skipped battle at a wave end until `nextWave`, then shows the campaign stage's stream", async () => {
    await handOverSampleTables();
    TestPlayer.nextLogic = () => new BattleLogic();
    const node = new Node("player");
    harness.scene.addChild(node);
    const player = node.addComponent(TestPlayer);
    player.onCreate();
    player.resetBattle();
    player.initBattle(sampleServerBattle("adventure-1"));
    player.skipBattle();
    let ended = false;
    player.node.on(BattlePlayerEvent.BattleTeamAllDie, () => {
      ended = true;
    });
    const stream = new RecordStreamHash();
    BattlePlayer.recordObserver = (records: readonly BattleRecordData[]) => stream.add(records);
    for (let i = 0; i < 100 && !ended; i++) player.update(1 / 60);
    const held = player.played.length;
    for (let i = 0; i < 5; i++) player.update(1 / 60);
    expect([ended, player.played.length, player.getBattleMgr().battleStatus]).toEqual([
      true,
      held,
      BattleStatus.PauseWave,
    ]);
    player.nextWave();
    for (let i = 0; i < 100 && !player.isFinished; i++) player.update(1 / 60);
    expect([player.isFinished, stream.digest(), player.played.map((r) => r.id)]).toEqual([
      true,
      ADVENTURE_1_HASH,
      consecutive(stream.count),
    ]);
  });
});

describe("BattlePlayer debugging aids", () => {
  function samplePlayer(): TestPlayer {
    const setup = readSampleBattle(SAMPLE_FILE);
    TestPlayer.nextLogic = () => new SampleFileLogic(setup);
    const node = new Node("player");
    harness.scene.addChild(node);
    const player = node.addComponent(TestPlayer);
    player.onCreate();
    player.resetBattle();
    player.initBattle({} as never);
    player.update(1 / 30);
    return player;
  }

  it.each([
    ["a release build", false, 0, 1],
    ["a development build", true, 1, 1],
  ])(
    "steers a unit by keys only in a development build, and shows the hex overlay in %s",
    (_name, debug, moves, overlay) => {
      buildFlags.DEBUG = debug;
      buildFlags.PREVIEW = false;
      const player = samplePlayer();
      const uid = [...player.units.keys()][0] as string;
      const live = player.getBattleMgr().getUnit(uid) as BattleUnit;
      const steer = vi.spyOn(live.posComp, "moveByControl");
      player.setControlUnit(uid);
      input.keyDown(39);
      player.update(1 / 30);
      input.keyUp(39);
      player.toggleShowCell();
      expect([steer.mock.calls.length, Math.sign(player.hexCellCount)]).toEqual([moves, overlay]);
      if (moves) expect(steer.mock.calls[0]?.[0]).toEqual({ x: 5, y: 0, z: 0 });
    },
  );

  it("creates no cells for `toggleShowCell(false)` before any toggle", () => {
    buildFlags.DEBUG = true;
    const player = samplePlayer();
    player.toggleShowCell(false);
    expect(player.hexCellCount).toBe(0);
  });
});

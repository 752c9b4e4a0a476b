/*
 * Runs TrialModel against a faked sidemode world whose tables, battle, replies and locks each test
 * sets, and whose posts and tracked events it reads back. State goes in by calling the push
 * handler directly, so lookups are checked without a network. The request tests then swap the
 * world's reply between calls to compare an accepted answer with a refused one. Setup and teardown
 * rebuild everything around each test, because the model merges pushes into the record it already
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  dropSidemodeWorld,
  type SidemodeWorld,
  trailMonRows,
  trailRow,
  trialState,
  useSidemodeWorld,
} from "../../../../test/support/sidemode.js";
import { UnitType } from "../../../battle/config/battle-enum.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { cardColor, TrialModel } from "./TrialModel.js";

let h: FrameworkHarness;
let world: SidemodeWorld;

/**
 * Gives a model holding the fixture's default state with the passed fields laid over it. A second
 * call within one test would merge into the same instance, not start afresh.
 */
function model(state: Record<string, unknown> = {}): TrialModel {
  const m = TrialModel.instance;
  m.init();
  m.onTrialMirageInfo(trialState(state));
  return m;
}

// The framework starts before the world is put in place, and the table rows are set last, since
// they are fields of that new world.
beforeEach(() => {
  h = startFramework();
  world = useSidemodeWorld();
  world.trail_mon = trailMonRows(4);
  world.trail = [1, 2, 3, 4].map((s) => trailRow(s));
});
// Push handlers and game singletons are dropped before the harness is disposed, so no subscription
// of one test answers in the next.
afterEach(async () => {
  dropSidemodeWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("TrialModel stages and waves", () => {
  // Ids 12 and 24 are the last waves of stages 1 and 2, so having passed them already counts as
  // the following stage. Id 0 means no wave passed and still gives stage 1.
  it.each([
    [0, 1],
    [11, 1],
    [12, 2],
    [24, 3],
  ])("wave id %i is in stage %i", (id, stage) => {
    expect(model({ id }).getCurStage()).toBe(stage);
  });

  // A push may carry a single field; replacing the record instead of merging would lose the wave,
  // stage and milestones here.
  it("keeps every other field when a push holds only dayRwd", () => {
    const m = model({ id: 5, stage: 2, getRwd: [{ id: 6, state: 1 }] });
    m.onTrialMirageInfo({ dayRwd: 1 });
    expect(m.trialMirageInfo).toMatchObject({ id: 5, stage: 2, dayRwd: 1, getRwd: [{ id: 6, state: 1 }] });
  });

  // Wave 7 lies in stage 1, whose milestone at wave 9 is claimed, so wave 12 comes next. With all
  // of them claimed, or with a wave id the table lacks, there is no answer.
  it("finds the next milestone still to be had", () => {
    const m = model({ getRwd: [{ id: 9, state: 2 }] });
    expect(m.getStageNextRwdById(7)).toEqual({ wave: 12, rwd: 120 });
    m.onTrialMirageInfo({ getRwd: [6, 9, 12].map((id) => ({ id, state: 2 })) });
    expect(m.getStageNextRwdById(7)).toBeUndefined();
    expect(m.getStageNextRwdById(99)).toBeUndefined();
  });

  // Milestone id 18 belongs to stage 2, hence index 1. Fight id 15 reads the row before it, 14,
  // which is wave 2 of stage 2. The fraction in 29.7 is dropped, and wave 29 is stage 3, wave 5.
  it("answers the stage lookups and the first claimable milestone", () => {
    const m = model({ getRwd: [{ id: 18, state: 1 }], fightId: 15 });
    expect([m.getStageStartId(2), m.getStageEndId(2), m.getWaveTotal(2), m.getWaveTotal(9)]).toEqual([13, 24, 12, 0]);
    expect([m.getStageStartId(9), m.getCanGetRewardWave(), m.getWave(), m.getStageStrById(29.7)]).toEqual([
      undefined,
      1,
      2,
      "9000255(3,5)",
    ]);
    m.onTrialMirageInfo({ getRwd: [] });
    expect(m.getCanGetRewardWave()).toBe(-1);
  });

  // Quality 9 wraps round the eight colours back to the first.
  it.each([
    [9, "#687d88"],
    [1, "#687d88"],
    [3, "#318ac8"],
  ])("a card of quality %i takes %s", (q, colour) => {
    expect(cardColor(q)).toBe(colour);
  });

  it("keeps the dot off while the trial is locked", () => {
    const m = model({ dayRwd: 1 });
    expect(m.getTrialRed()).toBe(true);
    world.locked.add(870);
    expect(m.getTrialRed()).toBe(false);
  });

  // Every "}+{" is joined, but only the first skill placeholder changes its brackets.
  it("edits old descriptions", () => {
    expect(model().convertOldDesc("a}+{b {skill.name} {skill.name}")).toBe("a+b <skill.name> {skill.name}");
  });
});

describe("TrialModel requests", () => {
  // Unit m1 is on team 2 and must stay out of the report, while u3 has no hit point entry and must
  // still be listed. The second request is answered with s 2, which counts as a refusal.
  it("reports a wave with every team-1 hero, a missing hp as 0", () => {
    const m = model();
    const hero = (id: string, index: number, teamId = 1, unitType = UnitType.Hero) => ({
      ids: [id],
      heroIndex: [index],
      teamId,
      unitType,
    });
    world.battle = {
      battleType: 2130,
      revision: 1,
      view: { trialId: 7 },
      data: { units: [hero("u1", 11), hero("m1", 0, 2, 1), hero("u2", 12), hero("u3", 13)] },
    } as unknown as PublishedBattleInfo;
    const oks: boolean[] = [];
    m.onFight({ winId: 1, unitHp: { u1: 5000, u2: 10000 } }, (ok) => oks.push(ok));
    expect(world.posts[0]).toEqual({
      module: "trial",
      action: "fight",
      fields: {
        id: 7,
        result: 1,
        servantData: [
          { id: 11, hp: 5000 },
          { id: 12, hp: 10000 },
          { id: 13, hp: 0 },
        ],
      },
    });
    world.reply = () => ({ s: 2 }) as never;
    m.onSelectBuffId(4, (ok) => oks.push(ok));
    expect(oks).toEqual([true, false]);
  });

  // The callback notes how many events were tracked when it ran, so "cb 0" proves it came first.
  // The two rows of item 5 add up to 2 + 3 = 5.
  it("sends the day reward's analytics after its callback with the merged items, and nothing on a refusal", () => {
    const m = model({ stage: 3, day_fightNum: 2 });
    const order: string[] = [];
    world.reply = () =>
      ({
        s: 1,
        a: {
          msgwin: {
            addItem: {
              items: [
                { id: 5, kind: 1, count: 2 },
                { id: 5, kind: 1, count: 3 },
              ],
            },
          },
        },
      }) as never;
    m.onGetDayRwd(() => order.push(`cb ${world.tracked.length}`));
    m.oneKeyGetWaveRwd(2);
    world.reply = () => ({ s: 0 }) as never;
    m.onGetDayRwd(() => order.push("refused"));
    expect(order).toEqual(["cb 0"]);
    expect(world.tracked.map((t) => [t.record.operate, t.record.section_id, t.record.get_item_info])).toEqual([
      ["3", "", [{ item_id: 5, item_num: 5 }]],
      ["4", "2", [{ item_id: 5, item_num: 5 }]],
    ]);
    expect(world.tracked[0]?.record).toMatchObject({ battle_time: 2, highest_section_id: "3", herospirit_power: "" });
  });
});

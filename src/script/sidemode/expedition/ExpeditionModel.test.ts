/*
 * Checks the resource dungeons from the pure rules of the entry and level dialog up to the model
 * that stores pushed records and posts fights. The model tests feed records through onInfoPush and
 * answer requests through world.reply, then compare events, callbacks and posted fields. Framework
 * and world are rebuilt around each test, because the model, the push routes and the request map
 * are shared state. The last groups cover subscribing again after a session's reset and refusing
 * numbers out of range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  dropSidemodeWorld,
  expeditionRecord,
  pveTrainRows,
  type SidemodeWorld,
  useSidemodeWorld,
} from "../../../../test/support/sidemode.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { endPushSubscriptions, pushRoutes } from "../../shell/services/PushSubscriptions.js";
import { DreamlandModel } from "../glacier/DreamlandModel.js";
import { TrialModel } from "../trial/TrialModel.js";
import { ExpeditionEvent } from "./ExpeditionEvent.js";
import { ExpeditionModel, toEctypeInfo } from "./ExpeditionModel.js";
import {
  atMaximum,
  attemptsLabel,
  fightButtonText,
  fightRoad,
  levelSteps,
  monthCardBonusText,
  startLevel,
  sweepLevel,
} from "./ExpeditionRules.js";

let h: FrameworkHarness;
let world: SidemodeWorld;

beforeEach(() => {
  h = startFramework();
  world = useSidemodeWorld();
});
// httpRequest is a module-level object that outlives a test, so its subscriptions are cleared by
// hand before the singletons and the framework go.
afterEach(async () => {
  dropSidemodeWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("expedition rules", () => {
  it("shows advert attempts in white with the advert icon, and plays the advert before the formation", () => {
    // Adverts count only once the normal attempts are spent: normal_num is 0 here, so the label
    // shows 2/3 and not 0/5.
    const r = { normal_num: 0, max_normal: 5, advertising_num: 2, max_advertising: 3 };
    expect([attemptsLabel(r), fightRoad(r, 0)]).toEqual([{ text: "2/3", red: false, adIcon: true }, "advert"]);
  });

  it("shows no attempts in red, and a tap with the ticket held does nothing", () => {
    const r = { normal_num: 0, max_normal: 5, advertising_num: 0, max_advertising: 3 };
    // With both kinds of attempt at zero the label falls back to the normal pair, and the second
    // argument alone decides between "nothing" and "lack".
    expect([attemptsLabel(r), fightRoad(r, 1), fightRoad(r, 0)]).toEqual([
      { text: "0/5", red: true, adIcon: false },
      "nothing",
      "lack",
    ]);
  });

  it("stops the right arrow one above the cleared level", () => {
    // With level 4 cleared, 5 is the highest level open, so at 5 only the left arrow works and at
    // 4 both do. With nothing cleared, level 1 is both the lowest and the highest.
    expect([levelSteps(5, 10, 4), levelSteps(4, 10, 4), levelSteps(1, 10, 0)]).toEqual([
      { down: true, up: false },
      { down: true, up: true },
      { down: false, up: false },
    ]);
  });

  it("sweeps level 9 at the cleared maximum of 10, and a damage dungeon its cleared value", () => {
    const max = atMaximum(10, 10, 10);
    expect([max, fightButtonText(max), sweepLevel(false, 10, 10), sweepLevel(true, 1, 3)]).toEqual([
      true,
      "1000066",
      9,
      3,
    ]);
    // One level below the maximum already changes the button text. A cleared level of 0 still
    // starts at 1, while 4 starts at 4 itself.
    expect([atMaximum(9, 10, 10), fightButtonText(false), startLevel(0), startLevel(4)]).toEqual([
      false,
      "1000065",
      1,
      4,
    ]);
  });

  // The bonus counts hundredths of a percent: 1500 / 100 = 15.
  it("shows a month-card bonus of 1500 as 15%", () => {
    expect(monthCardBonusText(1500)).toBe("15%");
  });
});

describe("ExpeditionModel", () => {
  it("keeps each dungeon's record and raises both refresh events", () => {
    const m = ExpeditionModel.instance;
    m.init();
    const seen: unknown[] = [];
    qv.event.on(ExpeditionEvent.Expedition_UpdateItem, (d: unknown) => seen.push(d));
    qv.event.on(ExpeditionEvent.Expedition_refreshEctypeInfo, () => seen.push("all"));
    m.onInfoPush([expeditionRecord({ type: 1 }), expeditionRecord({ type: 3, normal_num: 0, advertising_num: 2 })]);
    // A list that is no array makes the object itself the candidate record; it has no type, so the
    // model logs an error and returns before raising an event.
    m.onInfoPush({ list: "bad" });
    expect(seen).toEqual(["all", { type: 1 }, { type: 3 }]);
    expect([m.getResourceEctypeInfo(3)?.advertising_num, m.getResourceEctypeInfo(2)]).toEqual([2, undefined]);
    // Type 9 has no record, so its text is empty rather than 0/0.
    expect([m.getFightTimesString(1), m.getFightTimesString(3), m.getFightTimesString(9)]).toEqual([
      "5/5",
      "<img src='com_icon_shiping02'/>2/3",
      "",
    ]);
  });

  it("posts one sweep at a time and hands back the merged items; a refused one gives null", () => {
    const m = ExpeditionModel.instance;
    m.init();
    m.onInfoPush(expeditionRecord({ type: 2, battle_type: 2, power: 100 }));
    let inner = false;
    const got: unknown[] = [];
    world.reply = () => {
      // The nested sweep runs while the first is still in flight and must be dropped without a
      // post or a callback. The inner flag limits it to one try, so a broken guard fails the test
      // instead of recursing.
      if (!inner) {
        inner = true;
        m.requestFightEctype(1, { fight_type: 2, level: 1, type: 2, use_type: 1 }, () => got.push("second"));
      }
      // The push must land before the reply is handled: the model noted power 100 before posting
      // and compares it with 150 afterwards, which makes isNew true.
      m.onInfoPush(expeditionRecord({ type: 2, power: 150 }));
      return {
        s: 1,
        a: {
          msgwin: {
            addItem: {
              items: [
                { id: 3, kind: 1, count: 1 },
                { id: 3, kind: 1, count: 2 },
              ],
            },
          },
        },
      } as never;
    };
    m.requestFightEctype(1, { fight_type: 2, level: 1, type: 2, use_type: 1 }, (items, isNew) =>
      got.push([items, isNew]),
    );
    world.reply = () => ({ s: 0 }) as never;
    m.requestFightEctype(1, { fight_type: 2, level: 1, type: 2, use_type: 2 }, (items) => got.push(items));
    // The two stacks of item 3 merge into 1 + 2 = 3, and "second" is absent because the nested
    // sweep never reached its callback.
    expect(got).toEqual([[[{ id: 3, kind: 1, count: 3 }], true], null]);
    expect(world.posts.map((p) => p.fields)).toEqual([
      { result: 1, fight_type: 2, level: 1, type: 2, use_type: 1 },
      { result: 1, fight_type: 2, level: 1, type: 2, use_type: 2 },
    ]);
    // A refused reply must release the mark too, or every later sweep would be ignored.
    expect(m.isSweepRequesting).toBe(false);
  });

  it("lists a dungeon's levels in order", () => {
    // Rows go in as levels 3, 2, 1, so the ascending result proves sorting and not insertion
    // order.
    world.pve_train = [...pveTrainRows(1, 3)].reverse();
    const m = ExpeditionModel.instance;
    expect([m.getPve_trainForType(1).map((r) => r.level), m.getPve_train(1, 2)?.index, m.getPve_train(1, 7)]).toEqual([
      [1, 2, 3],
      1002,
      undefined,
    ]);
  });
});

describe("the side modes' pushes after a session's reset", () => {
  it.each([
    ["glacier", () => DreamlandModel.instance.init(), "glacier.info"],
    ["trial", () => TrialModel.instance.init(), "trialMirage.trialMirageInfo"],
  ])("the %s subscribes anew at the next session's init", (_name, init, route) => {
    // The first init matters: a model that merely remembered having subscribed would skip the
    // second one and lose its route.
    init();
    endPushSubscriptions();
    init();
    expect(pushRoutes()).toContain(route);
  });

  it("subscribes anew at the next session's init, once", () => {
    const model = ExpeditionModel.instance;
    model.init();
    endPushSubscriptions();
    model.init();
    // This init follows no reset, so it must leave the existing subscription as the only one.
    model.init();
    expect(pushRoutes().filter((r) => r === "resourceEctype.info")).toEqual(["resourceEctype.info"]);
    expect([...httpRequest.subscribeMap.keys()].filter((k) => k === "resourceEctype_info")).toHaveLength(1);
  });
});

describe("an expedition row's numbers", () => {
  it("holds its tries and power to their range, with a warning for each refused field", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // Both 1e308 and -1e308 are finite, so a mere finiteness check would let them through; the
    // range check turns each into 0.
    const row = toEctypeInfo({ type: 1, normal_num: 1e308, max_normal: 3, power: -1e308 });
    expect([row.normal_num, row.max_normal, row.power]).toEqual([0, 3, 0]);
    // Only normal_num and power warn; the valid max_normal and the absent fields stay silent.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

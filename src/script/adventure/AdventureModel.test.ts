/*
 * Drives `AdventureModel` with fixture tables and recording services in place of the loaded tables
 * and a server. The helper `model` installs both and runs `init`; most cases then hand a progress
 * push straight to `_subMainAdventureInfo` and read back counts, lists, events or recorded calls.
 * The model, the table source and the services are shared between tests, so each test is followed
 * by a reset. In the fixture scene 1 holds chapters 1 to 3 with 6, 8 and 6 stages, and the
 * expected numbers build on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { campaignTables, progressPush, recordingServices, stageId } from "../../../test/support/adventure/campaign.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvBaseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside, type AdventureSources } from "./AdventureSources.js";
import { type AdventureTableSource, AdventureTables } from "./AdventureTables.js";

let h: FrameworkHarness;
beforeEach(() => {
  h = startFramework();
});
// Drops the singletons too, so the next test starts with a model that holds no record; the
// checkpoint test depends on that, as a first push is treated differently from later ones.
afterEach(async () => {
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/**
 * The sources go in before `init`, which copies the stage rows and builds the scene and area
 * indexes; tables set afterwards would not reach those copies. Given services override a fresh
 * recorder's one by one.
 */
function model(tables: AdventureTableSource = campaignTables(), services: Partial<AdventureSources> = {}) {
  AdventureTables.setSource(tables);
  AdventureOutside.setSources({ ...recordingServices().services, ...services });
  const m = AdventureModel.instance;
  m.init();
  return m;
}

describe("the cleared-stage rule", () => {
  // Columns are the push, the chapter and stage asked for, and the answer. Chapters are compared
  // before `next` is looked at, so 3-1 stays uncleared although 2-8 is done with `next` 1.
  it.each([
    ["an earlier chapter", { chapterid: 2, id: 1 }, 1, 6, true],
    ["a later chapter", { chapterid: 2, id: 8, next: 1 }, 3, 1, false],
    ["below the current stage", { chapterid: 2, id: 4 }, 2, 3, true],
    ["the current stage, next 0", { chapterid: 2, id: 4 }, 2, 4, false],
    ["the current stage, next 1", { chapterid: 2, id: 4, next: 1 }, 2, 4, true],
    ["above the current stage", { chapterid: 2, id: 4, next: 1 }, 2, 5, false],
  ])("%s", (_name, push, chapter, stage, cleared) => {
    const m = model();
    m._subMainAdventureInfo(progressPush(push));
    expect(m.isStageCleared(chapter, stage)).toBe(cleared);
    expect(m.isFinishAdventure(stageId(chapter, stage))).toBe(cleared);
  });

  // At stage 5 with `next` 0 four stages of chapter 2 count, and chapter 1 adds its 6: 10 of 20
  // for the scene.
  it.each([
    ["next 1 counts the whole chapter", { chapterid: 2, id: 8, next: 1 }, [8, 8], [14, 20]],
    ["next 0 at stage 1 counts none", { chapterid: 2, id: 1 }, [0, 8], [6, 20]],
    ["next 0 at stage 5 counts four", { chapterid: 2, id: 5 }, [4, 8], [10, 20]],
  ])("progress: %s", (_name, push, chapter, scene) => {
    const m = model();
    m._subMainAdventureInfo(progressPush(push));
    expect(m.getChapterProgress(2)).toEqual(chapter);
    expect(m.getMapProgress(1)).toEqual(scene);
    expect(m.isFinishMap(1)).toBe(false);
  });
});

describe("progress rewards", () => {
  it("lists unclaimed 3, 7 before claimed 9, 5", () => {
    const m = model(campaignTables({ nodeRewards: [3, 5, 7, 9] }));
    m._subMainAdventureInfo(progressPush({ chapterid: 2, id: 4, nodeReward: [5, 9] }));
    expect(m.getProgressRwdList().map((e) => [e.cfg.id, e.isGet])).toEqual([
      [3, false],
      [7, false],
      [9, true],
      [5, true],
    ]);
  });

  it("caps the count at the reward's place: with 12 cleared, 10/10 and 12/15", () => {
    // Places count through the scene: the 6 stages of chapter 1 plus 4 make 10, and 6 + 8 + 1 make
    // 15.
    const tenth = stageId(2, 4);
    const fifteenth = stageId(3, 1);
    const m = model(campaignTables({ nodeRewards: [tenth, fifteenth] }));
    // Stage 7 with `next` 0 counts 6 stages of chapter 2, so 12 in all. The reward at place 10 is
    // capped there, while the one at 15 shows the full 12. Order is by row id, highest first,
    // whether claimed or not.
    m._subMainAdventureInfo(progressPush({ chapterid: 2, id: 7, nodeReward: [tenth] }));
    expect(m.getMapProgress(1)[0]).toBe(12);
    expect(m.getMapProgressRwds(1).map((e) => [e.adventure.id, e.count, e.total, e.isGet])).toEqual([
      [fifteenth, 12, 15, false],
      [tenth, 10, 10, true],
    ]);
  });
});

describe("isCanChallenge", () => {
  // The lord stands at level 3 and the main building at 2. The building is tested first, so with
  // both short the limit is 2 and no toast is sent; an empty cell is no requirement.
  it.each([
    ["both short", "10", "5", 2, false, []],
    ["lord only short", "10", "", 1, false, [["8200240", "10"]]],
    ["main building only short", "", "5", 2, false, []],
    ["nothing short", "1", "1", 0, true, []],
    ["no requirements", "", "", 0, true, []],
  ])("%s", (_name, lv, furnace, limit, can, toasts) => {
    const rec = recordingServices({ lordLevel: () => 3, mainLevel: () => 2 });
    const m = model(campaignTables({ stage: { [stageId(1, 2)]: { lv, furnace } } }), rec.services);
    AdventureOutside.setSources(rec.services);
    m._subMainAdventureInfo(progressPush({ chapterid: 1, id: 2 }));
    expect(m.isCanChallenge(true)).toBe(can);
    expect(m._playerLimit).toBe(limit);
    expect(rec.toasts).toEqual(toasts);
  });

  it("without a stage row says no, with limit 0", () => {
    const m = model();
    // No push means no current stage. The 2 put here shows that the call resets the limit, since 0
    // is also the starting value.
    m._playerLimit = 2;
    expect(m.isCanChallenge(true)).toBe(false);
    expect(m._playerLimit).toBe(0);
  });
});

describe("the progress push", () => {
  it("sends no checkpoint on the first push, one for a later new unlock_time, none for the same", () => {
    const rec = recordingServices();
    const m = model(campaignTables(), rec.services);
    AdventureOutside.setSources(rec.services);
    const updates = vi.fn();
    qv.event.on(AdventureEvent.UpdateAdventureInfo, updates);
    m._subMainAdventureInfo(progressPush({ chapterid: 1, id: 2, unlock_time: 100 }));
    m._subMainAdventureInfo(progressPush({ chapterid: 1, id: 2, unlock_time: 100 }));
    expect(rec.tracks).toEqual([]);
    // The record is stored before the checkpoint is sent, so `section_id` and `attend_times` come
    // from this push, not the former one.
    m._subMainAdventureInfo(progressPush({ chapterid: 1, id: 3, unlock_time: 200, attend_times: 4 }));
    expect(rec.tracks).toEqual([
      [
        "checkpoint",
        expect.objectContaining({ operate: "0", operate_cn: "解锁关卡", section_id: "1-3", attend_times: 4 }),
      ],
    ]);
    expect(updates).toHaveBeenCalledTimes(3);
    expect([m.adventureId, m.sceneId]).toEqual([3, 1]);
  });

  it("stands in stage 5 of the chapter for a missing stage, logging it", () => {
    // The console is replaced so the message can be read; it names the requested stage 40, while
    // the model falls back to stage 5.
    const errors = vi.spyOn(QvBaseLogger._console, "error").mockImplementation(() => {});
    const m = model();
    m._subMainAdventureInfo(progressPush({ chapterid: 1, id: 40 }));
    expect(m.adventureId).toBe(stageId(1, 5));
    expect(errors.mock.calls.flat().join(" ")).toContain("当前章节id：1，关数id：40");
  });
});

describe("reqFightEctype", () => {
  // The outcome is the text "fail" or the list given to the success callback. The two entries of
  // item 1 merge, 5 + 2 = 7, and a win without items still succeeds with an empty list.
  it.each([
    ["no reply", null, "fail"],
    ["s 0", { s: 0 }, "fail"],
    [
      "a win with items",
      {
        s: 1,
        a: {
          msgwin: {
            addItem: {
              items: [
                { id: 1, kind: 1, count: 5 },
                { id: 2, kind: 1, count: 1 },
                { id: 1, kind: 1, count: 2 },
              ],
            },
          },
        },
      },
      [
        { id: 1, kind: 1, count: 7 },
        { id: 2, kind: 1, count: 1 },
      ],
    ],
    ["a win without items", { s: 1 }, []],
  ])("%s: updateOverBoss first, then the outcome", (_name, reply, outcome) => {
    const rec = recordingServices();
    rec.answerWith(() => reply);
    const m = model(campaignTables(), rec.services);
    AdventureOutside.setSources(rec.services);
    const seen: unknown[] = [];
    qv.event.on(AdventureEvent.updateOverBoss, () => seen.push("updateOverBoss"));
    m.reqFightEctype(
      true,
      (items) => seen.push(items),
      () => seen.push("fail"),
    );
    expect(rec.posts).toEqual([["battleEnd", { win: 1 }]]);
    expect(seen).toEqual(["updateOverBoss", outcome]);
  });
});

describe("lookups", () => {
  it("map 10001 takes map 1001's effects, shifted, leaving the table rows alone", () => {
    const row = {
      id: 1,
      mapId: 1001,
      type: 0,
      model: "fx",
      coordinate: [100, 50],
      animation: ["a"],
      layer: 0,
      isRotate: 0,
      scale: 1,
    };
    const m = model(campaignTables({ spines: [row, { ...row, id: 2, mapId: 1002 }] }));
    expect(m.getEffectListByMapId(10001).map((r) => [r.id, r.coordinate])).toEqual([
      [1, [100 - 1452.878, 50 - 16.258]],
    ]);
    // Map 10000 borrows the rows of 1001 as well, but unshifted. Asked after the shifted call, it
    // also shows that the shift was not written into the shared row.
    expect(m.getEffectListByMapId(10000)[0]!.coordinate).toEqual([100, 50]);
    expect(m.getEffectListByMapId(1002).map((r) => r.id)).toEqual([2]);
    expect(row.coordinate).toEqual([100, 50]);
  });

  it("indexes chapters by scene and maps by area, and answers the stage texts", () => {
    const m = model();
    m._subMainAdventureInfo(progressPush({ chapterid: 3, id: 6 }));
    expect(m.getChaptersBySceneId(1).map((r) => r.chapterid)).toEqual([1, 2, 3]);
    expect(m.getScenesByArea(1).map((r) => r.scene)).toEqual([1, 2]);
    expect(m.getMapIdByScene(2)).toBe(1002);
    expect(m.getMapLevelStr(stageId(2, 3))).toBe("2-3");
    expect(m.getMapLevelStr(999)).toBe("1-1");
    // the chapter's name is a text of the player's language, never its bare number
    qv.language.setLanguageData({ "1000203": "Chapter <0>" });
    expect(m.getChapterName(stageId(2, 3))).toBe("Chapter 2");
    expect(m.getChapterName(999)).toBe("");
    expect(m.getChapterLastAdventure(2)?.id).toBe(stageId(2, 8));
    expect(m.isLastChapter()).toBe(false);
    // No row lies in a later chapter or above stage 8 here; `next` plays no part in this answer.
    m._subMainAdventureInfo(progressPush({ chapterid: 4, id: 8, next: 1 }));
    expect(m.isLastChapter()).toBe(true);
  });

  // A recharge above 0 lifts the lock even when the function is locked. The toast reads `step` 9
  // as a stage row id, the 6 + 3 that makes 2-3.
  it.each([
    [true, 0, true],
    [true, 6, false],
    [false, 0, false],
  ])("isAutoExploreLock: locked %s, recharge %i gives %s", (locked, recharge, lock) => {
    const rec = recordingServices({ isFuncLocked: () => locked, allRechargePoint: () => recharge });
    const m = model(campaignTables({ unlockParams: '{"step":9}' }), rec.services);
    AdventureOutside.setSources(rec.services);
    expect(m.isAutoExploreLock(true)).toBe(lock);
    expect(rec.toasts).toEqual(lock ? [["l107", "2-3"]] : []);
  });

  it.each([
    ["at or below the level", 3, {}, 0],
    ["no lord experience in the idle income", 5, { rewards: {} }, undefined],
    ["needed over the experience per second", 5, { rewards: { [500 + 2]: [{ id: 200, kind: 1, count: 10 }] } }, 3000],
  ])("getLevelTime: %s", (_name, target, opts, seconds) => {
    const rec = recordingServices({ lordLevel: () => 3, lordExp: () => 20 });
    const m = model(campaignTables({ lordExp: { 4: 40, 5: 80 }, ...opts }), rec.services);
    AdventureOutside.setSources(rec.services);
    m._subMainAdventureInfo(progressPush({ chapterid: 1, id: 2 }));
    // (40 + 80 - 20) experience at 10 per 300 s.
    expect(m.getLevelTime(target)).toBe(seconds);
  });

  it("refuses a second move to the next chapter while one is in flight", () => {
    const pending: (() => void)[] = [];
    const rec = recordingServices({
      post: (action, _fields, onReply) => {
        pending.push(() => onReply({ s: 1 }));
        // True tells the model the request went out; false would count as a failed request and end
        // the move at once.
        return action === "goNext";
      },
    });
    const m = model(campaignTables(), rec.services);
    AdventureOutside.setSources(rec.services);
    const done = vi.fn();
    m.reqGoNext(done);
    m.reqGoNext(done);
    expect(pending).toHaveLength(1);
    pending[0]!();
    // The reply freed the model for another move. This one stays unanswered, and the refused
    // call's callback was dropped, so `done` has run once.
    m.reqGoNext(done);
    expect(pending).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how BattleModel turns battle requests and server replies into published battles, opened
 * screens, quick fights and damage reports. Hooks run before each test swap the POST sender and
 * the page opener for recorders, so a request lands in `sent`, the test answers it through `reply`
 * or `fail`, and screens that would open land in `opened`. A sound reply becomes a battle with a
 * revision counted per arraying type, and completeBattleViewRefresh plays the screen's part of
 * saying that revision is drawn, which releases the waiting callback. The order request, reply,
 * refresh therefore matters, and `sent` is indexed in sending order. The quick-fight tests tick
 * the harness's frame driver instead, and the report tests publish a battle first because a report
 * is built from the current one.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordStreamHash } from "../../../test/support/battle/recordStream.js";
import { handOverSampleTables } from "../../../test/support/battleflow/drive.js";
import {
  battleReply,
  sampleMainTables,
  sampleServerBattle,
  serverBattle,
  serverUnit,
} from "../../../test/support/battleflow/index.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { FakeHttpTransport, settle } from "../../../test/support/net/index.js";
import { loadTableSchema } from "../../../tools/gen-tables.js";
import { setSources } from "../../../tools/pack-table-set.js";
import { encodePack, type TableSource } from "../../../tools/pack-tables.js";
import { SkillUseMode, UnitType } from "../../battle/config/battle-enum.js";
import { BattleManager } from "../../battle/core/battle-manager.js";
import { BattleReportData } from "../../battle/core/battle-report-data.js";
import type { BattleResult } from "../../battle/core/battle-result.js";
import { setHttpTransport } from "../../engine/HttpTransport.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { userModel } from "../player/UserModel.js";
import { battleFlowSeams, resetBattleFlowRefs } from "../shell/models/BattleFlowSeams.js";
import { PageId } from "../shell/router/PageId.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { MainTables } from "../tables/MainTables.js";
import { ArenaBattleType } from "./BattleInfo.js";
import { BattleLogic, HEADLESS_START_SHARE, HEADLESS_STEP_FRAMES, HEADLESS_STEP_RECORDS } from "./BattleLogic.js";
import { BattleModel, BattleModelEvent, type BattleRequestParams } from "./BattleModel.js";
import { MAX_BATTLE_SECONDS } from "./ServerBattleCheck.js";
import type { ServerBattleData, ServerBattleUnit } from "./ServerBattleData.js";

/**
 * One captured request. Nothing happens to it until the test calls `reply` or `fail`, which lets a
 * test answer requests out of order, twice, or not at all.
 */
interface Sent {
  body: Record<string, Record<string, unknown>>;
  reply: (reply: ReplyEnvelope) => void;
  /** The request's last attempt failed: the request layer's failure road. */
  fail: () => void;
}

/**
 * Resolved from this module's own URL rather than the working directory, so the sample tables are
 * found wherever the test run is started from.
 */
const MAIN_DIR = fileURLToPath(new URL("../../../data/sample/tables/main", import.meta.url));
/**
 * These four are reassigned before each test. The recorders below read `sent` and `opened` when
 * they are called, so they push into the arrays of the running test and not into those of an
 * earlier one.
 */
let harness: FrameworkHarness;
let sent: Sent[];
let opened: Array<[number, unknown]>;
let model: BattleModel;

beforeAll(handOverSampleTables);

beforeEach(() => {
  harness = startFramework();
  // The model is a singleton that counts revisions per type. Without dropping the old instance the
  // counts would carry over from test to test, and the many expectations of revision 1 would
  // depend on the order the tests run in.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  sent = [];
  opened = [];
  // Records the request instead of sending it. The callback and the failure handler are kept in
  // closures, so each entry of `sent` answers its own request even after newer ones were made.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, url, failed) => {
    sent.push({
      body: JSON.parse(message.getJson()),
      // Reading the message back through JSON gives plain objects to compare, and a field whose
      // value is undefined disappears on the way.
      reply: (r) => callback?.(r),
      // Calls the failure handler with a network error that may be retried, as the request layer
      // does once it gives up. The cast is there because the test fills in just a few of the
      // error's fields.
      fail: () =>
        failed?.(url ?? "", message, true, null, null, "text", {
          type: "network",
          isNetworkError: true,
          canRetryRequest: true,
        } as never),
    });
  });
  // Keeps the id and the params and ignores the callbacks, so by default a screen neither shows,
  // fails nor gets removed. Tests about onErr or onRemoved put in their own implementation.
  vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => {
    opened.push([id, params]);
  });
  resetBattleFlowRefs();
});

afterEach(() => harness.dispose());

/**
 * A small battle the record check accepts: it has a unit on team 1 and one on team 2, and a record
 * lacking either side is refused. `over` replaces top-level fields such as randomSeed or width.
 */
const data = (over = {}) =>
  serverBattle([serverUnit({ ids: [1, 2], heroIndex: [501] }), serverUnit({ ids: [9], teamId: 2, unitType: 8 })], over);

describe("BattleModel requests", () => {
  // The callback is tied to the drawn screen, not to the reply: `responses` stays empty after the
  // reply and fills at the first refresh of revision 1. The second refresh of the same revision
  // finds nothing waiting, so the callback runs once.
  it("counts revisions per type from 1, publishes, opens the screen and runs the callback once the screen shows it", () => {
    const updates: unknown[] = [];
    qv.event.on(BattleModelEvent.BattleInfoUpdated, (e: unknown) => updates.push(e));
    const responses: ReplyEnvelope[] = [];
    model.requestBattle(EArrayingType.mountain, { mid: 7, centreName: "Peak" }, (r) => responses.push(r));
    expect(sent[0]?.body).toEqual({ mountain: { startFight: { mountainId: 7 } } });
    expect(model.isBattleRequestPending(EArrayingType.mountain)).toBe(true);
    const reply = battleReply("mountain", data());
    sent[0]?.reply(reply);
    const info = model.getBattleInfo(EArrayingType.mountain);
    expect([info?.revision, info?.title, info?.view, model.inBattle]).toEqual([
      1,
      "2023--Peak",
      { mountainId: 7, centreName: "Peak" },
      true,
    ]);
    expect(model.isBattleRequestPending(EArrayingType.mountain)).toBe(false);
    // The helper's battle lasts 90 seconds. A type that has no battle reads 0 rather than
    // undefined.
    expect([model.getBattleTime(EArrayingType.mountain), model.getBattleTime(EArrayingType.relic)]).toEqual([90, 0]);
    expect(opened).toEqual([[UIID.BattleMountainView, { type: EArrayingType.mountain }]]);
    expect(responses).toEqual([]);
    model.completeBattleViewRefresh(EArrayingType.mountain, 1);
    model.completeBattleViewRefresh(EArrayingType.mountain, 1);
    expect(responses).toEqual([reply]);
    // The counters are separate per type: the relic battle in between starts at 1 while the next
    // mountain battle goes on to 2. The update events below arrive in publishing order with those
    // same numbers.
    model.requestBattle(EArrayingType.relic, { relicId: 3, leftName: "Ruins" });
    sent[1]?.reply(battleReply("ruins", data()));
    model.requestBattle(EArrayingType.mountain, { mid: 8 });
    sent[2]?.reply(battleReply("mountain", data()));
    expect([
      model.getBattleInfo(EArrayingType.relic)?.revision,
      model.getBattleInfo(EArrayingType.mountain)?.revision,
    ]).toEqual([1, 2]);
    expect(updates).toEqual([
      { type: EArrayingType.mountain, revision: 1 },
      { type: EArrayingType.relic, revision: 1 },
      { type: EArrayingType.mountain, revision: 2 },
    ]);
  });

  // In the ranked arena's record the opponent comes first, so `l[0]` is uid 2 and `l[1]` the own
  // player. The guild duel's list below is the other way round, own player first, and mixing them
  // up would swap the sides in a report.
  const arenaPvp = { l: [{ uid: 2 }, { uid: 1 }], win: 1, lost: 0 };
  const duelPvp = [{ uid: 1 }, { uid: 2 }];
  // The columns in order: test name, arraying type, request params, body expected on the wire,
  // reply module, PvP record of the reply, view record, title, and screen id. A row for a new type
  // needs all nine.
  type TypeRow = [
    string,
    number,
    BattleRequestParams,
    unknown,
    string,
    unknown,
    Record<string, unknown>,
    string,
    number,
  ];
  // The request's module and the reply's module may differ. The world boss asks through `wordboss`
  // and is answered under `worldBoss`, the trial asks through `trial` and is answered under
  // `trialMirage`, so both columns must be checked when one changes.
  it.each<TypeRow>([
    [
      "trial",
      EArrayingType.trial,
      { startId: 103, centreName: "Hall" },
      { trial: { startFight: { id: 103 } } },
      "trialMirage",
      undefined,
      { trialId: 103, centreName: "Hall", leftName: "Trial 1-3" },
      "2130--103",
      UIID.BattleTrialView,
    ],
    [
      "world boss",
      EArrayingType.worldBoss,
      { leftName: "Wyrm", worldBossId: 6, headImage: "boss_6" },
      { wordboss: { getAuraUserData: {} } },
      "worldBoss",
      undefined,
      { leftName: "Wyrm", worldBossId: 6, headImage: "boss_6" },
      "2060--Wyrm--6",
      UIID.BattleWorldBossView,
    ],
    [
      "relic",
      EArrayingType.relic,
      { relicId: 31, leftName: "Ruins 3-1", relicType: 2 },
      { ruins: { startFight: { level: 31 } } },
      "ruins",
      undefined,
      { leftName: "Ruins 3-1", relicId: 31, relicType: 2 },
      "2126--Ruins 3-1--31",
      UIID.BattleRelicView,
    ],
    [
      "ranked arena",
      EArrayingType.Arena,
      { arena_uid: 2, arena_type: 1, isSkip: false, arenaBattleType: ArenaBattleType.Arena },
      { arena: { select: { uid: 2, type: 1 } } },
      "arena",
      arenaPvp,
      { arena_uid: 2, arena_type: 1, isSkip: false, skipCb: undefined, arenaBattleType: ArenaBattleType.Arena },
      "2040",
      UIID.BattleArenaView,
    ],
    [
      "adventure",
      EArrayingType.Adventure,
      { adventure_id: 12, centreName: "Woods" },
      { adventure: { battleStart: {} } },
      "adventure",
      undefined,
      { adventure_id: 12, centreName: "Woods" },
      "4010--12",
      UIID.BattleAdventureView,
    ],
    [
      "guild boss",
      EArrayingType.GuildBoss,
      { leftName: "Golem", headImage: "golem" },
      { club: { getClubBossAuraUserData: {} } },
      "club",
      undefined,
      { leftName: "Golem", headImage: "golem" },
      "2086--Golem",
      UIID.BattleGuildBossView,
    ],
    [
      "dreamland",
      EArrayingType.Dreamland,
      { centreName: "Ice" },
      { glacier: { startFight: {} } },
      "glacier",
      undefined,
      {},
      "4015",
      UIID.BattleDreamlandView,
    ],
    [
      "void trial",
      EArrayingType.VoidTrial,
      { leftName: "Void", headImage: "void" },
      { huodong: { hd2137FightStart: {} } },
      "voidTrial",
      undefined,
      { leftName: "Void", headImage: "void" },
      "2137--Void",
      UIID.BattleVoidTrialView,
    ],
    [
      "guild duel",
      EArrayingType.GuildDuel,
      { guildDuel_id: 77, guildDuel_type: 2 },
      { clubduel: { startFight: { fuid: 77, type: 2 } } },
      "clubDuel",
      duelPvp,
      { guildDuel_id: 77, guildDuel_type: 2 },
      "2146--77",
      UIID.BattleGuildDuelView,
    ],
  ])(
    "%s: its message and fields, its reply module, view record, title, PvP record and screen; onResponse once the screen shows it",
    (_name, type, params, body, module, pvp, view, title, screen) => {
      // Needed by the trial row alone. Its left name is built from this text and the table row of
      // id 103: "Trial " with stage 1 and wave 3 gives "Trial 1-3".
      qv.language.setLanguageData({ Functions_name_870: "Trial " });
      vi.spyOn(MainTables.instance.trail_mon, "GetItem").mockImplementation((id) =>
        id === 103 ? ({ stage: 1, wave: 3 } as never) : undefined,
      );
      const responses: ReplyEnvelope[] = [];
      model.requestBattle(type, params, (r) => responses.push(r));
      expect(sent.map((s) => s.body)).toEqual([body]);
      // a reply under any other module brings no battle
      sent[0]?.reply(battleReply(module === "arena" ? "mountain" : "arena", data()));
      // The reply under the wrong module used up the first request without publishing. That is why
      // the request is repeated, why the good reply goes to `sent[1]`, and why the revision
      // further down is still 1.
      expect(model.getBattleInfo(type)).toBeUndefined();
      model.requestBattle(type, params, (r) => responses.push(r));
      const my = { uid: "me" };
      // Rows without a PvP record leave `pvp` out of the reply, and the model then falls back to
      // the data's own sides. Here that gives `my` as sent and an undefined `other`.
      const reply = battleReply(module, data({ my }), 1, pvp ? { pvp } : {});
      sent[1]?.reply(reply);
      const info = model.getBattleInfo(type);
      expect([info?.battleType, info?.revision, info?.view, info?.title, info?.pvp]).toEqual([
        type,
        1,
        view,
        title,
        pvp ?? { my, other: undefined },
      ]);
      expect(opened).toEqual([[screen, { type }]]);
      expect(responses).toEqual([]);
      model.completeBattleViewRefresh(type, 1);
      expect(responses).toEqual([reply]);
    },
  );

  // One callback slot is kept per type. Revision 2 overwrites "first" with "second", so refreshing
  // revision 1 runs nothing and refreshing 2 runs "second". "third" waits at revision 3 until
  // revision 4 arrives without a callback and empties the slot, so neither of the last two
  // refreshes calls anything.
  it("a newer revision replaces the waiting callback without calling it, or drops it when it brings none", () => {
    const calls: string[] = [];
    model.requestBattle(EArrayingType.mountain, { mid: 1 }, () => calls.push("first"));
    sent[0]?.reply(battleReply("mountain", data()));
    model.requestBattle(EArrayingType.mountain, { mid: 1 }, () => calls.push("second"));
    sent[1]?.reply(battleReply("mountain", data()));
    model.completeBattleViewRefresh(EArrayingType.mountain, 1);
    model.completeBattleViewRefresh(EArrayingType.mountain, 2);
    // This building request is `sent[2]` and stays unanswered, which is why the next mountain
    // replies are at 3 and 4. It also shows that a request of another type leaves the mountain
    // battle's order undisturbed.
    model.requestBuildBattle({ buildId: 4 }, null);
    model.requestBattle(EArrayingType.mountain, { mid: 1 }, () => calls.push("third"));
    sent[3]?.reply(battleReply("mountain", data()));
    model.requestMountainBattle({ mid: 1 }, null);
    sent[4]?.reply(battleReply("mountain", data()));
    model.completeBattleViewRefresh(EArrayingType.mountain, 3);
    model.completeBattleViewRefresh(EArrayingType.mountain, 4);
    expect(calls).toEqual(["second"]);
  });

  it("a publication drops the type's report and defaults its PvP record to the data's sides; only the latest request publishes", () => {
    model.requestBattle(EArrayingType.mountain, { mid: 1 });
    sent[0]?.reply(battleReply("mountain", data()));
    // The report is keyed by unit id, and unit 1 belongs to the published battle. The next
    // publication has to remove it, or the statistics of the old fight would be shown beside the
    // new battle.
    model.setBattleReport(EArrayingType.mountain, { 1: new BattleReportData("1") });
    expect(model.getBattleReport(EArrayingType.mountain)).toBeDefined();
    model.requestBattle(EArrayingType.mountain, { mid: 1 });
    const my = { uid: "me" };
    const other = { uid: "them" };
    sent[1]?.reply(battleReply("mountain", data({ my, other })));
    expect(model.getBattleReport(EArrayingType.mountain)).toBeUndefined();
    expect(model.getBattleInfo(EArrayingType.mountain)?.pvp).toEqual({ my, other });
    // Two requests were made for this type, so a publication in the name of number 1 is out of
    // date. It returns 0 instead of a revision, and the battle stays at revision 2.
    expect(model._publishBattleInfo(EArrayingType.mountain, 1, {}, data(), null)).toBe(0);
    expect(model.getBattleInfo(EArrayingType.mountain)?.revision).toBe(2);
  });

  // A refresh for revision 2 while revision 1 is current leaves the callback waiting, so a screen
  // cannot release a battle it has not drawn. In the second half the clear removes battle and
  // callback together, and the late refresh of revision 2 then has nothing to run.
  it("the waiting callback runs only for its own revision, and a clear of that revision drops it", () => {
    const calls: number[] = [];
    model.requestBattle(EArrayingType.mountain, { mid: 1 }, () => calls.push(1));
    sent[0]?.reply(battleReply("mountain", data()));
    model.completeBattleViewRefresh(EArrayingType.mountain, 2);
    expect(calls).toEqual([]);
    model.completeBattleViewRefresh(EArrayingType.mountain, 1);
    expect(calls).toEqual([1]);
    model.requestBattle(EArrayingType.mountain, { mid: 1 }, () => calls.push(2));
    sent[1]?.reply(battleReply("mountain", data()));
    expect(model.clearBattleInfo(EArrayingType.mountain, 2)).toBe(true);
    model.completeBattleViewRefresh(EArrayingType.mountain, 2);
    expect(calls).toEqual([1]);
  });

  // Whichever reply comes first, the battle of the later request wins. The dropped reply uses up
  // no revision and opens no screen, so both orders end with revision 1, seed 2 and one opened
  // screen.
  it.each(["before", "after"])("drops the first of two mountain replies arriving %s the second", (order) => {
    model.requestBattle(EArrayingType.mountain, { mid: 1 });
    model.requestBattle(EArrayingType.mountain, { mid: 2 });
    const [first, second] = sent;
    const firstData = data({ randomSeed: 1 });
    const secondData = data({ randomSeed: 2 });
    if (order === "before") first?.reply(battleReply("mountain", firstData));
    second?.reply(battleReply("mountain", secondData));
    if (order === "after") first?.reply(battleReply("mountain", firstData));
    const info = model.getBattleInfo(EArrayingType.mountain);
    expect([info?.revision, info?.data.randomSeed, opened.length]).toEqual([1, 2, 1]);
  });

  it("a clear without revision while in flight makes the reply stale; a stale revision clears nothing", () => {
    model.requestBattle(EArrayingType.mountain, { mid: 1 });
    // Clearing works with no battle published yet: it returns true and ends the pending state. The
    // reply that arrives afterwards belongs to a withdrawn request and must not bring the battle
    // back.
    expect(model.clearBattleInfo(EArrayingType.mountain)).toBe(true);
    expect(model.isBattleRequestPending(EArrayingType.mountain)).toBe(false);
    sent[0]?.reply(battleReply("mountain", data()));
    expect(model.getBattleInfo(EArrayingType.mountain)).toBeUndefined();
    // Four trial battles take the revision to 4. `sent.at(-1)` picks the newest request, since the
    // mountain request above already holds index 0. A clear that names revision 3 returns false
    // and leaves battle 4 alone, while naming 4 removes it.
    for (let i = 0; i < 4; i++) {
      model.requestBattle(EArrayingType.trial, { startId: 1 });
      sent.at(-1)?.reply(battleReply("trialMirage", data()));
    }
    expect(model.clearBattleInfo(EArrayingType.trial, 3)).toBe(false);
    expect(model.getBattleInfo(EArrayingType.trial)?.revision).toBe(4);
    expect(model.clearBattleInfo(EArrayingType.trial, 4)).toBe(true);
    expect(model.inBattle).toBe(false);
  });

  // Columns: name, page of the battle running hidden, requested type, toast key, and whether the
  // request is sent. A hidden trial, adventure, mountain or relic page blocks the other types
  // listed here, the relic and trial pages let their own type through, and an unrelated page id
  // blocks nothing.
  it.each([
    ["an arena request behind the hidden trial", PageId.TrialView, EArrayingType.Arena, "l90000438", false],
    ["a mountain request behind the hidden adventure", PageId.AdventureUI, EArrayingType.mountain, "l90000432", false],
    ["a trial request behind the hidden mountain", PageId.MountainView, EArrayingType.trial, "l90000437", false],
    ["a mountain request behind the hidden relic", PageId.RelicMainView, EArrayingType.mountain, "l90000439", false],
    ["a relic request behind the hidden relic", PageId.RelicMainView, EArrayingType.relic, null, true],
    ["a trial request behind the hidden trial", PageId.TrialView, EArrayingType.trial, null, true],
    ["any request behind another page", 12345, EArrayingType.Arena, null, true],
  ])("%s", (_name, page, type, toast, passes) => {
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const onFail = vi.fn();
    model.hideBattlePageId = page;
    // The params carry both the trial's and the arena's id, so one call serves the table's rows. A
    // blocked request ends before sending and reports through onFail with false, because no reply
    // will come to tell the caller.
    model.requestBattle(type, { startId: 1, arena_uid: 5 }, undefined, onFail);
    expect(sent.length).toBe(passes ? 1 : 0);
    if (passes) expect(onFail).not.toHaveBeenCalled();
    else {
      expect(onFail).toHaveBeenCalledWith(false);
      expect(toasts).toHaveBeenCalledWith(toast);
    }
  });

  // Each row breaks one field of an otherwise sound reply. The record is turned down before
  // publication, and the single warning gives the full path down to the field, for example
  // a.ruins.battleInfo.battleData.width.
  it.each([
    ["a reply without width", { width: undefined }, "width"],
    ["a seed that is no number", { randomSeed: "x" }, "randomSeed"],
    ["a time that is not finite", { battleTime: Number.POSITIVE_INFINITY }, "battleTime"],
    ["units that are no list", { units: { 1: {} } }, "units"],
  ])("%s publishes nothing and names the module and field in one line", (_name, over, field) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const lines = vi.spyOn(logger, "log");
    model.requestBattle(EArrayingType.relic, { relicId: 1 });
    // The extra `token` field stands for private content in a reply. The loop at the end looks
    // through warnings and ordinary log lines alike, so a log line that dumps the whole record
    // fails this test.
    sent[0]?.reply(battleReply("ruins", { ...data(), ...over, token: "secret-token" }));
    expect(model.getBattleInfo(EArrayingType.relic)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(`a.ruins.battleInfo.battleData.${field}`);
    for (const call of [...warn.mock.calls, ...lines.mock.calls]) expect(String(call[0])).not.toContain("secret-token");
  });

  it("peak arena: onResult at most once, false for missing params, a bad record or a stale reply", () => {
    const results: boolean[] = [];
    const onResult = (ok: boolean) => results.push(ok);
    // An id of 0 counts as missing, just like params of null. Both calls report false at once and
    // nothing is sent, so the caller is not left waiting.
    model.requestPeakArenaBattle({ peakArena_id: 0 }, null, onResult);
    model.requestPeakArenaBattle(null, null, onResult);
    expect([results, sent.length]).toEqual([[false, false], 0]);
    results.length = 0;
    const responses: ReplyEnvelope[] = [];
    model.requestPeakArenaBattle({ peakArena_id: 9 }, (r) => responses.push(r), onResult);
    expect(sent[0]?.body).toEqual({ predictionContest: { getMatchBetFightData: { match_id: 9 } } });
    const reply = battleReply("predictionContest", data());
    sent[0]?.reply(reply);
    // The same reply delivered twice must not count twice: one true, one response, and no screen,
    // as this type leaves the opening to its caller.
    sent[0]?.reply(reply);
    expect([results, responses.length, opened.length]).toEqual([[true], 1, 0]);
    results.length = 0;
    model.requestPeakArenaBattle({ peakArena_id: 9 }, null, onResult);
    // Two ways to hear false: a record without width, then a reply to `sent[2]`, which the fourth
    // request has already overtaken. Neither publishes, so the revision stays at the 1 of the
    // first good reply. The last request stays unanswered, so it adds no result.
    sent[1]?.reply(battleReply("predictionContest", { ...data(), width: undefined }));
    model.requestPeakArenaBattle({ peakArena_id: 9 }, null, onResult);
    model.requestPeakArenaBattle({ peakArena_id: 9 }, null, onResult);
    sent[2]?.reply(reply);
    expect(results).toEqual([false, false]);
    expect(model.getBattleInfo(EArrayingType.PeakArena)?.revision).toBe(1);
  });

  // Fixes the order of the three signals: event, then onResult, then onResponse. The model checks
  // again after onResult, because that callback may clear the battle, and in that case onResponse
  // is left out.
  it.each([
    ["the BattleGetBattleData event", (): void => {}, true],
    ["a clear while onResult runs", (): void => void model.clearBattleInfo(EArrayingType.PeakArena), false],
  ])("peak arena: %s; onResponse only while its battle is still current", (_name, duringResult, responded) => {
    const seen: string[] = [];
    qv.event.on(BattleModelEvent.BattleGetBattleData, () => seen.push("event"));
    model.requestPeakArenaBattle(
      { peakArena_id: 9 },
      () => seen.push("response"),
      (ok) => {
        seen.push(`result ${ok}`);
        duringResult();
      },
    );
    sent[0]?.reply(battleReply("predictionContest", data()));
    expect(seen).toEqual(responded ? ["event", "result true", "response"] : ["event", "result true"]);
  });

  // The tutorial hero is added at the end of the units and gives up its own type 9. It takes the 3
  // of team 1's first unit, or 0 when the record has no team 1.
  it.each([
    ["of team 1's first unit", [serverUnit({ ids: [1], type: 3 } as never), serverUnit({ ids: [2], teamId: 2 })], 3],
    ["0 without team 1", [serverUnit({ ids: [2], teamId: 2, type: 5 } as never)], 0],
  ])("the adventure's tutorial hero takes the type %s; the reply stays as it was", (_name, units, type) => {
    const reply = battleReply("adventure", serverBattle(units));
    // The reply is compared as text before and after, so appending the hero to the server's own
    // list or changing a unit in place would show up here. The model has to work on a copy.
    const before = JSON.stringify(reply);
    model.requestBattle(EArrayingType.Adventure, {
      adventure_id: 4,
      guideHeroUnit: serverUnit({ ids: ["guide_1"], type: 9 } as never),
    });
    sent[0]?.reply(reply);
    const published = model.getBattleInfo(EArrayingType.Adventure)?.data.units ?? [];
    expect(published.length).toBe(units.length + 1);
    expect(published.at(-1)?.type).toBe(type);
    expect(JSON.stringify(reply)).toBe(before);
  });

  it("a friend battle shows a toast on a failed reply and tracks the friend on success", () => {
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const events: [string, unknown][] = [];
    vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((name, properties) => {
      events.push([name, properties]);
    });
    // The numbers differ on purpose so that each tracked field can be traced: two friends give
    // friend_num 2, three blocked players give blacklist_num 3, and the friend found by uid 5 has
    // no power, which is reported as 0.
    battleFlowSeams.friendModel = {
      friendList: [{ uid: 4 }, { uid: 5, name: "Ann", level: 30 }],
      pvpData: { my: { uid: 1 }, other: { uid: 5 } },
    };
    battleFlowSeams.chatModel = { blackList: [{ uid: 8 }, { uid: 9 }, { uid: 10 }] };
    const params = { arena_uid: 5, arenaBattleType: ArenaBattleType.Friend, isSkip: false };
    const responses: ReplyEnvelope[] = [];
    model.requestBattle(EArrayingType.Arena, params, (r) => responses.push(r));
    // A reply with `s` at 0 is a failure: the toast shows and nothing is tracked. The second
    // request then succeeds, so the single tracked event below can come only from that one.
    sent[0]?.reply({ s: 0 });
    expect(toasts).toHaveBeenCalledWith("l90000138", true);
    model.requestBattle(EArrayingType.Arena, params, (r) => responses.push(r));
    expect(sent[1]?.body).toEqual({ friends: { fpk: { fuid: 5 } } });
    const reply = battleReply("arena", data());
    sent[1]?.reply(reply);
    expect(events).toEqual([
      [
        EShushuEvent.friendsystem,
        {
          operation_type: 5,
          friend_uid: "5",
          friend_name: "Ann",
          friend_level: 30,
          friend_power: 0,
          friend_num: 2,
          blacklist_num: 3,
        },
      ],
    ]);
    // A friend battle is asked through `friends` but answered under `arena` and stored as an arena
    // battle. Its PvP record comes from the friend model, not from the reply, and the title
    // carries "Friend" to set it apart from a ranked fight.
    const info = model.getBattleInfo(EArrayingType.Arena);
    expect([info?.title, info?.pvp, info?.view]).toEqual([
      "2040--Friend",
      { my: { uid: 1 }, other: { uid: 5 } },
      { arena_uid: 5, isSkip: false, arenaBattleType: ArenaBattleType.Friend },
    ]);
    expect([opened, responses]).toEqual([[[UIID.BattleArenaView, { type: EArrayingType.Arena }]], []]);
    model.completeBattleViewRefresh(EArrayingType.Arena, 1);
    expect(responses).toEqual([reply]);
  });

  // These two types are turned away before anything is sent. The log line is the visible trace of
  // the refusal, so the test looks for the type's name in it.
  it.each([
    ["Mines", EArrayingType.Mines],
    ["WildBrawl", EArrayingType.WildBrawl],
  ])("%s battles are not available yet", (name, type) => {
    const lines = vi.spyOn(logger, "log").mockImplementation(() => {});
    model.requestBattle(type, {});
    expect(sent).toEqual([]);
    expect(lines.mock.calls.some((c) => String(c[0]).includes(`${name} battles: not available`))).toBe(true);
  });

  // The index is 1-based and equals the speed. Setting 7 is ignored rather than clamped, so the 3
  // set just before it stays.
  it("battle speed: x1 to x3, other indexes ignored", () => {
    expect([model.getBattleRateIndex(), model.getBattleRate()]).toEqual([1, 1]);
    model.setBattleRateIndex(3);
    model.setBattleRateIndex(7);
    expect([model.getBattleRateIndex(), model.getBattleRate()]).toEqual([3, 3]);
  });
});

describe("a request's end", () => {
  // Giving up has to end the pending state, or the type would look busy for good. The peak arena's
  // caller also hears false, since its onResult is promised an answer, while the onResponse
  // callbacks stay silent.
  it("a request the layer gives up is no longer pending and publishes nothing; the peak arena hears false", () => {
    const responses: ReplyEnvelope[] = [];
    model.requestBattle(EArrayingType.mountain, { mid: 1 }, (r) => responses.push(r));
    const results: boolean[] = [];
    model.requestPeakArenaBattle(
      { peakArena_id: 9 },
      (r) => responses.push(r),
      (ok) => results.push(ok),
    );
    expect([EArrayingType.mountain, EArrayingType.PeakArena].map((type) => model.isBattleRequestPending(type))).toEqual(
      [true, true],
    );
    for (const request of sent) request.fail();
    expect([EArrayingType.mountain, EArrayingType.PeakArena].map((type) => model.isBattleRequestPending(type))).toEqual(
      [false, false],
    );
    expect([results, responses, model.inBattle, opened]).toEqual([[false], [], false, []]);
    // an overtaken request given up leaves the newer one pending
    model.requestBattle(EArrayingType.relic, { relicId: 1 });
    model.requestBattle(EArrayingType.relic, { relicId: 2 });
    // `sent[2]` is the first relic request, already overtaken by `sent[3]`. Its failure must not
    // clear the pending mark that now belongs to the newer request, whose reply still publishes as
    // revision 1.
    sent[2]?.fail();
    expect(model.isBattleRequestPending(EArrayingType.relic)).toBe(true);
    sent[3]?.reply(battleReply("ruins", data()));
    expect(model.getBattleInfo(EArrayingType.relic)?.revision).toBe(1);
  });

  it("a second friend fight asked while the first is in flight is not sent again, and the one reply plays", async () => {
    // Holding back identical requests is the work of the request layer underneath, so the recorder
    // is taken away and the real sender runs over a fake transport. That transport answers when
    // the test tells it to, which keeps the first request in flight.
    vi.mocked(netChannel.sendHttpPOST).mockRestore();
    const url = netChannel.loginUrl;
    netChannel.loginUrl = "http://127.0.0.1:9/game/s1.php?uid=1";
    const fake = new FakeHttpTransport({ never: true });
    setHttpTransport(fake);
    httpRequest.holdIdentical("friends", ["fpk"]);
    try {
      const responses: string[] = [];
      const params = { arena_uid: 5, arenaBattleType: ArenaBattleType.Friend };
      model.requestBattle(EArrayingType.Arena, params, () => responses.push("first"));
      // One call goes out for the two requests, yet both are known to the model. The single reply
      // publishes one battle and opens one screen, and the callback that survives is that of the
      // second request, the latest.
      model.requestBattle(EArrayingType.Arena, params, () => responses.push("second"));
      expect(fake.calls.length).toBe(1);
      fake.calls[0]?.answer({ status: 200, text: JSON.stringify(battleReply("arena", data())) });
      await settle();
      expect([model.getBattleInfo(EArrayingType.Arena)?.revision, opened.length]).toEqual([1, 1]);
      expect(model.isBattleRequestPending(EArrayingType.Arena)).toBe(false);
      model.completeBattleViewRefresh(EArrayingType.Arena, 1);
      expect(responses).toEqual(["second"]);
    } finally {
      // The transport and the login URL belong to shared objects, not to this test. They are put
      // back in `finally` so that a failed expectation does not leave later tests talking to the
      // fake.
      setHttpTransport(null);
      netChannel.loginUrl = url;
    }
  });
});

describe("hostile battle records", () => {
  // A sound opponent side, so that a refusal in the tables below comes from the row's own fault
  // and not from a missing team 2.
  const team2 = () => serverUnit({ ids: [9], teamId: 2, unitType: 8 });
  // Builds `count` entries of 20 ids each, numbered without gaps from `from`. many(5, 3, 101)
  // gives team 3 the ids 101 to 200, and many(6) gives one side 120 units.
  const many = (count: number, teamId = 1, from = 1) =>
    Array.from({ length: count }, (_, i) =>
      serverUnit({ ids: Array.from({ length: 20 }, (_, j) => from + i * 20 + j), teamId }),
    );

  // The limits are tested just past their edge where possible: 21 ids in an entry, or 100 + 100 +
  // 1 = 201 units in a battle. The three-team row keeps each team at 100 or fewer, so that the
  // limit for the whole battle is the one that refuses it. The NaN row loses its only team 2 entry
  // and is then refused for lacking that team.
  it.each<[string, ServerBattleUnit[], string, Partial<ServerBattleData>?]>([
    ["a turn far past the most waves", [serverUnit({ turn: 3e7 }), team2()], "units[0].turn"],
    ["an entry of 21 ids", [serverUnit({ ids: Array.from({ length: 21 }, (_, i) => i + 1) }), team2()], "units[0].ids"],
    ["a side of 120 units", [...many(6), team2()], "units of team 1"],
    ["201 units over three teams", [...many(5), ...many(5, 3, 101), team2()], "the most one battle brings (200)"],
    ["width -1", [serverUnit(), team2()], "width", { width: -1 }],
    ["battleTime -1", [serverUnit(), team2()], "battleTime", { battleTime: -1 }],
    ["battleTime past the longest a battle runs", [serverUnit(), team2()], "battleTime", { battleTime: 1e9 }],
    ["battleTime a second past it", [serverUnit(), team2()], "battleTime", { battleTime: MAX_BATTLE_SECONDS + 1 }],
    ["a side whose only entry has hp NaN", [serverUnit(), serverUnit({ teamId: 2, hp: Number.NaN })], "team 2"],
    ["no entry that is one", [null, 1, "x"] as never, "team 1"],
  ])("%s: refused in one line, nothing published, a box for the player", (_name, units, field, over = {}) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const box = vi.spyOn(tips, "alert").mockImplementation(() => {});
    const responses: ReplyEnvelope[] = [];
    model.requestBattle(EArrayingType.mountain, { mid: 1 }, (r) => responses.push(r));
    sent[0]?.reply(battleReply("mountain", serverBattle(units, over)));
    expect([model.getBattleInfo(EArrayingType.mountain), model.inBattle, opened, responses]).toEqual([
      undefined,
      false,
      [],
      [],
    ]);
    // Entries that were left out write warnings of their own, so the count looks at lines
    // containing "refused". The player gets one box, however many entries were at fault.
    const refusal = warn.mock.calls.map((c) => String(c[0])).filter((line) => line.includes("refused"));
    expect(refusal.length).toBe(1);
    expect(refusal[0]).toContain("a.mountain.battleInfo.battleData");
    expect(refusal[0]).toContain(field);
    expect(box).toHaveBeenCalledTimes(1);
  });

  // Unlike the faults above, these touch one entry of a side that still has another sound unit.
  // The entry is dropped and the battle goes on, so there is a warning but no box.
  it.each([
    ["teamId as a word", { teamId: "one" }, "teamId"],
    ["team 0", { teamId: 0 }, "teamId"],
    ["a turn of infinity", { turn: Number.POSITIVE_INFINITY }, "turn"],
    ["hp NaN", { hp: Number.NaN }, "hp"],
    ["hp as a word", { hp: "full" as never }, "hp"],
    ["an infinite energy", { energy: Number.NEGATIVE_INFINITY }, "energy"],
    ["atrList of texts", { atrList: ["x", "y"] as never }, "atrList"],
    ["an attribute that is no number", { atrList: [{ 1: "100" }] as never }, "atrList"],
    ["ids as a text", { ids: "12" as never }, "ids"],
    ["no ids", { ids: [] }, "ids"],
    ["a station that is a record", { station: { at: 1 } as never }, "station"],
    ["skills that are no list", { skills: 5 as never }, "skills"],
  ])("an entry with %s is left out, named by place and field; the rest is played", (_name, over, field) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const box = vi.spyOn(tips, "alert").mockImplementation(() => {});
    model.requestBattle(EArrayingType.mountain, { mid: 1 });
    // The faulty entry sits between two good ones, so ids 1 and 9 remain. `over` is spread after
    // the ids so that a row can replace them too, and the warning counts places in the server's
    // list, hence units[1].
    const units = [serverUnit({ ids: [1] }), serverUnit({ ids: [2], ...over }), team2()];
    sent[0]?.reply(battleReply("mountain", serverBattle(units)));
    const info = model.getBattleInfo(EArrayingType.mountain);
    expect(info?.data.units.map((u) => u.ids)).toEqual([[1], [9]]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(`a.mountain.battleInfo.battleData.units[1].${field}`);
    expect(box).not.toHaveBeenCalled();
    // the reply's own record keeps what the server sent
    expect(units.length).toBe(3);
  });

  it("a team id sent as text plays as that team", () => {
    model.requestBattle(EArrayingType.mountain, { mid: 1 });
    sent[0]?.reply(battleReply("mountain", serverBattle([serverUnit({ teamId: "1" }), team2()])));
    expect(model.getBattleInfo(EArrayingType.mountain)?.data.units.length).toBe(2);
  });

  // How a refusal is shown depends on the road in. The cross-server arena has its matching screen
  // open already and must close it, or the player would be stuck there. The friend battle answers
  // with its usual toast, so the count of boxes stays at the 1 from before.
  it("a refused cross-server record closes the matching screen; a friend battle keeps its toast", () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const box = vi.spyOn(tips, "alert").mockImplementation(() => {});
    const closed = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const bad = serverBattle([serverUnit({ turn: 1e9 }), team2()]);
    model.requestBattle(EArrayingType.ArenaCross, {});
    sent[0]?.reply(battleReply("kuaArena", bad));
    expect([closed.mock.calls, box.mock.calls.length]).toEqual([[[UIID.ArenaCrossMatching]], 1]);
    model.requestBattle(EArrayingType.Arena, { arenaBattleType: ArenaBattleType.Friend, arena_uid: 3 });
    sent[1]?.reply(battleReply("arena", bad));
    expect([toasts.mock.calls, box.mock.calls.length]).toEqual([[["l90000138", true]], 1]);
    expect(model.inBattle).toBe(false);
  });

  it("a failed reply publishes nothing and shows no box of its own: the network layer has answered it", () => {
    const box = vi.spyOn(tips, "alert").mockImplementation(() => {});
    model.requestBattle(EArrayingType.relic, { relicId: 1 });
    // The record itself is sound; the third argument, 0, marks the reply as failed. That status
    // alone keeps the battle from being published.
    sent[0]?.reply(battleReply("ruins", data(), 0));
    expect([model.getBattleInfo(EArrayingType.relic), box.mock.calls.length]).toEqual([undefined, 0]);
  });

  it("a battle screen that fails to open clears its battle and says so", () => {
    const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
    // Reports the failure from inside `open`, before the call returns. By then the battle is
    // already published, so the model has to take it back, or inBattle would stay true with no
    // screen to end it.
    vi.mocked(pageMgr.open).mockImplementation((id, params, callbacks) => {
      opened.push([id, params]);
      callbacks?.onErr?.("no such prefab");
    });
    model.requestBattle(EArrayingType.mountain, { mid: 1 });
    sent[0]?.reply(battleReply("mountain", data()));
    expect([opened.length, model.getBattleInfo(EArrayingType.mountain), model.inBattle]).toEqual([1, undefined, false]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain(`battle screen ${UIID.BattleMountainView} did not open`);
    expect(String(errors.mock.calls[0]?.[0])).toContain("no such prefab");
  });
});

describe("screens opened later and guide battles", () => {
  it("cross-server arena: the matching view first, onResponse at once, then the match event", () => {
    const events: unknown[] = [];
    qv.event.on(BattleModelEvent.ArenaCrossEvent_MatchSuc, () => events.push(1));
    const responses: ReplyEnvelope[] = [];
    // Starts at -1 so that a request that was never sent cannot pass for one sent before any
    // screen opened. The expected 1 shows that the matching view was open when the request went
    // out.
    let openedAtSend = -1;
    vi.mocked(netChannel.sendHttpPOST).mockImplementationOnce((message: ProtoMessage, callback) => {
      openedAtSend = opened.length;
      sent.push({ body: JSON.parse(message.getJson()), reply: (r) => callback?.(r), fail: () => {} });
    });
    model.requestBattle(EArrayingType.ArenaCross, { isSkip: false }, (r) => responses.push(r));
    expect([opened, openedAtSend, sent[0]?.body]).toEqual([
      [[UIID.ArenaCrossMatching, undefined]],
      1,
      { kuaArena: { matchOpponent: {} } },
    ]);
    // No battle screen opens with this reply, so there is no refresh to wait for and onResponse
    // runs straight away. The battle screen follows through openCurrentBattleView, once the
    // matching view is done with.
    sent[0]?.reply(battleReply("kuaArena", data()));
    const info = model.getBattleInfo(EArrayingType.ArenaCross);
    expect([responses.length, events.length, info?.title, info?.view]).toEqual([1, 1, "2124", { isSkip: false }]);
    model.openCurrentBattleView(UIID.BattleArenaCrossView, EArrayingType.ArenaCross);
    expect(opened.at(-1)).toEqual([UIID.BattleArenaCrossView, { type: EArrayingType.ArenaCross }]);
  });

  it("expedition: the view record from battleParam, the screen opened with the request params", () => {
    const params = {
      battleParam: { fight_type: 1, level: 3, type: 2, use_type: 0, battle_type: 5, index: 1 },
      centreName: "Ice",
      totalWave: 3,
    };
    model.requestBattle(EArrayingType.expedition, params);
    // Of the six fields in battleParam the request needs `type` and `level`. The view record takes
    // in all six at its top level beside centreName and totalWave, and the reply comes under
    // `resourceEctype` although the request went to `pvetrain`.
    expect(sent[0]?.body).toEqual({ pvetrain: { startFight: { type: 2, level: 3 } } });
    sent[0]?.reply(battleReply("resourceEctype", data()));
    expect(model.getBattleInfo(EArrayingType.expedition)?.view).toEqual({
      ...params.battleParam,
      centreName: "Ice",
      totalWave: 3,
    });
    expect(opened).toEqual([[UIID.BattleExpeditionView, params]]);
    expect(model.getBossHpInfo(EArrayingType.expedition)).toEqual({
      centreName: "Ice",
      leftName: "",
      totalWave: 3,
      headImage: "",
    });
  });

  it("guide battles need the builder; the guide screen's callback waits for it, a failed open clears the battle", () => {
    const debug = vi.spyOn(logger, "debug").mockImplementation(() => {});
    // Without a builder from enterGuideBattle there is nothing to fight, so the call ends with a
    // debug line that asks for that step first.
    model.startGuideBattle(EArrayingType.guide, []);
    expect(debug).toHaveBeenCalledWith("请先调用enterGuideBattle方法", "BattleModel");
    const clear = vi.fn();
    // The builder makes its battle locally, so no request is sent and nothing is pending. Its
    // buildId of 12 is what reaches the view record.
    const builder = { data: { battleData: { buildId: 12 } }, getBattleInfo: () => data(), clear };
    battleFlowSeams.createGuideBattle = () => builder;
    model.enterGuideBattle({ monsterGroupId: 1 });
    const shown: ReplyEnvelope[] = [];
    let errOf: ((reason: string) => void) | undefined;
    vi.mocked(pageMgr.open).mockImplementation((id, params, callbacks) => {
      opened.push([id, params]);
      errOf = callbacks?.onErr;
    });
    model.startGuideBattle(EArrayingType.guide, [], (r) => shown.push(r));
    const info = model.getBattleInfo(EArrayingType.guide);
    expect([info?.revision, info?.view, info?.title, opened.at(-1)]).toEqual([
      1,
      { buildId: 12 },
      null,
      [UIID.BattleGuideView, { arrayType: EArrayingType.guide }],
    ]);
    expect(model.isBattleRequestPending(EArrayingType.guide)).toBe(false);
    model.completeBattleViewRefresh(EArrayingType.guide, 1);
    expect(shown.length).toBe(1);
    // The error callback was caught when the screen opened and is fired here after the battle was
    // drawn. Even that late it clears the battle and calls the builder's `clear` once.
    errOf?.("no such view");
    expect([model.getBattleInfo(EArrayingType.guide), clear.mock.calls.length]).toEqual([undefined, 1]);
  });

  it("the guide screen's removal clears the builder and forgets it", () => {
    const debug = vi.spyOn(logger, "debug").mockImplementation(() => {});
    const clear = vi.fn();
    battleFlowSeams.createGuideBattle = () => ({ data: {}, getBattleInfo: () => data(), clear });
    model.enterGuideBattle({ monsterGroupId: 1 });
    let removed: ((...args: never[]) => void) | undefined;
    vi.mocked(pageMgr.open).mockImplementation((id, params, callbacks) => {
      opened.push([id, params]);
      removed = callbacks?.onRemoved;
    });
    model.startGuideBattle(EArrayingType.guide, []);
    expect(clear).not.toHaveBeenCalled();
    // Removing the screen is the normal end of a guide battle. The builder is cleared then and not
    // at the start, and since the model lets go of it, the second start below takes the debug road
    // and opens nothing more.
    removed?.();
    expect(clear).toHaveBeenCalledTimes(1);
    model.startGuideBattle(EArrayingType.guide, []);
    expect([debug.mock.calls, opened.length]).toEqual([[["请先调用enterGuideBattle方法", "BattleModel"]], 1]);
  });

  it("a guide battle opened while another battle runs hidden keeps the open pop-ups", () => {
    battleFlowSeams.createGuideBattle = () => ({ data: {}, getBattleInfo: () => data(), clear: () => {} });
    model.enterGuideBattle({ monsterGroupId: 1 });
    const gui = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    // With a battle running hidden, the guide screen goes through `qv.gui.open` with its fifth
    // argument true, which keeps the open pop-ups. Once the hidden page is None the same call goes
    // through the page manager, so the first spy stays at one call.
    model.hideBattlePageId = PageId.TrialView;
    model.startGuideBattle(EArrayingType.guide, []);
    expect(gui.mock.calls.map(([id, params, , , keep]) => [id, params, keep])).toEqual([
      [UIID.BattleGuideView, { arrayType: EArrayingType.guide }, true],
    ]);
    expect(opened).toEqual([]);
    model.hideBattlePageId = PageId.None;
    model.startGuideBattle(EArrayingType.guide, []);
    expect([gui.mock.calls.length, opened]).toEqual([1, [[UIID.BattleGuideView, { arrayType: EArrayingType.guide }]]]);
  });

  it.each([
    ["at once when the screen was faster", true],
    ["once the screen shows the battle", false],
  ])("building battles: onResponse at once; the screen's callback runs %s", (_name, screenFirst) => {
    // getBattleInfo returns null on purpose: a building battle's data comes from the server's
    // reply, and the builder is needed only for the guide screen.
    battleFlowSeams.createGuideBattle = () => ({ data: {}, getBattleInfo: () => null, clear: () => {} });
    model.enterGuideBattle({ arrayType: EArrayingType.build });
    const responses: ReplyEnvelope[] = [];
    model.requestBattle(EArrayingType.build, { buildId: 4, centreName: "Hall" }, (r) => responses.push(r));
    expect(sent[0]?.body).toEqual({ operate: { battleStart: { id: 4 } } });
    sent[0]?.reply(battleReply("operate", data()));
    const info = model.getBattleInfo(EArrayingType.build);
    expect([responses.length, info?.title, info?.view]).toEqual([1, "建筑4", { centreName: "Hall", buildId: 4 }]);
    // The screen may report revision 1 before startGuideBattle hands over its callback. The model
    // remembers that, so the callback runs immediately instead of waiting for a refresh that has
    // already passed. In the other row it waits for the refresh below, and both rows end with
    // exactly one call.
    if (screenFirst) model.completeBattleViewRefresh(EArrayingType.build, 1);
    const shown: ReplyEnvelope[] = [];
    model.startGuideBattle(EArrayingType.build, [], (r) => shown.push(r));
    expect(shown.length).toBe(screenFirst ? 1 : 0);
    expect(opened.at(-1)).toEqual([UIID.BattleGuideView, { arrayType: EArrayingType.build }]);
    model.completeBattleViewRefresh(EArrayingType.build, 1);
    expect(shown.length).toBe(1);
  });
});

describe("the ranked arena's quick fight", () => {
  /** What reached the requester's onResponse: a quick fight never calls it. */
  let responses: ReplyEnvelope[] = [];
  // Asks for a ranked fight with isSkip set and ticks frames until a result arrives or the model
  // is out of battle. The loop stops after 5000 ticks at the latest, so a fight that hangs ends in
  // a failed expectation rather than an endless test.
  function quick(battle: ReturnType<typeof sampleServerBattle>) {
    const results: BattleResult[] = [];
    responses = [];
    model.requestBattle(
      EArrayingType.Arena,
      {
        arena_uid: 2,
        arena_type: 1,
        isSkip: true,
        arenaBattleType: ArenaBattleType.Arena,
        // Collects the results in a list instead of keeping the last one, so a second call would
        // be noticed.
        skipCb: (r: BattleResult) => results.push(r),
      },
      (r) => responses.push(r),
    );
    expect(sent[0]?.body).toEqual({ arena: { select: { uid: 2, type: 1 } } });
    sent[0]?.reply(battleReply("arena", battle, 1, { pvp: { l: [{ uid: 2 }, { uid: 1 }], win: 1, lost: 0 } }));
    // the fight goes on a share a frame until it is over
    for (let frame = 0; frame < 5000 && results.length === 0 && model.inBattle; frame++) harness.driver.tick();
    return results;
  }

  it.each([
    ["one wave", "arena-1", 1],
    ["two enemy waves", "adventure-1", 1],
  ] as const)(
    "%s: the engine uses every skill itself; skipCb runs once with the result, the report is kept and the battle cleared",
    (_name, file, winId) => {
      // A set, because skipBattle is called many times in one fight. A single entry at the end
      // means the mode was the same on each of those calls, including those after a new wave.
      const modes = new Set<SkillUseMode>();
      // The original is taken before the spy replaces it. Calling the prototype's method from
      // inside the mock would lead back into the mock without end.
      const skip = BattleLogic.prototype.skipBattle;
      vi.spyOn(BattleLogic.prototype, "skipBattle").mockImplementation(function (this: BattleLogic, most?: number) {
        modes.add(this.getBattleMgr().skillUseMode);
        return skip.call(this, most);
      });
      const results = quick(sampleServerBattle(file));
      expect([...modes]).toEqual([SkillUseMode.AutoAll]);
      expect(results.length).toBe(1);
      expect(results[0]?.winId).toBe(winId);
      expect(model.inBattle).toBe(false);
      expect(model.getBattleInfo(EArrayingType.Arena)).toBeUndefined();
      expect([opened, responses]).toEqual([[], []]);
      // The battle is cleared by now but its report has to outlast it, as the result screen reads
      // it afterwards. The 5 is the number of rows on team 1's side.
      expect(model.getBattleReport(EArrayingType.Arena)?.[1].size).toBe(5);
    },
  );

  it("a newer arena battle published during the fight keeps its place, and no skipCb runs", () => {
    // Makes the observer act on the first batch alone. Without the counter, each batch of records
    // would ask for another arena battle and the revision would run past 2.
    let rounds = 0;
    BattleModel.quickFightObserver = () => {
      if (rounds++ !== 0) return;
      model.requestBattle(EArrayingType.Arena, { arena_uid: 3, arena_type: 1 });
      sent.at(-1)?.reply(battleReply("arena", sampleServerBattle("arena-1")));
    };
    try {
      const results = quick(sampleServerBattle("adventure-1"));
      expect(results).toEqual([]);
    } finally {
      // The observer is a static field and outlives the model instance, so it is reset even when
      // an expectation fails.
      BattleModel.quickFightObserver = null;
    }
    expect(model.getBattleInfo(EArrayingType.Arena)?.revision).toBe(2);
    expect(model.inBattle).toBe(true);
  });

  it("a request overtaken while its battle is announced starts no fight and takes its battle away", () => {
    const init = vi.spyOn(BattleLogic.prototype, "initBattle");
    // Publishing announces the battle before the fight starts, and a listener can use that moment
    // to ask for another. The check on `sent.length` lets it do so once. The model has to notice
    // it was overtaken: no initBattle, no result, its own battle removed, and the newer request
    // still pending.
    qv.event.on(BattleModelEvent.BattleInfoUpdated, () => {
      if (sent.length === 1) model.requestBattle(EArrayingType.Arena, { arena_uid: 3, arena_type: 1 });
    });
    const results = quick(sampleServerBattle("arena-1"));
    expect([results, responses, init.mock.calls.length]).toEqual([[], [], 0]);
    expect([model.getBattleInfo(EArrayingType.Arena), model.inBattle]).toEqual([undefined, false]);
    expect(model.isBattleRequestPending(EArrayingType.Arena)).toBe(true);
  });

  /** The arena sample with every unit doubled two tiles further out: more units than a start's share. */
  function crowdedArena(): ServerBattleData {
    const data = sampleServerBattle("arena-1");
    const copies = data.units.map((unit) => {
      // Moves the copies away from the middle, towards their own side. Both coordinates shift by
      // the same amount, so a team 1 tile at [-3, 0] has its copy at [-5, -2].
      const away = Number(unit.teamId) === 1 ? -2 : 2;
      const tile = (unit.tile as { value: number[] }[]).map((t) => ({ value: t.value.map((v) => v + away) }));
      // Ids shift by 100, so the copy of unit 1 is 101 and does not take the id of the original.
      // New tile and id lists are built, which leaves the sample's own entries as they were.
      return { ...unit, ids: (unit.ids as number[]).map((id) => id + 100), tile };
    });
    return { ...data, units: [...data.units, ...copies] };
  }

  it.each([
    ["the arena sample", () => sampleServerBattle("arena-1"), 1, false],
    ["a crowded arena", crowdedArena, 2, true],
  ] as const)(
    "%s is fought a share a rendered frame, to the stream and result of one call",
    (_, battle, setUpFrames, cutByRecords) => {
      // The reference run: the same battle started and fought in one go by a BattleLogic of its
      // own. AutoAll must match the mode of the quick fight, or the two record streams would
      // differ for a reason that has nothing to do with spreading.
      const oneCall = new RecordStreamHash();
      const logic = new BattleLogic();
      let winId = 0;
      logic.onBattleFinish((r) => {
        winId = r.winId;
      });
      logic.initBattle(battle());
      logic.getBattleMgr().skillUseMode = SkillUseMode.AutoAll;
      // One call is enough here because it stops at a wave pause without starting the next wave,
      // and these battles have a single wave per side.
      logic.skipBattle();
      // Called without a count, this hands over the whole queue, so the hash covers the complete
      // fight.
      oneCall.add(logic.getRecord());

      interface Frame {
        /**
         * What one rendered frame did: calls of continueStart, units those calls added, and engine
         * frames fought. Together they show whether start and fight share a frame, and how long
         * each frame's work was.
         */
        shares: number;
        setUp: number;
        fought: number;
        /** The records of each engine frame fought. */
        records: number[];
      }
      const frame = (): Frame => ({ shares: 0, setUp: 0, fought: 0, records: [] });
      // The first entry exists before any tick, to catch work done straight from the reply. Each
      // tick then opens a new entry, and the wrappers below write into the newest.
      const perFrame = [frame()];
      const now = () => perFrame.at(-1) as Frame;
      const share = BattleManager.prototype.continueStart;
      vi.spyOn(BattleManager.prototype, "continueStart").mockImplementation(function (this: BattleManager, n) {
        // The units set up by a share are counted as the difference in the manager's unit list
        // before and after the real call.
        const before = this.getUnitsByTeamId().length;
        const started = share.call(this, n);
        now().shares++;
        now().setUp += this.getUnitsByTeamId().length - before;
        return started;
      });
      const update = BattleManager.prototype.update;
      vi.spyOn(BattleManager.prototype, "update").mockImplementation(function (this: BattleManager, dt) {
        now().fought++;
        update.call(this, dt);
      });
      // The observer sees each engine frame's batch, so the hash grows in fighting order while the
      // batch sizes are noted per rendered frame. The final digest covers the same stream as the
      // reference run when nothing was lost, doubled or reordered.
      const spread = new RecordStreamHash();
      BattleModel.quickFightObserver = (batch) => {
        spread.add(batch);
        now().records.push(batch.length);
      };
      // Bound to the driver before the spy takes its place, as `quick` calls tick through the
      // driver and the mock still has to run the real one.
      const tick = harness.driver.tick.bind(harness.driver);
      vi.spyOn(harness.driver, "tick").mockImplementation((dt?: number) => {
        perFrame.push(frame());
        tick(dt);
      });
      try {
        const results = quick(battle());
        expect(results.map((r) => r.winId)).toEqual([winId]);
      } finally {
        BattleModel.quickFightObserver = null;
      }
      expect(spread.digest()).toBe(oneCall.digest());
      const setting = perFrame.filter((f) => f.shares > 0);
      // A rendered frame that sets up units makes one call of continueStart and fights no engine
      // frame, hence [1, 0]. The arena sample fits into one such frame; the crowded one has more
      // units than the 25 of a share and needs two.
      expect(setting.map((f) => [f.shares, f.fought])).toEqual(Array(setUpFrames).fill([1, 0]));
      expect(Math.max(...setting.map((f) => f.setUp))).toBeLessThanOrEqual(HEADLESS_START_SHARE);
      const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
      // only a frame's last engine frame may bring its records to the bound
      expect(perFrame.filter((f) => sum(f.records.slice(0, -1)) >= HEADLESS_STEP_RECORDS)).toEqual([]);
      // Equal, not just at most: some frame must reach the full 30 engine frames, which shows that
      // the limit is what ended it, and no frame goes beyond.
      expect(Math.max(...perFrame.map((f) => f.fought))).toBe(HEADLESS_STEP_FRAMES);
      expect(perFrame.length).toBeGreaterThan(3);
      // Frames that stopped short of 30 engine frames because of their records. With batches of
      // 200 and then 310 the sum before the last is 200, under 500, and the total of 510 ends the
      // frame. The crowded arena must show such a cut and the plain sample must not.
      const cut = perFrame.filter((f) => f.fought < HEADLESS_STEP_FRAMES && sum(f.records) >= HEADLESS_STEP_RECORDS);
      expect(cut.length > 0).toBe(cutByRecords);
    },
  );

  // Neither unit can die, so no side wins and the frame limit has to end the fight, with a winId
  // of -1. At 30 engine frames a tick, 100000 frames take about 3334 ticks, inside the 5000 that
  // `quick` allows. The longer timeout at the end gives the run time for that.
  it("a fight still unfinished after 100000 frames is ended by hand", () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const idle = serverBattle(
      [
        serverUnit({ ids: [1], neverDie: 1, atrList: [{ 2: 1000 }], tile: [{ value: [-3, 0] }] }),
        serverUnit({
          ids: [2],
          teamId: 2,
          unitType: 8,
          neverDie: 1,
          atrList: [{ 2: 1000 }],
          tile: [{ value: [3, 0] }],
        }),
      ],
      { battleTime: 0 },
    );
    const results = quick(idle);
    expect(results.length).toBe(1);
    expect(results[0]?.winId).toBe(-1);
    expect(model.inBattle).toBe(false);
  }, 30000);
});

describe("display records", () => {
  it("are read from each display table's display JSON; the skill's playerId above 0 names its display", async () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const schema = loadTableSchema();
    // Finds a table's schema by name. The cast hides a missing table from the type checker, so a
    // misspelt name would show up only when the pack is encoded.
    const table = (name: string) => schema.tables.find((t) => t.name === name) as TableSource["table"];
    // these rows stand in for the sample folder's own display tables
    const own: TableSource[] = [
      {
        file: "skills",
        table: table("skillDisplay"),
        rows: [
          { id: 101, display: '{"castAction":"attack"}', sound: "" },
          { id: 102, display: "{not json", sound: "" },
        ],
      },
      { file: "buffs", table: table("buffDisplay"), rows: [{ id: 7, display: '{"iconName":"burn"}' }] },
      { file: "effects", table: table("effectDisplay"), rows: [{ id: 3, display: "" }] },
      { file: "abilities", table: table("abilityDisplay"), rows: [{ id: 9, display: '{"addEffect":{"res":"x"}}' }] },
    ];
    // Swaps in the four tables above by name and leaves the other sample sources as they are, so
    // the pack still holds a complete main set.
    const sources = setSources("main", MAIN_DIR, schema).map(
      (source) => own.find((o) => o.table.name === source.table.name) ?? source,
    );
    const pack = encodePack(schema, sources).pack;
    model.init(await sampleMainTables(pack));
    // A second argument of 0 means no display of its own, and the skill id is used. Any id above 0
    // takes its place, here 102.
    expect(model.resolveSkillDisplayId(101, 0)).toBe(101);
    expect(model.resolveSkillDisplayId(101, 102)).toBe(102);
    expect(model.getSkillDisplay(101)?.cfg.castAction).toBe("attack");
    // A row whose JSON cannot be read still gives a record, holding just its id, and one warning
    // names table and row. An empty text, as in effect row 3, gives a record as well, while an id
    // without a row gives undefined.
    expect(model.getSkillDisplay(102)?.toString()).toBe('{"id":102}');
    expect(warn.mock.calls.some((c) => String(c[0]).includes("skillDisplay row 102"))).toBe(true);
    expect([
      model.getBuffDisplay(7)?.cfg.iconName,
      model.getEffectDisplay(3)?.id,
      model.getAbilityDisplay(9)?.toString(),
    ]).toEqual(["burn", 3, '{"id":9,"addEffect":{"res":"x"}}']);
    expect(model.getSkillDisplay(5)).toBeUndefined();
  });
});

describe("battle reports", () => {
  // Asks for a battle and answers it at once, since a report is stored only for a type with a
  // current battle. It knows two reply modules, so it serves the arena and the mountain; another
  // type needs its own module name here.
  function publish(type: number, battle: ReturnType<typeof serverBattle>, pvp?: unknown) {
    const module = type === EArrayingType.Arena ? "arena" : "mountain";
    model.requestBattle(type, { mid: 1, arena_uid: 1 });
    sent.at(-1)?.reply(battleReply(module, battle, 1, pvp ? { pvp } : {}));
  }
  // A report row with the given fields set over the defaults of the class, so a test names just
  // the numbers it is about.
  const row = (id: string, values: Partial<BattleReportData>) => Object.assign(new BattleReportData(id), values);

  it("no row for summons; a repeated configId keeps the later row and both raise the maxima; PvE monsters get 0", () => {
    battleFlowSeams.heroManager = { getHeroById: (id) => (id === 501 ? { data: { star: 6, level: 40 } } : null) };
    publish(
      EArrayingType.mountain,
      serverBattle([
        serverUnit({ ids: [1], heroIndex: [501], configId: 1101 }),
        serverUnit({ ids: [2], configId: 1101 }),
        serverUnit({ ids: [9], teamId: 2, unitType: UnitType.Monster, configId: 2101 }),
      ]),
    );
    // Units 1 and 2 share configId 1101, and the map keeps the row of unit 2. The maxima still
    // take in both: damage 900 and cure 5 from unit 1, damage borne 70 from unit 2. Row 77 has a
    // parent and is no unit of the battle, so its 5000 raises nothing, and team 2 keeps its own
    // maximum of 50.
    model.setBattleReport(EArrayingType.mountain, {
      1: row("1", { damage: 900, cure: 5 }),
      2: row("2", { damage: 100, damageBear: 70 }),
      9: row("9", { damage: 50 }),
      77: row("77", { damage: 5000, parentId: "1" }),
    });
    const report = model.getBattleReport(EArrayingType.mountain);
    const mine = report?.[1].get(1101);
    expect([
      report?.[1].size,
      mine?.id,
      mine?.heroIndexId,
      mine?.maxDamage,
      mine?.maxDamageBear,
      mine?.maxCure,
    ]).toEqual([1, "2", 2, 900, 70, 5]);
    const monster = report?.[2].get(2101);
    expect([monster?.star, monster?.lv, monster?.heroInfo, monster?.maxDamage]).toEqual([0, 0, null, 50]);
    // A report with unit 1 alone replaces the earlier one, so configId 1101 now stands for that
    // unit. Its heroIndex of 501 leads to the hero manager's record and its 6 stars.
    const hero = new BattleReportData("1");
    model.setBattleReport(EArrayingType.mountain, { 1: hero });
    expect(model.getBattleReport(EArrayingType.mountain)?.[1].get(1101)?.star).toBe(6);
    model.clearBattleReport(EArrayingType.mountain);
    expect(model.getBattleReport(EArrayingType.mountain)).toBeUndefined();
    // own side and its summons
    const result = {
      report: {
        1: row("1", { damage: 10 }),
        77: row("77", { damage: 5, parentId: "1" }),
        9: row("9", { damage: 1000 }),
      },
    } as unknown as BattleResult;
    // Adds the row of unit 1 and that of its summon, found through parentId: 10 + 5 = 15. The 1000
    // of unit 9 is left out because that id is not in the own list.
    expect(model.getAllDamage(result, [{ id: "1", unitType: 6, configId: 1101 }])).toBe(15);
  });

  it("an own hero wearing an artifact gets the artifact model's record of it", () => {
    // The unit's heroIndex 501 leads to the hero's data, whose artifactId 8 leads to the artifact
    // model, and the `p` part of that answer is stored. The hero has no level here, so the row
    // shows 0.
    battleFlowSeams.heroManager = { getHeroById: (id) => (id === 501 ? { data: { star: 3, artifactId: 8 } } : null) };
    battleFlowSeams.artifactModel = {
      getArtifaceInfo: (id) => (id === 8 ? { p: { artifactId: 8, lv: 4 } } : null),
      getArtifactPowerNum: () => 0,
    };
    publish(
      EArrayingType.mountain,
      serverBattle([
        serverUnit({ ids: [1], heroIndex: [501], configId: 1101 }),
        serverUnit({ ids: [9], teamId: 2, unitType: UnitType.Monster }),
      ]),
    );
    model.setBattleReport(EArrayingType.mountain, { 1: row("1", {}) });
    const mine = model.getBattleReport(EArrayingType.mountain)?.[1].get(1101);
    expect([mine?.heroInfo, mine?.artifactInfo, mine?.star, mine?.lv]).toEqual([
      { star: 3, artifactId: 8 },
      { artifactId: 8, lv: 4 },
      3,
      0,
    ]);
  });

  // The servants come as a list for one player and as a record keyed by id for the other, and the
  // artifacts below as a record too. The model has to read both shapes.
  const me = { uid: 1, servant: [{ id: 1, heroId: 1101, star: 5, level: 20 }] };
  const them = {
    uid: 2,
    servant: { 12: { id: 12, heroId: 1105, star: 4, level: 33, artifactId: 8 } },
    artifact: { 8: { artifactId: 8, lv: 2, star: 1 } },
  };
  // The first three rows differ in where the two players are found but must give the same result.
  // The last column says whether the type counts as PvP: the mountain battle has the same two
  // players and still gets star 4 and level 33, but no hero or artifact record of the opponent.
  it.each<[string, number, string, unknown, Partial<ServerBattleData>, boolean]>([
    ["the ranked arena's l[1] and l[0]", EArrayingType.Arena, "arena", { l: [them, me], win: 1, lost: 0 }, {}, true],
    ["the guild duel's list, own first", EArrayingType.GuildDuel, "clubDuel", [me, them], {}, true],
    ["the data's my and other", EArrayingType.ArenaCross, "kuaArena", undefined, { my: me, other: them }, true],
    [
      "the data's my and other of a PvE battle",
      EArrayingType.mountain,
      "mountain",
      undefined,
      { my: me, other: them },
      false,
    ],
  ])(
    "PvP players from %s: star and level by the first id, the opponent's hero only in PvP",
    (_name, type, module, pvp, over, pvpType) => {
      // Carries an id for each type in the table, so that the same call suits them; each type
      // picks the field it needs.
      model.requestBattle(type, { mid: 1, arena_uid: 2, guildDuel_id: 2 });
      sent[0]?.reply(
        battleReply(
          module,
          serverBattle(
            [
              serverUnit({ ids: [1], configId: 1101 }),
              serverUnit({ ids: [12], teamId: 2, configId: 1105 }),
              serverUnit({ ids: [13], teamId: 2, unitType: UnitType.Monster, configId: 2101 }),
            ],
            over,
          ),
          1,
          pvp ? { pvp } : {},
        ),
      );
      model.setBattleReport(type, { 1: row("1", {}), 12: row("12", {}), 13: row("13", {}) });
      const report = model.getBattleReport(type);
      const mine = report?.[1].get(1101);
      const enemy = report?.[2].get(1105);
      expect([mine?.heroInfo, mine?.star, mine?.lv]).toEqual([null, 5, 20]);
      expect([enemy?.star, enemy?.lv, enemy?.heroInfo?.id, enemy?.artifactInfo]).toEqual([
        4,
        33,
        pvpType ? 12 : undefined,
        pvpType ? { artifactId: 8, lv: 2, star: 1 } : null,
      ]);
      // Unit 13 is a monster on the opponent's side. It gets no hero record even in PvP, since no
      // servant belongs to it.
      expect(report?.[2].get(2101)?.heroInfo).toBeNull();
    },
  );

  it("the opponent description leaves out a servant without id and the artifact fields of one not in the player's list", () => {
    vi.spyOn(userModel, "getServerNameByUid").mockImplementation((uid) => (Number(uid) === 2000005 ? "S2" : ""));
    battleFlowSeams.artifactModel = {
      getArtifaceInfo: () => null,
      // Encodes its three arguments in one number, so a swap would be seen: artifact 8 with star 1
      // and level 2 gives 800 + 10 + 2 = 812.
      getArtifactPowerNum: (id, star, lv) => id * 100 + star * 10 + lv,
    };
    const player = {
      uid: 2000005,
      power: 8800,
      servant: [
        { heroId: 1101, star: 1, power: 5 },
        { id: 31, heroId: 1102, star: 2, power: 6, artifactId: 9 },
        { id: 32, heroId: 1103, star: 3, power: 7, artifactId: 8 },
      ],
      artifact: [{ artifactId: 8, lv: 2, star: 1 }],
    };
    // Of the three servants the first has no id and is left out. The second wears artifact 9,
    // which the player's list does not hold, so its entry has no artifact fields at all. The third
    // wears 8, which is listed, and gets the four fields.
    expect(model.getOpponentInfo(player)).toEqual({
      opponent_id: "2000005",
      opponent_server: "S2",
      opponent_list: [
        { herospirit_id: 1102, herospirit_star: 2, herospirit_power: 6 },
        {
          herospirit_id: 1103,
          herospirit_star: 3,
          herospirit_power: 7,
          artifact_id: 8,
          artifact_lv: 2,
          artifact_star: 1,
          artifact_power: 812,
        },
      ],
      opponent_power: 8800,
    });
  });

  it.each([
    ["a hero", UnitType.Hero, true],
    ["a monster", UnitType.Monster, true],
    ["the lord", UnitType.Actor, false],
    ["a magic unit", UnitType.Magic, false],
    ["a skull", UnitType.Skull, false],
  ])("%s of the server's units gets a statistics row only when it is a hero or a monster", (_what, unitType, kept) => {
    publish(
      EArrayingType.mountain,
      serverBattle([
        serverUnit({ ids: [1], configId: 1101 }),
        serverUnit({ ids: [5], unitType, configId: 1555 }),
        serverUnit({ ids: [9], teamId: 2, unitType: UnitType.Monster, configId: 2101 }),
      ]),
    );
    // Unit 5 has the highest numbers of its side on purpose. When its kind is kept, team 1's
    // maxima are 400 and 30; when it is left out, they fall back to unit 1's own 10 and 0, so a
    // dropped unit cannot stretch the bars of the others.
    model.setBattleReport(EArrayingType.mountain, {
      1: row("1", { damage: 10 }),
      5: row("5", { damage: 400, cure: 30 }),
      9: row("9", { damage: 1 }),
    });
    const mine = model.getBattleReport(EArrayingType.mountain)?.[1];
    expect([...(mine?.keys() ?? [])]).toEqual(kept ? [1101, 1555] : [1101]);
    // a unit left out raises no maxima either
    expect([mine?.get(1101)?.maxDamage, mine?.get(1101)?.maxCure]).toEqual(kept ? [400, 30] : [10, 0]);
  });

  it("PvP: the opponent's servant by id, else the first of the same hero; the ranked record's l[0] is the opponent", () => {
    const pvp = {
      l: [
        {
          uid: 2,
          servant: [{ id: 300, heroId: 1105, star: 4, level: 33, artifactId: 8 }],
          artifact: [{ artifactId: 8, lv: 2, star: 1 }],
        },
        { uid: 1, servant: [] },
      ],
      win: 1,
      lost: 0,
    };
    publish(
      EArrayingType.Arena,
      serverBattle([serverUnit({ ids: [1] }), serverUnit({ ids: [12], teamId: 2, configId: 1105 })]),
      pvp,
    );
    // Unit 12 matches no servant id, as the opponent's only servant has id 300. The search then
    // goes by hero, where heroId 1105 equals the unit's configId, and finds that servant with its
    // star, level and artifact.
    model.setBattleReport(EArrayingType.Arena, { 12: row("12", { damage: 3 }) });
    const enemy = model.getBattleReport(EArrayingType.Arena)?.[2].get(1105);
    expect([enemy?.heroInfo?.id, enemy?.star, enemy?.lv, enemy?.artifactInfo]).toEqual([
      300,
      4,
      33,
      { artifactId: 8, lv: 2, star: 1 },
    ]);
    // The same player described without a hero power, a total power or an artifact model: the two
    // powers stay undefined, while the artifact's power is 0 and the unknown server's name is an
    // empty text.
    const opponent = model.getOpponentInfo(pvp.l[0]);
    expect(opponent).toEqual({
      opponent_id: "2",
      opponent_server: "",
      opponent_list: [
        {
          herospirit_id: 1105,
          herospirit_star: 4,
          herospirit_power: undefined,
          artifact_id: 8,
          artifact_lv: 2,
          artifact_star: 1,
          artifact_power: 0,
        },
      ],
      opponent_power: undefined,
    });
  });

  // No trial battle was published, so there are no units to match the rows against and the report
  // is not stored. The boss bar gets empty texts and 0 waves instead of undefined, so a screen can
  // draw them without a check.
  it("a type without a current battle stores nothing and keeps an older report; the boss bar reads empties", () => {
    model.setBattleReport(EArrayingType.trial, { 1: row("1", {}) });
    expect(model.getBattleReport(EArrayingType.trial)).toBeUndefined();
    expect(model.getBossHpInfo(EArrayingType.trial)).toEqual({
      centreName: "",
      leftName: "",
      totalWave: 0,
      headImage: "",
    });
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import {
  buildBattleScreen,
  captureNet,
  losingBattle as losing,
  quickWaves,
  type SentRequest,
} from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import type { Node as EngineNode } from "../../../engine/Node.js";
import { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { ArenaBattleType } from "../../battleflow/BattleInfo.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { ServerBattleData } from "../../battleflow/ServerBattleData.js";
import type { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { BattleUIView } from "../../battleview/BattleUIView.js";
import { userModel } from "../../player/UserModel.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowSeams.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PageId } from "../../shell/router/PageId.js";
import { type PageCallbacks, pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { BattleArenaCrossView } from "./BattleArenaCrossView.js";
import { BattleArenaView } from "./BattleArenaView.js";
import type { BattleBaseView } from "./BattleBaseView.js";
import { BattleDreamlandView } from "./BattleDreamlandView.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleExpeditionView } from "./BattleExpeditionView.js";
import { BattleGuideView } from "./BattleGuideView.js";
import { BattleGuildBossView } from "./BattleGuildBossView.js";
import { BattleGuildDuelView } from "./BattleGuildDuelView.js";
import {
  type ArenaCrossGradeRow,
  battleArena,
  battleArenaCross,
  battleBuild,
  battleDreamland,
  battleExpedition,
  battleGuildBoss,
  battleGuildDuel,
  battleMountain,
  battlePeakArena,
  battleRelic,
  battleVoidTrial,
} from "./BattleModePorts.js";
import type { BattleModeView } from "./BattleModeView.js";
import { BattleMountainView } from "./BattleMountainView.js";
import { BattlePeakArenaView } from "./BattlePeakArenaView.js";
import { BattleRelicView } from "./BattleRelicView.js";
import { BattleVoidTrialView } from "./BattleVoidTrialView.js";

let harness: FrameworkHarness;
let sent: SentRequest[];
let model: BattleModel;
let pages: Array<{ id: number; params: Record<string, unknown>; callbacks: PageCallbacks }>;
/** What the fake models were asked, in order, each with whether the battle's report was stored by then. */
let calls: Array<{ call: string; args: unknown[]; reported: boolean }>;
let pending: Array<(...args: never[]) => void>;

const items: ItemVo[] = [{ id: 5, kind: 1, count: 2 }];

beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  ({ sent } = captureNet());
  pages = [];
  vi.spyOn(pageMgr, "open").mockImplementation((id, params, callbacks) => {
    pages.push({ id, params: (params ?? {}) as Record<string, unknown>, callbacks: callbacks ?? {} });
  });
  resetBattleFlowRefs();
  calls = [];
  pending = [];
});
afterEach(async () => {
  for (const slot of [
    battleArena,
    battleArenaCross,
    battleExpedition,
    battleGuildBoss,
    battleBuild,
    battleDreamland,
    battleGuildDuel,
    battleMountain,
    battlePeakArena,
    battleRelic,
    battleVoidTrial,
  ])
    slot.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

/** A recorder for a fake model's member: notes the call; the last argument, when a function, waits in `pending`. */
function note(call: string, type: number) {
  return (...args: unknown[]): void => {
    calls.push({ call, args, reported: model.getBattleReport(type) !== undefined });
    const last = args.at(-1);
    if (typeof last === "function") pending.push(last as (...a: never[]) => void);
  };
}

interface Fight<T extends BattleBaseView> {
  root: EngineNode;
  view: T;
  revision: number;
}

/** Requests the battle, answers it, opens the screen, skips it to its end and lets its result step run. */
async function fight<T extends BattleModeView>(
  screen: new () => T,
  type: number,
  params: Record<string, unknown>,
  module: string,
  data: ServerBattleData = quickWaves([1]),
  more: Record<string, unknown> = {},
  winId?: number,
): Promise<Fight<T>> {
  model.requestBattle(type, params);
  sent.at(-1)?.reply(battleReply(module, data, 1, more));
  const { root, view } = buildBattleScreen(screen);
  view.addToParent(mountUIRoot(harness), { type });
  await harness.driver.flush();
  const player = view.player as BattlePlayer;
  player.skipBattle();
  for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
  if (winId !== undefined) {
    const mgr = player.getBattleMgr();
    const real = mgr.getResult();
    vi.spyOn(mgr, "getResult").mockReturnValue(Object.assign(real, { winId }));
  }
  harness.driver.run(40);
  pages = pages.filter((p) => !/(View|Matching)$/.test(String(UIID[p.id])));
  return { root, view, revision: view.appliedRevision };
}

/** The dialogs opened, without the battle screens and the matching page the requests open. */
const opened = () =>
  pages.filter((p) => !/(View|Matching)$/.test(String(UIID[p.id]))).map((p) => [UIID[p.id], p.params]);

describe("the arena screen", () => {
  beforeEach(() => {
    battleArena.current = {
      pvpInfo: { id: 1 },
      resetPvpInfo: note("resetPvpInfo", 0),
      reqFight: note("reqFight", EArrayingType.Arena),
    };
  });

  it("a friend battle sends nothing and opens its result at once, without items", async () => {
    const f = await fight(
      BattleArenaView,
      EArrayingType.Arena,
      { arena_uid: 9, arenaBattleType: ArenaBattleType.Friend },
      "arena",
      quickWaves([1]),
    );
    expect(calls).toEqual([]);
    expect(opened()).toEqual([
      [
        "BattlePvpResultWin",
        { pvp: f.view.battleInfo?.pvp, fightScene: EArrayingType.Arena, battleRevision: f.revision },
      ],
    ]);
  });

  it("a ranked win is reported after the report is stored, and its result carries the items; closing it resets the opponent", async () => {
    const f = await fight(
      BattleArenaView,
      EArrayingType.Arena,
      { arena_uid: 9, arena_type: 1, arenaBattleType: ArenaBattleType.Arena },
      "arena",
      quickWaves([1]),
      { pvp: { l: [] } },
    );
    expect(calls.map((c) => [c.call, c.args[0], c.reported])).toEqual([["reqFight", 1, true]]);
    expect(pages).toEqual([]);
    const onOk = calls[0]?.args[1] as (items: ItemVo[]) => void;
    onOk(items);
    expect(opened()).toEqual([
      ["BattlePvpResultWin", { pvp: { l: [] }, fightScene: EArrayingType.Arena, items, battleRevision: f.revision }],
    ]);
    pages[0]?.callbacks.onAdded?.(new Node("result"), null);
    expect(f.root.parent).toBeNull();
    pages[0]?.callbacks.onRemoved?.(new Node("result"), null);
    expect(calls.at(-1)?.call).toBe("resetPvpInfo");
  });

  it("a result that cannot open closes the finished screen", async () => {
    const f = await fight(BattleArenaView, EArrayingType.Arena, { arenaBattleType: ArenaBattleType.Friend }, "arena");
    pages[0]?.callbacks.onErr?.("no prefab");
    expect(f.root.parent).toBeNull();
  });
});

describe("the void trial screen", () => {
  it.each([
    ["win", quickWaves([1])],
    ["loss", losing()],
  ])("a %s reports the damage and opens the same dialog with the reply's items", async (_c, data) => {
    battleVoidTrial.current = {
      voidTrialInfo: { dayMaxHurt: "0" },
      onGethd2137Fight: note("onGethd2137Fight", EArrayingType.VoidTrial),
    };
    const f = await fight(BattleVoidTrialView, EArrayingType.VoidTrial, {}, "voidTrial", data);
    expect(calls.map((c) => [c.call, c.args[1], c.reported])).toEqual([["onGethd2137Fight", 1, true]]);
    pending[0]?.(true as never, items as never);
    expect(opened()).toEqual([
      [
        "BattleVoidTrialResultWin",
        {
          items,
          fightScene: EArrayingType.VoidTrial,
          isMax: (calls[0]?.args[0] as number) > 0,
          battleRevision: f.revision,
        },
      ],
    ]);
  });
});

describe("the guild duel screen", () => {
  it.each([
    [1, "BattleGuildDuelResultWin", {}],
    [2, "BattleGuildDuelResultFail", { hideTip: true }],
    [0, "BattleGuildDuelResultFail", { hideTip: true }],
  ])("sends the winning team %s as it is and opens %s", async (winId, dialog, extra) => {
    battleGuildDuel.current = { reqFight: note("reqFight", EArrayingType.GuildDuel) };
    const f = await fight(
      BattleGuildDuelView,
      EArrayingType.GuildDuel,
      { guildDuel_id: 7, guildDuel_type: 2 },
      "clubDuel",
      quickWaves([1]),
      { pvp: "P" },
      winId,
    );
    expect(calls.map((c) => c.args.slice(0, 3))).toEqual([[winId, 2, null]]);
    pending[0]?.(true as never, items as never);
    expect(opened()).toEqual([[dialog, { pvp: "P", type: 2, items, ...extra, battleRevision: f.revision }]]);
  });

  it("a failed reply closes the screen; a reply after a newer battle opens nothing", async () => {
    battleGuildDuel.current = { reqFight: note("reqFight", EArrayingType.GuildDuel) };
    const first = await fight(BattleGuildDuelView, EArrayingType.GuildDuel, { guildDuel_type: 1 }, "clubDuel");
    model.requestBattle(EArrayingType.GuildDuel, { guildDuel_type: 1 });
    sent.at(-1)?.reply(battleReply("clubDuel", quickWaves([1])));
    pending[0]?.(true as never, items as never);
    expect(opened()).toEqual([]);
    first.root.removeFromParent();
    const second = await fight(BattleGuildDuelView, EArrayingType.GuildDuel, { guildDuel_type: 1 }, "clubDuel");
    pending.at(-1)?.(false as never, [] as never);
    expect([opened(), second.root.parent]).toEqual([[], null]);
  });
});

describe("the peak arena screen", () => {
  it.each([
    ["watched, left side won", 0, 1, "BattlePeakArenaResultWin", { isWin: true }],
    ["watched, right side won", 0, 2, "BattlePeakArenaResultWin", { isWin: false }],
    ["own left side lost", 1, 2, "BattlePeakArenaResultFail", {}],
    ["own right side won", 2, 2, "BattlePeakArenaResultWin", { isWin: false }],
    ["own left side, no winner", 1, 0, "BattlePeakArenaResultFail", {}],
    ["watched, no winner", 0, 0, "BattlePeakArenaResultWin", { isWin: false }],
  ])("%s: %s", async (_c, side, winId, dialog, extra) => {
    battlePeakArena.current = { addPlayedMatchId: note("addPlayedMatchId", EArrayingType.PeakArena) };
    vi.spyOn(userModel, "user", "get").mockReturnValue({ uid: 77, name: "", level: 1, smap: 0, clubid: 0 });
    const data = { ...quickWaves([1]), my: { uid: side === 1 ? 77 : 1 }, other: { uid: side === 2 ? 77 : 2 } };
    const f = await fight(
      BattlePeakArenaView,
      EArrayingType.PeakArena,
      { peakArena_id: 31 },
      "predictionContest",
      data,
      {},
      winId,
    );
    expect(calls.map((c) => [c.call, c.args[0]])).toEqual([["addPlayedMatchId", 31]]);
    expect(opened()).toEqual([[dialog, { pvp: { my: data.my, other: data.other }, matchId: 31, ...extra }]]);
    pages[0]?.callbacks.onErr?.("no prefab");
    expect(f.root.parent).toBeNull();
  });
});

describe("the peak arena screen's title", () => {
  it("is set up before the battle starts, and the match is noted as played", async () => {
    const order: string[] = [];
    battlePeakArena.current = { addPlayedMatchId: (id: unknown) => void order.push(`played ${String(id)}`) };
    vi.spyOn(BattlePeakArenaView.prototype, "startBattle").mockImplementation(() => void order.push("start"));
    model.requestBattle(EArrayingType.PeakArena, { peakArena_id: 31 });
    sent.at(-1)?.reply(battleReply("predictionContest", { ...quickWaves([1]), my: { uid: 1 }, other: { uid: 2 } }));
    const { view } = buildBattleScreen(BattlePeakArenaView);
    view.pvpTitle = {
      initView: (type: number) => void order.push(`title ${type}`),
      onUpdateHp: () => {},
      updateBattleTime: () => {},
    };
    view.addToParent(mountUIRoot(harness), { type: EArrayingType.PeakArena });
    await harness.driver.flush();
    expect(order).toEqual(["played 31", `title ${EArrayingType.PeakArena}`, "start"]);
  });
});

describe("the guide screen", () => {
  it.each([
    ["building 5", 5, [["onBattleEnd", 5, 1]]],
    ["no building", 0, []],
  ])("a building guard battle of %s reports to the town after its dialog", async (_c, buildId, expected) => {
    battleBuild.current = { onBattleEnd: note("onBattleEnd", EArrayingType.build) };
    model.requestBattle(EArrayingType.build, { buildId });
    sent.at(-1)?.reply(battleReply("operate", quickWaves([1])));
    const { root, view } = buildBattleScreen(BattleGuideView);
    view.addToParent(mountUIRoot(harness), { arrayType: EArrayingType.build });
    await harness.driver.flush();
    const player = view.player as BattlePlayer;
    player.skipBattle();
    for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
    harness.driver.run(40);
    expect(opened()).toEqual([["BattleGuideResultWin", { id: 0, fightScene: EArrayingType.build, result: 1 }]]);
    expect(calls.map((c) => [c.call, ...c.args])).toEqual(expected);
    pages[0]?.callbacks.onErr?.("no prefab");
    expect(root.parent).toBeNull();
  });
});

describe("the dreamland screen", () => {
  const dreamland = (eventId: number) => {
    battleDreamland.current = {
      tempGridData: { eventId },
      onEndFight: note("onEndFight", EArrayingType.Dreamland),
      heroType: (id) => (id === undefined ? undefined : 3),
    };
  };

  it.each(["onRemoved", "onErr"] as const)(
    "a win ends the fight once its dialog goes (%s) and closes the screen",
    async (how) => {
      dreamland(1);
      const f = await fight(BattleDreamlandView, EArrayingType.Dreamland, {}, "glacier");
      expect(opened().map(([id]) => id)).toEqual(["BattleDreamlandResultWin"]);
      expect(calls).toEqual([]);
      if (how === "onRemoved") pages[0]?.callbacks.onRemoved?.(new Node("d"), null);
      else pages[0]?.callbacks.onErr?.("no prefab");
      expect(calls.map((c) => [c.call, c.args[0]])).toEqual([["onEndFight", 1]]);
      expect(f.root.parent).toBeNull();
    },
  );

  it.each([
    ["a treasure guard ends the fight at once", 8, [], [["onEndFight", 2]]],
    ["another grid asks through the leave dialog", 3, ["DreamlandLevaDialog"], []],
  ])("after a loss, %s", async (_c, eventId, dialogs, ends) => {
    dreamland(eventId);
    await fight(BattleDreamlandView, EArrayingType.Dreamland, {}, "glacier", losing());
    expect(opened()).toEqual([["BattleResultFail", { fightScene: EArrayingType.Dreamland }]]);
    expect(Number(qv.storage.getByUid("DreamlandFightView_skip", undefined))).toBe(0);
    pages[0]?.callbacks.onRemoved?.(new Node("d"), null);
    expect(
      opened()
        .slice(1)
        .map(([id]) => id),
    ).toEqual(dialogs);
    expect(calls.map((c) => [c.call, c.args[0]])).toEqual(ends);
  });
});

describe("the mountain and ruins screens", () => {
  const mountain = () => {
    battleMountain.current = {
      mountainPower: (id) => id * 10,
      requestFightEctype: note("requestFightEctype", EArrayingType.mountain),
      handleFightSettlement: note("handleFightSettlement", EArrayingType.mountain),
      closeSettlementFailedBattle: note("closeSettlementFailedBattle", EArrayingType.mountain),
      settlementItems: items,
      trackEvent: note("trackEvent", EArrayingType.mountain),
    };
  };

  it("a mountain win reports the floor's power and hands the items and revision to the model", async () => {
    mountain();
    const f = await fight(BattleMountainView, EArrayingType.mountain, { mid: 12 }, "mountain");
    expect(calls.map((c) => [c.call, c.args[0], c.args[1], c.reported])).toEqual([
      ["requestFightEctype", 1, 120, true],
    ]);
    pending[0]?.(true as never, items as never);
    expect(calls.slice(1).map((c) => [c.call, ...c.args])).toEqual([
      ["trackEvent", 1, 12, items],
      ["handleFightSettlement", items, f.revision],
    ]);
    expect(opened()).toEqual([]);
  });

  it.each([
    ["hidden on the mountain page", PageId.MountainView, "BattleMountainResultFail"],
    ["shown", PageId.None, "BattleResultFail"],
  ])("a mountain loss %s opens its defeat; closing it empties the collected items", async (_c, page, dialog) => {
    mountain();
    model.hideBattlePageId = page;
    const f = await fight(BattleMountainView, EArrayingType.mountain, { mid: 12 }, "mountain", losing());
    expect(opened()).toEqual([[dialog, { fightScene: EArrayingType.mountain, battleRevision: f.revision }]]);
    expect(calls.map((c) => [c.call, c.args[0]])).toEqual([["trackEvent", 0]]);
    pages[0]?.callbacks.onRemoved?.(new Node("d"), null);
    expect(battleMountain.current?.settlementItems).toEqual([]);
  });

  it("a ruins fight sets the star record before it is reported; a loss opens the defeat from the reply", async () => {
    let record: unknown = null;
    const relic = {
      levelId: 0,
      relicFight: null,
      settlementItems: [],
      overFight: (...args: unknown[]) => {
        record = { ...(relic.relicFight ?? {}) };
        note("overFight", EArrayingType.relic)(...args);
      },
      handleFightSettlement: note("handleFightSettlement", EArrayingType.relic),
      closeSettlementFailedBattle: note("closeSettlementFailedBattle", EArrayingType.relic),
      trackEvent: note("trackEvent", EArrayingType.relic),
    } as NonNullable<typeof battleRelic.current>;
    battleRelic.current = relic;
    const f = await fight(BattleRelicView, EArrayingType.relic, { relicId: 4, relicType: 2 }, "ruins", losing());
    expect(relic.levelId).toBe(4);
    expect(record).toMatchObject({ fightType: 2, level: 4, win: 0 });
    const relicView = f.root.getComponent(BattleRelicView) as BattleRelicView;
    const seconds = (relicView.player as BattlePlayer).getBattleMgr().getRunningTime() / 1000;
    expect(seconds % 1).not.toBe(0);
    expect((record as { battleEndTime: number }).battleEndTime).toBe(seconds);
    expect(calls.map((c) => [c.call, c.args[0], c.reported])).toEqual([["overFight", 0, true]]);
    // the reply hands the items to the success callback, the second to last argument
    const ok = calls[0]?.args[2] as (items: ItemVo[]) => void;
    ok(items);
    expect(opened()).toEqual([["BattleResultFail", { fightScene: EArrayingType.relic, battleRevision: f.revision }]]);
    expect(calls.map((c) => c.call)).toEqual(["overFight", "trackEvent"]);
  });
});

describe("a mode without its model", () => {
  it("logs what is missing and closes the finished screen", async () => {
    const error = vi.spyOn(logger, "error");
    const f = await fight(BattleVoidTrialView, EArrayingType.VoidTrial, {}, "voidTrial");
    expect(error.mock.calls.some(([text]) => String(text).includes("no void model"))).toBe(true);
    expect([f.root.parent, opened()]).toEqual([null, []]);
  });
});

describe("the cross-server arena screen", () => {
  const grades: Record<number, ArenaCrossGradeRow> = {
    11: { id: 11, grade_type_id: 1, small_grade: 1, star: 1 },
    12: { id: 12, grade_type_id: 1, small_grade: 1, star: 2 },
    21: { id: 21, grade_type_id: 2, small_grade: 1, star: 0 },
  };

  it.each([
    [
      "a win that moves the grade type",
      quickWaves([1]),
      12,
      21,
      "BattleArenaCrossUpGrade",
      { oldGrade: 12, grade: 21 },
    ],
    ["a win inside the grade type", quickWaves([1]), 11, 12, "BattleArenaCrossResultWin", { grade: 12 }],
    ["a loss that moves the grade type", losing(), 21, 12, "BattleArenaCrossDownGrade", { oldGrade: 21, grade: 12 }],
    ["a loss keeping the stars", losing(), 12, 12, "BattleArenaCrossResultFail", { grade: 12, isStarChange: true }],
    ["a loss losing a star", losing(), 12, 11, "BattleArenaCrossResultFail", { grade: 11, isStarChange: false }],
  ])(
    "%s opens its dialog with the grades before and after the reply",
    async (_c, data, before, after, dialog, params) => {
      const port = {
        info: { grade: before, highestRank: 12 },
        myRank: { myScorerank: 3, myScore: 100 },
        fightRwds: [],
        reqFight: (text: string, callback: (ok: boolean) => void) => {
          calls.push({
            call: "reqFight",
            args: [JSON.parse(text).winId],
            reported: model.getBattleReport(EArrayingType.ArenaCross) !== undefined,
          });
          pending.push(callback as never);
        },
        gradeRow: (id: number) => grades[id],
      };
      battleArenaCross.current = port;
      const f = await fight(BattleArenaCrossView, EArrayingType.ArenaCross, {}, "kuaArena", data);
      expect(calls.map((c) => [c.call, c.reported])).toEqual([["reqFight", true]]);
      port.info = { grade: after, highestRank: 12 };
      pending[0]?.(true as never);
      expect(opened()).toEqual([[dialog, { ...params, battleRevision: f.revision }]]);
      pages[0]?.callbacks.onAdded?.(new Node("d"), null);
      expect([model.inSettlement, f.root.parent]).toEqual([true, null]);
    },
  );
});

describe("the cross-server arena's analytics", () => {
  const grades: Record<number, ArenaCrossGradeRow> = {
    11: { id: 11, grade_type_id: 1, small_grade: 1, star: 1 },
    12: { id: 12, grade_type_id: 1, small_grade: 2, star: 1 },
    13: { id: 13, grade_type_id: 1, small_grade: 2, star: 2 },
  };

  it.each([
    ["a win keeping the star count", quickWaves([1]), 11, 12, "1", 1],
    ["a loss keeping the star count", losing(), 12, 11, "0", -1],
    ["a win changing the star count", quickWaves([1]), 12, 13, "1", 0],
  ])("%s is sent after a good reply, before its dialog", async (_c, data, before, after, result, scoreNum) => {
    const tracked: Array<[string, Record<string, unknown>]> = [];
    vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((name, record) => {
      tracked.push([name, { ...(record as Record<string, unknown>), dialogs: opened().length }]);
    });
    const port = {
      info: { grade: before, highestRank: 13 },
      myRank: { myScorerank: 30, myScore: 100 },
      fightRwds: [
        { id: 5, kind: 1, count: 2 },
        { id: 5, kind: 1, count: 3 },
      ],
      reqFight: (_text: string, callback: (ok: boolean) => void) => void pending.push(callback as never),
      gradeRow: (id: number) => grades[id],
      lineupInfo: () => ["lineup"],
    };
    battleArenaCross.current = port;
    const other = { uid: 2, name: "Rival" };
    await fight(BattleArenaCrossView, EArrayingType.ArenaCross, {}, "kuaArena", { ...data, my: { uid: 1 }, other });
    expect(tracked).toEqual([]);
    port.info = { grade: after, highestRank: 13 };
    port.myRank = { myScorerank: 20, myScore: 120 };
    pending[0]?.(true as never);
    expect(tracked).toEqual([
      [
        EShushuEvent.kuaarena,
        {
          operate: "1",
          operate_cn: "挑战/匹配",
          opponent_info: model.getOpponentInfo(other),
          battle_result: result,
          detail_bf: { rank_bf: 30, score_bf: 100 },
          detail_now: { rank_now: 20, score_now: 120 },
          detail_score_num: scoreNum,
          highest_section_id: "1.2.2",
          get_item_info: userModel.getItemInfo(GameLogic.combineItems(port.fightRwds)),
          lineup_info: ["lineup"],
          dialogs: 0,
        },
      ],
    ]);
    expect(opened()).toHaveLength(1);
  });
});

describe("the panel above the field", () => {
  const hp = (player: BattlePlayer | null, team: number) => player?.getTeamHp(team);

  async function open<T extends BattleModeView>(screen: new () => T, type: number, module: string) {
    model.requestBattle(type, {});
    sent.at(-1)?.reply(battleReply(module, quickWaves([1]), 1, { pvp: { l: [] } }));
    const { view } = buildBattleScreen(screen);
    const panel: Array<[string, ...unknown[]]> = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void panel.push([name, ...args]);
    view.bossHP = {
      initView: record("initView"),
      setDataHp: record("setDataHp"),
      updateBattleTime: record("updateBattleTime"),
    } as never;
    view.pvpTitle = {
      initView: record("initView"),
      onUpdateHp: record("onUpdateHp"),
      updateBattleTime: record("updateBattleTime"),
    };
    view.addToParent(mountUIRoot(harness), { type });
    await harness.driver.flush();
    return { view, panel };
  }

  it("a boss bar hears the enemy team's hp only, a PvP title both sides'; both get the running time", async () => {
    const boss = await open(BattleMountainView, EArrayingType.mountain, "mountain");
    const pvp = await open(BattleGuildDuelView, EArrayingType.GuildDuel, "clubduel");
    for (const { view, panel } of [boss, pvp]) {
      panel.splice(0);
      view.player?.node.emit(BattleEvent.BattleTeamHpUpdate, 1, "", 0);
      view.player?.node.emit(BattleEvent.BattleTeamHpUpdate, 2, "u2", 0);
    }
    expect(boss.panel).toEqual([["setDataHp", hp(boss.view.player, 2)]]);
    expect(pvp.panel).toEqual([
      ["onUpdateHp", hp(pvp.view.player, 1), 1],
      ["onUpdateHp", hp(pvp.view.player, 2), 2],
    ]);
    boss.panel.splice(0);
    harness.driver.run(3);
    const times = boss.panel.filter(([name]) => name === "updateBattleTime").map(([, ms]) => ms);
    expect(times.length).toBeGreaterThan(0);
    expect(times.at(-1)).toBe(boss.view.player?.getBattleMgr().getRunningTime());
  });

  it.each([
    ["arena", BattleArenaView, EArrayingType.Arena, "arena", { arena_uid: 9, arenaBattleType: ArenaBattleType.Friend }],
    ["cross-server arena", BattleArenaCrossView, EArrayingType.ArenaCross, "kuaArena", {}],
  ] as [string, new () => BattleModeView, number, string, Record<string, unknown>][])(
    "the %s screen skips a battle the request asks to skip, and leaves its title",
    async (_c, screen, type, module, params) => {
      const skip = vi.spyOn(BattleUIView.prototype, "on_btn_skip_Click").mockImplementation(() => {});
      const titles: unknown[][] = [];
      for (const isSkip of [true, false]) {
        model.requestBattle(type, { ...params, isSkip });
        sent.at(-1)?.reply(battleReply(module, quickWaves([1]), 1, { pvp: { l: [] } }));
        const { root, view } = buildBattleScreen(screen);
        view.pvpTitle = {
          initView: (...args: unknown[]) => void titles.push([isSkip, ...args]),
          onUpdateHp: () => {},
          updateBattleTime: () => {},
        };
        view.addToParent(mountUIRoot(harness), { type });
        await harness.driver.flush();
        expect([isSkip, skip.mock.calls.length]).toEqual([isSkip, 1]);
        expect(titles.map(([skipped]) => skipped)).toEqual(isSkip ? [] : [false]);
        root.removeFromParent();
      }
      expect(titles[0]?.[1]).toBe(type);
    },
  );
});

describe("the expedition and guild boss screens", () => {
  it.each([
    ["a win", quickWaves([1]), 1, "BattleExpeditionResultWin"],
    ["a loss in a damage dungeon", losing(), 2, "BattleExpeditionResultWin"],
    ["a loss", losing(), 1, "BattleResultFail"],
  ])("after %s the expedition reports the fight's record and opens %s", async (_c, data, battleType, dialog) => {
    battleExpedition.current = {
      requestFightEctype: note("requestFightEctype", EArrayingType.expedition),
      trackEventLeft: note("trackEventLeft", 0),
    };
    const battleParam = { fight_type: 1, level: 3, type: 7, use_type: 1, battle_type: battleType };
    const f = await fight(BattleExpeditionView, EArrayingType.expedition, { battleParam }, "resourceEctype", data);
    expect(calls.map((c) => [c.call, c.args[1], c.reported])).toEqual([
      ["requestFightEctype", { fight_type: 1, level: 3, type: 7, use_type: 1 }, true],
    ]);
    pending[0]?.(items as never, true as never);
    const [[id, params] = []] = opened();
    expect(id).toBe(dialog);
    if (dialog === "BattleExpeditionResultWin")
      expect(params).toMatchObject({ items, battleType, isNewRecord: true, battleRevision: f.revision });
  });

  it("leaving an unfinished expedition battle by the close button is reported", async () => {
    battleExpedition.current = {
      requestFightEctype: note("requestFightEctype", EArrayingType.expedition),
      trackEventLeft: note("trackEventLeft", 0),
    };
    model.requestBattle(EArrayingType.expedition, { battleParam: { type: 7, level: 3 } });
    sent.at(-1)?.reply(battleReply("resourceEctype", quickWaves([1, 1, 1])));
    const { view } = buildBattleScreen(BattleExpeditionView);
    view.addToParent(mountUIRoot(harness), {});
    await harness.driver.flush();
    view.onLeaveBattle();
    expect(calls.map((c) => c.call)).toEqual(["trackEventLeft"]);
  });

  it("the guild boss reports the damage dealt and its dialog shows it", async () => {
    battleGuildBoss.current = { reqFightOver: note("reqFightOver", EArrayingType.GuildBoss) };
    const f = await fight(BattleGuildBossView, EArrayingType.GuildBoss, { leftName: "Boss" }, "club");
    const hurt = calls[0]?.args[0] as number;
    expect([hurt > 0, calls[0]?.reported]).toEqual([true, true]);
    const onOk = calls[0]?.args[1] as (items: ItemVo[]) => void;
    onOk(items);
    expect(opened()).toEqual([
      [
        "BattleGuildBossResultWin",
        { items, fightScene: EArrayingType.GuildBoss, totalDamage: hurt, battleRevision: f.revision },
      ],
    ]);
  });
});

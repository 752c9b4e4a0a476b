/*
 * Drives the entry into the game from table loading to the home view, with in-memory view bundles
 * and stubbed loaders, and checks order, results, failures and retries. The stubs write to one
 * shared journal, which is how the tests see what ran, how often and in which order. A test starts
 * a run without awaiting it, lets settle() move the frames on, and only then awaits the result,
 * since time passes only through the test driver. Separate groups cover the view step, the model
 * step and the loading view.
 */
import "../../engine/index.js";
import "../shell/home/HomeView.js";
import "../widgets/effects/FlyItem.js";
import "../widgets/util/UIMemoryTestView.js";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../test/support/net/index.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { memoryBundle } from "../../../test/support/ui/index.js";
import { type Gate, gate, mountUIRoot, ViewBundle } from "../../../test/support/views.js";
import type { PrefabNodeData } from "../../engine/assets/types.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { StartupUIID } from "../../gamebase/define/StartupUIID.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { HttpApiResult } from "../../gamebase/net/HttpApiResult.js";
import { HttpRequestFailureType, httpRequest } from "../../gamebase/net/HttpRequest.js";
import { protoKeyOf } from "../../gamebase/net/ProtoFactory.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { GameHeartbeatManager } from "../../gamebase/session/GameHeartbeatManager.js";
import { GameHttpRetryManager } from "../../gamebase/ui/GameHttpRetryManager.js";
import { HomeView } from "../shell/home/HomeView.js";
import { type FeatureModel, featureModels } from "../shell/models/FeatureRegistry.js";
import { type LeastGuideModel, sessionModels } from "../shell/models/GameSeams.js";
import { userModel } from "../shell/models/UserModel.js";
import { RedDotManager } from "../shell/reddot/RedDotManager.js";
import { MainGameBaseInitStep } from "./MainGameBaseInitStep.js";
import { MainGameEnterFlow } from "./MainGameEnterFlow.js";
import { MainGameEnterLoading } from "./MainGameEnterLoading.js";
import { MainGameModelInitStep } from "./MainGameModelInitStep.js";
import { MainGameViewOpenStep } from "./MainGameViewOpenStep.js";

const SAMPLE = new URL("../../../data/sample/bundles/prefab/", import.meta.url);

function samplePrefab(path: string): PrefabNodeData {
  return JSON.parse(readFileSync(new URL(`${path}.prefab.json`, SAMPLE), "utf8")) as PrefabNodeData;
}

let h: ShellHarness;
let views: ViewBundle;
let townGate: Gate | undefined;
let journal: string[];

/**
 * Each round advances 1/30 s and then flushes pending async work, so the default 10 frames make a
 * third of a second and 20 frames about 0.67 s. Both stay far below the 30 s limit of the view
 * step, so settling alone does not time a run out.
 */
async function settle(frames = 10): Promise<void> {
  for (let i = 0; i < frames; i++) {
    h.driver.tick(1 / 30);
    await h.driver.flush();
  }
}

function guide(): LeastGuideModel {
  return sessionModels.guide as LeastGuideModel;
}

/** The tutorial's own model, taken out while these tests watch the entry play guides on a least one. */
let tutorial: FeatureModel | undefined;

beforeEach(() => {
  tutorial = featureModels.model("GuideModel");
  if (tutorial) featureModels._unregisterForTest("GuideModel");
  h = startShell();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The background work of the finish step is only noted in the journal, so no heartbeat or red
  // dot request runs on into the test. The red dot stub sits on the prototype and therefore holds
  // for whichever instance the session uses.
  vi.spyOn(GameHeartbeatManager.instance, "start").mockImplementation(() => journal.push("heartbeat"));
  vi.spyOn(RedDotManager.prototype, "startInitReq").mockImplementation(() => journal.push("redDots"));
  // May come after the stubs above because they read the variable when they are called, not when
  // they are made.
  journal = [];
  townGate = undefined;
  mountUIRoot(h);
  memoryBundle("prefab", {
    "prefabs/HomeView": samplePrefab("prefabs/HomeView"),
    "prefabs/Home_ui": samplePrefab("prefabs/Home_ui"),
    "common/FlyItem": samplePrefab("common/FlyItem"),
    "prefabs/MainGameEnterLoading": samplePrefab("prefabs/MainGameEnterLoading"),
  });
  views = new ViewBundle("town2");
  const townOptions = {
    root: { components: [{ type: "BuildView" }] },
    // A getter, so that a gate a test puts in townGate after this setup is still found when the
    // town view opens. With undefined the view opens without waiting.
    get wait(): Gate | undefined {
      return townGate;
    },
  };
  views.add("BuildView", townOptions);
  views.add("Login");
  qv.gui.init({
    [UIID.HomeView]: { bundle: "prefab", prefab: "prefabs/HomeView", layer: QvLayerType.Hud },
    [UIID.MainGameEnterLoading]: {
      bundle: "prefab",
      prefab: "prefabs/MainGameEnterLoading",
      layer: QvLayerType.System,
    },
    [UIID.BuildView]: { bundle: "town2", prefab: "BuildView", layer: QvLayerType.UI },
    [StartupUIID.LoginLauncher]: { bundle: "town2", prefab: "Login", layer: QvLayerType.UI },
  });
  // These two hooks are plain static assignments, which restoreAllMocks does not undo. They are
  // set again before each test, so a test may replace them without restoring them.
  MainGameEnterFlow.tablesLoader = async (progress) => {
    journal.push("tables");
    progress(1, 1);
    return true;
  };
  MainGameEnterFlow.loginNextSender = async () => {
    journal.push("loginNext");
    return { success: true, message: "", data: { s: 1 } };
  };
  // Bound before the spy is installed: the stub has to reach the method itself, and calling it
  // through the manager would run into the stub again without end.
  const destroy = QvSingletonManager.destroyByScope.bind(QvSingletonManager);
  vi.spyOn(QvSingletonManager, "destroyByScope").mockImplementation((scope, reason) => {
    journal.push(`destroy:${JSON.stringify(reason)}`);
    destroy(scope, reason);
  });
});

afterEach(async () => {
  MainGameBaseInitStep._resetForTest();
  vi.restoreAllMocks();
  await h.dispose();
  // Put back last, because the registry is shared by the tests and the next setup looks the model
  // up there again.
  if (tutorial) featureModels.register(tutorial);
});

describe("MainGameEnterFlow", () => {
  it("runs tables, base init, models, views and finish in order and lands on the home view", async () => {
    // The login view has to be open beforehand, or its absence at the end would prove nothing
    // about the finish step closing it.
    qv.gui.open(StartupUIID.LoginLauncher);
    await settle(2);
    const flow = new MainGameEnterFlow();
    const reports: number[] = [];
    const run = flow.run((p) => reports.push(p));
    await settle(20);
    const result = await run;
    expect(result).toEqual({ success: true, message: "", isNetworkError: false, canRetryCurrentStep: false });
    // The old session is destroyed after the tables are loaded and before the login data is asked
    // for, so data arriving with that reply lands in the new session's models.
    expect(journal).toEqual(["tables", 'destroy:{"type":"gameSessionStart"}', "loginNext", "heartbeat", "redDots"]);
    // Compares the reports with their own sorted copy: progress may stand still but must not fall.
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    expect(reports.at(-1)).toBe(1);
    // Exactly one entry: a guide played both while the views open and again at the finish would
    // give [99, 99].
    expect(guide().played).toEqual([99]);
    expect(qv.gui.valid(UIID.BuildView)).toBe(true);
    expect(qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView)).toBeTruthy();
    expect(qv.gui.valid(StartupUIID.LoginLauncher)).toBe(false);
    // the prompts are the game's confirm boxes from now on, and the failure dialog stops the heartbeat
    expect(qv.gui.configs.get(UIID.Window)).toMatchObject({ bundle: "prefab", prefab: "prefabs/Window" });
    expect(GameHttpRetryManager.heartbeat).toBe(GameHeartbeatManager.instance);
    expect(GameHttpRetryManager.instance.installed).toBe(true);
  });

  it("gives a returning player guide 99 at the finish only, and warns about missing town data", async () => {
    const warn = vi.spyOn(logger, "warn");
    const entry = MainGameModelInitStep.order.find((e) => e.name === "GuideModel")!;
    // The order list is static and its entries are changed in place, so the init has to be kept
    // here and put back in the finally block, even when an expectation fails.
    const saved = entry.init;
    // the tutorial model learns of the record in its init, as the real one does from the login data
    MainGameModelInitStep.setInit("GuideModel", () => {
      // Set during the model inits because the base init step before them starts the feature
      // models afresh. A value above 0 is what makes the finish step play the guide.
      guide().recordId = 5;
    });
    try {
      const run = new MainGameEnterFlow().run();
      await settle(20);
      expect((await run).success).toBe(true);
    } finally {
      entry.init = saved;
    }
    expect(guide().played).toEqual([99]);
    expect(journal.indexOf("heartbeat")).toBeGreaterThan(0);
    // The readiness step returns success false here, yet the run above succeeded: lacking town
    // data is logged and does not stop the entry.
    expect(
      warn.mock.calls.some((c: unknown[]) =>
        String(c[0]).includes(
          '[MainGameBuildDataReadyStep] 建筑基础数据尚未完全同步，继续打开主界面 {"listCount":0,"hasStaff":false,"hasInfo":false}',
        ),
      ),
    ).toBe(true);
  });

  it("a silent town times out after 30 s; a late town opens nothing; retry resumes at the view step", async () => {
    townGate = gate();
    const flow = new MainGameEnterFlow();
    const run = flow.run();
    // Three frames bring the run to the closed town gate; the single tick of 30.1 s that follows
    // then passes the 30 s limit in one go.
    await settle(3);
    h.driver.tick(30.1);
    await h.driver.flush();
    const result = await run;
    expect(result).toMatchObject({ success: false, message: "打开主界面超时", canRetryCurrentStep: true });
    // The town now finishes opening after its run has already failed. The home view must stay
    // closed, since only a retry may carry the entry on.
    townGate.open();
    await settle(10);
    expect(qv.gui.valid(UIID.HomeView)).toBe(false);
    expect(journal.filter((j) => j.startsWith("destroy"))).toHaveLength(1);
    // Takes the late town away and lifts the gate, so the retry has to open the town view itself.
    qv.gui.remove(UIID.BuildView);
    townGate = undefined;
    await settle(2);
    // The same flow object is run again, as it remembers the steps already done.
    const retried = flow.run();
    await settle(20);
    expect((await retried).success).toBe(true);
    // One "tables" and one destroy entry make 2: the retry repeated neither the loading nor the
    // session reset.
    expect(journal.filter((j) => j.startsWith("destroy") || j === "tables")).toHaveLength(2);
    expect(qv.gui.valid(UIID.HomeView)).toBe(true);
  });
});

describe("MainGameEnterFlow after-login data", () => {
  it("hands the pushes of its reply to the session's player record", async () => {
    MainGameEnterFlow.loginNextSender = async (message) => {
      journal.push(protoKeyOf(message));
      // The pushes are dealt before the sender resolves, so the player record is already filled
      // when the flow goes on.
      httpRequest.dealSub(reply(1).all("user", "user", { uid: 5, name: "Zed", level: 3 }).build());
      return { success: true, message: "", data: { s: 1 } };
    };
    const run = new MainGameEnterFlow().run();
    await settle(20);
    expect((await run).success).toBe(true);
    expect(journal).toContain("proto_cs.guide.loginNext");
    expect(userModel.user).toMatchObject({ uid: 5, name: "Zed", level: 3 });
  });

  // The two cases differ only in isNetworkError: a transport failure sets it, while an answer with
  // s: 0 reached the server and does not. Both may be retried at the same step.
  it.each([
    [
      "a request that failed for good",
      {
        success: false,
        message: "x",
        data: null,
        failureInfo: { type: HttpRequestFailureType.Transport, isNetworkError: true, canRetryRequest: true },
      },
      true,
    ],
    ["a refused request", { success: true, message: "", data: { s: 0 } }, false],
  ])("%s fails the entry there; the retry asks again and enters", async (_name, failed, isNetworkError) => {
    let answers: HttpApiResult[] = [failed as HttpApiResult];
    MainGameEnterFlow.loginNextSender = async () => {
      journal.push("loginNext");
      // The first call takes the failed answer; once the list is empty each further call gets the
      // successful default.
      return answers.shift() ?? { success: true, message: "", data: { s: 1 } };
    };
    const flow = new MainGameEnterFlow();
    const first = flow.run();
    await settle(5);
    expect(await first).toEqual({
      success: false,
      message: "登录后续数据请求失败",
      isNetworkError,
      canRetryCurrentStep: true,
    });
    answers = [];
    const retried = flow.run();
    await settle(20);
    expect((await retried).success).toBe(true);
    // "loginNext" appears twice but the steps before it once, so the retry started at the request
    // that failed.
    expect(journal.filter((j) => j === "tables" || j === "loginNext" || j.startsWith("destroy"))).toEqual([
      "tables",
      'destroy:{"type":"gameSessionStart"}',
      "loginNext",
      "loginNext",
    ]);
  });
});

describe("MainGameViewOpenStep", () => {
  it("in the home-only memory test opens the test view instead of the town, then the home view", async () => {
    vi.spyOn(PlatformConfig.instance, "isHomeOnlyUiMemoryTestEnabled", "get").mockReturnValue(true);
    views.add("UIMemoryTestView", { root: { components: [{ type: "UIMemoryTestView" }] } });
    qv.gui.addConfigs({
      [UIID.UIMemoryTestView]: { bundle: "town2", prefab: "UIMemoryTestView", layer: QvLayerType.UI },
    });
    // The view step is run on its own here, so the page router and the session's models it relies
    // on must be set up first.
    new MainGameBaseInitStep().run();
    const step = new MainGameViewOpenStep().run();
    await settle(10);
    expect(await step).toEqual({ success: true, message: "打开 UI 内存测试主界面完成" });
    expect(qv.gui.valid(UIID.BuildView)).toBe(false);
    expect(qv.gui.valid(UIID.HomeView)).toBe(true);
    // This mode goes without the entry guide, unlike the full runs above, which leave [99].
    expect(guide().played).toEqual([]);
  });

  it("a town view that cannot open fails the step", async () => {
    // Points the already configured town view at a prefab the bundle does not hold.
    qv.gui.addConfigs({ [UIID.BuildView]: { bundle: "town2", prefab: "Missing", layer: QvLayerType.UI } }, true);
    new MainGameBaseInitStep().run();
    const step = new MainGameViewOpenStep().run();
    // Five frames are about 0.17 s, so the message checked next comes from the failed opening and
    // not from the timeout.
    await settle(5);
    expect(await step).toEqual({ success: false, message: "建筑主界面打开失败" });
  });
});

describe("MainGameModelInitStep", () => {
  /** Every init records its name; CardModel's throws while `broken.now` holds. */
  function journalInits(broken: { now: boolean }): { calls: string[]; restore: () => void } {
    const calls: string[] = [];
    const saved = MainGameModelInitStep.order.map((e) => e.init);
    for (const entry of MainGameModelInitStep.order)
      MainGameModelInitStep.setInit(entry.name, () => {
        // The flag is read at each call, so a test can mend the model between two runs without
        // installing the inits again. The throw comes before the push, which keeps the failed init
        // out of the list.
        if (entry.name === "CardModel" && broken.now) throw new Error("no hero table");
        calls.push(entry.name);
      });
    return {
      calls,
      // Puts the inits back by position, so the order list must not be rearranged between saving
      // and restoring.
      restore: () =>
        MainGameModelInitStep.order.forEach((entry, i) => {
          entry.init = saved[i]!;
        }),
    };
  }
  const names = () => MainGameModelInitStep.order.map((e) => e.name);

  it("is done only once every init ran: a throwing init fails it by name, the next run goes on from there", () => {
    const broken = { now: true };
    const { calls, restore } = journalInits(broken);
    try {
      const step = new MainGameModelInitStep();
      expect(step.run()).toEqual({ success: false, message: "CardModel 初始化失败" });
      expect(step.done).toBe(false);
      const at = names().indexOf("CardModel");
      // Only the entries ahead of CardModel ran; the failure stops the walk, so nothing behind it
      // was initialised.
      expect(calls).toEqual(names().slice(0, at));
      broken.now = false;
      expect(step.run()).toEqual({ success: true, message: "" });
      expect(step.done).toBe(true);
      // Equality with the full list shows two things: the second run began with CardModel itself,
      // and no earlier init ran twice.
      expect(calls).toEqual(names());
      // A further run on a finished step adds no calls.
      step.run();
      expect(calls).toEqual(names());
    } finally {
      restore();
    }
  });

  it("fails the entry with the model's name; the entry's retry inits the rest and enters", async () => {
    const broken = { now: true };
    const { calls, restore } = journalInits(broken);
    try {
      const flow = new MainGameEnterFlow();
      const first = flow.run();
      await settle(3);
      expect(await first).toEqual({
        success: false,
        message: "CardModel 初始化失败",
        isNetworkError: false,
        canRetryCurrentStep: true,
      });
      broken.now = false;
      const retried = flow.run();
      await settle(20);
      expect((await retried).success).toBe(true);
      expect(calls).toEqual(names());
      // Again one "tables" and one destroy entry, so the retry went back into the model step and
      // not to the start.
      expect(journal.filter((j) => j.startsWith("destroy") || j === "tables")).toHaveLength(2);
    } finally {
      restore();
    }
  });

  it("walks its fixed order once per step object", () => {
    const calls: string[] = [];
    const saved = MainGameModelInitStep.order.map((e) => e.init);
    try {
      for (const entry of MainGameModelInitStep.order)
        MainGameModelInitStep.setInit(entry.name, () => calls.push(entry.name));
      const step = new MainGameModelInitStep();
      step.run();
      step.run();
      const names = MainGameModelInitStep.order.map((e) => e.name);
      expect(calls).toEqual(names);
      // These checks pin both ends of the order and a few neighbours; adding or moving an entry
      // there has to be matched here and in the count below.
      expect(names.slice(0, 3)).toEqual(["userModel.initUserModel", "SpecialAddModel", "ActivityModel"]);
      expect(names.indexOf("PlatformService.delegate.initData")).toBe(names.indexOf("ChapterTaskModel") + 1);
      expect(names.indexOf("RedDotManager")).toBe(names.indexOf("PlatformService.delegate.initData") + 1);
      expect(names.indexOf("AdventureModel")).toBe(names.indexOf("RedDotManager") + 1);
      expect(names.slice(-4)).toEqual([
        "RescueTaskModel",
        "ShareModel",
        "BattleTableConfigInitializer",
        "FishModel.initShopData",
      ]);
      // the 60 places of the game entry, and the brawl's own after the peak arena
      expect(names).toHaveLength(61);
      expect(names.indexOf("WildBrawlModel")).toBe(names.indexOf("PeakArenaModel") + 1);
    } finally {
      MainGameModelInitStep.order.forEach((entry, i) => {
        entry.init = saved[i]!;
      });
    }
  });
});

describe("MainGameEnterLoading", () => {
  it("starts one run however often it is added, reports whole percentages and completes", async () => {
    const log = vi.spyOn(logger, "log");
    const events: string[] = [];
    qv.event.on(GameEvent.MainGameEnterCompleted, () => events.push("completed"));
    qv.event.on(GameEvent.MainGameEnterProgress, (p: unknown) =>
      events.push(`p${(p as { progress: number }).progress}`),
    );
    // The closed gate keeps the first run busy in table loading, so the second onAdded call below
    // surely meets a run in progress.
    const tables = gate();
    MainGameEnterFlow.tablesLoader = async () => {
      journal.push("tables");
      await tables.promise;
      return true;
    };
    qv.gui.open(UIID.MainGameEnterLoading);
    await settle(2);
    const loading = qv.gui.getUI(UIID.MainGameEnterLoading)?.getComponent(MainGameEnterLoading);
    expect(loading?.running).toBe(true);
    // The cast reaches the lifecycle method directly, standing for the view being added a second
    // time.
    (loading as unknown as { onAdded(p: unknown): void }).onAdded(null);
    tables.open();
    await settle(25);
    expect(journal.filter((j) => j === "tables")).toHaveLength(1);
    expect(events.at(-1)).toBe("completed");
    // Progress is sent as a fraction, 0.45, while the log line checked next shows it as 45%.
    expect(events[0]).toBe("p0.45");
    expect(
      log.mock.calls.some((c: unknown[]) => String(c[0]) === "[MainGameEnterLoading] 进入主游戏: 45% 加载游戏数据"),
    ).toBe(true);
    expect(qv.gui.valid(UIID.MainGameEnterLoading)).toBe(false);
  });

  it('reports 0.45 with "加载游戏数据" as it stands, whatever the language', async () => {
    vi.spyOn(qv.language, "getLangByID").mockImplementation((id: string) => `translated ${id}`);
    const reports: { progress: number; message: string }[] = [];
    qv.event.on(GameEvent.MainGameEnterProgress, (p: unknown) => reports.push(p as never));
    MainGameEnterFlow.tablesLoader = async () => true;
    qv.gui.open(UIID.MainGameEnterLoading);
    await settle(25);
    expect(reports[0]).toEqual({ progress: 0.45, message: "加载游戏数据" });
    // This second message goes through the language lookup: 1009902 is the id of the table loading
    // text, and the stub's answer differs from the id, so entryText returns it.
    expect(reports[1]?.message).toBe("translated 1009902");
  });

  it("a failed entry emits the failure with a retry that resumes", async () => {
    // Read at each load, so clearing it later lets the retry's table loading succeed.
    let fail = true;
    MainGameEnterFlow.tablesLoader = async () => {
      journal.push("tables");
      return !fail;
    };
    const failures: { message: string; isNetworkError: boolean; retry?: () => void }[] = [];
    qv.event.on(GameEvent.MainGameEnterFailed, (f: unknown) => failures.push(f as never));
    qv.gui.open(UIID.MainGameEnterLoading);
    await settle(5);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ message: "主表数据加载失败", isNetworkError: true });
    // closed, so that the system layer, one view at a time, can show the box that tells the player
    expect(qv.gui.has(UIID.MainGameEnterLoading)).toBe(false);
    fail = false;
    // The loading view is closed by now, so the retry handed out with the failure has to work
    // without it being open and still lead to the home view.
    failures[0]!.retry?.();
    await settle(25);
    expect(qv.gui.valid(UIID.HomeView)).toBe(true);
  });
});

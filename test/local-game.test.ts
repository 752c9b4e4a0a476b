import { format } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuietLineFilter } from "../src/app/launcherOutput.js";
import { type LocalGameRun, runLocalGame } from "../src/app/localGame.js";
import { homeOpen } from "../src/app/tour/home.js";
import { huntOnce } from "../src/app/tour/hunting.js";
import { buildHouse, collectHouse, meetDusk } from "../src/app/tour/town.js";
import { staffTown, upgradeFurnace } from "../src/app/tour/townDialogs.js";
import { director } from "../src/engine/director.js";
import type { Node } from "../src/engine/Node.js";
import { Camera } from "../src/engine/ui/Camera.js";
import { UIOpacity } from "../src/engine/ui/UIOpacity.js";
import { QvBaseUI } from "../src/framework/QvBaseUI.js";
import { QvLayerType } from "../src/framework/QvUIEnum.js";
import { qv } from "../src/framework/qv.js";
import { GameLayers } from "../src/gamebase/define/GameLayers.js";
import { LoginUIID } from "../src/gamebase/define/LoginUIID.js";
import { StartupUIID } from "../src/gamebase/define/StartupUIID.js";
import { UIConfigData } from "../src/gamebase/define/UIConfigData.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { PlainStorageHelper } from "../src/gamebase/platform/PlainStorageHelper.js";
import { GameHeartbeatManager } from "../src/gamebase/session/GameHeartbeatManager.js";
import { GameRootContext } from "../src/gamebase/session/GameRootContext.js";
import { StartupFlowEventCache } from "../src/gameroot/StartupFlowEvent.js";
import { LoginLauncher } from "../src/login/view/LoginLauncher.js";
import { HomeView } from "../src/script/shell/home/HomeView.js";
import { EBuildState } from "../src/script/town/BuildConfig.js";
import { BuildModel } from "../src/script/town/BuildModel.js";
import { BuildView } from "../src/script/town/BuildView.js";
import { MapCamera } from "../src/script/town/MapCamera.js";
import { BuildShortcutBar } from "../src/script/towndialog/BuildShortcutBar.js";
import { HuntModel } from "../src/script/towndialog/hunt/HuntModel.js";
import { ItemId } from "../src/script/widgets/cells/ItemId.js";
import { SAMPLE_MAIN_LEVEL } from "../tools/devserver/townAnswers.js";
import { sampleMainPack } from "./support/battleflow/index.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";
import { resetLoginState } from "./support/login/index.js";
import { resetStartupState, samplePreloginPack, silenceConsole } from "./support/startup.js";

/**
 * A run steps its frames by the frame clock and waits for what it looks for, so its output is the
 * same on any machine; only how long it takes grows with the machine's load, and this bound is
 * generous for a shared machine with every core busy.
 */
const RUN_TIMEOUT_MS = 180_000;

afterEach(() => {
  endSampleRun();
});

describe("the local default, to the home screen", () => {
  it("logs in on the development server, enters the game and opens the home view with its HUD", {
    timeout: RUN_TIMEOUT_MS,
  }, async () => {
    resetLoginState();
    resetStartupState();
    silenceConsole();
    // what reaches the console, through whatever the start-up lays over it
    const consoleLines: { level: string; text: string }[] = [];
    for (const level of ["log", "info", "warn", "error"] as const)
      vi.mocked(console[level]).mockImplementation((...args: unknown[]) => {
        consoleLines.push({ level, text: format(...args) });
      });
    const lines: string[] = [];
    const outcome = await runLocalGame({
      print: (line) => lines.push(line),
      preloginPack: samplePreloginPack(),
      mainPack: sampleMainPack(),
    });
    expect(outcome).toMatchObject({ ok: true, stage: "home" });
    // the home screen is the last step; the campaign's state is printed right after it
    expect(lines.slice(-2)).toEqual(["[Local] home screen open", "[Local] campaign: stage 1-1"]);
    // the entry screen's texts in the run's language: on an English run, no line a quiet run shows
    // is Chinese but the system's own warnings and the loading view's first message, which is its
    // own fixed text in every language
    expect(lines).toContain("[Local] entry 100% In the game");
    const filter = new QuietLineFilter();
    const shown = lines.filter((line) => filter.accept("log", line));
    expect(shown.filter((line) => /\p{Script=Han}/u.test(line))).toEqual(["[Local] entry 45% 加载游戏数据"]);
    // the boot bar's progress as a person reads it: its share and message, one line per message
    const startup = lines.filter((line) => line.startsWith("[Local] start-up"));
    expect(startup[0]).toBe("[Local] start-up 42% Platform configuration loaded");
    expect(startup.filter((line) => /^\[Local\] start-up \d+%$/.test(line))).toEqual([]);
    expect(lines).toContain("[Local] start-up done, the boot bar closes");
    const messages = startup.map((line) => line.replace(/^\[Local\] start-up \d+%/, ""));
    expect(new Set(messages).size).toBe(messages.length);
    expect(lines.filter((line) => line.includes("BootLoad."))).toEqual([]);
    // a newcomer's first run warns of nothing on the way home but the hot update it skips
    expect(
      consoleLines
        .filter((l) => l.level === "warn" || l.level === "error" || /\[(WARN|ERROR)\]/.test(l.text))
        .map((l) => l.text.replace(/^\d\d:\d\d:\d\d\.\d{3} /, "")),
    ).toEqual([expect.stringMatching(/^\[WARN\] \[StartupHotUpdate\] .*跳过热更新$/)]);

    const road = outcome.requests.map((r) => r.route ?? r.path);
    expect(road).toEqual([
      "/zonelist.php",
      "/zone1/serverlist.php",
      "login.loginAccount",
      "guide.loginNew",
      "hero.resonanceInfo",
      "guide.loginNext",
      "huodong.hd2133Info",
      // the home screen asks the listed events' records once at its start
      "huodong.getHuoDongInfo",
      // the home guild tips ask the tournament record once
      "predictionContest.getInfo",
      "user.adok",
      "equip.getEquipInfo",
      "club.randSearchClub",
      "collection.info",
      // the void event's soul stars, pass and summon, as their pages ask before they first show
      "huodong.hd2169Info",
      "huodong.hd2135Info",
      "huodong.hd2138Info",
    ]);
    const query = (i: number) => new URL(outcome.requests[i]!.target, "http://127.0.0.1").searchParams;
    expect([query(2).get("uid"), query(2).get("token")]).toEqual(["0", ""]);
    const uid = query(3).get("uid");
    const token = query(3).get("token");
    expect(uid).toMatch(/^[1-9]\d*$/);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect([query(4).get("uid"), query(4).get("token")]).toEqual([uid, token]);
    expect([query(5).get("uid"), query(5).get("token")]).toEqual([uid, token]);
    expect([query(6).get("uid"), query(6).get("token")]).toEqual([uid, token]);
    const homeLine = lines.indexOf("[Local] home screen open");
    expect(lines.slice(0, homeLine).filter((line) => line.startsWith("[Local] player:"))).toEqual([
      "[Local] player: Ayla lv 12 vip 2, 41 items, 3 mails",
    ]);
    expect(lines).toContain("[Local] heroes: 8, core 5, power 19500");
    // the town stands under the home screen with the sample map's buildings and its walkers
    expect(lines.slice(0, homeLine).filter((line) => line.startsWith("[Local] town"))).toEqual([
      expect.stringMatching(/^\[Local\] town: 11 buildings on the map, \d+ built \(1001 lv \d+/),
      expect.stringMatching(/^\[Local\] town walkers: \d+ villagers \(ids 0\b.*\), \d+ on the map$/),
    ]);

    expect(homeOpen()).toBe(true);
    const home = qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView);
    expect(home?.findNode("node_ui/Home_ui/$nd_right/$nd_right_bot/fitem_605")).toBeTruthy();

    // the home screen's own strips (chapter-task bar, marquee) open after the home view and must
    // leave it and the town under it in sight
    expect(qv.gui.has(UIID.GameNotice)).toBe(true);
    expect(qv.gui.has(UIID.ChapterTaskButtom)).toBe(true);
    const inSight = (id: number) => {
      const node = qv.gui.getUI(id);
      const ui = node?.getComponent(QvBaseUI);
      return {
        layer: node?.parent?.name,
        covered: ui?.isCovered(),
        opacity: node?.getComponent(UIOpacity)?.opacity ?? 255,
        position: node ? [node.position.x, node.position.y] : null,
      };
    };
    expect(inSight(UIID.HomeView)).toEqual({ layer: "LayerHud", covered: false, opacity: 255, position: [0, 0] });
    expect(inSight(UIID.BuildView)).toMatchObject({ covered: false, opacity: 255, position: [0, 0] });
    // the home screen's pop-up queue waits while the UI layer holds more than the town and one page
    const onUI = qv.gui.getLayer(QvLayerType.UI)?.children.map((n) => n.name) ?? [];
    expect(onUI).toContain("BuildView");
    expect(onUI.length).toBeLessThanOrEqual(2);
    // once entered, the town is the UI layer's one view: the login view and both entry loading
    // views are gone, the home view stays on the HUD
    expect(onUI).toEqual(["BuildView"]);
    expect(
      [StartupUIID.LoginLauncher, LoginUIID.LoginEnterGameLoading, UIID.MainGameEnterLoading].filter((id) =>
        qv.gui.has(id),
      ),
    ).toEqual([]);
    expect(qv.gui.has(UIID.HomeView)).toBe(true);
  });
});

const TOWN_CAMERAS = { mapOnly: true, uiSeesMap: false, mapFirst: true };

function cameraLayers() {
  const engineCamera = (node: Node | null | undefined) => node?.getComponent(Camera) ?? null;
  const eye = engineCamera(GameRootContext.instance.mapRoot?.getChildByName("MapCamera"));
  const ui = engineCamera(director.getScene()?.findDescendant("UICamera"));
  return {
    mapOnly: eye?.visibility === GameLayers.MAP,
    uiSeesMap: ui ? (ui.visibility & GameLayers.MAP) !== 0 : null,
    mapFirst: !!eye && !!ui && eye.priority < ui.priority,
  };
}

/** The town view's map: its camera is the one on the scene's map root, and its buildings stand. */
/** A sample run brought to the home screen, its printed lines kept, then the body, then the run closed. */
async function fromHome(body: (run: LocalGameRun, lines: string[]) => Promise<void>): Promise<void> {
  const lines: string[] = [];
  const run = await startSampleRun({ print: (line) => lines.push(line) });
  try {
    expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
    await body(run, lines);
  } finally {
    await run.close();
  }
}

function townOnMap() {
  const view = qv.gui.getUI(UIID.BuildView)?.getComponent(BuildView);
  const map = GameRootContext.instance.mapRoot;
  const camera = map?.getComponent(MapCamera) ?? null;
  return {
    cameraOnMapRoot: camera !== null && BuildModel.instance.buildController?.camera === camera,
    cameraAlive: map?.getChildByName("MapCamera")?.isValid === true,
    // the map's camera sees the map layer only and draws under the UI camera, which sees the rest
    cameras: cameraLayers(),
    // the building objects whose bodies stand on the view's ground layer
    buildings:
      BuildModel.instance.buildController?.builds.filter((b) => {
        const body = b.houseCom?.node;
        return !!body?.isValid && !!view && body.parent === view.node_ground;
      }).length ?? 0,
  };
}

describe("the local default's town", () => {
  it("builds the unlocked house (the request, the 3 s timer, the refresh that settles it) and meets dusk with residents seated at the farm", {
    timeout: RUN_TIMEOUT_MS,
  }, async () => {
    await fromHome(async (run, lines) => {
      const house = () => BuildModel.instance.buildController?.getBuildById(2001);
      expect(house()?.state).toBe(EBuildState.UNLOCK);
      const entered = run.requests.length;
      expect(await buildHouse(run)).toBe(true);
      expect(
        lines.filter((line) => line.startsWith("[Local] town: build") || line.startsWith("[Local] town: house")),
      ).toEqual([
        "[Local] town: building house 2001, 3 s",
        expect.stringMatching(/^\[Local\] town: house 2001 built, lv 1 after \d+\.\d s \(\d+ refresh\)$/),
      ]);
      const road = run.requests
        .slice(entered)
        .map((r) => r.route ?? r.path)
        // the meal of the dusk that comes while the house is built is not the build's
        .filter((r) => r.startsWith("operate.") && r !== "operate.eatFood");
      // one build request; the refresh asked when the timer ran out (again a second later while the server's clock lags)
      expect(road[0]).toBe("operate.build");
      expect(road.slice(1).length).toBeGreaterThanOrEqual(1);
      expect(new Set(road.slice(1))).toEqual(new Set(["operate.refresh"]));
      expect([house()?.state, house()?.info?.lv, house()?.houseCom?.node?.isValid]).toEqual([
        EBuildState.BUILD_DONE,
        1,
        true,
      ]);
      // the sample day turns to dusk about 2 s after the town opened; the three residents take the farm's three seats
      expect(await meetDusk(run)).toBe(true);
      const dusk = lines.filter((line) => line.includes(" to DUSK "));
      expect(dusk).toEqual([
        expect.stringMatching(
          /^\[Local\] town: DAY to DUSK \d+\.\d s after the town opened, seated at the farm: \d at seat 1, \d at seat 2, \d at seat 3$/,
        ),
      ]);
      const seated = (dusk[0] ?? "").match(/(\d) at seat/g)?.map((seat) => Number(seat[0]));
      expect(seated?.sort()).toEqual([2, 3, 8]);
      const after = Number(dusk[0]?.match(/DUSK (\d+\.\d) s/)?.[1]);
      expect(after).toBeGreaterThan(0.5);
      expect(after).toBeLessThan(3.5);
      // one meal for the change
      expect(run.requests.filter((r) => r.route === "operate.eatFood")).toHaveLength(1);
      // the house's hour of produce comes in through its collect icon, and its fog area is open
      const held = BuildModel.instance.itemCount(100);
      expect(await collectHouse(run)).toBe(true);
      expect(run.requests.filter((r) => r.route === "operate.getCollectResource")).toHaveLength(1);
      expect(BuildModel.instance.itemCount(100) - held).toBe(60);
      expect(lines.filter((line) => line.startsWith("[Local] town: collected"))).toEqual([
        expect.stringMatching(
          /^\[Local\] town: collected 60 of item 100 from house 2001 \(\+60 held\), fog area 4 open, \d+ of 72 fog cells still covered$/,
        ),
      ]);
    });
  });
});

describe("the local default's town on a slow machine", () => {
  it("builds the house and meets dusk after the same game time, the residents seated alike, when every frame comes late", {
    timeout: RUN_TIMEOUT_MS,
  }, async () => {
    await fromHome(async (run, lines) => {
      // a machine busy with other work: each frame comes a while after the one before
      const step = run.frame.bind(run);
      run.frame = async () => {
        await new Promise((resolve) => setTimeout(resolve, 25));
        await step();
      };
      const started = run.gameMs;
      expect(await buildHouse(run)).toBe(true);
      // the build's 3 s run on the game's clock, which the development server reads too
      expect((run.gameMs - started) / 1000).toBeGreaterThanOrEqual(2);
      expect((run.gameMs - started) / 1000).toBeLessThan(4.5);
      expect(await meetDusk(run)).toBe(true);
      const dusk = lines.find((line) => line.includes(" to DUSK ")) ?? "";
      expect(dusk).toMatch(
        /^\[Local\] town: DAY to DUSK \d+\.\d s after the town opened, seated at the farm: \d at seat 1, \d at seat 2, \d at seat 3$/,
      );
      expect(
        dusk
          .match(/(\d) at seat/g)
          ?.map((seat) => Number(seat[0]))
          .sort(),
      ).toEqual([2, 3, 8]);
      const after = Number(dusk.match(/DUSK (\d+\.\d) s/)?.[1]);
      expect(after).toBeGreaterThan(0.5);
      expect(after).toBeLessThan(3.5);
    });
  });
});

describe("the local default when the development server starts again", () => {
  it("leads the player back to the login view, and in again by hand", { timeout: RUN_TIMEOUT_MS }, async () => {
    await fromHome(async (run) => {
      // the town under the home screen sets itself up once it shows
      expect(await run.until(() => townOnMap().buildings === 11, 30)).toBe(true);
      expect(townOnMap()).toEqual({ cameraOnMapRoot: true, cameraAlive: true, cameras: TOWN_CAMERAS, buildings: 11 });
      const entered = run.requests.length;
      const firstLogin = StartupFlowEventCache.lastCompletedArgs;
      const oldToken = new URL(run.requests.at(-1)!.target, "http://127.0.0.1").searchParams.get("token");

      await run.restartServer();
      const launcher = () => qv.gui.getUI(StartupUIID.LoginLauncher)?.getComponent(LoginLauncher) ?? null;
      const backAtLogin = () => {
        const completed = StartupFlowEventCache.lastCompletedArgs;
        return completed !== null && completed !== firstLogin && launcher()?.btn_login?.node.active === true;
      };
      // the next heartbeat (within 10 s, plus a retry should the old connection be gone) hears of it
      expect(await run.until(backAtLogin, 60 * 30)).toBe(true);
      // and the login view waits for the player: nothing of the old session comes back meanwhile
      await run.until(() => false, 60 * 20);
      const road = run.requests.slice(entered);
      // the dead session is heard of by the game requests that reach the new server: the heartbeat,
      // and the meal of the town's dusk (2 s after the login) when it comes meanwhile; each is refused
      const game = road.filter((r) => r.route === "user.adok" || r.route === "operate.eatFood");
      expect(game.length).toBeGreaterThanOrEqual(1);
      expect(road.filter((r) => !game.includes(r)).map((r) => r.route ?? r.path)).toEqual([
        "/zonelist.php",
        "/zone1/serverlist.php",
      ]);
      // the old session's last request may reach the new server just after the login view's first
      // one (two connections, sent moments apart), but never after the server list
      expect(road.indexOf(game.at(-1) as (typeof road)[number])).toBeLessThan(road.length - 1);
      for (const r of game) expect(new URL(r.target, "http://127.0.0.1").searchParams.get("token")).toBe(oldToken);
      expect(run.server.refused).toBe(game.length);
      expect([qv.gui.has(UIID.HomeView), qv.gui.has(UIID.WindowNetWork), qv.gui.has(UIID.Window)]).toEqual([
        false,
        false,
        false,
      ]);
      expect(launcher()?._isLoggingIn).toBe(false);
      expect(GameHeartbeatManager.instance.running).toBe(false);
      expect(PlainStorageHelper.get("GameReloginRequest", "")).toBe("");

      launcher()?.on_btn_login_Click();
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      const again = run.requests.slice(entered + road.length).map((r) => r.route ?? r.path);
      expect(again).toEqual([
        "login.loginAccount",
        "guide.loginNew",
        "hero.resonanceInfo",
        "guide.loginNext",
        "huodong.hd2133Info",
        "huodong.getHuoDongInfo",
        // the home guild tips ask the tournament record once
        "predictionContest.getInfo",
        "user.adok",
        "equip.getEquipInfo",
        "club.randSearchClub",
        "collection.info",
        "huodong.hd2169Info",
        "huodong.hd2135Info",
        "huodong.hd2138Info",
      ]);
      expect(run.server.refused).toBe(1);
      // the second session asks the player with the game's own boxes, as the first did
      expect(qv.gui.configs.get(UIID.Window)?.prefab).toBe(UIConfigData[UIID.Window]?.prefab);
      // the new session's town binds the map camera as the first one did
      expect(await run.until(() => townOnMap().buildings === 11, 30)).toBe(true);
      expect(townOnMap()).toEqual({ cameraOnMapRoot: true, cameraAlive: true, cameras: TOWN_CAMERAS, buildings: 11 });
    });
  });
});

describe("the local default's building dialogs", () => {
  it("taps the furnace, starts its upgrade from the level panel and finishes it free from the upgrade view", {
    timeout: RUN_TIMEOUT_MS,
  }, async () => {
    await fromHome(async (run, lines) => {
      const entered = run.requests.length;
      expect(await upgradeFurnace(run)).toBe(true);
      expect(lines.filter((line) => /^\[Local\] town: (BuildInfoView|1001)/.test(line))).toEqual([
        "[Local] town: BuildInfoView 1001",
        `[Local] town: 1001 Lv.${SAMPLE_MAIN_LEVEL + 1}`,
      ]);
      // the start, then the free finish: no refresh was needed to settle the level
      const road = run.requests
        .slice(entered)
        .map((r) => r.route)
        .filter((route) => route?.startsWith("operate.") && route !== "operate.eatFood");
      expect(road).toEqual(["operate.upgrade", "operate.upgrade"]);
      expect(BuildModel.instance.getListById(1001)).toMatchObject({ lv: SAMPLE_MAIN_LEVEL + 1, lvTime: 0 });
      // both dialogs are gone and the camera is back at its zoom
      expect([qv.gui.has(UIID.BuildInfoView), qv.gui.has(UIID.BuildUpgradeView)]).toEqual([false, false]);
    });
  });
});

describe("the local default's worker manager", () => {
  it("opens on its building rows, adds one worker through the server and prints the shortcut bar's queue", {
    timeout: RUN_TIMEOUT_MS,
  }, async () => {
    await fromHome(async (run, lines) => {
      const entered = run.requests.length;
      expect(await staffTown(run)).toBe(true);
      const town = lines.filter((line) => /^\[Local\] town: (BuildWorkManger|\d+ workers)/.test(line));
      expect(town[0]).toMatch(/^\[Local\] town: BuildWorkManger [1-9]\d* rows$/);
      expect(town[1]).toMatch(/^\[Local\] town: \d+ workers \d+\/\d+$/);
      const road = run.requests.slice(entered).map((r) => r.route);
      expect(road).toContain("operate.dispatch");
      // the bar slid in by its handle: the queue's section leads the builds tab, the buildings'
      // section follows the slots, and every row the bar holds is named
      const opened = lines.find((line) => line.startsWith("[Local] town: BuildShortcutBar open"));
      const [, held, drawn] = /builds tab (\d+) rows, (\d+) drawn$/.exec(opened ?? "") ?? [];
      expect(Number(held)).toBeGreaterThan(2);
      expect(Number(drawn)).toBeGreaterThan(0);
      const rows = lines.find((line) => line.startsWith("[Local] town: shortcut bar rows: ")) ?? "";
      expect(rows).toMatch(/^\[Local\] town: shortcut bar rows: queue: .*; buildings: /);
      // the patrol post is built, so it is listed among the buildings to upgrade, badged
      expect(rows.slice(rows.indexOf("; buildings: "))).toMatch(/to upgrade \(badged\) [\d, ]*\b3007\b/);
      expect(qv.gui.has(UIID.BuildWorkManger)).toBe(false);
      // slid out again, nothing of it left covering the town
      const townDialog = qv.gui.getUI(UIID.BuildView)?.getComponent(BuildView);
      const bar = townDialog?.node?.getChildByName("BuildShortcutBar")?.getComponent(BuildShortcutBar);
      expect([bar?.openState, bar?.isSliding]).toEqual([0, false]);
    });
  });
});

describe("the local default's hunting", () => {
  it("opens hunting from the patrol post's dialog and sends the first task with the heroes the quick choice picks", {
    timeout: RUN_TIMEOUT_MS,
  }, async () => {
    await fromHome(async (run, lines) => {
      const entered = run.requests.length;
      const held = BuildModel.instance.itemCount(ItemId.Intelligence);
      expect(await huntOnce(run)).toBe(true);
      expect(lines.filter((line) => line.startsWith("[Local] town: H") || line.includes("hunting task"))).toEqual([
        "[Local] town: HuntTaskDialog 3 tasks",
        "[Local] town: hunting task 1 (row 1) sent with heroes 1, 2, 3, 4, 5, 10 intelligence spent",
      ]);
      expect(run.requests.slice(entered).map((r) => r.route)).toEqual(["hunting.getInfo", "hunting.dispatch"]);
      // the server took the task's cost, and the task runs for its row's time
      expect(BuildModel.instance.itemCount(ItemId.Intelligence)).toBe(held - 10);
      expect(HuntModel.instance.taskInfo.find((t) => t.id === 1)?.endTime).toBeGreaterThan(0);
      // every dialog of the road is closed again; the draft is empty for the next dispatch
      expect([UIID.BuildInfoView, UIID.HuntTaskDialog, UIID.HuntDispatchDialog].map((id) => qv.gui.has(id))).toEqual([
        false,
        false,
        false,
      ]);
      expect(HuntModel.instance.tempDispatchHeroIds.every((id) => id === 0)).toBe(true);
    });
  });
});

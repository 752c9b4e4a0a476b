/*
 * Tests the scene's root nodes, the component that runs the framework from engine frames, and the
 * base initializer. Each case gets its own scene and frame driver, but the shared set-up does not
 * start the framework: a case does so by adding the component or by calling qv.init itself. The
 * clean-up has to cope with both situations and clears the state that is shared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetLoginState, server } from "../../../test/support/login/index.js";
import { FakeHost } from "../../../test/support/platform/index.js";
import { director } from "../../engine/director.js";
import { FrameDriver } from "../../engine/FrameDriver.js";
import { Node } from "../../engine/Node.js";
import { EOs } from "../../engine/platform.js";
import { Scene } from "../../engine/Scene.js";
import { environment } from "../../framework/QvEnvironment.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../define/UIID.js";
import { AndroidBridge } from "../platform/AndroidBridge.js";
import { BootLoadEvent } from "../platform/BootLoadEvent.js";
import { BootstrapErrorCapture } from "../platform/BootstrapErrorSeams.js";
import { RuntimeBridgeProvider } from "../platform/RuntimeBridgeProvider.js";
import { GameBaseInitializer } from "./GameBaseInitializer.js";
import { GameRootContext } from "./GameRootContext.js";
import { GameRuntimeDriver } from "./GameRuntimeDriver.js";
import { LoginSessionContext } from "./LoginSessionContext.js";

let frames: FrameDriver;
let scene: Scene;

beforeEach(() => {
  resetLoginState();
  frames = new FrameDriver();
  scene = new Scene("game");
  // GameRootContext.init starts its search at the director's current scene, so one must be running
  // before a case begins.
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  // The scene root cases never start the framework, hence the guard.
  if (qv.isInited) qv.reset();
  director._reset();
  environment.inRestart = false;
  // Pending work is finished while the frame driver still exists, and only then is the driver
  // disposed.
  await frames.flush();
  frames.dispose();
  BootstrapErrorCapture.setReportContextProvider(null);
  resetLoginState();
  vi.restoreAllMocks();
});

describe("scene roots", () => {
  it("finds root/map below the scene and forgets nodes once they are destroyed", () => {
    const context = GameRootContext.instance;
    // The scene is still empty, so the search fails at "root" and the map root stays null.
    context.init();
    expect(context.mapRoot).toBeNull();
    const root = new Node("root");
    root.setParent(scene);
    const map = new Node("map");
    map.setParent(root);
    // The path is looked up only inside init, so nodes added later are found by calling it again.
    context.init();
    expect(context.mapRoot).toBe(map);
    map.destroy();
    // No new init is needed here: the getter checks the kept node's validity at each read.
    expect(context.mapRoot).toBeNull();
    const gui = new Node("gui");
    gui.destroy();
    context.setGuiRoot(gui);
    expect(context.guiRoot).toBeNull();
  });

  it("remakes a persistent node named runtime when the runtime node is gone", () => {
    const context = GameRootContext.instance;
    const first = context.runtimeRoot;
    // The third entry reads the getter again and must give the same node, not a second one.
    expect([first.name, director.isPersistRootNode(first), context.runtimeRoot]).toEqual(["runtime", true, first]);
    first.destroy();
    const second = context.runtimeRoot;
    expect(second).not.toBe(first);
    expect([second.name, second.isValid, director.isPersistRootNode(second)]).toEqual(["runtime", true, true]);
    context.setZoneListData({ s: 1 });
    context.clear();
    expect(context.zoneListData).toBeNull();
  });
});

describe("runtime driver", () => {
  it("initialises the framework on its node, sets the default locations and drives qv.update once per frame", () => {
    const node = GameRootContext.instance.runtimeRoot;
    const driver = node.addComponent(GameRuntimeDriver);
    // After this tick the component's onLoad has run, which is what initialises qv with the node.
    frames.tick();
    expect([qv.isInited, qv.persist]).toEqual([true, node]);
    expect([qv.asset.defaultBundleName, qv.config.defaultTextureBundle, qv.audio.defaultBGMPath]).toEqual([
      "bundle",
      "texture_res",
      "sound/bgm/",
    ]);
    // Spied on after the first tick, so that frame is not counted and three more frames give
    // exactly three calls.
    const update = vi.spyOn(qv, "update");
    frames.run(3);
    expect(update).toHaveBeenCalledTimes(3);
    expect(driver.isStartupFinished).toBe(false);
    director.emit(BootLoadEvent.Finish);
    expect(driver.isStartupFinished).toBe(true);
    // Pins the literal event name, so a change to the constant's text fails here.
    expect(BootLoadEvent.Finish).toBe("BootLoad.Finish");
  });

  it('stamps captured errors with uid "" before the account login and the uid after it', () => {
    GameRootContext.instance.runtimeRoot.addComponent(GameRuntimeDriver);
    frames.tick();
    expect(BootstrapErrorCapture.getReportContext()).toMatchObject({ clientVersion: "0.3.1.1.1", uid: "", server: "" });
    const session = LoginSessionContext.instance;
    session.selectServer(server(1));
    session.applyAccountData({
      loginAccount: {
        uid: 77,
        token: "t",
        backurl: "",
        num1: "",
        pftoken: "",
        gamename: "",
        ip: "",
        useraccount: "",
        thirdpurl: "",
      },
    });
    // The account carries the number 77 and the report gives the text "77". The provider is not
    // set again in between, so the context follows the session.
    expect(BootstrapErrorCapture.getReportContext()?.uid).toBe("77");
  });
});

describe("base initializer", () => {
  it("creates one bridge for two init calls and registers the view configurations once", () => {
    const host = new FakeHost({ os: EOs.Android }).install();
    try {
      expect(GameBaseInitializer.init()).toBe(true);
      expect(RuntimeBridgeProvider.bridge).toBe(AndroidBridge.instance);
      // Puts another bridge in place of the first. The next init still returns true but must leave
      // this one alone, which the check after it proves.
      RuntimeBridgeProvider.initialize(null);
      expect(GameBaseInitializer.init()).toBe(true);
      expect(RuntimeBridgeProvider.bridge).not.toBe(AndroidBridge.instance);
      qv.init();
      const add = vi.spyOn(qv.gui, "addConfigs");
      GameBaseInitializer.registerUIConfigs();
      // The second call finds the configurations already in the table and adds nothing.
      GameBaseInitializer.registerUIConfigs();
      expect(add).toHaveBeenCalledTimes(1);
      expect(qv.gui.configs.has(UIID.Window)).toBe(true);
    } finally {
      host.dispose();
    }
  });

  it("registers them again into the table the start-up makes anew, and into the layer manager after a restart", () => {
    const registered = () => qv.gui.configs.has(UIID.MainGameEnterLoading);
    qv.init();
    GameBaseInitializer.registerUIConfigs();
    // The gui's init leaves a table without the entry, so a plain "already done" flag would
    // wrongly skip the registration that follows.
    qv.gui.init({});
    expect(registered()).toBe(false);
    GameBaseInitializer.registerUIConfigs();
    expect(registered()).toBe(true);
    // The same must hold after a full reset and a new init of the framework.
    qv.reset();
    qv.init();
    GameBaseInitializer.registerUIConfigs();
    expect(registered()).toBe(true);
  });
});

/*
 * Exercises the exit key, the relay of platform events and the background watcher against a test
 * platform and a clock moved by hand. Input and events are emitted directly, and the results are
 * read from spies on the platform's `exitGame`, on `game.restart` and on the reset's handlers. The
 * platform has to be registered, selected and initialised before its delegate can be spied on,
 * which fixes the order of the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState } from "../../../test/support/login/index.js";
import { channelRuntime, TestPlatformAdapter, TestPlatformDelegate } from "../../../test/support/platform/index.js";
import { installProbePrompts, promptLog } from "../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { director } from "../../engine/director.js";
import { Game, game } from "../../engine/Game.js";
import { deviceClock, ManualDeviceClock } from "../../engine/host/DeviceClock.js";
import { KeyCode } from "../../engine/input/EventKeyboard.js";
import { input } from "../../engine/input/Input.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../common/GameTimerService.js";
import { UIID } from "../define/UIID.js";
import { BootLoadEvent } from "../platform/BootLoadEvent.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";
import { PlatformEvents } from "../platform/PlatformEvents.js";
import { PlatformFactory } from "../platform/PlatformFactory.js";
import { PlatformService } from "../platform/PlatformService.js";
import { GameAppStateManager } from "../session/GameAppStateManager.js";
import { GameResetManager } from "../session/GameResetManager.js";
import { GameRuntimeDriver } from "../session/GameRuntimeDriver.js";
import { GameRuntimeInput } from "./GameRuntimeInput.js";

let h: FrameworkHarness;
let adapter: TestPlatformAdapter;
let exit: ReturnType<typeof vi.spyOn>;
let restart: ReturnType<typeof vi.spyOn>;
let clock: ManualDeviceClock;

beforeEach(() => {
  resetLoginState();
  GameResetManager._resetForTest();
  GameAppStateManager._resetForTest();
  // Time moves only when a test advances it, so a stay of half an hour takes no real time and can
  // be exact to the millisecond.
  clock = new ManualDeviceClock(1_000_000);
  deviceClock.set(clock);
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({});
  installProbePrompts();
  adapter = new TestPlatformAdapter();
  PlatformFactory.register("test", () => new TestPlatformDelegate(adapter));
  channelRuntime().platform("test").install();
  PlatformService.delegate.init();
  adapter.completeInitialization(true);
  // Placed after the platform is installed, because the spy sits on the delegate object that is
  // current at that moment.
  exit = vi.spyOn(PlatformService.delegate, "exitGame").mockReturnValue(true);
  // The restart is counted but not carried out; otherwise it would pull the scene away from under
  // the test.
  restart = vi.spyOn(game, "restart").mockResolvedValue(undefined);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  GameAppStateManager._resetForTest();
  await h.dispose();
  resetLoginState();
});

/**
 * Both components share one node because `GameRuntimeInput` looks for the driver on its own node;
 * without the driver the back key would stay inert.
 */
function runtimeNode(): Node {
  const node = new Node("runtime");
  h.scene.addChild(node);
  node.addComponent(GameRuntimeDriver);
  node.addComponent(GameRuntimeInput);
  return node;
}

describe("back key", () => {
  // Walks through the conditions one at a time: a back key before start-up has finished, another
  // key after it, then a back key after it. `BACKSPACE` counts as a back key as well as
  // `MOBILE_BACK`.
  it("is inert before the start-up has succeeded", () => {
    runtimeNode();
    input.keyDown(KeyCode.MOBILE_BACK);
    expect(exit).not.toHaveBeenCalled();
    director.emit(BootLoadEvent.Finish);
    input.keyDown(KeyCode.ENTER);
    expect(exit).not.toHaveBeenCalled();
    // Set after the component was created, which shows that the exit parameters are fetched at the
    // key press.
    GameResetManager.setExitGameParamsProvider(() => ({ logoutProperties: { online_time: 5 } as never }));
    input.keyDown(KeyCode.BACKSPACE);
    expect(exit).toHaveBeenCalledWith({ logoutProperties: { online_time: 5 } });
  });

  it.each([UIID.Window, UIID.WindowNetWork, UIID.CommonDialog])("does nothing while view %i is open", (uiId) => {
    runtimeNode();
    director.emit(BootLoadEvent.Finish);
    // Reports just the one view as open, so each row proves that its id blocks the key without
    // help from the others.
    vi.spyOn(qv.gui, "has").mockImplementation((id) => id === uiId);
    input.keyDown(KeyCode.MOBILE_BACK);
    expect(exit).not.toHaveBeenCalled();
  });

  // With the setting on, the key leads to a question and not to an exit. Two presses still leave
  // one entry in `promptLog`, and the exit comes from the box's own confirm function.
  it("asks first when the exit confirmation is on; a second back key under the box stacks nothing", async () => {
    PlatformConfig.instance.setConfig({ config: { show_exit_confirm: 1 } });
    runtimeNode();
    director.emit(BootLoadEvent.Finish);
    input.keyDown(KeyCode.MOBILE_BACK);
    await h.driver.flush();
    input.keyDown(KeyCode.MOBILE_BACK);
    await h.driver.flush();
    expect(promptLog.map((p) => p.params.content)).toEqual(["3001129"]);
    expect(exit).not.toHaveBeenCalled();
    promptLog[0]?.params.okFunc();
    expect(exit).toHaveBeenCalledOnce();
  });

  it("relays the platform's logout outcomes and account cancellation to the reset", () => {
    const node = runtimeNode();
    // Spying after the node exists works because the component looks the handler up on
    // `GameResetManager` when the event arrives.
    const out = vi.spyOn(GameResetManager, "handlePlatformLoginOut");
    const failed = vi.spyOn(GameResetManager, "handlePlatformLoginOutFailed");
    const cleared = vi.spyOn(GameResetManager, "restartAfterPlatformAccountCleared");
    qv.event.emit(PlatformEvents.LoginOutSuccess);
    qv.event.emit(PlatformEvents.LoginOutFail);
    qv.event.emit(PlatformEvents.CancelAccountSuccess);
    expect([out.mock.calls.length, failed.mock.calls.length, cleared.mock.calls.length]).toEqual([1, 1, 1]);
    node.destroy();
    director.getScene();
    // The tick lets the destruction finish, so `onDestroy` has removed the listeners before the
    // next event; the count of failed logouts therefore stays at 1.
    h.driver.tick();
    qv.event.emit(PlatformEvents.LoginOutFail);
    expect(failed).toHaveBeenCalledOnce();
  });
});

describe("app state", () => {
  // The limit is 30 minutes, 1,800,000 ms, and is itself still allowed: a stay of exactly that
  // restores the countdowns, and one millisecond more restarts the game.
  it.each([
    [1_800_000, "restore"],
    [1_800_001, "restart"],
  ])("a background stay of %i ms leads to a %s", (away, outcome) => {
    const save = vi.spyOn(GameTimerService.instance, "saveCountdownState");
    const restore = vi.spyOn(GameTimerService.instance, "restoreCountdownState");
    GameAppStateManager.instance.install();
    // Installed twice on purpose: the single save below shows that one hide is handled once.
    GameAppStateManager.instance.install();
    game.emitHide();
    expect(save).toHaveBeenCalledOnce();
    expect(director.isPaused()).toBe(true);
    clock.advance(away);
    game.emitShow();
    expect(director.isPaused()).toBe(false);
    // The two outcomes exclude each other: a restart must not also restore the countdowns.
    expect(restore.mock.calls.length).toBe(outcome === "restore" ? 1 : 0);
    expect(restart.mock.calls.length).toBe(outcome === "restart" ? 1 : 0);
  });

  // The watcher is created at 1,000,000 and the show comes at 2,800,001. With no hide to measure
  // from, the absence is 1,800,001 ms, one over the limit, so the game restarts.
  it("does nothing before install, and a show without a hide measures from the watcher's creation", () => {
    const watcher = GameAppStateManager.instance;
    game.emitHide();
    game.emitShow();
    expect(restart).not.toHaveBeenCalled();
    watcher.install();
    clock.advance(1_800_001);
    game.emit(Game.EVENT_SHOW);
    expect(restart).toHaveBeenCalledOnce();
  });
});

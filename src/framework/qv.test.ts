/*
 * Checks the framework object against a running engine harness: wiring, frame updates, reset, the
 * choice of persistent node and the restart sequence. Every test drives the one shared qv, which
 * the harness starts before the test and disposes after it, so calls to qv.reset or qv.init inside
 * a test begin from a wired framework. Engine frames come from h.driver.tick, and application
 * hide, show and restart come from game. The restart tests record what a listener sees at the
 * moment it runs, because the order of the steps matters there as much as their result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { director, game } from "../engine/director.js";
import { Node } from "../engine/Node.js";
import { Scene } from "../engine/Scene.js";
import { environment } from "./QvEnvironment.js";
import { QvEventMessage } from "./QvEventMessage.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { GameSingleton, QvSingletonManager } from "./QvSingletonManager.js";
import { qv } from "./qv.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework({ frameSeconds: 0.1 });
});

// Some tests finish with qv already reset, so dispose also has to work on a framework that is no
// longer inited.
afterEach(async () => {
  await h.dispose();
});

describe("qv wiring", () => {
  it("creates every manager, binds the context and gives the asset cache the timer clock", () => {
    expect(qv.isInited).toBe(true);
    expect(QvRuntimeContext.current).toBe(qv);
    for (const name of [
      "config",
      "asset",
      "audio",
      "event",
      "storage",
      "timer",
      "updater",
      "restart",
      "random",
      "gui",
      "language",
    ] as const) {
      // The name is passed as the assertion message, so a failure tells which manager is missing
      // from the loop.
      expect(qv.has(name), name).toBe(true);
    }
    expect(qv.asset.timerManager).toBe(qv.timer);
    expect(qv.config.defaultEffectPath).toBe("sound/effect/");
    expect(qv.persist?.name).toBe("QvPersist");
    expect(director.isPersistRootNode(qv.persist!)).toBe(true);
  });

  it("runs the managers at most once per engine frame", () => {
    let timerRuns = 0;
    let updaterRuns = 0;
    const owner = {};
    qv.timer.schedule(owner, () => timerRuns++, 0);
    qv.updater.register(owner, () => updaterRuns++);
    // Two engine ticks surround two direct updates in the same frame. If the direct calls counted,
    // the totals would be 4 instead of 2.
    h.driver.tick();
    qv.update(0.1);
    qv.update(0.1);
    h.driver.tick();
    expect([timerRuns, updaterRuns]).toEqual([2, 2]);
  });

  it("does nothing on update before init or after reset", () => {
    let runs = 0;
    qv.updater.register({}, () => runs++);
    // The updater callback is registered before the reset, so a count of 0 shows that neither an
    // engine tick nor a direct update still reaches it.
    qv.reset();
    h.driver.tick();
    qv.update(0.1);
    expect(runs).toBe(0);
    expect(qv.isInited).toBe(false);
    expect(QvRuntimeContext.current).toBeNull();
  });

  it("keeps managers, persistent node and show/hide listeners on a second init", () => {
    const timer = qv.timer;
    const persist = qv.persist;
    qv.init();
    expect(qv.timer).toBe(timer);
    expect(qv.persist).toBe(persist);
    const seen: string[] = [];
    // The audio calls are replaced by recorders so that their place relative to the exit and enter
    // events can be compared.
    vi.spyOn(qv.audio, "pauseAll").mockImplementation(() => seen.push("audio paused"));
    vi.spyOn(qv.audio, "resumeAll").mockImplementation(() => seen.push("audio resumed"));
    qv.event.on(QvEventMessage.GAME_EXIT, () => seen.push("exit"));
    qv.event.on(QvEventMessage.GAME_ENTER, () => seen.push("enter"));
    game.emitHide();
    game.emitShow();
    // The exact list proves two things: audio is paused or resumed before the matching event goes
    // out, and the second init added no second set of listeners, which would have doubled the
    // entries.
    expect(seen).toEqual(["audio paused", "exit", "audio resumed", "enter"]);
  });

  it("keeps a given persistent node alive through reset and destroys its own one", () => {
    const own = qv.persist!;
    qv.reset();
    // Validity is read after a tick, so the check holds whether the node is destroyed at once or
    // at the end of the frame.
    h.driver.tick();
    expect(own.isValid).toBe(false);

    const given = new Node("Boot");
    h.scene.addChild(given);
    qv.init(given);
    expect(qv.persist).toBe(given);
    qv.reset();
    h.driver.tick();
    expect(given.isValid).toBe(true);
    // A node handed in by the caller stays the caller's: reset takes away its persistent status
    // but does not destroy it.
    expect(director.isPersistRootNode(given)).toBe(false);
  });
});

describe("qv init with an unsuitable node", () => {
  it("warns and falls back to its own persistent node when the node is not a scene root", () => {
    qv.reset();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const parent = new Node("Canvas");
    h.scene.addChild(parent);
    // The node hangs under Canvas, one level below the scene, which makes it unsuitable as a
    // persistent root.
    const nested = new Node("Driver");
    parent.addChild(nested);
    try {
      expect(() => qv.init(nested)).not.toThrow();
      expect(qv.isInited).toBe(true);
      expect(qv.has("gui")).toBe(true);
      expect(qv.persist?.name).toBe("QvPersist");
      expect(director.isPersistRootNode(qv.persist!)).toBe(true);
      expect(director.isPersistRootNode(nested)).toBe(false);
      expect(warn.mock.calls.flat().join(" ")).toMatch(/"Driver" cannot be the persistent node/);
    } finally {
      warn.mockRestore();
    }
  });
});

describe("qv restart", () => {
  @GameSingleton
  class SessionModel {
    /**
     * Static, so the count outlives the instance being destroyed and can still be read after the
     * restart.
     */
    static destroyed = 0;
    onDestroy(): void {
      SessionModel.destroyed++;
    }
  }

  it("resets the managers before the restart listeners, then destroys singletons, once per restart", async () => {
    SessionModel.destroyed = 0;
    QvSingletonManager.getInstance(SessionModel);
    // A wait that is still running when the restart begins must settle, or code awaiting it would
    // hang. It resolves to false when the timer is reset.
    const pending = qv.timer.wait(10);
    const seen: string[] = [];
    // This subscription is a marker: has("probe") turns false once the event manager has been
    // reset, which lets the restart listener report whether the reset came first.
    qv.event.on("probe", () => {});
    const listener = (): void => {
      seen.push(`listener busHasProbe=${qv.event.has("probe")} singletons=${SessionModel.destroyed}`);
    };
    qv.onPrepareRestart(listener);
    // The same function is registered twice on purpose; the single entry in seen below shows that
    // it is called once.
    qv.onPrepareRestart(listener);
    const version = environment.restartVersion;

    qv.prepareRestart();
    // The second call finds inRestart already true and returns, so the version rises by 1 and not
    // by 2.
    qv.prepareRestart();
    expect(environment.restartVersion).toBe(version + 1);
    expect(environment.inRestart).toBe(true);
    expect(await pending).toBe(false);
    expect(seen).toEqual(["listener busHasProbe=false singletons=0"]);
    expect(SessionModel.destroyed).toBe(1);
    expect(QvSingletonManager.getExistingInstance(SessionModel)).toBeNull();

    // the listener list was emptied: the next restart does not call it again
    environment.inRestart = false;
    // The flag had to be lowered first: with inRestart still true, prepareRestart would return at
    // once and the length check would pass without proving that the list was emptied.
    qv.init();
    qv.prepareRestart();
    expect(seen.length).toBe(1);
  });

  it("makes the engine restart prepare the framework first and ends the restart at the next scene launch", async () => {
    const order: string[] = [];
    qv.onPrepareRestart(() => order.push(`prepare inited=${qv.isInited}`));
    game.setBootHandler(() => {
      order.push("boot");
      director.runSceneImmediate(new Scene("again"));
    });
    const restarted = game.restart();
    // Nothing has run yet when restart returns; preparation and boot both happen before its
    // promise resolves.
    expect(order).toEqual([]);
    await restarted;
    game.setBootHandler(null);
    expect(order).toEqual(["prepare inited=false", "boot"]);
    // Preparation set this flag to true and Qv itself does not lower it, so false here comes from
    // launching the new scene in the boot handler.
    expect(environment.inRestart).toBe(false);
  });
});

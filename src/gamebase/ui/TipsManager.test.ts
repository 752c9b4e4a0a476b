/*
 * Checks the standard boxes, the network tips count and the gold fly-in of TipsManager against a
 * running framework with a mounted UI root. Probe prompts stand in for the real windows, so a test
 * opens a box, flushes the driver, and then reads the logged parameters or presses a button. The
 * fly-in tests use a small effect component that records what it was started with and calls back
 * at once. Each test gets its own manager, so the count, the pending timer and the listening flag
 * start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  installProbePrompts,
  memoryBundle,
  openPrompt,
  pressCancel,
  pressOk,
  promptLog,
} from "../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { platform } from "../../engine/platform.js";
import { ManualTimers } from "../../engine/realtime.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvEventMessage } from "../../framework/QvEventMessage.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../define/UIID.js";
import { BaseView } from "../view/BaseView.js";
import { type GoldFlyInRecord, TipsManager } from "./TipsManager.js";

let h: FrameworkHarness;
let tips: TipsManager;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({});
  installProbePrompts();
  tips = new TipsManager();
});
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("standard boxes", () => {
  // Null and empty words both have to end in the defaults, so the second alert passes one of each
  // kind.
  it("alert uses the default title and button for any empty value and shows no cancel", async () => {
    tips.alert("x");
    await h.driver.flush();
    pressOk();
    tips.alert("x", null, "", "");
    await h.driver.flush();
    expect(promptLog.map((p) => p.params)).toEqual([
      expect.objectContaining({
        title: "3000006",
        okWord: "1000001",
        content: "x",
        needCancel: false,
        isContentCentered: false,
      }),
      expect.objectContaining({ title: "3000006", okWord: "1000001", needCancel: false }),
    ]);
  });

  // The removal callback must wait for the box to go: it has not run while the prompt is open and
  // runs once after OK.
  it("alert hands its removal callback to the open", async () => {
    const removed = vi.fn();
    tips.alert("x", null, null, null, true, removed);
    await h.driver.flush();
    expect(removed).not.toHaveBeenCalled();
    pressOk();
    expect(removed).toHaveBeenCalledOnce();
  });

  it("confirm runs its actions, gives the today toggle key and a close action only when asked", async () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    tips.confirm("q", ok, undefined, undefined, undefined, cancel, undefined, "StorageKey_today");
    await h.driver.flush();
    const params = openPrompt()?.params;
    expect(params).toMatchObject({
      title: "3000006",
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      showTodayKey: "StorageKey_today",
    });
    // The key itself must be absent, which a comparison of values would not show, since a missing
    // key and an undefined one read alike.
    expect(params && "closeFunc" in params).toBe(false);
    pressCancel();
    expect(cancel).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
    const close = vi.fn();
    tips.confirm("q", ok, undefined, undefined, undefined, null, [], undefined, close);
    await h.driver.flush();
    expect(openPrompt()?.params?.closeFunc).toBe(close);
  });

  // The first call starts at 0, drops to -1 and is put back to 0. After two opens the count is 2,
  // so the next confirm leaves 1, and recovery clears that.
  it("netWorkConfirm lowers the tips count first, never below 0, and opens the network window", async () => {
    tips.netWorkConfirm("4000031");
    await h.driver.flush();
    expect(tips.netInstableCount).toBe(0);
    expect(openPrompt(UIID.WindowNetWork)?.params).toMatchObject({ content: "4000031", needCancel: true });
    tips.netInstableOpen();
    tips.netInstableOpen();
    tips.netWorkConfirm("again");
    expect(tips.netInstableCount).toBe(1);
    tips.networkRecovery();
    expect(tips.netInstableCount).toBe(0);
  });

  // Thirty steps of 0.02 make 0.6 s before the second call restarts the wait. Forty more add 0.8
  // s, which is 1.4 s after the first call but still short of the second one's second. The last
  // fifteen bring it to 1.1 s, and the count opens once.
  it("networkLatency opens the count once after its delay, replacing a pending one", () => {
    tips.networkLatency(1);
    h.driver.run(30, 0.02);
    tips.networkLatency(1);
    h.driver.run(40, 0.02);
    expect(tips.netInstableCount).toBe(0);
    h.driver.run(15, 0.02);
    expect(tips.netInstableCount).toBe(1);
  });

  it("shows nothing on screen for the count, however long it stays above nought", async () => {
    const timers = new ManualTimers();
    const before = platform.timers;
    // The platform timers are replaced as well as the driver being run, so a sign waiting on
    // either clock would have had time to appear.
    platform.setTimers(timers);
    // a sign prefab the game could load, were the count to show anything
    memoryBundle("login", { "prefabs/common/netWait": { name: "netWait", active: false } });
    const notify = qv.gui.getLayer(QvLayerType.Notify);
    const shownBefore = notify?.childrenCount ?? 0;
    try {
      tips.netInstableOpen();
      tips.netInstableOpen();
      timers.advance(5000);
      h.driver.run(120, 0.05);
      await h.driver.flush();
      expect(tips.netInstableCount).toBe(2);
      expect(notify?.childrenCount ?? 0).toBe(shownBefore);
    } finally {
      // Put back in the finally block, because the timers belong to the platform and a failed
      // expectation would otherwise leave the manual ones in place for later tests.
      tips.networkRecovery();
      platform.setTimers(before);
    }
  });

  // Had the second call registered again, one load start would give 2. The extra load end shows
  // that an unmatched close stays at 0.
  it("listenUILoad counts prefab loads as network tips, once however often it is asked", () => {
    tips.listenUILoad();
    tips.listenUILoad();
    qv.event.emit(QvEventMessage.PREFAB_LOAD_START);
    expect(tips.netInstableCount).toBe(1);
    qv.event.emit(QvEventMessage.PREFAB_LOAD_END);
    qv.event.emit(QvEventMessage.PREFAB_LOAD_END);
    expect(tips.netInstableCount).toBe(0);
  });

  it("an empty reward opens nothing and never calls back", async () => {
    const done = vi.fn();
    const open = vi.spyOn(qv.gui, "open");
    tips.showRewardDialog({ items: [] }, done);
    tips.showRewardDialog(null, done);
    tips.showCallRewardDialog([]);
    expect(open).not.toHaveBeenCalled();
    // The whole reward record travels under the key items, hence the nested items in the expected
    // parameters.
    tips.showRewardDialog({ items: [1] }, done, "t");
    expect(open).toHaveBeenCalledWith(
      UIID.CommonRewardDialog,
      { items: { items: [1] }, callback: done, title: "t" },
      null,
    );
    expect(done).not.toHaveBeenCalled();
  });
});

/**
 * Has the class name and the show method the manager looks for, and calls back inside show so that
 * no animation has to run.
 */
class GoldFlyInEffect extends Component {
  static played: GoldFlyInRecord[] = [];
  show(record: GoldFlyInRecord): void {
    GoldFlyInEffect.played.push(record);
    record.callback();
  }
}
registerComponent("GoldFlyInEffect", GoldFlyInEffect);

describe("gold fly-in", () => {
  // The end node is a direct child of the layer at (50, 60), so its position in the layer's space
  // is exactly that, wherever the owner lies.
  function stage() {
    memoryBundle("fly", {
      "common/GoldFlyInEffect": { name: "GoldFlyInEffect", components: [{ type: "GoldFlyInEffect" }] },
    });
    const owner = new Node("owner");
    qv.gui.root?.addChild(owner);
    const view = owner.addComponent(BaseView);
    const layer = new Node("layer");
    layer.addComponent(UITransform);
    const end = new Node("end");
    end.addComponent(UITransform);
    layer.addChild(end);
    end.setPosition(50, 60);
    owner.addChild(layer);
    return { view, layer, end };
  }

  beforeEach(() => {
    // The record list is static and outlives a test, so it is emptied before each one.
    GoldFlyInEffect.played = [];
  });

  it("loads the effect through the view, flies from the start to the end node in the layer's space and calls back", async () => {
    const { view, layer, end } = stage();
    // The view is asked for the effect by path alone, so the default prefab bundle is pointed at
    // the memory bundle made in stage.
    qv.config.defaultPrefabBundle = "fly";
    const done = vi.fn();
    tips.showGoldFlyInEffect(view, null, null, end, layer, done);
    await h.driver.flush();
    expect(layer.getChildByName("GoldFlyInEffect")).not.toBeNull();
    expect(GoldFlyInEffect.played[0]).toMatchObject({
      startPos: { x: 0, y: 0 },
      endPos: { x: 50, y: 60 },
      id: 2,
      count: 15,
      r: 130,
      scale: 1,
    });
    expect(done).toHaveBeenCalledOnce();
  });

  it("destroys the loaded effect when its end node died meanwhile, and never calls back", async () => {
    const { view, layer, end } = stage();
    const done = vi.fn();
    const held: { loaded: Node | null; finish: () => void } = { loaded: null, finish: () => {} };
    // The load is held open by hand: finish delivers the node later, which lets the end node be
    // destroyed between the request and its result.
    vi.spyOn(view, "loadPrefabNode").mockImplementation((_path, options) => {
      held.finish = () => {
        const node = new Node("GoldFlyInEffect");
        node.addComponent(GoldFlyInEffect);
        held.loaded = node;
        options?.success?.runWith(node);
      };
    });
    tips.showGoldFlyInEffect(view, null, null, end, layer, done);
    end.destroy();
    held.finish();
    expect(held.loaded?.isValid).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(GoldFlyInEffect.played).toEqual([]);
  });
});

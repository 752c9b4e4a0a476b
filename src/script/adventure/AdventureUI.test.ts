/*
 * Exercises the campaign page with a real map manager whose loads stay open until a case answers
 * them. `open` builds the page from a small inline prefab, the loads it starts queue in `waiting`,
 * and `finish` answers the two loads of a map, so a case decides what happens while a load is
 * running. Tables and sources are replaced before each case and put back after it. The cases cover
 * map switches, the mask shown during exploration and the hunting points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { campaignTables, progressPush, recordingServices } from "../../../test/support/adventure/campaign.js";
import { mapItemTables } from "../../../test/support/adventure/mapItems.js";
import { squareMap } from "../../../test/support/adventure/mapScene.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, SpriteFrame } from "../../engine/assets/types.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { HuntModel } from "../towndialog/hunt/HuntModel.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";
import { AdventureUI } from "./AdventureUI.js";
import { MapManager } from "./map/view/MapManager.js";

interface Waiting {
  path: string;
  answer(ok: boolean): Promise<void>;
}

let h: FrameworkHarness;
let waiting: Waiting[];
/**
 * The number answered for the `GameMapAuto` key. The service reads it at each call, so a case can
 * set it before `open`; 1 opens the page with the mask up.
 */
let stored: number;

/**
 * Queues a load instead of finishing it. The asset is made only when a case answers, and a failed
 * load resolves with a null asset and a reason; it does not reject.
 */
function gated<T>(path: string, make: () => T): Promise<{ asset: T | null; reason: string }> {
  return new Promise((resolve) => {
    waiting.push({
      path,
      answer: async (ok) => {
        resolve({ asset: ok ? make() : null, reason: ok ? "" : "loadFail" });
        // Lets the promise chain behind this load run on, so that a load asked for in answer to it
        // is already queued when the caller continues.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
    });
  });
}

/**
 * Takes the oldest waiting load of that path out of the queue before answering it, so a second
 * load of the same path needs its own answer. A path nobody asked for throws and lists what is
 * waiting.
 */
async function answer(path: string, ok = true): Promise<void> {
  const at = waiting.findIndex((w) => w.path === path);
  if (at < 0) throw new Error(`no load of ${path}; waiting ${waiting.map((w) => w.path).join(", ")}`);
  await waiting.splice(at, 1)[0]!.answer(ok);
}

/** Both loads of a map in turn. */
async function finish(mapId: string, miniOk = true): Promise<void> {
  await answer(`${mapId}/${mapId}`);
  await answer(`${mapId}/miniMap/texture/spriteFrame`, miniOk);
}

function open(): AdventureUI {
  const prefab = new Prefab({
    data: {
      name: "AdventureUI",
      components: [{ type: "UITransform", props: { width: 750, height: 1334 } }, { type: "AdventureUI" }],
      children: [
        { name: "$nd_map", components: [{ type: "MapManager" }] },
        {
          name: "bg_top",
          children: [
            {
              name: "$btn_hunt",
              components: [{ type: "UITransform" }, { type: "Button" }],
              children: [
                { name: "$pb_huntNum", components: [{ type: "UITransform" }, { type: "ProgressBar" }] },
                { name: "$lb_huntNum", components: [{ type: "UITransform" }, { type: "Label" }] },
              ],
            },
          ],
        },
        { name: "$nd_mask", active: false, components: [{ type: "UITransform", props: { width: 750, height: 1334 } }] },
      ],
    },
  });
  const node = instantiate(prefab);
  node.setParent(h.scene);
  const ui = node.getComponent(AdventureUI)!;
  // Has to be set before `onAdded`, which asks for the first map at once.
  ui.mapManager!.gameMapPrefab = new Prefab({
    data: { name: "GameMap", components: [{ type: "UITransform" }, { type: "GameMap" }, { type: "MapCtl" }] },
  });
  (ui as unknown as { onAdded(p: unknown): void }).onAdded(null);
  return ui;
}

beforeEach(() => {
  h = startFramework();
  waiting = [];
  stored = 0;
  AdventureTables.setSource(campaignTables());
  AdventureOutside.setSources({
    ...recordingServices({ userNumber: (key, def) => (key === "GameMapAuto" ? stored : def) }).services,
    isViewOpen: () => true,
  });
  AdventureMapTables.setSource(mapItemTables());
  AdventureModel.instance.init();
  // Chapter 1 makes the page open on scene 1, whose map is 1001; the cases count on that first
  // load.
  AdventureModel.instance._subMainAdventureInfo(progressPush({ chapterid: 1, id: 2 }));
  const cfg = (id: string) => ({ ...squareMap(16, 16), name: id });
  // Both loaders go through `gated`. The map's name is the first part of its path, so `1002/1002`
  // gives a map named 1002.
  MapManager.loader = {
    json: (_b, path) => gated(path, () => cfg(path.split("/")[0]!)),
    frame: (_b, path) => gated(path, () => new SpriteFrame({ name: path })),
  };
  vi.spyOn(logger, "error").mockImplementation(() => {});
});
afterEach(async () => {
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  AdventureMapTables.setSource(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("changing maps", () => {
  it("opens on the current chapter's map and loads a scene already shown only once", async () => {
    const ui = open();
    await finish("1001");
    expect(ui.mapManager?.mapData.sceneId).toBe(1);
    qv.event.emit(AdventureEvent.GoNewMap, 1);
    // Scene 1 is in place and no other is wanted, so the request returns before it reaches the
    // loader.
    expect(waiting).toEqual([]);
  });

  it("loads a scene asked for while another loads once that load ends", async () => {
    const ui = open();
    // Map 1001 is still loading here, so scene 2 is only remembered.
    qv.event.emit(AdventureEvent.GoNewMap, 2);
    await finish("1001");
    // If the completion event comes while the loader still reports loading, the remembered scene
    // stays put; the tick runs the page's `update`, which tries it again.
    await h.driver.tick(1 / 30);
    await finish("1002");
    expect(ui.mapManager?.mapData.sceneId).toBe(2);
    expect(ui.mapManager?.gameMap).not.toBeNull();
  });

  it("does not take a failed load for a shown map: the same scene is asked again", async () => {
    const ui = open();
    await finish("1001");
    qv.event.emit(AdventureEvent.GoNewMap, 2);
    await finish("1002", false);
    // The map data already names scene 2 although its mini map failed, so the scene id alone does
    // not prove that a map is shown. The next request must therefore load again.
    expect(ui.mapManager?.mapData.sceneId).toBe(2);
    qv.event.emit(AdventureEvent.GoNewMap, 2);
    await finish("1002");
    expect(ui.mapManager?.gameMap).not.toBeNull();
    expect(ui.mapManager?.mapData.sceneId).toBe(2);
  });
});

describe("the mask over the map while exploring", () => {
  function touch(x: number, y: number) {
    // Carries just the two members that the mask's handlers use.
    return { preventSwallow: false, getUILocation: () => ({ x, y }) } as unknown as EventTouch;
  }

  it("turns exploration off on a touch and lets the map have it too", async () => {
    stored = 1;
    const ui = open();
    expect(ui.nd_mask?.active).toBe(true);
    const seen: unknown[] = [];
    qv.event.on(AdventureEvent.SetAutoExplore, (v: unknown) => seen.push(v));
    const event = touch(10, 10);
    ui.nd_mask?.emit(NodeEventType.TOUCH_START, event);
    expect(seen).toEqual([false]);
    expect(event.preventSwallow).toBe(true);
    expect(ui.nd_mask?.active).toBe(false);
  });

  it("leaves a touch on the exploration toggle to the toggle", async () => {
    stored = 1;
    const ui = open();
    // The toggle is looked up below the GameMap node, which is there once the load has ended.
    await finish("1001");
    const map = ui.mapManager!.gameMap!.node!;
    // the HUD's toggle where the HUD's prefab puts it, 100 px square around (300, 300)
    const path = ["GameMap_UI", "$btn_auto", "tg_auto"].reduce((parent, name) => {
      // The reduce hands each new node on as the next parent, so `path` ends up as the last one,
      // the toggle itself.
      const n = new Node(name);
      parent.addChild(n);
      return n;
    }, map);
    path.addComponent(UITransform).setContentSize(100, 100);
    path.setWorldPosition(300, 300, 0);
    const seen: unknown[] = [];
    qv.event.on(AdventureEvent.SetAutoExplore, (v: unknown) => seen.push(v));
    // With the anchor in the middle, the toggle's box runs from 250 to 350 both ways: (310, 290)
    // lies inside it and (10, 10) outside.
    ui.nd_mask?.emit(NodeEventType.TOUCH_START, touch(310, 290));
    expect(seen).toEqual([]);
    ui.nd_mask?.emit(NodeEventType.TOUCH_START, touch(10, 10));
    expect(seen).toEqual([false]);
  });
});

describe("hunting points", () => {
  it.each([
    [false, [[UIID.HuntTaskDialog]]],
    [true, []],
  ])("tapped while hunting is locked %s: open %j, the lock asked with its tip", (locked, opened) => {
    const asked: [number, boolean | undefined][] = [];
    const opens: unknown[][] = [];
    AdventureOutside.setSources({
      ...recordingServices().services,
      isViewOpen: () => true,
      isFuncLocked: (id, showTip) => {
        asked.push([id, showTip]);
        return locked;
      },
      openPage: (id) => {
        opens.push([id]);
      },
    });
    const ui = open();
    // Opening the page already asks this lock, without a tip, when it fills in the points; only
    // what the tap asks is of interest.
    asked.length = 0;
    ui.on_btn_hunt_Click();
    expect(asked).toEqual([[871, true]]);
    expect(opens).toEqual(opened);
  });

  it("show the points held against the cap of the hunting level", () => {
    HuntModel.sources.levelCap = (lv) => lv * 1000;
    try {
      HuntModel.instance._onInfo({ lv: 3 });
      const ui = open();
      // Level 3 at 1000 points a level gives a cap of 3000; with nothing held the bar stands at 0
      // / 3000.
      expect(ui.lb_huntNum?.string).toBe(`0/${QvStringUtil.numberToThousand(3000)}`);
      expect(ui.pb_huntNum?.progress).toBe(0);
    } finally {
      // The replaced cap sits in the shared feature registry, so it is cleared even when an
      // expectation above fails.
      featureModels.clear(["huntSources.levelCap"]);
    }
  });
});

/*
 * Drives MapManager through a loader that holds back every asset request until the test answers
 * it, so a test can reload, clear or break a load at a chosen point between two assets. Fake views
 * write to a static journal, while emitted events and logged errors land in two module-level
 * arrays; the cases compare these against the order the manager has to keep. Setup puts the fakes
 * into MapManager's static fields and empties the shared records before each case. A tiled load
 * asks for its map file first and for its small picture after that answer, so the answers must
 * come in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { Prefab, SpriteFrame } from "../../../../engine/assets/types.js";
import { Node } from "../../../../engine/Node.js";
import { logger } from "../../../../framework/QvLogger.js";
import type { QvRelease } from "../../../../framework/QvRelease.js";
import type { MapData } from "../MapData.js";
import { MapEventType, MapLoadModel, MapLoadStatus } from "../MapEnum.js";
import { type LoadedMapView, type MapAssetAnswer, type MapAssetLoader, MapManager } from "./MapManager.js";

interface Pending {
  path: string;
  owner: QvRelease;
  answer(asset: unknown): Promise<void>;
}

/** A loader whose every load waits until the test answers it. */
class GatedLoader implements MapAssetLoader {
  readonly pending: Pending[] = [];

  /**
   * Queues the request with its resolver and leaves the promise open. The executor runs
   * synchronously, so the request is already in `pending` when the manager's `loadMap` returns.
   */
  private _wait<T>(path: string, owner: QvRelease): Promise<MapAssetAnswer<T>> {
    return new Promise((resolve) => {
      this.pending.push({
        path,
        owner,
        answer: async (asset) => {
          // A falsy asset becomes null with the reason "loadFail"; any other value passes through
          // unchecked, which lets a test answer with something that is not a map file, such as [1,
          // 2].
          resolve({ asset: (asset ?? null) as T | null, reason: asset ? "" : "loadFail" });
          // let the loader's continuation run
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  }
  json(_bundle: string, path: string, owner: QvRelease) {
    return this._wait<unknown>(path, owner);
  }
  frame(_bundle: string, path: string, owner: QvRelease) {
    return this._wait<SpriteFrame>(path, owner);
  }
  /**
   * Removes the request it returns, so `pending` lists just the loads still unclaimed. With two
   * requests for one path the older comes out first.
   */
  take(path: string): Pending {
    const at = this.pending.findIndex((p) => p.path === path);
    if (at < 0) throw new Error(`no load of ${path} waits; waiting: ${this.pending.map((p) => p.path).join(", ")}`);
    return this.pending.splice(at, 1)[0]!;
  }
}

/** The map view the stand-in prefab makes: records its life in the shared journal. */
class FakeView implements LoadedMapView {
  static journal: string[] = [];
  static failInit = false;
  constructor(readonly node: Node) {}
  init(data: MapData<SpriteFrame>): void {
    FakeView.journal.push(`init ${data.currentMapId}`);
    // The journal entry is written before the throw, so a failed init still shows up in it.
    if (FakeView.failInit) throw new Error("broken map");
  }
  destroySelf(): void {
    FakeView.journal.push(`destroy ${this.node.name}`);
    // Leaves the parent before being destroyed, so the child count of the manager's node drops at
    // once.
    this.node.removeFromParent();
    this.node.destroy();
  }
}

let h: FrameworkHarness;
let loader: GatedLoader;
let manager: MapManager;
let errors: string[];
let events: string[];
const views = new Map<Node, FakeView>();

beforeEach(() => {
  h = startFramework();
  loader = new GatedLoader();
  MapManager.loader = loader;
  FakeView.journal = [];
  FakeView.failInit = false;
  let made = 0;
  MapManager.viewLookup = (node) => {
    // The counter restarts for each test, so the first map made is "view1" and its successor
    // "view2"; the journal's destroy lines rely on these names.
    node.name = `view${++made}`;
    const view = new FakeView(node);
    views.set(node, view);
    return view;
  };
  const node = new Node("map");
  node.setParent(h.scene);
  manager = node.addComponent(MapManager);
  manager.gameMapPrefab = new Prefab({ data: { name: "GameMap" } });
  errors = [];
  // Catches the message alone and drops the tag argument, so `errors` can be compared with exact
  // strings.
  vi.spyOn(logger, "error").mockImplementation((message: unknown) => {
    errors.push(String(message));
  });
  events = [];
  for (const type of [MapEventType.LOAD_COMPLETE, MapEventType.Map_INIT_COMPLETE]) {
    // The listener looks up the `events` variable when it fires, so a test may assign a fresh
    // array midway and still receive later events.
    manager.on(type, (data: unknown) => events.push(`${type} ${(data as MapData).currentMapId}`));
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

const frame = () => new SpriteFrame({ name: "mini" });
const file = () => ({ type: 1, mapWidth: 1024, mapHeight: 1024, nodeWidth: 64, nodeHeight: 64, roadDataArr: [[0]] });

async function finishSlices(mapId: string): Promise<void> {
  // Awaiting the answer matters: the request for the small picture is made by the manager's
  // continuation, and `take` would throw if that had not run yet.
  await loader.take(`${mapId}/${mapId}`).answer(file());
  await loader.take(`${mapId}/miniMap/texture/spriteFrame`).answer(frame());
}

describe("MapManager", () => {
  it("loads a tiled map: file, small picture, view, then the two events in order", async () => {
    manager.loadMap(1, "1001", 0, MapLoadModel.slices);
    expect(manager.loadStatus).toBe(MapLoadStatus.loading);
    await finishSlices("1001");
    expect(manager.loadStatus).toBe(MapLoadStatus.loaded);
    // The file answered here has no name, so "1001" can only come from the manager writing the map
    // id into it.
    expect(manager.mapData.mapCfg?.name).toBe("1001");
    expect(manager.mapData.bgTex?.name).toBe("mini");
    expect(manager.gameMap?.node?.parent).toBe(manager.node);
    expect(events).toEqual(["LOAD_COMPLETE 1001", "MAP_INIT_COMPLETE 1001"]);
  });

  it("drops a request made while another loads", async () => {
    manager.loadMap(1, "A", 0, MapLoadModel.slices);
    manager.loadMap(2, "B", 0, MapLoadModel.slices);
    // Just A's file is waiting: the second call returned before it made a record or an owner, and
    // B is not queued for later.
    expect(loader.pending.map((p) => p.path)).toEqual(["A/A"]);
    await finishSlices("A");
    expect(manager.mapData.currentMapId).toBe("A");
    expect(events).toEqual(["LOAD_COMPLETE A", "MAP_INIT_COMPLETE A"]);
  });

  it("lets a reload overtake the request in flight: only the second emits, the first owner goes at once", async () => {
    manager.loadMap(1, "A", 0, MapLoadModel.slices);
    const first = loader.take("A/A");
    manager.reloadMap();
    expect(first.owner.isDisposed).toBe(true);
    // The late answer reaches a request that is no longer in force. It must stop there, so the one
    // load still waiting is the reload's own "A/A" and no small picture is asked for.
    await first.answer(file());
    expect(loader.pending.map((p) => p.path)).toEqual(["A/A"]);
    await finishSlices("A");
    expect(events).toEqual(["LOAD_COMPLETE A", "MAP_INIT_COMPLETE A"]);
    expect(FakeView.journal).toEqual(["init A"]);
  });

  it("emits nothing when cleared mid-load and holds no map afterwards", async () => {
    manager.loadMap(1, "A", 0, MapLoadModel.slices);
    await loader.take("A/A").answer(file());
    const mini = loader.take("A/miniMap/texture/spriteFrame");
    manager.clear();
    // The answer arrives after `clear` raised the version, so the continuation gives up before it
    // makes a view or emits.
    await mini.answer(frame());
    expect(events).toEqual([]);
    expect(manager.gameMap).toBeNull();
    expect(manager.loadStatus).toBe(MapLoadStatus.none);
    expect(mini.owner.isDisposed).toBe(true);
  });

  // The second column picks the step that breaks and the third is the full log line. An array
  // passes a plain `typeof` test for objects, so it checks the stricter test of the map file.
  it.each([
    ["a missing small picture", "mini", "小地图背景加载失败 miniMapBgPath = B/miniMap/texture"],
    ["a map file that is not an object", "file", "地图数据加载失败 mapFilePath = B/B"],
    ["a view whose init throws", "init", "初始化地图失败 broken map"],
  ])("keeps the map in place after %s", async (_what, broken, logged) => {
    manager.loadMap(1, "A", 0, MapLoadModel.slices);
    await finishSlices("A");
    const before = manager.gameMap;
    events = [];
    manager.loadMap(2, "B", 0, MapLoadModel.slices);
    const fileLoad = loader.take("B/B");
    await fileLoad.answer(broken === "file" ? [1, 2] : file());
    if (broken !== "file") {
      FakeView.failInit = broken === "init";
      await loader.take("B/miniMap/texture/spriteFrame").answer(broken === "mini" ? null : frame());
    }
    expect(errors).toEqual([logged]);
    expect(manager.loadStatus).toBe(MapLoadStatus.none);
    expect(manager.gameMap).toBe(before);
    expect(before?.node?.isValid).toBe(true);
    // The failed request's owner must be given back even though map A stays in place with its own.
    expect(fileLoad.owner.isDisposed).toBe(true);
    expect(events).toEqual([]);
    // a view made for the failed request is gone again
    expect(manager.node?.children.length).toBe(1);
  });

  it("destroys the old view before it gives back the old map's assets", async () => {
    manager.loadMap(1, "A", 0, MapLoadModel.slices);
    const ownerA = loader.pending[0]!.owner;
    await finishSlices("A");
    // Replaces the real dispose with a journal entry, so its place among the view's own entries
    // can be compared; the original is put back before teardown.
    const disposeA = vi.spyOn(ownerA, "dispose").mockImplementation(() => {
      FakeView.journal.push("dispose A");
    });
    manager.loadMap(2, "B", 0, MapLoadModel.slices);
    await finishSlices("B");
    // B is initialised while A still stands, then A's view goes, and A's assets go last. A view
    // destroyed after its assets would still be holding released pictures.
    expect(FakeView.journal).toEqual(["init A", "init B", "destroy view1", "dispose A"]);
    disposeA.mockRestore();
    expect(manager.gameMap?.node?.name).toBe("view2");
  });

  it("loads a single-picture map without a view", async () => {
    manager.loadMap(3, "7", 0);
    // The background path is built from the file's `bgName`, here "bg7", and not from the map id
    // "7".
    await loader.take("map/data/7").answer({ ...file(), bgName: "bg7" });
    await loader.take("map/bg/bg7/texture").answer(frame());
    expect(manager.loadStatus).toBe(MapLoadStatus.loaded);
    expect(manager.gameMap).toBeNull();
    expect(events).toEqual(["LOAD_COMPLETE 7", "MAP_INIT_COMPLETE 7"]);
  });
});

/*
 * Exercises the background, entity and effect layers of the campaign map on nodes placed in a
 * harness scene. Each test starts from fresh tables, sources and progress, builds a layer through
 * host, calls init and then moves the view or emits events, checking the node tree that results.
 * Tile tests swap MapLayer.tileLoader for one that records paths or holds back its answers, so
 * load counts and late arrivals can be checked without real assets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  campaignTables,
  progressPush,
  recordingServices,
  stageId,
} from "../../../../../test/support/adventure/campaign.js";
import { itemPrefabs, mapItemTables } from "../../../../../test/support/adventure/mapItems.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { SpriteFrame } from "../../../../engine/assets/types.js";
import { Node } from "../../../../engine/Node.js";
import type { QvHandler } from "../../../../framework/QvHandler.js";
import { QvSingletonManager, QvSingletonScope } from "../../../../framework/QvSingletonManager.js";
import { qv } from "../../../../framework/qv.js";
import { AdventureEvent } from "../../../../gamebase/define/GameEvent.js";
import { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import { AdventureMapTables } from "../../AdventureMapTables.js";
import { AdventureModel } from "../../AdventureModel.js";
import { AdventureOutside } from "../../AdventureSources.js";
import { AdventureTables } from "../../AdventureTables.js";
import { AdventureMapBox } from "../../item/AdventureMapBox.js";
import { AdventureMapItem } from "../../item/AdventureMapItem.js";
import { AdventureMapSpine } from "../../item/AdventureMapSpine.js";
import { MapLoadModel } from "../MapEnum.js";
import { MapParams } from "../MapParams.js";
import { EffectLayer } from "./EffectLayer.js";
import { EntityLayer } from "./EntityLayer.js";
import { MapLayer, wantedSlices } from "./MapLayer.js";

let h: FrameworkHarness;
beforeEach(() => {
  h = startFramework();
  AdventureTables.setSource(campaignTables());
  AdventureOutside.setSources(recordingServices().services);
  AdventureModel.instance.init();
  // Progress stands at stage 3 of chapter 1 with box 2 taken. The entity tests rely on this:
  // stages 1 and 2 count as cleared, 3 and 4 do not.
  AdventureModel.instance._subMainAdventureInfo(progressPush({ chapterid: 1, id: 3, boxReward: [2] }));
  AdventureMapTables.setSource(mapItemTables());
});
// The sources are set on the classes themselves, so they are emptied here to keep one test's
// tables out of the next.
afterEach(async () => {
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  AdventureMapTables.setSource(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/**
 * A 2048 px square map named 1001, whose name leads the tile paths. Fields passed in win over
 * these, and the rest, such as the view and tile sizes, keep MapParams' defaults.
 */
function params(fields: Partial<MapParams<SpriteFrame>> = {}): MapParams<SpriteFrame> {
  return Object.assign(new MapParams<SpriteFrame>(), { name: "1001", mapWidth: 2048, mapHeight: 2048 }, fields);
}

/**
 * The node joins the scene before the component is added, so the component begins on a node that
 * already has its place in the tree.
 */
function host<T extends EntityLayer | EffectLayer | MapLayer>(type: new () => T): T {
  const node = new Node("layer");
  node.setParent(h.scene);
  return node.addComponent(type);
}

describe("background tiles", () => {
  // The second case with 256 px tiles: 600 to 1934 covers rows 2 to 7, and 300 to 1050 covers
  // columns 1 to 4.
  it.each([
    [0, 0, [0, 5], [0, 2]],
    [300, 600, [2, 7], [1, 4]],
  ])("a 750 x 1334 view at (%i, %i) wants rows %j and columns %j", (x, y, [r0, r1], [c0, c1]) => {
    const keys: string[] = [];
    // Rows form the outer loop because toEqual also compares the order of the keys.
    for (let r = r0!; r <= r1!; r++) for (let c = c0!; c <= c1!; c++) keys.push(`${r + 1}_${c + 1}`);
    expect(wantedSlices(x, y, params())).toEqual(keys);
  });

  it("asks each tile once, hides the tiles left behind and shows them again without a new load", async () => {
    const asked: string[] = [];
    MapLayer.tileLoader = async (path) => {
      asked.push(path);
      return new SpriteFrame({ name: path });
    };
    const layer = host(MapLayer);
    layer.init(params({ mapLoadModel: MapLoadModel.slices, bgTex: new SpriteFrame({ name: "mini" }) }));
    // The width comes from mapWidth, not from the small picture, since slices mode sets the size
    // itself.
    expect(layer.width).toBe(2048);
    layer.loadSliceImage(0, 0);
    // Six rows of three columns.
    expect(asked).toHaveLength(18);
    expect(asked[0]).toBe("1001/slices/1_1/spriteFrame");
    // The lowest row is now floor(1334 / 256) = 5, so row 0, which holds "1_1", is left behind
    // while row 5 stays in view.
    layer.loadSliceImage(0, 1334);
    expect(layer.node?.getChildByName("1_1")?.active).toBe(false);
    layer.loadSliceImage(0, 0);
    expect(layer.node?.getChildByName("1_1")?.active).toBe(true);
    expect(new Set(asked).size).toBe(asked.length);
    // The loader's promises are already settled and their handlers queued, so one turn of the
    // microtask queue is enough to place the pictures.
    await Promise.resolve();
    expect(layer._sliceImgDic.get("6_3")?.spriteFrame?.name).toBe("1001/slices/6_3/spriteFrame");
  });

  // The two cases stop a late picture differently. After clear the tile nodes are destroyed and
  // the map of tiles is empty; after init the tiles are still there and in place, so the version
  // number alone turns the picture away.
  it.each(["clear", "init"])("drops tile pictures that arrive after %s", async (what) => {
    const answers: Array<() => void> = [];
    // Keeps each answer back until the test calls it, so that it comes after the clear or init.
    MapLayer.tileLoader = (path) =>
      new Promise((resolve) => answers.push(() => resolve(new SpriteFrame({ name: path }))));
    const layer = host(MapLayer);
    layer.init(params());
    layer.loadSliceImage(0, 0);
    // Copied beforehand because clear empties the map.
    const sprites = [...layer._sliceImgDic.values()];
    if (what === "clear") layer.clear();
    else layer.init(params({ name: "1002" }));
    for (const answer of answers) answer();
    await Promise.resolve();
    await Promise.resolve();
    expect(sprites.every((s) => s.spriteFrame === null)).toBe(true);
  });
});

describe("entity layer", () => {
  function entities(): EntityLayer {
    const prefabs = itemPrefabs();
    const layer = host(EntityLayer);
    Object.assign(layer, {
      pf_avatar: prefabs.avatar,
      pf_mapItem: prefabs.monster,
      pf_boxItem: prefabs.box,
      pf_effect: prefabs.effect,
    });
    layer.init(params());
    return layer;
  }

  it("never makes a cleared stage's monster or a taken box", () => {
    const layer = entities();
    const tables = AdventureMapTables.source;
    // Stages 1 and 2 lie behind the progress set in beforeEach and box 2 is in its boxReward, so
    // two monsters and one box remain.
    for (const s of [1, 2, 3, 4]) layer.addMonster(tables.stage(stageId(1, s))!);
    layer.addBox({ id: 1, scene: 1, boxid: 51, coordinate: "50|50" });
    layer.addBox({ id: 2, scene: 1, boxid: 52, coordinate: "60|60" });
    expect([...layer.getMapItemMap().keys()]).toEqual(["monster_3", "monster_4", "npc_1"]);
    expect(layer.getMonsterNdMap().get("monster_3")?.position).toMatchObject({ x: 300, y: 200 });
  });

  it("keeps the prefab's look until the first pass, then shows what is in range", () => {
    const layer = entities();
    // Placed far outside the range of the pass below, so that the pass has to hide it.
    layer.addMonster({ ...AdventureMapTables.source.stage(stageId(1, 3))!, coord: "5000|5000" });
    const node = layer.getMonsterNdMap().get("monster_3")!;
    expect(node.active).toBe(true);
    layer.updateCenterPos(375, 667);
    expect(node.active).toBe(false);
  });

  // the first pass at (375, 667) reaches x 850 and y 1434; each monster stands 30 px beyond
  it.each([
    [49, 49, "880|200", false],
    [50, 0, "880|200", true],
    [0, 50, "375|1464", true],
  ])("a pass %i, %i px from the last runs: %s", (dx, dy, coord, runs) => {
    const layer = entities();
    layer.addMonster({ ...AdventureMapTables.source.stage(stageId(1, 3))!, coord });
    const node = layer.getMonsterNdMap().get("monster_3")!;
    layer.updateCenterPos(375, 667);
    expect(node.active).toBe(false);
    // After a 49 px move the reach would be x 899, enough to show a monster at 880, so its staying
    // hidden proves the pass was skipped. The move is 49 px on both axes, about 69 px diagonally,
    // so the 50 px limit applies to each axis by itself.
    layer.updateCenterPos(375 + dx, 667 + dy);
    expect(node.active).toBe(runs);
  });

  it("makes scene animations as they come into view and counts them among the items", () => {
    const layer = entities();
    const row = {
      id: 7,
      mapId: 1001,
      type: 2,
      model: "rock",
      coordinate: [400, 300],
      animation: [],
      layer: 1,
      isRotate: 1,
      scale: 0,
    };
    layer.addEffectCfg(row);
    // Adding the row only records it; the node is made by the first pass that has it in range.
    expect(layer.getMapItemMap().has("Effect_7")).toBe(false);
    layer.updateCenterPos(375, 667);
    const node = layer.getMapItemMap().get("Effect_7")!;
    // isRotate 1 mirrors x alone, and a scale of 0 counts as 1.
    expect(node.scale).toMatchObject({ x: -1, y: 1 });
    expect(node.position).toMatchObject({ x: 400, y: 300 });
  });

  it("a skeleton decoration plays at 15 frames a second, its names in turn, a loop model pausing between them", () => {
    const layer = entities();
    // A fixed value makes the pause a known 7.5 s. The field belongs to the class, so the finally
    // block puts Math.random back even when a check fails.
    AdventureMapSpine.random = () => 0.5;
    try {
      const row = {
        id: 8,
        mapId: 1001,
        type: 1,
        model: "1_ui_luoxue1",
        coordinate: [400, 300],
        animation: ["a1", "a2"],
        layer: 1,
        isRotate: 0,
        scale: 1,
      };
      const plays: string[] = [];
      // Reports the end of an animation at once, so that only the pauses take up time.
      const spy = vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation(function (
        this: QvSpine,
        name,
        _t,
        done,
      ) {
        plays.push(name);
        (done as QvHandler | null | undefined)?.run();
      });
      // the sample has no skeleton for it: the load answers at once
      vi.spyOn(QvSpine.prototype, "setRes").mockImplementation((_res, loaded) => {
        (loaded as QvHandler | null | undefined)?.run();
      });
      layer.addEffectCfg(row);
      layer.updateCenterPos(375, 667);
      const effect = layer.getMapItemMap().get("Effect_8")!.getComponent(AdventureMapSpine)!;
      expect(effect._spine?.skeleton?.getAnimationFrameRate()).toBe(15);
      expect(effect._delayTime).toBe(7.5);
      // 420 steps of 1/60 s make 7 s, just short of the 7.5 s pause. The 540 steps after that
      // reach 16 s, room for two such pauses (15 s) but not a third (22.5 s).
      h.driver.run(60 * 7, 1 / 60);
      expect(plays).toEqual([]);
      h.driver.run(60 * 9, 1 / 60);
      expect(plays).toEqual(["a1", "a2"]);
      spy.mockRestore();
    } finally {
      AdventureMapSpine.random = Math.random;
    }
  });

  it("effect layers wait for the view to leave the origin's neighbourhood", () => {
    const layer = host(EffectLayer);
    layer.pf_effect = itemPrefabs().effect;
    layer.init(params());
    layer.addEffectCfg({
      id: 1,
      mapId: 1001,
      type: 2,
      model: "x",
      coordinate: [10, 10],
      animation: [],
      layer: 2,
      isRotate: 2,
      scale: 2,
    });
    // The decoration at (10, 10) is close by, yet a view only 20 px from the origin makes nothing.
    // At (60, 20) the move on x is enough.
    layer.updateCenterPos(20, 20);
    expect(layer._effectNdMap.get("Effect_1")?.node).toBeNull();
    layer.updateCenterPos(60, 20);
    // isRotate 2 mirrors both axes, and the scale of 2 is applied on top.
    expect(layer._effectNdMap.get("Effect_1")?.node?.scale).toMatchObject({ x: -2, y: -2 });
  });

  it("sorts by height, lower in front, equal heights in their order", () => {
    const layer = entities();
    // n0 and n2 share height 100, so they show whether the sort is stable. Later children are
    // drawn over earlier ones, which is why the lowest come last.
    const ys = [100, 300, 100, 200];
    const nodes = ys.map((y, i) => {
      const n = new Node(`n${i}`);
      n.setPosition(0, y, 0);
      layer.node?.addChild(n);
      return n;
    });
    layer.sortZindex();
    expect(layer.node?.children.map((n) => n.name)).toEqual(["n1", "n3", "n0", "n2"]);
    expect(nodes).toHaveLength(4);
  });

  it("routes the controller's button events to monsters and boxes by key", () => {
    const layer = entities();
    layer.addMonster(AdventureMapTables.source.stage(stageId(1, 3))!);
    layer.addBox({ id: 1, scene: 1, boxid: 51, coordinate: "50|50" });
    const monster = layer.getMapItemMap().get("monster_3")!.getComponent(AdventureMapItem)!;
    const box = layer.getMapItemMap().get("npc_1")!.getComponent(AdventureMapBox)!;
    // "monster_99" matches no item and has to be passed over without disturbing the others.
    qv.event.emit(AdventureEvent.ShowMapItemBtn, ["monster_3", "npc_1", "monster_99"]);
    expect(monster.btn_boss?.node.active).toBe(true);
    expect(box.btn_box?.node.active).toBe(true);
    // Hiding names the box alone, so the monster's button has to stay.
    qv.event.emit(AdventureEvent.HideMapItemBtn, ["npc_1"]);
    expect(box.btn_box?.node.active).toBe(false);
    expect(monster.btn_boss?.node.active).toBe(true);
  });
});

describe("tiles past the map's edge", () => {
  it("are made empty without a load", () => {
    const asked: string[] = [];
    MapLayer.tileLoader = async (path) => {
      asked.push(path);
      return null;
    };
    const layer = host(MapLayer);
    layer.init(params({ mapWidth: 512, mapHeight: 1024 }));
    layer.loadSliceImage(0, 0);
    // Tiles off the map still get a node and an entry, so the full 6 by 3 view is counted.
    expect(layer._sliceImgDic.size).toBe(18);
    // two columns of four rows lie on the map
    expect(asked).toHaveLength(8);
    // Row 5 starts at 1280, above the 1024 px map, so this tile is shown but has no picture.
    expect(layer.node?.getChildByName("6_3")?.active).toBe(true);
  });
});

import { instantiate } from "../../../src/engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData, type SpriteFrame } from "../../../src/engine/assets/types.js";
import type { Node } from "../../../src/engine/Node.js";
import { GameMap } from "../../../src/script/adventure/GameMap.js";
import { MapCfg } from "../../../src/script/adventure/map/MapCfg.js";
import { MapData } from "../../../src/script/adventure/map/MapData.js";
import { MapLoadModel, MapType } from "../../../src/script/adventure/map/MapEnum.js";
import type { MapCtl } from "../../../src/script/adventure/map/view/MapCtl.js";
import { gameMapPrefab, SAMPLE_CELL } from "../../../tools/gen-campaign-sample.js";
import { itemPrefabs } from "./mapItems.js";

/** The value with every bundle reference dropped: a prefab made in memory has no bundle to read them from. */
function withoutAssets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutAssets);
  if (typeof value !== "object" || value === null) return value;
  if ("$asset" in value) return null;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutAssets(v)]));
}

/** A square map of 64 px cells, blocked on its border; `blocked` adds closed cells as [column, row]. */
export function squareMap(columns: number, rows: number, blocked: readonly [number, number][] = []): MapCfg {
  const roads: number[][] = [];
  for (let r = 0; r < rows; r++) {
    const row: number[] = [];
    for (let c = 0; c < columns; c++) row.push(r === 0 || c === 0 || r === rows - 1 || c === columns - 1 ? 1 : 0);
    roads.push(row);
  }
  for (const [c, r] of blocked) if (roads[r]) roads[r]![c] = 1;
  return Object.assign(new MapCfg(), {
    name: "1001",
    type: MapType.angle90,
    mapWidth: columns * SAMPLE_CELL,
    mapHeight: rows * SAMPLE_CELL,
    nodeWidth: SAMPLE_CELL,
    nodeHeight: SAMPLE_CELL,
    roadDataArr: roads,
  });
}

export interface MapScene {
  node: Node;
  map: GameMap;
  ctl: MapCtl;
}

/** The sample map prefab made in memory with the item prefabs set by hand, set up on a map file. */
export function mapScene(parent: Node, cfg: MapCfg = squareMap(16, 16), sceneId = 1): MapScene {
  const prefab = new Prefab({ data: withoutAssets(gameMapPrefab()) as PrefabNodeData });
  const node = instantiate(prefab);
  parent.addChild(node);
  const map = node.getComponent(GameMap)!;
  const ctl = map.mapCtl!;
  const items = itemPrefabs();
  Object.assign(ctl.entityLayer!, {
    pf_avatar: items.avatar,
    pf_mapItem: items.monster,
    pf_boxItem: items.box,
    pf_effect: items.effect,
  });
  const data = new MapData<SpriteFrame>();
  data.currentMapId = cfg.name;
  data.sceneId = sceneId;
  data.mapLoadModel = MapLoadModel.slices;
  data.mapCfg = cfg;
  map.init(data);
  return { node, map, ctl };
}

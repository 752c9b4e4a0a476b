/**
 * Writes the town view's prefab from the sample town: the view's layers (the map layers on the
 * map's render layer, the screen controls above them) and one placement node per building with
 * its markers; and the prefabs of the buildings' display parts that the sample town shows.
 *
 *   npx tsx tools/gen-town-prefab.ts           regenerate the prefabs
 *   npx tsx tools/gen-town-prefab.ts --check   exit 1 when a committed prefab differs from what it would write
 *
 * The source is readable JSON (data/sample/town/town.json); the prefabs are never edited by hand.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { PrefabComponentData, PrefabNodeData } from "../src/engine/assets/types.js";
import { GameLayers } from "../src/gamebase/define/GameLayers.js";
import {
  EBuildFlogSnowDirect,
  EBuildMaskDirection,
  EBuildType,
  ERoleStandDirection,
} from "../src/script/town/BuildConfig.js";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const TOWN_SOURCE = join(ROOT, "data", "sample", "town", "town.json");
export const TOWN_PREFAB = join(ROOT, "data", "sample", "bundles", "prefab", "prefabs", "BuildView.prefab.json");
/** Where the buildings' display parts lie in the prefab bundle (the town's prefab folder). */
export const TOWN_PARTS_DIR = join(ROOT, "data", "sample", "bundles", "prefab", "town");

/** A marker of a building's layout, relative to the building. */
export interface TownMarker {
  type: keyof typeof EBuildType;
  /** A place number for work, meal, waiting and patrol places; 0 or absent: not a place. */
  place: number;
  x: number;
  y: number;
  stand: keyof typeof ERoleStandDirection;
}

export interface TownBuilding {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  nameOffset: { x: number; y: number };
  markers: TownMarker[];
}

/** The fog over the map: each cell takes the area of the first rectangle holding its centre. */
export interface TownFog {
  mapSize: { x: number; y: number };
  gridSize: { x: number; y: number };
  /** The area of the cell prefab, which the cells in no rectangle keep. */
  base: number;
  areas: { area: number; from: { x: number; y: number }; to: { x: number; y: number } }[];
  /** Snow edges, each on the cell holding its point. */
  snow: { at: { x: number; y: number }; edge: keyof typeof EBuildFlogSnowDirect }[];
}

/** A decoration's box on the map (or, for an edge mask, on the screen). */
export interface TownBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TownDecorations {
  door?: TownBox;
  /** Trees tied to a building: they work while a villager works there. */
  trees: (TownBox & { buildId: number })[];
  lights: TownBox[];
  /** Bars at the screen's edges; a VERTICAL one takes half of what the screen leaves of `bgsize`. */
  masks: (TownBox & { direction: keyof typeof EBuildMaskDirection; bgsize: { x: number; y: number } })[];
}

export interface TownSource {
  map: { width: number; height: number };
  view: { width: number; height: number };
  buildings: TownBuilding[];
  fog?: TownFog;
  decorations?: TownDecorations;
}

function fail(where: string, what: string): never {
  throw new Error(`town source: ${where}: ${what}`);
}

function num(value: unknown, where: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(where, `is ${JSON.stringify(value)}, not a number`);
  return value;
}

function positive(value: unknown, where: string): number {
  const n = num(value, where);
  if (n <= 0) fail(where, `is ${n}, not above 0`);
  return n;
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(where, "is no object");
  return value as Record<string, unknown>;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, "is no list");
  return value;
}

function point(value: unknown, where: string): { x: number; y: number } {
  const p = record(value, where);
  return { x: num(p.x, `${where}.x`), y: num(p.y, `${where}.y`) };
}

function enumKey<E extends Record<string, string | number>>(value: unknown, names: E, where: string): keyof E {
  if (typeof value !== "string" || typeof names[value] !== "number") {
    const known = Object.keys(names).filter((k) => typeof names[k] === "number");
    fail(where, `is ${JSON.stringify(value)}, not one of ${known.join(", ")}`);
  }
  return value as keyof E;
}

function readMarker(value: unknown, where: string): TownMarker {
  const m = record(value, where);
  const place = m.place === undefined ? 0 : num(m.place, `${where}.place`);
  if (!Number.isInteger(place) || place < 0) fail(`${where}.place`, `is ${place}, not a whole number from 0`);
  return {
    type: enumKey(m.type, EBuildType, `${where}.type`) as TownMarker["type"],
    place,
    x: num(m.x, `${where}.x`),
    y: num(m.y, `${where}.y`),
    stand: (m.stand === undefined
      ? "RIGHT"
      : enumKey(m.stand, ERoleStandDirection, `${where}.stand`)) as TownMarker["stand"],
  };
}

/** The sample town checked field by field; an error names the building and the field. */
export function readTownSource(value: unknown): TownSource {
  const town = record(value, "the file");
  const map = record(town.map, "map");
  const viewSize = record(town.view, "view");
  const seen = new Set<number>();
  const buildings = list(town.buildings, "buildings").map((entry, i) => {
    const b = record(entry, `buildings[${i}]`);
    const id = num(b.id, `buildings[${i}].id`);
    const where = `building ${id}`;
    if (!Number.isInteger(id) || id === 0) fail(`${where}.id`, "is no building id");
    if (seen.has(id)) fail(where, "is listed twice");
    seen.add(id);
    return {
      id,
      x: num(b.x, `${where}.x`),
      y: num(b.y, `${where}.y`),
      width: positive(b.width, `${where}.width`),
      height: positive(b.height, `${where}.height`),
      nameOffset: point(b.nameOffset, `${where}.nameOffset`),
      markers: list(b.markers, `${where}.markers`).map((m, k) => readMarker(m, `${where}.markers[${k}]`)),
    };
  });
  return {
    map: { width: positive(map.width, "map.width"), height: positive(map.height, "map.height") },
    view: { width: positive(viewSize.width, "view.width"), height: positive(viewSize.height, "view.height") },
    buildings,
    ...(town.fog === undefined ? {} : { fog: readFog(town.fog) }),
    ...(town.decorations === undefined ? {} : { decorations: readDecorations(town.decorations) }),
  };
}

function readBox(value: unknown, where: string): TownBox {
  const b = record(value, where);
  return {
    x: num(b.x, `${where}.x`),
    y: num(b.y, `${where}.y`),
    width: positive(b.width, `${where}.width`),
    height: positive(b.height, `${where}.height`),
  };
}

function readDecorations(value: unknown): TownDecorations {
  const d = record(value, "decorations");
  const entries = (field: string) => (d[field] === undefined ? [] : list(d[field], `decorations.${field}`));
  return {
    ...(d.door === undefined ? {} : { door: readBox(d.door, "decorations.door") }),
    trees: entries("trees").map((t, i) => {
      const where = `decorations.trees[${i}]`;
      const buildId = num(record(t, where).buildId, `${where}.buildId`);
      if (!Number.isInteger(buildId) || buildId <= 0) fail(`${where}.buildId`, "is no building id");
      return { ...readBox(t, where), buildId };
    }),
    lights: entries("lights").map((l, i) => readBox(l, `decorations.lights[${i}]`)),
    masks: entries("masks").map((m, i) => {
      const where = `decorations.masks[${i}]`;
      const r = record(m, where);
      return {
        ...readBox(m, where),
        direction: enumKey(r.direction, EBuildMaskDirection, `${where}.direction`) as keyof typeof EBuildMaskDirection,
        bgsize: point(r.bgsize, `${where}.bgsize`),
      };
    }),
  };
}

function areaId(value: unknown, where: string): number {
  const n = num(value, where);
  if (!Number.isInteger(n) || n < 0) fail(where, `is ${n}, not an area id`);
  return n;
}

function readFog(value: unknown): TownFog {
  const fog = record(value, "fog");
  const size = (v: unknown, where: string) => {
    const p = record(v, where);
    return { x: positive(p.x, `${where}.x`), y: positive(p.y, `${where}.y`) };
  };
  return {
    mapSize: size(fog.mapSize, "fog.mapSize"),
    gridSize: size(fog.gridSize, "fog.gridSize"),
    base: areaId(fog.base, "fog.base"),
    areas: list(fog.areas, "fog.areas").map((entry, k) => {
      const a = record(entry, `fog.areas[${k}]`);
      return {
        area: areaId(a.area, `fog.areas[${k}].area`),
        from: point(a.from, `fog.areas[${k}].from`),
        to: point(a.to, `fog.areas[${k}].to`),
      };
    }),
    snow: list(fog.snow, "fog.snow").map((entry, k) => {
      const e = record(entry, `fog.snow[${k}]`);
      return {
        at: point(e.at, `fog.snow[${k}].at`),
        edge: enumKey(e.edge, EBuildFlogSnowDirect, `fog.snow[${k}].edge`) as keyof typeof EBuildFlogSnowDirect,
      };
    }),
  };
}

/** The fog's cell prefab: a cloud box with its area label (hidden in the game). */
export const FOG_CELL_PREFAB = "BuildFlogItem";
const FOG_CLOUD_COLOR = "#dfe9f2";

function fogCell(
  name: string,
  w: number,
  h: number,
  props: Record<string, unknown>,
  cloudPath: string,
): PrefabNodeData {
  return node(
    name,
    [
      transform(w, h),
      { type: "BuildFlogEditItem", props: { ...props, imgCloud: { $component: "Sprite", $node: cloudPath } } },
    ],
    [
      node("img_cloud", [
        transform(w, h),
        { type: "Sprite", props: { color: FOG_CLOUD_COLOR } },
        { type: "UIOpacity" },
      ]),
      node("lb_area", [transform(w, 30)], [], { active: false }),
    ],
  );
}

/** The fog prefab: the cells whose area or snow edge differ from the cell prefab's, authored; the fog makes the rest from the cell prefab. */
export function renderFogPrefab(fog: TownFog): PrefabNodeData {
  const { x: cw, y: ch } = fog.gridSize;
  const cols = Math.ceil(fog.mapSize.x / cw);
  const rows = Math.ceil(fog.mapSize.y / ch);
  const width = cols * cw;
  const height = rows * ch;
  const cellOf = (p: { x: number; y: number }) => ({
    i: Math.floor((p.x + width / 2) / cw),
    j: Math.floor((p.y + height / 2) / ch),
  });
  const snow = new Map<string, number>();
  for (const edge of fog.snow) {
    const { i, j } = cellOf(edge.at);
    if (i < 0 || j < 0 || i >= cols || j >= rows)
      fail("fog.snow", `point ${edge.at.x}, ${edge.at.y} lies outside the fog`);
    snow.set(`${i},${j}`, EBuildFlogSnowDirect[edge.edge]);
  }
  const cells: PrefabNodeData[] = [];
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const x = i * cw - width / 2 + cw / 2;
      const y = j * ch - height / 2 + ch / 2;
      const inside = fog.areas.find((a) => x >= a.from.x && x < a.to.x && y >= a.from.y && y < a.to.y);
      const id = i * rows + j;
      const name = `item_${id}`;
      const snowType = snow.get(`${i},${j}`) ?? EBuildFlogSnowDirect.None;
      const area = inside?.area ?? fog.base;
      if (area === fog.base && snowType === EBuildFlogSnowDirect.None) continue;
      const props = { area, ...(snowType ? { snowType } : {}) };
      cells.push({ ...fogCell(name, cw, ch, props, `map_bfe/${name}/img_cloud`), ...at(x, y) });
    }
  }
  const edit = {
    type: "BuildFlogEdit",
    props: {
      mapSize: { ...fog.mapSize },
      gridSize: { ...fog.gridSize },
      isCreate: true,
      gridPrefab: { $asset: `town/${FOG_CELL_PREFAB}`, type: "Prefab" },
    },
  };
  return onMap(
    node(
      "BuildFlog",
      [transform(width, height), edit],
      [
        node("bg_bfe", [transform(width, height)], [], { active: false }),
        node("map_bfe", [transform(width, height), { type: "UIOpacity" }], cells),
      ],
    ),
  );
}

function transform(width?: number, height?: number): PrefabComponentData {
  return width === undefined ? { type: "UITransform" } : { type: "UITransform", props: { width, height } };
}

function node(name: string, components: PrefabComponentData[], children: PrefabNodeData[] = [], extra = {}) {
  const out: PrefabNodeData = { name, ...extra, components };
  if (children.length > 0) out.children = children;
  return out;
}

function at(x: number, y: number) {
  return { position: { x, y } };
}

/** Puts the node and everything under it on the map's render layer. */
function onMap(data: PrefabNodeData): PrefabNodeData {
  const { name, ...rest } = data;
  return {
    name,
    layer: GameLayers.MAP,
    ...rest,
    ...(data.children ? { children: data.children.map(onMap) } : {}),
  };
}

function markerNode(marker: TownMarker, index: number): PrefabNodeData {
  const props = { type: EBuildType[marker.type], buildId: marker.place, standX: ERoleStandDirection[marker.stand] };
  return node(`grid_${index}`, [transform(), { type: "BuildGrid", props }], [], at(marker.x, marker.y));
}

function buildingNode(b: TownBuilding): PrefabNodeData {
  const info = {
    type: "BuildInfo",
    props: {
      buildId: b.id,
      buildPosition: { x: b.x, y: b.y },
      nameOffset: { ...b.nameOffset },
      isCustom: false,
    },
  };
  return node(`build_${b.id}`, [transform(b.width, b.height), info], b.markers.map(markerNode), at(b.x, b.y));
}

const FULL: PrefabComponentData = {
  type: "Widget",
  props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
};

const WIND_STRIPS = 3;

/**
 * The snow layer: the light flakes' root, and the blizzard's root with its wind strips (no picture
 * of their own). The sample has no flake picture, so the snow makes no flakes: invisible ones
 * would only churn the scene every frame.
 */
function snowLayer(): PrefabNodeData {
  const strips = Array.from({ length: WIND_STRIPS }, (_, idx) =>
    node(`wind_${idx}`, [transform(), { type: "BuildSnowWind", props: { idx } }]),
  );
  const snow = { type: "BuildSnowWinds" };
  return node(
    "$nd_snows",
    [transform(), snow],
    [
      node("snow", [transform(), { type: "UIOpacity" }]),
      node("winds", [transform(), { type: "UIOpacity" }], strips, { active: false }),
    ],
  );
}

/**
 * The short effects' prefabs: a footprint, the tap marker and a guide arrow. The sample has no
 * pictures for them: stand-in boxes would lie over the map wherever the walkers go.
 */
export const STEP_PREFAB = "BuildRoleStep";
export const CLICK_PREFAB = "BuildClickEffect";
export const ARROW_PREFAB = "BuildArrowItem";

function effectPrefabs(): PrefabNodeData[] {
  return [
    node(STEP_PREFAB, [transform(20, 12), { type: "UIOpacity" }]),
    node(CLICK_PREFAB, [transform(60, 40), { type: "BuildClickEffectItem" }], [node("sp_click", [transform(60, 40)])]),
    node(ARROW_PREFAB, [transform(30, 30), { type: "UIOpacity" }], [node("sp_yd", [transform(30, 30)])]),
  ].map(onMap);
}

const BG_PATH = "$nd_map/$nd_bg";

/**
 * The decorations without art of their own: a skeleton holder each (the sample draws nothing for
 * them), so they stand in the tree where the map's pixel checks see only the map.
 */
function decorationNodes(d: TownDecorations | undefined): {
  bg: PrefabNodeData[];
  lights: PrefabNodeData[];
  gui: PrefabNodeData[];
} {
  if (!d) return { bg: [], lights: [], gui: [] };
  const skeleton: PrefabComponentData = { type: "QvSkeleton" };
  const door = d.door
    ? [
        node(
          "sp_door",
          [transform(d.door.width, d.door.height), skeleton, { type: "BuildDoor" }],
          [],
          at(d.door.x, d.door.y),
        ),
      ]
    : [];
  const trees = d.trees.map((t, i) => {
    const name = `tree_${i}`;
    const props = { buildId: t.buildId, sp_tree: { $component: "QvSkeleton", $node: `${BG_PATH}/${name}/sp_tree` } };
    return node(
      name,
      [transform(t.width, t.height), { type: "BuildMapTrees", props }],
      [node("sp_tree", [transform(t.width, t.height), skeleton])],
      at(t.x, t.y),
    );
  });
  const lights = d.lights.map((l, i) =>
    node(
      `light_${i}`,
      [transform(l.width, l.height), { type: "BuildLight" }],
      [node("sp_effect", [transform(l.width, l.height), { type: "UIOpacity" }, skeleton])],
      at(l.x, l.y),
    ),
  );
  const masks = d.masks.map((m, i) => {
    const props = { direction: EBuildMaskDirection[m.direction], bgsize: { ...m.bgsize } };
    return node(`mask_${i}`, [transform(m.width, m.height), { type: "BuildNodeMask", props }], [], at(m.x, m.y));
  });
  return { bg: [...door, ...trees], lights, gui: masks };
}

/** The tip under the avatar that names the building it stands at; a tap on it goes in. */
function approachTip(): PrefabNodeData {
  const path = "$nd_gui/BuildApproachTips/img_bdb";
  const props = {
    img_bdb: { $component: "Sprite", $node: path },
    lb_bdb: { $component: "Label", $node: `${path}/lb_bdb` },
  };
  const caption = {
    type: "Label",
    props: { string: "", fontSize: 24, lineHeight: 28, overflow: 2, enableWrapText: false },
  };
  return node(
    "BuildApproachTips",
    [transform(), { type: "BuildApproachTips", props }],
    [
      node(
        "img_bdb",
        [transform(220, 56), { type: "Sprite" }, { type: "Button" }],
        [node("lb_bdb", [transform(210, 48), caption])],
        {
          active: false,
        },
      ),
    ],
  );
}

/** The dusk's warm shade over the map, a third opaque. */
const DUSK_MASK_COLOR = "#ffb48c55";
/** The night's blue shade over the map, darker than the dusk's and still see-through. */
const NIGHT_MASK_COLOR = "#5a78d28c";

/** The town view's node tree. */
export function renderTownPrefab(town: TownSource): PrefabNodeData {
  const decorations = decorationNodes(town.decorations);
  const { width: mw, height: mh } = town.map;
  const { width: vw, height: vh } = town.view;
  // the masks tint the town under them: a see-through colour, never a sheet that hides it
  const mask = (name: string, color: string) =>
    node(name, [transform(mw, mh), { type: "Sprite", props: { color } }], [], { active: false });
  const map = node(
    "$nd_map",
    [transform()],
    [
      node("$nd_bg", [transform(mw, mh)], decorations.bg),
      node("$nd_territorys", [transform()]),
      node("$nd_blocks", [transform()]),
      node("$nd_builds", [transform()], town.buildings.map(buildingNode)),
      node("$nd_floors", [transform()]),
      node("$nd_ground", [transform()]),
      node("$nd_gap", [transform()]),
      node(
        "$nd_arrows",
        [
          transform(),
          {
            type: "BuildArrows",
            props: {
              arrows_angle: { $node: "$nd_map/$nd_arrows/arrows_angle" },
              arrowPrefab: { $asset: `town/${ARROW_PREFAB}`, type: "Prefab" },
            },
          },
        ],
        [node("arrows_angle", [transform()])],
        { active: false },
      ),
      node("$nd_flogs", [transform()]),
      mask("$img_bw", DUSK_MASK_COLOR),
      mask("$img_yw", NIGHT_MASK_COLOR),
      node("$nd_lights", [transform()], decorations.lights),
      node("$nd_parts", [transform()]),
      node("tmap", [transform()], [], { active: false }),
    ],
  );
  const pad = node(
    "$nd_easy_p",
    [transform(150, 150)],
    [
      node("$nd_easy_ctl", [transform(150, 150)]),
      node("$nd_easy_dot", [transform(20, 20)]),
      node("$nd_easy_point", [transform(60, 60)]),
    ],
    { active: false },
  );
  const gui = node(
    "$nd_gui",
    [transform(vw, vh), FULL],
    [
      ...decorations.gui,
      node("$nd_mapping", [transform()]),
      node("$nd_easy", [transform(vw, vh), FULL], [pad], { active: false }),
      snowLayer(),
      approachTip(),
      node(
        "$btn_zm",
        [transform(160, 64), { type: "Button" }],
        // a short count line that stays on its button
        [
          node("$rt_zm", [
            transform(150, 50),
            { type: "RichText", props: { fontSize: 24, lineHeight: 28, maxWidth: 150 } },
          ]),
        ],
        // under the home's menu button at the right edge, clear of the home's chat line
        { active: false, ...at(vw / 2 - 95, -vh / 2 + 200) },
      ),
    ],
  );
  const effects = {
    stepPrefab: { $asset: `town/${STEP_PREFAB}`, type: "Prefab" },
    clickPrefab: { $asset: `town/${CLICK_PREFAB}`, type: "Prefab" },
  };
  return node("BuildView", [transform(vw, vh), FULL, { type: "BuildView", props: effects }], [onMap(map), gui]);
}

export function renderTownPrefabText(town: TownSource): string {
  return prefabText(renderTownPrefab(town));
}

function prefabText(data: PrefabNodeData): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}

/** The sample carries no art: a building's body is a frameless picture of this size (drawn as a box). */
export const BODY_SIZE = { width: 120, height: 90 } as const;

function hidden(name: string, components: PrefabComponentData[] = [transform()]): PrefabNodeData {
  return node(name, components, [], { active: false });
}

/** The body, floor and body-component parts of a building, on the map's render layer, with the nodes their components look for. */
export function renderTownParts(): Record<string, PrefabNodeData> {
  const picture = node("img_build", [transform(BODY_SIZE.width, BODY_SIZE.height), { type: "Sprite" }]);
  const house = node(
    "BuildHouse",
    [transform(BODY_SIZE.width, BODY_SIZE.height), { type: "BuildHouse" }],
    [
      node("nd_img", [transform()], [picture]),
      hidden("sp_build"),
      hidden("sp_up_0"),
      hidden("sp_up_1"),
      hidden("sp_change"),
      hidden("sp_mujia_a"),
      hidden("sp_mujia_b"),
      node("coms", [transform()]),
    ],
  );
  const floor = node(
    "BuildFloor",
    [transform(), { type: "BuildFloor" }],
    [hidden("img_build", [transform(), { type: "Sprite" }]), hidden("sp_build"), hidden("sp_effect")],
  );
  const component = node(
    "BuildHouseComponent",
    [transform(), { type: "BuildHouseComponent" }],
    [node("sp_build", [transform()])],
  );
  const parts = [house, floor, component];
  return Object.fromEntries(parts.map((part) => [`${part.name}.prefab.json`, onMap(part)]));
}

/** Every file the tool writes, by path, from the committed source. */
export function expectedTownFiles(): Map<string, string> {
  const files = new Map<string, string>([[TOWN_PREFAB, expectedTownPrefab()]]);
  for (const [file, data] of Object.entries(renderTownParts())) files.set(join(TOWN_PARTS_DIR, file), prefabText(data));
  for (const data of effectPrefabs()) files.set(join(TOWN_PARTS_DIR, `${data.name}.prefab.json`), prefabText(data));
  const fog = readTownSource(JSON.parse(readFileSync(TOWN_SOURCE, "utf8"))).fog;
  if (fog) {
    files.set(join(TOWN_PARTS_DIR, "BuildFlog.prefab.json"), prefabText(renderFogPrefab(fog)));
    const cell = onMap(fogCell(FOG_CELL_PREFAB, fog.gridSize.x, fog.gridSize.y, { area: fog.base }, "img_cloud"));
    files.set(join(TOWN_PARTS_DIR, `${FOG_CELL_PREFAB}.prefab.json`), prefabText(cell));
  }
  return files;
}

/** What the prefab would be, from the committed source. */
export function expectedTownPrefab(): string {
  return renderTownPrefabText(readTownSource(JSON.parse(readFileSync(TOWN_SOURCE, "utf8"))));
}

function main(): void {
  const files = expectedTownFiles();
  if (argv.includes("--check")) {
    let differs = false;
    for (const [path, text] of files) {
      const committed = existsSync(path) ? readFileSync(path, "utf8") : null;
      if (committed !== text) {
        console.error(`${path} differs from what tools/gen-town-prefab.ts writes`);
        differs = true;
      }
    }
    if (differs) exit(1);
    return;
  }
  mkdirSync(TOWN_PARTS_DIR, { recursive: true });
  for (const [path, text] of files) {
    writeFileSync(path, text);
    console.log(`wrote ${path}`);
  }
}

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) main();

/**
 * Writes the sample campaign map and the campaign map's prefab:
 * - the "map" bundle's map 1001: the map file (square cells of 64 px on 1024 x 1024, blocked
 *   along the border, one stage barrier across the middle), its small picture and its 256 px tiles;
 * - the map prefab `adventure/GameMap` (root view, controller and the five layers on the map's
 *   render layer) and the campaign screen `prefabs/AdventureUI` with its HUD.
 *
 *   npx tsx tools/gen-campaign-sample.ts           regenerate the files
 *   npx tsx tools/gen-campaign-sample.ts --check   exit 1 when a committed file differs from what it would write
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { deflateSync } from "node:zlib";
import type { PrefabComponentData, PrefabNodeData } from "../src/engine/assets/types.js";
import { GameLayers } from "../src/gamebase/define/GameLayers.js";
import { prefabRef } from "./prefabKit.js";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const MAP_BUNDLE = join(ROOT, "data", "sample", "bundles", "map");
export const PREFAB_BUNDLE = join(ROOT, "data", "sample", "bundles", "prefab");

export const SAMPLE_MAP_ID = "1001";
export const SAMPLE_MAP_SIZE = 1024;
export const SAMPLE_CELL = 64;
export const SAMPLE_SLICE = 256;

/** The road values of the sample map: the border blocked, everything inside open; row 0 is the bottom. */
export function sampleRoads(): number[][] {
  const n = SAMPLE_MAP_SIZE / SAMPLE_CELL;
  const rows: number[][] = [];
  for (let r = 0; r < n; r++) {
    const row: number[] = [];
    for (let c = 0; c < n; c++) row.push(r === 0 || c === 0 || r === n - 1 || c === n - 1 ? 1 : 0);
    rows.push(row);
  }
  return rows;
}

export function sampleMapFile(): Record<string, unknown> {
  return {
    name: SAMPLE_MAP_ID,
    bgName: SAMPLE_MAP_ID,
    type: 1,
    mapWidth: SAMPLE_MAP_SIZE,
    mapHeight: SAMPLE_MAP_SIZE,
    nodeWidth: SAMPLE_CELL,
    nodeHeight: SAMPLE_CELL,
    roadDataArr: sampleRoads(),
    mapItems: [],
    alignment: 0,
    offsetX: 0,
    offsetY: 0,
  };
}

// --- pictures

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An RGB picture as PNG bytes; `color` gives each pixel from its position (y from the top). */
export function png(width: number, height: number, color: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = color(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

/**
 * The ground of the map at a map pixel (y upwards): frozen fields, blocked border, the barrier's
 * line. The fields are dusk-dark, so the white names of home's entries and the map's own labels
 * drawn over them read at 4.5:1 or better.
 */
function ground(x: number, y: number): [number, number, number] {
  const cell = Math.floor(x / SAMPLE_CELL) + Math.floor(y / SAMPLE_CELL);
  const border =
    x < SAMPLE_CELL || y < SAMPLE_CELL || x >= SAMPLE_MAP_SIZE - SAMPLE_CELL || y >= SAMPLE_MAP_SIZE - SAMPLE_CELL;
  if (border) return [44, 52, 62];
  if (Math.abs(y - SAMPLE_BARRIER.y) < 4) return [168, 72, 60];
  return cell % 2 === 0 ? [86, 104, 122] : [76, 94, 112];
}

/** Where stage 1-1's barrier stands: across the map, between the start and the later stages. */
export const SAMPLE_BARRIER = { x: 512, y: 448 };

function pictures(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const tiles = SAMPLE_MAP_SIZE / SAMPLE_SLICE;
  for (let r = 0; r < tiles; r++) {
    for (let c = 0; c < tiles; c++) {
      // PNG rows run from the top; tile row r counts from the bottom of the map
      const tile = png(SAMPLE_SLICE, SAMPLE_SLICE, (x, y) =>
        ground(c * SAMPLE_SLICE + x, r * SAMPLE_SLICE + (SAMPLE_SLICE - 1 - y)),
      );
      out.set(`${SAMPLE_MAP_ID}/slices/${r + 1}_${c + 1}.png`, tile);
    }
  }
  const mini = 128;
  const k = SAMPLE_MAP_SIZE / mini;
  out.set(
    `${SAMPLE_MAP_ID}/miniMap/texture.png`,
    png(mini, mini, (x, y) => ground(x * k, (mini - 1 - y) * k)),
  );
  return out;
}

// --- prefabs

function ut(width: number, height: number, anchor?: [number, number]): PrefabComponentData {
  const props: Record<string, unknown> = { width, height };
  if (anchor) {
    props.anchorX = anchor[0];
    props.anchorY = anchor[1];
  }
  return { type: "UITransform", props };
}

const component = (type: string, node: string) => ({ $component: type, $node: node });

/** The map prefab: every node on the map's render layer, so only the map camera draws it. */
export function gameMapPrefab(): PrefabNodeData {
  const layer = GameLayers.MAP;
  const on = (data: PrefabNodeData): PrefabNodeData => ({ layer, ...data, children: data.children?.map(on) });
  const root = on({
    name: "GameMap",
    components: [
      ut(750, 1334),
      { type: "GameMap" },
      {
        type: "MapCtl",
        props: {
          layer: { $node: "layer" },
          floorlayer: { $node: "layer/floorlayer" },
          mapLayer: component("MapLayer", "layer/mapLayer"),
          entityLayer: component("EntityLayer", "layer/entityLayer"),
          topEffectLayer: component("EffectLayer", "layer/topEffectLayer"),
          botEffectLayer: component("EffectLayer", "layer/botEffectLayer"),
          clickPrefab: prefabRef("adventure/AdventureClickEffect"),
        },
      },
    ],
    children: [
      {
        name: "layer",
        components: [ut(SAMPLE_MAP_SIZE, SAMPLE_MAP_SIZE, [0, 0])],
        children: [
          { name: "mapLayer", components: [ut(SAMPLE_MAP_SIZE, SAMPLE_MAP_SIZE, [0, 0]), { type: "MapLayer" }] },
          {
            name: "botEffectLayer",
            components: [{ type: "EffectLayer", props: { pf_effect: prefabRef("adventure/AdventureMapSpine") } }],
          },
          { name: "floorlayer" },
          {
            name: "entityLayer",
            components: [
              {
                type: "EntityLayer",
                props: {
                  pf_avatar: prefabRef("adventure/AdventureAvatar"),
                  pf_mapItem: prefabRef("adventure/AdventureMapItem"),
                  pf_boxItem: prefabRef("adventure/AdventureMapBox"),
                  pf_effect: prefabRef("adventure/AdventureMapSpine"),
                },
              },
            ],
          },
          {
            name: "topEffectLayer",
            components: [{ type: "EffectLayer", props: { pf_effect: prefabRef("adventure/AdventureMapSpine") } }],
          },
        ],
      },
    ],
  });
  const { layer: _mapLayer, ...screen } = root;
  // the root takes the screen's touches and the HUD is drawn by the screen camera: both stay off the map's layer
  return { ...screen, children: [...(root.children ?? []), { $prefab: "adventure/GameMap_UI", name: "GameMap_UI" }] };
}

function label(text: string, size = 24): PrefabComponentData {
  return { type: "Label", props: { string: text, fontSize: size } };
}

function button(name: string, x: number, y: number, text: string, width = 120, height = 56): PrefabNodeData {
  return {
    name,
    position: { x, y, z: 0 },
    components: [ut(width, height), { type: "Sprite" }, { type: "Button" }],
    children: [{ name: "txt", components: [ut(width, height), label(text, 22)] }],
  };
}

/** The campaign screen: the map's node with its loader under the HUD. */
export function adventureUIPrefab(): PrefabNodeData {
  const widget = {
    type: "Widget",
    props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
  };
  return {
    name: "AdventureUI",
    components: [ut(750, 1334), widget, { type: "AdventureUI" }],
    children: [
      {
        name: "$nd_map",
        components: [ut(750, 1334), { type: "MapManager", props: { gameMapPrefab: prefabRef("adventure/GameMap") } }],
      },
      {
        name: "bg_top",
        position: { x: -250, y: 600, z: 0 },
        // below the home's top bar, which stays over the campaign screen with its own buttons
        components: [ut(220, 60), { type: "Widget", props: { isAlignTop: true, top: 290 } }],
        children: [
          {
            name: "$btn_hunt",
            components: [ut(220, 60), { type: "Sprite" }, { type: "Button" }],
            children: [
              {
                name: "$pb_huntNum",
                position: { x: 0, y: -20, z: 0 },
                components: [ut(200, 12), { type: "Sprite" }, { type: "ProgressBar", props: { totalLength: 200 } }],
              },
              { name: "$lb_huntNum", components: [ut(200, 30), label("0/0", 20)] },
            ],
          },
        ],
      },
      { name: "$nd_mask", active: false, components: [ut(750, 1334)] },
    ],
  };
}

/** The map's HUD: the idle chest, the stage button with the exploration switch and lock panel, the mini map. */
export function gameMapUIPrefab(): PrefabNodeData {
  const widget = {
    type: "Widget",
    props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
  };
  const at = (x: number, y: number) => ({ x, y, z: 0 });
  return {
    name: "GameMap_UI",
    components: [
      ut(750, 1334),
      widget,
      {
        type: "GameMap_UI",
        props: {
          pf_progressRwdItem: prefabRef("adventure/AdventureProgressRwdItem"),
          sv_list: component("QvList", "$nd_task/sv_list"),
        },
      },
    ],
    children: [
      {
        ...button("$btn_onHook", -250, -330, "Idle", 140, 100),
        children: [
          { name: "$nd_box", position: at(0, 10), components: [ut(80, 60)] },
          { name: "$lb_onHook_time", position: at(0, -36), components: [ut(140, 28), label("00:00:00", 20)] },
        ],
      },
      {
        ...button("$btn_auto", 0, -330, "", 240, 120),
        children: [
          { name: "$img_auto", position: at(0, 14), components: [ut(200, 60), { type: "Sprite" }] },
          { name: "$lb_level", position: at(0, 14), components: [ut(200, 40), label("1-1", 30)] },
          {
            name: "$pb_auto",
            position: at(0, -40),
            components: [ut(200, 16), { type: "Sprite" }, { type: "ProgressBar", props: { totalLength: 200 } }],
          },
          {
            name: "tg_auto",
            position: at(160, 0),
            components: [ut(80, 80), { type: "Sprite" }, { type: "Toggle", props: { isChecked: false } }],
            children: [
              {
                name: "txt",
                components: [ut(80, 80), label("Auto", 20), { type: "QvLangLabel", props: { _dataID: "h1000255" } }],
              },
            ],
          },
          {
            name: "$nd_lock",
            active: false,
            position: at(0, 110),
            components: [ut(320, 90), { type: "Sprite" }],
            children: [
              { name: "$rt_lock", position: at(0, 20), components: [ut(300, 30), { type: "RichText" }] },
              { name: "$lb_lock_lv", position: at(0, -6), components: [ut(300, 26), label("", 20)] },
              {
                name: "ly",
                position: at(0, -32),
                components: [ut(300, 26)],
                children: [{ name: "$lb_upTip", components: [ut(300, 26), label("", 20)] }],
              },
            ],
          },
        ],
      },
      {
        name: "$nd_task",
        active: false,
        position: at(0, -200),
        components: [ut(600, 110)],
        children: [
          {
            name: "sv_list",
            components: [
              ut(600, 110),
              {
                type: "QvList",
                props: { content: { $node: "$nd_task/sv_list/view/content" }, direction: 1, mainSpacing: 8 },
              },
            ],
            children: [
              {
                name: "view",
                components: [ut(600, 110), { type: "Mask" }],
                children: [{ name: "content", components: [ut(0, 110)] }],
              },
            ],
          },
        ],
      },
      {
        // near the middle: the home's column of entries stands along the right edge over the map, the
        // stamina bar at the top left
        ...button("$btn_mapSmall", 40, 300, "", 209, 160),
        children: [
          {
            name: "Mask_miniMap",
            components: [ut(209, 123), { type: "Mask" }],
            children: [
              {
                name: "$nd_miniMap",
                components: [ut(209, 123)],
                children: [
                  {
                    name: "$img_miniMap",
                    components: [ut(128, 128), { type: "Sprite", props: { sizeMode: 0 } }],
                    children: [{ name: "$nd_point", components: [ut(8, 8), { type: "Sprite" }] }],
                  },
                ],
              },
            ],
          },
          {
            name: "nd_mapSmall_title",
            position: at(0, -76),
            components: [ut(209, 30)],
            children: [{ name: "$lb_mapSmall", components: [ut(209, 30), label("", 20)] }],
          },
        ],
      },
      {
        name: "$nd_oldChapter",
        active: false,
        position: at(0, 260),
        components: [ut(300, 40)],
        children: [
          // the replay mark's word in the player's language
          {
            name: "txt",
            components: [ut(300, 40), label("", 22), { type: "QvLangLabel", props: { _dataID: "r8000031" } }],
          },
        ],
      },
    ],
  };
}

/** The map file laid out as the formatter lays JSON out: one key a line, one road row a line. */
function mapFileText(file: Record<string, unknown>): string {
  const value = (v: unknown): string => {
    if (Array.isArray(v) && v.every((row) => Array.isArray(row))) {
      const rows = v.map((row: unknown[]) => `    [${row.join(", ")}]`);
      return rows.length > 0 ? `[\n${rows.join(",\n")}\n  ]` : "[]";
    }
    return JSON.stringify(v);
  };
  const lines = Object.entries(file).map(([k, v]) => `  ${JSON.stringify(k)}: ${value(v)}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

function files(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);
  out.set(join(MAP_BUNDLE, SAMPLE_MAP_ID, `${SAMPLE_MAP_ID}.json`), Buffer.from(mapFileText(sampleMapFile())));
  for (const [path, bytes] of pictures()) out.set(join(MAP_BUNDLE, path), bytes);
  out.set(join(PREFAB_BUNDLE, "adventure", "GameMap.prefab.json"), json(gameMapPrefab()));
  out.set(join(PREFAB_BUNDLE, "prefabs", "AdventureUI.prefab.json"), json(adventureUIPrefab()));
  out.set(join(PREFAB_BUNDLE, "adventure", "GameMap_UI.prefab.json"), json(gameMapUIPrefab()));
  return out;
}

/** The committed files that differ from what the tool would write. */
export function staleFiles(): string[] {
  return [...files()]
    .filter(([path, bytes]) => !(existsSync(path) && readFileSync(path).equals(bytes)))
    .map(([p]) => p);
}

function main(): void {
  const stale = staleFiles();
  if (argv.includes("--check")) {
    for (const path of stale) console.error(`stale: ${path}`);
    if (stale.length > 0) exit(1);
    return;
  }
  const all = files();
  for (const path of stale) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, all.get(path) ?? Buffer.alloc(0));
    console.log(`wrote ${path}`);
  }
}

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) main();

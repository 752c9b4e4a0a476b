/**
 * Writes the prefabs of the shared widgets (the hero reveal after a draw and its hero cell) from
 * the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-widget-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-widget-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { at, box, button, langText, pic, root, size, text, writePrefabs, YELLOW } from "./prefabKit.js";

const BLUE = "#4a6b8c";
const GREEN = "#3d8a5a";
const FILL = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

/** A full-screen node: the touch catchers and the intro's backdrop. */
const full = (name: string, kids: PrefabNodeData[] = []): PrefabNodeData =>
  at(name, 0, 0, [size(720, 1280), { type: "Widget", props: FILL }], kids);

/** One hero cell: the card between the effect behind it and the one in front, its name part fading in. */
const CommonCallServantItem = root(
  "CommonCallServantItem",
  140,
  180,
  [
    box("effect2", 0, 0, 140, 180),
    { $prefab: "card/CardItem", name: "card", position: { x: 0, y: 0 } },
    box("effect1", 0, 0, 140, 180),
    at("info", 0, -100, [size(140, 30), { type: "UIOpacity" }], [text("name", 0, 0, 140, "", 16)]),
  ],
  {
    nd_effect1: { $node: "effect1" },
    nd_effect2: { $node: "effect2" },
    nd_info: { $component: "UIOpacity", $node: "info" },
    cardItem: { $component: "CardItem", $node: "card" },
  },
);

/** `n` empty slots in rows of five; the dialog puts one cell in each slot it fills. */
const slots = (n: number): PrefabNodeData[] =>
  Array.from({ length: n }, (_, i) => {
    const inRow = Math.min(n, 5);
    const rows = Math.ceil(n / 5);
    const col = i % 5;
    const row = Math.floor(i / 5);
    return box(`slot${i}`, (col - (inRow - 1) / 2) * 140, ((rows - 1) / 2 - row) * 220, 140, 180);
  });

/** A draw-again button: the draw count and its word, under it the cost. */
const drawButton = (name: string, x: number, color: string): PrefabNodeData =>
  button(name, x, 0, 200, 80, color, [
    box("nd_layout", 0, 14, 190, 30, [
      text("lb_count", -30, 0, 80, "", 22),
      langText("label", 40, 0, 80, "summon_ui_draws", 22),
    ]),
    box("nd_layout2", 0, -18, 190, 28, [
      pic("img_icon", -50, 0, 26, 26, "#ffffff"),
      text("lb_need", 20, 0, 130, "", 18),
    ]),
  ]);

const CommonCallServantDialog = root(
  "CommonCallServantDialog",
  720,
  1280,
  [
    pic("mask", 0, 0, 720, 1280, "#000000cc"),
    at(
      "$nd_rwd",
      0,
      0,
      [size(720, 1280)],
      [
        box("$nd_rwd1", 0, 120, 700, 240, slots(1)),
        box("$nd_rwd2", 0, 120, 700, 240, slots(5)),
        box("$nd_rwd3", 0, 120, 700, 460, slots(10)),
        full("$nd_click"),
        box("$nd_btn", 0, -380, 700, 100, [
          drawButton("btn_ad", -230, GREEN),
          drawButton("btn_one", 0, BLUE),
          drawButton("btn_ten", 230, YELLOW),
        ]),
        button("$btn_sure", 0, -380, 220, 72, YELLOW, [langText("label", 0, 0, 210, "1000001", 24)]),
      ],
    ),
    at(
      "$nd_animation",
      0,
      0,
      [size(720, 1280)],
      [
        at("$img_bg", 0, 0, [
          size(720, 1280),
          { type: "Widget", props: FILL },
          { type: "Sprite", props: { sizeMode: 0, color: "#10151f" } },
        ]),
        full("$nd_spine"),
      ],
    ),
  ],
  {
    isTouchBlank: false,
    isPopIn: false,
    pb_servant: { $asset: "prefabs/CommonCallServantItem", type: "Prefab" },
  },
);

/** Every prefab, by its path in the bundle "prefab". */
export const WIDGET_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/CommonCallServantItem": CommonCallServantItem,
  "prefabs/CommonCallServantDialog": CommonCallServantDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(WIDGET_PREFABS);

/**
 * Writes the prefabs of the battle screens that open a shared result component directly (the
 * defeat shown after the dreamland, guide, mountain and ruins battles) from the compact layouts
 * below, with the node names and editor properties their components read.
 *
 *   npx tsx tools/gen-battlescreens-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-battlescreens-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { at, box, button, langText, onClick, pic, root, size, writePrefabs, YELLOW } from "./prefabKit.js";

const FILL = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

/** One power-up tip row: a lit background, the arrow of the recommended row and the plain one. */
function tipRow(n: number, captionId: string): PrefabNodeData {
  return button(`$btn_item${n}`, 0, 0, 600, 76, "#3b4a63", [
    at("img_bg", 0, 0, [size(600, 76), { type: "Sprite", props: { sizeMode: 0, color: "#2271AD" } }]),
    pic("img_jiantou", 260, 0, 36, 36, "#f2d27a"),
    pic("img_jiantou2", 260, 0, 36, 36, "#8fa3bf"),
    langText("caption", -40, 0, 440, captionId, 28),
  ]);
}

/**
 * The shared defeat opened under its own id: the banner and the enemy's figure over a dark
 * screen, the power-up tips (heroes, equipment, lord talents) in a scrolling list under a fixed
 * head line, the statistics button and the close control. The tip area and its list are editor
 * properties rather than bound nodes, so the host layouts that carry this component can point
 * them at their own nodes.
 */
const BattleResultFail = root(
  "BattleResultFail",
  720,
  1280,
  [
    at("bg", 0, 0, [
      size(720, 1280),
      { type: "Widget", props: FILL },
      { type: "Sprite", props: { sizeMode: 0, color: "#000000cc" } },
      { type: "BlockInputEvents" },
    ]),
    box("$nd_cont", 0, 0, 720, 1280, [
      box("$nd_spine", 0, 470, 600, 200),
      pic("$nd_title", 0, 470, 420, 90, "#5a2a2a", [langText("lb_title", 0, 0, 400, "3000693", 44)]),
      at("$nd_hero", 0, 190, [size(300, 400), { type: "CommonHeroAnim" }]),
      button("$btn_statistics", 250, 330, 160, 64, "#4a6b8c", [langText("caption", 0, 0, 150, "h1000210", 26)]),
      at(
        "sc_tip",
        0,
        -180,
        [size(640, 330), { type: "ScrollView", props: { content: { $node: "$nd_cont/sc_tip/nd_itemList" } } }],
        [
          at(
            "nd_itemList",
            0,
            0,
            [size(640, 330), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 12 } }],
            [
              langText("tip_head", 0, 0, 600, "h1000216", 26),
              tipRow(1, "h1000211"),
              tipRow(2, "h1000214"),
              tipRow(3, "h1000215"),
            ],
          ),
        ],
      ),
      langText("$lb_kb", 0, -380, 640, "h1000217", 24),
      onClick(button("btn_close", 0, -480, 220, 72, YELLOW), "BattleResultFail", "on_btn_close_Click"),
    ]),
  ],
  { sc_tip: { $node: "$nd_cont/sc_tip" }, nd_itemList: { $node: "$nd_cont/sc_tip/nd_itemList" } },
);

/** Every prefab, by its path in the bundle "prefab". */
export const BATTLESCREENS_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/BattleResultFail": BattleResultFail,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(BATTLESCREENS_PREFABS);

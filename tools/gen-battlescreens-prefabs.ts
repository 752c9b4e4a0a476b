/**
 * Writes the prefabs of the battle screens that open a shared result component directly (the
 * defeat shown after the dreamland, guide, mountain and ruins battles) from the compact layouts
 * below, with the node names and editor properties their components read; and the shared victory
 * in every mode victory that carries it: the host's own nodes stay as its layout has them, the
 * victory's node is written here (title banner, figure, MVP panel, reward list, entry nodes).
 *
 *   npx tsx tools/gen-battlescreens-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-battlescreens-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { readFileSync } from "node:fs";
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  bar,
  box,
  button,
  langText,
  list,
  onClick,
  pic,
  prefabFile,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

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

/** The stand-in title banner of the victory: a bare skeleton with the two animations it plays. */
export const WIN_BANNER = "battle/BattleResultWinBanner";

/**
 * The shared victory's own layout: the banner skeleton, the title and the big figure (which the
 * entry slides in), the statistics button, the MVP panel (quality frame, head, damage bar and
 * value), the reward area with its row of item cells, the line under it and the close control.
 * Every mode victory carries it as an instance, with its own view id as the host it closes.
 */
const BattleResultWin = root(
  "BattleResultWin",
  720,
  1280,
  [
    box("$nd_cont", 0, 0, 100, 40, [
      at("$nd_hero", 0, 140, [size(300, 400), { type: "CommonHeroAnim" }]),
      at("$nd_spine", 0, 540, [
        size(600, 200),
        { type: "QvSkeleton", props: { skeletonData: { $asset: WIN_BANNER, type: "SkeletonData" } } },
        { type: "QvSpine" },
      ]),
      pic("$nd_title", 0, 550, 420, 90, "#2a5a3a", [text("$lb_title", 0, 0, 400, "", 44)]),
    ]),
    button("$btn_statistics", 280, 440, 140, 60, "#4a6b8c", [langText("caption", 0, 0, 132, "h1000210", 24)]),
    box("$nd_mvp", 0, -120, 600, 110, [
      pic("$img_frame", -220, 0, 100, 100, "#8a6f57"),
      at("$img_head", -220, 0, [size(88, 88), { type: "Sprite" }]),
      bar("$pb_damage", "$nd_mvp/$pb_damage", 50, -22, 360, 24),
      text("$lb_value", 50, 20, 360, "", 24),
    ]),
    box("$nd_rwd", 0, -300, 600, 130, [list("list", "$nd_rwd/list", 0, 0, 600, 120, "common/PropItem", true)]),
    text("$lb_kb", 0, -460, 640, "", 22),
    // a corner of its own: the hosts lay their buttons along the bottom edge
    onClick(button("btn_close", 300, 590, 100, 60, YELLOW), "BattleResultWin", "on_btn_close_Click"),
  ],
  { battleView: "", list: { $component: "QvList", $node: "$nd_rwd/list" } },
);

/** The mode victories that carry the shared victory, by view id, with the name of the node it sits on. */
const WIN_HOSTS: readonly (readonly [string, string])[] = [
  ["BattleMountainResultWin", "win"],
  ["BattleTrialResultWin", "win"],
  ["BattleAdventureResultWin", "battleResult"],
  ["BattleDreamlandResultWin", "win"],
  ["BattleWorldBossResultWin", "win"],
  ["BattleExpeditionResultWin", "win"],
  ["BattleGuildBossResultWin", "win"],
  ["BattleVoidTrialResultWin", "win"],
  ["BattleGuideResultWin", "win"],
  ["BattleRelicResultWin", "win"],
];

/** A host's layout as committed, its victory node an instance of the shared victory naming the host. */
function hostWithWin(view: string, nodeName: string): PrefabNodeData {
  const host = JSON.parse(readFileSync(prefabFile(`prefabs/${view}`), "utf8")) as PrefabNodeData;
  host.children = (host.children ?? []).map((child) =>
    child.name === nodeName
      ? {
          $prefab: "prefabs/BattleResultWin",
          name: nodeName,
          $overrides: [{ type: "BattleResultWin", props: { battleView: view } }],
        }
      : child,
  );
  return host;
}

/** Every prefab, by its path in the bundle "prefab". */
export const BATTLESCREENS_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/BattleResultFail": BattleResultFail,
  "prefabs/BattleResultWin": BattleResultWin,
  ...Object.fromEntries(WIN_HOSTS.map(([view, nodeName]) => [`prefabs/${view}`, hostWithWin(view, nodeName)])),
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(BATTLESCREENS_PREFABS);

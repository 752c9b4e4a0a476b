/**
 * Writes the prefabs of the battle screens that open a shared result component directly (the
 * defeat shown after the dreamland, guide, mountain and ruins battles) from the compact layouts
 * below, with the node names and editor properties their components read; the battle statistics
 * with its tabs and rows; and the shared victory in every mode victory that carries it: the host's
 * own nodes stay as its layout has them, the victory's node is written here (title banner, figure,
 * MVP panel, reward list, entry nodes), and every host stands on a dimmed screen.
 *
 *   npx tsx tools/gen-battlescreens-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-battlescreens-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { readFileSync } from "node:fs";
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { headAt } from "./commonHead.js";
import {
  at,
  BLUE,
  bar,
  box,
  button,
  GREY,
  langText,
  list,
  listRef,
  onClick,
  PANEL,
  pic,
  prefabFile,
  prefabRef,
  ROW,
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
    // the row is as tall as a cell with its name under it: a shorter mask cuts the names
    box("$nd_rwd", 0, -300, 600, 150, [list("list", "$nd_rwd/list", 0, 0, 600, 150, "common/PropItem", true)]),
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
  ["BattleDreamlandResultWin", "win"],
  ["BattleWorldBossResultWin", "win"],
  ["BattleExpeditionResultWin", "win"],
  ["BattleGuildBossResultWin", "win"],
  ["BattleVoidTrialResultWin", "win"],
  ["BattleGuideResultWin", "win"],
  ["BattleRelicResultWin", "win"],
];

/**
 * The dimmer every host stands on: the screen under the result (the mode's page, the campaign
 * map) goes dark, on the whole screen however tall, so none of its texts and buttons shows
 * through. It takes no touch: a dialog's backdrop under it still hears a tap beside the result.
 */
const DIMMER: PrefabNodeData = at("dimmer", 0, 0, [
  size(720, 1280),
  { type: "Widget", props: FILL },
  { type: "Sprite", props: { sizeMode: 0, color: "#000000e0" } },
]);

/** A host's layout as committed, its victory node an instance of the shared victory naming the host. */
function hostWithWin(view: string, nodeName: string): PrefabNodeData {
  const host = JSON.parse(readFileSync(prefabFile(`prefabs/${view}`), "utf8")) as PrefabNodeData;
  // the root spans the screen, so the dimmer under it does too
  const comps = (host.components ?? []).filter((c) => c.type !== "Widget");
  comps.splice(comps.findIndex((c) => c.type === "UITransform") + 1, 0, { type: "Widget", props: FILL });
  host.components = comps;
  host.children = [DIMMER, ...(host.children ?? []).filter((child) => child.name !== DIMMER.name)];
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

/** A label of the lord's block as the campaign victory has it: one line, shrunk to its box. */
function mineLabel(name: string, x: number): PrefabNodeData {
  return at(name, x, 14, [size(200, 30), { type: "Label", props: { overflow: 2, fontSize: 24, lineHeight: 30 } }]);
}

/**
 * The campaign victory's lord block: the player's head at its left, the level beside the head
 * (clear of it), the experience at the right and the experience bar under both.
 */
const ADVENTURE_MINE: PrefabNodeData = at(
  "$nd_mine",
  0,
  -205,
  [size(600, 60)],
  [
    headAt("head", -266, 0, 64),
    at("$pb_exp", 20, -16, [size(420, 18), { type: "ProgressBar" }]),
    mineLabel("$lb_level", -124),
    mineLabel("$lb_exp", 200),
  ],
);

/** The campaign victory: the shared host, its lord block written here with the head it fills. */
function adventureWin(): PrefabNodeData {
  const view = "BattleAdventureResultWin";
  const host = hostWithWin(view, "battleResult");
  host.children = (host.children ?? []).map((child) =>
    child.name === "$nd_content"
      ? { ...child, children: (child.children ?? []).map((c) => (c.name === ADVENTURE_MINE.name ? ADVENTURE_MINE : c)) }
      : child,
  );
  for (const comp of host.components ?? [])
    if (comp.type === view)
      comp.props = { ...comp.props, head: { $component: "CommonHead", $node: "$nd_content/$nd_mine/head" } };
  return host;
}

/**
 * One tab of the statistics: its plain face, the lit face of the tab shown and its title, which
 * shrinks to the tab rather than spilling into the next one.
 */
const BattleStatisticTabItem: PrefabNodeData = {
  name: "BattleStatisticTabItem",
  components: [
    size(200, 60),
    { type: "BattleStatisticTabItem" },
    { type: "Sprite", props: { sizeMode: 0, color: ROW } },
    {
      type: "Button",
      props: { clickEvents: [{ $event: { target: "", component: "BattleStatisticTabItem", handler: "onClickItem" } }] },
    },
  ],
  children: [
    pic("$img_tab_bg", 0, 0, 200, 60, BLUE),
    at("$lb_tab_name", 0, 0, [
      size(188, 40),
      { type: "Label", props: { fontSize: 24, lineHeight: 30, overflow: 2, enableWrapText: false } },
    ]),
  ],
};

/** A label of one line that shrinks its text to its width. */
function line(name: string, x: number, y: number, w: number, fontSize: number): PrefabNodeData {
  return at(name, x, y, [
    size(w, fontSize + 10),
    { type: "Label", props: { fontSize, lineHeight: fontSize + 6, overflow: 2, enableWrapText: false } },
  ]);
}

/**
 * One side of a statistics row: the unit's head, its name, its value and a bar against the best
 * of its side; the detail page with the unit's fish and artifact under captions of their own; the
 * button that turns this side's page, captioned by the code with the page it turns to; the empty
 * states.
 */
function statisticSide(side: "left" | "right", x: number): PrefabNodeData {
  const base = `$nd_${side}`;
  return box(base, x, 0, 320, 104, [
    box(`$nd_${side}_info`, 0, 0, 320, 104, [
      pic(`$img_${side}_bg`, 0, 0, 320, 104, ROW),
      pic(`${side}_head`, -115, 0, 80, 80, GREY),
      line(`${side}_name`, 0, 32, 130, 20),
      line(`${side}_value`, 0, 0, 130, 24),
      bar(`${side}_bar`, `${base}/$nd_${side}_info/${side}_bar`, 0, -32, 130, 16),
    ]),
    {
      ...box(`$nd_${side}_fish`, 0, 0, 320, 104, [
        pic("bg", 0, 0, 320, 104, ROW),
        langText("fish_caption", -70, 20, 130, "h1000102", 22),
        line(`${side}_fish_text`, 30, 20, 80, 22),
        langText("artifact_caption", -70, -20, 130, "h1000104", 22),
        line(`${side}_artifact_text`, 30, -20, 80, 22),
      ]),
      active: false,
    },
    button(`$btn_${side}_next_page`, 116, 0, 84, 44, BLUE, [line("caption", 0, 0, 78, 18)]),
    line(`$lb_${side}_null`, 0, 0, 300, 22),
    { ...langText(`$lb_${side}_fish_null`, -30, 0, 220, "1000200", 22), active: false },
  ]);
}

const BattleStatisticItem = root("BattleStatisticItem", 660, 110, [
  statisticSide("left", -166),
  statisticSide("right", 166),
]);

/**
 * The statistics over a result: a panel that takes its own taps (a tap beside it closes it), the
 * two sides' titles and names, the three tabs in a row centred in the panel, the rows in a
 * scrolling list, the detail toggle with its caption beside its box, and a close button.
 */
const BattleStatisticView = root(
  "BattleStatisticView",
  720,
  1280,
  [
    at(
      "center",
      0,
      0,
      [size(680, 1000), { type: "Sprite", props: { sizeMode: 0, color: PANEL } }, { type: "BlockInputEvents" }],
      [
        at("$lb_title_1", -166, 445, [
          size(300, 44),
          { type: "Label", props: { fontSize: 34, lineHeight: 40, overflow: 2, enableWrapText: false } },
          { type: "GradientColor" },
        ]),
        line("$lb_name_1", -166, 400, 300, 24),
        at("$lb_title_2", 166, 445, [
          size(300, 44),
          { type: "Label", props: { fontSize: 34, lineHeight: 40, overflow: 2, enableWrapText: false } },
          { type: "GradientColor" },
        ]),
        line("$lb_name_2", 166, 400, 300, 24),
        box("$nd_normal", 0, -25, 660, 610, [
          list("list", "center/$nd_normal/list", 0, 0, 660, 610, "battle/BattleStatisticItem"),
        ]),
        at(
          "$tg_tip",
          -270,
          -390,
          [
            size(44, 44),
            { type: "Sprite", props: { sizeMode: 0, color: GREY } },
            { type: "Button" },
            {
              type: "Toggle",
              props: { isChecked: false, checkMark: { $component: "Sprite", $node: "center/$tg_tip/checkmark" } },
            },
          ],
          [pic("checkmark", 0, 0, 30, 30, "#3cee6e"), line("tip_label", 190, 0, 320, 22)],
        ),
        at("$nd_tab", 0, 335, [size(620, 60), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
        onClick(
          button("btn_close", 0, -455, 200, 60, YELLOW, [langText("caption", 0, 0, 190, "h1000220", 24)]),
          "BattleStatisticView",
          "close",
        ),
      ],
    ),
  ],
  { pf_tabItem: prefabRef("battle/BattleStatisticTabItem"), sv_normal_list: listRef("center/$nd_normal/list") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const BATTLESCREENS_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/BattleResultFail": BattleResultFail,
  "prefabs/BattleResultWin": BattleResultWin,
  "prefabs/BattleStatisticView": BattleStatisticView,
  "battle/BattleStatisticTabItem": BattleStatisticTabItem,
  "battle/BattleStatisticItem": BattleStatisticItem,
  ...Object.fromEntries(WIN_HOSTS.map(([view, nodeName]) => [`prefabs/${view}`, hostWithWin(view, nodeName)])),
  "prefabs/BattleAdventureResultWin": adventureWin(),
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(BATTLESCREENS_PREFABS);

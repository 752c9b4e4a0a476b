/**
 * Writes the prefabs of the hunting dialogs and their rows from the compact layouts below, with
 * the node names their views bind.
 *
 *   npx tsx tools/gen-hunt-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-hunt-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  BLUE,
  bar,
  box,
  button,
  text as label,
  langText as langLabel,
  list,
  listRef,
  PANEL,
  pic,
  ROW,
  rich,
  root,
  size,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

// The hunting layouts set their labels a size smaller than the building dialogs'.
const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);
/**
 * Takes a text id where text() takes a literal string. Both fall back to font size 22, so a label
 * that names no size gets this file's default and not the kit's.
 */
const langText = (name: string, x: number, y: number, w: number, textId: string, fontSize = 22) =>
  langLabel(name, x, y, w, textId, fontSize);

/**
 * Nests the shared cell by its path instead of copying its nodes. No size is given here, so a
 * caller chooses just the place and the name.
 */
const propItem = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "common/PropItem",
  name,
  position: { x, y },
});

/**
 * $nd_dispatch and $nd_task fill the same 600 by 100 area, one for each state of the row, so
 * showing both would draw them over each other. The bar's second argument spells its path from the
 * root and has to follow if the bar or its box is renamed or moved.
 */
const HuntTaskItem = root("HuntTaskItem", 600, 160, [
  pic("$img_bg", 0, 0, 600, 160, ROW),
  text("$lb_des", -120, 50, 320, "", 22),
  box("$nd_dispatch", 0, -20, 600, 100, [
    button("$btn_accelerate", 200, 10, 150, 50, BLUE, [
      box("$nd_acc", 0, -34, 150, 24, [pic("$img_acc", -40, 0, 20, 20, "#ffffff"), text("$lb_acc", 20, 0, 90, "", 18)]),
    ]),
    bar("$pb_time", "$nd_dispatch/$pb_time", -100, 0, 320, 20),
    text("$lb_endTime", -100, 0, 300, "", 18),
    button("$btn_get", 200, 10, 150, 50, YELLOW, [langText("label", 0, 0, 140, "hunt_ui_claim", 20)]),
  ]),
  box("$nd_task", 0, -20, 600, 100, [
    box("$nd_cost", 200, 40, 150, 24, [
      pic("$img_cost", -40, 0, 20, 20, "#ffffff"),
      text("$lb_cost", 20, 0, 90, "", 18),
    ]),
    box("$nd_time", -160, -10, 260, 30, [
      langText("label", -60, 0, 120, "hunt_ui_duration", 18),
      text("$lb_time", 60, 0, 120, "", 18),
    ]),
    propItem("$nd_item", 40, 0),
    button("$btn_dispatch", 200, 0, 150, 50, YELLOW, [langText("label", 0, 0, 140, "3000800", 20)]),
  ]),
]);

/**
 * The last argument of root() ties the property list to the node of that name, so the two must
 * change together. $nd_none shares the list's centre at y -40 and stands in for its rows. In
 * $btn_get the picture $img_got is the button's full 200 by 64 and comes after the caption, so it
 * covers the caption while shown.
 */
const HuntTaskDialog = root(
  "HuntTaskDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL, [langText("title", 0, 520, 300, "hunt_ui_title", 30)]),
    button("$btn_close", 300, 520, 56, 56, BLUE),
    box("$nd_top", 0, 380, 660, 240, [
      button("$btn_help", -290, 90, 44, 44, BLUE),
      button("$btn_privilege", 260, 90, 120, 50, YELLOW, [langText("label", 0, 0, 110, "hunt_ui_privilege", 18)]),
      langText("label_point", -200, 40, 160, "hunt_ui_points_stored", 20),
      rich("$rt_intel_point", 0, 40, 260),
      box("$nd_level", 0, -20, 600, 60, [
        langText("label_level", -230, 0, 120, "hunt_ui_level", 20),
        bar("$pb_exp", "$nd_top/$nd_level/$pb_exp", 20, 0, 300, 20),
        text("$lb_exp", 20, 0, 200, "", 18),
        text("$lb_lv", 230, 0, 100, "", 20),
      ]),
      box("$nd_overtime", 0, -70, 600, 30, [text("$lb_overtime", 0, 0, 500, "", 18)]),
    ]),
    at(
      "$tg_auto",
      -240,
      240,
      [
        size(44, 44),
        { type: "Sprite", props: { sizeMode: 0, color: "#5d6672" } },
        { type: "Button" },
        { type: "Toggle", props: { isChecked: false } },
      ],
      [langText("$lb_autoNext", 90, 0, 140, "hunt_ui_auto", 20)],
    ),
    list("list", "list", 0, -40, 620, 520, "prefabs/HuntTaskItem"),
    box("$nd_btn", 0, -420, 660, 120, [
      button("$btn_refresh", -160, 0, 200, 64, BLUE, [langText("label", 0, 0, 180, "hunt_ui_refresh", 22)]),
      box("$nd_cost", -160, -50, 200, 30, [
        langText("label", -50, 0, 80, "hunt_ui_cost", 18),
        pic("$img_cost", 10, 0, 24, 24, "#ffffff"),
        text("$lb_cost", 70, 0, 100, "", 18),
      ]),
      button("$btn_get", 160, 0, 200, 64, YELLOW, [
        langText("$lb_get", 0, 0, 180, "3000005", 22),
        pic("$img_got", 0, 0, 200, 64, "#5d6672"),
      ]),
    ]),
    box("$nd_none", 0, -40, 600, 80, [rich("rt_none", 0, 0, 560, 60)]),
  ],
  { list: listRef("list") },
);

/**
 * The card and the $nd_none picture share one centre, and $nd_none comes later, so it hides the
 * card when both are active. The dialog below uses this item twice: for its five fixed places and
 * as the list's row.
 */
const HuntDispatchItem = root("HuntDispatchItem", 120, 140, [
  { $prefab: "prefabs/CardCell", name: "$nd_hero", position: { x: 0, y: 0 } },
  pic("$nd_none", 0, 0, 110, 130, "#222a36"),
]);

/**
 * Places step 130 apart for an item 120 wide, which leaves gaps of 10. Index 0 lands at x -260, 2
 * at 0 and 4 at 260, so five of them are centred in their box.
 */
const place = (i: number): PrefabNodeData => ({
  $prefab: "prefabs/HuntDispatchItem",
  name: `place${i}`,
  position: { x: -260 + 130 * i, y: 0 },
});

/**
 * $nd_hunt and the hint $nd_tips sit on the same spot, so only one of them can be read at a time.
 * The numbers 0 to 4 become the nodes place0 to place4 inside $nd_hero_list.
 */
const HuntDispatchDialog = root(
  "HuntDispatchDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL),
    button("$btn_close", 300, 520, 56, 56, BLUE),
    box("$nd_rwd", 0, 360, 660, 300, [
      button("$btn_rwd", 260, 110, 100, 50, BLUE),
      propItem("$nd_item", -220, 40),
      box("$nd_hunt", 60, 60, 360, 40, [text("$lb_hunt", 0, 0, 340, "", 22)]),
      langText("$nd_tips", 60, 60, 360, "hunt_ui_choose_hero", 20),
      box("$nd_getrwd", 60, -60, 360, 110, [propItem("$nd_item1", -60, 0), propItem("$nd_item2", 60, 0)]),
    ]),
    box("$nd_hero", 0, 110, 660, 170, [box("$nd_hero_list", 0, 0, 660, 150, [0, 1, 2, 3, 4].map(place))]),
    list("list", "list", 0, -200, 620, 420, "prefabs/HuntDispatchItem"),
    box("$nd_btn", 0, -460, 660, 100, [
      button("$btn_dispatch", -160, 0, 200, 64, BLUE),
      button("$btn_hunt", 160, 0, 200, 64, YELLOW),
    ]),
  ],
  { list: listRef("list") },
);

/**
 * The reward strip spans y -65 to 25 inside a row that reaches from -70 to 70, which leaves the
 * line at y 45 to the two texts.
 */
const HuntRwdItem = root(
  "HuntRwdItem",
  600,
  140,
  [
    pic("bg", 0, 0, 600, 140, ROW),
    rich("$rt_des", -80, 45, 400),
    langText("$lb_cur", 220, 45, 120, "hunt_ui_current", 20),
    list("list", "list", 0, -20, 560, 90, "common/PropItem", true),
  ],
  { list: listRef("list") },
);

/**
 * One key makes both names: "star" gives the box $nd_star and, inside it, the label $lb_star. A
 * changed key therefore renames two nodes at once.
 */
const rule = (key: string, y: number): PrefabNodeData =>
  box(`$nd_${key}`, 0, y, 560, 30, [text(`$lb_${key}`, 200, 0, 100, "", 20)]);

/**
 * The six lines step down by 40 from y 100 to -100. Each is 30 tall, so they span 115 to -115 and
 * just fit the box's 240.
 */
const HuntRwdDialog = root(
  "HuntRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 1000, PANEL),
    button("$btn_close", 280, 460, 56, 56, BLUE),
    box("$nd_rwd", 0, 300, 600, 240, [
      rule("star", 100),
      rule("s", 60),
      rule("sr", 20),
      rule("ssr", -20),
      rule("ur", -60),
      rule("urr", -100),
    ]),
    list("list", "list", 0, -180, 600, 600, "prefabs/HuntRwdItem"),
  ],
  { list: listRef("list") },
);

/**
 * The buy button and the $nd_get caption share the place at y -220, one for each state of the
 * privilege, and would overlap if both were shown.
 */
const HuntPrivilegeDialog = root(
  "HuntPrivilegeDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 700, PANEL),
    button("$btn_close", 260, 310, 56, 56, BLUE),
    rich("$rt_des", 0, 180, 520, 120),
    list("list", "list", 0, 0, 520, 130, "common/PropItem", true),
    button("$btn_buy", 0, -220, 220, 70, YELLOW, [text("$lb_buy", 0, 0, 200, "", 24)]),
    langText("$nd_get", 0, -220, 220, "hunt_ui_owned", 24),
  ],
  { list: listRef("list") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const HUNT_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/HuntTaskItem": HuntTaskItem,
  "prefabs/HuntTaskDialog": HuntTaskDialog,
  "prefabs/HuntDispatchItem": HuntDispatchItem,
  "prefabs/HuntDispatchDialog": HuntDispatchDialog,
  "prefabs/HuntRwdItem": HuntRwdItem,
  "prefabs/HuntRwdDialog": HuntRwdDialog,
  "prefabs/HuntPrivilegeDialog": HuntPrivilegeDialog,
};

// Writes only when this module is the script being run, so an import can read HUNT_PREFABS without
// touching the disk. Turning argv[1] into a file URL gives it the same form and escaping as
// import.meta.url. The fallback to an empty string keeps pathToFileURL from throwing when there is
// no script path.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(HUNT_PREFABS);

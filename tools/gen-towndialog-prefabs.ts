/**
 * Writes the prefabs of the building dialogs, their panels and their cells from the compact
 * layouts below: boxes, labels, buttons, bars and lists with the node names the views bind and
 * the tutorial's fixed paths.
 *
 *   npx tsx tools/gen-towndialog-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-towndialog-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabComponentData, PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  bar,
  box,
  button,
  GREY,
  type Kids,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  prefabRef,
  ROW,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

export { prefabFile, ROOT } from "./prefabKit.js";

/** The shell's badge, keyed by the panel at run time. */
const redDot = (): PrefabNodeData => ({ $prefab: "redDot/RedDotBase", name: "RedDotBase", position: { x: 24, y: 24 } });

/** The plate under a condition row's text. */
export const DESC_GROUND = "#151a22";

/** A holder's size with its origin on the middle of its bottom edge. */
const bottomAnchored = (w: number, h: number): PrefabComponentData => ({
  type: "UITransform",
  props: { width: w, height: h, anchorY: 0 },
});

/** The yellow and grey faces of a make button. */
function faces(yellow: string, gray: string): Kids {
  // Both faces share one spot and one size, and later siblings draw over earlier ones, so the grey
  // face hides the yellow one while both are active. Code that shows one face has to switch the
  // other off.
  return [pic(yellow, 0, 0, 180, 60, YELLOW), pic(gray, 0, 0, 180, 60, GREY)];
}

/**
 * Builds the action button shared by several panels. The parameters are positional, so a caller
 * that wants `timed` must also spell out the two face names, as BuildInfoUpgradeCondition does.
 * BuildMakeView goes one further and replaces the caption. The caption and time nodes have fixed
 * names, so two of these under one parent would clash.
 */
function makeButton(
  name: string,
  x: number,
  y: number,
  yellow = "$nd_make_yellow",
  gray = "$nd_make_gray",
  timed = false,
  caption = "town_ui_upgrade",
): PrefabNodeData {
  // The faces come first so that the caption draws over them. A timed button lifts the caption
  // from y 0 to 10, which leaves the lower part of the 60 high button to the time line centred on
  // y -16.
  const kids: Kids = [...faces(yellow, gray), langText("$lb_make", 0, timed ? 10 : 0, 160, caption, 24)];
  // The clock picture and the time text exist only on timed buttons. The text starts empty, so a
  // view that uses a timed button has to fill `$lb_time` itself.
  if (timed) kids.push(pic("$img_time", -50, -16, 20, 20, "#ffffff"), text("$lb_time", 10, -16, 110, "", 18));
  // The button's own ground is 180 by 60, the same as its faces, so either face covers it fully.
  return button(name, x, y, 180, 60, YELLOW, kids);
}

// --- the information dialog's panels (town folder, loaded by the town's prefab loads)

const BuildInfoItem = root("BuildInfoItem", 700, 150, [
  pic("bg", 0, 0, 700, 150, ROW),
  box("mask", 0, -50, 600, 16, [bar("$pb_progress", "mask/$pb_progress", 0, 0, 600, 16)]),
  box("$nd_t_1", 0, 20, 600, 80, [
    pic("$img_xh_1", -250, 0, 40, 40, "#888888"),
    pic("$img_hq_1", 100, 0, 40, 40, "#888888"),
    text("$lb_ntime_1", -100, 0, 120),
    text("$lb_nxh_1", -180, 0, 100),
    text("$lb_nget_1", 180, 0, 100),
  ]),
  box("$nd_t_2", 0, 20, 600, 80, [
    text("$lb_ntime_2", -220, 0, 140),
    pic("$img_hq_2", 60, 0, 40, 40, "#7fb3d5"),
    text("$lb_nget_2", 150, 0, 120),
    box("$nd_xh", -60, 0, 160, 60, [pic("$img_xh_2", -50, 0, 40, 40, "#d5a27f"), text("$lb_nxh_2", 30, 0, 110)]),
  ]),
  box("$nd_t_3", 0, 20, 600, 80, [
    text("$lb_ntime_3", -160, 0, 160),
    pic("$img_hq_3", 60, 0, 40, 40, "#7fb3d5"),
    text("$lb_nget_3", 160, 0, 140),
  ]),
  langText("$lb_empty", 0, 20, 500, "town_ui_no_workers"),
  rich("$rt_enough", 0, 20, 500),
]);

/**
 * At 700 by 110 this panel has the same size as the `$nd_mid_a` box of BuildInfoView. The red dot
 * is centred at 70, 22 on a 160 by 56 button, whose corner lies at 80, 28, so it sits on the top
 * right corner.
 */
const BuildInfoMen = root("BuildInfoMen", 700, 110, [
  pic("bg", 0, 0, 700, 110, ROW),
  langText("$lb_mwjmsx", -200, 0, 240, "town_ui_resident_cap"),
  text("$lb_max", 0, 0, 120),
  button("$btn_man", 230, 0, 160, 56, YELLOW, [pic("$nd_red_man", 70, 22, 16, 16, "#e03030")]),
]);

/** The tool panel's stand-in skeletons: the tool's loop per building, the light and the ring marker's flash. */
export const TOOL_SKELETON = "town/BuildInfoUpgradeTool";
/**
 * Drawn after the tool skeleton at the same centre of the ring, so it lies over the tool.
 */
export const TOOL_LIGHT = "town/BuildInfoUpgradeLight";
/**
 * Sits at y 80 inside the 160 by 160 `$nd_dot`, which is half its height. Turning `$nd_dot` about
 * its centre therefore carries the marker round the rim of the ring without moving the marker's
 * own node.
 */
export const TOOL_DOT = "town/BuildInfoUpgradeDot";
/** The information dialog's stand-in skeletons: the tool bar's dot, the light streak and the product finger. */
export const BAR_DOT = "town/BuildInfoViewDot";
/**
 * Plays on `$nd_sp_fly` inside `$nd_fly`. Unlike the bar's dot and the finger it goes through
 * skeleton(), so it has no UIOpacity component to fade it with.
 */
export const LIGHT_STREAK = "town/BuildInfoViewFly";
/**
 * Goes through hiddenSkeleton(), so the node is active but fully transparent. Showing it means
 * raising its UIOpacity, not activating the node.
 */
export const PRODUCT_FINGER = "town/BuildInfoViewFinger";

/** The skeleton component playing a skeleton of the prefab bundle. */
const skeletonOf = (data: string): PrefabComponentData => ({
  type: "QvSkeleton",
  props: { skeletonData: { $asset: data, type: "SkeletonData" } },
});

/** A box carrying a skeleton of the prefab bundle. */
const skeleton = (name: string, x: number, y: number, w: number, h: number, data: string, kids: Kids = []) =>
  at(name, x, y, [size(w, h), skeletonOf(data)], kids);

/** A skeleton box that stays transparent until the dialog shows it. */
const hiddenSkeleton = (name: string, x: number, y: number, w: number, h: number, data: string) =>
  at(name, x, y, [size(w, h), skeletonOf(data), { type: "UIOpacity", props: { opacity: 0 } }]);

/** One cost of a cost list: the item's picture and its held/needed count; the list fills it, so it has no script. */
const BuildNeedItem: PrefabNodeData = {
  name: "BuildNeedItem",
  components: [size(110, 32)],
  children: [pic("icon_need", -36, 0, 28, 28, "#7fb3d5"), rich("lb_need", 18, 0, 80, 28)],
};

/** A cost list: one cell per cost, side by side. */
const costs = (name: string, x: number, y: number, w: number, h: number) =>
  at(name, x, y, [
    size(w, h),
    { type: "Layout", props: { type: 1, spacingX: 8 } },
    { type: "CommonNeeds", props: { needPrefab: prefabRef("prefabs/BuildNeedItem") } },
  ]);

/**
 * The ring is a ProgressBar in filled mode (2), where totalLength is a share of the whole sprite
 * rather than a length in pixels, so 1 means a full circle and progress 0 starts it empty. Several
 * nodes share a place and would cover one another if shown together: `$btn_zl`, `$btn_tf` and
 * `$btn_jn` all stand at 0, -40, and the cost list and `$rt_tips` both at 180, 20. Keep such
 * groups aligned when moving one of them.
 */
const BuildInfoUpgrade = root("BuildInfoUpgrade", 700, 300, [
  pic("bg", 0, 0, 700, 300, ROW),
  box("$nd_mid_m", -160, 30, 340, 220, [
    at("$pb_progress_c", 0, 0, [
      size(160, 160),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      { type: "ProgressBar", props: { mode: 2, totalLength: 1, progress: 0 } },
    ]),
    skeleton("$nd_sp_tool", 0, 0, 80, 80, TOOL_SKELETON),
    box("$nd_dot", 0, 0, 160, 160, [skeleton("$nd_sp_dot", 0, 80, 16, 16, TOOL_DOT)]),
    skeleton("$nd_sp_light", 0, 0, 60, 60, TOOL_LIGHT),
    box("$nd_new", 0, -100, 300, 40, [
      pic("$img_new", -120, 0, 30, 30, "#7fb3d5"),
      langText("$lb_new", -40, 0, 100, "town_ui_new"),
      text("$lb_unlock", 60, 0, 180),
      pic("$img_build_icon_new", 140, 0, 30, 30, "#7fb3d5"),
    ]),
    text("$lb_level", 0, -30, 160),
    text("$lb_tool", 0, 100, 240),
    box("$nd_add", 0, 60, 200, 40, [pic("$img_add", -40, 0, 30, 30, "#7fb3d5"), text("$lb_add", 30, 0, 120)]),
  ]),
  langText("$lb_max", 180, 30, 200, "l90000153"),
  makeButton("$btn_make", 180, -60),
  costs("$nd_CommonNeeds", 180, 20, 260, 40),
  rich("$rt_tips", 180, 20, 300),
  box("nd_right", 300, 60, 80, 300, [
    button("$btn_addSpeed", 0, 100, 64, 64, "#4a6b8c", [redDot()]),
    button("$btn_hunt", 0, 30, 64, 64, "#4a6b8c"),
    button("$btn_zl", 0, -40, 64, 64, "#4a6b8c"),
    button("$btn_tf", 0, -40, 64, 64, "#4a6b8c"),
    button("$btn_jn", 0, -40, 64, 64, "#4a6b8c", [pic("$nd_red_jn", 24, 24, 16, 16, "#e03030")]),
  ]),
]);

/**
 * The list's path is written twice, once on the list node and once in the `list` reference handed
 * to root(), and both must match the nesting `$nd_mid_m/list`; moving the list into another box
 * means changing both. `$btn_quick` and `$btn_make` stand on the same spot with the same size, so
 * they are alternatives. The list is 440 wide, the width of a BuildMakeItem row, and its 220
 * height shows a little over three rows of 64.
 */
const BuildInfoUpgradeCondition = root(
  "BuildInfoUpgradeCondition",
  700,
  340,
  [
    pic("bg", 0, 0, 700, 340, ROW),
    box("$nd_mid_m", -110, 20, 460, 280, [
      box("$nd_condition", 0, 120, 460, 40, [langText("$lb_qztj", 0, 0, 300, "town_ui_requirements")]),
      list("list", "$nd_mid_m/list", 0, -20, 440, 220, "prefabs/BuildMakeItem"),
    ]),
    langText("$lb_max", 230, 0, 200, "l90000153"),
    button("$btn_quick", 230, -100, 180, 60, "#4a6b8c"),
    makeButton("$btn_make", 230, -100, "$nd_make_yellow", "$nd_make_gray", true),
    box("$nd_sjz", 230, 40, 200, 120, [
      bar("$pb_progress", "$nd_sjz/$pb_progress", 0, 20, 200, 16),
      button("$btn_cancel", 80, -30, 40, 40, "#a04040"),
      langText("$lb_sjz", 0, 50, 160, "town_ui_upgrading"),
      at("$ly_time", 0, -30, [size(120, 30), { type: "Layout" }], [text("$lb_cd", 0, 0, 120)]),
    ]),
    box("nd_right", 310, 120, 80, 160, [
      button("$btn_addSpeed", 0, 40, 64, 64, "#4a6b8c", [redDot()]),
      button("$btn_equipOutput", 0, -40, 64, 64, "#4a6b8c"),
    ]),
    box("nd_left", -310, 120, 80, 80, [button("$btn_equipQuality", 0, 0, 64, 64, "#4a6b8c")]),
  ],
  { list: listRef("$nd_mid_m/list") },
);

/**
 * The list hangs directly under the root, so its path is just its name. It is 480 wide like its
 * rows, and 240 high, room for five rows of 48. The cost list and `$rt_tips` are both centred on
 * 250, 0, so only one of them can be read at a time.
 */
const BuildInfoWarehouse = root(
  "BuildInfoWarehouse",
  700,
  360,
  [
    pic("bg", 0, 0, 700, 360, ROW),
    at("$sc_info", -100, 120, [size(480, 80), { type: "ScrollView" }], [rich("$rt_desc", 0, 0, 460, 70)]),
    list("list", "list", -100, -50, 480, 240, "prefabs/BuildInfoWarehouseItem"),
    makeButton("$btn_make", 250, -100),
    costs("$nd_CommonNeeds", 250, 0, 200, 40),
    rich("$rt_tips", 250, 0, 200),
  ],
  { list: listRef("list") },
);

/**
 * The columns are laid out from the row's centre: the picture covers -228 to -192, the name box is
 * centred on -90 and the value box on 130. The value is rich text, so one label can carry several
 * colours. Keep the width equal to the 480 of the list in BuildInfoWarehouse.
 */
const BuildInfoWarehouseItem = root("BuildInfoWarehouseItem", 480, 48, [
  pic("$img_icon", -210, 0, 36, 36, "#7fb3d5"),
  text("$lb_name", -90, 0, 180),
  rich("$lb_value", 130, 0, 200),
]);

/**
 * Holds two separate lists, so root() gets two references, and each key has to stay paired with
 * its own path. The button is assembled by hand because its faces are named `$nd_yellow` and
 * `$nd_gray` and it carries no `$lb_make`, which makeButton would add. `list_info` covers y 105 to
 * 195 and `list_build` -200 to 80, so growing either by more than 25 towards the other makes them
 * meet.
 */
const BuildInfoClinic = root(
  "BuildInfoClinic",
  700,
  420,
  [
    pic("bg", 0, 0, 700, 420, ROW),
    box("$nd_empty", 0, 0, 10, 10),
    list("list_info", "list_info", -100, 150, 480, 90, "prefabs/BuildInfoClinicDesc"),
    list("list_build", "list_build", -100, -60, 480, 280, "prefabs/BuildInfoClinicItem"),
    button("$btn_make", 250, -150, 180, 60, YELLOW, [
      pic("$nd_yellow", 0, 0, 180, 60, YELLOW),
      pic("$nd_gray", 0, 0, 180, 60, GREY),
    ]),
    costs("$nd_CommonNeeds", 250, -80, 200, 40),
    rich("$rt_tips", 250, -80, 200),
  ],
  { list_info: listRef("list_info"), list_build: listRef("list_build") },
);

/**
 * Everything that describes a building hangs under `$nd_building`, while `$lb_empty` is its
 * sibling. Hiding that one box clears the row for the empty text. The bar's path names both boxes
 * above it, so renaming either means editing the path too. The time text follows the bar and draws
 * on top of it.
 */
const BuildInfoClinicItem = root("BuildInfoClinicItem", 480, 90, [
  pic("bg", 0, 0, 480, 90, PANEL),
  box("$nd_building", 0, 0, 480, 90, [
    pic("$img_build", -200, 0, 64, 64, "#7f9fd5"),
    pic("$img_icon_item", -150, -20, 24, 24, "#7fb3d5"),
    button("$btn_speed", 200, 0, 60, 60, "#4a6b8c"),
    text("$lb_name", -60, 25, 180),
    text("$lb_lv_1", -100, 0, 80),
    text("$lb_lv_2", 0, 0, 80),
    text("$lb_num", 100, 25, 60),
    box("$nd_time", 0, -25, 300, 24, [
      bar("$pb_progress", "$nd_building/$nd_time/$pb_progress", 0, 0, 300, 14),
      text("$lb_time", 0, 0, 200, "", 18),
    ]),
  ]),
  rich("$lb_empty", 0, 0, 420),
]);

/**
 * Serves two lists: `list_info` in BuildInfoClinic and `list_3` in BuildUpgradeView. Both are 480
 * wide, so a change of width or of the node name `lb_desc` has to suit both places.
 */
const BuildInfoClinicDesc = root("BuildInfoClinicDesc", 480, 40, [rich("lb_desc", 0, 0, 460, 36)]);

// --- cells

const BuildMakeItem = root("BuildMakeItem", 440, 64, [
  pic("$nd_bg", 0, 0, 440, 64, ROW),
  pic("$img_bottom_bg", 0, 0, 440, 64, ROW),
  pic("$img_icon", -190, 0, 48, 48, "#7f9fd5"),
  pic("$img_x", 120, 0, 28, 28, "#e03030"),
  pic("$img_v", 120, 0, 28, 28, "#30c050"),
  button("$btn_goto", 180, 0, 70, 44, "#4a6b8c"),
  button("$btn_more", 180, 0, 70, 44, "#4a6b8c"),
  // the row's ground is tinted light for art the sample lacks, and a stand-in under a light tint
  // is a mid tone: the condition's text, grey when met and red when not, reads on a dark plate
  pic("desc_ground", -40, 0, 250, 32, DESC_GROUND),
  text("$lb_desc", -40, 0, 240, "", 20),
]);

/**
 * The row of `list_1` in BuildUpgradeView. Three rows of 56 take 168 of that list's 200 height, so
 * a fourth has to be scrolled to.
 */
const BuildUpgradeItem = root("BuildUpgradeItem", 480, 56, [
  pic("$img_icon", -200, 0, 40, 40, "#7fb3d5"),
  text("$lb_desc", -80, 0, 180, "", 20),
  rich("$lb_value", 120, 0, 220),
]);

/**
 * Two faces of equal size lie on one another: `$nd_bg1` with the picture and state, and `$nd_bg2`
 * with the lock and add marks. The second covers the first when both are active. The red dot is
 * outside both, so it can show with either face. This cell is used by the lists in BuildInfoView
 * and BuildWorkJzItem, by BuildWorkManger's manPrefab and as a fixed node in BuildInfoManDialog,
 * so renaming a node here reaches all of them.
 */
const BuildInfoManItem = root("BuildInfoManItem", 100, 100, [
  pic("$nd_bg1", 0, 0, 100, 100, "#4a5a7a", [
    pic("$img_icon", 0, 8, 72, 72, "#9ab"),
    box("$nd_state", 0, -36, 100, 26, [text("$lb_state", 0, 0, 100, "", 18)]),
  ]),
  pic("$nd_bg2", 0, 0, 100, 100, "#333d50", [
    box("$nd_lock", 0, 0, 100, 100, [text("$lb_lv", 0, 0, 96, "", 18)]),
    box("$nd_add", 0, 0, 100, 100, [pic("$img_add", 0, 0, 40, 40, "#6c6")]),
  ]),
  pic("$img_red", 40, 40, 16, 16, "#e03030"),
]);

/**
 * The three children share one centre and stand for different states of the cell. With all of them
 * active, `$img_man` would hide most of the add mark, since it is 38 wide against 40.
 */
const BuildInfoItemMan = root("BuildInfoItemMan", 52, 52, [
  box("$nd_next", 0, 0, 52, 52, [text("$lb_next", 0, 0, 52, "", 16)]),
  pic("$nd_add", 0, 0, 40, 40, "#6c6"),
  pic("$img_man", 0, 0, 38, 38, "#9ab"),
]);

/**
 * Made for the 680 by 150 `list_hero` strip in BuildInfoView: the heights match, and five cells of
 * 120 take 600 of the width. The add mark shares its centre with the portrait box and is drawn
 * after it, so it would lie over a portrait left visible.
 */
const BuildInfoDispatchItem = root("BuildInfoDispatchItem", 120, 150, [
  pic("$nd_bg_hero", 0, 0, 120, 150, "#333d50"),
  box("$nd_mask_hero", 0, 10, 110, 120, [
    pic("$img_hero_pz", 0, 0, 110, 120, "#556"),
    pic("$img_hero", 0, 0, 100, 110, "#889"),
  ]),
  pic("$nd_hero_add", 0, 10, 40, 40, "#6c6"),
  text("$lb_hero", 0, -60, 116, "", 18),
]);

/**
 * The card itself comes from another prefab, placed 15 up to leave room for the text at y -70. The
 * selection plate's colour ends in 66, an alpha of 102 out of 255 or 40 percent, so the card stays
 * visible through it. Four cells of 130 fit across the 580 wide list in BuildDispatch.
 */
const BuildDispatchItem = root("BuildDispatchItem", 130, 170, [
  { $prefab: "prefabs/CardCell", name: "$nd_CardCell", position: { x: 0, y: 15 } },
  pic("$nd_sels", 0, 0, 130, 170, "#e8c04066"),
  box("$nd_click", 0, 0, 130, 170),
  text("$lb_add", 0, -70, 120, "", 20),
]);

/**
 * The button is last and as large as the cell, so it lies above the embedded PropItem and takes
 * the touch first. Its alpha is 1 out of 255, which the eye can't see. Putting another touchable
 * node after it would take touches away from the cell.
 */
const BuildUseItem = root("BuildUseItem", 120, 140, [
  { $prefab: "common/PropItem", name: "$nd_PropItem", position: { x: 0, y: 15 } },
  box("$nd_time", 0, -50, 110, 26, [text("$lb_build_time", 0, 0, 110, "", 18)]),
  pic("$nd_sels", 0, 0, 120, 140, "#e8c04066"),
  button("$btn_node", 0, 0, 120, 140, "#00000001"),
]);

/**
 * Uses the same inner names as BuildUseItem, `$nd_PropItem`, `$nd_time` and `$lb_build_time`, but
 * nests them one level deeper under `$nd_icon`. Code that finds them by path can't use the same
 * path for both cells.
 */
const BuildAccelerationGetItem = root("BuildAccelerationGetItem", 560, 100, [
  pic("bg", 0, 0, 560, 100, ROW),
  box("$nd_icon", -220, 0, 100, 100, [
    { $prefab: "common/PropItem", name: "$nd_PropItem" },
    box("$nd_time", 0, -36, 100, 26, [text("$lb_build_time", 0, 0, 100, "", 18)]),
  ]),
  text("$lb_name", -40, 0, 220),
  button("$btn_get", 200, 0, 120, 56, YELLOW, [langText("$lb_use", 0, 0, 110, "1000112")]),
]);

// --- dialogs and views

/** The information dialog's tool bar, its dot riding on it in the bar's own space. */
function toolBarWithDot(): PrefabNodeData {
  // The path is counted from the dialog's root, not from this function, so it must spell out the
  // boxes BuildInfoView puts around the bar. Renaming `$nd_build_box_jdt1` or `$nd_top` there
  // means editing it here as well.
  const node = bar("$pb_progress", "$nd_build_box_jdt1/$nd_top/$pb_progress", 60, -30, 490, 16);
  // Makes a new node with the bar's fields and a longer child list, leaving the one bar() returned
  // unchanged. The bar's own children stay in front, so the dot draws over them. Half of the bar's
  // 490 width is 245, so x -256 rests the dot 11 units beyond the left end when the bar's origin
  // is its middle.
  return { ...node, children: [...(node.children ?? []), hiddenSkeleton("$nd_sp_dot", -256, 0, 20, 20, BAR_DOT)] };
}

/**
 * Heights inside `$nd_build_box_jdt1` are counted up from the bottom edge: the plate's centre is
 * at 450, half of 900, and `$nd_top` covers 800 to 900. The middle boxes are alternatives, not a
 * stack: `$nd_mid_t`, `$nd_mid_m` and `$nd_mid_a` follow one another downwards, while `$nd_mid_ck`
 * (370 to 730) and `$nd_mid_gf` (340 to 760) overlap them. The box sizes equal those of
 * BuildInfoItem, BuildInfoUpgrade, BuildInfoMen, BuildInfoWarehouse and BuildInfoClinic, so resize
 * a panel and its box together.
 */
const BuildInfoView = root(
  "BuildInfoView",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000001", []),
    // anchored at its bottom edge, so the slide-in rests it on the screen's bottom, not half below it
    at(
      "$nd_build_box_jdt1",
      0,
      -640,
      [bottomAnchored(720, 900)],
      [
        pic("bg", 0, 450, 720, 900, PANEL),
        box("$nd_top", 0, 850, 720, 100, [
          rich("$rt_title", -348, 0, 420, 44),
          toolBarWithDot(),
          button("$btn_up", 320, 0, 80, 80, "#4a6b8c", [
            pic("$nd_up_yellow", 0, 0, 80, 80, YELLOW),
            pic("$nd_up_gray", 0, 0, 80, 80, GREY),
          ]),
          pic("$nd_build_img_jt1", 320, 0, 30, 30, "#ffffff"),
          langText("$nd_up_tip", 260, 40, 100, "town_ui_can_upgrade", 18),
        ]),
        box("$nd_mid_t", 0, 710, 700, 150),
        box("$nd_mid_m", 0, 490, 700, 300),
        box("$nd_mid_a", 0, 350, 700, 110),
        box("$nd_mid_ck", 0, 550, 700, 360),
        box("$nd_mid_gf", 0, 550, 700, 420),
        box("$nd_bot", 0, 200, 720, 120, [
          list("list_man", "$nd_build_box_jdt1/$nd_bot/list_man", -60, 0, 520, 100, "prefabs/BuildInfoManItem", true),
          box("$nd_build_box_dk4", 280, 0, 140, 110, [
            button("$btn_sub", -35, 0, 56, 56, "#a04040"),
            button("$btn_add", 35, 0, 56, 56, "#40a040", [pic("$img_add_red", 22, 22, 14, 14, "#e03030")]),
          ]),
        ]),
        list("list_hero", "$nd_build_box_jdt1/list_hero", 0, 70, 680, 150, "prefabs/BuildInfoDispatchItem", true),
        box("$nd_layout_heros", 0, 70, 680, 150),
        box("$nd_dispatch", 0, 150, 300, 30, [langText("$lb_pqyx", 0, 0, 300, "3002508", 20)]),
        box("$nd_com_box_a3", 0, 250, 300, 30, [text("$lb_jztj", 0, 0, 300, "", 20)]),
        box("$nd_empty", 0, 450, 10, 10),
      ],
    ),
    box("$nd_fly", 0, 0, 60, 20, [skeleton("$nd_sp_fly", 0, 0, 60, 20, LIGHT_STREAK)]),
    hiddenSkeleton("sp_finger", 0, 0, 60, 60, PRODUCT_FINGER),
  ],
  { list_man: listRef("$nd_build_box_jdt1/$nd_bot/list_man"), list_hero: listRef("$nd_build_box_jdt1/list_hero") },
);

/**
 * These nodes are spread into `$nd_bg` of BuildUpgradeView, which is why the bar's path starts
 * with `$nd_bg`. `$btn_make` covers x -90 to 90 and would overlap both `$btn_quick` (-250 to -50)
 * and `$btn_use_1` (50 to 250), so it is an alternative to that pair. The cost list's top edge at
 * -462 touches the bottom of `$btn_use_1`, and its own bottom at -498 is 2 short of the panel's
 * edge, so nothing here can move down.
 */
const upgradeViewButtons: Kids = [
  makeButton("$btn_make", 0, -420, "$nd_make_yellow", "$nd_make_gray", true),
  box("$nd_sjz", 0, -340, 560, 80, [
    bar("$pb_progress", "$nd_bg/$nd_sjz/$pb_progress", 0, 0, 480, 18),
    text("$lb_cd", 0, -26, 200, "", 20),
    langText("$lb_sjz", -200, 26, 140, "town_ui_upgrading", 20),
    button("$btn_cancel", 260, 0, 40, 40, "#a04040"),
  ]),
  button("$btn_quick", -150, -430, 200, 64, "#4a6b8c"),
  button("$btn_use_1", 150, -430, 200, 64, YELLOW, [text("$lb_use_1", 0, 0, 180, "", 22)]),
  costs("$nd_CommonNeeds", 150, -480, 200, 36),
];

/**
 * `list_1` and `list_3` have the same place and size but different rows: picture, text and value
 * in the first, plain rich text in the second. Only one of them should be visible at a time. The
 * references are matched by key and not by order, so each `list_n` key must keep the path with the
 * same number.
 */
const BuildUpgradeView = root(
  "BuildUpgradeView",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000088"),
    pic("$nd_bg", 0, 0, 640, 1000, PANEL, [
      text("$lb_title", 0, 460, 400, "", 32),
      button("$btn_close", 290, 460, 56, 56, "#4a6b8c"),
      box("$nd_com_box_a3", 0, 400, 560, 36, [langText("$lb_sxts", 0, 0, 300, "town_ui_upgrade_effects")]),
      list("list_1", "$nd_bg/list_1", 0, 280, 480, 200, "prefabs/BuildUpgradeItem"),
      list("list_3", "$nd_bg/list_3", 0, 280, 480, 200, "prefabs/BuildInfoClinicDesc"),
      box("$nd_condition", 0, 140, 560, 36, [langText("$lb_qztj", 0, 0, 300, "town_ui_requirements")]),
      list("list_2", "$nd_bg/list_2", 0, -60, 440, 340, "prefabs/BuildMakeItem"),
      ...upgradeViewButtons,
    ]),
  ],
  { list_1: listRef("$nd_bg/list_1"), list_2: listRef("$nd_bg/list_2"), list_3: listRef("$nd_bg/list_3") },
);

/**
 * The panel has two bodies around the same centre: `$nd_list` with the cells, slider and total
 * time, and `sv_list` with the rows to get more items. Showing both would mix them. The slider's
 * fill starts with width 0 at x -155, the left end of the 310 wide slider, in step with progress
 * 0; as a plain picture it has to be widened by code when the slider moves. Note that `list` lies
 * one box deeper than `sv_list`, and their paths differ accordingly.
 */
const BuildUseItemDialog = root(
  "BuildUseItemDialog",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000088"),
    pic("$nd_bg", 0, 0, 640, 900, PANEL, [
      langText("$lb_title", 0, 410, 300, "1000356", 32),
      button("$btn_close", 290, 410, 56, 56, "#4a6b8c"),
      box("$nd_sjz", 0, 320, 560, 80, [
        bar("$pb_progress", "$nd_bg/$nd_sjz/$pb_progress", 0, 0, 480, 18),
        langText("$lb_sjz", -200, 26, 140, "town_ui_upgrading", 20),
        text("$lb_cd", 0, -26, 200, "", 20),
        button("$btn_cancel", 260, 0, 40, 40, "#a04040"),
      ]),
      box("$nd_list", 0, 0, 600, 520, [
        list("list", "$nd_bg/$nd_list/list", 0, 140, 560, 150, "prefabs/BuildUseItem", true),
        langText("$lb_xzdjsj", 0, 40, 300, "town_ui_choose_amount", 20),
        box("$nd_slider_parent", 0, -20, 560, 60, [
          at(
            "$nd_slider",
            0,
            0,
            [size(310, 30), { type: "Slider", props: { progress: 0 } }],
            [pic("$nd_bg_slider", -155, 0, 0, 20, "#3cee6e")],
          ),
          button("$btn_sub", -220, 0, 50, 50, "#4a6b8c"),
          button("$btn_add", 220, 0, 50, 50, "#4a6b8c"),
          box("$nd_com_box_szd", 0, -40, 120, 36, [text("$lb_num", 0, 0, 110, "0")]),
        ]),
        box("$nd_time", 0, -100, 400, 36, [
          langText("$lb_zsj", -100, 0, 140, "town_ui_total_time", 20),
          text("$lb_total", 60, 0, 180, "", 20),
        ]),
        box("$nd_btns", 0, -200, 560, 70, [
          button("$btn_use_3", -150, 0, 200, 64, "#4a6b8c"),
          button("$btn_use_2", 150, 0, 200, 64, YELLOW),
        ]),
      ]),
      list("sv_list", "$nd_bg/sv_list", 0, 0, 580, 480, "prefabs/BuildAccelerationGetItem"),
      box("$nd_CommonEmpty", 0, 0, 10, 10),
      costs("$nd_CommonNeeds", 150, -330, 200, 36),
      button("$btn_use_1", 150, -390, 200, 64, YELLOW, [text("$lb_use_1", 0, 0, 180, "", 22)]),
    ]),
  ],
  { list: listRef("$nd_bg/$nd_list/list"), sv_list: listRef("$nd_bg/sv_list") },
);

/**
 * Builds two confirmation dialogs that differ only in their middle part. With `withTick` true it
 * is a tick row, with false a list of PropItem cells. `view` names the root, and the table at the
 * end files each result under a key ending in that same name.
 */
function tipsDialog(view: string, withTick: boolean): PrefabNodeData {
  // The part common to both dialogs. The text covers y 80 to 160 and the buttons -222 to -158, so
  // whatever is added below has to fit between 80 and -158. The array is created on each call, so
  // pushing to it can't leak nodes from one dialog into the other.
  const kids: Kids = [
    pic("bg", 0, 0, 560, 520, PANEL),
    langText("$lb_title", 0, 220, 400, "3000006", 30),
    button("$btn_close", 250, 220, 56, 56, "#4a6b8c"),
    rich("$rt_desc", 0, 120, 480, 80),
    button("$btn_no", -130, -190, 200, 64, "#4a6b8c", [langText("$lb_no", 0, 0, 180, "1000002")]),
    button("$btn_ok", 130, -190, 200, 64, YELLOW, [langText("$lb_ok", 0, 0, 180, "2000012")]),
  ];
  // The whole row is one nearly clear button, so a touch on the text counts as well as one on the
  // mark. The tick is drawn over its 30 by 30 square at the same centre, so clearing it takes no
  // more than hiding `$img_gou`.
  if (withTick) {
    kids.push(
      button("$btn_layout", 0, -100, 300, 44, "#00000001", [
        pic("$img_tab", -130, 0, 30, 30, "#ffffff"),
        pic("$img_gou", -130, 0, 24, 24, "#30c050"),
        langText("$lb_tips", 20, 0, 240, "town_ui_no_more_today", 20),
      ]),
    );
  } else {
    // The path starts with `box` because these children are hung under that box in the root() call
    // below. The list covers y -65 to 65, clear of the text above and of the buttons.
    kids.push(list("list", "box/list", 0, 0, 480, 130, "common/PropItem", true));
  }
  // The ticked dialog has no list node, so it passes no references; a reference to `box/list`
  // there would name a node that doesn't exist.
  return root(
    view,
    720,
    1280,
    [box("box", 0, 0, 560, 520, kids)],
    withTick ? undefined : { list: listRef("box/list") },
  );
}

/**
 * The scroll area is put together by hand instead of through list(): the masked `view` clips, and
 * `content` stacks its children downwards (Layout type 2) 4 units apart. It starts empty with
 * height 0 at y 150, the top edge of the 300 high view. The view gets the row as `itemPrefab` and
 * has to create the rows itself. The panel's centre at -400 less half its 480 height is -640, the
 * bottom of the design screen. `$btn_quick` covers the same spot as `$btn_make`.
 */
const BuildMakeView = root(
  "BuildMakeView",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000001"),
    pic("panel", 0, -400, 720, 480, PANEL, [
      pic("$img_icon", -250, 100, 160, 160, "#7f9fd5"),
      text("$lb_title", -250, 200, 240, "", 28),
      box("$nd_ts", -250, -20, 200, 40, [
        langText("$lb_ts", -30, 0, 120, "town_ui_cost", 20),
        pic("$nd_icon_item", 60, 0, 30, 30, "#7fb3d5"),
      ]),
      at(
        "$sc_scroll",
        110,
        40,
        [size(460, 300), { type: "ScrollView" }],
        [
          at(
            "view",
            0,
            0,
            [size(460, 300), { type: "Mask" }],
            [at("content", 0, 150, [size(460, 0), { type: "Layout", props: { type: 2, spacingY: 4 } }])],
          ),
        ],
      ),
      // the new-building view raises a building that does not stand yet: its button builds
      makeButton("$btn_make", 110, -180, "$nd_make_yellow", "$nd_make_gray", true, "h1000240"),
      button("$btn_quick", 110, -180, 180, 60, "#4a6b8c"),
    ]),
  ],
  { itemPrefab: { $asset: "prefabs/BuildMakeItem", type: "Prefab" } },
);

/**
 * A display without lists or buttons, so root() gets no references. `$nd_mid1` (y -40 to 280)
 * shows the building and `$nd_mid2` (-230 to -70) the item and time below it, so each half can be
 * hidden as a unit.
 */
const BuildUnlockDialog = root("BuildUnlockDialog", 720, 1280, [
  box("node_pop", 0, 0, 560, 600, [
    pic("bg", 0, 0, 560, 600, PANEL),
    box("$nd_mid1", 0, 120, 520, 320, [
      pic("$img_build", 0, 40, 200, 200, "#7f9fd5"),
      text("$lb_name", 0, 170, 300, "", 30),
      text("$lb_desc", 0, -120, 480, "", 20),
    ]),
    box("$nd_mid2", 0, -150, 520, 160, [
      pic("$img_time", -200, -40, 30, 30, "#ffffff"),
      { $prefab: "common/PropItem", name: "$nd_PropItem", position: { x: -180, y: 30 } },
      text("$lb_itemName", 40, 30, 240),
      text("$lb_time", 40, -40, 240),
    ]),
  ]),
]);

/**
 * The cell is the same BuildInfoManItem prefab that the staff lists use, embedded as a fixed node;
 * changing that cell changes this dialog without an edit here. It covers y -10 to 90, and the
 * upper button begins at -35, so a cell more than 25 units taller at the bottom would run into it.
 */
const BuildInfoManDialog = root("BuildInfoManDialog", 720, 1280, [
  button("$btn_block", 0, 0, 720, 1280, "#00000001"),
  pic("$nd_bg", 0, 0, 240, 300, PANEL, [
    pic("$img_bg", 0, 0, 240, 300, PANEL),
    text("$lb_title", 0, 120, 220, "", 22),
    { $prefab: "prefabs/BuildInfoManItem", name: "$nd_BuildInfoManItem", position: { x: 0, y: 40 } },
    box("$nd_btns", 0, -90, 220, 120, [
      button("$btn_xg", 0, 30, 180, 50, "#4a6b8c"),
      button("$btn_xb", 0, -30, 180, 50, "#a04040"),
    ]),
  ]),
]);

/**
 * The button's faces are stacked the other way round from faces(): grey first, then yellow, so
 * yellow is on top while both are active. The label comes last to stay readable over either.
 * `$nd_CommonEmpty` shares the panel's centre with the list area and is drawn over it.
 */
const BuildDispatch = root(
  "BuildDispatch",
  720,
  1280,
  [
    box("box", 0, 0, 640, 900, [
      pic("bg", 0, 0, 640, 900, PANEL),
      text("$lb_title", 0, 410, 400, "", 30),
      button("$btn_close", 290, 410, 56, 56, "#4a6b8c"),
      box("$nd_com_box_a3", 0, 300, 580, 120, [
        text("$lb_sxts", 0, 40, 300, "", 20),
        pic("$img_icon_item", -240, -10, 40, 40, "#7fb3d5"),
        rich("$rt_desc", 30, -10, 480, 40),
      ]),
      list("list", "box/list", 0, -20, 580, 480, "prefabs/BuildDispatchItem"),
      box("$nd_CommonEmpty", 0, 0, 300, 100),
      button("$btn_dispatch", 0, -380, 220, 70, YELLOW, [
        pic("$img_gray", 0, 0, 220, 70, GREY),
        pic("$img_yellow", 0, 0, 220, 70, YELLOW),
        text("$lb_dispatch", 0, 0, 200),
      ]),
    ]),
  ],
  { list: listRef("box/list") },
);

/**
 * Close to the slider part of BuildUseItemDialog, but not interchangeable with it: the fill is
 * called `$img_bg_slider` here and `$nd_bg_slider` there. `$nd_CommonNeeds` is a plain box in this
 * dialog, not made by costs(), so it carries no CommonNeeds component and no link to
 * BuildNeedItem. The grey face lies under the yellow one, as in BuildDispatch.
 */
const BuildSpeedDialog = root("BuildSpeedDialog", 720, 1280, [
  pic("$nd_bg", 0, 0, 640, 760, PANEL, [
    langText("$lb_title", 0, 340, 300, "town_ui_output_speedup", 30),
    button("$btn_close", 290, 340, 56, 56, "#4a6b8c"),
    box("$nd_out", 0, 250, 560, 50, [
      langText("$lb_dqcl", -180, 0, 160, "town_ui_current_output", 20),
      pic("$img_out", 0, 0, 36, 36, "#7fb3d5"),
      text("$lb_out", 140, 0, 200, "", 20),
    ]),
    box("$nd_list", 0, -60, 600, 480, [
      langText("$lb_xzdjsj", 0, 180, 300, "town_ui_choose_amount", 20),
      box("$nd_slider_parent", 0, 100, 560, 60, [
        at(
          "$nd_slider",
          0,
          0,
          [size(310, 30), { type: "Slider", props: { progress: 0 } }],
          [pic("$img_bg_slider", -155, 0, 0, 20, "#3cee6e")],
        ),
        button("$btn_sub", -220, 0, 50, 50, "#4a6b8c"),
        button("$btn_add", 220, 0, 50, 50, "#4a6b8c"),
        box("$nd_com_box_szd", 0, -40, 120, 36, [text("$lb_num", 0, 0, 110, "0")]),
      ]),
      box("$nd_result", 0, 0, 560, 50, [
        langText("$lb_syh", -180, 0, 160, "town_ui_after_use", 20),
        pic("$img_result", 0, 0, 36, 36, "#7fb3d5"),
        text("$lb_result", 140, 0, 200, "", 20),
      ]),
      box("$nd_CommonNeeds", 0, -80, 240, 36),
      button("$btn_use", 0, -170, 220, 70, YELLOW, [
        pic("$nd_use_gray", 0, 0, 220, 70, GREY),
        pic("$nd_use_yellow", 0, 0, 220, 70, YELLOW),
      ]),
    ]),
    box("$nd_CommonEmpty", 0, 0, 10, 10),
  ]),
]);

// --- staffing, the shortcut bar and the output dialogs

const BuildMoveInDialog = root("BuildMoveInDialog", 720, 1280, [
  button("$btn_block", 0, 0, 720, 1280, "#00000080"),
  pic("bg", 0, 0, 560, 520, PANEL, [
    langText("$lb_title", 0, 220, 300, "3002047", 30),
    button("$btn_close", 250, 220, 56, 56, "#4a6b8c"),
    pic("$img_bear", 0, 90, 120, 120, "#7f9fd5"),
    text("$lb_desc", 0, -10, 480, "", 22),
    box("$nd_tips", 0, -80, 480, 80, [text("$lb_tips1", 0, 18, 460, "", 20), text("$lb_tips2", 0, -18, 460, "", 20)]),
    box("nd_btns", 0, -190, 500, 80, [
      button("$btn_dispatch", -130, 0, 200, 64, "#4a6b8c", [
        langText("lb_dispatch", 0, 0, 180, "town_ui_assign_work", 22),
      ]),
      button("$btn_ok", 130, 0, 200, 64, YELLOW, [text("$lb_ok", 0, 0, 180, "", 22)]),
    ]),
  ]),
]);

/**
 * The two buttons use their own ground colour instead of separate faces and get no caption here.
 * They mirror each other at x -130 and 130, each 200 wide, which leaves a gap of 60 in the middle.
 * There is no `$btn_block` either, unlike in BuildMoveInDialog.
 */
const BuildMoveOnDialog = root("BuildMoveOnDialog", 720, 1280, [
  pic("bg", 0, 0, 560, 480, PANEL, [
    button("$btn_close", 250, 200, 56, 56, "#4a6b8c"),
    pic("$img_bear_1", -120, 70, 120, 120, "#7f9fd5"),
    pic("$img_bear_2", 120, 70, 120, 120, "#9fd57f"),
    text("$lb_desc", 0, -50, 480, "", 22),
    button("$btn_no", -130, -170, 200, 64, GREY),
    button("$btn_ok", 130, -170, 200, 64, YELLOW),
  ]),
]);

/**
 * The inner box has no size; it only marks the plate's centre as the origin for cells put into it
 * at run time. Inside this function the parameter `list` hides the imported list(), so a list node
 * can't be built here without renaming the parameter.
 */
const manBox = (name: string, y: number, list: string): PrefabNodeData =>
  pic(name, 0, y, 640, 180, ROW, [box(list, 0, 0, 0, 0)]);

/**
 * `$nd_page_1` and `$nd_page_2` fill the same area, so the tabs must show one and hide the other.
 * On the first page the bands stand 230 apart (250, 20, -210) and each title 110 above its band:
 * the band's upper half takes 90 and the title's lower half 18, leaving 2 units between them. Move
 * a title and its band together. In the mood row `$nd_img_emj_0` and `$nd_img_emj_1` share a spot,
 * and so do the two arrows at x 290.
 */
const BuildWorkManger = root(
  "BuildWorkManger",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL, [
      langText("$lb_title", 0, 600, 300, "town_ui_worker_manager", 30),
      button("$btn_close", 320, 600, 56, 56, "#4a6b8c"),
      box("$nd_desc", 0, 530, 680, 50, [rich("$rt_desc", 0, 0, 660, 40)]),
      box("$nd_s_1", 0, 470, 680, 50, [
        pic("$nd_com_icon_jm1", -300, 0, 30, 30, "#7fb3d5"),
        langText("$lb_working", -220, 0, 100, "town_ui_working", 20),
        text("$lb_num1", -130, 0, 80, "0", 20),
        pic("$nd_com_icon_jm2", 20, 0, 30, 30, "#d5a27f"),
        langText("$lb_unwork", 100, 0, 100, "1000157", 20),
        text("$lb_num2", 190, 0, 80, "0", 20),
      ]),
      box("$nd_s_2", 0, 420, 680, 40, [
        bar("$pb_progress", "bg/$nd_s_2/$pb_progress", -60, 0, 400, 16),
        box("$nd_home_img_yd2", 200, 0, 120, 40, [
          pic("$nd_com_icon_myd", -40, 0, 30, 30, "#e0c050"),
          pic("$nd_img_emj_0", 0, 0, 30, 30, "#50e070"),
          pic("$nd_img_emj_1", 0, 0, 30, 30, "#e05050"),
        ]),
        text("$lb_bar", -60, 0, 200, "", 18),
        pic("$nd_com_img_xj", 290, 0, 20, 20, "#3cee6e"),
        pic("$nd_com_img_ss", 290, 0, 20, 20, "#ee3c3c"),
        text("$lb_state", 300, -24, 140, "", 18),
      ]),
      box("$nd_tab", 0, 360, 680, 60, [
        button("$nd_tog_1", -120, 0, 220, 56, "#4a6b8c", [
          langText("lb_tog_1", 0, 0, 200, "town_ui_residents", 22),
          pic("$img_red1", 100, 22, 16, 16, "#e03030"),
        ]),
        button("$nd_tog_2", 120, 0, 220, 56, "#4a6b8c", [
          langText("lb_tog_2", 0, 0, 200, "town_ui_work", 22),
          pic("$img_red2", 100, 22, 16, 16, "#e03030"),
        ]),
      ]),
      box("$nd_page_1", 0, -80, 680, 800, [
        box("$nd_img_t1", 0, 360, 640, 36, [text("$lb_t1", 0, 0, 400, "", 22)]),
        manBox("$nd_com_box_a1", 250, "slot1"),
        box("$img_t2", 0, 130, 640, 36, [text("$lb_t2", 0, 0, 400, "", 22)]),
        manBox("$nd_com_box_a2", 20, "slot2"),
        box("$img_t3", 0, -100, 640, 36, [text("$lb_t3", 0, 0, 400, "", 22)]),
        manBox("$nd_com_box_a3", -210, "slot3"),
      ]),
      box("$nd_page_2", 0, -80, 680, 800, [
        list("list", "bg/$nd_page_2/list", 0, 40, 680, 700, "prefabs/BuildWorkJzItem"),
        button("$btn_onekey", 0, -360, 240, 64, YELLOW, [langText("lb_onekey", 0, 0, 220, "town_ui_assign_all", 22)]),
      ]),
    ]),
  ],
  { manPrefab: prefabRef("prefabs/BuildInfoManItem"), list: listRef("bg/$nd_page_2/list") },
);

/**
 * One prefab serves two kinds of row in the work list: `$nd_info`, 136 high, for a building with
 * its staff, and `$nd_bar`, 50 high, as a heading. Both are centred, so the heading would cover
 * the middle of the building's row if both were active. The staff list nests inside the outer
 * list's row, and its path counts from this row's root, not from BuildWorkManger.
 */
const BuildWorkJzItem = root(
  "BuildWorkJzItem",
  680,
  136,
  [
    pic("$nd_info", 0, 0, 680, 136, ROW, [
      pic("$img_build", -280, 0, 100, 100, "#7f9fd5"),
      pic("$nd_build_img_qp", -220, 40, 40, 40, "#ffffff", [pic("$img_icon", 0, 0, 32, 32, "#7fb3d5")]),
      text("$lb_title", -120, 40, 160, "", 22),
      text("$lb_level", 0, 40, 80, "", 20),
      list("list", "$nd_info/list", 40, -14, 420, 70, "prefabs/BuildInfoManItem", true),
      button("$btn_sub", 290, 30, 50, 50, "#4a6b8c"),
      button("$btn_add", 290, -30, 50, 50, "#4a6b8c"),
    ]),
    pic("$nd_bar", 0, 0, 680, 50, PANEL, [
      pic("$img_t1", -300, 0, 30, 30, "#7fb3d5"),
      text("$lb_t1", -180, 0, 200, "", 22),
      box("$nd_layout", 180, 0, 300, 40, [rich("$rt_num", 0, 0, 300, 36)]),
    ]),
  ],
  { list: listRef("$nd_info/list") },
);

/**
 * The old value, the arrow and the new value are grouped under `$nd_star_arrow`, so one switch
 * hides the whole comparison. Its parts cover -145 to 145 inside a box 300 wide.
 */
const BuildWorkDispatchSuccessItem = root("BuildWorkDispatchSuccessItem", 560, 56, [
  pic("$img_bg", 0, 0, 560, 56, ROW),
  text("$lb_name", -160, 0, 220, "", 20),
  box("$nd_star_arrow", 120, 0, 300, 50, [
    text("$lb_cur", -90, 0, 110, "", 20),
    pic("$img_up", 0, 0, 24, 24, "#3cee6e"),
    text("$lb_nex", 90, 0, 110, "", 20),
  ]),
]);

/**
 * The title stands between two empty boxes of the same size on purpose: what is attached to
 * `$nd_spine1` draws behind the text and what is attached to `$nd_spine2` in front of it.
 * Reordering the three would change that.
 */
const BuildWorkDispatchSuccess = root(
  "BuildWorkDispatchSuccess",
  720,
  1280,
  [
    box("$nd_spine", 0, 300, 600, 160, [
      box("$nd_spine1", 0, 0, 600, 160),
      langText("$lb_title", 0, 0, 400, "town_ui_assigned", 32),
      box("$nd_spine2", 0, 0, 600, 160),
    ]),
    list("list", "list", 0, -100, 560, 500, "prefabs/BuildWorkDispatchSuccessItem"),
  ],
  { list: listRef("list") },
);

/**
 * Has the same measures as BuildNeedItem, but its nodes are named `$img_icon` and `$rt_count`
 * where that cell has `icon_need` and `lb_need`, so neither can stand in for the other. Both
 * shortcut rows reach it through `needPrefab`.
 */
const BuildShortcutNeedItem = root("BuildShortcutNeedItem", 110, 32, [
  pic("$img_icon", -36, 0, 28, 28, "#7fb3d5"),
  rich("$rt_count", 18, 0, 80, 28),
]);

/**
 * Builds the children of both shortcut rows. `$nd_title` and `$nd_bg` share the centre, so a row
 * is either a heading or a body. Within the body, `$rt_state`, the bar with its text, and
 * `$nd_layout` all stand at y -16 as alternatives for the second line. With `source` true the row
 * also gets `$lb_num` and `$nd_bg2`; with false the empty arrays spread to nothing, so those nodes
 * are absent rather than hidden and code shared by both rows must allow for that.
 */
const shortcutRowKids = (source: boolean): Kids => [
  box("$nd_title", 0, 0, 320, 40, [
    pic("$img_duilie", -140, 0, 30, 30, "#7fb3d5"),
    text("$lb_title", 0, 0, 240, "", 22),
  ]),
  pic("$nd_bg", 0, 0, 320, 72, ROW, [
    pic("$img_icon_bg", -130, 0, 56, 56, "#284167"),
    pic("$img_icon", -130, 0, 56, 56, "#7f9fd5"),
    pic("$img_lock", -130, 0, 40, 40, "#888888"),
    rich("$rt_builds", 0, 16, 190, 30),
    rich("$rt_state", 0, -16, 190, 30),
    bar("$pb_progress", "$nd_bg/$pb_progress", 0, -16, 180, 14),
    text("$lb_bar", 0, -16, 180, "", 16),
    box("$nd_layout", 0, -16, 190, 30),
    ...(source ? [text("$lb_num", 60, 16, 80, "", 18)] : []),
    button("$btn_goto", 125, 0, 56, 56, YELLOW, [pic("$nd_red", 22, 22, 14, 14, "#e03030")]),
  ]),
  ...(source ? [pic("$nd_bg2", 0, 0, 320, 40, "#22304a")] : []),
];

/**
 * Calls shortcutRowKids() afresh instead of sharing its result with the source row, so later
 * changes to one row's nodes can't reach the other's.
 */
const BuildShortcutBuildItem = root("BuildShortcutBuildItem", 320, 76, shortcutRowKids(false), {
  needPrefab: prefabRef("prefabs/BuildShortcutNeedItem"),
});

/**
 * The same 320 by 76 size as the build row, although `$nd_bg2` is only 40 high; it is the last
 * child and so lies over the middle of the row when shown.
 */
const BuildShortcutSourceItem = root("BuildShortcutSourceItem", 320, 76, shortcutRowKids(true), {
  needPrefab: prefabRef("prefabs/BuildShortcutNeedItem"),
});

/**
 * Node names are derived from `tab`: "build" gives `$nd_build_ck`, `$nd_build_bg`, `$nd_build_red`
 * and the label `$lb_builds`. Any other value gets the label `$lb_source`, so a third tab would
 * need its own case. The grey `_bg` plate lies over the yellow `_ck` one, so the yellow shows only
 * once the grey is off.
 */
const tabButton = (name: string, x: number, tab: string, textId: string): PrefabNodeData =>
  button(name, x, 0, 160, 50, "#00000000", [
    pic(`$nd_${tab}_ck`, 0, 0, 160, 50, YELLOW),
    pic(`$nd_${tab}_bg`, 0, 0, 160, 50, GREY),
    langText(`$lb_${tab === "build" ? "builds" : "source"}`, 0, 0, 150, textId, 20),
    pic(`$nd_${tab}_red`, 70, 20, 14, 14, "#e03030"),
  ]);

/**
 * Everything hangs under the handle `$btn_bar`, so moving that one node slides the whole bar. At
 * rest the handle covers x -425 to -325 and the design screen starts at -360, so 35 units of it
 * show. The panel, centred at -375 - 220 = -595, covers -765 to -425 and lies wholly off screen
 * until the handle moves right. `$btn_mask` comes before the panel, so the panel stays above it.
 * The list paths include the handle and the panel.
 */
const BuildShortcutBar = root(
  "BuildShortcutBar",
  720,
  1280,
  [
    button("$btn_bar", -375, 0, 100, 120, "#4a6b8c", [
      pic("$nd_arrow", 20, 0, 30, 40, "#ffffff"),
      pic("$nd_bar_red", 40, 50, 16, 16, "#e03030"),
      button("$btn_mask", 350, 0, 600, 1280, "#00000060"),
      // the panel keeps between the home screen's upper and lower button rows, which stand above it
      pic("$nd_bar_bg", -220, 0, 340, 740, PANEL, [
        box("nd_tabs", 0, 330, 340, 60, [
          tabButton("$btn_builds", -85, "build", "m3000080"),
          tabButton("$btn_source", 85, "source", "shortcut_source_title"),
        ]),
        list("list_build", "$btn_bar/$nd_bar_bg/list_build", 0, -40, 330, 640, "prefabs/BuildShortcutBuildItem"),
        list("list_source", "$btn_bar/$nd_bar_bg/list_source", 0, -40, 330, 640, "prefabs/BuildShortcutSourceItem"),
      ]),
    ]),
  ],
  {
    list_build: listRef("$btn_bar/$nd_bar_bg/list_build"),
    list_source: listRef("$btn_bar/$nd_bar_bg/list_source"),
  },
);
// BlockInputEvents keeps touches inside a node's area from passing to what lies behind it. This
// and the two additions below change the node after root() has built it; the table further down
// holds the same object, so they end up in the written prefab.
BuildShortcutBar.components?.push({ type: "BlockInputEvents" });
// pinned to the screen's left edge: on a screen wider than the design the handle would otherwise
// float in the town's middle
BuildShortcutBar.components?.push({
  type: "Widget",
  props: { isAlignLeft: true, left: 0, isAlignTop: true, top: 0, isAlignBottom: true, bottom: 0 },
});
// touches on the panel's body stay there rather than reaching the handle it hangs under
const barBody = BuildShortcutBar.children?.[0]?.children?.find((child) => child.name === "$nd_bar_bg");
// The lookup expects the handle to be the root's first child and the panel to keep its name. If
// either changes, the optional chaining skips the push without an error and the prefab is written
// without the component.
barBody?.components?.push({ type: "BlockInputEvents" });

/**
 * The rows are 560 wide inside the 580 wide list of BuildFurnaceDialog, whose 600 height has room
 * for six of them at 90 each.
 */
const BuildFurnaceItem = root("BuildFurnaceItem", 560, 90, [
  pic("bg", 0, 0, 560, 90, ROW),
  pic("$img_build", -230, 0, 70, 70, "#7f9fd5"),
  text("$lb_name", -60, 18, 240, "", 22),
  pic("$img_tips", -150, -20, 24, 24, "#3cee6e"),
  rich("$rt_tips", 20, -20, 300, 30),
]);

/**
 * The list sits two levels down, so its path is repeated in full on the node and in the reference.
 * The picture covers y 200 to 400 and the name is centred at 180 right below it, so enlarging the
 * picture pushes into the name.
 */
const BuildFurnaceDialog = root(
  "BuildFurnaceDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 860, PANEL, [
      pic("$img_build", 0, 300, 200, 200, "#7f9fd5"),
      text("$lb_name", 0, 180, 400, "", 28),
      box("$nd_list", 0, -160, 580, 600, [
        list("list", "bg/$nd_list/list", 0, 0, 580, 600, "prefabs/BuildFurnaceItem"),
      ]),
    ]),
  ],
  { list: listRef("bg/$nd_list/list") },
);

/**
 * A row that contains a list of its own, filled with PropItem cells. The bound property is called
 * `list` while the node is `$sc_list`: the key follows the script's field and the path follows the
 * node, so they needn't be alike.
 */
const BuildInfoOutItem = root(
  "BuildInfoOutItem",
  560,
  140,
  [
    pic("bg", 0, 0, 560, 140, ROW),
    text("$lb_title", 0, 50, 500, "", 22),
    box("$nd_layout", 0, -15, 540, 110, [
      list("$sc_list", "$nd_layout/$sc_list", 0, 0, 540, 110, "common/PropItem", true),
    ]),
  ],
  { list: listRef("$nd_layout/$sc_list") },
);

/**
 * Its rows are BuildInfoOutItem, which also has a node called `$sc_list`; a search by name alone
 * from this dialog could find either, while the full path `content/nd_list/$sc_list` names the
 * outer one. Five rows of 140 fit into the 760 height.
 */
const BuildInfoOutDialog = root(
  "BuildInfoOutDialog",
  720,
  1280,
  [
    pic("content", 0, 0, 600, 900, PANEL, [
      button("$btn_close", 270, 420, 56, 56, "#4a6b8c"),
      box("nd_list", 0, -20, 580, 760, [
        list("$sc_list", "content/nd_list/$sc_list", 0, 0, 580, 760, "prefabs/BuildInfoOutItem"),
      ]),
      button("$btn_up", 0, -410, 200, 56, YELLOW),
    ]),
  ],
  { list: listRef("content/nd_list/$sc_list") },
);

/**
 * The embedded node is spelled `$nd_propItem`, with a small p, unlike `$nd_PropItem` in the other
 * cells. Names are compared with case, so code written for one spelling won't find the other.
 */
const BuildEquipQualityPropItem = root("BuildEquipQualityPropItem", 110, 150, [
  { $prefab: "common/PropItem", name: "$nd_propItem", position: { x: 0, y: 20 } },
  text("$lb_name", 0, -55, 110, "", 16),
]);

/**
 * Gives a row two holders for its cells at the same place and size: a plain box whose Layout sets
 * children side by side (type 1) 4 units apart, and a list. Filling both would draw the cells
 * twice over each other. The list node is always named `sv_list`, so `path` has to end in that
 * name, with the boxes around it in front if the result is nested.
 */
const cellsOf = (path: string, template: string, h: number): Kids => [
  box("$nd_layout", 0, -20, 540, h, [
    at("layout", 0, 0, [size(540, h), { type: "Layout", props: { type: 1, spacingX: 4 } }]),
  ]),
  list("sv_list", path, 0, -20, 540, h, template, true),
];

/**
 * The cells are spread directly under the root, hence the bare path `sv_list`. The cell prefab is
 * named twice, as the list's template and as `pf_item`, and both should change together. In the
 * plain layout four cells take 4 × 110 + 3 × 4 = 452 of the 540 width, and a fifth would need 566.
 */
const BuildEquipQualityItem = root(
  "BuildEquipQualityItem",
  560,
  200,
  [
    pic("bg", 0, 0, 560, 200, ROW),
    text("$lb_title", 0, 80, 500, "", 22),
    ...cellsOf("sv_list", "prefabs/BuildEquipQualityPropItem", 150),
  ],
  { sv_list: listRef("sv_list"), pf_item: prefabRef("prefabs/BuildEquipQualityPropItem") },
);

/**
 * `pf_item` names the same row prefab as the list's template, so switching to another row means
 * editing both. The row has an `sv_list` of its own; the path `bg/sv_list` picks the dialog's.
 */
const BuildEquipQualityDialog = root(
  "BuildEquipQualityDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 900, PANEL, [
      button("$btn_close", 270, 420, 56, 56, "#4a6b8c"),
      list("sv_list", "bg/sv_list", 0, -20, 580, 760, "prefabs/BuildEquipQualityItem"),
      button("$btn_up", 0, -410, 200, 56, YELLOW),
    ]),
  ],
  { sv_list: listRef("bg/sv_list"), pf_item: prefabRef("prefabs/BuildEquipQualityItem") },
);

/**
 * The plate is 10 smaller than the cell each way, which leaves a margin of 5 on every side, so
 * neighbouring plates stay apart even in a list without spacing.
 */
const BuildEquipOutputProgressItem = root("BuildEquipOutputProgressItem", 120, 60, [
  pic("$nd_box", 0, 0, 110, 50, "#5d6672"),
  text("$lb_progress", 0, 0, 100, "", 20),
]);

/**
 * The strip is 60 high to match BuildEquipOutputProgressItem and covers y -50 to 10 in the 110
 * high row. Four cells of 120 with 4 between them take 492 of its 540 width.
 */
const BuildEquipOutputItem = root(
  "BuildEquipOutputItem",
  560,
  110,
  [
    pic("bg", 0, 0, 560, 110, ROW),
    text("$lb_star", -230, 0, 80, "", 22),
    ...cellsOf("sv_list", "prefabs/BuildEquipOutputProgressItem", 60),
  ],
  { sv_list: listRef("sv_list"), pf_item: prefabRef("prefabs/BuildEquipOutputProgressItem") },
);

/**
 * Laid out like BuildEquipQualityDialog with a star label added, but it binds only `sv_list`.
 * There is no `pf_item` here, so the row prefab is known to this dialog through the list's
 * template alone.
 */
const BuildEquipOutputDialog = root(
  "BuildEquipOutputDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 900, PANEL, [
      text("$lb_star", -200, 380, 100, "", 22),
      button("$btn_close", 270, 420, 56, 56, "#4a6b8c"),
      list("sv_list", "bg/sv_list", 0, -20, 580, 760, "prefabs/BuildEquipOutputItem"),
      button("$btn_up", 0, -410, 200, 56, YELLOW),
    ]),
  ],
  { sv_list: listRef("bg/sv_list") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const TOWN_DIALOG_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "town/BuildInfoItem": BuildInfoItem,
  "town/BuildInfoMen": BuildInfoMen,
  "town/BuildInfoUpgrade": BuildInfoUpgrade,
  "town/BuildInfoUpgradeCondition": BuildInfoUpgradeCondition,
  "town/BuildInfoWarehouse": BuildInfoWarehouse,
  "town/BuildInfoClinic": BuildInfoClinic,
  "prefabs/BuildInfoWarehouseItem": BuildInfoWarehouseItem,
  "prefabs/BuildInfoClinicItem": BuildInfoClinicItem,
  "prefabs/BuildInfoClinicDesc": BuildInfoClinicDesc,
  "prefabs/BuildMakeItem": BuildMakeItem,
  "prefabs/BuildUpgradeItem": BuildUpgradeItem,
  "prefabs/BuildInfoManItem": BuildInfoManItem,
  "prefabs/BuildInfoDispatchItem": BuildInfoDispatchItem,
  "prefabs/BuildInfoItemMan": BuildInfoItemMan,
  "prefabs/BuildDispatchItem": BuildDispatchItem,
  "prefabs/BuildUseItem": BuildUseItem,
  "prefabs/BuildAccelerationGetItem": BuildAccelerationGetItem,
  "prefabs/BuildInfoView": BuildInfoView,
  "prefabs/BuildUpgradeView": BuildUpgradeView,
  "prefabs/BuildUseItemDialog": BuildUseItemDialog,
  "prefabs/BuildUseItemTips1": tipsDialog("BuildUseItemTips1", false),
  "prefabs/BuildUseItemTips2": tipsDialog("BuildUseItemTips2", true),
  "prefabs/BuildMakeView": BuildMakeView,
  "prefabs/BuildUnlockDialog": BuildUnlockDialog,
  "prefabs/BuildInfoManDialog": BuildInfoManDialog,
  "prefabs/BuildDispatch": BuildDispatch,
  "prefabs/BuildSpeedDialog": BuildSpeedDialog,
  "prefabs/BuildMoveInDialog": BuildMoveInDialog,
  "prefabs/BuildMoveOnDialog": BuildMoveOnDialog,
  "prefabs/BuildWorkManger": BuildWorkManger,
  "prefabs/BuildWorkJzItem": BuildWorkJzItem,
  "prefabs/BuildWorkDispatchSuccess": BuildWorkDispatchSuccess,
  "prefabs/BuildWorkDispatchSuccessItem": BuildWorkDispatchSuccessItem,
  "town/BuildShortcutBar": BuildShortcutBar,
  "prefabs/BuildShortcutBuildItem": BuildShortcutBuildItem,
  "prefabs/BuildShortcutSourceItem": BuildShortcutSourceItem,
  "prefabs/BuildShortcutNeedItem": BuildShortcutNeedItem,
  "prefabs/BuildNeedItem": BuildNeedItem,
  "prefabs/BuildFurnaceDialog": BuildFurnaceDialog,
  "prefabs/BuildFurnaceItem": BuildFurnaceItem,
  "prefabs/BuildInfoOutDialog": BuildInfoOutDialog,
  "prefabs/BuildInfoOutItem": BuildInfoOutItem,
  "prefabs/BuildEquipQualityDialog": BuildEquipQualityDialog,
  "prefabs/BuildEquipQualityItem": BuildEquipQualityItem,
  "prefabs/BuildEquipQualityPropItem": BuildEquipQualityPropItem,
  "prefabs/BuildEquipOutputDialog": BuildEquipOutputDialog,
  "prefabs/BuildEquipOutputItem": BuildEquipOutputItem,
  "prefabs/BuildEquipOutputProgressItem": BuildEquipOutputProgressItem,
};

// Writes only when the module is run as the script itself; importing it just yields the table and
// constants. The script path is turned into a file URL because `import.meta.url` is one, and a raw
// path would never compare equal. The fallback covers a missing `argv[1]`, on which pathToFileURL
// would throw.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(TOWN_DIALOG_PREFABS);

/**
 * Writes the prefabs of the building dialogs, their panels and their cells from the compact
 * layouts below: boxes, labels, buttons, bars and lists with the node names the views bind and
 * the tutorial's fixed paths.
 *
 *   npx tsx tools/gen-towndialog-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-towndialog-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { PrefabComponentData, PrefabNodeData } from "../src/engine/assets/types.js";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const BUNDLE = join(ROOT, "data", "sample", "bundles", "prefab");

type Kids = PrefabNodeData[];

function size(w: number, h: number): PrefabComponentData {
  return { type: "UITransform", props: { width: w, height: h } };
}

function at(name: string, x: number, y: number, comps: PrefabComponentData[], kids: Kids = []): PrefabNodeData {
  const node: PrefabNodeData = { name };
  if (x !== 0 || y !== 0) node.position = { x, y };
  node.components = comps;
  if (kids.length > 0) node.children = kids;
  return node;
}

/** A plain holder. */
function box(name: string, x: number, y: number, w: number, h: number, kids: Kids = []): PrefabNodeData {
  return at(name, x, y, [size(w, h)], kids);
}

/** A coloured panel (a picture without art). */
function pic(name: string, x: number, y: number, w: number, h: number, color: string, kids: Kids = []): PrefabNodeData {
  return at(name, x, y, [size(w, h), { type: "Sprite", props: { sizeMode: 0, color } }], kids);
}

function text(name: string, x: number, y: number, w: number, string = "", fontSize = 24): PrefabNodeData {
  return at(name, x, y, [
    size(w, fontSize + 8),
    { type: "Label", props: { string, fontSize, lineHeight: fontSize + 6 } },
  ]);
}

function rich(name: string, x: number, y: number, w: number, h = 36): PrefabNodeData {
  return at(name, x, y, [size(w, h), { type: "RichText" }]);
}

function button(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  kids: Kids = [],
): PrefabNodeData {
  return at(name, x, y, [size(w, h), { type: "Sprite", props: { sizeMode: 0, color } }, { type: "Button" }], kids);
}

/** A bar whose fill is its child "bar"; `path` is the bar's own path from the prefab's root. */
function bar(name: string, path: string, x: number, y: number, w: number, h: number): PrefabNodeData {
  return at(
    name,
    x,
    y,
    [
      size(w, h),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      {
        type: "ProgressBar",
        props: { totalLength: w, progress: 0, barSprite: { $component: "Sprite", $node: `${path}/bar` } },
      },
    ],
    [pic("bar", -w / 2, 0, w, h, "#3cee6e")],
  );
}

/** A virtual list over a masked viewport; `template` is a prefab of the bundle. */
function list(
  name: string,
  path: string,
  x: number,
  y: number,
  w: number,
  h: number,
  template: string,
  across = false,
): PrefabNodeData {
  return at(
    name,
    x,
    y,
    [
      size(w, h),
      { type: "ScrollView" },
      {
        type: "QvList",
        props: {
          content: { $node: `${path}/view/content` },
          direction: across ? 0 : 1,
          mainSpacing: 6,
          itemPrefab: { $node: `${path}/template` },
        },
      },
    ],
    [
      at("view", 0, 0, [size(w, h), { type: "Mask" }], [box("content", 0, 0, across ? 0 : w, across ? h : 0)]),
      { $prefab: template, name: "template", active: false },
    ],
  );
}

/** The root of a prefab: full screen for views and dialogs, the cell's size for cells. */
function root(view: string, w: number, h: number, kids: Kids, props?: Record<string, unknown>): PrefabNodeData {
  const main: PrefabComponentData = props ? { type: view, props } : { type: view };
  return { name: view, components: [size(w, h), main], children: kids };
}

/** The shell's badge, keyed by the panel at run time. */
const redDot = (): PrefabNodeData => ({ $prefab: "redDot/RedDotBase", name: "RedDotBase", position: { x: 24, y: 24 } });

const listRef = (path: string) => ({ $component: "QvList", $node: path });

const YELLOW = "#c99a2e";
const GREY = "#5d6672";
const PANEL = "#2b3445";
const ROW = "#38445a";

/** The yellow and grey faces of a make button. */
function faces(yellow: string, gray: string): Kids {
  return [pic(yellow, 0, 0, 180, 60, YELLOW), pic(gray, 0, 0, 180, 60, GREY)];
}

function makeButton(
  name: string,
  x: number,
  y: number,
  yellow = "$nd_make_yellow",
  gray = "$nd_make_gray",
  timed = false,
): PrefabNodeData {
  const kids: Kids = [...faces(yellow, gray), text("$lb_make", 0, timed ? 10 : 0, 160, "升级", 24)];
  if (timed) kids.push(pic("$img_time", -50, -16, 20, 20, "#ffffff"), text("$lb_time", 10, -16, 110, "", 18));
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
  text("$lb_empty", 0, 20, 500, "无人工作"),
  rich("$rt_enough", 0, 20, 500),
]);

const BuildInfoMen = root("BuildInfoMen", 700, 110, [
  pic("bg", 0, 0, 700, 110, ROW),
  text("$lb_mwjmsx", -200, 0, 240, "居民上限"),
  text("$lb_max", 0, 0, 120),
  button("$btn_man", 230, 0, 160, 56, YELLOW, [pic("$nd_red_man", 70, 22, 16, 16, "#e03030")]),
]);

const BuildInfoUpgrade = root("BuildInfoUpgrade", 700, 300, [
  pic("bg", 0, 0, 700, 300, ROW),
  box("$nd_mid_m", -160, 30, 340, 220, [
    at("$pb_progress_c", 0, 0, [
      size(160, 160),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      { type: "ProgressBar", props: { mode: 2, totalLength: 1, progress: 0 } },
    ]),
    box("$nd_sp_tool", 0, 0, 80, 80),
    box("$nd_dot", 0, 0, 160, 160, [box("$nd_sp_dot", 0, 80, 16, 16)]),
    box("$nd_sp_light", 0, 0, 60, 60),
    box("$nd_new", 0, -100, 300, 40, [
      pic("$img_new", -120, 0, 30, 30, "#7fb3d5"),
      text("$lb_new", -40, 0, 100, "新"),
      text("$lb_unlock", 60, 0, 180),
      pic("$img_build_icon_new", 140, 0, 30, 30, "#7fb3d5"),
    ]),
    text("$lb_level", 0, -30, 160),
    text("$lb_tool", 0, 100, 240),
    box("$nd_add", 0, 60, 200, 40, [pic("$img_add", -40, 0, 30, 30, "#7fb3d5"), text("$lb_add", 30, 0, 120)]),
  ]),
  text("$lb_max", 180, 30, 200, "已满级"),
  makeButton("$btn_make", 180, -60),
  box("$nd_CommonNeeds", 180, 20, 260, 40),
  rich("$rt_tips", 180, 20, 300),
  box("nd_right", 300, 60, 80, 300, [
    button("$btn_addSpeed", 0, 100, 64, 64, "#4a6b8c", [redDot()]),
    button("$btn_hunt", 0, 30, 64, 64, "#4a6b8c"),
    button("$btn_zl", 0, -40, 64, 64, "#4a6b8c"),
    button("$btn_tf", 0, -40, 64, 64, "#4a6b8c"),
    button("$btn_jn", 0, -40, 64, 64, "#4a6b8c", [pic("$nd_red_jn", 24, 24, 16, 16, "#e03030")]),
  ]),
]);

const BuildInfoUpgradeCondition = root(
  "BuildInfoUpgradeCondition",
  700,
  340,
  [
    pic("bg", 0, 0, 700, 340, ROW),
    box("$nd_mid_m", -110, 20, 460, 280, [
      box("$nd_condition", 0, 120, 460, 40, [text("$lb_qztj", 0, 0, 300, "前置条件")]),
      list("list", "$nd_mid_m/list", 0, -20, 440, 220, "prefabs/BuildMakeItem"),
    ]),
    text("$lb_max", 230, 0, 200, "已满级"),
    button("$btn_quick", 230, -100, 180, 60, "#4a6b8c"),
    makeButton("$btn_make", 230, -100, "$nd_make_yellow", "$nd_make_gray", true),
    box("$nd_sjz", 230, 40, 200, 120, [
      bar("$pb_progress", "$nd_sjz/$pb_progress", 0, 20, 200, 16),
      button("$btn_cancel", 80, -30, 40, 40, "#a04040"),
      text("$lb_sjz", 0, 50, 160, "升级中"),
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

const BuildInfoWarehouse = root(
  "BuildInfoWarehouse",
  700,
  360,
  [
    pic("bg", 0, 0, 700, 360, ROW),
    at("$sc_info", -100, 120, [size(480, 80), { type: "ScrollView" }], [rich("$rt_desc", 0, 0, 460, 70)]),
    list("list", "list", -100, -50, 480, 240, "prefabs/BuildInfoWarehouseItem"),
    makeButton("$btn_make", 250, -100),
    box("$nd_CommonNeeds", 250, 0, 200, 40),
    rich("$rt_tips", 250, 0, 200),
  ],
  { list: listRef("list") },
);

const BuildInfoWarehouseItem = root("BuildInfoWarehouseItem", 480, 48, [
  pic("$img_icon", -210, 0, 36, 36, "#7fb3d5"),
  text("$lb_name", -90, 0, 180),
  rich("$lb_value", 130, 0, 200),
]);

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
    box("$nd_CommonNeeds", 250, -80, 200, 40),
    rich("$rt_tips", 250, -80, 200),
  ],
  { list_info: listRef("list_info"), list_build: listRef("list_build") },
);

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
  text("$lb_desc", -40, 0, 240, "", 20),
]);

const BuildUpgradeItem = root("BuildUpgradeItem", 480, 56, [
  pic("$img_icon", -200, 0, 40, 40, "#7fb3d5"),
  text("$lb_desc", -80, 0, 180, "", 20),
  rich("$lb_value", 120, 0, 220),
]);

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

const BuildInfoItemMan = root("BuildInfoItemMan", 52, 52, [
  box("$nd_next", 0, 0, 52, 52, [text("$lb_next", 0, 0, 52, "", 16)]),
  pic("$nd_add", 0, 0, 40, 40, "#6c6"),
  pic("$img_man", 0, 0, 38, 38, "#9ab"),
]);

const BuildInfoDispatchItem = root("BuildInfoDispatchItem", 120, 150, [
  pic("$nd_bg_hero", 0, 0, 120, 150, "#333d50"),
  box("$nd_mask_hero", 0, 10, 110, 120, [
    pic("$img_hero_pz", 0, 0, 110, 120, "#556"),
    pic("$img_hero", 0, 0, 100, 110, "#889"),
  ]),
  pic("$nd_hero_add", 0, 10, 40, 40, "#6c6"),
  text("$lb_hero", 0, -60, 116, "", 18),
]);

const BuildDispatchItem = root("BuildDispatchItem", 130, 170, [
  { $prefab: "prefabs/CardCell", name: "$nd_CardCell", position: { x: 0, y: 15 } },
  pic("$nd_sels", 0, 0, 130, 170, "#e8c04066"),
  box("$nd_click", 0, 0, 130, 170),
  text("$lb_add", 0, -70, 120, "", 20),
]);

const BuildUseItem = root("BuildUseItem", 120, 140, [
  { $prefab: "common/PropItem", name: "$nd_PropItem", position: { x: 0, y: 15 } },
  box("$nd_time", 0, -50, 110, 26, [text("$lb_build_time", 0, 0, 110, "", 18)]),
  pic("$nd_sels", 0, 0, 120, 140, "#e8c04066"),
  button("$btn_node", 0, 0, 120, 140, "#00000001"),
]);

const BuildAccelerationGetItem = root("BuildAccelerationGetItem", 560, 100, [
  pic("bg", 0, 0, 560, 100, ROW),
  box("$nd_icon", -220, 0, 100, 100, [
    { $prefab: "common/PropItem", name: "$nd_PropItem" },
    box("$nd_time", 0, -36, 100, 26, [text("$lb_build_time", 0, 0, 100, "", 18)]),
  ]),
  text("$lb_name", -40, 0, 220),
  button("$btn_get", 200, 0, 120, 56, YELLOW, [text("$lb_use", 0, 0, 110, "获取")]),
]);

// --- dialogs and views

const BuildInfoView = root(
  "BuildInfoView",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000001", []),
    box("$nd_build_box_jdt1", 0, -640, 720, 900, [
      pic("bg", 0, 0, 720, 900, PANEL),
      box("$nd_top", 0, 400, 720, 100, [
        rich("$rt_title", -348, 0, 420, 44),
        bar("$pb_progress", "$nd_build_box_jdt1/$nd_top/$pb_progress", 60, -30, 490, 16),
        box("$nd_sp_dot", -256, -30, 20, 20),
        button("$btn_up", 320, 0, 80, 80, "#4a6b8c", [
          pic("$nd_up_yellow", 0, 0, 80, 80, YELLOW),
          pic("$nd_up_gray", 0, 0, 80, 80, GREY),
        ]),
        pic("$nd_build_img_jt1", 320, 0, 30, 30, "#ffffff"),
        text("$nd_up_tip", 260, 40, 100, "可升级", 18),
      ]),
      box("$nd_mid_t", 0, 260, 700, 150),
      box("$nd_mid_m", 0, 40, 700, 300),
      box("$nd_mid_a", 0, -100, 700, 110),
      box("$nd_mid_ck", 0, 100, 700, 360),
      box("$nd_mid_gf", 0, 100, 700, 420),
      box("$nd_bot", 0, -250, 720, 120, [
        list("list_man", "$nd_build_box_jdt1/$nd_bot/list_man", -60, 0, 520, 100, "prefabs/BuildInfoManItem", true),
        box("$nd_build_box_dk4", 280, 0, 140, 110, [
          button("$btn_sub", -35, 0, 56, 56, "#a04040"),
          button("$btn_add", 35, 0, 56, 56, "#40a040", [pic("$img_add_red", 22, 22, 14, 14, "#e03030")]),
        ]),
      ]),
      list("list_hero", "$nd_build_box_jdt1/list_hero", 0, -380, 680, 150, "prefabs/BuildInfoDispatchItem", true),
      box("$nd_layout_heros", 0, -380, 680, 150),
      box("$nd_dispatch", 0, -300, 300, 30, [text("$lb_pqyx", 0, 0, 300, "派遣英雄", 20)]),
      box("$nd_com_box_a3", 0, -200, 300, 30, [text("$lb_jztj", 0, 0, 300, "", 20)]),
      box("$nd_empty", 0, 0, 10, 10),
    ]),
    box("$nd_fly", 0, 0, 60, 20, [box("$nd_sp_fly", 0, 0, 60, 20)]),
    at("sp_finger", 0, 0, [size(60, 60), { type: "UIOpacity", props: { opacity: 0 } }]),
  ],
  { list_man: listRef("$nd_build_box_jdt1/$nd_bot/list_man"), list_hero: listRef("$nd_build_box_jdt1/list_hero") },
);

const upgradeViewButtons: Kids = [
  makeButton("$btn_make", 0, -420, "$nd_make_yellow", "$nd_make_gray", true),
  box("$nd_sjz", 0, -340, 560, 80, [
    bar("$pb_progress", "$nd_bg/$nd_sjz/$pb_progress", 0, 0, 480, 18),
    text("$lb_cd", 0, -26, 200, "", 20),
    text("$lb_sjz", -200, 26, 140, "升级中", 20),
    button("$btn_cancel", 260, 0, 40, 40, "#a04040"),
  ]),
  button("$btn_quick", -150, -430, 200, 64, "#4a6b8c"),
  button("$btn_use_1", 150, -430, 200, 64, YELLOW, [text("$lb_use_1", 0, 0, 180, "", 22)]),
  box("$nd_CommonNeeds", 150, -480, 200, 36),
];

const BuildUpgradeView = root(
  "BuildUpgradeView",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000088"),
    pic("$nd_bg", 0, 0, 640, 1000, PANEL, [
      text("$lb_title", 0, 460, 400, "", 32),
      button("$btn_close", 290, 460, 56, 56, "#4a6b8c"),
      box("$nd_com_box_a3", 0, 400, 560, 36, [text("$lb_sxts", 0, 0, 300, "升级效果")]),
      list("list_1", "$nd_bg/list_1", 0, 280, 480, 200, "prefabs/BuildUpgradeItem"),
      list("list_3", "$nd_bg/list_3", 0, 280, 480, 200, "prefabs/BuildInfoClinicDesc"),
      box("$nd_condition", 0, 140, 560, 36, [text("$lb_qztj", 0, 0, 300, "前置条件")]),
      list("list_2", "$nd_bg/list_2", 0, -60, 440, 340, "prefabs/BuildMakeItem"),
      ...upgradeViewButtons,
    ]),
  ],
  { list_1: listRef("$nd_bg/list_1"), list_2: listRef("$nd_bg/list_2"), list_3: listRef("$nd_bg/list_3") },
);

const BuildUseItemDialog = root(
  "BuildUseItemDialog",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000088"),
    pic("$nd_bg", 0, 0, 640, 900, PANEL, [
      text("$lb_title", 0, 410, 300, "加速", 32),
      button("$btn_close", 290, 410, 56, 56, "#4a6b8c"),
      box("$nd_sjz", 0, 320, 560, 80, [
        bar("$pb_progress", "$nd_bg/$nd_sjz/$pb_progress", 0, 0, 480, 18),
        text("$lb_sjz", -200, 26, 140, "升级中", 20),
        text("$lb_cd", 0, -26, 200, "", 20),
        button("$btn_cancel", 260, 0, 40, 40, "#a04040"),
      ]),
      box("$nd_list", 0, 0, 600, 520, [
        list("list", "$nd_bg/$nd_list/list", 0, 140, 560, 150, "prefabs/BuildUseItem", true),
        text("$lb_xzdjsj", 0, 40, 300, "选择道具数量", 20),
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
          text("$lb_zsj", -100, 0, 140, "总时间", 20),
          text("$lb_total", 60, 0, 180, "", 20),
        ]),
        box("$nd_btns", 0, -200, 560, 70, [
          button("$btn_use_3", -150, 0, 200, 64, "#4a6b8c"),
          button("$btn_use_2", 150, 0, 200, 64, YELLOW),
        ]),
      ]),
      list("sv_list", "$nd_bg/sv_list", 0, 0, 580, 480, "prefabs/BuildAccelerationGetItem"),
      box("$nd_CommonEmpty", 0, 0, 10, 10),
      box("$nd_CommonNeeds", 150, -330, 200, 36),
      button("$btn_use_1", 150, -390, 200, 64, YELLOW, [text("$lb_use_1", 0, 0, 180, "", 22)]),
    ]),
  ],
  { list: listRef("$nd_bg/$nd_list/list"), sv_list: listRef("$nd_bg/sv_list") },
);

function tipsDialog(view: string, withTick: boolean): PrefabNodeData {
  const kids: Kids = [
    pic("bg", 0, 0, 560, 520, PANEL),
    text("$lb_title", 0, 220, 400, "提示", 30),
    button("$btn_close", 250, 220, 56, 56, "#4a6b8c"),
    rich("$rt_desc", 0, 120, 480, 80),
    button("$btn_no", -130, -190, 200, 64, "#4a6b8c", [text("$lb_no", 0, 0, 180, "取消")]),
    button("$btn_ok", 130, -190, 200, 64, YELLOW, [text("$lb_ok", 0, 0, 180, "确定")]),
  ];
  if (withTick) {
    kids.push(
      button("$btn_layout", 0, -100, 300, 44, "#00000001", [
        pic("$img_tab", -130, 0, 30, 30, "#ffffff"),
        pic("$img_gou", -130, 0, 24, 24, "#30c050"),
        text("$lb_tips", 20, 0, 240, "今日不再提示", 20),
      ]),
    );
  } else {
    kids.push(list("list", "box/list", 0, 0, 480, 130, "common/PropItem", true));
  }
  return root(
    view,
    720,
    1280,
    [box("box", 0, 0, 560, 520, kids)],
    withTick ? undefined : { list: listRef("box/list") },
  );
}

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
        text("$lb_ts", -30, 0, 120, "消耗", 20),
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
      makeButton("$btn_make", 110, -180, "$nd_make_yellow", "$nd_make_gray", true),
      button("$btn_quick", 110, -180, 180, 60, "#4a6b8c"),
    ]),
  ],
  { itemPrefab: { $asset: "prefabs/BuildMakeItem", type: "Prefab" } },
);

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

const BuildSpeedDialog = root("BuildSpeedDialog", 720, 1280, [
  pic("$nd_bg", 0, 0, 640, 760, PANEL, [
    text("$lb_title", 0, 340, 300, "产出加速", 30),
    button("$btn_close", 290, 340, 56, 56, "#4a6b8c"),
    box("$nd_out", 0, 250, 560, 50, [
      text("$lb_dqcl", -180, 0, 160, "当前产量", 20),
      pic("$img_out", 0, 0, 36, 36, "#7fb3d5"),
      text("$lb_out", 140, 0, 200, "", 20),
    ]),
    box("$nd_list", 0, -60, 600, 480, [
      text("$lb_xzdjsj", 0, 180, 300, "选择道具数量", 20),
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
        text("$lb_syh", -180, 0, 160, "使用后", 20),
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
};

export function prefabFile(path: string): string {
  return join(BUNDLE, `${path}.prefab.json`);
}

function main(): void {
  const check = argv.includes("--check");
  let stale = 0;
  for (const [path, data] of Object.entries(TOWN_DIALOG_PREFABS)) {
    const file = prefabFile(path);
    const textOut = `${JSON.stringify(data, null, 2)}\n`;
    if (check) {
      if (!existsSync(file) || readFileSync(file, "utf8") !== textOut) {
        console.error(`stale: ${path}`);
        stale++;
      }
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, textOut);
  }
  if (stale > 0) exit(1);
}

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) main();

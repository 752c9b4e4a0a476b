/**
 * Writes the prefabs of the lord's screens (the lord view with its task rows, the medal view with
 * its level and attribute rows) from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-lord-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-lord-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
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
  listRef,
  PANEL,
  pic,
  ROW,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const BLUE = "#4a6b8c";
const GREY = "#5b6370";

/** The lord title badge: its picture and caption. */
const lordTitle = (name: string, x: number, y: number): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [size(160, 60), { type: "CommonLordTitle" }],
    [pic("$nd_clt", 0, 0, 160, 60, "#6b5a2e"), text("$lb_clt_lv", 0, 0, 150, "", 22)],
  );

const emptyState = (name: string, x: number, y: number): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [size(400, 160), { type: "CommonEmpty" }],
    [pic("$img_empty", 0, 20, 120, 100, GREY, [text("$lb_empty", 0, -80, 380, "", 22)])],
  );

const LordTaskItem = root("LordTaskItem", 640, 150, [
  pic("bg", 0, 0, 640, 150, ROW),
  rich("$rt_title", -60, 45, 460),
  rich("$rt_des", -60, 5, 460),
  bar("$pb_num", "$pb_num", -80, -40, 360, 18),
  text("$lb_percent", -80, -40, 120, "", 18),
  pic("$img_item", 200, 20, 60, 60, "#ffffff", [text("$lb_num", 0, -40, 80, "", 18)]),
  button("$btn_get", 250, -40, 120, 50, YELLOW),
  button("$btn_go", 250, -40, 120, 50, BLUE),
  pic("$img_done", 250, -40, 100, 40, "#3a7a4a", [langText("label", 0, 0, 90, "lord_ui_done", 18)]),
]);

const LordView = root(
  "LordView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("$nd_top", 0, 480, 700, 280, [
      text("$lb_lord_name", -120, 100, 300, "", 30),
      lordTitle("$nd_CommonLordTitle", 180, 100),
      text("$lb_level", -120, 50, 300, "", 24),
      bar("$pb_bar", "$nd_top/$pb_bar", 0, 0, 560, 24),
      text("$lb_bar", 0, 0, 300, "", 18),
      button("$btn_help", 300, 100, 56, 56, BLUE),
      button("$btn_back", -300, 100, 80, 56, BLUE),
    ]),
    box("$nd_bot", 0, 240, 700, 200, [
      box("$nd_btns", 0, 0, 700, 200, [
        button("$btn_jn", -260, 40, 110, 60, BLUE, [pic("$nd_red_jn", 45, 22, 16, 16, "#e23b3b")]),
        button("$btn_zl", -130, 40, 110, 60, BLUE),
        button("$btn_zb", 0, 40, 110, 60, BLUE),
        button("$btn_scp", 130, 40, 110, 60, BLUE),
        button("$btn_xz", 260, 40, 110, 60, BLUE),
      ]),
    ]),
    box("$nd_task", 0, -200, 700, 600, [list("list", "$nd_task/list", 0, 60, 660, 460, "prefabs/LordTaskItem")]),
    box("$nd_zw", 0, -540, 700, 120, [
      button("$btn_up", 0, 0, 220, 70, GREY, [
        pic("$nd_up_gray", 0, 0, 220, 70, GREY),
        pic("$nd_up_yellow", 0, 0, 220, 70, YELLOW),
        langText("$lb_up", 0, 0, 200, "lord_ui_up", 24),
        pic("$nd_red_zl", 100, 30, 16, 16, "#e23b3b"),
      ]),
    ]),
    emptyState("$nd_CommonEmpty", 0, -540),
  ],
  { list: listRef("$nd_task/list") },
);

/** A level or medal comparison: current, arrow and next. */
const MedalLevelItem = root("MedalLevelItem", 400, 50, [
  box("layout", 0, 0, 400, 50, [
    box("$nd_cur", -120, 0, 160, 40, [text("$lb_cur", 0, 0, 160, "", 22)]),
    pic("$nd_arrow", 0, 0, 40, 20, "#c9c9c9"),
    box("$nd_next", 120, 0, 160, 40, [text("$lb_next", 0, 0, 160, "", 22)]),
  ]),
]);

const MedalAttrItem = root("MedalAttrItem", 600, 44, [
  pic("bg", 0, 0, 600, 44, ROW),
  text("$lb_name", -200, 0, 180, "", 20),
  text("$lb_cur", 20, 0, 140, "", 20),
  pic("$nd_arrow", 110, 0, 30, 16, "#c9c9c9"),
  text("$lb_next", 200, 0, 140, "", 20),
  text("$lb_max", 120, 0, 240, "", 20),
]);

const medalLevel = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/MedalLevelItem",
  name,
  position: { x, y },
});

const MedalView = root(
  "MedalView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("nd_top", 0, 460, 700, 300, [
      pic("$img_medal", 0, 40, 180, 180, "#8a6d2e"),
      text("$lb_level", 0, -80, 200, "", 26),
      text("$lb_name", 0, -120, 300, "", 26),
    ]),
    box("nd_cont", 0, 0, 700, 600, [
      box("top", 0, 240, 700, 120, [
        medalLevel("$nd_medalLv", 0, 40),
        text("$lb_tips", 0, 0, 660, "", 18),
        medalLevel("$nd_level", 0, -40),
      ]),
      list("list_attr", "nd_cont/list_attr", 0, 40, 640, 260, "prefabs/MedalAttrItem"),
      list("list_attr_extra", "nd_cont/list_attr_extra", 0, -200, 640, 180, "prefabs/MedalAttrItem"),
    ]),
    box("nd_bottom", 0, -500, 700, 200, [
      at("$nd_need", 0, 50, [size(300, 40), { type: "CommonNeeds" }]),
      button("$btn_upgrade", 0, -20, 220, 70, YELLOW),
      button("$btn_back", -300, 60, 80, 56, BLUE),
      langText("$lb_max", 0, -20, 300, "4000102", 26),
    ]),
  ],
  { list_attr: listRef("nd_cont/list_attr"), list_attr_extra: listRef("nd_cont/list_attr_extra") },
);

const prefabRef = (path: string) => ({ $asset: path, type: "Prefab" });
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/** A piece cell: the item, its level and the better-piece arrow. */
const EquipItem = root("EquipItem", 110, 130, [
  nested("common/PropItem", "$nd_prop", 0, 10),
  text("$lb_lv", 0, -52, 100, "", 18),
  button("$btn_up", 40, 40, 28, 28, "#3cee6e"),
]);

const EquipSlotItem = root("EquipSlotItem", 120, 140, [
  pic("$img_icon", 0, 0, 110, 110, GREY),
  nested("prefabs/EquipItem", "$nd_equip", 0, 0),
  pic("$nd_select", 0, 0, 120, 140, "#f2c94c"),
  text("$lb_upLevel", 0, -60, 100, "", 18),
]);

const slot = (position: number): PrefabNodeData => {
  const x = position <= 4 ? -260 : 260;
  const y = 180 - ((position - 1) % 4) * 130;
  return box(`item_${position}`, x, y, 120, 140, [nested("prefabs/EquipSlotItem", "slot", 0, 0)]);
};

/** The eight positions around the lord. */
const EquipTopInfo = root("EquipTopInfo", 700, 560, [
  box("$nd_equip", 0, 0, 700, 560, [1, 2, 3, 4, 5, 6, 7, 8].map(slot)),
  pic("$nd_spine", 0, 0, 200, 360, "#42506a"),
  text("$lb_power", 0, -250, 300, "", 22),
  button("$btn_tip", 290, 250, 56, 56, BLUE),
]);

const EquipPage = root(
  "EquipPage",
  720,
  1080,
  [
    nested("prefabs/EquipTopInfo", "$nd_topInfo", 0, 240),
    box("$nd_bot", 0, -300, 720, 480, [
      text("$lb_bagCount", -250, 200, 200, "", 22),
      button("$btn_oneKeyWear", 230, 200, 200, 56, YELLOW),
      list("sv_list", "$nd_bot/sv_list", 0, -40, 680, 400, "prefabs/EquipItem"),
      box("$nd_list_none", 0, -40, 680, 300, [
        langText("$nd_rt", 0, 20, 600, "lord_ui_smithy_locked", 22),
        button("$btn_gotomap", 0, -60, 220, 60, BLUE),
      ]),
    ]),
  ],
  { sv_list: listRef("$nd_bot/sv_list") },
);

const EquipUpPageAttrItem = root("EquipUpPageAttrItem", 600, 40, [
  text("$lb_type", -200, 0, 180, "", 20),
  text("$lb_value_1", 20, 0, 160, "", 20),
  text("$lb_value_2", 200, 0, 160, "", 20),
]);

const EquipUpPage = root(
  "EquipUpPage",
  720,
  1080,
  [
    nested("prefabs/EquipTopInfo", "$nd_topInfo", 0, 240),
    box("$nd_bot", 0, -300, 720, 480, [
      box("$nd_lv", 0, 200, 600, 50, [
        box("$nd_lv_1", -120, 0, 160, 40, [box("layout", 0, 0, 160, 40, [text("$lb_lv_1", 0, 0, 150, "", 24)])]),
        pic("$nd_arrow", 0, 0, 40, 20, "#c9c9c9"),
        box("$nd_lv_2", 120, 0, 160, 40, [box("layout", 0, 0, 160, 40, [text("$lb_lv_2", 0, 0, 150, "", 24)])]),
      ]),
      box("$nd_attr", 0, 60, 600, 200),
      at("commonNeeds", 0, -80, [size(300, 40), { type: "CommonNeeds" }]),
      box("$nd_button", 0, -170, 700, 100, [
        button("$btn_up", -150, 0, 220, 64, YELLOW),
        button("$btn_oneKeyUp", 150, 0, 220, 64, YELLOW, [
          langText("label", 0, 12, 200, "lord_ui_onekey_up", 20),
          at("$nd_oneKeyNeed", 0, -16, [size(200, 30), { type: "CommonNeeds" }]),
        ]),
      ]),
    ]),
    langText("$lb_lv_limit", 0, -470, 600, "lord_ui_lv_limit", 22),
  ],
  {
    pf_attrItem: prefabRef("prefabs/EquipUpPageAttrItem"),
    commonNeeds: { $component: "CommonNeeds", $node: "$nd_bot/commonNeeds" },
  },
);

const EquipRecycleItem = root("EquipRecycleItem", 110, 130, [
  nested("common/PropItem", "$nd_prop", 0, 10),
  text("$lb_lv", 0, -52, 100, "", 18),
  pic("$nd_mask_0", 0, 10, 100, 100, "#000000"),
  pic("$nd_mask_1", 30, 40, 28, 28, "#3cee6e"),
]);

const EquipRecycleSelectItem = root("EquipRecycleSelectItem", 200, 44, [
  pic("bg", 0, 0, 200, 44, ROW),
  text("lb_name", 0, 0, 190, "", 20),
]);

const EquipRecyclePage = root(
  "EquipRecyclePage",
  720,
  1080,
  [
    box("$nd_top", 0, 420, 720, 200, [
      button("$btn_stage", -160, 60, 240, 56, BLUE, [
        text("$lb_stage", 0, 0, 220, "", 20),
        pic("$img_stage_arrow", 100, 0, 20, 14, "#c9c9c9"),
      ]),
      button("$btn_quality", 160, 60, 240, 56, BLUE, [
        text("$lb_quality", 0, 0, 220, "", 20),
        pic("$img_quality_arrow", 100, 0, 20, 14, "#c9c9c9"),
      ]),
      box("$nd_stage", -160, -100, 240, 260, [
        list("sv_list_stage", "$nd_top/$nd_stage/sv_list_stage", 0, 0, 220, 250, "prefabs/EquipRecycleSelectItem"),
      ]),
      box("$nd_quality", 160, -100, 240, 260, [
        list(
          "sv_list_quality",
          "$nd_top/$nd_quality/sv_list_quality",
          0,
          0,
          220,
          250,
          "prefabs/EquipRecycleSelectItem",
        ),
      ]),
    ]),
    list("sv_list", "sv_list", 0, 0, 680, 560, "prefabs/EquipRecycleItem"),
    langText("$nd_list_none", 0, 0, 600, "lord_ui_bag_empty", 24),
    box("$nd_bot", 0, -420, 720, 200, [
      box("$nd_recycle", 0, 40, 600, 110),
      button("$btn_recycle", 0, -60, 240, 64, YELLOW),
    ]),
  ],
  {
    pf_propItem: prefabRef("common/PropItem"),
    sv_list: listRef("sv_list"),
    sv_list_stage: listRef("$nd_top/$nd_stage/sv_list_stage"),
    sv_list_quality: listRef("$nd_top/$nd_quality/sv_list_quality"),
  },
);

/** The equipment screen: the three pages over a tab bar. */
const EquipView = root(
  "EquipView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("page", 0, 60, 720, 1080),
    { $prefab: "common/CommonBars", name: "com_bot", position: { x: 0, y: -590 } },
  ],
  { node_content: { $node: "page" }, com_bot: { $component: "CommonBars", $node: "com_bot" } },
);

/** A reward cell of the pass: the item with its claimed, locked and claim marks. */
const ZlPagePropItem = root("ZlPagePropItem", 110, 120, [
  nested("common/PropItem", "$nd_PropItem", 0, 0),
  pic("$nd_mask", 0, 0, 100, 100, "#000000"),
  langText("$nd_done", 0, 0, 100, "lord_ui_claimed", 18),
  pic("$nd_lock", 0, 0, 30, 30, GREY),
  button("$btn_get", 0, -44, 100, 36, YELLOW),
]);

const ZlPageLordItem = root(
  "ZlPageLordItem",
  680,
  150,
  [
    pic("bg", 0, 0, 680, 150, ROW),
    lordTitle("$nd_CommonLordTitle", -270, 0),
    langText("$lb_title", -270, 50, 140, "lord_ui_pass_step", 18),
    box("$nd_layout_1", -40, 0, 260, 130),
    box("$nd_layout_2", 200, 0, 260, 130),
    list("list1", "list1", -40, 0, 240, 130, "prefabs/ZlPagePropItem", true),
    list("list2", "list2", 200, 0, 240, 130, "prefabs/ZlPagePropItem", true),
  ],
  { list1: listRef("list1"), list2: listRef("list2") },
);

const titleLine = (k: number, x: number, y: number): PrefabNodeData =>
  at(
    `$lb_title_outline_${k}`,
    x,
    y,
    [size(300, 36), { type: "Label", props: { string: "", fontSize: 24, lineHeight: 30 } }],
    [text(`$lb_title${k}`, 0, 0, 300, "", 24)],
  );

const ZlPageLord = root(
  "ZlPageLord",
  720,
  1100,
  [
    box("$nd_top", 0, 460, 720, 160, [
      box("ly_title", 0, 0, 700, 160, [
        titleLine(1, 0, 50),
        titleLine(2, 0, 10),
        titleLine(3, 0, -30),
        titleLine(4, 0, -70),
      ]),
    ]),
    pic("$nd_bg", 0, 330, 700, 50, ROW, [
      box("$nd_t", 0, 0, 700, 50, [
        langText("$lb_jsgz", -270, 0, 140, "lord_ui_pass_title", 18),
        langText("$lb_cgjl", -40, 0, 200, "lord_ui_pass_free", 18),
        langText("$lb_jjjl", 200, 0, 200, "lord_ui_pass_paid", 18),
      ]),
    ]),
    list("list", "list", 0, -20, 700, 640, "prefabs/ZlPageLordItem"),
    box("$nd_bot", 0, -440, 720, 120, [
      box("$nd_btns", 0, 0, 720, 120, [
        button("$btn_onekey", -150, 0, 220, 64, YELLOW, [
          langText("label", 0, 0, 200, "lord_ui_claim_all", 22),
          pic("$nd_red_onekey", 100, 26, 16, 16, "#e23b3b"),
        ]),
        button("$btn_pay", 150, 0, 220, 64, BLUE, [text("$lb_pay", 0, 0, 200, "", 22)]),
      ]),
    ]),
  ],
  { list: listRef("list") },
);

const ZlView = root("ZlView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  box("bg_bot", 0, 0, 720, 1280, [
    nested("prefabs/ZlPageLord", "$nd_ZlPageLord", 0, 60),
    nested("common/CommonBars", "$nd_CommonBars", 0, -590),
  ]),
]);

const ZlLordDialog = root(
  "ZlLordDialog",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000080"),
    pic("bg", 0, 0, 620, 760, PANEL, [
      text("$lb_title", 0, 330, 560, "", 28),
      langText("$lb_t1", 0, 260, 560, "lord_ui_pass_now", 20),
      box("$nd_items_1", 0, 150, 580, 160, [
        list("list1", "bg/$nd_items_1/list1", 0, 0, 560, 140, "common/PropItem", true),
      ]),
      langText("$lb_t2", 0, 40, 560, "lord_ui_pass_all", 20),
      box("$nd_items_2", 0, -80, 580, 160, [
        list("list2", "bg/$nd_items_2/list2", 0, 0, 560, 140, "common/PropItem", true),
      ]),
      button("$btn_pay", 0, -300, 240, 70, YELLOW, [text("$lb_pay", 0, 0, 220, "", 24)]),
    ]),
    langText("$lb_djkbcgb", 0, -420, 500, "lord_ui_tap_close", 18),
  ],
  { list1: listRef("bg/$nd_items_1/list1"), list2: listRef("bg/$nd_items_2/list2") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const LORD_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/LordTaskItem": LordTaskItem,
  "prefabs/LordView": LordView,
  "prefabs/MedalLevelItem": MedalLevelItem,
  "prefabs/MedalAttrItem": MedalAttrItem,
  "prefabs/MedalView": MedalView,
  "prefabs/EquipItem": EquipItem,
  "prefabs/EquipSlotItem": EquipSlotItem,
  "prefabs/EquipTopInfo": EquipTopInfo,
  "prefabs/EquipPage": EquipPage,
  "prefabs/EquipUpPageAttrItem": EquipUpPageAttrItem,
  "prefabs/EquipUpPage": EquipUpPage,
  "prefabs/EquipRecycleItem": EquipRecycleItem,
  "prefabs/EquipRecycleSelectItem": EquipRecycleSelectItem,
  "prefabs/EquipRecyclePage": EquipRecyclePage,
  "prefabs/EquipView": EquipView,
  "prefabs/ZlPagePropItem": ZlPagePropItem,
  "prefabs/ZlPageLordItem": ZlPageLordItem,
  "prefabs/ZlPageLord": ZlPageLord,
  "prefabs/ZlView": ZlView,
  "prefabs/ZlLordDialog": ZlLordDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(LORD_PREFABS);

/**
 * Writes the prefabs of the lord's screens (the lord view with its task rows, the medal view with
 * its level and attribute rows) from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-lord-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-lord-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabComponentData, PrefabNodeData } from "../src/engine/assets/types.js";
import { CAPTIONS, captionOf } from "./buttonCaptions.js";
import {
  at,
  BLUE,
  bar,
  box,
  button,
  costs,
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

/**
 * The shared kit supplies BLUE, YELLOW, ROW and PANEL; this one is local. It fills icon places and
 * the greyed state of buttons. The grey connectors of the talent rows spell out the same hex value
 * themselves, so a change here does not reach them.
 */
const GREY = "#5b6370";

/**
 * The node carries a path, a name and a place, with no components or children of its own: those
 * come from the prefab at that path. Paths under "prefabs/" used with it are keys of LORD_PREFABS
 * and must be renamed together with them, while "common/PropItem" and "common/CommonBars" are not
 * in that table, so this script does not write them.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/** The lord title badge, nested where a screen shows a title. */
const lordTitle = (name: string, x: number, y: number): PrefabNodeData => nested("prefabs/LordTitle", name, x, y);

/**
 * The caption is a child of the picture, so it moves and hides with it and its place counts from
 * the picture's centre: 20 - 80 puts it at -60 in the 160 high node, whose lower edge is -80.
 */
const emptyState = (name: string, x: number, y: number): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [size(400, 160), { type: "CommonEmpty" }],
    [pic("$img_empty", 0, 20, 120, 100, GREY, [text("$lb_empty", 0, -80, 380, "", 22)])],
  );

/**
 * The claim button, the go button and the done mark share one place (250, -40), so a row reads
 * properly with just one of them active. The percent label follows the bar because later siblings
 * are drawn over earlier ones. The count label ends up at 40 - 40 = 0 in the row, above the
 * buttons' top edge at -15.
 */
const LordTaskItem = root("LordTaskItem", 640, 150, [
  pic("bg", 0, 0, 640, 150, ROW),
  rich("$rt_title", -60, 45, 460),
  rich("$rt_des", -60, 5, 460),
  bar("$pb_num", "$pb_num", -80, -40, 360, 18),
  text("$lb_percent", -80, -40, 120, "", 18),
  // the reward's count stands above the claim and go buttons, not under them
  pic("$img_item", 200, 40, 60, 60, "#ffffff", [text("$lb_num", 0, -40, 80, "", 18)]),
  button("$btn_get", 250, -40, 120, 50, YELLOW),
  button("$btn_go", 250, -40, 120, 50, BLUE),
  pic("$img_done", 250, -40, 100, 40, "#3a7a4a", [langText("label", 0, 0, 90, "lord_ui_done", 18)]),
]);

/**
 * Paths given to bar, list and listRef run from the prefab's root, so moving or renaming a node
 * means changing its path in the node's own call and in the bindings at the end. The heights
 * interlock: the list is centred at -200 + 100 = -100 and ends at -330, the divider fills -340 to
 * -336, and the reward scroll, centred at -540 + 120 = -420, begins at -340. The scroll's content
 * starts empty, and pf_propItem names the cell prefab.
 */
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
      // its bound name is the help button's, but it opens the rename: its caption says so
      button("$btn_help", 305, 100, 84, 56, BLUE, [captionOf(CAPTIONS.rename, 84, 56)]),
      button("$btn_back", -300, 100, 80, 56, BLUE),
    ]),
    box("$nd_bot", 0, 240, 700, 200, [
      box("$nd_btns", 0, 0, 700, 200, [
        button("$btn_jn", -260, 40, 110, 60, BLUE, [pic("$nd_red_jn", 45, 22, 16, 16, "#e23b3b")]),
        button("$btn_zl", -130, 40, 110, 60, BLUE),
        button("$btn_zb", 0, 40, 110, 60, BLUE),
        button("$btn_scp", 130, 40, 110, 60, BLUE),
        button("$btn_xz", 260, 40, 110, 60, BLUE),
        button("$btn_tf", -260, -40, 110, 60, BLUE),
      ]),
    ]),
    // the task rows end above the reward strip, the divider between them
    box("$nd_task", 0, -200, 700, 600, [list("list", "$nd_task/list", 0, 100, 660, 460, "prefabs/LordTaskItem")]),
    box("$nd_zw", 0, -540, 700, 120, [
      button("$btn_up", 0, 0, 220, 70, GREY, [
        pic("$nd_up_gray", 0, 0, 220, 70, GREY),
        pic("$nd_up_yellow", 0, 0, 220, 70, YELLOW),
        langText("$lb_up", 0, 0, 200, "lord_ui_up", 24),
        pic("$nd_red_zl", 100, 30, 16, 16, "#e23b3b"),
      ]),
      at(
        "$sc_scroll",
        0,
        120,
        [
          size(700, 160),
          {
            type: "ScrollView",
            props: { horizontal: true, vertical: false, content: { $node: "$nd_zw/$sc_scroll/view/content" } },
          },
        ],
        [box("view", 0, 0, 700, 160, [box("content", 0, 0, 700, 160)])],
      ),
    ]),
    pic("$nd_layout", 0, -338, 660, 4, "#c9c9c9"),
    emptyState("$nd_CommonEmpty", 0, -540),
  ],
  { list: listRef("$nd_task/list"), pf_propItem: prefabRef("prefabs/LordPropItem") },
);

/** A level or medal comparison: current, arrow and next. */
const MedalLevelItem = root("MedalLevelItem", 400, 50, [
  box("layout", 0, 0, 400, 50, [
    box("$nd_cur", -120, 0, 160, 40, [text("$lb_cur", 0, 0, 160, "", 22)]),
    pic("$nd_arrow", 0, 0, 40, 20, "#c9c9c9"),
    box("$nd_next", 120, 0, 160, 40, [text("$lb_next", 0, 0, 160, "", 22)]),
  ]),
]);

/** The medal's upgrade flash, a stand-in skeleton whose "animation" plays once. */
const upgradeSkeleton = (name: string, x: number, y: number, w: number, h: number): PrefabNodeData =>
  at(name, x, y, [
    size(w, h),
    { type: "QvSkeleton", props: { skeletonData: { $asset: "lord/MedalUpgrade", type: "SkeletonData" } } },
  ]);
/**
 * Points at a component by its type and the path of its node from the prefab's root: "sp_upgrade"
 * in the attribute row, where the skeleton hangs directly under the root, but "nd_top/sp_upgrade"
 * in the medal view. Moving the skeleton into another box makes the path stale.
 */
const skeletonRef = (path: string) => ({ $component: "QvSkeleton", $node: path });

/**
 * The $lb_max label spans 0 to 240 and so lies over the arrow and the next value, which means it
 * has to replace them, not join them. The flash is the last child, so it plays over the row's
 * texts.
 */
const MedalAttrItem = root(
  "MedalAttrItem",
  600,
  44,
  [
    pic("bg", 0, 0, 600, 44, ROW),
    text("$lb_name", -200, 0, 180, "", 20),
    text("$lb_cur", 20, 0, 140, "", 20),
    pic("$nd_arrow", 110, 0, 30, 16, "#c9c9c9"),
    text("$lb_next", 200, 0, 140, "", 20),
    text("$lb_max", 120, 0, 240, "", 20),
    upgradeSkeleton("sp_upgrade", 0, 0, 600, 44),
  ],
  { sp_upgrade: skeletonRef("sp_upgrade") },
);

/**
 * Gives the same node as nested would, with the path fixed. The medal view places two of these at
 * y 40 and -40; at 50 high they leave 30 units between them for the tips line.
 */
const medalLevel = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/MedalLevelItem",
  name,
  position: { x, y },
});

/**
 * Both attribute lists share one row prefab and stand 20 apart: the first ends at -90, the extra
 * one begins at -110. The upgrade button and $lb_max share a place in the bottom box, so they are
 * alternatives. The sp_upgrade bound here is the flash over the medal; the rows have their own
 * under the same name, bound in their own prefab.
 */
const MedalView = root(
  "MedalView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("nd_top", 0, 460, 700, 300, [
      pic("$img_medal", 0, 40, 180, 180, "#8a6d2e"),
      upgradeSkeleton("sp_upgrade", 0, 40, 240, 240),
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
      costs("$nd_need", 0, 50, 300, 40),
      button("$btn_upgrade", 0, -20, 220, 70, YELLOW),
      button("$btn_back", -300, 60, 80, 56, BLUE),
      langText("$lb_max", 0, -20, 300, "4000102", 26),
    ]),
  ],
  {
    list_attr: listRef("nd_cont/list_attr"),
    list_attr_extra: listRef("nd_cont/list_attr_extra"),
    sp_upgrade: skeletonRef("nd_top/sp_upgrade"),
  },
);

/** A piece cell: the item, its level (over the top of the picture, clear of the name under it) and the better-piece arrow. */
const EquipItem = root("EquipItem", 110, 130, [
  nested("common/PropItem", "$nd_prop", 0, 10),
  text("$lb_lv", 0, 48, 100, "", 18),
  button("$btn_up", 40, 40, 28, 28, "#3cee6e"),
]);

/**
 * Children are drawn in order, so the highlight must stay first to remain behind the icon. At 120
 * by 140 against an icon of 110 by 110 it shows 5 units at the sides and 15 above and below. The
 * piece is the same EquipItem prefab as in the bag list, so a change to that cell shows in both
 * places.
 */
const EquipSlotItem = root("EquipSlotItem", 120, 140, [
  // the chosen slot's highlight frames it from behind, its piece's name and level in sight
  pic("$nd_select", 0, 0, 120, 140, "#f2c94c"),
  pic("$img_icon", 0, 0, 110, 110, GREY),
  nested("prefabs/EquipItem", "$nd_equip", 0, 0),
  // the upgrade level beside the piece's level, both clear of the piece's name
  text("$lb_upLevel", -38, 24, 60, "", 18),
]);

/**
 * Takes a position from 1 to 8, counted from one, and lays the positions out as two columns of
 * four. It is passed straight to map, whose extra index argument it ignores.
 */
const slot = (position: number): PrefabNodeData => {
  // Positions 1 to 4 go left and 5 to 8 right. With cells 120 wide the inner edges are at -200 and
  // 200, which leaves the 200 wide figure in the middle free on both sides.
  const x = position <= 4 ? -260 : 260;
  // Subtracting one before the remainder makes each column start at its top row: position 4 gives
  // 3, so y is 180 - 390 = -210, and position 5 gives 0, so y is back at 180. Without it position
  // 4 would land in the top row.
  const y = 180 - ((position - 1) % 4) * 130;
  // The wrapper carries the number, so the nested instance can be called "slot" in every position
  // and is told apart by its path, such as item_3/slot.
  return box(`item_${position}`, x, y, 120, 140, [nested("prefabs/EquipSlotItem", "slot", 0, 0)]);
};

/** The eight positions around the lord. */
const EquipTopInfo = root(
  "EquipTopInfo",
  700,
  560,
  [
    box("$nd_equip", 0, 0, 700, 560, [1, 2, 3, 4, 5, 6, 7, 8].map(slot)),
    pic("$nd_spine", 0, 0, 200, 360, "#42506a"),
    text("$lb_power", 0, -250, 300, "", 22),
    // the help button above the lord, clear of the screen's back button at the top right
    button("$btn_tip", 0, 250, 56, 56, BLUE),
  ],
  { pf_slotItem: prefabRef("prefabs/EquipSlotItem") },
);

/**
 * The page is as large as the "page" box of EquipView, 720 by 1080. The lord's slots cover -40 to
 * 520 and the bag part -540 to -60. $nd_list_none has the same centre as the list and comes after
 * it, so it lies over the bag when active. The slot prefab is bound inside EquipTopInfo, which is
 * why it is absent from the bindings here.
 */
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

/**
 * A row of three columns that end at -110, 100 and 280, so the texts do not run into one another
 * while they keep to their widths. It is as wide as the empty $nd_attr box of EquipUpPage, which
 * binds this prefab as pf_attrItem.
 */
const EquipUpPageAttrItem = root("EquipUpPageAttrItem", 600, 40, [
  text("$lb_type", -200, 0, 180, "", 20),
  text("$lb_value_1", 20, 0, 160, "", 20),
  text("$lb_value_2", 200, 0, 160, "", 20),
]);

/**
 * $lb_lv_limit hangs under the root, yet it lands on the buttons: their box is at -300 - 170 =
 * -470 in page terms, the same y as the label. So the limit line and the buttons are alternatives,
 * and moving one calls for moving the other. $nd_attr holds no rows here; their prefab is handed
 * over as pf_attrItem. EquipTopInfo sits at the same place as on EquipPage, so the slots do not
 * jump between the two pages.
 */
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
      costs("commonNeeds", 0, -80, 300, 40),
      box("$nd_button", 0, -170, 700, 100, [
        button("$btn_up", -150, 0, 220, 64, YELLOW),
        button("$btn_oneKeyUp", 150, 0, 220, 64, YELLOW, [
          langText("label", 0, 12, 200, "lord_ui_onekey_up", 20),
          costs("$nd_oneKeyNeed", 0, -16, 200, 30),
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

/**
 * The order of the two marks matters: $nd_mask_0 covers the item's picture, and the small green
 * $nd_mask_1 comes after it so that it stays visible on top. The level stands at -52, below the
 * area the mask covers, which ends at -40.
 */
const EquipRecycleItem = root("EquipRecycleItem", 110, 130, [
  nested("common/PropItem", "$nd_prop", 0, 10),
  text("$lb_lv", 0, -52, 100, "", 18),
  pic("$nd_mask_0", 0, 10, 100, 100, "#000000"),
  pic("$nd_mask_1", 30, 40, 28, 28, "#3cee6e"),
]);

/**
 * One option row, shared by the stage and the quality list of the recycle page, so a change of its
 * size or of the name lb_name affects both filters.
 */
const EquipRecycleSelectItem = root("EquipRecycleSelectItem", 200, 44, [
  pic("bg", 0, 0, 200, 44, ROW),
  text("lb_name", 0, 0, 190, "", 20),
]);

/** A filter of the recycle page: its option box opens above its button. */
const recycleFilter = (kind: "stage" | "quality", x: number): PrefabNodeData =>
  box(`$nd_${kind}`, x, 40, 240, 56, [
    box(`$nd_${kind}_box`, 0, 160, 240, 260, [
      list(
        `sv_list_${kind}`,
        `$nd_bot/$nd_${kind}/$nd_${kind}_box/sv_list_${kind}`,
        0,
        0,
        220,
        250,
        "prefabs/EquipRecycleSelectItem",
      ),
    ]),
    button(`$btn_${kind}`, 0, 0, 240, 56, BLUE, [
      text(`$lb_${kind}`, 0, 0, 220, "", 20),
      pic(`$nd_${kind}_arrow`, 100, 0, 20, 14, "#c9c9c9"),
    ]),
  ]);

/** The recycle page: the yield row on top, the bag, and the filters with the recycle button below. */
const EquipRecyclePage = root(
  "EquipRecyclePage",
  720,
  1080,
  [
    box("$nd_top", 0, 420, 720, 200, [box("$nd_recycle", 0, 20, 600, 110)]),
    list("sv_list", "sv_list", 0, 0, 680, 560, "prefabs/EquipRecycleItem"),
    box("$nd_bot", 0, -420, 720, 200, [
      langText("$nd_list_none", 0, 420, 600, "lord_ui_bag_empty", 24),
      recycleFilter("stage", -160),
      recycleFilter("quality", 160),
      button("$btn_recycle", 0, -60, 240, 64, YELLOW),
    ]),
  ],
  {
    pf_propItem: prefabRef("common/PropItem"),
    sv_list: listRef("sv_list"),
    sv_list_stage: listRef("$nd_bot/$nd_stage/$nd_stage_box/sv_list_stage"),
    sv_list_quality: listRef("$nd_bot/$nd_quality/$nd_quality_box/sv_list_quality"),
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
    button("btn_back", 300, 590, 100, 56, BLUE, [langText("label", 0, 0, 96, "h1000200", 22)]),
  ],
  { node_content: { $node: "page" }, com_bot: { $component: "CommonBars", $node: "com_bot" } },
);

/** A reward cell of the pass: the item with its claimed, locked and claim marks. */
const ZlPagePropItem = root("ZlPagePropItem", 110, 120, [
  nested("common/PropItem", "$nd_PropItem", 0, 0),
  // a shade: the claimed or locked reward stays in sight under it
  pic("$nd_mask", 0, 0, 100, 100, "#00000088"),
  langText("$nd_done", 0, 0, 100, "lord_ui_claimed", 18),
  pic("$nd_lock", 0, 0, 30, 30, GREY),
  button("$btn_get", 0, -44, 100, 36, YELLOW),
]);

/**
 * Each reward side has two nodes at the same centre, a plain box and a list: -40 for the first
 * side and 200 for the second. The lists are 240 wide and meet exactly at x = 80. Their centres,
 * and -270 for the title, match the column captions of ZlPageLord, so a column has to be moved in
 * both prefabs.
 */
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

/**
 * Two labels lie on each other: the outer node is itself a label, and its child is drawn over it
 * at the same place. Both start empty and have to be filled separately. The number k goes into
 * both names, so k = 2 gives $lb_title_outline_2 with $lb_title2 inside.
 */
const titleLine = (k: number, x: number, y: number): PrefabNodeData =>
  at(
    `$lb_title_outline_${k}`,
    x,
    y,
    [size(300, 36), { type: "Label", props: { string: "", fontSize: 24, lineHeight: 30 } }],
    [text(`$lb_title${k}`, 0, 0, 300, "", 24)],
  );

/**
 * The parts are stacked without overlap: titles from 540 down to 380, the column captions from 355
 * to 305, the list from 300 to -340 and the buttons from -380 to -500. A higher list therefore
 * needs one of its neighbours moved. The captions' x values are those of the columns in
 * ZlPageLordItem.
 */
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

/**
 * Unlike the equipment and skill screens, which have an empty page box, this screen has its single
 * page nested directly. bg_bot is centred and as large as the screen, so places inside it equal
 * screen places. The back button comes last and thus stays above the page.
 */
const ZlView = root("ZlView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  box("bg_bot", 0, 0, 720, 1280, [
    nested("prefabs/ZlPageLord", "$nd_ZlPageLord", 0, 60),
    nested("common/CommonBars", "$nd_CommonBars", 0, -590),
  ]),
  button("btn_back", 300, 590, 100, 56, BLUE, [langText("label", 0, 0, 96, "h1000200", 22)]),
]);

/**
 * The full-screen $btn_block has to come first: the panel and its pay button are then above it and
 * are not covered. The lists sit two levels down, so their paths start with the panel's name "bg"
 * and must follow if a box is renamed. The closing hint is outside the panel, whose lower edge is
 * -380.
 */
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

/** A hero-style star row (five stars and the badge beyond them), nested where a screen shows stars. */
const LordStars: PrefabNodeData = {
  name: "LordStars",
  components: [size(160, 30), { type: "CommonCardStars" }],
  children: [
    box(
      "$nd_stars",
      0,
      0,
      160,
      30,
      [1, 2, 3, 4, 5].map((n) => pic(`star_${n}`, -64 + 32 * (n - 1), 0, 26, 26, "#f2c94c")),
    ),
    box("$nd_max", 0, 0, 160, 30, [text("$lb_com_star", 0, 0, 60, "", 20)]),
  ],
};

/**
 * LordStars has its own CommonCardStars component on its root, so each nested row works for
 * itself; the skill dialog uses two side by side. The five stars stand 32 apart from -64 to 64 and
 * fill 154 of the row's 160 units.
 */
const stars = (name: string, x: number, y: number): PrefabNodeData => nested("prefabs/LordStars", name, x, y);

/**
 * The order of the children carries the look. The inner picture of the highlight is 12 units
 * smaller each way and has the background's colour, so a chosen skill shows a rim of 6 units. The
 * shade comes after the icon, texts and red dot and dims them, while $nd_use comes after the shade
 * and stays clear.
 */
const LordSkillItem = root("LordSkillItem", 150, 190, [
  pic("$nd_bg_lsi", 0, 0, 150, 190, ROW),
  // the chosen skill's highlight: a frame behind the skill, whose name and level stay in sight
  pic("$nd_sels", 0, 0, 150, 190, "#f2c94c", [pic("inner", 0, 0, 138, 178, ROW)]),
  pic("$img_icon_skill", 0, 30, 100, 100, GREY),
  stars("$nd_CommonCardStars", 0, -40),
  text("$lb_level", 0, -62, 140, "", 18),
  text("$lb_name", 0, 80, 140, "", 18),
  pic("$img_red", 60, 80, 16, 16, "#e23b3b"),
  // a locked skill's shade: what it is stays readable under its unlock line
  pic("$nd_mask", 0, 0, 150, 190, "#00000088", [text("$lb_lock", 0, 0, 140, "", 18)]),
  langText("$nd_use", 0, 50, 100, "lord_ui_in_use", 16),
]);

/**
 * $nd_effect_lzjn2 is an empty box at the centre of the skill picture and comes after it, so
 * whatever is put there appears in front. The list is three levels deep, and its full path stands
 * both in the list call and in the binding. The 210 high list leaves 20 units over the 190 high
 * skill cells.
 */
const LordSkillPage = root(
  "LordSkillPage",
  720,
  1080,
  [
    box("$nd_top", 0, 300, 720, 420, [
      pic("$nd_effect_lzjn", 0, 80, 180, 180, "#42506a", [pic("$img_skill", 0, 0, 150, 150, GREY)]),
      box("$nd_effect_lzjn2", 0, 80, 200, 200),
      text("$lb_skill_name", 0, -40, 500, "", 26),
      box("$nd_desc", 0, -140, 640, 140, [rich("$rt_desc", 0, 0, 620, 130, 20)]),
    ]),
    box("$nd_bot", 0, -260, 720, 520, [
      box("$nd_list", 0, 80, 720, 220, [
        list("list", "$nd_bot/$nd_list/list", 0, 0, 700, 210, "prefabs/LordSkillItem", true),
      ]),
      button("$btn_use", -150, -120, 220, 64, BLUE),
      button("$btn_py", 150, -120, 220, 64, YELLOW, [
        langText("label", 0, 0, 200, "lord_ui_train", 22),
        pic("$nd_red_py", 100, 26, 16, 16, "#e23b3b"),
      ]),
    ]),
  ],
  { list: listRef("$nd_bot/$nd_list/list") },
);

/**
 * The empty "page" box has the size of LordSkillPage and LordOrderPage, 720 by 1080. It is raised
 * by 60, so it ends at -480 and keeps clear of the bar at -590. There is no bindings map, so the
 * nodes can be reached by name alone, and renaming one here breaks whoever looks it up.
 */
const LordSkillView = root("LordSkillView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  box("page", 0, 60, 720, 1080),
  nested("common/CommonBars", "com_bot", 0, -590),
  button("btn_back", 300, 590, 100, 56, BLUE, [langText("label", 0, 0, 96, "h1000200", 22)]),
]);

/**
 * The next value is called $lb_nex here and $lb_next in the medal rows. Views bind these names, so
 * the spelling must not be evened out in the layout alone.
 */
const LordSkillLevelItem = root("LordSkillLevelItem", 560, 40, [
  text("$lb_name", -180, 0, 180, "", 20),
  text("$lb_cur", 20, 0, 120, "", 20),
  pic("$nd_star_arrow", 110, 0, 30, 16, "#c9c9c9"),
  text("$lb_nex", 200, 0, 120, "", 20),
]);

/**
 * The label ends at x = -130, exactly where the 400 wide rich text begins. Widening either one
 * makes them overlap.
 */
const LordSkillStarItem = root("LordSkillStarItem", 560, 60, [
  pic("$nd_bg", 0, 0, 560, 60, ROW),
  text("$lb_1", -200, 0, 140, "", 18),
  rich("$rt_2", 70, 0, 400, 56, 18),
]);

/**
 * The two backgrounds have the same size and place, and tog_bg is drawn over tog_ck, so the yellow
 * one shows only while tog_bg is hidden. The inner names repeat in both tabs and are told apart by
 * the tab's own name; the red dot's name is a parameter because it differs per tab.
 */
const tab = (name: string, x: number, textId: string, red: string): PrefabNodeData =>
  box(name, x, 0, 200, 56, [
    pic("tog_ck", 0, 0, 200, 56, YELLOW),
    pic("tog_bg", 0, 0, 200, 56, GREY),
    langText("label", 0, 0, 190, textId, 22),
    pic(red, 90, 22, 16, 16, "#e23b3b"),
  ]);

/**
 * The dialog holds the content of both tabs in the same area: list_sj and nd_star are both centred
 * at (0, 60), so one must be hidden while the other shows. The same goes for $lb_unlock_tips over
 * the two star rows, and for $lb_max over $btn_up. Inside $btn_up the grey picture is drawn over
 * the yellow one, the reverse of the button in LordView, so hiding only the yellow one or only the
 * grey one has different effects in the two.
 */
const LordSkillDialog = root(
  "LordSkillDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 960, PANEL, [
      langText("$lb_title", 0, 440, 400, "lord_ui_train", 28),
      button("$btn_close", 280, 440, 56, 56, BLUE),
      box("$nd_tab", 0, 370, 600, 60, [
        tab("$nd_tog_1", -110, "lord_ui_tab_level", "$nd_red_1"),
        tab("$nd_tog_2", 110, "lord_ui_tab_star", "$nd_red_2"),
      ]),
      text("$lb_jzzt", 0, 300, 560, "", 22),
      list("list_sj", "bg/list_sj", 0, 60, 580, 400, "prefabs/LordSkillLevelItem"),
      box("nd_star", 0, 60, 600, 440, [
        stars("$nd_CommonCardStars_1", -120, 170),
        pic("$nd_star_arrow", 0, 170, 30, 16, "#c9c9c9"),
        stars("$nd_CommonCardStars_2", 120, 170),
        text("$lb_unlock_tips", 0, 170, 560, "", 22),
        list("list_sx", "bg/nd_star/list_sx", 0, -40, 580, 360, "prefabs/LordSkillStarItem"),
      ]),
      costs("$nd_CommonNeeds", 0, -230, 300, 40),
      button("$btn_up", 0, -320, 240, 70, YELLOW, [
        pic("$nd_up_yellow", 0, 0, 240, 70, YELLOW),
        pic("$nd_up_gray", 0, 0, 240, 70, GREY),
        text("$lb_up", 0, 0, 220, "", 24),
        pic("$nd_red_up", 110, 28, 16, 16, "#e23b3b"),
      ]),
      text("$lb_max", 0, -320, 300, "", 24),
    ]),
  ],
  { list_sj: listRef("bg/list_sj"), list_sx: listRef("bg/nd_star/list_sx") },
);

/** One effect line of an order: its text for the current or the next level. */
const LordOrderDesc = root("LordOrderDesc", 600, 40, [rich("lb_name", 0, 0, 580, 36, 18)]);

/**
 * The name plate is a child-bearing picture, so its texts move with it: they land at -50 and -72
 * in the cell. It comes after the book, whose foot it covers by 5 units. The remaining time has
 * its own box, so the label can be shown or hidden as a whole.
 */
const LordOrderItem = root("LordOrderItem", 130, 180, [
  pic("$img_book", 0, 20, 100, 120, "#6b5a2e"),
  pic("$nd_sp_select", 0, 0, 130, 180, "#f2c94c"),
  pic("$nd_lord_box_di", 0, -60, 130, 50, ROW, [
    text("$lb_name", 0, 10, 120, "", 16),
    text("$lb_level", 0, -12, 120, "", 16),
  ]),
  box("$nd_time", 0, 80, 130, 24, [text("$lb_time", 0, 0, 120, "", 16)]),
  pic("$img_red", 55, 80, 16, 16, "#e23b3b"),
]);

/**
 * $btn_bb and $nd_time share the place (0, -220) in $nd_info: either the button or the two time
 * lines should be active. $lb_bar has the centre of the progress bar and must stay behind it in
 * the list of children to be drawn on top. The effect rows use LordOrderDesc, which the success
 * dialog shares, so its width of 600 concerns both.
 */
const LordOrderPage = root(
  "LordOrderPage",
  720,
  1080,
  [
    box("$nd_bg", 0, 200, 720, 600, [box("$nd_sp_book", 0, 0, 400, 400)]),
    text("$lb_lord_title", 0, 480, 500, "", 26),
    list("list", "list", 0, 360, 700, 190, "prefabs/LordOrderItem", true),
    box("$nd_info", 0, -160, 720, 560, [
      pic("$img_icon_tu", -220, 160, 160, 160, GREY),
      text("$lb_gm_lv", 60, 200, 360, "", 26),
      bar("$pb_progress", "$nd_info/$pb_progress", 60, 140, 360, 22),
      text("$lb_bar", 60, 140, 200, "", 18),
      list("list_desc", "$nd_info/list_desc", 0, -20, 640, 160, "prefabs/LordOrderDesc"),
      costs("$nd_CommonNeeds", 0, -150, 300, 40),
      button("$btn_bb", 0, -220, 240, 70, YELLOW, [langText("$lb_bb", 0, 0, 220, "lord_ui_issue", 24)]),
      box("$nd_time", 0, -220, 600, 80, [
        text("$lb_eftime", 0, 20, 580, "", 20),
        text("$lb_cdtime", 0, -20, 580, "", 20),
      ]),
    ]),
  ],
  { list: listRef("list"), list_desc: listRef("$nd_info/list_desc") },
);

/**
 * The bar is nested at y 0 inside $nd_bot, which is itself at -590, so it lands where the other
 * screens put theirs directly. The page box is named $nd_page and raised by 40, not "page" and 60
 * as in LordSkillView, so code written for one screen does not fit the other.
 */
const LordOrderView = root("LordOrderView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  box("$nd_top", 0, 590, 720, 100, [langText("$nd_CommonTitle", 0, 0, 400, "lord_tab_orders", 30)]),
  box("$nd_page", 0, 40, 720, 1080),
  box("$nd_bot", 0, -590, 720, 100, [nested("common/CommonBars", "$nd_CommonBars", 0, 0)]),
  button("btn_back", 300, 590, 100, 56, BLUE, [langText("label", 0, 0, 96, "h1000200", 22)]),
]);

/**
 * The title is a child of $nd_spine1, so hiding that box hides the title as well; $nd_spine2 is an
 * empty box at the same place, drawn above it. The blocking button comes first so that the panel
 * lies over it.
 */
const LordOrderSuccess = root(
  "LordOrderSuccess",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000088"),
    pic("bg", 0, 0, 600, 600, PANEL, [
      box("$nd_spine", 0, 240, 500, 120, [
        box("$nd_spine1", 0, 0, 400, 100, [langText("$lb_title", 0, 0, 380, "lord_ui_order_up", 30)]),
        box("$nd_spine2", 0, 0, 400, 100),
      ]),
      box("$nd_resonance", 0, 120, 500, 60, [
        text("$lb_res_pre_lv", -120, 0, 220, "", 22),
        pic("$nd_star_arrow", 0, 0, 30, 16, "#c9c9c9"),
        text("$lb_res_cur_lv", 120, 0, 120, "", 22),
        pic("$img_up", 200, 0, 20, 20, "#3cee6e"),
      ]),
      list("list", "bg/list", 0, -60, 560, 240, "prefabs/LordOrderDesc"),
    ]),
  ],
  { list: listRef("bg/list") },
);

/** A comparison row of an order's gain: an item's count or a building's share, before and after. */
const LordOrderSuccessItem = root("LordOrderSuccessItem", 500, 50, [
  pic("$img_icon_item", -210, 0, 44, 44, GREY),
  text("$lb_name", -90, 0, 180, "", 20),
  text("$lb_cur", 40, 0, 100, "", 20),
  pic("$nd_star_arrow", 110, 0, 30, 16, "#c9c9c9"),
  text("$lb_nex", 180, 0, 100, "", 20),
  pic("$img_up", 236, 0, 20, 20, "#3cee6e"),
]);

/** A talent's icon: the frame of its kind, the round mask of a normal talent, the picture. */
const LordTalentIcon = root("LordTalentIcon", 110, 110, [
  pic("$nd_bg_1", 0, 0, 110, 110, "#4a6b8c"),
  pic("$nd_bg_2", 0, 0, 110, 110, "#8a4a8c"),
  // a normal talent's icon is cut round; the view switches the cut off for a special one
  at(
    "$nd_mask",
    0,
    0,
    [size(90, 90), { type: "Mask", props: { type: 1 } }],
    [pic("$nd_icon_item", 0, 0, 90, 90, GREY)],
  ),
]);

/**
 * Only the wrapper's name is numbered; item_bg, mask, icon_item and red repeat in every slot and
 * are reached through it, as in $nd_item_2/red. The red dot is a sibling of item_bg, not its
 * child, so it stays on top of the picture and can be switched apart from it.
 */
const talentSlot = (k: number, x: number): PrefabNodeData =>
  box(`$nd_item_${k}`, x, 0, 110, 110, [
    pic("item_bg", 0, 0, 110, 110, "#4a6b8c", [box("mask", 0, 0, 90, 90, [pic("icon_item", 0, 0, 90, 90, GREY)])]),
    pic("red", 45, 45, 16, 16, "#e23b3b"),
  ]);

/**
 * The kind decides both the name and the colour, so gray 5 becomes $nd_bar_gray_5 and light 5
 * becomes $nd_bar_light_5 in yellow. Both take the same place and size, which lets the light one
 * cover its grey twin.
 */
const connector = (kind: "gray" | "light", k: number, x: number, y: number, w: number, h: number): PrefabNodeData =>
  pic(`$nd_bar_${kind}_${k}`, x, y, w, h, kind === "gray" ? "#5b6370" : "#f2c94c");

/** Connectors 1 to 4 lead into slots 1 to 4 from above; 5 and 6 join slots 1-2 and 2-3. */
const connectorPlaces: readonly [number, number, number, number][] = [
  [-240, 80, 8, 50],
  [-90, 80, 8, 50],
  [60, 80, 8, 50],
  [250, 80, 8, 50],
  [-165, 0, 40, 8],
  [-15, 0, 40, 8],
];

/**
 * The grey bars are added first, then the light ones, so a light bar hides its grey twin without
 * switching it off; the slots follow and lie over both. The index from map starts at 0, hence i +
 * 1 for the name. The places fit the slots: slot 1 ends at -240 + 55 = -185 and slot 2 begins at
 * -145, exactly the 40 units of bar 5. Bars 1 to 4 rise from the slots' top edge at 55 to 105, 5
 * units beyond the row's edge.
 */
const LordTalentItem = root("LordTalentItem", 700, 200, [
  ...connectorPlaces.map(([x, y, w, h], i) => connector("gray", i + 1, x, y, w, h)),
  ...connectorPlaces.map(([x, y, w, h], i) => connector("light", i + 1, x, y, w, h)),
  pic("$img_tb", -320, 60, 50, 50, "#6b5a2e", [text("$lb_lv", 0, 0, 50, "", 18)]),
  talentSlot(1, -240),
  talentSlot(2, -90),
  talentSlot(3, 60),
  talentSlot(4, 250),
  langText("$lb_unlv", 0, -80, 400, "lord_ui_talent_locked", 18),
]);

/**
 * The list node is itself named $sc_scroll and hangs directly under the root, so its path equals
 * its name. It covers 520 to -480, between the title box, which ends at 540, and the buttons,
 * which begin at -500.
 */
const LordTalentView = root("LordTalentView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  box("$nd_top", 0, 590, 720, 100, [
    langText("$lb_title", 0, 0, 300, "lord_ui_talents", 30),
    button("$btn_back", -300, 0, 80, 56, BLUE),
    button("$btn_rule", 300, 0, 56, 56, BLUE),
  ]),
  list("$sc_scroll", "$sc_scroll", 0, 20, 720, 1000, "prefabs/LordTalentItem"),
  box("$nd_bot", 0, -560, 720, 120, [
    button("$btn_prev", -150, 0, 220, 64, BLUE),
    button("$btn_up", 150, 0, 220, 64, YELLOW),
  ]),
]);

/**
 * Two pairs share a place: $lb_lock with the costs at -150, and $btn_unlock with $btn_done at
 * -240. One of each pair should be active at a time. Mind the names: the label $lb_unlock belongs
 * to $btn_done, so it disappears with that button and not with $btn_unlock.
 */
const LordTalentDialog = root("LordTalentDialog", 720, 1280, [
  button("$btn_block", 0, 0, 720, 1280, "#00000088"),
  pic("bg", 0, 0, 560, 640, PANEL, [
    langText("$lb_title", 0, 280, 400, "lord_ui_talent", 28),
    button("$btn_close", 240, 280, 56, 56, BLUE),
    nested("prefabs/LordTalentIcon", "$nd_LordTalentIcon", 0, 170),
    text("$lb_name", 0, 90, 400, "", 24),
    at(
      "$sc_scroll",
      0,
      -20,
      [size(480, 160), { type: "ScrollView" }],
      [box("view", 0, 0, 480, 160, [box("content", 0, 0, 480, 160, [rich("$rt_attr", 0, 60, 460, 30, 20)])])],
    ),
    text("$lb_lock", 0, -150, 480, "", 22),
    costs("$nd_CommonNeeds", 0, -150, 300, 40),
    button("$btn_unlock", 0, -240, 220, 64, YELLOW),
    button("$btn_done", 0, -240, 220, 64, GREY, [langText("$lb_unlock", 0, 0, 200, "lord_ui_unlocked", 22)]),
  ]),
  langText("$lb_djkbcgb", 0, -400, 500, "lord_ui_tap_close", 18),
]);

/**
 * Name and value take -230 to -10 and 40 to 240. The cell is 500 wide, so it fits the 520 wide
 * list of LordTalentPreview with 10 units to spare on either side.
 */
const LordTalentPreviewItem = root("LordTalentPreviewItem", 500, 40, [
  text("$lb_name", -120, 0, 220, "", 20),
  text("$lb_nex", 140, 0, 200, "", 20),
]);

/**
 * The list is a child of the panel, hence the path "bg/list" in both places. It spans -240 to 240,
 * which keeps it clear of the header at 280 and of the tips, whose centre is -320. The closing
 * hint stands below the panel's edge at -380 and uses the same text id as the other two dialogs
 * that have one.
 */
const LordTalentPreview = root(
  "LordTalentPreview",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000088"),
    pic("bg", 0, 0, 560, 760, PANEL, [
      langText("title", 0, 340, 400, "3002534", 28),
      button("$btn_close", 240, 340, 56, 56, BLUE),
      langText("header", 0, 280, 400, "1000082", 22),
      list("list", "bg/list", 0, 0, 520, 480, "prefabs/LordTalentPreviewItem"),
      rich("$rt_tips", 0, -320, 500, 60, 18),
    ]),
    langText("$lb_djkbcgb", 0, -440, 500, "lord_ui_tap_close", 18),
  ],
  { list: listRef("bg/list") },
);

/** One attribute line of the piece tips: name, amount and an optional extra in brackets. */
const EquipTipsItem = root("EquipTipsItem", 300, 30, [
  text("lb_type", -90, 0, 120, "", 18),
  text("lb_value1", 30, 0, 100, "", 18),
  text("lb_value2", 110, 0, 80, "", 18),
]);

/**
 * Base and special attributes get a block of 120 each, from 120 to 0 and from -10 to -130, which
 * fills the 260 high box. Both blocks start empty; the rows are EquipTipsItem, 30 high, so four
 * fit in a block. The names are the same in all three panels of EquipTipsView and need the panel's
 * path to be told apart.
 */
const attrBlocks = (y: number): PrefabNodeData =>
  box("nd_attrs", 0, y, 300, 260, [
    box("nd_base", 0, 60, 300, 120, [box("layout_base", 0, 0, 300, 120)]),
    box("nd_sp", 0, -70, 300, 120, [box("layout_sp", 0, 0, 300, 120)]),
  ]);

/**
 * The three heads live in one prefab, so k keeps their label names distinct, while nd_common
 * repeats. The propName has to match the last part of the path under which EquipTipsView binds the
 * item: tipsHead(2, "propItem_2") goes with "$nd_type_2/$nd_1/nd_common/propItem_2".
 */
const tipsHead = (k: number, propName: string): PrefabNodeData =>
  box("nd_common", 0, 180, 320, 160, [
    nested("common/PropItem", propName, -100, 20),
    text(`$lb_name_${k}`, 60, 50, 200, "", 22),
    text(`$lb_stage_${k}`, 60, 15, 200, "", 18),
    text(`$lb_lv_${k}`, 60, -20, 200, "", 18),
    text(`$lb_power_${k}`, 60, -55, 200, "", 18),
  ]);

/**
 * There are two layouts in one prefab: $nd_type_1 is a single centred panel, $nd_type_2 a pair of
 * panels from -350 to -10 and from 10 to 350. They overlap, so one must be hidden. The numbering
 * shifts between them: the head in $nd_1 is number 2 and the one in $nd_2 is number 3, whereas the
 * salvage labels count 1 and 2. Both pf_attrItem bindings name the same row prefab.
 */
const EquipTipsView = root(
  "EquipTipsView",
  720,
  1280,
  [
    button("$btn_block", 0, 0, 720, 1280, "#00000088"),
    pic("$nd_type_1", 0, 0, 360, 640, PANEL, [
      tipsHead(1, "propItem_1"),
      attrBlocks(-20),
      box("nd_space", 0, -260, 340, 80, [button("$btn_wear", 0, 0, 200, 60, YELLOW)]),
    ]),
    box("$nd_type_2", 0, 0, 720, 640, [
      pic("$nd_1", -180, 0, 340, 640, PANEL, [
        tipsHead(2, "propItem_2"),
        attrBlocks(-20),
        box("nd_space", 0, -260, 340, 80, [
          box("layout_salvage", 0, 0, 300, 40, [
            text("lb_salvage", -80, 0, 120, "", 18),
            pic("$img_salvage_1", 20, 0, 30, 30, GREY),
            text("$lb_salvageNum_1", 80, 0, 80, "", 18),
          ]),
        ]),
      ]),
      pic("$nd_2", 180, 0, 340, 640, PANEL, [
        tipsHead(3, "propItem_3"),
        attrBlocks(-20),
        box("nd_space", 0, -260, 340, 120, [
          box("layout_btn", 0, 20, 320, 60, [
            button("$btn_salvage", -80, 0, 140, 56, BLUE),
            button("$btn_wear_1", 80, 0, 140, 56, YELLOW),
          ]),
          box("layout_salvage", 0, -40, 300, 40, [
            text("lb_salvage", -80, 0, 120, "", 18),
            pic("$img_salvage_2", 20, 0, 30, 30, GREY),
            text("$lb_salvageNum_2", 80, 0, 80, "", 18),
          ]),
        ]),
      ]),
    ]),
  ],
  {
    pf_attrItem: prefabRef("prefabs/EquipTipsItem"),
    pf_attrItem_1: prefabRef("prefabs/EquipTipsItem"),
    propItem_1: { $component: "PropItem", $node: "$nd_type_1/nd_common/propItem_1" },
    propItem_2: { $component: "PropItem", $node: "$nd_type_2/$nd_1/nd_common/propItem_2" },
    propItem_3: { $component: "PropItem", $node: "$nd_type_2/$nd_2/nd_common/propItem_3" },
  },
);

/**
 * The value is a rich text and the name a plain label, so code that fills the row has to address
 * two kinds of component. They end at -10 and begin at 20, and the names have no leading $.
 */
const EquipAttrItem = root("EquipAttrItem", 500, 40, [
  text("lb_spec", -120, 0, 220, "", 20),
  rich("rt_val", 130, 0, 220, 36, 20),
]);

/** The recycle tip: a title bar with its close button, one line of text, cancel and sure. */
const EquipRecycleTipDialog = root("EquipRecycleTipDialog", 720, 1280, [
  button("block", 0, 0, 720, 1280, "#00000088"),
  pic("CommonTipBag", 0, 0, 560, 360, PANEL, [
    langText("$lb_title", 0, 140, 400, "3000006", 28),
    button("$btn_close", 240, 140, 80, 56, BLUE, [langText("label", 0, 0, 76, "h1000220", 18)]),
  ]),
  box("$nd_desc_1", 0, 30, 500, 120, [langText("label", 0, 0, 480, "r8000044", 22)]),
  button("$btn_cancel", -120, -110, 200, 64, GREY, [langText("label", 0, 0, 190, "1000002", 22)]),
  button("$btn_sure", 120, -110, 200, 64, YELLOW, [langText("label", 0, 0, 190, "1000001", 22)]),
]);

/**
 * The list hangs in the panel, so its path is "bg/sv_list" in the call and in the binding alike.
 * It reaches from 260 down to -300, below the close button's lower edge at 282 and inside the
 * panel's edge at -350.
 */
const EquipAttrsView = root(
  "EquipAttrsView",
  720,
  1280,
  [
    pic("bg", 0, 0, 560, 700, PANEL, [
      langText("title", 0, 310, 400, "lord_ui_equip_attrs", 28),
      button("$btn_close", 240, 310, 56, 56, BLUE),
      list("sv_list", "bg/sv_list", 0, -20, 520, 560, "prefabs/EquipAttrItem"),
    ]),
  ],
  { sv_list: listRef("bg/sv_list") },
);

/** A pass reward of the lord screen and the title dialog: free or paid, with its label and badge. */
const LordPropItem = root("LordPropItem", 120, 150, [
  // the item's name stands under its picture: Free or Paid goes below the name
  nested("prefabs/ZlPagePropItem", "$nd_ZlPagePropItem", 0, 20),
  text("$lb_jllx", 0, -62, 110, "", 16),
  button("$btn_click", 0, 20, 110, 120, "#00000001"),
  pic("$nd_red", 48, 66, 16, 16, "#e23b3b"),
]);

/**
 * The list's row prefab, CardUpStepSuccessItem, is not a key of LORD_PREFABS, so running this
 * script does not create it. "rewards" is an empty box for cells of pf_propItem: with LordPropItem
 * at 120 wide, four fit side by side in its 580 units. The title comes after $nd_spine at the same
 * height, so it is drawn over that box's content.
 */
const LordUpgradeDialog = root(
  "LordUpgradeDialog",
  720,
  1280,
  [
    button("$btn_mask", 0, 0, 720, 1280, "#00000088"),
    pic("bg", 0, 0, 620, 800, PANEL, [
      box("$nd_spine", 0, 340, 500, 100, [box("$nd_spine1", 0, 0, 400, 100), box("$nd_spine2", 0, 0, 400, 100)]),
      langText("$lb_title", 0, 340, 400, "lord_ui_title_up", 30),
      box("$nd_resonance", 0, 240, 560, 80, [
        text("$lb_res_pre_lv", -200, 30, 120, "", 18),
        lordTitle("$nd_CommonLordTitle_1", -120, 0),
        pic("arrow", 0, 0, 30, 16, "#c9c9c9"),
        lordTitle("$nd_CommonLordTitle_2", 120, 0),
        text("$lb_res_cur_lv", 200, 30, 120, "", 18),
      ]),
      box("$nd_sxts", 0, 170, 560, 40, [langText("$lb_sxts", 0, 0, 540, "lord_ui_title_attrs", 20)]),
      list("list", "bg/list", 0, 60, 560, 180, "prefabs/CardUpStepSuccessItem"),
      box("$nd_jsjl", 0, -60, 560, 40, [langText("$lb_jsjl", 0, 0, 540, "lord_ui_title_rewards", 20)]),
      box("rewards", 0, -170, 580, 170),
      box("btns", 0, -330, 560, 80, [
        button("$btn_goto", 0, 0, 240, 64, YELLOW, [langText("$lb_goto", 0, 0, 220, "lord_ui_to_pass", 22)]),
      ]),
    ]),
  ],
  { list: listRef("bg/list"), pf_propItem: prefabRef("prefabs/LordPropItem") },
);

/** The bubble of an equipment item: its quality panel, name, stage, level, power and base attributes. */
/** A column that takes the height of what it holds. */
const column = (props: Record<string, number> = {}): PrefabComponentData => ({
  type: "Layout",
  props: { type: 2, resizeMode: 1, ...props },
});

/**
 * The item bubble: placed by its top-left corner, its height that of its head and its attribute
 * rows, so a long list of attributes stays inside it and its placement measures all of it.
 */
function tipBubble(kids: PrefabNodeData[]): PrefabNodeData {
  // The height of 300 is just a starting value, since the column added below sets it from the
  // children. The width of 360 stays, and the children rely on it.
  const node = pic("$nd_box", 0, 0, 360, 300, PANEL, kids);
  // The transform is looked up by type, so this does not depend on the order in which pic lists
  // its components. Without a transform or its props the anchor would silently stay as it was.
  const transform = node.components?.find((c) => c.type === "UITransform");
  // Merging into the existing props keeps the size and adds the anchor. With the origin at the
  // left edge, the children sit at x = 180, half of 360, to be centred; an anchor change alone
  // would shift them out of the bubble.
  if (transform?.props) Object.assign(transform.props, { anchorX: 0, anchorY: 1 });
  // The column adds up paddings, children and the gap between them: with the 120 high head and 60
  // units of attribute rows the height is 10 + 120 + 6 + 60 + 10 = 206.
  node.components?.push(column({ paddingTop: 10, paddingBottom: 10, spacingY: 6 }));
  return node;
}

/**
 * Three columns are nested, nd_attrs, nd_base and $ly_base, each starting at height 0 and growing
 * with its content. Rows put into $ly_base thus raise every level up to the bubble; dropping the
 * column from one of them would stop the growth there, and the bubble would be measured too short.
 * The arrow is a sibling of the bubble, not a child, so the bubble's layout neither moves nor
 * counts it.
 */
const EquipItemTipsView = root(
  "EquipItemTipsView",
  720,
  1280,
  [
    pic("$nd_arrow", 0, 0, 30, 20, PANEL),
    tipBubble([
      box("nd_common", 180, 0, 340, 120, [
        nested("common/PropItem", "$nd_item", -120, 0),
        text("$lb_name", 60, 40, 210, "", 22),
        text("$lb_stage", 60, 10, 210, "", 18),
        text("$lb_lv", 60, -20, 210, "", 18),
        box("nd_power", 60, -50, 210, 30, [text("$lb_power", 0, 0, 200, "", 18)]),
      ]),
      at(
        "nd_attrs",
        180,
        0,
        [size(340, 0), column()],
        [at("nd_base", 0, 0, [size(340, 0), column()], [at("$ly_base", 0, 0, [size(340, 0), column()])])],
      ),
    ]),
  ],
  { pf_attrItem: prefabRef("prefabs/EquipTipsItem") },
);

/** The lord title's caption, painted in its style's gradient. */
function lordTitleCaption(): PrefabNodeData {
  // Built in a function because the extra component has to be added after text has made the node;
  // the badge below then takes the finished node as its second child, in front of the picture.
  const node = text("$lb_clt_lv", 0, 0, 150, "", 22);
  // The component goes on the label's own node, not on a child, so that it sits beside the label
  // it colours. Were the node to come without a components list, the optional call would skip this
  // without an error.
  node.components?.push({ type: "GradientColor" });
  return node;
}

/** The lord title badge: its picture and caption. */
const LordTitle: PrefabNodeData = {
  name: "LordTitle",
  components: [size(160, 60), { type: "CommonLordTitle" }],
  children: [pic("$nd_clt", 0, 0, 160, 60, "#6b5a2e"), lordTitleCaption()],
};

/** Every prefab, by its path in the bundle "prefab". */
export const LORD_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/LordTitle": LordTitle,
  "prefabs/LordTaskItem": LordTaskItem,
  "prefabs/LordView": LordView,
  "prefabs/MedalLevelItem": MedalLevelItem,
  "prefabs/MedalAttrItem": MedalAttrItem,
  "prefabs/MedalView": MedalView,
  "prefabs/EquipItem": EquipItem,
  "prefabs/EquipSlotItem": EquipSlotItem,
  "prefabs/EquipTopInfo": EquipTopInfo,
  "equip/EquipPage": EquipPage,
  "prefabs/EquipUpPageAttrItem": EquipUpPageAttrItem,
  "equip/EquipUpPage": EquipUpPage,
  "prefabs/EquipRecycleItem": EquipRecycleItem,
  "prefabs/EquipRecycleSelectItem": EquipRecycleSelectItem,
  "equip/EquipRecyclePage": EquipRecyclePage,
  "prefabs/EquipRecycleTipDialog": EquipRecycleTipDialog,
  "prefabs/EquipView": EquipView,
  "prefabs/ZlPagePropItem": ZlPagePropItem,
  "prefabs/ZlPageLordItem": ZlPageLordItem,
  "prefabs/ZlPageLord": ZlPageLord,
  "prefabs/ZlView": ZlView,
  "prefabs/ZlLordDialog": ZlLordDialog,
  "prefabs/LordStars": LordStars,
  "prefabs/LordSkillItem": LordSkillItem,
  "lord/LordSkillPage": LordSkillPage,
  "prefabs/LordSkillView": LordSkillView,
  "prefabs/LordSkillLevelItem": LordSkillLevelItem,
  "prefabs/LordSkillStarItem": LordSkillStarItem,
  "prefabs/LordSkillDialog": LordSkillDialog,
  "prefabs/LordOrderDesc": LordOrderDesc,
  "prefabs/LordOrderItem": LordOrderItem,
  "lord/LordOrderPage": LordOrderPage,
  "prefabs/LordOrderView": LordOrderView,
  "prefabs/LordOrderSuccess": LordOrderSuccess,
  "prefabs/LordOrderSuccessItem": LordOrderSuccessItem,
  "prefabs/LordTalentIcon": LordTalentIcon,
  "prefabs/LordTalentItem": LordTalentItem,
  "prefabs/LordTalentView": LordTalentView,
  "prefabs/LordTalentDialog": LordTalentDialog,
  "prefabs/LordTalentPreviewItem": LordTalentPreviewItem,
  "prefabs/LordTalentPreview": LordTalentPreview,
  "prefabs/EquipTipsItem": EquipTipsItem,
  "prefabs/EquipTipsView": EquipTipsView,
  "prefabs/EquipAttrItem": EquipAttrItem,
  "prefabs/EquipAttrsView": EquipAttrsView,
  "prefabs/LordPropItem": LordPropItem,
  "prefabs/LordUpgradeDialog": LordUpgradeDialog,
  "prefabs/EquipItemTipsView": EquipItemTipsView,
};

// The files are written only when this module is the script that was started; importing it for
// LORD_PREFABS alone writes nothing. argv[1] is a file path and import.meta.url a file URL, so the
// path is converted before comparing, which also takes care of characters that a URL escapes. The
// fallback keeps the conversion from throwing when no script path is given.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(LORD_PREFABS);

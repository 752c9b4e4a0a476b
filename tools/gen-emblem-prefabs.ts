/**
 * Writes the prefabs of the emblem page, its tips and its dialogs from the compact layouts below,
 * with the node names their views bind. Every button carries its own caption.
 *
 *   npx tsx tools/gen-emblem-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-emblem-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  bar,
  box,
  button,
  cap,
  GREY,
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
 * Places an instance of another prefab, giving only its name and its position in the parent. Each
 * call in this module passes "common/PropItem", which EMBLEM_PREFABS does not contain, so this
 * script does not write it and it has to exist already. The name matters beyond the layout: the
 * $node paths in the props repeat it.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});
/**
 * The position is relative to the parent's centre and is meant to sit on a corner. On a cost
 * button of 190x80, (86, 32) makes the dot span x 76 to 96 and y 22 to 42, just crossing the right
 * edge at 95 and the top edge at 40. A resized button needs new offsets.
 */
const red = (name = "ic_red", x = 0, y = 0) => pic(name, x, y, 20, 20, "#e0454c");
/**
 * The name is fixed, so a dialog should call this once. The caller chooses the corner from its
 * panel's size: (250, 280) on a 600x640 panel makes the button end at x 295 and y 305, which
 * leaves 5 at the right and 15 at the top.
 */
const close = (x: number, y: number) => cap("$btn_close", x, y, 90, 50, "emblem_ui_close");
/**
 * Built with at() because Sprite, Button and Toggle have to sit on the same node. It starts
 * unchecked, so a view that remembers a choice has to set it. The caption is a child and moves
 * with the box; it spans x 30 to 270 from the box's centre, 10 clear of its right edge at 20.
 * textId goes to langText, so it is a text key and not the wording itself.
 */
const toggle = (name: string, x: number, y: number, textId: string) =>
  at(
    name,
    x,
    y,
    [
      size(40, 40),
      { type: "Sprite", props: { sizeMode: 0, color: GREY } },
      { type: "Button" },
      { type: "Toggle", props: { isChecked: false } },
    ],
    [langText("label", 150, 0, 240, textId, 18)],
  );
/** A cost button: icon and rich text under "layout_need", a red dot, and optionally a caption "Label". */
const costButton = (name: string, x: number, textId: string, withLabel: boolean) =>
  button(name, x, -470, 190, 80, YELLOW, [
    withLabel ? langText("Label", 0, 14, 180, textId, 20) : langText("caption", 0, 14, 180, textId, 20),
    box("layout_need", 0, -20, 180, 30, [pic("icon_need", -60, 0, 26, 26, "#ffffff"), rich("rt_need", 20, 0, 130, 30)]),
    red("ic_red", 86, 32),
  ]);

// ---- cells

const EmblemMainItem = root(
  "EmblemMainItem",
  150,
  170,
  [
    pic("bg", 0, 0, 150, 170, ROW),
    nested("common/PropItem", "nd_propItem", 0, 10),
    // after the emblem's picture, whose top edge it reaches
    text("lb_item_type", 0, 70, 140, "", 20),
    pic("ic_add", 0, 10, 60, 60, GREY),
    pic("ic_select", 0, 0, 150, 170, "#f5c54255"),
    // under the emblem's name, which the item cell writes below its picture
    text("lb_item_grade", 0, -72, 140, "", 18),
    text("lb_item_starLv", -40, 45, 60, "", 16),
    red("ic_red", 62, 72),
  ],
  {
    lb_item_type: { $component: "Label", $node: "lb_item_type" },
    lb_item_grade: { $component: "Label", $node: "lb_item_grade" },
    lb_item_starLv: { $component: "Label", $node: "lb_item_starLv" },
    nd_propItem: { $component: "PropItem", $node: "nd_propItem" },
    ic_add: { $node: "ic_add" },
    ic_select: { $node: "ic_select" },
    ic_red: { $node: "ic_red" },
  },
);

/**
 * Cell of the sv_list in EmblemView. Its nodes carry no "$" and are reached through the props
 * instead: an entry with $component gives the component on that node, while ic_red, with $node
 * alone, gives the node itself. The star label comes after the nested item so that it is drawn
 * over the picture.
 */
const EmblemPropItem = root(
  "EmblemPropItem",
  130,
  150,
  [nested("common/PropItem", "nd_prop", 0, 10), text("lb_emblemStar", -30, 50, 70, "", 16), red("ic_red", 52, 60)],
  {
    nd_prop: { $component: "PropItem", $node: "nd_prop" },
    ic_red: { $node: "ic_red" },
    lb_emblemStar: { $component: "Label", $node: "lb_emblemStar" },
  },
);

/**
 * EmblemTipsView names this prefab twice, as pf_attrItem and as pf_attrItem_1, so a change here
 * shows in both uses. The labels are written empty and can only be reached through the three
 * props, whose node names must match the children above them.
 */
const EmblemTipsItem = root(
  "EmblemTipsItem",
  300,
  32,
  [
    text("lb_type", -100, 0, 100, "", 20),
    text("lb_value1", 20, 0, 140, "", 20),
    text("lb_value2", 120, 0, 120, "", 18),
  ],
  {
    lb_type: { $component: "Label", $node: "lb_type" },
    lb_value1: { $component: "Label", $node: "lb_value1" },
    lb_value2: { $component: "Label", $node: "lb_value2" },
  },
);

/** A special attribute row; its component finds its two labels by name. */
const EmblemTipsSpItem = (name: string, y: number): PrefabNodeData =>
  at(
    name,
    0,
    y,
    [size(300, 30), { type: "EmblemTipsSpItem" }],
    [text("lb_type", -50, 0, 200, "", 18), text("lb_value", 110, 0, 90, "", 18)],
  );

/**
 * One half of the comparison in EmblemTipsView. n numbers the item and its labels, while child
 * names the half, and the two are one apart: side(2, "nd_1") and side(3, "nd_2"), because number 1
 * belongs to the single card in $nd_type_1. The props there spell out the result, as in
 * $nd_type_2/nd_1/propItem_2. With x at -175 and 175, halves 330 wide leave a gap of 20. The
 * special rows stand at y 45, 13, -19 and -51; the last ends at -66, inside the box's -75.
 */
const side = (n: 1 | 2 | 3, child: string, x: number, extra: PrefabNodeData[]): PrefabNodeData =>
  box(child, x, 0, 330, 800, [
    pic("bg", 0, 0, 330, 800, ROW),
    nested("common/PropItem", `propItem_${n}`, -100, 300),
    text(`$lb_propName_${n}`, 50, 330, 200, "", 22),
    text(`$lb_propDesc_${n}`, 50, 290, 200, "", 18),
    box("nd_attrs", 0, 40, 320, 400, [
      box("nd_base", 0, 100, 320, 150, [
        langText("title", 0, 60, 300, "2000051", 20),
        box("layout_base", 0, 0, 300, 120),
      ]),
      box("nd_sp", 0, -90, 320, 180, [
        langText("title", 0, 75, 300, "2000054", 20),
        box(
          "layout_sp",
          0,
          0,
          300,
          150,
          [0, 1, 2, 3].map((i) => EmblemTipsSpItem(`sp_${i}`, 45 - 32 * i)),
        ),
      ]),
    ]),
    ...extra,
  ]);

// ---- page

const EmblemView = root(
  "EmblemView",
  720,
  1100,
  [
    box("$nd_layout_title", 0, 470, 600, 50, [
      text("$lb_title_quality", -120, 0, 120, "", 22),
      text("$lb_title_name", 40, 0, 200, "", 22),
      cap("$btn_detail", 240, 0, 100, 44, "emblem_ui_detail"),
    ]),
    cap("$btn_help", -310, 470, 50, 50, "emblem_ui_help"),
    box("$nd_none", 0, 330, 300, 200, [langText("label", 0, 0, 280, "emblem_ui_none", 22)]),
    pic("$img_emblem", 0, 330, 200, 200, "#ffffff"),
    box("$nd_layout_slot", 0, 120, 680, 180),
    cap("$btn_gradeUp", 250, 330, 120, 56, "emblem_ui_grade", YELLOW, [red("ic_red", 52, 22)]),
    pic("$img_list_bg", 0, -230, 680, 480, PANEL),
    list("sv_list", "sv_list", 0, -230, 660, 460, "emblem/EmblemPropItem"),
    box("Layout", 0, -500, 600, 70, [
      cap("$btn_recycle", -140, 0, 200, 64, "emblem_ui_recycle"),
      cap("$btn_make", 140, 0, 200, 64, "emblem_ui_make", YELLOW, [red("ic_red", 90, 24)]),
    ]),
    box("$nd_list_none", 0, -230, 400, 80, [langText("label", 0, 0, 380, "emblem_ui_no_spare", 22)]),
  ],
  { pf_mainItem: prefabRef("emblem/EmblemMainItem"), sv_list: listRef("sv_list") },
);

// ---- tips

const EmblemTipsView = root(
  "EmblemTipsView",
  720,
  1280,
  [
    box("$nd_type_1", 0, 0, 360, 800, [
      pic("bg", 0, 0, 360, 800, PANEL),
      nested("common/PropItem", "propItem_1", -100, 300),
      text("$lb_propName_1", 50, 330, 200, "", 22),
      text("$lb_propDesc_1", 50, 290, 200, "", 18),
      box("nd_attrs", 0, 40, 320, 400, [
        box("nd_base", 0, 100, 320, 150, [
          langText("title", 0, 60, 300, "2000051", 20),
          box("layout_base", 0, 0, 300, 120),
        ]),
        box("nd_sp", 0, -90, 320, 180, [
          langText("title", 0, 75, 300, "2000054", 20),
          box(
            "layout_sp",
            0,
            0,
            300,
            150,
            [0, 1, 2, 3].map((i) => EmblemTipsSpItem(`sp_${i}`, 45 - 32 * i)),
          ),
        ]),
      ]),
      cap("$btn_wear", 0, -340, 200, 64, "9000153", YELLOW),
    ]),
    box("$nd_type_2", 0, 0, 700, 800, [
      side(2, "nd_1", -175, [
        langText("current", 0, 370, 200, "9000157", 20),
        box("nd_salvage", 0, -250, 300, 40, [
          langText("label", -80, 0, 120, "8200399", 18),
          pic("$img_salvage_1", 20, 0, 30, 30, "#ffffff"),
          text("$lb_salvageNum_1", 80, 0, 80, "", 18),
        ]),
      ]),
      side(3, "nd_2", 175, [
        box("nd_salvage", 0, -250, 300, 40, [
          langText("label", -80, 0, 120, "8200399", 18),
          pic("$img_salvage_2", 20, 0, 30, 30, "#ffffff"),
          text("$lb_salvageNum_2", 80, 0, 80, "", 18),
        ]),
        cap("$btn_salvage", -100, -330, 100, 56, "r8000039"),
        cap("$btn_wash", 0, -330, 100, 56, "9000201"),
        cap("$btn_wear_1", 100, -330, 100, 56, "9000153", YELLOW),
      ]),
    ]),
  ],
  {
    pf_attrItem: prefabRef("emblem/EmblemTipsItem"),
    pf_attrItem_1: prefabRef("emblem/EmblemTipsItem"),
    propItem_1: { $component: "PropItem", $node: "$nd_type_1/propItem_1" },
    propItem_2: { $component: "PropItem", $node: "$nd_type_2/nd_1/propItem_2" },
    propItem_3: { $component: "PropItem", $node: "$nd_type_2/nd_2/propItem_3" },
  },
);

// ---- recycling

const EmblemOneKeyRecycleDialog = root("EmblemOneKeyRecycleDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 640, PANEL),
  text("$lb_title", 0, 280, 400, "", 26),
  close(250, 280),
  ...[1, 2, 3, 4].map((k) =>
    box(`$nd_item_${k}`, 0, 200 - 90 * k, 520, 70, [
      pic("bg", 0, 0, 520, 70, ROW),
      langText("label", 60, 0, 300, `emblem_ui_quality_${k + 2}`, 22),
      toggle("nd_toggle", -200, 0, "emblem_ui_choose"),
    ]),
  ),
  cap("$btn_cancel", -140, -260, 180, 60, "1000002"),
  cap("$btn_sure", 140, -260, 180, 60, "1000001", YELLOW),
]);

/**
 * $nd_desc_1 and $nd_desc_2 fill the same rectangle, so they are alternative bodies and only one
 * can be readable at a time. Each has its own icon and amount, told apart by the suffix _2, so a
 * view has to fill the pair that belongs to the body it shows. The title and the amounts are
 * written empty, while the fixed captions go through langText with a key.
 */
const EmblemRecycleTipDialog = root("EmblemRecycleTipDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 460, PANEL),
  text("$lb_title", 0, 190, 400, "", 26),
  close(250, 190),
  box("$nd_desc_1", 0, 60, 560, 80, [
    langText("label", -160, 0, 200, "8200404", 20),
    pic("$img_rwd", 0, 0, 40, 40, "#ffffff"),
    text("$lb_solveNum", 60, 0, 80, "", 20),
    text("$lb_tip_2", 190, 0, 180, "", 20),
  ]),
  box("$nd_desc_2", 0, 60, 560, 80, [
    text("$lb_desc_2", -120, 0, 300, "", 20),
    pic("$img_rwd_2", 60, 0, 40, 40, "#ffffff"),
    text("$lb_solveNum_2", 130, 0, 80, "", 20),
  ]),
  toggle("$nd_toggle", -150, -40, "2000132"),
  cap("$btn_cancel", -140, -160, 180, 60, "1000002"),
  cap("$btn_sure", 140, -160, 180, 60, "1000001", YELLOW),
]);

/**
 * Keeps the frame of EmblemRecycleTipDialog, with the same panel, title, close button, toggle and
 * button positions, and replaces the two bodies with one free text. $lb_desc is written empty, so
 * the dialog has no message until a view sets it. Move a shared control in both layouts if the two
 * are to keep looking alike.
 */
const EmblemRecycleSecondTipDialog = root("EmblemRecycleSecondTipDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 460, PANEL),
  text("$lb_title", 0, 190, 400, "", 26),
  close(250, 190),
  text("$lb_desc", 0, 60, 520, "", 20),
  toggle("$nd_toggle", -150, -40, "2000132"),
  cap("$btn_cancel", -140, -160, 180, 60, "1000002"),
  cap("$btn_sure", 140, -160, 180, 60, "1000001", YELLOW),
]);

/**
 * The panel is 40 higher than in the other two tip dialogs, to hold three lines of body. The frame
 * moves with its edges: the title stays 40 below the top (250 - 210, as 230 - 190 there) and the
 * buttons 70 above the bottom (250 - 180, as 230 - 160). The middle lines are at y 130, 60 and 0,
 * with the toggle at -70, so another line means a higher panel and the same sums again.
 */
const EmblemAutoRecycleTipDialog = root("EmblemAutoRecycleTipDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 500, PANEL),
  text("$lb_title", 0, 210, 400, "", 26),
  langText("empty", 0, 130, 520, "8200406", 20),
  box("yield", 0, 60, 560, 60, [
    langText("label", -160, 0, 200, "8200404", 20),
    pic("$img_rwd", 0, 0, 40, 40, "#ffffff"),
    text("$lb_solveNum", 60, 0, 80, "", 20),
  ]),
  langText("ask", 0, 0, 520, "8200405", 20),
  toggle("$nd_toggle", -150, -70, "2000132"),
  cap("$btn_cancel", -140, -180, 180, 60, "1000002"),
  cap("$btn_sure", 140, -180, 180, 60, "1000001", YELLOW),
  close(250, 210),
]);

// ---- making

const EmblemMakeItem = root(
  "EmblemMakeItem",
  150,
  220,
  [
    pic("$nd_bg_0", 0, 0, 150, 220, ROW),
    pic("$nd_bg_1", 0, 0, 150, 220, "#6a5a2e"),
    text("$lb_type", 0, 90, 140, "", 20),
    nested("common/PropItem", "propItem", 0, 20),
    text("$lb_name", 0, -50, 140, "", 18),
    text("$lb_lv_title", -20, -85, 90, "", 16),
    text("$lb_lv_num", 45, -85, 50, "", 16),
    red("$nd_red", 62, 98),
  ],
  { propItem: { $component: "PropItem", $node: "propItem" } },
);

/**
 * img_bgs is an ordered array of three nodes, so code that picks a background by index depends on
 * this order: 0 is the ROW colour, 1 YELLOW and 2 GREY. All three fill the tab, so the last
 * visible one hides those before it. ic_line stands at x 70, the right edge of the 140-wide tab,
 * where it divides it from the next one.
 */
const EmblemMakeStarTabItem = root(
  "EmblemMakeStarTabItem",
  140,
  60,
  [
    pic("bg_0", 0, 0, 140, 60, ROW),
    pic("bg_1", 0, 0, 140, 60, YELLOW),
    pic("bg_2", 0, 0, 140, 60, GREY),
    text("lb_star", 0, 0, 130, "", 20),
    red("ic_red", 60, 22),
    pic("ic_line", 70, 0, 2, 50, "#ffffff"),
  ],
  {
    img_bgs: [{ $node: "bg_0" }, { $node: "bg_1" }, { $node: "bg_2" }],
    lb_star: { $component: "Label", $node: "lb_star" },
    ic_red: { $node: "ic_red" },
    ic_line: { $node: "ic_line" },
  },
);

/**
 * $nd_need, the cost, and $rt_tip are both centred at y -140, so one takes the place of the other.
 * $nd_layout is written empty; pf_makeItem is the cell that goes with it, and at 150x220 four of
 * them take 600 of its 660 width and fit its height of 240. The name sv_tab is used as the node,
 * as the list's path and in listRef, and has to be the same in all three.
 */
const EmblemMakeDialog = root(
  "EmblemMakeDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 900, PANEL),
    text("$lb_title", 0, 400, 400, "", 26),
    cap("$btn_help", -300, 400, 50, 50, "emblem_ui_help"),
    close(290, 400),
    list("sv_tab", "sv_tab", 0, 320, 640, 70, "emblem/EmblemMakeStarTabItem", true),
    box("$nd_layout", 0, 120, 660, 240),
    rich("$rt_make", 0, -60, 600, 40),
    box("$nd_need", 0, -140, 300, 40, [pic("$img_need", -60, 0, 34, 34, "#ffffff"), rich("$rt_need", 40, 0, 160, 34)]),
    rich("$rt_tip", 0, -140, 600, 40),
    cap("$btn_make", 0, -260, 220, 70, "emblem_ui_make", YELLOW, [red("$nd_red_make", 100, 28)]),
  ],
  { pf_makeItem: prefabRef("emblem/EmblemMakeItem"), sv_tab: listRef("sv_tab") },
);

// ---- grading

const EmblemGradeItem = root(
  "EmblemGradeItem",
  150,
  170,
  [
    pic("$img_bg_0", 0, 0, 150, 170, ROW),
    pic("$img_bg_1", 0, 0, 150, 170, "#6a5a2e"),
    text("$lb_type", 0, 66, 140, "", 20),
    nested("common/PropItem", "nd_propItem", 0, 5),
    box("$nd_add", 0, 5, 60, 60, [pic("mark", 0, 0, 60, 60, GREY)]),
    text("$lb_item_grade", 0, -55, 140, "", 18),
    text("$lb_starLv", -40, 40, 60, "", 16),
    red("$nd_red", 62, 72),
  ],
  { nd_propItem: { $component: "PropItem", $node: "nd_propItem" } },
);

/**
 * Shows a value before and after: lb_value1 ends at x 50, the arrow spans 65 to 95 and lb_value2
 * starts at 110. The arrow is a separate prop and is given as a plain node, so it can be hidden
 * together with lb_value2 when there is no next value to show.
 */
const EmblemGradeAttrItem = root(
  "EmblemGradeAttrItem",
  560,
  36,
  [
    text("lb_name", -200, 0, 140, "", 20),
    text("lb_value1", -20, 0, 140, "", 20),
    pic("ic_arrow", 80, 0, 30, 20, "#3cee6e"),
    text("lb_value2", 180, 0, 140, "", 20),
  ],
  {
    lb_name: { $component: "Label", $node: "lb_name" },
    lb_value1: { $component: "Label", $node: "lb_value1" },
    lb_value2: { $component: "Label", $node: "lb_value2" },
    ic_arrow: { $node: "ic_arrow" },
  },
);

/**
 * $btn_make is a sibling of $nd_info, not part of it, so it can stay visible while the whole info
 * block is hidden. The progress bar's path has to include its parent, and $lb_progress follows the
 * bar at the same centre so that the text is drawn on top. The cost buttons, 190 wide at x -210, 0
 * and 210, leave gaps of 20. The first two ask for a caption node named "Label"; $btn_up gets the
 * same kind of node under the name "caption", so a lookup of "Label" finds nothing there.
 */
const EmblemGradeUpDialog = root(
  "EmblemGradeUpDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1140, PANEL),
    close(290, 530),
    box("$nd_layout_content", 0, 400, 660, 180),
    box("$nd_info", 0, -120, 660, 700, [
      text("$lb_grade", -200, 260, 200, "", 24),
      cap("$btn_detail", 230, 260, 140, 50, "emblem_ui_grade_detail"),
      bar("$pb_progressBar", "$nd_info/$pb_progressBar", 0, 200, 500, 24),
      text("$lb_progress", 0, 200, 200, "", 18),
      box("$nd_layout_attr", 0, 40, 600, 220),
      rich("$rt_nextGrade", 0, -120, 600, 60),
      langText("$lb_maxStage", 0, -330, 300, "emblem_ui_max_grade", 24),
      box("$nd_layout_btn", 0, 0, 660, 100, [
        costButton("$btn_one", -210, "8200425", true),
        costButton("$btn_more", 0, "8200425", true),
        costButton("$btn_up", 210, "emblem_ui_breakthrough", false),
      ]),
    ]),
    cap("$btn_make", 0, -200, 220, 70, "emblem_ui_make", YELLOW),
  ],
  { pf_item: prefabRef("emblem/EmblemGradeItem"), pf_attrItem: prefabRef("emblem/EmblemGradeAttrItem") },
);

/**
 * Row of the sv_list in EmblemGradeUpAttrDialog. The two texts meet at x -90: lb_talent spans -270
 * to -90 and rt_value -90 to 270, so widening one means narrowing the other. rt_value is a
 * RichText and is bound as such in the props; asking for a Label on that node would not match.
 */
const EmblemGradeUpAttrItem = root(
  "EmblemGradeUpAttrItem",
  560,
  60,
  [pic("img_bg", 0, 0, 560, 60, ROW), text("lb_talent", -180, 0, 180, "", 20), rich("rt_value", 90, 0, 360, 50)],
  {
    img_bg: { $node: "img_bg" },
    lb_talent: { $component: "Label", $node: "lb_talent" },
    rt_value: { $component: "RichText", $node: "rt_value" },
  },
);

/**
 * The node is spelled nd_PropItem here, with a capital P, unlike nd_propItem in the grade and main
 * cells; the prop key and its $node have to keep that case. The list spans y -410 to 210, below
 * the header texts, the lowest of which is centred at 240, and above the panel's edge at -450. Its
 * height of 620 has room for ten rows of 60.
 */
const EmblemGradeUpAttrDialog = root(
  "EmblemGradeUpAttrDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 620, 900, PANEL),
    text("$lb_title", 0, 410, 400, "", 26),
    close(260, 410),
    nested("common/PropItem", "nd_PropItem", -200, 300),
    text("$lb_type", 0, 320, 200, "", 20),
    text("$lb_name", 0, 280, 300, "", 20),
    text("$lb_talent", 0, 240, 300, "", 18),
    list("sv_list", "sv_list", 0, -100, 580, 620, "emblem/EmblemGradeUpAttrItem"),
  ],
  { sv_list: listRef("sv_list"), nd_PropItem: { $component: "PropItem", $node: "nd_PropItem" } },
);

/**
 * The two effect boxes are grouped in $nd_spine, before the title, so the title is drawn over
 * both. There are no props, so everything a view fills or plays is reached by its "$" name.
 * $lb_title has a fixed text key, while the stage labels and $rt_value start empty. The layout has
 * no button, so closing it has to be handled outside this prefab.
 */
const EmblemGradeSuccessDialog = root("EmblemGradeSuccessDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 600, PANEL),
  box("$nd_spine", 0, 220, 400, 120, [box("$nd_spine1", 0, 0, 400, 120), box("$nd_spine2", 0, 0, 400, 120)]),
  langText("$lb_title", 0, 220, 300, "emblem_ui_grade_success", 28),
  pic("$img_item", 0, 80, 100, 100, "#ffffff"),
  box("$nd_stage", 0, -40, 400, 50, [text("$lb_stage1", -100, 0, 180, "", 22), text("$lb_stage2", 100, 0, 80, "", 22)]),
  rich("$rt_value", 0, -140, 540, 100),
]);

// ---- washing

const EmblemWashItem = root(
  "EmblemWashItem",
  300,
  44,
  [pic("bg", 0, 0, 300, 44, ROW), pic("ic_select", 0, 0, 300, 44, "#f5c54255"), text("lb_desc", 0, 0, 290, "", 18)],
  { lb_desc: { $component: "Label", $node: "lb_desc" }, ic_select: { $node: "ic_select" } },
);

/**
 * n is appended to each name below the side's box so that the "$" names stay unique within the
 * dialog, where both sides live together. The name and n also make up the paths in the dialog's
 * props, such as nd_left/PropItem_1. With x at -170 and 170, sides 320 wide leave a gap of 20 and
 * end at 330, inside the panel's 350. The attribute box is 240 high, enough for five
 * EmblemWashItem rows of 44 (220).
 */
const washSide = (name: string, n: 1 | 2, x: number) =>
  box(name, x, 60, 320, 600, [
    nested("common/PropItem", `PropItem_${n}`, 0, 220),
    text(`$lb_propName_${n}`, 0, 140, 300, "", 22),
    text(`$lb_propDesc_${n}`, 0, 105, 300, "", 18),
    box(`$nd_layout_attr_${n}`, 0, -80, 300, 240),
  ]);

/**
 * The panel, title and close button are grouped in CommonTipBag, which has to come first: the
 * sides and the button are its siblings and would be covered by the panel if it followed them. The
 * sides end at y 60 - 300 = -240, and $btn_sure starts at -325, so they can grow a little before
 * they touch it. Renaming a side breaks its $node path in the props.
 */
const EmblemWashDialog = root(
  "EmblemWashDialog",
  720,
  1280,
  [
    box("CommonTipBag", 0, 0, 700, 900, [
      pic("bg", 0, 0, 700, 900, PANEL),
      text("$lb_title", 0, 410, 400, "", 26),
      close(300, 410),
    ]),
    washSide("nd_left", 1, -170),
    washSide("nd_right", 2, 170),
    cap("$btn_sure", 0, -360, 220, 70, "9000201", YELLOW),
  ],
  {
    pf_washItem: prefabRef("emblem/EmblemWashItem"),
    PropItem_1: { $component: "PropItem", $node: "nd_left/PropItem_1" },
    PropItem_2: { $component: "PropItem", $node: "nd_right/PropItem_2" },
  },
);

/** Every prefab, by its path in the bundle "prefab". */
export const EMBLEM_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "emblem/EmblemMainItem": EmblemMainItem,
  "emblem/EmblemPropItem": EmblemPropItem,
  "emblem/EmblemTipsItem": EmblemTipsItem,
  "emblem/EmblemView": EmblemView,
  "prefabs/EmblemTipsView": EmblemTipsView,
  "prefabs/EmblemOneKeyRecycleDialog": EmblemOneKeyRecycleDialog,
  "prefabs/EmblemRecycleTipDialog": EmblemRecycleTipDialog,
  "prefabs/EmblemRecycleSecondTipDialog": EmblemRecycleSecondTipDialog,
  "prefabs/EmblemAutoRecycleTipDialog": EmblemAutoRecycleTipDialog,
  "emblem/EmblemMakeItem": EmblemMakeItem,
  "emblem/EmblemMakeStarTabItem": EmblemMakeStarTabItem,
  "prefabs/EmblemMakeDialog": EmblemMakeDialog,
  "emblem/EmblemGradeItem": EmblemGradeItem,
  "emblem/EmblemGradeAttrItem": EmblemGradeAttrItem,
  "prefabs/EmblemGradeUpDialog": EmblemGradeUpDialog,
  "emblem/EmblemGradeUpAttrItem": EmblemGradeUpAttrItem,
  "prefabs/EmblemGradeUpAttrDialog": EmblemGradeUpAttrDialog,
  "prefabs/EmblemGradeSuccessDialog": EmblemGradeSuccessDialog,
  "emblem/EmblemWashItem": EmblemWashItem,
  "prefabs/EmblemWashDialog": EmblemWashDialog,
};

// The path is converted before comparing because import.meta.url is an encoded file URL: a folder
// "my dir" appears in it as "my%20dir", so a raw argv[1] would not match. When the module is
// imported, the test fails and only the table is made available. A new layout has to be added to
// EMBLEM_PREFABS as well, since writePrefabs receives nothing but that table.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(EMBLEM_PREFABS);

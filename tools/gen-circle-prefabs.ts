/**
 * Writes the prefabs of the activity circle (the hub, the host screen and its pages) from the
 * compact layouts below, with the node names their views bind; the hub's entry buttons are found
 * by name (`btn_` and the function id).
 *
 *   npx tsx tools/gen-circle-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-circle-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { CAPTIONS } from "./buttonCaptions.js";
import {
  at,
  bar,
  box,
  button,
  costs,
  text as label,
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
  tabBar,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/**
 * Wraps the kit's text helper, imported as label, so a layout may leave out the words and the
 * size: an omitted string becomes "" and the size 22. Arguments are positional, so a label whose
 * words are filled in later still has to pass "" before it can ask for another size, as in
 * text("lb_name", 0, 30, 260, "", 24).
 */
const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);

/** The entry buttons, in two columns: function id and place. */
const ENTRIES: readonly [number, number, number][] = [
  [1213, -160, 300],
  [1212, 160, 300],
  [1217, -160, 140],
  [1216, 160, 140],
  [1215, -160, -20],
  [1214, 160, -20],
  [1211, -160, -180],
];

/** One entry button: its name, its countdown inside `nd_time`, its red dot. */
const entry = ([funcId, x, y]: [number, number, number]) =>
  button(`btn_${funcId}`, x, y, 280, 130, ROW, [
    text("lb_name", 0, 30, 260, "", 24),
    box("nd_time", 0, -30, 260, 30, [text("lb_sj", 0, 0, 260, "", 18)]),
    pic("img_red", 125, 50, 24, 24, "#e0312d"),
  ]);

/** A stand-in skeleton of the prefab bundle: a bare box with the animations its view plays. */
const skeleton = (name: string, x: number, y: number, w: number, h: number, data: string): PrefabNodeData =>
  at(name, x, y, [size(w, h), { type: "QvSkeleton", props: { skeletonData: { $asset: data, type: "SkeletonData" } } }]);

/**
 * The entries stand in rows 160 apart (300, 140, -20, -180) and columns at -160 and 160. Seven
 * entries leave the right place of the last row free, and $btn_rwd takes it at (160, -180); an
 * eighth entry there would cover it. The entries share child names such as lb_name and img_red, so
 * those are only unique below their own button, while the $ names occur once. The sp_box path is
 * spelled from the root and has to change whenever $nd_content, $btn_rwd or the skeleton is
 * renamed or moved.
 */
const ActCirclePageView = root(
  "ActCirclePageView",
  720,
  1280,
  [
    pic("$img_bg", 0, 0, 720, 1280, PANEL),
    pic("$img_top", 0, 480, 720, 240, "#3b4a66"),
    box("nd_top", 0, 540, 720, 120, [
      text("$lb_title", 0, 20, 600, "", 32),
      box("nd_time", 0, -30, 600, 36, [box("nd_layout", 0, 0, 600, 36, [rich("$rt_time", 0, 0, 600, 36)])]),
    ]),
    button("$btn_close", 310, 590, 64, 64, "#4a6b8c"),
    box("$nd_content", 0, -60, 700, 900, [
      ...ENTRIES.map(entry),
      button("$btn_rwd", 160, -180, 280, 130, YELLOW, [
        skeleton("sp_box", 0, 10, 120, 110, "actCircle/ActCircleBox"),
        text("$lb_btn", 0, -40, 260, "", 24),
        pic("$img_red", 125, 50, 24, 24, "#e0312d"),
      ]),
    ]),
  ],
  { sp_box: { $component: "QvSkeleton", $node: "$nd_content/$btn_rwd/sp_box" } },
);

/**
 * The content box is 720 x 1080, the same size as the pages built below. Centred at y 40 on a
 * screen 1280 high it runs from 580 down to -500, which leaves 140 at the bottom for the tab bar.
 * com_bars points at a node called bottom that is not spelled out in this list, so it relies on
 * tabBar building a node of that name at the top level. The close button comes after the content
 * because it reaches into the content's upper edge.
 */
const ActCircleView = root(
  "ActCircleView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    box("content", 0, 40, 720, 1080),
    tabBar(14, "ActCircleView"),
    button("$btn_close", 310, 590, 64, 64, "#4a6b8c"),
  ],
  { node_content: { $node: "content" }, com_bars: { $component: "CommonBars", $node: "bottom" } },
);

/** The time row of every page: title, help and countdown. */
const pageTop = (help: boolean) =>
  box("nd_top", 0, 460, 720, 140, [
    box("nd_title", 0, 30, 600, 50, [
      text("$lb_title", 0, 0, 500, "", 30),
      ...(help ? [button("$btn_help", 270, 0, 44, 44, "#4a6b8c")] : []),
    ]),
    box("nd_time", 0, -30, 600, 36, [box("nd_layout", 0, 0, 600, 36, [rich("$rt_time", 0, 0, 600, 36)])]),
  ]);

/**
 * The six slots fill rows of four: k = 3 gives x = -240 + 160 * 3 = 240 and y = 90, while k = 4
 * wraps to x = -240 and y = 90 - 180 = -90. Each slot is an empty 140 x 160 box, the exact size of
 * the pf_item prefab, with 20 between neighbours both ways. More than eight slots would start a
 * third row at y -270, outside the 360 high $nd_items.
 */
const ActCirclePageTopUp = root(
  "ActCirclePageTopUp",
  720,
  1080,
  [
    pic("$img_bg", 0, 0, 720, 1080, PANEL),
    pageTop(true),
    box("nd_topUp", 0, 300, 600, 60, [box("nd_tip", 0, 0, 600, 60, [text("$lb_price", 0, 0, 600, "", 26)])]),
    box(
      "$nd_items",
      0,
      40,
      640,
      360,
      [0, 1, 2, 3, 4, 5].map((k) => box(`item${k}`, -240 + 160 * (k % 4), 90 - 180 * Math.floor(k / 4), 140, 160)),
    ),
    box("nd_bot", 0, -380, 720, 200, [
      box("nd_count", 0, 60, 600, 40, [text("$lb_count", 0, 0, 600, "", 22)]),
      button("$btn_topUp", 0, -30, 260, 80, YELLOW, [langText("label", 0, 0, 250, "3000309", 24)]),
    ]),
  ],
  { pf_item: prefabRef("actCircle/ActCirclePageTopUpItem") },
);

/**
 * The root has the size of the item slots in ActCirclePageTopUp, so a change of size here needs
 * the slot size and the 160 and 180 steps there changed too. $nd_mask covers the whole cell and
 * comes last, after the picture and the count it is laid over.
 */
const ActCirclePageTopUpItem = root("ActCirclePageTopUpItem", 140, 160, [
  pic("$img_item", 0, 20, 110, 110, "#5d6672"),
  text("$lb_count", 0, -60, 136, "", 20),
  pic("$nd_mask", 0, 0, 140, 160, "#000000"),
]);

/**
 * Refers to another prefab by its path instead of copying its nodes, so a change to that prefab
 * needs no change in these layouts. It sets no size: the room left around it must suit the nested
 * prefab's own size. The name is the one that reference paths use, as "shopButton" in
 * ActCircleThemeItem or "prop" in ActCircleTurntableItem.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/**
 * The three parts are stacked to fit 1080: the header ends at y 300, the list runs from 290 to
 * -410, and the bottom box begins right at -410. Making the list taller would therefore push it
 * under the claim button. Its width of 680 is that of ActCircleTaskItem. In the button $img_gray
 * has the button's full size and comes before the caption and the red dot, so it covers the
 * button's face but not those two.
 */
const ActCircleTaskView = root(
  "ActCircleTaskView",
  720,
  1080,
  [
    box("nd_top", 0, 420, 720, 240, [
      pic("$img_banner", 0, 0, 720, 240, "#3b4a66"),
      text("$lb_title", 0, 40, 600, "", 30),
      box("nd_time", 0, -30, 600, 36, [box("nd_layout", 0, 0, 600, 36, [rich("$rt_time", 0, 0, 600, 36)])]),
    ]),
    list("list", "list", 0, -60, 680, 700, "actCircle/ActCircleTaskItem"),
    box("nd_bot", 0, -470, 720, 120, [
      button("$btn_oneKey", 0, 0, 260, 80, YELLOW, [
        pic("$img_gray", 0, 0, 260, 80, "#5d6672"),
        langText("$lb_oneKey", 0, 0, 250, CAPTIONS.oneKey.id, 24),
        pic("$img_oneKeyRed", 120, 30, 24, 24, "#e0312d"),
      ]),
    ]),
  ],
  { list: listRef("list") },
);

/**
 * $btn_get, $btn_go and $img_gou share the place (250, 0), one for each state of the row, so
 * showing two at once would stack them. $img_mask spans the whole row and stands after the buttons
 * but before $img_gou, which keeps the tick on top of the shade; moving the mask to the end would
 * cover the tick.
 */
const ActCircleTaskItem = root("ActCircleTaskItem", 680, 150, [
  pic("bg", 0, 0, 680, 150, ROW),
  rich("$rt_desc", -90, 40, 440, 40),
  bar("$pb_exp", "$pb_exp", -90, -10, 400, 20),
  text("$lb_exp", -90, -40, 400, "", 18),
  box("$nd_item", -90, -40, 200, 10, [
    nested("common/PropItem", "item0", -300, 40),
    nested("common/PropItem", "item1", -200, 40),
  ]),
  button("$btn_get", 250, 0, 140, 64, YELLOW),
  button("$btn_go", 250, 0, 140, 64, "#4a6b8c"),
  pic("$img_mask", 0, 0, 680, 150, "#000000"),
  pic("$img_gou", 250, 0, 60, 60, "#3cee6e"),
  pic("$nd_extra", -320, 60, 30, 30, "#e0312d"),
]);

/**
 * $nd_tab is left empty for instances of pf_tabItem; at 200 wide each, three of them fill its 600.
 * The header box reaches down to y 260 and the list runs from 240 to -520, just inside the page's
 * lower edge at -540. The list's rows come from ActCirclePagePointItem, which has the same width
 * of 680.
 */
const ActCirclePagePoint = root(
  "ActCirclePagePoint",
  720,
  1080,
  [
    box("nd_top", 0, 400, 720, 280, [
      pic("$img_banner", 0, 40, 720, 200, "#3b4a66"),
      text("$lb_title", 0, 100, 600, "", 30),
      box("nd_time", 0, 50, 600, 36, [box("nd_layout", 0, 0, 600, 36, [rich("$rt_time", 0, 0, 600, 36)])]),
      box("$nd_tab", 0, -90, 600, 60),
      box("CoinItem1", 220, -20, 200, 50, [
        pic("$img_icon", -60, 0, 44, 44, "#5d6672"),
        text("$lb_count", 30, 0, 120, "", 22),
      ]),
    ]),
    list("list", "list", 0, -140, 680, 760, "actCircle/ActCirclePagePointItem"),
  ],
  { list: listRef("list"), pf_tabItem: prefabRef("actCircle/ActCirclePagePointTabItem") },
);

/**
 * The order of the children decides what the row's mask covers. $img_bg_mask lies over the goods
 * and the price, while the extra tag and $lb_none come after it and stay clear. The tag therefore
 * has a mask of its own, $img_extra_mask, with the same place and size as $nd_extra; move or
 * resize the two together. $nd_buy and $lb_none share the place (200, 0), the price and the words
 * that stand in for it.
 */
const ActCirclePagePointItem = root("ActCirclePagePointItem", 680, 140, [
  pic("bg", 0, 0, 680, 140, ROW),
  nested("common/PropItem", "$nd_item", -260, 0),
  rich("$rt_num", -40, 30, 280, 36),
  box("$nd_buy", 200, 0, 220, 70, [
    box("nd_cost1", 0, 0, 220, 70, [pic("$img_cost", -60, 0, 40, 40, "#5d6672"), text("$lb_cost", 20, 0, 140, "", 22)]),
  ]),
  pic("$img_bg_mask", 0, 0, 680, 140, "#00000080"),
  box("$nd_extra", -310, 50, 80, 36, [text("$lb_extra", 0, 0, 80, "", 16), text("$lb_exnum", 0, -16, 80, "", 16)]),
  pic("$img_extra_mask", -310, 50, 80, 36, "#00000080"),
  langText("$lb_none", 200, 0, 220, "3000336", 22),
]);

/**
 * The two references differ in kind: lb_tab resolves to the Label component inside the button, so
 * its text can be set directly, while img_select resolves to the bare node, enough to show or hide
 * the line under the chosen tab. The line is a sibling of the button, so its path has no $btn_tab
 * in it. The size of 200 x 60 matches the height of $nd_tab on the points page.
 */
const ActCirclePagePointTabItem = root(
  "ActCirclePagePointTabItem",
  200,
  60,
  [
    button("$btn_tab", 0, 0, 200, 60, ROW, [text("lb_tab", 0, 0, 190, "", 22)]),
    pic("img_select", 0, -28, 180, 6, YELLOW),
  ],
  { lb_tab: { $component: "Label", $node: "$btn_tab/lb_tab" }, img_select: { $node: "img_select" } },
);

/**
 * The header is laid out as in ActCircleTaskView, but there is no button box below, so the list is
 * longer: from y 290 down to -530 instead of -410. Its rows are 180 high, so about four and a half
 * show at a time.
 */
const ActCircleThemeView = root(
  "ActCircleThemeView",
  720,
  1080,
  [
    box("nd_top", 0, 420, 720, 240, [
      pic("$img_banner", 0, 0, 720, 240, "#3b4a66"),
      text("$lb_title", 0, 40, 600, "", 30),
      box("nd_time", 0, -30, 600, 36, [box("nd_layout", 0, 0, 600, 36, [rich("$rt_time", 0, 0, 600, 36)])]),
    ]),
    list("list", "list", 0, -120, 680, 820, "actCircle/ActCircleThemeItem"),
  ],
  { list: listRef("list") },
);

/** A gift row: name and limit, its rewards in a row that scrolls across, the shop's price button and the sold-out mark. */
const ActCircleThemeItem = root(
  "ActCircleThemeItem",
  680,
  180,
  [
    pic("bg", 0, 0, 680, 180, ROW),
    box("nd_layout", -120, 60, 400, 40, [text("$lb_name", -80, 0, 240, "", 24), rich("$rt_limit", 120, 0, 160, 36)]),
    box("$nd_extra", -310, 70, 80, 36, [text("$lb_exnum", 0, 0, 80, "", 18)]),
    // tall enough for the cells' names under them
    list("list", "list", -120, -10, 420, 150, "common/PropItem", true),
    nested("shop/ShopButtom", "shopButton", 240, -20),
    langText("lb_done", 240, -20, 160, "3000336", 22),
  ],
  {
    lb_done: { $node: "lb_done" },
    shopButton: { $component: "ShopButtom", $node: "shopButton" },
    list: listRef("list"),
  },
);

/**
 * A piece's id is its row and column written as two digits, counted from 1 at the top left: 23 is
 * row 2, column 3. Line slots carry the numbering one step further, with column 4 for the end of a
 * row and row 4 for the foot of a column, so 24 belongs to row 2 and 43 to column 3.
 */
const PIECES = [11, 12, 13, 21, 22, 23, 31, 32, 33];
/** The line rewards' slots: at the ends of the rows, then under the columns. */
const LINE_SLOTS: readonly [number, number, number][] = [
  [14, 230, 140],
  [24, 230, 0],
  [34, 230, -140],
  [41, -140, -230],
  [42, 0, -230],
  [43, 140, -230],
];

/**
 * The 420 wide picture is cut into steps of 140, and each cover is 136 wide so that a gap of 4
 * shows between them. The place comes from the id's digits: 23 gives x = -140 + 140 * (3 - 1) =
 * 140 and y = 140 - 140 * (2 - 1) = 0, the right end of the middle row. Covers are named nd_mask
 * and the id, slots item_ and the id, with the nested cell called "cell" in each, so the ids in
 * the names must stay in step with the layout. $btn_get and $nd_done share one place.
 */
const ActCirclePuzzle = root("ActCirclePuzzle", 720, 1080, [
  pic("$img_bg", 0, 0, 720, 1080, PANEL),
  pageTop(true),
  box("nd_grid", -40, 100, 600, 600, [
    pic("$img_puzzleBg", 0, 0, 440, 440, "#3b4a66"),
    pic("$img_puzzle", 0, 0, 420, 420, "#5d6f8c"),
    box(
      "$nd_mask",
      0,
      0,
      420,
      420,
      PIECES.map((id) =>
        pic(`nd_mask${id}`, -140 + 140 * ((id % 10) - 1), 140 - 140 * (Math.floor(id / 10) - 1), 136, 136, "#1d2633"),
      ),
    ),
    pic("$img_line", 0, 0, 420, 420, "#00000000"),
    box(
      "$nd_items",
      0,
      0,
      600,
      600,
      LINE_SLOTS.map(([id, x, y]) =>
        box(`item_${id}`, x, y, 110, 110, [nested("actCircle/ActCirclePuzzleItem", "cell", 0, 0)]),
      ),
    ),
  ]),
  box("nd_tips", 0, -250, 640, 60, [
    text("$lb_tip1", 0, 20, 600, "", 20),
    box("nd_layout", 0, -14, 600, 30, [text("$lb_tip2", -150, 0, 280, "", 18), text("$lb_tip3", 150, 0, 280, "", 18)]),
  ]),
  button("$btn_rwd", 220, -360, 140, 140, ROW, [
    pic("$img_item", 0, 10, 100, 100, "#5d6672"),
    box("$nd_cur_tip", 0, -55, 130, 30, [text("$lb_cur_progress", 0, 0, 130, "", 18)]),
    pic("$nd_rwd_mask", 0, 0, 140, 140, "#00000080"),
  ]),
  button("$btn_get", -80, -380, 240, 80, YELLOW, [
    langText("label", 0, 10, 230, CAPTIONS.claim.id, 22),
    costs("$nd_need", 0, -25, 220, 30),
  ]),
  langText("$nd_done", -80, -380, 240, "3000106", 24),
]);

/**
 * The size of 110 x 110 is that of the item_ boxes in ActCirclePuzzle, which nest this prefab at
 * their centre. The mask follows the reward so that it lies over it, and the small $nd_tip follows
 * the mask so that it stays visible in the upper right corner.
 */
const ActCirclePuzzleItem = root("ActCirclePuzzleItme", 110, 110, [
  pic("$img_bg", 0, 0, 110, 110, ROW),
  nested("common/PropItem", "$nd_item", 0, 0),
  pic("$nd_mask", 0, 0, 110, 110, "#00000080"),
  pic("$nd_tip", 40, 40, 20, 20, "#e0312d"),
]);

/** A draw button: the ticket icon, the ticket count and the red dot. */
const drawButton = (name: string, x: number, textId: string) =>
  button(name, x, 0, 220, 90, YELLOW, [
    langText("label", 0, 20, 210, textId, 22),
    box("nd_prop", 0, -20, 200, 36, [pic("ic_prop", -60, 0, 32, 32, "#5d6672"), rich("rt_need", 20, 0, 140, 32)]),
    pic("img_red", 100, 38, 22, 22, "#e0312d"),
  ]);

/**
 * $nd_type1 and $nd_type2 are two boards on the same place; the second is spread into a new node
 * with active false, so just the first shows until the view switches them. $img_pointer sits 80
 * above the centre of $nd_turntable and is 160 long, so its lower end is on the wheel's centre and
 * turning the parent swings it round that point. pb_task is written as a full path twice, in the
 * bar call and in the references, and both must follow if the node moves. $nd_progressRwd starts
 * at -310, the left end of the 620 wide content.
 */
const ActCircleTurntableView = root(
  "ActCircleTurntableView",
  720,
  1080,
  [
    pic("$img_bg", 0, 0, 720, 1080, PANEL),
    box("$nd_type1", 0, 120, 600, 600, [
      pic("$img_turntable", 0, 0, 560, 560, "#3b4a66"),
      pic("$img_pointerBg", 0, 0, 120, 120, "#5d6f8c"),
      box("$nd_items", 0, 0, 560, 560),
      box("$nd_turntable", 0, 0, 60, 220, [pic("$img_pointer", 0, 80, 30, 160, YELLOW)]),
    ]),
    {
      ...box("$nd_type2", 0, 120, 600, 600, [
        pic("$img_frame", 0, 0, 560, 560, ROW),
        box("$nd_boxItems", 0, 0, 560, 560),
      ]),
      active: false,
    },
    box("nd_top", 0, 460, 720, 140, [
      box("nd_title", 0, 30, 600, 50, [
        text("$lb_title", 0, 0, 500, "", 30),
        button("$btn_help", 270, 0, 44, 44, "#4a6b8c"),
      ]),
      box("nd_time", 0, -30, 600, 36, [box("nd_layout", 0, 0, 600, 36, [rich("$rt_time", 0, 0, 600, 36)])]),
      button("$btn_shop", -290, -30, 110, 56, "#4a6b8c", [langText("label", 0, 0, 100, "Functions_name_1211", 16)]),
      button("$btn_gift", 290, -30, 110, 56, "#4a6b8c", [langText("label", 0, 0, 100, "Functions_name_1215", 16)]),
    ]),
    box("nd_bot", 0, -380, 720, 300, [
      box("layout_btns", 0, -80, 600, 100, [
        drawButton("$btn_one", -150, "actCircle_draw1"),
        drawButton("$btn_ten", 150, "actCircle_draw10"),
      ]),
      box("nd_jumpAnim", 220, 10, 200, 50, [
        at(
          "$tg_jump",
          0,
          0,
          [
            size(200, 50),
            { type: "Sprite", props: { sizeMode: 0, color: ROW } },
            { type: "Toggle", props: { isChecked: false } },
          ],
          [langText("label", 30, 0, 160, CAPTIONS.skip.id, 20)],
        ),
      ]),
      box("nd_upTask", 0, 90, 700, 120, [
        bar("pb_task", "nd_bot/nd_upTask/pb_task", 0, -40, 620, 12),
        at(
          "sv_task",
          0,
          10,
          [size(620, 90), { type: "ScrollView", props: { horizontal: true, vertical: false } }],
          [
            at(
              "view",
              0,
              0,
              [size(620, 90), { type: "Mask" }],
              [box("content", 0, 0, 620, 90, [box("$nd_progressRwd", -310, 0, 10, 90)])],
            ),
          ],
        ),
        text("$lb_progress", 0, -60, 200, "", 18),
      ]),
    ]),
  ],
  {
    pb_task: { $component: "ProgressBar", $node: "nd_bot/nd_upTask/pb_task" },
    pf_turntableItem: prefabRef("actCircle/ActCircleTurntableItem"),
    pf_taskItem: prefabRef("actCircle/ActCircleTurntableTaskItem"),
    sv_task: { $node: "nd_bot/nd_upTask/sv_task" },
  },
);

/**
 * The root is only a pivot: everything visible is 200 above it. An instance placed at the wheel's
 * centre and turned therefore puts its prize on a circle of radius 200, at (0, 200) unturned and
 * at (-200, 0) after a quarter turn anticlockwise. The three children must keep the same offset,
 * or the frame and the highlight would part from the prize.
 */
const ActCircleTurntableItem = root(
  "ActCircleTurntableItem",
  100,
  100,
  [
    pic("$img_bg", 0, 200, 100, 100, ROW),
    nested("common/PropItem", "prop", 0, 200),
    pic("$img_select", 0, 200, 104, 104, "#f2d04980"),
  ],
  { nd_propItem: { $node: "prop" } },
);

/**
 * The mask and the tick come after the nested reward, in that order, so a collected reward is
 * dimmed with the tick still clear above it. The needed amount sits outside nd_prop and is not
 * covered.
 */
const ActCircleTurntableTaskItem = root("ActCircleTurntableTaskItem", 100, 110, [
  box("nd_prop", 0, 15, 90, 90, [
    nested("common/PropItem", "$nd_item", 0, 0),
    pic("$img_mask", 0, 0, 90, 90, "#00000080"),
    pic("$img_got", 0, 0, 40, 40, "#3cee6e"),
  ]),
  text("$lb_need", 0, -45, 90, "", 16),
]);

/** Box i of the party: its holder, its opened icon and count, and beside it what it held. */
const partyBox = (i: number): PrefabNodeData[] => {
  // Even boxes go to the left column and odd ones to the right, so 0 and 2 stand at -150, 1 and 3
  // at 150.
  const x = i % 2 === 0 ? -150 : 150;
  // The first two boxes form the upper row: box 1 lands at (150, 130) and box 2 at (-150, -130).
  const y = i < 2 ? 130 : -130;
  // Two sibling nodes come back for each box, so the caller flattens them with flatMap. As nd_show
  // is not a child of the holder, hiding or moving nd_box leaves it where it is; for box 3 it
  // stands at (150, -130 + 60) = (150, -70). The spine offset (120, -122) is the exact opposite of
  // the rest point, and changing one without the other shifts the box off its centre.
  return [
    // the holder sits where the box skeleton's rest point (-120, 122) lands on the box's centre
    box(`nd_box${i}`, x, y, 240, 240, [
      box("spine", 120, -122, 180, 180),
      pic("icon_boxRwd", 10, -10, 80, 80, "#5d6672"),
      text(`$lb_show${i}`, 0, -100, 200, "", 22),
    ]),
    box(`nd_show${i}`, x, y + 60, 100, 100, [pic(`icon_show${i}`, 0, 0, 80, 80, "#5d6672")]),
  ];
};

/**
 * $nd_start comes after $nd_game, so the start panel lies over the lower part of the game until it
 * is hidden. $btn_start and $btn_wait share one place in it. The box nodes are numbered from 0 but
 * the lights from 1, which matters when a name is put together from an index. $nd_itemContent has
 * the same origin and width as the progress bar, (-300, -20) and 600, so items can be set along
 * the bar by their share of its width.
 */
const ActCircleTaluo = root(
  "ActCircleTaluo",
  720,
  1080,
  [
    box("$nd_game", 0, 0, 720, 1080, [
      box("nd_gameTop", 0, 400, 720, 240, [
        box("nd_title", 0, 80, 600, 50, [
          langText("label", 0, 0, 400, "Functions_name_1217", 28),
          button("$btn_help", 270, 0, 44, 44, "#4a6b8c"),
        ]),
        bar("$pb_progress", "$nd_game/nd_gameTop/$pb_progress", -300, -20, 600, 14),
        box("$nd_itemContent", -300, -20, 600, 100),
      ]),
      box("$nd_boxZone", 0, 20, 640, 560, [
        ...[0, 1, 2, 3].flatMap(partyBox),
        ...[1, 2, 3, 4].map((k) => box(`sp_light${k}`, 0, 0, 600, 500)),
        box("$nd_heidong", 0, 0, 200, 200),
      ]),
      box("nd_gameBottom", 0, -400, 720, 200, [
        box("$nd_rwds", -200, 40, 400, 100),
        langText("$lb_none", -100, 40, 400, "actCircle_potEmpty", 22),
        button("$btn_recive", 220, -40, 220, 80, YELLOW),
      ]),
    ]),
    box("$nd_start", 0, -200, 720, 300, [
      pic("bg", 0, 0, 720, 300, "#000000c0"),
      text("$lb_tips", 0, 80, 600, "", 24),
      button("$btn_start", 0, -40, 240, 80, YELLOW, [langText("label", 0, 0, 230, "actCircle_partyStart", 24)]),
      button("$btn_wait", 0, -40, 240, 80, "#5d6672", [text("$lb_wait", 0, 0, 230, "", 22)]),
    ]),
  ],
  {
    pf_progressItem: prefabRef("actCircle/ActCircleTaluoPgItem"),
    pf_propItem: prefabRef("common/PropItem"),
    pf_item: prefabRef("actCircle/ActCircleTaluoItem"),
  },
);

/**
 * The prop reference gives the nested reward's node by its path below $nd_prop, so the wrapper
 * cannot be renamed without changing the path. The mask and tick are inside the wrapper with the
 * reward, while the round number and its lock stand below and stay uncovered.
 */
const ActCircleTaluoPgItem = root(
  "ActCircleTaluoPgItem",
  90,
  140,
  [
    box("$nd_prop", 0, 30, 80, 80, [
      nested("common/PropItem", "prop", 0, 0),
      pic("$img_mask", 0, 0, 80, 80, "#00000080"),
      pic("$img_got", 0, 0, 30, 30, "#3cee6e"),
    ]),
    box("nd_round", 0, -40, 60, 40, [text("$lb_pro", 0, 0, 60, "", 18), pic("$nd_lock", 20, 10, 18, 18, "#5d6672")]),
  ],
  { prop: { $node: "$nd_prop/prop" } },
);

/**
 * The view's property is ic_item but the node is called icon; the reference alone ties them
 * together, so a renamed node needs its path changed here. It resolves to the Sprite component,
 * not to the node.
 */
const ActCircleTaluoItem = root("ActCircleTaluoItem", 60, 60, [pic("icon", 0, 0, 60, 60, "#5d6672")], {
  ic_item: { $component: "Sprite", $node: "icon" },
});

/** The loss and success dialogs: the effect with its title, the pot, the tips and two buttons. */
const partyDialog = (view: string, title: string, tips: string, second: PrefabNodeData) =>
  root(
    view,
    720,
    1280,
    [
      pic("shade", 0, 0, 720, 1280, "#000000a0"),
      box("nd_center", 0, 0, 640, 700, [
        pic("bg", 0, 0, 640, 700, PANEL),
        at(
          "$nd_spine",
          0,
          240,
          [
            size(400, 160),
            {
              type: "QvSkeleton",
              props: { skeletonData: { $asset: "actCircle/ActCircleTaluoResult", type: "SkeletonData" } },
            },
          ],
          [langText("$lb_gongxi", 0, 0, 400, title, 34)],
        ),
        box("$nd_prop", 0, 60, 560, 120),
        langText("$lb_tips", 0, 110, 560, tips, 22),
        button("$btn_ad", 150, -240, 220, 80, YELLOW, [langText("label", 0, 0, 210, "actCircle_partyAd", 22)]),
        second,
      ]),
    ],
    { pf_propItem: prefabRef("common/PropItem") },
  );

/**
 * The second button takes the left place at (-150, -240), level with $btn_ad at 150, which leaves
 * 80 between the two. The title and tips are text ids, not the words themselves.
 */
const ActCircleTaluoLossView = partyDialog(
  "ActCircleTaluoLossView",
  "actCircle_partyLost",
  "actCircle_partyLostTips",
  button("$btn_cancel", -150, -240, 220, 80, "#4a6b8c"),
);

/**
 * Differs from the loss dialog only in its texts and in the left button, which is a yellow
 * $btn_recive in place of $btn_cancel. The button keeps the same place, so both dialogs line up.
 */
const ActCircleTaluoSuccessView = partyDialog(
  "ActCircleTaluoSuccessView",
  "actCircle_partyWon",
  "actCircle_partyWonTips",
  button("$btn_recive", -150, -240, 220, 80, YELLOW),
);

/** Every prefab, by its path in the bundle "prefab". */
export const CIRCLE_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/ActCirclePageView": ActCirclePageView,
  "prefabs/ActCircleView": ActCircleView,
  "actCircle/ActCirclePageTopUp": ActCirclePageTopUp,
  "actCircle/ActCircleTaskView": ActCircleTaskView,
  "actCircle/ActCirclePuzzle": ActCirclePuzzle,
  "actCircle/ActCirclePuzzleItem": ActCirclePuzzleItem,
  "actCircle/ActCircleTurntableView": ActCircleTurntableView,
  "actCircle/ActCircleTaluo": ActCircleTaluo,
  "actCircle/ActCircleTaluoPgItem": ActCircleTaluoPgItem,
  "actCircle/ActCircleTaluoItem": ActCircleTaluoItem,
  "prefabs/ActCircleTaluoLossView": ActCircleTaluoLossView,
  "prefabs/ActCircleTaluoSuccessView": ActCircleTaluoSuccessView,
  "actCircle/ActCircleTurntableItem": ActCircleTurntableItem,
  "actCircle/ActCircleTurntableTaskItem": ActCircleTurntableTaskItem,
  "actCircle/ActCircleTaskItem": ActCircleTaskItem,
  "actCircle/ActCirclePagePoint": ActCirclePagePoint,
  "actCircle/ActCircleThemeView": ActCircleThemeView,
  "actCircle/ActCircleThemeItem": ActCircleThemeItem,
  "actCircle/ActCirclePagePointItem": ActCirclePagePointItem,
  "actCircle/ActCirclePagePointTabItem": ActCirclePagePointTabItem,
  "actCircle/ActCirclePageTopUpItem": ActCirclePageTopUpItem,
};

// Writes only when the script is started directly, so another module can import CIRCLE_PREFABS
// without touching the disk. The layouts themselves are built while the module loads, so a layout
// that throws fails on import too. The fallback to "" keeps pathToFileURL from throwing when there
// is no script path.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(CIRCLE_PREFABS);

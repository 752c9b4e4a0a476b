/**
 * Writes the prefabs of the summon screens (the page host, the hero summon page with its rate-up
 * track, the camp draw page and its dialogs, the odds dialog) from the compact layouts below, with
 * the node names their views bind.
 *
 *   npx tsx tools/gen-summon-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-summon-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  langText,
  list,
  listRef,
  PANEL,
  pic,
  ROW,
  rich,
  rightToLeftStrip,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/**
 * The ad draw button's colour. The "done" and "claimed" strips further down write the same value
 * out by hand, so changing it here recolours only that button.
 */
const GREEN = "#3d8a5a";
/**
 * Holds a widget to all four edges of its parent. Every node that uses it shares this one object,
 * so a layout needing other edges must write its own props, as the bottom bar of SummonView does,
 * and not change this one.
 */
const FILL = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

/**
 * A node of the whole page size, 720 by 1280, held to its parent's edges. The sprite is added only
 * when a colour is given: "bg" gets one, while "content" stays without, so the background behind
 * it shows through.
 */
const full = (name: string, kids: PrefabNodeData[] = [], color?: string): PrefabNodeData =>
  at(
    name,
    0,
    0,
    [
      size(720, 1280),
      { type: "Widget", props: FILL },
      ...(color ? [{ type: "Sprite", props: { sizeMode: 0, color } }] : []),
    ],
    kids,
  );

/**
 * A 40 by 40 tick box that starts unchecked, with its caption to the right. Counted from the
 * centres, the box ends at x 20 and the 160 wide caption, centred on 110, starts at 30, which
 * leaves a gap of 10. A wider caption needs a larger offset too.
 */
const toggle = (name: string, x: number, y: number, labelId: string): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [
      size(40, 40),
      { type: "Sprite", props: { sizeMode: 0, color: "#5d6672" } },
      { type: "Button" },
      { type: "Toggle", props: { isChecked: false } },
    ],
    [langText("label", 110, 0, 160, labelId, 20)],
  );

/**
 * A reference to another prefab rather than a node with components of its own: only the name and
 * the position are set here. "common/PropItem" is not in the table this tool writes, so it has to
 * be in the bundle already.
 */
const propItem = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "common/PropItem",
  name,
  position: { x, y },
});

/** The page host: a child page container over a bottom tab bar of the summon pages. */
const SummonView: PrefabNodeData = {
  name: "SummonView",
  components: [
    size(720, 1280),
    { type: "Widget", props: FILL },
    {
      type: "SummonView",
      props: { node_content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "bottom" } },
    },
  ],
  children: [
    full("bg", [], "#18202c"),
    full("content"),
    at(
      "bottom",
      0,
      -590,
      [
        size(720, 100),
        { type: "Widget", props: { isAlignBottom: true, isAlignLeft: true, isAlignRight: true } },
        {
          type: "CommonBars",
          props: {
            scroll: { $component: "ScrollView", $node: "bottom/scroll" },
            prefab: { $asset: "common/ComBarItem", type: "Prefab" },
            type: 4,
            btn_back: { $node: "bottom/back" },
            uiid: "SummonView",
          },
        },
      ],
      [
        // the tab strip as the other tabbed screens carry it: a clipped row the bar lays its tabs in
        rightToLeftStrip(
          at(
            "scroll",
            -55,
            0,
            [
              size(610, 100),
              {
                type: "ScrollView",
                props: { horizontal: true, vertical: false, content: { $node: "bottom/scroll/content" } },
              },
              { type: "UIOpacity" },
              { type: "Mask" },
            ],
            [at("content", 0, 0, [size(720, 100), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 8 } }])],
          ),
        ),
        at("back", 305, 0, [size(100, 90), { type: "Button" }], [langText("txt", 0, 0, 96, "h1000200", 26)]),
      ],
    ),
  ],
};

/** One draw button: its cost icon and need label, its count and the word beside the count. */
const drawButton = (name: string, x: number, color: string, labelId: string): PrefabNodeData =>
  button(name, x, 0, 200, 110, color, [
    box("nd_layout2", 0, 25, 190, 36, [
      pic("img_icon", -50, 0, 30, 30, "#ffffff"),
      text("lb_need", 20, 0, 130, "", 20),
    ]),
    box("nd_layout", 0, -20, 190, 36, [
      text("lb_count", -30, 0, 80, "", 22),
      langText("label", 40, 0, 80, labelId, 20),
    ]),
  ]);

/**
 * The page is 1180 high, 100 less than the host's 1280, the height of the host's tab bar. Node
 * paths count from this root, so renaming or moving a container means changing each path through
 * it: the scroll view's content, the path handed to each bar and the props at the end. The red
 * dots are siblings of "$nd_btn", not children of the buttons, and must be moved by hand with
 * them: the "btn_ten" button ends at x 330 and its dot stands at 310. Being listed later, they
 * draw over the buttons.
 */
const CallHeroView = root(
  "CallHeroView",
  720,
  1180,
  [
    pic("$img_bg", 0, 0, 720, 1180, "#222a3a"),
    box("top", 0, 520, 720, 100, [
      text("$lb_title", -180, 0, 300, "", 30),
      button("$btn_rwd", 120, 0, 90, 60, YELLOW, [langText("label", 0, 0, 86, "summon_ui_gifts", 18)]),
      button("$btn_upstarhero", 220, 0, 90, 60, YELLOW, [langText("label", 0, 0, 86, "summon_ui_rising", 18)]),
      button("$btn_prob", 310, 0, 80, 60, BLUE, [langText("label", 0, 0, 76, "summon_ui_odds", 18)]),
      button("btn_help", -320, 0, 60, 60, BLUE, [langText("label", 0, 0, 56, "h1000226", 20)]),
    ]),
    box("$nd_upRaffle", 0, 250, 700, 380, [
      box("$nd_spineUp", 0, 0, 300, 340),
      pic("$img_quality", -260, 150, 80, 40, "#6b4fa0"),
      text("$lb_name", -100, 150, 240, "", 26),
      pic("$img_camp", 60, 150, 40, 40, "#8a6d3b"),
    ]),
    box("$nd_up_time", 0, 430, 600, 40, [rich("$rt_up_time", 0, 0, 560, 36)]),
    box("$nd_none", 0, 250, 600, 80, [langText("label", 0, 0, 560, "summon_ui_no_event", 22)]),
    // the step cells stand over the track, each item's name above the bar and its draw count on it
    box("$nd_upRaffleTask", 0, 0, 700, 180, [
      at(
        "$sc_raffle",
        0,
        5,
        [
          size(620, 150),
          {
            type: "ScrollView",
            props: {
              horizontal: true,
              vertical: false,
              content: { $node: "$nd_upRaffleTask/$sc_raffle/view/content" },
            },
          },
        ],
        [
          at(
            "view",
            0,
            0,
            [size(620, 150), { type: "Mask" }],
            [
              box("content", 0, 0, 620, 150, [
                bar("$pb_upRaffle", "$nd_upRaffleTask/$sc_raffle/view/content/$pb_upRaffle", 0, -55, 300, 16),
                box("$nd_upRaffleRwd", -310, 0, 0, 130),
              ]),
            ],
          ),
        ],
      ),
      text("$lb_progress_draw", 0, -85, 300, "", 20),
    ]),
    box("$nd_xyd", 0, 120, 600, 100, [
      button("$btn_xyd_1", -100, 0, 100, 100, BLUE, [langText("label", 0, 0, 96, "summon_ui_wish", 18)]),
      button("$btn_xyd_2", 100, 0, 100, 100, BLUE, [langText("label", 0, 0, 96, "summon_ui_wish", 18)]),
    ]),
    box("$nd_probablity", 0, -120, 640, 80, [
      bar("$pb_probability", "$nd_probablity/$pb_probability", -80, 0, 360, 18),
      text("$lb_progress_lv", -80, 0, 200, "", 18),
      rich("$rt_pb", -80, 30, 360, 30),
      button("$btn_servantRwd", 230, 0, 120, 56, YELLOW, [
        langText("label", 0, 0, 116, "h1000229", 20),
        pic("$img_Red", 50, 22, 16, 16, "#e23c3c"),
      ]),
    ]),
    box("$nd_draw_time", 0, -220, 600, 40, [
      langText("label", -120, 0, 240, "summon_ui_pity", 20),
      text("$lb_up_bc_t", 40, 0, 80, "", 22),
      text("$lb_up_bc_q", 120, 0, 80, "", 22),
    ]),
    box("$nd_bot", 0, -380, 720, 260, [
      box("$nd_btn", 0, 20, 700, 120, [
        drawButton("btn_ad", -230, GREEN, "summon_ui_ad"),
        drawButton("btn_one", 0, BLUE, "summon_ui_draws"),
        drawButton("btn_ten", 230, YELLOW, "summon_ui_draws"),
      ]),
      pic("$img_ad_red", -150, 70, 16, 16, "#e23c3c"),
      pic("$img_one_red", 80, 70, 16, 16, "#e23c3c"),
      pic("$img_ten_red", 310, 70, 16, 16, "#e23c3c"),
      text("lb_adTime", -230, -60, 200, "", 18),
      toggle("tg_jump", -300, -100, "summon_ui_skip"),
    ]),
  ],
  {
    lb_adTime: { $component: "Label", $node: "$nd_bot/lb_adTime" },
    tg_jump: { $component: "Toggle", $node: "$nd_bot/tg_jump" },
    pb_upRaffleTaskItem: { $asset: "prefabs/SummonUpRaffleTaskItem", type: "Prefab" },
  },
);

/**
 * One step of the rate-up track. Its need label stands at y -55, the same height as "$pb_upRaffle"
 * in the track's content, and the item is 130 high like "$nd_upRaffleRwd", which is how the count
 * comes to lie on the bar. Move one of the two and the other must follow. The marks' box is
 * centred at y 24, where the reward itself is placed below.
 */
const SummonUpRaffleTaskItem = root(
  "SummonUpRaffleTaskItem",
  96,
  130,
  [
    box("$nd_prop", 0, 24, 90, 90, [
      // a shade: the reward under it stays in sight with its count
      pic("$img_mask", 0, 0, 90, 90, "#00000088"),
      pic("$img_lock", 0, 0, 30, 30, "#5d6672"),
      pic("$img_got", 0, 0, 40, 40, "#3cee6e"),
    ]),
    // on the track's bar, under the item's name
    text("$lb_need", 0, -55, 90, "", 18),
  ],
  { prop: { $component: "PropItem", $node: "prop" } },
);
// The reward goes in front of the other children so that it is drawn first, with the shade, the
// lock and the tick over it; added at the end it would cover them. The name has to stay "prop",
// the path given in the item's props. This changes the same object the table at the end exports,
// so it must run while the module loads.
SummonUpRaffleTaskItem.children?.unshift(propItem("prop", 0, 24));

/** One cost cell of a draw button's cost list: the item's picture and the held / needed count. */
// a plain cell: the cost list fills it, and no script of its own stands on it
const SummonNeedItem: PrefabNodeData = {
  name: "SummonNeedItem",
  components: [size(140, 32)],
  children: [pic("icon_need", -50, 0, 28, 28, "#7fb3d5"), rich("lb_need", 20, 0, 100, 28)],
};

/**
 * The cost list under a draw button, which fills itself with SummonNeedItem cells. Each one is
 * named "CommonNeeds", so it is told from the others by its parent button. At y -70 the 32 high
 * list starts at -54, clear of the 90 high button's lower edge at -45.
 */
const needs = (x: number, y: number): PrefabNodeData =>
  at("CommonNeeds", x, y, [
    size(160, 32),
    { type: "CommonNeeds", props: { needPrefab: { $asset: "prefabs/SummonNeedItem", type: "Prefab" } } },
  ]);

/** A camp button (with its chosen marker) and the detail control beside it. */
/** A skeleton node of the layout, its data a stand-in of the prefab bundle. */
const skeleton = (name: string, w: number, h: number, data: string): PrefabNodeData =>
  at(name, 0, 0, [
    size(w, h),
    { type: "QvSkeleton", props: { skeletonData: { $asset: data, type: "SkeletonData" } } },
    { type: "QvSpine" },
  ]);

/**
 * Returns two siblings for the caller to spread into its box. The button is numbered by its place
 * in the row, k, but its label, its marker and the detail control by the camp's type, and the two
 * differ: campButton(2, -85, 0) makes "$btn_camp_2" holding "$nd_select_0", with "detail_0" beside
 * it. The detail control fills the button's upper right corner (50 + 20 = 70, half of 140) and
 * comes second, so it is drawn on top.
 */
const campButton = (k: number, x: number, type: number): PrefabNodeData[] => [
  button(`$btn_camp_${k}`, x, 0, 140, 140, "#3a4a66", [
    langText("label", 0, -50, 130, `summon_camp_${type}`, 20),
    pic(`$nd_select_${type}`, 0, 60, 140, 12, YELLOW),
  ]),
  button(`detail_${type}`, x + 50, 50, 40, 40, BLUE, [langText("label", 0, 0, 36, "h1000226", 18)]),
];

/**
 * The four camp buttons stand 170 apart, which leaves 30 between them, in the type order 1, 0, 2,
 * 3. "sp_in" and "sp_out" lie over the points button at nearly its size and are bound by path in
 * the props. "$nd_draw_spine" is the last child, so what plays in it covers the whole page. In
 * "nd_bot" the cost lists reach down to y -46 and the limit line starts at -60, so there is little
 * room to move either.
 */
const CampCallView = root(
  "CampCallView",
  720,
  1180,
  [
    pic("bg", 0, 0, 720, 1180, "#23283a"),
    box("nd_top", 0, 500, 720, 120, [
      button("$btn_help", -320, 0, 60, 60, BLUE, [langText("label", 0, 0, 56, "h1000226", 20)]),
      button("$btn_progress", 0, 0, 360, 70, "#2e3b52", [
        langText("label", -120, 0, 100, "summon_camp_points", 18),
        bar("$pb_progress", "nd_top/$btn_progress/$pb_progress", 40, 0, 200, 16),
        text("$lb_progress", 40, 0, 200, "", 18),
        pic("$nd_point_red", 170, 28, 16, 16, "#e23c3c"),
      ]),
      button("$btn_shop", 300, 0, 90, 60, YELLOW, [langText("label", 0, 0, 86, "summon_camp_shop", 20)]),
      skeleton("sp_in", 360, 70, "summon/CampPointsIn"),
      skeleton("sp_out", 360, 70, "summon/CampPointsOut"),
    ]),
    box("nd_views", 0, 120, 720, 600, [
      box("$nd_CurCamp", 0, 220, 200, 120, [pic("$img_curCampType", 0, 0, 100, 100, "#8a6d3b")]),
      box("$nd_draw_time", 0, 130, 600, 40, [rich("$rt_draw", 0, 0, 560, 36)]),
      box("$nd_first", 0, 90, 600, 40, [rich("$rt_tip", 0, 0, 560, 36)]),
      box("nd_CampType", 0, -80, 720, 200, [
        ...campButton(1, -255, 1),
        ...campButton(2, -85, 0),
        ...campButton(3, 85, 2),
        ...campButton(4, 255, 3),
      ]),
    ]),
    box("nd_bot", 0, -380, 720, 260, [
      box("nd_common", 0, 40, 720, 140, [
        box("$nd_btn", 0, 0, 700, 140, [
          button("$btn_one", -160, 0, 240, 90, BLUE, [
            langText("label", 0, 0, 230, "summon_draw_one", 22),
            needs(0, -70),
          ]),
          button("$btn_ten", 160, 0, 240, 90, YELLOW, [
            langText("label", 0, 0, 230, "summon_draw_ten", 22),
            needs(0, -70),
          ]),
        ]),
      ]),
      box("nd_drawCount", 0, -80, 600, 40, [text("$lb_limit", 0, 0, 560, "", 20)]),
    ]),
    box("$nd_draw_spine", 0, 0, 720, 1180),
  ],
  { sp_in: { $node: "nd_top/sp_in" }, sp_out: { $node: "nd_top/sp_out" } },
);

/**
 * The whole cell is one button, with the picture, count and marker inside it, so a tap anywhere on
 * it counts. Its 140 by 170 is the size of the dialog's slots and has to change together with
 * them. The ring is wider than the icon and drawn over it, but mostly transparent, so the icon
 * stays visible.
 */
const CampCallPointDialogItem = root("CampCallPointDialogItem", 140, 170, [
  button("click", 0, 0, 140, 170, "#2e3b52", [
    pic("$img_icon", 0, 20, 90, 90, "#8a6d3b"),
    pic("$img_circle", 0, 20, 110, 110, "#c99a2e55"),
    text("$lb_num", 0, -55, 120, "", 20),
    pic("$nd_select", 50, 60, 24, 24, YELLOW),
  ]),
]);

/**
 * An empty place for one CampCallPointDialogItem. Slots 0 to 3 stand at x -240, -80, 80 and 240,
 * 20 apart, and span -310 to 310 inside the 660 wide "$nd_content". A fifth would be centred on
 * 400, outside the panel, so more slots need a smaller step.
 */
const slot = (i: number): PrefabNodeData => box(`slot${i}`, -240 + 160 * i, 0, 140, 170);

/**
 * The mask comes first and covers the page, dimming what is behind while the panel is drawn over
 * it. The slots are empty: the view gets the cell to fill them with as "pf_item". "$tg_check" is
 * written out instead of using toggle() because its caption is wider, 260 at x 160, which still
 * starts 10 to the right of the box.
 */
const CampCallPointDialog = root(
  "CampCallPointDialog",
  720,
  1280,
  [
    pic("mask", 0, 0, 720, 1280, "#00000099"),
    pic("content", 0, 0, 680, 640, PANEL, [
      langText("$lb_title", 0, 280, 400, "r8000062", 28),
      rich("$rt_tip", 0, 220, 600, 40),
      langText("heading", 0, 170, 400, "r8000060", 22),
      box("$nd_content", 0, 40, 660, 180, [0, 1, 2, 3].map(slot)),
      box("nd_point", 0, -100, 400, 40, [
        langText("label", -80, 0, 160, "summon_camp_points", 20),
        text("$lb_point", 60, 0, 120, "", 22),
      ]),
      button("$btn_close", 300, 280, 56, 56, BLUE, [langText("label", 0, 0, 52, "h1000220", 18)]),
      button("$btn_call", 0, -190, 220, 70, YELLOW, [langText("label", 0, 0, 210, "9000506", 22)]),
      box("Layout", 0, -270, 400, 44, [
        at(
          "$tg_check",
          -150,
          0,
          [
            size(40, 40),
            { type: "Sprite", props: { sizeMode: 0, color: "#5d6672" } },
            { type: "Button" },
            { type: "Toggle", props: { isChecked: false } },
          ],
          [langText("label", 160, 0, 260, "r8000063", 20)],
        ),
      ]),
    ]),
  ],
  { pf_item: { $asset: "prefabs/CampCallPointDialogItem", type: "Prefab" } },
);

/**
 * A rarity's row: its title over its heroes, five to a line at the cells' scale of 0.85; the row
 * grows a line at a time, so the list below measures each row after it is filled.
 */
const CampCallServentDialogItem = root(
  "CampCallServentDialogItem",
  620,
  170,
  [
    box("nd_title", 0, 65, 600, 36, [text("$lb_title", 0, 0, 580, "", 22)]),
    at("$nd_servant", 0, -20, [
      size(600, 130),
      {
        type: "Layout",
        props: {
          type: 3,
          resizeMode: 1,
          constraint: 2,
          constraintNum: 5,
          affectedByScale: true,
          paddingLeft: 29,
          paddingRight: 29,
          paddingTop: 14,
          paddingBottom: 14,
          spacingX: 8,
          spacingY: 8,
        },
      },
    ]),
  ],
  { pf_CardCell: { $asset: "prefabs/CardCell", type: "Prefab" } },
);
// The grid inside grows with its heroes, and this second layout on the row itself passes that
// growth on to the row's height; without it a row with two lines would still measure 170. The
// starting sizes agree: 36 for the title, 130 for the grid and 2 + 2 of padding make 170. Across,
// the grid's 600 less 58 of padding and 32 of gaps leaves 510, so 102 for each of five cells, or
// 120 before the 0.85 scale.
CampCallServentDialogItem.components?.push({
  type: "Layout",
  props: { type: 2, resizeMode: 1, paddingTop: 2, paddingBottom: 2 },
});

/** A list whose rows differ in height: each is measured once it is filled. */
function dynamicList(node: PrefabNodeData): PrefabNodeData {
  // The flag is set on the list's core component in place, and the same node is returned so the
  // call can wrap list() inside a layout. A node without a QvList, or whose QvList has no props,
  // comes back unchanged and without an error.
  const core = node.components?.find((c) => c.type === "QvList");
  if (core?.props) core.props.isDynamicSize = true;
  return node;
}

/**
 * The list's path, "content/list", is given twice, to list() and to listRef(), and both must name
 * the same node. The rows are 620 wide in a list of 640, and differ in height with the number of
 * heroes of each rarity, hence the dynamic list.
 */
const CampCallServentDialog = root(
  "CampCallServentDialog",
  720,
  1280,
  [
    pic("mask", 0, 0, 720, 1280, "#00000099"),
    pic("content", 0, 0, 680, 1000, PANEL, [
      langText("$lb_title", 0, 460, 400, "2000554", 28),
      button("$btn_close", 300, 460, 56, 56, BLUE, [langText("label", 0, 0, 52, "h1000220", 18)]),
      dynamicList(list("list", "content/list", 0, -30, 640, 880, "prefabs/CampCallServentDialogItem")),
    ]),
  ],
  { sv_list: listRef("content/list") },
);

/**
 * None of the four nodes has a "$" in its name, and each is handed to the view through the props,
 * so renaming one means changing its path there too. "spine" is an empty box bound as a node, the
 * others as components. It shares its centre with the picture and is drawn over it.
 */
const ServantItem = root(
  "ServantItem",
  110,
  140,
  [
    pic("img_bg", 0, 15, 100, 100, "#4a4a6a"),
    pic("img_servant", 0, 15, 90, 90, "#7f9fd5"),
    box("spine", 0, 15, 100, 100),
    text("lb_probability", 0, -55, 110, "", 18),
  ],
  {
    lb_probability: { $component: "Label", $node: "lb_probability" },
    img_bg: { $component: "Sprite", $node: "img_bg" },
    img_servant: { $component: "Sprite", $node: "img_servant" },
    spine: { $node: "spine" },
  },
);

/**
 * A title that is one wide button, over a body with two containers for the heroes: "nd_items", a
 * plain layout, and "sv_servant", a scrolling one. Both are bound, along with the ServantItem
 * prefab to fill them. On a 620 wide line five items fit, 5 x 110 + 4 x 10 = 590, and a sixth does
 * not. "$img_bg2" and the scroll content start with no height, so neither takes up room until it
 * is given one.
 */
const ServantProbabilityItem = root(
  "ServantProbabilityItem",
  640,
  480,
  [
    button("nd_title", 0, 210, 640, 60, ROW, [
      pic("$img_bg2", 0, -30, 640, 0, "#1f2838"),
      text("$lb_quality", -200, 0, 220, "", 24),
      text("lb_probability", 160, 0, 200, "", 22),
      pic("img_arrow", 290, 0, 30, 20, YELLOW),
    ]),
    box("$nd_servant", 0, 0, 640, 410, [
      at("nd_items", 0, 0, [size(620, 340), { type: "Layout", props: { type: 3, spacingX: 10, spacingY: 10 } }]),
      at(
        "sv_servant",
        0,
        0,
        [
          size(620, 400),
          {
            type: "ScrollView",
            props: { horizontal: false, vertical: true, content: { $node: "$nd_servant/sv_servant/view/content" } },
          },
        ],
        [at("view", 0, 0, [size(620, 400), { type: "Mask" }], [box("content", 0, 0, 620, 0)])],
      ),
    ]),
  ],
  {
    nd_title: { $node: "nd_title" },
    nd_servant: { $node: "$nd_servant" },
    lb_probability: { $component: "Label", $node: "nd_title/lb_probability" },
    img_arrow: { $node: "nd_title/img_arrow" },
    sv_servant: { $component: "ScrollView", $node: "$nd_servant/sv_servant" },
    nd_items: { $node: "$nd_servant/nd_items" },
    pf_servantItem: { $asset: "prefabs/ServantItem", type: "Prefab" },
  },
);

/**
 * This row is not a prefab of its own in the table: it is built straight into the odds dialog
 * below. Its references therefore start from the dialog's root and spell out the whole way through
 * "content/sv_servant/view/content", and renaming a node on that way breaks all three. It has to
 * be declared before the dialog, which reads it while the module loads.
 */
const ServantUpraffleProbabilityItem: PrefabNodeData = {
  name: "ServantUpraffleProbabilityItem",
  components: [
    size(640, 120),
    {
      type: "ServantUpraffleProbabilityItem",
      props: {
        img_quality: {
          $component: "Sprite",
          $node: "content/sv_servant/view/content/ServantUpraffleProbabilityItem/img_quality",
        },
        lb_probability: {
          $component: "Label",
          $node: "content/sv_servant/view/content/ServantUpraffleProbabilityItem/lb_probability",
        },
        nd_time: { $node: "content/sv_servant/view/content/ServantUpraffleProbabilityItem/nd_time" },
      },
    },
  ],
  children: [
    pic("bg", 0, 0, 640, 120, ROW),
    pic("img_quality", -260, 0, 90, 90, "#7f9fd5"),
    langText("label", -80, 20, 220, "summon_odds_rate_up", 22),
    text("lb_probability", 120, 20, 200, "", 22),
    box("nd_time", 0, -30, 400, 30, [text("lb_time", 0, 0, 380, "", 18)]),
  ],
};

/**
 * The script is called ServantProbabilityDialog while the prefab is
 * SummonServantProbabilityDialog; the two names are not interchangeable. The scroll content starts
 * at height 0 and its layout stacks the rows 10 apart, with the rate-up row already first among
 * them. Further rows come from "pf_servantProbabilityItem", 640 wide inside the 660 wide view.
 */
const SummonServantProbabilityDialog: PrefabNodeData = {
  name: "SummonServantProbabilityDialog",
  components: [
    size(720, 1280),
    {
      type: "ServantProbabilityDialog",
      props: {
        lb_title: { $component: "Label", $node: "content/lb_title" },
        sv_servant: { $component: "ScrollView", $node: "content/sv_servant" },
        pf_servantProbabilityItem: { $asset: "prefabs/ServantProbabilityItem", type: "Prefab" },
      },
    },
  ],
  children: [
    pic("mask", 0, 0, 720, 1280, "#00000099"),
    pic("content", 0, 0, 680, 1100, PANEL, [
      langText("lb_title", 0, 510, 400, "summon_odds_title", 28),
      button("btn_close", 300, 510, 56, 56, BLUE, [langText("label", 0, 0, 52, "h1000220", 18)]),
      at(
        "sv_servant",
        0,
        -30,
        [
          size(660, 980),
          {
            type: "ScrollView",
            props: { horizontal: false, vertical: true, content: { $node: "content/sv_servant/view/content" } },
          },
        ],
        [
          at(
            "view",
            0,
            0,
            [size(660, 980), { type: "Mask" }],
            [
              at(
                "content",
                0,
                0,
                [size(660, 0), { type: "Layout", props: { type: 2, spacingY: 10, resizeMode: 1 } }],
                [ServantUpraffleProbabilityItem],
              ),
            ],
          ),
        ],
      ),
    ]),
  ],
};

/**
 * A reference to the CardCell prefab, which this tool does not write. Only the name and position
 * are set here; the size and the parts come from that prefab.
 */
const cardCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/CardCell",
  name,
  position: { x, y },
});

/**
 * The transparent button is the last child and has the size of the whole cell, so it lies over the
 * card and its marks and the cell can be tapped anywhere. A child added after it would lie on top
 * of the button. The card's name is also its path in the props.
 */
const ServantXydItem = root(
  "ServantXydItem",
  130,
  170,
  [
    cardCell("cardCell", 0, 15),
    pic("$nd_select", 40, 60, 24, 24, YELLOW),
    pic("$nd_done", 0, 15, 110, 30, "#3d8a5a", [langText("label", 0, 0, 106, "3001213", 16)]),
    langText("$lb_unown", 0, -60, 120, "3001215", 16),
    button("$btn_click", 0, 0, 130, 170, "#00000000", [langText("label", 0, -75, 120, "summon_wish_pick", 14)]),
  ],
  { cardCell: { $component: "CardCell", $node: "cardCell" } },
);

/**
 * One of the two wish places. The number goes into the box and its button, "$nd_dx1" and
 * "$btn_dx1", while "cell", "add", "name" and "done" are called the same in both, so they have to
 * be looked up under their own box. "add" is drawn over the card at the same centre, and the
 * transparent button comes last to cover the whole place.
 */
const wishSlot = (k: number, x: number): PrefabNodeData =>
  box(`$nd_dx${k}`, x, 320, 160, 200, [
    cardCell("cell", 0, 20),
    pic("add", 0, 20, 60, 60, "#5d6672"),
    text("name", 0, -70, 150, "", 18),
    pic("done", 0, 20, 110, 30, "#3d8a5a", [langText("label", 0, 0, 106, "3001213", 16)]),
    button(`$btn_dx${k}`, 0, 0, 160, 200, "#00000000", [langText("label", 0, -95, 150, "summon_wish_slot", 14)]),
  ]);

/**
 * The list hangs directly under the root, so its path is just "list". The race filter is a nested
 * prefab without a position, placed by its parent "race", and the props reach it through that
 * parent. The list ends at y -480 and the save button starts at -505, so a taller list would run
 * under the button.
 */
const ServantXyd = root(
  "ServantXyd",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#1b2230"),
    langText("title", 0, 560, 400, "3001212", 30),
    button("btn_close", 310, 560, 60, 60, BLUE, [langText("label", 0, 0, 56, "h1000220", 18)]),
    wishSlot(1, -120),
    wishSlot(2, 120),
    rich("$rt_desc", 0, 170, 640, 80),
    at("race", 0, 100, [size(660, 60)], [{ $prefab: "prefabs/CardRaceSelect", name: "cardRaceSelect" }]),
    list("list", "list", 0, -200, 660, 560, "prefabs/ServantXydItem"),
    button("$btn_save", 0, -540, 240, 70, YELLOW, [langText("label", 0, 0, 230, "1000117", 24)]),
  ],
  { list: listRef("list"), cardRaceSelect: { $component: "CardRaceSelect", $node: "race/cardRaceSelect" } },
);

/**
 * The two rich lines are given a place and a size but no words, unlike the buttons, whose captions
 * are text ids; the words have to be set when the dialog opens. All the parts hang inside the
 * panel, so moving it moves them together.
 */
const ServantXydTip = root("ServantXydTip", 720, 1280, [
  pic("mask", 0, 0, 720, 1280, "#00000099"),
  pic("content", 0, 0, 600, 420, PANEL, [
    rich("$rt_tip", 0, 100, 540, 80),
    box("nd_count", 0, 0, 400, 40, [pic("$img_item", -150, 0, 30, 30, "#ffffff"), rich("$rt_count", 0, 0, 300, 36)]),
    button("$btn_cancel", -130, -130, 200, 64, BLUE, [langText("label", 0, 0, 190, "1000002", 22)]),
    button("$btn_go", 130, -130, 200, 64, YELLOW, [langText("label", 0, 0, 190, "h1000230", 22)]),
  ]),
]);

/**
 * Like cardCell, but for "card/CardItem", a different prefab with a different component:
 * ThousandCallItem binds it as CardItem, so one cannot stand in for the other.
 */
const cardItem = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "card/CardItem",
  name,
  position: { x, y },
});

/**
 * Two states share the same centre: "$nd_none", the empty place, and "$nd_choice", the card with
 * its controls. The prefab is given to the draws page and the reset dialog for their slots, and
 * also nested directly in the reset and claim dialogs, so a change to its size or names reaches
 * all of these. Its 200 by 300 matches the slots of keptSlots.
 */
const ThousandDrawHeroNewItem = root("ThousandDrawHeroNewItem", 200, 300, [
  pic("$nd_none", 0, 0, 180, 280, "#2e3b52", [langText("label", 0, 0, 170, "summon_thousand_empty", 18)]),
  box("$nd_choice", 0, 0, 200, 300, [
    cardItem("$nd_cardItem", 0, 30),
    pic("$nd_get", 0, 30, 120, 40, "#3d8a5a", [langText("label", 0, 0, 116, "3000106", 18)]),
    button("$btn_detail", 70, 120, 44, 44, BLUE, [langText("label", 0, 0, 40, "h1000226", 18)]),
    button("$btn_get", 0, -120, 170, 56, YELLOW, [text("$lb_btn", 0, 0, 160, "", 20)]),
  ]),
]);

/**
 * The row of three kept heroes, used by both the draws page and the reset dialog so that the two
 * have the same names and spacing. The slots stand at x -220, 0 and 220, 20 apart, and span -320
 * to 320 inside the 660 wide box. Only the height on the page differs between the callers.
 */
const keptSlots = (y: number): PrefabNodeData =>
  box(
    "$nd_item",
    0,
    y,
    660,
    320,
    [0, 1, 2].map((k) => box(`slot${k}`, -220 + 220 * k, 0, 200, 300)),
  );

/**
 * The kept slots are empty boxes here, to be filled from "pb_heroItem". The y values inside
 * "nd_content" count from its centre, 60 above the page's, so the slots at 60 stand at 120 on the
 * page. The red dots are children of their buttons and move with them, unlike those of
 * CallHeroView.
 */
const ThousandDraws = root(
  "ThousandDraws",
  720,
  1180,
  [
    pic("bg", 0, 0, 720, 1180, "#1f2536"),
    box("nd_content", 0, 60, 720, 1000, [
      button("$btn_help", -320, 440, 60, 60, BLUE, [langText("label", 0, 0, 56, "h1000226", 20)]),
      at(
        "ly_draw_time",
        0,
        380,
        [size(400, 40)],
        [langText("label", -80, 0, 160, "summon_thousand_left", 22), text("$lb_draw_time", 60, 0, 100, "", 24)],
      ),
      box("nd_label", 0, 340, 400, 36, [
        langText("label", -60, 0, 160, "summon_thousand_max", 18),
        text("$lb_max_draw_time", 60, 0, 100, "", 18),
      ]),
      keptSlots(60),
      rich("$rt_time", 0, -200, 600, 36),
    ]),
    box("nd_btn", 0, -420, 720, 120, [
      button("$btn_draw", -150, 0, 220, 80, YELLOW, [
        langText("label", 0, 0, 210, "summon_thousand_draw", 22),
        pic("$img_red_draw", 100, 30, 16, 16, "#e23c3c"),
      ]),
      button("$btn_reset", 150, 0, 220, 80, BLUE, [
        langText("label", 0, 0, 210, "summon_thousand_reset", 22),
        pic("$img_red", 100, 30, 16, 16, "#e23c3c"),
      ]),
    ]),
  ],
  { pb_heroItem: { $asset: "prefabs/ThousandDrawHeroNewItem", type: "Prefab" } },
);

/**
 * The order of the children sets the depth: "effect2" lies behind the card, "effect1" over it, and
 * the name over both. "info" is bound by its UIOpacity and not as a node, so the name can be faded
 * apart from the card.
 */
const ThousandCallItem = root(
  "ThousandCallItem",
  120,
  180,
  [
    box("effect2", 0, 0, 120, 180),
    cardItem("card", 0, 0),
    box("effect1", 0, 0, 120, 180),
    at("info", 0, -80, [size(120, 30), { type: "UIOpacity" }], [text("name", 0, 0, 120, "", 16)]),
  ],
  {
    nd_effect1: { $node: "effect1" },
    nd_effect2: { $node: "effect2" },
    nd_info: { $component: "UIOpacity", $node: "info" },
    cardItem: { $component: "CardItem", $node: "card" },
  },
);

/**
 * Ten slots in two rows of five: slot 7 has 7 % 5 = 2 and floor(7 / 5) = 1, so it stands at x 0, y
 * -100. The slots reach 320 to each side and 190 up and down, inside the 680 by 420 box. The order
 * after them matters: "$nd_click" covers the rewards, "$btn_sure" comes later and so stays above
 * that cover, and "$nd_animation" comes last, over everything.
 */
const ThousandCallDialog = root(
  "ThousandCallDialog",
  720,
  1280,
  [
    pic("mask", 0, 0, 720, 1280, "#000000cc"),
    box("$nd_content", 0, 0, 720, 1000, [
      box(
        "$nd_rwd",
        0,
        100,
        680,
        420,
        [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) =>
          box(`slot${i}`, -260 + 130 * (i % 5), 100 - 200 * Math.floor(i / 5), 120, 180),
        ),
      ),
      button("$nd_click", 0, 0, 720, 1000, "#00000000", [langText("label", 0, -400, 300, "summon_thousand_skip", 16)]),
      button("$btn_sure", 0, -360, 220, 70, YELLOW, [langText("label", 0, 0, 210, "1000001", 22)]),
    ]),
    box("$nd_animation", 0, 0, 720, 1280, [box("$nd_spine", 0, 0, 720, 1280)]),
  ],
  { pb_servant: { $asset: "prefabs/ThousandCallItem", type: "Prefab" } },
);

/**
 * The panel holds only the title and the question. The hero, the kept slots and the buttons are
 * its siblings, drawn over it because they come later, and would stay behind if the panel were
 * moved. The new hero's box ends at y 70 and the kept slots start at 20, so the two rows stay
 * apart.
 */
const ThousandDrawdResetDialog = root(
  "ThousandDrawdResetDialog",
  720,
  1280,
  [
    pic("mask", 0, 0, 720, 1280, "#00000099"),
    pic("panel", 0, 0, 700, 1000, PANEL, [
      langText("title", 0, 460, 400, "3000006", 28),
      langText("ask", 0, 410, 640, "9000513", 20),
    ]),
    box("nd_title", 0, 230, 700, 320, [
      box("summon_img_dw", 0, 0, 220, 320, [
        { $prefab: "prefabs/ThousandDrawHeroNewItem", name: "$nd_cardItem", position: { x: 0, y: 0 } },
      ]),
    ]),
    keptSlots(-140),
    langText("note", 0, -330, 640, "9000514", 18),
    button("$btn_close", 310, 460, 56, 56, BLUE, [langText("label", 0, 0, 52, "h1000220", 18)]),
    button("$btn_draw", 0, -420, 240, 70, YELLOW, [langText("label", 0, 0, 230, "9000515", 22)]),
  ],
  { pb_heroItem: { $asset: "prefabs/ThousandDrawHeroNewItem", type: "Prefab" } },
);

/**
 * The hero is nested in the layout under a fixed name, so no item prefab is passed in the props as
 * in the reset dialog. The nested prefab has a "$nd_cardItem" of its own under "$nd_choice", so
 * that name occurs at two depths here. The 300 high item spans y -110 to 190, between the title
 * and the buttons.
 */
const ThousandDrawdGetDialog = root("ThousandDrawdGetDialog", 720, 1280, [
  pic("mask", 0, 0, 720, 1280, "#00000099"),
  pic("panel", 0, 0, 560, 600, PANEL, [langText("title", 0, 260, 400, "summon_thousand_claim", 26)]),
  { $prefab: "prefabs/ThousandDrawHeroNewItem", name: "$nd_cardItem", position: { x: 0, y: 40 } },
  button("$btn_close", 250, 260, 56, 56, BLUE, [langText("label", 0, 0, 52, "h1000220", 18)]),
  button("$btn_cancel", -120, -230, 200, 64, BLUE, [langText("label", 0, 0, 190, "1000002", 22)]),
  button("$btn_sure", 120, -230, 200, 64, YELLOW, [langText("label", 0, 0, 190, "1000001", 22)]),
]);

/**
 * The panel is empty and the other parts are its siblings, unlike ServantXydTip, where they hang
 * inside it. Their positions read the same either way only because the panel stands at 0, 0. The
 * close button fits just inside the panel's corner: 250 + 28 = 278 of 280 across, 180 + 28 = 208
 * of 210 up.
 */
const ThousandDrawdTip = root("ThousandDrawdTip", 720, 1280, [
  pic("mask", 0, 0, 720, 1280, "#00000099"),
  pic("panel", 0, 0, 560, 420, PANEL),
  rich("$rt_tip", 0, 100, 500, 80),
  box("nd_count", 0, 0, 400, 40, [rich("$rt_count", 0, 0, 380, 36)]),
  button("$btn_close", 250, 180, 56, 56, BLUE, [langText("label", 0, 0, 52, "h1000220", 18)]),
  button("$btn_sure", 0, -130, 220, 64, YELLOW, [langText("label", 0, 0, 210, "h1000230", 22)]),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const SUMMON_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/SummonView": SummonView,
  "summon/CallHeroView": CallHeroView,
  "prefabs/SummonUpRaffleTaskItem": SummonUpRaffleTaskItem,
  "prefabs/SummonNeedItem": SummonNeedItem,
  "summon/CampCallView": CampCallView,
  "prefabs/CampCallPointDialogItem": CampCallPointDialogItem,
  "prefabs/CampCallPointDialog": CampCallPointDialog,
  "prefabs/CampCallServentDialogItem": CampCallServentDialogItem,
  "prefabs/CampCallServentDialog": CampCallServentDialog,
  "prefabs/ServantItem": ServantItem,
  "prefabs/ServantProbabilityItem": ServantProbabilityItem,
  "prefabs/SummonServantProbabilityDialog": SummonServantProbabilityDialog,
  "prefabs/ServantXydItem": ServantXydItem,
  "prefabs/ServantXyd": ServantXyd,
  "prefabs/ServantXydTip": ServantXydTip,
  "prefabs/ThousandDrawHeroNewItem": ThousandDrawHeroNewItem,
  "newUser/thousandDraws/ThousandDraws": ThousandDraws,
  "prefabs/ThousandCallItem": ThousandCallItem,
  "prefabs/ThousandCallDialog": ThousandCallDialog,
  "prefabs/ThousandDrawdResetDialog": ThousandDrawdResetDialog,
  "prefabs/ThousandDrawdGetDialog": ThousandDrawdGetDialog,
  "prefabs/ThousandDrawdTip": ThousandDrawdTip,
};

void PANEL;
void ROW;

// Files are written only when this module is the script being run, so another module can import
// SUMMON_PREFABS without touching the disk. The path in argv is turned into a file URL first
// because import.meta.url is one. The "--check" flag is not read here, so handling it is left to
// writePrefabs.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(SUMMON_PREFABS);

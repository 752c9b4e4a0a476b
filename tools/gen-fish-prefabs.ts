/**
 * Writes the prefabs of the fish page of the hero screen and its cells from the compact layouts
 * below, with the node names their views bind. Every button carries its own caption.
 *
 *   npx tsx tools/gen-fish-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-fish-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  cap,
  GREY,
  langText,
  list,
  listRef,
  onClick,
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
 * A 20 by 20 red mark, placed by its centre. In the 150 by 200 FishGatePrgressItem, (60, 84)
 * covers x 50 to 70 and y 74 to 94, the top right corner. The cells below are built while the
 * module loads, so this const has to stay above the first cell that calls it, or loading throws a
 * ReferenceError.
 */
const red = (name: string, x: number, y: number) => pic(name, x, y, 20, 20, "#e0454c");

/** A quality tab, captioned with its quality type's name: "tog_ck" while not selected, "tog_bg" while selected, its red dot "ic_red". */
const tab = (n: number, x: number) =>
  button(`tog_${n}`, x, 0, 150, 56, GREY, [
    pic("tog_ck", 0, 0, 150, 56, GREY),
    pic("tog_bg", 0, 0, 150, 56, YELLOW),
    langText("label", 0, 0, 140, `${2000451 + n}`, 20),
    red("ic_red", 66, 20),
  ]);

// ---- cells

const FishBookItem = root(
  "FishBookItem",
  660,
  110,
  [
    pic("bg", 0, 0, 660, 110, ROW),
    { $prefab: "fish/FishHeadItem", name: "head", position: { x: -260, y: 0 } },
    text("lb_name", -60, 0, 280, "", 22),
    pic("nd_mask", 0, 0, 660, 110, "#00000088"),
    cap("btn_up", 240, 0, 140, 56, "fish_ui_star_up", YELLOW),
  ],
  {
    head: { $component: "FishHeadItem", $node: "head" },
    lb_name: { $component: "Label", $node: "lb_name" },
    nd_mask: { $node: "nd_mask" },
    btn_up: { $node: "btn_up" },
  },
);

/**
 * No property map is passed: the nodes a view looks up here carry the "$" prefix, and the maps in
 * this generator have no "$" keys. The texts are placed relative to "layout", whose centre is at x
 * 20, so "$lb_name" at -50 ends up at -30 in the cell, covering -105 to 45. "$lb_value" follows
 * from 50 to 150, and the icon ends at -116, left of "layout".
 */
const FishAttrItem = root("FishAttrItem", 300, 34, [
  pic("$img_icon", -130, 0, 28, 28, "#ffffff"),
  box("layout", 20, 0, 260, 34, [text("$lb_name", -50, 0, 150, "", 20), text("$lb_value", 80, 0, 100, "", 20)]),
]);

/** The star row of a head cell: five stars under "nd_stars". */
const fishStars = (name: string, x: number, y: number): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [size(110, 20), { type: "CommonFishStar" }],
    [
      box(
        "nd_stars",
        0,
        0,
        110,
        20,
        [1, 2, 3, 4, 5].map((i) => pic(`star_${i}`, -60 + 20 * i, 0, 20, 20, "#f5c542")),
      ),
    ],
  );

/**
 * The shared fish head, nested by path "fish/FishHeadItem" in the book, tips, star-up and gate
 * cells, and instantiated through a prefab reference in the resonance rows. A change of size or
 * node names here therefore reaches all of them. Later children lie over earlier ones, so
 * "$img_mask" comes last to dim frame, icon, type and stars together. The stars' centres run from
 * -40 to 40, so five stars of 20 span exactly the cell's width of 100, along its bottom edge.
 */
const FishHeadItem = root(
  "FishHeadItem",
  100,
  100,
  [
    pic("$img_kuan_quality", 0, 0, 100, 100, GREY),
    pic("$img_icon", 0, 0, 84, 84, "#ffffff"),
    pic("$img_type", -36, 36, 28, 28, "#ffffff"),
    fishStars("nd_star", 0, -40),
    pic("$img_mask", 0, 0, 100, 100, "#00000088"),
  ],
  { nd_star: { $component: "CommonFishStar", $node: "nd_star" } },
);

/**
 * The spread copies the rich text node and then sets its children, so anything `rich` might have
 * put under `children` would be replaced. The two star marks are children of the text, so they
 * move with it: the text's centre is at x 20, which puts them at -250 in the cell, left of the
 * text that starts at -230. Both occupy the same spot, and "$nd_star_1" covers "$nd_star_0" when
 * both are active.
 */
const FishItemTipAttrItem = root(
  "FishItemTipAttrItem",
  560,
  90,
  [
    pic("img_bg", 0, 0, 560, 90, ROW),
    {
      ...rich("$rt_desc", 20, 0, 500, 84),
      children: [pic("$nd_star_0", -270, 0, 20, 20, GREY), pic("$nd_star_1", -270, 0, 20, 20, "#26a150")],
    },
  ],
  { img_bg: { $component: "Sprite", $node: "img_bg" } },
);

/**
 * "$nd_layout_star" is written empty, and "pf_attrItem" supplies the row prefab, whose width of
 * 560 equals the layout's. Rows are 90 high with gaps of 6, so four take 4 * 90 + 3 * 6 = 378 of
 * the 460 and five would take 474. The layout's box ends at y -390 and "$btn_up" starts at -408,
 * so a taller row or box needs the button moved as well. The fish head is a nested prefab and is
 * bound in the map as its component.
 */
const FishItemTipsView = root(
  "FishItemTipsView",
  620,
  1000,
  [
    pic("bg", 0, 0, 620, 1000, PANEL),
    cap("$btn_close", 250, 460, 90, 50, "fish_ui_close"),
    { $prefab: "fish/FishHeadItem", name: "nd_head", position: { x: -220, y: 380 } },
    text("$lb_fishName", 0, 410, 300, "", 26),
    text("$lb_fish_type", 0, 360, 300, "", 20),
    cap("$btn_get", 200, 380, 140, 50, "1000112"),
    box("$nd_book", -150, 290, 260, 40, [
      langText("caption", -40, 0, 160, "8200378", 20),
      text("$lb_bookValue", 90, 0, 80, "", 20),
    ]),
    box("$nd_wear", 150, 290, 260, 40, [
      langText("caption", -40, 0, 160, "8200379", 20),
      text("$lb_fishNum", 90, 0, 80, "", 20),
    ]),
    langText("lb_effect_title", 0, 230, 400, "1000175", 22),
    rich("$rt_desc", 0, 160, 560, 100),
    langText("lb_star_title", 0, 90, 400, "1000084", 22),
    at("$nd_layout_star", 0, -160, [
      size(560, 460),
      { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 6 } },
    ]),
    cap("$btn_up", 0, -440, 220, 64, "1000135", YELLOW),
  ],
  { nd_head: { $component: "FishHeadItem", $node: "nd_head" }, pf_attrItem: prefabRef("fish/FishItemTipAttrItem") },
);

/**
 * "$img_other_bg", the nested head and "$nd_other" share one 100 by 100 area at (0, 10). They are
 * alternatives for the same place rather than layers: "$nd_other" comes after the head and covers
 * it while both are active. Keep the three rectangles equal when moving one. "$nd_red" at (46, 56)
 * sits on the top right corner of that area, which is (50, 60).
 */
const FishUpStarFishItem = root(
  "FishUpStarFishItem",
  130,
  150,
  [
    pic("$img_other_bg", 0, 10, 100, 100, GREY),
    { $prefab: "fish/FishHeadItem", name: "nd_head", position: { x: 0, y: 10 } },
    button("$nd_other", 0, 10, 100, 100, GREY, [
      langText("label", 0, 0, 90, "fish_ui_choose", 18),
      pic("ic_weizhi", 0, 20, 40, 40, "#ffffff"),
    ]),
    rich("$rt_num", 0, -58, 120, 30),
    red("$nd_red", 46, 56),
  ],
  { nd_head: { $component: "FishHeadItem", $node: "nd_head" } },
);

/**
 * Three star rows come from the same helper, so each needs a node name of its own, and the map
 * gives each its path from the root: the two inside boxes are "$nd_now/nd_nowStar" and
 * "$nd_next/nd_nextStar". Moving a row to another parent means changing its path too. "$btn_up" is
 * built from `button` and `langText` instead of `cap` so that its caption has a name, "$lb_btn".
 * "$nd_layout_fish" is 560 wide: three cells of 130 with gaps of 20 take 430, four would take 580.
 */
const FishUpStarDialog = root(
  "FishUpStarDialog",
  640,
  1000,
  [
    pic("bg", 0, 0, 640, 1000, PANEL),
    langText("lb_title", 0, 460, 300, "fish_ui_upstar_title", 26),
    cap("$btn_close", 260, 460, 90, 50, "fish_ui_close"),
    pic("$img_fish", 0, 330, 160, 160, "#ffffff"),
    pic("$img_type", -70, 400, 32, 32, "#ffffff"),
    fishStars("nd_star", 0, 240),
    rich("$rt_tip", 0, 190, 580, 40),
    langText("lb_attr_caption", 0, 140, 300, "fish_ui_attr_detail", 22),
    box("$nd_now", -180, 90, 200, 40, [fishStars("nd_nowStar", 0, 0)]),
    pic("$nd_arrow", 0, 90, 40, 30, YELLOW),
    box("$nd_next", 180, 90, 200, 40, [fishStars("nd_nextStar", 0, 0)]),
    rich("$rt_desc", 0, -40, 580, 180),
    at("$nd_layout_fish", 0, -250, [
      size(560, 160),
      { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 20 } },
    ]),
    button("$btn_up", 0, -420, 240, 70, YELLOW, [langText("$lb_btn", 0, 0, 220, "1000089", 24)]),
  ],
  {
    nd_star: { $component: "CommonFishStar", $node: "nd_star" },
    nd_nowStar: { $component: "CommonFishStar", $node: "$nd_now/nd_nowStar" },
    nd_nextStar: { $component: "CommonFishStar", $node: "$nd_next/nd_nextStar" },
    pf_fish: prefabRef("fish/FishUpStarFishItem"),
  },
);

/**
 * The nested head has no position of its own, unlike the other places that embed it, since it
 * belongs in the middle of the cell. "$nd_choise" follows it in the children so the tick lies over
 * the head. At (30, 30) with size 36 it reaches from 12 to 48 on both axes, inside the head's half
 * width of 50. The cell is 110, leaving a margin of 5 around the head.
 */
const FishUpStarSelectDialogItem = root(
  "FishUpStarSelectDialogItem",
  110,
  110,
  [{ $prefab: "fish/FishHeadItem", name: "nd_fish" }, pic("$nd_choise", 30, 30, 36, 36, "#26a150")],
  { nd_fish: { $component: "FishHeadItem", $node: "nd_fish" } },
);

/**
 * A list needs its path twice: once as the second argument of `list` and once in `listRef`. Here
 * the list is a direct child of the root, so path and name are the same; in dialogs where it sits
 * in a box the path starts with the box's name. The cell prefab is given by its key in
 * FISH_PREFABS. With a width of 600, five cells of 110 fit side by side (550) and a sixth does
 * not.
 */
const FishUpStarSelectDialog = root(
  "FishUpStarSelectDialog",
  640,
  860,
  [
    pic("bg", 0, 0, 640, 860, PANEL),
    langText("lb_title", 0, 390, 300, "m3000026", 26),
    cap("$btn_close", 260, 390, 90, 50, "fish_ui_close"),
    rich("$rt_num", 0, 330, 400, 36),
    list("sv_list", "sv_list", 0, 0, 600, 580, "fish/FishUpStarSelectDialogItem"),
    cap("$btn_oneKey", -150, -370, 200, 64, "4000103"),
    cap("$btn_ok", 150, -370, 200, 64, "1000001", YELLOW),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * The size of 150 by 200 equals that of the four "pb_item_" boxes in FishGateView, which also
 * holds the reference to this prefab, so change the two together. "lb_progress" has the same
 * centre as the bar and comes after it, which puts the number on top of the fill. None of these
 * names has the "$" prefix, so each node a view needs is listed in the map.
 */
const FishGatePrgressItem = root(
  "FishGatePrgressItem",
  150,
  200,
  [
    pic("img_bg", 0, 20, 140, 140, GREY),
    pic("ic_door", 0, 20, 110, 110, "#ffffff"),
    bar("progressBar", "progressBar", 0, -70, 130, 18),
    text("lb_progress", 0, -70, 130, "", 18),
    red("ic_red", 60, 84),
  ],
  {
    img_bg: { $component: "Sprite", $node: "img_bg" },
    ic_door: { $component: "Sprite", $node: "ic_door" },
    progressBar: { $component: "ProgressBar", $node: "progressBar" },
    lb_progress: { $component: "Label", $node: "lb_progress" },
    ic_red: { $node: "ic_red" },
  },
);

/**
 * FishGateAttrDialogItem is built from this constant: it takes over the children and reads the map
 * back from `components[1]`, the second component of the root. It must therefore be declared
 * before that prefab, and a node added, renamed or moved here changes both. If `root` ever placed
 * its components in another order, the optional chaining would hide it and the copy would receive
 * the wrong properties or none.
 */
const FishGateAttrItem = root(
  "FishGateAttrItem",
  300,
  34,
  [
    pic("img_icon", -130, 0, 28, 28, "#ffffff"),
    text("lb_name", -40, 0, 140, "", 20),
    text("lb_value", 70, 0, 90, "", 20),
    text("lb_percentage", 130, 0, 80, "", 18),
  ],
  {
    img_icon: { $component: "Sprite", $node: "img_icon" },
    lb_name: { $component: "Label", $node: "lb_name" },
    lb_value: { $component: "Label", $node: "lb_value" },
    lb_percentage: { $component: "Label", $node: "lb_percentage" },
  },
);

/**
 * The list lies inside "$nd_attr", so its path is "$nd_attr/sv_list" both in the `list` call and
 * in `listRef`; renaming the box means editing both. It uses "fish/FishGateAttrItem", not the copy
 * made for the attribute dialog. Cells are 300 wide, so two would need 600 and the 580 wide list
 * has room for one column. At a height of 34, sixteen rows take 544 of the 560, before any
 * spacing.
 */
const FishGateAttrDialog = root(
  "FishGateAttrDialog",
  620,
  900,
  [
    pic("bg", 0, 0, 620, 900, PANEL),
    cap("$btn_close", 250, 410, 90, 50, "fish_ui_close"),
    text("$lb_level", 0, 340, 400, "", 24),
    fishStars("nd_star", 0, 300),
    cap("$btn_left", -250, 340, 70, 56, "fish_ui_left"),
    cap("$btn_right", 250, 340, 70, 56, "fish_ui_right"),
    box("$nd_attr", 0, -20, 580, 560, [list("sv_list", "$nd_attr/sv_list", 0, 0, 580, 560, "fish/FishGateAttrItem")]),
    rich("$rt_desc", 0, -360, 560, 60),
  ],
  { nd_star: { $component: "CommonFishStar", $node: "nd_star" }, sv_list: listRef("$nd_attr/sv_list") },
);

// ---- handbook and attribute dialog

/** The same cell as the gate's, under the name the dialogs' rows use. */
const FishGateAttrDialogItem = root(
  "FishGateAttrDialogItem",
  300,
  34,
  FishGateAttrItem.children ?? [],
  FishGateAttrItem.components?.[1]?.props,
);

/** One handbook level: "lb_lv" and, for places 1 and 2, an attribute's icon, name and value. */
const FishAttrDialogLevelItem = root(
  "FishAttrDialogLevelItem",
  620,
  90,
  [
    pic("bg", 0, 0, 620, 90, ROW),
    text("lb_lv", -240, 0, 120, "", 22),
    ...[1, 2].flatMap((place) => {
      // The left edge of each attribute group is derived from one x: place 1 puts icon, name and
      // value at -140, -60 and 30, place 2 at 80, 160 and 250. The last value is 80 wide and ends
      // at 290, inside the cell's half width of 310, so a third place would not fit without a
      // wider cell.
      const x = place === 1 ? -140 : 80;
      // `flatMap` joins the two groups of three, so six nodes become direct children of the cell,
      // without a box per place. The place number is part of each name ("icon_atr_1",
      // "lb_value_2"), which is what tells the groups apart. These six are not in the property
      // map, which holds "lb_lv", so their names are what a view has to go by.
      return [
        pic(`icon_atr_${place}`, x, 0, 36, 36, "#ffffff"),
        text(`lb_name_${place}`, x + 80, 0, 110, "", 20),
        text(`lb_value_${place}`, x + 170, 0, 80, "", 20),
      ];
    }),
  ],
  { lb_lv: { $component: "Label", $node: "lb_lv" } },
);

/**
 * A row for "$nd_book_attr" in FishAttrDialog, which refers to it as "pf_bookAttrItem"; both are
 * 600 wide. The name covers x -240 to 0 and the value 20 to 220, so the boxes leave a gap of 20
 * and a longer name box would run into the value.
 */
const FishAttrDialogBookItem = root(
  "FishAttrDialogBookItem",
  600,
  34,
  [text("lb_name", -120, 0, 240, "", 20), text("lb_value", 120, 0, 200, "", 20)],
  {
    lb_name: { $component: "Label", $node: "lb_name" },
    lb_value: { $component: "Label", $node: "lb_value" },
  },
);

/** A tab of the attribute dialog, captioned in its prefab, calling `handler` of the dialog. */
const attrTab = (name: string, x: number, textId: string, handler: string) =>
  onClick(
    button(name, x, 0, 280, 64, GREY, [
      box("nd_content", 0, 0, 280, 60, [
        pic("img_select", 0, 0, 280, 60, YELLOW),
        pic("img_unSelect", 0, 0, 280, 60, GREY),
        langText("lb_name", 0, 0, 260, textId, 22),
      ]),
    ]),
    "FishAttrDialog",
    handler,
  );

/**
 * An empty column whose rows are added at run time; `type: 2` is the vertical direction, as in the
 * scroll views further down, so the gap is given in `spacingY`. With rows of 34 and gaps of 4, the
 * 280 high "$nd_title_attr" takes seven rows (262), while eight need 300.
 */
const stack = (name: string, x: number, y: number, w: number, h: number) =>
  at(name, x, y, [size(w, h), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]);

/**
 * The two tabs switch between two panels with the same rectangle: "sv_list" for the levels and
 * "$nd_total" for the totals. Both are written active, and "$nd_total" comes later and lies over
 * the list, so the dialog has to show one and hide the other. The tabs refer to their handlers by
 * string, "onClickLevel" and "onClickTotal" of the component "FishAttrDialog"; the type checker
 * does not notice when a method is renamed. Everything sits under "content", which is why the
 * list's path starts with it.
 */
const FishAttrDialog = root(
  "FishAttrDialog",
  660,
  1000,
  [
    box("content", 0, 0, 660, 1000, [
      pic("bg", 0, 0, 660, 1000, PANEL, [cap("$btn_close", 270, 465, 90, 50, "fish_ui_close")]),
      langText("lb_title", 0, 465, 360, "fish_ui_attr_detail", 26),
      at(
        "$nd_tab",
        0,
        390,
        [size(620, 70)],
        [
          attrTab("tab_level", -150, "fish_ui_attr_levels", "onClickLevel"),
          attrTab("tab_total", 150, "fish_ui_attr_total", "onClickTotal"),
        ],
      ),
      langText("lb_level_title", -80, 320, 240, "fish_ui_book_level", 22),
      text("$lb_level", 90, 320, 100, "", 24),
      list("sv_list", "content/sv_list", 0, -100, 620, 780, "fish/FishAttrDialogLevelItem"),
      box("$nd_total", 0, -100, 620, 780, [
        box("layout", 0, 0, 620, 780, [
          langText("lb_now", 0, 360, 400, "fish_ui_attr_now", 22),
          stack("$nd_title_attr", 0, 200, 600, 280),
          box("box", 0, -190, 620, 380, [
            langText("lb_book", 0, 170, 400, "fish_ui_attr_book", 22),
            stack("$nd_book_attr", 0, -10, 600, 320),
          ]),
        ]),
      ]),
    ]),
  ],
  {
    sv_list: listRef("content/sv_list"),
    pf_gateAttrItem: prefabRef("fish/FishGateAttrDialogItem"),
    pf_bookAttrItem: prefabRef("fish/FishAttrDialogBookItem"),
  },
);

/**
 * The four "pb_item_" boxes are empty places of 150 by 200, the size of the cell behind
 * "pf_progressItem". Their centres are -255, -85, 85 and 255, which leaves gaps of 20 and spans
 * -330 to 330 in the 700 wide "$nd_top". "$nd_attr" is likewise empty and stacks cells of
 * "pf_AttrItem": nine rows of 34 with gaps of 4 take 338 of its 360. Keys are case sensitive, so
 * "pf_AttrItem" here is a different property from "pf_attrItem" in FishView and FishItemTipsView.
 */
const FishGateView = root(
  "FishGateView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    langText("lb_title", 0, 590, 300, "8200354", 28),
    cap("$btn_back", -300, 590, 100, 56, "fish_ui_back"),
    cap("$btn_help", 300, 590, 50, 50, "fish_ui_help"),
    box(
      "$nd_top",
      0,
      380,
      700,
      220,
      [0, 1, 2, 3].map((i) => box(`pb_item_${i}`, -255 + 170 * i, 0, 150, 200)),
    ),
    box("$nd_cont", 0, -40, 700, 560, [
      rich("$rt_level", -120, 240, 360, 40),
      fishStars("nd_star", -120, 200),
      text("$lb_fight", 200, 240, 200, "", 24),
      cap("$btn_detail", 260, 190, 120, 48, "fish_ui_detail"),
      langText("lb_attr_title", 0, 140, 300, "2000078", 22),
      at("$nd_attr", 0, -60, [size(640, 360), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
    ]),
    langText("$lb_tip", 0, -400, 640, "8200361", 20),
    button("$btn_up", 0, -480, 240, 70, YELLOW, [
      langText("$lb_btn_up", 0, 0, 220, "1000134", 24),
      red("$nd_red", 110, 28),
    ]),
  ],
  {
    pf_progressItem: prefabRef("fish/FishGatePrgressItem"),
    pf_AttrItem: prefabRef("fish/FishGateAttrItem"),
    nd_star: { $component: "CommonFishStar", $node: "$nd_cont/nd_star" },
  },
);

/**
 * "$img_select" and "$img_unSelect" fill the same rectangle and the second covers the first, so a
 * tab looks selected when "$img_unSelect" is hidden. The label comes after both and stays readable
 * in either state. The red mark is a child of the root, not of "$nd_content", so it does not
 * depend on what is done to the content. In the dialog's 660 wide tab row, four tabs of 150 with
 * gaps of 10 take 630.
 */
const FishResonanceTabItem = root("FishResonanceTabItem", 150, 70, [
  box("$nd_content", 0, 0, 150, 60, [
    pic("$img_select", 0, 0, 150, 60, YELLOW),
    pic("$img_unSelect", 0, 0, 150, 60, GREY),
    text("$lb_name", 0, 0, 140, "", 20),
  ]),
  red("$img_red", 66, 26),
]);

/**
 * "$nd_content" is an empty horizontal row for the heads of "pf_item": three heads of 100 with
 * gaps of 6 take 312 of its 400, four would take 418. The caption "$lb_btn" and the mark "$nd_red"
 * are placed relative to the button, whose centre is (240, 40), so the mark at (66, 24) appears at
 * (306, 64) in the cell. Moving the button takes both along.
 */
const FishResonanceItem = root(
  "FishResonanceItem",
  660,
  220,
  [
    pic("bg", 0, 0, 660, 220, ROW),
    at("$nd_content", -120, 40, [size(400, 100), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 6 } }]),
    text("$lb_tip", -120, -30, 400, "", 18),
    text("$lb_title_1", -250, -70, 120, "", 18),
    text("$lb_atr_1", -100, -70, 180, "", 18),
    text("$lb_title_2", 40, -70, 120, "", 18),
    text("$lb_atr_2", 180, -70, 160, "", 18),
    button("$btn_up", 240, 40, 150, 60, YELLOW, [
      langText("$lb_btn", 0, 0, 140, "9000099", 20),
      red("$nd_red", 66, 24),
    ]),
    cap("$btn_tip", 290, -20, 50, 44, "fish_ui_help"),
  ],
  { pf_item: prefabRef("fish/FishHeadItem") },
);

/**
 * The tab row and the list are filled from two different prefabs: tabs through "pf_tabItem", rows
 * through the path given to `list`. The list is under "content", so its path carries that prefix
 * in both places. It covers y 400 down to -520 and the tab row ends at 405, so making either one
 * taller makes them overlap. Four rows of 220 take 880 of the list's 920.
 */
const FishResonanceDialog = root(
  "FishResonanceDialog",
  700,
  1100,
  [
    box("content", 0, 0, 700, 1100, [
      pic("bg", 0, 0, 700, 1100, PANEL),
      langText("$lb_title", 0, 510, 300, "fish_ui_resonance", 26),
      cap("$btn_close", 290, 510, 90, 50, "fish_ui_close"),
      at("$nd_tab", 0, 440, [size(660, 70), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
      list("sv_list", "content/sv_list", 0, -60, 680, 920, "fish/FishResonanceItem"),
    ]),
  ],
  { sv_list: listRef("content/sv_list"), pf_tabItem: prefabRef("fish/FishResonanceTabItem") },
);

// ---- count chooser, gate fill, resonance tips

const FishChooseNumDialog = root(
  "FishChooseNumDialog",
  600,
  620,
  [
    pic("bg", 0, 0, 600, 620, PANEL),
    langText("lb_title", 0, 270, 300, "fish_ui_choose", 26),
    cap("$btn_close", 250, 270, 90, 50, "fish_ui_close"),
    { $prefab: "common/PropItem", name: "propItem", position: { x: -200, y: 160 } },
    text("$lb_name", 40, 190, 320, "", 24),
    text("$lb_limit", 40, 150, 320, "", 18),
    text("$lb_desc", 0, 80, 520, "", 18),
    bar("$pb_num", "$pb_num", 0, -10, 360, 20),
    at(
      "sl_num",
      0,
      -10,
      [size(360, 30), { type: "Slider", props: { progress: 0 } }],
      [pic("handle", 0, 0, 30, 30, YELLOW)],
    ),
    cap("$btn_reduce", -230, -10, 56, 56, "fish_ui_minus"),
    cap("$btn_add", 230, -10, 56, 56, "fish_ui_plus"),
    cap("$btn_max", 230, -80, 90, 50, "fish_ui_max"),
    rich("$rt_Num", -40, -80, 300, 36),
    cap("$btn_sure", 0, -220, 220, 70, "1000001", YELLOW),
  ],
  {
    propItem: { $component: "PropItem", $node: "propItem" },
    sl_num: { $component: "Slider", $node: "sl_num" },
  },
);

/**
 * "lb_num" shares its centre with the nested head and follows it in the children, so the number is
 * written across the fish, while "lb_hasNum" stands below it. The head's position of 16 and that
 * of "lb_num" belong together. The cell is 130 wide, so the 600 wide list of FishGateUpDialog has
 * room for four in a row (520).
 */
const FishGateChooseItem = root(
  "FishGateChooseItem",
  130,
  160,
  [
    { $prefab: "fish/FishHeadItem", name: "nd_head", position: { x: 0, y: 16 } },
    text("lb_num", 0, 16, 100, "", 22),
    text("lb_hasNum", 0, -56, 120, "", 18),
  ],
  {
    nd_head: { $component: "FishHeadItem", $node: "nd_head" },
    lb_num: { $component: "Label", $node: "lb_num" },
    lb_hasNum: { $component: "Label", $node: "lb_hasNum" },
  },
);

/**
 * "$nd_none" has the same centre as the list and comes after it, so its message appears in the
 * middle of the list area; it is written active, and the dialog decides when it is visible.
 * "$lb_progress" is likewise laid over the bar "$pb_progress". The quick-fill button is called
 * "$btn_onKey" here but "$btn_oneKey" in FishUpStarSelectDialog, although both use the same text
 * id, so code for one does not find the button of the other.
 */
const FishGateUpDialog = root(
  "FishGateUpDialog",
  640,
  1000,
  [
    pic("bg", 0, 0, 640, 1000, PANEL),
    langText("lb_title", 0, 460, 300, "fish_ui_fill_title", 26),
    cap("$btn_close", 260, 460, 90, 50, "fish_ui_close"),
    pic("$img_bg", -200, 340, 140, 140, GREY),
    pic("$img_door", -200, 340, 110, 110, "#ffffff"),
    bar("$pb_progress", "$pb_progress", 80, 370, 300, 20),
    text("$lb_progress", 80, 370, 300, "", 18),
    text("$lb_tip1", 80, 320, 340, "", 18),
    rich("$rt_attr", 0, 250, 580, 40),
    langText("lb_hint", 0, 200, 580, "8200367", 18),
    list("sv_list", "sv_list", 0, -130, 600, 580, "fish/FishGateChooseItem"),
    box("$nd_none", 0, -130, 600, 80, [langText("lb_none", 0, 0, 560, "fish_ui_gate_none", 22)]),
    cap("$btn_onKey", -150, -450, 200, 64, "4000103"),
    cap("$btn_sure", 150, -450, 200, 64, "1000001", YELLOW),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * The root is 720 by 1280, as large as FishGateView, while the visible panel is the 440 by 260
 * "$nd_box" in it, which can be moved as a whole. "layout_resonance" leaves a margin of 10 on each
 * side of the panel and is bound by its path as a plain node. "pf_Item" points to a prefab that
 * has no key in FISH_PREFABS, so running this script does not write it.
 */
const FishResonanceTipsDialog = root(
  "FishResonanceTipsDialog",
  720,
  1280,
  [
    box("$nd_box", 0, 0, 440, 260, [
      pic("bg", 0, 0, 440, 260, PANEL),
      at("layout_resonance", 0, 0, [
        size(420, 240),
        { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } },
      ]),
    ]),
  ],
  {
    pf_Item: prefabRef("prefabs/ItemTipsResonanceItem"),
    layout_resonance: { $node: "$nd_box/layout_resonance" },
  },
);

// ---- hero fish slots

/** A role icon tab of the slot set dialog. */
const FishCardSortItem = root(
  "FishCardSortItem",
  90,
  70,
  [
    pic("bg", 0, 0, 90, 70, GREY),
    pic("img_icon", 0, 0, 50, 50, "#ffffff"),
    pic("node_select", 0, 0, 90, 70, "#c99a2e88"),
  ],
  { node_select: { $node: "node_select" }, img_icon: { $component: "Sprite", $node: "img_icon" } },
);

/**
 * The states of a slot are stacked on one centre, (0, 10): fish, "$nd_add", "$nd_lock" and the
 * translucent "$nd_select". All are written active, so the view must set each of them.
 * "$nd_select" is 106 against the frame's 100 and so shows a rim of 3 around it. The stars lie
 * below the frame, from y -62 to -42, where the frame ends at -40. Five slots with gaps of 10 take
 * 590 of the dialog's 660 wide row.
 */
const FishCardSetItem = root(
  "FishCardSetItem",
  110,
  130,
  [
    pic("$img_quality", 0, 10, 100, 100, GREY),
    pic("$img_fish", 0, 10, 84, 84, "#ffffff"),
    pic("$img_type", -36, 46, 28, 28, "#ffffff"),
    fishStars("nd_star", 0, -52),
    box("$nd_add", 0, 10, 100, 100, [langText("label", 0, 0, 90, "8200343", 20)]),
    pic("$nd_lock", 0, 10, 60, 60, "#7a7a7a"),
    pic("$nd_select", 0, 10, 106, 106, "#c99a2e66"),
    red("$nd_red", 44, 56),
  ],
  { nd_star: { $component: "CommonFishStar", $node: "nd_star" } },
);

/**
 * "$btn_wear" and "$btn_undress" have the same rectangle and are meant as alternatives; with both
 * active the later one, "$btn_undress", covers the other. The fish picture repeats the arrangement
 * of FishCardSetItem, shifted left by 260: the type icon goes from -36 to -296. It uses nodes of
 * its own instead of a nested FishHeadItem, so changes to the head do not arrive here.
 */
const FishCardSetFishItem = root(
  "FishCardSetFishItem",
  660,
  150,
  [
    pic("bg", 0, 0, 660, 150, ROW),
    pic("$img_quality", -260, 10, 100, 100, GREY),
    pic("$img_fish", -260, 10, 84, 84, "#ffffff"),
    pic("$img_type", -296, 46, 28, 28, "#ffffff"),
    fishStars("nd_star", -260, -52),
    text("$lb_name", -60, 50, 260, "", 22),
    rich("$rt_wear", -60, 16, 260, 30),
    at(
      "$sc_des",
      -20,
      -40,
      [size(340, 60), { type: "ScrollView", props: { horizontal: false, vertical: true } }],
      [rich("$rt_desc", 0, 0, 330, 60, 18)],
    ),
    cap("$btn_wear", 250, 0, 120, 56, "fish_ui_wear", YELLOW),
    cap("$btn_undress", 250, 0, 120, 56, "fish_ui_undress"),
  ],
  { nd_star: { $component: "CommonFishStar", $node: "nd_star" } },
);

/**
 * Two empty horizontal rows and a list take three different cells: "$nd_set" the slots of
 * "pf_setItem", "$nd_tab" the tabs of "pf_sortItem", and the list its fish rows by path. Six tabs
 * of 90 with gaps of 10 take 590 of the 660, seven would take 690. The list covers y 230 down to
 * -630 relative to a centre of -200, so its height and position have to be judged together when
 * rows above it change.
 */
const FishCardSetDialog = root(
  "FishCardSetDialog",
  700,
  1100,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    text("$lb_servantName", 0, 510, 400, "", 26),
    cap("$btn_close", 290, 510, 90, 50, "fish_ui_close"),
    at("$nd_set", 0, 400, [size(660, 140), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
    at("$nd_tab", 0, 290, [size(660, 70), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
    list("sv_list", "sv_list", 0, -200, 680, 860, "fish/FishCardSetFishItem"),
  ],
  {
    pf_setItem: prefabRef("fish/FishCardSetItem"),
    pf_sortItem: prefabRef("fish/FishCardSortItem"),
    sv_list: listRef("sv_list"),
  },
);

/**
 * The hero head is nested from "prefabs/CardCell", which is not a key of FISH_PREFABS: its size
 * and node names are not set by this script. It is bound through the component "CardCell", which
 * must be present on that prefab. The button covers y -95 to -45 in a cell that ends at -100. The
 * dialog's list is 620 wide, so three cells of 160 fit beside each other (480) and four need 640.
 */
const FishCardChangeItem = root(
  "FishCardChangeItem",
  160,
  200,
  [
    { $prefab: "prefabs/CardCell", name: "nd_head", position: { x: 0, y: 30 } },
    cap("btn_wear", 0, -70, 140, 50, "fish_ui_take", YELLOW),
  ],
  { nd_head: { $component: "CardCell", $node: "nd_head" } },
);

/**
 * The fish picture keeps the offsets used in the slot cells: the type icon is 36 left of and above
 * the centre (-230, 240), and the stars are 62 below it, at 178. Move the four nodes by the same
 * amount. The description's scroll view is named "sc_des" here and "$sc_des" in
 * FishCardSetFishItem, so the two are not found by the same name. It scrolls vertically, for
 * descriptions taller than 70.
 */
const FishCardChangeDialog = root(
  "FishCardChangeDialog",
  660,
  820,
  [
    pic("bg", 0, 0, 660, 820, PANEL),
    langText("lb_title", 0, 370, 300, "fish_ui_change_title", 26),
    cap("$btn_close", 270, 370, 90, 50, "fish_ui_close"),
    pic("$img_quality", -230, 240, 100, 100, GREY),
    pic("$img_fish", -230, 240, 84, 84, "#ffffff"),
    pic("$img_type", -266, 276, 28, 28, "#ffffff"),
    fishStars("nd_star", -230, 178),
    text("$lb_name", 40, 290, 320, "", 22),
    rich("$rt_wear", 40, 250, 320, 30),
    at(
      "sc_des",
      40,
      190,
      [size(360, 70), { type: "ScrollView", props: { horizontal: false, vertical: true } }],
      [rich("$rt_desc", 0, 0, 350, 70, 18)],
    ),
    text("$lb_tip_2", 0, 110, 560, "", 18),
    list("sv_list", "sv_list", 0, -140, 620, 440, "fish/FishCardChangeItem"),
  ],
  { nd_star: { $component: "CommonFishStar", $node: "nd_star" }, sv_list: listRef("sv_list") },
);

/** One slot of a hero's slot row; its touch opens the slot set dialog. */
const FishCardItem = root(
  "FishCardItem",
  120,
  150,
  [
    pic("img_bg", 0, 16, 110, 110, GREY),
    pic("ic_fish", 0, 16, 84, 84, "#ffffff"),
    pic("ic_type", -38, 54, 28, 28, "#ffffff"),
    pic("ic_add", 0, 16, 50, 50, "#24d56f"),
    pic("ic_lock", 0, 16, 50, 50, "#7a7a7a"),
    fishStars("nd_star", 0, -32),
    text("lb_name", 0, -60, 120, "", 18),
    red("ic_red", 48, 64),
  ],
  {
    nd_star: { $component: "CommonFishStar", $node: "nd_star" },
    ic_lock: { $node: "ic_lock" },
    ic_add: { $node: "ic_add" },
    ic_red: { $node: "ic_red" },
    ic_type: { $component: "Sprite", $node: "ic_type" },
    ic_fish: { $component: "Sprite", $node: "ic_fish" },
    lb_name: { $component: "Label", $node: "lb_name" },
    img_bg: { $component: "Sprite", $node: "img_bg" },
  },
);

/**
 * The hero fish page: the hero's name and power, paging to the other heroes, and one slot cell per
 * slot of the fish row and of the dragon-gate row (rows built by the page under "$nd_content").
 */
const FishCardView = root(
  "FishCardView",
  720,
  1000,
  [
    pic("bg", 0, 0, 720, 1000, PANEL),
    text("$lb_servantName", 0, 440, 400, "", 26),
    text("$lb_fight", 0, 400, 300, "", 22),
    cap("$btn_left", -300, 440, 70, 56, "fish_ui_left"),
    cap("$btn_right", 300, 440, 70, 56, "fish_ui_right"),
    cap("$btn_close", 300, -470, 120, 50, "fish_ui_close"),
    at("$nd_tab", 0, 340, [size(660, 70), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
    at("$nd_content", 0, 60, [size(660, 420), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 20 } }]),
    cap("$btn_fish", 0, -300, 200, 60, "fish_ui_title"),
    cap("$btn_down", -200, -400, 160, 60, "fish_ui_undress"),
    cap("$btn_up", 200, -400, 160, 60, "fish_ui_wear", YELLOW),
  ],
  { pf_item: prefabRef("fish/FishCardItem") },
);

/** A hero fish page without paging: the bindings of `FishPartnerViewAuto`. */
const FishPartnerView = root(
  "FishPartnerView",
  720,
  1000,
  [
    pic("bg", 0, 0, 720, 1000, PANEL),
    box("$nd_content", 0, 0, 720, 1000, [
      box("nd_servant", 0, 420, 500, 100, [
        text("$lb_servantName", 0, 20, 400, "", 26),
        box("nd_fight", 0, -20, 300, 30, [text("$lb_fight", 0, 0, 300, "", 22)]),
      ]),
      at("$nd_tab", 0, 330, [size(660, 70), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
      at("nd_rows", 0, 60, [size(660, 420), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 20 } }]),
      cap("$btn_fish", 0, -300, 200, 60, "fish_ui_title"),
      cap("$btn_down", -200, -400, 160, 60, "fish_ui_undress"),
      cap("$btn_up", 200, -400, 160, 60, "fish_ui_wear", YELLOW),
      cap("btn_close", 300, -470, 120, 50, "fish_ui_close"),
    ]),
  ],
  { pf_item: prefabRef("fish/FishCardItem") },
);

/** A quality chooser: the four quality types under "nd_crace", the selection ring "$nd_card_race_select". */
const FishQuilitySelect = root("FishQuilitySelect", 660, 90, [
  box("bg_crs", 0, 0, 660, 90, [
    box(
      "$nd_crace",
      0,
      0,
      640,
      80,
      [1, 2, 3, 4].map((n) =>
        button(`quality_${n}`, -240 + 160 * (n - 1), 0, 150, 70, GREY, [
          langText("label", 0, 0, 140, `${2000451 + n}`, 20),
        ]),
      ),
    ),
  ]),
  pic("$nd_card_race_select", -240, 0, 156, 76, "#f5c54266"),
]);

// ---- fishery

/** A draw cell of the fishery: under its first child the cost line, the count line and the red mark. */
const drawCell = (name: string, x: number, caption: string) =>
  button(name, x, 0, 200, 150, YELLOW, [
    box("content", 0, 0, 200, 150, [
      box("nd_layout2", 0, -40, 190, 34, [
        pic("img_icon", -70, 0, 30, 30, "#8fd3ff"),
        text("lb_need", 10, 0, 120, "", 18),
        langText("lb_cishu", -60, 0, 80, "fishery_ui_times", 16),
      ]),
      box("nd_layout", 0, 20, 190, 40, [
        text("lb_count", -30, 0, 70, "", 24),
        langText("label", 40, 0, 90, caption, 20),
      ]),
      red("img_red", 88, 64),
    ]),
  ]);

/**
 * Names repeat in this view and are told apart by their parents: "img_Red" exists under "$btn_rwd"
 * and "$nd_choiseRwd", and the three draw buttons have identical children because `drawCell`
 * builds them. Look nodes up from the right parent, not from the root by name. For the same reason
 * the bars and "PropItem" are given full paths, such as "$nd_up/$pb_rwd". The three "item_"
 * buttons are centred at -130, 0 and 130. "$tg_anim" starts unchecked.
 */
const FisheryView = root(
  "FisheryView",
  720,
  1100,
  [
    pic("bg", 0, 0, 720, 1100, PANEL),
    box("$nd_spine", 0, 220, 400, 300),
    cap("$btn_help", 320, 500, 50, 50, "fish_ui_help"),
    cap("$btn_shop", 290, 430, 110, 56, "fishery_ui_shop"),
    box("$nd_up", 0, 380, 700, 300, [
      button("$btn_rwd", -290, 110, 110, 56, BLUE, [
        langText("label", 0, 0, 100, "fishery_ui_gift", 18),
        red("img_Red", 48, 22),
      ]),
      rich("$rt_time", 0, 120, 360, 32),
      box(
        "$nd_showRwd",
        0,
        50,
        400,
        90,
        [0, 1, 2].map((i) =>
          button(`item_${i}`, -130 + 130 * i, 0, 90, 90, GREY, [
            pic("img_item", 0, 6, 70, 70, "#ffffff"),
            langText("label", 0, -36, 90, "fishery_ui_featured", 14),
          ]),
        ),
      ),
      box("$nd_choiseRwd", -260, -60, 120, 120, [
        { $prefab: "common/PropItem", name: "PropItem" },
        red("img_Red", 50, 50),
      ]),
      bar("$pb_rwd", "$nd_up/$pb_rwd", 40, -40, 300, 20),
      text("$lb_pbfish", 40, -40, 300, "", 18),
      cap("$btn_change", 40, -90, 140, 48, "fishery_ui_change"),
    ]),
    bar("$pb_probability", "$pb_probability", 0, -80, 420, 20),
    button("$btn_fishRwd", -290, -80, 100, 80, BLUE, [
      pic("$nd_rwd", 0, 10, 50, 50, YELLOW),
      langText("label", 0, -30, 100, "fishery_ui_level_rwd", 16),
      red("$nd_rwd_red", 40, 32),
    ]),
    button("$btn_probability", 0, -30, 300, 60, ROW, [
      text("$lb_progress1", -90, 0, 100, "", 22),
      rich("$rt_pb", 60, 0, 180, 32),
    ]),
    box("$nd_btn", 0, -260, 700, 160, [
      drawCell("$btn_ad", -230, "fishery_ui_ad"),
      drawCell("$btn_one", 0, "fishery_ui_draw"),
      drawCell("$btn_ten", 230, "fishery_ui_draw"),
    ]),
    text("$lb_adTime", -230, -360, 200, "", 18),
    at(
      "$tg_anim",
      -200,
      -440,
      [
        size(240, 50),
        { type: "Sprite", props: { sizeMode: 0, color: ROW } },
        { type: "Toggle", props: { isChecked: false } },
      ],
      [langText("label", 30, 0, 200, "fishery_ui_skip", 20)],
    ),
    box("nd_tip", 160, -440, 360, 40, [
      langText("caption", -40, 0, 260, "fishery_ui_tip", 18),
      text("$lb_num", 120, 0, 80, "", 20),
    ]),
  ],
  { PropItem: { $component: "PropItem", $node: "$nd_up/$nd_choiseRwd/PropItem" } },
);

/** A scroll view over a masked view with its content laid out by `layout`; `path` is its own path. */
const scroll = (name: string, path: string, x: number, y: number, w: number, h: number, across: boolean) =>
  at(
    name,
    x,
    y,
    [
      size(w, h),
      {
        type: "ScrollView",
        props: { horizontal: across, vertical: !across, content: { $node: `${path}/view/content` } },
      },
    ],
    [
      at(
        "view",
        0,
        0,
        [size(w, h), { type: "Mask" }],
        [
          at("content", 0, 0, [
            size(across ? 0 : w, across ? h : 0),
            { type: "Layout", props: { type: across ? 1 : 2, resizeMode: 1, spacingX: 8, spacingY: 8 } },
          ]),
        ],
      ),
    ],
  );

/**
 * "img_servant" is 66 on a 76 background, so a rim of 5 of "img_bg" stays visible around it. The
 * width of 80 matters to FisheryProbabilityItem, which refers to this cell: its "nd_items" row has
 * no gaps, so eight cells fill the 640 exactly. The scrolling row puts gaps of 8 between them,
 * where seven take 608 and eight already need 696.
 */
const FisheryItem = root(
  "FisheryItem",
  80,
  110,
  [
    pic("img_bg", 0, 12, 76, 76, GREY),
    pic("img_servant", 0, 12, 66, 66, "#ffffff"),
    text("lb_probability", 0, -42, 80, "", 16),
  ],
  {
    img_bg: { $component: "Sprite", $node: "img_bg" },
    img_servant: { $component: "Sprite", $node: "img_servant" },
    lb_probability: { $component: "Label", $node: "lb_probability" },
  },
);

/**
 * "nd_title" is a button and serves as the header, with "nd_servant" as the body under it. The
 * body holds two rows in the same rectangle: "sv_servant", which scrolls sideways, and the fixed
 * "nd_items"; the view chooses which one to fill. The scroll view needs its path from the root, so
 * that its content is bound as "nd_servant/sv_servant/view/content". That content starts with
 * width 0 and height 120, and its width comes from the cells laid out in it.
 */
const FisheryProbabilityItem = root(
  "FisheryProbabilityItem",
  660,
  200,
  [
    button("nd_title", 0, 70, 660, 56, ROW, [
      pic("img_quality", -280, 0, 60, 40, YELLOW),
      text("lb_part", -180, 0, 120, "", 18),
      text("lb_probability", 120, 0, 200, "", 20),
      pic("img_arrow", 290, 0, 30, 30, "#ffffff"),
      langText("label", -100, 0, 200, "2000106", 18),
    ]),
    box("nd_servant", 0, -30, 660, 130, [
      scroll("sv_servant", "nd_servant/sv_servant", 0, 0, 640, 120, true),
      at("nd_items", 0, 0, [size(640, 120), { type: "Layout", props: { type: 1, resizeMode: 0, spacingX: 0 } }]),
    ]),
  ],
  {
    nd_title: { $node: "nd_title" },
    nd_servant: { $node: "nd_servant" },
    img_quality: { $component: "Sprite", $node: "nd_title/img_quality" },
    lb_probability: { $component: "Label", $node: "nd_title/lb_probability" },
    lb_part: { $component: "Label", $node: "nd_title/lb_part" },
    img_arrow: { $node: "nd_title/img_arrow" },
    sv_servant: { $component: "ScrollView", $node: "nd_servant/sv_servant" },
    nd_items: { $node: "nd_servant/nd_items" },
    pf_servantItem: prefabRef("fishery/FisheryItem"),
  },
);

/**
 * The scroll view gets `across` false, so its content starts 680 wide and 0 high and grows
 * downwards with the rows of "pf_probabilityItem". As a direct child of the root its path is just
 * its name. The three buttons are bound as "Button" components, not as nodes as in FishBookItem,
 * so they must keep that component. "lb_note" is not in the map because its text comes from its
 * text id. Three rows of 200 with gaps of 8 take 616 of the 820.
 */
const FisheryProbabilityDialog = root(
  "FisheryProbabilityDialog",
  700,
  1100,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    langText("lb_title", 0, 510, 400, "9000350", 26),
    cap("btn_close", 290, 510, 90, 50, "fish_ui_close"),
    cap("btn_left", -280, 440, 70, 56, "fish_ui_left"),
    text("lb_level", 0, 450, 240, "", 24),
    cap("btn_right", 280, 440, 70, 56, "fish_ui_right"),
    text("lb_next", 0, 400, 500, "", 18),
    scroll("sv_servant", "sv_servant", 0, -40, 680, 820, false),
    langText("lb_note", 0, -490, 640, "9000349", 16),
  ],
  {
    lb_title: { $component: "Label", $node: "lb_title" },
    sv_servant: { $component: "ScrollView", $node: "sv_servant" },
    pf_probabilityItem: prefabRef("fishery/FisheryProbabilityItem"),
    btn_left: { $component: "Button", $node: "btn_left" },
    btn_right: { $component: "Button", $node: "btn_right" },
    btn_close: { $component: "Button", $node: "btn_close" },
    lb_level: { $component: "Label", $node: "lb_level" },
    lb_next: { $component: "Label", $node: "lb_next" },
  },
);

/** One content cell of a gift pack: the item and its taken mark. */
const rwdCell = (name: string): PrefabNodeData =>
  box(name, 0, 0, 100, 100, [
    { $prefab: "common/PropItem", name: "PropItem" },
    pic("nd_get", 0, 0, 100, 100, "#00000088"),
  ]);

/**
 * The cell as a prefab of its own, for "pf_item" of FisheryRwdItem, which also contains an
 * inactive copy from the same helper; both stay alike as long as they are built by `rwdCell`. It
 * is made with `box` and not `root`, so it has no property map, and its "PropItem" and "nd_get"
 * are found by name.
 */
const FisheryRwdCell = rwdCell("FisheryRwdCell");

/**
 * "$btn_cash", "$btn_free" and "$btn_diamond" share one rectangle, one for each way of getting the
 * pack, and "$img_get" is centred on the same point as the last child. All four are written
 * active, so the view has to pick the one to show. The spread before `active: false` matters:
 * written the other way round, an `active` coming from the helper would win. Four cells of 100
 * with gaps of 8 take 424 of the 460 wide "$nd_rwd", five would take 532.
 */
const FisheryRwdItem = root(
  "FisheryRwdItem",
  660,
  200,
  [
    pic("bg", 0, 0, 660, 200, ROW),
    text("$lb_rwdName", -160, 70, 300, "", 22),
    text("$lb_time", 160, 70, 260, "", 18),
    at(
      "$nd_rwd",
      -80,
      -10,
      [size(460, 110), { type: "Layout", props: { type: 1, resizeMode: 0, spacingX: 8 } }],
      [{ ...rwdCell("$nd_item"), active: false }],
    ),
    button("$btn_cash", 240, -10, 140, 60, YELLOW, [text("$lb_count", 0, 0, 130, "", 20)]),
    cap("$btn_free", 240, -10, 140, 60, "fishery_ui_free", YELLOW),
    button("$btn_diamond", 240, -10, 140, 60, YELLOW, [
      pic("$img_icon", -40, 0, 30, 30, "#8fd3ff"),
      text("$lb_need", 20, 0, 90, "", 20),
    ]),
    pic("$img_get", 240, -10, 120, 60, "#5d667288"),
  ],
  { pf_item: prefabRef("fishery/FisheryRwdCell") },
);

/**
 * The list is called "sv_List" with a capital L, unlike "sv_list" in the other dialogs. The
 * spelling occurs as node name, as path, as map key and in `listRef`, and these four have to
 * agree. Its rows are 200 high, so four take 800 of the 860.
 */
const FisheryRwdDialog = root(
  "FisheryRwdDialog",
  700,
  1000,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("lb_title", 0, 460, 300, "fishery_ui_gift", 26),
    cap("$btn_close", 290, 460, 90, 50, "fish_ui_close"),
    rich("$rt_time", 0, 400, 500, 32),
    list("sv_List", "sv_List", 0, -60, 680, 860, "fishery/FisheryRwdItem"),
  ],
  { sv_List: listRef("sv_List") },
);

/**
 * The centres are -200, 0 and 200 for i = 0, 1 and 2, the same formula as for the "rwd_" boxes, so
 * each toggle stands under its reward. Just the first starts checked, which suits a group where
 * one choice is active at a time. The function is handed straight to `map`, which also passes the
 * index and the array, so a second parameter added here would silently receive the index.
 */
const choiceToggle = (i: number) =>
  at(
    `tog_${i}`,
    -200 + 200 * i,
    0,
    [
      size(160, 50),
      { type: "Sprite", props: { sizeMode: 0, color: ROW } },
      { type: "Toggle", props: { isChecked: i === 0 } },
    ],
    [langText("label", 0, 0, 150, "fishery_ui_pick", 18)],
  );

/**
 * The number in a name links the parts of a choice: "rwd_1" and "tog_1" both have x 0, and since
 * "$nd_rwd" and "$nd_ToggleGroup" are centred and equally wide, they line up. Adding a fourth
 * choice means extending both arrays and the spacing, because 640 is used up by three columns of
 * 200. The nested "PropItem" nodes share a name and are told apart by their "rwd_" parent. Keep
 * the spelling "Seletct" the same in the root name and the key in FISH_PREFABS.
 */
const FisherySeletctRwdDialog = root("FisherySeletctRwdDialog", 680, 700, [
  pic("bg", 0, 0, 680, 700, PANEL),
  langText("lb_title", 0, 310, 300, "fishery_ui_change", 26),
  cap("$btn_close", 280, 310, 90, 50, "fish_ui_close"),
  rich("$rt_time", 0, 250, 600, 32),
  rich("$rt_reftime", 0, 210, 600, 32),
  box(
    "$nd_rwd",
    0,
    60,
    640,
    180,
    [0, 1, 2].map((i) =>
      box(`rwd_${i}`, -200 + 200 * i, 0, 180, 180, [
        { $prefab: "common/PropItem", name: "PropItem", position: { x: 0, y: 20 } },
        text("lb_name", 0, -70, 180, "", 18),
      ]),
    ),
  ),
  at("$nd_ToggleGroup", 0, -100, [size(640, 60), { type: "ToggleContainer" }], [0, 1, 2].map(choiceToggle)),
  cap("$btn_sure", 0, -260, 220, 70, "1000001", YELLOW),
]);

/**
 * Written with a panel and a close button, which covers x 205 to 295 and y 135 to 185 and so stays
 * within the panel's half size of 300 by 200.
 */
const FisherySeletctFishDialog = root("FisherySeletctFishDialog", 600, 400, [
  pic("bg", 0, 0, 600, 400, PANEL),
  cap("$btn_close", 250, 160, 90, 50, "fish_ui_close"),
]);

// ---- page

const FishView = root(
  "FishView",
  720,
  1100,
  [
    box("nd_top", 0, 510, 720, 60, [
      {
        ...langText("lb_title", 0, 0, 300, "fish_ui_title", 26),
        children: [cap("$btn_help", 200, 0, 50, 50, "fish_ui_help")],
      },
    ]),
    box("nd_cont", 0, 0, 720, 1000, [
      box("$nd_spine", 0, 330, 300, 200),
      box("nd_level", -160, 440, 380, 80, [
        text("$lb_level", -120, 20, 140, "", 22),
        bar("$pb_book", "nd_cont/nd_level/$pb_book", 0, -16, 240, 20),
        text("$lb_levelProgress", 0, -16, 200, "", 18),
        cap("$btn_up", 160, 0, 100, 50, "fish_ui_level_up", YELLOW, [red("$img_up_red", 44, 20)]),
      ]),
      box("nd_right", 290, 300, 130, 320, [
        cap("$btn_resonance", 0, 110, 120, 60, "fish_ui_resonance", BLUE, [red("$nd_resonance_red", 54, 24)]),
        cap("$btn_beach", 0, 30, 120, 60, "fish_ui_beach"),
        cap("$btn_door", 0, -50, 120, 60, "fish_ui_door", BLUE, [red("$nd_red_gate", 54, 24)]),
        cap("btn_heroFish", 0, -130, 120, 60, "fish_card_title"),
      ]),
      box("nd_blood", -200, 220, 320, 200, [
        cap("$btn_detail", 100, 80, 100, 44, "fish_ui_detail"),
        box("$nd_attr", 0, -20, 300, 160),
      ]),
      box("$nd_toggles", 0, 80, 660, 60, [tab(1, -240), tab(2, -80), tab(3, 80), tab(4, 240)]),
      pic("img_list_bg", 0, -250, 680, 580, PANEL),
      list("sv_list", "nd_cont/sv_list", 0, -250, 660, 560, "fish/FishBookItem"),
    ]),
  ],
  { sv_list: listRef("nd_cont/sv_list"), pf_attrItem: prefabRef("fish/FishAttrItem") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const FISH_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "fish/FishBookItem": FishBookItem,
  "fish/FishAttrItem": FishAttrItem,
  "fish/FishView": FishView,
  "fish/FishHeadItem": FishHeadItem,
  "fish/FishItemTipAttrItem": FishItemTipAttrItem,
  "prefabs/FishItemTipsView": FishItemTipsView,
  "fish/FishUpStarFishItem": FishUpStarFishItem,
  "prefabs/FishUpStarDialog": FishUpStarDialog,
  "fish/FishUpStarSelectDialogItem": FishUpStarSelectDialogItem,
  "prefabs/FishUpStarSelectDialog": FishUpStarSelectDialog,
  "fish/FishGatePrgressItem": FishGatePrgressItem,
  "fish/FishGateAttrItem": FishGateAttrItem,
  "prefabs/FishGateView": FishGateView,
  "prefabs/FishGateAttrDialog": FishGateAttrDialog,
  "fish/FishGateAttrDialogItem": FishGateAttrDialogItem,
  "fish/FishAttrDialogLevelItem": FishAttrDialogLevelItem,
  "fish/FishAttrDialogBookItem": FishAttrDialogBookItem,
  "prefabs/FishAttrDialog": FishAttrDialog,
  "fish/FishResonanceTabItem": FishResonanceTabItem,
  "fish/FishResonanceItem": FishResonanceItem,
  "prefabs/FishResonanceDialog": FishResonanceDialog,
  "prefabs/FishChooseNumDialog": FishChooseNumDialog,
  "fish/FishGateChooseItem": FishGateChooseItem,
  "prefabs/FishGateUpDialog": FishGateUpDialog,
  "prefabs/FishResonanceTipsDialog": FishResonanceTipsDialog,
  "fish/FishCardSortItem": FishCardSortItem,
  "fish/FishCardSetItem": FishCardSetItem,
  "fish/FishCardSetFishItem": FishCardSetFishItem,
  "prefabs/FishCardSetDialog": FishCardSetDialog,
  "fish/FishCardChangeItem": FishCardChangeItem,
  "prefabs/FishCardChangeDialog": FishCardChangeDialog,
  "fish/FishCardItem": FishCardItem,
  "fish/FishCardView": FishCardView,
  "fish/FishPartnerView": FishPartnerView,
  "fish/FishQuilitySelect": FishQuilitySelect,
  "fishery/FisheryView": FisheryView,
  "fishery/FisheryItem": FisheryItem,
  "fishery/FisheryProbabilityItem": FisheryProbabilityItem,
  "prefabs/FisheryProbabilityDialog": FisheryProbabilityDialog,
  "fishery/FisheryRwdCell": FisheryRwdCell,
  "fishery/FisheryRwdItem": FisheryRwdItem,
  "prefabs/FisheryRwdDialog": FisheryRwdDialog,
  "prefabs/FisherySeletctRwdDialog": FisherySeletctRwdDialog,
  "prefabs/FisherySeletctFishDialog": FisherySeletctFishDialog,
};

// Prefabs are written when this module is the script being run; importing it, for example to read
// FISH_PREFABS, has no effect on files. `import.meta.url` is a file URL while `argv[1]` is a path,
// so the path is converted first, which also takes care of spaces and Windows drive letters.
// `argv[1]` can be undefined, for instance under `node --eval`, and `pathToFileURL` would throw on
// that. The line must come after FISH_PREFABS, which is a const.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(FISH_PREFABS);

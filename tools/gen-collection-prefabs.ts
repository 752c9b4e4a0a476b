/**
 * Writes the prefabs of the collection album (the album and show views, their pages, cells,
 * attribute lines and result dialogs) from the compact layouts below, with the node names their
 * views bind.
 *
 *   npx tsx tools/gen-collection-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-collection-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  costs,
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
  tabBarWithBack,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/**
 * Only redDot reads this, so a change recolours the dots and nothing else; $nd_limit, for
 * instance, has its own literal red.
 */
const RED = "#ea1714";

/**
 * Yields a reference, not a copy: only the name and position are set here, and size and children
 * belong to the prefab at path. The path is a plain string, so renaming a key in
 * COLLECTION_PREFABS means changing it here by hand as well.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/**
 * The name is left to the caller because views bind dots under different names. Positions are
 * relative to the parent: (100, 28) on a 220x64 button puts the dot 10 inside the right edge and 4
 * below the top one.
 */
const redDot = (name: string, x: number, y: number) => pic(name, x, y, 20, 20, RED);

/** The title block of the result dialogs: two effects and the title between them. */
const titleBlock = (y: number): PrefabNodeData =>
  box("$nd_spine", 0, y, 600, 120, [
    box("$nd_spine1", 0, 0, 600, 120),
    text("$lb_title", 0, 0, 400, "", 30),
    box("$nd_spine2", 0, 0, 600, 120),
  ]);

/**
 * The three result dialogs share these node names and differ only in y. The labels meet without
 * overlapping: $lb_total spans -140 to 60 and $lb_totalAdd 60 to 220.
 */
const cultureBlock = (y: number): PrefabNodeData =>
  box("$nd_culture", 0, y, 600, 50, [
    pic("$img_culture", -200, 0, 40, 40, "#a07cd8"),
    text("$lb_total", -40, 0, 200, "", 24),
    text("$lb_totalAdd", 140, 0, 160, "", 24),
  ]);

/**
 * The fixed x values agree with the Layout: a star of 20 plus spacingX 4 gives the step of 24, so
 * s0 stands at -48 and s4 at 48. Five stars take 5*20 + 4*4 = 116 of the 120 width.
 */
const CollectionStar = root("CollectionStar", 120, 24, [
  at(
    "nd_stars",
    0,
    0,
    [size(120, 24), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 4 } }],
    [0, 1, 2, 3, 4].map((i) => pic(`s${i}`, -48 + 24 * i, 0, 20, 20, "#f5c542")),
  ),
]);

/**
 * Fixes the height of each attribute row at 40. Holders with spacingY 4 rely on it: four rows need
 * 4*40 + 3*4 = 172, which fits a holder 200 high, while five need 216.
 */
const atrLine = (view: string, w: number, kids: PrefabNodeData[]) => root(view, w, 40, kids);

/**
 * Serves as both halves of CollectionAtrItem2 and as pf_atr of the star and awake pages, so a
 * renamed node here affects all of them.
 */
const CollectionAtrItem1 = atrLine("CollectionAtrItem1", 560, [
  pic("$img_atr", -250, 0, 32, 32, "#6fa8dc"),
  text("$lb_name", -40, 0, 360, "", 22),
  text("$lb_value", 210, 0, 140, "", 22),
]);

/**
 * The inner names, such as $lb_value, occur once in each half, so a lookup has to go through
 * $nd_cur or $nd_next to reach the right one.
 */
const CollectionAtrItem2 = atrLine("CollectionAtrItem2", 600, [
  nested("collection/CollectionAtrItem1", "$nd_cur", -150, 0),
  nested("collection/CollectionAtrItem1", "$nd_next", 150, 0),
]);

/**
 * The row for a change of value: $lb_cur spans 0 to 120, the fixed arrow sits around 140, and
 * $lb_nex starts at 160. Views bind by name, so the spelling $lb_nex has to stay the same on both
 * sides.
 */
const CollectionAtrItem3 = atrLine("CollectionAtrItem3", 600, [
  pic("$img_bg", 0, 0, 600, 40, ROW),
  text("$lb_name", -160, 0, 260, "", 22),
  text("$lb_cur", 60, 0, 120, "", 22),
  text("arrow", 140, 0, 30, ">", 22),
  text("$lb_nex", 220, 0, 120, "", 22),
  box("$nd_spine", 0, 0, 600, 40),
]);

/**
 * The single-value counterpart of CollectionAtrItem3. The names they share are equal, but there is
 * no $lb_nex here, so code that fills either row must not count on that label.
 */
const CollectionAtrItem4 = atrLine("CollectionAtrItem4", 600, [
  pic("$img_bg", 0, 0, 600, 40, ROW),
  text("$lb_name", -100, 0, 360, "", 22),
  text("$lb_cur", 200, 0, 160, "", 22),
  box("$nd_spine", 0, 0, 600, 40),
]);

/**
 * Instanced twice in CollectionAchieveView and once as the badge on the list view's $btn_achieve.
 * The title is centred on y -70, the bottom edge of the 140-high root, so half of it hangs below.
 */
const CollectionAchieveItem = root("CollectionAchieveItem", 140, 140, [
  pic("$img_bg", 0, 0, 120, 120, "#3b4a63"),
  pic("$img_star", 0, 30, 40, 40, "#f5c542"),
  langText("$lb_title", 0, -70, 140, "4000124", 20),
  text("$lb_lv", 0, -10, 100, "", 30),
]);

/**
 * The bar takes its name and then its path from the root; here they are equal because it is a
 * direct child. $lb_progress follows it at the same centre so that the text lies over the bar.
 */
const CollectionCultureItem = root("CollectionCultureItem", 600, 60, [
  pic("$img_rate", -260, 0, 40, 40, "#a07cd8"),
  text("$lb_name", -150, 0, 160, "", 22),
  bar("$pb_culture", "$pb_culture", 110, 0, 320, 24),
  text("$lb_progress", 110, 0, 300, "", 20),
]);

/**
 * $nd_atr and $nd_culture are written empty; the props name the three row prefabs that go with
 * them. The culture holder has room for four rows: 4*60 + 3*6 = 258 of 260.
 */
const CollectionAchieveView = root(
  "CollectionAchieveView",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 1000, PANEL, [langText("title", 0, 460, 300, "col_ui_achieve", 30)]),
    nested("collection/CollectionAchieveItem", "$nd_curAchieve", -150, 330),
    text("$nd_arrow_achieve", 0, 330, 60, ">", 40),
    nested("collection/CollectionAchieveItem", "$nd_nextAchieve", 150, 330),
    box("$nd_star", 0, 210, 600, 40, [
      text("$lb_curStar", -150, 0, 220, "", 22),
      text("$nd_arrow_star", 0, 0, 60, ">", 22),
      text("$lb_nextStar", 150, 0, 220, "", 22),
    ]),
    at("$nd_atr", 0, 60, [size(600, 200), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
    langText("hint", 0, -90, 600, "col_ui_achieve_hint", 20),
    at("$nd_culture", 0, -260, [size(600, 260), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 6 } }]),
  ],
  {
    pf_atrItem1: prefabRef("collection/CollectionAtrItem3"),
    pf_atrItem2: prefabRef("collection/CollectionAtrItem4"),
    pf_culture: prefabRef("collection/CollectionCultureItem"),
  },
);

/**
 * Children are in drawing order, from the effect box up to the stars. $nd_lock groups the unlock
 * mark and the cost so that hiding one node hides both. Offsets inside it add up: $nd_unlock at
 * (70, 40) lands at (70, -20) in the cell.
 */
const CollectionItem = root("CollectionItem", 200, 260, [
  pic("bg", 0, 0, 190, 250, ROW),
  box("$nd_spine", 0, 14, 180, 180),
  pic("$img_quality", 0, 14, 170, 170, "#3b4a63"),
  pic("$img_collection", 0, 14, 140, 140, "#8fb3d9"),
  pic("$nd_limit", -70, 100, 40, 24, "#d9534f"),
  redDot("$img_red", 80, 110),
  box("$nd_lock", 0, -60, 190, 60, [
    pic("$nd_unlock", 70, 40, 30, 30, "#3cee6e"),
    box("$nd_need", 0, 0, 190, 30, [pic("$img_need", -50, 0, 28, 28, "#ffffff"), text("$lb_need", 30, 0, 120, "", 20)]),
  ]),
  text("$lb_name", 0, -90, 180, "", 20),
  nested("collection/CollectionStar", "$nd_star", 0, -115),
]);

/**
 * One list row holds three cells. The step of 220 is the cell width of 200 plus a gap of 20, so
 * they span -320 to 320 within 660.
 */
const CollectionListItem = root("CollectionListItem", 660, 270, [
  box("$nd_item", 0, 0, 660, 270, [
    nested("collection/CollectionItem", "c0", -220, 0),
    nested("collection/CollectionItem", "c1", 0, 0),
    nested("collection/CollectionItem", "c2", 220, 0),
  ]),
]);

/**
 * Indices 0 to 3 give x of -270, -90, 90 and 270, with gaps of 10 between tabs 170 wide. nd_select
 * covers the whole tab and comes before the icon and label, which would otherwise be hidden by it.
 */
const raceTab = (i: number): PrefabNodeData =>
  pic(`tab${i}`, -270 + 180 * i, 0, 170, 80, BLUE, [
    pic("nd_select", 0, 0, 170, 80, YELLOW),
    pic("img_tab", -50, 0, 40, 40, "#ffffff"),
    text("lb_name", 20, 0, 110, "", 20),
    redDot("img_red", 70, 30),
  ]);

/**
 * The 720x1080 root matches the content box of CollectionView. From the top, the header ends at y
 * 360, the list runs from 350 to -390 and the tabs start at -415, so a taller list would run into
 * one of them.
 */
const CollectionListView = root(
  "CollectionListView",
  720,
  1080,
  [
    box("top", 0, 440, 720, 160, [
      text("$lb_title", 0, 40, 400, "", 30),
      pic("$img_culture", -120, -20, 40, 40, "#a07cd8"),
      text("$lb_culture", 0, -20, 200, "", 24),
      cap("$btn_help", -310, 40, 60, 60, "col_ui_help"),
      // the caption stands over the badge's star, clear of its level and its title below
      button("$btn_achieve", 270, -10, 140, 140, GREY, [
        nested("collection/CollectionAchieveItem", "badge", 0, 0),
        langText("caption", 0, 52, 130, "h1000281", 20),
      ]),
    ]),
    list("list", "list", 0, -20, 680, 740, "collection/CollectionListItem"),
    box("$nd_typeTab", 0, -460, 720, 90, [0, 1, 2, 3].map(raceTab)),
  ],
  { list: listRef("list") },
);

/**
 * A frame with an empty content box. That box spans y -500 to 580, which leaves 140 at the foot
 * for the bar. com_bot points at a node "bottom" that has to come from tabBarWithBack, as no other
 * child has that name.
 */
const CollectionView = root(
  "CollectionView",
  720,
  1280,
  [pic("bg", 0, 0, 720, 1280, "#18202c"), box("content", 0, 40, 720, 1080), tabBarWithBack(13, "CollectionView")],
  { node_content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "bottom" } },
);

/**
 * Cell of the chooser strip; its height of 130 equals that of the list in CollectionShowBot. The
 * selection bar lies along the foot, from y -60 to -52.
 */
const CollectionChooseItem = root("CollectionChooseItem", 120, 130, [
  nested("common/PropItem", "$nd_item", 0, 0),
  pic("$nd_select", 0, -56, 100, 8, YELLOW),
  redDot("$nd_red", 45, 50),
]);

/**
 * $btn_preview and $btn_close_preview fill the same rectangle, so only one of them can usefully be
 * visible at a time.
 */
const CollectionShowTop = root("CollectionShowTop", 720, 560, [
  box("$nd_spine", 0, 60, 300, 300),
  pic("$img_quality", 0, 60, 260, 260, "#3b4a63"),
  pic("$img_collection", 0, 60, 220, 220, "#8fb3d9"),
  cap("$btn_preview", 280, 200, 120, 50, "4000137"),
  cap("$btn_close_preview", 280, 200, 120, 50, "4000138"),
  box("$nd_info", 0, -290, 600, 80, [
    nested("collection/CollectionStar", "$nd_star", 0, 20),
    box("$nd_culture", 0, -20, 400, 40, [
      pic("$img_culture", -120, 0, 36, 36, "#a07cd8"),
      text("$lb_culture", 40, 0, 280, "", 22),
    ]),
  ]),
]);

/**
 * $nd_max is centred over the list rather than beside it, so the two are alternatives: the strip
 * to choose from, or the message.
 */
const CollectionShowBot = root(
  "CollectionShowBot",
  720,
  140,
  [
    list("list", "list", 0, 0, 700, 130, "collection/CollectionChooseItem", true),
    langText("$nd_max", 0, 0, 600, "4000135", 22),
  ],
  { list: listRef("list") },
);

/**
 * The bot strip comes after content and overlaps it on purpose: content spans y -520 to 40 and the
 * strip -540 to -400. Of a page 560 high, everything below its own y -160 is therefore covered.
 */
const CollectionShowView = root(
  "CollectionShowView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    text("name", 0, 600, 400, "", 30),
    nested("collection/CollectionShowTop", "top", 0, 320),
    pic("img_bot", 0, -240, 720, 760, PANEL),
    box("content", 0, -240, 720, 560),
    nested("collection/CollectionShowBot", "bot", 0, -470),
    tabBarWithBack(36, "CollectionShowView"),
  ],
  {
    node_content: { $node: "content" },
    com_bot: { $component: "CommonBars", $node: "bottom" },
    nd_top: { $component: "CollectionShowTop", $node: "top" },
    nd_bot: { $component: "CollectionShowBot", $node: "bot" },
    lb_name: { $component: "Label", $node: "name" },
    img_bot: { $node: "img_bot" },
  },
);

/**
 * One row for the skill lists of both the star page and the magic page. Those lists are 120 high,
 * the height of three rows.
 */
const CollectionSkillItem = root("CollectionSkillItem", 640, 40, [rich("$rt_desc", 0, 0, 620, 40, 20)]);

/**
 * $btn_unlock, $btn_lock and $btn_level share one place, so they are alternatives. Their lower
 * edge is at -95 - 30 - 32 = -157, just above the chooser strip at -160. The list's path is
 * written twice, in list() and in listRef(), and both must change if it moves to another parent.
 */
const CollectionUpStarPage = root(
  "CollectionUpStarPage",
  720,
  560,
  [
    box("$nd_upstar", 0, 0, 720, 560, [
      at("$nd_atr", 0, 200, [size(600, 120), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
      box("$nd_bonus", 0, 40, 660, 200, [
        list("list", "$nd_upstar/$nd_bonus/list", 0, 0, 640, 120, "collection/CollectionSkillItem"),
        pic("$img_bot_mask", 0, -70, 660, 20, PANEL),
      ]),
      // the buttons stand clear of the chooser strip the show view lays over the page's foot
      langText("$lb_max", 0, -120, 400, "col_ui_max", 24),
      box("$ly_btn", 0, -95, 660, 130, [
        costs("$nd_need", 0, 30, 300, 40),
        cap("$btn_unlock", 0, -30, 220, 64, "col_ui_unlock", YELLOW, [redDot("$img_red_unlock", 100, 28)]),
        button("$btn_lock", 0, -30, 220, 64, GREY, [langText("$lb_lock", 0, 0, 200, "col_ui_get_parts", 20)]),
        cap("$btn_level", 0, -30, 220, 64, "col_ui_star_up", YELLOW, [redDot("$img_red_level", 100, 28)]),
      ]),
    ]),
  ],
  { list: listRef("$nd_upstar/$nd_bonus/list"), pf_atr: prefabRef("collection/CollectionAtrItem1") },
);

/**
 * $nd_star_list has its origin at x -315, the left end of the 630-wide bar, so a marker's x is its
 * distance along the bar: x 315 is the middle and 630 the right end. Changing the bar's width
 * means changing this offset too.
 */
const CollectionMagicPage = root(
  "CollectionMagicPage",
  720,
  560,
  [
    list("list_atr", "list_atr", 0, 190, 620, 120, "collection/CollectionAtrItem2"),
    box("track", 0, 80, 700, 60, [
      bar("$pb_magic", "track/$pb_magic", 0, 0, 630, 16),
      box("$nd_star_list", -315, 0, 630, 40, [
        pic("marker", 0, 0, 30, 30, "#f5c542", [pic("img_lock", 0, 0, 20, 20, GREY)]),
      ]),
    ]),
    list("list_skill", "list_skill", 0, 0, 640, 120, "collection/CollectionSkillItem"),
    // the button stands clear of the chooser strip the show view lays over the page's foot
    langText("$lb_max", 0, -120, 400, "col_ui_max", 24),
    costs("$nd_need", 0, -80, 300, 40),
    cap("$btn_up", 0, -125, 220, 64, "col_ui_star_up", YELLOW, [redDot("$img_red", 100, 28)]),
  ],
  { list_atr: listRef("list_atr"), list_skill: listRef("list_skill") },
);

/**
 * Indices 0 to 4 give x from -240 to 240, with gaps of 20 between slots 100 wide. img_add follows
 * the icon so that it is drawn over it, and lb_num hangs at the slot's lower edge.
 */
const slot = (i: number): PrefabNodeData =>
  pic(`nd_cost${i}`, -240 + 120 * i, 0, 100, 100, ROW, [
    pic("img_pz", 0, 0, 96, 96, "#3b4a63"),
    pic("img_icon", 0, 0, 80, 80, "#8fb3d9"),
    pic("img_add", 0, 0, 40, 40, "#3cee6e"),
    redDot("red", 40, 40),
    rich("lb_num", 0, -60, 100, 26, 18),
  ]);

/**
 * The slots and $btn_doAwake are both inside $nd_select, so hiding that one node removes them
 * together, while $nd_atr and $lb_max are its siblings and stay unaffected.
 */
const CollectionAwakePage = root(
  "CollectionAwakePage",
  720,
  560,
  [
    box("$nd_awake", 0, 0, 720, 560, [
      at("$nd_atr", 0, 180, [size(600, 160), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
      box("$nd_select", 0, -80, 720, 300, [
        box("$nd_choose", 0, 40, 700, 140, [0, 1, 2, 3, 4].map(slot)),
        cap("$btn_doAwake", 0, -90, 220, 64, "col_ui_awake", YELLOW),
      ]),
      langText("$lb_max", 0, -120, 400, "col_ui_awakened", 24),
    ]),
  ],
  { pf_atr: prefabRef("collection/CollectionAtrItem1") },
);

/**
 * The spelling "Awark" is also in the table key and in the list of CollectionAwakePartView; all
 * three have to agree. The mask follows the item so that it covers it, and ends at y -45, above
 * the centre of the number.
 */
const CollectionAwarkPartItem = root("CollectionAwarkPartItem", 130, 140, [
  nested("common/PropItem", "$nd_item", 0, 10),
  pic("$img_mask", 0, 10, 110, 110, "#000000"),
  text("$lb_num", 0, -56, 120, "", 20),
]);

/**
 * $nd_none is a sibling of $nd_list, not a child, so the message can be shown while the list's box
 * is hidden. Both are centred on the same point.
 */
const CollectionAwakePartView = root(
  "CollectionAwakePartView",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 720, PANEL, [langText("title", 0, 320, 300, "col_ui_parts", 28)]),
    box("$nd_list", 0, 20, 600, 480, [
      list("list", "$nd_list/list", 0, 0, 600, 480, "collection/CollectionAwarkPartItem", true),
    ]),
    langText("$nd_none", 0, 20, 500, "col_ui_no_parts", 24),
    cap("$btn_choose", 0, -290, 220, 64, "col_ui_auto", YELLOW),
    cap("$btn_close", 280, 320, 60, 60, "col_ui_close"),
  ],
  { list: listRef("$nd_list/list") },
);

/**
 * The slider is built with at() because one node needs a size, a Sprite and a Slider. $lb_num is a
 * child of the handle and so moves with it. The step buttons end at x 220 on either side, 20 clear
 * of the slider's ends at 200.
 */
const CollectionPartChooseView = root(
  "CollectionPartChooseView",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 640, PANEL),
    box("$nd_cont", 0, 0, 600, 640, [
      cap("$btn_close", 260, 280, 60, 60, "col_ui_close"),
      nested("common/PropItem", "$nd_item", -200, 170),
      text("$lb_name", 40, 200, 360, "", 26),
      text("$lb_desc", 40, 150, 360, "", 20),
      at(
        "$sl_chooseNum",
        0,
        20,
        [
          size(400, 30),
          { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
          { type: "Slider", props: { progress: 0 } },
        ],
        [
          bar("$pb_num", "$nd_cont/$sl_chooseNum/$pb_num", 0, 0, 400, 20),
          pic("$nd_hand", 0, 0, 36, 36, YELLOW, [text("$lb_num", 0, 40, 100, "0", 22)]),
        ],
      ),
      cap("$btn_minus", -250, 20, 60, 60, "col_ui_minus"),
      cap("$btn_add", 250, 20, 60, 60, "col_ui_add"),
      cap("$btn_sure", 0, -220, 220, 64, "1000001", YELLOW),
    ]),
  ],
  { sl_chooseNum: { $component: "Slider", $node: "$nd_cont/$sl_chooseNum" } },
);

/** An album result dialog: its panel, its content and the drawn way back in the panel's corner. */
const resultDialog = (view: string, kids: PrefabNodeData[], props: Record<string, unknown>) =>
  root(
    view,
    720,
    1280,
    [pic("bg", 0, 0, 680, 980, PANEL), ...kids, cap("btn_close", 270, 450, 110, 56, "col_ui_close")],
    props,
  );

/**
 * $nd_center has the panel's size and centre, so offsets inside it read as dialog offsets. The
 * blocks are stacked without overlap: title down to 340, picture 330 to 30, culture 25 to -25,
 * attributes -50 to -250, description from -300.
 */
const CollectionUnlockDialog = resultDialog(
  "CollectionUnlockDialog",
  [
    box("$nd_center", 0, 0, 680, 980, [
      titleBlock(400),
      box("$nd_info", 0, 180, 600, 300, [
        pic("$img_quality", 0, 20, 260, 260, "#3b4a63"),
        pic("$nd_collection", 0, 20, 220, 220, "#8fb3d9"),
        text("$lb_name", 0, -130, 400, "", 26),
      ]),
      cultureBlock(0),
      at("$nd_atr", 0, -150, [size(600, 200), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
      box("$nd_new", 0, -330, 620, 60, [rich("$rt_desc", 0, 0, 600, 56, 20)]),
    ]),
  ],
  { pf_item: prefabRef("collection/CollectionAtrItem4") },
);

/**
 * The blocks are direct children of the root here, with no $nd_center in their paths as in the
 * unlock dialog. Rows come from CollectionAtrItem3, which has room for a value before and after.
 */
const CollectionLvUpSuccessDialog = resultDialog(
  "CollectionLvUpSuccessDialog",
  [
    titleBlock(400),
    nested("collection/CollectionStar", "$nd_star", 0, 280),
    at("$nd_atr", 0, 100, [size(600, 200), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
    cultureBlock(-120),
    box("$nd_new", 0, -220, 620, 60, [rich("$rt_desc", 0, 0, 600, 56, 20)]),
  ],
  { pf_item: prefabRef("collection/CollectionAtrItem3") },
);

/**
 * Laid out like the level-up dialog but without $nd_new, so there is no $rt_desc to bind. Its rows
 * are CollectionAtrItem4, with a single value.
 */
const CollectionAwakeSuccessDialog = resultDialog(
  "CollectionAwakeSuccessDialog",
  [
    titleBlock(400),
    nested("collection/CollectionStar", "$nd_star", 0, 280),
    at("$nd_atr", 0, 100, [size(600, 200), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
    cultureBlock(-120),
  ],
  { pf_item: prefabRef("collection/CollectionAtrItem4") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const COLLECTION_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "collection/CollectionStar": CollectionStar,
  "collection/CollectionAtrItem1": CollectionAtrItem1,
  "collection/CollectionAtrItem2": CollectionAtrItem2,
  "collection/CollectionAtrItem3": CollectionAtrItem3,
  "collection/CollectionAtrItem4": CollectionAtrItem4,
  "collection/CollectionAchieveItem": CollectionAchieveItem,
  "collection/CollectionCultureItem": CollectionCultureItem,
  "collection/CollectionItem": CollectionItem,
  "collection/CollectionListItem": CollectionListItem,
  "collection/CollectionListView": CollectionListView,
  "collection/CollectionChooseItem": CollectionChooseItem,
  "collection/CollectionShowTop": CollectionShowTop,
  "collection/CollectionShowBot": CollectionShowBot,
  "collection/CollectionSkillItem": CollectionSkillItem,
  "collection/CollectionUpStarPage": CollectionUpStarPage,
  "collection/CollectionMagicPage": CollectionMagicPage,
  "collection/CollectionAwakePage": CollectionAwakePage,
  "collection/CollectionAwarkPartItem": CollectionAwarkPartItem,
  "prefabs/CollectionView": CollectionView,
  "prefabs/CollectionShowView": CollectionShowView,
  "prefabs/CollectionAchieveView": CollectionAchieveView,
  "prefabs/CollectionAwakePartView": CollectionAwakePartView,
  "prefabs/CollectionPartChooseView": CollectionPartChooseView,
  "prefabs/CollectionUnlockDialog": CollectionUnlockDialog,
  "prefabs/CollectionLvUpSuccessDialog": CollectionLvUpSuccessDialog,
  "prefabs/CollectionAwakeSuccessDialog": CollectionAwakeSuccessDialog,
};

// Writes only when this module is the script being run, so importing COLLECTION_PREFABS touches no
// files. argv[1] can be undefined, and pathToFileURL would throw on that without the fallback. The
// --check option is not read here; the table goes to writePrefabs in either mode.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(COLLECTION_PREFABS);

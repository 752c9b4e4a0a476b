/**
 * Writes the prefabs of the new-user event (the host screen, the time-limited draw and its slot,
 * the conquest partner pages), of the newbie gift dialog and of the rising-star page, its cells and
 * its hero chooser from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-newuser-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-newuser-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  box,
  button,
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
 * Label helper with this file's defaults: empty string and font size 22. Labels made with an empty
 * string rely on their view to fill them in, whereas langText is given a language key instead.
 */
const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);

/**
 * Emits a reference to another prefab rather than a copy of its nodes. It carries just the path,
 * the instance's name and its position, so size and components come from the prefab at that path.
 * The name is what binding paths use later: a cell nested as "prop" is reached through $node:
 * "prop". The path has the same form as the keys of NEW_USER_PREFABS.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/**
 * The content box is 1080 high and centred at y 40, so it spans -500 to 580 and leaves 140 units
 * below it for the tab bar. Its 720 by 1080 matches the root size of TimeLimitDraw and
 * ConquerPartnerDialog. The close button reaches down to 558, inside that area, so it has to stay
 * after content to be drawn above it. No other entry here is named "bottom", so com_bot depends on
 * tabBar creating that node.
 */
const NewUserView = root(
  "NewUserView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    box("content", 0, 40, 720, 1080),
    tabBar(43, "NewUserView"),
    button("$btn_close", 310, 590, 64, 64, "#4a6b8c"),
  ],
  { node_content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "bottom" } },
);

/** The board's slot holders, a ring of eight around the draw button: slot id and place. */
const SLOTS: readonly [number, number, number][] = [
  [1, -200, 200],
  [2, 0, 200],
  [3, 200, 200],
  [4, 200, 0],
  [5, 200, -200],
  [6, 0, -200],
  [7, -200, -200],
  [8, -200, 0],
];

/**
 * The draw button is a sibling of $nd_item but shares its centre (0, 20), so moving the ring means
 * moving the button too. Slots are 150 wide at a spacing of 200, which leaves gaps of 50, and the
 * outer edges at 200 + 75 = 275 stay within the box's half width of 310. The ring's box ends at 20
 * - 310 = -290 and the cost row begins at -310. $nd_mask comes last so that it covers the board
 * and the button. Despite its prefix, nd_need is bound to a prefab, not to a node as nd_layout is.
 */
const TimeLimitDraw = root(
  "TimeLimitDraw",
  720,
  1080,
  [
    pic("bg", 0, 0, 720, 1080, PANEL),
    box("nd_top", 0, 440, 720, 160, [
      text("$lb_title_outline", 2, 38, 560, "", 34),
      text("$lb_title", 0, 40, 560, "", 34),
      button("$btn_help", 300, 40, 48, 48, "#4a6b8c"),
      box("nd_time", 0, -10, 600, 36, [
        langText("$lb_time_title", -120, 0, 220, "2000156", 22),
        text("$lb_time", 110, 0, 240, "", 22),
      ]),
      text("$lb_desc", 0, -56, 660, "", 20),
    ]),
    box(
      "$nd_item",
      0,
      20,
      620,
      620,
      SLOTS.map(([id, x, y]) => box(`i_${id}`, x, y, 150, 150)),
    ),
    button("$btn_gets", 0, 20, 170, 120, YELLOW, [
      langText("caption", 0, 20, 160, "newUser_draw", 24),
      langText("Label", 0, -24, 160, "newUser_drawFree", 20),
      pic("red", 75, 50, 22, 22, "#e0312d"),
    ]),
    box("layout", 0, -340, 600, 60),
    pic("$nd_mask", 0, 0, 720, 1080, "#00000001"),
  ],
  {
    itemPrefab: prefabRef("newUser/TimeLimitDrawItem"),
    nd_layout: { $node: "layout" },
    nd_need: prefabRef("newUser/TimeLimitDrawNeed"),
  },
);

/** One entry of the cost row: the item's picture and the count. */
const TimeLimitDrawNeed = box("TimeLimitDrawNeed", 0, 0, 160, 50, [
  pic("icon", -50, 0, 44, 44, "#5d6672"),
  text("Label", 30, 0, 100, "", 22),
]);

/**
 * Child order is the layering: frame, item, dark mask, then highlight, so the mask dims the item
 * and the highlight lies over both. The cell is 140 wide and the highlight 150, which makes it
 * stick out 5 on each side and exactly fill one of the 150-unit slot holders in TimeLimitDraw.
 */
const TimeLimitDrawItem = root("TimeLimitDrawItem", 140, 140, [
  pic("frame", 0, 0, 140, 140, ROW),
  nested("common/PropItem", "$nd_item", 0, 0),
  pic("$nd_mask", 0, 0, 140, 140, "#000000a0"),
  pic("$nd_light", 0, 0, 150, 150, "#ffe06660"),
]);

/**
 * One task row of the newbie gift: its text, its reward cell with the claimed mask, and its button.
 * The cell sits high enough that the reward's name under its picture stays inside the row, clear
 * of the next row.
 */
const newbieTask = (k: number, y: number): PrefabNodeData[] => [
  box(`$nd_task${k}`, -80, y, 460, 120, [
    pic("bg", 0, 0, 460, 120, ROW),
    text("lb_title", 60, 0, 300, "", 22),
    nested("common/PropItem", "PropItem", -170, 12),
    pic("mask_item", -170, 12, 90, 90, "#000000a0"),
  ]),
  button(`$btn_task${k}`, 230, y, 150, 70, "#3a4558", [
    pic("yellow", 0, 0, 150, 70, YELLOW),
    pic("gray", 0, 0, 150, 70, "#5d6672"),
    pic("blue", 0, 0, 150, 70, "#3f6fb5"),
    text("lb_1", 0, 0, 140, "", 22),
  ]),
];

/**
 * Task rows are 120 high and 130 apart (-80, -210, -340), leaving 10 between them; the last ends
 * at -400, above the claim button's top edge at -420. The progress bar repeats one length in
 * several places: track width, totalLength and fill width are all 520, and the fill starts at -520
 * / 2 = -260, so they must change together. barSprite is a path from the prefab root, without the
 * root's name, so renaming nd_center or $pb_task breaks it. The yellow and gray faces of a button
 * are stacked at full size, so a later one hides an earlier one unless the view switches it off.
 */
const NewbieView = root("NewbieView", 720, 1280, [
  pic("shade", 0, 0, 720, 1280, "#000000a0"),
  box("nd_center", 0, 0, 680, 1100, [
    pic("bg", 0, 0, 680, 1100, PANEL),
    langText("title", 0, 510, 600, "Functions_name_1108", 32),
    button("$btn_close", 300, 510, 60, 60, "#4a6b8c"),
    at("$nd_spine", 0, 300, [size(320, 300), { type: "CommonHeroAnim" }]),
    pic("$img_quality", -200, 380, 60, 60, "#8a5cc7"),
    text("$lb_name_outline", 2, 128, 500, "", 28),
    text("$lb_name", 0, 130, 500, "", 28),
    button("$btn_see", 220, 220, 120, 56, "#4a6b8c"),
    rich("$rt_time", 0, 80, 560, 36),
    at(
      "$pb_task",
      0,
      30,
      [
        size(520, 24),
        { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
        {
          type: "ProgressBar",
          props: {
            totalLength: 520,
            progress: 0,
            barSprite: { $component: "Sprite", $node: "nd_center/$pb_task/bar" },
          },
        },
      ],
      [pic("bar", -260, 0, 520, 24, "#3cee6e"), rich("$rt_bar", 0, 0, 200, 24, 18)],
    ),
    ...newbieTask(1, -80),
    ...newbieTask(2, -210),
    ...newbieTask(3, -340),
    button("$btn_get", 0, -460, 260, 80, "#3a4558", [
      pic("yellow", 0, 0, 260, 80, YELLOW, [langText("lb_get_1", 0, 0, 240, "1000057", 24)]),
      pic("gray", 0, 0, 260, 80, "#5d6672", [text("$lb_get_2", 0, 0, 240, "", 24)]),
    ]),
  ]),
]);

/** A horizontal page view over a masked viewport; its pages are the children of "view/content". */
const pageView = (name: string, x: number, y: number, w: number, h: number): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [size(w, h), { type: "PageView", props: { content: { $node: `${name}/view/content` } } }],
    [
      at(
        "view",
        0,
        0,
        [size(w, h), { type: "Mask" }],
        // the pages stand side by side, the content as wide as they are together
        [at("content", 0, 0, [size(0, h), { type: "Layout", props: { type: 1, resizeMode: 1 } }])],
      ),
    ],
  );

/**
 * Both page views must remain direct children of the root, because pageView builds its content
 * path from the name alone; inside a box that path would no longer resolve. Each viewport has the
 * size of its page prefab, 600 by 560 and 600 by 240, so one page fills it exactly. The arrows'
 * inner edges lie at 320 - 35 = 285, inside the viewport's edge at 300, which is why they come
 * after the page view they overlap. The pageView array is positional: partners is index 0 and
 * rewards is index 1.
 */
const ConquerPartnerDialog = root(
  "ConquerPartnerDialog",
  720,
  1080,
  [
    pic("bg", 0, 0, 720, 1080, PANEL),
    langText("title", 0, 480, 600, "Functions_name_1202", 32),
    box("node_time", 0, 430, 600, 36, [
      langText("caption", -110, 0, 200, "2000156", 22),
      text("$lb_time", 110, 0, 220, "", 22),
    ]),
    pageView("partners", 0, 120, 600, 560),
    button("$btn_left", -320, 120, 70, 90, "#4a6b8c", [langText("label", 0, 0, 66, "1000153", 18)]),
    button("$btn_right", 320, 120, 70, 90, "#4a6b8c", [langText("label", 0, 0, 66, "1000154", 18)]),
    pageView("rewards", 0, -290, 600, 240),
    button("$btn_left_reward", -320, -290, 70, 90, "#4a6b8c", [langText("label", 0, 0, 66, "1000153", 18)]),
    button("$btn_right_reward", 320, -290, 70, 90, "#4a6b8c", [langText("label", 0, 0, 66, "1000154", 18)]),
    button("$btn_get", 0, -460, 260, 80, YELLOW, [langText("label", 0, 0, 250, "3000003", 24)]),
  ],
  {
    pageView: [
      { $component: "PageView", $node: "partners" },
      { $component: "PageView", $node: "rewards" },
    ],
    pageItem: prefabRef("newUser/conquer/ConquerPageItem"),
    rewardPageItem: prefabRef("newUser/conquer/ConquerRewardPageItem"),
  },
);

/**
 * $nd_notobtained and $nd_obtained occupy the same strip at y -240, and the lock banner at -220
 * overlaps it too, so these are alternatives for the view to switch between. $nd_lock sits beside
 * $nd_unlock, not inside it, so that hiding one leaves the other visible. The spine lies outside
 * both and can therefore be shown in either state.
 */
const ConquerPageItem = root(
  "ConquerPageItem",
  600,
  560,
  [
    at("spine", 0, 80, [size(360, 360), { type: "CommonHeroAnim" }]),
    box("$nd_unlock", 0, 0, 600, 560, [
      pic("$img_quality", -250, 240, 60, 60, "#8a5cc7"),
      button("$btn_look", 240, 240, 110, 56, "#4a6b8c", [langText("caption", 0, 0, 104, "4000137", 22)]),
      rich("$rt_des", 0, -170, 560, 60, 20),
      box("$nd_notobtained", 0, -240, 560, 40, [rich("$rt_notobtained", 0, 0, 560, 40, 22)]),
      box("$nd_obtained", 0, -240, 560, 40, [
        text("$lb_name", -80, 0, 300, "", 24),
        langText("got", 140, 0, 200, "1000102", 22),
      ]),
    ]),
    box("$nd_lock", 0, -220, 600, 80, [pic("bg", 0, 0, 600, 80, "#000000a0"), rich("$rt_lock", 0, 0, 560, 40, 22)]),
  ],
  { spine: { $component: "CommonHeroAnim", $node: "spine" } },
);

/**
 * The slot centres come from -225 + 150 * k, giving -225, -75, 75 and 225. Cells 140 wide thus
 * have gaps of 10 and end at 295, within the page's half width of 300. The same four indices build
 * node_reward, so a change in the number of slots must be made in both arrays, or a reference will
 * name a node that does not exist. The fill follows the 520 rule of the other horizontal bar: it
 * starts at -260 and its width equals totalLength.
 */
const ConquerRewardPageItem = root(
  "ConquerRewardPageItem",
  600,
  240,
  [
    // above the reward cells, which would cover it
    at(
      "bar",
      0,
      100,
      [
        size(520, 16),
        { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
        {
          type: "ProgressBar",
          props: { totalLength: 520, progress: 0, barSprite: { $component: "Sprite", $node: "bar/fill" } },
        },
      ],
      [pic("fill", -260, 0, 520, 16, "#3cee6e")],
    ),
    box(
      "slots",
      0,
      -20,
      600,
      200,
      [0, 1, 2, 3].map((k) => nested("newUser/conquer/ConquerRrewardItem", `slot_${k}`, -225 + 150 * k, 0)),
    ),
  ],
  {
    pb_reward: { $component: "ProgressBar", $node: "bar" },
    node_reward: [0, 1, 2, 3].map((k) => ({ $node: `slots/slot_${k}` })),
  },
);

/**
 * The doubled "r" in the name is repeated in the path nested by ConquerRewardPageItem and in the
 * key of NEW_USER_PREFABS, so a rename has to touch them all. propItem expects the PropItem
 * component to come from the nested prefab, since nested adds none. btn_Item is bound to the plain
 * "touch" node, which covers the same 100 by 100 area as the claimed mask. The two status lines
 * share y -80 and are alternatives.
 */
const ConquerRrewardItem = root(
  "ConquerRrewardItem",
  140,
  200,
  [
    // the cell's own name label hangs below it: the stage's name comes under that
    nested("common/PropItem", "prop", 0, 40),
    box("touch", 0, 40, 100, 100),
    pic("$nd_obtained", 0, 40, 100, 100, "#000000a0"),
    text("$lb_smapName", 0, -50, 140, "", 18),
    box("$nd_unlock", 0, -80, 140, 28, [text("$lb_smap_unlock", 0, 0, 140, "", 18)]),
    box("$nd_lock", 0, -80, 140, 28, [pic("bg", 0, 0, 140, 28, "#5d6672"), text("$lb_smap_lock", 0, 0, 140, "", 18)]),
  ],
  { propItem: { $component: "PropItem", $node: "prop" }, btn_Item: { $node: "touch" } },
);

/**
 * The nearly transparent button is last and as large as the root, so it lies over the card and the
 * selection tint and the whole cell reacts to a tap.
 */
const UpStarHeroSelectItem = root(
  "UpStarHeroSelectItem",
  150,
  170,
  [
    nested("prefabs/CardCell", "card", 0, 10),
    pic("$nd_select", 0, 10, 150, 170, "#3cee6e40"),
    button("$btn_click", 0, 0, 150, 170, "#00000001"),
  ],
  { cardCell: { $component: "CardCell", $node: "card" } },
);

/**
 * The list sits inside nd_center, so its second argument and listRef both need the full path
 * "nd_center/list"; if the two drift apart, the view binds nothing useful. In $nd_dx1 the bg_add
 * picture comes after the card and covers it until the view hides it. The spelling "$btn_cancle"
 * is a bound node name and has to match the view.
 */
const UpStarHeroSelectDialog = root(
  "UpStarHeroSelectDialog",
  720,
  1280,
  [
    pic("shade", 0, 0, 720, 1280, "#000000a0"),
    box("nd_center", 0, 0, 680, 1000, [
      pic("bg", 0, 0, 680, 1000, PANEL),
      text("$lb_title", 0, 460, 600, "", 30),
      box("$nd_dx1", 0, 320, 170, 190, [
        nested("prefabs/CardCell", "CardCell", 0, 0),
        pic("bg_add", 0, 0, 150, 170, "#5d6672"),
      ]),
      nested("prefabs/HeroQuilitySelect", "quality", 0, 180),
      list("list", "nd_center/list", 0, -120, 640, 520, "weal/upStar/UpStarHeroSelectItem"),
      button("$btn_cancle", -150, -440, 220, 80, "#4a6b8c", [text("$lb_cancle", 0, 0, 210, "", 24)]),
      button("$btn_save", 150, -440, 220, 80, YELLOW, [text("$lb_yes", 0, 0, 210, "", 24)]),
    ]),
  ],
  {
    list: listRef("nd_center/list"),
    heroQuilitySelect: { $component: "HeroQuilitySelect", $node: "nd_center/quality" },
  },
);

/**
 * This cell is used in two ways by UpStarItem: nested once as the fixed "free" reward, and
 * referenced through pf_rwdItem for cells created at run time. Its size of 100 has to fit both the
 * 110-unit base box and the 110-unit height of the scroll view. The claimed mark and the lock come
 * after the dark cover, so neither is dimmed by it.
 */
const UpStarRwdItem = root(
  "UpStarRwdItem",
  100,
  100,
  [
    nested("common/PropItem", "prop", 0, 0),
    pic("$img_zhe", 0, 0, 96, 96, "#000000a0"),
    pic("$img_got", 0, 0, 40, 40, "#3cee6e"),
    pic("$img_lock", 34, 34, 26, 26, "#5d6672"),
  ],
  { propItem: { $component: "PropItem", $node: "prop" } },
);

/** One face of the buy button: the diamond mark, the price and the free text. */
const buyFace = (name: string, suffix: string, lock: boolean): PrefabNodeData =>
  box(name, 0, 0, 150, 70, [
    pic(`$img_diamon${suffix}`, -50, 0, 30, 30, "#5ab8e8"),
    text(`$lb_price${suffix}`, 10, 0, 100, "", 22),
    text(`$lb_price_free${suffix}`, 0, 0, 140, "", 22),
    ...(lock ? [pic("$img_lock", 58, 20, 24, 24, "#5d6672")] : []),
  ]);

/**
 * The stage bar is vertical (mode 1), so its fill starts at the bottom, -150 / 2 = -75, and its
 * height equals totalLength. The scroll view's content grows with its cells: two take 100 + 6 +
 * 100 = 206 and fit the 240 viewport, while three take 312 and have to scroll. Each shade follows
 * the rewards it dims, and the buy button comes after both, so it keeps its colour. The two buy
 * faces overlap, and their suffix keeps names such as $lb_price and $lb_price_unlock distinct
 * within the row.
 */
const UpStarItem = root(
  "UpStarItem",
  680,
  160,
  [
    pic("bg", 0, 0, 680, 160, ROW),
    box("$nd_baseRwd", -250, 0, 110, 110, [nested("weal/upStar/UpStarRwdItem", "free", 0, 0)]),
    pic("$nd_shade_base", -250, 0, 130, 150, "#00000080"),
    box("stage", -120, 0, 90, 150, [
      at(
        "$pb_stage",
        0,
        0,
        [
          size(12, 150),
          { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
          {
            type: "ProgressBar",
            props: {
              totalLength: 150,
              progress: 0,
              mode: 1,
              barSprite: { $component: "Sprite", $node: "stage/$pb_stage/bar" },
            },
          },
        ],
        [pic("bar", 0, -75, 12, 150, "#3cee6e")],
      ),
      box("$nd_finish", 0, 0, 80, 80, [
        pic("$img_pb_finish", 0, 0, 70, 70, "#3cee6e"),
        pic("$img_pb_unfinish", 0, 0, 70, 70, "#5d6672"),
        text("$lb_stage", 0, 0, 80, "", 18),
      ]),
    ]),
    // the purchasable items, then the buy button inside the row's right edge
    at(
      "sv_beast",
      45,
      20,
      [
        size(240, 110),
        { type: "ScrollView", props: { horizontal: true, vertical: false, content: { $node: "sv_beast/content" } } },
      ],
      [at("content", 0, 0, [size(240, 110), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 6 } }])],
    ),
    pic("$nd_shade_beast", 45, 20, 250, 120, "#00000080"),
    rich("$rt_xiangou", 255, 50, 150, 30, 18),
    button("$btn_buy", 255, -20, 150, 70, YELLOW, [
      buyFace("$nd_lock", "", true),
      buyFace("$nd_unlock", "_unlock", false),
    ]),
    pic("$img_buyover", 255, -20, 120, 50, "#8a2d2d"),
  ],
  { sv_beastRwd: { $component: "ScrollView", $node: "sv_beast" }, pf_rwdItem: prefabRef("weal/upStar/UpStarRwdItem") },
);

/** The rising-star target: the common hero cell's frame, picture, quality, stars and fish marks. */
const UpStarSelectItem = root("UpStarSelectItem", 130, 150, [
  pic("$img_card_cell_bg", 0, 0, 120, 120, "#5d6672"),
  pic("$img_card_cell_img_hero", 0, 0, 110, 110, "#8aa0b8"),
  at("$nd_card_cell_CommonQuaitityItem", 40, -40, [size(40, 20), { type: "CommonQuaitityItem" }]),
  at("$nd_card_cell_CommonCardStars", 0, -60, [size(110, 20), { type: "CommonCardStars" }]),
  text("$lb_card_cell_lv", -30, 45, 60, "", 18),
  pic("$nd_card_cell_fish_large", 40, -40, 34, 20, "#5ab8e8"),
  pic("$nd_card_cell_fish_rare", 40, -40, 34, 20, "#e85ab8"),
  pic("$img_cur_change", 45, 45, 30, 30, YELLOW),
]);

/** A title whose page paints it with a gradient of its own. */
function gradientText(name: string, x: number, y: number, w: number, fontSize: number): PrefabNodeData {
  // GradientColor is appended in place, after the components the label already has, and without
  // colours, since those come from the page. If the node had no component list, the optional call
  // would skip the push and a plain label would be returned without an error.
  const node = text(name, x, y, w, "", fontSize);
  node.components?.push({ type: "GradientColor" });
  return node;
}

/** The rising-star page of the welfare hub: the target, its countdown and the tier list. */
const UpStarView = root(
  "UpStarView",
  720,
  1100,
  [
    pic("$img_topBg", 0, 330, 720, 440, PANEL),
    pic("$img_nameBg", 0, 510, 460, 60, "#4a6b8c"),
    gradientText("$lb_name_outline", 0, 510, 440, 30),
    gradientText("$lb_name", 0, 510, 440, 30),
    box("$nd_has_select", 0, 330, 720, 440, [
      pic("$img_other_show", -160, 0, 260, 260, "#8aa0b8"),
      box("spine", -160, -40, 260, 300),
      rich("$rt_time", 0, 140, 500, 36),
      nested("weal/upStar/UpStarSelectItem", "select", 200, 60),
      button("$btn_Item_selected", 200, 60, 130, 150, "#00000001"),
      box("$nd_xj", 200, -50, 240, 40, [
        pic("$img_star", -100, 0, 30, 30, YELLOW),
        text("$lb_curstar_title", -10, 0, 140, "", 20),
        text("$lb_curstar", 90, 0, 40, "", 22),
      ]),
      pic("$img_right_cur_quality", 110, -95, 40, 40, "#5d6672"),
      pic("$img_dx", 110, -95, 40, 40, "#5ab8e8"),
      pic("$img_xy", 110, -95, 40, 40, "#e85ab8"),
      text("$lb_right_cur_name", 220, -95, 200, "", 22),
      button("$btn_right_cur_check", 200, -145, 180, 56, "#4a6b8c", [text("$lb_right_cur_check", 0, 0, 170, "", 20)]),
      // right of the target's picture, which would cover it
      button("$btn_right_cur_jump", 90, -205, 200, 56, YELLOW, [text("$lb_right_cur_jump", 0, 0, 190, "", 22)]),
    ]),
    box("$nd_not_select", 0, 330, 720, 440, [
      button("$btn_not_select", 0, 0, 160, 160, "#4a6b8c", [
        pic("$img_not_select_icon", 0, 10, 90, 90, "#8aa0b8"),
        pic("$img_not_select_hongdian", 65, 65, 22, 22, "#e23c3c"),
      ]),
    ]),
    text("$lb_base", -250, 85, 160, "", 20),
    text("$lb_stage_rwd", -120, 85, 120, "", 20),
    text("$lb_beast", 130, 85, 300, "", 20),
    list("sv_upStar", "sv_upStar", 0, -240, 700, 600, "weal/upStar/UpStarItem"),
    pic("$img_not_select_mask", 0, -240, 700, 600, "#000000a0"),
    text("$lb_not_select_tip", 0, -240, 600, "", 24),
  ],
  {
    sv_upStar: listRef("sv_upStar"),
    sp_cur_select: { $node: "$nd_has_select/spine" },
    item_select: { $component: "UpStarSelectItem", $node: "$nd_has_select/select" },
  },
);

/** Every prefab, by its path in the bundle "prefab". */
export const NEW_USER_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/NewUserView": NewUserView,
  "newUser/TimeLimitDraw": TimeLimitDraw,
  "newUser/TimeLimitDrawItem": TimeLimitDrawItem,
  "newUser/TimeLimitDrawNeed": TimeLimitDrawNeed,
  "prefabs/NewbieView": NewbieView,
  "newUser/conquer/ConquerPartnerDialog": ConquerPartnerDialog,
  "newUser/conquer/ConquerPageItem": ConquerPageItem,
  "newUser/conquer/ConquerRewardPageItem": ConquerRewardPageItem,
  "newUser/conquer/ConquerRrewardItem": ConquerRrewardItem,
  "weal/upStar/UpStarHeroSelectItem": UpStarHeroSelectItem,
  "weal/upStar/UpStarRwdItem": UpStarRwdItem,
  "weal/upStar/UpStarItem": UpStarItem,
  "weal/upStar/UpStarSelectItem": UpStarSelectItem,
  "weal/upStar/UpStarView": UpStarView,
  "prefabs/UpStarHeroSelectDialog": UpStarHeroSelectDialog,
};

// Writes just when this module is the script being run, so importing NEW_USER_PREFABS elsewhere
// touches no files. argv[1] is a file path while import.meta.url is a URL, hence the conversion
// before comparing. The fallback is there because pathToFileURL throws on undefined when no script
// path was given. The --check flag is not read here; writePrefabs has to pick it up itself.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(NEW_USER_PREFABS);

/**
 * Writes the prefabs of the treasure pavilion, the sign-ins and the two hubs from the compact
 * layouts below, with the node names their views bind: the treasure page with its slot cell,
 * the rule dialog with its rule cell, the discount and tips dialogs, the seven-day sign-in page,
 * and the welfare and recharge hubs.
 *
 *   npx tsx tools/gen-exchange-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-exchange-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  ref,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/**
 * A fill for buttons that share this file's palette with the colours imported from the kit. It
 * carries no fixed meaning, so do not read a state from it. In TimeChargeItem the go button is
 * green and the take button yellow at the same spot (240, -15), and MonthSignView pairs its two
 * bottom buttons the same way, while ShopPageCardItem has a green claim button over a yellow pay
 * button. Changing the value recolours the buttons of several unrelated pages at once.
 */
const GREEN = "#3c8c5a";
/**
 * Shared by two kinds of node: the small square marks of 16 or 18 units on buttons and day cells,
 * and the larger backs of the extra-value and discount badges, along with the strike line in
 * ShopBuyView. A new value here reaches all of them, so a page that needs its own shade should
 * pass a literal, as the green tick pictures do.
 */
const RED = "#ea1714";
/**
 * Only the position varies, because the node name, size and label are the same wherever it is
 * used. Each caller works out the corner of its own panel: the discount dialog's panel is 600 by
 * 560, so its right edge is at 300 and its top at 280, and a 64-unit button centred at (270, 250)
 * reaches 302 and 282, just over the corner. Resizing a panel therefore means changing the
 * coordinates passed here as well. Use it once per prefab, since the name is fixed.
 */
const closeButton = (x: number, y: number) =>
  button("$btn_close", x, y, 64, 64, BLUE, [langText("label", 0, 0, 60, "h1000220", 16)]);
/**
 * Nests the shared bar prefab instead of drawing tabs here. The name com_bot has to stay equal to
 * the path in the ref that hub binds, or that reference no longer points at this node. The y
 * passed by hub, -580, sits below the page container, which is 1120 high and centred at 60 and so
 * ends at -500. That leaves 80 units between the container's lower edge and the centre of the bar.
 */
const bars = (y: number): PrefabNodeData => ({ name: "com_bot", $prefab: "common/CommonBars", position: { x: 0, y } });

/** A hub: its page container and its tab bar, whose back button closes it. */
const hub = (view: string): PrefabNodeData =>
  root(view, 720, 1280, [box("node_content", 0, 60, 720, 1120), closeButton(310, 600), bars(-580)], {
    com_bot: ref("CommonBars", "com_bot"),
  });

/** One slot: the goods, the bought count, the price or the sold-out mark, the extra-value badge. */
const ExchangeTreasureItemEx = root(
  "ExchangeTreasureItemEx",
  210,
  260,
  [
    pic("$img_bg_mask", 0, 0, 200, 250, ROW),
    // the bought count stands clear under the goods' name, and over the price
    { $prefab: "common/PropItem", name: "prop", position: { x: 0, y: 34 } },
    rich("$rt_num", 0, -58, 190, 28, 18),
    box("$nd_buy", 0, -95, 190, 44, [pic("$img_cost", -60, 0, 32, 32, YELLOW), text("$lb_cost", 20, 0, 130, "", 20)]),
    langText("$lb_none", 0, -95, 190, "exch_sold_out", 20),
    box("$nd_extra", 60, 100, 90, 40, [
      pic("$img_extra_mask", 0, 0, 90, 40, RED),
      langText("$lb_extra", 0, 8, 90, "exch_extra", 14),
      text("$lb_exnum", 0, -10, 90, "", 16),
    ]),
  ],
  { prop: ref("PropItem", "prop") },
);

/** The slots, three a row. */
function slotGrid(): PrefabNodeData {
  // The node name must stay "list", because ExchangeTreasureView binds it with listRef("list"),
  // and the last argument must match the cell's key in EXCHANGE_PREFABS. The height is fitted
  // between its neighbours: 740 centred at -20 covers 350 down to -390, under the countdown box
  // that ends at 362 and above the bottom buttons that start at -428. With cells 260 high, two
  // full rows and most of a third show at once.
  const node = list("list", "list", 0, -20, 680, 740, "exchange/ExchangeTreasureItemEx");
  // The list helper takes no column count in the calls made here, so the count is set on the
  // component it has built. The component is looked up by type and not by index, which keeps this
  // independent of the order in which the helper attaches its components. Both the components
  // array and the search result may be undefined, hence the optional chaining here and in the next
  // condition.
  const core = node.components?.find((c) => c.type === "QvList");
  // Three columns follow from the widths: three cells of 210 take 630 of the 680 available, while
  // a fourth would need 840. If the cell or the list changes width, work this out again. The
  // assignment happens only when the component exists and has props; otherwise the node keeps the
  // settings the helper gave it and no error is raised. The other lists in this file leave the
  // count as the helper sets it.
  if (core?.props) core.props.crossCount = 3;
  // The component found above is the same object that sits in this node's components array, so the
  // column count is already part of what is returned and nothing has to be written back.
  return node;
}

/** The treasure page: banner, countdown, the slot grid and the refresh row. */
const ExchangeTreasureView = root(
  "ExchangeTreasureView",
  720,
  1100,
  [
    pic("$img_banner", 0, 440, 700, 200, PANEL),
    button("$btn_help", 300, 500, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000226", 22)]),
    box("$nd_time", 0, 380, 500, 36, [rich("$rt_time", 0, 0, 500, 36, 20)]),
    slotGrid(),
    button("$btn_autoBuy", -240, -460, 180, 64, BLUE, [
      langText("label", 0, 0, 170, "exch_auto_buy", 20),
      pic("$img_auto", 70, 20, 24, 24, "#3cee6e"),
    ]),
    button("$btn_ad", 0, -460, 200, 64, GREEN, [text("$lb_ad", 0, 0, 190, "", 20)]),
    button("$btn_up", 240, -460, 200, 64, YELLOW, [
      pic("$img_icon_up", -70, 0, 28, 28, "#69c0ff"),
      text("$lb_up", 10, 0, 170, "", 20),
    ]),
  ],
  { list: listRef("list") },
);

/**
 * Tabs are numbered from 0 and spaced 160 apart, so i = 0, 1, 2, 3 gives x = -240, -80, 80, 240, a
 * row centred on its parent. At 150 wide they leave gaps of 10 and span -315 to 315 inside the
 * 660-wide btn_layout box. A fifth tab would land at 400, beyond that box's edge at 330, so adding
 * one means changing both the start and the step. The id is the language key of the caption, and
 * the number in the node name is the tab's place in the row.
 */
const tab = (i: number, id: string): PrefabNodeData =>
  at(
    `tab${i}`,
    -240 + i * 160,
    0,
    [size(150, 56), { type: "Sprite", props: { sizeMode: 0, color: BLUE } }, { type: "Button" }],
    [langText("label", 0, 0, 140, id, 20)],
  );

/** One rule: the goods, its price, the auto-buy tick and the least discount. */
const ExchangeTreasureAutoBuyItem = root(
  "ExchangeTreasureAutoBuyItem",
  640,
  130,
  [
    pic("bg", 0, 0, 630, 120, ROW),
    { $prefab: "common/PropItem", name: "prop", position: { x: -250, y: 0 } },
    text("$lb_name", -80, 25, 240, "", 22),
    pic("$img_icon", -170, -25, 28, 28, YELLOW),
    text("$lb_price", -80, -25, 180, "", 20),
    button("$btn_autoBuy", 90, 0, 120, 56, BLUE, [
      langText("label", 0, 0, 110, "exch_auto_buy", 16),
      pic("$img_auto", 50, 20, 24, 24, "#3cee6e"),
    ]),
    button("$btn_discount", 240, 0, 130, 56, BLUE, [
      text("$lb_discount", 0, 0, 120, "", 18),
      langText("$lb_discountName", 0, 0, 120, "exch_discount_name", 16),
    ]),
  ],
  { prop: ref("PropItem", "prop") },
);

/** The rule dialog: the four currency tabs, the catalogue and the master switch. */
const ExchangeTreasureAutoBuyDialog = root(
  "ExchangeTreasureAutoBuyDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1040, PANEL),
    langText("title", 0, 470, 480, "exch_auto_buy", 30),
    closeButton(300, 470),
    box("btn_layout", 0, 390, 660, 60, [
      tab(0, "exch_tab_all"),
      tab(1, "exch_tab_voucher"),
      tab(2, "exch_tab_diamond"),
      tab(3, "exch_tab_gold"),
    ]),
    list("list", "list", 0, -20, 660, 740, "exchange/ExchangeTreasureAutoBuyItem"),
    button("$btn_autoBuy", 0, -450, 240, 64, BLUE, [
      box("$nd_close", 0, 0, 230, 60, [langText("label", 0, 0, 220, "exch_switch_off", 20)]),
      box("$nd_open", 0, 0, 230, 60, [langText("label", 0, 0, 220, "exch_switch_on", 20)]),
    ]),
  ],
  { list: listRef("list") },
);

/** The discount dialog: the goods, the slider with its steps and the confirm button. */
const ExchangeTreasureAutoBuyDiscountDialog = root(
  "ExchangeTreasureAutoBuyDiscountDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 560, PANEL),
    closeButton(270, 250),
    { $prefab: "common/PropItem", name: "propItem", position: { x: 0, y: 150 } },
    text("$lb_name", 0, 70, 500, "", 24),
    text("$lb_discountName", -80, 10, 200, "", 20),
    text("$lb_discount", 60, 10, 120, "", 22),
    button("$btn_reduce", -240, -60, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000223", 24)]),
    bar("$pb_num", "$pb_num", 0, -60, 380, 20),
    at("sl_synthesisNum", 0, -60, [size(380, 40), { type: "Slider", props: { progress: 0 } }]),
    button("$btn_add", 240, -60, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000222", 24)]),
    text("$lb_num", 0, -110, 200, "", 20),
    button("$btn_sure", 0, -200, 220, 64, YELLOW, [langText("label", 0, 0, 200, "1000001", 22)]),
  ],
  { propItem: ref("PropItem", "propItem"), sl_synthesisNum: ref("Slider", "sl_synthesisNum") },
);

/** The prompt when auto-buy is switched on without a least discount. */
const ExchangeTreasureAutoBuyTips = root("ExchangeTreasureAutoBuyTips", 720, 1280, [
  pic("bg", 0, 0, 600, 440, PANEL),
  closeButton(270, 190),
  rich("$rt_des", 0, 60, 520, 120, 22),
  at(
    "$tg_tip",
    -120,
    -50,
    [
      size(40, 40),
      { type: "Sprite", props: { sizeMode: 0, color: BLUE } },
      { type: "Toggle", props: { isChecked: false } },
    ],
    [pic("checkmark", 0, 0, 28, 28, "#3cee6e"), langText("label", 150, 0, 240, "exch_tip_today", 18)],
  ),
  button("$btn_return", -130, -150, 200, 64, BLUE, [langText("label", 0, 0, 190, "1000002", 22)]),
  button("$btn_go", 130, -150, 200, 64, YELLOW, [langText("label", 0, 0, 190, "exch_set_discount", 22)]),
]);

/** A label whose child "label" repeats its text (its outline in the layouts). */
const echo = (name: string, x: number, y: number, w: number, fontSize: number): PrefabNodeData => ({
  ...text(name, x, y, w, "", fontSize),
  children: [text("label", 0, 0, w, "", fontSize)],
});

/**
 * Takes d from 1 to 7. Days 1 to 6 fill two rows of three: day 5 has column 4 % 3 = 1 and row
 * floor(4 / 3) = 1, giving x = 0 and y = -60. Day 7 leaves the grid for a wide cell of its own at
 * y = -330; its lower edge, -435, is just above the sign button's top at -444, so there is little
 * room to move it down. The back picture is 10 larger than the front one each way, which leaves a
 * 5-unit border. Child names repeat in each day, so they are unique only beneath their item_day
 * node.
 */
const sevenDay = (d: number): PrefabNodeData =>
  box(
    `item_day_${d}`,
    d === 7 ? 0 : -240 + ((d - 1) % 3) * 240,
    d === 7 ? -330 : 170 - Math.floor((d - 1) / 3) * 230,
    d === 7 ? 680 : 220,
    210,
    [
      pic("bg_1", 0, 0, d === 7 ? 680 : 220, 210, "#5a4a2a"),
      pic("bg", 0, 0, d === 7 ? 670 : 210, 200, ROW),
      text("lb_day", 0, 80, 200, "", 20),
      text("lb_name", 0, -80, 200, "", 18),
      { $prefab: "common/PropItem", name: "PropItem", position: { x: 0, y: 0 } },
      box("nd_rwd", 0, 0, 120, 120, [pic("img_rwd", 0, 0, 110, 110, PANEL)]),
      at("mask", 0, 0, [size(200, 140), { type: "Mask" }], [box("nd_spine", 0, 0, 200, 140)]),
      pic("nd_get", 60, 60, 40, 40, "#3cee6e"),
      pic("nd_red", 90, 90, 18, 18, RED),
    ],
  );

/** The seven-day sign-in: the headline reward, the seven days and the sign button. */
const SevenSignView = root("SevenSignView", 720, 1100, [
  pic("bg", 0, 0, 700, 1080, PANEL),
  box("$nd_rwd", 220, 420, 200, 200),
  box("$nd_title", -120, 470, 420, 60, [echo("$lb_title_1", 0, 0, 400, 28)]),
  text("$lb_rwd_desc", -120, 410, 420, "", 20),
  echo("$lb_rwd_0", -180, 370, 260, 22),
  echo("$lb_rwd_1", 60, 370, 220, 22),
  box("$nd_days", 0, 0, 700, 700, [1, 2, 3, 4, 5, 6, 7].map(sevenDay)),
  button("$btn_get", 0, -480, 260, 72, YELLOW, [langText("label", 0, 0, 240, "h1000229", 24)]),
  button("$btn_gray", 0, -480, 260, 72, "#5d6672", [langText("label", 0, 0, 240, "h1000229", 24)]),
]);

/** One route: the empty row, a use item, a page to go to, or a gift with its price button. */
const ShopBuyItem = root(
  "ShopBuyItem",
  640,
  150,
  [
    box("$nd_normal", 0, 0, 640, 150, [pic("bg", 0, 0, 630, 140, ROW)]),
    box("$nd_empty", 0, 0, 640, 150, [
      text("$lb_empty", 0, 20, 600, "", 24),
      text("$lb_empty_desc", 0, -25, 600, "", 18),
    ]),
    box("$nd_label", -120, 40, 360, 40, [text("$lb_name", 0, 0, 360, "", 22)]),
    rich("$rt_limit", 180, 45, 200, 30, 18),
    box("$nd_gift", 0, -15, 640, 110, [
      box("$nd_dis", -290, 40, 60, 30, [pic("bg", 0, 0, 60, 30, RED), text("$lb_dis", 0, 0, 60, "", 14)]),
      box("content", -110, 0, 400, 100),
      { $prefab: "shop/ShopButtom", name: "shopButton", position: { x: 220, y: 0 } },
    ]),
    box("$nd_func", 0, -15, 640, 110, [
      pic("$img_func", -250, 0, 80, 80, PANEL),
      pic("$nd_recommend", -180, 30, 40, 24, YELLOW),
      button("$btn_goto", 220, 0, 160, 56, GREEN, [langText("label", 0, 0, 150, "h1000230", 22)]),
    ]),
    box("$nd_useItem", 0, -15, 640, 110, [
      { $prefab: "common/PropItem", name: "propItem", position: { x: -250, y: 0 } },
      button("$btn_use", 220, 0, 160, 56, GREEN, [text("$lb_use", 0, 0, 150, "", 22)]),
    ]),
    box("$nd_guide", 220, -15, 160, 80),
  ],
  {
    shopButton: ref("ShopButtom", "$nd_gift/shopButton"),
    propItem: ref("PropItem", "$nd_useItem/propItem"),
    content: { $node: "$nd_gift/content" },
    itemPrefab: { $asset: "common/PropItem", type: "Prefab" },
  },
);

/** The item-route buy view: the item sought, its routes, and the best money gift in a panel of its own. */
const ShopBuyView = root(
  "ShopBuyView",
  720,
  1280,
  [
    pic("$img_mask", 0, 0, 720, 1280, "#000000"),
    pic("bg", 0, 0, 680, 1100, PANEL),
    closeButton(300, 510),
    { $prefab: "common/PropItem", name: "$nd_item", position: { x: -240, y: 420 } },
    text("$lb_name", 20, 450, 400, "", 26),
    text("$lb_desc", 20, 400, 400, "", 18),
    rich("$rt_num", 20, 360, 400, 30, 20),
    list("list", "list", 0, 0, 660, 600, "shop/ShopBuyItem"),
    box("$nd_cashRwd", 0, -400, 660, 220, [
      pic("bg", 0, 0, 650, 210, ROW),
      text("$lb_rwdName", -150, 80, 300, "", 22),
      text("$lb_time", 150, 80, 260, "", 18),
      box("$nd_dis", -290, 80, 60, 30, [pic("bg", 0, 0, 60, 30, RED), text("$lb_exnum", 0, 0, 60, "", 14)]),
      box("$nd_rwd", -90, -10, 440, 110),
      box("$nd_pay", 230, -10, 180, 120, [
        box("$nd_yj", 0, 40, 180, 26, [text("$lb_yj", 0, 0, 170, "", 18), pic("strike", 0, 0, 100, 2, RED)]),
        button("$btn_pay", 0, -15, 170, 60, YELLOW, [text("$lb_pay", 0, 0, 160, "", 22)]),
      ]),
    ]),
  ],
  { list: listRef("list"), pf_item: { $asset: "common/PropItem", type: "Prefab" } },
);

/** One gear of the timed recharge: its threshold, progress, rewards and take or go button. */
const TimeChargeItem = root(
  "TimeChargeItem",
  660,
  170,
  [
    pic("bg", 0, 0, 650, 160, ROW),
    text("$lb_name", -150, 55, 320, "", 22),
    text("$lb_limit", 150, 55, 200, "", 20),
    list("list", "list", -90, -15, 440, 100, "common/PropItem", true),
    button("$btn_get", 240, -15, 140, 56, YELLOW, [langText("label", 0, 0, 130, "h1000229", 22)]),
    button("$btn_go", 240, -15, 140, 56, GREEN, [langText("label", 0, 0, 130, "h1000230", 22)]),
    pic("$nd_got", 240, -15, 100, 40, "#3cee6e"),
  ],
  { list: listRef("list") },
);

/** The timed recharge page: title, countdown, daily reward and the gears. */
const TimeChargeView = root(
  "TimeChargeView",
  720,
  1100,
  [
    pic("bg", 0, 0, 700, 1080, PANEL),
    text("$lb_title", 0, 480, 500, "", 30),
    button("$btn_help", 300, 480, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000226", 22)]),
    box("$nd_time", 0, 430, 500, 36, [rich("$rt_time", 0, 0, 500, 36, 20)]),
    button("$btn_rwd", 0, 360, 240, 64, YELLOW, [
      text("$lb_btn", 0, 0, 220, "", 22),
      pic("$img_red", 110, 25, 18, 18, RED),
    ]),
    list("list", "list", 0, -120, 680, 820, "weal/charge/TimeChargeItem"),
  ],
  { list: listRef("list") },
);

/** One day of the monthly sign-in: its reward, the signed mark and the sign-again mark. */
const SignItem = root(
  "SignItem",
  110,
  120,
  [
    pic("bg", 0, 0, 104, 114, ROW),
    { $prefab: "common/PropItem", name: "PropItem", position: { x: 0, y: 5 } },
    pic("nd_getted", 30, 30, 32, 32, "#3cee6e"),
    langText("lb_again", 0, -45, 100, "2000175", 14),
  ],
  { PropItem: ref("PropItem", "PropItem"), nd_getted: { $node: "nd_getted" }, lb_again: { $node: "lb_again" } },
);

/**
 * Returns two sibling nodes, which MonthSignView spreads straight into its root. The content path
 * and the view's bindings, such as btn_get1/img_getRed1, start at that root, so wrapping a track
 * in a box would break them. The y values repeat a sum made elsewhere: bg1 lies at 60 - 260 + 60 =
 * -140 and bg2 at 60 - 260 - 60 = -260 through nd_centre and nd_sign, matching the two calls. Move
 * those boxes and the tracks must follow. The content starts as wide as its 360-unit view, so it
 * must be widened before there is anything to scroll.
 */
const track = (i: 1 | 2, y: number): PrefabNodeData[] => [
  at(
    `sv_items${i}`,
    -60,
    y,
    [
      size(360, 90),
      {
        type: "ScrollView",
        props: { horizontal: true, vertical: false, content: { $node: `sv_items${i}/view/content` } },
      },
    ],
    [at("view", 0, 0, [size(360, 90), { type: "Mask" }], [box("content", 0, 0, 360, 90)])],
  ),
  button(`btn_get${i}`, 240, y, 140, 56, YELLOW, [
    langText("label", 0, 0, 130, "h1000229", 20),
    pic(`img_getRed${i}`, 60, 22, 16, 16, RED),
  ]),
];

/** The monthly sign-in: the calendar, the sign buttons and the two accrued tracks. */
const MonthSignView = root(
  "MonthSignView",
  720,
  1100,
  [
    pic("bg", 0, 0, 700, 1080, PANEL),
    box("nd_centre", 0, 60, 700, 900, [
      box("nd_title", 0, 410, 600, 60, [
        langText("$nd_title_zh", 0, 0, 600, "weal_tab_1", 30),
        box("$nd_title_en", 0, 0, 10, 10),
      ]),
      at("$nd_items", 0, 100, [
        size(660, 500),
        { type: "Layout", props: { type: 3, spacingX: 6, spacingY: 6, constraint: 1, constraintNum: 6 } },
      ]),
      box("nd_sign", 0, -260, 660, 220, [
        box("bg1", 0, 60, 660, 100, [
          rich("$rt_total1", -240, 20, 160, 30, 18),
          rich("$rt_total3", -240, -20, 160, 30, 18),
        ]),
        box("bg2", 0, -60, 660, 100, [
          rich("$rt_total2", -240, 20, 160, 30, 18),
          rich("$rt_total4", -240, -20, 160, 30, 18),
        ]),
      ]),
    ]),
    ...track(1, -140),
    ...track(2, -260),
    button("btn_sign", 0, -460, 260, 72, YELLOW, [
      langText("label", 0, 0, 240, "h1000229", 24),
      pic("img_signRed", 120, 28, 18, 18, RED),
    ]),
    button("btn_again", 0, -460, 260, 72, GREEN, [
      text("lb_again", 0, 0, 240, "", 22),
      pic("img_againRed", 120, 28, 18, 18, RED),
    ]),
    pic("nd_chooseEffect", 0, 0, 110, 120, "#f3c62566"),
  ],
  {
    sv_items1: ref("ScrollView", "sv_items1"),
    sv_items2: ref("ScrollView", "sv_items2"),
    pf_signItem: { $asset: "weal/monthSign/SignItem", type: "Prefab" },
    pf_commonItem: { $asset: "common/PropItem", type: "Prefab" },
    btn_get1: ref("Button", "btn_get1"),
    btn_get2: ref("Button", "btn_get2"),
    btn_sign: ref("Button", "btn_sign"),
    btn_again: ref("Button", "btn_again"),
    lb_again: ref("Label", "btn_again/lb_again"),
    nd_chooseEffect: { $node: "nd_chooseEffect" },
    img_getRed1: { $node: "btn_get1/img_getRed1" },
    img_getRed2: { $node: "btn_get2/img_getRed2" },
    img_signRed: { $node: "btn_sign/img_signRed" },
    img_againRed: { $node: "btn_again/img_againRed" },
  },
);

/** One privilege line of a month card. */
const MonthCardItem = root(
  "MonthCardItem",
  400,
  30,
  [pic("nd_dot", -190, 0, 10, 10, "#999ff2"), rich("rt_desc", 10, 0, 370, 30, 16)],
  { rt_desc: ref("RichText", "rt_desc"), nd_dot: ref("Sprite", "nd_dot") },
);

/** One month card: titles, privileges, days left, and its claim or buy button. */
const ShopPageCardItem = root(
  "ShopPageCardItem",
  660,
  300,
  [
    pic("$img_bg", 0, 0, 650, 290, ROW),
    text("$lb_title1", -150, 120, 320, "", 26),
    text("$lb_title2", -150, 85, 320, "", 18),
    at("lines", -110, -10, [size(400, 160), { type: "Layout", props: { type: 2, spacingY: 2 } }]),
    box("$nd_buy", 210, 60, 200, 40, [pic("$img_time", -80, 0, 24, 24, YELLOW), rich("$rt_time", 20, 0, 160, 30, 16)]),
    pic("$nd_done", 220, -60, 120, 40, "#3cee6e"),
    button("$btn_pay", 220, -60, 180, 64, YELLOW, [text("label", 0, 0, 170, "", 22)]),
    button("$btn_get", 220, -60, 180, 64, GREEN, [
      box("$nd_layout", 0, 10, 170, 30, [
        pic("$img_item", -40, 0, 24, 24, "#7fd7ff"),
        text("$lb_get_num", 20, 0, 100, "", 18),
      ]),
      langText("$lb_get", 0, -15, 170, "h1000229", 18),
    ]),
    button("$btn_ads", 220, -120, 180, 48, BLUE, [langText("label", 0, 0, 170, "card_watch_ad", 18)]),
  ],
  { pf_line: { $asset: "recharge/card/MonthCardItem", type: "Prefab" } },
);

/** The month-card page: the cards and the daily free box. */
const ShopPageCard = root(
  "ShopPageCard",
  720,
  1100,
  [
    pic("bg", 0, 0, 700, 1080, PANEL),
    list("lit", "lit", 0, -60, 680, 900, "recharge/card/ShopPageCardItem"),
    button("btn_box", 280, 470, 90, 90, YELLOW, [
      langText("label", 0, -30, 90, "card_free_box", 16),
      pic("img_red", 35, 35, 18, 18, RED),
    ]),
  ],
  { lit: listRef("lit"), btn_box: { $node: "btn_box" } },
);

/** Every prefab, by its path in the bundle "prefab". */
export const EXCHANGE_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/WealView": hub("WealView"),
  "prefabs/RechargeActivity": hub("RechargeActivity"),
  "exchange/ExchangeTreasureItemEx": ExchangeTreasureItemEx,
  "exchange/ExchangeTreasureView": ExchangeTreasureView,
  "exchange/ExchangeTreasureAutoBuyItem": ExchangeTreasureAutoBuyItem,
  "prefabs/ExchangeTreasureAutoBuyDialog": ExchangeTreasureAutoBuyDialog,
  "prefabs/ExchangeTreasureAutoBuyDiscountDialog": ExchangeTreasureAutoBuyDiscountDialog,
  "prefabs/ExchangeTreasureAutoBuyTips": ExchangeTreasureAutoBuyTips,
  "weal/sevenSign/SevenSignView": SevenSignView,
  "shop/ShopBuyItem": ShopBuyItem,
  "prefabs/ShopBuyView": ShopBuyView,
  "weal/charge/TimeChargeItem": TimeChargeItem,
  "weal/charge/TimeChargeView": TimeChargeView,
  "weal/monthSign/SignItem": SignItem,
  "weal/monthSign/MonthSignView": MonthSignView,
  "recharge/card/MonthCardItem": MonthCardItem,
  "recharge/card/ShopPageCardItem": ShopPageCardItem,
  "recharge/card/ShopPageCard": ShopPageCard,
};

// Writes only when this module is the script being run, so another module can import
// EXCHANGE_PREFABS without touching the disk; the layouts themselves are still built on import.
// The script path is turned into a file URL because import.meta.url is one, and the conversion
// also resolves relative paths and escapes characters such as spaces. With no script path, the
// empty string resolves to the working directory, which does not equal this module's URL, so
// nothing is written. The --check flag is not interpreted here: writePrefabs receives just the
// map.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(EXCHANGE_PREFABS);

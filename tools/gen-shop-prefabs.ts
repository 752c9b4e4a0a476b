/**
 * Writes the prefabs of the shop's screens from the compact layouts below, with the node names
 * their views bind: the shop screen and its common page with the goods cell, the purchase-count
 * dialog, the voucher dialog, the diamond top-up page with its product cell, and the price button.
 *
 *   npx tsx tools/gen-shop-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-shop-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
 * Used by $btn_free alone, which sets the free button apart from the yellow pay button that
 * occupies the same place.
 */
const GREEN = "#3c8c5a";
/**
 * Nests the shared item cell under a name chosen by the caller. The matching ref() has to give the
 * full path to that name, for example "item" at the root but "nd_cont/item" inside the purchase
 * dialog.
 */
const propItem = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "common/PropItem",
  name,
  position: { x, y },
});

/** The price button: free, or the price with its diamond icon and the price before the discount. */
const ShopButtom = root("ShopButtom", 200, 90, [
  box("$nd_yj", 0, 32, 200, 26, [
    pic("$img_yj", -50, 0, 22, 22, "#7fd7ff"),
    text("$lb_yj", 20, 0, 120, "", 18),
    pic("strike", 20, 0, 110, 2, "#ea1714"),
  ]),
  button("$btn_free", 0, -10, 180, 56, GREEN, [langText("label", 0, 0, 170, "4000008", 22)]),
  button("$btn_pay", 0, -10, 180, 56, YELLOW, [
    pic("$img_pay", -60, 0, 26, 26, "#7fd7ff"),
    text("$lb_pay", 14, 0, 130, "", 22),
  ]),
  box("$nd_diamond", 0, 0, 10, 10),
]);

/**
 * Several nodes share a place and are alternatives: $rt_num with $rt_guild, and $nd_buy with
 * $lb_none. $img_bg_mask comes after them and dims the whole card at alpha 0x99, which is 60
 * percent. The discount ribbon is drawn above that mask, so it needs $img_extra_mask of its own.
 * The reference pf_item points to the node named "item".
 */
const ShopCommonItem = root(
  "ShopCommonItem",
  220,
  300,
  [
    pic("bg", 0, 0, 210, 290, ROW),
    propItem("item", 0, 60),
    // the limits stand under the goods' name, clear of it
    rich("$rt_num", 0, -30, 200, 30),
    rich("$rt_guild", 0, -30, 200, 30),
    box("$nd_buy", 0, -100, 200, 60, [
      pic("nd_cost1", 0, 0, 180, 50, YELLOW, [
        pic("$img_cost", -50, 0, 30, 30, "#ffffff"),
        text("$lb_cost", 20, 0, 110, "", 22),
      ]),
    ]),
    langText("$lb_none", 0, -100, 200, "shop_ui_sold_out", 22),
    pic("$img_bg_mask", 0, 0, 210, 290, "#00000099"),
    box("$nd_extra", -70, 120, 70, 40, [
      pic("ribbon", 0, 0, 70, 40, "#ea1714"),
      text("$lb_extra", 0, 6, 70, "", 18),
      langText("$lb_exnum", 0, -12, 70, "shop_ui_discount", 14),
    ]),
    pic("$img_extra_mask", -70, 120, 70, 40, "#00000099"),
    pic("$img_red", 90, 130, 20, 20, "#ea1714"),
  ],
  { pf_item: ref("PropItem", "item") },
);

/**
 * The banner block ends at 430 - 120 = 310 and the goods block begins at -130 + 430 = 300, leaving
 * 10 between them. $nd_mask covers exactly the list, while the box for the race selection comes
 * after it and stays uncovered. The list is nested, so both its own path and its reference read
 * "nd_cont/list".
 */
const ShopCommonView = root(
  "ShopCommonView",
  720,
  1100,
  [
    box("nd_top", 0, 430, 720, 240, [
      pic("$img_banner", 0, 0, 700, 220, PANEL),
      text("$lb_title", 0, 80, 500, "", 30),
      box("CoinItem1", 240, -80, 200, 44, [
        pic("bg", 0, 0, 200, 44, ROW),
        pic("$img_icon", -70, 0, 36, 36, "#ffffff"),
        text("$lb_count", 20, 0, 140, "", 22),
      ]),
      box("$nd_time", -200, -80, 300, 40, [rich("$rt_time", 0, 0, 300, 40)]),
    ]),
    box("nd_cont", 0, -130, 720, 860, [
      list("list", "nd_cont/list", 0, 0, 700, 840, "shop/ShopCommonItem"),
      pic("$nd_mask", 0, 0, 700, 840, "#00000066"),
      box("$nd_CardRaceSelect_heors", 0, 400, 700, 60),
    ]),
  ],
  { list: listRef("nd_cont/list") },
);

/**
 * node_content is 720 by 1100, the same size as ShopCommonView. The close button and the bottom
 * bar follow it, so they are drawn over the page wherever they overlap it.
 */
const ShopView = root(
  "ShopView",
  720,
  1280,
  [
    box("node_content", 0, 40, 720, 1100),
    button("$btn_close", 310, 600, 64, 64, BLUE),
    { name: "com_bot", $prefab: "common/CommonBars", position: { x: 0, y: -580 } },
  ],
  { com_bot: ref("CommonBars", "com_bot") },
);

/**
 * Everything hangs under nd_cont, so the slider's handle, the bar and both references need paths
 * that start there; renaming nd_cont breaks all of them. The bar is as wide as the slider, 400, so
 * its fill can match the slider's range. The minus button ends at -250 + 28 = -222, clear of the
 * slider's left end at -200. The reference sl_synthesisNum points to the node sl_num.
 */
const ShopLimitBuy = root(
  "ShopLimitBuy",
  720,
  1280,
  [
    box("nd_cont", 0, 0, 600, 640, [
      pic("bg", 0, 0, 600, 640, PANEL),
      button("$btn_close", 270, 290, 56, 56, BLUE),
      propItem("item", -200, 180),
      text("$lb_name", 60, 220, 360, "", 26),
      text("$lb_limit", 60, 170, 360, "", 20),
      text("$lb_des", 0, 80, 540, "", 20),
      at(
        "sl_num",
        0,
        -20,
        [size(400, 30), { type: "Slider", props: { progress: 0, handle: ref("Sprite", "nd_cont/sl_num/handle") } }],
        [
          bar("$pb_num", "nd_cont/sl_num/$pb_num", 0, 0, 400, 16),
          pic("handle", 0, 0, 30, 30, "#ffffff"),
          rich("$rt_Num", 0, 40, 300, 30),
        ],
      ),
      button("$btn_reduce", -250, -20, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000223", 26)]),
      button("$btn_add", 250, -20, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000222", 26)]),
      button("$btn_max", 0, -110, 140, 56, BLUE, [langText("label", 0, 0, 130, "shop_ui_max", 22)]),
      box("nd_cost", 0, -180, 300, 40, [
        pic("$img_need_icon", -60, 0, 32, 32, "#ffffff"),
        text("$lb_price", 30, 0, 160, "", 24),
      ]),
      button("$btn_sure", 0, -250, 220, 64, YELLOW, [langText("label", 0, 0, 200, "1000001", 24)]),
    ]),
  ],
  { propItem: ref("PropItem", "nd_cont/item"), sl_synthesisNum: ref("Slider", "nd_cont/sl_num") },
);

/**
 * $btn_cancel is captioned with "shop_voucher_money" and $btn_ok with "shop_voucher_use", so the
 * pair offers two ways to pay and not a plain yes or no. $lb_cur and $lb_use start empty and have
 * to be filled in.
 */
const ShopUseVoucherDialog = root("ShopUseVoucherDialog", 720, 1280, [
  pic("bg", 0, 0, 560, 420, PANEL),
  langText("title", 0, 160, 480, "shop_voucher_title", 28),
  button("$btn_close", 250, 180, 56, 56, BLUE),
  langText("desc", 0, 80, 480, "shop_voucher_desc", 22),
  box("Node-001", 0, 10, 400, 40, [
    pic("icon", -120, 0, 32, 32, "#e0c060"),
    text("$lb_cur", 0, 0, 120, "", 24),
    text("$lb_use", 100, 0, 120, "", 24),
  ]),
  button("$btn_cancel", -130, -130, 220, 64, BLUE, [langText("label", 0, 0, 200, "shop_voucher_money", 22)]),
  button("$btn_ok", 130, -130, 220, 64, YELLOW, [langText("label", 0, 0, 200, "shop_voucher_use", 22)]),
]);

/**
 * The ribbon covers x -150 to -30 and y 100 to 140, overlapping the icon's upper left corner, and
 * it stays visible because it comes later. sp_icon is exposed as a Sprite, so its picture can be
 * set directly for each product.
 */
const ShopPayItem = root(
  "ShopPayItem",
  320,
  300,
  [
    pic("bg", 0, 0, 310, 290, ROW),
    pic("sp_icon", 0, 40, 160, 160, "#5d6672"),
    text("$lb_num", 0, -60, 280, "", 26),
    box("$nd_extra", -90, 120, 120, 40, [
      pic("ribbon", 0, 0, 120, 40, "#ea1714"),
      text("$lb_extra", 0, 0, 120, "", 20),
    ]),
    button("$btn_buy", 0, -115, 220, 56, YELLOW, [text("$lb_cost", 0, 0, 200, "", 22)]),
  ],
  { sp_icon: ref("Sprite", "sp_icon") },
);

/**
 * The list spans y -530 to 450, below the close button's lower edge at 488. Its width of 660 has
 * room for two ShopPayItem cells of 320 side by side, with 20 to spare.
 */
const ShopPagePay = root(
  "ShopPagePay",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    langText("title", 0, 520, 400, "shop_pay_title", 30),
    button("$btn_close", 310, 520, 64, 64, BLUE),
    list("list_pay", "list_pay", 0, -40, 660, 980, "shop/ShopPayItem"),
  ],
  { list_pay: listRef("list_pay") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const SHOP_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "shop/ShopButtom": ShopButtom,
  "shop/ShopCommonItem": ShopCommonItem,
  "shop/ShopCommonView": ShopCommonView,
  "shop/ShopPayItem": ShopPayItem,
  "prefabs/ShopView": ShopView,
  "prefabs/ShopLimitBuy": ShopLimitBuy,
  "prefabs/ShopUseVoucherDialog": ShopUseVoucherDialog,
  "prefabs/ShopPagePay": ShopPagePay,
};

// Runs the writer only when this module is started directly, so other code can import SHOP_PREFABS
// without writing files.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(SHOP_PREFABS);

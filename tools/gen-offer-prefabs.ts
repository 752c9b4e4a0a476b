/**
 * Writes the prefabs of the offer screens from the compact layouts below, with the node names
 * their views bind: the daily recharge dialog and its gear cell, the first-charge dialog and its reward
 * cell, the private gift pop-up, and the gift hub with its two pages,
 * the battle pass page with its rows and its experience purchase, and the fund pages with
 * their rows, cells and purchase prompt.
 *
 *   npx tsx tools/gen-offer-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-offer-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  fitText,
  GREY,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  prefabRef,
  ROW,
  ref,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const GREEN = "#3c8c5a";

/** One gear: its title, its rewards in a row, the daily allowance and one of three buttons. */
const DailyRechargeItem = root(
  "DailyRechargeItem",
  640,
  170,
  [
    pic("bg", 0, 0, 630, 160, ROW),
    fitText("$lb_name", -150, 60, 300, "", 24),
    at(
      "$sc_list",
      -90,
      -15,
      [
        size(420, 100),
        {
          type: "ScrollView",
          props: { horizontal: true, vertical: false, content: { $node: "$sc_list/view/content" } },
        },
      ],
      [at("view", 0, 0, [size(420, 100), { type: "Mask" }], [box("content", 0, 0, 420, 100)])],
    ),
    text("$lb_limit", 220, 50, 160, "", 18),
    button("$btn_free", 220, -20, 160, 56, GREEN, [langText("label", 0, 0, 150, "4000008", 22)]),
    button("$btn_done", 220, -20, 160, 56, GREY, [langText("label", 0, 0, 150, "shop_ui_sold_out", 22)]),
    button("$btn_pay", 220, -20, 160, 56, YELLOW, [text("$lb_pay", 0, 0, 150, "", 22)]),
  ],
  { pf_PropItem: prefabRef("common/PropItem") },
);

/** The dialog: the countdown to the reset, the gears, and the bundle with its old price. */
const DailyRechargeDialog = root(
  "DailyRechargeDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1040, PANEL),
    langText("title", 0, 470, 480, "daily_recharge_title", 30),
    button("$btn_close", 300, 470, 56, 56, BLUE),
    box("nd_time", 0, 420, 500, 36, [text("$lb_time", 0, 0, 500, "", 20)]),
    box("content", 0, -40, 660, 880, [
      box("$nd_item", 0, 120, 640, 600),
      text("$lb_tip", 0, -240, 600, "", 20),
      button("$btn_buyAll", 0, -340, 300, 80, YELLOW, [
        text("$lb_new_price", 0, 10, 280, "", 26),
        box("nd_price", 0, -22, 280, 24, [
          text("$lb_old_price", 0, 0, 200, "", 18),
          pic("strike", 0, 0, 120, 2, "#ea1714"),
        ]),
      ]),
    ]),
  ],
  { pf_DailyItem: prefabRef("offer/DailyRechargeItem") },
);

/** A first-charge reward cell: the item, its claimed mark and its lock. */
/** A first-charge reward cell; a tap on its click area goes to the dialog, which knows the cell's day and place. */
const FirstChargeItem = root("FirstChargeItem", 110, 110, [
  { $prefab: "common/PropItem", name: "$nd_propItem" },
  pic("$nd_getted", 30, 30, 40, 40, "#3cee6e"),
  pic("$nd_lock", 30, -30, 30, 30, GREY),
  // a see-through hit area: a button without a picture draws a panel over the item it lies on
  button("cell_click", 0, 0, 110, 110, "#00000000"),
]);

const rewardCell = (i: number): PrefabNodeData => ({
  $prefab: "offer/FirstChargeItem",
  name: `rwd${i}`,
  position: { x: -195 + (i - 1) * 130, y: -10 },
});

const day = (d: number): PrefabNodeData =>
  box(`$nd_rwd${d}`, 0, 170 - (d - 1) * 170, 560, 160, [
    pic("bg", 0, 0, 560, 160, ROW),
    langText("day", -200, 62, 140, `first_charge_day${d}`, 18),
    ...[1, 2, 3, 4].map(rewardCell),
  ]);

const tierTab = (t: number): PrefabNodeData =>
  button(`tab${t}`, -190 + t * 190, 0, 170, 56, BLUE, [
    text("Label", 0, 0, 160, "", 20),
    pic("img_click", 0, -30, 150, 6, YELLOW),
    pic("img_getted", 70, 20, 20, 20, "#3cee6e"),
    pic("img_red", 80, 25, 18, 18, "#ea1714"),
  ]);

/** The first-charge offer: the showcase hero, the tier tabs, the three reward days and the main button. */
const FirstChargeDialog = root("FirstChargeDialog", 720, 1280, [
  box("node_pop", 0, 0, 680, 1100, [
    pic("bg", 0, 0, 680, 1100, PANEL),
    button("$btn_close", 300, 510, 56, 56, BLUE),
    langText("title", 0, 510, 480, "first_charge_title", 30),
    box("nd_servant", 0, 360, 600, 220, [
      text("$lb_hero_name", -150, 80, 260, "", 26),
      pic("$img_quality", -250, 80, 40, 40, YELLOW),
      box("$nd_spine", 150, 0, 200, 200),
      box("$nd_skill", -150, -20, 260, 120),
    ]),
    box("ly_rwd", 0, -80, 640, 640, [
      box("$nd_btn", 0, 290, 600, 60, [0, 1, 2].map(tierTab)),
      box("$nd_rwd", 0, 0, 600, 520, [1, 2, 3].map(day)),
      box("nd_getBtn", 0, -300, 300, 80, [
        button("$btn_get", 0, 0, 280, 72, YELLOW, [
          text("$lb_getBtnLable", 0, 0, 260, "", 26),
          pic("$img_getRed", 130, 30, 20, 20, "#ea1714"),
        ]),
      ]),
    ]),
    at(
      "$tg_auto",
      -200,
      -500,
      [
        size(40, 40),
        { type: "Sprite", props: { sizeMode: 0, color: GREY } },
        { type: "Button" },
        { type: "Toggle", props: { isChecked: false } },
      ],
      [text("$lb_autoNext", 170, 0, 280, "", 18), langText("label", 170, -24, 280, "first_charge_not_today", 16)],
    ),
  ]),
]);

/** A pushed private gift: its titles, its rewards, the dots and arrows between gifts, its countdown and price. */
const PrivateGiftDialog = root(
  "PrivateGiftDialog",
  720,
  1280,
  [
    pic("$img_bg", 0, 0, 680, 1000, PANEL),
    button("$btn_close", 300, 460, 56, 56, BLUE),
    box("nd_top", 0, 330, 640, 220, [
      pic("$img_title_bg", 0, 0, 620, 200, ROW),
      box("nd_title_top", 0, 40, 600, 100, [
        text("$lb_title1", 0, 30, 560, "", 22),
        text("$lb_title2", 0, -20, 560, "", 30),
      ]),
    ]),
    box("nd_buttom", 0, -150, 640, 700, [
      pic("$img_rwd_icon", 0, 220, 200, 160, ROW),
      box("$nd_spine_bg", 0, 220, 200, 160),
      box("$nd_spine", 0, 220, 200, 160),
      button("$btn_left", -280, 220, 56, 56, BLUE),
      button("$btn_right", 280, 220, 56, 56, BLUE),
      box("nd_title_bot", 0, 90, 600, 100, [
        text("$lb_title3", -180, 0, 200, "", 20),
        text("$lb_title4", 0, 0, 200, "", 24),
        text("$lb_title5", 180, 0, 200, "", 20),
      ]),
      box("$nd_dot", 0, 30, 300, 20, [pic("dot", 0, 0, 16, 16, GREY, [pic("on", 0, 0, 10, 10, YELLOW)])]),
      box("nd_rwd", 0, -80, 600, 120, [list("list", "nd_buttom/nd_rwd/list", 0, 0, 560, 110, "common/PropItem", true)]),
      button("$btn_buy", 0, -210, 260, 72, YELLOW, [text("$lb_price", 0, 0, 240, "", 26)]),
      rich("$rt_time", 0, -270, 400, 32),
      at(
        "$tg_tip",
        -200,
        -320,
        [
          size(40, 40),
          { type: "Sprite", props: { sizeMode: 0, color: GREY } },
          { type: "Button" },
          { type: "Toggle", props: { isChecked: false } },
        ],
        [langText("label", 170, 0, 280, "first_charge_not_today", 18)],
      ),
    ]),
  ],
  { list: listRef("nd_buttom/nd_rwd/list") },
);

const star = (name: string, x: number, y: number, w: number, h: number) => pic(name, x, y, w, h, YELLOW);

/** The gift hub: the private gifts on tab 0, the up-level offers on tabs 1-3. */
const DirectUpGiftView = root(
  "DirectUpGiftView",
  720,
  1280,
  [
    box("node_content", 0, 40, 720, 1100),
    button("$btn_close", 310, 600, 64, 64, BLUE),
    { name: "com_bot", $prefab: "common/CommonBars", position: { x: 0, y: -580 } },
  ],
  { com_bot: ref("CommonBars", "com_bot") },
);

/** The hub's private gift page: as the pop-up, without the day toggle. */
const PrivateGiftView = root(
  "PrivateGiftView",
  720,
  1100,
  [
    pic("$img_bg", 0, 0, 700, 1080, PANEL),
    box("nd_top", 0, 350, 640, 220, [
      box("nd_title_top", 0, 40, 600, 100, [
        text("$lb_title1", 0, 30, 560, "", 22),
        text("$lb_title2", 0, -20, 560, "", 30),
      ]),
      box("nd_title_bot", 0, -50, 600, 60, [
        text("$lb_title3", -180, 0, 200, "", 20),
        star("$img_star_left", -280, 0, 24, 24),
        text("$lb_title4", 0, 0, 200, "", 24),
        text("$lb_title5", 180, 0, 200, "", 20),
        star("$img_star_right", 280, 0, 24, 24),
      ]),
    ]),
    box("nd_buttom", 0, -150, 640, 700, [
      pic("$img_rwd_icon", 0, 220, 200, 160, ROW),
      box("$nd_spine_bg", 0, 220, 200, 160),
      box("$nd_spine", 0, 220, 200, 160),
      button("$btn_left", -280, 220, 56, 56, BLUE),
      button("$btn_right", 280, 220, 56, 56, BLUE),
      box("$nd_dot", 0, 100, 300, 20, [pic("dot", 0, 0, 16, 16, GREY, [pic("on", 0, 0, 10, 10, YELLOW)])]),
      list("list", "nd_buttom/list", 0, -20, 560, 110, "common/PropItem", true),
      rich("$rt_time", 0, -130, 400, 32),
      button("$btn_buy", 0, -210, 260, 72, YELLOW, [text("$lb_price", 0, 0, 240, "", 26)]),
    ]),
  ],
  { sv_list: listRef("nd_buttom/list") },
);

/** The hub's up-level page: one gift of the offer at a time, its rewards, the offer's countdown and price. */
const DirectUpGiftPage = root(
  "DirectUpGiftPage",
  720,
  1100,
  [
    pic("$img_bg", 0, 0, 700, 1080, PANEL),
    box("nd_top", 0, 350, 640, 220, [
      box("nd_title_top", 0, 40, 600, 100, [
        text("$lb_title1", 0, 30, 560, "", 22),
        star("$img_star_left", -280, 30, 24, 24),
        text("$lb_title2", 0, -20, 560, "", 30),
        star("$img_star_right", 280, -20, 24, 24),
      ]),
      box("nd_title_bot", 0, -50, 600, 60, [
        text("$lb_title3", -150, 0, 260, "", 20),
        text("$lb_title4", 150, 0, 260, "", 20),
      ]),
    ]),
    box("nd_buttom", 0, -150, 640, 700, [
      box("$nd_spine_bg", 0, 220, 200, 160),
      box("$nd_spine", 0, 220, 200, 160),
      button("$btn_left", -280, 220, 56, 56, BLUE),
      button("$btn_right", 280, 220, 56, 56, BLUE),
      box("$nd_dot", 0, 100, 300, 20, [pic("dot", 0, 0, 16, 16, GREY, [pic("on", 0, 0, 10, 10, YELLOW)])]),
      list("list", "nd_buttom/list", 0, -20, 560, 110, "common/PropItem", true),
      rich("$rt_time", 0, -130, 400, 32),
      button("$btn_buy", 0, -210, 260, 72, YELLOW, [text("$lb_price", 0, 0, 240, "", 26)]),
    ]),
  ],
  { sv_list: listRef("nd_buttom/list") },
);

/** A pass level: the level, and the free, high and super columns with their tick and lock, the lock clear of the count. */
const warColumn = (c: number): PrefabNodeData =>
  box(`$nd_item${c}`, -120 + c * 150, 0, 120, 120, [
    { $prefab: "common/PropItem", name: "prop" },
    pic("nd_gou", 30, 30, 30, 30, "#3cee6e"),
    pic("img_lock", -30, 30, 26, 26, GREY),
  ]);

const WarItem = root("WarItem", 640, 140, [
  pic("bg", 0, 0, 630, 130, ROW),
  text("$lb_itemLv", -260, 0, 80, "", 26),
  warColumn(0),
  warColumn(1),
  warColumn(2),
  pic("$img_ze", 0, 0, 630, 130, "#00000066"),
]);

/** A daily pass task: its text, progress, experience reward and its claim or go button. */
const WarTaskItem = root("WarTaskItem", 640, 130, [
  pic("bg", 0, 0, 630, 120, ROW),
  rich("$rt_desc", -80, 30, 420, 32),
  bar("$pb_exp", "$pb_exp", -80, -20, 360, 16),
  text("$lb_exp", 140, -20, 100, "", 18),
  text("$lb_num", -270, 0, 60, "", 22),
  button("$btn_get", 230, 0, 140, 56, GREEN, [langText("label", 0, 0, 130, "1000057", 22)]),
  button("$btn_go", 230, 0, 140, 56, BLUE, [langText("label", 0, 0, 130, "2000031", 22)]),
  pic("$img_gou", 230, 0, 40, 40, "#3cee6e"),
  pic("$img_ze", 0, 0, 630, 120, "#00000066"),
]);

/** A pass's value tag: the figure over its caption. */
const tag = (name: string, x: number, y: number): PrefabNodeData =>
  pic(name, x, y, 90, 44, "#ea1714", [
    text("lb_exnum", 0, 9, 86, "", 16),
    langText("value", 0, -11, 86, "8000016", 13),
  ]);

/** The column headers over the level rows, each over its column of `WarItem`. */
const warHeaders = (): PrefabNodeData[] =>
  ["5000004", "5000005", "5000006"].map((id, c) => langText(`head${c}`, -120 + c * 150, 340, 140, id, 18));

/** The pass page: the round countdown, the experience line, the two tabs and the two pass purchases. */
const WarView = root(
  "WarView",
  720,
  1100,
  [
    pic("bg", 0, 0, 700, 1080, PANEL),
    langText("title", 0, 500, 400, "Functions_name_602", 30),
    rich("$rt_time", 0, 450, 500, 32),
    // the long bar (664) reaches under the level at its left end: the level is drawn over it, and the
    // bar stands where both lengths stay inside the panel
    bar("$pb_curexp", "$pb_curexp", 16, 390, 497, 24),
    text("$lb_curexp", 16, 390, 200, "", 18),
    text("$lb_lv", -280, 390, 120, "", 24),
    button("$btn_buyExp", 310, 390, 60, 50, YELLOW, [langText("label", 0, 0, 56, "h1000222", 24)]),
    button("$btn_award", -120, 320, 200, 56, BLUE, [
      langText("$lb_award", 0, 0, 180, "5000003", 22),
      pic("$img_levelRed", 90, 22, 18, 18, "#ea1714"),
    ]),
    button("$btn_task", 120, 320, 200, 56, BLUE, [
      langText("$lb_task", 0, 0, 180, "1000056", 22),
      pic("$img_taskRed", 90, 22, 18, 18, "#ea1714"),
    ]),
    box("$nd_awardView", 0, -80, 680, 720, [
      ...warHeaders(),
      list("list_award", "$nd_awardView/list_award", 0, -20, 660, 660, "offer/WarItem"),
    ]),
    box("$nd_taskView", 0, -80, 680, 720, [
      rich("$rt_task_time", 0, 330, 500, 32),
      list("list_task", "$nd_taskView/list_task", 0, -20, 660, 640, "offer/WarTaskItem"),
    ]),
    button("$btn_buy1", -150, -480, 240, 64, YELLOW, [text("$lb_buy1", 0, 0, 220, "", 22), tag("$nd_dis1", 100, 30)]),
    button("$btn_buy2", 150, -480, 240, 64, YELLOW, [text("$lb_buy2", 0, 0, 220, "", 22), tag("$nd_dis2", 100, 30)]),
    langText("note", 0, -530, 660, "5000007", 16),
  ],
  { list_award: listRef("$nd_awardView/list_award"), list_task: listRef("$nd_taskView/list_task") },
);

/** Buying pass experience: how many, what it costs and which levels and rewards it reaches. */
const WarBuyExpView = root(
  "WarBuyExpView",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 700, PANEL),
    langText("title", 0, 310, 400, "war_buy_exp_title", 28),
    text("$lb_tip1", 0, 240, 540, "", 20),
    list("list_props", "list_props", 0, 130, 540, 120, "common/PropItem", true),
    at(
      "sl_chooseNum",
      0,
      0,
      [size(400, 30), { type: "Slider", props: { progress: 0, handle: ref("Sprite", "sl_chooseNum/handle") } }],
      [bar("$pb_exp", "sl_chooseNum/$pb_exp", 0, 0, 400, 16), pic("handle", 0, 0, 30, 30, "#ffffff")],
    ),
    text("$lb_chooseNum", 0, 50, 120, "", 24),
    button("$btn_minus", -250, 0, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000223", 26)]),
    button("$btn_add", 250, 0, 56, 56, BLUE, [langText("label", 0, 0, 50, "h1000222", 26)]),
    box("cost", 0, -90, 300, 40, [pic("$img_item", -60, 0, 32, 32, "#ffffff"), text("$lb_cost", 30, 0, 160, "", 24)]),
    button("$btn_cancel", -130, -250, 200, 64, BLUE, [langText("label", 0, 0, 180, "1000002", 22)]),
    button("$btn_sure", 130, -250, 200, 64, YELLOW, [langText("label", 0, 0, 180, "1000001", 22)]),
  ],
  { list_props: listRef("list_props"), sl_chooseNum: ref("Slider", "sl_chooseNum") },
);

/** A fund reward cell: the item, its shade, its claimed mark and its lock. */
const FundRwdItem = root(
  "FundRwdItem",
  110,
  110,
  [
    { $prefab: "common/PropItem", name: "prop" },
    pic("$img_zhe", 0, 0, 100, 100, "#00000066"),
    pic("$img_got", 30, 30, 30, 30, "#3cee6e"),
    // top left, clear of the count the item cell writes at its bottom right
    pic("$img_lock", -30, 30, 26, 26, GREY),
  ],
  { propItem: ref("PropItem", "prop") },
);

const fundCell = (name: string, x: number): PrefabNodeData => ({
  $prefab: "offer/FundRwdItem",
  name,
  position: { x, y: 0 },
});

/** A milestone row: its label, its progress bar, the free cell and the paid cells. */
const FundItem = root("FundItem", 640, 150, [
  pic("bg", 0, 0, 630, 140, ROW),
  box("$nd_baseRwd", -200, 0, 120, 120, [fundCell("cell", 0)]),
  pic("$nd_shade_base", -200, 0, 120, 120, "#00000066"),
  box("$nd_beastRwd", 150, 0, 300, 120, [fundCell("cell1", -60), fundCell("cell2", 60)]),
  pic("$nd_shade_beast", 150, 0, 300, 120, "#00000066"),
  pic("$img_pb_unfinish", -290, 0, 10, 68, GREY),
  box("$nd_finish", -290, 0, 10, 68, [pic("$img_pb_finish", 0, 0, 10, 68, "#3cee6e")]),
  bar("$pb_stage", "$pb_stage", -290, 0, 60, 10),
  text("$lb_stage", -60, 50, 160, "", 18),
]);

/** The page of a milestone fund: its rows, its purchase and its claim-all. */
const FundView = root(
  "FundView",
  720,
  1100,
  [
    pic("$img_topBg", 0, 430, 700, 220, PANEL),
    text("$lb_stage_title", -150, 480, 300, "", 22),
    text("$lb_stage", 150, 480, 300, "", 22),
    pic("$img_nameBg", 0, 420, 400, 50, ROW, [text("$lb_name", 0, 0, 380, "", 26)]),
    text("$lb_stage_rwd", 0, 350, 400, "", 20),
    list("list", "list", 0, -60, 660, 760, "offer/FundItem"),
    button("$btn_buy", -150, -480, 240, 64, YELLOW, [
      text("$lb_money", 0, 0, 220, "", 22),
      pic("$nd_zk1", 100, 30, 70, 30, "#ea1714", [text("$lb_dis", 0, 0, 70, "", 16)]),
    ]),
    button("$btn_get", 150, -480, 240, 64, GREEN, [
      langText("label", 0, 0, 220, "fund_claim_all", 22),
      pic("$nd_red_onekey", 110, 25, 18, 18, "#ea1714"),
    ]),
  ],
  { list: listRef("list") },
);

/** One login day: the day, the reached and claimed marks and its reward. */
const DayFundItem = root("DayFundItem", 140, 170, [
  pic("bg", 0, 0, 130, 160, ROW),
  text("$lb_day", 0, 60, 120, "", 18),
  { $prefab: "common/PropItem", name: "$nd_item" },
  // the reached mark runs under the reward's name, along the day's bottom edge
  pic("$nd_get", 0, -78, 100, 8, "#3cee6e"),
  pic("$nd_got", 40, 40, 30, 30, "#3cee6e"),
]);

/** The login-day fund page: the period's countdown, its days, its value and its purchase. */
const DayFundView = root(
  "DayFundView",
  720,
  1100,
  [
    pic("$img_topBg", 0, 400, 700, 280, PANEL),
    box("$nd_time", 0, 500, 400, 36, [text("$lb_time", 0, 0, 400, "", 20)]),
    text("$lb_title", 0, 450, 500, "", 30),
    text("$lb_rate", 0, 380, 500, "", 24),
    pic("$img_item", -120, 320, 40, 40, YELLOW),
    text("$lb_rwd_price", 40, 320, 300, "", 22),
    list("sv_fund", "sv_fund", 0, -60, 660, 640, "offer/DayFundItem", true),
    button("$btn_buy", 0, -460, 280, 72, YELLOW, [
      text("$lb_money", 0, 0, 260, "", 24),
      pic("$nd_dis", 120, 30, 70, 30, "#ea1714", [text("$lb_dis", 0, 0, 70, "", 16)]),
    ]),
  ],
  { sv_fund: listRef("sv_fund") },
);

/** The login-day fund's purchase prompt: what it pays at once and everything it unlocks. */
const DayFundDialog = root(
  "DayFundDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 700, PANEL),
    text("$lb_title", 0, 300, 500, "", 28),
    button("$btn_close", 270, 320, 56, 56, BLUE),
    langText("now", 0, 220, 500, "fund_prompt_now", 20),
    list("list_current", "list_current", 0, 140, 540, 120, "common/PropItem", true),
    langText("all", 0, 40, 500, "fund_prompt_all", 20),
    list("list_total", "list_total", 0, -40, 540, 120, "common/PropItem", true),
    button("$btn_buy", 0, -250, 260, 72, YELLOW, [text("$lb_money", 0, 0, 240, "", 24)]),
  ],
  { list_current: listRef("list_current"), list_total: listRef("list_total") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const OFFER_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "offer/DailyRechargeItem": DailyRechargeItem,
  "prefabs/DailyRechargeDialog": DailyRechargeDialog,
  "offer/FirstChargeItem": FirstChargeItem,
  "prefabs/FirstChargeDialog": FirstChargeDialog,
  "prefabs/PrivateGiftDialog": PrivateGiftDialog,
  "prefabs/DirectUpGiftView": DirectUpGiftView,
  "shop/privateGift/PrivateGiftView": PrivateGiftView,
  "shop/directUpGift/DirectUpGiftPage": DirectUpGiftPage,
  "offer/WarItem": WarItem,
  "offer/WarTaskItem": WarTaskItem,
  "recharge/war/WarView": WarView,
  "prefabs/WarBuyExpView": WarBuyExpView,
  "offer/FundRwdItem": FundRwdItem,
  "offer/FundItem": FundItem,
  "recharge/fund/FundView": FundView,
  "offer/DayFundItem": DayFundItem,
  "recharge/fund/DayFundView": DayFundView,
  "prefabs/DayFundDialog": DayFundDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(OFFER_PREFABS);

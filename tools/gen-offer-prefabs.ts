/**
 * Writes the prefabs of the offer screens from the compact layouts below, with the node names
 * their views bind: the daily recharge dialog and its gear cell, the first-charge dialog and its reward cell.
 *
 *   npx tsx tools/gen-offer-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-offer-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { at, box, button, langText, PANEL, pic, ROW, root, size, text, writePrefabs, YELLOW } from "./prefabKit.js";

const BLUE = "#4a6b8c";
const GREEN = "#3c8c5a";
const GREY = "#5d6672";
const prefabRef = (path: string) => ({ $asset: path, type: "Prefab" });

/** One gear: its title, its rewards in a row, the daily allowance and one of three buttons. */
const DailyRechargeItem = root(
  "DailyRechargeItem",
  640,
  170,
  [
    pic("bg", 0, 0, 630, 160, ROW),
    text("$lb_name", -150, 60, 300, "", 24),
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
const FirstChargeItem = root("FirstChargeItem", 110, 110, [
  { $prefab: "common/PropItem", name: "$nd_propItem" },
  pic("$nd_getted", 30, 30, 40, 40, "#3cee6e"),
  pic("$nd_lock", 30, -30, 30, 30, GREY),
]);
// the dialog binds a tap on each cell
FirstChargeItem.components?.push({ type: "Button" });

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

/** Every prefab, by its path in the bundle "prefab". */
export const OFFER_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "offer/DailyRechargeItem": DailyRechargeItem,
  "prefabs/DailyRechargeDialog": DailyRechargeDialog,
  "offer/FirstChargeItem": FirstChargeItem,
  "prefabs/FirstChargeDialog": FirstChargeDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(OFFER_PREFABS);

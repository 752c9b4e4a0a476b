/**
 * Writes the prefabs of the gift pages (the welfare hub's daily and hero gifts, the new-user
 * event's discount page, their gift rows) from the compact layouts below, with the node names
 * their views bind.
 *
 *   npx tsx tools/gen-gift-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-gift-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { box, langText, list, listRef, pic, ROW, rich, root, text, writePrefabs } from "./prefabKit.js";

const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/**
 * One gift row: name and counter, the value badge, its items, the price button or the sold-out
 * mark. The items' list hangs from under the name; `itemsHeight` lets a row's list reach down
 * far enough for its rewards' names under their icons.
 */
const giftItem = (view: string, itemsHeight = 110): PrefabNodeData =>
  root(
    view,
    680,
    200,
    [
      pic("bg", 0, 0, 680, 200, ROW),
      // the name starts right of the value badge
      box("nd_layout", -60, 70, 520, 40, [text("$lb_name", -85, 0, 250, "", 22), rich("$rt_limit", 150, 0, 220, 32)]),
      pic("$nd_extra", -300, 70, 70, 40, "#ea1714", [text("$lb_exnum", 0, 0, 66, "", 18)]),
      list("list", "list", -80, 35 - itemsHeight / 2, 460, itemsHeight, "common/PropItem", true),
      nested("shop/ShopButtom", "price", 230, -20),
      langText("done", 230, -20, 180, "4000150", 24),
    ],
    {
      list: listRef("list"),
      shopButton: { $component: "ShopButtom", $node: "price" },
      lb_done: { $component: "Label", $node: "done" },
      btn_free: { $node: "price/$btn_free" },
      btn_pay: { $node: "price/$btn_pay" },
    },
  );

/** A gift page of the welfare hub: the countdown to the day's end over the list of gift rows. */
const giftPage = (view: string, item: string): PrefabNodeData =>
  root(
    view,
    720,
    1100,
    [
      pic("banner", 0, 430, 720, 220, "#2b3445"),
      rich("time", 0, 340, 600, 36),
      list("list", "list", 0, -130, 700, 880, item),
    ],
    { list: listRef("list"), rt_time: { $component: "RichText", $node: "time" } },
  );

/** Every prefab, by its path in the bundle "prefab". */
export const GIFT_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "weal/day/ShopDayItem": giftItem("ShopDayItem", 130),
  "weal/day/ShopDayView": giftPage("ShopDayView", "weal/day/ShopDayItem"),
  "weal/hero/ShopHeroItem": giftItem("ShopHeroItem"),
  "weal/hero/ShopHeroView": giftPage("ShopHeroView", "weal/hero/ShopHeroItem"),
  "newUser/ShopPageOs": giftPage("ShopPageOs", "weal/day/ShopDayItem"),
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(GIFT_PREFABS);

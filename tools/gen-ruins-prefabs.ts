/**
 * Writes the prefabs of the ruins' stamina purchase dialog from the compact layout below, with
 * the node names its view binds.
 *
 *   npx tsx tools/gen-ruins-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-ruins-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { bar, button, langText, PANEL, pic, rich, root, text, writePrefabs, YELLOW } from "./prefabKit.js";

const BLUE = "#4a6b8c";

/** The texts of the layout's own captions and of the dialog's lines, in the sample's languages. */
export const RUINS_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  ruins_ui_buy_title: { en: "Buy stamina", zh: "购买体力" },
  "2000479": { en: "Next +1 in <1>", zh: "<1>后恢复1点" },
  "2000480": { en: "Full in <1>", zh: "<1>后恢复满" },
  "2000481": { en: "Purchases left today: <1>", zh: "今日剩余购买次数：<1>" },
  "2000491": { en: "Stamina bought", zh: "体力购买成功" },
};

const itemCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "common/PropItem",
  name,
  position: { x, y },
});

const RelicBuyDialog = root(
  "RelicBuyDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 620, PANEL),
    langText("title", 0, 270, 300, "ruins_ui_buy_title", 28),
    button("$btn_close", 270, 270, 56, 56, BLUE),
    itemCell("prop", 0, 150),
    bar("pb_num", "pb_num", 0, 50, 400, 22),
    text("$lb_num", 0, 50, 200, "", 18),
    rich("$rt_next_time", 0, -10, 520, 22),
    rich("$rt_all_time", 0, -50, 520, 22),
    rich("$rt_buy_time", 0, -90, 520, 22),
    pic("$img_item", -40, -150, 36, 36, "#8fd3ff"),
    text("$lb_cost", 30, -150, 140, "", 22),
    button("$btn_cancel", -130, -240, 200, 72, BLUE),
    button("$btn_sure", 130, -240, 200, 72, YELLOW, [langText("$lb_sure", 0, 0, 196, "1000001", 24)]),
  ],
  { prop: { $component: "PropItem", $node: "prop" }, pb_num: { $component: "ProgressBar", $node: "pb_num" } },
);

export const RUINS_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/RelicBuyDialog": RelicBuyDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(RUINS_PREFABS);

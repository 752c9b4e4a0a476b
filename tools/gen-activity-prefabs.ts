/**
 * Writes the prefabs of the ad-free dialog, its privilege cells and the banner entry from the
 * compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-activity-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-activity-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  BLUE,
  box,
  button,
  text as label,
  langText as langLabel,
  list,
  listRef,
  PANEL,
  pic,
  ROW,
  rich,
  root,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);
const langText = (name: string, x: number, y: number, w: number, textId: string, fontSize = 22) =>
  langLabel(name, x, y, w, textId, fontSize);

const AdFreeItem = root(
  "AdFreeItem",
  140,
  170,
  [pic("$img_adIcon", 0, 20, 110, 110, "#5d6672"), text("$lb_adName", 0, -60, 136, "", 18)],
  { defaultFrame: "home/ad_free_empty" },
);

const AdFreeView = root(
  "AdFreeView",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 1080, PANEL, [langText("title", 0, 500, 360, "3001186", 30)]),
    button("$btn_close", 290, 500, 56, 56, BLUE),
    button("$btn_help", -290, 500, 44, 44, BLUE),
    langText("desc", 0, 420, 600, "8000015", 20),
    langText("tag", 240, 370, 140, "8000016", 18),
    list("list", "list", 0, 0, 600, 660, "prefabs/AdFreeItem"),
    box("$nd_btns", 0, -420, 640, 120, [
      button("$btn_buy1", -150, 0, 240, 72, YELLOW, [text("$lb_buy1", 0, 0, 220, "", 22)]),
      button("$btn_buy2", 150, 0, 240, 72, YELLOW, [text("$lb_buy2", 0, 0, 220, "", 22)]),
    ]),
    langText("$lb_forever", 0, -420, 600, "8000017", 24),
    box("$nd_endTime", 0, -420, 600, 40, [
      langText("caption", -120, 0, 220, "8000018", 22),
      text("$lb_endTime", 120, 0, 240, "", 22),
    ]),
  ],
  { list: listRef("list") },
);

const BannerItem = root("BannerItem", 620, 120, [
  pic("bg", 0, 0, 620, 120, ROW),
  pic("$img_icon", -240, 0, 100, 100, "#5d6672"),
  rich("$rt_txt", -10, 0, 340, 80),
  button("$btn_go", 230, 0, 130, 56, YELLOW),
  box("$nd_ing", 230, 40, 130, 24),
  box("$nd_time", 230, -40, 130, 24, [text("$lb_time", 0, 0, 130, "", 16)]),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const ACTIVITY_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/AdFreeItem": AdFreeItem,
  "prefabs/AdFreeView": AdFreeView,
  "prefabs/BannerItem": BannerItem,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(ACTIVITY_PREFABS);

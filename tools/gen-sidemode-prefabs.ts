/**
 * Writes the prefabs of the side modes' dialogs from the compact layouts below, with the node
 * names their views bind: the glacier fight-end dialog and its hero hit-point card, and the
 * trial's buff card choice with its card and hero head.
 *
 *   npx tsx tools/gen-sidemode-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-sidemode-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  bar,
  box,
  button,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  ROW,
  rich,
  root,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const BLUE = "#4a6b8c";

/** The texts of the layouts' own captions and of the ids their views show, in the sample's languages. */
export const SIDEMODE_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  sidemode_ui_fight_lost: { en: "The fight is lost", zh: "战斗失败" },
  sidemode_ui_fight_hp: { en: "Your heroes keep the hit points they have left.", zh: "英雄将保留剩余血量。" },
  sidemode_ui_end_fight: { en: "End the fight", zh: "结束战斗" },
  sidemode_ui_keep_fight: { en: "Try again later", zh: "稍后再战" },
  sidemode_ui_choose_card: { en: "Choose a buff card", zh: "选择增益卡" },
  "8200454": { en: "Chosen for you in <1> s", zh: "<1>秒后自动选择" },
  "3002044": { en: "Only a cell of the next row can be entered", zh: "只能进入下一排的格子" },
  "3001080": { en: "Choose a mercenary first", zh: "请先选择援助英雄" },
  "3002033": { en: "Fight", zh: "普通战斗" },
  "3002034": { en: "Advanced fight", zh: "高级战斗" },
  "3002035": { en: "Treasure guard", zh: "宝藏守卫" },
  "3002039": { en: "Enter the shop's cell first", zh: "请先进入商店格子" },
  "3002041": { en: "Normal", zh: "普通" },
  "3002042": { en: "Hard", zh: "困难" },
  "9000255": { en: "Stage <1>-<2>", zh: "第<1>关-<2>" },
  "2000439": { en: "<1> stages to clear first", zh: "还需通关<1>关" },
  "2000440": { en: "<1> waves to the next reward", zh: "再过<1>波可领奖" },
  "1000066": { en: "Sweep", zh: "扫荡" },
};

const cardCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/CardCell",
  name,
  position: { x, y },
});

const DreamlandHeroItem = root("DreamlandHeroItem", 130, 170, [
  cardCell("$nd_CardCell", 0, 15),
  bar("$pb_progress", "$pb_progress", 0, -70, 120, 14),
]);

const DreamlandLevaDialog = root(
  "DreamlandLevaDialog",
  720,
  1280,
  [
    button("$btn_mask", 0, 0, 720, 1280, "#000000"),
    pic("bg", 0, 0, 640, 620, PANEL, [langText("title", 0, 270, 400, "sidemode_ui_fight_lost", 30)]),
    button("$btn_close", 280, 270, 56, 56, BLUE),
    langText("tip1", 0, 200, 580, "sidemode_ui_fight_hp", 20),
    list("$sc_heros", "$sc_heros", 0, 40, 600, 190, "prefabs/DreamlandHeroItem", true),
    langText("tip2", 0, -110, 580, "sidemode_ui_fight_hp", 18),
    button("$btn_bl", -150, -220, 220, 70, YELLOW, [langText("label", 0, 0, 200, "sidemode_ui_end_fight", 22)]),
    button("$btn_bbl", 150, -220, 220, 70, BLUE, [langText("label", 0, 0, 200, "sidemode_ui_keep_fight", 22)]),
  ],
  { list: listRef("$sc_heros") },
);

const TrialSelectCardItem = root("TrialSelectCardItem", 200, 300, [
  pic("$img_bg", 0, 0, 200, 300, ROW),
  pic("$img_light", 0, 0, 210, 310, "#f3d36b"),
  pic("$img_icon", 0, 60, 100, 100, "#ffffff"),
  text("$lb_name", 0, -10, 180, "", 22),
  rich("$rt_func", 0, -90, 180, 100, 18),
]);

const TrialServantHead = root(
  "TrialServantHead",
  110,
  140,
  [
    box("$nd_cell", 0, 10, 100, 100),
    bar("$pb_hp", "$pb_hp", 0, -58, 100, 12),
    pic("$nd_die", 0, 10, 100, 100, "#202020"),
  ],
  { cardCell: { $asset: "prefabs/CardCell", type: "Prefab" } },
);

const TrialSelectCardDialog = root(
  "TrialSelectCardDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 900, PANEL, [langText("title", 0, 400, 400, "sidemode_ui_choose_card", 30)]),
    rich("$rt_time", 0, 340, 500),
    box("$nd_catd_layout", 0, 90, 660, 320),
    box("$nd_hero", 0, -200, 660, 150),
    button("$btn_ok", 0, -360, 220, 70, YELLOW),
  ],
  {
    itemPrefab: { $asset: "prefabs/TrialSelectCardItem", type: "Prefab" },
    pb_Servant: { $asset: "prefabs/TrialServantHead", type: "Prefab" },
  },
);

/** Every prefab, by its path in the bundle "prefab". */
export const SIDEMODE_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/DreamlandHeroItem": DreamlandHeroItem,
  "prefabs/DreamlandLevaDialog": DreamlandLevaDialog,
  "prefabs/TrialSelectCardItem": TrialSelectCardItem,
  "prefabs/TrialServantHead": TrialServantHead,
  "prefabs/TrialSelectCardDialog": TrialSelectCardDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(SIDEMODE_PREFABS);

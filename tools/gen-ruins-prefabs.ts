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
import {
  at,
  bar,
  button,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  ROW,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const BLUE = "#4a6b8c";

/** The texts of the layout's own captions and of the dialog's lines, in the sample's languages. */
export const RUINS_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  ruins_ui_buy_title: { en: "Buy stamina", zh: "购买体力" },
  "2000479": { en: "Next +1 in <1>", zh: "<1>后恢复1点" },
  "2000480": { en: "Full in <1>", zh: "<1>后恢复满" },
  "2000481": { en: "Purchases left today: <1>", zh: "今日剩余购买次数：<1>" },
  "2000491": { en: "Stamina bought", zh: "体力购买成功" },
  ruins_ui_preview: { en: "Chances", zh: "概率" },
  ruins_ui_shop: { en: "Shop", zh: "商店" },
  ruins_ui_draw_one: { en: "Draw 1", zh: "抽1次" },
  ruins_ui_draw_ten: { en: "Draw 10", zh: "抽10次" },
  ruins_ui_draw_ad: { en: "Watch ad", zh: "看广告" },
  "3000324": { en: "Free", zh: "免费" },
  "9000238": { en: "Guaranteed within <1> draws", zh: "<1>次内必出" },
  l90000023: { en: "Rare artifacts guaranteed", zh: "稀有神器保底" },
  "2000161": { en: "Free in <1>", zh: "<1>后免费" },
  ruins_ui_rank_title: { en: "Ruins ranking", zh: "遗迹排行" },
  "2000136": { en: "Not ranked", zh: "未上榜" },
  "2000434": { en: " reached", zh: " 达成" },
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

const red = () => pic("img_red", 80, 30, 20, 20, "#e04a4a");
const drawButton = (name: string, x: number, textId: string, kids: PrefabNodeData[] = []) =>
  button(name, x, -420, 220, 80, YELLOW, [langText("label", 0, 0, 210, textId, 24), red(), ...kids]);

const RelicTreasuryView = root("RelicTreasuryView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  text("$lb_title", 0, 560, 400, "", 30),
  button("$btn_help", -300, 560, 44, 44, BLUE),
  button("$btn_preview", 280, 480, 120, 56, BLUE, [langText("label", 0, 0, 116, "ruins_ui_preview", 20)]),
  button("$btn_shop", 280, 400, 120, 56, BLUE, [langText("label", 0, 0, 116, "ruins_ui_shop", 20), red()]),
  at(
    "$nd_sp",
    0,
    120,
    [size(600, 300)],
    [0, 1, 2].map((k) => pic(`sp${k}`, -200 + 200 * k, 0, 140, 140, "#8a6a3a")),
  ),
  text("$lb_up_bc_t", 0, -160, 500, "", 22),
  rich("$rt_up_bc", 0, -200, 500, 32),
  pic("$img_prop_one", -220, -340, 36, 36, "#8fd3ff"),
  rich("$rt_oneNeed", -150, -340, 140, 32),
  pic("$img_prop_ten", 110, -340, 36, 36, "#8fd3ff"),
  rich("$rt_tenNeed", 180, -340, 140, 32),
  drawButton("$btn_one", -160, "ruins_ui_draw_one", [text("$lb_adTime", 0, -56, 220, "", 18)]),
  drawButton("$btn_ten", 160, "ruins_ui_draw_ten"),
  button("$btn_ad", 0, -520, 200, 64, BLUE, [langText("label", 0, 0, 196, "ruins_ui_draw_ad", 22)]),
]);

const head = (name: string, x: number, y: number, side = 80): PrefabNodeData =>
  at(name, x, y, [size(side, side), { type: "CommonHead" }]);

const headRef = { commonHead: { $component: "CommonHead", $node: "commonHead" } };

const RelicRankItem = root(
  "RelicRankItem",
  640,
  110,
  [
    pic("$img_bg", 0, 0, 640, 104, ROW),
    pic("$img_rankNum", -270, 0, 60, 60, "#c9a227"),
    text("$lb_rankNum", -270, 0, 60, "", 24),
    head("commonHead", -170, 0),
    text("$lb_name", -20, 20, 200, "", 22),
    text("$lb_progress", 190, 20, 160, "", 22),
    text("$lb_time", 120, -25, 300, "", 18),
  ],
  headRef,
);

const relicRankDialog = root(
  "relicRankDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1000, PANEL),
    langText("title", 0, 460, 400, "ruins_ui_rank_title", 28),
    button("$btn_close", 310, 460, 56, 56, BLUE),
    list("sv_item", "sv_item", 0, 40, 640, 720, "prefabs/RelicRankItem"),
    pic("own", 0, -400, 640, 120, ROW),
    text("$lb_rank", -270, -400, 80, "", 24),
    head("commonHead", -170, -400),
    text("$lb_name", -20, -380, 200, "", 22),
    text("$lb_progress", 190, -380, 160, "", 22),
    text("$lb_time", 120, -425, 300, "", 18),
  ],
  { sv_item: listRef("sv_item"), ...headRef },
);

export const RUINS_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/RelicBuyDialog": RelicBuyDialog,
  "relic/RelicTreasuryView": RelicTreasuryView,
  "prefabs/RelicRankItem": RelicRankItem,
  "prefabs/relicRankDialog": relicRankDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(RUINS_PREFABS);

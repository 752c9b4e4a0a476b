/**
 * Writes the prefabs of the ruins' screens, dialogs and cells from the compact layout below, with
 * the node names their views bind.
 *
 *   npx tsx tools/gen-ruins-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-ruins-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { headAt } from "./commonHead.js";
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
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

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
  ruins_ui_chapters: { en: "Chapters", zh: "章节" },
  ruins_ui_map: { en: "Map", zh: "地图" },
  ruins_ui_treasury: { en: "Treasury", zh: "宝库" },
  ruins_ui_rank: { en: "Ranking", zh: "排行" },
  ruins_ui_fight: { en: "Fight", zh: "挑战" },
  ruins_ui_stars: { en: "Star rewards", zh: "星级奖励" },
  ruins_ui_detail_title: { en: "Stage", zh: "关卡" },
  ruins_ui_enemies: { en: "Enemies", zh: "敌方阵容" },
  ruins_ui_auto_next: { en: "Continue automatically", zh: "自动继续" },
  ruins_ui_edit_team: { en: "Team", zh: "布阵" },
  ruins_ui_go_chapter: { en: "Go to chapter", zh: "前往章节" },
  ruins_ui_collection: { en: "Collection", zh: "收藏" },
  ruins_ui_time_title: { en: "Stamina recovery", zh: "体力恢复" },
  ruins_ui_shop_title: { en: "Ruins shop", zh: "遗迹商店" },
  ruins_ui_free: { en: "Free", zh: "免费" },
  ruins_ui_buy: { en: "Buy", zh: "购买" },
  ruins_ui_sold_out: { en: "Sold out", zh: "已售罄" },
  ruins_ui_tab_artifacts: { en: "Artifacts", zh: "神器" },
  ruins_ui_tab_props: { en: "Items", zh: "道具" },
  "2000483": { en: "Artifacts <1>%, items <2>%", zh: "神器<1>%，道具<2>%" },
  "2000482": { en: "Opens once the previous chapter is cleared", zh: "通关上一章后开启" },
  "2000484": { en: "Clear the previous chapter first", zh: "请先通关上一章" },
  "1000065": { en: "Fight", zh: "挑战" },
  "1000066": { en: "Sweep", zh: "扫荡" },
  "1000203": { en: "Chapter <0> star rewards", zh: "第<0>章星级奖励" },
  "2000022": { en: "Not enough stamina", zh: "体力不足" },
  "8200300": { en: "Ruins", zh: "遗迹" },
  "9000368": { en: "First clear rewards", zh: "首通奖励" },
  "9000369": { en: "Possible drops", zh: "可能掉落" },
  "9000370": { en: "Sure", zh: "必得" },
  "2000103": { en: "Chance", zh: "概率" },
  l90000421: { en: "No uses left today", zh: "今日次数已用完" },
  "8200306": { en: "One stamina every <1> s", zh: "每<1>秒恢复1点体力" },
  l90000018: { en: "Refreshes in <1>", zh: "<1>后刷新" },
  "9000365": { en: "Daily <1>", zh: "每日限购<1>" },
  "9000290": { en: "Weekly <1>", zh: "每周限购<1>" },
};

/**
 * Places a nested prefab instead of drawing nodes, so the cell's look and size come from
 * "common/PropItem". The caller picks the node name, and any reference to the cell's PropItem
 * component has to use that same name, such as "prop" or "nd_prop".
 */
const itemCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "common/PropItem",
  name,
  position: { x, y },
});

/**
 * The progress bar is given its name twice, once as the node and once as its path from the prefab
 * root. They match because the bar is a direct child. $lb_num shares the bar's position and comes
 * after it, so the count is drawn on top. The three recovery lines step down by 40: -10, -50, -90.
 */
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

/**
 * A function rather than a shared constant, so each button gets its own node object. The offset is
 * local to the button: on a 220 by 80 draw button the dot covers x 70 to 90 and y 20 to 40, ending
 * at the top edge.
 */
const red = () => pic("img_red", 80, 30, 20, 20, "#e04a4a");
/**
 * Fixes the row and size of the draw buttons so that only x, caption and extra children vary.
 * Extra children follow the label and the dot, so they are drawn last, and their positions are
 * relative to the button's centre.
 */
const drawButton = (name: string, x: number, textId: string, kids: PrefabNodeData[] = []) =>
  button(name, x, -420, 220, 80, YELLOW, [langText("label", 0, 0, 210, textId, 24), red(), ...kids]);

/**
 * The three pictures come from -200 + 200 * k, giving sp0 at -200, sp1 at 0 and sp2 at 200 inside
 * $nd_sp. The price pairs at y -340 clear the draw buttons, whose top edge is -420 + 40 = -380.
 * $lb_adTime hangs from its button at -420 - 56 = -476, just above the ad button's top edge at
 * -488.
 */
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

/**
 * Gives the heads in this layout one default side of 80, so the head in a ranking row and the one
 * in the player's own row come out the same size.
 */
const head = (name: string, x: number, y: number, side = 80): PrefabNodeData => headAt(name, x, y, side);

/**
 * Shared by the ranking row and the ranking dialog. The reference is a path from the prefab root,
 * so it resolves only while the head is named "commonHead" and is a direct child of the root.
 */
const headRef = { commonHead: { $component: "CommonHead", $node: "commonHead" } };

/**
 * The background is 104 high in a 110 high root, which leaves 3 free above and below. $img_rankNum
 * and $lb_rankNum share one spot, with the label later in the list so the number is drawn over the
 * picture.
 */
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

/**
 * The own row repeats the columns of RelicRankItem around y -400: the name at 20 becomes -380 and
 * the time at -25 becomes -425. Move a column in one and the other has to follow, or the two no
 * longer line up. The list ends at 40 - 360 = -320, and the own row starts at -400 + 60 = -340,
 * leaving 20 between them.
 */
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

// ---- the main screen, its chapter list and its map

const RelicMainView = root(
  "RelicMainView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("$nd_page", 0, 0, 720, 1100),
    box("node_content", 0, 40, 720, 1100),
    { $prefab: "common/CommonBars", name: "com_buttom", position: { x: 0, y: -590 } },
    button("$btn_back", 320, 600, 56, 56, BLUE),
  ],
  { node_content: { $node: "node_content" }, com_buttom: { $component: "CommonBars", $node: "com_buttom" } },
);

/**
 * The 720 by 1100 root matches the size of node_content in RelicMainView. The list covers y -520
 * to 480, which keeps it below the title at 520. Its rows are named by prefab path, which must
 * stay equal to the key of RelicChapterCard in RUINS_PREFABS.
 */
const RelicChapterView = root(
  "RelicChapterView",
  720,
  1100,
  [
    langText("title", 0, 520, 400, "ruins_ui_chapters", 28),
    list("sv_stageList", "sv_stageList", 0, -20, 700, 1000, "prefabs/RelicChapterCard"),
  ],
  { sv_stageList: listRef("sv_stageList") },
);

/**
 * Builds a sized node with a bare QvSkeleton component. The layout sets no animation data on it,
 * so whatever uses the node has to supply that.
 */
const skeleton = (name: string, x: number, y: number, w: number, h: number): PrefabNodeData =>
  at(name, x, y, [size(w, h), { type: "QvSkeleton" }]);

/**
 * Child order is drawing order here, so moving a line changes what covers what. The lock, the hint
 * and $btn_open come after the shade and are not dimmed by it. The hint is 420 wide around x 90,
 * so it begins at -120, while the button ends at -240 + 75 = -165, leaving 45 between them.
 */
const RelicChapterCard = root(
  "RelicChapterCard",
  680,
  200,
  [
    pic("bg", 0, 0, 680, 190, ROW, [box("nd_select", 0, 0, 680, 190, [pic("frame", 0, 0, 680, 8, YELLOW)])]),
    // the selection effects play behind the card's texts and button
    skeleton("spine1", 0, 0, 680, 190),
    skeleton("spine2", 0, 0, 680, 190),
    pic("$img_servant", 220, 0, 160, 180, "#6a5a4a"),
    text("$lb_chapter", -280, 50, 80, "", 30),
    text("$lb_name", -80, 50, 300, "", 26),
    text("$lb_star", -80, 0, 200, "", 22),
    // a locked chapter's shade: its number, name and stars stay readable under it
    pic("$img_zz", 0, 0, 680, 190, "#10141888"),
    pic("$img_lock", 0, 20, 60, 60, "#8a8a8a"),
    // the star rewards button under the chapter's number, the hint beside it rather than under it
    langText("$lb_tips", 90, -60, 420, "2000482", 20),
    button("$btn_open", -240, -52, 150, 50, BLUE, [langText("label", 0, 0, 146, "ruins_ui_stars", 18)]),
  ],
  {
    spine1: { $component: "QvSkeleton", $node: "spine1" },
    spine2: { $component: "QvSkeleton", $node: "spine2" },
  },
);

/**
 * $nd_servant comes first, so a figure placed in it is drawn behind the point and the stars.
 * $img_mask covers $img_point exactly, while the flag follows it and stays uncovered. Stars sit at
 * -28, 0 and 28; at 22 wide they span -39 to 39, inside the 90 wide strip behind them.
 */
const RelicMapItem = root("RelicMapItem", 90, 90, [
  box("$nd_servant", 0, 60, 120, 160),
  box("$nd_point", 0, 0, 90, 90, [
    pic("$img_point", 0, 0, 70, 70, "#d9b25a"),
    pic("$img_mask", 0, 0, 70, 70, "#303030"),
    pic("$img_flag", 20, 40, 30, 40, "#e04a4a", [pic("$img_flag_shadow", 0, -24, 30, 8, "#202020")]),
  ]),
  pic("$nd_starbg", 0, -50, 90, 24, "#202838"),
  box(
    "$nd_star",
    0,
    -50,
    90,
    24,
    [0, 1, 2].map((k) => pic(`star${k}`, -28 + 28 * k, 0, 22, 22, "#ffd23a")),
  ),
]);

/**
 * The strip lies along the x axis and fills its whole 120 by 8 root, so the root's size is also
 * the size of the visible line.
 */
const RelicMapLineItem = root("RelicMapLineItem", 120, 8, [pic("line", 0, 0, 120, 8, "#61A8DC")]);

/**
 * Uses at() rather than pic() because the node carries an animation component and no picture of
 * its own. Raised by 40, its 200 high area reaches from -60 to 140 and so extends above the root's
 * top edge at 100.
 */
const RelicMapRole = root("RelicMapRole", 160, 200, [
  at("$nd_commonHeroAnim", 0, 40, [size(160, 200), { type: "CommonHeroAnim" }]),
]);

/**
 * The light is drawn first and is 70 wide against the box's 56, so a rim of 7 shows on each side
 * when both are visible. $nd_get comes last and lies across the box.
 */
const RelicRwdBarItem = root("RelicRwdBarItem", 80, 90, [
  pic("$img_light", 0, 10, 70, 70, "#ffe27a"),
  pic("box", 0, 10, 56, 56, "#a0763a"),
  text("$lb_bar", 0, -36, 70, "", 20),
  pic("$img_red", 28, 36, 18, 18, "#e04a4a"),
  pic("$nd_get", 0, 10, 60, 30, "#3a8a4a"),
]);

/**
 * Inside $nd_mid the line layer comes before the map layer, so connecting lines run beneath the
 * points, and the arrow is drawn above both. The arrow is built with at() because it needs
 * RelicMapArrow beside its Sprite. The title and the help button stay outside $nd_mid and are
 * unaffected when it is hidden or moved. The four references at the end name nodes that are not in
 * this child list; they are appended right after it.
 */
const RelicView = root(
  "RelicView",
  720,
  1100,
  [
    pic("$img_bg", 0, 0, 720, 1100, "#243040"),
    box("$nd_mid", 0, 0, 720, 1100, [
      box("$nd_map_line", 0, 0, 720, 900),
      box("$nd_map", 0, 0, 720, 900),
      at("$nd_arrow", 0, 0, [
        size(40, 50),
        { type: "Sprite", props: { sizeMode: 0, color: "#ffd23a" } },
        { type: "RelicMapArrow" },
      ]),
      button("$btn_left", -320, 0, 60, 100, BLUE, [
        langText("label", 0, 0, 56, "h1000224", 28),
        pic("$img_left_red", 22, 40, 18, 18, "#e04a4a"),
      ]),
      button("$btn_right", 320, 0, 60, 100, BLUE, [
        langText("label", 0, 0, 56, "h1000225", 28),
        pic("$img_right_red", 22, 40, 18, 18, "#e04a4a"),
      ]),
      button("$btn_treasury", -260, -440, 140, 64, BLUE, [langText("label", 0, 0, 136, "ruins_ui_treasury", 20)]),
      button("$btn_rank", 260, -440, 140, 64, BLUE, [
        langText("label", 0, 0, 136, "ruins_ui_rank", 20),
        pic("$img_rank_red", 60, 26, 18, 18, "#e04a4a"),
      ]),
      button("$btn_fight", 0, -440, 220, 80, YELLOW, [langText("$lb_btn_fight", 0, 0, 210, "ruins_ui_fight", 26)]),
      box("$nd_rwds", 0, 420, 640, 100, [box("$nd_BarStart", -300, 0, 100, 40, [rich("$rt_bar", 0, 0, 100, 32)])]),
    ]),
    text("$lb_title", 0, 510, 400, "", 30),
    button("$btn_help", -320, 510, 44, 44, BLUE),
  ],
  {
    mapItem: { $node: "mapItem" },
    lineItem: { $node: "lineItem" },
    roleItem: { $node: "roleItem" },
    barItem: { $node: "barItem" },
  },
);
// Adds the nodes that mapItem, lineItem, roleItem and barItem refer to, so each name must match
// its reference exactly. They are inactive, which keeps the templates themselves off the screen
// while they can still be copied. This changes the same object that RUINS_PREFABS holds, and it
// has to run before the prefabs are written.
RelicView.children?.push(
  { $prefab: "prefabs/RelicMapItem", name: "mapItem", active: false },
  { $prefab: "prefabs/RelicMapLineItem", name: "lineItem", active: false },
  { $prefab: "prefabs/RelicMapRole", name: "roleItem", active: false },
  { $prefab: "prefabs/RelicRwdBarItem", name: "barItem", active: false },
);

// ---- the stage detail and the star rewards

const RelicStageDetailHero = root(
  "RelicStageDetailHero",
  110,
  150,
  [
    pic("bg", 0, 0, 106, 146, ROW),
    at("spine", 0, 20, [size(100, 100), { type: "CommonHeroAnim" }]),
    text("lb_name", 0, -40, 106, "", 16),
    text("lb_lv", 0, -62, 106, "", 16),
    { $prefab: "prefabs/LordStars", name: "star", position: { x: 0, y: 62 } },
  ],
  {
    spine: { $component: "CommonHeroAnim", $node: "spine" },
    star: { $component: "CommonCardStars", $node: "star" },
    lb_name: { $component: "Label", $node: "lb_name" },
    lb_lv: { $component: "Label", $node: "lb_lv" },
  },
);

// the item cell draws its name under its icon: the sure-or-chance line goes under that name
const RelicStageRwdPropItem = root(
  "RelicStageRwdPropItem",
  100,
  150,
  [itemCell("nd_prop", 0, 25), text("lb_p", 0, -62, 100, "", 16)],
  { nd_prop: { $component: "PropItem", $node: "nd_prop" }, lb_p: { $component: "Label", $node: "lb_p" } },
);

/**
 * Rows step down by 40 from the top: k = 0, 1, 2 gives y 40, 0 and -40, and a height of 36 leaves
 * 4 between them. The star and the label have the same names in each row, so they have to be
 * looked up through cond0, cond1 or cond2 and not by name alone.
 */
const conditionRow = (k: number): PrefabNodeData =>
  box(`cond${k}`, 0, 40 - 40 * k, 600, 36, [
    pic("img_star", -270, 0, 30, 30, "#ffd23a"),
    text("lb_condition", 20, 0, 520, "", 20),
  ]);

/**
 * $nd_rwd_layout and $sc_stage_rwd cover the same area, y -185 to -35, with the list drawn on top,
 * so content in both at once would overlap. The list is exposed as rwdList although its node is
 * named $sc_stage_rwd. $nd_toggle is a plain box, not a toggle component: its tick is $img_gou,
 * which has to be shown or hidden by code. pf_propItem and pf_servant refer to nodes appended
 * below.
 */
const RelicStageDetailView = root(
  "RelicStageDetailView",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1160, PANEL),
    rich("$rt_title", 0, 540, 500, 40),
    button("$btn_close", 310, 540, 56, 56, BLUE),
    pic("$img_item1", 120, 470, 36, 36, "#8fd3ff"),
    rich("$rt_prop", 220, 470, 140, 32),
    button("$btn_add", 300, 470, 40, 40, BLUE),
    langText("enemies", -200, 410, 240, "ruins_ui_enemies", 22),
    text("$lb_fight", 180, 410, 200, "", 22),
    box("$nd_team_layout", 0, 320, 600, 160),
    rich("$rt_bonusDesc", 0, 210, 600, 40),
    box("$nd_stage_star", 0, 100, 640, 150, [box("$nd_star_condition", 0, 0, 640, 150, [0, 1, 2].map(conditionRow))]),
    text("$lb_rwd_title", 0, -10, 300, "", 22),
    box("$nd_rwd_layout", 0, -110, 640, 150),
    list("$sc_stage_rwd", "$sc_stage_rwd", 0, -110, 640, 150, "prefabs/RelicStageRwdPropItem", true),
    box("$nd_toggle", -180, -250, 300, 50, [
      pic("box", -120, 0, 36, 36, ROW, [pic("$img_gou", 0, 0, 26, 26, "#3cee6e")]),
      langText("label", 30, 0, 240, "ruins_ui_auto_next", 20),
    ]),
    pic("$img_item2", 120, -250, 36, 36, "#8fd3ff"),
    text("$lb_prop_need", 190, -250, 100, "", 22),
    button("$btn_editTeam", -160, -360, 200, 72, BLUE, [langText("label", 0, 0, 196, "ruins_ui_edit_team", 24)]),
    button("$btn_fight", 140, -360, 240, 80, YELLOW, [text("$lb_btn_fight", 0, 0, 230, "", 24)]),
  ],
  {
    pf_propItem: { $node: "pf_propItem" },
    pf_servant: { $node: "pf_servant" },
    rwdList: listRef("$sc_stage_rwd"),
  },
);
// Supplies the two inactive templates behind pf_propItem and pf_servant. RelicStageRwdPropItem
// serves twice in this view, as this template and as the cell of $sc_stage_rwd, so a change to
// that prefab shows in both places.
RelicStageDetailView.children?.push(
  { $prefab: "prefabs/RelicStageRwdPropItem", name: "pf_propItem", active: false },
  { $prefab: "prefabs/RelicStageDetailHero", name: "pf_servant", active: false },
);

/**
 * The four buttons share one position and size, so only one should be active at a time; with
 * several active, the later one covers the earlier. $btn_supplement and $btn_challenge even carry
 * the same caption and differ just in colour. The reward list ends at -80 + 220 = 140, and the
 * buttons start at 230 - 65 = 165.
 */
const RelicStarRwdItem = root(
  "RelicStarRwdItem",
  640,
  200,
  [
    pic("bg", 0, 0, 640, 194, ROW),
    text("$lb_chapter", -240, 70, 140, "", 24),
    box(
      "$nd_starLayer",
      -60,
      70,
      120,
      30,
      [0, 1, 2].map((k) => pic(`star${k}`, -36 + 36 * k, 0, 28, 28, "#ffd23a")),
    ),
    rich("$rt_times", 120, 70, 140, 30),
    list("sv_item", "sv_item", -80, -25, 440, 150, "prefabs/RelicStageRwdPropItem", true),
    button("$btn_mopUp", 230, -20, 130, 60, YELLOW, [langText("label", 0, 0, 126, "1000066", 20)]),
    button("$btn_supplement", 230, -20, 130, 60, BLUE, [langText("label", 0, 0, 126, "1000065", 20)]),
    button("$btn_cant", 230, -20, 130, 60, "#555555", [langText("label", 0, 0, 126, "9000489", 20)]),
    button("$btn_challenge", 230, -20, 130, 60, YELLOW, [langText("label", 0, 0, 126, "1000065", 20)]),
  ],
  { sv_item: listRef("sv_item") },
);

/**
 * The arrows are not symmetric: the right one stands at 230 because the close button already takes
 * x 282 to 338. The list reaches down to -450 and btnGoChapter starts at -490 + 36 = -454, so
 * making either one taller by more than a few units makes them touch.
 */
const RelicStarRwdDialog = root(
  "RelicStarRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL),
    text("$lb_title", 0, 500, 420, "", 28),
    button("$btn_close", 310, 500, 56, 56, BLUE),
    button("$btn_left", -300, 500, 56, 56, BLUE),
    button("$btn_right", 230, 500, 56, 56, BLUE),
    list("list", "list", 0, 0, 660, 900, "prefabs/RelicStarRwdItem"),
    button("btnGoChapter", 0, -490, 240, 72, YELLOW, [langText("label", 0, 0, 236, "ruins_ui_go_chapter", 22)]),
  ],
  { list: listRef("list"), btnGoChapter: { $component: "Button", $node: "btnGoChapter" } },
);

/**
 * The title has a fixed text key and the prefab declares no component references, so the close
 * button is the only control in it. At 270 with a width of 56 it ends at x 298, just inside the
 * panel's edge at 300.
 */
const RelicCollectionDialog = root("RelicCollectionDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 600, PANEL),
  langText("$lb_title", 0, 260, 400, "ruins_ui_collection", 28),
  button("$btn_close", 270, 260, 56, 56, BLUE),
]);

// ---- the recovery tip and the shop

const RelicPropTimeTip = root("RelicPropTimeTip", 720, 1280, [
  button("$btn_bg", 0, 0, 720, 1280, "#00000000"),
  pic("$nd_box", 0, 0, 360, 220, PANEL, [
    langText("title", 0, 80, 340, "ruins_ui_time_title", 22),
    text("$lb_frequency", 0, 40, 340, "", 18),
    text("$lb_next_time", 0, 0, 340, "", 18),
    text("$lb_all_time", 0, -40, 340, "", 18),
    text("$lb_buy_time", 0, -80, 340, "", 18),
  ]),
]);

/**
 * The price button and the sold-out label stand on the same spot, so one has to be hidden while
 * the other shows. The goods list ends at -90 + 230 = 140, exactly where the 180 wide buttons
 * inside ShopButtom begin (230 - 90). Widening the list would push it under the price. The
 * component name "ShopButtom" has to keep this spelling to match the nested prefab's.
 */
const RelicShopDayItem = root(
  "RelicShopDayItem",
  660,
  200,
  [
    pic("bg", 0, 0, 660, 194, ROW),
    text("$lb_name", -150, 70, 320, "", 22),
    rich("$rt_limit", 180, 70, 240, 30),
    list("list", "list", -90, -20, 460, 120, "common/PropItem", true),
    // the shop's price button: free, the price with its currency, or the money price, with the price before a discount
    { $prefab: "shop/ShopButtom", name: "shopButton", position: { x: 230, y: -20 } },
    langText("$lb_done", 230, -20, 160, "ruins_ui_sold_out", 22),
  ],
  { list: listRef("list"), shopButton: { $component: "ShopButtom", $node: "shopButton" } },
);

/**
 * The list covers y -570 to 490, which leaves room for the refresh line at 540, whose lower edge
 * is 524. Rows are 660 wide in a 680 wide list, so 20 remain across.
 */
const RelicShopView = root(
  "RelicShopView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    langText("title", 0, 600, 400, "ruins_ui_shop_title", 30),
    button("$btn_back", 320, 600, 56, 56, BLUE),
    rich("$rt_time", 0, 540, 500, 32),
    list("list", "list", 0, -40, 680, 1060, "prefabs/RelicShopDayItem"),
  ],
  { list: listRef("list") },
);

// ---- the treasury preview

// the chance stands under the item's name, the cell as tall as the grid's row
const RelicTreasuryItem = root(
  "RelicTreasuryItem",
  110,
  150,
  [itemCell("prop", 0, 24), text("$lb_probability", 0, -62, 110, "", 16)],
  { prop: { $component: "PropItem", $node: "prop" } },
);

/** A plain scroll area whose content the view fills itself. */
const scroll = (name: string, path: string, x: number, y: number, w: number, h: number): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [
      size(w, h),
      { type: "ScrollView", props: { horizontal: false, vertical: true, content: { $node: `${path}/view/content` } } },
    ],
    [at("view", 0, 0, [size(w, h), { type: "Mask" }], [box("content", 0, 0, w, 0)])],
  );

/**
 * Both states are drawn at full button size: tog_bg below, tog_ck above it, the label on top.
 * Hiding tog_ck reveals tog_bg, so switching tabs needs only that one node. Together they cover
 * the button's own blue. At x -110 and 110 the two 200 wide tabs leave a gap of 20.
 */
const tabButton = (name: string, x: number, textId: string): PrefabNodeData =>
  button(name, x, 440, 200, 60, BLUE, [
    pic("tog_bg", 0, 0, 200, 60, ROW),
    pic("tog_ck", 0, 0, 200, 60, YELLOW),
    langText("label", 0, 0, 196, textId, 22),
  ]);

/**
 * $nd_item and $sc_item fill the same 620 by 470 area, as a plain container and a scrolling one,
 * so entries belong in one of them at a time. The scroll area is nested, so its path includes the
 * parent, "$nd_servant/$sc_item"; moving it under another node without changing that path would
 * break its content reference.
 */
const RelicTreasuryRewardItem = root(
  "RelicTreasuryRewardItem",
  640,
  520,
  [
    box("$nd_title", 0, 230, 640, 60, [
      pic("$img_quality", -260, 0, 60, 40, "#8a6a3a"),
      text("$lb_probability", 60, 0, 300, "", 22),
      pic("$img_arrow", 280, 0, 30, 30, "#c0c0c0"),
    ]),
    pic("$img_bg2", 0, 0, 640, 400, ROW),
    box("$nd_servant", 0, -10, 620, 470, [
      box("$nd_item", 0, 0, 620, 470),
      scroll("$sc_item", "$nd_servant/$sc_item", 0, 0, 620, 470),
    ]),
  ],
  { pf_relicTreasuryItem: { $node: "pf_relicTreasuryItem" } },
);
// Supplies the inactive node that pf_relicTreasuryItem refers to. It is appended to the root, so
// its bare name is its full path.
RelicTreasuryRewardItem.children?.push({
  $prefab: "prefabs/RelicTreasuryItem",
  name: "pf_relicTreasuryItem",
  active: false,
});

/**
 * Both scroll areas take the same place, one for each tab, so the one not selected must be hidden
 * or $sc_prop would cover $sc_servant. Their content nodes start with a height of 0, so they need
 * a height as well as entries before they can scroll.
 */
const RelicTreasuryRewardDialog = root(
  "RelicTreasuryRewardDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL),
    button("$btn_close", 310, 520, 56, 56, BLUE),
    tabButton("$btn_collection", -110, "ruins_ui_tab_artifacts"),
    tabButton("$btn_prop", 110, "ruins_ui_tab_props"),
    rich("$rt_tip", 0, 380, 600, 32),
    scroll("$sc_servant", "$sc_servant", 0, -120, 660, 900),
    scroll("$sc_prop", "$sc_prop", 0, -120, 660, 900),
  ],
  {
    pf_relicTreasuryRewardItem: { $node: "pf_relicTreasuryRewardItem" },
    pf_relicTreasuryItem: { $node: "pf_relicTreasuryItem" },
  },
);
// Each template is inactive and named after its reference. The item template also exists inside
// RelicTreasuryRewardItem; the two are separate nodes, because each prefab resolves references
// within its own tree.
RelicTreasuryRewardDialog.children?.push(
  { $prefab: "prefabs/RelicTreasuryRewardItem", name: "pf_relicTreasuryRewardItem", active: false },
  { $prefab: "prefabs/RelicTreasuryItem", name: "pf_relicTreasuryItem", active: false },
);

/**
 * The keys are the paths by which prefabs refer to one another, in $prefab fields and as list
 * cells. For example, the list in relicRankDialog asks for "prefabs/RelicRankItem". Renaming a key
 * therefore means changing every such mention too. The folder is part of the key and varies:
 * RelicView is under "relic/", its map items under "prefabs/".
 */
export const RUINS_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/RelicBuyDialog": RelicBuyDialog,
  "relic/RelicTreasuryView": RelicTreasuryView,
  "prefabs/RelicRankItem": RelicRankItem,
  "prefabs/relicRankDialog": relicRankDialog,
  "prefabs/RelicMainView": RelicMainView,
  "relic/RelicChapterView": RelicChapterView,
  "prefabs/RelicChapterCard": RelicChapterCard,
  "relic/RelicView": RelicView,
  "prefabs/RelicMapItem": RelicMapItem,
  "prefabs/RelicMapLineItem": RelicMapLineItem,
  "prefabs/RelicMapRole": RelicMapRole,
  "prefabs/RelicRwdBarItem": RelicRwdBarItem,
  "prefabs/RelicStageDetailView": RelicStageDetailView,
  "prefabs/RelicStageDetailHero": RelicStageDetailHero,
  "prefabs/RelicStageRwdPropItem": RelicStageRwdPropItem,
  "prefabs/RelicStarRwdDialog": RelicStarRwdDialog,
  "prefabs/RelicStarRwdItem": RelicStarRwdItem,
  "prefabs/RelicCollectionDialog": RelicCollectionDialog,
  "prefabs/RelicPropTimeTip": RelicPropTimeTip,
  "prefabs/RelicShopView": RelicShopView,
  "prefabs/RelicShopDayItem": RelicShopDayItem,
  "prefabs/RelicTreasuryItem": RelicTreasuryItem,
  "prefabs/RelicTreasuryRewardItem": RelicTreasuryRewardItem,
  "prefabs/RelicTreasuryRewardDialog": RelicTreasuryRewardDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(RUINS_PREFABS);

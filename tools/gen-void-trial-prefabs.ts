/**
 * Writes the prefabs of the void event's trial and summon pages and their dialogs from the
 * compact layouts below, with the node names their views bind: the trial page with its rank
 * rows, damage tiers, gains and reports; the rank and reward dialog; the summon page with its
 * rank rows, reward shop and featured-hero choice; and the hero trial-use dialogs.
 *
 *   npx tsx tools/gen-void-trial-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-void-trial-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  GREY,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  prefabRef,
  ROW,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const RED = "#ea1714";
const comp = (type: string, node: string) => ({ $component: type, $node: node });
const heroAnim = (name: string, x: number, y: number, w: number, h: number) =>
  at(name, x, y, [size(w, h), { type: "CommonHeroAnim" }]);
const head = (name: string, x: number, y: number) => headAt(name, x, y, 90);
const cardCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/CardCell",
  name,
  position: { x, y },
});
const row = (name: string, x: number, y: number, w: number, h: number) =>
  at(name, x, y, [size(w, h), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]);

/** A real-time rank row of the trial page: place picture or number, name, damage. */
const VoidTrialRankItem = root(
  "VoidTrialRankItem",
  300,
  40,
  [
    pic("img_rank", -125, 0, 36, 36, YELLOW),
    text("lb_rank", -125, 0, 40, "", 20),
    text("lb_name", -20, 0, 150, "", 18),
    text("lb_count", 105, 0, 80, "", 18),
  ],
  {
    img_rank: comp("Sprite", "img_rank"),
    lb_rank: comp("Label", "lb_rank"),
    lb_name: comp("Label", "lb_name"),
    lb_count: comp("Label", "lb_count"),
  },
);

/** A damage reward tier: the reward with its shade and taken mark, and the damage it needs. */
const VoidTrialRwdItem = root("VoidTrialRwdItem", 110, 140, [
  box("$nd_item", 0, 15, 100, 100, [
    { $prefab: "common/PropItem", name: "$nd_PropItem" },
    pic("$img_zhe", 0, 0, 96, 96, "#00000088"),
    pic("$img_none", 28, 28, 36, 36, "#3cee6e"),
  ]),
  text("$lb_hurt", 0, -52, 110, "", 18),
]);

/** The trial page: the boss, its time, the real-time rank, the gains and skills, the damage tiers and the fight. */
const VoidTrialView = root(
  "VoidTrialView",
  720,
  1080,
  [
    pic("bg", 0, 0, 720, 1080, PANEL),
    heroAnim("$nd_spine", 0, 180, 320, 380),
    box("nd_title", 0, 490, 600, 50, [
      langText("title", -30, 0, 400, "2000517", 30),
      button("$btn_help", 220, 0, 50, 50, BLUE),
    ]),
    box("nd_time", 0, 445, 600, 36, [rich("$rt_time", 0, 0, 600, 36)]),
    button("$btn_report", 290, 380, 120, 56, BLUE, [langText("label", 0, 0, 110, "9000325", 18)]),
    button("$btn_rank", -220, 330, 260, 260, "#00000055", [
      langText("label", 0, 110, 240, "9000334", 20),
      row("$nd_top", 0, 40, 250, 130),
      row("$nd_bot", 0, -50, 250, 86),
      rich("$rt_myRank", 0, -110, 250, 30),
      pic("$img_rank_red", 115, 115, 18, 18, RED),
    ]),
    button("$btn_hideRank", -220, 180, 120, 40, BLUE, [langText("label", 0, 0, 110, "h1000250", 18)]),
    box("nd_boss", 0, -40, 680, 50, [
      langText("label", -200, 0, 220, "9000327", 20),
      pic("$img_quality", -60, 0, 40, 40, YELLOW),
      text("$lb_servant", 80, 0, 220, "", 24),
    ]),
    box("nd_gain", 0, -95, 680, 50, [
      button("$btn_add", -240, 0, 160, 50, BLUE, [langText("label", 0, 0, 150, "9000329", 18)]),
      rich("$rt_atr", 90, 0, 480, 36),
    ]),
    box("$nd_skill", 0, -180, 600, 130, []),
    box("nd_hurt", 0, -280, 680, 40, [
      langText("label", -260, 0, 140, "9000328", 20),
      text("$lb_todayHurt", -130, 0, 120, "", 22),
      rich("$rt_histroy", 150, 0, 340, 36),
    ]),
    bar("$pb_rwd", "$pb_rwd", 0, -320, 620, 14),
    at("$nd_rwdlList", 0, -400, [size(660, 140), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
    button("$btn_fight", 0, -490, 260, 76, YELLOW, [langText("label", 0, 0, 240, "3000105", 26)]),
  ],
  {
    pf_rankItem: prefabRef("void/VoidTrialRankItem"),
    pf_rwd: prefabRef("void/VoidTrialRwdItem"),
    pf_skill: prefabRef("void/VoidSkillItem"),
  },
);

/** A challenge gain: the void hero at its soul stars and the gain's text. */
const VoidChallengeAddItem1 = root("VoidChallengeAddItem1", 620, 130, [
  pic("bg", 0, 0, 610, 124, ROW),
  cardCell("$nd_hero", -230, 0),
  text("$lb_info", 60, 0, 440, "", 20),
]);

/** The challenge gains of the period's void hero. */
const VoidChallengeAddDialog = root(
  "VoidChallengeAddDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 860, PANEL),
    langText("title", 0, 390, 500, "9000329", 28),
    button("btn_close", 290, 390, 56, 56, BLUE),
    list("list", "list", 0, -30, 630, 760, "void/VoidChallengeAddItem1"),
  ],
  { list: listRef("list") },
);

/** A battle report: its title with the damage, its "new" mark and the heroes of the fight. */
const VoidReportItem = root(
  "VoidReportItem",
  620,
  200,
  [
    pic("bg", 0, 0, 610, 194, ROW),
    rich("rt_title", -40, 70, 500, 36),
    pic("node_new", 270, 70, 50, 30, RED, [langText("label", 0, 0, 46, "void_new", 16)]),
    list("sv_item", "sv_item", 0, -25, 590, 130, "prefabs/CardCell", true),
  ],
  { node_new: { $node: "node_new" }, rt_title: comp("RichText", "rt_title"), sv_item: listRef("sv_item") },
);

/** The battle reports: the all-time best fight and today's. */
const VoidReportDialog = root(
  "VoidReportDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 700, PANEL),
    langText("title", 0, 310, 500, "9000325", 28),
    button("btn_close", 290, 310, 56, 56, BLUE),
    list("sv_item", "sv_item", 0, -30, 630, 600, "void/VoidReportItem"),
    pic("img_empty", 0, -30, 300, 200, GREY, [langText("label", 0, 0, 280, "void_report_empty", 22)]),
  ],
  { sv_item: listRef("sv_item") },
);

/** A ranked player: place, head, name, score and, in the summon, the draws a top place needs. */
const VoidRankItem1 = root("VoidRankItem1", 640, 110, [
  pic("$img_bg", 0, 0, 630, 104, "#cfdaec"),
  pic("$img_rank", -265, 0, 60, 60, "#82a8d4"),
  text("$lb_rank", -265, 0, 60, "", 24),
  head("$nd_head", -160, 0),
  text("$lb_name", 0, 15, 200, "", 22),
  text("$lb_score", 220, 0, 140, "", 22),
  text("$lb_tip", 40, -25, 300, "", 16),
]);

/** A rank reward tier: the places, the items and, in the summon, the draws a top place needs. */
const VoidRwdItem1 = root(
  "VoidRwdItem1",
  640,
  140,
  [
    pic("$img_bg", 0, 0, 630, 134, "#cfdaec"),
    pic("$img_rank", -265, 0, 60, 60, "#82a8d4"),
    text("$lb_rank", -265, 0, 80, "", 22),
    list("list", "list", 30, 0, 450, 130, "common/PropItem", true),
    text("$lb_tip", 240, 0, 120, "", 16),
  ],
  { list: listRef("list") },
);

const tab = (name: string, x: number, label: string) =>
  button(name, x, 0, 220, 64, BLUE, [pic("tog_ck", 0, 0, 220, 64, YELLOW), langText("label", 0, 0, 200, label, 22)]);

/** The full ranking and its rewards, each tab with the player's own line. */
const VoidRankRwdDialog = root(
  "VoidRankRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1040, PANEL),
    text("$lb_title", 0, 470, 500, "", 30),
    button("btn_close", 300, 470, 56, 56, BLUE),
    box("tabs", 0, 400, 600, 70, [
      tab("$btn_rank", -120, "void_rank_tab_rank"),
      tab("$btn_rwd", 120, "void_rank_tab_rwd"),
    ]),
    box("$nd_rank", 0, -60, 660, 840, [
      box("heads", 0, 390, 640, 36, [
        langText("place", -265, 0, 100, "void_rank_place", 18),
        langText("name", 0, 0, 200, "void_rank_name", 18),
        text("$lb_sort", 220, 0, 140, "", 18),
      ]),
      list("list_rank", "$nd_rank/list_rank", 0, 40, 650, 660, "void/VoidRankItem1"),
      pic("$nd_none", 0, 40, 300, 160, GREY, [langText("label", 0, 0, 280, "void_rank_none", 22)]),
      box("mine", 0, -350, 640, 110, [
        pic("bg", 0, 0, 630, 104, ROW),
        text("$lb_rank", -265, 0, 100, "", 22),
        head("$nd_head", -160, 0),
        text("$lb_name", 0, 0, 200, "", 22),
        text("$lb_num", 220, 0, 140, "", 22),
      ]),
    ]),
    box("$nd_rwd", 0, -60, 660, 840, [
      list("list_rwd", "$nd_rwd/list_rwd", 0, 60, 650, 700, "void/VoidRwdItem1"),
      box("mine", 0, -350, 640, 120, [
        pic("bg", 0, 0, 630, 114, ROW),
        text("$lb_rank_rwd", -250, 0, 120, "", 22),
        list("list_myRwd", "$nd_rwd/mine/list_myRwd", 60, 0, 440, 110, "common/PropItem", true),
        langText("$lb_noRwd", 60, 0, 300, "void_rank_no_rwd", 22),
      ]),
    ]),
  ],
  {
    list_rank: listRef("$nd_rank/list_rank"),
    list_rwd: listRef("$nd_rwd/list_rwd"),
    list_myRwd: listRef("$nd_rwd/mine/list_myRwd"),
  },
);

/** A real-time rank row of the summon page. */
const VoidSummonRankItem = root(
  "VoidSummonRankItem",
  300,
  40,
  [
    pic("img_rank", -125, 0, 36, 36, YELLOW),
    text("lb_rank", -125, 0, 40, "", 20),
    text("lb_name", -20, 0, 150, "", 18),
    text("lb_count", 105, 0, 80, "", 18),
  ],
  {
    img_rank: comp("Sprite", "img_rank"),
    lb_rank: comp("Label", "lb_rank"),
    lb_name: comp("Label", "lb_name"),
    lb_count: comp("Label", "lb_count"),
  },
);

/** The summon page: the featured hero, its time and rank, the guarantee, the draws and the ways around them. */
const VoidSummonView = root(
  "VoidSummonView",
  720,
  1080,
  [
    pic("$img_bg", 0, 0, 720, 1080, "#1f1838"),
    heroAnim("$nd_spine", 60, 160, 320, 420),
    box("nd_title", 0, 490, 600, 50, [
      text("$lb_title", -30, 0, 400, "", 30),
      button("$btn_help", 220, 0, 50, 50, BLUE),
    ]),
    box("nd_time", 0, 445, 600, 36, [rich("$rt_time", 0, 0, 600, 36)]),
    button("$btn_rank", -220, 320, 260, 280, "#00000055", [
      langText("label", 0, 120, 240, "9000319", 20),
      row("$nd_top", 0, 50, 250, 130),
      row("$nd_bot", 0, -40, 250, 86),
      rich("$rt_myRank", 0, -95, 250, 30),
      text("$lb_rankTip", 0, -125, 250, "", 16),
      pic("$img_rank_red", 115, 125, 18, 18, RED),
    ]),
    button("$btn_hideRank", -220, 160, 120, 40, BLUE, [langText("label", 0, 0, 110, "h1000250", 18)]),
    box("nd_side", 280, 250, 140, 400, [
      button("$btn_rwd", 0, 150, 130, 60, BLUE, [langText("label", 0, 0, 120, "9000320", 18)]),
      button("$btn_prevision", 0, 70, 130, 60, BLUE, [langText("label", 0, 0, 120, "2000553", 18)]),
      button("$btn_pre_battle", 0, -10, 130, 60, BLUE, [langText("label", 0, 0, 120, "void_summon_battle", 18)]),
      button("$btn_probation", 0, -90, 130, 60, BLUE, [langText("label", 0, 0, 120, "9000322", 18)]),
    ]),
    box("nd_hero", 0, -110, 680, 50, [
      pic("$img_quality", -120, 0, 40, 40, YELLOW),
      text("$lb_hero", 40, 0, 260, "", 24),
    ]),
    box("nd_guarantee", 0, -160, 680, 40, [
      pic("$img_tips", -260, 0, 36, 36, "#7a5acd"),
      text("$lb_num_tip", -180, 0, 100, "", 22),
      langText("unit", -110, 0, 60, "2000102", 20),
      langText("$lb_tip", 20, 0, 200, "9000324", 20),
      text("$lb_hero_tip", 200, 0, 200, "", 22),
    ]),
    box("nd_link", 0, -270, 680, 150, [
      langText("tip", 0, 60, 640, "9000605", 16),
      cardCell("$nd_void_hero", -90, -15),
      pic("plus", 0, -15, 30, 30, YELLOW),
      cardCell("$nd_link_hero", 90, -15),
    ]),
    button("$btn_select", -270, -270, 140, 140, BLUE, [
      langText("label", 0, 55, 130, "void_summon_select", 16),
      cardCell("$nd_select_hero", 0, -10),
    ]),
    box("nd_draw", 0, -420, 680, 100, [
      button("$btn_one", -150, 0, 220, 76, YELLOW, [langText("label", 0, 0, 200, "void_summon_one", 24)]),
      button("$btn_ten", 150, 0, 220, 76, YELLOW, [langText("label", 0, 0, 200, "void_summon_ten", 24)]),
      pic("$nd_discount", 250, 40, 70, 30, RED),
    ]),
    langText("keep", 0, -500, 680, "9000323", 16),
  ],
  { pf_rankItem: prefabRef("void/VoidSummonRankItem") },
);

/** A reward shop pack: its name and limit, its rewards, its price button and sold-out mark. */
const VoidSummonRwdItem = root(
  "VoidSummonRwdItem",
  640,
  170,
  [
    pic("bg", 0, 0, 630, 164, ROW),
    text("$lb_name", -150, 60, 300, "", 22),
    text("$lb_times", 220, 60, 180, "", 18),
    list("list", "list", -80, -15, 440, 120, "void/VoidChargeItem", true),
    { $prefab: "shop/ShopButtom", name: "shopButton", position: { x: 220, y: -15 } },
    pic("$img_get", 220, -15, 120, 50, GREY, [langText("label", 0, 0, 110, "void_sold_out", 20)]),
  ],
  {
    list: listRef("list"),
    shopButton: comp("ShopButtom", "shopButton"),
    btn_free: { $node: "shopButton/$btn_free" },
    btn_pay: { $node: "shopButton/$btn_pay" },
  },
);

/** The summon's reward shop beside the featured hero. */
const VoidSummonRwdDialog = root(
  "VoidSummonRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1000, PANEL),
    langText("title", 0, 450, 500, "9000320", 30),
    button("$btn_close", 300, 450, 56, 56, BLUE),
    box("$nd_spine", 0, 300, 240, 240),
    list("sv_List", "sv_List", 0, -150, 660, 660, "void/VoidSummonRwdItem"),
  ],
  { sv_List: listRef("sv_List") },
);

/** A hero of the featured-hero choice. */
const VoidPastServantSelectItem = root("VoidPastServantSelectItem", 130, 150, [cardCell("cardCell", 0, 0)], {
  cardCell: comp("CardCell", "cardCell"),
});

/** The featured-hero choice: the void heroes of this and earlier periods. */
const VoidPastServantSelectPop = root(
  "VoidPastServantSelectPop",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 560, PANEL),
    langText("title", 0, 230, 500, "void_select_title", 28),
    button("btn_close", 280, 230, 56, 56, BLUE),
    list("list", "list", 0, 20, 600, 170, "void/VoidPastServantSelectItem", true),
    button("btn_cancel", -130, -200, 200, 70, BLUE, [langText("label", 0, 0, 190, "1000002", 24)]),
    button("btn_ok", 130, -200, 200, 70, YELLOW, [langText("label", 0, 0, 190, "1000001", 24)]),
  ],
  { list: listRef("list") },
);

/** The void hero offered for trial: its picture, name, quality, skills, the way to take it and its time left. */
const VoidProbationDialog = root(
  "VoidProbationDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 960, PANEL),
    pic("$img_bg", 0, 150, 640, 560, "#2a2150"),
    heroAnim("$nd_spine", 0, 170, 320, 420),
    langText("title", 0, 430, 500, "9000322", 30),
    button("$btn_Info", 280, 430, 50, 50, BLUE),
    button("btn_close", 280, 360, 56, 56, BLUE),
    box("nd_hero", 0, -150, 600, 50, [
      pic("$img_quality", -120, 0, 40, 40, YELLOW),
      text("$lb_name", 40, 0, 260, "", 26),
    ]),
    box("$nd_skill", 0, -250, 600, 130, []),
    rich("$rt_time", 0, -340, 600, 36),
    button("$btn_get", 0, -410, 260, 80, YELLOW, [
      pic("$img_btn_huang", 0, 0, 260, 80, YELLOW),
      pic("$img_btn_hui", 0, 0, 260, 80, GREY),
      text("$lb_btn", 0, 0, 240, "", 26),
    ]),
  ],
  { pf_skill: prefabRef("void/VoidSkillItem") },
);

/** A function's trial uses: its name and the uses left of the limit. */
const VoidProbationLimitItem = box("VoidProbationLimitItem", 0, 0, 560, 60, [
  pic("bg", 0, 0, 550, 56, ROW),
  box("left", -140, 0, 260, 50, [text("lb_title", 0, 0, 260, "", 22)]),
  box("right", 170, 0, 200, 50, [
    box("nd_value", 0, 0, 200, 50, [text("lb_value", -30, 0, 60, "", 22), text("lb_limit", 30, 0, 60, "", 22)]),
  ]),
]);

/** The trial uses left per game function. */
const VoidProbationLimitDialog = root(
  "VoidProbationLimitDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 620, 560, PANEL),
    langText("title", 0, 230, 500, "void_limit_title", 28),
    button("btn_close", 270, 230, 56, 56, BLUE),
    list("list", "list", 0, -20, 580, 440, "void/VoidProbationLimitItem"),
  ],
  { list: listRef("list") },
);

export const VOID_TRIAL_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "void/VoidTrialRankItem": VoidTrialRankItem,
  "void/VoidTrialRwdItem": VoidTrialRwdItem,
  "void/VoidTrialView": VoidTrialView,
  "void/VoidChallengeAddItem1": VoidChallengeAddItem1,
  "prefabs/VoidChallengeAddDialog": VoidChallengeAddDialog,
  "void/VoidReportItem": VoidReportItem,
  "prefabs/VoidReportDialog": VoidReportDialog,
  "void/VoidRankItem1": VoidRankItem1,
  "void/VoidRwdItem1": VoidRwdItem1,
  "prefabs/VoidRankRwdDialog": VoidRankRwdDialog,
  "void/VoidSummonRankItem": VoidSummonRankItem,
  "void/VoidSummonView": VoidSummonView,
  "void/VoidSummonRwdItem": VoidSummonRwdItem,
  "prefabs/VoidSummonRwdDialog": VoidSummonRwdDialog,
  "void/VoidPastServantSelectItem": VoidPastServantSelectItem,
  "prefabs/VoidPastServantSelectPop": VoidPastServantSelectPop,
  "prefabs/VoidProbationDialog": VoidProbationDialog,
  "void/VoidProbationLimitItem": VoidProbationLimitItem,
  "prefabs/VoidProbationLimitDialog": VoidProbationLimitDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(VOID_TRIAL_PREFABS);

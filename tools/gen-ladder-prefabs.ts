/**
 * Writes the prefabs of the leaderboards, the level rush dialog and the world boss's falling box
 * and rank row from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-ladder-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-ladder-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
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
  size,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);
const langText = (name: string, x: number, y: number, w: number, textId: string, fontSize = 22) =>
  langLabel(name, x, y, w, textId, fontSize);

const BLUE = "#4a6b8c";
const RED = "#e04a4a";

/** The texts of the layouts' own captions, in the sample's languages. */
export const LADDER_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  "1000065": { en: "Tries ", zh: "次数 " },
  "2000071": { en: "Ask the chat for likes for <1>?", zh: "花费<1>在聊天中求赞？" },
  "2000121": { en: "No likes left today", zh: "今日点赞次数已用完" },
  "2000137": { en: "Vacant", zh: "虚位以待" },
  "2000434": { en: " reached", zh: " 达成" },
  "3000911": { en: "Place", zh: "排名" },
  "4000039": { en: "Refresh in ", zh: "刷新倒计时 " },
  "4000146": { en: "Settling, next in ", zh: "结算中，下次开启 " },
  "6000002": { en: "Player", zh: "玩家" },
  "6000021": { en: "Not ranked", zh: "未上榜" },
  "8100009": { en: "Floor", zh: "层数" },
  "8200507": { en: "Level rush", zh: "冲层竞赛" },
  "9000116": { en: "Free tries ", zh: "免费次数 " },
  "9000120": { en: "Ad tries ", zh: "广告次数 " },
  Functions_name_305: { en: "Leaderboards", zh: "排行榜" },
  l90000034: { en: "Liked <1> times", zh: "被点赞<1>次" },
  l90000049: { en: "Human power", zh: "人类战力" },
  l90000050: { en: "Demon power", zh: "魔族战力" },
  l90000051: { en: "Undead power", zh: "亡灵战力" },
  l90000052: { en: "Elf power", zh: "精灵战力" },
  l90000070: { en: "Reach level <1>", zh: "等级达到<1>" },
  l90000071: { en: "Reach power <1>", zh: "战力达到<1>" },
  l90000072: { en: "Reach demon power <1>", zh: "魔族战力达到<1>" },
  l90000073: { en: "Reach human power <1>", zh: "人类战力达到<1>" },
  l90000074: { en: "Reach elf power <1>", zh: "精灵战力达到<1>" },
  l90000075: { en: "Reach undead power <1>", zh: "亡灵战力达到<1>" },
  l90000076: { en: "Reach god power <1>", zh: "神魔战力达到<1>" },
  l90000077: { en: "Clear campaign stage <1>", zh: "通关主线<1>" },
  l90000078: { en: "Clear mountain floor <1>", zh: "通关爬塔<1>" },
  l90000101: { en: "Power", zh: "战力" },
  l90000102: { en: "Level", zh: "等级" },
  l90000103: { en: "Place", zh: "排名" },
  l90000104: { en: "Stage", zh: "关卡" },
  l90000105: { en: "Progress", zh: "进度" },
  l90000018: { en: "Ends in <1>", zh: "剩余时间<1>" },
  "3000502": { en: "The race has ended", zh: "活动已结束" },
  ladder_ui_like: { en: "Like", zh: "点赞" },
  ladder_ui_ask_likes: { en: "Ask for likes", zh: "求赞" },
  ladder_ui_rewards: { en: "Rewards", zh: "奖励" },
  ladder_ui_claim_all: { en: "Claim all", zh: "一键领取" },
  ladder_ui_go: { en: "Go", zh: "前往" },
  ladder_ui_not_today: { en: "Not again today", zh: "今日不再提醒" },
  ladder_ui_power: { en: "Power & level", zh: "战力等级" },
  ladder_ui_modes: { en: "Modes", zh: "玩法" },
  ladder_tab_1: { en: "Level", zh: "等级" },
  ladder_tab_2: { en: "Power", zh: "战力" },
  ladder_tab_3: { en: "Mz power", zh: "魔族战力" },
  ladder_tab_4: { en: "Rl power", zh: "人类战力" },
  ladder_tab_5: { en: "Jl power", zh: "精灵战力" },
  ladder_tab_6: { en: "Wl power", zh: "亡灵战力" },
  ladder_tab_7: { en: "Sm power", zh: "神魔战力" },
  ladder_tab_9: { en: "Campaign", zh: "主线" },
  ladder_tab_10: { en: "Mountain", zh: "爬塔" },
  ladder_tab_1000: { en: "Arena", zh: "竞技场" },
  ladder_tab_11: { en: "Trial", zh: "试炼" },
  ladder_tab_1002: { en: "Ruins", zh: "遗迹" },
};

const head = (name: string, x: number, y: number, side = 90): PrefabNodeData =>
  at(name, x, y, [size(side, side), { type: "CommonHead" }]);
const redDot = (name: string, x: number, y: number) => pic(name, x, y, 20, 20, RED);
const closeButton = (x: number, y: number) => button("$btn_close", x, y, 56, 56, BLUE);
const helpButton = (x: number, y: number) => button("$btn_help", x, y, 44, 44, BLUE);

const WorldDropBox = root("WorldDropBox", 120, 120, [
  pic("$img_light", 0, 0, 140, 140, "#f3e38a"),
  pic("$img_box1", 0, 0, 80, 80, "#8a6a3a"),
  pic("$img_box2", 0, 0, 80, 80, "#5a7ad8"),
  pic("$img_box3", 0, 0, 80, 80, "#d8a23a"),
  text("$lb_time", 0, -60, 100, "", 20),
]);

const WorldBossFightRankItem = root("WorldBossFightRankItem", 420, 56, [
  pic("bg", 0, 0, 420, 52, ROW),
  pic("$img_rank", -180, 0, 44, 44, "#c9a227"),
  text("$lb_rank", -180, 0, 60, "", 22),
  text("$lb_name", -40, 0, 200, "", 20),
  text("$lb_num", 140, 0, 120, "", 20),
]);

const CommonTopRankItem = root("CommonTopRankItem", 220, 320, [
  box("nd_spine", 0, -35, 160, 200),
  pic("$img_rank", -85, 55, 60, 60, "#c9a227"),
  text("$lb_name", 0, -110, 200, "", 22),
  text("$lb_score", 0, -140, 200, "", 20),
  box("$nd_power", 0, -140, 200, 30, [text("$lb_score_power", 0, 0, 180, "", 20)]),
  button("$btn_like", 80, -110, 56, 40, YELLOW, [langText("label", 0, 0, 52, "ladder_ui_like", 16)]),
]);

const RankDetailItem = root("RankDetailItem", 660, 110, [
  pic("bg", 0, 0, 660, 104, ROW),
  pic("$img_rank", -280, 0, 60, 60, "#c9a227"),
  text("$lb_rank", -280, 0, 60, "", 26),
  head("$nd_head", -180, 0),
  text("$lb_name", -20, 20, 200, "", 22),
  text("$lb_heroName", -20, -20, 200, "", 18),
  text("$lb_score", 160, 0, 160, "", 22),
  button("$btn_like", 280, 0, 80, 50, YELLOW, [langText("label", 0, 0, 76, "ladder_ui_like", 18)]),
]);

const podiumSlot = (name: string, x: number, y: number) => box(name, x, y, 220, 320);

const RankDetailView = root(
  "RankDetailView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    langText("title", 0, 600, 300, "Functions_name_305", 30),
    closeButton(320, 600),
    helpButton(-320, 600),
    box("$nd_rank", 0, 360, 700, 340, [
      podiumSlot("$nd_rank3", 230, -20),
      podiumSlot("$nd_rank2", -230, -20),
      podiumSlot("$nd_rank1", 0, 20),
    ]),
    box("captions", 0, 160, 660, 40, [
      langText("place", -280, 0, 100, "3000911", 20),
      langText("player", -60, 0, 140, "6000002", 20),
      text("$lb_score_title", 160, 0, 160, "", 20),
    ]),
    list("list", "list", 0, -160, 660, 580, "prefabs/RankDetailItem"),
    pic("$img_empty", 0, -160, 200, 200, "#3a4558"),
    box("$nd_my", 0, -500, 680, 110, [
      pic("bg", 0, 0, 680, 104, ROW),
      text("$lb_myRank", -280, 0, 90, "", 24),
      head("$nd_myHead", -180, 0),
      text("$lb_myName", -20, 20, 200, "", 22),
      text("$lb_myHeroName", -20, -20, 200, "", 18),
      text("$lb_myScore", 160, 0, 160, "", 22),
    ]),
    button("$btn_rwd", 260, 200, 120, 50, BLUE, [
      langText("label", 0, 0, 116, "ladder_ui_rewards", 18),
      redDot("$img_red", 55, 20),
    ]),
    button("$btn_like", -260, 200, 140, 50, YELLOW, [langText("label", 0, 0, 136, "ladder_ui_ask_likes", 18)]),
    { $prefab: "common/CommonBars", name: "com_bot", position: { x: 0, y: -590 } },
  ],
  { list: listRef("list"), com_bot: { $component: "CommonBars", $node: "com_bot" } },
);

const RankProgressRwdItem = root("RankProgressRwdItem", 620, 130, [
  pic("bg", 0, 0, 620, 124, ROW),
  text("$lb_title", -120, 40, 320, "", 22),
  { $prefab: "common/PropItem", name: "$nd_item", position: { x: -240, y: -15 } },
  pic("$img_effect", -240, -15, 110, 110, "#f3e38a"),
  pic("$img_tick", 250, 0, 50, 50, "#3cee6e"),
  head("$nd_head", 40, -20, 70),
  text("$lb_name", 180, 0, 160, "", 20),
  rich("$rt_date", 120, -40, 260, 30, 18),
  text("$lb_none", 100, -20, 280, "", 20),
  at("$nd_click", 0, 0, [size(620, 124), { type: "Button" }]),
]);

const RankProgressRwdDialog = root(
  "RankProgressRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 1000, PANEL, [langText("title", 0, 460, 300, "ladder_ui_rewards", 28)]),
    closeButton(300, 460),
    list("list", "list", 0, 0, 620, 780, "prefabs/RankProgressRwdItem"),
    button("$btn_get", 0, -430, 220, 64, YELLOW, [
      langText("label", 0, 0, 210, "ladder_ui_claim_all", 22),
      redDot("$img_red", 100, 26),
    ]),
  ],
  { list: listRef("list") },
);

/** One half of a card: the kind's frame, title, first place and reward button. */
const cardHalf = (prefix: string, x: number, w: number): PrefabNodeData[] => [
  pic(`$img_bg${prefix}`, x, 0, w, 250, "#39c5e0"),
  pic(`$img_frame${prefix}`, x, 0, w - 10, 240, "#2b3445"),
  text(`$lb_title${prefix}`, x, 100, w - 20, "", 24),
  box(`$nd_spine${prefix}`, x, 0, 120, 160),
  head(`$nd_head${prefix}`, x - w / 2 + 60, -70, 70),
  pic(`$img_none${prefix}`, x, 0, 100, 100, "#647c8d"),
  text(`$lb_name${prefix}`, x, -70, w - 40, "", 20),
  text(`$lb_top${prefix}`, x, 60, w - 40, "", 18),
  box(`$nd_power${prefix}`, x, -100, w - 40, 30, [text(`$lb_power${prefix}`, 0, 0, w - 60, "", 18)]),
  button(`$btn_rwd${prefix}`, x + w / 2 - 50, 90, 80, 40, BLUE, [
    langText("label", 0, 0, 76, "ladder_ui_rewards", 16),
    redDot(`$img_red${prefix}`, 35, 15),
  ]),
];

const RankItem1 = root("RankItem1", 660, 260, [
  box("$nd_card", 0, 0, 660, 260, cardHalf("", 0, 640)),
  pic("$img_bg_play", 0, 0, 640, 250, "#2f4a6a"),
  text("$lb_score_title", 200, -100, 160, "", 18),
]);

const RankItem2 = root("RankItem2", 660, 260, [
  box("$nd_rank1", -165, 0, 320, 260, cardHalf("1", 0, 320)),
  box("$nd_rank2", 165, 0, 320, 260, cardHalf("2", 0, 320)),
]);

/** The hub's card list: template 0 the single card, template 1 the double card. */
function cardList(): PrefabNodeData {
  const node = list("list", "list", 0, -20, 680, 1000, "prefabs/RankItem1");
  const core = node.components?.find((c) => c.type === "QvList");
  if (core?.props) {
    delete core.props.itemPrefab;
    core.props.isMultiTemplate = true;
    core.props.itemPrefabs = [{ $node: "list/template" }, { $node: "list/template2" }];
  }
  node.children?.push({ $prefab: "prefabs/RankItem2", name: "template2", active: false });
  return node;
}

const RankPage = root("RankPage", 720, 1100, [helpButton(-320, 520), cardList()], { list: listRef("list") });

const RankView = root(
  "RankView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    langText("title", 0, 600, 300, "Functions_name_305", 30),
    button("$btn_back", 320, 600, 56, 56, BLUE),
    box("content", 0, 0, 720, 1100),
    { $prefab: "common/CommonBars", name: "com_bot", position: { x: 0, y: -590 } },
  ],
  { content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "com_bot" } },
);

const rushSlot = (i: number, x: number, y: number): PrefabNodeData =>
  box(`$nd_top${i}`, x, y, 200, 220, [
    head(`$nd_head${i}`, 0, 40),
    text(`$lb_name${i}`, 0, -30, 190, "", 20),
    text(`$lb_score${i}`, 0, -60, 190, "", 20),
  ]);

const LevelRushDialog = root(
  "LevelRushDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 900, PANEL, [langText("title", 0, 410, 300, "8200507", 28)]),
    closeButton(290, 410),
    rushSlot(2, -200, 200),
    rushSlot(1, 0, 240),
    rushSlot(3, 200, 200),
    list("list", "list", 0, -40, 560, 120, "common/PropItem", true),
    rich("$rt_time", 0, -170, 520),
    at(
      "$tg_tip",
      -200,
      -260,
      [
        size(44, 44),
        { type: "Sprite", props: { sizeMode: 0, color: "#5d6672" } },
        { type: "Button" },
        { type: "Toggle", props: { isChecked: false } },
      ],
      [langText("label", 150, 0, 240, "ladder_ui_not_today", 20)],
    ),
    button("$btn_go", 0, -360, 220, 70, YELLOW, [langText("label", 0, 0, 210, "ladder_ui_go", 24)]),
  ],
  { list: listRef("list") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const LADDER_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "worldBoss/WorldDropBox": WorldDropBox,
  "prefabs/WorldBossFightRankItem": WorldBossFightRankItem,
  "rank/CommonTopRankItem": CommonTopRankItem,
  "prefabs/RankDetailItem": RankDetailItem,
  "prefabs/RankDetailView": RankDetailView,
  "prefabs/RankProgressRwdItem": RankProgressRwdItem,
  "prefabs/RankProgressRwdDialog": RankProgressRwdDialog,
  "prefabs/RankItem1": RankItem1,
  "prefabs/RankItem2": RankItem2,
  "rank/RankPage": RankPage,
  "prefabs/RankView": RankView,
  "prefabs/LevelRushDialog": LevelRushDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(LADDER_PREFABS);

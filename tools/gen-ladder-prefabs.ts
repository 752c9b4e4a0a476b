/**
 * Writes the prefabs of the leaderboards, the level rush dialog and the world boss's falling box
 * and rank row from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-ladder-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-ladder-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabComponentData, PrefabNodeData } from "../src/engine/assets/types.js";
import { headAt } from "./commonHead.js";
import {
  at,
  BLUE,
  bar,
  box,
  button,
  closeButton,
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

/**
 * Gives the labels of these layouts a default font size of 22. The string defaults to empty for
 * labels that start blank, and it has to be passed explicitly whenever a size follows it.
 */
const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);
/**
 * The same default size for captions that are looked up by text id. The id has no default, so a
 * caption cannot be declared without one.
 */
const langText = (name: string, x: number, y: number, w: number, textId: string, fontSize = 22) =>
  langLabel(name, x, y, w, textId, fontSize);

/**
 * The fill of the dots that redDot() draws, kept in one place so that they all match.
 */
const RED = "#e04a4a";

/** The texts of the layouts' own captions, in the sample's languages. */
export const LADDER_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  ladder_ui_fund: { en: "Fund", zh: "基金" },
  ladder_ui_ranks: { en: "Ranks", zh: "排行" },
  ladder_ui_all_passed: { en: "All floors passed", zh: "已全部通关" },
  "1000165": { en: "Chapter <1>", zh: "第<1>章" },
  "1000167": { en: "done", zh: "已完成" },
  "3000113": { en: "Pass <1> floors", zh: "通关<1>层" },
  "3000106": { en: "Claimed", zh: "已领取" },
  ladder_ui_sold_out: { en: "Sold out", zh: "已售罄" },
  ladder_ui_assist: { en: "Assist offers", zh: "助力礼包" },
  "9000101": { en: "Pass the floor first", zh: "请先通关该层" },
  ladder_ui_shop: { en: "Shop", zh: "商店" },
  ladder_ui_no_tries: { en: "No tries left", zh: "次数已用完" },
  ladder_ui_claim: { en: "Claim", zh: "领取" },
  "4000055": { en: "Damage rewards", zh: "伤害奖励" },
  "2000070": { en: "Rank rewards", zh: "排名奖励" },
  "4000054": { en: "Rank rewards are sent when the day's fight closes", zh: "排名奖励在每日结算后发放" },
  "4000056": { en: "Deal <1> damage", zh: "累计伤害达到<1>" },
  "4000042": { en: "Opens on <1>", zh: "开放时间：<1>" },
  "4000077": { en: "<1> obtained <2>", zh: "<1>获得了<2>" },
  "4000059": { en: "Mon", zh: "周一" },
  "4000060": { en: "Tue", zh: "周二" },
  "4000061": { en: "Wed", zh: "周三" },
  "4000062": { en: "Thu", zh: "周四" },
  "4000063": { en: "Fri", zh: "周五" },
  "4000064": { en: "Sat", zh: "周六" },
  "4000065": { en: "Sun", zh: "周日" },
  "4000152": { en: "Ends in", zh: "剩余时间" },
  "9000005": { en: "Rewards", zh: "奖励" },
  "9000006": { en: "Ranking", zh: "排行" },
  "2000068": { en: "Place", zh: "排名" },
  "1000058": { en: "Reward", zh: "奖励" },
  "8200508": { en: "Mountain progress", zh: "爬塔进度" },
  "9000004": { en: "Rewards are sent by mail after the race", zh: "活动结束后奖励通过邮件发放" },
  "3000316": { en: "The race has ended", zh: "活动已结束" },
  l90000374: { en: "Floor <1>", zh: "进度<1>" },
  "1000065": { en: "Tries ", zh: "次数 " },
  "2000071": { en: "Ask the chat for likes for <1>?", zh: "花费<1>在聊天中求赞？" },
  "2000121": { en: "No likes left today", zh: "今日点赞次数已用完" },
  "2000137": { en: "Vacant", zh: "虚位以待" },
  "2000434": { en: " reached", zh: " 达成" },
  "3000911": { en: "Place", zh: "排名" },
  "4000039": { en: " until the refresh", zh: "刷新倒计时 " },
  "4000146": { en: " until the next boss opens", zh: "结算中，下次开启 " },
  "6000002": { en: "Player", zh: "玩家" },
  "6000021": { en: "Not ranked", zh: "未上榜" },
  // the floor label puts the floor's name right after it
  "8100009": { en: "Floor ", zh: "层数" },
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

/**
 * Defaults the head's side to 90, which fits the 104 tall rows. Tighter rows and cards pass 70 or
 * 80 instead.
 */
const head = (name: string, x: number, y: number, side = 90): PrefabNodeData => headAt(name, x, y, side);
/**
 * The position is relative to the button that holds the dot and is chosen to straddle its corner.
 * On a button of 120 by 50, a dot at 55, 20 reaches x 65 and y 30, so it sticks out by 5 on both
 * sides. The name stays a parameter because the views bind different ones.
 */
const redDot = (name: string, x: number, y: number) => pic(name, x, y, 20, 20, RED);
/**
 * The name is fixed, so a prefab should hold one of these at most, or two nodes would answer to
 * $btn_help.
 */
const helpButton = (x: number, y: number) => button("$btn_help", x, y, 44, 44, BLUE);

/**
 * The three box pictures lie exactly on each other, so one is meant to be active at a time. The
 * light comes first and is 140 wide against their 80, so it stays behind them and shows a rim of
 * 30 all round.
 */
const WorldDropBox = root("WorldDropBox", 120, 120, [
  pic("$img_light", 0, 0, 140, 140, "#f3e38a"),
  pic("$img_box1", 0, 0, 80, 80, "#8a6a3a"),
  pic("$img_box2", 0, 0, 80, 80, "#5a7ad8"),
  pic("$img_box3", 0, 0, 80, 80, "#d8a23a"),
  text("$lb_time", 0, -60, 100, "", 20),
]);

/**
 * The rank picture and the rank number share one centre. The number comes later, so it is drawn
 * over the picture when both are active. The background is 4 shorter than the item, which leaves a
 * thin gap between neighbouring rows.
 */
const WorldBossFightRankItem = root("WorldBossFightRankItem", 420, 56, [
  pic("bg", 0, 0, 420, 52, ROW),
  pic("$img_rank", -180, 0, 44, 44, "#c9a227"),
  text("$lb_rank", -180, 0, 60, "", 22),
  text("$lb_name", -40, 0, 200, "", 20),
  text("$lb_num", 140, 0, 120, "", 20),
]);

/** A podium name, painted in its place's gradient. */
function podiumName(): ReturnType<typeof text> {
  // Built as an ordinary label first, 30 above the score line of the item that holds it.
  const node = text("$lb_name", 0, -110, 200, "", 22);
  // The gradient joins the components that text() has already put on the node. With no component
  // array the optional call does nothing, and the name would stay plain without an error.
  node.components?.push({ type: "GradientColor" });
  // Hands back the node itself, so the call can stand directly in a list of children.
  return node;
}

/**
 * $lb_score and $nd_power share the line at y -140: one shows a plain score, the other a power
 * value in its own box, and both at once would overlap. The root's 220 by 320 is also the size of
 * the slots that podiumSlot() makes, so change the two together.
 */
const CommonTopRankItem = root("CommonTopRankItem", 220, 320, [
  box("nd_spine", 0, -35, 160, 200),
  pic("$img_rank", -85, 55, 60, 60, "#c9a227"),
  podiumName(),
  text("$lb_score", 0, -140, 200, "", 20),
  box("$nd_power", 0, -140, 200, 30, [text("$lb_score_power", 0, 0, 180, "", 20)]),
  button("$btn_like", 80, -110, 56, 40, YELLOW, [langText("label", 0, 0, 52, "ladder_ui_like", 16)]),
]);

/**
 * The columns at x -280, -180, -20 and 160 are the ones the player's own row uses in
 * RankDetailView, so a column moved here has to move there too. The score's area ends at x 240,
 * exactly where the like button begins, so neither can grow without overlapping the other.
 */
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

/**
 * An empty box with the size of CommonTopRankItem's root, so an item placed at its origin fills it
 * exactly.
 */
const podiumSlot = (name: string, x: number, y: number) => box(name, x, y, 220, 320);

/**
 * The podium slots are 220 wide and stand at x -230, 0 and 230, which keeps 10 between them. The
 * first place is raised by 40 and comes last, so anything of it that overhangs is drawn in front
 * of its neighbours. $img_empty shares the list's centre and takes its place when there are no
 * rows. The reference for com_bot names the CommonBars component on that node and not the bare
 * node, so the nested prefab has to carry that component.
 */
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
    // over the podium's side places, clear of their scores at its foot
    button("$btn_rwd", 260, 535, 120, 50, BLUE, [
      langText("label", 0, 0, 116, "ladder_ui_rewards", 18),
      redDot("$img_red", 55, 20),
    ]),
    button("$btn_like", -260, 535, 140, 50, YELLOW, [langText("label", 0, 0, 136, "ladder_ui_ask_likes", 18)]),
    { $prefab: "common/CommonBars", name: "com_bot", position: { x: 0, y: -590 } },
  ],
  { list: listRef("list"), com_bot: { $component: "CommonBars", $node: "com_bot" } },
);

/**
 * $img_effect lies on the item cell and follows it, so the glow is drawn above the icon. $lb_none
 * runs across the area of the head and the name, as the text for a row that has nobody to show.
 * $nd_click comes last and has the background's full size, so it lies over everything else in the
 * row. It has a Button but no Sprite, so it catches taps without being seen.
 */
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

/**
 * The list ends at y -390 and the claim button starts at -398. That leaves 8 between them, so a
 * taller list would run under the button.
 */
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

/** A label edged in a light outline: the card's dark ink for its first place's name reads on the frame's dark stand-in. */
const edged = (node: PrefabNodeData, color: string): PrefabNodeData => {
  // Inside this function label is the component found on the node, which hides the imported
  // builder of the same name. It is undefined when the node has no Label.
  const label = node.components?.find((c) => c.type === "Label");
  // Merges the outline into the existing props, so the string, the size and the rest stay as
  // text() set them. A node without a Label passes through unchanged.
  if (label?.props) Object.assign(label.props, { enableOutline: true, outlineColor: color });
  // The node was changed in place and is returned so that the call can wrap text() inside a list
  // of children.
  return node;
};

/** One half of a card: the kind's frame, title, first place and reward button. */
const cardHalf = (prefix: string, x: number, w: number): PrefabNodeData[] => [
  pic(`$img_bg${prefix}`, x, 0, w, 250, "#39c5e0"),
  pic(`$img_frame${prefix}`, x, 0, w - 10, 240, "#2b3445"),
  text(`$lb_title${prefix}`, x, 100, w - 20, "", 24),
  box(`$nd_spine${prefix}`, x, 0, 120, 160),
  head(`$nd_head${prefix}`, x - w / 2 + 60, -70, 70),
  pic(`$img_none${prefix}`, x, 0, 100, 100, "#647c8d"),
  edged(text(`$lb_name${prefix}`, x, -70, w - 40, "", 20), "#e6edf5"),
  text(`$lb_top${prefix}`, x, 60, w - 40, "", 18),
  box(`$nd_power${prefix}`, x, -100, w - 40, 30, [text(`$lb_power${prefix}`, 0, 0, w - 60, "", 18)]),
  button(`$btn_rwd${prefix}`, x + w / 2 - 50, 90, 80, 40, BLUE, [
    langText("label", 0, 0, 76, "ladder_ui_rewards", 16),
    redDot(`$img_red${prefix}`, 35, 15),
  ]),
];

/**
 * The empty prefix leaves the names bare, such as $lb_name and $btn_rwd. With a width of 640 the
 * head lands at x -260 and the reward button at 270, which reaches 310 and stays inside the
 * frame's edge at 315. $img_bg_play must remain the first child, or it would cover the card.
 */
const RankItem1 = root("RankItem1", 660, 260, [
  // a mode kind's background, behind the card it frames
  pic("$img_bg_play", 0, 0, 640, 250, "#2f4a6a"),
  box("$nd_card", 0, 0, 660, 260, cardHalf("", 0, 640)),
  text("$lb_score_title", 200, -100, 160, "", 18),
]);

/**
 * The digit is added to the end of the names, which gives $lb_name1 and $lb_name2, so both halves
 * can be bound in one prefab. Each half is laid out around x 0 of its own box. The boxes are 320
 * wide at -165 and 165, which leaves a gap of 10 in the middle. At this width the head sits at
 * -100 and the reward button at 110.
 */
const RankItem2 = root("RankItem2", 660, 260, [
  box("$nd_rank1", -165, 0, 320, 260, cardHalf("1", 0, 320)),
  box("$nd_rank2", 165, 0, 320, 260, cardHalf("2", 0, 320)),
]);

/** The hub's card list: template 0 the single card, template 1 the double card. */
function cardList(): PrefabNodeData {
  // Starts as an ordinary list with one row prefab. The steps below turn it into a list with two
  // templates, and RankItem1 stays on as the first of them.
  const node = list("list", "list", 0, -20, 680, 1000, "prefabs/RankItem1");
  // The list's settings live on its QvList component, which is looked up by type so that its
  // position among the components does not matter.
  const core = node.components?.find((c) => c.type === "QvList");
  // Without that component or its props the list keeps its single template, and no error is
  // raised.
  if (core?.props) {
    // Drops the single template setting, so that the array below is the only place that names
    // templates.
    delete core.props.itemPrefab;
    // Tells the list to choose a template for each row, which goes together with the array that
    // follows.
    core.props.isMultiTemplate = true;
    // The order is the contract with the view: index 0 must stay the single card and index 1 the
    // double. Both entries are node paths from the prefab's root, so renaming the list or a
    // template breaks them.
    core.props.itemPrefabs = [{ $node: "list/template" }, { $node: "list/template2" }];
  }
  // Supplies the node that the second path points to, so its name has to remain template2. It is
  // inactive because it serves as a pattern for rows and must not appear as a card itself.
  node.children?.push({ $prefab: "prefabs/RankItem2", name: "template2", active: false });
  // The node now carries both templates and is returned for use as a child of RankPage.
  return node;
}

/**
 * The root has the same 720 by 1100 as the content box of RankView, so the page fills that box
 * when placed at its origin. It brings no background of its own. The list's top edge at y 480
 * stays clear of the help button, whose lower edge is at 498.
 */
const RankPage = root("RankPage", 720, 1100, [helpButton(-320, 520), cardList()], { list: listRef("list") });

/**
 * The frame around a page: background, title, back button and bottom bar, with content left empty.
 * The references differ in kind: content gives the view a bare node to put a page in, while
 * com_bot gives it the CommonBars component.
 */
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

/**
 * The index goes into the name of the box and of each node in it, so slot 2 holds $nd_head2,
 * $lb_name2 and $lb_score2. The inner positions are relative to the slot, so moving a slot carries
 * its contents along.
 */
const rushSlot = (i: number, x: number, y: number): PrefabNodeData =>
  box(`$nd_top${i}`, x, y, 200, 220, [
    head(`$nd_head${i}`, 0, 40),
    text(`$lb_name${i}`, 0, -30, 190, "", 20),
    text(`$lb_score${i}`, 0, -60, 190, "", 20),
  ]);

/**
 * The slots are listed from left to right as places 2, 1 and 3. They are 200 wide and 200 apart,
 * so they touch without overlapping, and the first is raised by 40. The tick box starts unchecked.
 * Its caption is a child that begins 30 right of the box's centre, 8 past its edge, and moves with
 * it.
 */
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

/**
 * The columns at x -270, -170, -20 and 200 match those of the $nd_my row in LevelRushPage, so the
 * player's own line reads as one more row of the list. Shift both together.
 */
const LevelRushRankItem = root("LevelRushRankItem", 640, 100, [
  pic("bg", 0, 0, 640, 96, ROW),
  pic("$img_rank", -270, 0, 60, 60, "#c9a227"),
  text("$lb_rank", -270, 0, 60, "", 26),
  head("$nd_head", -170, 0, 80),
  text("$lb_name", -20, 0, 200, "", 22),
  text("$lb_score", 200, 0, 160, "", 22),
]);

/**
 * The reward strip runs from x -180 to 300, clear of the rank label, which ends at -230, and of
 * the row's right edge at 320.
 */
const LevelRushRwdItem = root(
  "LevelRushRwdItem",
  640,
  120,
  [
    pic("bg", 0, 0, 640, 116, ROW),
    pic("$img_rank", -270, 0, 60, 60, "#c9a227"),
    text("$lb_rank", -270, 0, 80, "", 24),
    // as tall as the row: the cells' names hang below their pictures
    list("list", "list", 60, 0, 480, 116, "common/PropItem", true),
  ],
  { list: listRef("list") },
);

/**
 * The yellow tog_ck has the button's full size, so showing it turns the whole tab yellow and
 * hiding it brings back the blue. The caption comes after it and stays readable in both states.
 * The y of 330 is fixed, which keeps the tabs on one line.
 */
const tab = (name: string, x: number, textId: string) =>
  button(name, x, 330, 180, 56, BLUE, [pic("tog_ck", 0, 0, 180, 56, YELLOW), langText("label", 0, 0, 170, textId, 20)]);

/**
 * Both lists take the same area, one for each tab, so only one should be active at a time. In
 * $nd_leader the $lb_top_none caption likewise lies across the name and the score, for when there
 * is no leader yet. From top to bottom the tabs end at y 302, the column captions span 290 to 250
 * and the lists start at 240, so making one of these taller means moving the others.
 */
const LevelRushPage = root(
  "LevelRushPage",
  720,
  1100,
  [
    langText("title", 0, 520, 300, "8200507", 28),
    langText("caption_time", -120, 470, 200, "4000152", 20),
    text("$lb_time", 80, 470, 200, "", 20),
    { $prefab: "common/PropItem", name: "$nd_prize", position: { x: -240, y: 400 } },
    box("$nd_leader", 80, 400, 440, 100, [
      head("$nd_topHead", -160, 0, 80),
      text("$lb_topName", 20, 20, 240, "", 22),
      rich("$rt_topScore", 20, -20, 240, 30, 18),
      langText("$lb_top_none", 20, 0, 240, "2000137", 22),
    ]),
    tab("$btn_rwd", -100, "9000005"),
    tab("$btn_rank", 100, "9000006"),
    box("columns", 0, 270, 640, 40, [
      langText("place", -270, 0, 100, "2000068", 18),
      langText("reward", 60, 0, 200, "1000058", 18),
    ]),
    list("rwdList", "rwdList", 0, -40, 640, 560, "prefabs/LevelRushRwdItem"),
    list("rankList", "rankList", 0, -40, 640, 560, "prefabs/LevelRushRankItem"),
    langText("$lb_rank_rwd", 0, -340, 600, "9000004", 18),
    box("$nd_my", 0, -440, 680, 100, [
      pic("bg", 0, 0, 680, 96, ROW),
      text("$lb_myRank", -270, 0, 90, "", 24),
      head("$nd_myHead", -170, 0, 80),
      text("$lb_myName", -20, 0, 200, "", 22),
      text("$lb_myScore", 200, 0, 160, "", 22),
    ]),
  ],
  { rwdList: listRef("rwdList"), rankList: listRef("rankList") },
);

/**
 * The content box is as large as LevelRushPage but sits 40 lower, so it spans y -590 to 510 and
 * stays below the back button. A page placed in it shifts too: its title at y 520 shows at 480 on
 * the screen.
 */
const LevelRushView = root(
  "LevelRushView",
  720,
  1280,
  [pic("bg", 0, 0, 720, 1280, PANEL), button("$btn_back", 320, 600, 56, 56, BLUE), box("content", 0, -40, 720, 1100)],
  { content: { $node: "content" } },
);

/** A holder's box that rises from its origin, as a figure stands on its feet. */
const standing = (w: number, h: number): PrefabComponentData => ({
  type: "UITransform",
  props: { width: w, height: h, anchorY: 0 },
});

/**
 * Icons step by 80 and are 64 wide, which leaves 16 between them: index 0 is at x -160, 2 at 0 and
 * 4 at 160. The inner picture has the same name in each of them and is told apart by its parent,
 * skill0 to skill4.
 */
const skillIcon = (i: number) =>
  at(`skill${i}`, -160 + 80 * i, 0, [size(64, 64)], [pic("icon_skill", 0, 0, 60, 60, "#6a5acd")]);

/**
 * The origin is the screen's centre, so nd_boss at y -640 puts its children's zero on the bottom
 * edge of a 1280 tall screen. spboss at 785 therefore stands at 145 from the centre, and spboss2
 * at 647 stands at 7. Several nodes share a place for different states: $nd_time with
 * $lb_showTime, $btn_fight with $nd_notimes, and $img_ad with $img_prop. The rank list is nested
 * two boxes deep, so its reference spells out the whole path, which must follow any change to
 * those boxes.
 */
const WorldBossView = root(
  "WorldBossView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    // the bosses' places are measured from the screen's bottom edge, each standing on its feet
    box("nd_boss", 0, -640, 720, 0, [
      at("spboss", 0, 785, [standing(400, 400), { type: "CommonHeroAnim" }]),
      at("spboss2", 450, 647, [standing(400, 400), { type: "CommonHeroAnim" }]),
    ]),
    text("$lb_bossName", 0, 520, 400, "", 30),
    button("$btn_left", -320, 300, 60, 80, BLUE),
    button("$btn_right", 320, 300, 60, 80, BLUE),
    box("$nd_time", 0, 460, 500, 40, [text("$lb_time", -80, 0, 200, "", 20), text("$lb_time2", 100, 0, 200, "", 20)]),
    text("$lb_showTime", 0, 460, 600, "", 20),
    box("$nd_notice", 0, 420, 720, 40, [pic("bar", 0, 0, 720, 40, "#1d2633"), rich("$rt_notice", 0, 0, 700, 36, 20)]),
    box("$nd_skill", 0, 100, 420, 80, [0, 1, 2, 3, 4].map(skillIcon)),
    // tall enough for each reward's name under its icon: the mask would cut it otherwise
    list("list", "list", 0, -8, 600, 134, "common/PropItem", true),
    box("$nd_rank", 200, -260, 320, 420, [
      box("$nd_content", 0, 0, 320, 360, [
        list("rankList", "$nd_rank/$nd_content/rankList", 0, 0, 320, 340, "prefabs/WorldBossFightRankItem"),
      ]),
      button("$btn_preview", -120, 190, 100, 44, BLUE, [
        langText("label", 0, 0, 96, "ladder_ui_rewards", 18),
        redDot("$img_rewrad_red", 45, 18),
      ]),
      // inside the panel's right edge, which is the screen's: its caption stays on the screen
      button("$btn_hide", 120, 190, 60, 40, BLUE),
    ]),
    button("$btn_shop", -280, -480, 100, 60, BLUE, [langText("label", 0, 0, 96, "ladder_ui_shop", 20)]),
    button("$btn_fight", 0, -500, 240, 80, YELLOW, [
      pic("$img_ad", -90, 0, 40, 40, "#e04a4a"),
      pic("$img_prop", -90, 0, 40, 40, "#8a6a3a"),
      text("$lb_times", 20, 0, 180, "", 22),
    ]),
    box("$nd_notimes", 0, -500, 240, 80, [
      pic("bg", 0, 0, 240, 80, "#5d6672"),
      langText("label", 0, 0, 230, "ladder_ui_no_tries", 22),
    ]),
    button("$btn_back", 320, 600, 56, 56, BLUE),
  ],
  {
    spboss: { $component: "CommonHeroAnim", $node: "nd_boss/spboss" },
    spboss2: { $component: "CommonHeroAnim", $node: "nd_boss/spboss2" },
    list: listRef("list"),
    rankList: { $component: "QvList", $node: "$nd_rank/$nd_content/rankList" },
  },
);

/**
 * Counting starts at 1 so that the names run from $nd_item1 to $nd_item4, and the subtraction puts
 * the first cell at x -250 and the fourth at 50. The order at the end matters: the half
 * transparent mask lies over the whole row, button included, and the tick follows it so that it is
 * not dimmed. The tick takes the centre of the claim button.
 */
const WorldBossMyAwardItem = root("WorldBossMyAwardItem", 620, 130, [
  pic("bg", 0, 0, 620, 124, ROW),
  text("$lb_damage", -120, 45, 340, "", 20),
  ...[1, 2, 3, 4].map(
    (i): PrefabNodeData => ({
      $prefab: "common/PropItem",
      name: `$nd_item${i}`,
      position: { x: -250 + 100 * (i - 1), y: -15 },
    }),
  ),
  button("$btn_get", 230, 0, 120, 56, YELLOW, [langText("$lb_get", 0, 0, 110, "ladder_ui_claim", 20)]),
  pic("$img_mask", 0, 0, 620, 124, "#00000080"),
  pic("$img_tick", 230, 0, 50, 50, "#3cee6e"),
]);

/**
 * The rank label is wider than the picture under it, 110 against 70, and is set at 50. It ends at
 * x -195, and the reward strip starts at -160.
 */
const WorldBossAwardPreItem = root(
  "WorldBossAwardPreItem",
  620,
  120,
  [
    pic("bg", 0, 0, 620, 116, ROW),
    pic("$img_rank", -250, 0, 70, 70, "#c9a227"),
    text("$lb_rank", -250, 0, 110, "", 50),
    list("list", "list", 60, 0, 440, 100, "common/PropItem", true),
  ],
  { list: listRef("list") },
);

/**
 * Unlike tab(), this one has a picture for each state. tog_bg and tog_ck have equal size, and
 * tog_ck comes second, so it hides tog_bg whenever it is active. The caption stays last so that
 * neither picture covers it.
 */
const awardTab = (name: string, x: number, textId: string) =>
  button(name, x, 420, 200, 56, BLUE, [
    pic("tog_bg", 0, 0, 200, 56, BLUE),
    pic("tog_ck", 0, 0, 200, 56, YELLOW),
    langText("label", 0, 0, 190, textId, 20),
  ]);

/**
 * The two reward boxes fill the same area, one for each tab, and each keeps its own texts and
 * list, so hiding a box hides all that belongs to it. The texts need the room above the lists:
 * worldList stops at y 330 under a line at 360, and rankList stops at 310 under lines at 330 and
 * 370. Both references include the box's name because the lists are not direct children of the
 * root.
 */
const WorldBossAwardPreView = root(
  "WorldBossAwardPreView",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 1000, PANEL),
    text("$lb_title", 0, 470, 300, "", 28),
    closeButton(300, 470),
    awardTab("$btn_world", -110, "4000055"),
    awardTab("$btn_rank", 110, "2000070"),
    box("$nd_worldReward", 0, -40, 640, 820, [
      text("$lb_myDamageAll", 0, 360, 600, "", 22),
      list("worldList", "$nd_worldReward/worldList", 0, -40, 620, 740, "prefabs/WorldBossMyAwardItem"),
    ]),
    box("$nd_rankReward", 0, -40, 640, 820, [
      rich("$rt_worldRankTime", 0, 370, 600),
      text("$lb_myRank", -150, 330, 280, "", 22),
      text("$lb_mySocre", 150, 330, 280, "", 22),
      list("rankList", "$nd_rankReward/rankList", 0, -40, 620, 700, "prefabs/WorldBossAwardPreItem"),
    ]),
  ],
  {
    worldList: { $component: "QvList", $node: "$nd_worldReward/worldList" },
    rankList: { $component: "QvList", $node: "$nd_rankReward/rankList" },
  },
);

/**
 * $nd_first and $nd_other share one place and differ in the tick they hold, so one of them is
 * shown at a time. $btn_soldOut lies over the middle of $nd_buy and replaces it. $btn_go sits
 * lower, from y -48 to -92, and so keeps clear of the price button, which ends at -40.
 */
const MountainAssistItem = root(
  "MountainAssistItem",
  640,
  200,
  [
    pic("bg", 0, 0, 640, 196, ROW),
    box("$nd_first", -250, 40, 120, 100, [pic("$img_pass1", 0, 0, 60, 60, "#3cee6e")]),
    box("$nd_other", -250, 40, 120, 100, [pic("$img_pass2", 0, 0, 60, 60, "#3cee6e")]),
    pic("$img_floor", -250, -40, 100, 40, "#5a7ad8"),
    text("$lb_floor", -250, -40, 100, "", 22),
    // tall enough for a cell's name under its icon
    list("list", "list", 0, 10, 320, 150, "common/PropItem", true),
    box("$nd_buy", 230, 0, 160, 180, [
      text("$lb_oldPrice", 0, 50, 150, "", 18),
      button("$btn_buy", 0, -10, 150, 60, YELLOW, [text("$lb_price", 0, 0, 140, "", 22)]),
    ]),
    button("$btn_soldOut", 230, 0, 150, 60, "#5d6672", [langText("label", 0, 0, 140, "ladder_ui_sold_out", 20)]),
    button("$btn_go", 230, -70, 150, 44, BLUE, [langText("label", 0, 0, 140, "ladder_ui_go", 18)]),
  ],
  { list: listRef("list") },
);

/**
 * The mask covers the full 720 by 1280 and carries a Button, so it takes taps as well as dimming
 * what is behind. It has to stay the first child: placed later, it would lie over the panel and
 * the list.
 */
const MountainAssist = root(
  "MountainAssist",
  720,
  1280,
  [
    at("$nd_mask", 0, 0, [
      size(720, 1280),
      { type: "Sprite", props: { sizeMode: 0, color: "#00000080" } },
      { type: "Button" },
    ]),
    pic("panel", 0, 0, 680, 1000, PANEL, [langText("title", 0, 460, 300, "ladder_ui_assist", 28)]),
    helpButton(-300, 460),
    list("list", "list", 0, -20, 660, 860, "prefabs/MountainAssistItem"),
  ],
  { list: listRef("list") },
);

/**
 * The children run from back to front. $img_beyond and $img_top share the line at y 120, and the
 * first is 20 taller, so a strip of 10 shows above and below the second. The item's height of 249
 * matters outside this prefab too: $nd_top_floor has the same height, and the 996 of
 * $nd_bottom_floor is four times that.
 */
const MountainItem = root("MountainItem", 500, 249, [
  pic("$img_back", 0, 0, 500, 240, "#3a4a5a"),
  pic("$img_center", 0, -20, 420, 200, "#4a5a6a"),
  pic("$img_beyond", 0, 120, 500, 60, "#2a3a4a"),
  pic("$img_top", 0, 120, 500, 40, "#5a6a7a"),
  box("$nd_spine", 0, 0, 160, 200),
]);

// the item stands at the cell's top, so its name and the floor under it each keep a whole line
// (a Chinese line is as tall as its line height) inside the cell
const MountainBarItem1 = root("MountainBarItem1", 130, 150, [
  { $prefab: "common/PropItem", name: "$nd_item", position: { x: 0, y: 25 } },
  pic("$img_mask", 0, 25, 110, 110, "#00000080"),
  pic("$img_got", 0, 25, 50, 50, "#3cee6e"),
  text("$lb_level", 0, -62, 120, "", 18),
]);

/**
 * Wraps the shared cell in a root of 110 by 110, which gives the list a row of known size and the
 * view a child named $nd_item to bind.
 */
const MountainProItem = root("MountainProItem", 110, 110, [
  { $prefab: "common/PropItem", name: "$nd_item", position: { x: 0, y: 0 } },
]);

/**
 * Stacks count pictures downwards from the box's centre. Each is exactly step tall, so they meet
 * without a gap. With 4 tiles and a step of 413 the centres are at 0, -413, -826 and -1239, and
 * together they cover 1652. The h given is only the box's own height: it neither limits nor
 * stretches the tiles, which here run past the lower edge of their box.
 */
const tile = (name: string, x: number, y: number, w: number, h: number, color: string, count: number, step: number) =>
  box(
    name,
    x,
    y,
    w,
    h,
    Array.from({ length: count }, (_, i) => pic(`tile${i}`, 0, -step * i, w, step, color)),
  );

/**
 * The background and the walls come first, so the floors and the controls are drawn over them. Two
 * pairs share a place for different states: sp_hero with $nd_rwdbox on the top floor, and $btn_pk
 * with $nd_done at the bottom. The last argument binds properties to nodes by path, so a node
 * moved into another box needs its path changed as well. Its itemPrefab entry points to a node
 * that is not among the children listed here and is added right after.
 */
const MountainView = root(
  "MountainView",
  720,
  1280,
  [
    tile("$nd_bg", 0, 400, 720, 1280, "#23303f", 4, 413),
    tile("$nd_wall_left", -320, 400, 80, 1280, "#3a2f26", 3, 723),
    tile("$nd_wall_right", 320, 400, 80, 1280, "#3a2f26", 3, 723),
    box("$nd_bottom_floor", 0, -249, 500, 996),
    box("$nd_top_floor", 0, 347, 500, 249, [
      pic("floor", 0, 0, 500, 240, "#4a5a6a"),
      box("sp_hero", 0, 20, 200, 220),
      box("$nd_rwdbox", 0, 20, 120, 120, [pic("box", 0, 0, 100, 100, "#d8a23a")]),
    ]),
    box("$nd_bear", 0, 200, 400, 120, [box("bear1", -120, 0, 100, 120), box("bear2", 120, 0, 100, 120)]),
    box("sp_loading", 0, 0, 200, 200),
    box("spine1", 0, 0, 720, 400),
    box("spine2", -300, 0, 120, 400),
    box("spine3", 300, 0, 120, 400),
    box("$nd_awd", 0, -300, 600, 200, [
      pic("bg", 0, 0, 600, 200, PANEL),
      // tall enough for each reward's name under its icon (the mask would cut it otherwise), from the
      // panel's top edge down to clear of the power line
      list("list_awd", "$nd_awd/list_awd", 0, 20, 560, 160, "prefabs/MountainProItem", true),
      text("$lb_powerF", 0, -75, 400, "", 22),
    ]),
    text("$lb_ceng", 0, 560, 500, "", 28),
    text("$lb_floorScore", -260, 480, 120, "", 24),
    bar("pb_floor", "pb_floor", 40, 480, 400, 20),
    list("list_floorAwd", "list_floorAwd", 40, 400, 560, 150, "prefabs/MountainBarItem1", true),
    button("$btn_question", -320, 600, 44, 44, BLUE),
    button("$btn_jj", -300, -420, 100, 60, BLUE, [
      langText("label", 0, 0, 96, "ladder_ui_fund", 18),
      redDot("$img_jjred", 45, 25),
    ]),
    button("$btn_rank", -300, -500, 100, 60, BLUE, [
      langText("label", 0, 0, 96, "ladder_ui_ranks", 18),
      redDot("$img_rank_red", 45, 25),
    ]),
    button("$btn_assist", 300, -420, 100, 60, BLUE, [
      langText("label", 0, 0, 96, "ladder_ui_assist", 16),
      redDot("$img_red", 45, 25),
    ]),
    button("$btn_pk", 0, -520, 240, 80, YELLOW, [text("$lb_pk", 0, 0, 220, "", 26)]),
    box("$nd_done", 0, -520, 240, 80, [langText("label", 0, 0, 230, "ladder_ui_all_passed", 24)]),
    button("$btn_back", 320, 600, 56, 56, BLUE),
  ],
  {
    itemPrefab: { $node: "itemTemplate" },
    list_awd: { $component: "QvList", $node: "$nd_awd/list_awd" },
    list_floorAwd: listRef("list_floorAwd"),
    pb_floor: { $component: "ProgressBar", $node: "pb_floor" },
    sp_hero: { $node: "$nd_top_floor/sp_hero" },
    sp_loading: { $node: "sp_loading" },
    spine1: { $node: "spine1" },
    spine2: { $node: "spine2" },
    spine3: { $node: "spine3" },
  },
);
// Adds the floor pattern that the itemPrefab reference above points to, so the name must stay
// itemTemplate. It is inactive, so it is not seen as a floor itself. This runs while the module
// loads, before the table below is built, so both the script and an importer get the complete
// view.
MountainView.children?.push({ $prefab: "prefabs/MountainItem", name: "itemTemplate", active: false });

/** Every prefab, by its path in the bundle "prefab". */
export const LADDER_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "worldBoss/WorldDropBox": WorldDropBox,
  "prefabs/WorldBossView": WorldBossView,
  "prefabs/WorldBossMyAwardItem": WorldBossMyAwardItem,
  "prefabs/WorldBossAwardPreItem": WorldBossAwardPreItem,
  "prefabs/WorldBossAwardPreView": WorldBossAwardPreView,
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
  "prefabs/MountainAssistItem": MountainAssistItem,
  "prefabs/MountainAssist": MountainAssist,
  "prefabs/MountainItem": MountainItem,
  "prefabs/MountainBarItem1": MountainBarItem1,
  "prefabs/MountainProItem": MountainProItem,
  "prefabs/MountainView": MountainView,
  "prefabs/LevelRushRankItem": LevelRushRankItem,
  "prefabs/LevelRushRwdItem": LevelRushRwdItem,
  "levelRush/LevelRushPage": LevelRushPage,
  "prefabs/LevelRushView": LevelRushView,
};

// Writes only when this module is the script being run. An import can thus read LADDER_TEXTS and
// LADDER_PREFABS without changing a file. Both sides are compared as file URLs, because a plain
// path in argv[1] would never equal import.meta.url.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(LADDER_PREFABS);

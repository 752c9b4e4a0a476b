/**
 * Writes the prefabs of the peak arena's embedded widgets from the compact layouts below, with
 * the node names their views bind: the start countdown, the line-up panel and its hero slot.
 *
 *   npx tsx tools/gen-peak-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-peak-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  fitNames,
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
  tabBar,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/** The texts of the peak arena's language ids, in the sample's languages. */
export const PEAK_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  // the shortage text, then the name of the item that is short
  peak_ui_coin_short: { en: "<0>: <1>", zh: "<0>：<1>" },
  "8200680": { en: "Round of <1>", zh: "<1>强赛" },
  "8200706": { en: "Final", zh: "决赛" },
  "8200660": { en: "Season over", zh: "赛季已结束" },
  "8200729": { en: "Fights start in", zh: "距离开战" },
  "8200730": { en: "Fights end in", zh: "距离战斗结束" },
  "8200732": { en: "Your <1> match is about to begin", zh: "<1>比赛即将开始" },
  peak_ui_vs: { en: "VS", zh: "VS" },
  peak_ui_tab_hall: { en: "Hall", zh: "大厅" },
  peak_ui_tab_match: { en: "My match", zh: "我的比赛" },
  peak_ui_tab_guess: { en: "Betting", zh: "竞猜" },
  peak_ui_tab_schedule: { en: "Bracket", zh: "赛程" },
  peak_ui_title: { en: "Peak arena", zh: "巅峰竞技场" },
  peak_ui_rule: { en: "Rules", zh: "规则" },
  "8200655": { en: "Season", zh: "赛季" },
  "8200656": { en: "Last place", zh: "上届排名" },
  "8200657": { en: "Next start", zh: "下届开启" },
  "8200658": { en: "Entry", zh: "参赛条件" },
  "8200663": {
    en: "The top 64 of the cross-server power ranking take part automatically",
    zh: "跨服战力排行前64名自动参赛",
  },
  "8200709": { en: "My power rank", zh: "我的战力排名" },
  "8200733": { en: "Power ranking", zh: "战力排行" },
  "8200661": { en: "Shop", zh: "商店" },
  "6000006": { en: "Rewards", zh: "奖励" },
  "8200708": { en: "In progress", zh: "进行中" },
  l90000476: { en: "Season open", zh: "赛季开启中" },
  "9000071": { en: "Best", zh: "历史最高" },
  "8200650": { en: "My matches", zh: "我的比赛" },
  "6000010": { en: "Victory", zh: "胜利" },
  "6000011": { en: "Failure", zh: "失败" },
  "3001577": { en: "The line-up is locked while the stage's fights run", zh: "比赛进行中，无法调整阵容" },
  peak_ui_schedule: { en: "My matches", zh: "我的赛程" },
  peak_ui_team: { en: "Line-up", zh: "调整阵容" },
  peak_ui_replay: { en: "Replay", zh: "回放" },
  peak_ui_none_match: { en: "No matches yet", zh: "暂无比赛" },
  "3001537": { en: "Group <1>", zh: "<1>组" },
  "3000692": { en: "Victory", zh: "胜利" },
  "3000693": { en: "Defeat", zh: "失败" },
  peak_ui_groups: { en: "Groups", zh: "小组赛" },
  "3001534": { en: "The peak arena opens on <1>", zh: "巅峰竞技场将于<1>开启" },
  peak_ui_face_title: { en: "The peak arena is coming", zh: "巅峰竞技场即将开启" },
  peak_ui_finals: { en: "Finals", zh: "决赛圈" },
  peak_ui_none: { en: "No opponent", zh: "轮空" },
  "8200664": { en: "Guess the top four before the first round", zh: "首轮开赛前竞猜前四名" },
  "3001245": { en: "The season is over; the next one is coming", zh: "本届已结束，敬请期待下一届" },
  "8200665": {
    en: "Guess the top four; <1> correct guesses win <2> guess coins",
    zh: "竞猜前四名，猜中<1>个可获得<2>竞猜币",
  },
  "8200667": { en: "My bets", zh: "我的竞猜" },
  "8200668": { en: "Results", zh: "竞猜结果" },
  "8200669": { en: "Guess", zh: "竞猜" },
  "8200670": { en: "Last results", zh: "上届结果" },
  "8200676": { en: "My guess coins", zh: "我的竞猜币" },
  "8200677": { en: "Support", zh: "支持" },
  "8200678": { en: "Support share", zh: "支持率" },
  "8200679": { en: "Envelope records", zh: "红包记录" },
  "8200724": { en: "You have already bet on this match", zh: "本场比赛已竞猜" },
  "8200728": { en: "Supported", zh: "已支持" },
  "8200731": { en: "Bets are closed while the fights run", zh: "比赛进行中，无法竞猜" },
  peak_ui_cost_title: { en: "Bet amount", zh: "竞猜数量" },
  peak_ui_max: { en: "Max", zh: "最大" },
  peak_ui_minus: { en: "-", zh: "-" },
  peak_ui_plus: { en: "+", zh: "+" },
  peak_ui_cancel: { en: "Cancel", zh: "取消" },
  peak_ui_sure: { en: "Bet", zh: "确定" },
  peak_ui_envelope: { en: "Envelope", zh: "红包" },
  "8200671": { en: "Not guessed", zh: "未竞猜" },
  "8200672": { en: "Champion", zh: "冠军" },
  "8200673": { en: "Runner-up", zh: "亚军" },
  "8200674": { en: "Third", zh: "季军" },
  "8200675": { en: "Fourth", zh: "殿军" },
  "8200697": { en: "Won", zh: "猜中" },
  "8200698": { en: "Missed", zh: "未猜中" },
  "8200696": { en: "Win <1> bets", zh: "猜中<1>场" },
  "8200710": { en: "Guess placed", zh: "竞猜成功" },
  "8200715": { en: "Guessed as champion", zh: "已竞猜冠军" },
  "8200716": { en: "Guessed as runner-up", zh: "已竞猜亚军" },
  "8200717": { en: "Guessed as third", zh: "已竞猜季军" },
  "8200718": { en: "Guessed as fourth", zh: "已竞猜殿军" },
  "8200719": { en: "Guess the champion", zh: "竞猜冠军" },
  "8200720": { en: "Guess the runner-up", zh: "竞猜亚军" },
  "8200721": { en: "Guess third place", zh: "竞猜季军" },
  "8200722": { en: "Guess fourth place", zh: "竞猜殿军" },
  "8200723": { en: "Guesses are taken only before the first round", zh: "当前不在竞猜时间" },
  peak_ui_guess: { en: "Guess", zh: "竞猜" },
  peak_ui_guessed_count: { en: "Guesses", zh: "竞猜人数" },
  peak_ui_none_bet: { en: "No settled bets yet", zh: "暂无竞猜记录" },
  peak_ui_none_rank: { en: "No ranking yet", zh: "暂无排行" },
  peak_ui_guess_rwd_title: { en: "Bet rewards", zh: "竞猜奖励" },
  "8200685": { en: "x<1>", zh: "x<1>" },
  "8200686": { en: "Closes in <1>", zh: "<1>后结束" },
  "8200714": { en: "Joined", zh: "已参与" },
  "2000301": { en: "Join", zh: "参与" },
  peak_ui_envelope_title: { en: "Stage envelope", zh: "阶段红包" },
  peak_ui_envelope_join: { en: "Joined", zh: "参与人数" },
  peak_ui_envelope_rwd: { en: "Envelope reward", zh: "红包奖励" },
  peak_ui_envelope_history: { en: "Records", zh: "记录" },
  peak_ui_envelope_all: { en: "All players", zh: "全部玩家" },
  peak_ui_envelope_mine: { en: "Mine", zh: "我的" },
  peak_ui_envelope_none: { en: "No records yet", zh: "暂无记录" },
  peak_ui_prev: { en: "<", zh: "<" },
  peak_ui_next: { en: ">", zh: ">" },
  rule_desc_54: {
    en: "The top 64 of the power ranking meet in eight groups, then in the last eight, one stage a day.",
    zh: "战力排行前64名分八组比赛，再进行八强赛，每天一个阶段。",
  },
  rule_desc_55: {
    en: "Guess the top four before the first round; in each stage bet guess coins on one side of the betting match.",
    zh: "首轮开赛前竞猜前四名；每个阶段可用竞猜币支持竞猜比赛的一方。",
  },
  l90000460: { en: "Top <1>", zh: "前<1>名" },
  peak_ui_power_rank: { en: "Power ranking", zh: "战力排行" },
  peak_ui_rank_rwd: { en: "Rewards", zh: "奖励" },
  peak_ui_help: { en: "Help", zh: "帮助" },
  peak_ui_help_tab0: { en: "Rules", zh: "规则" },
  peak_ui_help_tab1: { en: "Betting", zh: "竞猜" },
  peak_ui_help_tab2: { en: "Rewards", zh: "奖励" },
  "3001536": { en: "Next season opens on <1>", zh: "下届将于<1>开启" },
  peak_ui_face2_title: { en: "Season results", zh: "本届战果" },
  "8200666": { en: "Bet rewards", zh: "竞猜奖励" },
  "2000038": { en: "Type a message first", zh: "请输入聊天内容" },
  "2000094": { en: "Your message is long", zh: "输入内容过长" },
  "9000135": { en: "System", zh: "系统" },
  Functions_name_844: { en: "Peak arena", zh: "巅峰竞技场" },
};

/**
 * Fixes the default side at 110, so callers that want the large portrait leave the last argument
 * out and the tighter rows pass 90 or 76. The default matters in `side`: the `nd_none_head`
 * picture there is a literal 110 by 110 at the same point (-260, 50), so a different default would
 * make the empty look and the portrait differ in size.
 */
const head = (name: string, x: number, y: number, side = 110): PrefabNodeData => headAt(name, x, y, side);

/** One hero place of a side: the hero card, or the empty look. */
const PeakArenaHeroHeadItem = root("PeakArenaHeroHeadItem", 100, 100, [
  { $prefab: "prefabs/CardCell", name: "$nd_hero", position: { x: 0, y: 0 } },
  pic("$nd_none", 0, 0, 96, 96, "#2a3240"),
]);

/** One side of the panel, its area named "nd_team_1" or "nd_team_2". */
const side = (index: 1 | 2, y: number): PrefabNodeData =>
  box(`$nd_team_${index}`, 0, y, 680, 250, [
    pic("bg", 0, 0, 680, 244, ROW),
    head("CommonHead", -260, 50),
    pic("nd_none_head", -260, 50, 110, 110, "#2a3240"),
    langText("lb_none", -100, 70, 200, "peak_ui_none", 22),
    text("lb_name", -100, 70, 240, "", 24),
    box("nd_power", -100, 25, 240, 32, [
      langText("title", -60, 0, 100, "1000061", 20),
      text("lb_power", 50, 0, 140, "", 20),
    ]),
    at("ly_hero", 0, -60, [size(640, 110), { type: "Layout", props: { type: 1, spacingX: 8 } }]),
  ]);

/**
 * The line-up panel for both players. The sides are 250 high and centred at 110 and -165, so they
 * cover 235 to -15 and -40 to -290, and the "VS" text sits in the 25-unit gap between them. Each
 * `ly_hero` row starts without children, and `pf_item` names the slot prefab to fill it with: six
 * slots of 100 with a spacing of 8 need 6 * 100 + 5 * 8 = 640, which is exactly the row's width.
 * The asset path has to stay equal to the slot's key in `PEAK_PREFABS`.
 */
const PeakArenaTeam = root(
  "PeakArenaTeam",
  700,
  640,
  [
    pic("bg", 0, 0, 700, 640, PANEL),
    text("$lb_schedule", 0, 295, 400, "", 26),
    text("$lb_status", -80, 255, 260, "", 20),
    text("$lb_status_time", 120, 255, 160, "", 20),
    side(1, 110),
    langText("vs", 0, -25, 100, "peak_ui_vs", 32),
    side(2, -165),
  ],
  { pf_item: { $asset: "peakArena/PeakArenaHeroHeadItem", type: "Prefab" } },
);

/**
 * A dark strip with the seconds on the left and the explanation beside them. The number's box ends
 * at -180 and the description's begins at -170, so neither runs into the other while both keep to
 * their widths. The "3" is a placeholder figure stored in the prefab. The match page and the
 * betting page both embed this widget under the name `startTip`, so a change of size here shows in
 * both, and the betting page also wraps it in a box of the same 520 by 80.
 */
const PeakArenaStartTipView = root("PeakArenaStartTipView", 520, 80, [
  pic("bg", 0, 0, 520, 76, "#000000b0"),
  text("$lb_time", -210, 0, 60, "3", 40),
  text("$lb_desc", 40, 0, 420, "", 22),
]);

/**
 * Returns a child array rather than a single node, so the result can be handed to `button` as it
 * is. The text is 4 narrower than the button, which leaves 2 free on either side: a 56-wide button
 * gets a 52-wide label. The node is named `label` whatever the button is called. Call it directly
 * when the caption needs another font size, as the minus and plus buttons of the bet dialog do
 * with 26.
 */
const caption = (textId: string, w: number, fontSize = 20) => [langText("label", 0, 0, w - 4, textId, fontSize)];
/**
 * Shorthand for a button whose caption is a fixed language text. The width goes to both the button
 * and its caption, so the two can't drift apart, and the font size stays at the default 20 of
 * `caption`. Because the caption node is called `label`, a button whose text needs a name of its
 * own has to be built with `button` directly, as `supportButton` does.
 */
const capButton = (name: string, x: number, y: number, w: number, h: number, textId: string, color = BLUE) =>
  button(name, x, y, w, h, color, caption(textId, w));

/**
 * The frame that stays in place while the pages change. `content` is exported empty at 720 by
 * 1080, the same size as the roots of the hall, match, schedule and betting pages, and with its
 * centre at 40 it covers 580 down to -500. That leaves the title row above it and 140 units for
 * the tab bar below. `com_bot` is looked up on a node called `bottom`, which isn't among the nodes
 * spelled out here, so that reference depends on what `tabBar` builds.
 */
const PeakArenaView = root(
  "PeakArenaView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    langText("title", 0, 600, 400, "peak_ui_title", 30),
    box("content", 0, 40, 720, 1080),
    capButton("$btn_rule", -300, 600, 90, 56, "peak_ui_rule"),
    capButton("$btn_close", 300, 600, 90, 56, "h1000220"),
    tabBar(46, "PeakArenaView"),
  ],
  { node_content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "bottom" } },
);

/** One podium step: the empty look, or the player with power, server, name and figure. */
const podium = (place: 1 | 2 | 3, x: number, y: number): PrefabNodeData =>
  at(
    `nd_rank_${place}`,
    x,
    y,
    [size(220, 300), { type: "Button" }],
    [
      pic("bg", 0, -60, 210, 180, place === 1 ? YELLOW : ROW),
      box("nd_rank_none", 0, 0, 200, 60, [langText("label", 0, 0, 190, "2000137", 22)]),
      box("nd_rank_info", 0, 0, 220, 300, [
        box("nd_spine", 0, 60, 160, 160),
        box("nd_power", 0, -40, 200, 30, [
          langText("title", -50, 0, 90, "1000061", 18),
          text("lb_power", 50, 0, 110, "", 18),
        ]),
        text("lb_server", 0, -80, 210, "", 18),
        text("lb_name", 0, -115, 210, "", 22),
      ]),
    ],
  );

/**
 * Five rows, 45 apart from 150 down to -30, with a title on the left and its value beside it. The
 * last title is 190 wide instead of 150 and is therefore centred at -230 rather than -250: -230 -
 * 95 and -250 - 75 both give a left edge of -325. Titles and values are empty strings for the view
 * to fill, while the entry condition is a fixed language text. The hall page embeds this block by
 * its path.
 */
const PeakArenaCommonInfo = root("PeakArenaCommonInfo", 680, 380, [
  pic("bg", 0, 0, 680, 380, PANEL),
  text("$lb_season_title", -250, 150, 150, "", 20),
  text("$lb_season", -60, 150, 220, "", 20),
  text("$lb_rank_title", -250, 105, 150, "", 20),
  text("$lb_last_rank", -20, 105, 300, "", 20),
  text("$lb_open_time_title", -250, 60, 150, "", 20),
  text("$lb_open_time", -60, 60, 220, "", 20),
  text("$lb_conditions_title", -250, 15, 150, "", 20),
  langText("condition", 60, 15, 440, "8200663", 18),
  text("$lb_power_rank_title", -230, -30, 190, "", 20),
  text("$lb_power_rank", -60, -30, 160, "", 20),
  // its caption is the ranking's name with ">>" after it, written by the block
  button("$btn_rank", 200, -30, 220, 48, BLUE, [text("label", 0, 0, 216, "", 20)]),
  capButton("$btn_shop", -150, -130, 200, 60, "8200661", YELLOW),
  capButton("$btn_reward", 150, -130, 200, 60, "6000006", YELLOW),
]);

/**
 * The champion's step stands in the middle, with second place on the left and third on the right;
 * their heights of 30, -20 and -40 give the podium its shape. The steps are 220 wide and 230
 * apart, which leaves 10 between neighbours. The place is part of the node name (`nd_rank_1` to
 * `nd_rank_3`), so code that looks a step up by name doesn't depend on the order in this array.
 * The info block covers -70 to -450 and stays clear of the podium box, which ends at 50.
 */
const PeakArenaHallPage = root("PeakArenaHallPage", 720, 1080, [
  box("$nd_rank", 0, 260, 720, 420, [podium(2, -230, -20), podium(1, 0, 30), podium(3, 230, -40)]),
  { $prefab: "peakArena/PeakArenaCommonInfo", name: "info", position: { x: 0, y: -260 } },
]);

/**
 * Places another prefab by reference: the node carries a path, a name and a position, and the
 * layout stays in the prefab it points to. An edit to the team panel therefore reaches both the
 * match page and the betting page. The name given here is the one the embedding view looks up, so
 * the same item cell can be `PropItem` in one place and `$nd_item` in another. Nothing in this
 * helper checks the path, so renaming a key in `PEAK_PREFABS` means changing its callers too.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/**
 * `$nd_info` and `$nd_team` cover the same 700 by 700 rectangle, so they are alternatives: the
 * team area is stored inactive, and the page opens on the info area until a view swaps them.
 * `active` is spread on top of what `box` returns because the helper is called without such an
 * option. The start tip follows both areas in the child list, which draws it over whichever one is
 * shown. The buttons' box begins at -320, below the areas' lower edge at -230.
 */
const PeakArenaMatchPage = root("PeakArenaMatchPage", 720, 1080, [
  box("$nd_info", 0, 120, 700, 700, [pic("bg", 0, 0, 700, 700, PANEL), box("$nd_hero", 0, 0, 400, 500)]),
  { ...box("$nd_team", 0, 120, 700, 700, [nested("peakArena/PeakArenaTeam", "PeakArenaTeam", 0, 0)]), active: false },
  nested("peakArena/PeakArenaStartTipView", "startTip", 0, 0),
  box("$nd_bot", 0, -380, 700, 120, [
    capButton("$btn_schedule", -160, 0, 240, 70, "peak_ui_schedule"),
    capButton("$btn_team", 160, 0, 240, 70, "peak_ui_team", YELLOW),
  ]),
]);

/**
 * Gives back three sibling nodes instead of a wrapping box, so the caller spreads them into its
 * own child list and they sit directly under the row's root. The index ends up in the names: side
 * 1 yields `$nd_head1`, `$lb_name1` and `$lb_power1`. The three share one x, and the portrait
 * spans 55 to -35, above the name at -50 and the power at -80.
 */
const matchSide = (index: 1 | 2, x: number): PrefabNodeData[] => [
  head(`$nd_head${index}`, x, 10, 90),
  text(`$lb_name${index}`, x, -50, 200, "", 20),
  text(`$lb_power${index}`, x, -80, 200, "", 18),
];

/**
 * The sides stand at -220 and 220 with texts 200 wide, so their inner edges are at -120 and 120,
 * and the 160-wide boxes in the middle keep 40 clear on both sides. `$nd_unstar` and `$nd_star`
 * share the centre, and so do the victory and failure texts inside the latter. They are stored
 * active, so whoever fills the row has to choose one of each pair, or they are drawn on top of one
 * another.
 */
const PeakArenaMatchItem = root("PeakArenaMatchItem", 660, 200, [
  pic("bg", 0, 0, 660, 194, ROW),
  text("$lb_num", 0, 75, 300, "", 22),
  ...matchSide(1, -220),
  ...matchSide(2, 220),
  box("$nd_unstar", 0, 0, 160, 40, [langText("label", 0, 0, 150, "8000013", 20)]),
  box("$nd_star", 0, 0, 160, 120, [
    langText("$lb_win", 0, 30, 150, "6000010", 24),
    langText("$lb_lose", 0, 30, 150, "6000011", 24),
    capButton("$btn_play", 0, -25, 130, 50, "peak_ui_replay"),
  ]),
]);

/**
 * The list is 860 high and centred at -30, so it runs from 400 to -460 and starts below the close
 * button, whose lower edge is at 432. Its rows are as wide as the list, 660, and 200 high, so a
 * little over four fit at once. `$img_none` is centred on the list and comes after it, so it shows
 * on top when there is nothing to list. The capital L of `sv_List` appears in the node name, the
 * path and the reference, and the three must agree.
 */
const PeakArenaMyMatchDialog = root(
  "PeakArenaMyMatchDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "8200650", 30),
    capButton("$btn_close", 310, 460, 80, 56, "h1000220"),
    list("sv_List", "sv_List", 0, -30, 660, 860, "peakArena/PeakArenaMatchItem"),
    pic("$img_none", 0, -30, 300, 60, ROW, [langText("label", 0, 0, 290, "peak_ui_none_match", 22)]),
  ],
  { sv_List: listRef("sv_List") },
);

/** One player slot of the bracket: the empty look, or the head with name, server, marks and replay. */
const PeakArenaHeadItem2 = root("PeakArenaHeadItem2", 90, 130, [
  box("$nd_none", 0, 10, 80, 80, [pic("bg", 0, 0, 76, 76, "#2a3240"), langText("$lb_none", 0, 0, 76, "2000137", 14)]),
  box("$nd_user", 0, 10, 90, 130, [
    box("$nd_user_head", 0, 0, 80, 80, [
      head("$nd_head", 0, 0, 76),
      capButton("$btn_play", 28, -28, 36, 28, "peak_ui_replay"),
    ]),
    langText("$lb_win", 0, 32, 60, "3000692", 16),
    langText("$lb_lose", 0, 32, 60, "3000693", 16),
    text("$lb_name", 0, -48, 90, "", 14),
    text("$lb_server", 0, -64, 90, "", 12),
  ]),
  text("$lb_stage", 0, -40, 60, "", 14),
]);

/** A row of `count` slots "nd_path1".., spread over `width`. */
const slotRow = (name: string, y: number, count: number, width = 680): PrefabNodeData =>
  box(
    name,
    0,
    y,
    width,
    130,
    Array.from({ length: count }, (_, i) =>
      box(`nd_path${i + 1}`, (i - (count - 1) / 2) * (width / count), 0, 90, 130),
    ),
  );

/** A row of `count` winning lines "nd_path1".. under a slot row. */
const lineRow = (name: string, y: number, count: number, width = 680): PrefabNodeData =>
  box(
    name,
    0,
    y,
    width,
    20,
    Array.from({ length: count }, (_, i) =>
      pic(`nd_path${i + 1}`, (i - (count - 1) / 2) * (width / count), 0, 8, 40, YELLOW),
    ),
  );

/**
 * Builds a row of toggles centred on the parent. Tab i stands at (i - (n - 1) / 2) * w: two tabs
 * of 200 land on -100 and 100, eight of 86 run from -301 to 301. The clickable part is 6 narrower
 * than the step, which gives the gap between neighbours. The first tab starts checked and the
 * others don't, matching the single choice of a `ToggleContainer`. A tab without a text id gets an
 * empty label under the same name `label`, so its caption can be written at run time.
 */
const toggleRow = (name: string, y: number, tabs: readonly { node: string; textId?: string }[], w: number) =>
  at(
    name,
    0,
    y,
    [size(w * tabs.length, 56), { type: "ToggleContainer" }],
    tabs.map((t, i) =>
      at(
        t.node,
        (i - (tabs.length - 1) / 2) * w,
        0,
        [
          size(w - 6, 52),
          { type: "Sprite", props: { sizeMode: 0, color: BLUE } },
          { type: "Toggle", props: { isChecked: i === 0 } },
        ],
        [t.textId ? langText("label", 0, 0, w - 10, t.textId, 18) : text("label", 0, 0, w - 10, "", 18)],
      ),
    ),
  );

/**
 * The bracket grows upwards, with slot rows at -330, -120 and 90 and the winner at 290. `slotRow`
 * spreads its slots over the same 680 whatever their count, which centres a slot over the pair
 * that feeds it: eight slots start at -297.5 and -212.5, whose middle, -255, is the first of the
 * four. Changing the width of one row alone would break that. The slots are empty 90 by 130 boxes,
 * the size of the `pf_Player` prefab. The eight group tabs have no text id, so their captions
 * start empty.
 */
const PeakArenaSchedulePage = root(
  "PeakArenaSchedulePage",
  720,
  1080,
  [
    toggleRow(
      "$tgc_btn",
      500,
      [
        { node: "btn_0", textId: "peak_ui_groups" },
        { node: "btn_1", textId: "peak_ui_finals" },
      ],
      200,
    ),
    toggleRow(
      "$tgc_tab",
      430,
      Array.from({ length: 8 }, (_, i) => ({ node: `tab_${i}` })),
      86,
    ),
    slotRow("$nd_eight_heads", -330, 8),
    lineRow("$nd_eight", -240, 8),
    slotRow("$nd_four_heads", -120, 4),
    lineRow("$nd_four", -30, 4),
    slotRow("$nd_two_heads", 90, 2),
    lineRow("$nd_two", 180, 2),
    box("$nd_win_head", 0, 290, 90, 130),
    box("$nd_top_8", 0, -460, 680, 140, [
      slotRow("$nd_top_8_head", 0, 3, 400),
      pic("$nd_top_8_win1", -90, 0, 40, 8, YELLOW),
      pic("$nd_top_8_win2", 90, 0, 40, 8, YELLOW),
    ]),
  ],
  { pf_Player: prefabRef("peakArena/PeakArenaHeadItem2") },
);

/** The pre-season announcement: two heroes, the start time and the prizes. */
const PeakArenaFaceDialog = root(
  "PeakArenaFaceDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 900, PANEL),
    langText("title", 0, 400, 500, "peak_ui_face_title", 30),
    capButton("$btn_close", 300, 400, 80, 56, "h1000220"),
    box("$nd_hero1", -160, 120, 260, 420),
    box("$nd_hero2", 160, 120, 260, 420),
    rich("$rt_time", 0, -150, 620, 40, 24),
    at("$nd_rwd", 0, -280, [size(620, 120), { type: "Layout", props: { type: 1, spacingX: 10 } }]),
  ],
  { pf_item: prefabRef("common/PropItem") },
);

/** The tab of the before state: its label is bound, so the selection can colour it. */
const guessTab = (node: string, label: string, x: number, textId: string, checked: boolean): PrefabNodeData =>
  at(
    node,
    x,
    0,
    [
      size(200, 52),
      { type: "Sprite", props: { sizeMode: 0, color: BLUE } },
      { type: "Toggle", props: { isChecked: checked } },
    ],
    [langText(label, 0, 0, 190, textId, 20)],
  );

/** A row of four head places. */
const headRow = (name: string, y: number): PrefabNodeData =>
  at(name, 0, y, [size(680, 180), { type: "Layout", props: { type: 1, spacingX: 20 } }]);

/**
 * The index is written into the names of the button, its caption and its red mark, so the view can
 * reach either side by number. The caption has a name of its own, which is why this doesn't go
 * through `capButton`. At y -285 and 64 high the button ends at -317, just above the chat panel's
 * area, whose top edge is at -435 + 105 = -330; a taller button or a lower position would run into
 * it.
 */
const supportButton = (index: 0 | 1, x: number): PrefabNodeData =>
  button(`$btn_support_${index}`, x, -285, 220, 64, YELLOW, [
    langText(`$lb_support_btn_${index}`, 0, 0, 210, "8200677", 22),
    pic(`$nd_support_red_${index}`, 100, 28, 20, 20, "#e23b3b"),
  ]);

/** The betting page: the top-four guesses before the rounds, the stage's betting match during them. */
const PeakArenaGuessPage = root(
  "PeakArenaGuessPage",
  720,
  1080,
  [
    box("$nd_before", 0, 0, 720, 1080, [
      text("$lb_tips", 0, 480, 660, "", 22),
      rich("$rt_desc", 0, 430, 660, 40, 20),
      at(
        "$tgc_tab",
        0,
        370,
        [size(400, 56), { type: "ToggleContainer" }],
        [guessTab("tab_0", "$lb_tab0", -100, "8200669", true), guessTab("tab_1", "$lb_tab1", 100, "8200668", false)],
      ),
      box("$nd_guessBefore", 0, 220, 700, 200, [headRow("$nd_rank", 0)]),
      {
        ...box("$nd_guessResult", 0, 130, 700, 420, [
          langText("lastTitle", 0, 190, 400, "8200670", 22),
          headRow("$nd_lastResult_list", 80),
          langText("myTitle", 0, -30, 400, "8200667", 22),
          headRow("$nd_myResult_list", -140),
        ]),
        active: false,
      },
    ]),
    {
      ...box("$nd_after", 0, 0, 720, 1080, [
        // the line-up stands a little smaller, so the support block and the chat room fit below it
        {
          ...box("$nd_team", 0, 140, 700, 640, [nested("peakArena/PeakArenaTeam", "PeakArenaTeam", 0, 0)]),
          scale: { x: 0.85, y: 0.85 },
        },
        button("$btn_pecket", -290, 470, 110, 110, "#b8322e", [
          langText("caption", 0, 30, 100, "peak_ui_envelope", 18),
          bar("$pb_redPacket", "$nd_after/$btn_pecket/$pb_redPacket", 0, -20, 90, 12),
          text("$lb_redPacketTime", 0, -42, 100, "", 16),
          pic("$nd_redPacketRed", 45, 45, 20, 20, "#e23b3b"),
        ]),
        capButton("$btn_redRecord", 270, 470, 160, 56, "8200679"),
        box("$nd_startTip", 0, 140, 520, 80, [nested("peakArena/PeakArenaStartTipView", "startTip", 0, 0)]),
        langText("myPointTitle", -120, -160, 200, "8200676", 22),
        text("$lb_myPoint", 60, -160, 160, "", 22),
        text("$lb_supportName_0", -220, -192, 240, "", 20),
        text("$lb_supportName_1", 220, -192, 240, "", 20),
        langText("supportTitle", 0, -192, 160, "8200678", 20),
        bar("$pb_support", "$nd_after/$pb_support", 0, -220, 440, 20),
        text("$lb_supportProgress_0", -290, -220, 120, "", 18),
        text("$lb_supportProgress_1", 290, -220, 120, "", 18),
        supportButton(0, -200),
        supportButton(1, 200),
      ]),
      active: false,
    },
    box("$nd_chat", 0, -435, 700, 210),
  ],
  { pf_head: prefabRef("peakArena/PeakArenaHeadItem") },
);

/** The amount of guess coins put on one side of the betting match. */
const PeakArenaGuessCostDialog = root("PeakArenaGuessCostDialog", 720, 1280, [
  pic("bg", 0, 0, 620, 620, PANEL),
  langText("title", 0, 270, 400, "peak_ui_cost_title", 28),
  capButton("$btn_close", 270, 270, 70, 56, "h1000220"),
  head("$nd_head", -200, 150, 110),
  text("$lb_name", 20, 180, 300, "", 24),
  box("power", 20, 130, 300, 32, [
    langText("title", -80, 0, 120, "1000061", 20),
    text("$lb_power", 60, 0, 160, "", 20),
  ]),
  langText("myPointTitle", -110, 50, 200, "8200676", 22),
  pic("$img_icon", 20, 50, 40, 40, "#8fd3ff"),
  text("$lb_myPoint", 110, 50, 120, "40", 22),
  at(
    "$sl_choose",
    0,
    -40,
    [size(360, 30), { type: "Slider", props: { progress: 0 } }],
    [bar("$pb_num", "$sl_choose/$pb_num", 0, 0, 360, 16), pic("handle", 0, 0, 30, 30, YELLOW)],
  ),
  button("$btn_reduce", -230, -40, 56, 56, BLUE, caption("peak_ui_minus", 56, 26)),
  button("$btn_add", 230, -40, 56, 56, BLUE, caption("peak_ui_plus", 56, 26)),
  text("$lb_num", 0, -95, 160, "1", 26),
  capButton("$btn_max", 230, -110, 100, 50, "peak_ui_max"),
  capButton("$btn_cancel", -130, -230, 200, 70, "peak_ui_cancel"),
  capButton("$btn_sure", 130, -230, 200, 70, "peak_ui_sure", YELLOW),
]);

/** One of the four places of the top-four guesses: the player, the empty look, or the place to guess. */
const PeakArenaHeadItem = root("PeakArenaHeadItem", 150, 180, [
  pic("$img_bg", 0, 0, 146, 176, ROW),
  at("$lb_rank", 0, 70, [
    size(140, 32),
    { type: "Label", props: { string: "", fontSize: 22, lineHeight: 28 } },
    { type: "GradientColor" },
  ]),
  box("$nd_user", 0, -10, 150, 150, [
    head("$nd_head", 0, 10, 90),
    text("$lb_name", 0, -50, 146, "", 16),
    text("$lb_server", 0, -70, 146, "", 14),
    pic("$nd_right", 40, 40, 30, 30, "#26a150"),
  ]),
  box("$nd_none", 0, -10, 150, 150, [
    box("$nd_unguess", 0, 0, 140, 40, [langText("label", 0, 0, 130, "8200671", 18)]),
    box("$nd_unknown", 0, 0, 90, 90, [pic("bg", 0, 0, 86, 86, "#2a3240"), text("mark", 0, 0, 60, "?", 40)]),
  ]),
  box("$nd_add", 0, -10, 100, 100, [
    pic("bg", 0, 0, 90, 90, "#2a3240", [text("plus", 0, 0, 60, "+", 48)]),
    pic("$img_red", 40, 40, 20, 20, "#e23b3b"),
  ]),
  button("$btn_head", 0, -10, 140, 140, "#00000001", [langText("label", 0, -55, 130, "peak_ui_guess", 16)]),
]);

/** One settled bet: the stage, the two sides with the winner marked, the coins won, the replay. */
const PeakArenaGuessMineItem = root("PeakArenaGuessMineItem", 660, 220, [
  pic("bg", 0, 0, 660, 214, ROW),
  box("$nd_win", -270, 80, 100, 40, [langText("label", 0, 0, 96, "8200697", 20)]),
  box("$nd_lose", -270, 80, 100, 40, [langText("$lb_wrong", 0, 0, 96, "8200698", 20)]),
  text("$lb_schdule", 0, 80, 300, "", 22),
  pic("$img_icon", -30, -80, 36, 36, "#8fd3ff"),
  text("$lb_num", 40, -80, 100, "", 22),
  capButton("$btn_play", 0, -20, 120, 50, "peak_ui_replay"),
  box("$nd_user1", -200, -10, 200, 180, [
    head("$nd_head1", 0, 10, 90),
    text("$lb_name1", 0, -50, 200, "", 18),
    text("$lb_power1", 0, -75, 200, "", 16),
  ]),
  box("$nd_user2", 200, -10, 200, 180, [
    head("$nd_head2", 0, 10, 90),
    text("$lb_name2", 0, -50, 200, "", 18),
    text("$lb_power2", 0, -75, 200, "", 16),
  ]),
  langText("$lb_win", -200, 60, 100, "3000692", 20),
  langText("$lb_lose", 200, 60, 100, "3000693", 20),
]);

/**
 * Uses the same frame as the dialog of the player's own matches: the list covers 400 to -460 and
 * the empty mark lies over its middle. The rows are 220 high, so just under four are visible. The
 * title's text id, 8200667, is also used for the heading over the player's guesses on the betting
 * page and for a button of the chat panel, so rewording that text changes those places as well.
 */
const PeakArenaGuessMineDialog = root(
  "PeakArenaGuessMineDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "8200667", 30),
    capButton("$btn_close", 310, 460, 80, 56, "h1000220"),
    list("sv_list", "sv_list", 0, -30, 660, 860, "peakArena/PeakArenaGuessMineItem"),
    pic("$img_none", 0, -30, 300, 60, ROW, [langText("label", 0, 0, 290, "peak_ui_none_bet", 22)]),
  ],
  { sv_list: listRef("sv_list") },
);

/** One player of the power ranking in the place-guess dialog. */
const PeakArenaGuessRankItem = root("PeakArenaGuessRankItem", 660, 130, [
  pic("$img_bg", 0, 0, 660, 124, ROW),
  pic("$img_rank", -280, 0, 80, 80, YELLOW),
  text("$lb_rank", -280, 0, 80, "", 50),
  head("$nd_head", -170, 0, 90),
  text("$lb_name", -20, 25, 200, "", 22),
  box("power", -20, -20, 200, 30, [
    langText("title", -50, 0, 90, "1000061", 18),
    text("$lb_power", 50, 0, 110, "", 18),
  ]),
  text("$lb_guessed", 150, 0, 180, "", 18),
  box("$nd_num", 150, 0, 180, 60, [
    langText("title", 0, 15, 170, "peak_ui_guessed_count", 16),
    text("$lb_num", 0, -15, 170, "", 20),
  ]),
  capButton("$btn_guess", 270, 0, 110, 56, "peak_ui_guess", YELLOW),
]);

/**
 * The title is a plain text that starts empty, since the dialog's heading is to be written at run
 * time and not taken from one fixed id. The description line takes the space from 420 to 380, so
 * the list is 40 shorter than in the sibling dialogs and centred at -50. It then begins at 360 and
 * still ends at -460, as theirs do. The empty mark moves to -50 with it; shift the two together to
 * keep the mark centred.
 */
const PeakArenaGuessRankDialog = root(
  "PeakArenaGuessRankDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    text("$lb_title", 0, 460, 400, "", 30),
    capButton("$btn_close", 310, 460, 80, 56, "h1000220"),
    rich("$rt_desc", 0, 400, 660, 40, 20),
    list("sv_list", "sv_list", 0, -50, 660, 820, "peakArena/PeakArenaGuessRankItem"),
    pic("$img_none", 0, -50, 300, 60, ROW, [langText("label", 0, 0, 290, "peak_ui_none_rank", 22)]),
  ],
  { sv_list: listRef("sv_list") },
);

/** One reward threshold of the won bets, with its items. */
const PeakArenaGuessRwdItem = root(
  "PeakArenaGuessRwdItem",
  660,
  160,
  [
    pic("bg", 0, 0, 660, 154, ROW),
    text("$lb_desc", -180, 40, 280, "", 22),
    rich("$rt_times", -180, 0, 280, 36, 20),
    list("sv_list", "sv_list", 120, 0, 400, 130, "common/PropItem", true),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * Lists inside a list: this one stacks the threshold rows, and a row holds a second list for its
 * items, the horizontal one in `PeakArenaGuessRwdItem`. Both are called `sv_list`, which doesn't
 * clash because the two belong to different prefabs and a reference path starts at its own
 * prefab's root. With rows of 160, a little over five fit into the 860. Unlike the bet and ranking
 * dialogs, this one has no empty mark.
 */
const PeakArenaGuessRwdDialog = root(
  "PeakArenaGuessRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "peak_ui_guess_rwd_title", 30),
    capButton("$btn_close", 310, 460, 80, 56, "h1000220"),
    list("sv_list", "sv_list", 0, -30, 660, 860, "peakArena/PeakArenaGuessRwdItem"),
  ],
  { sv_list: listRef("sv_list") },
);

/** One reward slot of the envelope: the item cell and its count. */
const rewardSlot = (name: string, x: number): PrefabNodeData =>
  box(name, x, 0, 150, 170, [nested("common/PropItem", "PropItem", 0, 20), text("lb_rewardNum", 0, -65, 140, "", 20)]);

/** The stage's envelope: last stage's winner, the reward kinds, the players joined and the time left. */
const PeakArenaRedPacketDialog = root("PeakArenaRedPacketDialog", 720, 1280, [
  pic("bg", 0, 0, 620, 820, "#8c2320"),
  langText("title", 0, 370, 400, "peak_ui_envelope_title", 28),
  capButton("$btn_close", 270, 370, 70, 56, "h1000220"),
  box("$nd_content", 0, 0, 620, 700, [
    head("$nd_head", 0, 230, 110),
    text("$lb_name", 0, 150, 400, "", 22),
    at(
      "$nd_reward",
      0,
      0,
      [size(560, 180), { type: "Layout", props: { type: 1, spacingX: 20 } }],
      [rewardSlot("slot_0", -170), rewardSlot("slot_1", 0), rewardSlot("slot_2", 170)],
    ),
    at(
      "$sc_reward",
      0,
      0,
      [
        size(560, 180),
        {
          type: "ScrollView",
          props: { horizontal: true, vertical: false, content: { $node: "$nd_content/$sc_reward/view/content" } },
        },
      ],
      [
        at(
          "view",
          0,
          0,
          [size(560, 180), { type: "Mask" }],
          [at("content", 0, 0, [size(0, 180), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 20 } }])],
        ),
      ],
    ),
    langText("joinTitle", -60, -140, 200, "peak_ui_envelope_join", 20),
    text("$lb_join", 80, -140, 120, "", 20),
    text("$lb_time", 0, -190, 400, "", 20),
    button("$btn_draw", 0, -270, 220, 70, YELLOW, [text("$lb_btn", 0, 0, 210, "", 24)]),
  ]),
]);

/** The envelope's result: the reward kind the player received. */
const PeakArenaRedPacketRwdDialog = root("PeakArenaRedPacketRwdDialog", 720, 1280, [
  pic("bg", 0, 0, 520, 480, "#8c2320"),
  langText("title", 0, 190, 400, "peak_ui_envelope_rwd", 28),
  capButton("$btn_close", 220, 190, 70, 56, "h1000220"),
  nested("common/PropItem", "$nd_item", 0, 20),
  capButton("$btn_history", 0, -160, 220, 64, "peak_ui_envelope_history", YELLOW),
]);

/** One envelope result: the player (own or another's), the power, and the item received. */
const PeakArenaRedPacketHistoryItem = root("PeakArenaRedPacketHistoryItem", 640, 120, [
  pic("bg", 0, 0, 640, 114, ROW),
  head("$nd_head", -250, 0, 90),
  text("$lb_name", -60, 20, 240, "", 22),
  box("$nd_power", -60, -20, 240, 30, [
    langText("title", -60, 0, 100, "1000061", 18),
    text("$lb_power", 50, 0, 130, "", 18),
  ]),
  box("$nd_rwd", 230, 0, 120, 110, [nested("common/PropItem", "$nd_item", 0, 0)]),
]);

/**
 * The tabs take the title's usual place, and the second one, the player's own records, starts
 * checked. Both pages are stored active in the same rectangle, so the view has to show the page
 * that matches the tab. The first page's list is 80 shorter to make room for the stage switcher,
 * yet both lists end at -430 inside their page. `$img_none` lies outside the pages and can
 * therefore serve either. The list references include the page's name, so moving a list to another
 * parent means updating its path.
 */
const PeakArenaRedPacketHistoryDialog = root(
  "PeakArenaRedPacketHistoryDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1000, PANEL),
    capButton("$btn_close", 300, 460, 70, 56, "h1000220"),
    at(
      "$tgc_tab",
      0,
      460,
      [size(400, 56), { type: "ToggleContainer" }],
      [
        guessTab("tab_0", "tab0", -100, "peak_ui_envelope_all", false),
        guessTab("tab_1", "tab1", 100, "peak_ui_envelope_mine", true),
      ],
    ),
    box("$nd_page1", 0, -20, 660, 900, [
      capButton("$btn_left", -250, 390, 70, 56, "peak_ui_prev"),
      text("$lb_stage", 0, 390, 300, "", 24),
      capButton("$btn_right", 250, 390, 70, 56, "peak_ui_next"),
      list("sc_record", "$nd_page1/sc_record", 0, -40, 640, 780, "peakArena/PeakArenaRedPacketHistoryItem"),
    ]),
    box("$nd_page2", 0, -20, 660, 900, [
      list("sc_mine", "$nd_page2/sc_mine", 0, 0, 640, 860, "peakArena/PeakArenaRedPacketHistoryItem"),
    ]),
    pic("$img_none", 0, -30, 300, 60, ROW, [langText("label", 0, 0, 290, "peak_ui_envelope_none", 22)]),
  ],
  { sc_record: listRef("$nd_page1/sc_record"), sc_mine: listRef("$nd_page2/sc_mine") },
);

/** One player of the power ranking. */
const PeakArenaPowerRankItem = root("PeakArenaPowerRankItem", 660, 120, [
  pic("$img_bg", 0, 0, 660, 114, ROW),
  pic("$img_rank", -280, 0, 80, 80, YELLOW),
  text("$lb_rank", -280, 0, 80, "", 50),
  head("$nd_head", -170, 0, 90),
  text("$lb_name", 20, 20, 260, "", 22),
  box("power", 20, -20, 260, 30, [
    langText("title", -60, 0, 100, "1000061", 18),
    text("$lb_power", 60, 0, 140, "", 18),
  ]),
]);

/**
 * The player's own row is fixed below the scrolling part: the list covers 460 to -400, and `own`,
 * 120 high and centred at -460, begins exactly where it ends. Making the list taller would slide
 * it under that row. `own` is laid out here and not taken from `PeakArenaPowerRankItem`: it has no
 * `$img_rank`, and its rank text is wider with a smaller font, 100 and 30 against 80 and 50.
 * Changes to the common look of the two therefore have to be made twice.
 */
const PeakArenaPowerRankView = root(
  "PeakArenaPowerRankView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1060, PANEL),
    langText("title", 0, 490, 300, "peak_ui_power_rank", 30),
    capButton("$btn_close", 310, 490, 80, 56, "h1000220"),
    list("list_rank", "list_rank", 0, 30, 660, 860, "peakArena/PeakArenaPowerRankItem"),
    pic("$img_none", 0, 30, 300, 60, ROW, [langText("label", 0, 0, 290, "peak_ui_none_rank", 22)]),
    box("own", 0, -460, 660, 120, [
      pic("bg", 0, 0, 660, 114, ROW),
      text("$lb_rank", -280, 0, 100, "", 30),
      head("$nd_head", -170, 0, 90),
      text("$lb_name", 20, 20, 260, "", 22),
      box("power", 20, -20, 260, 30, [
        langText("title", -60, 0, 100, "1000061", 18),
        text("$lb_power", 60, 0, 140, "", 18),
      ]),
    ]),
  ],
  { list_rank: listRef("list_rank") },
);

/** One band of places with its rewards. */
const PeakArenaRwdItem = root(
  "PeakArenaRwdItem",
  660,
  140,
  [
    pic("$img_bg", 0, 0, 660, 134, ROW),
    pic("$img_rank", -260, 0, 80, 80, YELLOW),
    text("$lb_rank", -260, 0, 140, "", 50),
    list("sv_list", "sv_list", 80, 0, 460, 130, "common/PropItem", true),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * Shows the place bands as a plain vertical list; with rows of 140, about six fit into the 860.
 * `PeakArenaRwdItem` is also the row of the rewards list in the help dialog, so a change to that
 * row's height or node names affects both. The name `sv_List` has a capital L here, while the list
 * inside a row is `sv_list`; node name, path and reference key have to keep the same spelling.
 */
const PeakArenaRwdDialog = root(
  "PeakArenaRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "peak_ui_rank_rwd", 30),
    capButton("$btn_close", 310, 460, 80, 56, "h1000220"),
    list("sv_List", "sv_List", 0, -30, 660, 860, "peakArena/PeakArenaRwdItem"),
  ],
  { sv_List: listRef("sv_List") },
);

/**
 * Three tabs share two bodies in the same place: the scrolling text and the reward list are both
 * 660 by 780 at -40 and both stored active, so the view has to show one and hide the other. The
 * middle tab starts checked. The `content` reference is a path from the dialog's root, not from
 * the scroll view that holds it. `content` is as high as the viewport at first, so there is
 * nothing to scroll until it is made taller; the mask on `view` cuts off what reaches beyond.
 */
const PeakArenaHelpDialog = root(
  "PeakArenaHelpDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "peak_ui_help", 30),
    capButton("$btn_close", 310, 460, 80, 56, "h1000220"),
    at(
      "$tgc_tab",
      0,
      390,
      [size(600, 56), { type: "ToggleContainer" }],
      [
        guessTab("tab_0", "tab0", -200, "peak_ui_help_tab0", false),
        guessTab("tab_1", "tab1", 0, "peak_ui_help_tab1", true),
        guessTab("tab_2", "tab2", 200, "peak_ui_help_tab2", false),
      ],
    ),
    at(
      "$sc_help",
      0,
      -40,
      [
        size(660, 780),
        {
          type: "ScrollView",
          props: { horizontal: false, vertical: true, content: { $node: "$sc_help/view/content" } },
        },
      ],
      [
        at(
          "view",
          0,
          0,
          [size(660, 780), { type: "Mask" }],
          [box("content", 0, 0, 660, 780, [rich("$rt_help", 0, 300, 620, 600, 22)])],
        ),
      ],
    ),
    list("sv_rwdList", "sv_rwdList", 0, -40, 660, 780, "peakArena/PeakArenaRwdItem"),
  ],
  { sv_rwdList: listRef("sv_rwdList") },
);

/** One of the season's top three on the results pop-up. */
const finalist = (place: 1 | 2 | 3, x: number, y: number): PrefabNodeData =>
  box(`bg_player${place}`, x, y, 200, 220, [
    pic("bg", 0, 0, 196, 216, place === 1 ? YELLOW : ROW),
    head("CommonHead", 0, 30, 110),
    text("lb_name", 0, -55, 190, "", 20),
    text("lb_server", 0, -85, 190, "", 16),
  ]);

/** The season's results: the title effects, the top three and the next start. */
const PeakArenaFace2Dialog = root("PeakArenaFace2Dialog", 720, 1280, [
  pic("bg", 0, 0, 680, 820, PANEL),
  capButton("$btn_close", 300, 370, 80, 56, "h1000220"),
  box("$nd_spine", 0, 300, 600, 200, [
    box("$nd_spine1", 0, 0, 600, 200),
    langText("$lb_title", 0, 0, 400, "peak_ui_face2_title", 32),
    box("$nd_spine2", 0, 0, 600, 200),
  ]),
  box("$nd_players", 0, 0, 660, 260, [finalist(2, -220, -20), finalist(1, 0, 20), finalist(3, 220, -30)]),
  rich("$rt_time", 0, -250, 620, 40, 24),
]);

/** An edit box with its text and placeholder labels. */
const editBox = (name: string, x: number, y: number, w: number, h: number, placeholderId: string) =>
  at(
    name,
    x,
    y,
    [size(w, h), { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } }, { type: "EditBox" }],
    [text("text", 0, 0, w - 20, "", 20), langText("placeholder", 0, 0, w - 20, placeholderId, 20)],
  );

/** A block of a contest text, on the left for others' messages and on the right for own ones. */
const roomTextBlock = (name: string, x: number): PrefabNodeData =>
  box(name, x, 0, 560, 90, [
    text("lb_name", 0, 28, 540, "", 18),
    pic("bg", 0, -12, 560, 56, "#e8e2d0", [rich("rt_chatMsg", 0, 0, 540, 52, 20)]),
  ]);

/**
 * The two blocks are alternatives for one message. Each is 560 wide in a row of 680, so the left
 * one covers -330 to 230 and the right one -230 to 330; they overlap widely, and a view has to
 * hide the one that doesn't apply. The nodes inside carry the same names in both blocks, so the
 * same filling code works for either once the block is chosen.
 */
const ChatActivitySysItem = root("ChatActivitySysItem", 680, 96, [
  box("$nd_normal", 0, 0, 680, 96, [roomTextBlock("top_left", -50), roomTextBlock("top_right", 50)]),
]);

/** A block of a contest emoji: the sender's name over the picture. */
const roomEmojiBlock = (name: string, picture: string, x: number): PrefabNodeData =>
  box(name, x, 0, 300, 110, [text("lb_name", 0, 40, 280, "", 18), pic(picture, 0, -15, 70, 70, "#f2c14e")]);

/**
 * Here the blocks don't overlap: 300 wide at -190 and 190, they end 40 short of the centre on
 * either side and reach the row's edges at -340 and 340. Both are stored active, so the side that
 * isn't used still has to be hidden. The name label is `lb_name` in both, but the picture is
 * `emoji_left` or `emoji_right`, so code that fills a block must pick the picture's name by side.
 */
const ChatActivityItemEmoji = root("ChatActivityItemEmoji", 680, 110, [
  box("$nd_emoji", 0, 0, 680, 110, [
    roomEmojiBlock("top_left", "emoji_left", -190),
    roomEmojiBlock("top_right", "emoji_right", 190),
  ]),
]);

/** The room's list: the time row, the emoji row and the text row, in the order of the row kinds. */
function roomList(): PrefabNodeData {
  // Starts from the ordinary single-row list and converts it below, so the node structure stays
  // the one `list` gives every other list. The viewport is 130 high at 35, covering 100 to -30,
  // and ends just above the button bar, whose top edge is at -35.
  const node = list("list", "list", 0, 35, 700, 130, "prefabs/ChatItemTime");
  // The settings to change belong to the list component, so it is looked up by type and not by
  // position; the order in which `list` adds its components then doesn't matter here.
  const core = node.components?.find((c) => c.type === "QvList");
  // Both the component and its `props` are optional in the node type, hence the guard. When either
  // is absent the settings below are skipped without an error and the list stays a single-template
  // one, so a renamed component type would show up in the written prefab and not as a failure
  // here.
  if (core?.props) {
    // The single row template gives way to the `itemPrefabs` array set below. Deleting the key
    // leaves one description of the rows in the component instead of two that disagree.
    delete core.props.itemPrefab;
    // Tells the list that its rows come from several templates; it goes together with the
    // `itemPrefabs` array.
    core.props.isMultiTemplate = true;
    // The row kinds differ in height: the emoji row is 110 high and the text row 96. One fixed row
    // height would leave gaps or let rows overlap.
    core.props.isDynamicSize = true;
    // The position in this array is the row kind: 0 is the time row, 1 the emoji row and 2 the
    // text row. Reordering the entries would draw messages with the wrong template. The paths
    // start at the root of `ChatActivityView`, where the list is a direct child. `template` isn't
    // added in this function, so it has to come from the `list` call, which was given the time
    // row's prefab.
    core.props.itemPrefabs = [{ $node: "list/template" }, { $node: "list/template2" }, { $node: "list/template3" }];
  }
  // Adds the two further templates as children of the list node itself, next to the one `list`
  // made, because the paths above read `list/template2` and `list/template3`. Names and paths have
  // to change together. They are stored inactive, since they serve as patterns for rows and would
  // otherwise appear as stray messages in the room.
  node.children?.push(
    { $prefab: "prefabs/ChatActivityItemEmoji", name: "template2", active: false },
    { $prefab: "prefabs/ChatActivitySysItem", name: "template3", active: false },
  );
  // The node was changed in place, so this is the tree `list` built, now with three row kinds. It
  // has to be placed directly under the prefab's root: inside another box, the three template
  // paths and the `listRef("list")` of the view would need that box's name in front.
  return node;
}

/** The tournament's chat room, a panel of the betting page. */
const ChatActivityView = root(
  "ChatActivityView",
  700,
  210,
  [
    pic("bg", 0, 0, 700, 210, PANEL),
    roomList(),
    box("$nd_bot", 0, -70, 700, 70, [
      capButton("$btn_reward", -290, 0, 116, 56, "8200666", YELLOW),
      capButton("$btn_myGuess", -166, 0, 116, 56, "8200667", YELLOW),
      box("$nd_send", 120, 0, 460, 76, [
        editBox("$eb_chat", -60, 0, 240, 60, "2000204"),
        capButton("$btn_emoji", 100, 0, 72, 56, "social_ui_emoji"),
        capButton("$btn_send", 186, 0, 88, 56, "2000289", YELLOW),
      ]),
    ]),
  ],
  { list: listRef("list") },
);

/** A reminder of the home screen's guild tips (the tournament's row among them): its icon over its name. */
const HomeGuildTipItem = root("HomeGuildTipItem", 100, 110, [
  pic("bg", 0, 0, 96, 106, "#00000066"),
  pic("$img_guild_state", 0, 12, 72, 72, YELLOW),
  text("$lb_guild_state", 0, -40, 100, "", 16),
]);

/** Every prefab, by its path in the bundle "prefab". */
/**
 * Player names come from outside: every name label of these layouts keeps its box and shrinks a
 * long name into it rather than growing past its row.
 */

export const PEAK_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "peakArena/PeakArenaHeroHeadItem": PeakArenaHeroHeadItem,
  "peakArena/PeakArenaTeam": PeakArenaTeam,
  "peakArena/PeakArenaStartTipView": PeakArenaStartTipView,
  "prefabs/PeakArenaView": PeakArenaView,
  "peakArena/PeakArenaCommonInfo": PeakArenaCommonInfo,
  "peakArena/PeakArenaHallPage": PeakArenaHallPage,
  "peakArena/PeakArenaMatchItem": PeakArenaMatchItem,
  "peakArena/PeakArenaMatchPage": PeakArenaMatchPage,
  "prefabs/PeakArenaMyMatchDialog": PeakArenaMyMatchDialog,
  "peakArena/PeakArenaHeadItem2": PeakArenaHeadItem2,
  "prefabs/PeakArenaSchedulePage": PeakArenaSchedulePage,
  "prefabs/PeakArenaFaceDialog": PeakArenaFaceDialog,
  "peakArena/PeakArenaGuessPage": PeakArenaGuessPage,
  "prefabs/PeakArenaGuessCostDialog": PeakArenaGuessCostDialog,
  "peakArena/PeakArenaHeadItem": PeakArenaHeadItem,
  "peakArena/PeakArenaGuessMineItem": PeakArenaGuessMineItem,
  "prefabs/PeakArenaGuessMineDialog": PeakArenaGuessMineDialog,
  "peakArena/PeakArenaGuessRankItem": PeakArenaGuessRankItem,
  "prefabs/PeakArenaGuessRankDialog": PeakArenaGuessRankDialog,
  "peakArena/PeakArenaGuessRwdItem": PeakArenaGuessRwdItem,
  "prefabs/PeakArenaGuessRwdDialog": PeakArenaGuessRwdDialog,
  "prefabs/PeakArenaRedPacketDialog": PeakArenaRedPacketDialog,
  "prefabs/PeakArenaRedPacketRwdDialog": PeakArenaRedPacketRwdDialog,
  "peakArena/PeakArenaRedPacketHistoryItem": PeakArenaRedPacketHistoryItem,
  "prefabs/PeakArenaRedPacketHistoryDialog": PeakArenaRedPacketHistoryDialog,
  "peakArena/PeakArenaPowerRankItem": PeakArenaPowerRankItem,
  "prefabs/PeakArenaPowerRankView": PeakArenaPowerRankView,
  "peakArena/PeakArenaRwdItem": PeakArenaRwdItem,
  "prefabs/PeakArenaRwdDialog": PeakArenaRwdDialog,
  "prefabs/PeakArenaHelpDialog": PeakArenaHelpDialog,
  "prefabs/PeakArenaFace2Dialog": PeakArenaFace2Dialog,
  "prefabs/ChatActivitySysItem": ChatActivitySysItem,
  "prefabs/ChatActivityItemEmoji": ChatActivityItemEmoji,
  "chat/ChatActivityView": ChatActivityView,
  "prefabs/HomeGuildTipItem": HomeGuildTipItem,
};

// Runs when the module is loaded and changes the nodes in place; the return value isn't used. It
// has to stand after the record is complete and before the write below, or the files, and the
// comparison made with `--check`, would lack the name fitting. Code that imports `PEAK_PREFABS`
// gets the fitted nodes too. A new layout is covered once it is entered in the record, and an
// embedded prefab is handled through its own entry.
for (const prefab of Object.values(PEAK_PREFABS)) fitNames(prefab);

// Writes files only when this module is the script being run. Importing it for `PEAK_TEXTS` or
// `PEAK_PREFABS` leaves the disk alone. The script path is turned into a file URL first because
// `import.meta.url` is one, and a bare path would never compare equal. Without a script argument
// the empty string stands in; it resolves to the working directory, which doesn't match this
// module, so nothing is written.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(PEAK_PREFABS);

/**
 * Writes the prefabs of the guild duel's screens, pages, dialogs and rows from the compact
 * layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-guildevent-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-guildevent-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { headAt } from "./commonHead.js";
import {
  at,
  BLUE,
  box,
  button,
  type Kids,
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
  tabBarWithBack,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/**
 * The colour of the red dots that redDot places and of the count badge on the boss screen's box
 * button. A change here moves both together.
 */
const RED = "#e04a4a";
/**
 * Marks something done or still available: the three attack marks of the match and recommendation
 * rows, and the pictures drawn over taken pay, taken task rewards and finished achievements.
 */
const GREEN = "#24d471";
/**
 * Tints our own guild's half of the match tab, the match rows and the page between rounds. That
 * half sits at a negative x, on the left, and the opponent's sits on the right.
 */
const MINE = "#2c4a7a";
/**
 * The opponent's counterpart of MINE, used at the mirrored positive x in the same three layouts.
 */
const ENEMY = "#7a2c2c";

/** The texts of the layouts' captions and of the duel's language ids, in the sample's languages. */
export const GUILDEVENT_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  gduel_ui_tab_match: { en: "Match", zh: "对战" },
  gduel_ui_tab_off: { en: "Next round", zh: "轮空" },
  gduel_ui_tab_season: { en: "Season", zh: "赛季" },
  gduel_ui_guild: { en: "Guild", zh: "公会" },
  gduel_ui_linkup: { en: "Defence", zh: "防守阵容" },
  gduel_ui_recommend: { en: "Targets", zh: "推荐" },
  gduel_ui_rwd: { en: "Rewards", zh: "奖励" },
  gduel_ui_rank: { en: "Ranks", zh: "排行" },
  gduel_ui_log: { en: "Battle log", zh: "战况" },
  gduel_ui_report: { en: "Report", zh: "战报" },
  gduel_ui_shop: { en: "Shop", zh: "商店" },
  gduel_ui_pay: { en: "Military pay", zh: "军饷" },
  gduel_ui_top: { en: "Top guilds", zh: "赛季排名" },
  gduel_ui_vs: { en: "VS", zh: "VS" },
  gduel_ui_next_division: { en: "Next division", zh: "下一段位" },
  gduel_ui_last_round: { en: "Last round", zh: "上轮战况" },
  gduel_ui_season_rounds: { en: "Season rounds", zh: "赛季战况" },
  gduel_ui_attacks: { en: "Attacks", zh: "进攻记录" },
  gduel_ui_members: { en: "Members", zh: "成员战况" },
  gduel_ui_round_reward: { en: "Round reward", zh: "本轮奖励" },
  gduel_ui_fights: { en: "Attacks made", zh: "进攻次数" },
  gduel_ui_tab_enemy: { en: "Opponent", zh: "敌方" },
  gduel_ui_tab_own: { en: "Our guild", zh: "我方" },
  gduel_ui_vacant: { en: "Post vacant: nobody sends pay", zh: "职位空缺，无人发放军饷" },
  gduel_ui_claimed: { en: "Claimed", zh: "已领取" },
  gduel_ui_send_tip: { en: "Send this round's pay to every member?", zh: "确定向全体成员发放本轮军饷？" },
  gduel_ui_like: { en: "Like", zh: "点赞" },
  gboss_ui_boxes: { en: "Boxes", zh: "宝箱" },
  gboss_ui_ranks: { en: "Ranks", zh: "排行" },
  gboss_ui_normal_box: { en: "Normal boxes", zh: "普通宝箱" },
  gboss_ui_super_box: { en: "Super boxes", zh: "超级宝箱" },
  gboss_ui_nothing: { en: "Nothing to claim", zh: "暂无可领取" },
  gboss_ui_no_boxes: { en: "No boxes earned yet", zh: "暂无宝箱记录" },
  gboss_ui_my_damage: { en: "Our damage", zh: "本会伤害" },
  gboss_ui_my_rank: { en: "Our rank", zh: "本会排名" },
  gboss_ui_rewards: { en: "Rewards", zh: "奖励预览" },
  gboss_ui_opens_in: { en: "Opens in", zh: "距离开启" },
  gach_ui_title: { en: "Guild achievements", zh: "公会成就" },
  gach_ui_none: { en: "No achievements yet", zh: "暂无成就" },
  gach_ui_finishers: { en: "Finishers", zh: "完成成员" },
  gach_ui_look: { en: "Finishers", zh: "查看" },
  ggift_ui_title: { en: "Guild gifts", zh: "公会礼物" },
  ggift_ui_send: { en: "Send", zh: "赠送" },
  ggift_ui_rank: { en: "Gift ranking", zh: "礼物排行" },
  ggift_ui_detail: { en: "Full ranking", zh: "完整排行" },
  ggift_ui_count: { en: "Gifts", zh: "赠送数" },
  gach_ui_power: { en: "Power", zh: "战力" },
  gboss_ui_tab_reward: { en: "Rewards", zh: "排名奖励" },
  gboss_ui_tab_club: { en: "Guilds", zh: "公会排行" },
  gboss_ui_tab_member: { en: "Members", zh: "成员排行" },
  gduel_div_1: { en: "Bronze", zh: "青铜" },
  gduel_div_2: { en: "Silver", zh: "白银" },
  gduel_div_3: { en: "Gold", zh: "黄金" },
  "9000441": { en: "Member", zh: "成员信息" },
  "9000442": { en: "Defence formation", zh: "防守阵容" },
  "9000443": { en: "Defence record", zh: "防守记录" },
  "9000444": { en: "Win rewards", zh: "胜利奖励" },
  "9000445": { en: "Defence log", zh: "防守日志" },
  "9000474": { en: "Simulate", zh: "模拟进攻" },
  "9000446": { en: "Broken", zh: "已被攻破" },
  "9000447": { en: "Holding", zh: "坚守中" },
  "9000448": { en: "Attacker", zh: "进攻者" },
  "9000450": { en: "Stars", zh: "星数" },
  "9000449": { en: "Nobody yet", zh: "暂无" },
  "9000376": { en: "Recommended targets", zh: "推荐目标" },
  "9000415": { en: "Members <0>/<1>", zh: "参战人数<0>/<1>" },
  "9000473": { en: "Attacks left: <0>", zh: "剩余进攻次数：<0>" },
  "9000475": { en: "Page <0>", zh: "第<0>页" },
  "9000472": { en: "Fighting ends in <0>", zh: "战斗结束：<0>" },
  "5300017": { en: "Signed up", zh: "已报名" },
  "9000469": { en: "Our guild: <0>", zh: "我方公会：<0>" },
  "9000468": { en: "Next opponent: <0>", zh: "下轮对手：<0>" },
  "9000408": { en: "Members: <0>", zh: "参战人数：<0>" },
  "9000409": { en: "Stars: <0>", zh: "获得星数：<0>" },
  "9000467": { en: "Vacant", zh: "虚位以待" },
  gduel_ui_next_fight: { en: "Next round starts in <0>", zh: "下轮开战：<0>" },
  gduel_ui_next_match: { en: "Next matching in <0>", zh: "下次匹配：<0>" },
  "9000396": { en: "Season <0>", zh: "赛季时间：<0>" },
  "9000394": { en: "Round <0>: fighting", zh: "第<0>轮 战斗中" },
  "9000395": { en: "Round <0>: truce", zh: "第<0>轮 休战中" },
  "9000399": { en: "Guild: ", zh: "公会：" },
  "9000400": { en: "Win rate: ", zh: "胜率：" },
  "9000401": { en: "Rank: ", zh: "排名：" },
  "9000402": { en: "Best: ", zh: "最佳战绩：" },
  "9000403": { en: "Streak: ", zh: "连胜：" },
  "9000405": { en: "Fight <0>", zh: "第<0>场" },
  "9000477": { en: "Round <0>", zh: "第<0>轮" },
  "1000252": { en: "No attempts left", zh: "挑战次数不足" },
  "2000070": { en: "Rank rewards", zh: "排名奖励" },
  "1000253": { en: "Damage ranking", zh: "伤害排行" },
  "4000058": { en: "Rank", zh: "排名" },
  "2000069": { en: "Name", zh: "名称" },
  "8100011": { en: "Damage", zh: "伤害" },
  l90000209: { en: "Held: <0>", zh: "拥有：<0>" },
  "8200102": { en: "Gifts can be sent in <0>", zh: "<0>后可赠送礼物" },
  "2000393": { en: "My part: done", zh: "个人：已完成" },
  "2000394": { en: "My part: not done", zh: "个人：未完成" },
  "2000395": { en: "Members finished", zh: "完成人数" },
  "2000396": { en: "Reached on <0>", zh: "<0>达成" },
  "1000248": { en: "<0> dealt <1> damage and earned ", zh: "<0>造成<1>伤害，获得" },
  "1000249": { en: "<0> earned ", zh: "<0>获得" },
  l90000213: { en: "Claimed <0>", zh: "已领取<0>" },
  rule_desc_28: {
    en: "Fight the guild boss in its daily window; every member's damage counts for the guild.",
    zh: "每日开放时间内挑战公会首领，成员伤害计入公会。",
  },
  "9000393": { en: "Military pay", zh: "军饷" },
  "9000431": { en: "Pay of round <0>", zh: "第<0>轮军饷" },
  "9000432": { en: "Send pay", zh: "发放军饷" },
  "9000434": { en: "Sent this season: <0>", zh: "本赛季发放：<0>" },
  "9000435": { en: "Sent in all: <0>", zh: "累计发放：<0>" },
  "9000436": { en: "Not sent yet", zh: "尚未发放" },
  "1000057": { en: "Claim", zh: "领取" },
  "9000429": { en: "Season ranking", zh: "赛季排行" },
  "3000911": { en: "Rank", zh: "排名" },
  "9000430": { en: "Guild", zh: "公会" },
  "9000422": { en: "Division", zh: "段位" },
  "9000381": { en: "Cups", zh: "奖杯" },
  "2000136": { en: "Unranked", zh: "未上榜" },
  "9000373": { en: "Won round", zh: "胜利奖励" },
  "9000374": { en: "Drawn round", zh: "平局奖励" },
  "9000375": { en: "Lost round", zh: "失败奖励" },
  "9000420": { en: "Season rewards", zh: "赛季奖励" },
  "9000421": { en: "Sent by mail at 22:00 on the season's last day", zh: "赛季最后一天22:00通过邮件发放" },
  "9000423": { en: "Settlement reward", zh: "结算奖励" },
  "9000425": { en: "Settlement", zh: "赛季结算" },
  "9000426": { en: "First reach", zh: "段位晋升" },
  "9000427": { en: "First-reach reward", zh: "首次晋升奖励" },
  "9000428": { en: "The first promotion into each division is claimed by hand", zh: "每赛季首次晋升段位可手动领取" },
  "9000386": { en: "Fighting ends in <0>", zh: "战斗剩余时间：<0>" },
  "9000390": { en: "1st attack", zh: "第一次进攻" },
  "9000391": { en: "2nd attack", zh: "第二次进攻" },
  "9000392": { en: "3rd attack", zh: "第三次进攻" },
  rule_desc_49: {
    en: "Between rounds the next opponent and the season's best guilds show here.",
    zh: "轮空期间显示下轮对手与赛季前列公会。",
  },
  rule_desc_50: {
    en: "Stars won in the rounds of a season place the guild in a division.",
    zh: "赛季各轮获得的星数决定公会段位。",
  },
};

/**
 * Fixes the name, size and colour, so a dialog gives just the place, counted from its centre. On a
 * 700x1000 panel the usual (290, 460) makes the 90x56 button span x 245 to 335 and y 432 to 488,
 * just inside the corner at (350, 500).
 */
const close = (x: number, y: number) => button("$btn_close", x, y, 90, 56, BLUE);
/**
 * Returns a list of children, not one node, so a caller can pass it straight to button or spread
 * it beside other children such as a red dot. The text is 8 narrower than the button, 4 on either
 * side: a width of 150 gives a label 142 wide.
 */
const caption = (textId: string, w: number, fontSize = 20): Kids => [langText("label", 0, 0, w - 8, textId, fontSize)];
/**
 * Covers the button whose one child is its caption. The caption follows the width and keeps font
 * size 20 whatever the height. A button that needs a smaller caption or a further child calls
 * button itself and passes or spreads caption, as the season page's reward button does.
 */
const capButton = (name: string, x: number, y: number, w: number, h: number, textId: string, color = BLUE) =>
  button(name, x, y, w, h, color, caption(textId, w));
/**
 * Supplies the side of 90 for callers that give none. Rows with less room pass 80, and the member
 * dialog passes 110.
 */
const head = (name: string, x: number, y: number, side = 90): PrefabNodeData => headAt(name, x, y, side);
/**
 * Places another prefab by its path and holds just a name and a position, so the look of the node
 * comes from that prefab. The path is a plain string that the compiler doesn't check: for a prefab
 * built here, such as "guildDuel/GuildDuelPropItem", it has to equal the key in
 * GUILDEVENT_PREFABS.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});
/** The guild's flag cell, scaled into an 80-pixel slot of a ranking row. */
const flagCell = (name: string, x: number, y: number): PrefabNodeData => ({
  ...nested("prefabs/GuildMainFlagCell", name, x, y),
  $overrides: [{ type: "GuildMainFlagCell", props: { scale: 0.6 } }],
});
/**
 * The place is the dot's centre, so it can overhang a button's corner. At (66, 24) on a 150x64
 * button it spans x 56 to 76 and y 14 to 34, which is 1 past the right edge and 2 past the top.
 */
const redDot = (name: string, x: number, y: number) => pic(name, x, y, 20, 20, RED);

/**
 * Gives a node its own opacity component, so it can be faded apart from its neighbours. It returns
 * a copy with the component appended and leaves the given node as it was; a node without
 * components starts from an empty list. There is no check for an existing UIOpacity, so wrapping a
 * node twice would add two.
 */
const fade = (node: PrefabNodeData): PrefabNodeData => ({
  ...node,
  components: [...(node.components ?? []), { type: "UIOpacity" }],
});

// --- the main screen and its pages

const GuildDuelView = root(
  "GuildDuelView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    box("content", 0, 40, 720, 1080),
    box("chat", 0, -480, 700, 60),
    capButton("$btn_guild", 300, 600, 110, 56, "gduel_ui_guild"),
    tabBarWithBack(44, "GuildDuelView"),
  ],
  {
    node_content: { $node: "content" },
    com_bot: { $component: "CommonBars", $node: "bottom" },
    chatView: { $node: "chat" },
  },
);

/** One guild panel of the match tab. */
const guildPanel = (name: string, x: number, color: string) =>
  fade(
    box(name, x, 0, 330, 200, [
      pic("bg", 0, 0, 330, 200, color),
      // the division picture is drawn at 0.3 of its size, the size its opening pop ends at
      { ...pic("img_division", -110, 30, 260, 260, "#8fb3d9"), scale: { x: 0.3, y: 0.3 } },
      text("lb_name", -110, -40, 120, "", 18),
      text("lb_clubname", 50, 60, 220, "", 22),
      rich("rt_num", 50, 10, 220, 30),
      text("lb_star", 50, -40, 220, "", 26),
    ]),
  );

/**
 * The page is 1080 high to fill the "content" box of GuildDuelView. Children draw in the order
 * listed, so $nd_mask has to stay after the info band, the list and the buttons to cover them, and
 * the spine after the mask to show above it. The info band ends at 410 - 120 = 290, which is 20
 * above the list's top edge at -10 + 280 = 270.
 */
const GuildDuelMatchView = root(
  "GuildDuelMatchView",
  720,
  1080,
  [
    box("$nd_bg", 0, 0, 720, 1080, [pic("$img_center_bg", 0, 0, 20, 1080, "#556070")]),
    box("$nd_info", 0, 410, 700, 240, [
      guildPanel("$nd_mine", -180, MINE),
      guildPanel("$nd_enemy", 180, ENEMY),
      langText("vs", 0, 0, 60, "gduel_ui_vs", 30),
      fade(
        box("$nd_fight_time", 0, -110, 700, 60, [
          rich("$rt_fightEndTime", -170, 0, 340, 30),
          rich("$rt_fightTime", 170, 0, 340, 30),
        ]),
      ),
    ]),
    list("sv_list", "sv_list", 0, -10, 700, 560, "guildDuel/GuildDuelMatchItem"),
    box("bottom", 0, -390, 720, 240, [
      box("$nd_signUp", 0, 80, 700, 80, [
        box("$nd_next_pp_time", -170, 20, 340, 36, [rich("$rt_pipei_time", 0, 0, 340, 30)]),
        rich("$rt_sign_time", -170, -20, 340, 30),
        button("$btn_sign", 200, 0, 180, 60, YELLOW, [
          text("label", 0, 0, 170, "", 20),
          redDot("$nd_red_sign", 80, 26),
        ]),
      ]),
      capButton("$btn_left", -160, 10, 60, 50, "h1000224"),
      text("$lb_page", 0, 10, 200, "", 22),
      capButton("$btn_right", 160, 10, 60, 50, "h1000225"),
      capButton("$btn_linkup", -280, -70, 130, 60, "gduel_ui_linkup"),
      capButton("$btn_recommend", -140, -70, 130, 60, "gduel_ui_recommend"),
      capButton("$btn_rwd", 0, -70, 130, 60, "gduel_ui_rwd"),
      capButton("$btn_rank", 140, -70, 130, 60, "gduel_ui_rank"),
      capButton("$btn_log", 280, -70, 130, 60, "gduel_ui_log"),
    ]),
    fade(pic("$nd_mask", 0, 0, 720, 1080, "#000000")),
    // the opening's effect keeps looping over the list's middle: the rows read through it
    at("spine", 0, 0, [
      size(400, 400),
      {
        type: "QvSkeleton",
        props: { color: "#ffffff66", skeletonData: { $asset: "guildDuel/GuildDuelMatchOpen", type: "SkeletonData" } },
      },
    ]),
  ],
  { sv_list: listRef("sv_list"), spine: { $component: "QvSkeleton", $node: "spine" } },
);

/** One half of a match row: background, member panel and sign panel. */
const rowHalf = (name: string, x: number, color: string, enemy: boolean): PrefabNodeData =>
  fade(
    box(name, x, 0, 340, 110, [
      fade(pic("img_bg", 0, 0, 340, 104, color)),
      fade(
        box("nd_info", 0, 0, 340, 110, [
          box("nd_power", 60, -30, 160, 30, [text("lb_power", 0, 0, 160, "", 18)]),
          text("lb_clubname", 60, 36, 200, "", 16),
          box("nd_id", -140, 0, 50, 50, [pic("bg", 0, 0, 50, 50, "#222a36"), text("lb_id", 0, 0, 50, "", 20)]),
          box("nd_score", -60, -30, 80, 30, [text("lb_star", 0, 0, 80, "", 18)]),
          pic("nd_lose", 0, 0, 120, 40, "#555555"),
          box("nd_fightTime", 130, 36, 80, 20, [
            at("mark1", -24, 0, [size(16, 16)], [pic("mark", 0, 0, 16, 16, GREEN)]),
            at("mark2", 0, 0, [size(16, 16)], [pic("mark", 0, 0, 16, 16, GREEN)]),
            at("mark3", 24, 0, [size(16, 16)], [pic("mark", 0, 0, 16, 16, GREEN)]),
          ]),
          box("img_mine", 20, 4, 177, 36, [pic("bg", 0, 0, 177, 36, "#3b6ea8"), text("lb_name", 0, 0, 170, "", 20)]),
          box("img_other", 20, 4, 177, 36, [pic("bg", 0, 0, 177, 36, "#444b58"), text("lb_name", 0, 0, 170, "", 20)]),
          ...(enemy ? [pic("$nd_recommend", 150, -40, 30, 30, YELLOW)] : []),
        ]),
      ),
      box("nd_sign", 0, 0, 340, 110, [text("lb_sign_clubname", 0, 0, 320, "", 20)]),
      // a hit area over the half: it takes the touch and draws nothing over the half's texts
      at("touch", 0, 0, [
        size(340, 110),
        { type: "Sprite", props: { sizeMode: 0, color: "#00000000" } },
        { type: "Button" },
      ]),
    ]),
  );

/**
 * Two halves 340 wide at -175 and 175 span -345 to -5 and 5 to 345, which leaves a gap of 10
 * between them and 5 at either end of the row. Both halves use the same child names, so a lookup
 * has to start from $nd_mine or $nd_enemy; lb_name even occurs twice within one half, under
 * img_mine and img_other. Just the enemy half carries $nd_recommend.
 */
const GuildDuelMatchItem = root("GuildDuelMatchItem", 700, 116, [
  rowHalf("$nd_mine", -175, MINE, false),
  rowHalf("$nd_enemy", 175, ENEMY, true),
]);

/**
 * Lays the top guilds out in two rows of three and counts names from 1. For i = 4 the name is
 * slot5, x is (4 % 3) * 220 - 220 = 0 and y is -130, the middle of the lower row. Steps of 220 and
 * 190 leave gaps of 10 around the 210x180 cells. It holds for 0 to 5; an index of 6 would land on
 * the place of index 3.
 */
const topSlot = (i: number) =>
  box(`slot${i + 1}`, (i % 3) * 220 - 220, i < 3 ? 60 : -130, 210, 180, [
    pic("bg", 0, 0, 210, 180, ROW),
    at(
      "img_rank",
      0,
      30,
      [size(90, 90), { type: "Sprite", props: { sizeMode: 0, color: "#3b4a63" } }],
      [pic("img_logo", 0, 0, 80, 80, "#8fb3d9"), text("lb_logo", 0, 0, 80, "", 30)],
    ),
    box("nd_score", 0, -40, 120, 30, [text("lb_score", 0, 0, 120, "", 20)]),
    text("lb_name", 0, -70, 200, "", 18),
  ]);

/**
 * The two guild panels mirror each other at -180 and 180, and their children differ in the suffix
 * mine or enemy, so they can be bound by name without going through the panel. Each number handed
 * to topSlot is the slot's index, so the list 0 to 5 decides both how many slots exist and where
 * they stand.
 */
const GuildDueloffMatchView = root("GuildDueloffMatchView", 720, 1080, [
  pic("bg", 0, 0, 720, 1080, PANEL),
  capButton("$btn_help", -320, 500, 56, 56, "h1000226"),
  box("$nd_time", 0, 500, 560, 40, [rich("$rt_time", 0, 0, 560, 36)]),
  box("mine", -180, 330, 330, 200, [
    pic("bg", 0, 0, 330, 200, MINE),
    text("$lb_mine", 0, 60, 310, "", 22),
    rich("$rt_num_mine", 0, 10, 310, 30),
    rich("$rt_star_mine", 0, -40, 310, 30),
  ]),
  box("enemy", 180, 330, 330, 200, [
    pic("bg", 0, 0, 330, 200, ENEMY),
    text("$lb_enemy", 0, 60, 310, "", 22),
    rich("$rt_num_enemy", 0, 10, 310, 30),
    rich("$rt_star_enemy", 0, -40, 310, 30),
  ]),
  langText("topTitle", 0, 160, 300, "gduel_ui_top", 26),
  box("$nd_club", 0, -60, 700, 400, [0, 1, 2, 3, 4, 5].map(topSlot)),
]);

/**
 * The progress bar finds its filling sprite by the path "$pb_star/bar", counted from the page's
 * root, so renaming or moving either node means changing that path as well. Its totalLength of 300
 * has to match the track's width, and the bar starts at x -150, the track's left end. The dots on
 * the reward and pay buttons are named differently, $img_red and img_red, and keep that spelling
 * for the binding.
 */
const GuildDuelSeasonView = root("GuildDuelSeasonView", 720, 1080, [
  pic("bg", 0, 0, 720, 1080, PANEL),
  text("$lb_round", 0, 500, 500, "", 28),
  rich("$rt_time", 0, 455, 600, 30),
  capButton("$btn_help", -320, 500, 56, 56, "h1000226"),
  pic("$img_division", -200, 300, 160, 160, "#8fb3d9"),
  text("$lb_division", -200, 200, 200, "", 24),
  langText("nextTitle", 120, 350, 220, "gduel_ui_next_division", 20),
  text("$lb_nextDivision", 120, 315, 220, "", 22),
  at(
    "$pb_star",
    120,
    270,
    [
      size(300, 24),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      {
        type: "ProgressBar",
        props: { totalLength: 300, progress: 0, barSprite: { $component: "Sprite", $node: "$pb_star/bar" } },
      },
    ],
    [pic("bar", -150, 0, 300, 24, "#3cee6e"), text("$lb_pb", 0, 0, 200, "", 18)],
  ),
  nested("common/PropItem", "$nd_rwd", 120, 190),
  rich("$rt_name", 0, 90, 600, 32),
  rich("$rt_rate", 0, 45, 600, 32),
  rich("$rt_rank", 0, 0, 600, 32),
  rich("$rt_bestScore", 0, -45, 600, 32),
  rich("$rt_continuously", 0, -90, 600, 32),
  box("btns", 0, -300, 720, 200, [
    capButton("$btn_rank", -255, 50, 150, 64, "gduel_ui_rank"),
    button("$btn_rwd", -85, 50, 150, 64, BLUE, [...caption("gduel_ui_rwd", 150), redDot("$img_red", 66, 24)]),
    capButton("$btn_report", 85, 50, 150, 64, "gduel_ui_report"),
    capButton("$btn_shop", 255, 50, 150, 64, "gduel_ui_shop"),
    button("$btn_militaryPay", -85, -40, 150, 64, BLUE, [...caption("gduel_ui_pay", 150), redDot("img_red", 66, 24)]),
    capButton("$btn_linkup", 85, -40, 150, 64, "gduel_ui_linkup"),
  ]),
]);

// --- cells and dialogs

const GuildDuelHeadItem = root(
  "GuildDuelHeadItem",
  100,
  110,
  [nested("prefabs/CardCell", "cell", 0, 6), pic("$nd_star_bg", 0, -44, 90, 18, "#222a36")],
  { cardCell: { $component: "CardCell", $node: "cell" } },
);

/**
 * $nd_defeat and $nd_none lie on the same spot with the captions for broken and holding, so just
 * one of them may be shown at a time. $img_id comes before $lb_id because it is the plate behind
 * the number. The background is 76 high in a row of 80, which leaves a thin gap between stacked
 * rows.
 */
const GuildDuelFightItem = root("GuildDuelFightItem", 620, 80, [
  pic("bg", 0, 0, 620, 76, ROW),
  box("$nd_defeat", -240, 0, 120, 60, [langText("label", 0, 0, 120, "9000446", 18)]),
  box("$nd_none", -240, 0, 120, 60, [langText("label", 0, 0, 120, "9000447", 18)]),
  box("$nd_user", 0, 0, 300, 60, [
    langText("title", -110, 0, 90, "9000448", 16),
    pic("$img_id", -40, 0, 44, 44, "#222a36"),
    text("$lb_id", -40, 0, 44, "", 18),
    text("$lb_name", 80, 0, 180, "", 18),
  ]),
  box("$nd_rwd", 230, 0, 140, 60, [langText("title", -30, 0, 80, "9000450", 16), text("$lb_star", 40, 0, 50, "", 20)]),
]);

/**
 * $nd_servantList, $nd_item and $nd_rwdList are written empty, with a Layout that arranges
 * whatever is put in them: type 1 in a row, type 2 in a column. The cells come from the three
 * prefabs referenced in the last argument. Five 100-wide head items with 8 between them take 5 *
 * 100 + 4 * 8 = 532 of the 620 available; a sixth would need 640.
 */
const GuildDuelFightDialog = root(
  "GuildDuelFightDialog",
  720,
  1280,
  [
    box("node_pop", 0, 0, 660, 1100, [
      pic("bg", 0, 0, 660, 1100, PANEL),
      langText("title", 0, 510, 300, "9000441", 28),
      close(270, 510),
      box("$nd_info", 0, 390, 640, 160, [
        head("$nd_head", -240, 0, 110),
        capButton("$btn_defense", 230, 40, 150, 56, "9000445"),
        pic("$img_id_bg", -120, 30, 50, 50, "#222a36"),
        text("$lb_id", -120, 30, 50, "", 20),
        text("$lb_name", 20, 30, 200, "", 22),
        text("$lb_power", 20, -20, 200, "", 20),
      ]),
      langText("servantTitle", 0, 280, 300, "9000442", 22),
      box("$nd_servant", 0, 190, 640, 140, [
        at("$nd_servantList", 0, 0, [size(620, 120), { type: "Layout", props: { type: 1, spacingX: 8 } }]),
      ]),
      langText("defenceTitle", 0, 90, 300, "9000443", 22),
      box("$nd_fightInfo", 0, -40, 640, 250, [
        at("$nd_item", 0, 0, [size(620, 250), { type: "Layout", props: { type: 2, spacingY: 6 } }]),
      ]),
      box("$nd_rwd", 0, -250, 640, 150, [
        langText("title", 0, 55, 300, "9000444", 22),
        at("$nd_rwdList", 0, -15, [size(620, 110), { type: "Layout", props: { type: 1, spacingX: 8 } }]),
      ]),
      button("$btn_fight", -150, -440, 220, 80, YELLOW, [
        langText("label", 0, 12, 210, "1000065", 22),
        text("$lb_fight_time", 0, -20, 200, "", 18),
      ]),
      button("$btn_model", 150, -440, 220, 80, BLUE, [
        langText("label", 0, 12, 210, "9000474", 22),
        text("$lb_model_time", 0, -20, 200, "", 18),
      ]),
    ]),
  ],
  {
    propItem: prefabRef("common/PropItem"),
    servantItem: prefabRef("guildDuel/GuildDuelHeadItem"),
    defenseItem: prefabRef("guildDuel/GuildDuelFightItem"),
  },
);

/**
 * Each of mark1 to mark3 is a slot of fixed place with a child named "mark", so the green square
 * can be hidden while the slot stays where it is. The match rows use the same two-level names, at
 * 16 instead of 20, so both can be driven by the same lookup.
 */
const GuildDuelRecommendItem = root("GuildDuelRecommendItem", 640, 130, [
  pic("bg", 0, 0, 640, 124, ROW),
  head("$nd_head", -250, 0),
  text("$lb_id", -170, 35, 50, "", 20),
  text("$lb_name", -40, 35, 200, "", 22),
  text("$lb_power", -40, -5, 200, "", 18),
  text("$lb_star", -40, -40, 200, "", 18),
  box("$nd_fightTime", 110, 0, 90, 30, [
    at("mark1", -28, 0, [size(20, 20)], [pic("mark", 0, 0, 20, 20, GREEN)]),
    at("mark2", 0, 0, [size(20, 20)], [pic("mark", 0, 0, 20, 20, GREEN)]),
    at("mark3", 28, 0, [size(20, 20)], [pic("mark", 0, 0, 20, 20, GREEN)]),
  ]),
  capButton("$btn_fight", 240, 0, 130, 64, "1000065", YELLOW),
]);

/**
 * $nd_empty and the list share the middle of the panel, and both are in the prefab from the start,
 * so the view has to decide which one shows. The row prefab is named by its path, which has to
 * stay equal to its key in GUILDEVENT_PREFABS.
 */
const GuildDuelRecommendDialog = root(
  "GuildDuelRecommendDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 900, PANEL),
    langText("title", 0, 410, 400, "9000376", 28),
    close(280, 410),
    langText("$nd_empty", 0, 0, 400, "9000449", 24),
    list("sv_list", "sv_list", 0, -30, 660, 760, "guildDuel/GuildDuelRecommendItem"),
  ],
  { sv_list: listRef("sv_list") },
);

/** A tab group: one toggle per caption, the one at `checked` selected. */
const tabs = (name: string, y: number, captions: readonly string[], checked: number): PrefabNodeData =>
  at(
    name,
    0,
    y,
    [size(200 * captions.length, 60), { type: "ToggleContainer" }],
    captions.map((id, i) =>
      at(
        `tab${i}`,
        (i - (captions.length - 1) / 2) * 200,
        0,
        [
          size(190, 56),
          { type: "Sprite", props: { sizeMode: 0, color: BLUE } },
          { type: "Toggle", props: { isChecked: i === checked } },
        ],
        [langText("label", 0, 0, 180, id, 20)],
      ),
    ),
  );

/** The result panel, figure and word of one side of a fight or a round. */
const resultSide = (side: "left" | "right", x: number): Kids => [
  pic(`$img_${side}`, x, 0, 120, 200, "#5a4a3a"),
  pic(`$img_duel_${side}`, x, 30, 80, 80, "#8a6a4a"),
  text(`$lb_${side}`, x, -60, 110, "", 22),
];

/** One fighter of a defence log row. */
const fighter = (name: string, x: number) =>
  box(name, x, 0, 240, 220, [
    head("head", 0, 60, 80),
    box("nd_power", 0, 5, 200, 26, [text("lb_power", 0, 0, 200, "", 18)]),
    text("lb_name", 0, -22, 220, "", 20),
    text("lb_post", 0, -48, 120, "", 18),
    at("nd_servant", 0, -85, [size(240, 60), { type: "Layout", props: { type: 1, spacingX: 2 } }]),
  ]);

/**
 * The result panels are listed first and the fighters after them, because the two overlap: the
 * left panel spans -330 to -210 and the left fighter -230 to 10. With this order the fighter's
 * texts draw over the panel's edge. resultSide puts the side into its names, giving $img_left,
 * $img_duel_left and $lb_left, while the fighters share child names and are told apart by $nd_mine
 * and $nd_enemy.
 */
const GuildDueDefenseItem = root(
  "GuildDueDefenseItem",
  660,
  240,
  [
    pic("bg", 0, 0, 660, 234, ROW),
    ...resultSide("left", -270),
    ...resultSide("right", 270),
    text("$lb_time", 0, 95, 200, "", 20),
    fighter("$nd_mine", -110),
    fighter("$nd_enemy", 110),
  ],
  { servantItem: prefabRef("guildDuel/GuildDuelHeadItem") },
);

/**
 * The row's path is spelled GuildDue, unlike the dialog's own name, and matches the key in
 * GUILDEVENT_PREFABS letter for letter; correcting it in one place alone would break the
 * reference. The list is 860 high, so between three and four rows of 240 are in view.
 */
const GuildDuelDefenseDialog = root(
  "GuildDuelDefenseDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "9000445", 28),
    close(290, 460),
    langText("$nd_none", 0, 0, 400, "9000449", 24),
    list("sv_list", "sv_list", 0, -30, 680, 860, "guildDuel/GuildDueDefenseItem"),
  ],
  { sv_list: listRef("sv_list") },
);

/** One guild of a round record. */
const roundGuild = (name: string, x: number) =>
  box(name, x, 0, 220, 220, [
    flagCell("flag", 0, 60),
    box("nd_time", 0, 5, 200, 26, [
      langText("title", -40, 0, 110, "gduel_ui_fights", 16),
      text("lb_time", 60, 0, 60, "", 18),
    ]),
    box("nd_rank", 0, -25, 200, 26, [
      at(
        "ly_rank",
        0,
        0,
        [size(200, 26), { type: "Layout", props: { type: 1, spacingX: 6 } }],
        [text("lb_rank1", 0, 0, 50, "", 18), pic("img", 0, 0, 20, 20, "#e8f3fe"), text("lb_rank2", 0, 0, 50, "", 18)],
      ),
    ]),
    text("lb_name", 0, -55, 210, "", 20),
    box("nd_star", 0, -85, 120, 26, [text("lb_star", 0, 0, 120, "", 20)]),
  ]);

/**
 * This layout serves twice in GuildDuelClubDefenseDialog, as the row of its list and as the single
 * record nested under $nd_rwd, so a change of size or names reaches both. The row's own name is
 * spelled Culb in the list's path, the nested path and the registry key, and the three have to
 * agree. The sides and the two guilds repeat their child names only below differently named
 * parents or with a side suffix.
 */
const GuildDuelCulbDefenseItem = root("GuildDuelCulbDefenseItem", 660, 240, [
  pic("bg", 0, 0, 660, 234, ROW),
  ...resultSide("left", -270),
  ...resultSide("right", 270),
  text("$lb_title", 0, 100, 300, "", 20),
  at(
    "$img_vs",
    0,
    0,
    [size(60, 40), { type: "Sprite", props: { sizeMode: 0, color: "#444b58" } }],
    [langText("label", 0, 0, 60, "gduel_ui_vs", 24)],
  ),
  roundGuild("$nd_mine", -100),
  roundGuild("$nd_enemy", 100),
]);

/**
 * The single record with its reward strip and the list of rounds occupy the same area, so they
 * can't be shown together; the two tabs choose between them. With two captions, tabs makes a group
 * 400 wide and puts the toggles at (0 - 0.5) * 200 = -100 and (1 - 0.5) * 200 = 100. The final 1
 * selects the second tab, so the season's rounds are the starting choice of the group.
 */
const GuildDuelClubDefenseDialog = root(
  "GuildDuelClubDefenseDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "gduel_ui_report", 28),
    close(290, 460),
    tabs("$tgc_tab", 390, ["gduel_ui_last_round", "gduel_ui_season_rounds"], 1),
    box("$nd_rwd", 0, 100, 680, 500, [
      nested("guildDuel/GuildDuelCulbDefenseItem", "$nd_defense_item", 0, 100),
      langText("rwdTitle", 0, -60, 300, "gduel_ui_round_reward", 22),
      at("$nd_rwdList", 0, -140, [size(640, 110), { type: "Layout", props: { type: 1, spacingX: 8 } }]),
    ]),
    langText("$nd_none", 0, 0, 400, "9000449", 24),
    list("sv_list", "sv_list", 0, -60, 680, 780, "guildDuel/GuildDuelCulbDefenseItem"),
  ],
  { sv_list: listRef("sv_list"), propItem: prefabRef("common/PropItem") },
);

/**
 * One attack per row, with both names stacked beside the head: the upper at y 20 in size 20, the
 * lower at y -20 in size 18. The star count is the only bound text inside the "stars" box; its
 * title is fixed.
 */
const GuildDuelFightInfoItem = root("GuildDuelFightInfoItem", 640, 110, [
  pic("bg", 0, 0, 640, 104, ROW),
  head("$nd_head", -260, 0, 80),
  text("$lb_userName", -110, 20, 200, "", 20),
  text("$lb_enemyName", -110, -20, 200, "", 18),
  box("stars", 120, 0, 120, 40, [langText("title", -30, 0, 70, "9000450", 16), text("$lb_star", 30, 0, 50, "", 20)]),
  text("$lb_score", 250, 0, 100, "", 20),
]);

const attackRow = (i: number) =>
  box(`row${i + 1}`, 60, 40 - i * 40, 460, 36, [
    text("lb_time", -170, 0, 110, "", 16),
    langText("lb_none", 60, 0, 200, "9000449", 16),
    box("nd_fight", 60, 0, 340, 36, [
      text("lb_enemyName", -60, 0, 200, "", 16),
      text("lb_star", 70, 0, 50, "", 16),
      text("lb_score", 140, 0, 70, "", 16),
    ]),
  ]);

/**
 * Has room for exactly three attacks, matching the three ordinal captions among the texts. A
 * fourth line from attackRow would be centred at y -80 and reach down to -98, below both the
 * 130-high $nd_infoList and the row itself.
 */
const GuildDuelFightUserInfoItem = root("GuildDuelFightUserInfoItem", 640, 150, [
  pic("bg", 0, 0, 640, 144, ROW),
  head("$nd_head", -260, 20, 80),
  text("$lb_userName", -260, -45, 120, "", 16),
  text("$lb_allstar", 280, 0, 60, "", 22),
  box("$nd_infoList", 0, 0, 460, 130, [0, 1, 2].map(attackRow)),
]);

/**
 * Both tabs have a list of their own because their rows differ: 110 high for a single attack and
 * 150 for a member with three attacks. Each list is given its name and then its full path from the
 * root, such as "$nd_view1/sv_list1", and listRef repeats that path. Moving a list under another
 * parent means changing both strings. The views overlap, so one has to be hidden while the other
 * shows.
 */
const GuildDuelFightInfoDialog = root(
  "GuildDuelFightInfoDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "gduel_ui_log", 28),
    close(290, 460),
    tabs("$tgc_tab", 390, ["gduel_ui_attacks", "gduel_ui_members"], 1),
    rich("$rt_time", 0, 340, 600, 30),
    box("$nd_view1", 0, -60, 680, 780, [
      list("sv_list1", "$nd_view1/sv_list1", 0, 0, 680, 780, "guildDuel/GuildDuelFightInfoItem"),
    ]),
    box("$nd_view2", 0, -60, 680, 780, [
      list("sv_list2", "$nd_view2/sv_list2", 0, 0, 680, 780, "guildDuel/GuildDuelFightUserInfoItem"),
    ]),
    langText("$nd_empty", 0, 0, 400, "9000449", 24),
  ],
  { sv_list1: listRef("$nd_view1/sv_list1"), sv_list2: listRef("$nd_view2/sv_list2") },
);

/**
 * The claim button and the "claimed" text share the spot below the item, so a cell shows one or
 * the other, or neither where there is nothing to claim by hand. The caption drops to size 16 to
 * fit the button's height of 30. Reward lists use this as their cell, and the military pay row
 * nests it, so its 110x130 size matters to all of them.
 */
const GuildDuelPropItem = root("GuildDuelPropItem", 110, 130, [
  nested("common/PropItem", "$nd_item", 0, 10),
  button("$btn_get", 0, -50, 90, 30, YELLOW, caption("1000057", 90, 16)),
  box("$nd_none", 0, -50, 90, 30, [langText("label", 0, 0, 90, "gduel_ui_claimed", 16)]),
]);

/**
 * Two full-size faces lie on top of each other: $nd_none for a vacant post and $nd_own for one
 * that is held. Within $nd_own, $btn_send, $lb_unsend and $img_get share the spot (260, 0) and
 * stand for pay that can be claimed, pay not sent yet and pay already taken, so one of the three
 * shows at a time. The button is named send, yet its caption is the claim text.
 */
const GuildDuelSeasonMilitaryPayItem = root(
  "GuildDuelSeasonMilitaryPayItem",
  660,
  150,
  [
    pic("bg", 0, 0, 660, 144, ROW),
    box("$nd_none", 0, 0, 660, 144, [
      text("$lb_post_none", -240, 0, 120, "", 22),
      langText("vacant", 60, 0, 400, "gduel_ui_vacant", 20),
    ]),
    box("$nd_own", 0, 0, 660, 144, [
      head("$nd_head", -270, 0, 90),
      text("$lb_post_own", -160, 40, 100, "", 20),
      text("$lb_name", -100, 0, 220, "", 22),
      rich("$rt_time", -60, -40, 200, 26),
      rich("$rt_alltime", 130, -40, 180, 26),
      nested("guildDuel/GuildDuelPropItem", "$nd_item", 130, 20),
      capButton("$btn_send", 260, 0, 110, 56, "1000057", YELLOW),
      langText("$lb_unsend", 260, 0, 120, "9000436", 18),
      pic("$img_get", 260, 0, 60, 60, GREEN),
    ]),
  ],
  {},
);

/**
 * The list is 760 high around the centre and ends at -380, while the send button spans -475 to
 * -405, so rows don't scroll beneath it. Here $btn_send does carry the "send pay" caption, unlike
 * the button of the same name in the rows.
 */
const GuildDuelSeasonMilitaryPayDialog = root(
  "GuildDuelSeasonMilitaryPayDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "9000393", 28),
    close(290, 460),
    text("$lb_tip", 0, 400, 600, "", 22),
    list("sv_list", "sv_list", 0, 0, 680, 760, "guildDuel/GuildDuelSeasonMilitaryPayItem"),
    capButton("$btn_send", 0, -440, 220, 70, "9000432", YELLOW),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * Asks for confirmation before pay goes out. The root keeps the full 720x1280 like the large
 * dialogs, although the panel is just 560x460, so the close button's place follows the panel:
 * centred at (220, 190), it reaches x 265 and y 218 within a corner at (280, 230).
 */
const GuildDuelSeasonMilitaryPayTip = root("GuildDuelSeasonMilitaryPayTip", 720, 1280, [
  pic("bg", 0, 0, 560, 460, PANEL),
  close(220, 190),
  text("$lb_post", 0, 150, 300, "", 24),
  langText("tip", 0, 90, 500, "gduel_ui_send_tip", 22),
  nested("common/PropItem", "$nd_item", 0, -20),
  capButton("$btn_send", 0, -160, 200, 64, "9000432", YELLOW),
]);

/**
 * The shared left end of the two duel ranking rows. The order matters: the background first, then
 * the medal, then the number, which would otherwise be hidden behind the medal at the same spot.
 * As a function it builds fresh nodes per call, so the two prefabs don't share node objects.
 */
const rankBadge = (): Kids => [
  pic("$img_bg", 0, 0, 660, 114, "#cfdaec"),
  pic("$img_rank", -270, 0, 90, 90, "#82a8d4"),
  text("$lb_rank", -270, 0, 90, "", 50),
];

/**
 * The "head" entry points the view at the CommonHead component on the node of that name, so the
 * node and the path in $node have to be renamed together. The head, name, star and score stand at
 * x -160, 0, 150 and 260, the same columns as the own-rank strip of GuildDuelRankDialog.
 */
const GuildDuelRankItem = root(
  "GuildDuelRankItem",
  660,
  120,
  [
    ...rankBadge(),
    head("head", -160, 0, 90),
    text("$lb_userName", 0, 0, 200, "", 22),
    text("$lb_star", 150, 0, 80, "", 22),
    text("$lb_score", 260, 0, 100, "", 22),
  ],
  { head: { $component: "CommonHead", $node: "head" } },
);

/**
 * One list serves both tabs, since opponent and own guild use the same row, so switching tabs
 * means giving the list other data. $nd_mine is a fixed strip and not a list row. It comes after
 * the list on purpose: the list's area ends at -20 - 350 = -370 and the strip's background begins
 * at -420 + 57 = -363, so the strip draws over the overlap of 7.
 */
const GuildDuelRankDialog = root(
  "GuildDuelRankDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "gduel_ui_rank", 28),
    close(290, 460),
    tabs("$tgc_tab", 390, ["gduel_ui_tab_enemy", "gduel_ui_tab_own"], 1),
    langText("$nd_empty", 0, 0, 400, "9000449", 24),
    list("sv_list", "sv_list", 0, -20, 680, 700, "guildDuel/GuildDuelRankItem"),
    box("$nd_mine", 0, -420, 680, 120, [
      pic("bg", 0, 0, 680, 114, "#ffe9b9"),
      text("$lb_mine_rank", -270, 0, 90, "", 40),
      head("$nd_head", -160, 0, 90),
      text("$lb_mine_name", 0, 0, 200, "", 22),
      text("$lb_mine_star", 150, 0, 80, "", 22),
      text("$lb_mine_point", 260, 0, 100, "", 22),
    ]),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * The columns line up with the captions in GuildDuelSeasonRankDialog: the rank at -270, the guild
 * name at -80, the division at 80 and the cups at 250. Moving one here means moving its caption
 * and the matching node of the dialog's own strip.
 */
const GuildDuelSeasonRankItem = root("GuildDuelSeasonRankItem", 660, 120, [
  ...rankBadge(),
  text("$lb_club_name", -80, 0, 200, "", 22),
  flagCell("$nd_cell", -170, 0),
  pic("$img_division", 80, 10, 60, 60, "#8fb3d9"),
  text("$lb_division", 80, -40, 120, "", 16),
  text("$lb_star", 250, 0, 100, "", 22),
]);

/**
 * The "mine" strip repeats the row's columns by hand with names of its own. Take care with
 * $lb_name: it stands at (80, -40) beneath the division picture, where the row has $lb_division,
 * so it is the division's text. The guild's name goes into $lb_mine_name. $nd_cell and
 * $img_division are named as in the row, but there they belong to another prefab.
 */
const GuildDuelSeasonRankDialog = root(
  "GuildDuelSeasonRankDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "9000429", 28),
    close(290, 460),
    langText("h1", -270, 390, 100, "3000911", 18),
    langText("h2", -80, 390, 160, "9000430", 18),
    langText("h3", 80, 390, 120, "9000422", 18),
    langText("h4", 250, 390, 100, "9000381", 18),
    langText("$nd_empty", 0, 0, 400, "9000449", 24),
    list("sv_list", "sv_list", 0, 0, 680, 700, "guildDuel/GuildDuelSeasonRankItem"),
    box("mine", 0, -420, 680, 120, [
      pic("bg", 0, 0, 680, 114, "#ffe9b9"),
      pic("$img_rank", -270, 0, 90, 90, "#e7995e"),
      text("$lb_mine_rank", -270, 0, 90, "", 50),
      flagCell("$nd_cell", -170, 0),
      text("$lb_mine_name", -60, 0, 160, "", 22),
      pic("$img_division", 80, 10, 60, 60, "#8fb3d9"),
      text("$lb_name", 80, -40, 120, "", 16),
      text("$lb_mine_star", 250, 0, 100, "", 22),
    ]),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * The cell of the sideways list in GuildDuelRwdDialog. That list is 460 wide, so two cells of 200
 * fit whole and a third can be seen in part.
 */
const GuildDuelDivisionItem = root("GuildDuelDivisionItem", 200, 200, [
  pic("$img_stage", 0, 20, 140, 140, "#8fb3d9"),
  text("$lb_stage", 0, -80, 180, "", 22),
]);

/**
 * The list is named sv_List with a capital L, and the node name, the path, the reference and its
 * key all use that spelling. The trailing true is given to wide, low strips of cells like this one
 * and left off for the tall lists of rows.
 */
const GuildDuelRwdItem = root(
  "GuildDuelRwdItem",
  640,
  170,
  [
    pic("$img_bg", 0, 0, 640, 164, ROW),
    text("$lb_title", 0, 60, 400, "", 22),
    list("sv_List", "sv_List", 0, -20, 600, 120, "guildDuel/GuildDuelPropItem", true),
  ],
  { sv_List: listRef("sv_List") },
);

/**
 * The strip of divisions is a list, while the reward groups below it are placed straight into
 * $nd_rwdlist from the pf_rwd prefab and can't scroll. Its height of 540 fits three groups: 3 *
 * 170 + 2 * 10 = 530. A fourth would need 710 and run past the panel. The arrows stand 30 clear of
 * the strip, which spans -230 to 230.
 */
const GuildDuelRwdDialog = root(
  "GuildDuelRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    langText("title", 0, 500, 300, "gduel_ui_rwd", 28),
    close(290, 500),
    list("list", "list", 0, 320, 460, 220, "guildDuel/GuildDuelDivisionItem", true),
    capButton("$btn_left", -290, 320, 60, 60, "h1000224"),
    capButton("$btn_right", 290, 320, 60, 60, "h1000225"),
    at("$nd_rwdlist", 0, -160, [size(660, 540), { type: "Layout", props: { type: 2, spacingY: 10 } }]),
  ],
  { list: listRef("list"), pf_rwd: prefabRef("guildDuel/GuildDuelRwdItem") },
);

/**
 * Row of both lists in GuildDuelSeasonRwdDialog, the settlement rewards and the first-reach
 * rewards, so it has to suit both. The reward strip is 440 wide, the width of four
 * GuildDuelPropItem cells of 110, and its height of 140 leaves 10 over the cell's 130.
 */
const GuildDuelSeasonRwdItem = root(
  "GuildDuelSeasonRwdItem",
  660,
  160,
  [
    pic("bg", 0, 0, 660, 154, ROW),
    pic("$img_stage", -260, 10, 90, 90, "#8fb3d9"),
    text("$lb_name", -260, -55, 120, "", 18),
    box("$nd_star", -130, 0, 100, 30, [text("$lb_star", 0, 0, 100, "", 20)]),
    list("sv_rwd", "sv_rwd", 100, 0, 440, 140, "guildDuel/GuildDuelPropItem", true),
  ],
  { sv_rwd: listRef("sv_rwd") },
);

/**
 * The tab group is written out instead of built by tabs because the second tab needs a red dot
 * beside its caption. Its numbers follow what tabs gives for two captions: 400 wide, toggles at
 * -100 and 100, the second one checked. Keep exactly one checked. The two views share the same
 * area, and their three lists need three different keys in the last argument even though each also
 * has its own path.
 */
const GuildDuelSeasonRwdDialog = root(
  "GuildDuelSeasonRwdDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    langText("title", 0, 510, 300, "9000420", 28),
    close(290, 510),
    at(
      "$tgc_tab",
      0,
      440,
      [size(400, 60), { type: "ToggleContainer" }],
      [
        at(
          "tab0",
          -100,
          0,
          [
            size(190, 56),
            { type: "Sprite", props: { sizeMode: 0, color: BLUE } },
            { type: "Toggle", props: { isChecked: false } },
          ],
          [langText("label", 0, 0, 180, "9000425", 20)],
        ),
        at(
          "tab1",
          100,
          0,
          [
            size(190, 56),
            { type: "Sprite", props: { sizeMode: 0, color: BLUE } },
            { type: "Toggle", props: { isChecked: true } },
          ],
          [langText("label", 0, 0, 180, "9000426", 20), redDot("$img_red", 85, 22)],
        ),
      ],
    ),
    pic("$img_division", -200, 340, 100, 100, "#8fb3d9"),
    text("$lb_name", -200, 270, 160, "", 20),
    box("$nd_view1", 0, -120, 680, 800, [
      langText("t1", 0, 370, 300, "9000423", 20),
      list("sv_rwd", "$nd_view1/sv_rwd", 0, 300, 600, 130, "guildDuel/GuildDuelPropItem", true),
      langText("t2", 0, 220, 600, "9000421", 16),
      list("sv_list", "$nd_view1/sv_list", 0, -160, 680, 720, "guildDuel/GuildDuelSeasonRwdItem"),
    ]),
    box("$nd_view2", 0, -120, 680, 800, [
      text("$lb_clubName", 60, 420, 300, "", 22),
      text("$lb_star", 60, 380, 300, "", 22),
      langText("t3", 0, 330, 600, "9000427", 20),
      langText("t4", 0, 290, 600, "9000428", 16),
      list("sv_list2", "$nd_view2/sv_list2", 0, -100, 680, 740, "guildDuel/GuildDuelSeasonRwdItem"),
    ]),
  ],
  {
    sv_rwd: listRef("$nd_view1/sv_rwd"),
    sv_list: listRef("$nd_view1/sv_list"),
    sv_list2: listRef("$nd_view2/sv_list2"),
  },
);

/**
 * A narrow ranking row used in two places: nested twice in GuildBossView as rank1 and rank2, and
 * as the row of sv_rank in GuildGiftDialog. A change for the gift ranking therefore shows on the
 * boss screen as well, and its path stays under "guildBoss" for both.
 */
const GuildRankItem = root("GuildRankItem", 320, 70, [
  pic("bg", 0, 0, 320, 66, ROW),
  pic("$img_rank", -130, 0, 50, 50, "#82a8d4"),
  text("$lb_rank", -130, 0, 50, "", 22),
  text("$lb_name", -20, 0, 150, "", 18),
  text("$lb_num", 90, 0, 90, "", 18),
  capButton("$btn_like", 140, 0, 36, 36, "gduel_ui_like"),
]);

/** One box row of the box dialog: a claimable face and a nothing-to-claim face. */
const boxRow = (name: string, y: number, titleId: string, kind: number) =>
  box(name, 0, y, 600, 150, [
    pic("bg", 0, 0, 600, 144, ROW),
    langText("title", -200, 40, 200, titleId, 22),
    box("nd_1", 0, 0, 600, 144, [
      text("lb_boxNum", -200, -10, 120, "", 26),
      rich("rt_receive", 0, -40, 300, 28),
      button(`btn_receive${kind}`, 220, 0, 140, 60, YELLOW, caption("1000057", 140)),
    ]),
    box("nd_2", 0, 0, 600, 144, [langText("label", 60, 0, 300, "gboss_ui_nothing", 20)]),
  ]);

/**
 * A whole record is one rich text, so names, numbers and rewards can run on in a single line of up
 * to 600. The background leaves 4 of the row's 60 as a gap between records.
 */
const GuildBossBoxItem = root("GuildBossBoxItem", 620, 60, [
  pic("bg", 0, 0, 620, 56, ROW),
  rich("$rt_tip", 0, 0, 600, 40),
]);

/**
 * The two box rows come from boxRow and share their child names, apart from the button, whose name
 * ends in the last argument: btn_receive1 and btn_receive2. In either row nd_1 and nd_2 overlap,
 * so one face shows at a time. The rows are 150 high and 160 apart, and the second ends at 170 -
 * 75 = 95, above the list's top edge at -200 + 270 = 70.
 */
const GuildBossBoxView = root(
  "GuildBossBoxView",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1000, PANEL),
    langText("title", 0, 460, 300, "gboss_ui_boxes", 28),
    close(280, 460),
    boxRow("$nd_reward1", 330, "gboss_ui_normal_box", 1),
    boxRow("$nd_reward2", 170, "gboss_ui_super_box", 2),
    langText("$lb_notTip", 0, -150, 400, "gboss_ui_no_boxes", 22),
    list("sv_list", "sv_list", 0, -200, 640, 540, "guildBoss/GuildBossBoxItem"),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * In the fight button $img_gray covers the yellow face when shown, and the caption and the red dot
 * come after it so that they stay readable on the grey. $img_boxRed is written with at because it
 * holds the box count as a child, which disappears with it. $nd_rwd starts empty and is meant for
 * cells of the propItem prefab, laid out in a row with 8 between them.
 */
const GuildBossView = root(
  "GuildBossView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#1c1a24"),
    langText("title", 0, 590, 300, "3000824", 30),
    capButton("$btn_back", 300, 590, 100, 56, "h1000200"),
    capButton("$btn_help", -320, 590, 56, 56, "h1000226"),
    text("$lb_name", 0, 520, 400, "", 26),
    box("$nd_spine", 0, 250, 400, 400),
    rich("$rt_time", 0, 470, 600, 32),
    langText("rwdTitle", 0, 10, 300, "gboss_ui_rewards", 20),
    at("$nd_rwd", 0, -60, [size(640, 110), { type: "Layout", props: { type: 1, spacingX: 8 } }]),
    // the ranking panel is itself the button into the rankings; the hide button shows or hides it
    box("ranks", 0, -210, 700, 170, [
      capButton("$btn_hide", 300, 60, 50, 50, "h1000225"),
      button("$btn_rank", 0, -10, 660, 150, ROW, [
        langText("title", -270, 70, 120, "gboss_ui_ranks", 18),
        box("$nd_rank", 0, 0, 660, 150, [
          nested("guildBoss/GuildRankItem", "rank1", -170, 30),
          nested("guildBoss/GuildRankItem", "rank2", 170, 30),
          langText("dmgTitle", -200, -40, 160, "gboss_ui_my_damage", 18),
          text("$lb_myDamage", -60, -40, 160, "", 20),
          langText("rankTitle", 100, -40, 140, "gboss_ui_my_rank", 18),
          text("$lb_myRank", 220, -40, 100, "", 20),
        ]),
      ]),
    ]),
    button("$btn_box", -220, -420, 160, 80, BLUE, [
      ...caption("gboss_ui_boxes", 160),
      at(
        "$img_boxRed",
        70,
        30,
        [size(30, 30), { type: "Sprite", props: { sizeMode: 0, color: RED } }],
        [text("count", 0, 0, 30, "", 16)],
      ),
    ]),
    button("$btn_fight", 100, -420, 280, 90, YELLOW, [
      pic("$img_gray", 0, 0, 280, 90, "#777777"),
      text("$lb_fight", 0, 0, 270, "", 24),
      redDot("$img_red", 125, 35),
    ]),
    box("$nd_Tip", 0, -300, 400, 60, [
      pic("bg", 0, 0, 400, 56, "#000000"),
      langText("label", -80, 0, 160, "gboss_ui_opens_in", 20),
      text("$lb_tiptime", 90, 0, 160, "", 20),
    ]),
  ],
  { propItem: prefabRef("common/PropItem") },
);

/**
 * nd_getted comes after the nested item so that the mark draws over the reward it belongs to. Both
 * names lack the $ used for most bound nodes and have to be kept as they are.
 */
const GuildTaskRwdItem = root("GuildTaskRwdItem", 100, 100, [
  nested("common/PropItem", "prop", 0, 0),
  pic("nd_getted", 0, 0, 60, 60, GREEN),
]);

/**
 * $btn_go, $btn_get and $img_gou share the spot (240, -20) for an achievement still open, ready to
 * claim or already claimed, so one of them shows at a time. $btn_look has its own place below and
 * can stay beside any of them. $nd_task and $nd_head also share a spot, for the progress or the
 * heads. The bar's path has three steps, "$nd_task/$pb_task/bar", because the bar lies one level
 * deeper than on the season page.
 */
const GuildAchieveItem = root(
  "GuildAchieveItem",
  660,
  220,
  [
    pic("bg", 0, 0, 660, 214, ROW),
    rich("$rt_task", -60, 80, 500, 30),
    text("$lb_state", 230, 80, 160, "", 18),
    box("$nd_task", -120, 20, 400, 50, [
      at(
        "$pb_task",
        0,
        0,
        [
          size(300, 20),
          { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
          {
            type: "ProgressBar",
            props: {
              totalLength: 300,
              progress: 0,
              barSprite: { $component: "Sprite", $node: "$nd_task/$pb_task/bar" },
            },
          },
        ],
        [pic("bar", -150, 0, 300, 20, "#3cee6e")],
      ),
      text("$lb_taskProgress", 0, 0, 200, "", 16),
    ]),
    at("$nd_head", -120, 20, [size(400, 60), { type: "Layout", props: { type: 1, spacingX: 4 } }]),
    text("$lb_finish1", -120, -15, 400, "", 16),
    list("sv_rwd", "sv_rwd", -110, -70, 420, 100, "guildAchieve/GuildTaskRwdItem", true),
    capButton("$btn_go", 240, -20, 120, 56, "h1000230", YELLOW),
    capButton("$btn_get", 240, -20, 120, 56, "1000057", YELLOW),
    pic("$img_gou", 240, -20, 60, 60, GREEN),
    capButton("$btn_look", 240, -80, 120, 44, "gach_ui_look"),
  ],
  { sv_rwd: listRef("sv_rwd"), propItem: prefabRef("common/PropItem") },
);

/**
 * The label is a child of $img_empty, so hiding that one node removes the plate and its text
 * together. The plate stands before the list in the same area, which means list rows draw over it
 * if both are shown.
 */
const GuildAchievementView = root(
  "GuildAchievementView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 400, "gach_ui_title", 28),
    close(290, 460),
    at(
      "$img_empty",
      0,
      0,
      [size(400, 200), { type: "Sprite", props: { sizeMode: 0, color: ROW } }],
      [langText("label", 0, 0, 380, "gach_ui_none", 24)],
    ),
    list("sv_list", "sv_list", 0, -30, 680, 880, "guildAchieve/GuildAchieveItem"),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * An intermediate node whose root has no opacity component of its own. GuildGiftItem, built from
 * it just below, is the one to register and reference; using this one would leave the guild scene
 * without the component it changes.
 */
const giftItem = root("GuildGiftItem", 80, 80, [pic("$img_icon", 0, 0, 70, 70, YELLOW)]);
// the guild scene hides a picked-up gift by its opacity while the gift flies to the bag
const GuildGiftItem: PrefabNodeData = {
  ...giftItem,
  components: [...(giftItem.components ?? []), { type: "UIOpacity" }],
};

/**
 * $nd_role is an empty 120x120 box that starts without a picture, a place for the figure riding on
 * the carrier. It follows the body in the order, so whatever is put there draws in front of it.
 */
const GuildGiftPlaneItem = root("GuildGiftPlaneItem", 300, 160, [
  pic("body", 0, 0, 260, 80, "#8a9bb0"),
  box("$nd_role", -60, 40, 120, 120),
  text("$lb_name", 40, -60, 220, "", 20),
]);

/** The gift layer of the guild scene: landed gifts under its first child, carriers under the second. */
const GuildGiftView = root(
  "GuildGiftView",
  1600,
  900,
  [box("gifts", 0, 0, 1600, 900), box("planes", 0, 0, 1600, 900)],
  {
    giftItem: prefabRef("guildGift/GuildGiftItem"),
    planeItem: prefabRef("guildGift/GuildGiftPlaneItem"),
  },
);

/**
 * The order inside the button counts: $img_gray covers the yellow face, the caption stays readable
 * above it, and the empty sp_click lies over both at the button's full size. The gift strip takes
 * "common/PropItem" cells directly, without a wrapper of its own as the duel's reward strips have.
 */
const GuildGiftSendItem = root(
  "GuildGiftSendItem",
  640,
  170,
  [
    pic("bg", 0, 0, 640, 164, ROW),
    nested("common/PropItem", "$nd_propItem", -250, 20),
    text("$lb_title", -250, -55, 140, "", 18),
    text("$lb_num", -100, 55, 200, "", 18),
    list("sv_gift", "sv_gift", 20, -10, 300, 110, "common/PropItem", true),
    button("$btn_send", 240, 0, 140, 70, YELLOW, [
      pic("$img_gray", 0, 0, 140, 70, "#777777"),
      langText("$lb_send", 0, 0, 130, "ggift_ui_send", 22),
      box("sp_click", 0, 0, 140, 70),
    ]),
  ],
  { sv_gift: listRef("sv_gift") },
);

/**
 * The row of sv_task, which takes the place of the sending list in GuildGiftDialog. It is 640 wide
 * like GuildGiftSendItem but 110 high instead of 170, so the two lists need different row prefabs.
 */
const GuildGiftTaskItem = root("GuildGiftTaskItem", 640, 110, [
  pic("bg", 0, 0, 640, 104, ROW),
  pic("$img_icon", -250, 0, 80, 80, "#8fb3d9"),
  rich("$rt_taskDesc", 0, 0, 360, 60),
  capButton("$btn_go", 240, 0, 120, 56, "h1000230", YELLOW),
]);

/**
 * sv_send, sv_task and $lb_task_none are centred on the same point, so one of the three should
 * show at a time. $btn_hide stands beside $nd_rank and not inside it: hiding the ranking panel
 * leaves the button there to bring it back. sv_rank lies three levels deep, and its path
 * "$nd_content/$nd_rank/sv_rank" is written both in the list call and in listRef, so the two have
 * to change together.
 */
const GuildGiftDialog = root(
  "GuildGiftDialog",
  720,
  1280,
  [
    box("$nd_content", 0, 0, 700, 1100, [
      pic("bg", 0, 0, 700, 1100, PANEL),
      langText("title", 0, 500, 300, "ggift_ui_title", 28),
      close(290, 500),
      list("sv_send", "$nd_content/sv_send", 0, 130, 680, 600, "guildGift/GuildGiftSendItem"),
      list("sv_task", "$nd_content/sv_task", 0, 130, 680, 600, "guildGift/GuildGiftTaskItem"),
      // without a ship held and without a way to get one, the list's place says so
      langText("$lb_task_none", 0, 130, 600, "3000506", 24),
      capButton("$btn_hide", 300, -210, 56, 56, "h1000225"),
      box("$nd_rank", 0, -370, 680, 300, [
        langText("title", -200, 120, 200, "ggift_ui_rank", 20),
        list("sv_rank", "$nd_content/$nd_rank/sv_rank", 0, -10, 660, 220, "guildBoss/GuildRankItem"),
        langText("$lb_rank_none", 0, -10, 600, "9000449", 22),
        capButton("$btn_giftRankDetail", 220, 120, 180, 44, "ggift_ui_detail"),
      ]),
    ]),
  ],
  {
    sv_send: listRef("$nd_content/sv_send"),
    sv_task: listRef("$nd_content/sv_task"),
    sv_rank: listRef("$nd_content/$nd_rank/sv_rank"),
  },
);

/** A ranking row with a medal or plain badge, a head, a name and a score. */
const headRankRow = (view: string, likeable: boolean) =>
  root(
    view,
    640,
    110,
    [
      pic("bg", 0, 0, 640, 104, ROW),
      pic("$img_rank", -260, 0, 80, 80, "#82a8d4"),
      text("$lb_rank", -260, 0, 80, "", 40),
      head("head", -160, 0, 80),
      text("$lb_userName", 0, 0, 200, "", 22),
      text("$lb_score", 170, 0, 120, "", 22),
      ...(likeable ? [capButton("$btn_like", 270, 0, 70, 50, "gduel_ui_like")] : []),
    ],
    { head: { $component: "CommonHead", $node: "head" } },
  );

/**
 * Asks for the like button, which at x 270 with a width of 70 ends at 305, inside the row's edge
 * at 320.
 */
const GuildGiftRankItem = headRankRow("GuildGiftRankItem", true);
/**
 * The same row without $btn_like, so a view for it must not expect that node. A change in
 * headRankRow reaches the gift ranking as well.
 */
const GuildAchieveFinishItem = headRankRow("GuildAchieveFinishItem", false);

/**
 * Builds the plate for an empty list under the fixed name $img_none, with the label inside so that
 * both hide together. Dialogs whose plate is bound as $img_empty write it out themselves, because
 * the name can't be passed in.
 */
const emptyMark = (textId: string) =>
  at(
    "$img_none",
    0,
    0,
    [size(400, 200), { type: "Sprite", props: { sizeMode: 0, color: ROW } }],
    [langText("label", 0, 0, 380, textId, 24)],
  );

/**
 * The "head" entry leads to "mine/myHead": the key and the node have different names, and the path
 * goes through the strip, so renaming the strip would break the reference. The captions, the rows
 * and the strip share the columns -260, 0 and 170. The list ends at 20 - 350 = -330, clear of the
 * strip, whose background begins at -420 + 52 = -368.
 */
const GuildGiftRankView = root(
  "GuildGiftRankView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "ggift_ui_rank", 28),
    close(290, 460),
    box("$nd_title", 0, 390, 640, 40, [
      langText("h1", -260, 0, 100, "3000911", 18),
      langText("h2", 0, 0, 200, "9000430", 18),
      langText("h3", 170, 0, 120, "ggift_ui_count", 18),
    ]),
    emptyMark("9000449"),
    list("sv_list", "sv_list", 0, 20, 680, 700, "guildGift/GuildGiftRankItem"),
    box("mine", 0, -420, 680, 110, [
      pic("bg", 0, 0, 680, 104, "#ffe9b9"),
      text("$lb_myRank", -260, 0, 120, "", 30),
      head("myHead", -160, 0, 80),
      text("$lb_myName", 0, 0, 200, "", 22),
      text("$lb_myScore", 170, 0, 120, "", 22),
    ]),
  ],
  { sv_list: listRef("sv_list"), head: { $component: "CommonHead", $node: "mine/myHead" } },
);

/**
 * There is no strip for the player's own rank here, so the list can be 800 high where the gift
 * ranking has 700. The third column is captioned as power, though the row's node for it is
 * $lb_score, a name that comes from the shared headRankRow.
 */
const GuildAchieveFinishView = root(
  "GuildAchieveFinishView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "gach_ui_finishers", 28),
    close(290, 460),
    box("$nd_title", 0, 390, 640, 40, [
      langText("h1", -260, 0, 100, "3000911", 18),
      langText("h2", 0, 0, 200, "9000430", 18),
      langText("h3", 170, 0, 120, "gach_ui_power", 18),
    ]),
    at(
      "$img_empty",
      0,
      0,
      [size(400, 200), { type: "Sprite", props: { sizeMode: 0, color: ROW } }],
      [langText("label", 0, 0, 380, "9000449", 24)],
    ),
    list("sv_list", "sv_list", 0, -30, 680, 800, "guildAchieve/GuildAchieveFinishItem"),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * A tab made of a plain button with two faces, not a Toggle in a ToggleContainer as tabs builds.
 * Nothing in the prefab therefore keeps just one tab selected; the view has to show and hide
 * tog_ck itself. tog_ck follows tog_bg and covers it when shown, and the label comes last to stay
 * readable on either face.
 */
const bossTab = (name: string, x: number, textId: string): PrefabNodeData =>
  button(name, x, 0, 200, 56, BLUE, [
    pic("tog_bg", 0, 0, 200, 56, BLUE),
    pic("tog_ck", 0, 0, 200, 56, YELLOW),
    langText("label", 0, 0, 190, textId, 20),
  ]);

/**
 * Serves guilds and members alike: the head and $nd_flag stand on the same spot, and one has to be
 * hidden according to what is ranked. The head is reached through a component reference, the flag
 * by its node name. The name's node is $lb_name1, with the digit.
 */
const GuildBossRankItem = root(
  "GuildBossRankItem",
  640,
  110,
  [
    pic("bg", 0, 0, 640, 104, ROW),
    pic("$img_rank", -260, 0, 80, 80, "#82a8d4"),
    text("$lb_rank", -260, 0, 80, "", 40),
    head("head", -160, 0, 80),
    flagCell("$nd_flag", -160, 0),
    text("$lb_name1", 0, 0, 200, "", 22),
    text("$lb_num", 200, 0, 160, "", 22),
  ],
  { head: { $component: "CommonHead", $node: "head" } },
);

/**
 * $nd_rwd starts empty, and the row carries no prefab reference to fill it from; the propItem
 * reference is held by GuildBossRankView, so the cells have to be created with the dialog's help.
 * $lb_rank is 120 wide against the medal's 80, which leaves room for a longer text such as a range
 * of ranks.
 */
const GuildBossRankRewardItem = root("GuildBossRankRewardItem", 640, 130, [
  pic("bg", 0, 0, 640, 124, ROW),
  pic("$img_rank", -260, 0, 80, 80, "#82a8d4"),
  text("$lb_rank", -260, 0, 120, "", 36),
  at("$nd_rwd", 60, 0, [size(460, 110), { type: "Layout", props: { type: 1, spacingX: 6 } }]),
]);

/**
 * Three tabs share two panels: $nd_rwd holds the rewards, and $nd_rank serves both the guild and
 * the member ranking with the same list and captions. That is why $nd_my holds myHead and myFlag
 * on one spot, to be switched with the tab. The path to myHead runs through both parents,
 * "$nd_rank/$nd_my/myHead". The tabs are 200 wide at steps of 210, leaving gaps of 10.
 */
const GuildBossRankView = root(
  "GuildBossRankView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    text("$lb_title", 0, 510, 400, "", 28),
    close(290, 510),
    box("tabs", 0, 440, 660, 60, [
      bossTab("$btn_reward", -210, "gboss_ui_tab_reward"),
      bossTab("$btn_club", 0, "gboss_ui_tab_club"),
      bossTab("$btn_member", 210, "gboss_ui_tab_member"),
    ]),
    box("$nd_rwd", 0, -40, 680, 900, [
      list("sv_rwd", "$nd_rwd/sv_rwd", 0, 0, 680, 880, "guildBoss/GuildBossRankRewardItem"),
    ]),
    box("$nd_rank", 0, -40, 680, 900, [
      box("$nd_title", 0, 380, 640, 40, [
        langText("h1", -260, 0, 100, "4000058", 18),
        langText("h2", 0, 0, 200, "2000069", 18),
        langText("h3", 200, 0, 160, "8100011", 18),
      ]),
      at(
        "$img_none",
        0,
        60,
        [size(400, 200), { type: "Sprite", props: { sizeMode: 0, color: ROW } }],
        [langText("label", 0, 0, 380, "9000449", 24)],
      ),
      list("sv_list", "$nd_rank/sv_list", 0, 60, 680, 620, "guildBoss/GuildBossRankItem"),
      box("$nd_my", 0, -380, 680, 110, [
        pic("bg", 0, 0, 680, 104, "#ffe9b9"),
        text("$lb_myRank", -260, 0, 120, "", 30),
        head("myHead", -160, 0, 80),
        flagCell("myFlag", -160, 0),
        text("$lb_myName", 0, 0, 200, "", 22),
        text("$lb_myNum", 200, 0, 160, "", 22),
      ]),
    ]),
  ],
  {
    sv_rwd: listRef("$nd_rwd/sv_rwd"),
    sv_list: listRef("$nd_rank/sv_list"),
    myHead: { $component: "CommonHead", $node: "$nd_rank/$nd_my/myHead" },
    propItem: prefabRef("common/PropItem"),
  },
);

/** Every prefab, by its path in the bundle "prefab". */
export const GUILDEVENT_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/GuildDuelView": GuildDuelView,
  "guildDuel/GuildDuelMatchView": GuildDuelMatchView,
  "guildDuel/GuildDuelMatchItem": GuildDuelMatchItem,
  "guildDuel/GuildDueloffMatchView": GuildDueloffMatchView,
  "guildDuel/GuildDuelSeasonView": GuildDuelSeasonView,
  "guildDuel/GuildDuelHeadItem": GuildDuelHeadItem,
  "guildDuel/GuildDuelFightItem": GuildDuelFightItem,
  "prefabs/GuildDuelFightDialog": GuildDuelFightDialog,
  "guildDuel/GuildDuelRecommendItem": GuildDuelRecommendItem,
  "prefabs/GuildDuelRecommendDialog": GuildDuelRecommendDialog,
  "guildDuel/GuildDueDefenseItem": GuildDueDefenseItem,
  "prefabs/GuildDuelDefenseDialog": GuildDuelDefenseDialog,
  "guildDuel/GuildDuelCulbDefenseItem": GuildDuelCulbDefenseItem,
  "prefabs/GuildDuelClubDefenseDialog": GuildDuelClubDefenseDialog,
  "guildDuel/GuildDuelFightInfoItem": GuildDuelFightInfoItem,
  "guildDuel/GuildDuelFightUserInfoItem": GuildDuelFightUserInfoItem,
  "prefabs/GuildDuelFightInfoDialog": GuildDuelFightInfoDialog,
  "guildDuel/GuildDuelPropItem": GuildDuelPropItem,
  "guildDuel/GuildDuelSeasonMilitaryPayItem": GuildDuelSeasonMilitaryPayItem,
  "prefabs/GuildDuelSeasonMilitaryPayDialog": GuildDuelSeasonMilitaryPayDialog,
  "prefabs/GuildDuelSeasonMilitaryPayTip": GuildDuelSeasonMilitaryPayTip,
  "guildDuel/GuildDuelRankItem": GuildDuelRankItem,
  "prefabs/GuildDuelRankDialog": GuildDuelRankDialog,
  "guildDuel/GuildDuelSeasonRankItem": GuildDuelSeasonRankItem,
  "prefabs/GuildDuelSeasonRankDialog": GuildDuelSeasonRankDialog,
  "guildDuel/GuildDuelDivisionItem": GuildDuelDivisionItem,
  "guildDuel/GuildDuelRwdItem": GuildDuelRwdItem,
  "prefabs/GuildDuelRwdDialog": GuildDuelRwdDialog,
  "guildDuel/GuildDuelSeasonRwdItem": GuildDuelSeasonRwdItem,
  "prefabs/GuildDuelSeasonRwdDialog": GuildDuelSeasonRwdDialog,
  "guildBoss/GuildRankItem": GuildRankItem,
  "guildBoss/GuildBossBoxItem": GuildBossBoxItem,
  "prefabs/GuildBossBoxView": GuildBossBoxView,
  "prefabs/GuildBossView": GuildBossView,
  "guildAchieve/GuildTaskRwdItem": GuildTaskRwdItem,
  "guildAchieve/GuildAchieveItem": GuildAchieveItem,
  "prefabs/GuildAchievementView": GuildAchievementView,
  "guildGift/GuildGiftItem": GuildGiftItem,
  "guildGift/GuildGiftPlaneItem": GuildGiftPlaneItem,
  "guild/GuildGiftView": GuildGiftView,
  "guildGift/GuildGiftSendItem": GuildGiftSendItem,
  "guildGift/GuildGiftTaskItem": GuildGiftTaskItem,
  "prefabs/GuildGiftDialog": GuildGiftDialog,
  "guildGift/GuildGiftRankItem": GuildGiftRankItem,
  "prefabs/GuildGiftRankView": GuildGiftRankView,
  "guildAchieve/GuildAchieveFinishItem": GuildAchieveFinishItem,
  "prefabs/GuildAchieveFinishView": GuildAchieveFinishView,
  "guildBoss/GuildBossRankItem": GuildBossRankItem,
  "guildBoss/GuildBossRankRewardItem": GuildBossRankRewardItem,
  "prefabs/GuildBossRankView": GuildBossRankView,
};

// Writes the prefabs only when this script is the one started; importing it for its texts or its
// table leaves the disk untouched. The started path is turned into a file URL first, so that
// characters such as spaces are encoded the same way on both sides of the comparison. With no
// script path the empty string stands in, which resolves to the working directory and so doesn't
// equal this module's URL.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(GUILDEVENT_PREFABS);

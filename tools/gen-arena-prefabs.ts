/**
 * Writes the prefabs of the same-server arena's main screen, opponent list and its rows from
 * the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-arena-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-arena-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { QvListDirection } from "../src/gamebase/list/QvListTypes.js";
import { headAt } from "./commonHead.js";
import {
  at,
  BLUE,
  bar,
  box,
  button,
  closeButton,
  fitNames,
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

/**
 * Builds the screens, dialogs, rows and cells as plain node data when the module loads, then
 * gathers them in a map from bundle path to prefab. Small helpers make the pieces that repeat, and
 * since they are constants they have to stand above their first use. A prefab refers to another by
 * its path, not by its object, so a row may change without touching the list that shows it, but a
 * renamed path has to be changed wherever it is quoted. Name labels are adjusted in place once the
 * map is complete. Files are written only when the module is run directly; an import just gets the
 * texts and the data.
 */
const RED = "#e04a4a";

/** The texts of the layouts' captions and of the arena's own language ids, in the sample's languages. */
export const ARENA_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  arena_ui_title: { en: "Arena", zh: "竞技场" },
  arena_ui_match: { en: "Challenge", zh: "挑战" },
  arena_ui_defence: { en: "Defence", zh: "防守阵容" },
  arena_ui_ranks: { en: "Ranks", zh: "排行" },
  arena_ui_medal: { en: "Medals", zh: "勋章" },
  arena_ui_shop: { en: "Shop", zh: "商店" },
  arena_ui_rewards: { en: "Rewards", zh: "奖励" },
  arena_ui_log: { en: "Log", zh: "记录" },
  arena_ui_refresh: { en: "Refresh", zh: "刷新" },
  arena_ui_quick: { en: "Quick fight", zh: "快速战斗" },
  arena_ui_revenge: { en: "Revenge", zh: "复仇" },
  arena_ui_avenged: { en: "Avenged", zh: "已复仇" },
  arena_ui_vs: { en: "VS", zh: "VS" },
  "8200316": { en: "Matching", zh: "匹配中" },
  arena_ui_max: { en: "Max", zh: "最大" },
  arena_ui_opponents: { en: "Opponents", zh: "对手" },
  "6000008": { en: "Free fights", zh: "免费次数" },
  "6000003": { en: "Score", zh: "积分" },
  "1000061": { en: "Power", zh: "战力" },
  "8200458": { en: "Quick fight opens after <1> fights", zh: "挑战<1>次后开启快速战斗" },
  "8200001": { en: "Next free fight in <1>", zh: "<1>后恢复一次免费次数" },
  l90000474: { en: "Weekly rewards in", zh: "周奖励结算" },
  arena_ui_week: { en: "Weekly", zh: "周奖励" },
  arena_ui_daily: { en: "Daily", zh: "日奖励" },
  "6000015": { en: "Daily rank rewards", zh: "每日排名奖励" },
  "6000018": { en: "Weekly rank rewards", zh: "每周排名奖励" },
  "6000019": { en: "Paid in", zh: "发放倒计时" },
  arena_ui_report: { en: "Reports", zh: "战报" },
  arena_ui_fight: { en: "Fight", zh: "挑战" },
  arena_ui_best: { en: "Best grade", zh: "最高段位" },
  arena_ui_place: { en: "Place", zh: "排名" },
  arena_ui_winrate: { en: "Win rate", zh: "胜率" },
  arena_ui_fights: { en: "Fights", zh: "场次" },
  arena_ui_team: { en: "Attack team", zh: "进攻阵容" },
  arena_ui_no_reward: { en: "No rewards for this grade", zh: "该段位暂无奖励" },
  arena_ui_ok: { en: "OK", zh: "确定" },
  "8200310": { en: "Season ends in <1>", zh: "赛季剩余：<1>" },
  "8200339": { en: "Season <1> has begun", zh: "<1>赛季开始了" },
  arena_ui_cancel: { en: "Cancel", zh: "取消" },
  arena_ui_buy: { en: "Buy", zh: "购买" },
  arena_ui_stamina: { en: "Buy stamina", zh: "购买体力" },
  "4000078": { en: "Purchases today <1>, left <2>", zh: "今日可购买<1>次，剩余<2>次" },
  "8200737": { en: "This match is not being fought now", zh: "该比赛当前不在战斗时间" },
  "8200738": { en: "The match could not be loaded", zh: "比赛数据获取失败" },
  arena_ui_brawl: { en: "Wasteland brawl", zh: "荒野乱斗" },
  arena_ui_plunder: { en: "Victory", zh: "胜利" },
  arena_ui_plunder_rate: { en: "Plundered", zh: "掠夺比例" },
  arena_ui_plunder_none: { en: "Nothing was plundered", zh: "本次未掠夺到资源" },
  arena_ui_attacked: { en: "Attacked", zh: "已挑战" },
  arena_ui_no_opponent: { en: "No opponent here", zh: "暂无对手" },
  arena_ui_search: { en: "Search", zh: "搜索" },
  arena_ui_stamina_left: { en: "Stamina", zh: "体力" },
  arena_ui_edit_team: { en: "Edit teams", zh: "编辑队伍" },
  arena_ui_attack: { en: "Attack", zh: "进攻" },
  "3000655": { en: "Battle reports", zh: "战报" },
  "9000380": { en: "Player", zh: "玩家" },
  "8200617": { en: "Result", zh: "结果" },
  "9000387": { en: "Attack", zh: "进攻" },
  "1000477": { en: "Defence", zh: "防守" },
  "2000013": { en: "Success", zh: "成功" },
  "6000011": { en: "Failure", zh: "失败" },
  arena_ui_mvp: { en: "MVP", zh: "MVP" },
  arena_ui_no_report: { en: "No reports yet", zh: "暂无战报" },
  arena_ui_season: { en: "Season", zh: "赛季奖励" },
  arena_ui_grade: { en: "Grade", zh: "段位奖励" },
  "8200334": { en: "Fallen", zh: "阵亡" },
  "8200322": { en: "Star protected", zh: "掉星保护" },
  "8200323": { en: "Statistics", zh: "战斗统计" },
  "8200324": { en: "The last <1> reports are kept", zh: "保留最近<1>场战报" },
  "8200393": { en: "Sent by mail when the season ends", zh: "赛季结束后通过邮件发放" },
  "8200391": { en: "Claimed the first time a grade is reached", zh: "首次达到段位时发放" },
  "8200392": { en: "Sent by mail each week by grade", zh: "每周按段位通过邮件发放" },
  "8200320": { en: "Top <1>", zh: "前<1>" },
  "8200624": { en: "Grade rewards", zh: "段位奖励" },
  "8200646": { en: "Ranking", zh: "排行榜" },
  "8200648": { en: "Rewards are sent by mail after the season ends", zh: "奖励将在赛季结束后通过邮件发放" },
  "4000009": { en: "Tap outside to close", zh: "点击空白处关闭" },
  "9000007": { en: "Time left", zh: "剩余时间" },
  "4000058": { en: "Rank", zh: "排名" },
  "8200642": { en: "The first promotion to each grade in a season can be claimed", zh: "每赛季首次晋升段位可领取奖励" },
  "8200643": { en: "Score", zh: "积分" },
  "9000427": { en: "First-reach reward", zh: "首次达成奖励" },
};

/**
 * Gives the shared head builder this file's usual side of 90. The node name stays a parameter
 * because the views use different ones, such as head, myHead and $nd_head.
 */
const head = (name: string, x: number, y: number, side = 90): PrefabNodeData => headAt(name, x, y, side);
/**
 * Returns a list of one node, ready to be passed as a button's children. The label is 4 narrower
 * than the button, so a width of 160 gives 156, or 2 free on each side. The fixed name does not
 * clash, because each label sits under its own button.
 */
const caption = (textId: string, w: number, fontSize = 20) => [langText("label", 0, 0, w - 4, textId, fontSize)];
/**
 * Places an instance of the shared item cell and sets only its name and position. The cell's
 * prefab is not in the map below, so this generator does not write it.
 */
const itemCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "common/PropItem",
  name,
  position: { x, y },
});

/**
 * Row of the opponent list. The panel takes 144 of the row's 150, which leaves 3 free above and
 * below it. In the button $lb_fight and $nd_cost share the centre, so they overprint if both are
 * active. The two reward cells stand 90 apart inside a box 180 wide.
 */
const ArenaMatchItem = root("ArenaMatchItem", 660, 150, [
  pic("bg", 0, 0, 660, 144, ROW),
  head("head", -260, 0),
  text("$lb_name", -100, 40, 200, "", 22),
  text("$lb_score", -100, 0, 200, "", 20),
  text("$lb_power", -100, -40, 200, "", 20),
  box("$nd_rwd", 100, 0, 180, 100, [itemCell("rwd1", -45, 0), itemCell("rwd2", 45, 0)]),
  button("$btn_fight", 260, 0, 120, 70, YELLOW, [
    text("$lb_fight", 0, 0, 116, "", 18),
    box("$nd_cost", 0, 0, 60, 60, [pic("$img_cost", 0, 0, 40, 40, "#8fd3ff")]),
  ]),
]);

/**
 * Positions are measured from the centre, with y growing upwards. The list, 640 tall at -60, runs
 * from 260 down to -380, between the tip line, which ends at 280, and the quick fight toggle,
 * which starts at -415. Keep those gaps when resizing it. The binding at the end has to name the
 * list's node exactly.
 */
const ArenaMatchView = root(
  "ArenaMatchView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "arena_ui_opponents", 30),
    closeButton(310, 460),
    langText("scoreTitle", -250, 400, 120, "6000003", 20),
    text("$lb_score", -130, 400, 120, "", 22),
    langText("powerTitle", 40, 400, 120, "1000061", 20),
    text("$lb_fightScore", 170, 400, 160, "", 22),
    langText("freeTitle", -250, 350, 140, "6000008", 20),
    text("$lb_freeTimes", -120, 350, 100, "", 22),
    pic("$img_item1", 80, 350, 40, 40, "#8fd3ff"),
    text("$lb_item_num", 140, 350, 80, "", 22),
    button("$btn_add", 200, 350, 44, 44, BLUE),
    box("$nd_tip", 0, 300, 600, 40, [rich("$rt_time", 0, 0, 600, 36)]),
    list("list_match", "list_match", 0, -60, 660, 640, "prefabs/ArenaMatchItem"),
    at(
      "$nd_toggle",
      -220,
      -440,
      [
        size(200, 50),
        { type: "Sprite", props: { sizeMode: 0, color: ROW } },
        { type: "Toggle", props: { isChecked: false } },
      ],
      [langText("label", 30, 0, 160, "arena_ui_quick", 20)],
    ),
    button("$btn_refresh", 200, -440, 200, 70, YELLOW, [
      langText("label", 0, 12, 190, "arena_ui_refresh", 20),
      pic("$img_item", -30, -18, 30, 30, "#8fd3ff"),
      text("$lb_cost", 20, -18, 80, "", 18),
    ]),
  ],
  { list_match: listRef("list_match") },
);

/**
 * An empty holder with no children of its own, so it shows nothing until code puts something in
 * it.
 */
const podiumSlot = (name: string, x: number, y: number) => box(name, x, y, 220, 320);

/**
 * The side podium slots, 220 wide at 230 and -230, leave 10 to the middle one, which stands 60
 * higher. Nodes inside $nd_mid are placed relative to it, so $nd_my at -240 lies at -40 on the
 * screen. The commonHead binding spells out the full path through $nd_mid and $nd_my; moving or
 * renaming any of the three nodes breaks it unless the path follows.
 */
const ArenaView = root(
  "ArenaView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    langText("title", 0, 600, 300, "arena_ui_title", 30),
    button("$btn_help", -320, 600, 44, 44, BLUE),
    box("$nd_time", 0, 540, 600, 40, [rich("$rt_time", 0, 0, 600, 36)]),
    box("$nd_mid", 0, 200, 720, 600, [
      podiumSlot("$nd_rank3", 230, 120),
      podiumSlot("$nd_rank2", -230, 120),
      podiumSlot("$nd_rank1", 0, 180),
      box("$nd_my", 0, -240, 640, 110, [
        pic("bg", 0, 0, 640, 104, ROW),
        text("$lb_rank", -260, 0, 100, "", 40),
        head("myHead", -150, 0),
        text("$lb_my_name", 20, 20, 220, "", 22),
        text("$lb_my_rank", 20, -20, 220, "", 20),
      ]),
    ]),
    box("match", 0, -250, 640, 160, [
      pic("$img_mathcTime_title", -200, 40, 160, 40, "#8fd3ff"),
      langText("$lb_mathcTime_title", -200, 40, 200, "6000008", 20),
      box("$nd_mathcTimeDesc", -200, 0, 200, 30),
      text("$lb_matchTime", -200, -30, 200, "", 22),
      button("$btn_match", 150, 0, 240, 90, YELLOW, [
        langText("label", 0, 0, 230, "arena_ui_match", 26),
        pic("$img_red", 110, 36, 20, 20, RED),
      ]),
    ]),
    button("$btn_fs", -250, -400, 160, 60, BLUE, caption("arena_ui_defence", 160, 18)),
    button("$btn_ph", 250, -400, 160, 60, BLUE, caption("arena_ui_ranks", 160, 18)),
    box("$nd_btns", 0, -520, 700, 100, [
      button("$btn_medal", -255, 0, 150, 70, BLUE, caption("arena_ui_medal", 150)),
      button("$btn_shop", -85, 0, 150, 70, BLUE, caption("arena_ui_shop", 150)),
      button("$btn_preview", 85, 0, 150, 70, BLUE, caption("arena_ui_rewards", 150)),
      button("$btn_log", 255, 0, 150, 70, BLUE, caption("arena_ui_log", 150)),
    ]),
    button("$btn_back", 320, 600, 56, 56, BLUE),
  ],
  {
    commonHead: { $component: "CommonHead", $node: "$nd_mid/$nd_my/myHead" },
  },
);

/**
 * The progress bar and the slider have the same centre and width, so the handle travels along the
 * bar. They are separate components, so whatever moves one has to set the other too. The bar is
 * listed first to keep the handle on top. The minus and add buttons begin at 202 on either side,
 * 22 beyond the bar's ends at 180. The ids 3000006 and 4000149 are not in ARENA_TEXTS, so their
 * texts have to come from elsewhere.
 */
const ArenaBuyKeyView = root(
  "ArenaBuyKeyView",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 640, PANEL),
    langText("title", 0, 280, 300, "3000006", 28),
    closeButton(270, 280),
    itemCell("prop", -200, 170),
    text("$lb_name", 40, 200, 320, "", 24),
    text("$lb_num", 40, 150, 320, "", 20),
    text("$lb_des", 0, 80, 520, "", 18),
    bar("pb_exp", "pb_exp", 0, -10, 360, 20),
    at(
      "sl_chooseNum",
      0,
      -10,
      [size(360, 30), { type: "Slider", props: { progress: 0 } }],
      [pic("handle", 0, 0, 30, 30, YELLOW)],
    ),
    button("$btn_minus", -230, -10, 56, 56, BLUE),
    button("$btn_add", 230, -10, 56, 56, BLUE),
    button("$btn_max", 230, -80, 90, 50, BLUE, caption("arena_ui_max", 90, 18)),
    rich("$rt_num", -40, -80, 300, 36),
    pic("$img_item", -60, -150, 36, 36, "#8fd3ff"),
    text("$lb_cost", 20, -150, 140, "", 22),
    button("$btn_sure", 0, -240, 220, 76, YELLOW, caption("4000149", 220, 24)),
    langText("closeHint", 0, -300, 400, "4000009", 18),
  ],
  {
    prop: { $component: "PropItem", $node: "prop" },
    sl_chooseNum: { $component: "Slider", $node: "sl_chooseNum" },
    pb_exp: { $component: "ProgressBar", $node: "pb_exp" },
  },
);

/**
 * Holds both outcomes of a fight at once: $img_win and $img_fail share one place, and so do the
 * revenge button and the $lb_avenge caption. Code that fills the row has to hide one of each pair,
 * also when a row is reused for another entry.
 */
const ArenaLogItem = root(
  "ArenaLogItem",
  660,
  150,
  [
    pic("bg", 0, 0, 660, 144, ROW),
    pic("$img_win", -300, 50, 40, 40, "#26a150"),
    pic("$img_fail", -300, 50, 40, 40, RED),
    head("head", -220, 0),
    text("$lb_name", -60, 40, 200, "", 22),
    text("$lb_score", -60, 0, 200, "", 20),
    text("$lb_power", -60, -40, 200, "", 20),
    text("$lb_time", 150, 40, 160, "", 18),
    button("$btn_fight", 250, -10, 120, 60, YELLOW, caption("arena_ui_revenge", 120, 20)),
    langText("$lb_avenge", 250, -10, 120, "arena_ui_avenged", 20),
  ],
  { head: { $component: "CommonHead", $node: "head" } },
);

/**
 * Repeats the score and power line of ArenaMatchView at the same coordinates, so a change to one
 * is usually wanted in the other. With no buttons at the foot, the list can be 800 tall and run
 * from 340 to -460, inside the panel's lower edge at -500.
 */
const ArenaLogView = root(
  "ArenaLogView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "arena_ui_log", 30),
    closeButton(310, 460),
    langText("scoreTitle", -250, 400, 120, "6000003", 20),
    text("$lb_score", -130, 400, 120, "", 22),
    langText("powerTitle", 40, 400, 120, "1000061", 20),
    text("$lb_fightScore", 170, 400, 160, "", 22),
    list("list_log", "list_log", 0, -60, 660, 800, "prefabs/ArenaLogItem"),
  ],
  { list_log: listRef("list_log") },
);

/**
 * The rank picture and the rank number share the centre at -250, so the number is drawn over the
 * picture when both are shown. The inner list starts at -120, clear of the picture's edge at -200.
 * This list has its own binding, separate from that of the list which holds the row.
 */
const ArenaRewardPreItem = root(
  "ArenaRewardPreItem",
  660,
  130,
  [
    pic("$img_bg", 0, 0, 660, 124, ROW),
    pic("$img_rank", -250, 0, 100, 100, BLUE),
    text("$lb_rank", -250, 0, 140, "", 50),
    // as tall as the row's panel, so each reward's name under its icon shows whole
    list("sv_item", "sv_item", 90, 0, 420, 124, "common/PropItem", true),
  ],
  { sv_item: listRef("sv_item") },
);

/** A tab button: its unselected and selected looks under its caption. */
const tab = (name: string, x: number, textId: string): PrefabNodeData =>
  button(name, x, 380, 200, 60, BLUE, [
    pic("tog_bg", 0, 0, 200, 60, BLUE),
    pic("tog_ck", 0, 0, 200, 60, YELLOW),
    langText("label", 0, 0, 190, textId, 22),
  ]);

/**
 * The two tabs are 200 wide at -110 and 110, which leaves 20 between them; their height on the
 * screen is fixed inside the tab helper. The title and the time are written empty and show nothing
 * until code fills them. The list begins at 280, below the time line at 320.
 */
const ArenaAwardPreView = root(
  "ArenaAwardPreView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    text("$lb_title", 0, 460, 400, "", 30),
    closeButton(310, 460),
    tab("$btn_week", -110, "arena_ui_week"),
    tab("$btn_daily", 110, "arena_ui_daily"),
    text("$lb_time", 0, 320, 500, "", 22),
    list("list", "list", 0, -100, 660, 760, "prefabs/ArenaRewardPreItem"),
  ],
  { list: listRef("list") },
);

/** The grade badge: picture, sub-grade, name, five star slots and the star count of the high grades. */
const ArenaCrossGrade = root("ArenaCrossGrade", 160, 200, [
  pic("$img_grade", 0, 20, 120, 120, "#6d5fb8"),
  text("$lb_grade_count", 0, 20, 100, "", 30),
  at(
    "$nd_stars",
    0,
    -55,
    [size(150, 28)],
    [-56, -28, 0, 28, 56].map((x, i) =>
      at(`star${i + 1}`, x, 0, [size(24, 24)], [pic("bg", 0, 0, 24, 24, "#3a3a3a"), pic("lit", 0, 0, 24, 24, YELLOW)]),
    ),
  ),
  at("$nd_max", 0, -55, [size(100, 30)], [text("$lb_star", 0, 0, 100, "", 22)]),
  text("$lb_grade_name", 0, -88, 160, "", 22),
]);

/**
 * Places the shared grade badge by path, so a change to ArenaCrossGrade reaches the main view, the
 * new-grade dialog, the ranking and the reports together. Only the name and position are set here;
 * the badge keeps its own size of 160 by 200.
 */
const gradeNode = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/ArenaCrossGrade",
  name,
  position: { x, y },
});

/**
 * The season label's node is called season while the binding is called lb_season_num, which is why
 * it needs an entry of its own at the end. The point bar is given its whole path,
 * $nd_point_progress/$pb_point, because it sits inside another node, and that path has to follow
 * any renaming. The parent of the bar carries the Button, so the bar and its number form one
 * tappable area. $nd_hero is an empty Layout that spaces whatever is added to it by 10.
 */
const ArenaCrossView = root(
  "ArenaCrossView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    text("season", -300, 590, 80, "", 28),
    rich("$rt_time", 0, 540, 500, 36),
    button("$btn_help", -320, 480, 44, 44, BLUE),
    gradeNode("$nd_grade", 0, 360),
    langText("bestTitle", -200, 220, 160, "arena_ui_best", 20),
    text("$lb_history", -200, 190, 200, "", 22),
    langText("placeTitle", 0, 220, 160, "arena_ui_place", 20),
    text("$lb_rank", 0, 190, 160, "", 22),
    langText("rateTitle", 200, 220, 160, "arena_ui_winrate", 20),
    text("$lb_victory", 200, 190, 160, "", 22),
    langText("fightsTitle", 200, 150, 160, "arena_ui_fights", 20),
    text("$lb_challengeNum", 200, 120, 160, "", 22),
    at(
      "$nd_point_progress",
      -100,
      130,
      [size(320, 40), { type: "Button" }],
      [bar("$pb_point", "$nd_point_progress/$pb_point", 0, 0, 300, 20), text("$lb_points", 0, 0, 200, "", 20)],
    ),
    langText("teamTitle", 0, 40, 300, "arena_ui_team", 22),
    text("$lb_team_fight", 0, 0, 300, "", 22),
    at("$nd_hero", 0, -110, [size(660, 160), { type: "Layout", props: { type: 1, spacingX: 10 } }]),
    pic("$img_item", -120, -300, 50, 50, "#8fd3ff"),
    text("$lb_prop_num", -40, -300, 100, "", 22),
    text("$lb_prop_time", 90, -300, 160, "", 20),
    button("$btn_fight", 0, -390, 220, 80, YELLOW, caption("arena_ui_fight", 220, 26)),
    box("btns", 0, -520, 700, 100, [
      button("$btn_report", -255, 0, 150, 70, BLUE, caption("arena_ui_report", 150)),
      button("$btn_rank", -85, 0, 150, 70, BLUE, caption("arena_ui_ranks", 150)),
      button("$btn_rwd", 85, 0, 150, 70, BLUE, caption("arena_ui_rewards", 150)),
      button("$btn_shop", 255, 0, 150, 70, BLUE, caption("arena_ui_shop", 150)),
    ]),
    button("$btn_back", 320, 600, 56, 56, BLUE),
  ],
  { lb_season_num: { $component: "Label", $node: "season" } },
);

/**
 * The tip about missing rewards and the reward box share the centre at -120, so one has to be
 * hidden when the other is shown. The list lies inside $nd_rwd, and its path is written both in
 * the list call and in the binding; the two have to stay equal. Hiding $nd_rwd hides the list with
 * it.
 */
const ArenaCrossNew = root(
  "ArenaCrossNew",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 720, PANEL),
    text("$lb_title", 0, 300, 520, "", 30),
    gradeNode("$nd_grade", 0, 140),
    text("$lb_grade_name", 0, 10, 400, "", 26),
    langText("$lb_tip", 0, -120, 500, "arena_ui_no_reward", 22),
    box("$nd_rwd", 0, -120, 560, 130, [list("list1", "$nd_rwd/list1", 0, 0, 540, 120, "common/PropItem", true)]),
    at(
      "close",
      0,
      -290,
      [size(200, 64), { type: "Sprite", props: { sizeMode: 0, color: YELLOW } }, { type: "Button" }],
      caption("arena_ui_ok", 200, 24),
    ),
  ],
  { list1: listRef("$nd_rwd/list1") },
);

/**
 * Uses the same pairing of bar and slider as ArenaBuyKeyView, here at -20: the two lie on each
 * other and have to be given the same progress. The bindings point at components on direct
 * children of the root, so moving one of these nodes into a box means adding the box to its path.
 * $lb_num, $lb_cost and $rt_tip start without text.
 */
const WildBrawlBuyDialog = root(
  "WildBrawlBuyDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 600, 600, PANEL),
    langText("title", 0, 250, 300, "arena_ui_stamina", 28),
    closeButton(270, 250),
    itemCell("nd_item", 0, 150),
    rich("$rt_tip", 0, 60, 520, 36),
    bar("pb_num", "pb_num", 0, -20, 360, 20),
    at(
      "sl_choose",
      0,
      -20,
      [size(360, 30), { type: "Slider", props: { progress: 0 } }],
      [pic("handle", 0, 0, 30, 30, YELLOW)],
    ),
    button("$btn_reduce", -230, -20, 56, 56, BLUE),
    button("$btn_add", 230, -20, 56, 56, BLUE),
    text("$lb_num", 0, -70, 120, "", 24),
    pic("$img_item", -40, -130, 36, 36, "#8fd3ff"),
    text("$lb_cost", 40, -130, 120, "", 22),
    button("$btn_cancel", -120, -230, 180, 64, BLUE, caption("arena_ui_cancel", 180, 22)),
    button("$btn_sure", 120, -230, 180, 64, YELLOW, caption("arena_ui_buy", 180, 22)),
  ],
  {
    nd_item: { $component: "PropItem", $node: "nd_item" },
    sl_choose: { $component: "Slider", $node: "sl_choose" },
    pb_num: { $component: "ProgressBar", $node: "pb_num" },
  },
);

/**
 * The title and the running time are written empty, so the dialog shows only its panel and button
 * until code sets them. It holds no list and no component reference, so root gets no bindings.
 */
const ArenaCrossMatching = root("ArenaCrossMatching", 720, 1280, [
  pic("bg", 0, 0, 520, 360, PANEL),
  text("$lb_matching", 0, 80, 400, "", 30),
  text("$lb_matchingTime", 0, 10, 300, "", 26),
  button("$btn_cancel", 0, -100, 200, 70, BLUE),
]);

/**
 * Builds one player's name plate and works the side into every bound name: my gives $nd_my_fight,
 * $nd_my_head, $lb_my_title and $lb_my_fight. The holder and the power label differ only in their
 * prefix, so take care when renaming. The side also sets the height, 300 for my and -300 for
 * other; the type allows no third value.
 */
const plate = (side: "my" | "other", x: number) =>
  box(`$nd_${side}_fight`, x, side === "my" ? 300 : -300, 420, 160, [
    pic("bg", 0, 0, 420, 150, ROW),
    head(`$nd_${side}_head`, -140, 0),
    text(`$lb_${side}_title`, 60, 30, 240, "", 24),
    text(`$lb_${side}_fight`, 60, -20, 240, "", 20),
  ]);

/**
 * The two halves mirror each other about the VS in the centre: plates at 300 and -300, team rows
 * at 140 and -140, and the plates shifted 100 to opposite sides. The team boxes are empty, and
 * pf_headItem supplies the prefab for cells created at run time. That prefab is not among those
 * written here, so it has to exist already.
 */
const ArenaCrossLoadingView = root(
  "ArenaCrossLoadingView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    plate("my", -100),
    box("$nd_my_team", 0, 140, 680, 120),
    langText("vs", 0, 0, 120, "arena_ui_vs", 48),
    plate("other", 100),
    box("$nd_other_team", 0, -140, 680, 120),
  ],
  { pf_headItem: { $asset: "prefabs/CardCell", type: "Prefab" } },
);

// ---- the wasteland brawl

const brawlTab = (name: string, x: number, y: number, label: string, textId: string): PrefabNodeData =>
  button(name, x, y, 200, 56, BLUE, [langText(label, 0, 0, 190, textId, 22)]);

/** A tab of the brawl's rank dialog: a toggle of the group "$tgc_tab", its mark shown while it is chosen. */
const brawlToggle = (i: number, x: number, textId: string, checked: boolean): PrefabNodeData =>
  at(
    `tab${i}`,
    x,
    0,
    [
      size(200, 56),
      { type: "Sprite", props: { sizeMode: 0, color: BLUE } },
      {
        type: "Toggle",
        props: { isChecked: checked, checkMark: { $component: "Sprite", $node: `$tgc_tab/tab${i}/checkmark` } },
      },
    ],
    [pic("checkmark", 0, 0, 200, 56, YELLOW), langText(`label${i}`, 0, 0, 190, textId, 22)],
  );

/**
 * An icon with its count. The children are always called icon and lb_count, so code finds them
 * through the holder, and several holders can stand side by side as long as their own names
 * differ.
 */
const iconCount = (name: string, x: number, y: number): PrefabNodeData =>
  box(name, x, y, 160, 40, [pic("icon", -50, 0, 36, 36, "#8fd3ff"), text("lb_count", 20, 0, 110, "", 20)]);

/**
 * The success and failure captions lie on the same spot, so one has to be hidden for each entry.
 * The two resource counts are 40 tall at 25 and -25, which leaves 10 between them within the 110
 * of their box.
 */
const WildBrawlLogItem = root(
  "WildBrawlLogItem",
  660,
  130,
  [
    pic("bg", 0, 0, 660, 124, ROW),
    head("head", -260, 0),
    text("$lb_name", -110, 0, 180, "", 22),
    langText("$lb_succ", 40, 0, 120, "2000013", 22),
    langText("$lb_fail", 40, 0, 120, "6000011", 22),
    box("$nd_layout", 220, 0, 200, 110, [iconCount("nd_reward_1", 0, 25), iconCount("nd_reward_2", 0, -25)]),
  ],
  { head: { $component: "CommonHead", $node: "head" } },
);

/**
 * The headings are matched to the row by x: colResult stands at 40 like the row's outcome caption,
 * and colReward at 220 like its $nd_layout. Both the list and the row are 660 wide and centred, so
 * moving a column in the row means moving its heading here. $img_none shares the list's centre and
 * would cover its rows if it stayed visible while the list has entries.
 */
const WildBrawlLogView = root(
  "WildBrawlLogView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1000, PANEL),
    langText("title", 0, 460, 300, "3000655", 30),
    closeButton(310, 460),
    box("$tgc_tab", 0, 390, 440, 60, [
      brawlTab("$btn_tab0", -110, 0, "$lb_tab0", "9000387"),
      brawlTab("$btn_tab1", 110, 0, "$lb_tab1", "1000477"),
    ]),
    langText("colPlayer", -200, 330, 160, "9000380", 20),
    langText("colResult", 40, 330, 160, "8200617", 20),
    langText("colReward", 220, 330, 160, "1000058", 20),
    list("list_log", "list_log", 0, -80, 660, 780, "prefabs/WildBrawlLogItem"),
    pic("$img_none", 0, -80, 200, 200, ROW),
  ],
  { list_log: listRef("list_log") },
);

/**
 * $nd_spine1 and $nd_spine2 occupy the same area, and only the first carries a caption. The
 * UIOpacity on $nd_cont acts on the whole group, so the rate, the rewards and the tip can fade in
 * together while the title above keeps its own opacity.
 */
const WildBrawlSuccView = root("WildBrawlSuccView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  box("$nd_spine1", 0, 360, 600, 300, [langText("$lb_title1", 0, 0, 400, "arena_ui_plunder", 40)]),
  box("$nd_spine2", 0, 360, 600, 300),
  at(
    "$nd_cont",
    0,
    -40,
    [size(600, 400), { type: "UIOpacity" }],
    [
      langText("rateTitle", -120, 120, 200, "arena_ui_plunder_rate", 24),
      text("$lb_percent", 100, 120, 200, "", 30),
      at(
        "$nd_rwd",
        0,
        0,
        [size(560, 80), { type: "Layout", props: { type: 1, spacingX: 10 } }],
        [iconCount("$nd_item", 0, 0)],
      ),
      langText("$lb_none_tips", 0, -100, 500, "arena_ui_plunder_none", 22),
    ],
  ),
]);

/**
 * One card carries all its looks stacked on each other, and their order matters. The mask comes
 * after $nd_info, so it darkens the name, power and rewards, while the attacked caption comes
 * after the mask and stays bright. The reward holder is 120 tall: three cells of 36 with two gaps
 * of 4 take 116 and fit, but a fourth would not. pf_prop names the cell prefab for that holder.
 */
const WildBrawlItem = root(
  "WildBrawlItem",
  320,
  300,
  [
    pic("$nd_bg", 0, 0, 320, 300, ROW),
    at(
      "$nd_info",
      0,
      0,
      [size(320, 300)],
      [
        text("$lb_name", 0, 110, 280, "", 24),
        text("$lb_fight", 0, 70, 280, "", 22),
        at("$nd_enemy_rwd", 0, -20, [size(300, 120), { type: "Layout", props: { type: 2, spacingY: 4 } }]),
      ],
    ),
    pic("$img_mask", 0, 0, 320, 300, "#00000088"),
    langText("$nd_fighted", 0, -110, 240, "arena_ui_attacked", 24),
    langText("$nd_none", 0, 0, 280, "arena_ui_no_opponent", 22),
    at("sp_boom", 0, 0, [size(300, 300), { type: "QvSkeleton" }]),
    at("sp_search", 0, 0, [size(300, 300), { type: "QvSkeleton" }]),
  ],
  {
    sp_boom: { $component: "QvSkeleton", $node: "sp_boom" },
    sp_search: { $component: "QvSkeleton", $node: "sp_search" },
    pf_prop: { $asset: "prefabs/WildBrawlPropCell", type: "Prefab" },
  },
);

/** One resource of an opponent card: a plain holder, the card fills its picture and text. */
const WildBrawlPropCell = box("WildBrawlPropCell", 0, 0, 280, 36, [
  pic("img_item", -110, 0, 32, 32, "#8fd3ff"),
  rich("rt_num", 30, 0, 220, 32),
]);

/**
 * Places one opponent card by path, so the four cards of WildBrawlView share a single layout and
 * differ only in name and position.
 */
const card = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/WildBrawlItem",
  name,
  position: { x, y },
});

/**
 * The opponents' box is 640 tall at 180 and so ends at 500, exactly where the report and ranks
 * buttons, 60 tall at 530, begin; raising either makes them overlap. Its lower edge at -140 leaves
 * 20 to the player's own box. $nd_clickMask covers the whole screen in a fully transparent colour
 * and has to stay last, so that it lies over everything else when it is active.
 */
const WildBrawlView = root("WildBrawlView", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, PANEL),
  langText("title", 0, 600, 300, "arena_ui_brawl", 30),
  button("$btn_back", 320, 600, 56, 56, BLUE),
  button("$btn_report", -250, 530, 150, 60, BLUE, caption("arena_ui_report", 150)),
  button("$btn_reward", 250, 530, 150, 60, BLUE, caption("arena_ui_ranks", 150)),
  // the opponents stand clear below the reports and ranks buttons
  box("$nd_enemy", 0, 180, 700, 640, [
    card("card0", -170, 160),
    card("card1", 170, 160),
    card("card2", -170, -160),
    card("card3", 170, -160),
  ]),
  box("$nd_my", 0, -260, 700, 200, [
    pic("bg", 0, 0, 700, 196, ROW),
    langText("powerTitle", -250, 60, 160, "1000061", 20),
    text("$lb_my_fight", -100, 60, 180, "", 22),
    at("$nd_my_rwd", -120, -10, [size(420, 80), { type: "Layout", props: { type: 2, spacingY: 4 } }]),
    button("$btn_search", 230, 10, 180, 70, YELLOW, [
      langText("label", 0, 14, 170, "arena_ui_search", 20),
      pic("$img_searchProp", -40, -18, 28, 28, "#8fd3ff"),
      rich("$rt_search_num", 30, -18, 100, 28),
    ]),
    box("$nd_save", 0, -80, 600, 30, [text("$lb_save_time", 0, 0, 600, "", 18)]),
  ]),
  box("bottom", 0, -520, 700, 100, [
    langText("propTitle", -270, 20, 140, "arena_ui_stamina_left", 20),
    text("$lb_btmProp_num", -140, 20, 100, "", 22),
    text("$lb_prop_normal", -140, -20, 140, "", 18),
    button("$btn_prop_add", -50, 20, 44, 44, BLUE),
    box("$nd_prop_time", 100, 20, 200, 30, [text("$lb_btmPropTime", 0, 0, 200, "", 18)]),
    button("$btn_help", 300, 20, 44, 44, BLUE),
  ]),
  pic("$nd_clickMask", 0, 0, 720, 1280, "#00000000"),
]);

/**
 * $nd_none follows the card and sits on the same centre, so it would cover the card if left
 * visible in a filled slot.
 */
const WildBrawlTeamItem = root("WildBrawlTeamItem", 110, 130, [
  // the card drawn to the slot's size: at its own it stands over the row's power and the row below
  { $prefab: "card/CardItem", name: "$nd_card", position: { x: 0, y: 0 }, scale: { x: 0.7, y: 0.7 } },
  pic("$nd_none", 0, 0, 100, 120, "#2a3240"),
]);

/**
 * The lock box has the same position and size as the hero holder, so a locked team shows its
 * message where the heroes would be, and one of the two has to be hidden. The holder begins at
 * -210, which leaves 15 to the team column ending at -225. The heroes are created from pf_hero,
 * here the small slot WildBrawlTeamItem.
 */
const WildBrawlTeamTipItem = root(
  "WildBrawlTeamTipItem",
  660,
  170,
  [
    pic("bg", 0, 0, 660, 164, ROW),
    // the team's number and power in a column of their own, left of its heroes
    text("$lb_team", -275, 30, 100, "", 24),
    text("$lb_power", -275, -20, 100, "", 18),
    at("$nd_hero", 60, 0, [size(540, 140), { type: "Layout", props: { type: 1, spacingX: 4 } }]),
    box("$nd_lock", 60, 0, 540, 140, [text("$lb_lock", 0, 0, 520, "", 22)]),
  ],
  { pf_hero: { $asset: "prefabs/WildBrawlTeamItem", type: "Prefab" } },
);

/**
 * An empty row that spaces its heroes by 8 as they are added. Only the height is a parameter,
 * since both rows of the dialog are centred.
 */
const heroRow = (name: string, y: number): PrefabNodeData =>
  at(name, 0, y, [size(640, 170), { type: "Layout", props: { type: 1, spacingX: 8 } }]);

/**
 * The three tabs are all placed at 0 because the Layout on $ly_tab sets them side by side: 3 * 150
 * plus two gaps of 6 take 462 of its 660. Node names count from 0 but captions from 1, so tab0
 * reads 1. The binding pf_hero points at a different prefab here than in WildBrawlTeamTipItem,
 * even though the name is the same: this one serves the chosen team's rows, that one the list's
 * rows.
 */
const WildBrawlTeamTip = root(
  "WildBrawlTeamTip",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1160, PANEL),
    text("$lb_title", 0, 540, 500, "", 30),
    closeButton(310, 540),
    pic("$nd_bg_tab", 0, 470, 660, 60, ROW),
    at(
      "$ly_tab",
      0,
      470,
      [size(660, 60), { type: "Layout", props: { type: 1, spacingX: 6 } }],
      [0, 1, 2].map((i) =>
        at(
          `tab${i}`,
          0,
          0,
          [size(150, 52), { type: "Sprite", props: { sizeMode: 0, color: BLUE } }, { type: "Button" }],
          [pic("img_select", 0, 0, 150, 52, YELLOW), text("lb_team", 0, 0, 140, String(i + 1), 22)],
        ),
      ),
    ),
    langText("powerTitle", -120, 410, 140, "1000061", 20),
    text("$lb_power", 40, 410, 200, "", 22),
    heroRow("$nd_team_top", 300),
    heroRow("$nd_team_bot", 130),
    list("sv_List", "sv_List", 0, -230, 660, 520, "prefabs/WildBrawlTeamTipItem"),
    button("$btn_edit", -160, -530, 200, 70, BLUE, caption("arena_ui_edit_team", 200, 22)),
    button("$btn_go", 160, -530, 200, 70, YELLOW, [
      langText("label", 0, 14, 190, "arena_ui_attack", 22),
      pic("$img_prop", -30, -18, 28, 28, "#8fd3ff"),
      text("$lb_prop", 30, -18, 100, "", 18),
    ]),
  ],
  {
    sv_List: listRef("sv_List"),
    pf_hero: { $asset: "arraying/ArrayingTeamEditHero", type: "Prefab" },
  },
);

// ---- the cross-server arena's ranking, reports and rewards

const ArenaCrossRankItem = root("ArenaCrossRankItem", 660, 130, [
  pic("$img_bg", 0, 0, 660, 124, ROW),
  pic("$img_rank", -270, 0, 90, 90, BLUE),
  text("$lb_rank", -270, 0, 100, "", 50),
  head("$nd_head", -160, 0),
  text("$lb_name", 0, 20, 200, "", 22),
  text("$lb_power", 0, -20, 200, "", 20),
  gradeNode("$nd_grade", 250, 0),
]);

/**
 * The player's own row repeats the node names $nd_head and $nd_grade used in the list's rows, so
 * look them up under mine. $lb_mine_rank and $lb_mine_unRank share a place: one holds a number,
 * the other a fixed caption, and only one may show. The list ends at -370, which leaves 20 above
 * the own row, whose upper edge is at -390.
 */
const ArenaCrossRankDialog = root(
  "ArenaCrossRankDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    langText("$nd_title", 0, 510, 300, "arena_ui_ranks", 30),
    closeButton(310, 510),
    list("list_rank", "list_rank", 0, 40, 660, 820, "prefabs/ArenaCrossRankItem"),
    pic("$img_none", 0, 40, 200, 200, ROW),
    box("mine", 0, -460, 680, 140, [
      pic("bg", 0, 0, 680, 134, ROW),
      head("$nd_head", -270, 0),
      text("$lb_mine_name", -100, 30, 200, "", 22),
      text("$lb_mine_rank", -100, -20, 200, "", 22),
      langText("$lb_mine_unRank", -100, -20, 200, "6000021", 22),
      text("$lb_mine_fight", 90, 0, 160, "", 22),
      gradeNode("$nd_grade", 250, 0),
    ]),
  ],
  { list_rank: listRef("list_rank") },
);

/**
 * The binding nd_hero points at a node called hero, so the two names must not be mixed up. The
 * fallen caption lies on the hero's centre and the MVP caption above it; both come after the hero
 * so that they are drawn over it. The health bar sits at -55, near the lower edge of the 130 tall
 * cell.
 */
const ArenaCrossReportServantItem = root(
  "ArenaCrossReportServantItem",
  100,
  130,
  [
    { $prefab: "prefabs/CardCell", name: "hero", position: { x: 0, y: 10 } },
    bar("$pb_hp", "$pb_hp", 0, -55, 90, 10),
    langText("$nd_dead", 0, 10, 90, "8200334", 20),
    langText("$nd_mvp", 0, 50, 60, "arena_ui_mvp", 18),
  ],
  { nd_hero: { $component: "CardCell", $node: "hero" } },
);

/**
 * The root's height of 139 covers only the folded row. $nd_detail is 232 tall at -185, so it
 * reaches from -69 down to -301 and hangs directly below the row; once it is open, the entry needs
 * 139 + 232 = 371. The list therefore has to allow rows of different heights, as
 * ArenaCrossReportDialog does. The outcome pictures and captions overlap in pairs, and so do the
 * star protection caption and the star change, so each time only one of a pair may be active.
 */
const ArenaCrossReportItem = root(
  "ArenaCrossReportItem",
  660,
  139,
  [
    at(
      "top",
      0,
      0,
      [size(660, 139)],
      [
        pic("bg", 0, 0, 660, 134, ROW),
        pic("$img_suc", -290, 30, 50, 50, "#26a150"),
        pic("$img_fail", -290, 30, 50, 50, RED),
        langText("$lb_suc", -290, -20, 80, "3000692", 20),
        langText("$lb_fail", -290, -20, 80, "3000693", 20),
        head("$nd_head", -190, 0),
        text("$lb_userName", -40, 30, 180, "", 22),
        gradeNode("$nd_grade", 100, 0),
        text("$lb_time", -40, -30, 180, "", 18),
        langText("$lb_protect", 220, 30, 160, "8200322", 18),
        box("$nd_star_change", 220, 30, 100, 30, [text("$lb_star", 0, 0, 100, "", 24)]),
        button("$btn_detail", 260, -30, 60, 50, BLUE, [pic("$img_detail_arrow", 0, 0, 30, 30, YELLOW)]),
      ],
    ),
    box("$nd_detail", 0, -185, 660, 232, [
      pic("bg", 0, 0, 660, 228, "#2f394c"),
      langText("$lb_detai_win", 0, 95, 200, "6000010", 22),
      langText("$lb_detai_fail", 0, 95, 200, "6000011", 22),
      at("$nd_left", -170, -10, [size(310, 140), { type: "Layout", props: { type: 1, spacingX: 4 } }]),
      at("$nd_right", 170, -10, [size(310, 140), { type: "Layout", props: { type: 1, spacingX: 4 } }]),
      button("$btn_statistics", 0, -95, 200, 40, BLUE, caption("8200323", 200, 18)),
    ]),
  ],
  { pf_Item: { $asset: "prefabs/ArenaCrossReportServantItem", type: "Prefab" } },
);

/**
 * The list is spelled out here because its rows change height when their details open, which needs
 * isDynamicSize. Its rows are modelled on a child node called template, which is inactive so that
 * it does not appear itself. The content starts with height 0. The paths sv_list/view/content and
 * sv_list/template are plain strings, so renaming any of those nodes means changing them as well.
 */
const ArenaCrossReportDialog = root(
  "ArenaCrossReportDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    langText("title", 0, 510, 300, "3000655", 30),
    closeButton(310, 510),
    text("$lb_tip", 0, 450, 600, "", 20),
    at(
      "sv_list",
      0,
      -60,
      [
        size(660, 940),
        { type: "ScrollView", props: { horizontal: false, vertical: true } },
        {
          type: "QvList",
          props: {
            content: { $node: "sv_list/view/content" },
            direction: QvListDirection.VERTICAL,
            mainSpacing: 6,
            isDynamicSize: true,
            itemPrefab: { $node: "sv_list/template" },
          },
        },
      ],
      [
        at("view", 0, 0, [size(660, 940), { type: "Mask" }], [box("content", 0, 0, 660, 0)]),
        { $prefab: "prefabs/ArenaCrossReportItem", name: "template", active: false },
      ],
    ),
    langText("$nd_none", 0, -60, 400, "arena_ui_no_report", 24),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * The grade number and name are children of the picture, so they move and hide with it; the name
 * at -60 lies at -50 in the row, since the picture stands at 10. The reward list starts at -130,
 * clear of the name, which ends at -170.
 */
const ArenaCrossRewardItem = root(
  "ArenaCrossRewardItem",
  660,
  140,
  [
    pic("bg", 0, 0, 660, 134, ROW),
    pic("$img_grade", -250, 10, 100, 100, "#6d5fb8", [
      text("$lb_grade_num", 0, 0, 90, "", 26),
      text("$lb_grade_name", 0, -60, 160, "", 20),
    ]),
    list("sv_List", "sv_List", 90, 0, 440, 120, "common/PropItem", true),
  ],
  { sv_List: listRef("sv_List") },
);

/** An item of the cross-server arena with its received mark. */
const ArenaCrossPropItem = root("ArenaCrossPropItem", 120, 120, [
  itemCell("$nd_propItem", 0, 0),
  pic("nd_get", 30, 30, 40, 40, "#26a14f", [langText("label", 0, 0, 40, "3000106", 14)]),
]);

/** A cell of the cross-server arena's team: a hero cell, drawn by no screen. */
const ArenaCrossTeamItem = root("ArenaCrossTeamItem", 120, 140, [pic("bg", 0, 0, 116, 136, ROW)]);

/**
 * Differs from the tab helper above only in its height on the screen, 430 instead of 380. The
 * selected look has the same size as the plain one and follows it, so showing tog_ck is enough to
 * cover tog_bg, and the caption comes last to stay readable over both.
 */
const rewardTab = (name: string, x: number, textId: string): PrefabNodeData =>
  button(name, x, 430, 200, 60, BLUE, [
    pic("tog_bg", 0, 0, 200, 60, BLUE),
    pic("tog_ck", 0, 0, 200, 60, YELLOW),
    langText("label", 0, 0, 190, textId, 22),
  ]);

/**
 * Three tabs of 200 stand 220 apart, which leaves 20 between them. Both this dialog and its rows
 * bind a list called sv_List; that causes no clash, because each path is counted from its own
 * prefab's root. The list ends at -530, 20 above the panel's lower edge.
 */
const ArenaCrossRewardDialog = root(
  "ArenaCrossRewardDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    langText("title", 0, 510, 300, "arena_ui_rewards", 30),
    closeButton(310, 510),
    rewardTab("$btn_season", -220, "arena_ui_season"),
    rewardTab("$btn_grade", 0, "arena_ui_grade"),
    rewardTab("$btn_week", 220, "arena_ui_week"),
    text("$lb_season_tip", 0, 370, 620, "", 20),
    list("sv_List", "sv_List", 0, -100, 660, 860, "prefabs/ArenaCrossRewardItem"),
  ],
  { sv_List: listRef("sv_List") },
);

// ---- the brawl's rank dialog and its pages

const rankHeader = (): PrefabNodeData[] => [
  langText("timeTitle", -200, 400, 200, "9000007", 20),
  text("$lb_time", 40, 400, 260, "", 22),
  box("mine", 0, 320, 640, 110, [
    pic("bg", 0, 0, 640, 104, ROW),
    head("$nd_head", -250, 0),
    text("$lb_name", -80, 20, 200, "", 22),
    text("$lb_myRank", -80, -20, 200, "", 20),
    text("$lb_myScore", 180, 0, 200, "", 22),
  ]),
];

/**
 * The rank number is centred on the rank picture, so it is drawn over it when both are visible.
 * The row is 640 wide, 20 narrower than the list of WildBrawlRankPage that shows it.
 */
const WildBrawlRankItem = root("WildBrawlRankItem", 640, 110, [
  pic("$img_bg", 0, 0, 640, 104, ROW),
  pic("$img_rank", -260, 0, 80, 80, BLUE),
  text("$lb_rank", -260, 0, 100, "", 40),
  head("$nd_head", -150, 0),
  text("$lb_userName", 20, 0, 220, "", 22),
  text("$lb_score", 220, 0, 160, "", 22),
]);

/**
 * The rank stands at -250, the same x as the colRank heading of WildBrawlSeasonPage, so move them
 * together. The reward list begins at -140, right of the rank picture's edge at -210.
 */
const WildBrawlSeasonPageItem = root(
  "WildBrawlSeasonPageItem",
  640,
  120,
  [
    pic("bg", 0, 0, 640, 114, ROW),
    pic("$img_rank", -250, 0, 80, 80, BLUE),
    text("$lb_rank", -250, 0, 120, "", 30),
    list("sv_rwd", "sv_rwd", 80, 0, 440, 110, "common/PropItem", true),
  ],
  { sv_rwd: listRef("sv_rwd") },
);

/**
 * The two bindings are of different kinds: propItem asks for a component on the node prop, while
 * nd_mask names no component and refers to the node itself, enough to show or hide it. The mask
 * follows the item and is about two thirds opaque, so it dims the item without hiding it.
 */
const WildBrawlRewardPagePropItem = root(
  "WildBrawlRewardPagePropItem",
  100,
  100,
  [itemCell("prop", 0, 0), pic("mask", 0, 0, 96, 96, "#000000aa")],
  { propItem: { $component: "PropItem", $node: "prop" }, nd_mask: { $node: "mask" } },
);

/**
 * The rewards use WildBrawlRewardPagePropItem instead of the plain item cell, because these cells
 * need the dimming mask. Two score labels share the left side, and the list begins at -110, just
 * after the second one ends at -120.
 */
const WildBrawlRewardPageItem = root(
  "WildBrawlRewardPageItem",
  640,
  120,
  [
    pic("bg", 0, 0, 640, 114, ROW),
    text("$lb_score_0", -260, 0, 100, "", 24),
    text("$lb_score_1", -170, 0, 100, "", 24),
    list("sv_rwd", "sv_rwd", 100, 0, 420, 110, "prefabs/WildBrawlRewardPagePropItem", true),
  ],
  { sv_rwd: listRef("sv_rwd") },
);

/**
 * The page is 680 by 900, the size of the $nd_page box in WildBrawlRankView. rankHeader builds new
 * nodes on each call, so this page and the season page do not share objects, and adjusting the
 * name label of one leaves the other alone. The own row ends at 265, and the list starts below it
 * at 240.
 */
const WildBrawlRankPage = root(
  "WildBrawlRankPage",
  680,
  900,
  [
    ...rankHeader(),
    list("list_rank", "list_rank", 0, -100, 660, 680, "prefabs/WildBrawlRankItem"),
    pic("$img_none", 0, -100, 200, 200, ROW),
  ],
  { list_rank: listRef("list_rank") },
);

/**
 * Has the same header as WildBrawlRankPage, but adds the mail note at 250 and the column headings
 * at 210. That is why its list starts at 180 and not at 240; another line above it would need the
 * list lowered again.
 */
const WildBrawlSeasonPage = root(
  "WildBrawlSeasonPage",
  680,
  900,
  [
    ...rankHeader(),
    langText("mail", 0, 250, 600, "8200648", 18),
    langText("colRank", -250, 210, 160, "4000058", 20),
    langText("colReward", 100, 210, 160, "1000058", 20),
    list("list_rank", "list_rank", 0, -140, 660, 640, "prefabs/WildBrawlSeasonPageItem"),
    pic("$img_none", 0, -140, 200, 200, ROW),
  ],
  { list_rank: listRef("list_rank") },
);

/**
 * Goes without the header of time and own rank, so its tip and headings begin higher up and the
 * list can be 780 tall. It runs from 330 to -450, exactly the lower edge of a page 900 tall, so it
 * has no room to grow downwards.
 */
const WildBrawlRewardPage = root(
  "WildBrawlRewardPage",
  680,
  900,
  [
    langText("tip", 0, 400, 620, "8200642", 18),
    langText("colScore", -220, 350, 160, "8200643", 20),
    langText("colReward", 100, 350, 200, "9000427", 20),
    list("sv_list", "sv_list", 0, -60, 660, 780, "prefabs/WildBrawlRewardPageItem"),
    pic("$img_none", 0, -60, 200, 200, ROW),
  ],
  { sv_list: listRef("sv_list") },
);

/**
 * The tabs are placed by (i - 1) * 220, giving -220, 0 and 220, and i === 1 checks the middle one;
 * a group should start with a single checked toggle. Each toggle's check mark path begins with
 * $tgc_tab, so renaming this group means changing brawlToggle too. The red dot sits on the upper
 * right corner of the first tab. $nd_page stays empty here, and the page prefabs are listed under
 * wildBrawl/ and not prefabs/. The id 2000070 is not in ARENA_TEXTS.
 */
const WildBrawlRankView = root("WildBrawlRankView", 720, 1280, [
  pic("bg", 0, 0, 700, 1180, PANEL),
  text("$lb_title", 0, 550, 400, "", 30),
  closeButton(310, 550),
  at(
    "$tgc_tab",
    0,
    480,
    [size(660, 60), { type: "ToggleContainer" }],
    [
      ...["8200624", "8200646", "2000070"].map((textId, i) => brawlToggle(i, (i - 1) * 220, textId, i === 1)),
      pic("$nd_red_reward", -130, 20, 20, 20, RED),
    ],
  ),
  box("$nd_page", 0, -30, 680, 900),
]);

/** Every prefab, by its path in the bundle "prefab". */
/**
 * Player names come from outside: every name label of these layouts keeps its box and shrinks a
 * long name into it rather than growing past its row.
 */

export const ARENA_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/ArenaMatchItem": ArenaMatchItem,
  "prefabs/ArenaMatchView": ArenaMatchView,
  "prefabs/ArenaView": ArenaView,
  "prefabs/ArenaBuyKeyView": ArenaBuyKeyView,
  "prefabs/ArenaLogItem": ArenaLogItem,
  "prefabs/ArenaLogView": ArenaLogView,
  "prefabs/ArenaRewardPreItem": ArenaRewardPreItem,
  "prefabs/ArenaAwardPreView": ArenaAwardPreView,
  "prefabs/ArenaCrossGrade": ArenaCrossGrade,
  "prefabs/ArenaCrossView": ArenaCrossView,
  "prefabs/ArenaCrossNew": ArenaCrossNew,
  "prefabs/WildBrawlBuyDialog": WildBrawlBuyDialog,
  "prefabs/ArenaCrossMatching": ArenaCrossMatching,
  "prefabs/ArenaCrossLoadingView": ArenaCrossLoadingView,
  "prefabs/WildBrawlLogItem": WildBrawlLogItem,
  "prefabs/WildBrawlLogView": WildBrawlLogView,
  "prefabs/WildBrawlSuccView": WildBrawlSuccView,
  "prefabs/WildBrawlPropCell": WildBrawlPropCell,
  "prefabs/WildBrawlItem": WildBrawlItem,
  "prefabs/WildBrawlView": WildBrawlView,
  "prefabs/WildBrawlTeamItem": WildBrawlTeamItem,
  "prefabs/WildBrawlTeamTipItem": WildBrawlTeamTipItem,
  "prefabs/WildBrawlTeamTip": WildBrawlTeamTip,
  "prefabs/ArenaCrossRankItem": ArenaCrossRankItem,
  "prefabs/ArenaCrossRankDialog": ArenaCrossRankDialog,
  "prefabs/ArenaCrossReportServantItem": ArenaCrossReportServantItem,
  "prefabs/ArenaCrossReportItem": ArenaCrossReportItem,
  "prefabs/ArenaCrossReportDialog": ArenaCrossReportDialog,
  "prefabs/ArenaCrossRewardItem": ArenaCrossRewardItem,
  "prefabs/ArenaCrossPropItem": ArenaCrossPropItem,
  "prefabs/ArenaCrossTeamItem": ArenaCrossTeamItem,
  "prefabs/ArenaCrossRewardDialog": ArenaCrossRewardDialog,
  "prefabs/WildBrawlRankItem": WildBrawlRankItem,
  "prefabs/WildBrawlSeasonPageItem": WildBrawlSeasonPageItem,
  "prefabs/WildBrawlRewardPagePropItem": WildBrawlRewardPagePropItem,
  "prefabs/WildBrawlRewardPageItem": WildBrawlRewardPageItem,
  "wildBrawl/WildBrawlRankPage": WildBrawlRankPage,
  "wildBrawl/WildBrawlSeasonPage": WildBrawlSeasonPage,
  "wildBrawl/WildBrawlRewardPage": WildBrawlRewardPage,
  "prefabs/WildBrawlRankView": WildBrawlRankView,
};

// Changes the prefabs in place, which is why the result is not kept. It has to run before the
// writing below, and since it also runs on import, importers get the same data that goes into the
// files. A prefab left out of the map is neither adjusted nor written.
for (const prefab of Object.values(ARENA_PREFABS)) fitNames(prefab);

// True only when this module is the script that was started: the script path is turned into a file
// URL to compare with the module's own. The fallback keeps pathToFileURL from throwing when there
// is no script path.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(ARENA_PREFABS);

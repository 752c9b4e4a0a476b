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

/** A box whose item cells stand side by side, centred, as the reward lists add them. */
const row = (name: string, x: number, y: number, w: number, h: number) =>
  at(name, x, y, [size(w, h), { type: "Layout", props: { type: 1, spacingX: 10 } }]);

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
  "9000547": { en: "Floor <1>", zh: "第<1>层" },
  "3002028": { en: "Resets in <1>", zh: "<1>后重置" },
  sidemode_ui_pass: { en: "Pass", zh: "通行证" },
  sidemode_ui_tasks: { en: "Tasks", zh: "任务" },
  sidemode_ui_sweep: { en: "Sweep", zh: "扫荡" },
  sidemode_ui_cards: { en: "Cards", zh: "卡牌" },
  sidemode_ui_heroes: { en: "Heroes", zh: "英雄" },
  sidemode_ui_revive: { en: "Revive", zh: "复活" },
  sidemode_ui_shop: { en: "Shop", zh: "商店" },
  sidemode_ui_boss: { en: "Boss", zh: "首领" },
  sidemode_ui_rewards: { en: "Rewards", zh: "奖励" },
  sidemode_ui_skip: { en: "Skip the fight", zh: "跳过战斗" },
  sidemode_ui_challenge: { en: "Challenge", zh: "挑战" },
  sidemode_ui_no_hero: { en: "No hero to show", zh: "暂无英雄" },
  sidemode_ui_revived: { en: "Hero revived", zh: "英雄已复活" },
  sidemode_ui_aid: { en: "Choose a mercenary", zh: "选择援助英雄" },
  sidemode_ui_detail: { en: "Details", zh: "详情" },
  sidemode_ui_sold_out: { en: "Sold out", zh: "已售罄" },
  sidemode_ui_buy: { en: "Buy", zh: "购买" },
  sidemode_ui_no_goods: { en: "Enter the cell to see its goods", zh: "进入格子后可查看商品" },
  sidemode_ui_claimed: { en: "Claimed", zh: "已领取" },
  "3002040": { en: "Spend <1> x<2> for <3> x<4>?", zh: "是否花费<1>x<2>购买<3>x<4>？" },
  "3000336": { en: "Sold out", zh: "已售罄" },
  sidemode_ui_expeditions: { en: "Expeditions", zh: "资源副本" },
  sidemode_ui_first_level: { en: "Clear a level to sweep it", zh: "通关后可扫荡" },
  sidemode_ui_card_bonus: { en: "Card", zh: "月卡" },
  "8200035": { en: "Resource bonus <1>", zh: "资源加成<1>" },
  "8200036": { en: "Month card bonus", zh: "月卡加成" },
  sidemode_ui_cleared: { en: "Cleared", zh: "已通关" },
  sidemode_ui_no_stage: { en: "This stage has no fight yet", zh: "该关卡暂无战斗" },
  sidemode_ui_back: { en: "Back", zh: "返回" },
  sidemode_ui_reward_waiting: { en: "Reward waiting", zh: "有奖励可领" },
  sidemode_ui_locked: { en: "Not reached", zh: "未解锁" },
  sidemode_ui_tip: { en: "Bonus", zh: "加成" },
  sidemode_ui_daily: { en: "Daily", zh: "每日" },
  sidemode_ui_rank: { en: "Ranking", zh: "排行" },
  "9000267": { en: "Stage <1>", zh: "第<1>关" },
  "9000259": { en: "Waves <1>/<2>", zh: "波次<1>/<2>" },
  sidemode_ui_lineups: { en: "Recommended line-ups", zh: "推荐阵容" },
  sidemode_ui_fast: { en: "Fastest clear", zh: "最快通关" },
  sidemode_ui_low: { en: "Lowest power", zh: "最低战力" },
  sidemode_ui_no_lineup: { en: "No line-up yet", zh: "暂无推荐阵容" },
  sidemode_ui_use: { en: "Use", zh: "使用" },
  sidemode_ui_gained: { en: "Buff cards gained", zh: "已获得增益" },
  sidemode_ui_no_card: { en: "No buff card yet", zh: "暂无增益卡" },
  sidemode_ui_sweep_tip: { en: "Sweeps every cell left in the run at once.", zh: "一键扫荡剩余所有格子。" },
  sidemode_ui_swept: { en: "Swept", zh: "已扫荡" },
  sidemode_ui_done: { en: "Run complete", zh: "探险完成" },
  sidemode_ui_difficulty: { en: "Choose the difficulty", zh: "选择难度" },
  "3002036": { en: "The run has been swept already", zh: "已经扫荡过了" },
  "3002037": { en: "Rewards <1>%", zh: "奖励<1>%" },
  "3002038": { en: "Enemy strength <1>%", zh: "敌人强度<1>%" },
  "3002012": { en: "Heal", zh: "治疗" },
  "3002013": { en: "Every hero of the run gets hit points back.", zh: "所有英雄恢复血量。" },
  "3002010": { en: "Revive", zh: "复活" },
  "3002032": { en: "One fallen hero comes back.", zh: "复活一名阵亡英雄。" },
  sidemode_ui_free_track: { en: "Free", zh: "免费" },
  sidemode_ui_paid_track: { en: "Premium", zh: "进阶" },
  sidemode_ui_buy_exp: { en: "Buy pass points", zh: "购买经验" },
  sidemode_ui_claim_all: { en: "Claim all", zh: "一键领取" },
  sidemode_ui_max: { en: "Max", zh: "最大" },
  sidemode_ui_milestones: { en: "Milestones", zh: "波次奖励" },
  sidemode_ui_daily_tip: {
    en: "Each day pays the reward of your highest cleared stage",
    zh: "每日奖励按已通关的最高关卡发放",
  },
  sidemode_ui_claim: { en: "Claim", zh: "领取" },
  sidemode_ui_not_ranked: { en: "Not ranked", zh: "未上榜" },
  "2000557": { en: "Reward at wave <1>", zh: "第<1>波奖励" },
  "2000417": { en: "In play", zh: "进行中" },
  sidemode_ui_my_rank: { en: "My rank: <1>", zh: "我的排名：<1>" },
  "3002518": { en: "Pass points <1>", zh: "通行证经验<1>" },
  "3002519": { en: "Buy <1> portions: <2> points in all", zh: "购买<1>份，总经验<2>" },
};

/**
 * Refers to the shared card prefab by path instead of copying its nodes, so the card's looks stay
 * in one place. The hero, monster and mercenary cells all name the instance `$nd_CardCell`, which
 * is the name their scripts look up.
 */
const cardCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/CardCell",
  name,
  position: { x, y },
});

/**
 * The hit-point bar lies under the card: centred at y -70 and 14 high, it spans -63 to -77 inside
 * a cell whose lower edge is -85. Several dialogs here reuse this cell as their hero entry, so a
 * change of its 130 x 170 size has to be checked against each of their hero areas.
 */
const DreamlandHeroItem = root("DreamlandHeroItem", 130, 170, [
  cardCell("$nd_CardCell", 0, 15),
  bar("$pb_progress", "$pb_progress", 0, -70, 120, 14),
]);

/**
 * `$btn_mask` comes first because later siblings draw over earlier ones: it fills the whole 720 x
 * 1280 screen behind the panel, and moved further down it would cover the dialog. The hero list is
 * named twice, once as the node and once as its path from the root, and the root's `list` property
 * points at that same path, so a rename has to touch all three strings.
 */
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

/**
 * `$img_light` is 10 units larger than `$img_bg` each way, so a rim of 5 shows around the card. It
 * is drawn over the background but under the icon and texts, so it has to stay second in the order
 * to leave them readable.
 */
const TrialSelectCardItem = root("TrialSelectCardItem", 200, 300, [
  pic("$img_bg", 0, 0, 200, 300, ROW),
  pic("$img_light", 0, 0, 210, 310, "#f3d36b"),
  pic("$img_icon", 0, 60, 100, 100, "#ffffff"),
  text("$lb_name", 0, -10, 180, "", 22),
  rich("$rt_func", 0, -90, 180, 100, 18),
]);

/**
 * The card itself is not placed here: `$nd_cell` is an empty 100 x 100 slot and the root's
 * `cardCell` property names the prefab meant for it. `$nd_die` has the same rectangle and comes
 * later, so it covers whatever stands in the slot, while the bar, from -52 to -64, stays clear of
 * it.
 */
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

/**
 * Cards and heroes are not part of the prefab; the two empty boxes are their places and the root
 * properties name the prefabs for them. Three cards of 200 take 600 of the 660 units, which leaves
 * 60 for gaps. `$nd_catd_layout` is a lookup key, so its spelling has to match the view's exactly.
 */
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

/**
 * Everything hangs below `$nd_root`, so the view can move or hide the cell's content without
 * touching the prefab's root. `BlockInputEvents` on that node keeps a touch on the cell from
 * reaching nodes behind it. The order gives the layering: tile, type picture, figure, then the
 * small marks and the power label, which therefore stay visible over the figure.
 */
const DreamlandCell = root("DreamlandCell", 200, 150, [
  at(
    "$nd_root",
    0,
    0,
    [{ type: "UITransform", props: { width: 200, height: 150 } }, { type: "BlockInputEvents" }],
    [
      pic("$img_bg", 0, 0, 180, 140, ROW),
      pic("$img_type", 0, 0, 100, 100, "#9fd3ff"),
      at("$nd_sp", 0, 10, [{ type: "UITransform", props: { width: 120, height: 120 } }, { type: "CommonHeroAnim" }]),
      pic("$img_box", 60, -40, 40, 40, "#c99a2e"),
      pic("$img_arrow", 0, 80, 30, 30, "#3cee6e"),
      pic("$nd_sp_hand", 40, 40, 40, 40, "#ffe08a"),
      at(
        "$nd_CommonPowerItem",
        0,
        -55,
        [{ type: "UITransform", props: { width: 140, height: 26 } }, { type: "CommonPowerItem" }],
        [text("$lb_cpi_power", 0, 0, 130, "", 18)],
      ),
    ],
  ),
]);

/**
 * An empty row as wide as the map view. Its cells are created from `cellPrefab`: three cells of
 * 200 need 600 of the 720 units, a fourth would not fit, and the 166 height leaves 16 units
 * between cells 150 high in neighbouring rows.
 */
const DreamlandItem = root("DreamlandItem", 720, 166, [], {
  cellPrefab: { $asset: "prefabs/DreamlandCell", type: "Prefab" },
});

/**
 * The caption is 110 wide inside a button of 120, so it keeps 5 units on each side. `kids` are
 * appended after the caption and are placed relative to the button, so they move along with it.
 */
const sideButton = (name: string, x: number, y: number, textId: string, kids: PrefabNodeData[] = []) =>
  button(name, x, y, 120, 60, BLUE, [langText("label", 0, 0, 110, textId, 20), ...kids]);

/**
 * The scroll content starts with height 0 at y 520, the upper edge of the 1040-high view, and is
 * meant to grow as rows are added. `$nd_heroine` is a child of `$sc_maps` but not of `view`, so
 * the mask does not clip it and it does not move with the content by itself. Side buttons are 80
 * apart and 60 high; `$lb_tokenTime` at -42 uses the 20 units between the first two, so a tighter
 * step would make it collide.
 */
const DreamlandView = root(
  "DreamlandView",
  720,
  1280,
  [
    pic("$nd_bg", 0, 0, 720, 1280, "#1b2a3c"),
    at(
      "$sc_maps",
      0,
      -40,
      [
        { type: "UITransform", props: { width: 720, height: 1040 } },
        {
          type: "ScrollView",
          props: { horizontal: false, vertical: true, content: { $node: "$sc_maps/view/content" } },
        },
      ],
      [
        at(
          "view",
          0,
          0,
          [{ type: "UITransform", props: { width: 720, height: 1040 } }, { type: "Mask" }],
          [box("content", 0, 520, 720, 0), pic("$nd_mask_top", 0, 520, 720, 0, "#0d1520")],
        ),
        pic("$nd_heroine", 0, 0, 50, 70, "#ff7a7a"),
      ],
    ),
    text("$lb_title", 0, 600, 400, "", 30),
    rich("$rt_time", 0, 555, 400),
    button("$btn_back", -310, 600, 80, 60, BLUE),
    button("$btn_help", 310, 600, 60, 60, BLUE),
    sideButton("$btn_bhzl", -290, 500, "sidemode_ui_pass", [text("$lb_tokenTime", 0, -42, 200, "", 16)]),
    sideButton("$btn_cj", -290, 420, "sidemode_ui_tasks"),
    sideButton("$btn_sd", -290, 340, "sidemode_ui_sweep"),
    sideButton("$btn_zy", 290, 500, "sidemode_ui_cards"),
    sideButton("$btn_wj", 290, 420, "sidemode_ui_heroes"),
    sideButton("$btn_zhd", 290, 340, "sidemode_ui_revive"),
    sideButton("$btn_shop", 290, 260, "sidemode_ui_shop"),
  ],
  { gridPrefab: { $asset: "prefabs/DreamlandItem", type: "Prefab" } },
);

/**
 * Wraps the card in a cell of its own size without a hit-point bar, which is why it is 20 units
 * lower than the hero cell.
 */
const DreamlandMonsterItem = root("DreamlandMonsterItem", 130, 150, [cardCell("$nd_CardCell", 0, 0)]);

/**
 * `$lb_ptype` and `$nd_sl` share the same spot at (200, 330), so showing both would print one text
 * over the other. The monster and reward boxes are empty and get their entries from
 * `monsterPrefab` and `propPrefab`; four monster cells of 130 take 520 of the 620 units. The tick
 * `$img_gou` is a child of the skip button, so it can be switched without hiding the button or its
 * caption.
 */
const DreamlandFightView = root(
  "DreamlandFightView",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 860, PANEL),
    button("$btn_close", 290, 390, 56, 56, BLUE),
    headAt("$nd_CommonHead", -250, 300, 90),
    text("$lb_pname", -80, 330, 360, "", 28),
    text("$lb_ptype", 200, 330, 200, "", 22),
    box("$nd_sl", 200, 330, 200, 40, [langText("label", 0, 0, 190, "sidemode_ui_boss", 22)]),
    at(
      "$nd_power",
      -80,
      280,
      [{ type: "UITransform", props: { width: 200, height: 30 } }, { type: "CommonPowerItem" }],
      [text("$lb_cpi_power", 0, 0, 190, "", 22)],
    ),
    box("$sc_heros", 0, 140, 620, 170),
    langText("rwd_title", 0, 20, 300, "sidemode_ui_rewards", 22),
    box("$nd_rewards", 0, -70, 620, 120),
    button("$btn_see", 200, 20, 160, 50, BLUE, [langText("label", 0, 0, 150, "sidemode_ui_rewards", 20)]),
    button("$btn_skip", -200, -220, 60, 60, ROW, [
      pic("$img_gou", 0, 0, 40, 40, "#3cee6e"),
      langText("label", 100, 0, 140, "sidemode_ui_skip", 20),
    ]),
    button("$btn_zl", 120, -330, 240, 76, YELLOW, [langText("label", 0, 0, 220, "sidemode_ui_challenge", 24)]),
  ],
  {
    monsterPrefab: { $asset: "prefabs/DreamlandMonsterItem", type: "Prefab" },
    propPrefab: { $asset: "common/PropItem", type: "Prefab" },
  },
);

/**
 * `$img_b3` and `$img_b4` have the same rectangle, as do the centres of `$nd_list` and
 * `$nd_empty`. In each pair the later node covers the earlier one, so the view has to choose which
 * is active. The confirm caption uses id 1000001, which has no entry in `SIDEMODE_TEXTS`, so its
 * words depend on another table.
 */
const DreamlandDrugUse = root(
  "DreamlandDrugUse",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 720, PANEL),
    text("$lb_title", 0, 320, 400, "", 30),
    pic("$img_b3", 0, 230, 560, 100, "#2f6d4f"),
    pic("$img_b4", 0, 230, 560, 100, "#6d2f4f"),
    // the tip is a language id the dialog hands to this label
    at("$rt_tips", 0, 160, [
      size(560, 40),
      { type: "RichText", props: { fontSize: 20, lineHeight: 26 } },
      { type: "LanguageLabel" },
    ]),
    box("$nd_list", 0, 20, 600, 200),
    box("$nd_empty", 0, 20, 600, 80, [langText("label", 0, 0, 500, "sidemode_ui_no_hero", 22)]),
    button("$btn_zl", 0, -290, 240, 76, YELLOW, [langText("label", 0, 0, 220, "1000001", 24)]),
  ],
  { cardPrefab: { $asset: "prefabs/DreamlandHeroItem", type: "Prefab" } },
);

/**
 * The prefab has no slot node for the hero: `cardPrefab` only names the cell, and its parent and
 * position are left to the view. The title is a child of `$img_bg`, so it moves and hides with the
 * panel, while the close button is a sibling and does not.
 */
const DreamlandDrugEnd = root(
  "DreamlandDrugEnd",
  720,
  1280,
  [
    pic("$img_bg", 0, 0, 560, 480, PANEL, [langText("title", 0, 200, 400, "sidemode_ui_revived", 28)]),
    button("$btn_close", 250, 210, 56, 56, BLUE),
  ],
  { cardPrefab: { $asset: "prefabs/DreamlandHeroItem", type: "Prefab" } },
);

/**
 * The node with `CommonPowerItem` carries the label `$lb_cpi_power` as its child, the same pair
 * used in the map cell and the fight view. Keep the label's name and parent together when copying
 * this block, as the component's name and the label's go hand in hand throughout these layouts.
 */
const DreamlandAidItem = root("DreamlandAidItem", 150, 200, [
  cardCell("$nd_CardCell", 0, 20),
  at(
    "$nd_CommonPowerItem",
    0,
    -62,
    [{ type: "UITransform", props: { width: 140, height: 26 } }, { type: "CommonPowerItem" }],
    [text("$lb_cpi_power", 0, 0, 130, "", 18)],
  ),
  button("$btn_see", 0, -90, 120, 36, BLUE, [langText("label", 0, 0, 110, "sidemode_ui_detail", 18)]),
]);

/**
 * `$nd_block` fills the screen and comes first so that the panel draws over it. The content box is
 * sized for one row of mercenaries: items are 200 high in a box of 240, and four of 150 need 600
 * of its 620 units.
 */
const DreamlandAid = root(
  "DreamlandAid",
  720,
  1280,
  [
    pic("$nd_block", 0, 0, 720, 1280, "#000000"),
    pic("bg", 0, 0, 660, 720, PANEL, [langText("title", 0, 320, 400, "sidemode_ui_aid", 30)]),
    button("$btn_close", 290, 320, 56, 56, BLUE),
    box("$nd_content", 0, 40, 620, 240),
    button("$btn_zl", 0, -290, 240, 76, YELLOW, [langText("label", 0, 0, 220, "1000001", 24)]),
  ],
  { itemPrefab: { $asset: "prefabs/DreamlandAidItem", type: "Prefab" } },
);

/**
 * One shared object, handed to every dialog built by `itemsDialog` and to `DreamlandDone`. Adding
 * a property here adds it to all of those roots, so a property for a single dialog belongs in that
 * dialog's own `root` call.
 */
const PROP = { propPrefab: { $asset: "common/PropItem", type: "Prefab" } };

/**
 * Builds the panel, title, item area and close button, then appends `kids`, which therefore draw
 * over all of them. The item area ends at y -110, so extra nodes have to be placed below that; the
 * callers use -150 and -250. As an arrow function held in a `const`, it has to be defined above
 * the prefabs that call it while the module loads.
 */
const itemsDialog = (view: string, titleId: string, closeName: string, kids: PrefabNodeData[] = []) =>
  root(
    view,
    720,
    1280,
    [
      pic("bg", 0, 0, 640, 640, PANEL, [langText("title", 0, 280, 400, titleId, 28)]),
      box("$nd_list", 0, 40, 600, 300),
      button(closeName, 280, 280, 56, 56, BLUE),
      ...kids,
    ],
    PROP,
  );

/**
 * Has the same size and layering as the trial's card, with the highlight between background and
 * content, but under the name `$nd_light` and with an extra `$lb_type` line. The icon and name sit
 * 10 units higher than there to make room for that line, so the two layouts are not
 * interchangeable.
 */
const DreamlandSelectCardItem = root("DreamlandSelectCardItem", 200, 300, [
  pic("$img_bg", 0, 0, 200, 300, ROW),
  pic("$nd_light", 0, 0, 210, 310, "#f3d36b"),
  pic("$img_icon", 0, 70, 90, 90, "#ffffff"),
  text("$lb_name", 0, 0, 180, "", 22),
  text("$lb_type", 0, -30, 180, "", 18),
  rich("$rt_func", 0, -95, 180, 90, 16),
]);

/**
 * The panel fills the whole screen, so nothing behind this dialog stays visible. Cards and heroes
 * come from two different prefabs into two separate boxes: three cards take 600 of 680 units, and
 * hero cells 170 high fit the 180 of `$sc_heros` with 5 to spare above and below.
 */
const DreamlandSelectCards = root(
  "DreamlandSelectCards",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL, [langText("title", 0, 520, 400, "sidemode_ui_choose_card", 30)]),
    box("$nd_layout", 0, 200, 680, 320),
    box("$sc_heros", 0, -150, 680, 180),
    button("$btn_select", 0, -420, 240, 76, YELLOW),
  ],
  {
    itemPrefab: { $asset: "prefabs/DreamlandSelectCardItem", type: "Prefab" },
    heroPrefab: { $asset: "prefabs/DreamlandHeroItem", type: "Prefab" },
  },
);

/**
 * The icon ends at x -200 and the description starts at 60 - 220 = -160, so a gap of 40 stays
 * between them. Widening the description moves its left edge too, because its position is its
 * centre.
 */
const DreamlandCardItem = root("DreamlandCardItem", 600, 110, [
  pic("bg", 0, 0, 600, 110, ROW),
  pic("$img_skill", -240, 0, 80, 80, "#ffffff"),
  text("$lb_name", -60, 25, 260, "", 22),
  rich("$rt_desc", 60, -20, 440, 50, 16),
]);

/**
 * `$nd_list` is a plain box and not a list component, so the rows have to be created from
 * `itemPrefab`. Six rows of 110 take 660 of its 760 units; a seventh would need 770.
 */
const DreamlandCards = root(
  "DreamlandCards",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 900, PANEL, [langText("title", 0, 410, 400, "sidemode_ui_cards", 28)]),
    box("$nd_list", 0, 0, 620, 760),
    button("$btn_close", 290, 410, 56, 56, BLUE),
  ],
  { itemPrefab: { $asset: "prefabs/DreamlandCardItem", type: "Prefab" } },
);

/**
 * Only the claim button is added to the shared dialog. At y -250 and 70 high it spans -215 to
 * -285, between the item area's lower edge at -110 and the panel's at -320.
 */
const DreamlandBossReward = itemsDialog("DreamlandBossReward", "sidemode_ui_rewards", "$btn_close", [
  button("$btn_zl", 0, -250, 220, 70, YELLOW, [langText("label", 0, 0, 200, "1000001", 24)]),
]);

/**
 * The button holds two complete faces of equal size. `$nd_gray` comes later and would hide
 * `$nd_yellow`, so exactly one of them should be active at a time. Both contain nodes called
 * `look` and `label`; they differ only by their parent, so a lookup has to go through the face's
 * name.
 */
const DreamlandPassView = itemsDialog("DreamlandPassView", "sidemode_ui_sweep", "$btn_close", [
  langText("tip", 0, -150, 560, "sidemode_ui_sweep_tip", 18),
  button("$btn_zl", 0, -250, 220, 70, ROW, [
    box("$nd_yellow", 0, 0, 220, 70, [
      pic("look", 0, 0, 220, 70, YELLOW),
      langText("label", 0, 0, 200, "sidemode_ui_sweep", 24),
    ]),
    box("$nd_gray", 0, 0, 220, 70, [
      pic("look", 0, 0, 220, 70, "#5d6672"),
      langText("label", 0, 0, 200, "sidemode_ui_swept", 24),
    ]),
  ]),
]);

/**
 * Repeats the measures of `itemsDialog` but cannot use it: its item area is called `$sc_list`, and
 * instead of a close button in the corner it has `$btn_back` at the bottom.
 */
const DreamlandDone = root(
  "DreamlandDone",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 640, PANEL, [langText("title", 0, 280, 400, "sidemode_ui_done", 28)]),
    box("$sc_list", 0, 40, 600, 300),
    button("$btn_back", 0, -250, 220, 70, YELLOW),
  ],
  PROP,
);

/**
 * The texts on the left end at x 60 (centre -100, half of 320) and the button starts at 120, so
 * long effect lines have 60 units of reserve before they reach it. The button has no caption in
 * the layout.
 */
const DreamlandSelectDiffItem = root("DreamlandSelectDiffItem", 560, 140, [
  pic("bg", 0, 0, 560, 140, ROW),
  text("$lb_diff", -160, 30, 200, "", 26),
  rich("$rt_xs_1", -100, -10, 320, 30, 18),
  rich("$rt_xs_2", -100, -45, 320, 30, 18),
  button("$btn_select", 190, 0, 140, 60, YELLOW),
]);

/**
 * Rows are created from `itemPrefab` into `$sc_diffs`. Three rows of 140 take 420 of its 460
 * units, which leaves 20 for each of the two gaps; a fourth row would run out of the box.
 */
const DreamlandSelectDiff = root(
  "DreamlandSelectDiff",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 640, PANEL, [langText("title", 0, 280, 400, "sidemode_ui_difficulty", 28)]),
    button("$btn_close", 280, 280, 56, 56, BLUE),
    box("$sc_diffs", 0, 0, 600, 460),
  ],
  { itemPrefab: { $asset: "prefabs/DreamlandSelectDiffItem", type: "Prefab" } },
);

/**
 * Has the same measures as `DreamlandCardItem`, but the icon and the description are called
 * `$img_icon` and `$rt_effect`. The names are what the scripts bind, so the two prefabs cannot
 * stand in for each other.
 */
const TrialGainItem = root("TrialGainItem", 600, 110, [
  pic("bg", 0, 0, 600, 110, ROW),
  pic("$img_icon", -240, 0, 80, 80, "#ffffff"),
  text("$lb_name", -60, 25, 260, "", 22),
  rich("$rt_effect", 60, -20, 440, 50, 16),
]);

/**
 * Here the row template is given to the list itself, so the root needs no `itemPrefab`, only a
 * reference to the list under `sv_item`. `$img_none` lies over the middle of the list and has to
 * be hidden as soon as there is a card to show.
 */
const TrialGainDialog = root(
  "TrialGainDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 900, PANEL, [langText("title", 0, 410, 400, "sidemode_ui_gained", 28)]),
    list("sv_item", "sv_item", 0, 0, 620, 760, "prefabs/TrialGainItem"),
    box("$img_none", 0, 0, 600, 80, [langText("label", 0, 0, 500, "sidemode_ui_no_card", 22)]),
    button("$btn_close", 290, 410, 56, 56, BLUE),
  ],
  { sv_item: listRef("sv_item") },
);

/**
 * `$lb_none` and `$btn_click` overlap near the lower edge, as one replaces the other once the
 * goods are gone. The price's icon and number are grouped in `$nd_need`, so hiding that one node
 * removes both, and their x values count from the group's centre.
 */
const DreamlandShopItem = root("DreamlandShopItem", 200, 260, [
  pic("bg", 0, 0, 200, 260, ROW),
  { $prefab: "common/PropItem", name: "$nd_PropItem", position: { x: 0, y: 60 } },
  text("$lb_name", 0, -5, 190, "", 20),
  rich("$rt_num", 0, -35, 190, 28, 16),
  box("$nd_need", 0, -70, 190, 30, [
    pic("$img_icon_need", -40, 0, 26, 26, "#ffffff"),
    rich("$rt_need", 20, 0, 120, 28, 18),
  ]),
  langText("$lb_none", 0, -100, 180, "sidemode_ui_sold_out", 20),
  button("$btn_click", 0, -105, 160, 44, YELLOW, [langText("label", 0, 0, 150, "sidemode_ui_buy", 20)]),
]);

/**
 * The goods area fits three columns of 200 (600 of 640) and two rows of 260 (520 of 640).
 * `$nd_empty` lies over its centre, so it should only be active while no goods are shown. The
 * caption id 2000031 is not among `SIDEMODE_TEXTS` and has to be supplied by another table.
 */
const DreamlandShopView = root(
  "DreamlandShopView",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 940, PANEL, [langText("title", 0, 430, 400, "sidemode_ui_shop", 28)]),
    button("$btn_close", 300, 430, 56, 56, BLUE),
    rich("$rt_time", 0, 370, 500),
    text("$lb_count", 220, 370, 180, "", 20),
    box("$nd_goods", 0, 0, 640, 640),
    box("$nd_empty", 0, 0, 600, 80, [langText("label", 0, 0, 500, "sidemode_ui_no_goods", 22)]),
    button("$btn_zl", 0, -380, 240, 76, YELLOW, [langText("label", 0, 0, 220, "2000031", 24)]),
  ],
  { itemPrefab: { $asset: "prefabs/DreamlandShopItem", type: "Prefab" } },
);

/**
 * The claimed mark and the two buttons share one rectangle at (220, 0), one for each state of a
 * task. `$btn_goto` is last and would cover the others, so the script has to leave just one of the
 * three active. The task text and rewards end at x 130, short of that rectangle, which starts at
 * 160.
 */
const DreamlandTaskItem = root("DreamlandTaskItem", 600, 130, [
  pic("bg", 0, 0, 600, 130, ROW),
  rich("$rt_task", -80, 30, 420, 40, 18),
  box("$sc_items", -80, -25, 420, 70),
  box("$nd_done", 220, 0, 120, 50, [langText("label", 0, 0, 110, "sidemode_ui_claimed", 20)]),
  button("$btn_get", 220, 0, 120, 50, YELLOW),
  button("$btn_goto", 220, 0, 120, 50, BLUE),
]);

/**
 * Two prefabs are named because the rows and the rewards inside them are separate: `itemPrefab`
 * fills `$nd_list`, and `propPrefab` is for the reward box in a row. Six rows of 130 take 780 of
 * the 800 units.
 */
const DreamlandTaskView = root(
  "DreamlandTaskView",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 940, PANEL, [langText("title", 0, 430, 400, "sidemode_ui_tasks", 28)]),
    button("$btn_close", 290, 430, 56, 56, BLUE),
    box("$nd_list", 0, 0, 620, 800),
  ],
  {
    itemPrefab: { $asset: "prefabs/DreamlandTaskItem", type: "Prefab" },
    propPrefab: { $asset: "common/PropItem", type: "Prefab" },
  },
);

/**
 * `$nd_unlock` and `$nd_lock` both span the row and are alternatives, while `$nd_items` lies
 * outside them and so stays visible in either state. The boss node is spread into a new object
 * only to add `scale`, which `at` is not given; at 0.4 a figure of 240 x 360 becomes 96 x 144. The
 * two root properties refer to the skeletons by node name and break if the nodes are renamed.
 */
const ExpeditionItem = root(
  "ExpeditionItem",
  640,
  220,
  [
    pic("$img_itembg", 0, 0, 640, 220, ROW),
    // the dungeon's effect and its boss stand behind the row's texts and buttons; the boss's figure
    // (240 x 360) is scaled into the row's height, above the Challenge button
    at("spine_bg", 0, 0, [size(640, 220), { type: "QvSkeleton" }]),
    { ...at("spine_boss", 220, 38, [size(160, 200), { type: "QvSkeleton" }]), scale: { x: 0.4, y: 0.4 } },
    text("$lb_name", -180, 80, 240, "", 26),
    box("$nd_unlock", 0, 0, 640, 220, [
      pic("$img_ticket", -250, 30, 30, 30, "#ffffff"),
      rich("$lb_num", -160, 30, 140, 30, 20),
      rich("$rt_time", -160, -5, 240, 30, 18),
      button("$btn_tiaozhan", 220, -60, 160, 56, YELLOW, [langText("label", 0, 0, 150, "sidemode_ui_challenge", 22)]),
    ]),
    box("$nd_lock", 0, 0, 640, 220, [text("$lb_lock", 120, 0, 360, "", 20)]),
    box("$nd_items", -100, -60, 360, 90),
  ],
  {
    spine_bg: { $component: "QvSkeleton", $node: "spine_bg" },
    spine_boss: { $component: "QvSkeleton", $node: "spine_boss" },
  },
);

/**
 * The content box spans y 550 to -550 and the title bar's buttons start at 560, so they only meet
 * when the rows outgrow the box. Five rows of 220 fill its 1100 units exactly.
 */
const ExpeditionView = root(
  "ExpeditionView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL, [langText("title", 0, 590, 400, "sidemode_ui_expeditions", 30)]),
    // the list first: the title bar's buttons stand over whatever of it reaches them
    box("$nd_content", 0, 0, 680, 1100),
    button("$btn_help", -310, 590, 60, 60, BLUE, [text("label", 0, 0, 50, "?", 30)]),
    button("$btn_close", 310, 590, 60, 60, BLUE),
  ],
  {
    expeditionItem: { $asset: "prefabs/ExpeditionItem", type: "Prefab" },
    propPrefab: { $asset: "common/PropItem", type: "Prefab" },
  },
);

/**
 * `$nd_type1` and `$nd_type2` share one rectangle and are alternatives, as are `$btn_fight` and
 * `$btn_voidefight`; in both pairs the later node would cover the earlier. Ticket, times, sweep
 * and card button lie outside the two boxes, so they serve both kinds. Each title stands at y 330
 * in a box whose upper edge is 310, so it is deliberately above the box: 60 + 330 = 390 puts it
 * beside the close button at 410.
 */
const ExpeditionSelectDialog = root(
  "ExpeditionSelectDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 900, PANEL),
    button("$btn_close", 290, 410, 56, 56, BLUE),
    box("$nd_type1", 0, 60, 640, 620, [
      pic("$img_map", 0, 0, 640, 620, ROW),
      text("$lb_title1", 0, 330, 400, "", 28),
      button("$btn_dir_left", -260, 200, 60, 60, BLUE),
      text("$lb_lv_low", -140, 200, 100, "", 22),
      text("$lb_lv", 0, 200, 100, "", 30),
      text("$lb_lv_high", 140, 200, 100, "", 22),
      button("$btn_dir_right", 260, 200, 60, 60, BLUE),
      rich("$lb_power", 0, 130, 400, 30, 20),
      row("$nd_reward1", 0, 40, 600, 100),
      langText("$lb_4", 0, -60, 500, "sidemode_ui_first_level", 18),
      row("$nd_reward_sweep1", 0, -130, 600, 100),
    ]),
    box("$nd_type2", 0, 60, 640, 620, [
      text("$lb_title2", 0, 330, 400, "", 28),
      rich("$rt_desc", 0, 250, 560, 60, 18),
      text("$lb_damage", -120, 150, 240, "", 22),
      text("$lb_items", 120, 150, 240, "", 22),
      row("$nd_drops", 0, 40, 600, 100),
      box("$nd_sweep2", 0, -120, 600, 80, [langText("label", 0, 0, 400, "sidemode_ui_sweep", 20)]),
    ]),
    pic("$img_ticket", -170, -300, 30, 30, "#ffffff"),
    rich("$lb_times", 0, -300, 300, 30, 20),
    button("$btn_sweep", -160, -360, 200, 64, BLUE, [langText("$lb_sweep", 0, 0, 190, "sidemode_ui_sweep", 22)]),
    button("$btn_fight", 160, -360, 200, 64, YELLOW, [text("$lb_fight", 0, 0, 190, "", 22)]),
    button("$btn_voidefight", 160, -360, 200, 64, YELLOW, [text("$lb_voidefight", 0, 0, 190, "", 22)]),
    button("$nd_monthCard", -260, -260, 60, 60, ROW, [
      pic("$img_month_card", 0, 11, 36, 36, "#ffd36b"),
      langText("label", 0, -19, 60, "sidemode_ui_card_bonus", 14),
    ]),
  ],
  { propPrefab: { $asset: "common/PropItem", type: "Prefab" } },
);

/**
 * The three `$nd_spine` nodes are 10 x 10 and share the position of `$nd_sp`, so they mark a point
 * and draw nothing. `$nd_finish` and `$lb_unfinish` share a spot and exclude each other. The last
 * two nodes span the whole row: `$img_zhe` darkens everything before it, and `$btn_up` has an
 * alpha of 00, so only its caption is visible while the whole row can be pressed.
 */
const TrialServantItem = root("TrialServantItem", 600, 200, [
  pic("bg", 0, 0, 600, 200, ROW),
  at("$nd_sp", -220, 0, [{ type: "UITransform", props: { width: 140, height: 180 } }, { type: "CommonHeroAnim" }]),
  box("$nd_spine1", -220, 0, 10, 10),
  box("$nd_spine2", -220, 0, 10, 10),
  box("$nd_spine3", -220, 0, 10, 10),
  text("$lb_level", -40, 70, 200, "", 24),
  text("$lb_genre", 160, 70, 200, "", 20),
  rich("$rt_wave", -40, 30, 240, 30, 18),
  rich("$rt_num", -40, -5, 240, 30, 18),
  at(
    "$nd_power",
    -40,
    -40,
    [{ type: "UITransform", props: { width: 200, height: 26 } }],
    [text("$lb_cpi_power", 0, 0, 190, "", 18)],
  ),
  box("$nd_finish", 200, -30, 160, 60, [
    langText("label", 0, 10, 150, "sidemode_ui_cleared", 20),
    langText("$lb_rwd", 0, -18, 150, "sidemode_ui_reward_waiting", 16),
  ]),
  langText("$lb_unfinish", 200, -30, 160, "sidemode_ui_locked", 20),
  button("$btn_tip", 250, 70, 44, 44, BLUE, [langText("label", 0, 0, 40, "sidemode_ui_tip", 16)]),
  pic("$img_zhe", 0, 0, 600, 200, "#000000"),
  button("$btn_up", 0, 0, 600, 200, "#00000000", [langText("label", 0, -80, 200, "sidemode_ui_tip", 14)]),
]);

// the wave stands under the item's name, the cell grown down to hold it
const TrialRwdItem = root(
  "TrialRwdItem",
  110,
  160,
  [
    pic("$img_bg1", 0, -5, 110, 160, ROW),
    pic("$img_bg2", 0, -5, 110, 160, "#1d2633"),
    box("$nd_item", 0, 15, 100, 100, [
      { $prefab: "common/PropItem", name: "prop", position: { x: 0, y: 0 } },
      pic("$img_zhe", 0, 0, 100, 100, "#000000"),
      pic("$nd_get", 30, 30, 30, 30, "#3cee6e"),
      pic("$img_none", -30, 30, 30, 30, "#5d6672"),
    ]),
    text("$lb_wave", 0, -72, 100, "", 18),
  ],
  { propItem: { $component: "PropItem", $node: "$nd_item/prop" } },
);

/**
 * Paths in root-level references start below the root, hence `bottom/$pb_rwd/bar`. `totalLength`
 * has to equal the bar's width of 480: a progress of 0.25 then gives 120 units. The rank lines are
 * children of `$btn_rank`, so `$nd_top` stands at 560 - 60 = 500, the height of `$btn_hideRank`.
 * `$nd_zhe` must stay last, because its half-transparent black is meant to cover the entire view,
 * buttons included.
 */
const TrialView = root(
  "TrialView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("$nd_cont", 0, 120, 680, 860),
    button("$btn_close", 300, 600, 100, 56, BLUE, [langText("label", 0, 0, 90, "sidemode_ui_back", 18)]),
    button("$btn_rwd", -280, 560, 100, 60, BLUE, [langText("label", 0, 0, 90, "sidemode_ui_daily", 18)]),
    button("$btn_rwdPreview", -160, 560, 100, 60, BLUE, [langText("label", 0, 0, 90, "sidemode_ui_rewards", 18)]),
    // the rank box stands left of the back button, its fold button beside its places
    button("$btn_rank", 60, 560, 200, 60, BLUE, [
      langText("label", 0, 0, 180, "sidemode_ui_rank", 18),
      box("$nd_top", 0, -60, 200, 40),
      box("$nd_bot", 0, -100, 200, 40),
      rich("$rt_myRank", 0, -140, 200, 30, 16),
      text("$lb_mylevel", 0, -170, 200, "", 16),
      pic("$img_rank_red", 90, 25, 16, 16, "#ff3b30"),
    ]),
    button("$btn_hideRank", 220, 500, 100, 40, BLUE),
    box("$nd_tip", 0, 300, 500, 120, [pic("bg", 0, 0, 500, 120, ROW), rich("$rt_effect", 0, 0, 480, 100, 18)]),
    box("bottom", 0, -520, 720, 240, [
      at(
        "$pb_rwd",
        -80,
        60,
        [
          { type: "UITransform", props: { width: 480, height: 16 } },
          { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
          {
            type: "ProgressBar",
            props: { totalLength: 480, progress: 0, barSprite: { $component: "Sprite", $node: "bottom/$pb_rwd/bar" } },
          },
        ],
        [pic("bar", -240, 0, 480, 16, "#3cee6e")],
      ),
      box("$nd_rwdlList", -80, -20, 480, 130),
      button("$btn_fight", 260, -20, 160, 76, YELLOW, [langText("label", 0, 0, 150, "sidemode_ui_challenge", 24)]),
    ]),
    pic("$nd_zhe", 0, 0, 720, 1280, "#00000080"),
  ],
  {
    servantItem: { $asset: "prefabs/TrialServantItem", type: "Prefab" },
    rwdItem: { $asset: "prefabs/TrialRwdItem", type: "Prefab" },
    rankItem: { $asset: "prefabs/TrialShowRankItem", type: "Prefab" },
  },
);

/**
 * The child names are the same in every block, so a lookup has to start at the block and not at
 * the dialog's root. `sv_effect` only gets the nested `view` and `content` boxes, without a scroll
 * or mask component.
 */
const lineupBlock = (name: string, y: number, titleId: string) =>
  box(name, 0, y, 620, 300, [
    pic("bg", 0, 0, 620, 300, ROW),
    langText("title", -200, 120, 200, titleId, 20),
    text("lb_name", 40, 120, 260, "", 22),
    text("lb_time", 220, 120, 160, "", 16),
    text("lb_power", 40, 85, 260, "", 18),
    headAt("CommonHead", -270, 80, 44),
    box("nd_servantlist", 0, 10, 600, 120),
    box("sv_effect", 0, -100, 600, 70, [box("view", 0, 0, 600, 70, [box("content", 0, 0, 600, 70)])]),
  ]);

/**
 * The blocks are 300 high at y 160 and -160, so they span 310 to 10 and -10 to -310: a gap of 20
 * in the middle, and all within the 660 of `$nd_content`. `$img_none` comes after them and lies
 * across that gap, so it is meant for the case without line-ups.
 */
const TrialRecommendDialog = root(
  "TrialRecommendDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 780, PANEL, [langText("title", 0, 350, 400, "sidemode_ui_lineups", 28)]),
    button("$btn_close", 290, 350, 56, 56, BLUE),
    box("$nd_content", 0, 0, 640, 660, [
      lineupBlock("block0", 160, "sidemode_ui_fast"),
      lineupBlock("block1", -160, "sidemode_ui_low"),
    ]),
    box("$img_none", 0, 0, 600, 80, [langText("label", 0, 0, 500, "sidemode_ui_no_lineup", 22)]),
  ],
  { cellPrefab: { $asset: "prefabs/CardCell", type: "Prefab" } },
);

/**
 * Gives both hero dialogs the same panel and a list area from y 320 to -200, which fits four hero
 * cells across (520 of 620) and three down (510 of 520). `kids` have to stand between -200 and the
 * panel's lower edge at -410; both callers use -280.
 */
const heroListDialog = (view: string, titleId: string, kids: PrefabNodeData[]) =>
  root(
    view,
    720,
    1280,
    [
      pic("bg", 0, 0, 660, 820, PANEL, [langText("title", 0, 370, 400, titleId, 28)]),
      button("$btn_close", 290, 370, 56, 56, BLUE),
      box("$nd_list", 0, 60, 620, 520),
      ...kids,
    ],
    { cardPrefab: { $asset: "prefabs/DreamlandHeroItem", type: "Prefab" } },
  );

/** One cost of the revive item's need: its icon and held/needed count. */
// a plain cell: the cost list fills it, and no script of its own stands on it
const DreamlandNeedItem: PrefabNodeData = {
  name: "DreamlandNeedItem",
  components: [size(160, 36)],
  children: [pic("icon_need", -56, 0, 32, 32, "#7fb3d5"), rich("lb_need", 20, 0, 110, 32, 22)],
};

/**
 * The cost and the button share a line without touching: the needs area spans x -240 to 0 and the
 * button 20 to 220. `CommonNeeds` is given the plain need cell as its template, so that prefab has
 * to exist under the path written here.
 */
const DreamlandDrugEat = heroListDialog("DreamlandDrugEat", "sidemode_ui_revive", [
  at("$nd_CommonNeeds", -120, -280, [
    size(240, 40),
    { type: "CommonNeeds", props: { needPrefab: { $asset: "prefabs/DreamlandNeedItem", type: "Prefab" } } },
  ]),
  button("$btn_ok", 120, -280, 200, 70, YELLOW, [langText("label", 0, 0, 180, "sidemode_ui_use", 22)]),
]);

/**
 * Uses the same list with no cost, so the button moves to the centre. It has no caption in the
 * layout, unlike the one in `DreamlandDrugEat`.
 */
const DreamlandHeros = heroListDialog("DreamlandHeros", "sidemode_ui_heroes", [
  button("$btn_ok", 0, -280, 200, 70, YELLOW),
]);

/**
 * The order carries the states: the prop first, then the half-transparent shade, the lock and the
 * claimed mark over it. `$btn_mask` is last with an alpha of 00, so it takes the touch for the
 * whole cell without hiding any of them; placed earlier, the prop could take the touch instead.
 */
const DreamlandTokenCellItem = root("DreamlandTokenCellItem", 110, 110, [
  { $prefab: "common/PropItem", name: "$nd_PropItem" },
  pic("$img_zhe", 0, 0, 100, 100, "#00000080"),
  pic("$img_lock", 30, 30, 30, 30, "#5d6672"),
  pic("$img_got", 0, 0, 50, 50, "#3cee6e"),
  button("$btn_mask", 0, 0, 100, 100, "#00000000"),
]);

/**
 * Fixes y at 0 because the cells of a pass row stand on one line, so a caller chooses only the
 * column. The instance name carries the cell's index and must be unique within the row.
 */
const tokenCell = (name: string, x: number): PrefabNodeData => ({
  $prefab: "prefabs/DreamlandTokenCellItem",
  name,
  position: { x, y: 0 },
});

/**
 * Cell 0 stands alone at x -130 and cells 1 to 3 at 30, 150 and 270, 120 apart. The shades follow
 * the same columns: `$img_shade1` is 120 wide at -130, and `$img_shade2` is 360 wide at 150, so it
 * spans -30 to 330 and ends at the row's edge. Moving a cell means moving its shade too, and both
 * shades have to come after the cells to darken them.
 */
const DreamlandTokenItem = root("DreamlandTokenItem", 660, 130, [
  pic("bg", 0, 0, 660, 124, ROW),
  bar("$pb_progress", "$pb_progress", -250, 0, 14, 124),
  bar("$pb_gq", "$pb_gq", -250, 0, 14, 124),
  text("$lb_score", -250, 0, 80, "", 18),
  tokenCell("$nd_DreamlandTokenCellItem_0", -130),
  tokenCell("$nd_DreamlandTokenCellItem_1", 30),
  tokenCell("$nd_DreamlandTokenCellItem_2", 150),
  tokenCell("$nd_DreamlandTokenCellItem_3", 270),
  pic("$img_shade1", -130, 0, 120, 124, "#00000060"),
  pic("$img_shade2", 150, 0, 360, 124, "#00000060"),
  pic("$img_finish", -300, 40, 30, 30, "#3cee6e"),
]);

/**
 * The headings repeat the columns of `DreamlandTokenItem`: `free` at -130 is over cell 0, and
 * `paid` at 150 is over the middle of cells 1 to 3. Six rows of 130 fit the 820 high list. This
 * prefab is registered under `recharge/dreamland/`, not `prefabs/` like the others, so its path
 * cannot be derived from its name alone.
 */
const DreamlandTokenView = root(
  "DreamlandTokenView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#1b2a3c"),
    langText("title", 0, 560, 400, "sidemode_ui_pass", 30),
    rich("$rt_exp", -150, 490, 360),
    rich("$rt_time", 150, 490, 360),
    button("$btn_help", 310, 560, 60, 60, BLUE),
    langText("free", -130, 420, 150, "sidemode_ui_free_track", 20),
    langText("paid", 150, 420, 300, "sidemode_ui_paid_track", 20),
    list("sv_list", "sv_list", 0, -20, 680, 820, "prefabs/DreamlandTokenItem"),
    button("$btn_add", -240, -500, 180, 70, BLUE, [langText("label", 0, 0, 170, "sidemode_ui_buy_exp", 20)]),
    button("$btn_ok", 0, -500, 200, 70, YELLOW, [langText("label", 0, 0, 190, "sidemode_ui_claim_all", 22)]),
    button("$btn_buy", 240, -500, 200, 70, YELLOW, [
      text("$lb_buy2", 0, 0, 190, "", 22),
      box("$nd_dis2", 80, 40, 70, 30, [pic("bg", 0, 0, 70, 30, "#ff3b30"), text("$lb_exnum", 0, 0, 66, "", 16)]),
    ]),
  ],
  { list: listRef("sv_list") },
);

/**
 * The bar and the slider share the centre (0, -10) and the width 360, so the handle runs along the
 * bar's end; change one width and they drift apart. The slider comes later to keep its handle on
 * top. The step buttons start at 230 - 28 = 202 from the centre, 22 units beyond the track's end
 * at 180. The root properties pick a component by type and node name, so both have to match.
 */
const DreamlandTokenExpDialog = root(
  "DreamlandTokenExpDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 720, PANEL, [langText("title", 0, 320, 400, "sidemode_ui_buy_exp", 28)]),
    button("$btn_close", 280, 320, 56, 56, BLUE),
    box("$nd_items", 0, 170, 600, 130),
    list("sv_items", "sv_items", 0, 170, 600, 130, "common/PropItem", true),
    text("$lb_tip1", 0, 70, 580, "", 20),
    bar("pb_exp", "pb_exp", 0, -10, 360, 20),
    at(
      "sl_chooseNum",
      0,
      -10,
      [
        { type: "UITransform", props: { width: 360, height: 30 } },
        { type: "Slider", props: { progress: 0 } },
      ],
      [pic("handle", 0, 0, 30, 30, YELLOW)],
    ),
    button("$btn_minus", -230, -10, 56, 56, BLUE),
    button("$btn_add", 230, -10, 56, 56, BLUE),
    button("$btn_max", 230, -80, 90, 50, BLUE, [langText("label", 0, 0, 86, "sidemode_ui_max", 18)]),
    text("$lb_chooseNum", 0, -80, 120, "", 24),
    at("$nd_CommonNeeds", 0, -150, [
      { type: "UITransform", props: { width: 300, height: 40 } },
      { type: "CommonNeeds", props: { needPrefab: { $asset: "prefabs/DreamlandNeedItem", type: "Prefab" } } },
    ]),
    button("$btn_cancel", -140, -260, 200, 70, BLUE),
    button("$btn_sure", 140, -260, 200, 70, YELLOW),
  ],
  {
    list: listRef("sv_items"),
    sl_chooseNum: { $component: "Slider", $node: "sl_chooseNum" },
    pb_exp: { $component: "ProgressBar", $node: "pb_exp" },
  },
);

/**
 * The prop inside is called `PropItem` and the root has no properties, so the node's name is the
 * only way to reach it.
 */
const TrialRwdpreviewItem = root("TrialRwdpreviewItem", 110, 110, [{ $prefab: "common/PropItem", name: "PropItem" }]);

/**
 * Unlike the daily item, the inner node is called `prop` and the root property `PropItem` points
 * at its component. The tick follows the prop, so it draws over the prop's lower right corner.
 */
const TrialRwdpreviewFirstItem = root(
  "TrialRwdpreviewFirstItem",
  110,
  110,
  [{ $prefab: "common/PropItem", name: "prop" }, pic("$nd_gou", 30, -30, 36, 36, "#3cee6e")],
  { PropItem: { $component: "PropItem", $node: "prop" } },
);

/**
 * Both preview lists use this row and differ only in the prefab their inner list repeats. The
 * texts and the list are bound through root properties, so each node name appears again below as a
 * reference and has to be changed with it. Five items of 110 take 550 of the list's 600 units; the
 * background is 164 high in a row of 170, which leaves a 6-unit gap between rows.
 */
const previewRow = (view: string, template: string) =>
  root(
    view,
    640,
    170,
    [
      pic("bg", 0, 0, 640, 164, ROW),
      text("lb_levelNum", -220, 55, 180, "", 22),
      text("lb_tips", 150, 55, 320, "", 18),
      list("sv_item", "sv_item", 0, -20, 600, 120, template, true),
    ],
    {
      lb_levelNum: { $component: "Label", $node: "lb_levelNum" },
      lb_tips: { $component: "Label", $node: "lb_tips" },
      sv_item: listRef("sv_item"),
    },
  );

/**
 * Daily rows repeat the plain item, which has no tick.
 */
const TrialRwdpreviewBoxItem = previewRow("TrialRwdpreviewBoxItem", "prefabs/TrialRwdpreviewItem");
/**
 * Milestone rows repeat the item with the tick `$nd_gou`, so a single reward can be marked.
 */
const TrialRwdpreviewFirstBoxItem = previewRow("TrialRwdpreviewFirstBoxItem", "prefabs/TrialRwdpreviewFirstItem");

/**
 * `tog_ck` is the yellow look of the chosen tab; without it the button's own colour shows. The red
 * dot is a child of `tog_bg`, so it disappears whenever that box is hidden, whatever its own
 * state. Its name is a parameter because each tab's dot is looked up by a name of its own.
 */
const previewTab = (name: string, x: number, textId: string, red: string) =>
  button(name, x, 440, 200, 64, ROW, [
    pic("tog_ck", 0, 0, 200, 64, YELLOW),
    box("tog_bg", 0, 0, 200, 64, [pic(red, 90, 25, 16, 16, "#ff3b30")]),
    langText("label", 0, 0, 190, textId, 22),
  ]);

/**
 * The two tabs use the space differently. The daily list spans y 320 to -320 and leaves room for
 * `$nd_nowRwd` from -330 to -490; the milestone list spans 320 to -480 and would run under that
 * box, so the box belongs to the daily tab only. `sv_itemList` is nested, so its path is
 * `$nd_nowRwd/sv_itemList` both in the list and in the root reference. In the claim area the tick
 * and the button share one centre and are alternatives.
 */
const TrialRwdpreviewDialog = root(
  "TrialRwdpreviewDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1040, PANEL, [langText("title", 0, 480, 400, "sidemode_ui_rewards", 28)]),
    button("$btn_close", 300, 480, 56, 56, BLUE),
    previewTab("$btn_dayRwd", -110, "sidemode_ui_daily", "$img_dayRwd_red"),
    previewTab("$btn_firstRwd", 110, "sidemode_ui_milestones", "$img_firstRwd_red"),
    box("$nd_dayRwd", 0, 370, 640, 60, [langText("label", 0, 0, 600, "sidemode_ui_daily_tip", 20)]),
    box("$nd_firstRwd", 0, 370, 640, 60, [
      box("$nd_wave", 0, 0, 640, 60, [
        rich("w6", -200, 0, 180, 30, 18),
        rich("w9", 0, 0, 180, 30, 18),
        rich("w12", 200, 0, 180, 30, 18),
      ]),
    ]),
    list("sv_dayList", "sv_dayList", 0, 0, 640, 640, "prefabs/TrialRwdpreviewBoxItem"),
    list("sv_firstList", "sv_firstList", 0, -80, 640, 800, "prefabs/TrialRwdpreviewFirstBoxItem"),
    box("$nd_nowRwd", 0, -410, 640, 160, [
      list("sv_itemList", "$nd_nowRwd/sv_itemList", -100, 0, 400, 120, "prefabs/TrialRwdpreviewItem", true),
      pic("$img_gou", 220, 0, 50, 50, "#3cee6e"),
      button("$btn_get", 220, 0, 160, 64, YELLOW, [
        langText("$lb_get", 0, 0, 150, "sidemode_ui_claim", 22),
        pic("$img_red", 72, 26, 16, 16, "#ff3b30"),
      ]),
    ]),
  ],
  {
    sv_dayList: listRef("sv_dayList"),
    sv_firstList: listRef("sv_firstList"),
    sv_itemList: listRef("$nd_nowRwd/sv_itemList"),
  },
);

/**
 * The three medal pictures and `$lb_rank` share one spot at x -80, so a place shows either a medal
 * or its number. At 200 x 40 the item has exactly the size of the `$nd_top` and `$nd_bot` boxes in
 * `TrialView`.
 */
const TrialShowRankItem = root("TrialShowRankItem", 200, 40, [
  pic("$img_rank1", -80, 0, 30, 30, "#f3d36b"),
  pic("$img_rank2", -80, 0, 30, 30, "#c0c8d0"),
  pic("$img_rank3", -80, 0, 30, 30, "#c98a4e"),
  text("$lb_rank", -80, 0, 40, "", 18),
  text("$lb_name", 0, 0, 100, "", 16),
  text("$lb_level", 75, 0, 70, "", 14),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const SIDEMODE_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/DreamlandHeroItem": DreamlandHeroItem,
  "prefabs/DreamlandCell": DreamlandCell,
  "prefabs/DreamlandItem": DreamlandItem,
  "prefabs/DreamlandView": DreamlandView,
  "prefabs/DreamlandMonsterItem": DreamlandMonsterItem,
  "prefabs/DreamlandFightView": DreamlandFightView,
  "prefabs/DreamlandDrugUse": DreamlandDrugUse,
  "prefabs/DreamlandDrugEnd": DreamlandDrugEnd,
  "prefabs/DreamlandAidItem": DreamlandAidItem,
  "prefabs/DreamlandAid": DreamlandAid,
  "prefabs/DreamlandNeedItem": DreamlandNeedItem,
  "prefabs/DreamlandDrugEat": DreamlandDrugEat,
  "prefabs/DreamlandHeros": DreamlandHeros,
  "prefabs/DreamlandSelectCardItem": DreamlandSelectCardItem,
  "prefabs/DreamlandSelectCards": DreamlandSelectCards,
  "prefabs/DreamlandCardItem": DreamlandCardItem,
  "prefabs/DreamlandCards": DreamlandCards,
  "prefabs/DreamlandBossReward": DreamlandBossReward,
  "prefabs/DreamlandPassView": DreamlandPassView,
  "prefabs/DreamlandDone": DreamlandDone,
  "prefabs/DreamlandSelectDiffItem": DreamlandSelectDiffItem,
  "prefabs/DreamlandSelectDiff": DreamlandSelectDiff,
  "prefabs/DreamlandShopItem": DreamlandShopItem,
  "prefabs/DreamlandShopView": DreamlandShopView,
  "prefabs/DreamlandTaskItem": DreamlandTaskItem,
  "prefabs/DreamlandTaskView": DreamlandTaskView,
  "prefabs/DreamlandLevaDialog": DreamlandLevaDialog,
  "prefabs/TrialSelectCardItem": TrialSelectCardItem,
  "prefabs/TrialServantHead": TrialServantHead,
  "prefabs/TrialSelectCardDialog": TrialSelectCardDialog,
  "prefabs/TrialGainItem": TrialGainItem,
  "prefabs/TrialGainDialog": TrialGainDialog,
  "prefabs/TrialServantItem": TrialServantItem,
  "prefabs/TrialRwdItem": TrialRwdItem,
  "prefabs/TrialView": TrialView,
  "prefabs/TrialRecommendDialog": TrialRecommendDialog,
  "prefabs/ExpeditionItem": ExpeditionItem,
  "prefabs/ExpeditionView": ExpeditionView,
  "prefabs/ExpeditionSelectDialog": ExpeditionSelectDialog,
  "prefabs/DreamlandTokenCellItem": DreamlandTokenCellItem,
  "prefabs/DreamlandTokenItem": DreamlandTokenItem,
  "recharge/dreamland/DreamlandTokenView": DreamlandTokenView,
  "prefabs/TrialRwdpreviewItem": TrialRwdpreviewItem,
  "prefabs/TrialRwdpreviewFirstItem": TrialRwdpreviewFirstItem,
  "prefabs/TrialRwdpreviewBoxItem": TrialRwdpreviewBoxItem,
  "prefabs/TrialRwdpreviewFirstBoxItem": TrialRwdpreviewFirstBoxItem,
  "prefabs/TrialRwdpreviewDialog": TrialRwdpreviewDialog,
  "prefabs/TrialShowRankItem": TrialShowRankItem,
  "prefabs/DreamlandTokenExpDialog": DreamlandTokenExpDialog,
};

// Writes only when this module is the script being run, so importing it for the exported tables
// touches no files. `pathToFileURL` turns the script's path into the same encoded form as
// `import.meta.url`; comparing the raw path would fail, for example, on a folder name with a
// space. With no script argument the empty fallback resolves to the working directory, which does
// not match. The line has to stay last, because the table above it must be initialised first.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(SIDEMODE_PREFABS);

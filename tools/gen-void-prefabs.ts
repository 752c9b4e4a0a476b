/**
 * Writes the prefabs of the void event's screens from the compact layouts below, with the node
 * names their views bind: the host with its tab bar, and the soul-star page with its step rows
 * and reward cells.
 *
 *   npx tsx tools/gen-void-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-void-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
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
  tabBar,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/** The kind of the host's tab bar (`ECommonButtonType.VoidView`). */
const VOID_TABS = 41;

/** The host: the page above the tab bar, and the way back. */
const VoidView = root(
  "VoidView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#1a1630"),
    box("content", 0, 40, 720, 1080),
    tabBar(VOID_TABS, "VoidView"),
    button("$btn_close", 310, 590, 64, 64, BLUE),
  ],
  { node_content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "bottom" } },
);

/** A reward cell of a step: the item, its shade, its taken mark and its lock. */
const VoidStarRwdItem = root("VoidStarRwdItem", 110, 110, [
  { $prefab: "common/PropItem", name: "$nd_item" },
  pic("$nd_mask", 0, 0, 100, 100, "#00000088"),
  pic("$nd_get", 30, 30, 40, 40, "#3cee6e"),
  // the lock in the top left corner: the count stands in the bottom right
  pic("$nd_lock", -30, 30, 30, 30, GREY),
]);

/** A soul-star step: the track, the star count, the free reward, the extra rewards and their button. */
const VoidStarItem = root(
  "VoidStarItem",
  680,
  170,
  [
    pic("bg", 0, 0, 670, 160, ROW),
    bar("$pb_gq_top", "$pb_gq_top", -290, 45, 10, 70),
    bar("$pb_gq_btm", "$pb_gq_btm", -290, -45, 10, 70),
    pic("$img_score0", -290, 0, 56, 56, "#f2cb51"),
    pic("$img_score1", -290, 0, 56, 56, "#524d4b"),
    text("$lb_score", -290, 0, 56, "", 24),
    box("$nd_rwd", -170, 0, 110, 110, [{ $prefab: "void/VoidStarRwdItem", name: "cell" }]),
    // tall enough for each reward's name under its icon: the mask would cut it otherwise
    list("sc_list", "sc_list", 40, 0, 250, 150, "void/VoidStarRwdItem", true),
    pic("$img_shadow", 0, 0, 670, 160, "#00000066"),
    pic("$nd_done", 250, 0, 120, 50, "#3c8c5a", [langText("label", 0, 0, 110, "void_star_taken", 20)]),
    button("$btn_free", 250, 0, 150, 60, "#3c8c5a", [langText("label", 0, 0, 140, "3000324", 22)]),
    button("$btn_pay", 250, 0, 150, 60, YELLOW, [
      pic("$img_gray", 0, 0, 150, 60, GREY),
      pic("$img_yellow", 0, 0, 150, 60, YELLOW),
      box("nd_layout", 0, 0, 140, 40, [
        pic("$img_btn_pay", -45, 0, 32, 32, "#7ad0ff"),
        text("$lb_btn_pay", 15, 0, 100, "", 22),
      ]),
    ]),
  ],
  { list: listRef("sc_list") },
);

/** The soul-star page: the time left, the stars reached, the way to the summon and the steps. */
const VoidStarView = root(
  "VoidStarView",
  720,
  1080,
  [
    pic("bg", 0, 0, 720, 1080, PANEL),
    box("nd_top", 0, 360, 720, 340, [
      // the servant's figure (240 x 360) stands behind the page's texts, its box its own size
      // scaled as it is: the box shows where the figure reaches, under the time line
      { ...box("$nd_spine", 0, -40, 240, 360), scale: { x: 0.6, y: 0.6 } },
      langText("title", 0, 140, 600, "void_star_title", 30),
      box("nd_time", 0, 95, 600, 36, [rich("$rt_time", 0, 0, 600, 36)]),
      box("nd_tips", -180, -120, 300, 40, [
        langText("label", -60, 0, 160, "void_star_reached", 22),
        text("$lb_scoreStar", 80, 0, 100, "", 26),
      ]),
      button("$btn_buy", 230, -120, 200, 64, YELLOW, [
        langText("label", 0, 0, 190, "void_star_go_summon", 22),
        pic("$img_red", 90, 26, 18, 18, "#ea1714"),
      ]),
    ]),
    list("sc_list", "sc_list", 0, -180, 700, 700, "void/VoidStarItem"),
  ],
  { list: listRef("sc_list") },
);

/** A skill cell: the skill's icon, its camp and level marks and its name. */
const VoidSkillItem = root("VoidSkillItem", 110, 130, [
  pic("$img_bg", 0, 15, 90, 90, "#6a5acd"),
  pic("$img_camp", -35, 50, 26, 26, GREY),
  text("$lb_level", 30, -20, 50, "", 18),
  text("$lb_skill", 0, -50, 110, "", 18),
]);

/** A page dot: its second child marks the pack shown. */
const VoidPackDot = box("VoidPackDot", 0, 0, 24, 24, [
  pic("dot", 0, 0, 16, 16, GREY),
  pic("current", 0, 0, 16, 16, YELLOW),
]);

const arrow = (name: string, x: number) => button(name, x, 0, 64, 64, BLUE, [pic("img_gray", 0, 0, 64, 64, GREY)]);

/** The hero packs: the event hero with its skills, one pack at a time with its dots, arrows and buy button. */
const VoidPackView = root(
  "VoidPackView",
  720,
  1080,
  [
    pic("bg", 0, 0, 720, 1080, PANEL),
    box("nd_title", 0, 480, 600, 50, [
      langText("label", -80, 0, 260, "void_pack_title", 28),
      text("$lb_title_name", 120, 0, 200, "", 28),
    ]),
    box("nd_time", 0, 430, 600, 36, [rich("$rt_time", 0, 0, 600, 36)]),
    at("$nd_spine", 0, 200, [size(300, 360), { type: "CommonHeroAnim" }]),
    box("nd_hero", 0, -20, 680, 60, [
      pic("$img_quality", -220, 0, 44, 44, YELLOW),
      text("$lb_servant", -60, 0, 240, "", 26),
      button("$btn_star", 150, 0, 120, 52, BLUE, [langText("label", 0, 0, 110, "void_pack_card", 20)]),
      button("$btn_pre_battle", 280, 0, 120, 52, BLUE, [langText("label", 0, 0, 110, "void_pack_preview", 20)]),
    ]),
    box("$nd_skill", 0, -120, 600, 130, []),
    box("nd_pack", 0, -300, 700, 220, [
      pic("bg", 0, 0, 560, 200, ROW),
      arrow("$btn_left", -310),
      arrow("$btn_right", 310),
      list("sc_list", "nd_pack/sc_list", 0, 30, 520, 110, "common/PropItem", true),
      at("$nd_page", 0, -50, [size(300, 24), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 8 } }]),
    ]),
    button("$btn_get", 0, -460, 260, 80, YELLOW, [
      pic("$img_btn_huang", 0, 0, 260, 80, YELLOW),
      pic("$img_btn_hui", 0, 0, 260, 80, GREY),
      box("nd_layout", 0, 0, 240, 40, [
        pic("$img_pay_icon", -80, 0, 32, 32, "#7ad0ff"),
        text("$lb_pay_num", 20, 0, 180, "", 24),
      ]),
    ]),
  ],
  {
    list: listRef("nd_pack/sc_list"),
    pf_skill: prefabRef("void/VoidSkillItem"),
    pf_dot: prefabRef("void/VoidPackDot"),
  },
);

const gradientTitle = (name: string, fontSize: number): PrefabNodeData => {
  const node = text(name, 0, 0, 560, "", fontSize);
  node.components?.push({ type: "GradientColor" });
  return node;
};

/** The event's announcement: title, hero, time left, rewards, the link preview, the way in and the day's toggle. */
const VoidFaceDialog = root(
  "VoidFaceDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 1060, PANEL),
    pic("$img_center", 0, 200, 600, 420, "#2a2150"),
    box("nd_title", 0, 470, 600, 60, [gradientTitle("$lb_title_outline", 40), gradientTitle("$lb_title", 40)]),
    box("nd_time", 0, 420, 600, 36, [rich("$rt_time", 0, 0, 600, 36)]),
    at("$nd_spine", 0, 200, [size(300, 360), { type: "CommonHeroAnim" }]),
    box("$nd_des", 0, -90, 600, 160, [
      langText("label", 0, 60, 560, "void_face_link", 22),
      { $prefab: "prefabs/CardCell", name: "$nd_link_hero", position: { x: -140, y: -20 } },
      pic("arrow", 0, -20, 60, 20, YELLOW),
      { $prefab: "prefabs/CardCell", name: "$nd_void_hero", position: { x: 140, y: -20 } },
    ]),
    langText("rwd_title", 0, -210, 560, "void_face_rewards", 22),
    list("sc_list", "sc_list", 0, -290, 560, 110, "common/PropItem", true),
    button("$btn_fight", 0, -400, 260, 80, YELLOW, [langText("label", 0, 0, 240, "void_face_go", 26)]),
    at(
      "$tg_tip",
      -120,
      -480,
      [
        size(40, 40),
        { type: "Sprite", props: { sizeMode: 0, color: GREY } },
        { type: "Button" },
        // the tick shows the player the day's choice; the toggle hides it while off
        {
          type: "Toggle",
          props: { isChecked: false, checkMark: { $component: "Sprite", $node: "$tg_tip/checkmark" } },
        },
      ],
      [pic("checkmark", 0, 0, 28, 28, "#3cee6e"), langText("label", 150, 0, 240, "void_face_not_today", 20)],
    ),
    button("$btn_close", 290, 490, 56, 56, BLUE),
  ],
  { list: listRef("sc_list") },
);

/** A reward cell of the pass: the item, its shade, its taken mark and its lock. */
const VoidChargeItem = root("VoidChargeItem", 100, 100, [
  { $prefab: "common/PropItem", name: "$nd_item" },
  pic("$nd_mask", 0, 0, 96, 96, "#00000088"),
  pic("$nd_get", 28, 28, 36, 36, "#3cee6e"),
  // the lock in the top left corner: the count stands in the bottom right
  pic("$nd_lock", -28, 28, 28, 28, GREY),
]);

const chargeRef = { nd_VoidChargeItem: prefabRef("void/VoidChargeItem") };
const cellRow = (name: string, x: number, y = 0) =>
  at(name, x, y, [size(230, 100), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 6 } }]);

/** A pass level: its points, the bar to the next level, the normal and advanced rewards. */
const VoidTokenItem = root(
  "VoidTokenItem",
  680,
  130,
  [
    pic("bg", 0, 0, 670, 124, ROW),
    cellRow("$nd_baseRwd", -200),
    pic("$img_score", 0, 0, 70, 70, "#8a6d3b"),
    text("$lb_score", 0, 0, 90, "", 22),
    bar("$pb_gq", "$pb_gq", 0, -55, 12, 60),
    cellRow("$nd_beastRwd", 200),
    pic("$img_shade", 0, 0, 670, 124, "#00000055"),
  ],
  chargeRef,
);

const redDot = (name = "img_red") => pic(name, 60, 20, 18, 18, "#ea1714");

/** The pass page: its banner, time and points, the track, the claim-all and advanced pass, the next milestone. */
const VoidTokenView = root(
  "VoidTokenView",
  720,
  1080,
  [
    pic("bg", 0, 0, 720, 1080, PANEL),
    box("nd_top", 0, 390, 720, 300, [
      pic("$img_topBg", 0, 0, 720, 300, "#2a2150"),
      pic("$img_titleBg", 0, 110, 420, 60, "#3b2a6b"),
      langText("$lb_title", 0, 110, 400, "2000516", 30),
      box("$nd_spine", -230, -20, 200, 200),
      box("nd_time", 80, 60, 500, 36, [rich("$rt_time", 0, 0, 500, 36)]),
      box("nd_tips", 80, 10, 500, 36, [
        langText("how", 0, -40, 500, "2000536", 18),
        text("$lb_score", 0, 0, 500, "", 24),
      ]),
      box("btns", 80, -100, 520, 70, [
        button("$btn_help", -220, 0, 56, 56, BLUE),
        button("$btn_buy", -60, 0, 160, 60, BLUE, [langText("label", 0, 0, 150, "2000559", 20)]),
        button("$btn_fight", 130, 0, 180, 60, YELLOW, [langText("label", 0, 0, 170, "2000539", 20), redDot()]),
      ]),
    ]),
    box("heads", 0, 215, 680, 40, [
      langText("base", -200, 0, 220, "2000541", 20),
      langText("points", 0, 0, 120, "2000556", 20),
      langText("beast", 200, 0, 220, "2000542", 20),
    ]),
    list("sc_list", "sc_list", 0, -50, 700, 480, "void/VoidTokenItem"),
    // the milestone's cells high in their row, so the names under them stay clear of the badge on the advanced pass's button
    box("nd_btm", 0, -360, 700, 120, [
      pic("bg", 0, 0, 690, 116, ROW),
      cellRow("$nd_baseRwd", -200, 10),
      text("$lb_num", 0, 0, 90, "", 24),
      cellRow("$nd_beastRwd", 200, 10),
    ]),
    box("btns_btm", 0, -480, 700, 90, [
      button("$btn_get", -170, 0, 220, 70, YELLOW, [langText("label", 0, 0, 200, "3000003", 22), redDot()]),
      button("$btn_sup", 170, 0, 240, 70, YELLOW, [
        text("$lb_price", 0, 0, 220, "", 24),
        box("$nd_yj", 0, -28, 200, 20, [
          text("$lb_disPrice", 0, 0, 200, "", 16),
          pic("strike", 0, 0, 100, 2, "#ea1714"),
        ]),
        // the figure over its caption: side by side they ran into each other
        box("$nd_zk", 100, 28, 120, 48, [
          pic("bg", 0, 0, 120, 48, "#ea1714"),
          text("$lb_dis", 0, 12, 110, "", 16),
          langText("value", 0, -11, 110, "8000016", 14),
        ]),
      ]),
    ]),
  ],
  { list: listRef("sc_list"), ...chargeRef },
);

/** The advanced pass: its rewards now and over the track, and its purchase. */
const VoidTokenRwdView = root(
  "VoidTokenRwdView",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 760, PANEL),
    langText("title", 0, 340, 500, "void_token_sup_title", 28),
    button("$btn_close", 280, 340, 56, 56, BLUE),
    langText("now", 0, 260, 560, "void_token_sup_now", 20),
    list("sv_up", "sv_up", 0, 180, 580, 110, "common/PropItem", true),
    langText("all", 0, 90, 560, "void_token_sup_all", 20),
    list("sv_down", "sv_down", 0, -30, 580, 200, "common/PropItem", true),
    button("$btn_buy", 0, -280, 260, 80, YELLOW, [
      text("$lb_price", 0, 0, 240, "", 26),
      pic("com_btn_hui", 0, 0, 260, 80, "#5d667288"),
    ]),
  ],
  { sv_up: listRef("sv_up"), sv_down: listRef("sv_down") },
);

/** A pass task: the reward, the text, the progress, and its claim or go button. */
const VoidTokenChallengeItem = root("VoidTokenChallengeItem", 640, 140, [
  pic("bg", 0, 0, 630, 134, ROW),
  { $prefab: "common/PropItem", name: "$nd_item", position: { x: -250, y: 0 } },
  rich("$rt_desc", -20, 30, 360, 40),
  at(
    "$pb_num",
    -20,
    -25,
    [
      size(340, 22),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      {
        type: "ProgressBar",
        props: { totalLength: 340, progress: 0, barSprite: { $component: "Sprite", $node: "$pb_num/bar" } },
      },
    ],
    [pic("bar", -170, 0, 340, 22, "#3cee6e"), text("$lb_progress", 0, 0, 200, "", 18)],
  ),
  button("$btn_goto", 230, 0, 140, 60, BLUE, [langText("label", 0, 0, 130, "2000031", 20)]),
  button("$btn_get", 230, 0, 140, 60, YELLOW, [langText("label", 0, 0, 130, "1000057", 20)]),
  pic("$img_gou", 230, 0, 60, 60, "#3cee6e"),
]);

const tab = (name: string, x: number, label: string, red: string) =>
  button(name, x, 0, 220, 64, BLUE, [
    pic("tog_ck", 0, 0, 220, 64, YELLOW),
    langText("label", 0, 0, 200, label, 22),
    pic(red, 100, 26, 18, 18, "#ea1714"),
  ]);

/** The pass tasks: the day's with the time to the reset, and the period's. */
const VoidTokenChallengeDialog = root(
  "VoidTokenChallengeDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1000, PANEL),
    langText("title", 0, 450, 500, "2000539", 30),
    button("$btn_close", 300, 450, 56, 56, BLUE),
    box("tabs", 0, 380, 600, 70, [
      tab("$btn_day", -120, "void_task_day", "$img_red_day"),
      tab("$btn_round", 120, "void_task_round", "$img_red_round"),
    ]),
    box("$nd_day", 0, -60, 660, 820, [
      rich("$rt_time", 0, 380, 600, 36),
      list("sv_day", "$nd_day/sv_day", 0, -30, 650, 760, "void/VoidTokenChallengeItem"),
    ]),
    box("$nd_round", 0, -60, 660, 820, [
      list("sv_round", "$nd_round/sv_round", 0, 0, 650, 800, "void/VoidTokenChallengeItem"),
    ]),
  ],
  { sv_day: listRef("$nd_day/sv_day"), sv_round: listRef("$nd_round/sv_round") },
);

/** The points purchase: packs chosen by slider or buttons, their cost and the rewards they reach. */
const VoidBuyExpView = root(
  "VoidBuyExpView",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 720, PANEL),
    langText("title", 0, 320, 400, "2000559", 28),
    box("nd_cont", 0, -20, 620, 620, [
      list("list_props", "nd_cont/list_props", 0, 200, 580, 110, "common/PropItem", true),
      text("$lb_tip1", 0, 110, 580, "", 20),
      at(
        "sl_chooseNum",
        0,
        30,
        [size(360, 30), { type: "Slider", props: { progress: 0 } }],
        [bar("$pb_exp", "nd_cont/sl_chooseNum/$pb_exp", 0, 0, 360, 16), pic("handle", 0, 0, 30, 30, YELLOW)],
      ),
      button("$btn_minus", -230, 30, 56, 56, BLUE),
      button("$btn_add", 230, 30, 56, 56, BLUE),
      text("$lb_chooseNum", 0, -30, 120, "", 24),
      box("nd_item", 0, -90, 300, 40, [
        pic("$img_item", -50, 0, 36, 36, "#7ad0ff"),
        text("$lb_cost", 40, 0, 140, "", 22),
      ]),
      button("$btn_cancel", -140, -220, 200, 70, BLUE),
      button("$btn_sure", 140, -220, 200, 70, YELLOW),
    ]),
  ],
  {
    list_props: listRef("nd_cont/list_props"),
    sl_chooseNum: { $component: "Slider", $node: "nd_cont/sl_chooseNum" },
  },
);

export const VOID_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/VoidView": VoidView,
  "void/VoidStarView": VoidStarView,
  "void/VoidStarItem": VoidStarItem,
  "void/VoidStarRwdItem": VoidStarRwdItem,
  "void/VoidSkillItem": VoidSkillItem,
  "void/VoidPackDot": VoidPackDot,
  "void/VoidPackView": VoidPackView,
  "prefabs/VoidFaceDialog": VoidFaceDialog,
  "void/VoidChargeItem": VoidChargeItem,
  "void/VoidTokenItem": VoidTokenItem,
  "void/VoidTokenView": VoidTokenView,
  "prefabs/VoidTokenRwdView": VoidTokenRwdView,
  "void/VoidTokenChallengeItem": VoidTokenChallengeItem,
  "prefabs/VoidTokenChallengeDialog": VoidTokenChallengeDialog,
  "prefabs/VoidBuyExpView": VoidBuyExpView,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(VOID_PREFABS);

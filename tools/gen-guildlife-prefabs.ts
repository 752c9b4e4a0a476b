/**
 * Writes the prefabs of the guild member's daily screens (applications, assists, donation and the
 * power ranking) from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-guildlife-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-guildlife-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  closeButton,
  costs,
  fitText,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  prefabRef,
  ROW,
  root,
  size,
  tabBarWithBack,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/**
 * Colour of the grey look laid over YELLOW buttons and of the unselected tab look. The two looks
 * have the same size and position, so whichever one is showing hides the other.
 */
const GREY = "#808080";

/**
 * The label goes after the extra kids and is 8 narrower than the button, so a width of 120 leaves
 * 112 for the text. It is a language text with a fixed id under the plain name "label". Buttons
 * whose text the view writes, or whose label needs another name, are built with button directly.
 */
const wordButton = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  textId: string,
  kids: PrefabNodeData[] = [],
) => button(name, x, y, w, h, BLUE, [...kids, langText("label", 0, 0, w - 8, textId, 20)]);

/** A button with the yellow and grey looks and a text label the view writes. */
const lookButton = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  textId: string,
  kids: PrefabNodeData[] = [],
) =>
  button(name, x, y, w, h, YELLOW, [
    pic("$img_yellow", 0, 0, w, h, YELLOW),
    pic("$img_gray", 0, 0, w, h, GREY),
    langText("$lb_btn", 0, 0, w - 8, textId, 20),
    ...kids,
  ]);

/**
 * Fixes the head size at 90 for rows and panels. A row that needs another size calls headAt
 * itself, as GuildUnionFeastLogItem does with 80.
 */
const head = (name: string, x: number, y: number) => headAt(name, x, y, 90);

/**
 * Places a nested prefab instead of drawing nodes here: the entry holds just the reference, a name
 * and a position. GUILD_LIFE_PREFABS does not write that prefab, so the look of the flag is not
 * set in this script.
 */
const flagCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/GuildMainFlagCell",
  name,
  position: { x, y },
});

/**
 * Names its node "bg", which is why the lists inside a panel are addressed as "bg/list". The title
 * sits 40 below the top edge: a height of 1000 gives y 460 and a height of 600 gives y 260.
 * Callers put the close button at the same y, so changing h means moving that button too.
 */
const panel = (title: string, kids: PrefabNodeData[], h = 1000) =>
  pic("bg", 0, 0, 680, h, PANEL, [langText("title", 0, h / 2 - 40, 400, title, 30), ...kids]);

/**
 * Positions are centres measured from the middle of the cell, so x runs from -320 to 320. The time
 * icon spans 100 to 120 and its label starts at 120; widening either one makes them overlap.
 */
const GuildMainApplyItem = root("GuildMainApplyItem", 640, 120, [
  pic("bg", 0, 0, 640, 120, ROW),
  head("$nd_head", -250, 0),
  fitText("$lb_name", -60, 25, 260, "", 24),
  text("$lb_power", -60, -15, 260, "", 20),
  pic("$img_time", 110, -15, 20, 20, "#26a14f"),
  text("$lb_time", 170, -15, 100, "", 16),
  wordButton("$btn_agree", 240, 20, 120, 52, "3000852"),
]);

/**
 * The list path is given twice, once to list and once to listRef, and both must follow the node if
 * it moves. The colour of $img_none has zero alpha, so it draws nothing itself and serves as the
 * parent that shows or hides its message. The list covers y 420 to -340, which leaves the strip at
 * -400 free for the condition stepper and the reject button.
 */
const GuildMainApply = root(
  "GuildMainApply",
  720,
  1280,
  [
    panel("3000845", [
      closeButton(300, 460),
      list("list", "bg/list", 0, 40, 660, 760, "prefabs/GuildMainApplyItem"),
      pic("$img_none", 0, 40, 400, 200, "#00000000", [langText("label", 0, 0, 400, "guild_ui_apply_none", 22)]),
      langText("caption_condition", -200, -400, 200, "3000847", 20),
      button("$btn_left", -60, -400, 50, 50, BLUE),
      text("$lb_contion", 40, -400, 140, "", 20),
      button("$btn_right", 140, -400, 50, 50, BLUE),
      wordButton("$btn_reject", 240, -400, 150, 56, "3000846"),
    ]),
  ],
  { list: listRef("bg/list") },
);

/**
 * One cell prefab serves two kinds of row: a 40 high heading and a 130 high request. Both boxes
 * are centred on the same point, so they overlap unless one is hidden. The second argument of bar
 * is the path from the prefab root, so it has to include $nd_item.
 */
const GuildMainAidItem = root("GuildMainAidItem", 640, 130, [
  box("$nd_title", 0, 0, 640, 40, [langText("label", 0, 0, 600, "9000085", 22)]),
  box("$nd_item", 0, 0, 640, 130, [
    pic("$img_bg", 0, 0, 640, 130, ROW),
    head("$nd_head", -250, 0),
    fitText("$lb_name", -60, 40, 260, "", 22),
    text("$lb_desc", -60, 5, 300, "", 18),
    bar("$pb_num", "$nd_item/$pb_num", -60, -35, 260, 18),
    text("$lb_bar", -60, -35, 200, "", 16),
    box("$nd_time", 220, -35, 160, 30, [text("$lb_time", 0, 0, 160, "", 18)]),
    wordButton("$btn_aid", 240, 20, 120, 52, "9000083"),
  ]),
]);

/**
 * The progress text shares the centre of its bar and comes after it, so it lies over the fill. The
 * list ends at y -300, above the bar at -360 and the button, whose top edge is at -400.
 */
const GuildMainAid = root(
  "GuildMainAid",
  720,
  1280,
  [
    panel("3000832", [
      closeButton(300, 460),
      list("list", "bg/list", 0, 60, 660, 720, "prefabs/GuildMainAidItem"),
      langText("$lb_empty", 0, 60, 400, "3000835", 22),
      bar("$pb_num", "bg/$pb_num", -100, -360, 360, 20),
      text("$lb_bar", -100, -360, 300, "", 18),
      pic("$img_icon", 160, -360, 50, 50, "#a0783c"),
      text("$lb_rwd", 260, -360, 160, "", 16),
      lookButton("$btn_aid", 0, -430, 220, 60, "3000833"),
    ]),
  ],
  { list: listRef("bg/list") },
);

/**
 * Passes 600 as the panel height, hence the close button at 260. The button is built by hand
 * because its text is $lb_ok, written by the view, and because it also holds a cost group. $lb_ok
 * and $nd_cost are both centred in the button and overlap if shown together.
 */
const GuildMainGave = root(
  "GuildMainGave",
  720,
  1280,
  [
    panel(
      "guild_ui_gave_title",
      [
        closeButton(300, 260),
        list("list", "bg/list", 0, 60, 620, 160, "common/PropItem", true),
        text("$lb_rest", 0, -90, 400, "", 20),
        button("$btn_ok", 0, -180, 240, 70, YELLOW, [
          pic("$img_yellow", 0, 0, 240, 70, YELLOW),
          pic("$img_gray", 0, 0, 240, 70, GREY),
          text("$lb_ok", 0, 0, 220, "", 22),
          box("$nd_cost", 0, 0, 220, 60, [
            pic("$img_cost", -40, 0, 40, 40, "#5ab0ff"),
            text("$lb_cost", 30, 0, 120, "", 22),
          ]),
          langText("caption", 0, 30, 220, "guild_ui_donate", 14),
        ]),
      ],
      600,
    ),
  ],
  { list: listRef("bg/list") },
);

/**
 * The columns here are repeated by the "mine" row of GuildMainRank, so moving one means moving the
 * other. $lb_rank lies over $img_rank at the same point, and the number can be shown with or
 * without the picture.
 */
const GuildMainRankItem = root("GuildMainRankItem", 660, 130, [
  pic("$img_bg", 0, 0, 660, 130, ROW),
  pic("$img_rank", -290, 0, 60, 60, "#82a8d4"),
  text("$lb_rank", -290, 0, 60, "", 30),
  flagCell("$nd_flag", -180, 0),
  fitText("$lb_name", -20, 35, 220, "", 22),
  text("$lb_level", 130, 35, 100, "", 20),
  text("$lb_member", -20, 0, 220, "", 18),
  text("$lb_power", -20, -35, 220, "", 18),
  wordButton("$btn_enter", 250, 0, 110, 52, "guild_ui_enter"),
]);

/**
 * The "mine" row copies the rank, flag, name, level, member and power positions of
 * GuildMainRankItem, which keeps the player's own guild aligned with the list columns. It has no
 * rank picture and no enter button, so code that fills a list row cannot expect those nodes here.
 * It spans y -300 to -440, below the list's end at -270.
 */
const GuildMainRank = root(
  "GuildMainRank",
  720,
  1280,
  [
    panel("guild_ui_rank_title", [
      closeButton(300, 460),
      list("list", "bg/list", 0, 80, 660, 700, "prefabs/GuildMainRankItem"),
      box("mine", 0, -370, 660, 140, [
        pic("bg", 0, 0, 660, 140, "#4a5a3a"),
        text("$lb_rank", -290, 0, 60, "", 30),
        flagCell("$nd_flag", -180, 0),
        fitText("$lb_name", -20, 35, 220, "", 22),
        text("$lb_level", 130, 35, 100, "", 20),
        text("$lb_member", -20, 0, 220, "", 18),
        text("$lb_power", -20, -35, 220, "", 18),
      ]),
    ]),
  ],
  { list: listRef("bg/list") },
);

/**
 * The "content" box is empty and has the same 720 by 1080 size as GuildTechView. It covers y 580
 * to -500, leaving the lowest 140 of the screen to the bar. com_bot points at a node called
 * "bottom", which has to come from tabBarWithBack because no other node here has that name.
 */
const GuildTech = root(
  "GuildTech",
  720,
  1280,
  [pic("bg", 0, 0, 720, 1280, "#18202c"), box("content", 0, 40, 720, 1080), tabBarWithBack(40, "GuildTech")],
  { node_content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "bottom" } },
);

/**
 * GuildTechView nests four of these at a step of 60, so the height of 50 leaves gaps of 10. A
 * taller row needs a larger step there.
 */
const GuildTechAtrItem = root("GuildTechAtrItem", 600, 50, [
  pic("$img_atr", -260, 0, 40, 40, "#82a8d4"),
  fitText("$lb_name", -140, 0, 180, "", 20),
  text("$lb_value", 60, 0, 180, "", 20),
  text("$lb_add", 220, 0, 120, "", 20),
]);

/**
 * Tabs 0 to 3 get x -240, -80, 80 and 240: each is 140 wide with a gap of 20. A fifth tab would be
 * centred at 400, outside the 720 wide strip. The child names repeat in every tab, so they have to
 * be looked up from tab_i and not from the root.
 */
const techTab = (i: number) =>
  button(`tab_${i}`, -240 + i * 160, 0, 140, 100, ROW, [
    pic("img_tab", 0, 10, 60, 60, "#a0783c"),
    pic("nd_select", 0, -46, 130, 8, "#3cee6e"),
    text("lb_level", 0, -30, 120, "", 18),
    pic("img_red", 56, 40, 18, 18, "#e03030"),
  ]);

/**
 * The label parameter is the name of the label node, not its text; textId supplies the text. The
 * looks are called "yellow" and "gray" without the $ because GuildTechView holds two of these
 * buttons, and their names would otherwise occur twice among its $ nodes.
 */
const donateButton = (name: string, label: string, x: number, textId: string) =>
  button(name, x, -420, 240, 70, YELLOW, [
    pic("yellow", 0, 0, 240, 70, YELLOW),
    pic("gray", 0, 0, 240, 70, GREY),
    langText(label, 0, 0, 220, textId, 22),
  ]);

/**
 * Both donate buttons are placed at x 0 and y -420, so only one can be visible at a time without
 * covering the other. The attribute rows are nested prefabs at y 90, 30, -30 and -90 inside a box
 * centred at 60, which puts them at 150, 90, 30 and -30 on the view. $nd_float_attr starts at 150,
 * over the first row, and its up and down arrows share one spot. $nd_effect is an empty mount
 * point.
 */
const GuildTechView = root("GuildTechView", 720, 1080, [
  box("$nd_typeTab", 0, 460, 720, 110, [0, 1, 2, 3].map(techTab)),
  button("$btn_left", -320, 300, 50, 60, BLUE),
  button("$btn_right", 320, 300, 50, 60, BLUE),
  text("$lb_cname", 0, 360, 400, "", 28),
  text("$lb_level", 0, 310, 200, "", 24),
  bar("$pb_level", "$pb_level", 0, 270, 460, 22),
  text("$lb_pb", 0, 270, 300, "", 18),
  langText("$lb_limit", 0, 235, 300, "guild_ui_tech_full", 18),
  wordButton("$btn_box", 280, 360, 100, 50, "guild_ui_tech_rewards", [pic("$nd_rwd_red", 44, 20, 18, 18, "#e03030")]),
  wordButton("$btn_rank", -280, 360, 100, 50, "guild_ui_tech_rank"),
  button("$btn_help", 300, 460, 44, 44, BLUE),
  box(
    "$nd_attr_box",
    0,
    60,
    600,
    260,
    [0, 1, 2, 3].map((i) => ({
      $prefab: "prefabs/GuildTechAtrItem",
      name: `atr_${i}`,
      position: { x: 0, y: 90 - i * 60 },
    })),
  ),
  box("$nd_float_attr", 0, 150, 300, 40, [
    pic("attr_up", -120, 0, 24, 24, "#26a14f"),
    pic("attr_down", -120, 0, 24, 24, "#ea1714"),
    text("lb_float", 20, 0, 240, "", 20),
  ]),
  box("$nd_effect", 0, 0, 10, 10),
  costs("$nd_need", 0, -340, 300, 40),
  donateButton("$btn_jx", "$lb_jx", 0, "guild_ui_tech_donate"),
  donateButton("$btn_onekey", "$lb_onekey", 0, "guild_ui_tech_onekey"),
  button("$btn_tog_onekey", 220, -420, 50, 50, ROW, [pic("$img_gou", 0, 0, 36, 36, "#3cee6e")]),
  langText("caption_onekey", 300, -420, 120, "guild_ui_tech_onekey", 16),
]);

/**
 * As wide as the $nd_atr box of GuildTechSuccess, which refers to this prefab as pf_item.
 * $nd_spine is an empty mount placed before the value texts, so what is attached there stays
 * behind them.
 */
const GuildTechAtrItem2 = root("GuildTechAtrItem2", 560, 50, [
  pic("$img_bg", 0, 0, 560, 50, ROW),
  fitText("$lb_name", -160, 0, 200, "", 20),
  box("$nd_spine", 0, 0, 10, 10),
  text("$lb_cur", 60, 0, 160, "", 20),
  text("$lb_add", 200, 0, 140, "", 20),
]);

/**
 * Uses no list: the $nd_atr box starts empty, and pf_item hands over the row prefab to fill it. At
 * 300 high it holds six rows of 50 without gaps. $nd_spine1 and $nd_spine2 are empty mounts over
 * the same area, and the title follows them so that it stays in front.
 */
const GuildTechSuccess = root(
  "GuildTechSuccess",
  720,
  1280,
  [
    pic("bg", 0, 0, 620, 700, PANEL, [
      box("$nd_spine", 0, 280, 600, 120, [
        box("$nd_spine1", 0, 0, 600, 120),
        box("$nd_spine2", 0, 0, 600, 120),
        langText("$lb_title", 0, 0, 400, "guild_ui_tech_success", 30),
      ]),
      pic("$img_item", -80, 170, 50, 50, "#5ab0ff"),
      text("$lb_cost", 20, 170, 160, "", 22),
      text("$lb_times", 0, 120, 300, "", 20),
      box("$nd_atr", 0, -60, 560, 300),
      closeButton(270, 310),
    ]),
  ],
  { pf_item: prefabRef("prefabs/GuildTechAtrItem2") },
);

/**
 * The name and score nodes are $lb_userName and $lb_score, while the "mine" row of GuildTechRank
 * calls them $lb_name and $lb_value. Code that binds one by name does not fit the other.
 */
const GuildTechRankItem = root("GuildTechRankItem", 640, 110, [
  pic("$img_bg", 0, 0, 640, 110, ROW),
  pic("$img_rank", -270, 0, 60, 60, "#82a8d4"),
  text("$lb_rank", -270, 0, 60, "", 28),
  head("$nd_head", -170, 0),
  text("$lb_userName", 0, 0, 220, "", 22),
  text("$lb_score", 220, 0, 160, "", 22),
]);

/**
 * The column heading covers y 380 to 340 and the list starts at 340, so they meet exactly; it lies
 * outside the list and does not scroll away. In the "mine" row the rank label is 120 wide instead
 * of 60, which leaves room for longer text than a number.
 */
const GuildTechRank = root(
  "GuildTechRank",
  720,
  1280,
  [
    panel("guild_ui_tech_rank", [
      closeButton(300, 460),
      text("$lb_desc", 0, 410, 500, "", 20),
      box("$nd_title", 0, 360, 640, 40, [langText("label", 0, 0, 600, "guild_ui_tech_rank_head", 20)]),
      list("list", "bg/list", 0, 40, 660, 600, "prefabs/GuildTechRankItem"),
      pic("$img_none", 0, 40, 400, 200, "#00000000", [langText("label", 0, 0, 400, "guild_ui_rank_none", 22)]),
      box("mine", 0, -380, 640, 110, [
        pic("bg", 0, 0, 640, 110, "#4a5a3a"),
        text("$lb_rank", -270, 0, 120, "", 24),
        head("$nd_head", -170, 0),
        fitText("$lb_name", 0, 0, 220, "", 22),
        text("$lb_value", 220, 0, 160, "", 22),
      ]),
    ]),
  ],
  { list: listRef("bg/list") },
);

/**
 * $img_done, $lb_undo and $btn_get are all centred at x 250 and stand for different states of the
 * reward, so showing more than one draws them over each other. The list is a sibling of "bg" here,
 * not its child, hence the path "list" instead of "bg/list".
 */
const GuildTechRewardItem = root(
  "GuildTechRewardItem",
  640,
  150,
  [
    pic("bg", 0, 0, 640, 150, ROW),
    text("$lb_level", -250, 0, 120, "", 24),
    list("list", "list", -20, 0, 340, 130, "common/PropItem", true),
    pic("$img_done", 250, 0, 80, 40, "#3c6e47", [langText("label", 0, 0, 80, "guild_ui_claimed", 18)]),
    text("$lb_undo", 250, 0, 140, "", 18),
    wordButton("$btn_get", 250, 0, 110, 52, "1000057"),
  ],
  { list: listRef("list") },
);

/**
 * The note at y 410 lies between the title at 460 and the top of the list at 390. The list is 820
 * high and a reward row 150, so about five rows are visible at once.
 */
const GuildTechReward = root(
  "GuildTechReward",
  720,
  1280,
  [
    panel("3000922", [
      closeButton(300, 460),
      langText("note", 0, 410, 560, "3000923", 18),
      list("list", "bg/list", 0, -20, 660, 820, "prefabs/GuildTechRewardItem"),
    ]),
  ],
  { list: listRef("bg/list") },
);

/**
 * Seats 0 to 4 are centred at x -280, -140, 0, 140 and 280, each 130 wide with a gap of 10.
 * Together they span -345 to 345, so a sixth would not fit the 720 wide screen. nd_role is an
 * empty mount, and the name sits below its lower edge.
 */
const seat = (i: number) =>
  box(`seat_${i}`, -280 + i * 140, 200, 130, 220, [
    box("nd_role", 0, 0, 120, 180),
    text("lb_sname", 0, -100, 130, "", 18),
  ]);

/**
 * Uses the same x formula and y as seat, so empty_i marks the place of seat_i. Change the two
 * together. The last two digits of the colour are alpha, about 38 percent.
 */
const emptySeat = (i: number) => pic(`empty_${i}`, -280 + i * 140, 200, 100, 100, "#00000060");

/**
 * Seats and empty markers sit in separate boxes with the same origin, so each index lines up and
 * either can be shown on its own. $btn_bm and $btn_exit occupy the same place and overlap if both
 * are visible. The RichText nodes start with an empty string and show nothing until they are
 * written.
 */
const GuildUnionBm = root("GuildUnionBm", 720, 1280, [
  pic("bg", 0, 0, 720, 1280, "#18202c"),
  text("$lb_title", 0, 560, 500, "", 30),
  button("$btn_back", -310, 580, 70, 60, BLUE),
  button("$btn_help", 310, 580, 50, 50, BLUE),
  box("$nd_seats", 0, 0, 720, 300, [0, 1, 2, 3, 4].map(seat)),
  box("$nd_xwyd", 0, 0, 720, 300, [0, 1, 2, 3, 4].map(emptySeat)),
  box("$nd_jobs", 0, 0, 10, 10),
  at("$rt_time", 0, 430, [size(600, 40), { type: "RichText", props: { string: "", fontSize: 22 } }]),
  at("$rt_tip", 0, -100, [size(600, 80), { type: "RichText", props: { string: "", fontSize: 20 } }]),
  text("$lb_notice", 0, -180, 600, "", 20),
  wordButton("$btn_bm", -200, -420, 180, 64, "guild_ui_vote_signup"),
  wordButton("$btn_exit", -200, -420, 180, 64, "guild_ui_vote_withdraw"),
  wordButton("$btn_vote", 200, -420, 180, 64, "guild_ui_vote_candidates"),
]);

/**
 * The confirm button is not a wordButton because its label is named "lab_ok" and its colour is
 * YELLOW. The input ends at y -60, and the rich text line below it begins at -70, so a taller
 * input would run into it.
 */
const GuildUnionTalk = root("GuildUnionTalk", 720, 1280, [
  pic("bg", 0, 0, 620, 500, PANEL, [
    langText("title", 0, 200, 400, "guild_ui_vote_declaration", 28),
    closeButton(280, 210),
    at("$eb_notice", 0, 40, [
      size(540, 200),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      { type: "EditBox" },
    ]),
    at("$rt_notice", 0, -90, [size(540, 40), { type: "RichText", props: { string: "", fontSize: 18 } }]),
    button("$btn_ok", 120, -180, 180, 64, YELLOW, [langText("lab_ok", 0, 0, 170, "guild_ui_vote_signup", 22)]),
    wordButton("$btn_no", -120, -180, 180, 64, "guild_ui_cancel"),
  ]),
]);

/**
 * $img_other and $img_mine fill the same area; the later one covers the earlier if both are shown.
 * The declaration label sits inside a vertical scroll view of 360 by 80, so a long text need not
 * grow the 200 high row. The vote button repeats the yellow and grey looks by hand because its
 * label is $lb_vote.
 */
const GuildUnionTpItem = root("GuildUnionTpItem", 660, 200, [
  pic("$img_other", 0, 0, 660, 200, ROW),
  pic("$img_mine", 0, 0, 660, 200, "#4a5a3a"),
  box("$nd_role", -260, -20, 120, 160),
  fitText("$lb_name", -80, 70, 240, "", 24),
  text("$lb_power", 120, 70, 160, "", 20),
  at(
    "lb_notice_view",
    -20,
    0,
    [size(360, 80), { type: "ScrollView", props: { vertical: true } }],
    [text("$lb_notice", 0, 0, 360, "", 18)],
  ),
  box("$nd_ps", 250, 50, 120, 40, [text("$lb_vnum", 0, 0, 120, "", 22)]),
  button("$btn_vote", 250, -40, 120, 56, YELLOW, [
    pic("$img_yellow", 0, 0, 120, 56, YELLOW),
    pic("$img_gray", 0, 0, 120, 56, GREY),
    langText("$lb_vote", 0, 0, 110, "guild_ui_vote_vote", 20),
  ]),
]);

/**
 * $nd_sort spans y 360 to 240 and so covers the top of the list, which begins at 370. It has to
 * stay after the list among the children to be drawn over it. Both sort choices contain a tick
 * called com_img_gou, so find it from its own button. The list is a direct child of the root,
 * hence the bare path.
 */
const GuildUnionTp = root(
  "GuildUnionTp",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    text("$lb_title", 0, 560, 500, "", 30),
    button("$btn_back", -310, 580, 70, 60, BLUE),
    button("$btn_help", 310, 580, 50, 50, BLUE),
    at("$rt_time", 0, 500, [size(600, 40), { type: "RichText", props: { string: "", fontSize: 22 } }]),
    text("$lb_notice", 0, 450, 600, "", 20),
    box("$nd_count", -200, 400, 300, 40, [text("$lb_count", 0, 0, 300, "", 20)]),
    wordButton("$btn_change", 0, 400, 180, 50, "guild_ui_vote_change"),
    button("$btn_sort", 250, 400, 160, 50, BLUE, [text("$lb_sort", 0, 0, 150, "", 18)]),
    list("list", "list", 0, -80, 680, 900, "prefabs/GuildUnionTpItem"),
    box("$nd_sort", 250, 300, 200, 120, [
      wordButton("$btn_power", 0, 30, 190, 50, "guild_ui_vote_by_power", [
        pic("com_img_gou", -80, 0, 24, 24, "#3cee6e"),
      ]),
      wordButton("$btn_vote", 0, -30, 190, 50, "guild_ui_vote_by_votes", [
        pic("com_img_gou", -80, 0, 24, 24, "#3cee6e"),
      ]),
    ]),
  ],
  { list: listRef("list") },
);

/**
 * Same columns as seat, but 180 higher and with a head added at the centre line of the seat. Its
 * name "head" repeats in all five seats, so look it up from seat_i.
 */
const feastSeat = (i: number) =>
  box(`seat_${i}`, -280 + i * 140, 380, 130, 220, [
    box("nd_role", 0, 0, 120, 180),
    text("lb_sname", 0, -100, 130, "", 18),
    head("head", 0, 40),
  ]);

/**
 * GuildUnionFeast holds this as platePrefab and contains no plates of its own. The red mark
 * reaches 65 on both axes, just inside the 70 half size of the plate.
 */
const GuildUnionFeastPz = root("GuildUnionFeastPz", 140, 140, [
  pic("$img_food", 0, 10, 100, 100, "#c08040"),
  pic("$img_get", 30, 30, 40, 40, "#3cee6e"),
  text("$lb_title", 0, -55, 140, "", 16),
  pic("$nd_red", 56, 56, 18, 18, "#e03030"),
]);

/**
 * The selection picture comes first and is larger than the 90 wide icon, so it shows as a frame
 * around it. The count has its own box, so hiding $nd_num removes the number without touching the
 * rest.
 */
const GuildUnionFoodItem = root("GuildUnionFoodItem", 130, 150, [
  pic("$img_selete", 0, 0, 126, 146, "#3cee6e"),
  pic("$img_icon", 0, 15, 90, 90, "#c08040"),
  fitText("$lb_name", 0, -55, 130, "", 16),
  box("$nd_num", 40, 45, 50, 24, [text("$lb_num", 0, 0, 50, "", 16)]),
]);

/**
 * The food list hangs directly under the root and is handed over as "foods", not "list". $nd_desks
 * is an empty area for plates, while platePrefab supplies what to create. $nd_fly is the last
 * child so that the flying picture passes in front of seats, plates and the button.
 */
const GuildUnionFeast = root(
  "GuildUnionFeast",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    langText("title", 0, 580, 400, "3001241", 30),
    button("$btn_back", -310, 580, 70, 60, BLUE),
    button("$btn_help", 310, 580, 50, 50, BLUE),
    at("$rt_time", 0, 520, [size(600, 40), { type: "RichText", props: { string: "", fontSize: 22 } }]),
    box("$nd_seats", 0, 0, 720, 300, [0, 1, 2, 3, 4].map(feastSeat)),
    box("$nd_desks", 0, 0, 680, 400),
    list("foods", "foods", 0, -380, 620, 160, "prefabs/GuildUnionFoodItem", true),
    langText("caption_foods", 0, -280, 400, "guild_ui_feast_foods", 20),
    button("$btn_send", 0, -520, 240, 70, YELLOW, [
      pic("$img_yellow", 0, 0, 240, 70, YELLOW),
      pic("$img_gray", 0, 0, 240, 70, GREY),
      langText("$lb_send", 0, 0, 220, "3001244", 22),
    ]),
    box("$nd_fly", 0, 0, 100, 100, [pic("$img_fly", 0, 0, 80, 80, "#c08040")]),
  ],
  { foods: listRef("foods"), platePrefab: prefabRef("prefabs/GuildUnionFeastPz") },
);

/**
 * Calls headAt directly for a head of 80, which leaves 10 above and below in the 100 high row. The
 * line is 4 high at y -48, so it ends exactly on the lower edge at -50.
 */
const GuildUnionFeastLogItem = root("GuildUnionFeastLogItem", 600, 100, [
  pic("$img_bg", 0, 0, 600, 100, "#FFE097"),
  pic("$img_line", 0, -48, 600, 4, "#e8ba64"),
  headAt("$nd_CommonHead", -240, 0, 80),
  fitText("$lb_name", -60, 0, 220, "", 20),
  pic("$img_item", 130, 0, 50, 50, "#c08040"),
  text("$lb_num", 200, 0, 80, "", 20),
  pic("$img_best", 260, 30, 40, 30, "#f0d000"),
]);

/**
 * The upper part describes one member and the list below holds the entries. The list starts at y
 * 200, just under the description at 230. $nd_head, $lb_name, $img_item and $lb_num belong to this
 * upper part, even where a log row has nodes of the same name.
 */
const GuildUnionFeastLog = root(
  "GuildUnionFeastLog",
  720,
  1280,
  [
    panel("guild_ui_feast_log", [
      closeButton(300, 460),
      head("$nd_head", -230, 360),
      fitText("$lb_name", -60, 380, 240, "", 22),
      text("$lb_job", -60, 340, 240, "", 18),
      pic("$img_item", 200, 360, 70, 70, "#c08040"),
      pic("$img_icon", 120, 290, 40, 40, "#c08040"),
      text("$lb_num", 200, 290, 100, "", 20),
      text("$lb_mnum", -60, 290, 240, "", 18),
      text("$lb_desc", 0, 230, 600, "", 18),
      list("list", "bg/list", 0, -120, 620, 640, "prefabs/GuildUnionFeastLogItem"),
    ]),
  ],
  { list: listRef("bg/list") },
);

/**
 * The red dot's name depends on the tab's name: "$btn_sf" gets $img_sf_red and any other name gets
 * $img_sr_red. A third tab would therefore repeat $img_sr_red unless this choice is extended. The
 * selected and unselected looks overlap, with the unselected one in front when both are on.
 */
const tab = (name: string, x: number, textId: string) =>
  button(name, x, 0, 200, 60, ROW, [
    pic("select", 0, 0, 200, 60, YELLOW),
    pic("unselect", 0, 0, 200, 60, GREY),
    langText("label", 0, 0, 190, textId, 20),
    pic(name === "$btn_sf" ? "$img_sf_red" : "$img_sr_red", 90, 26, 18, 18, "#e03030"),
  ]);

/** A plain prefab without a view of its own: cells the dialogs fill by their children's names. */
const plain = (name: string, w: number, h: number, kids: PrefabNodeData[]): PrefabNodeData => ({
  name,
  components: [size(w, h)],
  children: kids,
});

/**
 * The dialog refers to this prefab by path as floatPre, so the text is not part of the dialog's
 * own tree; $nd_float is the small empty mount there.
 */
const MerchantFloat = plain("GuildMerchantFloat", 200, 40, [text("label", 0, 0, 200, "", 28)]);

/**
 * The title consists of two labels at the same point, and a text written to just one leaves the
 * other blank. $img_erase shares the centre and width of $lb_src_price, so it strikes the old
 * price through and must move with it. The tabs at -110 and 110 are 200 wide and fill the 420 wide
 * $nd_Toggles exactly. The reward cells come from propItem and go under "bg/rewards", which starts
 * empty.
 */
const GuildQingDianShangRenDialog = root(
  "GuildQingDianShangRenDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL, [
      closeButton(300, 510),
      text("$lb_title_outline", 0, 500, 400, "", 30),
      text("$lb_title", 0, 500, 400, "", 30),
      box("$nd_Toggles", 0, 430, 420, 60, [
        tab("$btn_sf", -110, "guild_ui_merchant_small"),
        tab("$btn_sr", 110, "guild_ui_merchant_super"),
      ]),
      text("$lb_time_tip", -120, 370, 260, "", 18),
      text("$lb_time", 120, 370, 200, "", 18),
      pic("$img_npc", -180, 170, 220, 300, "#806040"),
      text("$lb_talk", 120, 260, 320, "", 18),
      box("rewards", 120, 140, 320, 120),
      text("$lb_src_price", 60, 40, 160, "", 22),
      pic("$img_erase", 60, 40, 160, 4, "#ea1714"),
      box("$nd_discount", 220, 40, 160, 40, [text("$lb_price", 0, 0, 160, "", 26)]),
      box("$nd_float", 220, 80, 10, 10),
      box("$nd_kanjia_info", 0, -60, 620, 60, [
        text("$lb_players", -150, 0, 300, "", 18),
        text("$lb_coin", 150, 0, 300, "", 18),
      ]),
      list("list", "bg/list", 0, -260, 620, 300, "prefabs/GuildMerchantRecord"),
      button("$btn_get", -120, -470, 200, 70, YELLOW, [
        text("$lb_btn_get", 0, 0, 190, "", 22),
        pic("$img_get_red", 90, 30, 18, 18, "#e03030"),
      ]),
      wordButton("$btn_price", 120, -470, 200, 70, "guild_ui_merchant_bargain", [
        pic("$img_price_red", 90, 30, 18, 18, "#e03030"),
      ]),
    ]),
  ],
  {
    propItem: prefabRef("common/PropItem"),
    rewardsContent: { $node: "bg/rewards" },
    recordList: listRef("bg/list"),
    floatPre: prefabRef("prefabs/GuildMerchantFloat"),
  },
);

/**
 * firstNode is the heading and content a record; they cover the same 620 by 50 area, so a row
 * should show one of them. The dialog's list is 300 high and fits six such rows.
 */
const GuildMerchantRecord = plain("GuildMerchantRecord", 620, 50, [
  box("firstNode", 0, 0, 620, 50, [langText("label", 0, 0, 600, "guild_ui_merchant_records", 18)]),
  box("content", 0, 0, 620, 50, [text("name", -150, 0, 300, "", 18), text("value", 150, 0, 200, "", 18)]),
]);

/**
 * Counts from 1, not 0: k of 1, 2 and 3 gives x -200, 0 and 200. The same k forms both the node
 * name and the text id, so another option also needs a text such as guild_ui_merchant_option4.
 */
const option = (k: number) =>
  box(`content${k}`, -200 + (k - 1) * 200, 60, 180, 200, [
    pic("bg", 0, 0, 180, 200, ROW),
    pic("select", 0, -90, 170, 8, "#3cee6e"),
    langText("label", 0, 0, 170, `guild_ui_merchant_option${k}`, 18),
    box("nd", 0, 0, 180, 200, [pic("img_red", 80, 90, 18, 18, "#e03030")]),
  ]);

/**
 * The three quality strips share one place, as do $nd_costInfo and $nd_costNoneInfo, so one of
 * each group can be seen properly at a time. The references at the end name a component and a full
 * path through $nd_costInfo; renaming or moving those nodes breaks them unless the paths change
 * too.
 */
const GuildQingDianShangRenPriceDialog = root(
  "GuildQingDianShangRenPriceDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 600, PANEL, [
      closeButton(290, 270),
      box("nd_choose", 0, 60, 600, 220, [1, 2, 3].map(option)),
      pic("$nd_quality1", 0, -80, 560, 30, "#3c6e47"),
      pic("$nd_quality2", 0, -80, 560, 30, "#3c5a8c"),
      pic("$nd_quality3", 0, -80, 560, 30, "#8c3c6e"),
      box("$nd_costInfo", 0, -140, 400, 50, [
        pic("costIcon", -80, 0, 40, 40, "#5ab0ff"),
        text("lb_have", 0, 0, 100, "", 20),
        text("lb_cost", 90, 0, 100, "", 20),
      ]),
      box("$nd_costNoneInfo", 0, -140, 400, 50, [langText("label", 0, 0, 400, "guild_ui_merchant_free", 20)]),
      at("$rt_tip", 0, -190, [size(500, 40), { type: "RichText", props: { string: "", fontSize: 20 } }]),
      wordButton("$btn_price", 0, -250, 200, 64, "guild_ui_merchant_bargain"),
    ]),
  ],
  {
    costIcon: { $component: "Sprite", $node: "bg/$nd_costInfo/costIcon" },
    lb_have: { $component: "Label", $node: "bg/$nd_costInfo/lb_have" },
    lb_cost: { $component: "Label", $node: "bg/$nd_costInfo/lb_cost" },
  },
);

/**
 * Puts the background sprite and the input on one node, so the coloured area is exactly as large
 * as the node given to the EditBox.
 */
const editBox = (name: string, x: number, y: number, w: number, h: number) =>
  at(name, x, y, [size(w, h), { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } }, { type: "EditBox" }]);

/**
 * Has no close button, so $btn_no is the one control here for leaving without confirming. The cost
 * icon and its text are separate nodes, and hiding the price means hiding both.
 */
const GuildMainName = root("GuildMainName", 720, 1280, [
  pic("bg", 0, 0, 600, 400, PANEL, [
    langText("title", 0, 160, 400, "guild_ui_rename", 28),
    editBox("$eb_name", 0, 60, 500, 60),
    pic("$img_cost", -60, -30, 40, 40, "#5ab0ff"),
    text("$lb_cost", 40, -30, 200, "", 20),
    wordButton("$btn_no", -120, -130, 180, 64, "guild_ui_cancel"),
    wordButton("$btn_ok", 120, -130, 180, 64, "guild_ui_confirm"),
  ]),
]);

/**
 * The input is 280 high and ends at y -100, which leaves 48 above the buttons; a taller notice
 * field needs a taller panel.
 */
const GuildMainNotice = root("GuildMainNotice", 720, 1280, [
  pic("bg", 0, 0, 600, 500, PANEL, [
    langText("title", 0, 210, 400, "guild_ui_notice", 28),
    editBox("$eb_notice", 0, 40, 540, 280),
    wordButton("$btn_no", -120, -180, 180, 64, "guild_ui_cancel"),
    wordButton("$btn_ok", 120, -180, 180, 64, "guild_ui_confirm"),
  ]),
]);

/**
 * The caption ends at x -160 and the title input starts at -150, so a longer caption needs that
 * input moved or narrowed. The two inputs are 20 apart, from y 200 to 180.
 */
const GuildMainMail = root("GuildMainMail", 720, 1280, [
  pic("bg", 0, 0, 620, 700, PANEL, [
    langText("title", 0, 310, 400, "9000133", 28),
    closeButton(280, 310),
    langText("caption_title", -220, 230, 120, "9000136", 20),
    editBox("$eb_title", 60, 230, 420, 60),
    editBox("$eb_content", 0, 0, 560, 360),
    wordButton("$btn_no", -120, -280, 180, 64, "1000002"),
    wordButton("$btn_ok", 120, -280, 180, 64, "2000289"),
  ]),
]);

/**
 * The root covers the screen, but everything visible is inside $nd_option, so the small menu can
 * be moved as one piece. The first button takes its text from the view through $lb_ok, while the
 * other two have fixed texts. With a step of 70 and a height of 56 the buttons are 14 apart.
 */
const GuildMainOption = root("GuildMainOption", 720, 1280, [
  box("$nd_option", 0, 0, 220, 220, [
    pic("bg", 0, 0, 220, 220, PANEL),
    button("$btn_a", 0, 70, 200, 56, BLUE, [text("$lb_ok", 0, 0, 190, "", 20)]),
    wordButton("$btn_b", 0, 0, 200, 56, "guild_ui_hand_over"),
    wordButton("$btn_c", 0, -70, 200, 56, "guild_ui_expel"),
  ]),
]);

/**
 * The marks at x 160 and 260 stand under the leader and deputy headings of GuildMainRight, which
 * use the same x values. Move them together, or a right appears under the wrong post.
 */
const GuildMainRightItem = root("GuildMainRightItem", 620, 50, [
  text("lb_fhz", -120, 0, 360, "", 18),
  pic("g_1", 160, 0, 30, 30, "#3cee6e"),
  pic("g_2", 260, 0, 30, 30, "#3cee6e"),
]);

/**
 * The heading row is outside the list and stays in place while the rights scroll. Its lower edge
 * and the top of the list meet at y 380, and both are centred at x 0, which keeps the columns
 * aligned.
 */
const GuildMainRight = root(
  "GuildMainRight",
  720,
  1280,
  [
    panel("guild_ui_rights", [
      closeButton(300, 460),
      box("head", 0, 400, 620, 40, [
        langText("leader", 160, 0, 100, "guild_ui_post_leader", 18),
        langText("deputy", 260, 0, 100, "guild_ui_post_deputy", 18),
      ]),
      list("list", "bg/list", 0, -20, 640, 800, "prefabs/GuildMainRightItem"),
    ]),
  ],
  { list: listRef("bg/list") },
);

/** Every prefab, by its path in the bundle "prefab". */
export const GUILD_LIFE_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/GuildMainApplyItem": GuildMainApplyItem,
  "prefabs/GuildMainApply": GuildMainApply,
  "prefabs/GuildMainAidItem": GuildMainAidItem,
  "prefabs/GuildMainAid": GuildMainAid,
  "prefabs/GuildMainGave": GuildMainGave,
  "prefabs/GuildMainRankItem": GuildMainRankItem,
  "prefabs/GuildMainRank": GuildMainRank,
  "prefabs/GuildTech": GuildTech,
  "prefabs/GuildTechAtrItem": GuildTechAtrItem,
  "guild/GuildTechView": GuildTechView,
  "prefabs/GuildTechAtrItem2": GuildTechAtrItem2,
  "prefabs/GuildTechSuccess": GuildTechSuccess,
  "prefabs/GuildTechRankItem": GuildTechRankItem,
  "prefabs/GuildTechRank": GuildTechRank,
  "prefabs/GuildTechRewardItem": GuildTechRewardItem,
  "prefabs/GuildTechReward": GuildTechReward,
  "prefabs/GuildUnionBm": GuildUnionBm,
  "prefabs/GuildUnionTalk": GuildUnionTalk,
  "prefabs/GuildUnionTpItem": GuildUnionTpItem,
  "prefabs/GuildUnionTp": GuildUnionTp,
  "prefabs/GuildUnionFeastPz": GuildUnionFeastPz,
  "prefabs/GuildUnionFoodItem": GuildUnionFoodItem,
  "prefabs/GuildUnionFeast": GuildUnionFeast,
  "prefabs/GuildUnionFeastLogItem": GuildUnionFeastLogItem,
  "prefabs/GuildUnionFeastLog": GuildUnionFeastLog,
  "prefabs/GuildMerchantFloat": MerchantFloat,
  "prefabs/GuildMerchantRecord": GuildMerchantRecord,
  "prefabs/GuildQingDianShangRenDialog": GuildQingDianShangRenDialog,
  "prefabs/GuildQingDianShangRenPriceDialog": GuildQingDianShangRenPriceDialog,
  "prefabs/GuildMainName": GuildMainName,
  "prefabs/GuildMainNotice": GuildMainNotice,
  "prefabs/GuildMainMail": GuildMainMail,
  "prefabs/GuildMainOption": GuildMainOption,
  "prefabs/GuildMainRightItem": GuildMainRightItem,
  "prefabs/GuildMainRight": GuildMainRight,
};

// Writes only when this script is the one started, so importing GUILD_LIFE_PREFABS touches no
// files. Without a script path the empty string resolves to the working directory, which does not
// match this module's URL. The --check flag is not read here, which leaves it to writePrefabs.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(GUILD_LIFE_PREFABS);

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
import {
  at,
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

const BLUE = "#4a6b8c";

/** The texts of the peak arena's language ids, in the sample's languages. */
export const PEAK_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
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
};

const head = (name: string, x: number, y: number, side = 110): PrefabNodeData =>
  at(name, x, y, [size(side, side), { type: "CommonHead" }]);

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

const PeakArenaStartTipView = root("PeakArenaStartTipView", 520, 80, [
  pic("bg", 0, 0, 520, 76, "#000000b0"),
  text("$lb_time", -210, 0, 60, "3", 40),
  text("$lb_desc", 40, 0, 420, "", 22),
]);

const caption = (textId: string, w: number, fontSize = 20) => [langText("label", 0, 0, w - 4, textId, fontSize)];
const capButton = (name: string, x: number, y: number, w: number, h: number, textId: string, color = BLUE) =>
  button(name, x, y, w, h, color, caption(textId, w));
const prefabRef = (path: string) => ({ $asset: path, type: "Prefab" });

/** The common tab bar along the host's bottom edge. */
const tabBar = (type: number, uiid: string): PrefabNodeData => ({
  name: "bottom",
  position: { x: 0, y: -590 },
  components: [
    size(720, 100),
    {
      type: "CommonBars",
      props: {
        scroll: { $component: "ScrollView", $node: "bottom/scroll" },
        prefab: prefabRef("common/ComBarItem"),
        type,
        uiid,
      },
    },
  ],
  children: [
    {
      name: "scroll",
      components: [size(700, 100), { type: "ScrollView" }, { type: "UIOpacity" }, { type: "Mask" }],
      children: [
        {
          name: "content",
          components: [size(720, 100), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 8 } }],
        },
      ],
    },
  ],
});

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
  capButton("$btn_rank", 200, -30, 220, 48, "8200733"),
  capButton("$btn_shop", -150, -130, 200, 60, "8200661", YELLOW),
  capButton("$btn_reward", 150, -130, 200, 60, "6000006", YELLOW),
]);

const PeakArenaHallPage = root("PeakArenaHallPage", 720, 1080, [
  box("$nd_rank", 0, 260, 720, 420, [podium(2, -230, -20), podium(1, 0, 30), podium(3, 230, -40)]),
  { $prefab: "peakArena/PeakArenaCommonInfo", name: "info", position: { x: 0, y: -260 } },
]);

const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

const PeakArenaMatchPage = root("PeakArenaMatchPage", 720, 1080, [
  box("$nd_info", 0, 120, 700, 700, [pic("bg", 0, 0, 700, 700, PANEL), box("$nd_hero", 0, 0, 400, 500)]),
  { ...box("$nd_team", 0, 120, 700, 700, [nested("peakArena/PeakArenaTeam", "PeakArenaTeam", 0, 0)]), active: false },
  nested("peakArena/PeakArenaStartTipView", "startTip", 0, 0),
  box("$nd_bot", 0, -380, 700, 120, [
    capButton("$btn_schedule", -160, 0, 240, 70, "peak_ui_schedule"),
    capButton("$btn_team", 160, 0, 240, 70, "peak_ui_team", YELLOW),
  ]),
]);

const matchSide = (index: 1 | 2, x: number): PrefabNodeData[] => [
  head(`$nd_head${index}`, x, 10, 90),
  text(`$lb_name${index}`, x, -50, 200, "", 20),
  text(`$lb_power${index}`, x, -80, 200, "", 18),
];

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

/** Every prefab, by its path in the bundle "prefab". */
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
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(PEAK_PREFABS);

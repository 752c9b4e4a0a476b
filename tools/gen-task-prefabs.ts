/**
 * Writes the prefabs of the task panel, its daily/weekly and achievement rows and its chest marker
 * from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-task-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-task-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  langText,
  list,
  listRef,
  PANEL,
  pic,
  prefabRef,
  ROW,
  ref,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const GREEN = "#3cee6e";

const propItem = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "common/PropItem",
  name,
  position: { x, y },
});

/** The claim and go buttons of a row, and the tick of a claimed one. */
const rowButtons = (): PrefabNodeData[] => [
  button("$btn_goto", 220, -10, 130, 52, BLUE, [langText("label", 0, 0, 120, "2000031", 20)]),
  button("$btn_receive", 220, -10, 130, 52, YELLOW, [langText("label", 0, 0, 120, "1000057", 20)]),
  pic("$img_gou", 220, -10, 48, 48, GREEN),
];

const WeekTaskItem = root(
  "WeekTaskItem",
  640,
  150,
  [
    pic("bg", 0, 0, 640, 150, ROW),
    rich("$rt_desc", -60, 48, 400, 50, 22),
    bar("$pb_progress", "$pb_progress", -100, -20, 300, 20),
    text("$lb_bar", -100, -20, 300, "", 18),
    // the rewards a little smaller and lower, under the task's text with their names inside the row
    { ...propItem("$nd_item1", -250, -15), scale: { x: 0.8, y: 0.8 } },
    { ...propItem("$nd_item2", 80, -15), scale: { x: 0.8, y: 0.8 } },
    ...rowButtons(),
  ],
  {
    propItem1: { $component: "PropItem", $node: "$nd_item1" },
    propItem2: { $component: "PropItem", $node: "$nd_item2" },
  },
);

const DayTaskItem = root(
  "DayTaskItem",
  640,
  150,
  [
    pic("bg", 0, 0, 640, 150, ROW),
    rich("$rt_desc", -60, 40, 400, 50, 22),
    bar("$pb_progress", "$pb_progress", -60, -20, 300, 20),
    text("$lb_bar", -60, -20, 300, "", 18),
    propItem("$nd_item", -250, -10),
    ...rowButtons(),
  ],
  { propItem: { $component: "PropItem", $node: "$nd_item" } },
);

const DayTaskProItem = root(
  "DayTaskProItem",
  90,
  120,
  [
    box("pro_item", 0, 10, 80, 80, [propItem("cell", 0, 0)]),
    box("$nd_item", 0, 10, 80, 80),
    // the points a chest opens at stand over it: its item's name takes the line under it
    pic("$img_get", 0, 62, 24, 24, GREEN),
    pic("$img_none", 0, 62, 24, 24, "#5d6672"),
    text("$lb_bar", 0, 62, 80, "", 18),
    pic("mask", 0, 10, 80, 80, "#000000"),
    // a touch area over the chest: its own picture says what it is
    button("$btn_click", 0, 10, 80, 80, "#00000000"),
  ],
  {
    pro_item: { $node: "pro_item" },
    propItem: { $component: "PropItem", $node: "pro_item/cell" },
    mask: { $node: "mask" },
  },
);

const TaskView = root(
  "TaskView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("nd_top", 0, 580, 720, 100, [
      text("$lb_title", 0, 0, 400, "", 32),
      button("$btn_back", -300, 0, 100, 56, BLUE, [langText("label", 0, 0, 92, "h1000200", 22)]),
    ]),
    box("nd_content", 0, 60, 720, 1000, [
      box("lay_day", 0, 400, 700, 200, [
        langText("label_done", -280, 60, 120, "task_ui_done", 20),
        box("pb_day", 0, 0, 560, 24, [bar("bar_day", "nd_content/lay_day/pb_day/bar_day", 0, 0, 560, 24)]),
        text("$lb_bar_day", -310, 0, 60, "", 22),
        rich("$rt_time", 0, -70, 560, 40, 22),
      ]),
      box("lay_achieve", 0, 400, 700, 200, [
        langText("label_progress", -200, 60, 160, "task_ui_progress", 20),
        bar("$pb_achieve", "nd_content/lay_achieve/$pb_achieve", -40, 0, 440, 24),
        text("lb_bar_achieve", -40, 0, 300, "", 20),
        // the chest's name hangs below its cell: the claim button stands clear under it
        propItem("$nd_chest", 260, 30),
        button("$btn_get_cj", 260, -74, 130, 48, YELLOW, [langText("label", 0, 0, 120, "h1000229", 20)]),
      ]),
      list("list_day", "nd_content/list_day", 0, -120, 660, 760, "task/WeekTaskItem"),
      list("list_week", "nd_content/list_week", 0, -120, 660, 760, "task/WeekTaskItem"),
      list("list_achieve", "nd_content/list_achieve", 0, -120, 660, 760, "task/DayTaskItem"),
    ]),
    pic("$img_empty", 0, -60, 200, 200, "#5d6672"),
    box("nd_buttom", 0, -500, 720, 80, [
      button("$btn_get_all", 0, 0, 240, 64, YELLOW, [langText("label", 0, 0, 230, "task_ui_claim_all", 22)]),
    ]),
    { $prefab: "common/CommonBars", name: "commonBar", position: { x: 0, y: -590 } },
  ],
  {
    lay_day: { $node: "nd_content/lay_day" },
    lay_achieve: { $node: "nd_content/lay_achieve" },
    list_day: listRef("nd_content/list_day"),
    list_week: listRef("nd_content/list_week"),
    list_achieve: listRef("nd_content/list_achieve"),
    pb_day: { $component: "ProgressBar", $node: "nd_content/lay_day/pb_day/bar_day" },
    lb_bar_achieve: { $component: "Label", $node: "nd_content/lay_achieve/lb_bar_achieve" },
    proPrefab: prefabRef("task/DayTaskProItem"),
    propItem: { $component: "PropItem", $node: "nd_content/lay_achieve/$nd_chest" },
    commonBar: { $component: "CommonBars", $node: "commonBar" },
  },
);

/** One mission row of the rescue: its text, its jump button and the tick once it is done. */
const missionRow = (k: number, y: number): PrefabNodeData =>
  box(`$nd_mission${k}`, 0, y, 620, 90, [
    pic("bg", 0, 0, 620, 90, ROW),
    rich(`$rt_task${k}`, -80, 0, 420, 70, 22),
    button(`$btn_jump${k}`, 220, 0, 130, 52, BLUE, [langText(`$lb_jump${k}`, 0, 0, 120, "d100026", 20)]),
    pic(`$img_gou${k}`, 220, 0, 48, 48, GREEN),
  ]);

/** The rescue's stand-in figure: a skeleton of the prefab bundle with the loop the view plays. */
export const RESCUE_FIGURE = "task/RescueTaskFigure";

const RescueTaskView = root(
  "RescueTaskView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    box("$nd_Top", 0, 580, 720, 100, [
      langText("$lb_title", 0, 0, 400, "d100027", 32),
      button("$btn_close", 300, 0, 100, 56, BLUE, [langText("label", 0, 0, 92, "h1000200", 22)]),
    ]),
    at("spine", 0, 300, [
      size(400, 400),
      { type: "QvSkeleton", props: { skeletonData: { $asset: RESCUE_FIGURE, type: "SkeletonData" } } },
    ]),
    box("$nd_text", 0, 90, 600, 40, [text("$lb_time", 0, 0, 400, "", 24)]),
    box("$nd_content", 0, -200, 700, 560, [
      langText("$lb_rwd_title", 0, 250, 300, "1000058", 24),
      list("sv_rwd_list", "$nd_content/sv_rwd_list", 0, 170, 600, 110, "common/PropItem", true),
      box("$nd_mission", 0, -40, 640, 300, [missionRow(1, 100), missionRow(2, 0), missionRow(3, -100)]),
      button("$btn_get_rwd", 0, -220, 220, 64, YELLOW, [langText("$lb_get_rwd", 0, 0, 210, "1000107", 22)]),
    ]),
  ],
  { sv_rwd_list: listRef("$nd_content/sv_rwd_list"), spine: ref("QvSkeleton", "spine") },
);

const SD = "newUser/sevenDayTask";

/** A day tab: its three backgrounds, its day and the lock; the whole tab reacts to a touch. */
const SevenDayItem = root("SevenDayItem", 130, 70, [
  pic("$img_bg", 0, 0, 130, 70, ROW),
  pic("$img_select_bg", 0, 0, 130, 70, YELLOW),
  pic("$img_lock_bg", 0, 0, 130, 70, "#2a3140"),
  text("$lb_day", 0, 0, 120, "", 22),
  pic("$img_lock", 45, 20, 24, 24, "#5d6672"),
]);

/** A chest marker on the point bar: its reward, its points, and the claimable and claimed marks. */
const SevenDayRwdItem = root("SevenDayRwdItem", 90, 120, [
  pic("$img_get", 0, 10, 90, 90, YELLOW),
  button("$btn_item", 0, 10, 80, 80, "#00000000", [propItem("$nd_item", 0, 0), text("$lb_num", 0, -50, 80, "", 18)]),
  pic("$nd_got", 0, 10, 48, 48, GREEN),
]);

/** A day task row: description, progress, up to two rewards, and go, claim or the claimed tick. */
const SevenDayTaskItem = root("SevenDayTaskItem", 640, 150, [
  pic("bg", 0, 0, 640, 150, ROW),
  rich("$rt_desc", -60, 40, 400, 50, 22),
  bar("$pb_exp", "$pb_exp", -60, -20, 300, 20),
  text("$lb_exp", -60, -20, 300, "", 18),
  box("Node", -250, -10, 200, 100, [propItem("$nd_item1", 0, 0), propItem("$nd_item2", 90, 0)]),
  button("$btn_go", 220, -10, 130, 52, BLUE, [langText("label", 0, 0, 120, "2000031", 20)]),
  button("$btn_get", 220, -10, 130, 52, YELLOW, [langText("label", 0, 0, 120, "1000057", 20)]),
  pic("$img_gou", 220, -10, 48, 48, GREEN),
  pic("$img_ze", 0, 0, 640, 150, "#00000066"),
]);

/** One reward of the final-reward preview: the list reads its child "PropItem". */
const SevenDayPreRwdItem: PrefabNodeData = {
  name: "SevenDayPreRwdItem",
  components: [{ type: "UITransform", props: { width: 100, height: 100 } }],
  children: [propItem("PropItem", 0, 0)],
};

/** The final reward: the hero with its name and quality, two description lines and the reward list. */
const SevenDayTaskPreView = root(
  "SevenDayTaskPreView",
  720,
  1280,
  [
    box("nd_center", 0, 0, 640, 900, [
      pic("$img_bg1", 0, 0, 640, 900, PANEL),
      pic("$img_bg2", 0, 200, 600, 400, ROW),
      at("$nd_hero", 0, 200, [size(300, 360), { type: "CommonHeroAnim" }]),
      pic("$img_quality", -250, 380, 60, 60, YELLOW),
      langText("$lb_title_outline", 0, 420, 500, "sevenday_ui_final", 32),
      langText("$lb_title", 0, 420, 500, "sevenday_ui_final", 32),
      text("$lb_name_outline", 0, -20, 400, "", 28),
      text("$lb_name", 0, -20, 400, "", 28),
      text("$lb_des1_outline", 0, -80, 560, "", 22),
      text("$lb_des1", 0, -80, 560, "", 22),
      text("$lb_des2_outline", 0, -120, 560, "", 22),
      text("$lb_des2", 0, -120, 560, "", 22),
      pic("$nd_got", 220, 300, 80, 80, GREEN),
      box("$nd_rwd", 0, -290, 600, 200, [
        pic("$img_rwd_bg", 0, 0, 600, 200, ROW),
        list("$nd_rwdList", "nd_center/$nd_rwd/$nd_rwdList", 0, 0, 560, 120, `${SD}/SevenDayPreRwdItem`, true),
      ]),
    ]),
  ],
  { list: listRef("nd_center/$nd_rwd/$nd_rwdList") },
);

/** The day-task page of either kind: decoration, countdown, point bar with chests, day tabs, tasks, claim-all. */
const SevenDayTaskView = root(
  "SevenDayTaskView",
  720,
  1100,
  [
    box("nd_top", 0, 300, 720, 500, [
      box("$nd_fourDay", 0, 100, 720, 300, [
        pic("$nd_sky", 0, 60, 720, 180, "#3b5b8c"),
        pic("$nd_ground", 0, -90, 720, 120, "#4f6b3a"),
      ]),
      pic("$nd_threeDay", 0, 100, 720, 300, "#6b3b8c"),
      langText("$lb_title", 0, 220, 400, "sevenday_ui_title4", 32),
      box("nd_time", 0, 170, 500, 40, [box("nd_layout", 0, 0, 500, 40, [rich("$rt_time", 0, 0, 500, 36, 22)])]),
      box("nd_progress", -40, -40, 600, 120, [
        bar("$pb_progress", "nd_top/nd_progress/$pb_progress", 0, 0, 520, 20),
        box("$nd_rwd", 0, 0, 520, 120),
        box("nd_max", 300, 0, 90, 110, [
          button("$btn_max", 0, 10, 80, 80, YELLOW, [langText("label", 0, 0, 76, "sevenday_ui_final", 16)]),
          text("$lb_maxPro", 0, -45, 90, "", 18),
        ]),
      ]),
      langText("lb_daily", 0, -115, 500, "sevenday_ui_daily_new", 20),
      pic("$img_day_bg", 0, -180, 720, 80, ROW),
      box("$nd_days", 0, -180, 700, 80),
    ]),
    list("list_task", "list_task", 0, -250, 660, 480, `${SD}/SevenDayTaskItem`),
    box("nd_bottom", 0, -520, 720, 80, [
      button("$btn_oneKey", 0, 0, 240, 64, YELLOW, [
        langText("label", 0, 0, 230, "3000003", 22),
        pic("$img_oneKeyRed", 110, 26, 20, 20, "#e03030"),
      ]),
    ]),
  ],
  {
    list_task: listRef("list_task"),
    pf_dayItem: prefabRef(`${SD}/SevenDayItem`),
    pf_rwdItem: prefabRef(`${SD}/SevenDayRwdItem`),
  },
);

/** The soft finger's stand-in skeleton, with the pointing it plays. */
export const FINGER_SKELETON = "guide/GuideFingerPoint";

/** The soft finger: a skeletal pointer over a touch-through root; it never takes a touch for itself. */
const GuideFinger = root("GuideFinger", 720, 1280, [
  at(
    "btn_finger",
    0,
    0,
    [size(120, 120)],
    [
      at("sp_finger", 0, 0, [
        size(120, 120),
        { type: "QvSkeleton", props: { skeletonData: { $asset: FINGER_SKELETON, type: "SkeletonData" } } },
        { type: "QvSpine" },
      ]),
    ],
  ),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const TASK_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/TaskView": TaskView,
  "task/WeekTaskItem": WeekTaskItem,
  "task/DayTaskItem": DayTaskItem,
  "task/DayTaskProItem": DayTaskProItem,
  "prefabs/RescueTaskView": RescueTaskView,
  [`${SD}/SevenDayItem`]: SevenDayItem,
  [`${SD}/SevenDayRwdItem`]: SevenDayRwdItem,
  [`${SD}/SevenDayTaskItem`]: SevenDayTaskItem,
  [`${SD}/SevenDayPreRwdItem`]: SevenDayPreRwdItem,
  [`${SD}/SevenDayTaskView`]: SevenDayTaskView,
  [`${SD}/SevenDayTaskPreView`]: SevenDayTaskPreView,
  "prefabs/GuideFinger": GuideFinger,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(TASK_PREFABS);

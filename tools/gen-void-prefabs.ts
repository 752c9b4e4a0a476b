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

const BLUE = "#4a6b8c";
const GREY = "#5d6672";
const prefabRef = (path: string) => ({ $asset: path, type: "Prefab" });

/** The kind of the host's tab bar (`ECommonButtonType.VoidView`). */
const VOID_TABS = 41;

const tabBar: PrefabNodeData = {
  name: "bottom",
  position: { x: 0, y: -590 },
  components: [
    size(720, 100),
    {
      type: "CommonBars",
      props: {
        scroll: { $component: "ScrollView", $node: "bottom/scroll" },
        prefab: prefabRef("common/ComBarItem"),
        type: VOID_TABS,
        uiid: "VoidView",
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
};

/** The host: the page above the tab bar, and the way back. */
const VoidView = root(
  "VoidView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#1a1630"),
    box("content", 0, 40, 720, 1080),
    tabBar,
    button("$btn_close", 310, 590, 64, 64, BLUE),
  ],
  { node_content: { $node: "content" }, com_bot: { $component: "CommonBars", $node: "bottom" } },
);

/** A reward cell of a step: the item, its shade, its taken mark and its lock. */
const VoidStarRwdItem = root("VoidStarRwdItem", 110, 110, [
  { $prefab: "common/PropItem", name: "$nd_item" },
  pic("$nd_mask", 0, 0, 100, 100, "#00000088"),
  pic("$nd_get", 30, 30, 40, 40, "#3cee6e"),
  pic("$nd_lock", 30, -30, 30, 30, GREY),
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
    list("sc_list", "sc_list", 40, 0, 250, 110, "void/VoidStarRwdItem", true),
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
      langText("title", 0, 140, 600, "void_star_title", 30),
      box("nd_time", 0, 95, 600, 36, [rich("$rt_time", 0, 0, 600, 36)]),
      box("nd_tips", -180, -120, 300, 40, [
        langText("label", -60, 0, 160, "void_star_reached", 22),
        text("$lb_scoreStar", 80, 0, 100, "", 26),
      ]),
      box("$nd_spine", 0, -10, 220, 220),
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
        { type: "Toggle", props: { isChecked: false } },
      ],
      [langText("label", 150, 0, 240, "void_face_not_today", 20)],
    ),
    button("$btn_close", 290, 490, 56, 56, BLUE),
  ],
  { list: listRef("sc_list") },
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
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(VOID_PREFABS);

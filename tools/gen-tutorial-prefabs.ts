/**
 * Writes the prefabs of the tutorial's overlay, its bubble, line, dragon heart and countdown icon, and the
 * main line's reward toast from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-tutorial-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-tutorial-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  BLUE,
  box,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  ref,
  rich,
  root,
  size,
  text,
  writePrefabs,
} from "./prefabKit.js";

const DIM = "#000000";

/** A touch area the step player listens on: a coloured box without a button, so its touches stay its own. */
const touchArea = (name: string, w: number, h: number, color: string, kids: PrefabNodeData[] = []): PrefabNodeData => ({
  ...pic(name, 0, 0, w, h, color, kids),
  active: false,
});

const GuideView = root(
  "GuideView",
  720,
  1280,
  [
    box("$nd_root_mask", 0, 0, 720, 1280, [
      box("$nd_mask_block", 0, 0, 720, 1280),
      box("$nd_mask", 0, 0, 720, 1280, [pic("$img_mask", 0, 0, 720, 1280, DIM)]),
    ]),
    at("$btn_block", 0, 0, [
      size(720, 1280),
      { type: "Sprite", props: { sizeMode: 0, color: DIM } },
      { type: "Button" },
    ]),
    pic("$img_bg_desc", 0, 0, 720, 400, PANEL),
    pic("$img_desc", 0, 0, 300, 300, "#ffffff"),
    box("$nd_anim_desc", 0, 0, 720, 720),
    rich("$rt_desc_1", 0, 0, 600, 120, 26),
    box("$nd_desc_2", 0, 0, 640, 160, [pic("bg", 0, 0, 640, 160, PANEL), rich("$rt_desc_2", 0, 0, 600, 140, 26)]),
    box("$nd_desc_3", 0, 150, 640, 120, [pic("bg", 0, 0, 640, 120, PANEL), text("$lb_desc_3", 0, 0, 600, "", 24)]),
    box("$nd_talk", 0, -420, 720, 300, [
      pic("bg", 0, -40, 700, 220, PANEL),
      box("$nd_sp_hero", -250, 40, 200, 260),
      text("$lb_name", -40, 50, 300, "", 26),
      rich("$rt_talk", 60, -40, 560, 140, 24),
      pic("$nd_arrow", 300, -120, 24, 24, "#ffffff"),
    ]),
    langText("$lb_next", 0, -600, 300, "guide_ui_tap_next", 20),
    list("sc_descs", "sc_descs", 0, 200, 640, 400, "guide/GuideLineItem"),
    touchArea("btn_finger", 100, 100, "#f2c14e"),
    touchArea("btn_circle", 100, 100, "#f2c14e"),
    touchArea("btn_skip", 140, 56, BLUE, [langText("label", 0, 0, 130, "1000145", 22)]),
    // the cover of the tutorial's scene changes, over everything the overlay shows
    at("cover", 0, 0, [size(720, 1280), { type: "GuideChangeScene" }], [pic("bg_ccs", 0, 0, 720, 1280, DIM)]),
  ],
  {
    btn_finger: { $node: "btn_finger" },
    btn_circle: { $node: "btn_circle" },
    btn_skip: { $node: "btn_skip" },
    sc_descs: listRef("sc_descs"),
  },
);

const GuideTalkItem = root(
  "GuideTalkItem",
  214,
  118,
  [pic("bg", 0, 0, 214, 118, PANEL), rich("text", 0, 0, 180, 90, 20)],
  {
    bg: { $node: "bg" },
    richText: { $component: "RichText", $node: "text" },
  },
);
GuideTalkItem.children?.[1]?.components?.push({ type: "LanguageLabel" }, { type: "Widget" });

const GuideLineItem: PrefabNodeData = {
  name: "GuideLineItem",
  components: [size(640, 40), { type: "RichText", props: { fontSize: 24, lineHeight: 30 } }, { type: "GuideLineItem" }],
};

/** The stand-in skeletons of the dragon's countdown icon (its idle loop) and of the heart's tap. */
export const DRAGON_IDLE = "guide/GuideDragonIdle";
export const DRAGON_HEART_TAP = "guide/GuideDragonHeartTap";

const skeletonOf = (data: string) => ({
  type: "QvSkeleton",
  props: { skeletonData: { $asset: data, type: "SkeletonData" } },
});

const GuideDragonItem = root(
  "GuideDragonItem",
  160,
  160,
  [at("spine", 0, 0, [size(160, 160), skeletonOf(DRAGON_IDLE)]), text("lb_time", 0, -70, 160, "", 20)],
  { spine: ref("QvSkeleton", "spine") },
);

/** The heart the player taps: transparent until it fades in; its tap animation plays on "sp_dianji". */
const GuideDragonHeart = root("GuideDragonHeart", 160, 160, [
  pic("heart", 0, 0, 120, 120, "#d9534f"),
  at("sp_dianji", 0, 0, [size(160, 160), { type: "UIOpacity" }, skeletonOf(DRAGON_HEART_TAP)]),
]);
GuideDragonHeart.components?.push({ type: "UIOpacity", props: { opacity: 0 } });

/**
 * The row animations "guide/GuideAnim_1" to "_6". The sample has no art for them: each stand-in is
 * the bare component, which ends at once and lets its row go on.
 */
const GUIDE_ANIMS = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((i): [string, PrefabNodeData] => [
    `guide/GuideAnim_${i}`,
    { name: `GuideAnim_${i}`, components: [size(720, 720), { type: "GuideAnim" }] },
  ]),
);

const TaskItemTip = root(
  "TaskItemTip",
  360,
  60,
  [pic("bg", 0, 0, 360, 60, PANEL), pic("item", -140, 0, 48, 48, "#ffffff"), text("lb_name", 30, 0, 260, "", 22)],
  {
    item: { $component: "Sprite", $node: "item" },
    lb_name: { $component: "Label", $node: "lb_name" },
  },
);

/** Every prefab, by its path in the bundle "prefab". */
export const TUTORIAL_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/GuideView": GuideView,
  "guide/GuideTalkItem": GuideTalkItem,
  "guide/GuideLineItem": GuideLineItem,
  "guide/GuideDragonItem": GuideDragonItem,
  "guide/GuideDragonHeart": GuideDragonHeart,
  ...GUIDE_ANIMS,
  "tip/TaskItemTip": TaskItemTip,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(TUTORIAL_PREFABS);

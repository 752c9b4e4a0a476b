/**
 * Writes the prefabs of the shared widgets (the hero reveal after a draw and its hero cell, the
 * player head, the help dialog and the skill and text tips, the home-only memory test's stand-in for the town) and
 * of the shell's unlock dialogs from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-widget-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-widget-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { COMMON_HEAD_PREFAB, CommonHead } from "./commonHead.js";
import {
  at,
  BLUE,
  box,
  button,
  COST_CELL,
  langText,
  onClick,
  PANEL,
  pic,
  rich,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const GREEN = "#3d8a5a";
const FILL = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

/** A full-screen node: the touch catchers and the intro's backdrop. */
const full = (name: string, kids: PrefabNodeData[] = []): PrefabNodeData =>
  at(name, 0, 0, [size(720, 1280), { type: "Widget", props: FILL }], kids);

/**
 * One hero cell: the card between the effect behind it and the one in front. The name part lies
 * where the card draws its name; the cell moves that name into it, so the name fades in with it.
 */
const CommonCallServantItem = root(
  "CommonCallServantItem",
  140,
  180,
  [
    box("effect2", 0, 0, 140, 180),
    { $prefab: "card/CardItem", name: "card", position: { x: 0, y: 0 } },
    box("effect1", 0, 0, 140, 180),
    at("info", 0, -100, [size(140, 30), { type: "UIOpacity" }]),
  ],
  {
    nd_effect1: { $node: "effect1" },
    nd_effect2: { $node: "effect2" },
    nd_info: { $component: "UIOpacity", $node: "info" },
    cardItem: { $component: "CardItem", $node: "card" },
  },
);

/** `n` empty slots in rows of five; the dialog puts one cell in each slot it fills. */
const slots = (n: number): PrefabNodeData[] =>
  Array.from({ length: n }, (_, i) => {
    const inRow = Math.min(n, 5);
    const rows = Math.ceil(n / 5);
    const col = i % 5;
    const row = Math.floor(i / 5);
    return box(`slot${i}`, (col - (inRow - 1) / 2) * 140, ((rows - 1) / 2 - row) * 220, 140, 180);
  });

/** A draw-again button: the draw count and its word, under it the cost. */
const drawButton = (name: string, x: number, color: string): PrefabNodeData =>
  button(name, x, 0, 200, 80, color, [
    box("nd_layout", 0, 14, 190, 30, [
      text("lb_count", -30, 0, 80, "", 22),
      langText("label", 40, 0, 80, "summon_ui_draws", 22),
    ]),
    box("nd_layout2", 0, -18, 190, 28, [
      pic("img_icon", -50, 0, 26, 26, "#ffffff"),
      text("lb_need", 20, 0, 130, "", 18),
    ]),
  ]);

const CommonCallServantDialog = root(
  "CommonCallServantDialog",
  720,
  1280,
  [
    pic("mask", 0, 0, 720, 1280, "#000000cc"),
    at(
      "$nd_rwd",
      0,
      0,
      [size(720, 1280)],
      [
        box("$nd_rwd1", 0, 120, 700, 240, slots(1)),
        box("$nd_rwd2", 0, 120, 700, 240, slots(5)),
        box("$nd_rwd3", 0, 120, 700, 460, slots(10)),
        full("$nd_click"),
        box("$nd_btn", 0, -380, 700, 100, [
          drawButton("btn_ad", -230, GREEN),
          drawButton("btn_one", 0, BLUE),
          drawButton("btn_ten", 230, YELLOW),
        ]),
        button("$btn_sure", 0, -380, 220, 72, YELLOW, [langText("label", 0, 0, 210, "1000001", 24)]),
      ],
    ),
    at(
      "$nd_animation",
      0,
      0,
      [size(720, 1280)],
      [
        at("$img_bg", 0, 0, [
          size(720, 1280),
          { type: "Widget", props: FILL },
          { type: "Sprite", props: { sizeMode: 0, color: "#10151f" } },
        ]),
        full("$nd_spine"),
      ],
    ),
  ],
  {
    isPopIn: false,
    pb_servant: { $asset: "prefabs/CommonCallServantItem", type: "Prefab" },
  },
);

/** Rich text that wraps at its box's width: rule texts and descriptions run to many lines. */
function wrapped(name: string, x: number, y: number, w: number, h: number, fontSize: number): PrefabNodeData {
  const node = rich(name, x, y, w, h, fontSize);
  const rt = node.components?.find((c) => c.type === "RichText");
  if (rt) rt.props = { ...rt.props, maxWidth: w };
  return node;
}

/** The help dialog: the rule text of a feature over a panel, closed by its button or the backdrop. */
const HelpDialog = root(
  "HelpDialog",
  720,
  1280,
  [
    pic("node_pop", 0, 0, 620, 860, PANEL, [
      langText("title", 0, 380, 560, "art_ui_help", 30),
      wrapped("rt_help", 0, 20, 560, 640, 22),
      onClick(button("btn_close", 0, -370, 200, 64, YELLOW), "HelpDialog", "on_btn_close_Click"),
    ]),
  ],
  { rt_help: { $component: "RichText", $node: "node_pop/rt_help" } },
);

/**
 * A tip's bubble: the title row (with `titleExtras` beside the name) over the description. The
 * bubble's size is fixed, so the tip places it without a layout pass; any touch closes the tip.
 */
const tipBox = (titleExtras: PrefabNodeData[], nameX: number): PrefabNodeData =>
  pic("$nd_box", 0, 0, 440, 250, PANEL, [
    box("$nd_title", 0, 70, 420, 100, [
      text("$lb_title_name", nameX, 22, 420 - 2 * Math.abs(nameX), "", 26),
      ...titleExtras,
    ]),
    box("$nd_desc", 0, -50, 420, 140, [
      box("$nd_desc_skill", 0, 0, 420, 140, [
        box("com_box_a3", 0, 50, 420, 32, [text("lb_text_title", 0, 0, 400, "", 22)]),
        wrapped("$rt_text_desc", 0, -20, 400, 96, 20),
      ]),
    ]),
  ]);

const tipArrow = pic("$nd_arrow", 0, -140, 28, 20, PANEL);
const TIP_PROPS = { isTouchBlank: false, isPopIn: false };

const SkillTipsDialog = root(
  "SkillTipsDialog",
  720,
  1280,
  [
    tipBox(
      [
        pic("$img_skill", -160, 0, 80, 80, "#ffffff"),
        text("$lb_lock", 50, -24, 300, "", 20),
        box("$nd_ex", 50, -24, 300, 28, [text("$lb_ex", 0, 0, 300, "", 20)]),
      ],
      50,
    ),
    tipArrow,
  ],
  TIP_PROPS,
);

const TextTipsDialog = root("TextTipsDialog", 720, 1280, [tipBox([], 0), tipArrow], TIP_PROPS);

/** The home-only memory test's main view: an empty ground under the home view, where the town would stand. */
const UIMemoryTestView = root("UIMemoryTestView", 720, 1280, [
  at("bg", 0, 0, [
    size(720, 1280),
    { type: "Widget", props: FILL },
    { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
  ]),
]);

/**
 * The new-function dialog: the title banner, the function's icon, name and description, and the
 * guide that flies to the function's entry. The guide's three effects have no skeleton in the
 * sample, so without them the dialog closes straight after the touch instead of flying.
 */
const newFuncUnlockDialog = root(
  "newFuncUnlockDialog",
  720,
  1280,
  [
    at(
      "$nd_pop",
      0,
      0,
      [size(720, 1280), { type: "UIOpacity" }],
      [
        at("$img_bg", 0, 0, [size(720, 1280), { type: "Sprite", props: { sizeMode: 0, color: "#000000cc" } }]),
        box("$nd_spine", 0, 300, 600, 200, [
          box("$nd_spine1", 0, 0, 600, 200),
          langText("$lb_title", 0, 0, 500, "unlock_ui_new_func", 36),
          box("$nd_spine2", 0, 0, 600, 200),
        ]),
        box("$nd_center", 0, -20, 600, 420, [
          box("$nd_spine_bg", 0, 80, 240, 240),
          pic("$img_funcIcon", 0, 80, 140, 140, "#ffffff"),
          text("$lb_name", 0, -80, 560, "", 30),
          text("$lb_describe", 0, -140, 560, "", 22),
          button("$btn_go", 0, -210, 200, 64, YELLOW),
        ]),
        langText("tip", 0, -400, 600, "unlock_ui_touch", 22),
        at("$nd_block", 0, 0, [size(720, 1280), { type: "BlockInputEvents" }]),
      ],
    ),
    box("$nd_guide", 0, 0, 720, 1280, [
      box("$nd_guide_spine1", 0, 0, 200, 200),
      box("$nd_guide_spine2", 0, 0, 200, 200),
      box("$nd_guide_spine3", 0, 0, 200, 200),
    ]),
  ],
  { isPopIn: false },
);

/** The new-chapter dialog: the chapter's number and name; the backdrop or its button closes it. */
const NewChapterUnlockDialog = root("NewChapterUnlockDialog", 720, 1280, [
  pic("bg", 0, 0, 560, 360, PANEL, [
    langText("title", 0, 130, 500, "unlock_ui_new_chapter", 30),
    onClick(button("btn_close", 0, -120, 200, 64, YELLOW), "NewChapterUnlockDialog", "close"),
  ]),
  box("nd_cont", 0, 20, 520, 140, [text("$lb_chapter", 0, 30, 500, "", 26), text("$lb_name", 0, -30, 500, "", 30)]),
]);

/**
 * One cell of a cost list: the item's picture and, beside it, the held and needed amounts. The
 * cell grows with its text, so a long count never runs into the next cost.
 */
const CommonNeedItem = at(
  "CommonNeedItem",
  0,
  0,
  [size(120, 32), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 6 } }],
  [pic("icon_need", 0, 0, 32, 32, "#7fb3d5"), rich("lb_need", 0, 0, 80, 28, 20)],
);

/** Every prefab, by its path in the bundle "prefab". */
export const WIDGET_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  [COMMON_HEAD_PREFAB]: CommonHead,
  [COST_CELL]: CommonNeedItem,
  "prefabs/CommonCallServantItem": CommonCallServantItem,
  "prefabs/CommonCallServantDialog": CommonCallServantDialog,
  "prefabs/HelpDialog": HelpDialog,
  "prefabs/SkillTipsDialog": SkillTipsDialog,
  "prefabs/TextTipsDialog": TextTipsDialog,
  "prefabs/UIMemoryTestView": UIMemoryTestView,
  "prefabs/newFuncUnlockDialog": newFuncUnlockDialog,
  "prefabs/NewChapterUnlockDialog": NewChapterUnlockDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(WIDGET_PREFABS);

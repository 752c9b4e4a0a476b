/**
 * Writes the prefabs of the artifact screens, pages, dialogs and cells from the compact layouts
 * below, with the node names their views bind. Every button carries its own caption.
 *
 *   npx tsx tools/gen-artifact-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-artifact-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  BLUE,
  box,
  button,
  cap,
  costs,
  GREY,
  langText,
  list,
  listRef,
  PANEL,
  pic,
  prefabRef,
  ROW,
  rich,
  rightToLeftStrip,
  root,
  size,
  text,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

/** A star row of five star pictures and the empty-star picture. */
const stars = (name: string, x: number, y: number): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [size(120, 20), { type: "CommonArtifactStars" }],
    [
      box(
        "nd_stars",
        0,
        0,
        110,
        20,
        [0, 1, 2, 3, 4].map((i) => pic(`s${i}`, -40 + 20 * i, 0, 20, 20, "#f5c542")),
      ),
      pic("img_none", 0, 0, 20, 20, GREY),
    ],
  );

/**
 * A cost row fixed at 300 by 40. It is used as a child of a button, so its offset counts from that
 * button's centre: at y 50 over a button 60 high it spans 30 to 70 and rests on the button's upper
 * edge. Because it is a child, it moves and hides together with its button.
 */
const needs = (name: string, x: number, y: number): PrefabNodeData => costs(name, x, y, 300, 40);

/**
 * Places an instance of another prefab by reference. The node carries no size or components of its
 * own, since those belong to the referenced prefab. The path is a plain string that the type
 * checker can't verify, so renaming a key in ARTIFACT_PREFABS means changing each nested and
 * prefabRef call that names it.
 */
const nested = (path: string, name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: path,
  name,
  position: { x, y },
});

/**
 * The corner button shared by several dialogs, 90 by 50, so each caller works out a position
 * inside its own panel. In ArtifactAttrsDialog the panel is 620 by 800 and the button sits at 260,
 * 360: its right edge is at 305 of 310 and its top at 385 of 400.
 */
const close = (x: number, y: number) => cap("$btn_close", x, y, 90, 50, "art_ui_close");

// ---- cells

const ArtifactItem = root(
  "ArtifactItem",
  120,
  120,
  [
    pic("$img_bg", 0, 0, 120, 120, ROW),
    pic("$img_artifact", 0, 10, 90, 90, "#8fa3b8"),
    pic("$img_quality", -45, 45, 30, 30, YELLOW),
    stars("stars", 0, -45),
  ],
  { commonStars: { $component: "CommonArtifactStars", $node: "stars" } },
);

/**
 * Sibling order is drawing order here. What comes before $img_zhe is dimmed by it, while the
 * quality marks, the red dot and the stars come after it and keep their full colour. The two
 * quality pictures share one place, so the later $img_quality_zhe covers $img_quality while both
 * are active. The commonStars reference finds its component by the node name "stars", so the two
 * must change together.
 */
const ArtifactViewItem = root(
  "ArtifactViewItem",
  160,
  210,
  [
    pic("$img_bg", 0, 0, 160, 210, ROW),
    box("$nd_spine", 0, 20, 160, 160),
    pic("$img_artifact", 0, 20, 110, 110, "#8fa3b8"),
    box("$nd_servant", 55, 80, 44, 44, [
      at("mask", 0, 0, [size(44, 44), { type: "Mask" }], [pic("$img_servant", 0, 0, 44, 44, GREY)]),
    ]),
    box("$nd_power", 0, -60, 150, 28, [text("$lb_power", 0, 0, 140, "", 18)]),
    // a shade over an artifact not held yet: its picture and power stay in sight under it
    pic("$img_zhe", 0, 0, 160, 210, "#00000088"),
    pic("$img_quality", -60, 85, 34, 34, YELLOW),
    pic("$img_quality_zhe", -60, 85, 34, 34, GREY),
    pic("$img_red", 66, 92, 18, 18, "#e53935"),
    stars("stars", 0, -88),
  ],
  { commonStars: { $component: "CommonArtifactStars", $node: "stars" } },
);

/**
 * The equip button stacks two full-size faces, $img_huang and $img_lv, over its own blue one. The
 * last active face is the one seen, and $lb_btn comes after them so that no face hides the
 * caption. Offsets add up through the boxes: $lb_artifactName at 0, 25 inside $nd_info at -40, 20
 * lands at -40, 45 in the cell.
 */
const ArtifactChooseItem = root("ArtifactChooseItem", 640, 150, [
  pic("bg", 0, 0, 640, 150, ROW),
  nested("artifact/ArtifactItem", "$nd_item", -250, 0),
  box("$nd_info", -40, 20, 260, 90, [
    text("$lb_artifactName", 0, 25, 250, "", 22),
    box("$nd_fight", 0, -15, 250, 30, [text("$lb_fight", 0, 0, 240, "", 20)]),
  ]),
  button("$btn_equip", 230, 0, 150, 56, BLUE, [
    pic("$img_huang", 0, 0, 150, 56, YELLOW),
    pic("$img_lv", 0, 0, 150, 56, "#3c8d5a"),
    text("$lb_btn", 0, 0, 140, "", 20),
  ]),
  langText("$lb_special", -40, -45, 120, "art_ui_exclusive", 18),
  box("$nd_recommend", 60, -45, 120, 26, [langText("label", 0, 0, 110, "art_ui_recommend", 18)]),
  box("nd_power", -40, -10, 200, 26, [text("$lb_power", 0, -25, 190, "", 18)]),
  box("$nd_hero", 140, 40, 50, 50, [
    box("home_box_a2zhezhao", 0, 0, 50, 50, [box("nd_img", 0, 0, 50, 50, [pic("$img_hero", 0, 0, 46, 46, GREY)])]),
  ]),
]);

/**
 * $rt_atrValue2 and $lb_max_atrValue are both centred at x 150, so they are alternatives for one
 * column and would print over each other if both held text. The row is shared by the level, star
 * and deduce pages, so a change of width or node name reaches all three.
 */
const ArtifactAtrItem = root("ArtifactAtrItem", 700, 50, [
  box("$nd_atr", -250, 0, 200, 50, [
    pic("$img_atr_icon", -80, 0, 32, 32, GREY),
    text("$lb_atrName", 20, 0, 150, "", 20),
  ]),
  box("$nd_base", 0, 0, 200, 50, [text("$lb_atrValue1", -115, 0, 120, "", 20)]),
  rich("$rt_atrValue2", 150, 0, 240),
  text("$lb_max_atrValue", 150, 0, 200, "", 20),
  box("$nd_skill", 0, 0, 60, 50, [pic("$img_skill", 0, 0, 46, 46, GREY)]),
  box("sp_upgrade", 0, 0, 700, 50),
]);

/**
 * Two columns of 260 with a gap of 20 between them: the label spans -270 to -10 and the value 10
 * to 270, inside a row that reaches from -280 to 280.
 */
const ArtifactAttrsDialogItem = root("ArtifactAttrsDialogItem", 560, 44, [
  text("$lb_spec", -140, 0, 260, "", 20),
  rich("$rt_val", 140, 0, 260),
]);

/**
 * $lb_name and $nd_lock share the line under the picture. The black $img_servantzhe is a child of
 * $nd_lock so that it appears and disappears with the lock text. Its y of 65 undoes the lock's -50
 * and gives 15, the centre of nd_skill, so it covers the 84 by 84 picture exactly. Moving either
 * box means correcting that 65.
 */
const ArtifactSkillItem = root("ArtifactSkillItem", 110, 130, [
  box("nd_skill", 0, 15, 90, 90, [
    pic("$img_skill", 0, 0, 84, 84, "#6c7fa0"),
    pic("$img_zhe", 0, 0, 84, 84, "#00000088"),
    box("$nd_servant", 30, 30, 36, 36, [box("nd_servant", 0, 0, 36, 36, [pic("$img_servant", 0, 0, 34, 34, GREY)])]),
    box("$nd_EX", -30, 30, 36, 22, [text("label", 0, 0, 34, "EX", 16)]),
  ]),
  text("$lb_name", 0, -50, 110, "", 18),
  box("$nd_lock", 0, -50, 110, 30, [
    pic("$img_servantzhe", 0, 65, 84, 84, "#000000"),
    text("$lb_lock", 0, 0, 110, "", 16),
  ]),
]);

/**
 * One row with a name and two values, laid out so the columns never touch: -280 to -80, -55 to 95
 * and 125 to 275. $nd_spine covers the whole row and stands last, which puts whatever it shows
 * above the texts. Both success dialogs refer to this prefab as pf_item.
 */
const ArtifactUpStarSuccessItem = root("ArtifactUpStarSuccessItem", 600, 46, [
  pic("$img_bg", 0, 0, 600, 46, ROW),
  text("$lb_name", -180, 0, 200, "", 20),
  text("$lb_cur", 20, 0, 150, "", 20),
  text("$lb_nex", 200, 0, 150, "", 20),
  box("$nd_spine", 0, 0, 600, 46),
]);

/**
 * A function rather than a shared constant, so each wish row gets a background node of its own.
 * Callers spread it first because the background has to be drawn behind the rest.
 */
const wishRowBase = (): PrefabNodeData[] => [pic("$img_bg", 0, 0, 300, 60, ROW)];

/**
 * $nd_lock and $lb_none are centred on the same spot, so they stand for different states of the
 * row. Here $nd_lock is a box as wide as the row with a text in it, whereas in the other two wish
 * rows the same name is a small picture.
 */
const ArtifactWishItem1 = root("ArtifactWishItem1", 300, 60, [
  ...wishRowBase(),
  box("$nd_lock", 0, 0, 290, 56, [text("$lb_lock", 0, 0, 280, "", 18)]),
  langText("$lb_none", 0, 0, 280, "art_ui_empty_slot", 18),
]);

/**
 * The lock picture, the lock button and the attribute texts all sit inside $nd_own, so hiding that
 * box clears them in one step and leaves the place to $lb_none or $nd_space_lock, which cover the
 * same area.
 */
const ArtifactWishItem2 = root("ArtifactWishItem2", 300, 60, [
  ...wishRowBase(),
  box("$nd_own", 0, 0, 290, 56, [
    pic("$nd_lock", -130, 0, 24, 24, "#f5c542"),
    cap("$btn_lock", 120, 0, 60, 40, "art_ui_lock"),
    text("$lb_type", -70, 12, 100, "", 16),
    button("$btn_skill", -100, -10, 36, 36, GREY, [langText("label", 0, 0, 34, "art_ui_skill", 12)]),
    text("$lb_atrValue", 20, -10, 170, "", 18),
  ]),
  langText("$lb_none", 0, 0, 280, "art_ui_empty_slot", 18),
  box("$nd_space_lock", 0, 0, 290, 56, [text("$lb_space_lock", 0, 0, 280, "", 18)]),
]);

/**
 * Like ArtifactWishItem2 but without a lock button. $nd_lock is a child of the root here, not of
 * the attribute box, so hiding $nd_atr does not hide it and it has to be switched separately.
 * Being last, it is drawn above the other nodes.
 */
const ArtifactWishItem3 = root("ArtifactWishItem3", 300, 60, [
  ...wishRowBase(),
  box("$nd_atr", 0, 0, 290, 56, [
    text("$lb_type", -70, 12, 100, "", 16),
    button("$btn_skill", -100, -10, 36, 36, GREY, [langText("label", 0, 0, 34, "art_ui_skill", 12)]),
    text("$lb_atrValue", 20, -10, 170, "", 18),
  ]),
  langText("$lb_none", 0, 0, 280, "art_ui_empty_slot", 18),
  box("$nd_space_lock", 0, 0, 290, 56, [text("$lb_space_lock", 0, 0, 280, "", 18)]),
  pic("$nd_lock", -130, 0, 24, 24, "#f5c542"),
]);

/**
 * $lb_atr and $nd_skill take the same middle column, both centred at x -40: a row shows either a
 * plain attribute or a skill button with its name. The column ends at 70, clear of $lb_num, which
 * starts at 110.
 */
const ArtifactWishAtrItem = root("ArtifactWishAtrItem", 600, 50, [
  text("$lb_name", -220, 0, 120, "", 20),
  text("$lb_atr", -40, 0, 200, "", 20),
  text("$lb_num", 200, 0, 180, "", 20),
  box("$nd_skill", -40, 0, 220, 50, [
    button("$btn_skill", -80, 0, 40, 40, GREY, [langText("label", 0, 0, 38, "art_ui_skill", 12)]),
    text("$lb_skillname", 30, 0, 150, "", 20),
  ]),
]);

/**
 * The progress bar's totalLength, the width of its track and the width of the bar picture are all
 * 560 and must stay equal, or a full bar would not match its track. barSprite is found by a path
 * from the prefab's root, so it must follow a rename of either node. The five stage boxes stand
 * 120 apart and are 90 wide, from x -240 to 240, which leaves 30 between neighbours.
 */
const ArtifactDeduceTop = root("ArtifactDeduceTop", 640, 120, [
  at(
    "$pb_deduce",
    0,
    -40,
    [
      size(560, 16),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      {
        type: "ProgressBar",
        props: { totalLength: 560, progress: 0, barSprite: { $component: "Sprite", $node: "$pb_deduce/bar" } },
      },
    ],
    [pic("bar", -280, 0, 560, 16, "#3cee6e")],
  ),
  box(
    "$nd_box",
    0,
    10,
    600,
    90,
    [0, 1, 2, 3, 4].map((t) =>
      box(`item_${t}`, -240 + 120 * t, 0, 90, 90, [
        pic("icon_img", 0, 0, 80, 80, "#b07cf0"),
        pic("icon_img_shadow", 0, 0, 80, 80, "#333a44"),
        pic("nd_deduceSelect", 0, -40, 30, 12, "#f5c542"),
      ]),
    ),
  ),
]);

/**
 * The row type of list_skill on the deduce page. The description is 380 wide at x 60 and so starts
 * at -130, leaving 45 free after the skill cell, which ends at -175. The star row itself is named
 * $nd_star here, while ArtifactShowTop wraps its stars in a box of that name.
 */
const ArtifactDeduceStageItem = root("ArtifactDeduceStageItem", 620, 130, [
  pic("bg", 0, 0, 620, 130, ROW),
  stars("$nd_star", -220, 40),
  rich("$rt_desc", 60, 0, 380, 100),
  langText("$nd_inEffect", 250, 40, 100, "art_ui_in_effect", 16),
  nested("artifact/ArtifactSkillItem", "$nd_skill", -230, -15),
]);

// ---- pages

const ArtifactView = root(
  "ArtifactView",
  720,
  1100,
  [
    box(
      "sort",
      0,
      480,
      700,
      60,
      ["art_ui_all", "art_ui_cp", "art_ui_ur", "art_ui_ssr", "art_ui_sr"].map((id, i) =>
        cap(`tab_${i}`, -280 + 140 * i, 0, 120, 50, id),
      ),
    ),
    box(
      "select",
      0,
      450,
      700,
      8,
      [0, 1, 2, 3, 4].map((i) => pic(`mark_${i}`, -280 + 140 * i, 0, 120, 6, "#f5c542")),
    ),
    cap("$btn_help", 310, 540, 70, 44, "art_ui_help"),
    list("list", "list", 0, -40, 700, 960, "artifact/ArtifactViewItem"),
  ],
  { list: listRef("list"), node_sortList: { $node: "sort" }, nd_select: { $node: "select" } },
);

/**
 * The arrows at x -300 and 300 stay clear of the artifact's 300-wide area, which ends at -150 and
 * 150. sp_upgrade covers that same area and is the last child, so its effect plays above the
 * picture. $nd_star is a plain holder, and the star component sits on its child "stars".
 */
const ArtifactShowTop = root("ArtifactShowTop", 720, 560, [
  box("$nd_spine", 0, -100, 300, 300),
  pic("$img_artifact", 0, -100, 220, 220, "#8fa3b8"),
  cap("$btn_preview", 280, 120, 110, 46, "art_ui_preview"),
  cap("$btn_attrDetail", 280, 60, 110, 46, "art_ui_attrs"),
  // the close-preview button stands only in the preview, in the preview button's place
  { ...cap("$btn_close_preview", 280, 120, 110, 46, "art_ui_close_preview"), active: false },
  box("$nd_power", 0, -230, 300, 40, [text("$lb_power", 0, 0, 280, "", 24)]),
  text("$lb_artifactName", 0, 230, 400, "", 30),
  at("$nd_star", 0, 190, [size(200, 24)], [stars("stars", 0, 0)]),
  box("$nd_btn", 0, -100, 720, 80, [
    cap("$btn_left", -300, 0, 70, 60, "art_ui_left"),
    cap("$btn_right", 300, 0, 70, 60, "art_ui_right"),
  ]),
  box("sp_upgrade", 0, -100, 300, 300),
]);

/**
 * Heights are counted from the centre of a 1280-high screen. The content box spans -555 to 105 and
 * the bar -640 to -540, so they overlap by 15, yet a page button at y -270 and 60 high ends at
 * -525, still above the bar. Inside the bar the scroll area ends at x 240 and the back button
 * begins at 255. The node references are paths from the root, such as bottom/scroll/content, so
 * renaming or moving a node means updating each path through it.
 */
const ArtifactShowView = root(
  "ArtifactShowView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, "#18202c"),
    nested("artifact/ArtifactShowTop", "top", 0, 340),
    // the pages' buttons along their bottom keep clear of the tab bar
    box("content", 0, -225, 720, 660),
    box("node_buttom", 0, -590, 720, 100, [pic("$img_bot", 0, 0, 720, 100, PANEL)]),
    cap("btn_back", 300, 590, 100, 56, "art_ui_back"),
    {
      name: "bottom",
      position: { x: 0, y: -590 },
      components: [
        size(720, 100),
        {
          type: "CommonBars",
          props: {
            scroll: { $component: "ScrollView", $node: "bottom/scroll" },
            prefab: prefabRef("common/ComBarItem"),
            type: 8,
            uiid: "ArtifactShowView",
            // the bar's own way back, drawn while the bar stands (the screen's back button hides then)
            btn_back: { $node: "bottom/back" },
          },
        },
      ],
      children: [
        rightToLeftStrip({
          name: "scroll",
          position: { x: -55, y: 0 },
          components: [
            size(590, 100),
            { type: "UIOpacity" },
            {
              type: "ScrollView",
              props: { horizontal: true, vertical: false, content: { $node: "bottom/scroll/content" } },
            },
            { type: "Mask" },
          ],
          children: [
            {
              name: "content",
              components: [size(720, 100), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 8 } }],
            },
          ],
        }),
        cap("back", 305, 0, 100, 90, "art_ui_back"),
      ],
    },
  ],
  {
    node_content: { $node: "content" },
    com_bot: { $component: "CommonBars", $node: "bottom" },
    btn_back: { $node: "btn_back" },
    img_bot: { $node: "node_buttom/$img_bot" },
  },
);

/**
 * The two Layout holders are empty here, and the prefabs to fill them are handed over as
 * pf_baseAtr and pf_skill. Four attribute rows of 50 with gaps of 4 take 212 of the 260 height; a
 * fifth makes 266 and reaches past it. $lb_limit and $lb_max share one place, for a level that can
 * still rise and one that cannot. $img_cost is a button despite its prefix.
 */
const ArtifactUpLevelPage = root(
  "ArtifactUpLevelPage",
  720,
  660,
  [
    text("$lb_level", 0, 300, 400, "", 26),
    at("$nd_base", 0, 130, [size(700, 260), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
    at("$nd_skillList", 0, -60, [size(700, 130), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
    text("$lb_limit", 0, -150, 600, "", 20),
    langText("$lb_max", 0, -150, 400, "art_ui_level_max", 24),
    box("$nd_item", 0, -200, 300, 40, [
      button("$img_cost", -60, 0, 36, 36, GREY, [langText("label", 0, 0, 34, "art_ui_exp", 12)]),
      rich("$rt_cost", 60, 0, 160),
    ]),
    cap("$btn_upall", -160, -270, 180, 60, "art_ui_level_all", YELLOW),
    cap("$btn_lvup", 160, -270, 180, 60, "art_ui_level_up", YELLOW),
    cap("$btn_reset", 300, 300, 100, 44, "art_ui_reset"),
  ],
  { pf_baseAtr: prefabRef("artifact/ArtifactAtrItem"), pf_skill: prefabRef("artifact/ArtifactSkillItem") },
);

/**
 * Several groups share places and are meant as alternatives: $nd_star shows two star rows with an
 * arrow while $nd_max_star shows a single one, and $btn_upStar stands where $btn_go_max does, with
 * $btn_go and $btn_craft as a pair to either side. Activating more than one group makes them
 * overlap. Here $nd_atr is a scrolling list, whereas on the deduce page that name is a Layout
 * holder.
 */
const ArtifactUpStarPage = root(
  "ArtifactUpStarPage",
  720,
  660,
  [
    box("$nd_star", 0, 290, 500, 40, [
      stars("$nd_star1", -120, 0),
      pic("arrow", 0, 0, 30, 20, GREY),
      stars("$nd_star2", 120, 0),
    ]),
    box("$nd_max_star", 0, 290, 300, 40, [stars("$nd_star3", 0, 0)]),
    list("$nd_atr", "$nd_atr", 0, 110, 700, 300, "artifact/ArtifactAtrItem"),
    at("$nd_skillList", 0, -100, [size(700, 130), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 10 } }]),
    langText("$lb_max", 0, -200, 400, "art_ui_star_max", 24),
    text("$lb_jump", 0, -180, 600, "", 20),
    cap("$btn_upStar", 0, -270, 200, 60, "art_ui_star_up", YELLOW, [needs("$nd_upNeeds", 0, 50)]),
    cap("$btn_go", -160, -270, 180, 60, "art_ui_go"),
    cap("$btn_craft", 160, -270, 180, 60, "art_ui_craft", YELLOW, [needs("$nd_craftNeeds", 0, 50)]),
    cap("$btn_go_max", 0, -270, 200, 60, "art_ui_go"),
  ],
  { pf_skill: prefabRef("artifact/ArtifactSkillItem") },
);

/**
 * $nd_content1 and $nd_content2 fill the same rectangle: one attribute list alone, or two side by
 * side for comparison. The compared columns are 330 wide at -170 and 170, so they end at -5 and 5
 * with $nd_dir drawn over the gap. $img_up and $img_down also share a spot, one for each direction
 * of the score. A list holder of 300 fits four rows of 60 with gaps of 6, which take 258.
 */
const ArtifactWishPage = root(
  "ArtifactWishPage",
  720,
  660,
  [
    cap("$btn_help", 320, 300, 70, 44, "art_ui_help"),
    rich("$rt_time", -160, 300, 320),
    rich("$rt_sort", 120, 300, 320),
    box("$nd_content1", 0, 90, 700, 380, [
      text("$lb_score1", 0, 170, 300, "", 22),
      at("$nd_atrList1", 0, 0, [size(320, 300), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 6 } }]),
    ]),
    box("$nd_content2", 0, 90, 700, 380, [
      box("$nd_atr2", -170, 0, 330, 380, [
        text("$lb_score2", 0, 170, 300, "", 22),
        at("$nd_atrList2", 0, 0, [size(320, 300), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 6 } }]),
      ]),
      box("$nd_atr3", 170, 0, 330, 380, [
        box("$nd_score3", 0, 170, 300, 30, [
          text("$lb_score3", 0, 0, 200, "", 22),
          pic("$img_up", 110, 0, 20, 20, "#26a150"),
          pic("$img_down", 110, 0, 20, 20, "#eb1614"),
        ]),
        at("$nd_atrList3", 0, 0, [size(320, 300), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 6 } }]),
      ]),
      pic("$nd_dir", 0, 0, 30, 30, GREY),
    ]),
    box("$nd_bottom", 0, -240, 720, 160, [
      box("$nd_auto", 0, 0, 700, 100, [
        text("$lb_auto_time", -100, 0, 300, "", 22),
        cap("$btn_stop", 200, 0, 150, 56, "art_ui_stop"),
      ]),
      box("$nd_btn", 0, -20, 700, 80, [
        cap("$btn_wish", -220, 0, 180, 60, "art_ui_wish", YELLOW),
        cap("$btn_save", 0, 0, 180, 60, "art_ui_save"),
        cap("$btn_auto", 220, 0, 180, 60, "art_ui_auto"),
      ]),
      box("$nd_item", 0, 50, 300, 40, [
        button("$img_cost", -60, 0, 36, 36, GREY, [langText("label", 0, 0, 34, "art_ui_stone", 12)]),
        rich("$rt_cost", 60, 0, 160),
      ]),
    ]),
  ],
  {
    pf_wishItem1: prefabRef("artifact/ArtifactWishItem1"),
    pf_wishItem2: prefabRef("artifact/ArtifactWishItem2"),
    pf_wishItem3: prefabRef("artifact/ArtifactWishItem3"),
  },
);

/**
 * One half of the stage comparison. The index goes into the outer name alone, while the skill cell
 * and rt_desc are named alike in both halves, so they must be looked up through their own
 * $nd_stageItem box. At x -180 and 180 the halves leave 60 between them, enough for the arrow of
 * 40.
 */
const stageItem = (i: number, x: number) =>
  box(`$nd_stageItem_${i}`, x, 0, 300, 300, [
    nested("artifact/ArtifactSkillItem", "ArtifactSkillItem", 0, 60),
    rich("rt_desc", 0, -80, 280, 120),
  ]);

/**
 * Three bodies share the middle of the page: $nd_deduce for stars and attributes, $nd_upStage for
 * two stages side by side, and $nd_upDetail for the list of stages. They overlap, so one is to be
 * active at a time. $lb_max and $btn_up share the foot of the page in the same way. $lb_btn_up
 * starts empty because its caption is not fixed in the layout.
 */
const ArtifactDeducePage = root(
  "ArtifactDeducePage",
  720,
  660,
  [
    box("nd_top", 0, 300, 720, 60, [
      cap("$btn_detail", 300, 0, 100, 44, "art_ui_detail"),
      cap("$btn_back_deduce", -300, 0, 100, 44, "art_ui_back"),
      text("$lb_title", 0, 0, 400, "", 26),
    ]),
    nested("artifact/ArtifactDeduceTop", "deduceTop", 0, 200),
    box("$nd_deduce", 0, -20, 720, 300, [
      box("$nd_star", 0, 120, 500, 40, [
        stars("$nd_star1", -120, 0),
        pic("arrow", 0, 0, 30, 20, GREY),
        stars("$nd_star2", 120, 0),
      ]),
      box("$nd_max_star", 0, 120, 300, 40, [stars("$nd_star3", 0, 0)]),
      at("$nd_atr", 0, -20, [size(700, 220), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
    ]),
    box("$nd_upStage", 0, -20, 720, 300, [stageItem(0, -180), pic("$nd_dir", 0, 0, 40, 30, GREY), stageItem(1, 180)]),
    box("$nd_upDetail", 0, -20, 720, 320, [
      list("list_skill", "$nd_upDetail/list_skill", 0, 0, 640, 320, "artifact/ArtifactDeduceStageItem"),
    ]),
    box("nd_bot", 0, -260, 720, 120, [
      langText("$lb_max", 0, 0, 400, "art_ui_star_max", 24),
      button("$btn_up", 0, 0, 200, 60, YELLOW, [text("$lb_btn_up", 0, 0, 190, "", 22), needs("$nd_upNeeds", 0, 50)]),
    ]),
  ],
  {
    pf_baseAtr: prefabRef("artifact/ArtifactAtrItem"),
    deduceTop: { $component: "ArtifactDeduceTop", $node: "deduceTop" },
    list_skill: listRef("$nd_upDetail/list_skill"),
  },
);

// ---- dialogs

const dialogTitle = (): PrefabNodeData =>
  box("$nd_spine", 0, 420, 600, 120, [
    box("$nd_spine1", 0, 0, 600, 120),
    text("$lb_title", 0, 0, 400, "", 32),
    box("$nd_spine2", 0, 0, 600, 120),
  ]);

/**
 * The panel's top edge is at 450 and the title spans 360 to 480, so the title stands 30 above the
 * panel. It comes after bg in order to be drawn over that edge.
 */
const ArtifactUnlockDialog = root("ArtifactUnlockDialog", 720, 1280, [
  pic("bg", 0, 0, 640, 900, PANEL),
  dialogTitle(),
  pic("$img_artifact", 0, 50, 300, 300, "#8fa3b8"),
  text("$lb_name", 0, -200, 400, "", 30),
]);

/**
 * Each tab holds two full-size faces with the same caption, the yellow tog_ck and then tog_bg. The
 * second is drawn over the first, so the yellow face is seen when tog_bg is hidden. The index is
 * the sole link between a tab's name and its caption, and the order repeats that of the tabs in
 * ArtifactView. Tabs 125 wide and 135 apart leave gaps of 10.
 */
const ArtifactChooseView = root(
  "ArtifactChooseView",
  720,
  1280,
  [
    pic("bg", 0, 0, 700, 1100, PANEL),
    close(300, 510),
    box("nd_cont", 0, 0, 700, 1100, [
      box(
        "$nd_tog",
        0,
        440,
        680,
        60,
        ["art_ui_all", "art_ui_cp", "art_ui_ur", "art_ui_ssr", "art_ui_sr"].map((id, i) =>
          box(`tog_${i}`, -270 + 135 * i, 0, 125, 50, [
            cap("tog_ck", 0, 0, 125, 50, id, YELLOW),
            cap("tog_bg", 0, 0, 125, 50, id),
          ]),
        ),
      ),
      pic("$img_wu", 0, 0, 200, 200, GREY),
    ]),
    list("list", "list", 0, -80, 660, 880, "artifact/ArtifactChooseItem"),
  ],
  { list: listRef("list") },
);

/**
 * The close button is a child of the panel, but as the panel is centred its offsets read the same
 * as screen positions. The list reaches up to 320 and the button down to 335, so rows never scroll
 * beneath it.
 */
const ArtifactAttrsDialog = root(
  "ArtifactAttrsDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 620, 800, PANEL, [close(260, 360)]),
    list("list", "list", 0, -20, 580, 680, "artifact/ArtifactAttrsDialogItem"),
  ],
  { list: listRef("list") },
);

/**
 * The item cell comes from common/PropItem, which is not among the prefabs listed in
 * ARTIFACT_PREFABS, so its look can't be changed from here. The node name $btn_reset also occurs
 * on the level page, in a separate prefab.
 */
const ArtifactResetDialog = root("ArtifactResetDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 500, PANEL),
  rich("$rt_artifact", 0, 150, 520, 80),
  nested("common/PropItem", "$nd_prop", 0, 20),
  cap("$btn_cancel", -140, -170, 180, 60, "art_ui_cancel"),
  cap("$btn_reset", 140, -170, 180, 60, "art_ui_reset", YELLOW),
]);

/**
 * $nd_atr is an empty column for pf_item rows. Four rows of 46 with gaps of 4 take 196 of its 240
 * height, and a fifth brings it to 246. The column and the skill block are both children of
 * $nd_base, so their offsets are counted from y -200: the skill block at -120 stands at -320 on
 * the screen.
 */
const ArtifactUpStarSuccessDialog = root(
  "ArtifactUpStarSuccessDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 1000, PANEL),
    dialogTitle(),
    box("$nd_artifact", 0, 200, 240, 240, [pic("img", 0, 0, 220, 220, "#8fa3b8")]),
    box("$nd_star", 0, 40, 500, 40, [
      stars("$nd_star1", -120, 0),
      pic("arrow", 0, 0, 30, 20, GREY),
      stars("$nd_star2", 120, 0),
    ]),
    box("$nd_base", 0, -200, 640, 360, [
      at("$nd_atr", 0, 60, [size(620, 240), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
      box("$nd_skill", 0, -120, 620, 130, [
        nested("artifact/ArtifactSkillItem", "$nd_artifactSkill", -200, 0),
        text("$lb_lv1", 60, 0, 300, "", 20),
      ]),
    ]),
  ],
  { pf_item: prefabRef("artifact/ArtifactUpStarSuccessItem") },
);

/**
 * The nodes here carry no $ prefix, and the toggle and the text are handed over as explicit
 * references instead. tg_tip refers to the node and rt_content to the RichText component on it, so
 * code reading tg_tip still has to fetch the Toggle. The toggle starts unchecked. Its label is
 * offset from the box and starts 10 to the right of its edge.
 */
const ArtifactWishTip = root(
  "ArtifactWishTip",
  720,
  1280,
  [
    pic("bg", 0, 0, 580, 420, PANEL),
    rich("rt_content", 0, 80, 500, 140),
    at(
      "tg_tip",
      -120,
      -50,
      [
        size(40, 40),
        { type: "Sprite", props: { sizeMode: 0, color: GREY } },
        { type: "Button" },
        { type: "Toggle", props: { isChecked: false } },
      ],
      [langText("label", 150, 0, 240, "art_ui_not_today", 18)],
    ),
    cap("btn_cancel", -130, -150, 180, 60, "art_ui_cancel"),
    cap("btn_ok", 130, -150, 180, 60, "art_ui_ok", YELLOW),
  ],
  { tg_tip: { $node: "tg_tip" }, rt_content: { $component: "RichText", $node: "rt_content" } },
);

/**
 * Rows of 600 fit the 620-wide list. The list ends at y 420 and the close button begins at 435, so
 * the two do not meet.
 */
const ArtifactWishAtrDialog = root(
  "ArtifactWishAtrDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 1000, PANEL, [close(280, 460)]),
    list("list", "list", 0, -20, 620, 880, "artifact/ArtifactWishAtrItem"),
  ],
  { list: listRef("list") },
);

/**
 * A check box of 40 by 40 that starts unchecked, with its caption as a child to the right: centred
 * at 170 and 280 wide, the caption begins at 30, which is 10 past the box's edge. x is fixed so
 * that the boxes of one dialog line up in a column.
 */
const toggle = (name: string, y: number, textId: string) =>
  at(
    name,
    -260,
    y,
    [
      size(40, 40),
      { type: "Sprite", props: { sizeMode: 0, color: GREY } },
      { type: "Button" },
      { type: "Toggle", props: { isChecked: false } },
    ],
    [langText("label", 170, 0, 280, textId, 18)],
  );

/**
 * $nd_btn and $nd_tog share the same centre height, so equal y values line up across them: the
 * first condition at 40 is level with choice_2 (200 - 160) and the second at -120 with choice_4
 * (200 - 320). Changing the step of 80 breaks that match. The choice labels are empty and have to
 * be filled before the dialog makes sense.
 */
const ArtifactAutoDialog = root("ArtifactAutoDialog", 720, 1280, [
  pic("bg", 0, 0, 640, 800, PANEL),
  close(270, 360),
  box(
    "$nd_btn",
    120,
    80,
    300,
    500,
    [0, 1, 2, 3, 4, 5].map((i) =>
      button(`choice_${i}`, 0, 200 - 80 * i, 260, 56, BLUE, [text("Label", 0, 0, 250, "", 20)]),
    ),
  ),
  box("$nd_tog", -140, 80, 200, 500, [
    toggle("$tg_condition1", 40, "art_ui_filter1"),
    toggle("$tg_condition2", -120, "art_ui_filter2"),
    toggle("$tg_condition3", -260, "art_ui_max_stop"),
  ]),
  cap("$btn_wish", 0, -330, 220, 64, "art_ui_start", YELLOW),
]);

/**
 * A selector with its current value on top and four options below. The options are 66 apart and 56
 * high, at 100, 34, -32 and -98, which leaves 10 between them. Inner names repeat in each
 * selector, so look them up through the outer box.
 */
const combox = (name: string, x: number) =>
  box(name, x, 0, 280, 360, [
    box(
      "options",
      0,
      -40,
      280,
      280,
      [0, 1, 2, 3].map((i) => button(`opt_${i}`, 0, 100 - 66 * i, 260, 56, BLUE, [text("Label", 0, 0, 250, "", 20)])),
    ),
    box("nd_curType", 0, 150, 280, 50, [text("Label", 0, 0, 260, "", 20)]),
  ]);

/**
 * Both selectors are placed at x 0 and cover each other exactly, so the second hides the first
 * while both are active.
 */
const ArtifactAutoSelectDialog = root("ArtifactAutoSelectDialog", 720, 1280, [
  combox("$nd_combox1", 0),
  combox("$nd_combox2", 0),
]);

/**
 * One dialog for two outcomes. $nd_upStage shows the skill and description of a stage, and
 * $nd_upLv shows attribute rows with a button towards the next stage; their areas overlap, so they
 * are alternatives. $nd_star and $nd_max_star likewise share one line. deduceTop is the same
 * nested block as on the deduce page and is bound by component and node name, so both places
 * depend on that name.
 */
const ArtifactDeduceSuccessDialog = root(
  "ArtifactDeduceSuccessDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 640, 1000, PANEL),
    box("nd_top", 0, 300, 640, 400, [
      dialogTitle(),
      box("$nd_artifact", 0, -20, 240, 240, [pic("img", 0, 0, 220, 220, "#8fa3b8")]),
    ]),
    nested("artifact/ArtifactDeduceTop", "deduceTop", 0, 60),
    box("$nd_upStage", 0, -160, 640, 200, [
      box("stageItem", 0, 0, 640, 200, [
        nested("artifact/ArtifactSkillItem", "$nd_skill", -200, 0),
        rich("$rt_desc", 80, 0, 360, 120),
      ]),
    ]),
    box("$nd_star", 0, -20, 500, 40, [
      stars("$nd_star1", -120, 0),
      pic("arrow", 0, 0, 30, 20, GREY),
      stars("$nd_star2", 120, 0),
    ]),
    box("$nd_max_star", 0, -20, 300, 40, [stars("$nd_star3", 0, 0)]),
    box("$nd_upLv", 0, -220, 640, 300, [
      at("$nd_atr", 0, 40, [size(620, 220), { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 4 } }]),
      cap("$btn_upStage", 0, -120, 200, 60, "art_ui_up_stage", YELLOW),
    ]),
  ],
  {
    pf_item: prefabRef("artifact/ArtifactUpStarSuccessItem"),
    deduceTop: { $component: "ArtifactDeduceTop", $node: "deduceTop" },
  },
);

/**
 * Nothing but nested boxes of the same size, with no picture or text in the layout itself. The
 * spelling of the name is repeated in the bundle path below, so the two have to be kept alike.
 */
const ArtifactQuilitySelect = root("ArtifactQuilitySelect", 600, 80, [
  box("bg_crs", 0, 0, 600, 80, [box("$nd_crace", 0, 0, 600, 80)]),
  box("$nd_card_race_select", 0, 0, 600, 80),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const ARTIFACT_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "artifact/ArtifactItem": ArtifactItem,
  "artifact/ArtifactViewItem": ArtifactViewItem,
  "artifact/ArtifactChooseItem": ArtifactChooseItem,
  "artifact/ArtifactAtrItem": ArtifactAtrItem,
  "artifact/ArtifactAttrsDialogItem": ArtifactAttrsDialogItem,
  "artifact/ArtifactSkillItem": ArtifactSkillItem,
  "artifact/ArtifactUpStarSuccessItem": ArtifactUpStarSuccessItem,
  "artifact/ArtifactWishItem1": ArtifactWishItem1,
  "artifact/ArtifactWishItem2": ArtifactWishItem2,
  "artifact/ArtifactWishItem3": ArtifactWishItem3,
  "artifact/ArtifactWishAtrItem": ArtifactWishAtrItem,
  "artifact/ArtifactDeduceTop": ArtifactDeduceTop,
  "artifact/ArtifactDeduceStageItem": ArtifactDeduceStageItem,
  "artifact/ArtifactQuilitySelect": ArtifactQuilitySelect,
  "artifact/ArtifactView": ArtifactView,
  "artifact/ArtifactShowTop": ArtifactShowTop,
  "artifact/ArtifactUpLevelPage": ArtifactUpLevelPage,
  "artifact/ArtifactUpStarPage": ArtifactUpStarPage,
  "artifact/ArtifactWishPage": ArtifactWishPage,
  "artifact/ArtifactDeducePage": ArtifactDeducePage,
  "prefabs/ArtifactShowView": ArtifactShowView,
  "prefabs/ArtifactUnlockDialog": ArtifactUnlockDialog,
  "prefabs/ArtifactChooseView": ArtifactChooseView,
  "prefabs/ArtifactAttrsDialog": ArtifactAttrsDialog,
  "prefabs/ArtifactResetDialog": ArtifactResetDialog,
  "prefabs/ArtifactUpStarSuccessDialog": ArtifactUpStarSuccessDialog,
  "prefabs/ArtifactWishTip": ArtifactWishTip,
  "prefabs/ArtifactWishAtrDialog": ArtifactWishAtrDialog,
  "prefabs/ArtifactAutoDialog": ArtifactAutoDialog,
  "prefabs/ArtifactAutoSelectDialog": ArtifactAutoSelectDialog,
  "prefabs/ArtifactDeduceSuccessDialog": ArtifactDeduceSuccessDialog,
};

// Prefabs are written when the script is run directly, so importing ARTIFACT_PREFABS elsewhere
// touches no files. argv holds a file path while import.meta.url is a URL, hence the conversion
// before comparing them. The fallback covers a run without a script path, where pathToFileURL
// would throw on undefined.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(ARTIFACT_PREFABS);

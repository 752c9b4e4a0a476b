/**
 * Writes the prefabs of the guild screens (the join list, the flag dialogs, the scene with its
 * roles, the detail with its pages) from the compact layouts below, with the node names their
 * views bind.
 *
 *   npx tsx tools/gen-guild-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-guild-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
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
  fitText,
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

const RED_DOT = "#e03030";

const flagCell = (name: string, x: number, y: number): PrefabNodeData => ({
  $prefab: "prefabs/GuildMainFlagCell",
  name,
  position: { x, y },
});

/** A button whose caption is a guild text. */
const wordButton = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  textId: string,
  kids: PrefabNodeData[] = [],
) => button(name, x, y, w, h, BLUE, [...kids, langText("label", 0, 0, w - 8, textId, 20)]);

const redMark = (name: string, x: number, y: number) => pic(name, x, y, 18, 18, RED_DOT);

const GuildMainFlagCell = root(
  "GuildMainFlagCell",
  120,
  140,
  [
    box("cell", 0, 0, 120, 140, [
      pic("img_flag", 0, 0, 110, 130, "#8a5a2b"),
      pic("img_logo", 0, 10, 60, 60, "#e8d8a0"),
      text("lb_logo", 0, 10, 100, "", 28),
    ]),
  ],
  { scale: 1 },
);

const GuildMainAddItem = root("GuildMainAddItem", 640, 150, [
  pic("bg", 0, 0, 640, 150, ROW),
  flagCell("$nd_flag", -250, 0),
  fitText("$lb_name", -60, 45, 300, "", 26),
  text("$lb_level", 150, 45, 100, "", 22),
  text("$lb_member", -60, 5, 300, "", 20),
  text("$lb_limit", -60, -35, 300, "", 20),
  // how the guild takes members stands over the apply button, clear of it, and shrinks into its box
  fitText("$lb_free", 235, 8, 160, "", 20),
  button("$btn_apply", 240, -38, 130, 56, YELLOW, [
    pic("$img_yellow", 0, 0, 130, 56, YELLOW),
    pic("$img_gray", 0, 0, 130, 56, "#808080"),
    langText("label", 0, 0, 120, "guild_ui_apply", 22),
  ]),
  button("$btn_done", 240, -38, 130, 56, "#3c6e47", [langText("label", 0, 0, 120, "guild_ui_applied", 22)]),
]);

const GuildMainAdd = root(
  "GuildMainAdd",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL, [langText("title", 0, 510, 400, "guild_ui_join_title", 30)]),
    closeButton(300, 510),
    list("list", "list", 0, -30, 660, 960, "prefabs/GuildMainAddItem"),
  ],
  { list: listRef("list") },
);

const GuildMainFlagItem = root("GuildMainFlagItem", 130, 150, [
  pic("$img_flag", 0, 0, 110, 130, "#8a5a2b"),
  pic("$img_mask", 0, 0, 120, 140, "#00000080"),
  pic("$img_lock", 0, 0, 40, 40, "#c0c0c0"),
  pic("$img_select", 0, -66, 110, 8, "#3cee6e"),
  langText("$nd_use", 0, 56, 110, "guild_ui_in_use", 18),
]);

const GuildMainFlagLogo = root("GuildMainFlagLogo", 130, 150, [
  pic("$img_logo", 0, 0, 90, 90, "#e8d8a0"),
  text("$lb_logo", 0, 0, 110, "", 28),
  pic("$img_select", 0, -66, 110, 8, "#3cee6e"),
  pic("$img_mask", 0, 0, 120, 140, "#00000080"),
  pic("$img_lock", 0, 0, 40, 40, "#c0c0c0"),
  langText("$nd_use", 0, 56, 110, "guild_ui_in_use", 18),
  wordButton("$btn_add", 0, -40, 100, 40, "guild_ui_add_word"),
  wordButton("$btn_sx", 0, -40, 100, 40, "guild_ui_edit_word"),
]);

const GuildMainFlagSelect = root(
  "GuildMainFlagSelect",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL, [langText("title", 0, 510, 400, "guild_ui_flag_title", 30)]),
    flagCell("$nd_flag", 0, 340),
    text("$lb_limit", 0, 220, 600, "", 20),
    langText("label_flag", -260, 180, 140, "guild_ui_flag_styles", 22),
    list("list_flag", "list_flag", 0, 80, 640, 170, "prefabs/GuildMainFlagItem", true),
    text("$lb_limit_logo", 0, -30, 600, "", 20),
    langText("label_logo", -260, -70, 140, "guild_ui_flag_logos", 22),
    list("list_logo", "list_logo", 0, -170, 640, 170, "prefabs/GuildMainFlagLogo", true),
    button("$btn_create", 0, -420, 220, 70, YELLOW, [
      pic("yellow", 0, 0, 220, 70, YELLOW),
      pic("gray", 0, 0, 220, 70, "#808080"),
      langText("label", 0, 0, 200, "1000001", 24),
    ]),
    closeButton(300, 510),
  ],
  { list_flag: listRef("list_flag"), list_logo: listRef("list_logo") },
);

const GuildMainFlag = root("GuildMainFlag", 720, 1280, [
  pic("bg", 0, 0, 560, 420, PANEL, [langText("title", 0, 170, 400, "3000875", 28)]),
  at(
    "$eb_name",
    0,
    40,
    [size(400, 60), { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } }, { type: "EditBox" }],
    [text("text", 0, 0, 380, "", 26), text("placeholder", 0, 0, 380, "", 26)],
  ),
  text("$lb_desc", 0, -40, 480, "", 20),
  button("$btn_ok", 0, -130, 200, 64, YELLOW, [langText("label", 0, 0, 190, "3000878", 24)]),
]);

const seat = (n: number, x: number): PrefabNodeData =>
  box(`seat_${n}`, x, 0, 130, 220, [
    box(`nd_role`, 0, 20, 120, 160),
    text(`lb_sname`, 0, -80, 130, "", 18),
    box(`nd_power`, 0, -104, 130, 24, [text(`lb_power`, 0, 0, 130, "", 16)]),
  ]);

const GuildMainDetailTop = root("GuildMainDetailTop", 720, 420, [
  box("$nd_seats", 0, 70, 700, 260, [
    ...[0, 1, 2, 3, 4].map((n) => seat(n, -280 + n * 140)),
    ...[0, 1, 2, 3, 4].map((n) =>
      langText(`lb_job_${n}`, -280 + n * 140, 120, 120, n === 0 ? "3000872" : "3000873", 18),
    ),
  ]),
  wordButton("$btn_lmqx", -280, -110, 120, 48, "guild_ui_rights"),
  wordButton("$btn_thmz", -140, -110, 120, 48, "guild_ui_impeach"),
  wordButton("$btn_yq", 0, -110, 120, 48, "guild_ui_invite"),
  wordButton("$btn_sq", 140, -110, 120, 48, "guild_ui_applications", [redMark("$img_red_apply", 54, 18)]),
  wordButton("$btn_mail", 280, -110, 120, 48, "guild_ui_mail"),
  box("$nd_bot", 0, -170, 700, 60, [
    box("$nd_time", -160, 0, 360, 40, [text("$lb_jxdjs", -80, 0, 200, "", 18), text("$lb_time", 100, 0, 150, "", 18)]),
    button("$btn_bm", 220, 0, 160, 50, YELLOW, [text("$lb_bm", 0, 0, 150, "", 20)]),
  ]),
  pic("$nd_mc", 0, 70, 420, 80, "#00000090", [rich("$rt_mc", 0, 0, 400, 70)]),
]);

const GuildMainDetailInfo = root("GuildMainDetailInfo", 720, 640, [
  pic("bg", 0, 0, 700, 620, ROW),
  flagCell("$nd_flag", -260, 200),
  text("$lb_uname", 0, 260, 360, "", 28),
  text("$lb_level", 0, 220, 360, "", 22),
  text("$lb_mnum", 0, 185, 360, "", 20),
  text("$lb_power", 0, 150, 360, "", 20),
  bar("$pb_jx", "$pb_jx", 0, 100, 420, 20),
  text("$lb_bar", 0, 100, 300, "", 16),
  // the notice wraps inside its width, its height following its lines
  {
    ...text("$lb_notice", 0, -20, 640, "", 20),
    components: [
      size(640, 28),
      { type: "Label", props: { overflow: 3, enableWrapText: true, string: "", fontSize: 20, lineHeight: 26 } },
    ],
  },
  wordButton("$btn_jx", -240, -250, 140, 54, "guild_ui_donate", [redMark("$img_red_jx", 62, 20)]),
  wordButton("$btn_refresh", -80, -250, 140, 54, "guild_ui_flag"),
  wordButton("$btn_change_name", 80, -250, 140, 54, "guild_ui_rename"),
  wordButton("$btn_change_notice", 240, -250, 140, 54, "guild_ui_notice"),
  wordButton("$btn_rank_power", 240, 250, 140, 54, "guild_ui_ranking"),
]);

const check = () => pic("com_img_gou", 60, 0, 24, 24, "#3cee6e");

const GuildMainDetailMbs = root(
  "GuildMainDetailMbs",
  720,
  640,
  [
    langText("head_rank", -280, 290, 100, "2000068", 18),
    langText("head_member", -80, 290, 200, "3000932", 18),
    langText("head_gx", 200, 290, 160, "3000933", 18),
    list("list", "list", 0, -10, 700, 520, "prefabs/GuildMainDetailMbsItem"),
    text("$lb_bar_mbs", -260, -290, 160, "", 20),
    button("$btn_sort", 0, -290, 160, 48, BLUE, [text("$lb_sort", 0, 0, 150, "", 18)]),
    box("$nd_sort", 0, -200, 200, 120, [
      wordButton("$btn_power", 0, 30, 180, 48, "3001229", [check()]),
      wordButton("$btn_vote", 0, -30, 180, 48, "3001258", [check()]),
    ]),
    wordButton("$btn_exit", 250, -290, 160, 48, "3001287"),
    wordButton("$btn_enter", 250, -290, 160, 48, "3001288"),
    wordButton("$btn_done", 250, -290, 160, 48, "3000829"),
  ],
  { list: listRef("list") },
);

const GuildMainDetailMbsItem = root("GuildMainDetailMbsItem", 700, 110, [
  pic("$img_bg1", 0, 0, 700, 110, ROW),
  pic("$img_bg2", 0, 0, 700, 110, "#4a5a3a"),
  pic("$img_rank", -300, 0, 70, 70, "#82a8d4"),
  text("$lb_rank", -300, 0, 70, "", 50),
  headAt("$nd_head", -200, 0, 90),
  fitText("$lb_name", -40, 25, 200, "", 22),
  text("$lb_post", -40, -15, 200, "", 18),
  pic("$img_time", 60, -15, 20, 20, "#33BF70"),
  text("$lb_time", 140, -15, 140, "", 16),
  text("$lb_power", 120, 25, 140, "", 18),
  text("$lb_gx", 240, 25, 120, "", 18),
  wordButton("$btn_set", 290, -20, 90, 44, "guild_ui_manage"),
]);

const GuildMainDetailLogs = root(
  "GuildMainDetailLogs",
  720,
  640,
  [
    list("list", "list", 0, 0, 700, 620, "prefabs/GuildMainDetailLogItem"),
    pic("$img_none", 0, 0, 420, 80, ROW, [langText("label", 0, 0, 400, "guild_ui_no_log", 24)]),
  ],
  { list: listRef("list") },
);

const GuildMainDetailLogItem = root("GuildMainDetailLogItem", 700, 60, [
  box("$nd_top", 0, 0, 700, 60, [pic("bg", 0, 0, 700, 56, ROW), text("$lb_date", 0, 0, 300, "", 22)]),
  box("$nd_item", 0, 0, 700, 60, [text("$lb_time", -300, 0, 90, "", 18), rich("$rt_desc", 50, 0, 580, 40, 18)]),
]);

const GuildMainDetail = root(
  "GuildMainDetail",
  720,
  1280,
  [
    pic("$img_bg", 0, 0, 720, 1280, PANEL),
    { $prefab: "prefabs/GuildMainDetailTop", name: "$nd_top", position: { x: 0, y: 400 } },
    box("node_content", 0, -160, 720, 640),
    { $prefab: "common/CommonBars", name: "com_bot", position: { x: 0, y: -560 } },
    closeButton(320, 600),
  ],
  {
    node_content: { $node: "node_content" },
    com_bot: { $component: "CommonBars", $node: "com_bot" },
    nd_top: { $component: "GuildMainDetailTop", $node: "$nd_top" },
  },
);

const plate = (name: string, x: number, y: number, kids: PrefabNodeData[]): PrefabNodeData =>
  box(name, x, y, 200, 60, [box("name_build", 0, 0, 200, 60, kids)]);

/** A building's name on its plate, shrunk into the plate's width rather than spilling past it. */
const buildName = (textId: string, y = 0, fontSize = 20): PrefabNodeData => {
  const node = langText("label", 0, y, 170, textId, fontSize);
  for (const c of node.components ?? []) if (c.type === "Label") c.props = { ...c.props, overflow: 2 };
  return node;
};

/**
 * A building is a bare button standing on its point (the point is its foot): the members of its
 * area stand below that point, so neither they nor their names are drawn over the building. Its name
 * stands on its plate in the name layer, drawn over the walking members.
 */
const building = (name: string, x: number, y: number, skeleton?: string, h = BUILD_H): PrefabNodeData =>
  at(
    name,
    x,
    y,
    [
      { type: "UITransform", props: { width: BUILD_W, height: h, anchorY: 0 } },
      { type: "Sprite", props: { sizeMode: 0, color: "#5b4a3a" } },
      { type: "Button" },
    ],
    skeleton ? [buildSkeleton(skeleton, 0, h / 2, BUILD_W - 20, h - 40)] : [],
  );

/*
 * Where the buildings stand: all of them inside the 720 x 1280 the scene shows at start, between
 * the top bar (from y 510) and the bottom buttons (up to y -440), on the phone and the desktop page.
 * Each point is a building's foot. Members stand up to 150 right of it and below it: the hall's,
 * the boss's and the election's 200 to 230 below, so those three share the upper row and their
 * members walk in the free band between the rows; the technology's and the shop's up to 50 below,
 * so those two take the lower row. Their names hang under their feet. The plates sit right over
 * their buildings, where no member or name reaches; nobody stands at the statue or the merchant,
 * and the members of the upper row's right building reach the page's right edge and no further.
 */
const BUILD_W = 160;
const BUILD_H = 120;
/** The hall is the tallest building: it carries the guild's flag. */
const HALL_H = 160;
const UPPER = 230;
const LOWER = -225;
const HALL = { x: -60, y: UPPER };
const BOSS = { x: -280, y: UPPER };
const VOTE = { x: 160, y: UPPER };
const TECH = { x: -280, y: LOWER };
const SHOP = { x: -60, y: LOWER };
const MERCHANT = { x: 160, y: LOWER };
const STATUE = { x: 220, y: -360 };
/** A plate's middle over its building's foot: the building's height and half the plate's. */
const PLATE_RISE = BUILD_H + 30;

const MAP = "root_map/$sc_map";
const BUILD = `${MAP}/view/content/map/$nd_map_build`;

/** A stand-in building skeleton: one bone, its "animation" a slow breath. */
const buildSkeleton = (name: string, x: number, y: number, w: number, h: number): PrefabNodeData =>
  at(name, x, y, [
    size(w, h),
    { type: "QvSkeleton", props: { skeletonData: { $asset: "guild/GuildMainBuild", type: "SkeletonData" } } },
  ]);
const skeletonRef = (path: string) => ({ $component: "QvSkeleton", $node: path });

const GuildMain = root(
  "GuildMain",
  720,
  1280,
  [
    at(
      "root_map",
      0,
      0,
      [size(720, 1280)],
      [
        at(
          "$sc_map",
          0,
          0,
          [
            size(720, 1280),
            {
              type: "ScrollView",
              props: { horizontal: true, vertical: true, content: { $node: `${MAP}/view/content` } },
            },
          ],
          [
            at(
              "view",
              0,
              0,
              [size(720, 1280), { type: "Mask" }],
              [
                box("content", 0, 0, 1566, 1902, [
                  box("map", 0, 0, 1566, 1902, [
                    buildSkeleton("sp_bg", 0, 0, 1566, 1902),
                    pic("$nd_map_bg_sky", 0, 700, 1566, 500, "#6fa8dc"),
                    box("$nd_map_build", 0, 0, 1566, 1902, [
                      box("$nd_sky", 0, 800, 1566, 300),
                      box("gonghui_diaosu", STATUE.x, STATUE.y, 160, 160, [
                        pic("statue", 0, 0, 80, 100, "#9a9a9a"),
                        buildSkeleton("sp_diaoxiang", 0, 0, 80, 100),
                        langText("$nd_dx_title", 0, 66, 160, "guild_ui_statue", 20),
                        fitText("$lb_dx", 0, -66, 200, "", 20),
                      ]),
                      building("$btn_info", HALL.x, HALL.y, "sp_dabenying", HALL_H),
                      building("$btn_boss", BOSS.x, BOSS.y, "sp_boss"),
                      building("$btn_shop", SHOP.x, SHOP.y, "sp_shangdian"),
                      building("$btn_tech", TECH.x, TECH.y, "sp_qiyuan"),
                      building("$btn_s", VOTE.x, VOTE.y, "sp_huiyidating"),
                      building("$btn_qdsr", MERCHANT.x, MERCHANT.y),
                    ]),
                    pic("$nd_map_bg_bot", 0, -800, 1566, 300, "#4d7a3a"),
                  ]),
                  // the landed gifts and the planes lie under the members' names and the plates, which stay readable
                  box("$nd_scroll_gift", 0, 0, 1566, 1902),
                  box("$nd_role_name", 0, 0, 1566, 1902),
                  box("$nd_build_name", 0, 0, 1566, 1902, [
                    // the hall's name stands below the phase banner of the top bar
                    plate("nd_info", HALL.x, HALL.y + HALL_H + 30, [
                      fitText("$lb_cname_club", 0, 12, 200, "", 22),
                      buildName("guild_ui_hall", -16, 18),
                      redMark("$img_red_info", 90, 20),
                    ]),
                    // the flag hangs on the hall's front, its level under it on the hall's foot
                    box("nd_flag", HALL.x, HALL.y + HALL_H / 2, 120, 140, [
                      flagCell("$nd_flag", 0, 8),
                      text("$lb_lv_club", 0, -64, 100, "", 20),
                    ]),
                    plate("nd_tech", TECH.x, TECH.y + PLATE_RISE, [
                      buildName("guild_ui_tech"),
                      redMark("$img_red_tech", 90, 20),
                    ]),
                    // the boss's opening time is the plate's second line, as large as the name
                    plate("nd_boss", BOSS.x, BOSS.y + PLATE_RISE, [
                      buildName("guild_ui_boss", 16),
                      redMark("$img_red_boss", 90, 20),
                      text("$lb_bossTime", 0, -16, 200, "", 20),
                    ]),
                    plate("nd_shop", SHOP.x, SHOP.y + PLATE_RISE, [buildName("guild_ui_shop")]),
                    plate("nd_s", VOTE.x, VOTE.y + PLATE_RISE, [
                      buildName("guild_ui_vote"),
                      redMark("$img_red_s", 90, 20),
                    ]),
                    plate("nd_qdsr", MERCHANT.x, MERCHANT.y + PLATE_RISE, [
                      buildName("guild_ui_merchant"),
                      redMark("$img_red_qdsr", 90, 20),
                    ]),
                  ]),
                ]),
              ],
            ),
          ],
        ),
      ],
    ),
    box("node_top", 0, 560, 720, 160, [
      button("$btn_banner", 0, 0, 420, 100, "#00000060", [
        pic("$img_banner", 0, 0, 420, 100, "#0089f2"),
        text("$lb_banner_outline", 0, 20, 400, "", 24),
        text("$lb_banner_name", 0, 20, 400, "", 24),
        text("$lb_banner", 0, -10, 400, "", 18),
        text("$lb_bannerTime", 0, -34, 300, "", 18),
      ]),
      closeButton(320, 40),
    ]),
    box("node_buttom", 0, -560, 720, 160, [
      wordButton("$btn_duel", -280, 40, 120, 60, "guild_ui_duel"),
      wordButton("$btn_right", 280, 40, 120, 60, "guild_ui_detail"),
      box("$nd_btns", 0, -30, 720, 80, [
        wordButton("$btn_gift", -200, 0, 140, 60, "guild_ui_gift", [redMark("$img_red_gift", 62, 22)]),
        wordButton("$btn_achievement", 0, 0, 140, 60, "guild_ui_achievement", [
          redMark("$img_red_achievement", 62, 22),
        ]),
        wordButton("$btn_aid", 200, 0, 140, 60, "guild_ui_aid", [redMark("$img_red_aid", 62, 22)]),
      ]),
      pic("$nd_duel_tip", -280, 100, 220, 40, "#000000a0", [text("label", 0, 0, 210, "", 16)]),
      pic("$nd_bag", 300, -30, 60, 60, "#a0783c"),
    ]),
  ],
  {
    sp_bg: skeletonRef(`${MAP}/view/content/map/sp_bg`),
    sp_boss: skeletonRef(`${BUILD}/$btn_boss/sp_boss`),
    sp_dabenying: skeletonRef(`${BUILD}/$btn_info/sp_dabenying`),
    sp_diaoxiang: skeletonRef(`${BUILD}/gonghui_diaosu/sp_diaoxiang`),
    sp_huiyidating: skeletonRef(`${BUILD}/$btn_s/sp_huiyidating`),
    sp_qiyuan: skeletonRef(`${BUILD}/$btn_tech/sp_qiyuan`),
    sp_shangdian: skeletonRef(`${BUILD}/$btn_shop/sp_shangdian`),
  },
);

const GuildMainRole = root(
  "GuildMainRole",
  120,
  200,
  [
    box("$nd_role", 0, 0, 120, 200, [box("$nd_spine", 0, 0, 100, 160)]),
    pic("$nd_arrow", 0, 130, 30, 30, "#f0d000"),
    box("$nd_chat", 0, 170, 200, 60),
    box("nd_name", 0, -20, 10, 10),
  ],
  { chatPrefab: { $asset: "prefabs/GuildMainRoleChat", type: "Prefab" } },
);

const GuildMainRoleChat = root("GuildMainRoleChat", 220, 60, [
  pic("bg", 0, 0, 220, 60, "#ffffffd0"),
  text("lb_say", 0, 0, 210, "", 18),
]);

const GuildMainRoleName = root("GuildMainRoleName", 160, 30, [fitText("$lb_name", 0, 0, 160, "", 18)]);

/** Every prefab, by its path in the bundle "prefab". */
export const GUILD_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/GuildMainFlagCell": GuildMainFlagCell,
  "prefabs/GuildMainAddItem": GuildMainAddItem,
  "prefabs/GuildMainAdd": GuildMainAdd,
  "prefabs/GuildMainFlagItem": GuildMainFlagItem,
  "prefabs/GuildMainFlagLogo": GuildMainFlagLogo,
  "prefabs/GuildMainFlagSelect": GuildMainFlagSelect,
  "prefabs/GuildMainFlag": GuildMainFlag,
  "prefabs/GuildMainDetailTop": GuildMainDetailTop,
  "guild/GuildMainDetailInfo": GuildMainDetailInfo,
  "guild/GuildMainDetailMbs": GuildMainDetailMbs,
  "prefabs/GuildMainDetailMbsItem": GuildMainDetailMbsItem,
  "guild/GuildMainDetailLogs": GuildMainDetailLogs,
  "prefabs/GuildMainDetailLogItem": GuildMainDetailLogItem,
  "prefabs/GuildMainDetail": GuildMainDetail,
  "prefabs/GuildMain": GuildMain,
  "guild/GuildMainRole": GuildMainRole,
  "prefabs/GuildMainRoleChat": GuildMainRoleChat,
  "guild/GuildMainRoleName": GuildMainRoleName,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(GUILD_PREFABS);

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
import { at, box, langText, PANEL, pic, ROW, root, size, text, writePrefabs } from "./prefabKit.js";

/** The texts of the peak arena's language ids, in the sample's languages. */
export const PEAK_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  "8200680": { en: "Round of <1>", zh: "<1>强赛" },
  "8200706": { en: "Final", zh: "决赛" },
  "8200660": { en: "Season over", zh: "赛季已结束" },
  "8200729": { en: "Fights start in", zh: "距离开战" },
  "8200730": { en: "Fights end in", zh: "距离战斗结束" },
  "8200732": { en: "Your <1> match is about to begin", zh: "<1>比赛即将开始" },
  peak_ui_vs: { en: "VS", zh: "VS" },
  peak_ui_none: { en: "No opponent", zh: "轮空" },
};

const head = (name: string, x: number, y: number, side = 110): PrefabNodeData =>
  at(name, x, y, [size(side, side), { type: "CommonHead" }]);

/** One hero place of a side: the hero card, or the empty look. */
const PeakArenaHeroHeadItem = root("PeakArenaHeroHeadItem", 100, 100, [
  { $prefab: "prefabs/CardCell", name: "$nd_card", position: { x: 0, y: 0 } },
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

/** Every prefab, by its path in the bundle "prefab". */
export const PEAK_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "peakArena/PeakArenaHeroHeadItem": PeakArenaHeroHeadItem,
  "peakArena/PeakArenaTeam": PeakArenaTeam,
  "peakArena/PeakArenaStartTipView": PeakArenaStartTipView,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(PEAK_PREFABS);

/**
 * Writes the prefab of the activity circle's hub from the compact layout below, with the node
 * names its view binds and the entry buttons it finds by name (`btn_` and the function id).
 *
 *   npx tsx tools/gen-circle-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-circle-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { box, button, text as label, PANEL, pic, ROW, rich, root, writePrefabs, YELLOW } from "./prefabKit.js";

const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);

/** The entry buttons, in two columns: function id and place. */
const ENTRIES: readonly [number, number, number][] = [
  [1213, -160, 300],
  [1212, 160, 300],
  [1217, -160, 140],
  [1216, 160, 140],
  [1215, -160, -20],
  [1214, 160, -20],
  [1211, -160, -180],
];

/** One entry button: its name, its countdown inside `nd_time`, its red dot. */
const entry = ([funcId, x, y]: [number, number, number]) =>
  button(`btn_${funcId}`, x, y, 280, 130, ROW, [
    text("lb_name", 0, 30, 260, "", 24),
    box("nd_time", 0, -30, 260, 30, [text("lb_sj", 0, 0, 260, "", 18)]),
    pic("img_red", 125, 50, 24, 24, "#e0312d"),
  ]);

const ActCirclePageView = root("ActCirclePageView", 720, 1280, [
  pic("$img_bg", 0, 0, 720, 1280, PANEL),
  pic("$img_top", 0, 480, 720, 240, "#3b4a66"),
  box("nd_top", 0, 540, 720, 120, [
    text("$lb_title", 0, 20, 600, "", 32),
    box("nd_time", 0, -30, 600, 36, [box("nd_layout", 0, 0, 600, 36, [rich("$rt_time", 0, 0, 600, 36)])]),
  ]),
  button("$btn_close", 310, 590, 64, 64, "#4a6b8c"),
  box("$nd_content", 0, -60, 700, 900, [
    ...ENTRIES.map(entry),
    button("$btn_rwd", 160, -180, 280, 130, YELLOW, [
      text("$lb_btn", 0, -40, 260, "", 24),
      pic("$img_red", 125, 50, 24, 24, "#e0312d"),
    ]),
  ]),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const CIRCLE_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/ActCirclePageView": ActCirclePageView,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(CIRCLE_PREFABS);

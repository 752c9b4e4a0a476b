/**
 * Writes the prefabs of the battle screens that open a shared result component directly (the
 * defeat shown after the dreamland, guide, mountain and ruins battles) from the compact layouts
 * below, with the node names and editor properties their components read.
 *
 *   npx tsx tools/gen-battlescreens-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-battlescreens-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { at, box, button, langText, onClick, pic, root, size, writePrefabs, YELLOW } from "./prefabKit.js";

const FILL = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

/**
 * The shared defeat opened under its own id: the banner and the enemy's figure over a dark
 * screen, and the close control. The power-up tip rows stay out: the component binds no rows
 * from its layout, so they would stand there unlit and dead.
 */
const BattleResultFail = root("BattleResultFail", 720, 1280, [
  at("bg", 0, 0, [
    size(720, 1280),
    { type: "Widget", props: FILL },
    { type: "Sprite", props: { sizeMode: 0, color: "#000000cc" } },
    { type: "BlockInputEvents" },
  ]),
  box("nd_cont", 0, 0, 720, 1280, [
    box("nd_spine", 0, 380, 600, 200),
    pic("nd_title", 0, 380, 420, 90, "#5a2a2a", [langText("lb_title", 0, 0, 400, "3000693", 44)]),
    box("nd_hero", 0, 60, 300, 400),
    onClick(button("btn_close", 0, -420, 220, 72, YELLOW), "BattleResultFail", "on_btn_close_Click"),
  ]),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const BATTLESCREENS_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/BattleResultFail": BattleResultFail,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(BATTLESCREENS_PREFABS);

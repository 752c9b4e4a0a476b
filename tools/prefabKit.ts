/**
 * The compact layout vocabulary the prefab generators share (boxes, labels, buttons, bars and
 * lists) and the write-or-check loop that turns a table of prefabs into bundle files.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath } from "node:url";
import type { PrefabComponentData, PrefabNodeData } from "../src/engine/assets/types.js";
import { QvListDirection } from "../src/gamebase/list/QvListTypes.js";
import { captionNode, isHitArea } from "./buttonCaptions.js";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const BUNDLE = join(ROOT, "data", "sample", "bundles", "prefab");

export type Kids = PrefabNodeData[];

export const YELLOW = "#c99a2e";
export const PANEL = "#2b3445";
export const ROW = "#38445a";
/** The colour of the screens' plain buttons. */
export const BLUE = "#4a6b8c";
/** The colour of a button that is off or greyed out. */
export const GREY = "#5d6672";

export function size(w: number, h: number): PrefabComponentData {
  return { type: "UITransform", props: { width: w, height: h } };
}

export function at(name: string, x: number, y: number, comps: PrefabComponentData[], kids: Kids = []): PrefabNodeData {
  const node: PrefabNodeData = { name };
  if (x !== 0 || y !== 0) node.position = { x, y };
  node.components = comps;
  if (kids.length > 0) node.children = kids;
  return node;
}

/** A plain holder. */
export function box(name: string, x: number, y: number, w: number, h: number, kids: Kids = []): PrefabNodeData {
  return at(name, x, y, [size(w, h)], kids);
}

/** A coloured panel (a picture without art). */
export function pic(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  kids: Kids = [],
): PrefabNodeData {
  return at(name, x, y, [size(w, h), { type: "Sprite", props: { sizeMode: 0, color } }], kids);
}

export function text(name: string, x: number, y: number, w: number, string = "", fontSize = 24): PrefabNodeData {
  return at(name, x, y, [
    size(w, fontSize + 8),
    { type: "Label", props: { string, fontSize, lineHeight: fontSize + 6 } },
  ]);
}

/**
 * A label showing the text of a language id in the player's language. Its own string stays
 * empty: the language component writes the id's text (or the id itself) over it in the first
 * frame anyway, and a fixed text would flash in one language before the player's shows.
 */
export function langText(name: string, x: number, y: number, w: number, textId: string, fontSize = 24): PrefabNodeData {
  const node = text(name, x, y, w, "", fontSize);
  node.components?.push({ type: "QvLangLabel", props: { _dataID: textId } });
  return node;
}

/** Rich text sized to its box: the engine's default of 40 would overflow the rows it sits in. */
export function rich(
  name: string,
  x: number,
  y: number,
  w: number,
  h = 36,
  fontSize = Math.min(24, h - 8),
): PrefabNodeData {
  return at(name, x, y, [size(w, h), { type: "RichText", props: { fontSize, lineHeight: fontSize + 6 } }]);
}

/** The path of the cost cell every cost list without a look of its own makes its cells from. */
export const COST_CELL = "prefabs/CommonNeedItem";

/**
 * A cost list (`CommonNeeds`) of `w` × `h`: its cells, made from `COST_CELL`, stand in a centred
 * row that grows with them.
 */
export function costs(name: string, x: number, y: number, w: number, h: number): PrefabNodeData {
  return at(name, x, y, [
    size(w, h),
    { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 16 } },
    { type: "CommonNeeds", props: { needPrefab: { $asset: COST_CELL, type: "Prefab" } } },
  ]);
}

/** A button; one without a label of its own gets its caption by its name (`buttonCaptions.ts`). */
export function button(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  kids: Kids = [],
): PrefabNodeData {
  const captioned = isHitArea(name) || kids.some(showsText);
  return at(
    name,
    x,
    y,
    [size(w, h), { type: "Sprite", props: { sizeMode: 0, color } }, { type: "Button" }],
    captioned ? kids : [...kids, captionNode(name, w, h)],
  );
}

/** Whether a node or one below it shows a text. */
export function showsText(node: PrefabNodeData): boolean {
  const texts = ["Label", "RichText", "QvLangLabel"];
  return !!node.components?.some((c) => texts.includes(c.type)) || !!node.children?.some(showsText);
}

/** A bar whose fill is its child "bar"; `path` is the bar's own path from the prefab's root. */
export function bar(name: string, path: string, x: number, y: number, w: number, h: number): PrefabNodeData {
  return at(
    name,
    x,
    y,
    [
      size(w, h),
      { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } },
      {
        type: "ProgressBar",
        props: { totalLength: w, progress: 0, barSprite: { $component: "Sprite", $node: `${path}/bar` } },
      },
    ],
    [pic("bar", -w / 2, 0, w, h, "#3cee6e")],
  );
}

/** A virtual list over a masked viewport, top to bottom or `across`; `template` is a prefab of the bundle. */
export function list(
  name: string,
  path: string,
  x: number,
  y: number,
  w: number,
  h: number,
  template: string,
  across = false,
): PrefabNodeData {
  return at(
    name,
    x,
    y,
    [
      size(w, h),
      { type: "ScrollView", props: { horizontal: across, vertical: !across } },
      {
        type: "QvList",
        props: {
          content: { $node: `${path}/view/content` },
          direction: across ? QvListDirection.HORIZONTAL : QvListDirection.VERTICAL,
          mainSpacing: 6,
          itemPrefab: { $node: `${path}/template` },
        },
      },
    ],
    [
      at("view", 0, 0, [size(w, h), { type: "Mask" }], [box("content", 0, 0, across ? 0 : w, across ? h : 0)]),
      { $prefab: template, name: "template", active: false },
    ],
  );
}

/**
 * Turns a tab strip placed by its centre into one laid right to left from its right end: the
 * strip's scroll takes the first row of its content for the right end, so the tabs stand from
 * there leftwards and the first tab reads on the left, with the tab a screen opens on in view.
 */
export function rightToLeftStrip(strip: PrefabNodeData): PrefabNodeData {
  const frame = strip.components?.find((c) => c.type === "UITransform")?.props;
  if (frame) {
    const rightEnd = (strip.position?.x ?? 0) + Number(frame.width ?? 0) / 2;
    frame.anchorX = 1;
    strip.position = { x: rightEnd, y: strip.position?.y ?? 0 };
  }
  const content = strip.children?.find((c) => c.name === "content");
  for (const c of content?.components ?? []) {
    if (c.type === "UITransform" && c.props) c.props.anchorX = 1;
    if (c.type === "Layout" && c.props) c.props.horizontalDirection = 1;
  }
  return strip;
}

/** The common tab bar of a bar type along the screen's bottom edge, its strip placed by its centre. */
const centredTabBar = (type: number, uiid: string): PrefabNodeData => ({
  name: "bottom",
  position: { x: 0, y: -590 },
  components: [
    size(720, 100),
    {
      type: "CommonBars",
      props: {
        scroll: { $component: "ScrollView", $node: "bottom/scroll" },
        prefab: { $asset: "common/ComBarItem", type: "Prefab" },
        type,
        uiid,
      },
    },
  ],
  children: [
    {
      name: "scroll",
      // the bar lays its tabs in the scroll view's content: without it the strip stands empty
      components: [
        size(700, 100),
        {
          type: "ScrollView",
          props: { horizontal: true, vertical: false, content: { $node: "bottom/scroll/content" } },
        },
        { type: "UIOpacity" },
        { type: "Mask" },
      ],
      children: [
        {
          name: "content",
          components: [size(720, 100), { type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 8 } }],
        },
      ],
    },
  ],
});

/** The common tab bar of a bar type along the screen's bottom edge; `uiid` names the view it switches. */
export const tabBar = (type: number, uiid: string): PrefabNodeData => {
  const bar = centredTabBar(type, uiid);
  const strip = bar.children?.find((c) => "name" in c && c.name === "scroll");
  if (strip) rightToLeftStrip(strip);
  return bar;
};

/**
 * The common tab bar with its drawn way back: the tab strip moved left to make room and a back
 * button the bar closes its screen with.
 */
export const tabBarWithBack = (type: number, uiid: string): PrefabNodeData => {
  const bar = centredTabBar(type, uiid);
  const props = bar.components?.find((c) => c.type === "CommonBars")?.props;
  if (props) props.btn_back = { $node: "bottom/back" };
  const strip = bar.children?.find((c) => "name" in c && c.name === "scroll");
  if (strip && "components" in strip) {
    strip.position = { x: -55, y: 0 };
    const frame = strip.components?.find((c) => c.type === "UITransform");
    if (frame?.props) frame.props.width = 590;
    rightToLeftStrip(strip);
  }
  bar.children = [
    ...(bar.children ?? []),
    at("back", 305, 0, [size(100, 90), { type: "Button" }], [langText("txt", 0, 0, 96, "h1000200", 26)]),
  ];
  return bar;
};

/** The root of a prefab: full screen for views and dialogs, the cell's size for cells. */
export function root(view: string, w: number, h: number, kids: Kids, props?: Record<string, unknown>): PrefabNodeData {
  const main: PrefabComponentData = props ? { type: view, props } : { type: view };
  return { name: view, components: [size(w, h), main], children: kids };
}

export const listRef = (path: string) => ({ $component: "QvList", $node: path });

/** A property that names a component of the layout by its node's path. */
export const ref = (component: string, node: string) => ({ $component: component, $node: node });

/** A property that names another prefab of the bundle by its path (a cell, a dialog it opens). */
export const prefabRef = (path: string) => ({ $asset: path, type: "Prefab" });

/** The file a prefab of the bundle "prefab" lives in. */
export function prefabFile(path: string): string {
  return join(BUNDLE, `${path}.prefab.json`);
}

/**
 * Writes every prefab, or with `--check` on the command line only names the stale ones and
 * exits 1 when any is.
 */
export function writePrefabs(prefabs: Readonly<Record<string, PrefabNodeData>>): void {
  const check = argv.includes("--check");
  let stale = 0;
  for (const [path, data] of Object.entries(prefabs)) {
    const file = prefabFile(path);
    const textOut = `${JSON.stringify(data, null, 2)}\n`;
    if (check) {
      if (!existsSync(file) || readFileSync(file, "utf8") !== textOut) {
        console.error(`stale: ${path}`);
        stale++;
      }
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, textOut);
  }
  if (stale > 0) exit(1);
}

/**
 * The button `node` calls `handler` of the component `view` on the node at `target` (the
 * prefab's root by default) when clicked: for views whose binding class routes no button itself.
 */
export function onClick(node: PrefabNodeData, view: string, handler: string, target = ""): PrefabNodeData {
  const btn = node.components?.find((c) => c.type === "Button");
  if (!btn) throw new Error(`onClick: node "${node.name}" has no button`);
  btn.props = { ...btn.props, clickEvents: [{ $event: { target, component: view, handler } }] };
  return node;
}

/** A button with its caption, a text id, in the screens' caption size. */
export const cap = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  textId: string,
  color = BLUE,
  kids: PrefabNodeData[] = [],
) => button(name, x, y, w, h, color, [langText("label", 0, 0, w - 8, textId, 20), ...kids]);

/** The close button of a screen, a bound `$btn_close`. */
export const closeButton = (x: number, y: number) => button("$btn_close", x, y, 56, 56, BLUE);

/** A label that shrinks its text to its width rather than spilling over. */
export const fitText = (...args: Parameters<typeof text>): PrefabNodeData => {
  const node = text(...args);
  return {
    ...node,
    components: (node.components ?? []).map((c) =>
      c.type === "Label" ? { ...c, props: { overflow: 2, ...c.props } } : c,
    ),
  };
};

/** Every name label below the node (`lb_…name`) shrinks its text to its width on one line. */
export function fitNames(node: PrefabNodeData): void {
  if (/lb_\w*name\d*$/i.test(node.name ?? ""))
    for (const c of node.components ?? [])
      if (c.type === "Label") c.props = { ...c.props, overflow: 2, enableWrapText: false };
  for (const child of node.children ?? []) fitNames(child);
}

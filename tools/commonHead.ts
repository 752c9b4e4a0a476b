/**
 * The player head's layout (the prefab "common/CommonHead", written by gen-widget-prefabs.ts) and
 * the nested instance every screen that shows a player places, scaled to the side it gives.
 */
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import { at, box, pic, size, text } from "./prefabKit.js";

/** The prefab's side; an instance is scaled from it. */
export const HEAD_SIDE = 100;
export const COMMON_HEAD_PREFAB = "common/CommonHead";

/**
 * The head widget's nodes as it binds them: the background, the picture frame (behind the head,
 * so a frame picture without art rims the head instead of covering it), the head picture under
 * "Mask", the dark overlay (off until asked), the level badge, the animated frame and the title badge.
 */
/** The title's caption, painted in the title's gradient. */
function titleCaption(): PrefabNodeData {
  const node = text("caption", 0, 0, 120, "", 16);
  node.components?.push({ type: "GradientColor" });
  return node;
}

export const CommonHead: PrefabNodeData = {
  name: "CommonHead",
  components: [
    size(HEAD_SIDE, HEAD_SIDE),
    {
      type: "CommonHead",
      props: {
        nd_titleSpine: { $node: "title" },
        nd_headframeSpine: { $node: "frameSpine" },
      },
    },
  ],
  children: [
    pic("$img_frameBg", 0, 0, HEAD_SIDE, HEAD_SIDE, "#2b3445"),
    at("$img_frame", 0, 0, [size(HEAD_SIDE, HEAD_SIDE), { type: "Sprite", props: { sizeMode: 0 } }]),
    at(
      "Mask",
      0,
      0,
      [size(88, 88), { type: "Mask" }],
      [at("$img_head", 0, 0, [size(88, 88), { type: "Sprite", props: { sizeMode: 0 } }])],
    ),
    { ...pic("$img_mask", 0, 0, 88, 88, "#000000a0"), active: false },
    pic("$nd_lv", 34, -34, 36, 26, "#1f2633", [text("$lb_lv", 0, 0, 36, "", 18)]),
    {
      ...at("frameSpine", 0, 0, [
        size(HEAD_SIDE, HEAD_SIDE),
        { type: "QvSkeleton" },
        { type: "CommonHeadFrameItem", props: { nd_spine: { $component: "QvSkeleton", $node: "frameSpine" } } },
      ]),
      active: false,
    },
    {
      ...at(
        "title",
        0,
        -62,
        [
          size(120, 30),
          {
            type: "CommonTitleItem",
            props: {
              nd_spine: { $node: "title/spine" },
              lb_titleName: { $component: "Label", $node: "title/caption" },
              img_title: { $component: "Sprite", $node: "title/pic" },
            },
          },
        ],
        [box("spine", 0, 0, 120, 30), pic("pic", 0, 0, 120, 30, "#c99a2e"), titleCaption()],
      ),
      active: false,
    },
  ],
};

/** A player head at (x, y), `side` pixels across, named as the screen binds it. */
export function headAt(name: string, x: number, y: number, side: number = HEAD_SIDE): PrefabNodeData {
  const node: PrefabNodeData = { $prefab: COMMON_HEAD_PREFAB, name, position: { x, y } };
  if (side !== HEAD_SIDE) node.scale = { x: side / HEAD_SIDE, y: side / HEAD_SIDE };
  return node;
}

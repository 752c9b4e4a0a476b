/**
 * A page that shows one scene of every kind of drawing the renderer mirrors, each in its own
 * spot, and changes them on request (`window.qvCheck.apply(name)`), so a test can read the
 * pixels where the node tree puts them.
 */
import { startBrowserPlatform } from "../../../src/engine/browser/index.js";
import {
  Button,
  Camera,
  Color,
  director,
  EditBox,
  EResolutionPolicy,
  type EventKeyboard,
  type EventMouse,
  Graphics,
  input,
  Label,
  Layers,
  Mask,
  Node,
  ProgressBar,
  RenderTexture,
  RichText,
  Scene,
  Skeleton,
  SkeletonData,
  Slider,
  Sprite,
  SpriteFrame,
  Toggle,
  UIOpacity,
  UITransform,
  view,
} from "../../../src/engine/index.js";
import { PixiRenderer } from "../../../src/render/index.js";
import { sized } from "./sceneNodes.js";

interface CheckPage {
  ready: boolean;
  error: string | null;
  rect(name: string): { x: number; y: number; width: number; height: number } | null;
  apply(change: string): void;
  /** The capture camera's texture as read by the engine: the centre pixel of its bottom row and of its top row. */
  readCapture(): { bottom: number[]; top: number[]; size: number } | null;
  frames(): number;
  /** Frames the renderer drew: only those after something it shows changed. */
  draws(): number;
  /** How many drawings the last drawn frame left out, covered whole by a solid panel drawn after them. */
  covered(): number;
  /** Each text an opaque drawing after it hides, as "<text's node> under <covering node>". */
  coveredTexts(): string[];
  /** The drawing back end the renderer chose. */
  backEnd(): "webgl" | "canvas" | null;
  /** Keeps what a node's mirror draws now, to ask after a redraw whether all of it was freed. */
  holdDrawings(name: string): number;
  heldDrawingsFreed(): boolean;
  /** What the engine's input heard: button clicks, keys down, wheel turns (vertical). */
  heard: { clicks: number; keys: number[]; wheel: number[] };
}

declare global {
  interface Window {
    qvCheck: CheckPage;
  }
}

function block(parent: Node, name: string, x: number, y: number, w: number, h: number, tint: Color): Sprite {
  const sprite = sized(parent, name, x, y, w, h).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = new SpriteFrame({ name });
  sprite.color = tint;
  return sprite;
}

/** A small white caption, its box just round its text. */
function caption(parent: Node, name: string, x: number, y: number, value: string): Label {
  const label = sized(parent, name, x, y, 50, 20).addComponent(Label);
  label.fontSize = 14;
  label.lineHeight = 16;
  label.string = value;
  return label;
}

const RED = new Color(255, 0, 0, 255);
const BLUE = new Color(0, 0, 255, 255);

/** A frame that is one colour, as the game makes for its dimmers: no image, a colour of its own. */
class OneColourFrame extends SpriteFrame {
  constructor(readonly color: Color) {
    super({ name: `color:${color.r},${color.g},${color.b},${color.a}`, rect: { x: 0, y: 0, width: 1, height: 1 } });
  }
}

/** Engine widgets without any art: each must still be seen for what it is. */
function buildWidgets(root: Node, changes: Map<string, () => void>): void {
  const panel = sized(root, "panel_button", 0, 360, 180, 70).addComponent(Button);
  changes.set("disablePanel", () => {
    panel.interactable = false;
  });
  const toggle = sized(root, "box_toggle", -60, 230, 60, 60).addComponent(Toggle);
  toggle.isChecked = false;
  changes.set("tick", () => {
    toggle.isChecked = true;
  });
  const edit = sized(root, "field_edit", 35, 230, 110, 50).addComponent(EditBox);
  edit.placeholder = "MMMMMMMM";
  changes.set("type", () => {
    edit.string = "WWWWWWWW";
  });
  const bar = sized(root, "bar_progress", 0, 140, 200, 30).addComponent(ProgressBar);
  bar.progress = 0.25;
  changes.set("progress", () => {
    bar.progress = 0.75;
  });
  const slider = sized(root, "bar_slider", -20, -100, 200, 30).addComponent(Slider);
  slider.progress = 0.5;
  // a dimmer of black at half alpha over the right half of a red block
  block(root, "dimmed_red", -40, -550, 100, 100, RED);
  // a caption under the dimmer: it shows through
  caption(root, "dimmed_text", -15, -585, "dim");
  const dimmer = sized(root, "dimmer", -15, -550, 50, 100).addComponent(Sprite);
  dimmer.sizeMode = Sprite.SizeMode.CUSTOM;
  dimmer.spriteFrame = new OneColourFrame(new Color(0, 0, 0, 128));
}

function build(root: Node): Map<string, () => void> {
  const changes = new Map<string, () => void>();
  // frames go by and nothing changes
  changes.set("none", () => {});
  // sibling order: the later sibling covers the earlier one where they overlap
  block(root, "order_red", -260, 500, 160, 160, RED);
  const blue = block(root, "order_blue", -180, 500, 160, 160, BLUE);
  changes.set("blueFirst", () => blue.node.setSiblingIndex(0));
  // opacity of a subtree
  const faded = sized(root, "faded", 100, 500, 160, 160);
  block(faded, "faded_child", 0, 0, 160, 160, RED);
  const opacity = faded.addComponent(UIOpacity);
  opacity.opacity = 0;
  changes.set("unfade", () => {
    opacity.opacity = 255;
  });
  // changes the picture cannot show: under a see-through parent, or a node set to where it stands
  const veiled = sized(root, "veiled", 280, 500, 100, 100);
  const veiledChild = block(veiled, "veiled_child", 0, 0, 100, 100, BLUE);
  const veil = veiled.addComponent(UIOpacity);
  veil.opacity = 0;
  changes.set("stirVeiled", () => {
    veiledChild.node.setPosition(0, 20);
    veiledChild.color = RED;
  });
  changes.set("stayPut", () => blue.node.setPosition(blue.node.position.x, blue.node.position.y));
  changes.set("unveil", () => {
    veil.opacity = 255;
  });
  // drawings that change while their panel is off, and one made under it then: each drawn as it
  // stands once the panel is on again
  const panel = sized(root, "woken", 0, -450, 300, 40);
  const wokenBlock = block(panel, "woken_block", -100, 0, 100, 40, BLUE);
  const wokenBar = sized(panel, "woken_bar", 0, 0, 100, 40).addComponent(ProgressBar);
  wokenBar.progress = 0;
  changes.set("sleepPanel", () => {
    panel.active = false;
  });
  changes.set("stirAsleep", () => {
    wokenBlock.color = RED;
    wokenBar.progress = 1;
    block(panel, "woken_late", 100, 0, 100, 40, RED);
  });
  changes.set("wake", () => {
    panel.active = true;
  });
  // a solid panel, off until asked, over a block it hides whole and one it hides in part, with a
  // block of its own drawn over it
  block(root, "cover_under", -260, -375, 60, 60, RED);
  block(root, "cover_edge", -180, -375, 60, 60, RED);
  // a caption the panel hides, and one of its own drawn over it
  caption(root, "cover_under_text", -290, -440, "under");
  const cover = block(root, "cover", -260, -375, 160, 160, BLUE);
  block(cover.node, "cover_top", 0, 50, 40, 40, RED);
  caption(cover.node, "cover_over_text", -30, -65, "over");
  cover.node.active = false;
  changes.set("cover", () => {
    cover.node.active = true;
  });
  changes.set("thinCover", () => {
    cover.color = new Color(0, 0, 255, 128);
  });
  changes.set("solidCover", () => {
    cover.color = BLUE;
  });
  changes.set("uncover", () => {
    cover.node.active = false;
  });
  // a rectangular mask clips a larger child
  const masked = sized(root, "masked", -200, 150, 100, 100);
  masked.addComponent(Mask);
  block(masked, "masked_child", 0, 0, 300, 300, BLUE);
  // recorded paths
  const drawing = sized(root, "drawing", 200, 150, 200, 200).addComponent(Graphics);
  drawing.fillColor = new Color(0, 255, 0, 255);
  drawing.circle(0, 0, 80);
  drawing.fill();
  // a horizontally filled sprite shows its left half
  const filled = block(root, "filled", -200, -200, 200, 120, RED);
  filled.type = Sprite.Type.FILLED;
  filled.fillType = Sprite.FillType.HORIZONTAL;
  filled.fillStart = 0;
  filled.fillRange = 0.5;
  // a left-aligned label in a wide, fixed box
  const text = sized(root, "left_label", 150, -200, 300, 60).addComponent(Label);
  changes.set("relabel", () => {
    text.string = "MMM";
  });
  text.overflow = Label.Overflow.CLAMP;
  text.horizontalAlign = Label.HorizontalAlign.LEFT;
  text.fontSize = 40;
  text.lineHeight = 50;
  text.string = "MMMM";
  // an outlined label and a radial fill of a quarter turn from the right, anticlockwise
  const outlined = sized(root, "outlined", 250, 20, 160, 60).addComponent(Label);
  outlined.overflow = Label.Overflow.CLAMP;
  outlined.fontSize = 48;
  outlined.lineHeight = 56;
  outlined.enableOutline = true;
  outlined.outlineColor = new Color(255, 0, 0, 255);
  outlined.outlineWidth = 3;
  outlined.string = "III";
  const radial = block(root, "radial", 250, -90, 100, 100, BLUE);
  radial.type = Sprite.Type.FILLED;
  radial.fillType = Sprite.FillType.RADIAL;
  radial.fillStart = 0;
  radial.fillRange = 0.25;
  // rich text runs in their own colours
  const rich = sized(root, "rich", 0, -380, 10, 10).addComponent(RichText);
  rich.fontSize = 40;
  rich.lineHeight = 50;
  rich.string = "<color=#ff0000>MMMM</color><color=#0000ff>MMMM</color>";
  // a node on a layer no camera sees, and a camera that sees the default layer
  block(root, "hidden_layer", -200, -550, 120, 120, RED).node.layer = Layers.GIZMOS;
  const camera = sized(root, "camera", 0, 0, 1, 1).addComponent(Camera);
  camera.visibility = Layers.DEFAULT;
  camera.clearColor = new Color(0x1d, 0x24, 0x30, 255);
  changes.set("showLayer", () => {
    camera.visibility = Layers.DEFAULT | Layers.GIZMOS;
  });
  // one node goes away by destruction, one by deactivation
  const doomed = block(root, "doomed", 100, -550, 100, 100, BLUE);
  const sleeper = block(root, "sleeper", 250, -550, 100, 100, BLUE);
  changes.set("remove", () => {
    doomed.node.destroy();
    sleeper.node.active = false;
  });
  // a camera that draws into a texture what lies around it: red above, blue below
  block(root, "capture_top", -250, 355, 100, 50, RED);
  block(root, "capture_bottom", -250, 305, 100, 50, BLUE);
  changes.set("capture", () => {
    const eye = sized(root, "capture_camera", -250, 330, 1, 1).addComponent(Camera);
    eye.orthoHeight = 50;
    eye.targetTexture = capture;
  });
  // an image: red, green over blue, white; and a frame cut from its top right corner
  const picture = (name: string, x: number, rect?: { x: number; y: number; width: number; height: number }): void => {
    const sprite = sized(root, name, x, 0, 160, 80).addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame({ name, texture: quadrantsImage(), ...(rect ? { rect } : {}) });
  };
  picture("picture", -200);
  picture("picture_cut", 0, { x: 1, y: 0, width: 1, height: 1 });
  // a button for the pointer: clicks are counted on the page
  const button = block(root, "button", 250, -380, 120, 80, BLUE).node.addComponent(Button);
  button.node.on(Button.EVENT_CLICK, () => {
    window.qvCheck.heard.clicks += 1;
  });
  // a skeleton without art: a box of its data's size in its tint, which follows a new tint
  const skeleton = sized(root, "skeleton", -260, -90, 10, 10).addComponent(Skeleton);
  skeleton.skeletonData = new SkeletonData({
    name: "walker",
    skeletonJson: { skeleton: { width: 80, height: 60 }, bones: [{ name: "root" }], animations: { move: {} } },
  });
  skeleton.setAnimation(0, "move", true);
  skeleton.color = RED;
  changes.set("tintSkeleton", () => {
    skeleton.color = BLUE;
  });
  buildWidgets(root, changes);
  return changes;
}

/** A 2 x 2 image as a data address: red and green on top, blue and white below. */
function quadrantsImage(): string {
  const canvas = document.createElement("canvas");
  canvas.width = 2;
  canvas.height = 2;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2D canvas");
  const paint = (x: number, y: number, colour: string): void => {
    g.fillStyle = colour;
    g.fillRect(x, y, 1, 1);
  };
  paint(0, 0, "#ff0000");
  paint(1, 0, "#00ff00");
  paint(0, 1, "#0000ff");
  paint(1, 1, "#ffffff");
  return canvas.toDataURL("image/png");
}

export const capture = new RenderTexture({ name: "capture", width: 100, height: 100 });

async function start(): Promise<void> {
  const surface = document.getElementById("game");
  const canvas = document.getElementById("game-canvas");
  if (!(surface instanceof HTMLElement) || !(canvas instanceof HTMLCanvasElement)) throw new Error("no #game canvas");
  let renderer: PixiRenderer | null = null;
  let changes = new Map<string, () => void>();
  let held: Array<{ destroyed: boolean }> = [];
  const page: CheckPage = {
    holdDrawings: (name) => {
      const node = director.getScene()?.findDescendant(name);
      held = node ? [...(renderer?.mirrorOf(node)?.content.children ?? [])] : [];
      return held.length;
    },
    heldDrawingsFreed: () => held.every((drawing) => drawing.destroyed),
    ready: false,
    error: null,
    rect: (name) => {
      const box = director.getScene()?.findDescendant(name)?.getComponent(UITransform)?.getBoundingBoxToWorld();
      if (!box) return null;
      const sx = view.getScaleX();
      const sy = view.getScaleY();
      return {
        x: box.x * sx,
        y: view.windowSize.height - (box.y + box.height) * sy,
        width: box.width * sx,
        height: box.height * sy,
      };
    },
    apply: (change) => {
      const run = changes.get(change);
      if (!run) throw new Error(`no change "${change}"`);
      run();
    },
    frames: () => renderer?.frames ?? 0,
    draws: () => renderer?.draws ?? 0,
    backEnd: () => renderer?.backEnd ?? null,
    covered: () => renderer?.coveredDrawings ?? 0,
    coveredTexts: () =>
      (renderer?.coveredTexts() ?? []).map((c) => `${c.path.split("/").at(-1)} under ${c.by.path.split("/").at(-1)}`),
    heard: { clicks: 0, keys: [], wheel: [] },
    readCapture: () => {
      const pixels = capture.readPixels();
      if (!pixels) return null;
      const at = (row: number): number[] => Array.from(pixels.subarray((row * 100 + 50) * 4, (row * 100 + 50) * 4 + 4));
      return { bottom: at(2), top: at(97), size: pixels.length };
    },
  };
  window.qvCheck = page;
  input.on("keydown", (event: unknown) => {
    page.heard.keys.push((event as EventKeyboard).keyCode);
  });
  input.on("mouse-wheel", (event: unknown) => {
    page.heard.wheel.push((event as EventMouse).getScrollY());
  });
  const platform = startBrowserPlatform({ surface, window, autoStart: false, onFrame: () => renderer?.render() });
  view.setDesignResolutionSize(720, 1280, EResolutionPolicy.FIXED_WIDTH);
  // `?renderer=webgl|canvas` names the back end; without it the renderer picks the one that suits the browser
  const asked = new URLSearchParams(window.location.search).get("renderer");
  const preference = asked === "webgl" || asked === "canvas" ? asked : "auto";
  renderer = await PixiRenderer.create({ canvas, background: 0x1d2430, preference });
  const scene = new Scene("RendererCheck");
  const root = new Node("Canvas");
  scene.addChild(root);
  root.addComponent(UITransform).setContentSize(720, 1280);
  root.setPosition(360, 640);
  director.runSceneImmediate(scene);
  // changes made after the scene runs reach the renderer only through the change feed
  changes = build(root);
  platform.loop.start();
  const waitDrawn = (): void => {
    if ((renderer?.frames ?? 0) > 1) {
      page.ready = true;
      // the page's loader gives way once the scene is drawn, as in the game's page
      document.getElementById("loader")?.remove();
    } else requestAnimationFrame(waitDrawn);
  };
  waitDrawn();
}

start().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  if (window.qvCheck) window.qvCheck.error = message;
  console.error(`[RendererCheck] ${message}`);
});

import { getComponentClass } from "../../engine/assets/componentRegistry.js";
import { SpriteFrame } from "../../engine/assets/types.js";
import { EventHandler } from "../../engine/EventHandler.js";
import { Layers } from "../../engine/Layers.js";
import { Node, type Vec3Like } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Color } from "../../engine/ui/Color.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvAssetResultStatus } from "../../framework/QvAssetTypes.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";

const TAG = "UIUtil";
/** The tint of a darkened node's pictures. */
const DARK = new Color(110, 110, 110, 255);

/** Colours the sprites had before `setDark`, so `setWhite` gives them back. */
const darkened = new WeakMap<Sprite, Color>();
/** Buttons `setGray` itself stopped: a grey without the disable flag lets them take clicks again. */
const grayStopped = new WeakSet<Button>();

/** A frame filled with one colour; a renderer paints it from `color`. */
export class ColorSpriteFrame extends SpriteFrame {
  readonly color: Color;

  constructor(width: number, height: number, color: Readonly<Color>) {
    const rect = { x: 0, y: 0, width, height };
    super({ name: `color:${color.r},${color.g},${color.b},${color.a}`, rect, texture: "" });
    this.color = new Color(color.r, color.g, color.b, color.a);
  }
}

function eachNode(node: Node, fn: (n: Node) => void): void {
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    fn(current);
    for (const child of current.children) stack.push(child);
  }
}

function eachSprite(node: Node, fn: (sprite: Sprite) => void): void {
  eachNode(node, (n) => {
    for (const sprite of n.getComponents(Sprite)) fn(sprite);
  });
}

/**
 * Static helpers on scene nodes; they keep no state of their own beyond the colours `setDark`
 * changed and the buttons `setGray` stopped.
 */
export class UIUtil {
  /**
   * Greys the node and its children. With the disable flag the node's button stops taking
   * clicks until `setWhite`; without it the button keeps working, also when an earlier grey
   * with the flag had stopped it (a button the caller stopped by itself stays so). Greying a
   * grey node changes nothing.
   */
  static setGray(node: Node | null | undefined, disable?: boolean, _third?: boolean): void {
    if (!node?.isValid) return;
    eachSprite(node, (sprite) => {
      sprite.grayscale = true;
    });
    const button = node.getComponent(Button);
    if (!button) return;
    if (disable) {
      if (button.interactable) grayStopped.add(button);
      button.interactable = false;
    } else if (grayStopped.delete(button)) {
      button.interactable = true;
    }
  }

  /** Undoes `setGray` and `setDark`; with a picture name the node's sprite shows that picture. */
  static setWhite(node: Node | null | undefined, picture?: string): void {
    if (!node?.isValid) return;
    eachSprite(node, (sprite) => {
      sprite.grayscale = false;
      const before = darkened.get(sprite);
      if (before) {
        sprite.color = before;
        darkened.delete(sprite);
      }
    });
    const button = node.getComponent(Button);
    if (button) {
      grayStopped.delete(button);
      button.interactable = true;
    }
    if (picture) UIUtil._showPicture(node, picture);
  }

  /** Darkens the node's pictures; `setWhite` undoes it. */
  static setDark(node: Node | null | undefined): void {
    if (!node?.isValid) return;
    eachSprite(node, (sprite) => {
      if (!darkened.has(sprite)) darkened.set(sprite, sprite.color.clone());
      sprite.color = DARK;
    });
  }

  /** Puts the node and every descendant on the render layer. */
  static changeLayers(node: Node | null | undefined, layer: number): void {
    if (!node) return;
    eachNode(node, (n) => {
      n.layer = layer;
    });
  }

  /**
   * Adds to the node's button a click handler calling `handler` of the component named
   * `component` on `handlerNode` with (event, customData). With `replace` it becomes the
   * button's only handler, so a button bound again on every refresh runs one handler per click.
   */
  static bindClickEventHandle(
    buttonNode: Node | null | undefined,
    handlerNode: Node | null | undefined,
    component: string,
    handler: string,
    customData: string | number = "",
    replace = false,
  ): void {
    const button = buttonNode?.getComponent(Button);
    if (!button || !handlerNode) {
      logger.warn(`bindClickEventHandle ${handler}: no button or no handler node`, TAG);
      return;
    }
    const record = new EventHandler({ target: handlerNode, component, handler, customEventData: String(customData) });
    if (replace) button.clickEvents = [record];
    else button.clickEvents.push(record);
  }

  /** A fresh node with a UI transform, on the 2D UI layer. */
  static createNode(name = "UIUtilNode"): Node {
    const node = new Node(name);
    node.addComponent(UITransform);
    node.layer = Layers.UI_2D;
    return node;
  }

  /** A node under the parent with a sprite and a transform of that size. */
  static createSprite(parent: Node, width: number, height: number): Node {
    const node = UIUtil.createNode("UIUtilSprite");
    node.getComponent(UITransform)!.setContentSize(width, height);
    node.addComponent(Sprite);
    node.layer = parent.layer;
    parent.addChild(node);
    return node;
  }

  static createSpriteFrame(width: number, height: number, color: Readonly<Color> | string): ColorSpriteFrame {
    return new ColorSpriteFrame(width, height, typeof color === "string" ? new Color(color) : color);
  }

  /** `count` positions evenly around the centre at the radius, the first straight above it, going clockwise. */
  static getCirclePoints(radius: number, center: Readonly<Vec3Like>, count: number): Vec3Like[] {
    const points: Vec3Like[] = [];
    const n = Math.max(0, Math.floor(count));
    for (let i = 0; i < n; i++) {
      const angle = Math.PI / 2 - (2 * Math.PI * i) / n;
      points.push({ x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle), z: center.z });
    }
    return points;
  }

  /** Calls `show(params)` of the component registered under that name on the node. */
  static sendParams(node: Node | null | undefined, component: string, params: unknown): void {
    const type = getComponentClass(component);
    const target = type && node?.isValid ? node.getComponent(type) : null;
    const show = (target as { show?: unknown } | null)?.show;
    if (typeof show !== "function") {
      logger.warn(`sendParams: node ${node?.name ?? ""} has no component ${component} with show`, TAG);
      return;
    }
    show.call(target, params);
  }

  private static _showPicture(node: Node, picture: string): void {
    const sprite = node.getComponent(Sprite);
    if (!sprite || !qv.has("asset")) return;
    const bundle = qv.has("config") ? qv.config.defaultTextureBundle : "";
    void qv.asset
      .get<SpriteFrame>(`${picture}/spriteFrame`, node, { type: SpriteFrame, bundleStr: bundle })
      .then((result) => {
        if (result.status === QvAssetResultStatus.Success && result.asset && sprite.isValid) {
          sprite.spriteFrame = result.asset;
        }
      });
  }
}

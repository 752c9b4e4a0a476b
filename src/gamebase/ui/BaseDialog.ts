import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type Rect } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents.js";
import { Color } from "../../engine/ui/Color.js";
import { Mask } from "../../engine/ui/Mask.js";
import { RichText } from "../../engine/ui/RichText.js";
import { ESizeMode, Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UIRenderer } from "../../engine/ui/UIRenderer.js";
import { UITransform, type Vec2Like } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { BaseView } from "../view/BaseView.js";
import { UIUtil } from "../view/UIUtil.js";
import { AnimationUtil } from "./AnimationUtil.js";

const LOGIN_DIALOG_BACKS: readonly string[] = [
  "common/DialogBack",
  "common/DialogBack2",
  "common/DialogBack3",
  "common/DialogBack4",
];
const BLOCK_INPUT_NODE = "BlockInputNode";
const TOUCH_BLANK_NODE = "touchBlankNode";
const POP_NODE = "node_pop";
const POP_IN_SECONDS = 4 / 30;

/**
 * Base of every dialog view: an input blocker and a backdrop that closes the dialog when touched
 * (only once its pop-in has ended), an optional backdrop prefab, the pop-in and a `close` through
 * the layer manager with the close sound.
 */
export class BaseDialog extends BaseView {
  /** 背景预制名字 */
  dialogBackName = "";
  /** 是否点击空白区域关闭页面 */
  isTouchBlank = true;
  /** 是否显示“点击空白区域关闭”文字 */
  isShowTip = true;
  /** 移除后是否释放 */
  isDestroy = true;
  /** 是否播放弹入动画 */
  isPopIn = true;
  /** 是否显示透明黑底 */
  isShowBlackBg = true;

  touchBlank: Node | null = null;
  protected _popInComplete = true;
  private _touchBound = false;
  private readonly _onTouchBlank = (event?: EventTouch) => {
    // a dialog shown again from the cache pops in again before the backdrop closes it
    if (!this._popInComplete) return;
    // the input hands a touch to listening nodes only, so a tap on a panel, a title or a tip
    // falls through to the backdrop: what the dialog draws under the finger keeps it open
    if (event?.touch && this.isOnContent(event.getUILocation())) return;
    this.close();
  };

  protected override onLoad(): void {
    this.createTouchBlank().catch((error: unknown) => logger.error(`backdrop failed: ${String(error)}`, "BaseDialog"));
    super.onLoad();
  }

  protected override onEnable(): void {
    super.onEnable();
    if (this.isPopIn) this.popInAnimation();
  }

  popInAnimation(): void {
    this._popInComplete = false;
    const target = this.node.getChildByName(POP_NODE) ?? this.node;
    AnimationUtil.popIn(target, {
      time: POP_IN_SECONDS,
      onComplete: () => {
        this._popInComplete = true;
        if (this.isTouchBlank) this.bindTouchBlankClose();
      },
    });
  }

  isLoginCommonDialogBack(name: string): boolean {
    return LOGIN_DIALOG_BACKS.includes(name);
  }

  getDialogBackBundleName(name: string): string {
    return this.isLoginCommonDialogBack(name) ? "login" : "";
  }

  getDialogBackLoadPath(name: string): string {
    return this.isLoginCommonDialogBack(name) ? `prefabs/${name}` : name;
  }

  async createTouchBlank(): Promise<void> {
    if (!this.isTouchBlank || this.node.getChildByName(TOUCH_BLANK_NODE)) return;
    const node = this.node;
    const size = view.getVisibleSize();

    const blocker = UIUtil.createNode(BLOCK_INPUT_NODE);
    blocker.getComponent(UITransform)?.setContentSize(size.width, size.height);
    blocker.layer = node.layer;
    node.addChild(blocker);
    blocker.setSiblingIndex(0);
    blocker.addComponent(BlockInputEvents);

    let back: Node | null = null;
    const name = this.dialogBackName;
    if (name && qv.has("asset")) {
      const bundle = this.getDialogBackBundleName(name);
      const result = await qv.asset.get<Prefab>(this.getDialogBackLoadPath(name), node, {
        bundleStr: bundle || null,
        type: Prefab,
      });
      if (!isValid(node) || !isValid(this)) return;
      if (result.asset) {
        try {
          back = instantiate(result.asset);
          back.name = TOUCH_BLANK_NODE;
          node.addChild(back);
        } catch (error) {
          logger.error(`backdrop "${name}" could not be built: ${String(error)}`, "BaseDialog");
          back = null;
        }
      }
    }
    if (!back) {
      back = UIUtil.createSprite(node, size.width, size.height);
      back.name = TOUCH_BLANK_NODE;
      const sprite = back.getComponent(Sprite);
      if (sprite) {
        sprite.sizeMode = ESizeMode.CUSTOM;
        sprite.spriteFrame = UIUtil.createSpriteFrame(1, 1, new Color(0, 0, 0, 100));
      }
      back.getComponent(UITransform)?.setContentSize(size.width, size.height);
    }
    if (!this.isShowTip) {
      const tip = back.getChildByName("node");
      if (tip) tip.active = false;
    }
    if (!this.isShowBlackBg) {
      const splash = back.getChildByName("SpriteSplash");
      if (splash) splash.active = false;
    }
    const transform = back.getComponent(UITransform) ?? back.addComponent(UITransform);
    transform.height = size.height;
    back.setPosition(0, 0, 0);
    back.setSiblingIndex(1);
    this.touchBlank = back;
    if (this._popInComplete) this.bindTouchBlankClose();
  }

  bindTouchBlankClose(): void {
    const back = this.touchBlank;
    if (!back || !isValid(back) || !this.isTouchBlank) return;
    back.off(NodeEventType.TOUCH_START, this._onTouchBlank, this);
    back.on(NodeEventType.TOUCH_START, this._onTouchBlank, this);
    this._touchBound = true;
  }

  /**
   * Whether the point (UI space) lies on something the dialog itself draws: a visible picture or
   * text under it other than the input blocker and the backdrop, and not cut away by a mask. A
   * layer as large as the whole backdrop is scenery of a tap-anywhere screen, not a panel: a tap
   * on it still reaches the backdrop.
   */
  isOnContent(point: Readonly<Vec2Like>): boolean {
    const back = this.touchBlank;
    const screen = back?.getComponent(UITransform)?.getBoundingBoxToWorld();
    const coversScreen = (box: Rect): boolean =>
      !!screen &&
      box.x <= screen.x &&
      box.y <= screen.y &&
      box.x + box.width >= screen.x + screen.width &&
      box.y + box.height >= screen.y + screen.height;
    const walk = (node: Node): boolean => {
      if (!node.activeInHierarchy || node === back || node.name === BLOCK_INPUT_NODE) return false;
      if ((node.getComponent(UIOpacity)?.opacity ?? 255) === 0) return false;
      const mask = node.getComponent(Mask);
      if (mask?.enabledInHierarchy && !mask.isPointKept(point)) return false;
      const paint = node.getComponent(UIRenderer);
      const drawn = paint
        ? paint.enabledInHierarchy && paint.color.a > 0
        : !!node.getComponent(RichText)?.enabledInHierarchy;
      const transform = node.getComponent(UITransform);
      if (drawn && transform?.hitTest(point) && !coversScreen(transform.getBoundingBoxToWorld())) return true;
      return node.children.some(walk);
    };
    return this.node.children.some(walk);
  }

  /** Whether a touch of the backdrop closes the dialog now. */
  get isTouchBlankBound(): boolean {
    return this._touchBound;
  }

  setLbTipShow(_ignored: unknown, show: boolean): void {
    const tip = this.touchBlank?.getChildByName("node");
    if (tip) tip.active = show;
  }

  close(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node, this.isDestroy);
    if (qv.has("audio")) qv.audio.playCloseEffect();
    // a dialog's own extra close step; the binding classes define an empty one
    const own = (this as { closeFunc?: unknown }).closeFunc;
    if (typeof own === "function") own.call(this);
  }
}

registerComponent("BaseDialog", BaseDialog);

/*
 * Shows one tiled picture through the avatar interface, where the animation, skin, colour and
 * scale calls have no visual effect. setRes loads a sprite frame from the texture bundle and, if
 * the request is still current when the result arrives, sets the frame, the height and the width.
 * A version number and the release owner, both shared by setRes, release and onAllocc, decide
 * whether a result is still current. After onFree the component needs onAllocc before the next
 * setRes, because onFree disposes the owner that loads are made under.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { SpriteFrame } from "../../engine/assets/types.js";
import { uuidOf } from "../../engine/assets/uuidOf.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Vec3Like } from "../../engine/Node.js";
import { ESizeMode, ESpriteType, Sprite } from "../../engine/ui/Sprite.js";
import { QvAsyncStatus } from "../../framework/QvAssetTypes.js";
import { QvBaseDisplay } from "../../framework/QvBaseDisplay.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvRelease } from "../../framework/QvRelease.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../define/GameResPathDefine.js";
import type { IQvAvatar, QvAvatarCompleteInfo } from "../view/IQvAvatar.js";

/** A single stretched picture with the avatar operations, for effects drawn as one sprite. */
export class QvSpriteAction extends QvBaseDisplay implements IQvAvatar {
  _sprite: Sprite | null = null;
  _status = QvAsyncStatus.None;
  _curRes = "";
  _uniKey = "";
  _rate = 1;
  _assetRelease = new QvRelease("QvSpriteAction");
  _assetRequestVersion = 0;
  _animationCb: QvHandler<[QvAvatarCompleteInfo]> | null = null;
  /**
   * The width asked for; 0 or less means none yet, and the first picture to load then fills it in.
   */
  _curWidth = 0;
  _spriteWidth = 0;

  get uniKey(): string {
    return this._uniKey;
  }
  set uniKey(value: string) {
    this._uniKey = value;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.initSprite();
    this._curRes = "";
    this._rate = 1;
  }

  protected override onDestroy(): void {
    this.release();
    super.onDestroy();
  }

  initSprite(): void {
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    this._sprite = sprite;
    this._status = QvAsyncStatus.None;
    sprite.sizeMode = ESizeMode.CUSTOM;
    sprite.type = ESpriteType.TILED;
  }

  setRes(path: string, handler?: QvHandler | null): void {
    if (!path) return;
    if (!this._sprite) this.initSprite();
    this._status = QvAsyncStatus.Running;
    this._curRes = path;
    this._spriteWidth = 0;
    // A later call makes earlier loads stale: after two quick calls on a new component the version
    // is 2, so the result that captured 1 is dropped whichever finishes first.
    const version = ++this._assetRequestVersion;
    const owner = this._assetRelease;
    if (!qv.has("asset")) {
      this._status = QvAsyncStatus.Fail;
      return;
    }
    void qv.asset
      .get<SpriteFrame>(path, owner, {
        bundleStr: GameResPathDefine.TextureResBundle,
        type: SpriteFrame,
        slotKey: uuidOf(this),
      })
      .then((result) => {
        const sprite = this._sprite;
        const stale =
          version !== this._assetRequestVersion ||
          owner !== this._assetRelease ||
          owner.isDisposed ||
          path !== this._curRes ||
          !isValid(this) ||
          !isValid(this.node) ||
          !sprite ||
          !isValid(sprite);
        if (stale) return;
        const frame = result.asset;
        // A load without a frame leaves the former picture on the sprite and does not run the
        // handler.
        if (!frame) {
          this._status = QvAsyncStatus.Fail;
          return;
        }
        // Success has to be set before _applyWidth, which does nothing in any other status.
        this._status = QvAsyncStatus.Success;
        sprite.spriteFrame = frame;
        this._spriteWidth = frame.rect.width;
        const transform = this.uiTransform;
        if (transform) transform.height = frame.rect.height;
        // With no width asked, a picture 120 wide sets 120 here; an asked 300 stays 300 and the
        // picture is tiled across it.
        if (this._curWidth <= 0) this._curWidth = frame.rect.width;
        this._applyWidth();
        handler?.run();
      });
  }

  private _applyWidth(): void {
    const transform = this.uiTransform;
    if (transform && this._status === QvAsyncStatus.Success) transform.width = this._curWidth;
  }

  override get width(): number {
    return this._curWidth;
  }
  override set width(value: number) {
    this._curWidth = value;
    this._applyWidth();
  }

  getRes(): string {
    return this._curRes;
  }

  getStatus(): QvAsyncStatus {
    return this._status;
  }

  /** Plays nothing: owners waiting for the end of an action go on at once. */
  setAnimation(_name: string, _times?: number, _callback?: QvHandler | null): void {
    // Runs the handler given to onAnimationComplete, within this call; the callback passed as an
    // argument is not used.
    this._animationCb?.runWith({ animation: "", isTimeComplete: true });
  }

  getAnimation(): string {
    return "";
  }

  getAnimationTime(_name: string): number {
    return 0;
  }

  setRate(rate: number): void {
    this._rate = rate;
  }

  getRate(): number {
    return this._rate;
  }

  pause(): void {}
  resume(): void {}
  isPause(): boolean {
    return false;
  }
  setSkin(_name: string): void {}
  setColor(_color: unknown): void {}
  override setScale(_x: number | Vec3Like, _y?: number, _z?: number): void {}

  onAnimationComplete(handler?: QvHandler<[QvAvatarCompleteInfo]> | null): void {
    // A null handler leaves the registered one in place; clear is what removes it.
    if (handler) this._animationCb = handler;
  }

  clear(): void {
    this._animationCb = null;
  }

  /**
   * Raising the version makes loads under way stale, so none can put a picture back after the
   * sprite is emptied.
   */
  release(): void {
    this._assetRequestVersion += 1;
    if (this._sprite && isValid(this._sprite)) this._sprite.spriteFrame = null;
    this._assetRelease.dispose();
  }

  onAllocc(): void {
    if (this._assetRelease.isDisposed) this._assetRelease = new QvRelease("QvSpriteAction");
    this._assetRequestVersion += 1;
    this.node.setPosition(0, 0, 0);
    this._rate = 1;
  }

  onFree(): void {
    this.node.removeFromParent();
    this.release();
    this._status = QvAsyncStatus.None;
    this._curRes = "";
    this._animationCb = null;
  }
}

registerComponent("QvSpriteAction", QvSpriteAction);

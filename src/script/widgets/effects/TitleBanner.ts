import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { GetItemEffectPath } from "./ColorConst.js";

/** The bone of the banner's back effect that carries the title label. */
const TITLE_BONE = "root/wz";

/** The view a banner plays on: it makes the skeletons and its node tells whether it still stands. */
export interface BannerOwner {
  readonly node: Node | null;
  createSpine(parent: Node): QvSpine;
  releaseSpine(spine: QvSpine | null | undefined): void;
}

/** The skeletons of the banner's two effects. */
export interface BannerEffects {
  back: string;
  front: string;
}

/** The success dialogs' banner, the one most dialogs show. */
const SUCCESS_EFFECTS: BannerEffects = {
  back: GetItemEffectPath.getItemTitleBgEffect,
  front: GetItemEffectPath.getItemTitleEffect,
};

/**
 * The title banner of the success dialogs: a back effect that carries the title on its bone and a
 * front effect, each played once and then looped. A callback that comes after the view went or
 * after the banner was played again does nothing.
 */
export class TitleBanner {
  private _back: QvSpine | null = null;
  private _front: QvSpine | null = null;

  constructor(
    private readonly _owner: BannerOwner,
    private readonly _effects: BannerEffects = SUCCESS_EFFECTS,
  ) {}

  /** A banner is playing (its effects were made and not released or cleared). */
  get playing(): boolean {
    return this._back !== null || this._front !== null;
  }

  play(backHolder: Node | null, frontHolder: Node | null, title: () => Node | null | undefined): void {
    const owner = this._owner;
    if (backHolder) {
      const spine = owner.createSpine(backHolder);
      this._back = spine;
      spine.setRes(
        this._effects.back,
        QvHandler.create(owner, () => {
          const label = title();
          if (this._back === spine && label?.isValid) spine.attachToBone(TITLE_BONE, label);
        }),
      );
      this._loopAfterOnce(spine, () => this._back);
    }
    if (frontHolder) {
      const spine = owner.createSpine(frontHolder);
      this._front = spine;
      spine.setRes(this._effects.front);
      this._loopAfterOnce(spine, () => this._front);
    }
  }

  /** Gives both effects' skeletons back to the owner and forgets them. */
  release(): void {
    this._owner.releaseSpine(this._back);
    this._owner.releaseSpine(this._front);
    this.clear();
  }

  /** Forgets both effects, so their late callbacks do nothing. */
  clear(): void {
    this._back = null;
    this._front = null;
  }

  private _loopAfterOnce(spine: QvSpine, current: () => QvSpine | null): void {
    spine.setAnimation(
      "animation1",
      1,
      QvHandler.create(this._owner, () => {
        if (current() === spine && this._owner.node?.isValid) spine.setAnimation("animation2", 0);
      }),
    );
  }
}

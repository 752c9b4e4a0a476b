/*
 * Places one decoration of the map from its table row and, for a skeleton, keeps its animations
 * going. show sets scale, mirroring and position, then shows either the picture or the spine
 * holder and hides the other. A skeleton goes on through _startPlay, which resets _next, to
 * _playNext, which plays one name and schedules the following one when that play ends.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { AdventureModel } from "../AdventureModel.js";
import type { AdventureSpineRow } from "../AdventureTables.js";
import { AdventureMapSpineAuto } from "./AdventureMapSpineAuto.js";

const STILL_PICTURE = 2;
const EFFECT_FRAME_RATE = 15;

/** A scene decoration of the campaign map: a still picture or a skeleton that plays its names in turn. */
export class AdventureMapSpine extends AdventureMapSpineAuto {
  _spine: QvSpine | null = null;
  _cfg: AdventureSpineRow | null = null;
  _delayTime = 5;
  /** Where the random pause between plays comes from; tests fix it. */
  static random: () => number = Math.random;
  private _next = 0;

  show(row: AdventureSpineRow): void {
    this._cfg = row;
    // Models in loopSpines pause from 5 to just under 10 seconds: a random value of 0.5 gives 7.5.
    // Others get no added pause.
    this._delayTime = AdventureModel.instance.loopSpines.includes(row.model) ? 5 + AdventureMapSpine.random() * 5 : 0;
    const s = row.scale || 1;
    const node = this.node;
    if (!node) return;
    // isRotate 0 mirrors nothing, 2 mirrors both axes, and other values mirror x alone.
    node.setScale(row.isRotate !== 0 ? -s : s, row.isRotate === 2 ? -s : s);
    node.setPosition(row.coordinate[0] ?? 0, row.coordinate[1] ?? 0, 0);
    if (row.type === STILL_PICTURE) {
      if (this.img_bg) {
        this.setImage(this.img_bg, `${GameResPathDefine.adventure}${row.model}`);
        this.img_bg.node.active = true;
      }
      if (this.nd_effect) this.nd_effect.active = false;
      return;
    }
    if (this.img_bg) this.img_bg.node.active = false;
    const holder = this.nd_effect;
    if (!holder) return;
    holder.active = true;
    this._spine ??= this.createSpine(holder);
    // the map's decorations play at a calm 15 frames a second
    this._spine.skeleton?.setAnimationFrameRate(EFFECT_FRAME_RATE);
    const res = `spine/adventure/${row.model}`;
    // A new resource starts play from its handler; with the same one setRes is skipped, so play
    // has to be started directly.
    if (this._spine.getRes() !== res)
      this._spine.setRes(
        res,
        QvHandler.create(this, () => this._startPlay()),
      );
    else this._startPlay();
  }

  private _startPlay(): void {
    this._next = 0;
    this.scheduleOnce(() => this._playNext(), this._delayTime);
  }

  private _playNext(): void {
    const names = this._cfg?.animation ?? [];
    const spine = this._spine;
    if (!spine || !this.node?.isValid) return;
    if (names.length === 0) {
      // Without names this is set with no end handler, so no further play is scheduled.
      spine.setAnimation("animation", 0);
      return;
    }
    // The index wraps: three names play as 0, 1, 2, 0.
    const name = names[this._next % names.length] ?? "animation";
    this._next += 1;
    spine.setAnimation(
      name,
      1,
      QvHandler.create(this, () => this.scheduleOnce(() => this._playNext(), this._delayTime)),
    );
  }

  refreshInMainView(visible: boolean): void {
    if (this.node) this.node.active = visible;
  }
}

registerComponent("AdventureMapSpine", AdventureMapSpine);

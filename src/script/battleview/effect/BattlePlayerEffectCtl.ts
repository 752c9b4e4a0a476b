import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvSpriteAction } from "../../../gamebase/ui/QvSpriteAction.js";
import type { IQvAvatar, QvAvatarCompleteInfo } from "../../../gamebase/view/IQvAvatar.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { QvSpinePool } from "../../../gamebase/view/QvSpinePool.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { BattleActionUtil } from "../../battleflow/BattleActionUtil.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleEffectMainType, BattleEffectType } from "./BattleEffectEnums.js";
import { type BattlePlayerEffectNodeParam, cfgInt, cfgText } from "./BattlePlayerEffectTypes.js";

/** The one frame every picture effect shows, whatever its config names. */
export const BATTLE_EFFECT_SPRITE_FRAME = "battleEffect/534005_bullet_skill1_2/spriteFrame";
/** Where effect skeletons are found. */
export const BATTLE_EFFECT_SPINE_FOLDER = "spine/battleEffect/";

/**
 * Plays one effect's action steps on its avatar (a skeleton, or a picture for main type 1), counts
 * its life and says when it may go. Kinds: a one-shot, and a loop that repeats while bound.
 */
export class BattlePlayerEffectCtl extends Component {
  /** Life left to a released loop effect, ms. */
  static readonly DefaultLifeRemove = 2000;

  _avatar: IQvAvatar | null = null;
  _actions: string[] = [];
  _actionIndex = -1;
  _cfg: BattleEffectCfg | null = null;
  _action = "";
  _actionType = 0;
  _actorDir = 0;
  _angle = 0;
  _life = 0;
  _expired = false;
  _finished = false;
  private _isSprite = false;

  initEffect(param: BattlePlayerEffectNodeParam): void {
    this._expired = false;
    this._finished = false;
    const cfg = param.effectCfg;
    this._cfg = cfg;
    this._action = cfgText(cfg.action);
    this._actionType = cfgInt(cfg.actionType);
    this._actorDir = param.actor?.dir ?? 0;
    this._angle = param.angle ?? 0;
    this._makeAvatar(cfg);
    this._actions = this._stepsOf(this._action, this._actionType);
    this.initLoop(param);
    this._setRes(cfg);
    this.playAction(0);
  }

  /** The loop controller's hook. */
  protected initLoop(_param: BattlePlayerEffectNodeParam): void {}

  protected isLoopStep(_index: number): boolean {
    return false;
  }

  private _makeAvatar(cfg: BattleEffectCfg): void {
    const main = Math.floor(cfgInt(cfg.type) / 100);
    let avatar: IQvAvatar;
    if (main === BattleEffectMainType.Effect) {
      const node = UIUtil.createNode("QvSpriteAction");
      const line = cfgInt(cfg.type) % 100 === BattleEffectType.Line;
      const transform = node.getComponent(UITransform);
      if (transform) transform.anchorX = line ? 0 : 0.5;
      avatar = node.addComponent(QvSpriteAction);
      this._isSprite = true;
    } else {
      avatar = QvSpinePool.take();
      this._isSprite = false;
    }
    (avatar as unknown as Component).node.setParent(this.node);
    avatar.onAnimationComplete(
      QvHandler.create(this, (info: QvAvatarCompleteInfo) => this.onActionComplete(info.animation)),
    );
    this._avatar = avatar;
  }

  private _setRes(cfg: BattleEffectCfg): void {
    const avatar = this._avatar;
    if (!avatar) return;
    if (this._isSprite) avatar.setRes(BATTLE_EFFECT_SPRITE_FRAME);
    else avatar.setRes(`${BATTLE_EFFECT_SPINE_FOLDER}${cfgText(cfg.res)}`);
  }

  private _stepsOf(action: string, actionType: number): string[] {
    return BattleActionUtil.getActionNames(action, {
      selectType: actionType,
      actorDir: this._actorDir,
      angle: this._angle,
      defaultAnimation: "animation",
    });
  }

  get playingIndex(): number {
    return this._actionIndex;
  }

  get actions(): readonly string[] {
    return this._actions;
  }

  get isFinished(): boolean {
    return this._finished;
  }

  get isExpired(): boolean {
    return this._expired;
  }

  get avatar(): IQvAvatar | null {
    return this._avatar;
  }

  /** Plays step i once (or endlessly for the loop step); past the last step the effect is finished. */
  playAction(index: number, force = false): boolean {
    if (!isValid(this) || this.canRemove()) return false;
    if (this._actionIndex === -1 && index > 0) return false;
    if (!force && this._actionIndex >= index) return false;
    const name = this._actions[index];
    if (name === undefined) {
      this._finished = true;
      return true;
    }
    this._actionIndex = index;
    // a picture reports the end at once, inside this call: the step is set before
    this._avatar?.setAnimation(name, this.isLoopStep(index) ? 0 : 1);
    return true;
  }

  onActionComplete(_name: string): void {
    this.playAction(this._actionIndex + 1);
  }

  override update(dt: number): void {
    if (this._expired) return;
    const avatar = this._avatar;
    if (!avatar) {
      this._expired = true;
      return;
    }
    if (avatar.isPause() || this._life <= 0) return;
    this._life -= dt * 1000;
    if (this._life <= 0) this._expired = true;
  }

  /** Turns the effect node, degrees. */
  setAngle(angle: number): void {
    this.node.angle = angle;
  }

  setAvatarWidth(width: number): void {
    if (this._avatar) this._avatar.width = width;
  }

  pause(): void {
    this._avatar?.pause();
  }

  resume(): void {
    this._avatar?.resume();
  }

  setRate(rate: number): void {
    this._avatar?.setRate(rate);
  }

  /** A refreshed state item: a new action or selection plays from its first step; the loop step stays. */
  changeAction(cfg: BattleEffectCfg): void {
    const action = cfgText(cfg.action);
    const actionType = cfgInt(cfg.actionType);
    if (action === this._action && actionType === this._actionType) return;
    this._action = action;
    this._actionType = actionType;
    this._finished = false;
    this._actions = this._stepsOf(action, actionType);
    this.playAction(0, true);
  }

  canRemove(): boolean {
    return this._finished || this._expired;
  }

  /** Gives the avatar back: a skeleton to the pool, a picture with its node. */
  clear(): void {
    const avatar = this._avatar;
    this._avatar = null;
    if (!avatar) return;
    avatar.onAnimationComplete(null);
    if (this._isSprite) {
      const sprite = avatar as QvSpriteAction;
      const node = sprite.node;
      sprite.release();
      if (isValid(node)) node.destroy();
    } else QvSpinePool.giveBack(avatar as QvSpine);
  }
}

/** A one-shot: its steps in order, then finished; at most 15 s of unpaused time. */
export class BattlePlayerEffectCtlOnce extends BattlePlayerEffectCtl {
  static readonly DefaultLifeOnce = 15000;

  override initEffect(param: BattlePlayerEffectNodeParam): void {
    this._life = BattlePlayerEffectCtlOnce.DefaultLifeOnce;
    super.initEffect(param);
  }
}

/**
 * A loop effect: its intro steps, then its loop step repeating while bound; on the last release it
 * leaves the loop (at once, or after the running pass when `loopType` is set) and plays its last
 * step once. It is made with one binding; the manager's keyed binding makes two.
 */
export class BattlePlayerEffectCtlLoop extends BattlePlayerEffectCtl {
  static readonly DefaultLifeLoop = 60000;

  /** 1-based. */
  _loopIndex = 0;
  _loopActionIndex = -1;
  _loopBindCount = 0;

  override initEffect(param: BattlePlayerEffectNodeParam): void {
    this._life = BattlePlayerEffectCtlLoop.DefaultLifeLoop;
    this._loopBindCount = 1;
    super.initEffect(param);
  }

  protected override initLoop(param: BattlePlayerEffectNodeParam): void {
    const own = cfgInt(param.effectCfg.loopIndex);
    this._loopIndex = own !== 0 ? own : (param.defaultLoopIndex ?? 0);
    this._loopActionIndex = this._loopIndex - 1;
  }

  protected override isLoopStep(index: number): boolean {
    return index === this._loopActionIndex;
  }

  override onActionComplete(_name: string): void {
    if (!isValid(this) || this.canRemove() || this._actions.length === 0) return;
    const last = this._actions.length - 1;
    if (this._loopBindCount <= 0) {
      if (this._actionIndex >= last) this._finished = true;
      else this.playAction(last);
      return;
    }
    // the loop step repeats by itself
    if (this._actionIndex === this._loopActionIndex) return;
    this.playAction(this._actionIndex + 1);
  }

  addLoopBindCount(): void {
    this._loopBindCount += 1;
    this._life = BattlePlayerEffectCtlLoop.DefaultLifeLoop;
    if (this._actionIndex > this._loopActionIndex) this.playAction(this._loopActionIndex, true);
  }

  removeLoopBindCount(): void {
    this._loopBindCount -= 1;
    if (this._loopBindCount > 1) return;
    this._loopBindCount = 0;
    this._life = BattlePlayerEffectCtl.DefaultLifeRemove;
    if (cfgInt(this._cfg?.loopType) === 0) this.onActionComplete(this._avatar?.getAnimation() ?? "");
  }

  getLoopBindCount(): number {
    return this._loopBindCount;
  }

  override canRemove(): boolean {
    return this._loopBindCount <= 0 && (this._finished || this._expired);
  }
}

registerComponent("BattlePlayerEffectCtlOnce", BattlePlayerEffectCtlOnce);
registerComponent("BattlePlayerEffectCtlLoop", BattlePlayerEffectCtlLoop);

import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Tween } from "../../../engine/tween/Tween.js";
import { Animation } from "../../../engine/ui/Animation.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { toFixedText } from "../../../framework/core/QvFixedText.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvNumberUtil } from "../../../framework/core/QvNumberUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { GradientColor } from "../../widgets/effects/GradientColor.js";
import { Vec3Util } from "../../widgets/util/Vec3Util.js";
import type { BattleFlyInfo, BattleFlyParam } from "./BattleFlyTypes.js";

/** A uniform number in [0, 1) from the game's random source. */
function rand(): number {
  return qv.random.random();
}

/** Digits of the value rounded to the nearest integer, halves upward. */
function digits(v: number): string {
  return toFixedText(Math.floor(v + 0.5), 0);
}

/**
 * A floating combat text: placed at its start point, its flight played by the clip of "nd_fly",
 * removed when the clip ends. The finished callback runs once, whether the clip ends or the node
 * is destroyed first.
 */
export class BattleFlyFont extends BaseView {
  /**
   * Set by a manager that reuses its texts: a landed or ended text goes to it, taken off its
   * layer, instead of being destroyed.
   */
  recycle: ((view: BattleFlyFont) => void) | null = null;
  protected anim: Animation | null = null;
  /** The move a kind's text makes besides its clip; stopped when the text ends, so a reused one moves only by its own. */
  flight: Tween<object> | null = null;
  private _finished: (() => void) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.anim = this.node.getChildByName("nd_fly")?.getComponent(Animation) ?? null;
    this.anim?.on(Animation.EventType.FINISHED, () => this.onFlyOver(), this);
  }

  initFlyInfo(info: BattleFlyInfo, finished?: () => void): void {
    this._finished = finished ?? null;
    this.updateFlyParam(info.param);
    this.startFly();
  }

  protected updateFlyParam(param: BattleFlyParam): void {
    const p = this.getNodePosition(param.pos);
    this.node.setPosition(p[0], p[1], 0);
    this.movePosition(param.pos);
  }

  protected getNodePosition(pos: readonly [number, number]): readonly [number, number] {
    return pos;
  }

  protected startFly(): void {
    this.anim?.play();
  }

  protected notifyFinished(): void {
    const callback = this._finished;
    this._finished = null;
    callback?.();
  }

  protected onFlyOver(): void {
    this.notifyFinished();
    this.flight?.stop();
    this.flight = null;
    const node = this.node;
    if (!node?.isValid) return;
    if (this.recycle) {
      this.recycle(this);
      return;
    }
    node.removeFromParent();
    node.destroy();
  }

  /** Ends the flight now, as if it had landed. */
  endFly(): void {
    this.anim?.stop();
    this.onFlyOver();
  }

  protected override onDestroy(): void {
    this.notifyFinished();
    super.onDestroy();
  }

  protected movePosition(_pos: readonly [number, number]): void {}
}

/** The number kinds: a value of at least 1 in plain digits after the kind's prefix. */
export class BattleFlyNum extends BattleFlyFont {
  lb_num: Label | null = null;

  protected override updateFlyParam(param: BattleFlyParam): void {
    const v = Math.max(Math.abs(Number(param.num)), 1);
    if (this.lb_num && QvNumberUtil.isNumeric(param.num)) this.lb_num.string = this.getNumStr(v);
    const s = this.getNodeScale(param.flyScale) * this.getNodeAddScale(param.flyAddScale);
    this.node.setScale(s, s, 1);
    super.updateFlyParam(param);
  }

  protected getNumStr(v: number): string {
    return digits(v);
  }

  protected getNodeScale(flyScale: unknown): number {
    return readNumeric(flyScale, 1);
  }

  protected getNodeAddScale(flyAddScale: unknown): number {
    return readNumeric(flyAddScale, 1);
  }
}

/** 0.6 up to 0.85. */
function smallRandomScale(): number {
  return 0.25 * rand() + 0.6;
}

/** A damage number that arcs to a random point near its start. */
function bezierFly(view: BattleFlyFont, pos: readonly [number, number], seconds: number): void {
  const [x, y] = pos;
  const dx = 120 * rand() - 60;
  const dy = 30 * rand() - 15;
  const control = { x: x + dx * rand() * 0.5, y: y + 50, z: 0 };
  view.flight = Vec3Util.bezierTo(view.node, seconds, { x, y, z: 0 }, control, { x: x + dx, y: y + dy, z: 0 }).start();
}

export class BattleFlyDamagePhysic extends BattleFlyNum {
  protected override movePosition(pos: readonly [number, number]): void {
    bezierFly(this, pos, 11 / 30);
  }
  protected override getNodeScale(): number {
    return smallRandomScale();
  }
}

export class BattleFlyDamageMagic extends BattleFlyNum {
  protected override movePosition(pos: readonly [number, number]): void {
    bezierFly(this, pos, 20 / 30);
  }
  protected override getNodeScale(): number {
    return smallRandomScale();
  }
}

export class BattleFlyDamageReal extends BattleFlyNum {
  protected override getNumStr(v: number): string {
    return `%${digits(v)}`;
  }
  protected override getNodeScale(): number {
    return smallRandomScale();
  }
}

export class BattleFlyDamageCrit extends BattleFlyNum {
  protected override getNumStr(v: number): string {
    return `@${digits(v)}`;
  }
  /** 0.7 up to 0.9. */
  protected override getNodeScale(): number {
    return 0.2 * rand() + 0.7;
  }
}

export class BattleFlyCure extends BattleFlyNum {
  protected override getNumStr(v: number): string {
    return `+${digits(v)}`;
  }
}

export class BattleFlyEnergy extends BattleFlyNum {
  protected override getNumStr(v: number): string {
    return `$+${digits(v)}`;
  }
}

export class BattleFlyShieldAdd extends BattleFlyNum {
  protected override getNumStr(v: number): string {
    return `#+${digits(v)}`;
  }
  protected override getNodeScale(): number {
    return smallRandomScale();
  }
}

export class BattleFlyShieldSub extends BattleFlyNum {
  protected override getNumStr(v: number): string {
    return `#-${digits(v)}`;
  }
  protected override getNodeScale(): number {
    return smallRandomScale();
  }
}

/** The text kinds: the request's text, else the prefab's. */
export class BattleFlyStr extends BattleFlyFont {
  lb_str: Label | null = null;

  protected override updateFlyParam(param: BattleFlyParam): void {
    if (this.lb_str && typeof param.str === "string" && param.str !== "") this.lb_str.string = param.str;
    super.updateFlyParam(param);
  }
}

export class BattleFlyMiss extends BattleFlyStr {}
export class BattleFlyBuffTip extends BattleFlyStr {}
export class BattleFlyAttrUpdate extends BattleFlyStr {}

/** The colour of each kill streak's label. */
const STREAK_COLOURS: Readonly<Record<number, string>> = {
  2: "bdf8ff",
  3: "fddeff",
  4: "f9f2a7",
  5: "ffe2c0",
  6: "a7ffff",
};

/** A kill streak of 2 to 6: its picture and its colour. */
export class BattleFlyKillTip extends BattleFlyFont {
  static readonly images: readonly string[] = [
    "num_img_lx2",
    "num_img_lx3",
    "num_img_lx4",
    "num_img_lx5",
    "num_img_lx6",
  ];
  img_tip: Sprite | null = null;
  lb_tip: GradientColor | null = null;

  protected override updateFlyParam(param: BattleFlyParam): void {
    const n = Number(param.num);
    const colour = STREAK_COLOURS[n];
    if (colour !== undefined) {
      if (this.img_tip) this.setImage(this.img_tip, `${GameResPathDefine.battle_res}num_img_lx${n}`);
      const c = `#${colour}`;
      this.lb_tip?.setColor(c, c, c, c);
    }
    super.updateFlyParam(param);
  }
}

export class BattleFlyDamageBase extends BattleFlyFont {}

for (const [name, type] of Object.entries({
  BattleFlyFont,
  BattleFlyNum,
  BattleFlyDamagePhysic,
  BattleFlyDamageMagic,
  BattleFlyDamageReal,
  BattleFlyDamageCrit,
  BattleFlyCure,
  BattleFlyEnergy,
  BattleFlyShieldAdd,
  BattleFlyShieldSub,
  BattleFlyStr,
  BattleFlyMiss,
  BattleFlyBuffTip,
  BattleFlyAttrUpdate,
  BattleFlyKillTip,
  BattleFlyDamageBase,
}))
  registerComponent(name, type);

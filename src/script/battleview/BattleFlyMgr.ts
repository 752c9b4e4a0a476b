import type { ComponentClass } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { Animation } from "../../engine/ui/Animation.js";
import { Label } from "../../engine/ui/Label.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import {
  BattleFlyAttrUpdate,
  BattleFlyBuffTip,
  BattleFlyCure,
  BattleFlyDamageBase,
  BattleFlyDamageCrit,
  BattleFlyDamageMagic,
  BattleFlyDamagePhysic,
  BattleFlyDamageReal,
  BattleFlyEnergy,
  type BattleFlyFont,
  BattleFlyKillTip,
  BattleFlyMiss,
  BattleFlyNum,
  BattleFlyShieldAdd,
  BattleFlyShieldSub,
  BattleFlyStr,
} from "../battleflow/fly/BattleFlyFont.js";
import { type BattleFlyInfo, BattleFlyType } from "../battleflow/fly/BattleFlyTypes.js";

/** The floating-text class of each kind. */
const CLASSES: ReadonlyMap<BattleFlyType, ComponentClass<BattleFlyFont>> = new Map<
  BattleFlyType,
  ComponentClass<BattleFlyFont>
>([
  [BattleFlyType.DamagePhysic, BattleFlyDamagePhysic],
  [BattleFlyType.DamageMagic, BattleFlyDamageMagic],
  [BattleFlyType.DamageReal, BattleFlyDamageReal],
  [BattleFlyType.DamageCrit, BattleFlyDamageCrit],
  [BattleFlyType.Cure, BattleFlyCure],
  [BattleFlyType.Energy, BattleFlyEnergy],
  [BattleFlyType.ShieldAdd, BattleFlyShieldAdd],
  [BattleFlyType.ShieldSub, BattleFlyShieldSub],
  [BattleFlyType.Miss, BattleFlyMiss],
  [BattleFlyType.BuffTip, BattleFlyBuffTip],
  [BattleFlyType.AttrUpdate, BattleFlyAttrUpdate],
  [BattleFlyType.KillTip, BattleFlyKillTip],
  [BattleFlyType.DamageBase, BattleFlyDamageBase],
]);

/** Seconds a text flies. */
export const FLY_SECONDS = 0.8;
/** How far each text of one unit stands above the one before it while both fly. */
export const FLY_STACK_STEP = 30;
/**
 * The most texts flying at once; a new one past it ends the oldest. A whole side's hits of one
 * moment stay well below it, while a flood of hits would otherwise keep thousands of nodes alive,
 * each stepped every frame.
 */
export const MAX_FLYING_TEXTS = 120;
/** Landed texts kept, of all kinds together, for the next texts of their kind to reuse. */
export const MAX_SPARE_TEXTS = MAX_FLYING_TEXTS;

/**
 * Shows floating numbers and texts in the battle's text layer, one node per text with the class
 * of its kind. A landed text is kept off the layer for the next of its kind: a hit makes one or
 * two, and making each anew was most of what a hit cost. Texts of one unit (one stack key) stand
 * one above the other while they fly, so a burst of buff texts stays readable; `clear` drops
 * everything still flying and every text kept.
 */
export class BattleFlyMgr {
  private readonly _live = new Map<Node, BattleFlyFont>();
  private readonly _stacks = new Map<string, Node[]>();
  private readonly _spare = new Map<ComponentClass<BattleFlyFont>, BattleFlyFont[]>();
  private _spareCount = 0;
  private readonly _recycle = (view: BattleFlyFont): void => this._giveBack(view);

  constructor(private readonly _layer: Node) {}

  /** Texts flying now. */
  get count(): number {
    return this._live.size;
  }

  /** The kind's class, or none for a number no kind has. */
  static classOf(type: number): ComponentClass<BattleFlyFont> | null {
    return CLASSES.get(type as BattleFlyType) ?? null;
  }

  show(info: BattleFlyInfo): BattleFlyFont | null {
    const kind = BattleFlyMgr.classOf(info.type);
    if (!kind || !this._layer.isValid) return null;
    while (this._live.size >= MAX_FLYING_TEXTS) this._endOldest();
    const view = this._takeSpare(kind, info) ?? this._make(kind, info.type);
    const node = view.node;
    const key = info.stackKey;
    let param = info.param;
    if (key) {
      const stack = this._stacks.get(key) ?? [];
      this._stacks.set(key, stack);
      param = { ...param, pos: [param.pos[0], param.pos[1] + stack.length * FLY_STACK_STEP] };
      stack.push(node);
    }
    this._live.set(node, view);
    view.initFlyInfo({ ...info, param }, () => this._forget(node, key));
    return view;
  }

  /** A new text of the kind on the layer. */
  private _make(kind: ComponentClass<BattleFlyFont>, type: number): BattleFlyFont {
    const node = new Node(`fly_${type}`);
    const fly = new Node("nd_fly");
    fly.addComponent(Animation).defaultClip = { name: "fly", duration: FLY_SECONDS };
    node.addChild(fly);
    const labelNode = new Node("lb");
    const label = labelNode.addComponent(Label);
    node.addChild(labelNode);
    this._layer.addChild(node);
    const view = node.addComponent(kind);
    if (view instanceof BattleFlyNum) view.lb_num = label;
    if (view instanceof BattleFlyStr) view.lb_str = label;
    view.recycle = this._recycle;
    return view;
  }

  /** A kept text of the kind back on the layer; its old text goes when the new one brings none. */
  private _takeSpare(kind: ComponentClass<BattleFlyFont>, info: BattleFlyInfo): BattleFlyFont | null {
    const view = this._spare.get(kind)?.pop();
    if (!view) return null;
    this._spareCount--;
    const { param } = info;
    const label = view instanceof BattleFlyNum ? view.lb_num : view instanceof BattleFlyStr ? view.lb_str : null;
    const brings =
      view instanceof BattleFlyNum
        ? QvNumberUtil.isNumeric(param.num)
        : typeof param.str === "string" && param.str !== "";
    if (label && !brings && label.string !== "") label.string = "";
    this._layer.addChild(view.node);
    return view;
  }

  private _giveBack(view: BattleFlyFont): void {
    const node = view.node;
    node.removeFromParent();
    const kind = view.constructor as ComponentClass<BattleFlyFont>;
    if (this._spareCount >= MAX_SPARE_TEXTS || !this._layer.isValid) {
      view.recycle = null;
      node.destroy();
      return;
    }
    let list = this._spare.get(kind);
    if (!list) {
      list = [];
      this._spare.set(kind, list);
    }
    list.push(view);
    this._spareCount++;
  }

  private _endOldest(): void {
    const [oldest, view] = this._live.entries().next().value as [Node, BattleFlyFont];
    this._live.delete(oldest);
    for (const [key, stack] of this._stacks) {
      const at = stack.indexOf(oldest);
      if (at < 0) continue;
      stack.splice(at, 1);
      if (stack.length === 0) this._stacks.delete(key);
      break;
    }
    if (oldest.isValid) view.endFly();
  }

  private _forget(node: Node, key: string | undefined): void {
    this._live.delete(node);
    if (!key) return;
    const stack = this._stacks.get(key);
    if (!stack) return;
    const at = stack.indexOf(node);
    if (at >= 0) stack.splice(at, 1);
    if (stack.length === 0) this._stacks.delete(key);
  }

  clear(): void {
    const views = [...this._live.values()];
    for (const list of this._spare.values()) views.push(...list);
    this._live.clear();
    this._stacks.clear();
    this._spare.clear();
    this._spareCount = 0;
    for (const view of views) {
      view.recycle = null;
      if (view.node.isValid) view.node.destroy();
    }
  }
}

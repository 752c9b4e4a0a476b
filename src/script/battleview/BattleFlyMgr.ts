import { Component, type ComponentClass } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { Animation } from "../../engine/ui/Animation.js";
import { Label } from "../../engine/ui/Label.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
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
/** How far each text of one unit stands above the one before it while both fly: a text's line height. */
export const FLY_STACK_STEP = 40;
/** How far the stand-in flight carries a text up from where it starts, over the whole flight. */
export const FLY_RISE = 60;
/**
 * The most texts flying at once. A text past it waits, in order, until one lands: a flood of hits
 * (a skipped battle brings some seconds of them at once) is shown in full, only later, while the
 * texts stepped and drawn each frame stay bounded.
 */
export const MAX_FLYING_TEXTS = 120;
/** The most texts made anew in one frame; past it the next ones wait for the next frame, in order. */
export const MAX_NEW_TEXTS_PER_FRAME = 24;
/** Landed texts kept, of all kinds together, for the next texts of their kind to reuse. */
export const MAX_SPARE_TEXTS = MAX_FLYING_TEXTS;

/**
 * Landed texts by kind, kept off every layer and shared by every battle's manager: a battle screen
 * opens anew for each fight, and making its texts afresh was most of what a hit cost. The keep
 * lasts one game session: the game reset and a new session's start destroy it with the session's
 * other singletons, and its texts with it.
 */
class BattleFlySpares {
  readonly byKind = new Map<ComponentClass<BattleFlyFont>, BattleFlyFont[]>();
  count = 0;

  onDestroy(): void {
    const views = [...this.byKind.values()].flat();
    this.byKind.clear();
    this.count = 0;
    for (const view of views) {
      view.recycle = null;
      if (view.node.isValid) view.node.destroy();
    }
  }
}

const SPARES_SCOPE = { scope: QvSingletonScope.Game } as const;

/** The session's keep of landed texts, made when a text first lands. */
function spares(): BattleFlySpares {
  return QvSingletonManager.getInstance(BattleFlySpares, SPARES_SCOPE);
}

/** The kept texts of a kind, without making a keep for a session that has none. */
function sparesOf(kind: ComponentClass<BattleFlyFont>): BattleFlyFont[] | undefined {
  return QvSingletonManager.getExistingInstance(BattleFlySpares)?.byKind.get(kind);
}

/**
 * The stand-in for the flight clip of "nd_fly": while the clip plays, the text rises from its
 * start, so texts started one after another at one spot stand apart. It follows the clip's own
 * time, so a paused or rescaled clip carries it along.
 */
export class BattleFlyRise extends Component {
  private _anim: Animation | null = null;

  protected override onLoad(): void {
    this._anim = this.node.getComponent(Animation);
    this._anim?.on(Animation.EventType.PLAY, () => this._show(0), this);
  }

  override update(): void {
    const state = this._anim?.currentState;
    if (state?.isPlaying && state.duration > 0) this._show(Math.min(1, state.time / state.duration));
  }

  /** The text at a share of its flight: quick at first, easing to the top. */
  private _show(t: number): void {
    this.node.setPosition(0, FLY_RISE * (1 - (1 - t) * (1 - t)), 0);
  }
}

/**
 * The digits font's code characters, each with the text of the language id its mark spells:
 * a number's label writes its kind's code before the digits, and the font draws the mark.
 */
export const FLY_GLYPH_TEXTS: Readonly<Record<string, string>> = {
  "@": "battle_fly_crit",
  "%": "battle_fly_real",
  "#": "battle_fly_shield",
  $: "battle_fly_energy",
};

/** The digits font's marks in the player's language; without a language service each code draws as itself. */
export function flyGlyphs(): Readonly<Record<string, string>> | null {
  if (!qv.has("language")) return null;
  const marks: Record<string, string> = {};
  for (const [code, id] of Object.entries(FLY_GLYPH_TEXTS)) {
    const text = qv.language.getLangByID(id);
    marks[code] = text && text !== id ? text : code;
  }
  return marks;
}

/**
 * Shows floating numbers and texts in the battle's text layer, one node per text with the class
 * of its kind. A landed text is kept off the layer for the next of its kind, in any battle. Texts
 * of one unit (one stack key) stand one above the other while they fly, so a burst of buff texts
 * stays readable. Past the bounds on texts flying and on texts made in a frame, a text waits for
 * its turn, in order, while its battle lasts; `endBattle` forgets the waiting ones, and `clear`
 * drops everything still flying or waiting.
 */
export class BattleFlyMgr {
  private readonly _live = new Map<Node, BattleFlyFont>();
  private readonly _stacks = new Map<string, Node[]>();
  private readonly _waiting: BattleFlyInfo[] = [];
  private _waitingAt = 0;
  private _madeThisFrame = 0;
  private _ended = false;
  private readonly _recycle = (view: BattleFlyFont): void => this._giveBack(view);
  /** The number labels' font marks, read once a battle screen: the language stays while it lasts. */
  private _glyphs: Readonly<Record<string, string>> | null | undefined;

  constructor(private readonly _layer: Node) {}

  /** Texts flying now. */
  get count(): number {
    return this._live.size;
  }

  /** Texts waiting for their turn. */
  get waiting(): number {
    return this._waiting.length - this._waitingAt;
  }

  /** The kind's class, or none for a number no kind has. */
  static classOf(type: number): ComponentClass<BattleFlyFont> | null {
    return CLASSES.get(type as BattleFlyType) ?? null;
  }

  /** Landed texts kept for reuse, of every kind. */
  static get spareCount(): number {
    return QvSingletonManager.getExistingInstance(BattleFlySpares)?.count ?? 0;
  }

  /** Destroys every kept text (a new game's battles make their own). */
  static releaseSpares(): void {
    QvSingletonManager.destroyInstance(BattleFlySpares);
  }

  /**
   * Shows the text now, or, past a bound or behind texts that wait, queues it: then the answer is
   * none, and the text starts in a later frame's `update`.
   */
  show(info: BattleFlyInfo): BattleFlyFont | null {
    const kind = BattleFlyMgr.classOf(info.type);
    if (!kind || !this._layer.isValid) return null;
    if (this.waiting > 0 || !this._canStart(kind)) {
      // a finished battle's texts have no later turn: the result is on the way
      if (!this._ended) this._waiting.push(info);
      return null;
    }
    return this._start(kind, info);
  }

  /**
   * The battle has finished: the texts still waiting are forgotten, and until `clear` a text
   * past the bounds is dropped instead of waiting. Texts flying land as usual.
   */
  endBattle(): void {
    this._ended = true;
    this._waiting.length = 0;
    this._waitingAt = 0;
  }

  /** Once a frame, before the frame's texts: the waiting texts start, in order, as far as the bounds let them. */
  update(): void {
    this._madeThisFrame = 0;
    while (this.waiting > 0 && this._layer.isValid) {
      const info = this._waiting[this._waitingAt] as BattleFlyInfo;
      const kind = BattleFlyMgr.classOf(info.type) as ComponentClass<BattleFlyFont>;
      if (!this._canStart(kind)) break;
      this._waitingAt++;
      this._start(kind, info);
    }
    if (this._waitingAt === this._waiting.length) {
      this._waiting.length = 0;
      this._waitingAt = 0;
    } else if (this._waitingAt >= 1024 && this._waitingAt * 2 >= this._waiting.length) {
      this._waiting.splice(0, this._waitingAt);
      this._waitingAt = 0;
    }
  }

  private _canStart(kind: ComponentClass<BattleFlyFont>): boolean {
    if (this._live.size >= MAX_FLYING_TEXTS) return false;
    return this._madeThisFrame < MAX_NEW_TEXTS_PER_FRAME || (sparesOf(kind)?.length ?? 0) > 0;
  }

  private _start(kind: ComponentClass<BattleFlyFont>, info: BattleFlyInfo): BattleFlyFont {
    let view = this._takeSpare(kind, info);
    if (!view) {
      view = this._make(kind, info.type);
      this._madeThisFrame++;
    }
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
    // a kept text may come from a screen of another language: its marks are this screen's
    if (view instanceof BattleFlyNum && view.lb_num) {
      if (this._glyphs === undefined) this._glyphs = flyGlyphs();
      view.lb_num.glyphs = this._glyphs;
    }
    view.initFlyInfo({ ...info, param }, () => this._forget(node, key));
    return view;
  }

  /** A new text of the kind on the layer: its label rides on "nd_fly", whose clip carries it. */
  private _make(kind: ComponentClass<BattleFlyFont>, type: number): BattleFlyFont {
    const node = new Node(`fly_${type}`);
    const fly = new Node("nd_fly");
    fly.addComponent(Animation).defaultClip = { name: "fly", duration: FLY_SECONDS };
    fly.addComponent(BattleFlyRise);
    node.addChild(fly);
    const labelNode = new Node("lb");
    const label = labelNode.addComponent(Label);
    fly.addChild(labelNode);
    this._layer.addChild(node);
    const view = node.addComponent(kind);
    if (view instanceof BattleFlyNum) view.lb_num = label;
    if (view instanceof BattleFlyStr) view.lb_str = label;
    view.recycle = this._recycle;
    return view;
  }

  /** A kept text of the kind back on this layer; its old text goes when the new one brings none. */
  private _takeSpare(kind: ComponentClass<BattleFlyFont>, info: BattleFlyInfo): BattleFlyFont | null {
    const keep = QvSingletonManager.getExistingInstance(BattleFlySpares);
    const list = keep?.byKind.get(kind);
    let view: BattleFlyFont | undefined;
    while (keep && list && list.length > 0 && !view) {
      const next = list.pop() as BattleFlyFont;
      keep.count--;
      if (next.node?.isValid) view = next;
    }
    if (!view) return null;
    const { param } = info;
    const label = view instanceof BattleFlyNum ? view.lb_num : view instanceof BattleFlyStr ? view.lb_str : null;
    const brings =
      view instanceof BattleFlyNum
        ? QvNumberUtil.isNumeric(param.num)
        : typeof param.str === "string" && param.str !== "";
    if (label && !brings && label.string !== "") label.string = "";
    view.recycle = this._recycle;
    this._layer.addChild(view.node);
    return view;
  }

  private _giveBack(view: BattleFlyFont): void {
    const node = view.node;
    node.removeFromParent();
    const kind = view.constructor as ComponentClass<BattleFlyFont>;
    // a kept text holds on to no manager: the screen it flew on may go before it is taken again
    view.recycle = null;
    const keep = spares();
    if (keep.count >= MAX_SPARE_TEXTS) {
      node.destroy();
      return;
    }
    let list = keep.byKind.get(kind);
    if (!list) {
      list = [];
      keep.byKind.set(kind, list);
    }
    list.push(view);
    keep.count++;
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

  /**
   * Every text still flying leaves the layer, ended as if landed, and every waiting one is
   * forgotten; the next battle's texts wait their turn again.
   */
  clear(): void {
    const views = [...this._live.values()];
    this._live.clear();
    this._stacks.clear();
    this._waiting.length = 0;
    this._waitingAt = 0;
    this._ended = false;
    for (const view of views) {
      if (view.node.isValid) view.endFly();
    }
  }
}

/*
 * Turns play requests into living effects and ends them by owner key. `addEffectByCfgs` sorts a
 * list into sounds, plain effects and state effects; plain ones and new state items pass through
 * `addEffectByCfg`, which parks them as delays or fans them out to `addEffect`, where the node is
 * made and filed under a new uid. Loops, links and focus parents sit in side maps that must be
 * cleaned together with the effect map. `update` drops what may go, then starts delays that have
 * run out, then steps the sounds, so an effect started there is first checked one update later.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { uuidOf } from "../../../engine/assets/uuidOf.js";
import { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import {
  BattleEffectAngle,
  BattleEffectAutoAngle,
  BattleEffectBase,
  BattleEffectLine,
  isLoopEffect,
} from "./BattleEffectBase.js";
import { BattleEffectMainType, BattleEffectTarget, BattleEffectType } from "./BattleEffectEnums.js";
import { BattleEffectTag } from "./BattleEffectTag.js";
import { type BattleEffectDelayEntry, BattlePlayerEffectAudioMgr } from "./BattlePlayerEffectAudioMgr.js";
import { BattlePlayerEffectCtlLoop } from "./BattlePlayerEffectCtl.js";
import {
  type BattleEffectPoint,
  type BattlePlayerEffectAnchor,
  type BattlePlayerEffectNodeParam,
  cfgInt,
  cfgText,
} from "./BattlePlayerEffectTypes.js";

/** What the effects read of a unit avatar. */
export interface BattlePlayerEffectUnit {
  readonly node: Node;
  getPosition(): BattleEffectPoint;
  getScale(): number;
  getDir(): number;
  /** A bone's position relative to the unit, or none when the skeleton lacks it. */
  getBonePos(boneName: string): BattleEffectPoint | null;
  readonly effect_layer_top: Node | null;
  readonly effect_layer_low: Node | null;
}

/** What the effects read of a bullet. */
export interface BattlePlayerEffectBullet {
  readonly node: Node;
  getPosition?(): BattleEffectPoint;
  getScale(): number;
  getDir(): number;
  getEffectLayer(): Node | null;
}

/** One play request; every field may be left out. */
export interface BattlePlayerEffectParam {
  /**
   * Null, empty and absent mean the same: the effect is filed under no owner, cannot be delayed
   * and is out of reach of `clearEffectByKey`.
   */
  effectKey?: string | null;
  actor?: BattlePlayerEffectUnit | null;
  behit?: BattlePlayerEffectUnit | null;
  behitList?: BattlePlayerEffectUnit[];
  linkUnits?: BattlePlayerEffectUnit[];
  bullet?: BattlePlayerEffectBullet | null;
  /** The unit that drives the bullet. */
  drivice?: BattlePlayerEffectUnit | null;
  /** A position in the scene layer's space. */
  targetPos?: BattleEffectPoint | null;
  angle?: number;
  /**
   * The 1-based step that loops, taken when the config's own `loopIndex` is 0.
   */
  defaultLoopIndex?: number;
  skillRate?: number | null;
  /** Reconcile the key's state group even when the list holds no state config. */
  refreshStateEffect?: boolean;
}

/** One state effect of an owner key. */
export interface BattleEffectStateItem {
  /** The owner key + "_" + the item key. */
  effectKey: string;
  cfg: BattleEffectCfg;
  effects: BattleEffectBase[];
}

/** Finds the config of an effect display row. */
export type BattlePlayerEffectCfgResolver = (effectId: number) => BattleEffectCfg | null;

function modelResolver(effectId: number): BattleEffectCfg | null {
  const display = BattleModel.instance.getEffectDisplay(effectId);
  return display ? (display.cfg as unknown as BattleEffectCfg) : null;
}

/**
 * `type` packs two numbers: 102 is main type 1 and sub type 2, a plain 3 is main type 0 and sub
 * type 3.
 */
function mainType(cfg: BattleEffectCfg): number {
  return Math.floor(cfgInt(cfg.type) / 100);
}

function subType(cfg: BattleEffectCfg): number {
  return cfgInt(cfg.type) % 100;
}

/**
 * The older battle effect backend: turns config lists into effect nodes and sounds filed under
 * owner keys, and keeps them delayed, reconciled, focused and disposed by key. A component of the
 * battle player's node, ticked by the engine on its own rate.
 */
export class BattlePlayerEffectMgr extends Component {
  /** The scene effect layers above and below the units, and the one above the focus mask. */
  effect_layer_top: Node | null = null;
  effect_layer_low: Node | null = null;
  focus_effect_layer_top: Node | null = null;
  /** Finds the config of an effect id; the battle model's effect display rows unless set. */
  configResolver: BattlePlayerEffectCfgResolver = modelResolver;

  readonly _effectMap = new Map<number, BattleEffectBase>();
  readonly _delayEffectMap = new Map<string, BattleEffectDelayEntry<BattlePlayerEffectParam>[]>();
  /**
   * Owner key, then uid, to the loop controllers on which the manager holds an extra binding. An
   * emptied inner map is removed with its key.
   */
  readonly _effectLoop = new Map<string, Map<number, BattlePlayerEffectCtlLoop>>();
  /**
   * Keys of the lines now alive; a key left behind would block its line until `clear`.
   */
  readonly _effectLink = new Set<string>();
  readonly _effectStateGroupMap = new Map<string, Map<string, BattleEffectStateItem>>();
  _focusEffectKey = "";
  readonly _focusSceneEffectParentMap = new Map<number, { parent: Node; index: number }>();
  _effectRate = 1;
  _isPause = false;
  _effectUid = 0;
  readonly audioMgr = new BattlePlayerEffectAudioMgr();

  /**
   * Follows one reference per call. A config with `effectId` 0 comes back itself, so the callers
   * below may resolve it again without a change; when the resolver gives null for an id, the
   * config is skipped.
   */
  private _resolve(cfg: BattleEffectCfg | null | undefined): BattleEffectCfg | null {
    if (!cfg) return null;
    const id = cfgInt(cfg.effectId);
    return id !== 0 ? this.configResolver(id) : cfg;
  }

  /**
   * Sorts the list by kind, so the result holds the plain effects first and the state effects
   * after them, not the order of the list. State configs are gathered first because the
   * reconciliation needs the whole wanted set at once: handled one by one, each would release the
   * others.
   */
  addEffectByCfgs(cfgs: readonly BattleEffectCfg[], param: BattlePlayerEffectParam): BattleEffectBase[] {
    const sounds: BattleEffectCfg[] = [];
    const states: BattleEffectCfg[] = [];
    const plain: BattleEffectCfg[] = [];
    for (const cfg of cfgs) {
      const resolved = this._resolve(cfg);
      if (!resolved) continue;
      const main = mainType(resolved);
      // screen shakes are the backend's to play, through its host
      if (main === BattleEffectMainType.Shake) continue;
      if (main === BattleEffectMainType.Audio) sounds.push(resolved);
      else if (cfgInt(resolved.effectStateType) === 1 && param.effectKey) states.push(resolved);
      else plain.push(resolved);
    }
    if (sounds.length > 0) this.audioMgr.addAudioByCfgs(sounds, param);
    const out: BattleEffectBase[] = [];
    for (const cfg of plain) out.push(...this.addEffectByCfg(cfg, param));
    // With the flag, an empty list still reconciles and so releases the key's whole group; without
    // it, a request with no state config leaves the group alone.
    if (param.effectKey && (states.length > 0 || param.refreshStateEffect))
      out.push(...this.refreshStateEffectByCfgs(states, param));
    return out;
  }

  /** One config: delayed under its key, or fanned out over the request's units now. */
  addEffectByCfg(cfg: BattleEffectCfg, param: BattlePlayerEffectParam): BattleEffectBase[] {
    const resolved = this._resolve(cfg);
    if (!resolved || !cfgText(resolved.res)) return [];
    const delay = cfgInt(resolved.delayTime);
    if (delay > 0) {
      const key = param.effectKey;
      // a delay with no key could never be released: it is dropped
      if (!key) return [];
      const list = this._delayEffectMap.get(key) ?? [];
      // The entry keeps the request itself, so the units' positions are read when the effect
      // starts, not now.
      list.push({ delayTime: delay, cfg: resolved, param });
      this._delayEffectMap.set(key, list);
      return [];
    }
    return this._fanOut(resolved, param);
  }

  /**
   * Makes one effect per host or per line. Lines over [A, B, C] become A to B and B to C and
   * ignore `behit`; with fewer than two link units, a given `behit` makes one line, and otherwise
   * `behitList` makes one per entry. `update` calls this directly for a delay that has run out,
   * because `addEffectByCfg` looks at the config's delay and would park it anew.
   */
  private _fanOut(cfg: BattleEffectCfg, param: BattlePlayerEffectParam): BattleEffectBase[] {
    const out: BattleEffectBase[] = [];
    const add = (p: BattlePlayerEffectParam) => {
      const effect = this.addEffect(cfg, p);
      if (effect) out.push(effect);
    };
    const links = param.linkUnits ?? [];
    const targets = param.behitList ?? [];
    if (subType(cfg) === BattleEffectType.Line) {
      if (links.length >= 2) {
        for (let i = 0; i + 1 < links.length; i++) add({ ...param, actor: links[i], behit: links[i + 1] });
      } else if (!param.behit) for (const behit of targets) add({ ...param, behit });
      else add(param);
    } else if (cfgInt(cfg.parentNode) === BattleEffectTarget.Behit && !param.behit) {
      for (const behit of targets) add({ ...param, behit });
    } else add(param);
    return out;
  }

  /**
   * A snapshot of a unit: the position is copied, so later changes to the object it came from do
   * not reach the effect, while `node` stays the live one. `bonePos` is left out when no bone is
   * named and is null when the skeleton lacks it.
   */
  private _anchor(unit: BattlePlayerEffectUnit, bone: string | undefined): BattlePlayerEffectAnchor {
    const anchor: BattlePlayerEffectAnchor = {
      node: unit.node,
      pos: { ...unit.getPosition() },
      scale: unit.getScale(),
      dir: unit.getDir(),
    };
    if (bone) anchor.bonePos = unit.getBonePos(bone);
    return anchor;
  }

  private _sceneParent(cfg: BattleEffectCfg, effectKey: string): Node | null {
    // The low layer wins over focus, so a low effect of the focused skill stays below the units.
    if (cfgInt(cfg.layer) === 2) return this.effect_layer_low;
    if (this._focusEffectKey && this._focusEffectKey === effectKey) return this.focus_effect_layer_top;
    return this.effect_layer_top;
  }

  /**
   * Resolves the ends of a line, pairing `posType` and `boneName` by position: `1#2` with `a#b`
   * gives the actor's bone a and the target's bone b. A kind whose unit or bullet is not in the
   * request, or a kind not handled here, ends the search with null, so no half line is made.
   */
  private _lineEnds(cfg: BattleEffectCfg, param: BattlePlayerEffectParam): BattlePlayerEffectAnchor[] | null {
    const boneText = cfgText(cfg.boneName);
    const bones = boneText ? boneText.split("#") : [];
    const posType = cfgText(cfg.posType);
    const kinds = posType ? posType.split("#") : ["1", "2"];
    const ends: BattlePlayerEffectAnchor[] = [];
    for (let j = 0; j < kinds.length; j++) {
      const kind = cfgInt(kinds[j]);
      const bone = bones[j];
      let end: BattlePlayerEffectAnchor | null = null;
      if (kind === BattleEffectTarget.Actor && param.actor) end = this._anchor(param.actor, bone);
      else if (kind === BattleEffectTarget.Behit && param.behit) end = this._anchor(param.behit, bone);
      else if (kind === BattleEffectTarget.Bullet && param.bullet) {
        const b = param.bullet;
        const p = b.getPosition?.() ?? { x: b.node.position.x, y: b.node.position.y };
        end = { node: b.node, pos: { ...p }, scale: b.getScale(), dir: b.getDir() };
      } else if (kind === BattleEffectTarget.BulletDrivice) {
        const driver = param.drivice ?? param.actor;
        if (driver) end = this._anchor(driver, bone);
      }
      if (!end) return null;
      ends.push(end);
    }
    return ends.length >= 2 ? ends : null;
  }

  /** Makes one effect node under its host's layer; none when the host, its layer or a line's ends are missing. */
  addEffect(cfgIn: BattleEffectCfg, param: BattlePlayerEffectParam): BattleEffectBase | null {
    let cfg = cfgIn;
    let host = cfgInt(cfg.parentNode);
    if (host === 0) {
      // The config may be a shared row, so the default host is written to a copy.
      cfg = { ...cfg, parentNode: BattleEffectTarget.Actor };
      host = BattleEffectTarget.Actor;
    }
    if (host === BattleEffectTarget.Actor && !param.actor) return null;
    if (host === BattleEffectTarget.Behit && !param.behit) return null;
    const effectKey = param.effectKey ?? "";
    let parent: Node | null = null;
    if (host === BattleEffectTarget.Scene) parent = this._sceneParent(cfg, effectKey);
    else if (host === BattleEffectTarget.Bullet) parent = param.bullet?.getEffectLayer() ?? null;
    else {
      const unit = host === BattleEffectTarget.Behit ? param.behit : param.actor;
      parent = unit ? (cfgInt(cfg.layer) === 2 ? unit.effect_layer_low : unit.effect_layer_top) : null;
    }
    if (!parent || !isValid(parent)) return null;
    const sub = subType(cfg);
    let links: BattlePlayerEffectAnchor[] | undefined;
    let linkKey: string | undefined;
    if (sub === BattleEffectType.Line) {
      const ends = this._lineEnds(cfg, param);
      if (!ends) return null;
      const [a, b] = ends as [BattlePlayerEffectAnchor, BattlePlayerEffectAnchor];
      linkKey = `${cfgText(cfg.res)}_${uuidOf(a.node as Node)}_${uuidOf(b.node as Node)}`;
      // one line per resource between the same two nodes, the same way round
      if (this._effectLink.has(linkKey)) return null;
      // Reserved only after the parent and the ends have been found, so a request that fails
      // earlier leaves no key behind; `_drop` frees it.
      this._effectLink.add(linkKey);
      links = ends;
    }
    const bones = cfgText(cfg.boneName) ? cfgText(cfg.boneName).split("#") : [];
    const [first, second] = bones;
    // The first bone name belongs to the host. With `boneName` "hit#hand", an effect on the target
    // takes hit from the target and hand from the actor; on another host the actor has hit and the
    // target hand.
    const actorBone = host === BattleEffectTarget.Behit ? second : first;
    const targetBone = host === BattleEffectTarget.Behit ? first : second;
    const nodeParam: BattlePlayerEffectNodeParam = {
      effectKey,
      bullet: param.bullet?.node ?? null,
      effectCfg: cfg,
      angle: param.angle ?? 0,
      pos: param.targetPos ? { ...param.targetPos } : null,
      defaultLoopIndex: param.defaultLoopIndex ?? 0,
      skillRate: param.skillRate ?? null,
    };
    if (links) {
      nodeParam.links = links;
      nodeParam.linkKey = linkKey;
    }
    if (param.actor) nodeParam.actor = this._anchor(param.actor, actorBone);
    if (param.behit) nodeParam.behit = this._anchor(param.behit, targetBone);
    const node = UIUtil.createNode("BattleEffect");
    const kind =
      sub === BattleEffectType.Angle
        ? BattleEffectAngle
        : sub === BattleEffectType.AutoAngle
          ? BattleEffectAutoAngle
          : sub === BattleEffectType.Line
            ? BattleEffectLine
            : BattleEffectBase;
    const effect = node.addComponent(kind);
    parent.addChild(node);
    const id = ++this._effectUid;
    effect.initEffect(id, nodeParam);
    // The rate may have been changed before this effect existed; without this line the effect
    // would not follow it until the next `setRate`.
    effect.setRate(this._effectRate);
    const ctl = effect.getCtlComponent();
    if (effectKey && isLoopEffect(cfg, nodeParam.defaultLoopIndex) && ctl instanceof BattlePlayerEffectCtlLoop) {
      // The controller starts with one binding, and this one makes two. `removeLoopBindCount` sets
      // a count that has fallen to 1 or less to 0, so 2 becomes 1 and then 0, and a single release
      // ends the loop. A loop without a key gets neither the second binding nor an entry here, so
      // releases by key pass it by.
      ctl.addLoopBindCount();
      const loops = this._effectLoop.get(effectKey) ?? new Map<number, BattlePlayerEffectCtlLoop>();
      loops.set(id, ctl);
      this._effectLoop.set(effectKey, loops);
    }
    this._effectMap.set(id, effect);
    return effect;
  }

  /** Reconciles the key's state group with the list: kept items change action, gone ones are released, new ones made. */
  refreshStateEffectByCfgs(cfgs: readonly BattleEffectCfg[], param: BattlePlayerEffectParam): BattleEffectBase[] {
    const key = param.effectKey;
    if (!key) return [];
    const wanted = new Map<string, BattleEffectCfg>();
    cfgs.forEach((cfg, i) => {
      const resolved = this._resolve(cfg);
      if (!resolved || !cfgText(resolved.res)) return;
      const unique = cfgInt(resolved.unique);
      // Without a unique number the slot is the position in the given list, and an entry skipped
      // for want of a resource still uses up its number. Two entries with the same `unique` share
      // a slot, and the later config wins.
      wanted.set(unique !== 0 ? `unique_${unique}` : `index_${i}`, resolved);
    });
    const group = this._effectStateGroupMap.get(key) ?? new Map<string, BattleEffectStateItem>();
    for (const [itemKey, item] of [...group]) {
      if (wanted.has(itemKey)) continue;
      this._releaseKey(item.effectKey);
      group.delete(itemKey);
    }
    const out: BattleEffectBase[] = [];
    for (const [itemKey, cfg] of wanted) {
      const item = group.get(itemKey);
      if (item) {
        item.cfg = cfg;
        // An effect may have finished and been dropped since the last refresh; only those the map
        // still holds take the new action.
        item.effects = item.effects.filter((e) => this._effectMap.get(e.getEffectUid()) === e);
        for (const effect of item.effects) effect.changeAction(cfg);
        out.push(...item.effects);
        continue;
      }
      const effectKey = `${key}_${itemKey}`;
      // The item gets its own key below the owner's, so it can be released alone, while
      // `disposeEffectByKey` on the owner still covers it through the shared prefix.
      const effects = this.addEffectByCfg(cfg, { ...param, effectKey });
      group.set(itemKey, { effectKey, cfg, effects });
      out.push(...effects);
    }
    if (group.size === 0) this._effectStateGroupMap.delete(key);
    else this._effectStateGroupMap.set(key, group);
    return out;
  }

  /** The key's loops lose a binding; its delays and looping sounds go. */
  private _releaseKey(key: string): void {
    const loops = this._effectLoop.get(key);
    if (loops) {
      for (const [id, ctl] of [...loops]) {
        ctl.removeLoopBindCount();
        if (ctl.getLoopBindCount() <= 0) loops.delete(id);
      }
      if (loops.size === 0) this._effectLoop.delete(key);
    }
    this.audioMgr.clearAudioByKey(key);
    this.audioMgr.clearDelayAudio(key);
    this._delayEffectMap.delete(key);
  }

  /**
   * Ends the key softly: loops leave through their last step and running one-shots play out,
   * unlike with `disposeEffectByKey`. State items are filed under keys of their own, so releasing
   * the owner key alone would leave their loops running.
   */
  clearEffectByKey(key: string): void {
    const group = this._effectStateGroupMap.get(key);
    if (group) {
      for (const item of group.values()) this._releaseKey(item.effectKey);
      this._effectStateGroupMap.delete(key);
    }
    this._releaseKey(key);
  }

  /**
   * Takes one effect out of the map, the focus record and the link set, but not out of
   * `_effectLoop`: the callers do that themselves.
   */
  private _drop(id: number, effect: BattleEffectBase): void {
    effect.clear();
    this._effectMap.delete(id);
    this._focusSceneEffectParentMap.delete(id);
    const link = effect.getLinkKey();
    if (link) this._effectLink.delete(link);
  }

  /** Removes at once everything of the key, its state items, and keys that begin with it and "_". */
  disposeEffectByKey(key: string): void {
    const keys = new Set([key]);
    const group = this._effectStateGroupMap.get(key);
    if (group) {
      for (const item of group.values()) keys.add(item.effectKey);
      this._effectStateGroupMap.delete(key);
    }
    // The underscore keeps `BuffEff_7_3` from matching `BuffEff_7_31`.
    const prefix = `${key}_`;
    for (const [id, effect] of [...this._effectMap]) {
      const own = effect.getEffectKey();
      if (!keys.has(own) && !own.startsWith(prefix)) continue;
      this._drop(id, effect);
      // A longer key joins the set, so its loops, delays and sounds are removed below as well.
      keys.add(own);
    }
    for (const k of keys) {
      this._effectLoop.delete(k);
      this._delayEffectMap.delete(k);
      this.audioMgr.clearDelayAudio(k);
      this.audioMgr.clearAudioByKey(k);
    }
  }

  /** Turns the running angle effects of the key to a new battle angle. */
  setEffectAngleByKey(key: string, angle: number): void {
    for (const effect of this._effectMap.values())
      if (effect.getEffectKey() === key && effect.canTurn()) effect.setAngle(angle, true);
  }

  /**
   * The tag is set before the loop because `_tryMoveSceneEffectToFocus` and `_sceneParent` both
   * compare with it; effects made later during the focus then start in the focus layer by
   * themselves.
   */
  enterFocus(uid: string, skillId: number | string): void {
    this._focusEffectKey = BattleEffectTag.skillEffectTag(uid, skillId);
    for (const [id, effect] of this._effectMap) this._tryMoveSceneEffectToFocus(id, effect);
  }

  private _tryMoveSceneEffectToFocus(id: number, effect: BattleEffectBase): void {
    const node = effect.node;
    const cfg = effect.geteffectCfg();
    const parent = node.parent;
    if (!parent || !cfg || cfgInt(cfg.parentNode) !== BattleEffectTarget.Scene) return;
    // The first remembered parent is kept: if focus is entered twice for the same skill, recording
    // again would store the focus layer as the place to return to.
    if (effect.getEffectKey() !== this._focusEffectKey || this._focusSceneEffectParentMap.has(id)) return;
    const to = this._sceneParent(cfg, this._focusEffectKey);
    if (!to || !isValid(to)) return;
    this._focusSceneEffectParentMap.set(id, { parent, index: node.getSiblingIndex() });
    node.removeFromParent();
    to.addChild(node);
  }

  exitFocus(): void {
    for (const [id, { parent, index }] of this._focusSceneEffectParentMap) {
      const effect = this._effectMap.get(id);
      if (!effect || !isValid(effect.node) || !isValid(parent)) continue;
      effect.node.removeFromParent();
      parent.addChild(effect.node);
      effect.node.setSiblingIndex(index);
    }
    this._focusSceneEffectParentMap.clear();
    this._focusEffectKey = "";
  }

  pause(): void {
    this._isPause = true;
    for (const effect of this._effectMap.values()) effect.pause();
  }

  resume(): void {
    this._isPause = false;
    for (const effect of this._effectMap.values()) effect.resume();
  }

  setRate(rate: number): void {
    this._effectRate = rate;
    for (const effect of this._effectMap.values()) effect.setRate(rate);
  }

  allEffect(): ReadonlyMap<number, BattleEffectBase> {
    return this._effectMap;
  }

  override update(dt: number): void {
    if (this._isPause) return;
    const scaled = dt * this._effectRate;
    let keyless = false;
    for (const [id, effect] of [...this._effectMap]) {
      if (!effect.canRemove()) continue;
      const key = effect.getEffectKey();
      this._drop(id, effect);
      if (!key) {
        keyless = true;
        continue;
      }
      const loops = this._effectLoop.get(key);
      if (loops?.delete(id) && loops.size === 0) this._effectLoop.delete(key);
    }
    if (keyless) {
      for (const [key, loops] of [...this._effectLoop]) {
        for (const [id, ctl] of [...loops]) if (!isValid(ctl) || ctl.canRemove()) loops.delete(id);
        if (loops.size === 0) this._effectLoop.delete(key);
      }
    }
    // Delays run on the scaled clock: at rate 2, a frame of 20 ms takes 40 ms off them.
    const ms = scaled * 1000;
    for (const [key, list] of [...this._delayEffectMap]) {
      const rest: BattleEffectDelayEntry<BattlePlayerEffectParam>[] = [];
      for (const entry of list) {
        // an entry starts on the first update that finds its time run out
        if (entry.delayTime < 0) this._fanOut(entry.cfg, entry.param);
        else {
          // Reaching zero is not enough to start: 40 ms at 20 ms frames leaves 20, 0 and -20, so
          // that entry starts on the fourth update.
          entry.delayTime -= ms;
          rest.push(entry);
        }
      }
      // If the list was released or replaced while its entries started, writing `rest` back would
      // revive delays that are gone.
      if (this._delayEffectMap.get(key) !== list) continue;
      if (rest.length === 0) this._delayEffectMap.delete(key);
      else this._delayEffectMap.set(key, rest);
    }
    this.audioMgr.update(scaled);
  }

  /** Drops everything: effects, delays, loops, links, state groups, sounds, focus, pause and rate. */
  clear(): void {
    for (const effect of this._effectMap.values()) effect.clear();
    this._effectMap.clear();
    this._delayEffectMap.clear();
    this._effectLoop.clear();
    this._effectLink.clear();
    this._effectStateGroupMap.clear();
    this._focusSceneEffectParentMap.clear();
    this.audioMgr.clear();
    this._focusEffectKey = "";
    this._isPause = false;
    this._effectRate = 1;
    // Uids may start over only because the maps that use them as keys are emptied above.
    this._effectUid = 0;
  }
}

registerComponent("BattlePlayerEffectMgr", BattlePlayerEffectMgr);

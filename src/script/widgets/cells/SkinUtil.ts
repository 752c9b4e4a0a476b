import { platform } from "../../../engine/platform.js";
import type { Skin } from "../../../engine/skeleton/SkeletonDefinition.js";
import { logger } from "../../../framework/QvLogger.js";

/** What skin composition needs of a skeleton (the framework's skeleton component has all of it). */
export interface SkinnableSkeleton {
  readonly isValid: boolean;
  /** The skeleton data's run-time data, shared by every instance of that data. */
  readonly runtimeData: { findSkin(name: string): Skin | null } | null;
  pause(): unknown;
  resume(): unknown;
  setSkin(name: string): void;
  /** The current animation of track 0. */
  readonly animation: string;
  /** Whether the current play loops (a play count of 0). */
  readonly loop: boolean;
  setAnimation(trackIndex: number, name: string, loop: boolean): unknown;
}

/** The part skins of a hero's look. */
export interface SkinConfig {
  pifu?: string;
  toukui?: string;
  kuijia?: string;
  wuqi1?: string;
  wuqi2?: string;
  flag?: string;
}

interface SkinRecord {
  key: string;
  name: string;
}

/** The body whose helmet and armour are their own parts. */
const BARE_BODY = "skin_model_1001";
const PLACEHOLDER_PREFIX = "kpf/pf";

/**
 * Composes each skeleton's look from part skins into a run-time skin of its own, drawn from the
 * placeholder skins that the skeleton data carries. A placeholder is held by one skeleton from its
 * first `useSkin` until `freeSkin`.
 */
export class SkinUtil {
  static readonly MAX_SKIN_CACHE = 1000;
  static readonly mapSkinCache = new Map<number, SkinRecord>();
  private static _free: string[] = [];
  private static _filled = false;
  private static readonly _ids = new WeakMap<object, number>();
  private static _nextId = 1;

  /** A number per skeleton instance, kept for its life. */
  static instanceId(skeleton: object): number {
    let id = SkinUtil._ids.get(skeleton);
    if (id === undefined) {
      id = SkinUtil._nextId++;
      SkinUtil._ids.set(skeleton, id);
    }
    return id;
  }

  /** Fills the free placeholder names 1000 down to 1, so "kpf/pf1" is handed out first. */
  static init(): void {
    SkinUtil._free = [];
    for (let n = SkinUtil.MAX_SKIN_CACHE; n >= 1; n--) SkinUtil._free.push(`${PLACEHOLDER_PREFIX}${n}`);
    SkinUtil._filled = true;
  }

  static clear(): void {
    SkinUtil.mapSkinCache.clear();
    SkinUtil._free = [];
    SkinUtil._filled = false;
  }

  static get freeCount(): number {
    return SkinUtil._free.length;
  }

  /** The part skin names of a look, in composition order. */
  static partsOf(config: SkinConfig): string[] {
    const parts = [`pifu/${config.pifu ?? ""}`];
    if (config.pifu === BARE_BODY) {
      if (config.toukui) parts.push(`toukui/${config.toukui}`);
      if (config.kuijia) parts.push(`kaijia/${config.kuijia}`);
    }
    if (config.wuqi1) parts.push(`wuqi1/${config.wuqi1}`);
    if (config.wuqi2) parts.push(`wuqi2/${config.wuqi2}`);
    if (config.flag) parts.push(`flag/${config.flag}`);
    return parts;
  }

  /**
   * Gives the skeleton the look. While every placeholder is held a new skeleton stays uncomposed:
   * handing one out again would let two skeletons share a run-time skin.
   */
  static useSkin(skeleton: SkinnableSkeleton | null | undefined, config: SkinConfig): void {
    if (!skeleton) return;
    if (!SkinUtil._filled) SkinUtil.init();
    const parts = SkinUtil.partsOf(config);
    const key = parts.join(",");
    const id = SkinUtil.instanceId(skeleton);
    const record = SkinUtil.mapSkinCache.get(id);
    if (record) {
      if (record.key === key) {
        skeleton.setSkin(record.name);
        return;
      }
      record.key = key;
      SkinUtil.changeSkinParts(skeleton, parts, record.name);
      return;
    }
    const name = SkinUtil._free.pop();
    if (name === undefined) {
      logger.error(`[SkinUtil] 占位皮肤已全部占用（${SkinUtil.MAX_SKIN_CACHE}），皮肤未组合：${key}`);
      return;
    }
    SkinUtil.mapSkinCache.set(id, { key, name });
    SkinUtil.changeSkinParts(skeleton, parts, name);
  }

  static freeSkin(skeleton: SkinnableSkeleton | null | undefined): void {
    if (!skeleton?.isValid) return;
    const id = SkinUtil.instanceId(skeleton);
    const record = SkinUtil.mapSkinCache.get(id);
    if (!record) return;
    SkinUtil._free.push(record.name);
    SkinUtil.mapSkinCache.delete(id);
  }

  static getCahceName(skeleton: SkinnableSkeleton | null | undefined): string | undefined {
    return skeleton ? SkinUtil.mapSkinCache.get(SkinUtil.instanceId(skeleton))?.name : undefined;
  }

  /** Recomposes the placeholder from the parts on the next turn of the timer queue. */
  static changeSkinParts(skeleton: SkinnableSkeleton | null | undefined, parts: readonly string[], name: string): void {
    if (!skeleton) return;
    skeleton.pause();
    const data = skeleton.runtimeData;
    const placeholder = data?.findSkin(name) ?? null;
    if (!data || !placeholder) {
      logger.error(`未找到缓存皮肤:${name}`);
      return;
    }
    platform.timers.setTimeout(() => {
      if (!skeleton.isValid) return;
      for (const entry of placeholder.getAttachments()) placeholder.removeAttachment(entry.slotIndex, entry.name);
      for (const part of parts) {
        const skin = data.findSkin(part);
        if (skin) placeholder.addSkin(skin);
      }
      skeleton.setSkin(name);
      skeleton.resume();
      const animation = skeleton.animation;
      if (animation) skeleton.setAnimation(0, animation, skeleton.loop);
    }, 0.01);
  }
}

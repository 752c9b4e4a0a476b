import type { Prefab } from "../../engine/assets/index.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { platform } from "../../engine/platform.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { EBuildPrefabName } from "./BuildConfig.js";
import { TownEnv } from "./TownEnvironment.js";

const TAG = "BuildRoleTalkManager";

/** A speech bubble above a walker, as the talk manager drives it; the default shows nothing. */
export class RoleTalkBubble extends BaseView {
  setData(_roleId: number, _textId: string, _forced?: boolean, _seconds?: number): void {}
  hideTalk(): void {}
}

/** What the talk manager needs of the town. */
export interface RoleTalkHost {
  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void;
  /** The town view's parts layer; none without a view. */
  partsLayer(): Node | null;
}

interface TalkEntry {
  bubble: RoleTalkBubble | null;
}

/** The speech bubbles of the town's walkers; one for the whole process. */
export class BuildRoleTalkManager {
  private _host: RoleTalkHost | null = null;
  private readonly _talks = new Map<number, TalkEntry>();
  /** Platform milliseconds until which the running exclusive remark lasts. */
  private _exclusiveUntil = 0;

  /** The town that loads and holds the bubbles; none stops new bubbles. */
  setHost(host: RoleTalkHost | null): void {
    this._host = host;
  }

  has(roleId: number): boolean {
    return this._talks.has(roleId);
  }
  bubbleOf(roleId: number): RoleTalkBubble | null {
    return this._talks.get(roleId)?.bubble ?? null;
  }

  talk(roleId: number, textId: string, forced = false, seconds = 3.5): void {
    if (forced && !TownEnv.current.guideShowsHome()) {
      // Before the home screen the tutorial owns the screen: forced remarks only clear the bubbles.
      for (const entry of this._talks.values()) entry.bubble?.hideTalk();
      return;
    }
    const entry = this._talks.get(roleId);
    if (entry) {
      // A bubble still loading drops the talk.
      entry.bubble?.setData(roleId, textId, forced, seconds);
      return;
    }
    const created: TalkEntry = { bubble: null };
    this._talks.set(roleId, created);
    const host = this._host;
    if (!host) return;
    host.getPrefab(
      EBuildPrefabName.BuildRoleTalk,
      (prefab) => {
        if (this._talks.get(roleId) !== created) return;
        const parts = host.partsLayer();
        if (!parts || !isValid(parts)) return;
        const node = instantiate(prefab);
        const bubble = node.getComponent(RoleTalkBubble);
        if (!bubble) {
          node.destroy();
          logger.error(`气泡 Prefab 缺少组件: ${EBuildPrefabName.BuildRoleTalk}`, TAG);
          return;
        }
        node.setParent(parts);
        created.bubble = bubble;
        bubble.setData(roleId, textId, forced, seconds);
      },
      (error) => logger.warn(`加载气泡 Prefab 失败: ${String(error)}`, TAG),
    );
  }

  /** One remark at a time in the whole town; true when this one started. */
  tryExclusiveRandomTalk(roleId: number, textIds: readonly string[], seconds: number, chance: number): boolean {
    if (roleId <= 0 || textIds.length === 0) return false;
    const now = platform.clock.now();
    if (now < this._exclusiveUntil) return false;
    if (!(qv.random.random() < chance)) return false;
    const textId = textIds[qv.random.randomInt(0, textIds.length, 1)] as string;
    this._exclusiveUntil = now + 1000 * seconds;
    this.talk(roleId, textId, false, seconds);
    return true;
  }

  hideTalk(roleId: number): void {
    this._talks.get(roleId)?.bubble?.hideTalk();
  }

  removeTalk(roleId: number): void {
    const entry = this._talks.get(roleId);
    if (!entry) return;
    this._talks.delete(roleId);
    this._destroy(entry);
  }

  clear(): void {
    for (const entry of this._talks.values()) this._destroy(entry);
    this._talks.clear();
    this._exclusiveUntil = 0;
  }

  private _destroy(entry: TalkEntry): void {
    const bubble = entry.bubble;
    entry.bubble = null;
    if (!bubble || !isValid(bubble)) return;
    bubble.hideTalk();
    const node = bubble.node;
    if (node && isValid(node)) node.destroy();
  }
}

export const roleTalk = new BuildRoleTalkManager();

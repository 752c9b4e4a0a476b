import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node, Vec3Like } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvResOptions } from "../../framework/QvResComponent.js";
import { qv } from "../../framework/qv.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { CBuildConfig, EBuildPrefabName, EBuildRoleState } from "./BuildConfig.js";
import { BuildDragonFly, type HeartBuilding } from "./BuildDragonHeart.js";
import type { TownPoint } from "./BuildInfo.js";
import { BuildModel } from "./BuildModel.js";
import { roleTalk } from "./BuildRoleTalkManager.js";
import { TownEnv } from "./TownEnvironment.js";
import { BuildArrows, BuildFrozenItem, BuildFrozenMan } from "./TownMarkers.js";
import { townSurfaceSeams } from "./TownSurfaceSeams.js";
import { type GuideWalkerRecord, type TownRole, type TownWalker, viewWalker } from "./TownViewWalker.js";

const TAG = "BuildView";
const DRAGON_FLY = "BuildDragonFly";
/** The tutorial's walker placement is looked at on every 7th frame. */
const GUIDE_CHECK_FRAMES = 6;
const GUIDE_TALK_SECONDS = 3.5;
const DRAGON_ICON_PREFAB = "guide/GuideDragonItem";
/** The dragon icon's corner: left of the centre, below the top edge. */
const DRAGON_ICON_X = -280;
const DRAGON_ICON_DROP = 80;
/** Walker 1 stands this far below the first stand position in the light scene. */
const LIGHT_SCENE_DROP = 65;

/** The lord's avatar's two places: where it waits in mode 2, and where it stands in modes 1 and 3. */
export const FIRST_STAND_POS = { x: 680, y: -341 } as const;
export const SECOND_STAND_POS = { x: 100, y: -80 } as const;

interface EmojiView {
  showEmoji(emoji: number | null, param?: unknown): void;
}

/** What the tutorial's scenes use of the town runtime. */
export interface GuideRuntime {
  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void;
  getRoleById?(id: number): TownRole | null | undefined;
  getBuildById?(id: number): { readonly position: TownPoint } | null | undefined;
  dispatchRoleToEat?(): void;
}

/** What the tutorial's scenes read and drive of the town view. */
export interface GuideScenesHost {
  /** The view's node: a scene loaded after it went is dropped. */
  readonly node: Node | null;
  readonly runtime: GuideRuntime | null;
  readonly camera: { moveToPos(pos: { x: number; y: number }, scale: number): void } | null;
  /** The lord's avatar. */
  readonly player1: TownWalker | null;
  /** A walk of the avatar or a tutorial walker is under way. */
  isTrag: boolean;
  readonly nd_lights: Node | null;
  readonly nd_gui: Node | null;
  readonly nd_ground: Node | null;
  readonly nd_parts: Node | null;
  readonly nd_arrows: Node | null;
  moveToPlayer(): void;
  /** Loads a prefab for the view, which its handlers are bound to. */
  loadPrefab(path: string, options?: QvResOptions<[Prefab]> | null): void;
}

/**
 * The tutorial's scenes in the town view: walkers placed and walked for its steps, the light,
 * dragon-fire and dragon-fly scenes, the talks, the dragon icon, the guide arrows, and the rescue
 * task's markers.
 */
export class TownGuideScenes {
  /** Whether the tutorial's placement of walkers 0 and 1 has run. */
  placementDone = false;
  private _guideCountdown = 0;
  private _dragonIcon: Node | null = null;
  private _frozenMan: BuildFrozenMan | null = null;
  private _frozenItem: BuildFrozenItem | null = null;
  private _frozenLoading = false;

  constructor(private readonly _host: GuideScenesHost) {}

  /**
   * Places or walks a walker for the tutorial (and for the controller, when it asks for a walker
   * that exists). A walk ends in `AWAYING` and runs the callback; a placement never runs it.
   */
  guidePlayer(record: GuideWalkerRecord, callback?: (() => void) | null): void {
    const host = this._host;
    const role = host.runtime?.getRoleById?.(record.id);
    if (!role) return;
    const walker = viewWalker(role);
    const arrive =
      (stopSound?: () => void, buildId = 0) =>
      () => {
        stopSound?.();
        host.isTrag = false;
        walker?.setState(EBuildRoleState.AWAYING);
        callback?.();
        if (buildId > 0) walker?.interactWithBuild?.(buildId);
      };
    const position = record.position;
    if (position) {
      if (record.isMove === 1 && walker) {
        host.isTrag = true;
        walker.moveToPosAnim({ x: position.x, y: position.y }, 0, arrive(this._loopSound(EffectId.SceneStep)));
      } else {
        role.node?.setPosition(position.x, position.y, 0);
      }
    } else if (record.buildId && walker) {
      const build = host.runtime?.getBuildById?.(record.buildId);
      if (build) {
        host.isTrag = true;
        walker.moveToPosAnim(
          { x: build.position.x, y: build.position.y },
          record.buildId,
          arrive(undefined, record.buildId),
        );
      }
    }
    const view = role.role as { showEmoji?: unknown } | null | undefined;
    if (typeof view?.showEmoji === "function") (view as EmojiView).showEmoji(null, record);
  }

  /** Starts a looping sound; the answer stops it. */
  private _loopSound(id: EffectId): () => void {
    const sound = BaseView.soundResolver(id);
    if (!sound || !qv.has("audio")) return () => {};
    let playing: number | null = null;
    let stopped = false;
    void qv.audio.playEffectAsync({ name: sound.name, volume: sound.volume, loop: true }).then((effect) => {
      playing = effect;
      if (stopped && effect !== null && qv.has("audio")) qv.audio.stopEffect(effect);
    });
    return () => {
      stopped = true;
      if (playing !== null && qv.has("audio")) qv.audio.stopEffect(playing);
    };
  }

  // --- scenes of the main building's opening

  onBuildUnlock(arg: unknown): void {
    const notice = (arg ?? {}) as { buildId?: unknown; pos?: Vec3Like; clickType?: unknown; callback?: unknown };
    const build = this._host.runtime?.getBuildById?.(Number(notice.buildId));
    if (!build) return;
    const callback = typeof notice.callback === "function" ? (notice.callback as () => void) : null;
    this.showOpen1001(build, notice.pos ?? { x: 0, y: 0, z: 0 }, readWhole(notice.clickType), callback);
  }

  /** The heart stone's flight into the main building. */
  showOpen1001(
    build: { readonly position: TownPoint },
    world: Readonly<Vec3Like>,
    clickType: number,
    callback?: (() => void) | null,
  ): void {
    const host = this._host;
    const heart = build as unknown as HeartBuilding;
    const shown = host.nd_lights?.getChildByName(DRAGON_FLY)?.getComponent(BuildDragonFly);
    if (shown) {
      shown.setData(heart, clickType, callback);
      return;
    }
    host.camera?.moveToPos({ x: build.position.x, y: build.position.y }, 0);
    this._loadDragonFly((fly) => {
      const local = host.nd_lights?.getComponent(UITransform)?.convertToNodeSpaceAR(world) ?? world;
      fly.node.setPosition(local.x, local.y);
      fly.setData(heart, clickType, callback);
    });
    const house = (build as { houseCom?: { playLockAnim?(name: string): void } | null }).houseCom;
    house?.playLockAnim?.("animation1");
  }

  /** The furnace's fire over a building. */
  showDragonFire(buildId: number, callback?: (() => void) | null): void {
    const host = this._host;
    const build = host.runtime?.getBuildById?.(buildId);
    if (!build) return;
    const heart = build as unknown as HeartBuilding;
    const shown = host.nd_lights?.getChildByName(DRAGON_FLY)?.getComponent(BuildDragonFly);
    if (shown) {
      shown.node.setPosition(build.position.x, build.position.y);
      shown.setFire(heart, callback);
      return;
    }
    host.camera?.moveToPos({ x: build.position.x, y: build.position.y }, 0);
    this._loadDragonFly((fly) => {
      fly.node.setPosition(build.position.x, build.position.y);
      fly.setFire(heart, callback);
    });
  }

  private _loadDragonFly(ready: (fly: BuildDragonFly) => void): void {
    this._host.runtime?.getPrefab(EBuildPrefabName.BuildDragonFly, (prefab) => {
      const lights = this._host.nd_lights;
      if (!lights?.isValid) return;
      const copy = instantiate(prefab);
      copy.name = DRAGON_FLY;
      const fly = copy.getComponent(BuildDragonFly);
      if (!fly) {
        copy.destroy();
        return;
      }
      lights.addChild(copy);
      ready(fly);
    });
  }

  // --- the tutorial's light scene

  /** Walkers 0 and 1 stand with live nodes, ready for the light scene. */
  isGuideLightEffectReady(): boolean {
    const runtime = this._host.runtime;
    const first = runtime?.getRoleById?.(0)?.node;
    const second = runtime?.getRoleById?.(1)?.node;
    return !!first?.isValid && !!second?.isValid;
  }

  /** Puts walkers 0 and 1 at their places for the light scene; the callback runs 1 s later. */
  playGuideLightEffect(callback?: (() => void) | null): void {
    if (!this.isGuideLightEffectReady()) return;
    const runtime = this._host.runtime;
    const first = runtime?.getRoleById?.(0)?.node;
    const second = runtime?.getRoleById?.(1);
    first?.setPosition(FIRST_STAND_POS.x, FIRST_STAND_POS.y);
    const houseId = (second as { data?: { houseId?: number } } | null | undefined)?.data?.houseId ?? 0;
    if (houseId < 1) second?.node?.setPosition(FIRST_STAND_POS.x, FIRST_STAND_POS.y - LIGHT_SCENE_DROP);
    if (qv.has("timer")) qv.timer.scheduleOnce(this._host, () => callback?.(), 1);
  }

  // --- the tutorial's walkers, talks and dragon icon

  /**
   * Once walkers 0 and 1 stand with live nodes, puts the avatar at its place for the mode; looked
   * at on every 7th frame until it has run.
   */
  emitGuide(): void {
    if (this.placementDone) return;
    if (this._guideCountdown > 0) {
      this._guideCountdown--;
      return;
    }
    this._guideCountdown = GUIDE_CHECK_FRAMES;
    const runtime = this._host.runtime;
    const first = runtime?.getRoleById?.(0)?.node;
    const second = runtime?.getRoleById?.(1)?.node;
    if (!first?.isValid || !second?.isValid) return;
    this.placementDone = true;
    if (TownEnv.current.guide().isGuiding()) return;
    if (BuildModel.instance.opMode === 2) first.setPosition(FIRST_STAND_POS.x, FIRST_STAND_POS.y);
    else {
      first.setPosition(SECOND_STAND_POS.x, SECOND_STAND_POS.y);
      this._host.moveToPlayer();
    }
  }

  /**
   * The villagers' talk of a tutorial step: `talker` names the walker (or several, split at "|"
   * or ","), `content` is the text its bubble shows.
   */
  showPlayerTalks(step: unknown): void {
    const row = (step ?? {}) as { talker?: unknown; content?: unknown };
    const content = typeof row.content === "string" ? row.content : "";
    if (!content) return;
    const talkers = typeof row.talker === "number" ? [row.talker] : String(row.talker ?? "").split(/[|,]/);
    for (const talker of talkers) {
      const id = Number(talker);
      if (String(talker).trim() === "" || !Number.isInteger(id) || !this._host.runtime?.getRoleById?.(id)) continue;
      roleTalk.talk(id, content, false, GUIDE_TALK_SECONDS);
    }
  }

  /**
   * The tutorial's work step: walkers 0 and 1 take up work where they stand; while the tutorial's
   * task waits for an item at a building, they gather it for that building instead (the gathering's
   * end reports the building, which moves the tutorial on).
   */
  playerPlayWork(): void {
    const task = TownEnv.current.guide().taskMgr?.taskInfo;
    const gatherFor = (task?.itemId ?? 0) > 0 ? (task?.buildId ?? 0) : 0;
    for (const id of [0, 1]) {
      const walker = viewWalker(this._host.runtime?.getRoleById?.(id));
      if (gatherFor > 0) walker?.setState(EBuildRoleState.GATHERING, gatherFor);
      else walker?.setState(EBuildRoleState.WORKING);
    }
  }

  /** The tutorial's meal step: every resident goes to eat. */
  callAllToEat(): void {
    this._host.runtime?.dispatchRoleToEat?.();
  }

  /** The tutorial's dragon countdown icon: grows under the parent, flies to its corner and joins the GUI. */
  createDragonIcon(parent: Node | null): void {
    const host = this._host;
    host.loadPrefab(DRAGON_ICON_PREFAB, {
      bundleStr: GameResPathDefine.PrefabBundle,
      success: QvHandler.create(host, (prefab: Prefab) => {
        const copy = instantiate(prefab);
        if (!parent?.isValid || !host.node?.isValid) {
          copy.destroy();
          return;
        }
        try {
          this._dragonIcon?.destroy();
          this._dragonIcon = copy;
          parent.addChild(copy);
          copy.setPosition(0, 0);
          copy.setScale(0, 0, 1);
          const { height } = CBuildConfig.screenSize;
          tween(copy)
            .to(0.5, { scale: { x: 1, y: 1, z: 1 } })
            .to(0.5, { position: { x: DRAGON_ICON_X, y: height / 2 - DRAGON_ICON_DROP, z: 0 } })
            .delay(0.2)
            .call(() => {
              const gui = host.nd_gui;
              if (!copy.isValid || !gui?.isValid) return;
              const world = { ...copy.worldPosition };
              copy.setParent(gui);
              copy.setWorldPosition(world);
            })
            .start();
        } catch (error) {
          copy.destroy();
          if (this._dragonIcon === copy) this._dragonIcon = null;
          logger.error(`初始化 GuideDragonItem 失败 ${String(error)}`, TAG);
        }
      }),
      fail: QvHandler.create(host, () => logger.error("加载GuideDragonItem失败", TAG)),
    });
  }

  /** Takes the dragon countdown icon away (the heart's flight replaces it). */
  removeDragonIcon(): void {
    const icon = this._dragonIcon;
    this._dragonIcon = null;
    if (icon?.isValid) icon.destroy();
  }

  // --- rescue markers

  /** The frozen villager and its countdown while the rescue task runs or waits to be claimed. */
  checkFrozenTask(): void {
    const host = this._host;
    const rescue = townSurfaceSeams.rescue;
    const state = rescue?.state() ?? null;
    if (state === 3 && rescue?.refreshExpiredTask()) return;
    if (state === 3 || state === 2) {
      this._frozenMan?.clear();
      this._frozenItem?.clear();
      this._frozenMan = null;
      this._frozenItem = null;
      return;
    }
    if (this._frozenItem?.isValid) this._frozenItem.updateData();
    if (this._frozenLoading || !host.runtime) return;
    this._frozenLoading = true;
    const place = <T>(
      name: EBuildPrefabName,
      layer: Node | null,
      kind: new () => T,
      done: (part: T | null) => void,
    ) => {
      host.runtime?.getPrefab(
        name,
        (prefab) => {
          if (!layer?.isValid) return done(null);
          const copy = instantiate(prefab);
          const part = copy.getComponent(kind as never) as T | null;
          if (!part) copy.destroy();
          else layer.addChild(copy);
          done(part);
        },
        () => done(null),
      );
    };
    const withItem = () => {
      if (this._frozenItem?.isValid) {
        this._frozenLoading = false;
        return;
      }
      place(EBuildPrefabName.BuildFrozenItem, host.nd_parts, BuildFrozenItem, (item) => {
        this._frozenItem = item;
        this._frozenLoading = false;
      });
    };
    if (this._frozenMan?.isValid) withItem();
    else {
      place(EBuildPrefabName.BuildFrozenMan, host.nd_ground, BuildFrozenMan, (man) => {
        this._frozenMan = man;
        withItem();
      });
    }
  }

  // --- guide arrows

  onGuideDoTask(arg: unknown): void {
    const host = this._host;
    const task = (arg ?? null) as { buildId?: number; oldBuildId?: number } | null;
    const arrowNode = host.nd_arrows;
    const arrows = arrowNode?.getComponent(BuildArrows) ?? null;
    if (task && (task.buildId ?? 0) <= 0 && task.oldBuildId) {
      (host.runtime?.getBuildById?.(task.oldBuildId) as { hideCustomBuild?(): void } | null)?.hideCustomBuild?.();
    }
    const mode = BuildModel.instance.opMode;
    const build = task && (task.buildId ?? 0) > 0 ? host.runtime?.getBuildById?.(task.buildId ?? 0) : null;
    if (!build || (mode !== 1 && mode !== 3)) {
      arrows?.putNodes();
      if (arrowNode) arrowNode.active = false;
      return;
    }
    if (arrowNode) arrowNode.active = true;
    const avatar = host.player1?.node;
    if (arrows && avatar?.isValid) arrows.setData(build.position, avatar);
  }
}

/*
 * Supplies controllable doubles for testing battle effects: asset loads, a scene of plain nodes,
 * audio, and renderers with their pool. Loads, sounds and plays are kept as callbacks that the
 * test fires when it chooses, so it sets the order of events. The scene answers position, facing,
 * scale and velocity queries from the units and projectiles registered in its maps, reading them
 * at the moment of the query.
 */
import type { Asset, AssetClass } from "../../src/engine/assets/Asset.js";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import { SkeletonData, SpriteFrame } from "../../src/engine/assets/types.js";
import { battleEffectData } from "./skeleton.js";

/** One load waiting for the test's answer. */
export interface HeldLoad {
  path: string;
  /** Answers with the asset (a fresh one), or fails the load. */
  answer(ok?: boolean): void;
}

/**
 * A bundle whose loads wait until the test answers them, in any order, or fail them. Installed
 * under the given bundle name; `flush` lets the answers travel.
 */
export class HeldAssets {
  /**
   * Filled when a loader runs, not when `add` is called, so the order is that of the load
   * requests.
   */
  readonly pending: HeldLoad[] = [];
  readonly source = new MemoryBundleSource();

  constructor(bundle: string) {
    assetManager.addBundleSource(bundle, this.source);
  }

  /**
   * `make` runs on a successful answer, once per load; a refused load builds no asset.
   */
  add(path: string, type: AssetClass, make: () => Asset): this {
    this.source.add(
      path,
      type,
      () =>
        new Promise<Asset>((resolve, reject) => {
          this.pending.push({
            path,
            answer: (ok = true) => (ok ? resolve(make()) : reject(new Error(`held load of ${path} refused`))),
          });
        }),
    );
    return this;
  }

  /** Answers the oldest waiting load of the path. */
  answer(path: string, ok = true): void {
    // Two waiting loads of one path take two calls, oldest first. Throwing when none waits makes a
    // test that answers too early fail here.
    const i = this.pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`no held load of ${path}`);
    const [load] = this.pending.splice(i, 1);
    load?.answer(ok);
  }

  answerAll(): void {
    // `splice(0)` empties the list before the first answer, so a load requested in response waits
    // for a later call.
    for (const load of this.pending.splice(0)) load.answer(true);
  }
}

/** Skeletons under "spine/battleEffect/<name>" that answer at once. */
export function readyEffectSkeletons(names: readonly string[]): MemoryBundleSource {
  const source = new MemoryBundleSource();
  for (const name of names) source.add(`spine/battleEffect/${name}`, SkeletonData, () => battleEffectData(name));
  assetManager.addBundleSource("bundle", source);
  return source;
}

/** A sprite frame of the given size. */
export function effectFrame(width: number, height: number, name = "frame"): SpriteFrame {
  return new SpriteFrame({ name, rect: { x: 0, y: 0, width, height } });
}

/** Lets promise answers run, a few turns deep. */
export async function settle(turns = 10): Promise<void> {
  // The promise turns run first; the timer then fires after the microtask queue has drained, which
  // lets longer chains finish too.
  for (let i = 0; i < turns; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

// ---- a battle scene of plain nodes for the data-driven effects

import { UnitDir } from "../../src/battle/config/battle-enum.js";
import { isValid } from "../../src/engine/EngineObject.js";
import { Node } from "../../src/engine/Node.js";
import type { BattleEffectVec3 } from "../../src/script/battleview/effect/BattleEffectContext.js";
import type { BattleEffectScreenPoint } from "../../src/script/battleview/effect/BattleEffectDefinition.js";
import { BattleEffectLayer } from "../../src/script/battleview/effect/BattleEffectEnums.js";
import type { BattleEffectLayers, BattleEffectWorld } from "../../src/script/battleview/effect/BattleEffectSystem.js";

/** A unit of the fake scene: its node with the two effect layers, its bones, facing, scale (both carried by the node) and motion. */
export interface FakeEffectUnit {
  node: Node;
  low: Node;
  top: Node;
  /**
   * Offsets from the node's world position, by bone name; neither scale nor facing is applied to
   * them.
   */
  bones: Map<string, { x: number; y: number }>;
  facing: UnitDir;
  scale: number;
  /**
   * Null makes the velocity query return false and leaves its `out` untouched.
   */
  velocity: BattleEffectVec3 | null;
}

/** Units, projectiles and the four layers as plain nodes the test moves; the screen is 200 x 100. */
export class FakeEffectScene {
  readonly root: Node;
  readonly layers: BattleEffectLayers;
  readonly units = new Map<string, FakeEffectUnit>();
  /**
   * Kept apart from `units`, so a projectile and a unit may share an id.
   */
  readonly projectiles = new Map<string, FakeEffectUnit>();
  readonly world: BattleEffectWorld;

  constructor(parent: Node) {
    this.root = new Node("effects");
    parent.addChild(this.root);
    const layer = (name: string) => {
      const n = new Node(name);
      this.root.addChild(n);
      return n;
    };
    this.layers = {
      sceneBelow: layer("sceneBelow"),
      sceneAbove: layer("sceneAbove"),
      focusBelow: layer("focusBelow"),
      focusAbove: layer("focusAbove"),
    };
    // An entry whose node is no longer valid counts as absent, though it stays in the map.
    const live = (u: FakeEffectUnit | undefined) => (u && isValid(u.node) ? u : null);
    // Writes into the caller's object and returns true, so each query can end in `put(...)` or
    // false. A missing z becomes 0.
    const put = (out: BattleEffectVec3, p: { x: number; y: number; z?: number }) => {
      out.x = p.x;
      out.y = p.y;
      out.z = p.z ?? 0;
      return true;
    };
    const unit = (id: string) => live(this.units.get(id));
    const bullet = (id: string) => live(this.projectiles.get(id));
    this.world = {
      getUnitNode: (id) => unit(id)?.node ?? null,
      getUnitEffectLayer: (id, l) => {
        const u = unit(id);
        return u ? (l === BattleEffectLayer.Below ? u.low : u.top) : null;
      },
      getProjectileNode: (id) => bullet(id)?.node ?? null,
      // The requested layer is ignored: projectiles answer with their top layer.
      getProjectileEffectLayer: (id) => bullet(id)?.top ?? null,
      getUnitWorldPosition: (id, out) => {
        const u = unit(id);
        return u ? put(out, u.node.worldPosition) : false;
      },
      getUnitBoneWorldPosition: (id, bone, out) => {
        const u = unit(id);
        const b = u?.bones.get(bone);
        // An unknown bone fails the query instead of falling back to the unit's position. A unit
        // at (10, 20) with a bone at (3, 40) gives (13, 60, 0).
        if (!u || !b) return false;
        const p = u.node.worldPosition;
        return put(out, { x: p.x + b.x, y: p.y + b.y });
      },
      getProjectileWorldPosition: (id, out) => {
        const u = bullet(id);
        return u ? put(out, u.node.worldPosition) : false;
      },
      getUnitFacing: (id) => unit(id)?.facing ?? UnitDir.None,
      getProjectileFacing: (id) => bullet(id)?.facing ?? UnitDir.None,
      getUnitScale: (id, out) => {
        const u = unit(id);
        // Reports the unmirrored scale: a unit facing left at scale 2 answers (2, 2, 1) while its
        // node has x scale -2.
        return u ? put(out, { x: u.scale, y: u.scale, z: 1 }) : false;
      },
      getProjectileScale: (id, out) => {
        const u = bullet(id);
        return u ? put(out, { x: u.scale, y: u.scale, z: 1 }) : false;
      },
      getUnitVelocity: (id, out) => {
        const v = unit(id)?.velocity;
        return v ? put(out, v) : false;
      },
      getProjectileVelocity: (id, out) => {
        const v = bullet(id)?.velocity;
        return v ? put(out, v) : false;
      },
      getScreenWorldPosition: (point: BattleEffectScreenPoint, out) => {
        const above = this.layers.sceneAbove;
        if (!above || !isValid(above)) return false;
        // Offsets are measured from the centre of the screen, taken to be where `sceneAbove`
        // stands. With that layer at (0, 0), left and bottom give (-100, -50); other values mean
        // the middle of the axis.
        const x = point.horizontal === "left" ? -100 : point.horizontal === "right" ? 100 : 0;
        const y = point.vertical === "bottom" ? -50 : point.vertical === "top" ? 50 : 0;
        const p = above.worldPosition;
        return put(out, { x: p.x + x, y: p.y + y });
      },
    };
  }

  private _make(map: Map<string, FakeEffectUnit>, id: string, x: number, y: number): FakeEffectUnit {
    const node = new Node(`unit ${id}`);
    this.root.addChild(node);
    node.setPosition(x, y, 0);
    const low = new Node("effect_layer_low");
    const top = new Node("effect_layer_top");
    node.addChild(low);
    node.addChild(top);
    // as an avatar or a bullet does, the node itself carries the scale, mirrored when facing left
    let facing: UnitDir = UnitDir.Right;
    let scale = 1;
    // Both setters end here, so facing and scale can be assigned in either order. The effect
    // layers are children of the node and inherit the mirroring.
    const apply = () => node.setScale(facing === UnitDir.Left ? -scale : scale, scale, 1);
    const u: FakeEffectUnit = {
      node,
      low,
      top,
      bones: new Map(),
      // Accessors rather than plain fields, so that a test's assignment reaches the node at once.
      get facing() {
        return facing;
      },
      set facing(v: UnitDir) {
        facing = v;
        apply();
      },
      get scale() {
        return scale;
      },
      set scale(v: number) {
        scale = v;
        apply();
      },
      velocity: null,
    };
    // Adding an id again replaces the map entry, but the earlier node stays under the root.
    map.set(id, u);
    return u;
  }

  addUnit(id: string, x = 0, y = 0): FakeEffectUnit {
    return this._make(this.units, id, x, y);
  }

  addProjectile(id: string, x = 0, y = 0): FakeEffectUnit {
    return this._make(this.projectiles, id, x, y);
  }
}

/** Sounds played through the platform, answered by the test. */
export class RecordingEffectAudio {
  /**
   * `play` calls none of these callbacks; the test invokes them on the stored request, choosing
   * the id it gives to `onPlay`.
   */
  readonly played: Array<{
    name: string;
    volume: number;
    loop: boolean;
    onPlay: (id: number) => void;
    onError: () => void;
    onEnded: () => void;
  }> = [];
  /**
   * Calls in order as text, for example "play hit 0.5 loop" and then "stop 3".
   */
  readonly log: string[] = [];

  play(request: RecordingEffectAudio["played"][number] & { effectPath: string }): void {
    this.played.push(request);
    this.log.push(`play ${request.name} ${request.volume}${request.loop ? " loop" : ""}`);
  }

  pause(id: number): void {
    this.log.push(`pause ${id}`);
  }

  resume(id: number): void {
    this.log.push(`resume ${id}`);
  }

  stop(id: number): void {
    this.log.push(`stop ${id}`);
  }
}

// ---- renderers the test drives

import { BattleEffectRenderer } from "../../src/script/battleview/effect/BattleEffectRenderer.js";
import { BattleEffectRendererPool } from "../../src/script/battleview/effect/BattleEffectRendererPool.js";

/** A renderer whose load the test answers and whose plays the test ends. */
export class ManualRenderer extends BattleEffectRenderer {
  readonly plays: string[] = [];
  /**
   * Belongs to the latest `load`; null until the first one.
   */
  loadAnswer: ((ok: boolean) => void) | null = null;
  endAtOnce = false;
  /**
   * Null when there is no one-shot to end, as during a looping play.
   */
  private _end: (() => void) | null = null;

  constructor(private readonly _autoLoad = false) {
    super("ManualRenderer");
  }

  load(_resource: string, nativeLength: number, callback: (ok: boolean) => void): void {
    const g = this.beginLoad(nativeLength, callback);
    // The value from `beginLoad` is bound into the closure, so an answer kept from an earlier load
    // still reports for that load.
    this.loadAnswer = (ok) => this.completeLoad(g, ok);
    // With auto load the answer is given before `load` returns.
    if (this._autoLoad) this.loadAnswer(true);
  }

  play(name: string, loop: boolean, callback: () => void): void {
    const p = this.beginPlay(callback);
    // A trailing star marks a looping play: "idle*" against "idle".
    this.plays.push(loop ? `${name}*` : name);
    this._end = loop ? null : () => this.completePlay(p);
    // Has no effect on a loop, whose `_end` is null. For a one-shot, completion is reported before
    // `play` returns.
    if (this.endAtOnce) this.end();
  }

  /** The current one-shot reaches its end. */
  end(): void {
    // Cleared before the call because the completion may start another play, which sets `_end`
    // again; clearing afterwards would lose that new end.
    const end = this._end;
    this._end = null;
    end?.();
  }

  stop(): void {
    this.cancelPlay();
    this.plays.push("stop");
  }

  /**
   * The hooks are empty because this renderer has nothing to draw or free.
   */
  protected applyPaused(): void {}
  protected applyRate(): void {}
  protected applyLength(): void {}
  protected onDispose(): void {}
}

/**
 * Makes a new renderer per `acquire` and disposes it on `release` instead of keeping it for reuse.
 * `made` still holds released renderers, so a test can inspect their plays.
 */
export class ManualPool extends BattleEffectRendererPool {
  readonly made: ManualRenderer[] = [];
  released = 0;
  /** Answer every load at once. */
  autoLoad = false;
  /** End every one-shot play within the call. */
  endAtOnce = false;
  override acquire(): ManualRenderer {
    // Both flags are read here, so changing them on the pool does not affect renderers already
    // handed out.
    const r = new ManualRenderer(this.autoLoad);
    r.endAtOnce = this.endAtOnce;
    this.made.push(r);
    return r;
  }
  override release(_d: unknown, r: BattleEffectRenderer): void {
    this.released++;
    r.dispose();
  }
}

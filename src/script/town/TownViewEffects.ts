import { isValid } from "../../engine/EngineObject.js";
import { Node, type Vec3Like } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { EBuildDirection } from "./BuildConfig.js";

/** Seconds a grain flight out of a building takes. */
export const GRAIN_FLIGHT_SECONDS = 25 / 60;
/** Seconds between the flights of one batch toward a target. */
export const GRAIN_STAGGER_SECONDS = 5 / 60;
export const MAX_FOOTPRINTS = 150;
/** A footprint's opacity while fresh. */
export const FOOTPRINT_OPACITY = 120;
const FOOTPRINT_SECONDS = 1;
const GRAIN_SIZE = 40;

/** A footprint's base angle by the walker's direction. */
export const FOOTPRINT_ANGLES: Readonly<Partial<Record<EBuildDirection, number>>> = {
  [EBuildDirection.UP]: 0,
  [EBuildDirection.DOWN]: 180,
  [EBuildDirection.LEFT]: 90,
  [EBuildDirection.RIGHT]: -90,
  [EBuildDirection.UP_LEFT]: 45,
  [EBuildDirection.UP_RIGHT]: -45,
  [EBuildDirection.DOWN_LEFT]: 135,
  [EBuildDirection.DOWN_RIGHT]: -135,
};

/** The random source of the effects; tests put a fixed one in its place. */
export const effectRandom: { next: () => number } = { next: () => Math.random() };

interface GrainFlight {
  node: Node;
  opacity: UIOpacity;
  life: number;
  delay: number;
  duration: number;
  inverse: number;
  sx: number;
  sy: number;
  mx: number;
  my: number;
  ex: number;
  ey: number;
  s0: number;
  s1: number;
  s2: number;
  callback: (() => void) | null;
  lastOpacity: number;
}

interface Footprint {
  node: Node;
  opacity: UIOpacity;
  life: number;
  lastOpacity: number;
}

/** What the effects reach of the town view. */
export interface TownEffectsHost {
  /** The particle layer (grain) and the floor layer (footprints, tap markers). */
  parts(): Node | null;
  floors(): Node | null;
  /** A fresh footprint or tap marker node; none without its prefab. */
  newFootprint(): Node | null;
  newClickMarker(): Node | null;
  /** Shows a picture (a path of the item icon folder or other) on the grain node. */
  setImage(node: Node, path: string): void;
  /** The lord's avatar node. */
  avatar(): Node | null;
  /** Plays the tap marker once; `done` hands its node back. */
  playClick(node: Node, done: (node: Node) => void): void;
}

/** The opacity of a grain flight at progress f. */
export function grainOpacity(f: number): number {
  if (f < 0.4) return Math.floor((f / 0.4) * 255);
  if (f > 0.8) return Math.floor(255 * (1 - (f - 0.8) / 0.2));
  return 255;
}

/** The x and y scale of the tap marker for the avatar's offset (dx, dy) from the tap. */
export function clickScale(dx: number, dy: number): { x: number; y: number } {
  if (Math.abs(dx) > Math.abs(dy)) return { x: dx > 0 ? -0.6 : 0.6, y: dy >= 0 ? -0.6 : 0.6 };
  return { x: dx >= 0 ? 0.6 : -0.6, y: dy > 0 ? -0.6 : 0.6 };
}

/** The town view's short effects: grain flights, footprints and the tap marker, pooled and moved each frame. */
export class TownViewEffects {
  private readonly _grainPool: Node[] = [];
  private readonly _stepPool: Node[] = [];
  private readonly _clickPool: Node[] = [];
  private readonly _flights: GrainFlight[] = [];
  private readonly _steps: Footprint[] = [];

  constructor(private readonly _host: TownEffectsHost) {}

  get flights(): number {
    return this._flights.length;
  }
  /** Grain nodes waiting in the pool. */
  get pooledGrains(): number {
    return this._grainPool.length;
  }
  get footprints(): readonly Node[] {
    return this._steps.map((step) => step.node);
  }

  /** Fills the grain pool. */
  prefill(count: number): void {
    while (this._grainPool.length < count) this._grainPool.push(this._newGrain());
  }

  private _newGrain(): Node {
    const node = new Node("grain");
    node.addComponent(UITransform).setContentSize(GRAIN_SIZE, GRAIN_SIZE);
    node.addComponent(Sprite);
    opacityOf(node);
    return node;
  }

  private _toParts(world: Readonly<Vec3Like>): { x: number; y: number } {
    const local = this._host.parts()?.getComponent(UITransform)?.convertToNodeSpaceAR(world);
    return local ? { x: local.x, y: local.y } : { x: world.x, y: world.y };
  }

  /** One grain flight out of a building, from a world position. */
  playGrainAnim(
    world: Readonly<Vec3Like>,
    _amount: number,
    image: string | null,
    callback?: (() => void) | null,
  ): void {
    if (!image) return;
    const p = this._toParts(world);
    this._fly(p, { x: p.x + 10, y: p.y + 80 }, { x: p.x - 10, y: p.y + 50 }, [0.1, 0.5, 0.2], 0, image, callback);
  }

  /** One grain flight to a target, started index × 5/60 s later; false when none starts. */
  playGrainAnim1(
    index: number,
    from: Readonly<Vec3Like>,
    to: Readonly<Vec3Like>,
    image: string | null,
    callback?: (() => void) | null,
  ): boolean {
    if (!image) return false;
    const start = this._toParts(from);
    const end = this._toParts(to);
    return this._fly(start, end, end, [0.1, 0.5, 0], index * GRAIN_STAGGER_SECONDS, image, callback);
  }

  private _fly(
    s: { x: number; y: number },
    m: { x: number; y: number },
    e: { x: number; y: number },
    scales: [number, number, number],
    delay: number,
    image: string,
    callback?: (() => void) | null,
  ): boolean {
    const parts = this._host.parts();
    if (!parts || !isValid(parts)) return false;
    const node = this._grainPool.pop() ?? this._newGrain();
    parts.addChild(node);
    node.active = true;
    node.setPosition(s.x, s.y);
    node.setScale(scales[0], scales[0], 1);
    const opacity = opacityOf(node);
    opacity.opacity = 0;
    this._host.setImage(node, image);
    this._flights.push({
      node,
      opacity,
      life: 0,
      delay,
      duration: GRAIN_FLIGHT_SECONDS,
      inverse: 1 / GRAIN_FLIGHT_SECONDS,
      sx: s.x,
      sy: s.y,
      mx: m.x,
      my: m.y,
      ex: e.x,
      ey: e.y,
      s0: scales[0],
      s1: scales[1],
      s2: scales[2],
      callback: callback ?? null,
      lastOpacity: 0,
    });
    return true;
  }

  update(dt: number): void {
    this._updateGrainAnims(dt);
    this._updateRoleSteps(dt);
  }

  private _updateGrainAnims(dt: number): void {
    for (let k = this._flights.length - 1; k >= 0; k--) {
      const flight = this._flights[k] as GrainFlight;
      if (!isValid(flight.node)) {
        this._flights.splice(k, 1);
        continue;
      }
      if (flight.delay > 0) {
        flight.delay -= dt;
        continue;
      }
      flight.life += dt;
      const f = Math.min(1, flight.life * flight.inverse);
      let x: number;
      let y: number;
      let scale: number;
      if (f < 0.8) {
        const t = f / 0.8;
        x = flight.sx + (flight.mx - flight.sx) * t;
        y = flight.sy + (flight.my - flight.sy) * t;
        scale = flight.s0 + (flight.s1 - flight.s0) * t;
      } else {
        const t = (f - 0.8) / 0.2;
        x = flight.mx + (flight.ex - flight.mx) * t;
        y = flight.my + (flight.ey - flight.my) * t;
        scale = flight.s1 + (flight.s2 - flight.s1) * t;
      }
      flight.node.setPosition(x, y);
      flight.node.setScale(scale, scale, 1);
      const opacity = grainOpacity(f);
      if (opacity !== flight.lastOpacity) {
        flight.lastOpacity = opacity;
        flight.opacity.opacity = opacity;
      }
      if (f >= 1) {
        this._flights.splice(k, 1);
        flight.node.removeFromParent();
        flight.node.active = false;
        this._grainPool.push(flight.node);
        flight.callback?.();
      }
    }
  }

  /** One footprint of a walker; the 151st recycles the oldest. */
  createRoleStep(pos: Readonly<Vec3Like>, direction: number = EBuildDirection.DOWN): void {
    if (this._steps.length >= MAX_FOOTPRINTS) this._recycleStep(0);
    const floors = this._host.floors();
    if (!floors || !isValid(floors)) return;
    const node = this._stepPool.pop() ?? this._host.newFootprint();
    if (!node) return;
    floors.addChild(node);
    node.setPosition(pos.x, pos.y, pos.z ?? 0);
    node.active = true;
    const opacity = node.getComponent(UIOpacity);
    if (!opacity) {
      this._recycleNode(node);
      return;
    }
    opacity.opacity = FOOTPRINT_OPACITY;
    const scale = 0.94 + effectRandom.next() * 0.12;
    node.setScale(scale, scale, 1);
    const base =
      FOOTPRINT_ANGLES[direction as EBuildDirection] ?? (FOOTPRINT_ANGLES[EBuildDirection.DOWN_RIGHT] as number);
    node.angle = base + (effectRandom.next() * 8 - 4);
    this._steps.push({ node, opacity, life: FOOTPRINT_SECONDS, lastOpacity: FOOTPRINT_OPACITY });
  }

  private _updateRoleSteps(dt: number): void {
    for (let k = this._steps.length - 1; k >= 0; k--) {
      const step = this._steps[k] as Footprint;
      if (!isValid(step.node)) {
        this._steps.splice(k, 1);
        continue;
      }
      step.life -= dt;
      const opacity =
        step.life > 0.5 ? FOOTPRINT_OPACITY : Math.floor(FOOTPRINT_OPACITY * Math.max(0, step.life / 0.5));
      if (opacity !== step.lastOpacity) {
        step.lastOpacity = opacity;
        step.opacity.opacity = opacity;
      }
      if (step.life <= 0) this._recycleStep(k);
    }
  }

  private _recycleStep(k: number): void {
    const [step] = this._steps.splice(k, 1);
    if (step) this._recycleNode(step.node);
  }

  private _recycleNode(node: Node): void {
    if (!isValid(node)) return;
    node.removeFromParent();
    node.active = false;
    this._stepPool.push(node);
  }

  /** The tap marker at a map position, turned toward the avatar. */
  showClickEffect(pos: { x: number; y: number }): Node | null {
    const floors = this._host.floors();
    if (!floors || !isValid(floors)) return null;
    const node = this._clickPool.pop() ?? this._host.newClickMarker();
    if (!node) return null;
    floors.addChild(node);
    node.active = true;
    node.setPosition(pos.x, pos.y);
    const avatar = this._host.avatar();
    const dx = avatar ? avatar.position.x - pos.x : 0;
    const dy = avatar ? avatar.position.y - pos.y : 0;
    const scale = clickScale(dx, dy);
    node.setScale(scale.x, scale.y, 0.6);
    this._host.playClick(node, (done) => {
      if (!isValid(done)) return;
      done.removeFromParent();
      done.active = false;
      this._clickPool.push(done);
    });
    return node;
  }
}

import { Asset } from "./Asset.js";
import { registerAssetType } from "./assetTypes.js";

/**
 * A component entry of a prefab node: the registered component class name, whether it starts
 * enabled, and its properties. Property values may be references (see the assets README).
 */
export interface PrefabComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

/**
 * One node of a prefab tree, as stored in the prefab's JSON. With `$prefab` the entry stands for
 * an instance of another prefab of the same bundle; its name, transform and active flag, when
 * given, override that prefab's root, the props of its `$overrides` override those of the root's
 * components of the same type, and its own components and children are not read.
 */
export interface PrefabNodeData {
  name?: string;
  active?: boolean;
  position?: { x?: number; y?: number; z?: number };
  scale?: { x?: number; y?: number; z?: number };
  angle?: number;
  layer?: number;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
  $prefab?: string;
  $overrides?: PrefabComponentData[];
}

/** What one asset reference of a prefab resolved to when the prefab was loaded. */
export interface PrefabDependency {
  asset: Asset | null;
  /** Why the reference did not resolve (null when it did). */
  error: string | null;
}

/**
 * A node tree template; `instantiate` turns it into nodes. Loaded from a bundle, a prefab has its
 * asset references (pictures, other prefabs, ...) loaded with it from the same bundle, and holds a
 * reference count on each until it is freed itself.
 */
export class Prefab extends Asset {
  data: PrefabNodeData;
  /** The bundle and path the prefab was loaded from; null for a prefab made in memory. */
  source: { bundle: string; path: string } | null = null;
  private readonly _dependencies = new Map<string, PrefabDependency>();

  constructor(init: { name?: string; uuid?: string; data?: PrefabNodeData } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.data = init.data ?? { name: this.name };
  }

  /** How messages name the prefab: its bundle and path when loaded, else its name. */
  get label(): string {
    return this.source ? `${this.source.bundle}/${this.source.path}` : this.name;
  }

  /** The resolution of an asset reference (path and type name, "" for any type), or null when it was never resolved. */
  getDependency(path: string, typeName: string): PrefabDependency | null {
    return this._dependencies.get(dependencyKey(path, typeName)) ?? null;
  }

  /** The assets the prefab holds. */
  getDependencies(): Asset[] {
    return [...this._dependencies.values()].flatMap((d) => (d.asset ? [d.asset] : []));
  }

  /** @internal the loader records a resolved reference; a resolved asset is held (reference counted) */
  _setDependency(path: string, typeName: string, dependency: PrefabDependency): void {
    const key = dependencyKey(path, typeName);
    if (this._dependencies.has(key)) return;
    dependency.asset?.addRef();
    this._dependencies.set(key, dependency);
  }

  protected override _onDestroyed(): void {
    const held = this.getDependencies();
    this._dependencies.clear();
    for (const asset of held) asset.decRef();
  }
}

function dependencyKey(path: string, typeName: string): string {
  return `${typeName}\u0000${path}`;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A region of a texture. The headless core keeps only its geometry and the texture's address. */
export class SpriteFrame extends Asset {
  rect: Rect;
  originalSize: Size;
  rotated: boolean;
  /** Address of the texture the frame cuts from ("" when unknown). */
  texture: string;

  constructor(
    init: { name?: string; uuid?: string; rect?: Rect; originalSize?: Size; rotated?: boolean; texture?: string } = {},
  ) {
    super(init.name ?? "", init.uuid ?? "");
    this.rect = init.rect ?? { x: 0, y: 0, width: 0, height: 0 };
    this.originalSize = init.originalSize ?? { width: this.rect.width, height: this.rect.height };
    this.rotated = init.rotated ?? false;
    this.texture = init.texture ?? "";
  }
}

/** A set of sprite frames by name. */
export class SpriteAtlas extends Asset {
  readonly spriteFrames: Map<string, SpriteFrame>;

  constructor(init: { name?: string; uuid?: string; frames?: readonly SpriteFrame[] } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.spriteFrames = new Map((init.frames ?? []).map((f) => [f.name, f]));
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.spriteFrames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.spriteFrames.values()];
  }
}

/** A sound. Headless there are no samples, only the length. */
export class AudioClip extends Asset {
  /** Length in seconds. */
  duration: number;

  constructor(init: { name?: string; uuid?: string; duration?: number } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.duration = init.duration ?? 0;
  }

  getDuration(): number {
    return this.duration;
  }
}

/** Skeleton animation data: the parsed skeleton JSON, plus the atlas text when there is one. */
export class SkeletonData extends Asset {
  skeletonJson: unknown;
  atlasText: string;

  constructor(init: { name?: string; uuid?: string; skeletonJson?: unknown; atlasText?: string } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.skeletonJson = init.skeletonJson ?? null;
    this.atlasText = init.atlasText ?? "";
  }
}

/** A JSON document. */
export class JsonAsset extends Asset {
  json: unknown;

  constructor(init: { name?: string; uuid?: string; json?: unknown } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.json = init.json ?? null;
  }
}

/** Raw bytes. */
export class BufferAsset extends Asset {
  bytes: Uint8Array;

  constructor(init: { name?: string; uuid?: string; bytes?: Uint8Array } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.bytes = init.bytes ?? new Uint8Array(0);
  }

  /** The bytes as an ArrayBuffer of exactly their length. */
  buffer(): ArrayBuffer {
    const copy = new Uint8Array(this.bytes.byteLength);
    copy.set(this.bytes);
    return copy.buffer;
  }
}

registerAssetType("Prefab", Prefab);
registerAssetType("SpriteFrame", SpriteFrame);
registerAssetType("SpriteAtlas", SpriteAtlas);
registerAssetType("AudioClip", AudioClip);
registerAssetType("SkeletonData", SkeletonData);
registerAssetType("JsonAsset", JsonAsset);
registerAssetType("BufferAsset", BufferAsset);

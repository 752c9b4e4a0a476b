import { Asset } from "./Asset.js";

/** A component entry of a prefab node: the registered component class name and its properties. */
export interface PrefabComponentData {
  type: string;
  props?: Record<string, unknown>;
}

/** One node of a prefab tree, as stored in the prefab's JSON. */
export interface PrefabNodeData {
  name?: string;
  active?: boolean;
  position?: { x?: number; y?: number; z?: number };
  scale?: { x?: number; y?: number; z?: number };
  angle?: number;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}

/** A node tree template; `instantiate` turns it into nodes. */
export class Prefab extends Asset {
  data: PrefabNodeData;

  constructor(init: { name?: string; uuid?: string; data?: PrefabNodeData } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.data = init.data ?? { name: this.name };
  }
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

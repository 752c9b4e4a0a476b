import type { Size } from "../assets/types.js";
import { SkeletonData } from "../assets/types.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { isValid } from "../EngineObject.js";
import type { Node } from "../Node.js";
import { assignColor, Color } from "../ui/Color.js";
import { UITransform } from "../ui/UITransform.js";
import { AnimationState, type SkeletonEvent, type TrackEntry } from "./AnimationState.js";
import type { SkeletonAnimation, SkeletonDefinition } from "./SkeletonDefinition.js";
import { SkeletonInstance } from "./SkeletonInstance.js";
import { ensureSkeletonParsed } from "./skeletonCache.js";

export type SkeletonCompleteListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * The operations of the skeleton component that a layer above may wrap. Every call of the
 * component's method goes through the table, so a wrapper installed once covers every
 * skeleton; a wrapper keeps the function it replaces and calls it.
 */
export interface SkeletonSeams {
  /** The per-frame advance by dt seconds. */
  updateAnimation(this: Skeleton, dt: number): void;
  /** Rebuilds the runtime skeleton and the tracks from the data asset. */
  updateSkeletonData(this: Skeleton): void;
  /** Takes the layout size from the skeleton's data. */
  updateLayoutSize(this: Skeleton): void;
  setAnimation(this: Skeleton, trackIndex: number, name: string, loop: boolean): TrackEntry | null;
  setSkin(this: Skeleton, name: string): void;
  setAttachment(this: Skeleton, slotName: string, attachmentName: string | null): boolean;
  setSlotsRange(this: Skeleton, startSlotIndex: number, endSlotIndex: number): void;
  setToSetupPose(this: Skeleton): void;
  setBonesToSetupPose(this: Skeleton): void;
  setSlotsToSetupPose(this: Skeleton): void;
  setSlotTexture(this: Skeleton, slotName: string, texture: object | null): void;
  /** Fills the map from bone path ("root/hip/leg") to bone index. */
  indexBoneSockets(this: Skeleton): void;
}

function bonePaths(skeleton: SkeletonInstance): string[] {
  const paths: string[] = [];
  for (const bone of skeleton.bones) {
    const parent = bone.data.parent;
    paths.push(parent ? `${paths[parent.index]}/${bone.data.name}` : bone.data.name);
  }
  return paths;
}

/** Thrown when a node is asked to follow a bone the skeleton does not have. */
export class SkeletonSocketError extends Error {
  override name = "SkeletonSocketError";
}

/** A node kept at a bone: the bone's path ("root/hip/leg") and the node. */
interface BoneSocket {
  readonly path: string;
  readonly target: Node;
}

/**
 * A skeleton-animation component. It shows a `SkeletonData` asset: builds a runtime skeleton and
 * its tracks from the data, advances the tracks with each frame (times its time scale, unless
 * paused) and reports completions and event keys to its listeners.
 */
export class Skeleton extends Component {
  static readonly seams: SkeletonSeams = {
    updateAnimation(dt) {
      if (this.paused || !this._state) return;
      this._state.update(dt * this.timeScale);
    },

    updateSkeletonData() {
      this._skeleton = null;
      this._state = null;
      this._boneSocketIndex.clear();
      const asset = this._skeletonData;
      const definition = asset ? ensureSkeletonParsed(asset) : null;
      if (definition) {
        const skeleton = new SkeletonInstance(definition);
        if (this.defaultSkin && definition.findSkin(this.defaultSkin)) skeleton.setSkinByName(this.defaultSkin);
        skeleton.setToSetupPose();
        const state = new AnimationState();
        state.listener = {
          complete: (entry) => this._completeListener?.(entry),
          event: (entry, event) => this._eventListener?.(entry, event),
        };
        this._skeleton = skeleton;
        this._state = state;
        if (this.defaultAnimation && definition.findAnimation(this.defaultAnimation)) {
          this.setAnimation(0, this.defaultAnimation, this.loop);
        }
      }
      this._updateLayoutSize();
      this._indexBoneSockets();
      this.markDirty(EDirty.Content | EDirty.Size);
    },

    updateLayoutSize() {
      const data = this._skeleton?.data;
      this._layoutSize = { width: data?.width ?? 0, height: data?.height ?? 0 };
      // the node's box is the skeleton's, so what measures the node measures the drawing
      const transform = this.node?.getComponent(UITransform);
      if (transform && this._layoutSize.width > 0 && this._layoutSize.height > 0) {
        transform.setContentSize(this._layoutSize.width, this._layoutSize.height);
      }
    },

    setAnimation(trackIndex, name, loop) {
      const skeleton = this._skeleton;
      const state = this._state;
      if (!skeleton || !state) return null;
      const animation = skeleton.data.findAnimation(name);
      if (!animation) throw new Error(`Animation not found: ${name}`);
      const entry = state.setAnimation(trackIndex, animation, loop);
      this.markDirty(EDirty.Content);
      return entry;
    },

    setSkin(name) {
      const skeleton = this._skeleton;
      if (!skeleton) return;
      skeleton.setSkinByName(name);
      skeleton.setSlotsToSetupPose();
      this.markDirty(EDirty.Content);
    },

    setAttachment(slotName, attachmentName) {
      return this._skeleton?.setAttachment(slotName, attachmentName) ?? false;
    },

    setSlotsRange(startSlotIndex, endSlotIndex) {
      this._slotsRange = { start: startSlotIndex, end: endSlotIndex };
    },

    setToSetupPose() {
      this._skeleton?.setToSetupPose();
    },

    setBonesToSetupPose() {
      this._skeleton?.setBonesToSetupPose();
    },

    setSlotsToSetupPose() {
      this._skeleton?.setSlotsToSetupPose();
    },

    setSlotTexture(slotName, texture) {
      const slot = this._skeleton?.findSlot(slotName);
      if (slot) slot.texture = texture;
    },

    indexBoneSockets() {
      this._boneSocketIndex.clear();
      const skeleton = this._skeleton;
      if (!skeleton) return;
      bonePaths(skeleton).forEach((path, index) => {
        this._boneSocketIndex.set(path, index);
      });
    },
  };

  /** Skin applied when the data arrives ("" for the data's own default). */
  defaultSkin = "";
  /** Animation set on the first track when the data arrives ("" for none). */
  defaultAnimation = "";
  /** Whether animations set through `animation` or from `defaultAnimation` loop. */
  loop = true;
  timeScale = 1;
  paused = false;
  protected _premultipliedAlpha = true;
  private readonly _color = Color.WHITE;

  /** @internal the runtime skeleton of the current data */
  _skeleton: SkeletonInstance | null = null;
  /** @internal the tracks of the current data */
  _state: AnimationState | null = null;
  /** @internal bone path to bone index */
  readonly _boneSocketIndex = new Map<string, number>();
  /** @internal */
  _layoutSize: Size = { width: 0, height: 0 };
  /** @internal */
  _slotsRange: { start: number; end: number } | null = null;

  private _skeletonData: SkeletonData | null = null;
  private readonly _sockets: BoneSocket[] = [];
  private _completeListener: SkeletonCompleteListener | null = null;
  private _eventListener: SkeletonEventListener | null = null;

  /** The run-time data of the shown skeleton data (its skins included), shared by every instance of it; null before it arrives. */
  get runtimeData(): SkeletonDefinition | null {
    return this._skeleton?.data ?? null;
  }

  /** The tint the skeleton is drawn with; a copy is kept, so a shared colour can be passed. */
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<Color> | string) {
    if (assignColor(this._color, value)) this.markDirty(EDirty.Color);
  }

  /** The name of the active skin, or "" when none was set. */
  get skinName(): string {
    return this._skeleton?.skin?.name ?? "";
  }

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }

  set skeletonData(value: SkeletonData | null) {
    this._assignSkeletonData(value);
  }

  /** Setting new data rebuilds the skeleton; setting the same data again changes nothing. */
  protected _assignSkeletonData(value: SkeletonData | null): void {
    const next = value instanceof SkeletonData ? value : null;
    if (next === this._skeletonData) return;
    this._skeletonData = next;
    this._updateSkeletonData();
  }

  get premultipliedAlpha(): boolean {
    return this._premultipliedAlpha;
  }

  set premultipliedAlpha(value: boolean) {
    this._premultipliedAlpha = value;
  }

  /** The name of the animation on the first track, or "". */
  get animation(): string {
    return this.getCurrent(0)?.animation.name ?? "";
  }

  /** Sets the animation on the first track with `loop`; "" clears the track and shows the setup pose. */
  set animation(name: string) {
    if (name) {
      this.setAnimation(0, name, this.loop);
    } else {
      this.clearTrack(0);
      this.setToSetupPose();
    }
  }

  /** The layout size read from the data (0 by 0 without data). */
  get size(): Readonly<Size> {
    return this._layoutSize;
  }

  get slotsRange(): Readonly<{ start: number; end: number }> | null {
    return this._slotsRange;
  }

  protected override onLoad(): void {
    if (this._skeletonData && !this._skeleton) this._updateSkeletonData();
  }

  override update(dt: number): void {
    this.updateAnimation(dt);
    this._syncSockets();
  }

  updateAnimation(dt: number): void {
    Skeleton.seams.updateAnimation.call(this, dt);
  }

  /** @internal */
  _updateSkeletonData(): void {
    Skeleton.seams.updateSkeletonData.call(this);
  }

  /** @internal */
  _updateLayoutSize(): void {
    Skeleton.seams.updateLayoutSize.call(this);
  }

  /** @internal */
  _indexBoneSockets(): void {
    Skeleton.seams.indexBoneSockets.call(this);
  }

  /** Throws when the data has no animation of that name; null without data. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    return Skeleton.seams.setAnimation.call(this, trackIndex, name, loop);
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._state?.getCurrent(trackIndex) ?? null;
  }

  clearTrack(trackIndex: number): void {
    if (!this._state?.getCurrent(trackIndex)) return;
    this._state.clearTrack(trackIndex);
    this.markDirty(EDirty.Content);
  }

  clearTracks(): void {
    if (!this._state || this._state.tracks.length === 0) return;
    this._state.clearTracks();
    this.markDirty(EDirty.Content);
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this._skeleton?.data.findAnimation(name) ?? null;
  }

  /** Throws when the data has no skin of that name. */
  setSkin(name: string): void {
    Skeleton.seams.setSkin.call(this, name);
  }

  setAttachment(slotName: string, attachmentName: string | null): boolean {
    return Skeleton.seams.setAttachment.call(this, slotName, attachmentName);
  }

  /** The attachment the slot shows, or null. */
  getAttachmentName(slotName: string): string | null {
    return this._skeleton?.findSlot(slotName)?.attachmentName ?? null;
  }

  setSlotsRange(startSlotIndex: number, endSlotIndex: number): void {
    Skeleton.seams.setSlotsRange.call(this, startSlotIndex, endSlotIndex);
  }

  setToSetupPose(): void {
    Skeleton.seams.setToSetupPose.call(this);
  }

  setBonesToSetupPose(): void {
    Skeleton.seams.setBonesToSetupPose.call(this);
  }

  setSlotsToSetupPose(): void {
    Skeleton.seams.setSlotsToSetupPose.call(this);
  }

  setSlotTexture(slotName: string, texture: object | null): void {
    Skeleton.seams.setSlotTexture.call(this, slotName, texture);
  }

  /**
   * Makes the node a child of this skeleton's node and keeps it at the bone of that path
   * ("root/hip") as the pose steps. Throws `SkeletonSocketError`, naming the skeleton and the
   * path, when the data has no such bone; the node is then left where it was.
   */
  attachToBone(path: string, target: Node): void {
    if (!this._boneSocketIndex.has(path)) {
      throw new SkeletonSocketError(`bone socket not found: "${path}" on skeleton "${this._skeletonLabel()}"`);
    }
    this.detachFromBone(target);
    target.setParent(this.node);
    this._sockets.push({ path, target });
    this._syncSockets();
  }

  /** Stops keeping the node at its bone; the node stays where it is. */
  detachFromBone(target: Node): void {
    const at = this._sockets.findIndex((s) => s.target === target);
    if (at >= 0) this._sockets.splice(at, 1);
  }

  /** The bone path the node follows, or null. */
  getSocketPath(target: Node): string | null {
    return this._sockets.find((s) => s.target === target)?.path ?? null;
  }

  /** How the skeleton is named in errors: its data's name, else its node's. */
  protected _skeletonLabel(): string {
    return this._skeletonData?.name || this._skeletonData?.uuid || this.node?.name || "<unnamed>";
  }

  /** Moves each socket's node to its bone; a node destroyed or moved elsewhere stops following. */
  private _syncSockets(): void {
    if (this._sockets.length === 0) return;
    for (let i = this._sockets.length - 1; i >= 0; i--) {
      const { target } = this._sockets[i] as BoneSocket;
      if (!isValid(target) || target.parent !== this.node) this._sockets.splice(i, 1);
    }
    const bones = this._skeleton?.bones;
    if (!bones) return;
    for (const { path, target } of this._sockets) {
      const index = this._boneSocketIndex.get(path);
      const bone = index === undefined ? undefined : bones[index];
      // data without the bone leaves the node where the last pose put it
      if (!bone) continue;
      const { x, y } = bone.worldPosition();
      target.setPosition(x, y, target.position.z);
    }
  }

  /** The bone paths of the socket index, in bone order. */
  querySockets(): string[] {
    return [...this._boneSocketIndex.keys()];
  }

  setCompleteListener(listener: SkeletonCompleteListener | null): void {
    this._completeListener = listener;
  }

  setEventListener(listener: SkeletonEventListener | null): void {
    this._eventListener = listener;
  }
}

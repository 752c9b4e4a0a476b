import type { BoneData, SkeletonDefinition, SkinData, SlotData } from "./SkeletonDefinition.js";

/** A bone of a runtime skeleton; headless it holds its local pose only. */
export class Bone {
  readonly data: BoneData;
  readonly parent: Bone | null;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;

  constructor(data: BoneData, parent: Bone | null) {
    this.data = data;
    this.parent = parent;
    this.setToSetupPose();
  }

  /** The bone's position in the skeleton's own space, through its parents' current poses. */
  worldPosition(): { x: number; y: number } {
    const chain: Bone[] = [];
    for (let b: Bone | null = this; b; b = b.parent) chain.unshift(b);
    let x = 0;
    let y = 0;
    let angle = 0;
    let sx = 1;
    let sy = 1;
    for (const b of chain) {
      const rad = (angle * Math.PI) / 180;
      const lx = b.x * sx;
      const ly = b.y * sy;
      x += lx * Math.cos(rad) - ly * Math.sin(rad);
      y += lx * Math.sin(rad) + ly * Math.cos(rad);
      angle += b.rotation;
      sx *= b.scaleX;
      sy *= b.scaleY;
    }
    return { x, y };
  }

  setToSetupPose(): void {
    this.x = this.data.x;
    this.y = this.data.y;
    this.rotation = this.data.rotation;
    this.scaleX = this.data.scaleX;
    this.scaleY = this.data.scaleY;
  }
}

/** A slot of a runtime skeleton: which attachment it shows, and a texture put over it, if any. */
export class Slot {
  readonly data: SlotData;
  readonly bone: Bone;
  attachmentName: string | null = null;
  texture: object | null = null;

  constructor(data: SlotData, bone: Bone) {
    this.data = data;
    this.bone = bone;
    this.setToSetupPose();
  }

  setToSetupPose(): void {
    this.attachmentName = this.data.attachmentName;
  }
}

/** One posed instance of a skeleton definition. */
export class SkeletonInstance {
  readonly data: SkeletonDefinition;
  readonly bones: readonly Bone[];
  readonly slots: readonly Slot[];
  private _skin: SkinData | null = null;

  constructor(data: SkeletonDefinition) {
    this.data = data;
    const bones: Bone[] = [];
    for (const b of data.bones) bones.push(new Bone(b, b.parent ? (bones[b.parent.index] ?? null) : null));
    this.bones = bones;
    this.slots = data.slots.map((s) => new Slot(s, bones[s.bone.index] as Bone));
  }

  get skin(): SkinData | null {
    return this._skin;
  }

  findBone(name: string): Bone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
  }

  /** Throws when the data has no skin of that name. */
  setSkinByName(name: string): void {
    const skin = this.data.findSkin(name);
    if (!skin) throw new Error(`Skin not found: ${name}`);
    this._skin = skin;
  }

  /** Shows the attachment on the slot (null hides it). False when the slot or, in the skins, the attachment is unknown. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) return false;
    if (attachmentName !== null && !this._hasAttachment(slot.data.index, attachmentName)) return false;
    slot.attachmentName = attachmentName;
    return true;
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  setBonesToSetupPose(): void {
    for (const bone of this.bones) bone.setToSetupPose();
  }

  setSlotsToSetupPose(): void {
    for (const slot of this.slots) slot.setToSetupPose();
  }

  /** The current skin first, then the skin "default", as skeleton runtimes look attachments up. */
  private _hasAttachment(slotIndex: number, name: string): boolean {
    if (this._skin?.attachments.get(slotIndex)?.has(name)) return true;
    return this.data.findSkin("default")?.attachments.get(slotIndex)?.has(name) ?? false;
  }
}

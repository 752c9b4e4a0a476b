/**
 * The parts of a skeleton JSON document that the headless player reads: bones, slots, skins,
 * events and animations with their durations and event keys. Timelines that move bones or
 * colour slots are only measured (for the animation's duration), never evaluated.
 */

export interface BoneData {
  readonly index: number;
  readonly name: string;
  readonly parent: BoneData | null;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface SlotData {
  readonly index: number;
  readonly name: string;
  readonly bone: BoneData;
  /** The attachment shown in the setup pose, or null. */
  readonly attachmentName: string | null;
}

export interface SkinData {
  readonly name: string;
  /** Slot index to the names of the attachments this skin has for the slot. */
  readonly attachments: ReadonlyMap<number, ReadonlySet<string>>;
}

/** One attachment of a skin: the slot it belongs to and its name. */
export interface SkinEntry {
  readonly slotIndex: number;
  readonly name: string;
}

/**
 * A skin of the skeleton data that can be changed at run time: attachments removed, or those of
 * another skin added. Every instance made from the same data sees the change.
 */
export class Skin implements SkinData {
  private readonly _attachments: Map<number, Set<string>>;

  constructor(
    readonly name: string,
    attachments: ReadonlyMap<number, ReadonlySet<string>> = new Map(),
  ) {
    this._attachments = new Map([...attachments].map(([slot, names]) => [slot, new Set(names)]));
  }

  get attachments(): ReadonlyMap<number, ReadonlySet<string>> {
    return this._attachments;
  }

  /** Every attachment, by slot index and then in the order they were added. */
  getAttachments(): SkinEntry[] {
    const entries: SkinEntry[] = [];
    for (const slotIndex of [...this._attachments.keys()].sort((a, b) => a - b)) {
      for (const name of this._attachments.get(slotIndex) ?? []) entries.push({ slotIndex, name });
    }
    return entries;
  }

  setAttachment(slotIndex: number, name: string): void {
    let names = this._attachments.get(slotIndex);
    if (!names) {
      names = new Set();
      this._attachments.set(slotIndex, names);
    }
    names.add(name);
  }

  removeAttachment(slotIndex: number, name: string): void {
    const names = this._attachments.get(slotIndex);
    if (!names) return;
    names.delete(name);
    if (names.size === 0) this._attachments.delete(slotIndex);
  }

  /** Adds every attachment of the other skin to this one. */
  addSkin(other: SkinData): void {
    for (const [slotIndex, names] of other.attachments) for (const name of names) this.setAttachment(slotIndex, name);
  }
}

export interface EventData {
  readonly name: string;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
  readonly audioPath: string;
}

/** One key of an animation's event timeline. */
export interface EventKey {
  readonly time: number;
  readonly data: EventData;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

export interface SkeletonAnimation {
  readonly name: string;
  /** Seconds: the time of the last key of any of the animation's timelines. */
  readonly duration: number;
  /** Event keys in time order. */
  readonly events: readonly EventKey[];
}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** The latest `time` of any key anywhere below the value (keys without a time sit at 0). */
function lastKeyTime(value: unknown): number {
  let last = 0;
  const walk = (node: unknown, inList: boolean): void => {
    if (Array.isArray(node)) {
      for (const item of node) walk(item, true);
      return;
    }
    if (!isRecord(node)) return;
    if (inList) last = Math.max(last, num(node.time, 0));
    for (const child of Object.values(node)) walk(child, false);
  };
  walk(value, false);
  return last;
}

/** Thrown for a document that does not have the skeleton layout. */
export class SkeletonJsonError extends Error {
  override name = "SkeletonJsonError";
}

/** The parsed skeleton: immutable, shared by every runtime skeleton made from the same data. */
export class SkeletonDefinition {
  readonly bones: readonly BoneData[];
  readonly slots: readonly SlotData[];
  readonly skins: readonly Skin[];
  readonly events: readonly EventData[];
  readonly animations: readonly SkeletonAnimation[];
  readonly width: number;
  readonly height: number;
  readonly version: string;

  private constructor(init: {
    bones: BoneData[];
    slots: SlotData[];
    skins: Skin[];
    events: EventData[];
    animations: SkeletonAnimation[];
    width: number;
    height: number;
    version: string;
  }) {
    this.bones = init.bones;
    this.slots = init.slots;
    this.skins = init.skins;
    this.events = init.events;
    this.animations = init.animations;
    this.width = init.width;
    this.height = init.height;
    this.version = init.version;
  }

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  findSkin(name: string): Skin | null {
    return this.skins.find((s) => s.name === name) ?? null;
  }

  findEvent(name: string): EventData | null {
    return this.events.find((e) => e.name === name) ?? null;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }

  /** Reads a skeleton document (its text or its parsed value). Throws `SkeletonJsonError` on a broken layout. */
  static parse(source: unknown): SkeletonDefinition {
    let json: unknown = source;
    if (typeof source === "string") {
      try {
        json = JSON.parse(source);
      } catch (error) {
        throw new SkeletonJsonError(`skeleton text is not JSON: ${(error as Error).message}`);
      }
    }
    if (!isRecord(json)) throw new SkeletonJsonError("skeleton document is not an object");
    const head = isRecord(json.skeleton) ? json.skeleton : {};
    const bones = parseBones(json.bones);
    const slots = parseSlots(json.slots, bones);
    const skins = parseSkins(json.skins, slots);
    const events = parseEvents(json.events);
    const animations = parseAnimations(json.animations, events);
    return new SkeletonDefinition({
      bones,
      slots,
      skins,
      events,
      animations,
      width: num(head.width, 0),
      height: num(head.height, 0),
      version: text(head.spine, ""),
    });
  }
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new SkeletonJsonError(`"${what}" is not a list`);
  return value;
}

function parseBones(value: unknown): BoneData[] {
  const bones: BoneData[] = [];
  for (const [index, raw] of listOf(value, "bones").entries()) {
    if (!isRecord(raw)) throw new SkeletonJsonError(`bone ${index} is not an object`);
    let parent: BoneData | null = null;
    if (raw.parent !== undefined && raw.parent !== null) {
      const parentName = text(raw.parent, "");
      // the layout lists parents before their children
      parent = bones.find((b) => b.name === parentName) ?? null;
      if (!parent) throw new SkeletonJsonError(`parent bone not found: ${parentName}`);
    }
    bones.push({
      index,
      name: text(raw.name, ""),
      parent,
      x: num(raw.x, 0),
      y: num(raw.y, 0),
      rotation: num(raw.rotation, 0),
      scaleX: num(raw.scaleX, 1),
      scaleY: num(raw.scaleY, 1),
    });
  }
  return bones;
}

function parseSlots(value: unknown, bones: readonly BoneData[]): SlotData[] {
  const slots: SlotData[] = [];
  for (const [index, raw] of listOf(value, "slots").entries()) {
    if (!isRecord(raw)) throw new SkeletonJsonError(`slot ${index} is not an object`);
    const boneName = text(raw.bone, "");
    const bone = bones.find((b) => b.name === boneName);
    if (!bone) throw new SkeletonJsonError(`slot bone not found: ${boneName}`);
    const attachment = raw.attachment;
    slots.push({
      index,
      name: text(raw.name, ""),
      bone,
      attachmentName: typeof attachment === "string" ? attachment : null,
    });
  }
  return slots;
}

function skinAttachments(raw: unknown, slots: readonly SlotData[]): Map<number, Set<string>> {
  const bySlot = new Map<number, Set<string>>();
  if (!isRecord(raw)) return bySlot;
  for (const [slotName, entries] of Object.entries(raw)) {
    const slot = slots.find((s) => s.name === slotName);
    if (!slot) throw new SkeletonJsonError(`skin slot not found: ${slotName}`);
    bySlot.set(slot.index, new Set(isRecord(entries) ? Object.keys(entries) : []));
  }
  return bySlot;
}

/** Skins come as a list of {name, attachments} or, in older documents, as an object by skin name. */
function parseSkins(value: unknown, slots: readonly SlotData[]): Skin[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) {
    return value.map((raw, index) => {
      if (!isRecord(raw)) throw new SkeletonJsonError(`skin ${index} is not an object`);
      return new Skin(text(raw.name, ""), skinAttachments(raw.attachments, slots));
    });
  }
  if (!isRecord(value)) throw new SkeletonJsonError('"skins" is neither a list nor an object');
  return Object.entries(value).map(([name, raw]) => new Skin(name, skinAttachments(raw, slots)));
}

function parseEvents(value: unknown): EventData[] {
  if (value === undefined) return [];
  if (!isRecord(value)) throw new SkeletonJsonError('"events" is not an object');
  return Object.entries(value).map(([name, raw]) => {
    const r = isRecord(raw) ? raw : {};
    return {
      name,
      intValue: num(r.int, 0),
      floatValue: num(r.float, 0),
      stringValue: text(r.string, ""),
      audioPath: text(r.audio, ""),
    };
  });
}

function parseAnimations(value: unknown, events: readonly EventData[]): SkeletonAnimation[] {
  if (value === undefined) return [];
  if (!isRecord(value)) throw new SkeletonJsonError('"animations" is not an object');
  return Object.entries(value).map(([name, raw]) => {
    const timelines = isRecord(raw) ? raw : {};
    const keys: EventKey[] = listOf(timelines.events, `animations.${name}.events`).map((key, index) => {
      if (!isRecord(key)) throw new SkeletonJsonError(`event key ${index} of "${name}" is not an object`);
      const eventName = text(key.name, "");
      const data = events.find((e) => e.name === eventName);
      if (!data) throw new SkeletonJsonError(`event not found: ${eventName}`);
      return {
        time: num(key.time, 0),
        data,
        intValue: num(key.int, data.intValue),
        floatValue: num(key.float, data.floatValue),
        stringValue: text(key.string, data.stringValue),
      };
    });
    // a stable sort keeps keys of equal time in document order
    keys.sort((a, b) => a.time - b.time);
    return { name, duration: lastKeyTime(timelines), events: keys };
  });
}

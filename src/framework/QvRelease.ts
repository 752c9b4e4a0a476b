import { Asset } from "../engine/assets/Asset.js";
import { uuidOf } from "../engine/assets/uuidOf.js";
import { Node, NodeEventType } from "../engine/Node.js";
import { platform } from "../engine/platform.js";
import { toFixedText } from "./core/QvFixedText.js";

/** Takes an asset over instead of the owner dropping its reference (the retention cache's hold). */
export type QvReturnHandler = (asset: Asset) => void;

interface QvReleaseRecord {
  asset: Asset;
  returnHandler: QvReturnHandler | null;
}

let nextReleaseId = 1;
const liveOwners = new Map<number, QvRelease>();

/** The name an asset goes by in logs: its name, else its native address, else its uuid, else its class. */
export function assetDisplayName(asset: Asset): string {
  if (asset.name) return asset.name;
  if (asset.nativeUrl) return asset.nativeUrl;
  if (asset.uuid) return asset.uuid;
  return asset.constructor.name;
}

/** Gives a record's asset back: to its return handler when it has one, else by dropping the reference. */
function returnRecord(record: QvReleaseRecord): void {
  const asset = record.asset;
  if (!asset.isValid) return;
  if (record.returnHandler) record.returnHandler(asset);
  else asset.decRef();
}

function isLiveAsset(asset: unknown): asset is Asset {
  return asset instanceof Asset && asset.isValid;
}

/**
 * An asset owner: holds exactly one engine reference per asset it keeps (one per plain record and
 * one per slot) and gives them all back when disposed. Slot versions let only the newest request
 * for a slot fill it.
 */
export class QvRelease {
  private readonly _releaseId: number;
  private readonly _releaseName: string;
  private readonly _createdAtMs: number;
  private _records: QvReleaseRecord[] = [];
  private _slots = new Map<string, QvReleaseRecord>();
  private _slotVersions = new Map<string, number>();
  private _disposed = false;

  constructor(name = "") {
    this._releaseId = nextReleaseId++;
    this._releaseName = name !== "" ? name : `QvRelease#${this._releaseId}`;
    this._createdAtMs = platform.clock.now();
    liveOwners.set(this._releaseId, this);
  }

  get releaseId(): number {
    return this._releaseId;
  }

  get releaseName(): string {
    return this._releaseName;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Number of owners constructed and not yet disposed. */
  static get activeCount(): number {
    return liveOwners.size;
  }

  /** Starts a request for the slot: every request that reserved an earlier version will be refused. */
  nextVersion(slotKey: string): number {
    const version = (this._slotVersions.get(slotKey) ?? 0) + 1;
    this._slotVersions.set(slotKey, version);
    return version;
  }

  /** Lets the slot's asset go and refuses every request still running for the slot. */
  invalidateSlot(slotKey: string): void {
    if (this._disposed || !slotKey) return;
    this.nextVersion(slotKey);
    const record = this._slots.get(slotKey);
    if (!record) return;
    this._slots.delete(slotKey);
    returnRecord(record);
  }

  /**
   * Takes over the reference the caller added for this owner. True when the owner now holds the
   * asset; on refusal the reference is dropped here.
   */
  add(
    asset: Asset | null | undefined,
    slotKey?: string,
    slotVersion?: number,
    returnHandler?: QvReturnHandler | null,
  ): boolean {
    if (!isLiveAsset(asset)) return false;
    if (this._disposed) {
      asset.decRef();
      return false;
    }
    const handler = returnHandler ?? null;
    if (slotKey) {
      const current = this._slotVersions.get(slotKey) ?? 0;
      if (slotVersion === undefined) {
        this._slotVersions.set(slotKey, current + 1);
      } else if (slotVersion !== current) {
        asset.decRef();
        return false;
      }
      const previous = this._slots.get(slotKey);
      if (previous?.asset === asset) {
        if (handler) previous.returnHandler = handler;
        asset.decRef();
        return true;
      }
      this._slots.set(slotKey, { asset, returnHandler: handler });
      if (previous) returnRecord(previous);
      return true;
    }
    const existing = this._records.find((r) => r.asset === asset);
    if (existing) {
      if (handler) existing.returnHandler = handler;
      asset.decRef();
    } else {
      this._records.push({ asset, returnHandler: handler });
    }
    return true;
  }

  /** Takes the asset's plain record out and hands it, reference included, to the caller. */
  remove(asset: Asset | null | undefined): Asset | null {
    const record = this._takeRecord(asset);
    return record ? record.asset : null;
  }

  /** Takes the asset's plain record out and gives the asset back. */
  release(asset: Asset | null | undefined): void {
    const record = this._takeRecord(asset);
    if (record) returnRecord(record);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    liveOwners.delete(this._releaseId);
    const records = this._records;
    const slots = [...this._slots.values()];
    this._records = [];
    this._slots = new Map();
    this._slotVersions = new Map();
    for (const record of records) returnRecord(record);
    for (const record of slots) returnRecord(record);
  }

  /** Logs every live owner with its records. */
  static dump(): void {
    console.log(`[QvRes][Owner] 活跃 owner: ${liveOwners.size}`);
    const now = platform.clock.now();
    for (const owner of liveOwners.values()) {
      const age = toFixedText(Math.max(0, now - owner._createdAtMs) / 1000, 1);
      console.log(
        `[QvRes][Owner] #${owner._releaseId} ${owner._releaseName} | 存活 ${age}s | 普通 ${owner._records.length} | 槽位 ${owner._slots.size}`,
      );
      for (const record of owner._records) {
        console.log(`[QvRes][Owner] - [普通]${QvRelease._recordText(record)}`);
      }
      for (const [key, record] of owner._slots) {
        console.log(`[QvRes][Owner] - [槽位:${key}]${QvRelease._recordText(record)}`);
      }
    }
  }

  private static _recordText(record: QvReleaseRecord): string {
    const marker = record.returnHandler ? "[释放后缓存]" : "";
    return `${marker}[ref=${record.asset.refCount}] ${assetDisplayName(record.asset)}`;
  }

  private _takeRecord(asset: Asset | null | undefined): QvReleaseRecord | null {
    if (!asset) return null;
    const index = this._records.findIndex((r) => r.asset === asset);
    if (index < 0) return null;
    const [record] = this._records.splice(index, 1);
    return record ?? null;
  }
}

type QvOwnedNode = Node & { _qvRelease?: QvRelease };

/** A node that exists, is valid (neither destroyed nor marked for destruction) and is not being destroyed. */
export function isNodeReleaseTargetValid(node: unknown): node is Node {
  return node instanceof Node && node.isValid && !node.isDestroyed;
}

/**
 * The node's owner, created on first use and disposed when the node is destroyed. A node that is
 * no longer a valid target gets a disposed owner, which refuses every asset.
 */
export function getNodeRelease(node: Node): QvRelease {
  const owned = node as QvOwnedNode;
  if (!isNodeReleaseTargetValid(node)) {
    const owner = owned._qvRelease ?? new QvRelease("InvalidNode");
    owner.dispose();
    return owner;
  }
  let owner = owned._qvRelease;
  if (!owner) {
    const created = new QvRelease(`Node:${node.name || "Unnamed"}:${uuidOf(node)}`);
    owned._qvRelease = created;
    node.once(NodeEventType.NODE_DESTROYED, () => created.dispose());
    owner = created;
  }
  return owner;
}

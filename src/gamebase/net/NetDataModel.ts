import { type QvEventListener, QvEventManager } from "../../framework/QvEventManager.js";
import { logger } from "../../framework/QvLogger.js";
import { GameSingleton, QvSingletonManager } from "../../framework/QvSingletonManager.js";
import type { ProtoClass } from "./ProtoFactory.js";

const TAG = "NetDataModel";

/** The operation a change applied; also the names of the reply groups. */
export enum NetDataOpt {
  None = 0,
  All = "a",
  Update = "u",
  Remove = "r",
}

/** What a change listener is told: the data as pushed (not the merged state) and the operation. */
export type NetDataChange = readonly [data: unknown, opt: NetDataOpt];

type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlain(value: unknown): boolean {
  return value === null || value === undefined || (typeof value !== "object" && typeof value !== "function");
}

/** Writes a member as plain data, so that a member named "__proto__" never becomes a prototype. */
function putMember(target: PlainRecord, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
}

function copyRecord(source: PlainRecord): PlainRecord {
  const copy: PlainRecord = {};
  for (const name of Object.keys(source)) putMember(copy, name, source[name]);
  return copy;
}

function hasId(value: unknown): value is PlainRecord {
  return isRecord(value) && Object.hasOwn(value, "id");
}

/** Logs the first element that is not an object and the first without an `id`; the caller goes on. */
function checkList(label: string, list: readonly unknown[]): void {
  const notObject = list.findIndex((item) => typeof item !== "object" || item === null);
  if (notObject >= 0) {
    logger.error(`${label} 数组的第 ${notObject} 个元素不是 object 类型，数组元素必须为 object 类型`, TAG);
  }
  const noId = list.findIndex((item) => !(typeof item === "object" && item !== null && Object.hasOwn(item, "id")));
  if (noId >= 0) {
    logger.error(`${label} 数组的第 ${noId} 个元素缺少 id 字段，数组元素必须包含 id 字段作为唯一标识`, TAG);
  }
}

/** The route's name in the cache: its class key without the namespace ("functionNews.allNews"). */
export function netDataRouteName(routeClass: Pick<ProtoClass, "key">): string {
  const key = routeClass.key;
  const dot = key.indexOf(".");
  return dot < 0 ? key : key.slice(dot + 1);
}

/**
 * The push cache: the latest state of the routes it is told to keep, with whole data, updates and
 * removals applied as the reply groups say, and a change event per route.
 */
export class NetDataModel {
  private _listenProtos: Set<string> | undefined;
  private _netDataMap = new Map<string, unknown>();
  private _event = new QvEventManager();

  static get instance(): NetDataModel {
    return QvSingletonManager.getInstance(NetDataModel);
  }

  /** Starts a new, empty set of kept routes with these. */
  initProto(routeClasses: readonly Pick<ProtoClass, "key">[]): void {
    this._listenProtos = new Set();
    this.addProto(routeClasses);
  }

  /** Adds routes to the kept set; only after `initProto`. */
  addProto(routeClasses: readonly Pick<ProtoClass, "key">[]): void {
    if (!this._listenProtos) return;
    for (const routeClass of routeClasses) this._listenProtos.add(netDataRouteName(routeClass));
  }

  /** The kept state, or the fallback when none is kept or it is empty (0, "", null and false count as none). */
  getNetData<T = unknown>(routeClass: Pick<ProtoClass, "key">, fallback?: T): T | undefined {
    const data = this._netDataMap.get(netDataRouteName(routeClass));
    return data ? (data as T) : fallback;
  }

  addHandleFunc(routeClass: Pick<ProtoClass, "key">, listener: QvEventListener<NetDataChange>, target?: object): void {
    this._event.on(NetDataModel.eventName(routeClass), listener, target);
  }

  delHandleFunc(routeClass: Pick<ProtoClass, "key">, listener: QvEventListener<NetDataChange>, target?: object): void {
    this._event.off(NetDataModel.eventName(routeClass), listener, target);
  }

  /** The change event of a route: "NetData_" and the route's name. */
  static eventName(routeClass: Pick<ProtoClass, "key">): string {
    return `NetData_${netDataRouteName(routeClass)}`;
  }

  /** The request layer's entry for a pushed route that no model subscribed. */
  handleNetData(routeName: string, data: unknown, isUpdate: boolean, isRemove: boolean): void {
    if (!this._listenProtos?.has(routeName)) return;
    const kept = this._netDataMap.get(routeName);
    let opt: NetDataOpt;
    if (isRemove) {
      if (this._netDataMap.has(routeName)) this._netDataMap.set(routeName, NetDataModel.removeData(kept, data));
      opt = NetDataOpt.Remove;
    } else if (kept && isUpdate) {
      this._netDataMap.set(routeName, NetDataModel.mergeData(kept, data));
      opt = NetDataOpt.Update;
    } else {
      this._netDataMap.set(routeName, data);
      opt = NetDataOpt.All;
    }
    const change: NetDataChange = [data, opt];
    this._event.emit(`NetData_${routeName}`, change);
  }

  /** Empties the kept set, the states and the listeners. */
  clean(): void {
    this._listenProtos = undefined;
    this._netDataMap.clear();
    this._event.clear();
  }

  /** The merge of a kept state with an update; neither input is changed. */
  static mergeData(old: unknown, next: unknown): unknown {
    if (next === null || next === undefined) return old;
    if (old === null || old === undefined) return next;
    if (isPlain(old) && isPlain(next)) return next;
    if (Array.isArray(old) && Array.isArray(next)) return NetDataModel.mergeArrays(old, next);
    if (isRecord(old) && isRecord(next)) {
      const merged = copyRecord(old);
      for (const name of Object.keys(next)) {
        putMember(merged, name, Object.hasOwn(old, name) ? NetDataModel.mergeData(old[name], next[name]) : next[name]);
      }
      return merged;
    }
    return next;
  }

  /** Lists merge by `id`: matching elements merge in old's place, new ones are appended in order. */
  static mergeArrays(old: readonly unknown[], next: readonly unknown[]): unknown[] {
    checkList("origin", next);
    checkList("dist", old);
    const result = [...old];
    // The first old element of each id; a NaN id matches nothing, as under ===.
    const firstIndex = new Map<unknown, number>();
    old.forEach((candidate, index) => {
      if (hasId(candidate) && !Number.isNaN(candidate.id) && !firstIndex.has(candidate.id)) {
        firstIndex.set(candidate.id, index);
      }
    });
    for (const item of next) {
      const index = hasId(item) ? firstIndex.get(item.id) : undefined;
      if (index !== undefined) result[index] = NetDataModel.mergeData(old[index], item);
      else result.push(item);
    }
    return result;
  }

  /** A kept state with a removal applied; null means nothing is left. */
  static removeData(kept: unknown, removal: unknown): unknown {
    if (removal === null || removal === undefined) return kept;
    if (kept === null || kept === undefined) return kept;
    if (Array.isArray(kept) && Array.isArray(removal)) return NetDataModel.removeFromArray(kept, removal);
    if (isRecord(kept) && isRecord(removal)) return NetDataModel.removeFromObject(kept, removal);
    if (isPlain(removal)) return null;
    return kept;
  }

  static removeFromArray(kept: readonly unknown[], removal: readonly unknown[]): unknown[] {
    checkList("toRemove", removal);
    if (kept.length === 0) return [...kept];
    checkList("target", kept);
    const ids = new Set(removal.filter(hasId).map((item) => item.id));
    return kept.filter((item) => !(hasId(item) && ids.has(item.id)));
  }

  static removeFromObject(kept: PlainRecord, removal: PlainRecord): PlainRecord {
    const result = copyRecord(kept);
    for (const name of Object.keys(removal)) {
      if (!Object.hasOwn(kept, name)) continue;
      const left = NetDataModel.removeData(kept[name], removal[name]);
      if (left === null) delete result[name];
      else putMember(result, name, left);
    }
    return result;
  }
}

GameSingleton(NetDataModel);

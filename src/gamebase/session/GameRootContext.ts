import { director } from "../../engine/director.js";
import { Node } from "../../engine/Node.js";

function valid(node: Node | null | undefined): Node | null {
  return node?.isValid ? node : null;
}

/** The scene's root nodes and the zone-list reply the start-up flow fetched for the login bundle. */
export class GameRootContext {
  private static _instance: GameRootContext | null = null;

  static get instance(): GameRootContext {
    GameRootContext._instance ??= new GameRootContext();
    return GameRootContext._instance;
  }

  private _mapRoot: Node | null = null;
  private _guiRoot: Node | null = null;
  private _runtimeRoot: Node | null = null;
  private _zoneListData: unknown = null;

  /** The map root is "root/map" below the current scene, found one child name at a time. */
  init(): void {
    let node: Node | null = valid(director.getScene());
    for (const piece of "root/map".split("/")) {
      if (!node || piece === "") {
        node = null;
        break;
      }
      node = valid(node.getChildByName(piece));
    }
    this._mapRoot = node;
  }

  setMapRoot(node: Node | null | undefined): void {
    this._mapRoot = valid(node);
  }

  setGuiRoot(node: Node | null | undefined): void {
    this._guiRoot = valid(node);
  }

  /** A kept node is made persistent, so the runtime driver survives scene changes. */
  setRuntimeRoot(node: Node | null | undefined): void {
    this._runtimeRoot = valid(node);
    if (this._runtimeRoot) director.addPersistRootNode(this._runtimeRoot);
  }

  setZoneListData(reply: unknown): void {
    this._zoneListData = reply ?? null;
  }

  clear(): void {
    this._mapRoot = null;
    this._guiRoot = null;
    this._runtimeRoot = null;
    this._zoneListData = null;
  }

  get mapRoot(): Node | null {
    return valid(this._mapRoot);
  }

  get guiRoot(): Node | null {
    return valid(this._guiRoot);
  }

  /** The runtime node, remade as a persistent node named "runtime" when it is gone. */
  get runtimeRoot(): Node {
    const kept = valid(this._runtimeRoot);
    if (kept) return kept;
    const node = new Node("runtime");
    director.addPersistRootNode(node);
    this._runtimeRoot = node;
    return node;
  }

  get zoneListData(): unknown {
    return this._zoneListData;
  }

  /** @internal tests start each case without roots */
  static _resetForTest(): void {
    GameRootContext._instance = null;
  }
}

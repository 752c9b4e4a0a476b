/*
 * Stands in for the town behind `TownSurfaceHost`, so that code asking the host for its surface
 * can run against plain fields. Answers come straight from public fields that a test sets
 * beforehand, while requests such as collecting, building or confirming are only appended to
 * arrays. Callbacks are stored with their request and never run here, so the test decides when a
 * request completes. Install the fake before the code under test uses the host, and restore
 * afterwards, because the host keeps what it was given across tests. The helpers at the end build
 * a node from prefab JSON on disk and send it touches.
 */
import { readFileSync } from "node:fs";
import { instantiate, Prefab, type PrefabNodeData } from "../../src/engine/assets/index.js";
import { EventTouch } from "../../src/engine/input/EventTouch.js";
import { Touch } from "../../src/engine/input/Touch.js";
import type { Node } from "../../src/engine/Node.js";
import {
  type MarkerBuilding,
  type TownSurface,
  type TownSurfaceCamera,
  TownSurfaceHost,
  type TownSurfaceView,
} from "../../src/script/town/TownSurfaceSeams.js";

/** The town as the surface parts see it: every call recorded, every answer settable. */
export class FakeTownSurface implements TownSurface {
  mode = 3;
  main = 1;
  openAreas = new Set<number>();
  areas: Record<number, boolean> = {};
  allOpen = false;
  freeTime = 0;
  /**
   * Highest level that `isBuildFreeLevel` accepts, inclusive: with 99, level 99 is free and level
   * 100 is not.
   */
  freeLevel = 99;
  guideDragonHeart = false;
  smithyEnd = 0;
  houses: { grainCom: unknown }[] = [];
  townView: TownSurfaceView | null = null;
  townCamera: TownSurfaceCamera | null = null;
  readonly gone: [number, number][] = [];
  readonly collects: { buildId: number; done: () => void }[] = [];
  readonly builds: [number, number, (() => void) | undefined][] = [];
  readonly upgrades: [number, number][] = [];
  readonly confirms: { content: string; ok: () => void; title: string; todayKey: string }[] = [];

  opMode(): number {
    return this.mode;
  }
  mainLevel(): number {
    return this.main;
  }
  gotoPoint(kind: number, id: number): void {
    this.gone.push([kind, id]);
  }
  collect(buildId: number, done: () => void): void {
    // `done` is kept, not called, so a test can look at the state while the collection is still
    // pending and then finish it with `collects[0].done()`.
    this.collects.push({ buildId, done });
  }
  housesWithGrain(_obtain: number): readonly { readonly grainCom: unknown }[] {
    return this.houses;
  }
  view(): TownSurfaceView | null {
    return this.townView;
  }
  camera(): TownSurfaceCamera | null {
    return this.townCamera;
  }
  isOpenArea(buildId: number): boolean {
    // Reads `openAreas` alone. `areas` and `allOpen` are separate answers, so a test that needs
    // them to agree has to set each one.
    return this.openAreas.has(buildId);
  }
  areaUnlockState(): Readonly<Record<number, boolean>> {
    return this.areas;
  }
  isAllAreaUnlock(): boolean {
    return this.allOpen;
  }
  onBuild(type: number, buildId: number, done?: () => void): void {
    this.builds.push([type, buildId, done]);
  }
  onUpgrade(type: number, buildId: number): void {
    this.upgrades.push([type, buildId]);
  }
  buildFreeTime(_level: number): number {
    // The level is ignored: one `freeTime` answers for all levels.
    return this.freeTime;
  }
  isBuildFreeLevel(level: number): boolean {
    return level <= this.freeLevel;
  }
  isGuideDragonHeart(): boolean {
    return this.guideDragonHeart;
  }
  smithyEndTime(): number {
    return this.smithyEnd;
  }
  dayPhase = 0;
  walkers: { data?: { stayId: number } | null; state?: number }[] = [];
  phase(): number {
    return this.dayPhase;
  }
  roles(): readonly { readonly data?: { readonly stayId: number } | null; readonly state?: number }[] {
    return this.walkers;
  }
  avatarNode: Node | null = null;
  trag = false;
  onTop = true;
  standingAt: MarkerBuilding | null = null;
  buildings = new Map<number, MarkerBuilding>();
  houseRed = false;
  makeAllowed = true;
  readonly guideBuildIds: readonly number[] = [10001001, 10001002];
  avatar(): Node | null {
    return this.avatarNode;
  }
  isTrag(): boolean {
    return this.trag;
  }
  viewOnTop(): boolean {
    return this.onTop;
  }
  buildAtAvatar(): MarkerBuilding | null {
    return this.standingAt;
  }
  getBuild(id: number): MarkerBuilding | null {
    return this.buildings.get(id) ?? null;
  }
  hasHouseRedPoint(): boolean {
    return this.houseRed;
  }
  canMakeBuild(): boolean {
    return this.makeAllowed;
  }
  readonly pages: [number, unknown][] = [];
  openPage(uiid: number, param: unknown): void {
    this.pages.push([uiid, param]);
  }
  confirm(
    content: string,
    ok: () => void,
    title: string,
    _okWord: string,
    _cancelWord: string,
    todayKey: string,
  ): void {
    // The two button words are dropped, and `ok` waits in the record; calling it plays the
    // player's consent, leaving it uncalled plays a refusal.
    this.confirms.push({ content, ok, title, todayKey });
  }
}

/** Puts a fake town surface in place; `restoreTownSurface` puts the game's back. */
export function useTownSurface(): FakeTownSurface {
  // A new object on each call, so records and settings from an earlier test don't carry over.
  const surface = new FakeTownSurface();
  TownSurfaceHost.use(surface);
  return surface;
}

export function restoreTownSurface(): void {
  TownSurfaceHost.use(null);
}

/** A copy of a committed prefab of the town's prefab folder. */
export function townPart(name: string): Node {
  // Resolved against this module's own URL, so the working directory of the test run doesn't
  // matter. A wrong name throws in `readFileSync`.
  const path = new URL(`../../data/sample/bundles/prefab/town/${name}.prefab.json`, import.meta.url);
  // Parsed anew on each call, so changes to one copy can't reach the next; the cast checks nothing
  // about the JSON's shape.
  const data = JSON.parse(readFileSync(path, "utf8")) as PrefabNodeData;
  return instantiate(new Prefab({ name, data }));
}

/** Sends one touch event of that kind at the UI point to the node; the event tells whether it passed on. */
export function touchAt(node: Node, type: string, x: number, y: number): EventTouch {
  // The same touch fills both lists of the event, as with a single finger on the screen.
  const touch = new Touch(1, x, y);
  const event = new EventTouch(type, [touch], [touch]);
  node.dispatchEvent(event);
  return event;
}

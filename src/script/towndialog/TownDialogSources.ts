/**
 * What the building dialogs reach outside themselves: the town model and its camera, the server
 * clock, texts, item rows, the prefab loads of the panels, the lord and the heroes. Every outside
 * call goes through the town's environment (`TownEnv`) or one of the seams here, so the dialogs
 * run the same under the game and under tests.
 */

import type { Prefab } from "../../engine/assets/index.js";
import { qv } from "../../framework/qv.js";
import type { UIID } from "../../gamebase/define/UIID.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { langOrFormat as lang } from "../shell/rules/langText.js";
import { type GameItemRow, GameTables } from "../shell/services/GameTables.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildClickScale, type EBuildPrefabName } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv, townLordSeams } from "../town/TownEnvironment.js";
import { type BuildRow, TownTables } from "../town/TownTables.js";
import { show } from "../widgets/util/bindNodes.js";
import { freeFinishAllowance } from "./BuildDialogRules.js";

/** The town camera as the dialogs move it. */
export interface DialogCamera {
  moveToPos(pos: { x: number; y: number }, scale?: number | null, done?: (() => void) | null): void;
  recordScale?(): void;
  reverseScale?(): void;
}

/** The outside calls that have no home in the town's environment. */
export interface TownDialogSources {
  /** The town camera; the town controller's by default. */
  camera: () => DialogCamera | null;
  /** A panel prefab of the town's prefab folder. */
  loadPanel: (name: EBuildPrefabName, loaded: (prefab: Prefab) => void, failed: (error: unknown) => void) => void;
  /** Refreshes the lord's law orders, then calls back; the lord model takes this over when it lands. */
  onLawGetInfo: (done: () => void) => void;
  /** Whether the tutorial runs. */
  isGuiding: () => boolean;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    townDialogSources: TownDialogSources;
  }
  interface FeatureSeams extends PrefixedSeams<"townDialogSources", TownDialogSources> {}
}

export const townDialogSources: TownDialogSources = featureModels.defineGroup("townDialogSources", () => ({
  camera: () => (BuildModel.instance.buildController?.camera as DialogCamera | null | undefined) ?? null,
  loadPanel: (name, loaded, failed) => {
    const controller = BuildModel.instance.buildController;
    if (!controller) {
      failed(new Error(`no town to load panel ${name}`));
      return;
    }
    controller.getPrefab(name, loaded, failed);
  },
  onLawGetInfo: (done) => done(),
  isGuiding: () => TownEnv.current.guide().isGuiding(),
}));

/** The language text of an id, filled with the arguments; the id itself without texts. */
export { lang };

export function serverTime(): number {
  return TownEnv.current.serverTime();
}

export function itemRow(id: number): GameItemRow | undefined {
  return id > 0 ? GameTables.row("item", id) : undefined;
}

/** A column of the building's `build` row beyond the ones the town reads. */
export function buildColumn(row: BuildRow | undefined, column: string): unknown {
  return row ? (row as unknown as Record<string, unknown>)[column] : undefined;
}

/** The building's name text. */
export function buildName(buildId: number): string {
  const row = TownTables.build(buildId);
  return row ? lang(row.name) : "";
}

/** The free finish allowance of a building at that level, in seconds. */
export function freeTimeOf(level: number): number {
  const model = BuildModel.instance;
  return freeFinishAllowance({
    lawOrder: TownEnv.current.lordOrder(5),
    levelFreeTime: model.getBuildFreeTime(level),
    vipMinutes: SpecialAddModel.instance.getBuildFreeSpeedUpTime(),
    isFreeLevel: model.isBuildFreeLevel(level),
  });
}

/** The constant `build_time_item`: the item paid to finish at once and its price per minute. */
export function quickItem(): number[] {
  return [...(TownEnv.current.constantList("build_time_item") ?? [])];
}

/** Seconds left of the building's timer; 0 or less when none runs. */
export function restOf(build: BuildBase): number {
  return build.lvTime - serverTime();
}

/** Records the zoom and glides the camera to the building's framing. */
export function zoomToBuild(build: BuildBase): void {
  const camera = townDialogSources.camera();
  if (!camera) return;
  const framing = EBuildClickScale.getBuildClickScale(build.buildId);
  const at = build.com.buildPosition;
  camera.recordScale?.();
  camera.moveToPos({ x: at.x + framing.offset.x, y: at.y + framing.offset.y }, framing.scale);
}

export function reverseZoom(): void {
  townDialogSources.camera()?.reverseScale?.();
}

export function openView(uiid: UIID, param: unknown = null): void {
  TownEnv.current.openView(uiid, param);
}

export function closeView(uiid: UIID): void {
  TownEnv.current.closeView(uiid);
}

export function toast(textId: string, ...args: unknown[]): void {
  TownEnv.current.toast(textId, ...args);
}

/** A toast of a ready text (no language id). */
export function toastText(text: string): void {
  if (qv.has("gui")) qv.gui.toast(text);
}

/** The standard prompt with a cancel button. */
export interface PromptRequest {
  title: string;
  content: string;
  okWord: string;
  cancelWord: string;
  isRichText?: boolean;
  okFunc: () => void;
  cancelFunc?: () => void;
}

export function prompt(uiid: UIID, request: PromptRequest): void {
  openView(uiid, { isRichText: false, cancelFunc: () => {}, ...request, needCancel: true });
}

export function lordTitleLv(): number {
  return townLordSeams.titleLv;
}

export { show };

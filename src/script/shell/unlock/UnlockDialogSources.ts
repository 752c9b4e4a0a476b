import { featureModels, type SeamSlot } from "../models/FeatureRegistry.js";

/** The columns of a function row the new-function dialog reads. */
export interface UnlockFuncRow {
  uiParent: string;
  zone_type: number;
  name: string;
  modal_panel_icon: string;
  modal_panel_desc: string;
  linkFunctionsId: number;
}

/** What the unlock dialogs read of tables and models not in this layer; absent answers "none". */
export interface UnlockDialogSources {
  funcRow(funcId: number): UnlockFuncRow | undefined;
  /** The player model's report of an announced function. */
  requestFuncUnlock(funcId: number): void;
  /** The language id of a chapter's name; undefined without a row. */
  chapterName(chapterId: number): string | undefined;
  constantNum(key: string, defaultValue: number): number;
}

const NONE: UnlockDialogSources = {
  funcRow: () => undefined,
  requestFuncUnlock: () => {},
  chapterName: () => undefined,
  constantNum: (_key, defaultValue) => defaultValue,
};

export const unlockDialogSources: SeamSlot<UnlockDialogSources> = featureModels.defineSlot(
  "unlockDialogSources",
  () => NONE,
);

import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";

/** Where the battle data export goes: a file in the settings folder, or a download in a page. */
export interface BattleDataExportPort {
  /** Writes `text` under a base name of letters, digits, "-", "_" and "." only. */
  save(fileName: string, text: string, mimeType: string): void;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    battleDataExport: BattleDataExportPort;
  }
}

const NO_EXPORT: BattleDataExportPort = { save: () => {} };

export const battleDataExport: SeamSlot<BattleDataExportPort> = featureModels.defineSlot(
  "battleDataExport",
  () => NO_EXPORT,
);

/**
 * The export's file name: the title (else "battleData"), a minus sign, the local date as year,
 * month and day without leading zeros, and ".json". Whatever the title holds, the name stays one
 * plain file name: every other character becomes "_", and a name of dots only is refused.
 */
export function battleDataFileName(title: string, date: Date): string {
  const day = `${date.getFullYear()}${date.getMonth() + 1}${date.getDate()}`;
  const base = `${title || "battleData"}-${day}.json`.replace(/[^A-Za-z0-9._-]/g, "_");
  return /^\.+/.test(base) ? `_${base.replace(/^\.+/, "")}` : base;
}

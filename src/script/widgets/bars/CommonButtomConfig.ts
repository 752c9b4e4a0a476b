import { isRecord } from "../../../framework/core/QvJson.js";

import { logger } from "../../../framework/QvLogger.js";
import rows from "./CommonButtomConfig.json" with { type: "json" };

/** One tab of a strip; rows may carry further fields that only their host reads (the lord pass reads `lv`). */
export interface CommonBarRow {
  readonly id: number;
  readonly sortId: number;
  readonly funcId?: number;
  /** Language id of the caption. */
  readonly name: string;
  /** Sprite name in the home icon folder; may be empty. */
  readonly icon: string;
  readonly ui?: unknown;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly redId?: number;
  readonly [field: string]: unknown;
}

function readRow(type: string, raw: unknown, index: number): CommonBarRow | null {
  if (!isRecord(raw) || typeof raw.id !== "number" || typeof raw.sortId !== "number") {
    logger.error(`[CommonButtomConfig] 配置行无效：type=${type} index=${index}`);
    return null;
  }
  return {
    ...raw,
    id: raw.id,
    sortId: raw.sortId,
    name: typeof raw.name === "string" ? raw.name : "",
    icon: typeof raw.icon === "string" ? raw.icon : "",
    funcId: typeof raw.funcId === "number" ? raw.funcId : 0,
    params: isRecord(raw.params) ? raw.params : undefined,
    redId: typeof raw.redId === "number" ? raw.redId : undefined,
  };
}

/** Reads the rows of a configuration document {type: [row, ...]}; unusable rows are logged and left out. */
export function readCommonButtomConfig(document: unknown): Record<number, CommonBarRow[]> {
  const table: Record<number, CommonBarRow[]> = {};
  if (!isRecord(document)) return table;
  for (const [type, list] of Object.entries(document)) {
    if (!Array.isArray(list) || !/^\d+$/.test(type)) {
      logger.error(`[CommonButtomConfig] 配置类型无效：type=${type}`);
      continue;
    }
    table[Number(type)] = list.map((raw, index) => readRow(type, raw, index)).filter((r): r is CommonBarRow => !!r);
  }
  return table;
}

/** The tab rows of every strip type (`ECommonButtonType`), from the data beside the tab bar. */
export const CommonButtomConfig: Record<number, CommonBarRow[]> = readCommonButtomConfig(rows);

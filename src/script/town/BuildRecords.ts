import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";

const TAG = "BuildRecords";
/**
 * Residents read from one staff push at most: the bound on any list from outside, far above the
 * 17 a town holds when every house stands, so only a hostile push meets it. Each resident walks
 * the town, so the list is cut here, where it enters.
 */
export const MAX_STAFF_RESIDENTS = OutsideListLimit.list;

/** One building as the server keeps it (push operate.list). */
export interface BuildRecord {
  id: number;
  /** 0 = not built yet. */
  lv: number;
  /** Server seconds at which the running build or upgrade ends. */
  lvTime: number;
  propLv: number;
  heroIds: number[];
  mans: { id: number; startTime: number }[];
  resourcesNum: number;
  lastGetTime: number;
}

/** A villager of the town; class 0 is a refugee. */
export interface ResidentRecord {
  /** Row id of table `villager`. */
  id: number;
  lv: number;
  /** House building id; 0 = none. */
  houseId: number;
  /** Work place building id; 0 or less = idle. */
  stayId: number;
}

export interface TownStaff {
  resident: ResidentRecord[];
}

export interface TownInfo {
  /** Server second at which the day cycle started. */
  startTime: number;
}

export interface SmithyEquipState {
  num: number;
  endTime: number;
}

function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // The server may send a list as an object keyed by position.
  return isRecord(value) ? Object.values(value) : [];
}

export function readBuildRecord(value: unknown): BuildRecord | null {
  if (!isRecord(value) || !(readNumeric(value.id) > 0)) return null;
  return {
    id: readNumeric(value.id),
    lv: readNumeric(value.lv),
    lvTime: readNumeric(value.lvTime),
    propLv: readNumeric(value.propLv),
    heroIds: list(value.heroIds)
      .map((v) => readNumeric(v))
      .filter((id) => id > 0),
    mans: list(value.mans)
      .filter(isRecord)
      .map((man) => ({ id: readNumeric(man.id), startTime: readNumeric(man.startTime) })),
    resourcesNum: readNumeric(value.resourcesNum),
    lastGetTime: readNumeric(value.lastGetTime),
  };
}

export function readResident(value: unknown): ResidentRecord | null {
  if (!isRecord(value) || !(readNumeric(value.id) > 0)) return null;
  return {
    id: readNumeric(value.id),
    lv: readNumeric(value.lv),
    houseId: readNumeric(value.houseId),
    stayId: readNumeric(value.stayId),
  };
}

export function readStaff(value: unknown): TownStaff {
  const pushed = isRecord(value) ? list(value.resident) : [];
  if (pushed.length > MAX_STAFF_RESIDENTS) {
    logger.warn(
      `staff: ${pushed.length - MAX_STAFF_RESIDENTS} of ${pushed.length} residents left out, past the bound of ${MAX_STAFF_RESIDENTS}`,
      TAG,
    );
  }
  const resident = pushed.slice(0, MAX_STAFF_RESIDENTS);
  return { resident: resident.map(readResident).filter((r): r is ResidentRecord => r !== null) };
}

export function readInfo(value: unknown): TownInfo | null {
  return isRecord(value) ? { startTime: readNumeric(value.startTime) } : null;
}

export function readEquip(value: unknown): SmithyEquipState | null {
  return isRecord(value) ? { num: readNumeric(value.num), endTime: readNumeric(value.endTime) } : null;
}

export function readBuildList(value: unknown): BuildRecord[] {
  return list(value)
    .map(readBuildRecord)
    .filter((r): r is BuildRecord => r !== null);
}

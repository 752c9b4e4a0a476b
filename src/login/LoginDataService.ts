/*
 * Turns the raw zone list reply into the session's list of selectable zones, the current zone and
 * the notice. Zones and areas are read entry by entry, with unusable entries dropped, and then
 * merged by one of two rules, depending on whether the user is a white user. The current zone is
 * picked from the merged list, and everything is written to LoginSessionContext in one call. The
 * white-user flag and the player's country must be known beforehand, because both are read during
 * the merge.
 */
import { buildFlags } from "../engine/platform.js";
import { logger } from "../framework/QvLogger.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import type { LoginAreaInfo, LoginZoneInfo } from "../gamebase/session/LoginRecords.js";
import { LoginSessionContext } from "../gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { LoginDataParseHelper as P } from "./LoginDataParseHelper.js";
import type { LoginPrepareResult } from "./LoginPrepareStep.js";
import { LoginStorageService } from "./LoginStorageService.js";

const TAG = "LoginDataService";
/** The stored zone choice. */
export const ZONE_URL_KEY = "ZONE_URL";

/**
 * An entry without an address is dropped, since the address is what identifies a zone in the
 * merges and in the stored choice. An unreadable testtag becomes 0, which counts as open.
 */
function readZone(entry: unknown): LoginZoneInfo | null {
  if (!P.isRecord(entry)) return null;
  const url = P.toString(entry.url);
  if (!url) return null;
  return {
    zid: P.toNumber(entry.zid, 0),
    url,
    name: P.toString(entry.name),
    down_url: P.toString(entry.down_url),
    time_zone: P.toString(entry.time_zone),
    testtag: P.toNumber(entry.testtag, 0),
  };
}

/**
 * Same rule for areas. The id is read from the entry's zid member, and only a value that converts
 * to 1 marks the default area.
 */
function readArea(entry: unknown): LoginAreaInfo | null {
  if (!P.isRecord(entry)) return null;
  const url = P.toString(entry.url);
  if (!url) return null;
  return {
    aid: P.toNumber(entry.zid, 0),
    url,
    name: P.toString(entry.name),
    timeZone: P.toString(entry.time_zone),
    isDefault: P.toNumber(entry.is_default, 0) === 1,
  };
}

function compact<T>(list: Array<T | null>): T[] {
  return list.filter((item): item is T => item !== null);
}

/** Builds the zones the player may use from the start-up zone list and picks the current one. */
export class LoginDataService {
  applyZoneData(
    prepareResult: Pick<LoginPrepareResult, "zoneListData" | "countryCodeData"> | null | undefined,
  ): boolean {
    // Without a zone list the session is left untouched.
    if (!prepareResult?.zoneListData) return false;
    const system = P.getSystemData(prepareResult.zoneListData);
    const zones = compact(P.toArray(system.zone_list).map(readZone));
    const areas = compact(P.toArray(system.area_list).map(readArea));
    const available = WhiteUserService.isWhiteUser
      ? this._whiteUserZones(zones, areas)
      : this._playerZones(zones, areas, prepareResult.countryCodeData);
    const currentZone = this._pickCurrentZone(available);
    const notice = P.createNotice(P.getNoticeSource(system));
    LoginSessionContext.instance.applyZoneData({ availableZoneList: available, currentZone, notice });
    logger.log(`[LoginDataService] 大区数据已整理 ${currentZone ? currentZone.url : "无"}`, TAG);
    // False means no zone was usable, even though the session has by then received the empty list
    // and the notice.
    return currentZone !== null;
  }

  /** The areas, then each unlisted zone put in front, so the zones stand reversed before the areas. */
  private _whiteUserZones(zones: LoginZoneInfo[], areas: LoginAreaInfo[]): LoginZoneInfo[] {
    // With zones present, area entries get testtag 1, so the current zone falls to an open zone
    // before them. With no zones, the default area gets 0 and is picked instead.
    const result: LoginZoneInfo[] = areas.map((area) => ({
      zid: area.aid,
      url: area.url,
      down_url: "",
      name: area.name,
      time_zone: area.timeZone,
      testtag: zones.length === 0 && area.isDefault ? 0 : 1,
    }));
    // Areas [A] and zones [1, 2] give [2, 1, A]. The check runs against the growing result, so a
    // zone repeating an address already in it is skipped.
    for (const zone of zones) if (!result.some((known) => known.url === zone.url)) result.unshift(zone);
    return result;
  }

  private _playerZones(zones: LoginZoneInfo[], areas: LoginAreaInfo[], countryTable: unknown): LoginZoneInfo[] {
    // Outside a browser build the stored choice is cleared before _pickCurrentZone reads it, so an
    // earlier selection has no influence there.
    if (!buildFlags.BROWSER) LoginStorageService.setPlain(ZONE_URL_KEY, "");
    const open = zones.filter((zone) => zone.testtag === 0);
    if (areas.length === 0) return open;
    const area = this._areaForCountry(areas, countryTable);
    const result: LoginZoneInfo[] = [
      { zid: area.aid, url: area.url, name: area.name, down_url: "", time_zone: area.timeZone, testtag: 0 },
    ];
    // The area stands first with testtag 0, so it becomes the current zone unless a stored address
    // matches another entry.
    for (const zone of open) if (!result.some((known) => known.url === zone.url)) result.push(zone);
    return result;
  }

  /**
   * Needs at least one area, which the caller has checked. Country codes are compared in lower
   * case, so "HK" matches "hk". With no match the id is 0, and unless an area has aid 0 the choice
   * falls to the default area, then to the first.
   */
  private _areaForCountry(areas: LoginAreaInfo[], countryTable: unknown): LoginAreaInfo {
    const country = PlatformContext.instance.country.toLowerCase();
    const items = P.isRecord(countryTable) ? P.toArray(countryTable.Items) : [];
    const entry = items.find((item) => P.isRecord(item) && P.toString(item.country_Code).toLowerCase() === country) as
      | Record<string, unknown>
      | undefined;
    const id = entry ? P.toNumber(entry.serverId, 0) : 0;
    return areas.find((area) => area.aid === id) ?? areas.find((area) => area.isDefault) ?? (areas[0] as LoginAreaInfo);
  }

  private _pickCurrentZone(zones: LoginZoneInfo[]): LoginZoneInfo | null {
    if (zones.length === 0) return null;
    const stored = LoginStorageService.getPlain(ZONE_URL_KEY, "");
    const chosen = stored ? zones.find((zone) => zone.url === stored) : undefined;
    // A stored address that is no longer listed is ignored. Next comes the first zone with testtag
    // 0, then simply the first zone.
    return chosen ?? zones.find((zone) => zone.testtag === 0) ?? zones[0] ?? null;
  }
}

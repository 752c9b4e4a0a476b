import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { socialSources } from "../SocialSources.js";
import { FriendEnum, FriendEvent } from "./FriendEnum.js";
import type { FriendPlayerInfo } from "./FriendRecords.js";

const ONLINE_COLOUR = "#26A14F";
const OFFLINE_COLOUR = "#8698aa";

/** The tab the friends dialog opens on: the given `uitype` unless absent or 0. */
export function openingTab(param: unknown): FriendEnum {
  const uitype = typeof param === "object" && param !== null ? Number((param as { uitype?: unknown }).uitype) : 0;
  return uitype >= FriendEnum.FRIEND_LIST && uitype <= FriendEnum.BLACK_LIST ? uitype : FriendEnum.FRIEND_LIST;
}

/** The time label of a player row; null when the record lacks `is_online` or `last_cmd_time`. */
export function onlineLabel(
  record: Readonly<Record<string, unknown>>,
  now: number,
  offlineColour = OFFLINE_COLOUR,
): { text: string; colour: string } | null {
  if (record.is_online === undefined || record.last_cmd_time === undefined) return null;
  if (Number(record.is_online) === 1) return { text: socialSources.lang("2000232"), colour: ONLINE_COLOUR };
  const [id, args] = ageId(now - readNumeric(record.last_cmd_time));
  return { text: socialSources.lang(id, ...args), colour: offlineColour };
}

function ageId(age: number): [string, number[]] {
  const tiers: [number, string, number][] = [
    [604800, "3000015", 7],
    [259200, "3000015", 3],
    [86400, "3000015", 1],
    [28800, "3000014", 8],
    [7200, "3000014", 2],
    [1800, "3000013", 30],
    [900, "3000013", 15],
    [300, "3000013", 5],
    [120, "3000013", 2],
  ];
  const tier = tiers.find(([above]) => age > above);
  return tier ? [tier[1], [tier[2]]] : ["3000012", []];
}

/** A friend battle from a friend's row: refused with a toast while the campaign formation is empty. */
export function startFriendBattle(friend: Pick<FriendPlayerInfo, "uid">): boolean {
  if (socialSources.adventureFormationEmpty()) {
    socialSources.toast("l90000137");
    return false;
  }
  socialSources.requestFriendBattle(readWhole(friend.uid));
  return true;
}

/**
 * Submits a report: the reasons are the positions (from 1) of the checked toggles, read afresh;
 * none checked toasts "2000264" and sends nothing.
 */
export function submitReport(
  player: { readonly uid: unknown },
  text: string,
  checked: readonly boolean[],
  emit: (event: string, data: unknown) => void,
): boolean {
  const type = checked.flatMap((on, i) => (on ? [i + 1] : []));
  if (type.length === 0) {
    socialSources.toast("2000264");
    return false;
  }
  emit(FriendEvent.Friend_report, { uid: player.uid, msg: text, type });
  return true;
}

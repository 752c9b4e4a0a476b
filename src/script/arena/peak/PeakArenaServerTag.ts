import { qv } from "../../../framework/qv.js";
import { userModel } from "../../player/UserModel.js";
import { localPunctuation } from "../../shell/rules/format.js";

/** A player's server beside the name, in brackets as the current language writes them. */
export function peakServerTag(uid: unknown): string {
  const tag = `【${userModel.getServerNameByUid(uid)}】`;
  return qv.has("language") ? localPunctuation(tag) : tag;
}

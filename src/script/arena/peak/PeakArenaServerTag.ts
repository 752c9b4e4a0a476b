import { userModel } from "../../player/UserModel.js";

/** A player's server beside the name, in brackets as the current language writes them. */
export function peakServerTag(uid: unknown): string {
  return `【${userModel.getServerNameByUid(uid)}】`;
}

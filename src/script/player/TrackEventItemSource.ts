/**
 * The names reported beside the source of an item change ("module.action" -> name); a source
 * without a row is reported with "".
 */
export const TrackEventItemSource: Readonly<Record<string, string>> = {
  "call.callServant": "high summon",
  "callNormal.call": "normal summon",
  "call.callFish": "fishery draw",
  "draw.get": "camp draw",
  "draw.exchange": "camp points exchange",
  "huodong.hd2102GetProgressRwd": "rate-up track reward",
  "huodong.hd2148GetReward": "thousand-draw reward",
};

export function trackSourceName(source: string): string {
  return Object.hasOwn(TrackEventItemSource, source) ? (TrackEventItemSource[source] ?? "") : "";
}

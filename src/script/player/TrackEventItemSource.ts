/**
 * The names reported beside the source of an item change ("module.action" -> name). No source
 * has a name yet; a source without a row is reported with "".
 */
export const TrackEventItemSource: Readonly<Record<string, string>> = {};

export function trackSourceName(source: string): string {
  return Object.hasOwn(TrackEventItemSource, source) ? (TrackEventItemSource[source] ?? "") : "";
}

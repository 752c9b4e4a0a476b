import { qv } from "../../framework/qv.js";
import type { PlatformEvents } from "./PlatformEvents.js";

/** Emits a platform outcome on `qv.event`; events without a payload are emitted without an argument. */
export function emitPlatformEvent(event: PlatformEvents, ...payload: [] | [unknown]): void {
  if (payload.length === 0) qv.event.emit(event);
  else qv.event.emit(event, payload[0]);
}

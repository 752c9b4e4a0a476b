export {
  envelopeRouteName,
  LoopbackGameServer,
  type LoopbackGameServerOptions,
  type LoopbackHandler,
  LoopbackHold,
  type LoopbackReply,
  type LoopbackRequest,
} from "../../../tools/devserver/LoopbackGameServer.js";
export * from "./consoleCapture.js";
export * from "./FakeHttpTransport.js";
export * from "./FakeSocket.js";
export * from "./FaultServer.js";
export * from "./replies.js";

/** Waits, turn after turn, until the condition holds (real I/O of loopback tests); bounded. */
export async function waitUntil(condition: () => boolean, what = "the condition", maxTurns = 5000): Promise<void> {
  // The condition is tested before the wait, so one that already holds returns without a timer;
  // the bound counts turns, not milliseconds.
  for (let turn = 0; turn < maxTurns; turn++) {
    if (condition()) return;
    // A timer rather than a resolved promise: socket callbacks run only once the event loop gets
    // control back, which microtasks alone would not give.
    await new Promise<void>((resolve) => setTimeout(resolve, turn < 50 ? 0 : 1));
  }
  throw new Error(`waitUntil: ${what} did not come about`);
}

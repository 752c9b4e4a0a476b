import { EOs } from "../../../src/engine/platform.js";
import { AndroidBridge } from "../../../src/gamebase/platform/AndroidBridge.js";
import { RuntimeBridgeProvider } from "../../../src/gamebase/platform/RuntimeBridgeProvider.js";
import { type ChannelRuntimeBuilder, channelRuntime, ScriptedSdkInitialization } from "../platform/channelRuntime.js";
import { FakeHost, removeGlobalCallbacks } from "../platform/FakeHost.js";

/** The global callbacks the publisher channel's host answers through. */
export const VARNOK_CALLBACKS: readonly string[] = [
  "loginCallback",
  "loginOutCallback",
  "payCallback",
  "querySkusCallback",
  "couldPlayAdCallback",
  "showAdCallback",
  "exitGameCallback",
  "linkAccountCallback",
  "cancelAccountCallback",
  "gameInvitesCallback",
  "shareCallback",
];

/** A publisher channel on a fake Android host, with the SDK start-up the test resolves itself. */
export interface VarnokChannel {
  host: FakeHost;
  init: ScriptedSdkInitialization;
  /** Takes the host away and the global callbacks it left behind. */
  dispose(): void;
}

/**
 * Installs a fake Android host, its bridge and a "varnok" channel runtime whose SDK start-up waits
 * for the test; `configure` adds to the runtime (an analytics driver, say) before it is installed.
 */
export function installVarnokChannel(
  configure: (runtime: ChannelRuntimeBuilder) => ChannelRuntimeBuilder = (runtime) => runtime,
): VarnokChannel {
  const host = new FakeHost({ os: EOs.Android }).install();
  RuntimeBridgeProvider.initialize(AndroidBridge.instance);
  const init = new ScriptedSdkInitialization();
  configure(channelRuntime().platform("varnok").platformSdk(init)).install();
  return {
    host,
    init,
    dispose: () => {
      host.dispose();
      removeGlobalCallbacks(VARNOK_CALLBACKS);
    },
  };
}

/**
 * What the engine can reach of the host app that embeds it: the native event channel, static
 * method calls, the clipboard, the device's full language code and the OpenHarmony build flag.
 * The running host installs its own; the Node stand-in below reaches no host at all, and tests
 * replace the facilities with a scripted host.
 */

/** A listener of one named event from the host; it receives the host's one argument as given. */
export type NativeEventListener = (arg: unknown) => void;

/** The engine's two-way event channel to the native host. */
export interface NativeEventChannel {
  /** Sends the named event with one text to the host. */
  dispatchEventToNative(name: string, text: string): void;
  /** Listens to the named event from the host; a listener added twice is called twice. */
  addNativeEventListener(name: string, listener: NativeEventListener): void;
}

/**
 * A static method call on a native class with its arguments, answering the method's return value;
 * `sync` false lets hosts that support it run the call without blocking (the answer is then empty).
 */
export type NativeStaticCall = (
  className: string,
  methodName: string,
  args: readonly unknown[],
  sync: boolean,
) => unknown;

export interface HostFacilities {
  /** The native event channel, or null when the build has none. */
  nativeEvents: NativeEventChannel | null;
  /** Static calls by class and method, or null when the build has none. */
  callStaticMethod: NativeStaticCall | null;
  /** Copies text to the system clipboard; throws when the host cannot. */
  copyTextToClipboard(text: string): void;
  /** The device's full language code as the host reports it, such as "zh-Hant-HK" or "en-US". */
  languageCode(): string;
  /** The build runs on OpenHarmony. */
  isOpenHarmony: boolean;
}

function nodeLanguageCode(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale || "en";
  } catch {
    return "en";
  }
}

/** The stand-in for a headless process: no native side; the clipboard keeps the last text in memory. */
export class NodeHostFacilities implements HostFacilities {
  nativeEvents: NativeEventChannel | null = null;
  callStaticMethod: NativeStaticCall | null = null;
  isOpenHarmony = false;
  /** The text last copied; nothing outside the process sees it. */
  clipboardText = "";

  copyTextToClipboard(text: string): void {
    this.clipboardText = text;
  }

  languageCode(): string {
    return nodeLanguageCode();
  }
}

/** The facilities in use; `setHost` replaces them, `restoreHost` puts the stand-in back. */
export const host: { current: HostFacilities } = { current: new NodeHostFacilities() };

export function setHost(facilities: HostFacilities): void {
  host.current = facilities;
}

export function restoreHost(): void {
  host.current = new NodeHostFacilities();
}

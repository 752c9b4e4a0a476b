/*
 * Registers the default platform creators as a side effect of being imported.
 */
import { LocalPlatformDelegate } from "./LocalPlatformDelegate.js";
import { OnlinePlatformDelegate } from "./OnlinePlatformDelegate.js";
import { PlatformCode } from "./PlatformCode.js";
import { PlatformFactory } from "./PlatformFactory.js";
import { VarnokPlatformDelegate } from "./VarnokPlatformDelegate.js";

/** Hands the factory its three default channels, in their order: local, online, varnok. */
export function registerDefaultPlatformCreators(): void {
  // The factory gets functions, not delegates, so nothing is constructed until it calls one.
  PlatformFactory.addDefaultCreator(PlatformCode.Local, () => new LocalPlatformDelegate());
  PlatformFactory.addDefaultCreator(PlatformCode.Online, () => new OnlinePlatformDelegate());
  PlatformFactory.addDefaultCreator(PlatformCode.Varnok, () => new VarnokPlatformDelegate());
}

// Runs at module load, so an import alone is enough.
registerDefaultPlatformCreators();

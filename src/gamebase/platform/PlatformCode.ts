/** The codes of the platform channels the client can run on. */
export enum PlatformCode {
  Local = "local",
  Online = "online",
  Varnok = "varnok",
}

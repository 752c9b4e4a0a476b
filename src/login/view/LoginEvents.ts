/** The login bundle's one event. */
export const LoginEvents = {
  /** The chosen server changed (the server list dialog picked another). */
  ServerChanged: "Login.ServerChanged",
} as const;

/** The states of a game server in the server list. */
export enum LoginServerStatus {
  Free = 1,
  New = 2,
  Full = 3,
  Maintenance = 4,
  Recommend = 5,
  Closed = 6,
}

/** Settings of the socket channel; only `channelid` goes into messages. */
export const netConfig: {
  gameIp: string;
  gamePort: string;
  dbid?: unknown;
  sdkUid?: unknown;
  serverId?: unknown;
  sessionKey?: unknown;
  channelid?: unknown;
} = {
  gameIp: "127.0.0.1",
  gamePort: "10101",
};

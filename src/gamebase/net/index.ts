// The network layer of the game base: request messages, the HTTP request layer, the push cache,
// the network channel and the socket channel.
export * from "./GameHttpApiClient.js";
export * from "./HttpApiResult.js";
export * from "./HttpRequest.js";
export * from "./NetChannelManager.js";
export * from "./NetChannelSocket.js";
export * from "./NetCmdEvent.js";
export * from "./NetDataModel.js";
export * from "./NetGameTips.js";
export * from "./NetInterface.js";
export * from "./NetManager.js";
export * from "./NetNode.js";
export * from "./NetNodeGame.js";
export * from "./NetProtocolPako.js";
export * from "./NetProtocolProtobuf.js";
export * from "./netConfig.js";
export * from "./ProtoClassKeys.js";
export * from "./ProtocolManager.js";
export * from "./ProtoFactory.js";
export * from "./ReplyEnvelope.js";
export * from "./WebSock.js";

// Framing of the push socket: one frame per binary WebSocket message, a 3-byte header
// (type, body length low byte, high byte) and the body. Shared with the dev server's peer.

export const DATA_HEADER_LENGTH = 3;
/** Largest body the 16-bit length field can announce. */
export const MAX_BODY_LENGTH = 0xffff;

/** Heartbeat response, client to server. */
export const C_H_RS = 0;
/** Heartbeat request, server to client. */
export const S_H_RQ = 1;
export const MESSAGE = 2;
export const SENTBODY = 3;
export const REPLYBODY = 4;

/** The body of a heartbeat response: "CR". */
export const CMD_HEARTBEAT_RESPONSE = new Uint8Array([67, 82]);

/** Header and body as one message; null when the body is too long for the length field. */
export function encodeFrame(type: number, body: Uint8Array): Uint8Array | null {
  if (body.length > MAX_BODY_LENGTH) return null;
  const frame = new Uint8Array(DATA_HEADER_LENGTH + body.length);
  frame[0] = type & 0xff;
  frame[1] = body.length & 0xff;
  frame[2] = (body.length >> 8) & 0xff;
  frame.set(body, DATA_HEADER_LENGTH);
  return frame;
}

export interface Frame {
  type: number;
  /** The announced body, cut at the end of the message when the message is shorter. */
  body: Uint8Array;
}

/** Reads one received message. Missing header bytes count as 0; bytes past the body are ignored. */
export function decodeFrame(bytes: Uint8Array): Frame {
  const type = bytes[0] ?? 0;
  const length = (bytes[1] ?? 0) + 256 * (bytes[2] ?? 0);
  const end = Math.min(bytes.length, DATA_HEADER_LENGTH + length);
  return { type, body: bytes.subarray(Math.min(DATA_HEADER_LENGTH, bytes.length), end) };
}

/** The five bytes 00 02 00 43 52. */
export function heartbeatResponseFrame(): Uint8Array {
  return encodeFrame(C_H_RS, CMD_HEARTBEAT_RESPONSE)!;
}

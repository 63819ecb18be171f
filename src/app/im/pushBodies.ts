// The bodies of the push frames, encoded and decoded by @bufbuild/protobuf with the schemas
// generated from push.proto (push_pb.ts). The dev server's peer uses the same module.

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { MessageRecord, ReplyRecord, SentBodyRecord } from './api';
import { MessageSchema, ReplyBodySchema, SentBodySchema } from './push_pb';

const int64 = (n: number | undefined) => BigInt(Math.trunc(n ?? 0));

export const bodies = {
  encodeSentBody(body: SentBodyRecord): Uint8Array {
    return toBinary(SentBodySchema, create(SentBodySchema, { ...body, timestamp: int64(body.timestamp) }));
  },
  /** Throws on bytes that do not form a complete body. */
  decodeMessage(bytes: Uint8Array): MessageRecord {
    const m = fromBinary(MessageSchema, bytes);
    return {
      mid: m.mid,
      action: m.action,
      content: m.content,
      sender: m.sender,
      receiver: m.receiver,
      extra: m.extra,
      title: m.title,
      format: m.format,
      timestamp: Number(m.timestamp),
    };
  },
  decodeReplyBody(bytes: Uint8Array): ReplyRecord {
    const r = fromBinary(ReplyBodySchema, bytes);
    return { code: r.code, key: r.key, message: r.message, timestamp: Number(r.timestamp), data: { ...r.data } };
  },

  // The peer's side.
  encodeMessage(message: Partial<MessageRecord>): Uint8Array {
    return toBinary(MessageSchema, create(MessageSchema, { ...message, timestamp: int64(message.timestamp) }));
  },
  encodeReplyBody(reply: Partial<ReplyRecord>): Uint8Array {
    return toBinary(ReplyBodySchema, create(ReplyBodySchema, { ...reply, timestamp: int64(reply.timestamp) }));
  },
  decodeSentBody(bytes: Uint8Array): SentBodyRecord {
    const s = fromBinary(SentBodySchema, bytes);
    return { key: s.key, timestamp: Number(s.timestamp), data: { ...s.data } };
  },
};

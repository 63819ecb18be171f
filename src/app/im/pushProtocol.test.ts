/*
 * Pins the push wire format byte by byte, first the 3-byte frame header and then the protobuf
 * bodies inside it. Expected bytes are written as hex, so a change in the encoding shows up even
 * if encoder and decoder change together. The remaining cases feed short, overlong, unknown and
 * truncated input to the decoders.
 */
import { describe, expect, it } from 'vitest';
import { bodies } from './pushBodies';
import { decodeFrame, encodeFrame, heartbeatResponseFrame, MAX_BODY_LENGTH, MESSAGE, SENTBODY } from './pushFrame';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Drops whitespace first, so that test bytes can be grouped by field.
 */
const fromHex = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
/**
 * Only the length matters; the value 7 is filler.
 */
const filled = (n: number) => new Uint8Array(n).fill(7);

describe('frames', () => {
  // The header 03 21 00 announces 0x21 = 33 body bytes: 13 for the key field and 20 for the one
  // map entry. With the 3 header bytes that makes 36. No timestamp was given, so it becomes 0 and
  // takes no space.
  it('encodes the bind example to the 36 bytes of the protocol', () => {
    const frame = encodeFrame(SENTBODY, bodies.encodeSentBody({ key: 'client_bind', data: { channel: 'browser' } }));
    expect(hex(frame!)).toBe(
      '03 21 00 0a 0b 63 6c 69 65 6e 74 5f 62 69 6e 64 1a 12 0a 07 63 68 61 6e 6e 65 6c 12 07 62 72 6f 77 73 65 72'.replace(
        / /g,
        '',
      ),
    );
    expect(frame).toHaveLength(36);
  });

  it('answers a heartbeat with exactly 00 02 00 43 52', () => {
    expect(hex(heartbeatResponseFrame())).toBe('0002004352');
  });

  // 300 is 0x012c, so the header reads 02, 2c, 01. A body of 65535 bytes still fits; one more
  // yields null instead of a wrapped length.
  it('puts the low length byte first and refuses a body the length field cannot hold', () => {
    expect(hex(encodeFrame(MESSAGE, filled(300))!.subarray(0, 3))).toBe('022c01');
    expect(encodeFrame(MESSAGE, filled(MAX_BODY_LENGTH))).toHaveLength(MAX_BODY_LENGTH + 3);
    expect(encodeFrame(MESSAGE, filled(MAX_BODY_LENGTH + 1))).toBeNull();
  });

  // Columns are the received bytes, the expected type and the expected body length. The body ends
  // at the announced length or at the end of the message, whichever comes first: 10 announced with
  // 12 carried gives 10, while 10 announced with 3 carried gives 3.
  it.each([
    ['an empty message', [], 0, 0],
    ['a lone type byte', [2], 2, 0],
    ['a type and one length byte', [2, 5], 2, 0],
    ['a heartbeat request with a stray body', [1, 3, 0, 9, 9, 9], 1, 3],
    ['10 announced, 12 carried', [4, 10, 0, ...filled(12)], 4, 10],
    ['more announced than carried', [2, 10, 0, 1, 2, 3], 2, 3],
    ['a 300-byte body (2c 01)', [2, 0x2c, 0x01, ...filled(300)], 2, 300],
    ['a type outside the table', [9, 1, 0, 1], 9, 1],
  ])('reads %s', (_name, bytes, type, bodyLength) => {
    const frame = decodeFrame(new Uint8Array(bytes));
    expect(frame.type).toBe(type);
    expect(frame.body).toHaveLength(bodyLength);
  });
});

describe('bodies', () => {
  // Here 0a marks field 1 and 0b its length, 11, followed by the text; the zero timestamp and the
  // empty map leave no bytes.
  it('writes no field at its default: a bare key encodes to the key field alone', () => {
    expect(hex(bodies.encodeSentBody({ key: 'client_bind', timestamp: 0, data: {} }))).toBe(
      '0a0b636c69656e745f62696e64',
    );
  });

  // The timestamp travels as a BigInt and comes back as a number, which is exact here because the
  // value lies below 2^53.
  it('decodes a Message with every field, the 64-bit timestamp included', () => {
    const full = {
      mid: 'm1',
      action: '2',
      content: '您有一条待办',
      sender: 's',
      receiver: 'phone_u1001',
      extra: '{"type":"audit"}',
      title: '审批提醒',
      format: 'text',
      timestamp: 1718000000123,
    };
    expect(bodies.decodeMessage(bodies.encodeMessage(full))).toEqual(full);
  });

  it('skips fields the schema does not list', () => {
    const known = bodies.encodeMessage({ action: '999', title: '下线' });
    // field 12 (length-delimited "abc") and field 20 (varint 5)
    const unknown = fromHex('62 03 616263 a001 05');
    // The unlisted fields go first, so the decoder has to step over them correctly to reach the
    // known ones.
    const decoded = bodies.decodeMessage(new Uint8Array([...unknown, ...known]));
    expect(decoded).toMatchObject({ action: '999', title: '下线', content: '', timestamp: 0 });
  });

  it('leaves absent fields at their defaults, so a header-only frame yields an empty action', () => {
    expect(bodies.decodeMessage(decodeFrame(new Uint8Array([2])).body)).toMatchObject({ action: '', extra: '' });
    expect(bodies.decodeReplyBody(new Uint8Array())).toEqual({
      key: '',
      code: '',
      message: '',
      timestamp: 0,
      data: {},
    });
  });

  it('decodes the map of a ReplyBody', () => {
    const bytes = bodies.encodeReplyBody({ key: 'client_bind', code: '200', data: { a: '1', b: '二' } });
    expect(bodies.decodeReplyBody(bytes)).toMatchObject({ key: 'client_bind', code: '200', data: { a: '1', b: '二' } });
  });

  // The content takes 30 bytes in UTF-8, and its length prefix says so. With the last 4 removed
  // only 26 remain, so the decoder runs out of input.
  it('throws on a body cut short, so the caller can drop the frame', () => {
    const bytes = bodies.encodeMessage({ content: '一段足够长的消息内容' });
    expect(() => bodies.decodeMessage(bytes.subarray(0, bytes.length - 4))).toThrow();
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generatePushPb, OUT_FILE, PROTO_FILE } from './gen-push-proto';

describe('the push schema generator', () => {
  it('has produced the committed push_pb.ts from the current push.proto', () => {
    // An exact text comparison, so an edit to push.proto fails here until push_pb.ts is
    // regenerated.
    expect(generatePushPb(readFileSync(PROTO_FILE, 'utf8'))).toBe(readFileSync(OUT_FILE, 'utf8'));
  });

  // The rows stop at different guards: proto2 at the syntax test before parsing, the nested
  // message at the plain-message check, and double at the scalar table, which has no entry for it.
  it.each([
    ['proto2', 'syntax = "proto2"; message A { optional string a = 1; }'],
    ['a repeated field', 'syntax = "proto3"; message A { repeated string a = 1; }'],
    ['an explicit optional', 'syntax = "proto3"; message A { optional string a = 1; }'],
    ['a nested message', 'syntax = "proto3"; message A { message B { string b = 1; } B a = 1; }'],
    ['an unsupported scalar', 'syntax = "proto3"; message A { double a = 1; }'],
  ])('refuses %s rather than generate a wrong schema', (_name, text) => {
    expect(() => generatePushPb(text)).toThrow();
  });
});

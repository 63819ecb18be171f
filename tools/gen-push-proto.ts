// Generates src/app/im/push_pb.ts from src/app/im/push.proto: protobufjs parses the schema text,
// the result becomes a google.protobuf.FileDescriptorProto, and @bufbuild/protobuf embeds it the
// way its own generator does, so the app ships only that library's small runtime.
//
//   node --import tsx tools/gen-push-proto.ts
//
// The schema uses proto3 singular scalars and maps of scalars; anything else stops the generator
// rather than producing a file that would be wrong on the wire.

import { readFileSync, writeFileSync } from 'node:fs';
import { create } from '@bufbuild/protobuf';
import { embedFileDesc } from '@bufbuild/protobuf/codegenv2';
import {
  type DescriptorProto,
  DescriptorProtoSchema,
  type FieldDescriptorProto,
  FieldDescriptorProtoSchema,
  FileDescriptorProtoSchema,
  FieldDescriptorProto_Label as Label,
  MessageOptionsSchema,
  FieldDescriptorProto_Type as Type,
} from '@bufbuild/protobuf/wkt';
import protobuf from 'protobufjs';

export const PROTO_FILE = new URL('../src/app/im/push.proto', import.meta.url);
export const OUT_FILE = new URL('../src/app/im/push_pb.ts', import.meta.url);

/** Scalar types of the schema: descriptor type and TypeScript type in the generated shapes. */
const SCALARS: Record<string, [Type, string]> = {
  string: [Type.STRING, 'string'],
  int64: [Type.INT64, 'bigint'],
  int32: [Type.INT32, 'number'],
  bool: [Type.BOOL, 'boolean'],
  bytes: [Type.BYTES, 'Uint8Array'],
};

interface JsonField {
  type: string;
  id: number;
  keyType?: string;
  rule?: string;
  options?: unknown;
}
interface JsonType {
  fields?: Record<string, JsonField>;
  nested?: unknown;
  oneofs?: unknown;
}

function scalar(type: string, where: string): [Type, string] {
  const s = SCALARS[type];
  if (!s) throw new Error(`${where}: type ${type} is not supported by this generator`);
  return s;
}

const entryName = (field: string) => `${field[0].toUpperCase()}${field.slice(1)}Entry`;

export function generatePushPb(protoText: string): string {
  if (!/^\s*syntax\s*=\s*"proto3"\s*;/m.test(protoText)) throw new Error('push.proto must be proto3');
  const parsed = protobuf.parse(protoText, { keepCase: true });
  const pkg = parsed.package ?? '';
  let ns = parsed.root.toJSON() as { nested?: Record<string, unknown> };
  for (const part of pkg ? pkg.split('.') : []) ns = ns.nested![part] as typeof ns;
  const types = Object.entries((ns.nested ?? {}) as Record<string, JsonType>);

  const messages: DescriptorProto[] = [];
  const shapes: string[] = [];
  types.forEach(([name, t], index) => {
    if (!t.fields || t.nested || t.oneofs) throw new Error(`${name}: only plain messages are supported`);
    const fields: FieldDescriptorProto[] = [];
    const nested: DescriptorProto[] = [];
    const members: string[] = [];
    for (const [fieldName, f] of Object.entries(t.fields)) {
      const where = `${name}.${fieldName}`;
      if (f.rule || f.options) throw new Error(`${where}: only singular fields without options are supported`);
      if (f.keyType) {
        const entry = entryName(fieldName);
        const [keyType, keyTs] = scalar(f.keyType, where);
        const [valueType, valueTs] = scalar(f.type, where);
        nested.push(
          create(DescriptorProtoSchema, {
            name: entry,
            field: [
              create(FieldDescriptorProtoSchema, { name: 'key', number: 1, label: Label.OPTIONAL, type: keyType }),
              create(FieldDescriptorProtoSchema, { name: 'value', number: 2, label: Label.OPTIONAL, type: valueType }),
            ],
            options: create(MessageOptionsSchema, { mapEntry: true }),
          }),
        );
        fields.push(
          create(FieldDescriptorProtoSchema, {
            name: fieldName,
            number: f.id,
            label: Label.REPEATED,
            type: Type.MESSAGE,
            typeName: `.${pkg ? `${pkg}.` : ''}${name}.${entry}`,
          }),
        );
        members.push(`  ${fieldName}: { [key: ${keyTs}]: ${valueTs} };`);
      } else {
        const [type, ts] = scalar(f.type, where);
        fields.push(create(FieldDescriptorProtoSchema, { name: fieldName, number: f.id, label: Label.OPTIONAL, type }));
        members.push(`  ${fieldName}: ${ts};`);
      }
    }
    messages.push(create(DescriptorProtoSchema, { name, field: fields, nestedType: nested }));
    const typeName = `${pkg ? `${pkg}.` : ''}${name}`;
    shapes.push(
      `export type ${name} = ProtoMessage<'${typeName}'> & {\n${members.join('\n')}\n};\n\n` +
        `export const ${name}Schema: GenMessage<${name}> = messageDesc(file_push, ${index});\n`,
    );
  });

  const file = create(FileDescriptorProtoSchema, {
    name: 'push.proto',
    package: pkg,
    messageType: messages,
    syntax: 'proto3',
  });
  const b64 = embedFileDesc(file).base64();
  return [
    '// Generated from push.proto by tools/gen-push-proto.ts; do not edit. Regenerate with',
    '//   node --import tsx tools/gen-push-proto.ts',
    '',
    "import type { Message as ProtoMessage } from '@bufbuild/protobuf';",
    "import type { GenFile, GenMessage } from '@bufbuild/protobuf/codegenv2';",
    "import { fileDesc, messageDesc } from '@bufbuild/protobuf/codegenv2';",
    '',
    'export const file_push: GenFile = fileDesc(',
    `  '${b64}',`,
    ');',
    '',
    shapes.join('\n'),
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(OUT_FILE, generatePushPb(readFileSync(PROTO_FILE, 'utf8')));
  console.log(`wrote ${OUT_FILE.pathname}`);
}

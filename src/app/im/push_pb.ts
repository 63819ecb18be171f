// Generated from push.proto by tools/gen-push-proto.ts; do not edit. Regenerate with
//   node --import tsx tools/gen-push-proto.ts

import type { Message as ProtoMessage } from '@bufbuild/protobuf';
import type { GenFile, GenMessage } from '@bufbuild/protobuf/codegenv2';
import { fileDesc, messageDesc } from '@bufbuild/protobuf/codegenv2';

export const file_push: GenFile = fileDesc(
  'CgpwdXNoLnByb3RvEgZ0enB1c2gimgEKB01lc3NhZ2USCwoDbWlkGAEgASgJEg4KBmFjdGlvbhgCIAEoCRIPCgdjb250ZW50GAMgASgJEg4KBnNlbmRlchgEIAEoCRIQCghyZWNlaXZlchgFIAEoCRINCgVleHRyYRgGIAEoCRINCgV0aXRsZRgHIAEoCRIOCgZmb3JtYXQYCCABKAkSEQoJdGltZXN0YW1wGAkgASgDIoEBCghTZW50Qm9keRILCgNrZXkYASABKAkSEQoJdGltZXN0YW1wGAIgASgDEigKBGRhdGEYAyADKAsyGi50enB1c2guU2VudEJvZHkuRGF0YUVudHJ5GisKCURhdGFFbnRyeRILCgNrZXkYASABKAkSDQoFdmFsdWUYAiABKAk6AjgBIqIBCglSZXBseUJvZHkSCwoDa2V5GAEgASgJEgwKBGNvZGUYAiABKAkSDwoHbWVzc2FnZRgDIAEoCRIRCgl0aW1lc3RhbXAYBCABKAMSKQoEZGF0YRgFIAMoCzIbLnR6cHVzaC5SZXBseUJvZHkuRGF0YUVudHJ5GisKCURhdGFFbnRyeRILCgNrZXkYASABKAkSDQoFdmFsdWUYAiABKAk6AjgBYgZwcm90bzM',
);

export type Message = ProtoMessage<'tzpush.Message'> & {
  mid: string;
  action: string;
  content: string;
  sender: string;
  receiver: string;
  extra: string;
  title: string;
  format: string;
  timestamp: bigint;
};

export const MessageSchema: GenMessage<Message> = messageDesc(file_push, 0);

export type SentBody = ProtoMessage<'tzpush.SentBody'> & {
  key: string;
  timestamp: bigint;
  data: { [key: string]: string };
};

export const SentBodySchema: GenMessage<SentBody> = messageDesc(file_push, 1);

export type ReplyBody = ProtoMessage<'tzpush.ReplyBody'> & {
  key: string;
  code: string;
  message: string;
  timestamp: bigint;
  data: { [key: string]: string };
};

export const ReplyBodySchema: GenMessage<ReplyBody> = messageDesc(file_push, 2);

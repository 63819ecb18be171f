// The password rule, shared by the password change and the server that checks it again.

/** 6 to 16 characters without white space, not all of one kind (upper, lower, digits, others). */
export const PASSWORD_RULE = /^(?![A-Z]+$)(?![a-z]+$)(?!\d+$)(?![\W_]+$)\S{6,16}$/;
export const RULE_TEXT = '密码长度应为6～16个字符，需包含字母、数字、特殊字符';
export const MISMATCH_TEXT = '新密码与确认密码两次输入不一致';

/** What is wrong with a new password and its confirmation, in the order the user is told; null when fine. */
export function passwordProblem(newPassword: string, confirmation: string): string | null {
  if (!PASSWORD_RULE.test(newPassword)) return RULE_TEXT;
  if (newPassword !== confirmation) return MISMATCH_TEXT;
  return null;
}

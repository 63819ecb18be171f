// The guest side of a finance form framed in an approval host: how a save of the form in approval
// mode tells the host about a failure. The form shows nothing of its own there; the host's
// `errorFun` closes its waiting indicator and shows the text, and nothing is posted.

import type { Page } from '../../runtime/bridge';
import { NO_CODE_TEXT, type Policy, PROMPT_TEXT, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { guestHost } from '../flow/externalFormEmbedding';

/**
 * The policy of a request of the form in approval mode: a refusal goes to the host as the reply's
 * message (the shared text when it has no code), a failed transfer as `transferText`, or as the
 * unknown-outcome text when the body had gone out, so that the approval is not posted over a save
 * that may not exist. 1004 renews the session and sends the same request once more; when that
 * fails, the renewal has told the user and the host, called back by nobody, closes its indicator.
 */
export function hostPolicy(page: Page, transferText = PROMPT_TEXT): Policy {
  const { errorFun } = guestHost(page);
  return {
    refused: (r) => errorFun(r.code === '' ? NO_CODE_TEXT : r.message),
    transfer: (t) => errorFun(t.unknown ? UNKNOWN_OUTCOME_TEXT : transferText),
    expired: 'resend',
  };
}

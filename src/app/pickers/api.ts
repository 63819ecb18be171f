// The pickers' contract: the answer events they fire at the screen that opened them (`pickResult`),
// the endpoint paths they read and the records of those replies. Types and constants only.

/** Names and ids of the chosen items, each joined by ",". */
export interface JoinedPick {
  name: string;
  id: string;
}

/** A business-record pick: the row's name and id as `did`, or the row itself as JSON text. */
export interface RecordPick {
  name?: unknown;
  did?: string;
  /** The chosen row as JSON text. */
  items?: string;
  /** The chosen row itself (the bank-account picker). */
  rowdata?: Record<string, unknown>;
  /** The asking field, echoed from the extras. */
  elmid?: string;
}

declare module '../../runtime/bridge' {
  interface PageEvents {
    /** The person pickers; `hiddenName` echoes the asking launcher's extra. */
    assignFun: JoinedPick & { hiddenName?: string };
    /** The department picker. */
    departmentFun: JoinedPick & { hiddenName?: string };
    /** The unit picker. */
    echoUnitFun: JoinedPick;
    /** The approver picker: `personItem` is JSON text of [{userid, username}]. */
    assignPersonFun: JoinedPick & { approvaltype: number | string; personItem: string; personItemidx?: string };
    /** The next-approver picker: `personItem` is JSON text of [{userid, username, nickname}]. */
    approverFun: JoinedPick & { personItem: string; personItemidx?: string };
    /** The business-record pickers. */
    carSelectFun: RecordPick;
    /** The invoice picker. */
    invoiceSelectFun: RecordPick;
    /** The sub-project picker: the picked fields as JSON text, and the tab they come from. */
    projectSelectFun: { items: string; elmid?: string; projectType: string };
    /** The vehicle-team picker. */
    isTeam: { id: string; name: string };
  }
}

/** Events by which a picker answers. */
export type PickerAnswerEvent =
  | 'assignFun'
  | 'departmentFun'
  | 'echoUnitFun'
  | 'assignPersonFun'
  | 'approverFun'
  | 'carSelectFun'
  | 'invoiceSelectFun'
  | 'projectSelectFun'
  | 'isTeam';

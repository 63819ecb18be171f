// The pickers' contract: the answer events they fire at the screen that opened them (`pickResult`),
// the endpoints they read with their fields and reply records, shared with the contacts tab and
// the development server. Types, constants and descriptors only.

import { endpoint, type RowsPage, type Text } from '../base/contract';
import type { OrgNode } from '../formkit/api';

// The organisation trees belong to the form toolkit's contract, below the pickers; the pickers read them too.
export type { DeptNode, OrgNode } from '../formkit/api';
export {
  OFFICE_DEPT_TREE_EP,
  OFFICE_DEPT_TREE_PATH,
  OFFICE_TREE_EP,
  OFFICE_TREE_PATH,
  PERSON_TREE_EP,
  PERSON_TREE_PATH,
  ROLE_TREE_EP,
  ROLE_TREE_PATH,
} from '../formkit/api';

/* ---------------------------------------------------------------- organisation records */

/** A row of the flat person list (`personRow`). */
export interface PersonRow {
  id?: Text;
  name?: string;
  userid?: Text;
}

/** A next-approver candidate (`approverCandidate`); `userType` "1" marks a default one. */
export interface ApproverCandidate {
  id?: Text;
  name?: string;
  nickname?: string | null;
  companyName?: string;
  deptName?: string;
  userType?: Text;
}

/* ---------------------------------------------------------------- organisation endpoints */

/** The persons of the alphabetical list. */
export const PERSONS_PATH = 'a/app/apptree/appPersons';
/** Field `rank`: the persons of those grades, as a tree. */
export const LEADERSHIP_TREE_PATH = 'a/app/apptree/findAppUserByRank';
/** The units of the older department picker. */
export const FIND_APP_OFFICE_PATH = 'a/app/apptree/findAppOffice';
/** Fields `screen`, `userid`, `roleid`, `handlerRule`: the next approver's candidates. */
export const CANDIDATES_PATH = 'a/sys/user/getUserRole';

type NoFields = Record<string, never>;

export const PERSONS_EP = endpoint<NoFields, PersonRow[]>(PERSONS_PATH);
export const LEADERSHIP_TREE_EP = endpoint<{ rank: string }, OrgNode[]>(LEADERSHIP_TREE_PATH);
export const FIND_APP_OFFICE_EP = endpoint<NoFields, OrgNode[]>(FIND_APP_OFFICE_PATH);

export interface CandidateFields {
  screen: string;
  userid: string;
  roleid: string;
  handlerRule: string;
}

export const CANDIDATES_EP = endpoint<CandidateFields, ApproverCandidate[]>(CANDIDATES_PATH);

/* ---------------------------------------------------------------- business records */

export const CUSTOMER_LIST_PATH = 'a/crm/cust/list';
export const CUSTOMER_ALL_PATH = 'a/crm/cust/getAllPagelist';
export const VEHICLE_LIST_PATH = 'a/company/vehinfo/list';
export const TEAM_PROJECT_LIST_PATH = 'a/team/app/teamProject/list';
export const TEAM_FEE_ACCOUNT_PATH = 'a/projectmanagement/mpteamfee/accList';
export const INVOICE_LIST_PATH = 'a/financial/proiv';
/** The construction teams' invoices: the invoice list with its query. */
export const TEAM_INVOICE_PICK_PATH = 'a/financial/proiv?construction=1';
export const BID_LIST_PATH = 'a/tender/bidbaseinfo/list';
export const TEAM_LIST_ONE_PATH = 'a/projectmanagement/minpro/teamlistOne';
export const TEAM_MEMBER_LIST_PATH = 'a/team/teammem/list';
export const TEAM_ACCOUNT_PATH = 'a/team/teamacc/findPage';
export const PROJECTS_PATH = 'a/project/info/list';
/** The three kinds of works of the sub-project picker. */
export const BUILD_PROJECTS_PATH = 'a/projectmanagement/minpro/findListEntity';
export const MAINTAIN_PROJECTS_PATH = 'a/project/mtpro/findListEntity';
export const DESIGN_PROJECTS_PATH = 'a/design/designProject/findListEntity';
/** Field `businessType`: the columns of the certificate picker. */
export const CERT_COLUMNS_PATH = 'a/sys/borrow/findTitleList';
export const CERT_ROWS_PATH = 'a/sys/borrow/list';

/** The folder of the business-record pickers' screens. */
export const RECORD_PICKER_DIR = 'model/formControls/';
/** The construction team's own pickers, which live with the record pickers. */
export const TEAM_FEE_PICKER_PATH = 'model/ConstructionTeam/ConstructionTeam';
export const TEAM_INVOICE_PICKER_PATH = 'model/invoice/invoice';

/** A record of a business-record list: the server's fields, shown and answered as the picker says. */
export type RecordRow = Record<string, unknown>;

/** Every list request carries `pageNo` and the search field; the fixed fields travel as text. */
export type RecordListFields = Record<string, string>;

const recordList = (path: string) => endpoint<RecordListFields, RowsPage<RecordRow>>(path);

export const CUSTOMER_LIST_EP = recordList(CUSTOMER_LIST_PATH);
export const CUSTOMER_ALL_EP = recordList(CUSTOMER_ALL_PATH);
export const VEHICLE_LIST_EP = recordList(VEHICLE_LIST_PATH);
export const TEAM_PROJECT_LIST_EP = recordList(TEAM_PROJECT_LIST_PATH);
export const TEAM_FEE_ACCOUNT_EP = recordList(TEAM_FEE_ACCOUNT_PATH);
export const INVOICE_LIST_EP = recordList(INVOICE_LIST_PATH);
export const TEAM_INVOICE_PICK_EP = recordList(TEAM_INVOICE_PICK_PATH);
export const BID_LIST_EP = recordList(BID_LIST_PATH);
export const TEAM_LIST_ONE_EP = recordList(TEAM_LIST_ONE_PATH);
export const TEAM_MEMBER_LIST_EP = recordList(TEAM_MEMBER_LIST_PATH);
export const TEAM_ACCOUNT_EP = recordList(TEAM_ACCOUNT_PATH);
export const PROJECTS_EP = recordList(PROJECTS_PATH);
export const BUILD_PROJECTS_EP = recordList(BUILD_PROJECTS_PATH);
export const MAINTAIN_PROJECTS_EP = recordList(MAINTAIN_PROJECTS_PATH);
export const DESIGN_PROJECTS_EP = recordList(DESIGN_PROJECTS_PATH);
export const CERT_ROWS_EP = recordList(CERT_ROWS_PATH);

/** A column of the certificate picker. */
export interface CertColumn {
  title?: string;
  field?: string;
}

export const CERT_COLUMNS_EP = endpoint<{ businessType: string }, CertColumn[]>(CERT_COLUMNS_PATH);

/* ---------------------------------------------------------------- answers */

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
  /** The team-fee account picker: the chosen row as JSON text. */
  objTxt?: string;
  /** The team-invoice picker: the chosen row as JSON text. */
  objice?: string;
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

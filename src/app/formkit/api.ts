// The form toolkit's server contract: dictionaries, attachments, the rule check, the person record
// and quick replies of the field aids, the finance subjects, the organisation trees of the tree
// pages and the template records, each path with its descriptor (request fields and the `datas` of
// its reply); and the paths of the picker screens the toolkit opens. Guards come from the base
// layer.

import { endpoint, type Text } from '../base/contract';

/* ---------------------------------------------------------------- dictionaries */

/** Field `type`: the dictionary type. */
export const SYS_DICT_PATH = 'a/sys/dict/listData';
/** Field `dicttype`: the workflow dictionary type. */
export const FLOW_DICT_PATH = 'workflow/table/tablefrom/getDict';
/** Field `financetype`. */
export const FINANCE_LIST_PATH = 'a/finance/findAllList';

/** A dictionary entry (`dictItem`), of the system or the workflow dictionary; other fields ride along. */
export interface DictItem {
  value: string;
  label: string;
  [field: string]: unknown;
}

/** A finance subject; template controls use its id as value and its name as label. */
export interface FinanceItem {
  id: string;
  financename: string;
  financenum?: string;
  [key: string]: unknown;
}

export const SYS_DICT_EP = endpoint<{ type: string }, DictItem[]>(SYS_DICT_PATH);
export const FLOW_DICT_EP = endpoint<{ dicttype: string }, DictItem[]>(FLOW_DICT_PATH);
export const FINANCE_LIST_EP = endpoint<{ financetype: string }, FinanceItem[]>(FINANCE_LIST_PATH);

/* ---------------------------------------------------------------- attachments */

/** Field `id`: the attachment to delete. */
export const DELETE_PATH = 'workflow/attach/delete';

/** Nothing of the reply is read but its code. */
export const DELETE_EP = endpoint<{ id: string }, unknown>(DELETE_PATH);

/* ---------------------------------------------------------------- rule check */

/** Field `jsonData`: the checked entries as JSON text. Asked at its own base address. */
export const RULE_CHECK_PATH = 'a/rule/checkRules';

/** One finding of the rule check. */
export interface RuleFinding {
  inputText?: string;
  ruleName?: string;
  remark?: string;
  checkResult?: boolean;
  [key: string]: unknown;
}

/** The `datas` of the rule check. */
export interface RuleCheckResult {
  isRight?: unknown;
  checkResult?: RuleFinding[];
}

/** Sent to the rule-check service's own base address, not the business server's. */
export const RULE_CHECK_EP = endpoint<{ jsonData: string }, RuleCheckResult>(RULE_CHECK_PATH);

/* ---------------------------------------------------------------- field aids */

/** Field `id`: the person. */
export const PERSON_RECORD_PATH = 'a/personnel/tPersonnelUser/findById1';
/** Fields `content`, `replayType`. Asked at its own base address. */
export const QUICK_REPLY_PATH = 'fast/replay/listBySelf';

/** One quick reply. */
export interface QuickReply {
  content?: string;
}

/** The person record, read field by field into the personnel-information block. */
export const PERSON_RECORD_EP = endpoint<{ id: string }, Record<string, unknown>>(PERSON_RECORD_PATH);
/** Sent to the quick-reply service's own base address. */
export const QUICK_REPLY_EP = endpoint<{ content: string; replayType: string }, QuickReply[]>(QUICK_REPLY_PATH);

/* ---------------------------------------------------------------- organisation trees */

/** Persons under their units and departments (`chirenList`). */
export const PERSON_TREE_PATH = 'a/app/apptree/appPersonTree';
/** Roles (`chirenList`). */
export const ROLE_TREE_PATH = 'a/app/apptree/findRoleTree';
/** Units (`chirenList`). */
export const OFFICE_TREE_PATH = 'a/app/apptree/appOfficeTree';
/** Units with their departments (`children`, `isCheck`). */
export const OFFICE_DEPT_TREE_PATH = 'a/app/apptree/appOfficeAndDept';

/** A node of the organisation trees (`orgNode`); `chirenList` may be missing, null or a list. */
export interface OrgNode {
  id?: Text;
  name?: string;
  /** "2" (text or number): a person, or a role in the role tree. */
  type?: Text;
  chirenList?: OrgNode[] | null;
  /** The senior-staff tree's display name. */
  nickname?: string | null;
  /** A person's phone number, read by the contacts tab. */
  phone?: string | null;
}

/** A node of the department tree (`deptNode`): only nodes with `isCheck` may be chosen. */
export interface DeptNode {
  id?: Text;
  name?: string;
  type?: Text;
  isCheck?: boolean | string;
  children?: DeptNode[];
}

type NoFields = Record<string, never>;

/** Field `treeType` of the person pickers that name one. */
export const PERSON_TREE_EP = endpoint<{ treeType?: string }, OrgNode[]>(PERSON_TREE_PATH);
export const ROLE_TREE_EP = endpoint<NoFields, OrgNode[]>(ROLE_TREE_PATH);
/** Field `name`: the units whose name holds it (the team picker's search). */
export const OFFICE_TREE_EP = endpoint<{ name?: string }, OrgNode[]>(OFFICE_TREE_PATH);
export const OFFICE_DEPT_TREE_EP = endpoint<NoFields, DeptNode[]>(OFFICE_DEPT_TREE_PATH);

/* ---------------------------------------------------------------- templates */

/** The form record of a template reply. */
export interface TableForm {
  type?: number | string | null;
  remark?: string | null;
  pccontent?: string | null;
  /** The business table the form saves into. */
  tablename?: string;
}

/* ---------------------------------------------------------------- screens */

// The picker screens the toolkit opens, from the app's root folder (they belong to the pickers).

export const PERSON_PICKER_SCREEN = 'model/flow/selectPersonnelAllBM';
/** The next-approver picker opens under this id, the name of its file in `model/flow/`. */
export const NEXT_APPROVER_ID = 'nextApprover';
/** The folder of the desktop dialogs' tree pages. */
export const TREE_PAGES_FOLDER = 'model/templet/';

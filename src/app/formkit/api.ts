// The form toolkit's server contract: dictionaries, attachments, the rule check, the person record
// and quick replies of the field aids, the finance subjects, the organisation trees of the tree
// pages, and the template records. Types and constants only (guards come from shell/api.ts).

/* ---------------------------------------------------------------- dictionaries */

/** Field `type`: the dictionary type. */
export const SYS_DICT_PATH = 'a/sys/dict/listData';
/** Field `dicttype`: the workflow dictionary type. */
export const FLOW_DICT_PATH = 'workflow/table/tablefrom/getDict';
/** Field `financetype`. */
export const FINANCE_LIST_PATH = 'a/finance/findAllList';

/** An entry of a system dictionary. */
export interface DictItem {
  value: string;
  label: string;
  [field: string]: unknown;
}

/** An entry of a workflow dictionary. */
export interface DictEntry {
  value: string;
  label: string;
}

/** A finance subject; template controls use its id as value and its name as label. */
export interface FinanceItem {
  id: string;
  financename: string;
  financenum?: string;
  [key: string]: unknown;
}

/* ---------------------------------------------------------------- attachments */

/** Field `id`: the attachment to delete. */
export const DELETE_PATH = 'workflow/attach/delete';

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
  checkResult?: unknown;
}

/* ---------------------------------------------------------------- field aids */

/** Field `id`: the person. */
export const PERSON_RECORD_PATH = 'a/personnel/tPersonnelUser/findById1';
/** Fields `content`, `replayType`. Asked at its own base address. */
export const QUICK_REPLY_PATH = 'fast/replay/listBySelf';

/** One quick reply. */
export interface QuickReply {
  content?: string;
}

/* ---------------------------------------------------------------- organisation trees */

/** Persons under their units and departments (`chirenList`). */
export const PERSON_TREE_PATH = 'a/app/apptree/appPersonTree';
/** Roles (`chirenList`). */
export const ROLE_TREE_PATH = 'a/app/apptree/findRoleTree';
/** Units (`chirenList`). */
export const OFFICE_TREE_PATH = 'a/app/apptree/appOfficeTree';
/** Units with their departments (`children`, `isCheck`). */
export const OFFICE_DEPT_TREE_PATH = 'a/app/apptree/appOfficeAndDept';

/** A node of an organisation tree (`orgNode`, `deptNode`), read field by field. */
export type OrgNode = Record<string, unknown>;

/* ---------------------------------------------------------------- templates */

/** The form record of a template reply. */
export interface TableForm {
  type?: number | string | null;
  remark?: string | null;
  pccontent?: string | null;
}

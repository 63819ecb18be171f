// Every class, attribute and id that a server form template or its host carries and that the
// engine or the field utilities read. Templates are built by the server from a table definition,
// so these names are a contract: change one here and nowhere else.

/** Classes of the template markup. */
export const CLS = {
  /** Wrapper of one field; a radio or checkbox group's direct `label` child is its label. */
  fieldWrapper: 'fb-field-wrapper',
  fieldLabel: 'field-label',
  fieldContent: 'field-content',
  /** The required star put first into a label. */
  star: 'redText',
  fieldText: 'response-field-text',
  fieldTextarea: 'response-field-textarea',
  fieldSignature: 'response-field-signature',
  fieldHidden: 'response-field-hidden',
  /** On a signature display: show opinion, image and time of every signature. */
  signOpinions: 'signopinions',
  sign: 'mui_sign',
  hidden: 'mui_hidden',
  fileUp: 'mu-fileup',
  uploadBtn: 'uploadBtn',
  /** One row block of a child table. */
  childRow: 'child-div',
  addBox: 'addBox',
  deleteBox: 'deletebox',
  controlInput: 'control_input',
  controlPerson: 'control_person',
  personControlId: 'person_controlid',
  dateTime: 'mui_date',
  dateTime2: 'date_time',
  date: 'date_date',
  date2: 'formDate',
  rangeStart: 'stratDate',
  unitField: 'special_department',
  deptField: 'special_section',
  hiddenId: 'hiddenId',
  dictSelect: 'dict-select',
  dictRadio: 'dict-radio',
  dictCheckbox: 'dict-checkbox',
  radioInline: 'radio-inline',
  checkboxInline: 'checkbox-inline',
  number: 'mui_number',
  childNumber: 'child_number',
  numberWrap: 'mu-number',
  inspectElm: 'inspect-elm',
  noEditSelect: 'noEditSelect',
  /** Host: the template container of an existing application. */
  authorization: 'authorization',
  fileBtn: 'fileBtn',
  nextApproverInput: 'nextApproverInput',
  amplification: 'amplification',
  /** Host: the opinion text field of the approval screens. */
  opinionContent: 'opinionContent',
  /** Desktop variant: the required class and its label in `placeholder`. */
  required: 'required',
} as const;

/** Attributes of the template markup. */
export const ATTR = {
  /** "2" required, "1" optional. */
  formnull: 'formnull',
  setPerson: 'data-setperson',
  defaultDate: 'data-defaultdate',
  format: 'data-format',
  dateScope: 'data-datescope',
  startNumberOfDay: 'data-startnumberofday',
  numberOfDay: 'data-numberOfDay',
  personOption: 'data-personoption',
  href: 'data-href',
  linkSearch: 'data-linksearch',
  controlAttr: 'data-controlAttr',
  associatedFields: 'data-associatedfields',
  dictType: 'data-dicttype',
  valueExpression: 'data-valueexpression',
  expressId: 'data-express-id',
  isInspect: 'isinspect',
  inspectRuleId: 'inspectruleid',
  relationElm: 'data-relationelm',
  ruleId: 'data-ruleid',
  numberType: 'data-numbertype',
  bvNotEmpty: 'data-bv-notempty',
  noClick: 'data-noclick',
  /** Host: on the opinion box, 0 when the opinion is copied into the field `opinionField` names. */
  isOpinion: 'isOpinion',
  opinionField: 'opinionField',
  /** Set by the sanitizer where the markup called a host hook inline. */
  hook: 'data-tz-hook',
  /** Set by the filler on every control it locked, so host hooks leave those alone. */
  locked: 'data-tz-locked',
} as const;

/** Ids of the host form and its fixed fields. */
export const ID = {
  form: 'dataform',
  templateBox: 'templateBox',
  title: 'flow-modelname',
  birthdate: 'birthdate',
  endDate: 'endDateid',
  endDateKit: 'endDateidselectKit',
  opinionBgBox: 'opinionBgBox',
  opinionBox: 'opinionBox',
  timeline: 'vertical-timeline',
} as const;

/** The host's title field is named so; a range start whose id holds this marks the leave kit. */
export const TITLE_NAME = 'title';
export const LEAVE_KIT = 'selectKit';

export const REQUIRED = '2';
export const OPTIONAL = '1';

/** The text controls of a template; buttons are not among them. */
export const CONTROLS = 'input, select, textarea';

/** Names of the host hooks that template markup may call with the tapped control. */
export const HOOK_NAMES = ['jumpControl', 'jumpPerson', 'personnelControl'] as const;
export type HookName = (typeof HOOK_NAMES)[number];

/** Dictionary types with this prefix take finance subjects. */
export const FINANCE_PREFIX = 'financeDict|';

export const REQUIRED_SUFFIX = '不能为空';
export const SYSTEM_TITLE = '系统提示';
export const UPLOAD_TEXT = '点击上传文件';

// How a maintenance add or edit screen opens and loads, and the three screens of a kind as one
// row of settings: its fields are built by the kind's module, then the area list is asked for and,
// on an edit screen, the record.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { recordOf } from '../base/contract';
import { need } from '../base/kit';
import { oneAtATime } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { commonAjax } from '../shell/Public';
import { type AnyRecord, KIND_EP, type Kind } from './api';
import type { AreaSelect } from './area';
import { type DetailSettings, detailScreen, frameMarkup } from './detail';
import { type Field, labelControls } from './fields';
import { submitBtn } from './save';

export type Mode = 'add' | 'edit';

/** What the save of a form needs to know of its screen. */
interface FormBehaviour {
  kind: Kind;
  /** A check that runs before the required fields. */
  check?(ctx: FormCtx): boolean;
  /** A check that runs after them (values that are there but wrong). */
  checkAfter?(ctx: FormCtx): boolean;
}

export interface FormCtx {
  page: Page;
  form: HTMLFormElement;
  settings: FormBehaviour;
}

interface FormSettings<R extends AnyRecord> extends FormBehaviour {
  path: string;
  title: string;
  /** The named parameter carrying the record id of an edit screen. */
  idParam?: 'cid' | 'did';
  /** The save starts on touch-down, or on a completed tap. */
  saveOn: 'down' | 'tap';
  /** Builds the fields (dictionary fills awaited in order); returns the area select. */
  build(ctx: FormCtx): Promise<AreaSelect>;
  /** Asks for the area list (the kind's name for it); `ragion` by default. */
  areas?(area: AreaSelect): Promise<void>;
  /** Puts a loaded record into the fields. */
  fill?(ctx: FormCtx, record: R, area: AreaSelect): void | Promise<void>;
}

/** The screen module of an add or edit form. */
export function formScreen<R extends AnyRecord>(settings: FormSettings<R>): ScreenModule {
  return {
    path: settings.path,
    title: settings.title,
    markup: frameMarkup(settings.title, true),
    mount(page) {
      const { doc, rt } = page;
      const form = need<HTMLFormElement>(doc, 'dataform');
      const ctx: FormCtx = { page, form, settings };
      form.addEventListener('submit', (e) => e.preventDefault());
      bindBack(page);
      const save = oneAtATime(() => submitBtn(ctx));
      need(doc, 'saveBtn').addEventListener(settings.saveOn === 'down' ? 'pointerdown' : 'click', () => void save());

      /**
       * `getDetail`: the record of an edit screen; a refusal gets the shared check's alert, a
       * failed transfer nothing, and either closes "加载中...".
       */
      const getDetail = (id: string, area: AreaSelect) =>
        commonAjax(
          page,
          KIND_EP[settings.kind].form.path,
          { id },
          (reply) => {
            const record = recordOf<R>(reply.datas);
            if (record) void settings.fill?.(ctx, record, area);
          },
          true,
        );

      rt.dialogs.showWaiting('加载中...');
      const id = settings.idParam ? anyText(page.params[settings.idParam]) : '';
      void settings.build(ctx).then((area) => {
        labelControls(form);
        void (settings.areas ?? ((a) => a.ragion()))(area);
        if (settings.idParam && id) void getDetail(id, area);
      });
    },
  };
}

/** Fills every named text field, text area, select and hidden field from the record's same-named value. */
export function fillByName(ctx: FormCtx, record: AnyRecord, root: ParentNode = ctx.form): void {
  for (const field of root.querySelectorAll<Field>('input[name], select[name], textarea[name]')) {
    if (field instanceof HTMLInputElement && ['radio', 'checkbox', 'file'].includes(field.type)) continue;
    if (!(field.name in record)) continue;
    field.value = anyText(record[field.name]);
  }
}

/* ------------------------------------------------------------------ a kind's three screens */

/** The add, edit and detail screens of one kind, as one row of settings. */
export interface FamilySettings<R extends AnyRecord> {
  kind: Kind;
  /** The folder of the three paths, ending in "/". */
  folder: string;
  add: { name: string; title: string; saveOn: FormSettings<R>['saveOn'] };
  edit: { name: string; title: string; saveOn: FormSettings<R>['saveOn']; idParam: 'cid' | 'did' };
  detail: { name: string; title: string };
  build(ctx: FormCtx, mode: Mode): Promise<AreaSelect>;
  areas?: FormSettings<R>['areas'];
  fill?: FormSettings<R>['fill'];
  check?: FormBehaviour['check'];
  checkAfter?: FormBehaviour['checkAfter'];
  draw: DetailSettings<R>['draw'];
}

export function familyScreen<R extends AnyRecord>(f: FamilySettings<R>, name: string): ScreenModule {
  const path = f.folder + name;
  if (name === f.detail.name) return detailScreen<R>({ path, title: f.detail.title, kind: f.kind, draw: f.draw });
  const mode: Mode = name === f.add.name ? 'add' : 'edit';
  const s = mode === 'add' ? f.add : f.edit;
  return formScreen<R>({
    path,
    title: s.title,
    kind: f.kind,
    idParam: mode === 'edit' ? f.edit.idParam : undefined,
    saveOn: s.saveOn,
    build: (ctx) => f.build(ctx, mode),
    areas: f.areas,
    fill: mode === 'edit' ? f.fill : undefined,
    check: f.check,
    checkAfter: f.checkAfter,
  });
}

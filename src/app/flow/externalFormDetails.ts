// One application whose form is a business screen of the app, read only: the form framed over the
// first tab, the title, date, template markup, history and attachments on the second.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { LOAD, request } from '../base/request';
import { initFormData } from '../formkit/flow/initFormData';
import { templateText } from '../formkit/flow/template';
import { renderTimeline } from '../formkit/flow/timeline';
import { EXTERNAL_DETAILS_PATH, GET_INS_EP, type InsDetail, insDetailOf } from './api';
import markupHtml from './externalFormDetails.html?raw';
import { BAD_ADDRESS_TEXT, formAddress, frameGuest, offerHost } from './externalFormEmbedding';
import { extrasFrom, text } from './flowPage';
import { bindDetailsBack, bindTabs, FRAME_TOP } from './formHostParts';
import { bindToggles, showAttachmentRows } from './sections';

export const path = EXTERNAL_DETAILS_PATH;
export const title = '审批详情';
export const markup = markupHtml;

/** The load gives up after this long and leaves the tabs empty. */
export const LOAD_TIMEOUT_MS = 10000;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const extras = extrasFrom(page, ['did', 'ccid', 'curstatus', 'pagefrom', 'back']);

  offerHost(page, { closeWaitingParent: true });
  const tabs = bindTabs(page);
  bindToggles(page);
  bindDetailsBack(page, extras, 'curstatus');
  const area = need(doc, 'templateBox');
  area.addEventListener('dblclick', () => area.classList.toggle('wide-view'));
  need(doc, 'dataform').addEventListener('submit', (e) => e.preventDefault());

  // No waiting indicator of its own; it gives up after 10 s, and a failed transfer shows nothing.
  void request(page, GET_INS_EP, { id: text(extras.did) }, { ...LOAD, limitMs: LOAD_TIMEOUT_MS }).then(async (out) => {
    if (out.kind === 'ok') await show(insDetailOf(out.datas));
  });

  async function show(d: InsDetail): Promise<void> {
    need<HTMLTextAreaElement>(doc, 'flow-modelname').value = text(d.instance?.title);
    need<HTMLInputElement>(doc, 'birthdate').value = text(d.instance?.createDate);
    const address = formAddress(d.model?.phoneformurl, d.instance?.insparameter, { status: extras.curstatus });
    if (address) frameGuest(page, address, { top: FRAME_TOP, bottom: 0 }, tabs.formTabOpen());
    else void rt.dialogs.alert(BAD_ADDRESS_TEXT, '系统提示');
    const timeline = $('.ea-timeline');
    const any = timeline ? renderTimeline(page, timeline, d.hislist, 'externalDetail') : false;
    const emptyPicture = $('.xf-empty-history');
    if (emptyPicture) emptyPicture.hidden = any;
    showAttachmentRows(page, d.attachList);
    const template = templateText('externalDetail', { tableform: d.tableform });
    if (template) await initFormData(page, 'externalDetail', { template, data: d.data, data1: d.data1 });
  }
}

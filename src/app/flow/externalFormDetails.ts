// One application whose form is a business screen of the app, read only: the form framed over the
// first tab, the title, date, template markup, history and attachments on the second.

import type { Page } from '../../runtime/bridge';
import { initFormData } from '../formkit/flow/initFormData';
import { templateText } from '../formkit/flow/template';
import { renderTimeline } from '../formkit/flow/timeline';
import { checkData, type Envelope, PublicUrl, postWithToken } from '../shell/Public';
import { EXTERNAL_DETAILS_PATH, GET_INS, insDetailOf } from './api';
import markupHtml from './externalFormDetails.html?raw';
import { BAD_ADDRESS_TEXT, formAddress, frameGuest, offerHost } from './externalFormEmbedding';
import { bindToggles, showAttachmentRows } from './flowPage';
import { bindDetailsBack, bindTabs, extrasFrom, FRAME_TOP, text } from './formHostParts';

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
  const area = $<HTMLElement>('#templateBox')!;
  area.addEventListener('dblclick', () => area.classList.toggle('wide-view'));
  $<HTMLFormElement>('#dataform')!.addEventListener('submit', (e) => e.preventDefault());

  void postWithToken(page, PublicUrl + GET_INS, { id: text(extras.did) }, LOAD_TIMEOUT_MS).then(async (res) => {
    if (res.ok && checkData(page, res.data)) await show(res.data as Envelope);
  });

  async function show(reply: Envelope): Promise<void> {
    const d = insDetailOf(reply);
    $<HTMLTextAreaElement>('#flow-modelname')!.value = text(d.instance?.title);
    $<HTMLInputElement>('#birthdate')!.value = text(d.instance?.createDate);
    const address = formAddress(d.model?.phoneformurl, d.instance?.insparameter, { status: extras.curstatus });
    if (address) frameGuest(page, address, { top: FRAME_TOP, bottom: 0 }, tabs.formTabOpen());
    else void rt.dialogs.alert(BAD_ADDRESS_TEXT, '系统提示');
    const timeline = $('.ea-timeline');
    const any = timeline ? renderTimeline(page, timeline, d.hislist, 'externalDetail') : false;
    const emptyPicture = $('.xf-empty-history');
    if (emptyPicture) emptyPicture.hidden = any;
    showAttachmentRows(page, d.attachList);
    const template = templateText('externalDetail', d as Record<string, unknown>);
    if (template) await initFormData(page, 'externalDetail', { template, data: d.data, data1: d.data1 });
  }
}

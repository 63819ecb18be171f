// Signatures of a template: the approval history grouped by signature field, and what one
// signature field shows. History texts go in as text, image addresses as attributes.

import { anyText } from '../../base/text';
import type { RuleFinding } from '../api';
import { CLS } from './vocabulary';

/** One step of an application's approval history. */
export interface HisRecord {
  /** 0 agreed; any other value returned. */
  status?: number | string;
  applyname?: string;
  officename?: string;
  deptname?: string;
  taskname?: string;
  taskid?: string;
  createDate?: string;
  /** Days; empty or 9999 means no limit. */
  taskprocessingtime?: number | string | null;
  processingtime?: string;
  opinion?: string | null;
  /** The signature field this step signs; empty when none. */
  autographiden?: string | null;
  autographimg?: string | null;
  checkRuleResult?: string | null;
  checkRuleList?: RuleFinding[];
  checkRuleResultMsg?: string;
}

/** The first step that signs a field, with the images, opinions and times of every step that does. */
export interface SignGroup extends HisRecord {
  autographiden: string;
  autographimgArr: string[];
  opinionArr: string[];
  timeArr: string[];
}

/** One group per signature field, in the order the fields first appear in the history. */
export function getAutographidenArr(hislist: HisRecord[] | null | undefined): SignGroup[] {
  const groups: SignGroup[] = [];
  const byField = new Map<string, SignGroup>();
  for (const entry of hislist ?? []) {
    const field = anyText(entry?.autographiden);
    if (field === '') continue;
    let group = byField.get(field);
    if (!group) {
      group = { ...entry, autographiden: field, autographimgArr: [], opinionArr: [], timeArr: [] };
      byField.set(field, group);
      groups.push(group);
    }
    group.autographimgArr.push(anyText(entry.autographimg));
    group.opinionArr.push(anyText(entry.opinion));
    group.timeArr.push(anyText(entry.createDate));
  }
  return groups;
}

export interface SignHtmlOptions {
  /** The desktop form: the opinion as plain text and each image in a paragraph of its own. */
  desktop?: boolean;
}

/**
 * What the display element of group `index` shows: with `signopinions` the opinion, image and
 * time of every signature, one per line; otherwise the images alone.
 */
export function showSignHtml(
  doc: Document,
  groups: SignGroup[],
  index: number,
  display: Element,
  options: SignHtmlOptions = {},
): DocumentFragment {
  const out = doc.createDocumentFragment();
  const group = groups[index];
  if (!group) return out;
  const withOpinions = display.classList.contains(CLS.signOpinions);
  group.autographimgArr.forEach((src, i) => {
    const img = doc.createElement('img');
    img.setAttribute('src', src);
    if (!withOpinions) {
      out.append(options.desktop ? paragraph(doc, img) : img);
      return;
    }
    const opinion = group.opinionArr[i] ?? '';
    if (options.desktop) out.append(doc.createTextNode(opinion), paragraph(doc, img));
    else {
      const span = doc.createElement('span');
      span.textContent = opinion;
      out.append(span, img);
    }
    out.append(doc.createTextNode(group.timeArr[i] ?? ''), doc.createElement('br'));
  });
  return out;
}

function paragraph(doc: Document, child: Node): HTMLParagraphElement {
  const p = doc.createElement('p');
  p.append(child);
  return p;
}

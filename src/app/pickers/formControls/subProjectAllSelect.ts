// The works picker: construction, maintenance or design works on three tabs; the chosen works
// go back as a project pick with the tab's kind, so an invoice keeps to one kind of works.

import type { Page } from '../../../runtime/bridge';
import { anyText } from '../../base/text';
import { bindBack } from '../../base/ui';
import { BUILD_PROJECTS_EP, DESIGN_PROJECTS_EP, MAINTAIN_PROJECTS_EP } from '../api';
import { answer, openerOf } from '../frame';
import {
  chooseButton,
  heading,
  line,
  mountRecordList,
  type Row,
  recordMarkup,
  rowElement,
  searchText,
} from './recordList';
import markupHtml from './subProjectAllSelect.html?raw';

export const path = 'model/formControls/subProjectAllSelect';
export const title = '选择工程';
export const markup = recordMarkup(markupHtml);

interface Tab {
  path: string;
  search: string;
  heading: string;
  number: string;
  branch: string;
}

export const TABS = {
  build: {
    path: BUILD_PROJECTS_EP.path,
    search: 'mproname',
    heading: 'mproname',
    number: 'mpronum',
    branch: 'officename',
  },
  maintain: {
    path: MAINTAIN_PROJECTS_EP.path,
    search: 'mtproname',
    heading: 'mtproname',
    number: 'mtpronum',
    branch: 'mtdeptName',
  },
  design: {
    path: DESIGN_PROJECTS_EP.path,
    search: 'projectname',
    heading: 'sitename',
    number: 'sitenum',
    branch: 'deptLabel',
  },
} satisfies Record<string, Tab>;

export type TabName = keyof typeof TABS;

/** The works pick of a row, its fields in this order; the form fills in the amount. */
export function projectPick(tab: Tab, row: Row): string {
  return JSON.stringify({
    subprojectId: anyText(row[tab.number]),
    id: anyText(row.id),
    projectName: anyText(row[tab.heading]),
    projectPrice: 0,
  });
}

export function mount(page: Page): void {
  const { doc } = page;
  const opener = openerOf(page);
  const elmid = page.params.elmid;
  bindBack(page);
  let active: TabName = 'build';

  // Laid out by the tab in force when the row arrives; replies of an earlier tab are dropped.
  const renderRow = (row: Row) => {
    const tabName = active;
    const tab: Tab = TABS[tabName];
    return rowElement(
      doc,
      [
        heading(doc, anyText(row[tab.heading])),
        line(doc, '工程编号：', anyText(row[tab.number])),
        line(doc, '所属分公司：', anyText(row[tab.branch])),
      ],
      chooseButton(doc, () =>
        answer(page, opener, 'projectSelectFun', { items: projectPick(tab, row), elmid, projectType: tabName }),
      ),
    );
  };

  const list = mountRecordList(page, {
    keys: ['selectConstrucCurrentPage', 'selectConstructionPageAll'],
    path: () => TABS[active].path,
    fields: () => ({ [TABS[active].search]: searchText(page), type: 'from' }),
    renderRow,
    // No time limit of the picker's own.
    timeoutMs: null,
  });

  for (const tabEl of doc.querySelectorAll<HTMLElement>('.record-tab')) {
    tabEl.addEventListener('click', () => {
      const name = tabEl.dataset.tab as TabName;
      if (!(name in TABS)) return;
      if (name !== active) list.clear();
      active = name;
      for (const t of doc.querySelectorAll('.record-tab')) t.classList.toggle('active', t === tabEl);
      list.scrollToTop();
      list.reload();
    });
  }
}

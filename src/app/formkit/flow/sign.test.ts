/*
 * Checks how an approval history becomes signature displays, timeline entries and stored
 * flow-chart data. The signature tests share one history, which getAutographidenArr turns into
 * groups that showSignHtml then draws by index. The timeline tests start from one step and vary
 * its status, limit or screen, first on the plain entry and then on the rendered DOM. Each test
 * that needs a document builds its own FakeWorld page, so dialogs and storage don't carry over
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../../../runtime/fake';
import { getAutographidenArr, type HisRecord, showSignHtml } from './sign';
import { clearFlowData, getHistoryNodes, getNewHislist, renderTimeline, showSpList, timelineEntry } from './timeline';

/**
 * The field names are chosen so that `sign` is a prefix of `signLeader`: matching by prefix or
 * substring would merge the two groups. The second step has no opinion, the third signs no field,
 * and the last opinion holds markup that must come out as text.
 */
const HISTORY: HisRecord[] = [
  {
    status: 0,
    applyname: '王芳',
    taskname: '部门审核',
    autographiden: 'sign',
    autographimg: '/a.png',
    opinion: '同意',
    createDate: '05-07 09:30',
  },
  {
    status: 0,
    applyname: '李建',
    taskname: '会签',
    autographiden: 'signLeader',
    autographimg: '/b.png',
    createDate: '05-07 10:00',
  },
  { status: 1, applyname: '张伟', taskname: '抄送' },
  {
    status: 0,
    applyname: '赵强',
    taskname: '复核',
    autographiden: 'sign',
    autographimg: '/c.png',
    opinion: '<b>好</b>',
    createDate: '05-08 08:00',
  },
];

describe('signature groups', () => {
  it('groups by whole field name in order of first appearance and leaves unsigned steps out', () => {
    const groups = getAutographidenArr(HISTORY);
    // The applicant comes from the first step that signs a field, while the three arrays grow with
    // every later one. They are parallel: the missing opinion of `signLeader` is kept as an empty
    // string so that index 0 still means the same signature in each array.
    expect(groups.map((g) => [g.autographiden, g.applyname, g.autographimgArr, g.opinionArr, g.timeArr])).toEqual([
      ['sign', '王芳', ['/a.png', '/c.png'], ['同意', '<b>好</b>'], ['05-07 09:30', '05-08 08:00']],
      ['signLeader', '李建', ['/b.png'], [''], ['05-07 10:00']],
    ]);
  });

  // The rows draw group 0, which has two signatures. In row one, each signature gives a span, an
  // image, the time and a break, hence `[同意]/a.png05-07 09:30|`. On the desktop the opinion is
  // bare text and the image sits in a paragraph, hence `同意(/a.png)05-07 09:30|`. Without the
  // class, opinions, times and breaks all drop out.
  it.each([
    ['signopinions', false, '[同意]/a.png05-07 09:30|[<b>好</b>]/c.png05-08 08:00|'],
    ['', false, '/a.png/c.png'],
    ['signopinions', true, '同意(/a.png)05-07 09:30|<b>好</b>(/c.png)05-08 08:00|'],
    ['', true, '(/a.png)(/c.png)'],
  ])('a display of class %j (desktop %s) shows %s', (cls, desktop, expected) => {
    const doc = new FakeWorld().page().doc;
    const display = doc.createElement('div');
    // The class must be set before the call, because showSignHtml reads it from the display
    // element to choose between the two layouts.
    display.className = cls;
    display.append(showSignHtml(doc, getAutographidenArr(HISTORY), 0, display, { desktop }));
    // Flattens the nodes to a string that still tells the layouts apart: an image becomes its
    // address, a break `|`, a span `[...]` and a paragraph `(...)`. Comparing textContent alone
    // would miss images and wrappers.
    const show = (n: Node): string => {
      if (n.nodeName === 'IMG') return (n as Element).getAttribute('src') ?? '';
      if (n.nodeName === 'BR') return '|';
      if (n.nodeName === 'SPAN') return `[${n.textContent}]`;
      if (n.nodeName === 'P') return `(${[...n.childNodes].map(show).join('')})`;
      return n.textContent ?? '';
    };
    const shown = [...display.childNodes].map(show).join('');
    expect(shown).toBe(expected);
    // The second opinion is `<b>好</b>`, so a bold element here would mean that history text had
    // been parsed as markup.
    expect(display.querySelector('b')).toBeNull();
  });
});

describe('timeline', () => {
  // The opinion is empty on purpose, which shows what each screen puts in its place. Of the two
  // findings one fails and one complies, so a filter on checkResult would change the counts below.
  const step: HisRecord = {
    status: 0,
    applyname: '王芳',
    officename: '城建集团',
    deptname: '财务部',
    taskname: '财务审核',
    createDate: '2024-05-07 09:30',
    taskprocessingtime: 3,
    processingtime: '1天2小时',
    opinion: '',
    checkRuleList: [
      { inputText: '报销金额', ruleName: '单笔限额', remark: '不超过5000元', checkResult: false },
      { inputText: '发票号', ruleName: '发票查重', remark: '无重复', checkResult: true },
    ],
  };

  // The columns are screen, outcome, unit and department, and number of findings. One agreed step
  // gives a different outcome word and separator on the detail screen, and only the approval
  // screen keeps the findings.
  it.each([
    // every entry the step kept, the compliant one too
    ['approval', '完成', '[ 城建集团>>财务部 ]', 2],
    ['resubmit', '完成', '[ 城建集团>>财务部 ]', 0],
    ['detail', '通过', '[ 城建集团 > 财务部 ]', 0],
  ] as const)('%s screen: %s by 王芳 %s with %i finding', (screen, outcome, where, findings) => {
    const entry = timelineEntry(step, screen);
    expect([entry.outcome, entry.who, entry.where, entry.findings.length]).toEqual([outcome, '王芳', where, findings]);
    // The limit of 3 gets its day unit here, and the empty opinion still yields its label with
    // nothing after it.
    expect(entry.lines).toEqual([
      '任务名称：财务审核',
      '审批时间：2024-05-07 09:30',
      '设定时长：3天',
      '办理时长：1天2小时',
      '审批意见：',
    ]);
  });

  // The limits 9999, empty string and null all count as no limit, so the line for the set duration
  // is left out. Statuses 1 and 2 both mean returned; the wording depends on the screen.
  it.each([
    ['approval', 2, '驳回', 9999],
    ['detail', 1, '驳回', ''],
    ['externalApproval', 1, '驳回', null],
    ['externalDetail', 1, '退回', null],
  ] as const)('%s screen gives status %s the outcome %s and no time lines', (screen, status, outcome, limit) => {
    const entry = timelineEntry({ ...step, status, taskprocessingtime: limit }, screen);
    expect(entry.outcome).toBe(outcome);
    expect(entry.lines.some((l) => l.startsWith('设定时长'))).toBe(false);
    // The external screens reduce the step to name, time and opinion: the unit and department stay
    // empty although the step has both, and the empty opinion becomes `无`.
    if (screen.startsWith('external'))
      expect([entry.who, entry.where, entry.when, entry.lines]).toEqual(['王芳', '', '2024-05-07 09:30', ['无']]);
  });

  it('renders names and findings as text, and a rule name opens its remark', () => {
    const world = new FakeWorld();
    const page = world.page();
    const box = page.doc.createElement('div');
    // The name carries an image tag with a handler; it has to appear letter for letter in the text
    // and create no element.
    expect(renderTimeline(page, box, [{ ...step, applyname: '<img src=x onerror=alert(1)>' }], 'approval')).toBe(true);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.flow-timeline-who')!.textContent).toBe(
      '<img src=x onerror=alert(1)>[ 城建集团>>财务部 ]',
    );
    // the unit and department in small type after the name
    expect(box.querySelector('.flow-timeline-who > small')!.textContent).toBe('[ 城建集团>>财务部 ]');
    expect([...box.querySelectorAll('.flow-timeline-finding')].map((f) => f.textContent)).toEqual([
      '报销金额不符合单笔限额',
      '发票号不符合发票查重',
    ]);
    // Clicks the first finding's rule name: its remark becomes the alert's message and the rule
    // name the title.
    box.querySelector<HTMLElement>('.flow-timeline-rule')!.click();
    expect(world.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '不超过5000元', title: '单笔限额' });
  });

  it.each([
    ['detail', '暂无审批记录'],
    ['externalDetail', ''],
  ] as const)('an empty history on the %s screen shows %j', (screen, shown) => {
    const page = new FakeWorld().page();
    const box = page.doc.createElement('div');
    // Old content is put in first, so the test also proves that an empty history clears the box
    // rather than leaving the previous timeline standing.
    box.textContent = '旧内容';
    expect(renderTimeline(page, box, [], screen)).toBe(false);
    expect(box.textContent).toBe(shown);
  });

  it('getNewHislist parses stored findings into a list and one line of text', () => {
    const list = getNewHislist<HisRecord>([
      {
        checkRuleResult: JSON.stringify([
          { inputText: '金额', ruleName: '限额', remark: '≤5000', checkResult: false },
          { ruleName: '查重', remark: '无重复', checkResult: true },
        ]),
      },
      { checkRuleResult: '{"not":"a list"}' },
      { checkRuleResult: '' },
    ]);
    expect(list[0].checkRuleList).toHaveLength(2);
    // Both findings enter the text, the compliant one included, each closed by a semicolon. The
    // second has no inputText, so its part starts directly with `不符合`.
    expect(list[0].checkRuleResultMsg).toBe('金额不符合限额（≤5000）;不符合查重（无重复）;');
    // Valid JSON that is not an array gives no list, and an empty string gives no message; neither
    // makes the call throw.
    expect([list[1].checkRuleList, list[2].checkRuleResultMsg]).toEqual([undefined, undefined]);
  });
});

describe('desktop history', () => {
  it('shows the operation for an empty opinion and an icon only for statuses 0 and 1', () => {
    const page = new FakeWorld().page();
    // showSpList is handed only the page, not a container, so this element is put into the body
    // before the call.
    page.doc.body.innerHTML = '<div id="vertical-timeline"></div>';
    showSpList(page, [
      { status: 0, applyname: '王芳', officename: '城建集团', deptname: '财务部', taskname: '审核' },
      { status: 2, applyname: '李建', opinion: '' },
    ]);
    const blocks = [...page.doc.querySelectorAll('.vertical-timeline-block')];
    // The first record lacks an opinion and the second has an empty one; both fall back to a text
    // chosen by status, 0 for agreement and 2 for return.
    expect(blocks.map((b) => b.querySelector('.vertical-timeline-opinion')!.textContent)).toEqual([
      '审批意见：同意申请',
      '审批意见：退回申请',
    ]);
    expect(blocks.map((b) => !!b.querySelector('.vertical-timeline-icon'))).toEqual([true, false]);
    expect(blocks[0].querySelector('.vertical-timeline-office')!.textContent).toBe('（所在单位：城建集团>>财务部）');
  });

  it('keeps and clears the flow-chart data', () => {
    const world = new FakeWorld();
    const page = world.page();
    getHistoryNodes(page, [{ taskname: '审核', taskid: 't1' }]);
    expect(JSON.parse(world.storage.getItem('historyRects')!)).toEqual({
      rects: [{ paths: [], name: '审核', id: 't1' }],
    });
    clearFlowData(page);
    // Clearing leaves empty strings under all three keys, including the two that this test never
    // filled, so a reader must treat an empty string as no data.
    expect(['flowModel', 'historyRects', 'activeRects'].map((k) => world.storage.getItem(k))).toEqual(['', '', '']);
  });
});

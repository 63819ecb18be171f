// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ALL_USER_PATH,
  ANSWERED_LIST_PATH,
  ATTENDANCE_PATH,
  DEPT_LIST_PATH,
  DETAIL_FORM_PATH,
  PENDING_LIST_PATH,
  PERSONAL_FORM_PATH,
  SAVE_PATH,
} from '../../src/app/question/api';
import { devServerFor, postForm } from '../testClient';

/**
 * `count` is the number of rows over all pages, `list` the rows of the page asked for.
 */
interface Page {
  count: number;
  list: Record<string, unknown>[];
}

describe('the assessment endpoints', () => {
  // Saves are kept per scoring user, and all tests here post as u1001. The three tests that save
  // sheets each use a questionnaire of their own.
  const dev = devServerFor('u1001', { reset: true });
  const post = async (path: string, body: Record<string, string>) =>
    (await postForm(dev.server, path, body, dev.token)) as { resultCode: number; datas: Record<string, unknown> };

  // The third column picks the page out of the reply: the two questionnaire lists answer with it
  // directly, the department list nests it under `page`. That list runs twice, once for each
  // status.
  it.each([
    [PENDING_LIST_PATH, { name: '' }, (d: Record<string, unknown>) => d as unknown as Page],
    [
      ANSWERED_LIST_PATH,
      { name: '', starttime: '', endtime: '' },
      (d: Record<string, unknown>) => d as unknown as Page,
    ],
    [DEPT_LIST_PATH, { name: '', status: '0' }, (d: Record<string, unknown>) => d.page as Page],
    [DEPT_LIST_PATH, { name: '', status: '1' }, (d: Record<string, unknown>) => d.page as Page],
  ])('%s %o has 25 rows or more to page', async (path, body, pageOf) => {
    const page = pageOf((await post(path, { ...body, pageNo: '1' })).datas);
    expect(page.count).toBeGreaterThanOrEqual(25);
    expect(page.list.length).toBeGreaterThanOrEqual(10);
  });

  it('answering every assessee ends with isAll true and lists the questionnaire as answered', async () => {
    const id = 'qn-01';
    const form = (await post(DETAIL_FORM_PATH, { questionnaireId: id })).datas as {
      assessments: { answerId: string }[];
    };
    // The form lists only assessees without a sheet. Exactly two must be open here, or the second
    // save below would not be the one that completes the questionnaire.
    expect(form.assessments).toHaveLength(2);
    // An answer is two fields that share both indexes, one with the question's id and one with its
    // value. Index 1 is left out on purpose of the form: the server accepts a sheet with gaps.
    const answer = (answerId: string) =>
      post(SAVE_PATH, {
        questionnaireId: id,
        answerId,
        'question[0][0].id': 'qs-1-1',
        'question[0][0].value': '15.5',
        'question[2][0].id': 'qs-3',
        'question[2][0].value': '积极主动',
        'question[3][0].id': 'qs-4',
        'question[3][0].value': '较好',
      });
    // After the first save one assessee is still open, so `isAll` is false; the second save closes
    // the last one.
    expect((await answer(form.assessments[0].answerId)).datas).toEqual({ isAll: false });
    expect((await answer(form.assessments[1].answerId)).datas).toEqual({ isAll: true });
    const pending = (await post(PENDING_LIST_PATH, { name: '', pageNo: '1' })).datas as unknown as Page;
    expect(pending.list.some((r) => r.id === id)).toBe(false);
    const sheet = await post(PERSONAL_FORM_PATH, { questionnaireId: id, answerId: form.assessments[0].answerId });
    // 33.5 is the fixed attendance part of 18 plus the 15.5 given to qs-1-1; the text answers add
    // nothing. `userName` is the user who scored, not the assessee.
    expect(sheet.datas.answers).toMatchObject({ userName: '张伟', score: 33.5 });
  });

  it('a check box sent once per tick is kept as the ticks joined by commas', async () => {
    const id = 'qn-02';
    const form = (await post(DETAIL_FORM_PATH, { questionnaireId: id })).datas as {
      assessments: { answerId: string }[];
    };
    const answerId = form.assessments[0].answerId;
    // Built from pairs because a record cannot hold the same key twice, and the two ticks of qs-3
    // share one field name.
    const body = new URLSearchParams([
      ['questionnaireId', id],
      ['answerId', answerId],
      ['question[2][0].id', 'qs-3'],
      ['question[2][0].value', '积极主动'],
      ['question[2][0].value', '服从安排'],
      ['question[3][0].id', 'qs-4'],
      ['question[3][0].value', '好'],
    ]);
    const saved = await fetch(`${dev.server.origin}/tz/${SAVE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: dev.token },
      body,
    });
    expect(await saved.json()).toMatchObject({ resultCode: 200 });
    const sheet = (await post(PERSONAL_FORM_PATH, { questionnaireId: id, answerId })).datas as {
      data: { questionid: string; answer?: string; childquestion?: unknown }[];
    };
    // The answer sits inside a question's options, possibly below a parent question, so searching
    // the serialized tree avoids walking it.
    expect(JSON.stringify(sheet.data)).toContain('"answer":"积极主动,服从安排"');
  });

  it('a sheet whose updateFlag is set cannot be scored again', async () => {
    // The seed locks every third questionnaire's first sheet.
    const id = 'qn-07';
    // Reads the lock first, so that the refusal below is known to concern a sheet that exists and
    // is locked. The save route tests the lock before it reads any answer, so one id without a
    // value is enough to post.
    const locked = (
      (await post(PERSONAL_FORM_PATH, { questionnaireId: id, answerId: 'u1004' })).datas as { updateFlag?: boolean }
    ).updateFlag;
    expect(locked).toBe(true);
    const res = await post(SAVE_PATH, { questionnaireId: id, answerId: 'u1004', 'question[0][0].id': 'qs-1-1' });
    expect(res.resultCode).toBe(500);
  });

  it('attendance scores are kept for the period and move the department to the entered list', async () => {
    // Status "0" lists the departments without scores for the period, so the first row is one
    // whose staff have none yet.
    const pending = ((await post(DEPT_LIST_PATH, { name: '', status: '0', pageNo: '1' })).datas.page as Page).list[0];
    const period = {
      officeid: String(pending.id),
      quarterStart: String(pending.quarterStart),
      quarterEnd: String(pending.quarterEnd),
    };
    const staff = (await post(ALL_USER_PATH, period)).datas as unknown as { id: string; score: unknown }[];
    // An employee without a score is reported as null, which keeps it apart from a score of 0.
    expect(staff.every((e) => e.score === null)).toBe(true);
    const fields: Record<string, string> = { ...period };
    staff.forEach((e, k) => {
      fields[`user[${k}].value`] = '19.25';
      fields[`user[${k}].id`] = e.id;
    });
    // One score with a third decimal has the whole post refused. The same fields without that
    // change are accepted next.
    expect((await post(ATTENDANCE_PATH, { ...fields, 'user[0].value': '19.255' })).resultCode).toBe(500);
    expect((await post(ATTENDANCE_PATH, fields)).resultCode).toBe(200);
    const again = (await post(ALL_USER_PATH, period)).datas as unknown as { score: unknown }[];
    // Scores come back as the text that was posted and in the order of the staff list.
    expect(again.map((e) => e.score)).toEqual(staff.map(() => '19.25'));
  });
});

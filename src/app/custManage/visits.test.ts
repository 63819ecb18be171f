/*
 * Checks how a follow-up visit becomes a phrase, two attachment groups and a DOM element. The
 * table cases need no page: a mode label gives its phrase, and a name with a type decides what
 * counts as a picture. The later cases take a page from a `FakeWorld`, whose storage supplies the
 * token in the attachment addresses and whose transfer records the downloads. Visits come from one
 * builder with defaults, so a case spells out just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../testkit';
import type { Contact } from './api';
import { isPicture, renderVisit, splitAttachments, visitPhrase } from './visits';

const visit = (over: Partial<Contact> = {}): Contact => ({
  custid: 'c1',
  custname: '岳麓置业有限公司',
  contactdate: '2024-05-06',
  mode: '1',
  modename: '电话沟通',
  remark: '沟通付款节点',
  status: '2',
  statusname: '意向客户',
  nexttime: '',
  createName: '张伟',
  longitude: '',
  latitude: '',
  address: '',
  linkman: '',
  ...over,
});

describe('a follow-up visit', () => {
  // The rules run in order: 客户到访电话 holds both 电话 and 到访, and reads as a phone call because 电话 is
  // tested first.
  it.each([
    ['电话沟通', '电话联络了客户'],
    ['客户到访电话', '电话联络了客户'],
    ['客户到访', '拜访了客户'],
    ['QQ留言', 'QQ联络了客户'],
    ['微信联系', '微信联络了客户'],
    ['上门拜访', '上门拜访了客户'],
    ['', '了客户'],
  ])('mode %s reads "%s"', (modename, phrase) => {
    expect(visitPhrase(modename)).toBe(phrase);
  });

  // Matching is case-sensitive, so .JPG fails by type and by name, while .jpeg inside 现场.jpeg.pdf
  // is enough despite the .pdf type.
  it.each([
    [{ name: '现场.JPG', filetype: '.JPG' }, false],
    [{ name: '现场.jpeg.pdf', filetype: '.pdf' }, true],
    [{ name: '照片', filetype: '.png' }, true],
    [{ name: '计划.csv', filetype: '.csv' }, false],
  ])('%o is a picture: %s', (a, picture) => {
    expect(isPicture({ id: '1', ...a })).toBe(picture);
  });

  it('splits attachments in reply order, each with its display address; "null" and none give nothing', () => {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tk');
    const page = world.page();
    const { pictures, files } = splitAttachments(page, {
      attachments: [
        { id: 'a1', name: 'b.png', filetype: '.png' },
        { id: 'a2', name: '合同.docx', filetype: '.docx' },
        { id: 'a3', name: 'a.jpg', filetype: '' },
      ],
    });
    expect(pictures.map((p) => p.id)).toEqual(['a1', 'a3']);
    expect(files.map((p) => p.id)).toEqual(['a2']);
    expect(pictures[0].url).toMatch(/\/tz\/a\/sys\/attachment\/download\?id=a1&token=tk$/);
    for (const attachments of ['null', null, undefined, []])
      expect(splitAttachments(page, { attachments })).toEqual({ pictures: [], files: [] });
  });

  it('shows who, when with the phrase, the status, the next visit, and downloads a file on tap', () => {
    const world = new FakeWorld();
    const page = world.page();
    const li = renderVisit(
      page,
      visit({ createName: '', attachments: [{ id: 'f9', name: '计划.csv', filetype: '.csv' }] }),
      { viewer: true },
    );
    expect(li.querySelector('.cm-visit-title')?.textContent).toBe('--(2024-05-06▪电话联络了客户)意向客户');
    expect(li.querySelector('.cm-visit-icon')?.classList.contains('is-phone')).toBe(true);
    expect(li.textContent).toContain('下次拜访：--');
    (li.querySelector('.cm-visit-file') as HTMLElement).click();
    expect(world.transfer.downloads[0].url).toContain('a/sys/attachment/download?id=f9');
    const undated = renderVisit(page, visit({ contactdate: '', modename: '上门拜访' }), { viewer: false });
    // Without a date its ▪ separator goes too, leaving the phrase alone in the brackets.
    expect(undated.querySelector('.cm-visit-when')?.textContent).toBe('(上门拜访了客户)');
    expect(undated.querySelector('.cm-visit-icon')?.classList.contains('is-company')).toBe(true);
  });
});

// Hostile markup for the tests that show the screens neutralise it. The demo data stay clean: a
// test plants these in its own server before it opens the screens.

import { type Article, articles, type Notice, notices } from '../devserver/data/bulletins';

/** A body with every kind of hostile markup the screens must neutralise. */
export const HOSTILE_BODY =
  '<p>各单位：国庆节将至，请<b>认真落实</b>安全生产责任。</p>' +
  '<script>document.documentElement.dataset.hacked="script"</script>' +
  '<img src="/tz/missing.png" onerror="document.documentElement.dataset.hacked=\'onerror\'">' +
  '<p><a href="javascript:document.documentElement.dataset.hacked=\'link\'">点击查看检查要点</a></p>' +
  '<iframe src="/tz/index.html"></iframe>' +
  '<table border="1"><tr><td>检查项目</td><td>责任人</td><td>完成时间</td><td>备注说明</td></tr>' +
  '<tr><td>临时用电</td><td>李建</td><td>2024-09-29</td><td>重点检查配电箱</td></tr></table>';

/**
 * Puts first in the bulletins of this test process a notice with a hostile body, a notice with a
 * hostile title and an article with both, modelled on the demo's first ones; returns them.
 */
export function plantHostileBulletins(): { body: Notice; title: Notice; article: Article } {
  const [first] = notices;
  const body: Notice = {
    ...structuredClone(first),
    id: 'nt9002',
    title: '关于做好节日期间安全生产工作的补充通知',
    content: HOSTILE_BODY,
    validdate: '2024-09-30 09:30',
  };
  const title: Notice = {
    ...structuredClone(first),
    id: 'nt9001',
    title: '<img src=x onerror="document.documentElement.dataset.hacked=\'title\'">制度文件修订说明',
    types: '3',
    typeName: '制度文件',
    reads: [],
    feedback: [],
    attachments: [],
  };
  const article: Article = {
    ...structuredClone(articles[0]),
    id: 'sh9001',
    title: '<b onclick="document.documentElement.dataset.hacked=\'article-title\'">现场安全交底要点</b>',
    content: HOSTILE_BODY.replace('国庆节将至', '分享几点体会'),
  };
  notices.unshift(body, title);
  articles.unshift(article);
  return { body, title, article };
}

// The markup and filling of a notice or an article: the title as text, the cleaned body, the
// attachment block, and the blocks of first records with their links "更多".

import type { Page } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { strictText } from '../base/text';
import type { NoticeBody } from './api';
import { $, attachmentList, type RecordsBlock, showFirstRecords, showRichBody } from './bulletin';

export interface ArticleMarkup {
  title?: string;
  /** The record blocks under the article, by id prefix and heading. */
  blocks: readonly { id: string; heading: string }[];
  /** The attachment block's heading. */
  attachments: string;
  /** Extra markup after the page (the reply bar). */
  after?: string;
}

export function articleMarkup(m: ArticleMarkup): string {
  const bar = m.title
    ? `<header class="bar"><button type="button" class="bar-back" aria-label="返回"></button><h1 class="bar-title">${m.title}</h1></header>`
    : '';
  const blocks = m.blocks
    .map(
      (b) => `<section class="bl-block"><div class="bl-block-head"><h3 class="bl-block-title">${b.heading}</h3>
<button type="button" class="bl-more" id="${b.id}More" hidden>更多</button></div><ul class="bl-records" id="${b.id}List"></ul></section>`,
    )
    .join('\n');
  return `${bar}<div class="bl-page${m.after ? ' fill-scroll' : ''}"><article class="bl-article">
<h2 class="bl-article-title" id="articleTitle"></h2><div class="bl-article-body" id="articleBody"></div>
<div class="bl-atts" id="attBlock" hidden><p class="bl-atts-title">${m.attachments}</p><ul class="bl-att-list" id="attList"></ul></div>
</article>${blocks}</div>${m.after ?? ''}`;
}

export interface ArticleShow {
  /** Shown when there are no attachments; none given: the block shows only when there are some. */
  emptyAttachments?: string;
  /** The title is markup, cleaned like the body; otherwise it is plain text. */
  richTitle?: boolean;
}

/** Shows the title and the body cleaned, then the attachment block. */
export function showArticle(
  page: Page,
  body: NoticeBody | null,
  attachments: Attachment[],
  download: (id: string) => void,
  { emptyAttachments, richTitle }: ArticleShow = {},
): void {
  const title = $(page, '#articleTitle');
  if (richTitle) showRichBody(page, title, body?.title);
  else title.textContent = strictText(body?.title);
  showRichBody(page, $(page, '#articleBody'), body?.content);
  const block = $(page, '#attBlock');
  block.hidden = !attachments.length && !emptyAttachments;
  attachmentList(page, $(page, '#attList'), attachments, download, emptyAttachments);
}

/** Fills the record block `id` with the first records; "更多" opens `open()`. */
export function recordsBlock<R>(page: Page, id: string, rows: R[], renderRow: RecordsBlock<R>['renderRow']): void {
  showFirstRecords(page, { list: $(page, `#${id}List`), more: $(page, `#${id}More`), rows, renderRow });
}

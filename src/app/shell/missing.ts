import type { ScreenModule } from '../../runtime/bridge';

/** The plain page of a path that no screen module provides yet. */
export function missingScreen(path: string): ScreenModule {
  return {
    path,
    title: '页面暂未开放',
    mount(page) {
      const { doc } = page;
      const bar = doc.createElement('header');
      bar.className = 'bar';
      const h = doc.createElement('h1');
      h.className = 'bar-title';
      h.textContent = '页面暂未开放';
      bar.append(h);
      // A tab has no way back: going back from it would close the tab under the shell.
      if (!page.self.parentId) {
        const back = doc.createElement('button');
        back.className = 'bar-back';
        back.setAttribute('aria-label', '返回');
        back.addEventListener('click', () => page.rt.screens.back());
        bar.prepend(back);
      }
      const body = doc.createElement('div');
      body.className = 'page-content empty-state';
      const p = doc.createElement('p');
      p.textContent = '该功能页面尚未开放，敬请期待。';
      const code = doc.createElement('p');
      code.className = 'empty-state-path';
      code.textContent = path;
      body.append(p, code);
      doc.body.replaceChildren(bar, body);
    },
  };
}

// Record cards of the HR lists: a title line and label–value lines, all drawn as text.

export type CardLine = [label: string, value: string];

export function card(doc: Document, title: (Node | string)[] | string, lines: CardLine[]): HTMLElement {
  const box = doc.createElement('article');
  box.className = 'pc-card';
  if (title.length) {
    const head = doc.createElement('h2');
    head.className = 'pc-card-title';
    if (typeof title === 'string') head.textContent = title;
    else head.append(...title);
    box.append(head);
  }
  for (const [label, value] of lines) {
    const p = doc.createElement('p');
    p.append(label);
    const v = doc.createElement('span');
    v.textContent = value;
    p.append(v);
    box.append(p);
  }
  return box;
}

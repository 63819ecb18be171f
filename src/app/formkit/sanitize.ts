// The one sanitizer of server markup (form templates, notice bodies). Form controls, classes, ids,
// names and data attributes stay; scripts, event handlers and script addresses go. The result is a
// fragment, never a string, so it cannot be re-parsed into something else.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { ATTR } from './flow/vocabulary';

/** Attributes of template controls that are not standard HTML. */
const TEMPLATE_ATTRS = ['formnull', 'isinspect', 'inspectruleid', 'fileurl', 'readonly'];

/** Host hooks that template markup may call inline as `name(this)`; other calls are dropped. */
const HOOK_CALL = /^\s*(?:javascript:\s*)?(jumpControl|jumpPerson|personnelControl)\s*\(\s*this\s*\)\s*;?\s*$/;
/** Where an inline hook call is kept as a marker the host wires to a delegated listener. */
export const HOOK_ATTR = ATTR.hook;

const SCRIPT_URL = /^(?:javascript|vbscript|data:text\/html)/i;
// Browsers ignore control characters and blanks inside a scheme ("java\tscript:"), so do we.
// biome-ignore lint/suspicious/noControlCharactersInRegex: those characters are what it removes
const URL_NOISE = /[\u0000-\u0020\u007f-\u009f]+/g;

const CONFIG: Config = {
  ADD_ATTR: TEMPLATE_ATTRS,
  // A nested form would take the template's controls out of the host form's post.
  FORBID_TAGS: ['form', 'style'],
  // Template field names are column names and may equal form properties ("name", "title"), which
  // the library's own check would drop; the hook below drops only the names that clobber.
  SANITIZE_DOM: false,
  ALLOW_DATA_ATTR: true,
};

/** Controls that are named properties of their form (by name and by id), never of the document. */
const FORM_CONTROLS = new Set(['BUTTON', 'FIELDSET', 'INPUT', 'OBJECT', 'OUTPUT', 'SELECT', 'TEXTAREA']);
/** Elements that are named properties of the document as well as of their form. */
const DOCUMENT_NAMED = new Set(['IMG', 'EMBED', 'IFRAME', 'OBJECT']);

/** An empty form of the document, made once: asked about every name and id of a template. */
const emptyForms = new WeakMap<Document, Record<string, unknown>>();
function emptyFormOf(doc: Document): Record<string, unknown> {
  let form = emptyForms.get(doc);
  if (!form) {
    form = doc.createElement('form') as unknown as Record<string, unknown>;
    emptyForms.set(doc, form);
  }
  return form;
}

/**
 * Whether a name or id would hide something code reads from the document or a form. A control may
 * shadow the form's texts ("name", "title", "action": ordinary column names); never its methods or
 * objects ("querySelectorAll", "elements"), which the engine calls.
 */
function clobbers(el: Element, value: string): boolean {
  const doc = el.ownerDocument;
  const form = emptyFormOf(doc);
  if (DOCUMENT_NAMED.has(el.tagName)) return value in doc || value in form;
  if (!FORM_CONTROLS.has(el.tagName) || !(value in form)) return false;
  const shadowed = form[value];
  return typeof shadowed === 'function' || typeof shadowed === 'object';
}

const purifiers = new WeakMap<object, Purifier>();

function purifierFor(doc: Document): Purifier {
  // Documents made for tests have no window of their own; the global one serves them.
  const view = doc.defaultView ?? (globalThis as unknown as Window & typeof globalThis);
  let purifier = purifiers.get(view);
  if (!purifier) {
    purifier = DOMPurify(view);
    purifier.addHook('uponSanitizeElement', (node) => {
      if (node.nodeType !== 1) return;
      const el = node as Element;
      const click = el.getAttribute('onclick');
      const hook = click ? HOOK_CALL.exec(click) : null;
      if (hook) el.setAttribute(HOOK_ATTR, hook[1]);
      else if (el.hasAttribute(HOOK_ATTR)) el.removeAttribute(HOOK_ATTR);
    });
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      // data-* values escape the library's address check; a picker path must never be a script.
      if (SCRIPT_URL.test(data.attrValue.replace(URL_NOISE, ''))) data.keepAttr = false;
      else if ((data.attrName === 'name' || data.attrName === 'id') && clobbers(node as Element, data.attrValue))
        data.keepAttr = false;
    });
    purifiers.set(view, purifier);
  }
  return purifier;
}

/** Server markup, cleaned, as a fragment ready to be appended to `doc`. */
export function sanitizeMarkup(doc: Document, html: string): DocumentFragment {
  // Cleaned as parsed nodes, never serialised and parsed again, so nothing can change on the way.
  const clean = purifierFor(doc).sanitize(String(html ?? ''), { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return clean ?? doc.createDocumentFragment();
}

/** A small template with a control of every kind, cleaned once ahead of the real one. */
const WARM_UP =
  '<div class="x" id="w1" data-a="1" style="width:1px"><span>a</span><input type="text" name="w2" value="v"' +
  ' onclick="jumpControl(this)"><select name="w3"><option value="1">1</option></select>' +
  '<textarea name="w4"></textarea><img src="a.png"><a href="b">b</a></div>';

/**
 * Readies the document's purifier ahead of its template. A new screen document sets the library
 * up anew, and that with its first runs costs more than cleaning the template itself: a screen
 * that waits for its template can pay it while the template travels.
 */
export function prepareSanitizer(doc: Document): void {
  sanitizeMarkup(doc, WARM_UP);
}

/** One purifier per window of a profile, with the profile's hooks added once. */
function cachedPurifier(cache: WeakMap<object, Purifier>, doc: Document, setup?: (p: Purifier) => void): Purifier {
  const view = doc.defaultView ?? (globalThis as unknown as Window & typeof globalThis);
  let purifier = cache.get(view);
  if (!purifier) {
    purifier = DOMPurify(view);
    setup?.(purifier);
    cache.set(view, purifier);
  }
  return purifier;
}

/** Layout-only profile (report texts): paragraphs, line breaks, lists and emphasis; no attributes. */
const LAYOUT_CONFIG: Config = {
  ALLOWED_TAGS: ['p', 'br', 'div', 'span', 'ul', 'ol', 'li', 'b', 'strong', 'em', 'i', 'u'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: true,
};

const layoutPurifiers = new WeakMap<object, Purifier>();

/** Server text that may carry simple layout markup, as a fragment with only that layout left. */
export function sanitizeLayout(doc: Document, html: string): DocumentFragment {
  const clean = cachedPurifier(layoutPurifiers, doc).sanitize(String(html ?? ''), {
    ...LAYOUT_CONFIG,
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? doc.createDocumentFragment();
}

/* ------------------------------------------------------------ rich text */

// Notice and article bodies are read, never filled in: no controls, frames, embedded objects or
// style sheets, and no inline style that lifts content out of the article or over the screen.
const RICH_TEXT_CONFIG: Config = {
  FORBID_TAGS: [
    'form',
    'input',
    'select',
    'option',
    'textarea',
    'button',
    'fieldset',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'style',
    'link',
    'meta',
    'base',
    'svg',
    'math',
  ],
  FORBID_ATTR: ['id', 'name', 'target', 'form', 'formaction', 'srcset'],
  ALLOW_DATA_ATTR: false,
};

/** Declarations that could move content off the article or cover the screen. */
const MOVING_STYLE = /^(?:position|top|right|bottom|left|inset.*|z-index|transform|translate|float|margin.*)$/i;

const richPurifiers = new WeakMap<object, Purifier>();

function richPurifierFor(doc: Document): Purifier {
  return cachedPurifier(richPurifiers, doc, (purifier) =>
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      if (SCRIPT_URL.test(data.attrValue.replace(URL_NOISE, ''))) {
        data.keepAttr = false;
        return;
      }
      if (data.attrName !== 'style') return;
      const style = (node as HTMLElement).style;
      if (!style) {
        data.keepAttr = false;
        return;
      }
      const names: string[] = [];
      for (let i = 0; i < style.length; i++) names.push(style.item(i));
      for (const prop of names) if (MOVING_STYLE.test(prop)) style.removeProperty(prop);
      data.attrValue = style.cssText;
      if (!data.attrValue) data.keepAttr = false;
    }),
  );
}

/** A notice or article body, cleaned for reading, as a fragment ready to be appended to `doc`. */
export function sanitizeRichText(doc: Document, html: string): DocumentFragment {
  const clean = richPurifierFor(doc).sanitize(String(html ?? ''), { ...RICH_TEXT_CONFIG, RETURN_DOM_FRAGMENT: true });
  return clean ?? doc.createDocumentFragment();
}

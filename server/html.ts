/** Markup that is already safe; everything else that goes into a page is escaped. */
export class SafeHtml {
  /**
   * render inserts this text without escaping, so a caller must pass only markup it has built or
   * escaped itself.
   */
  constructor(readonly text: string) {}
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: "<b>"
 * becomes "&lt;b&gt;", not "&amp;lt;b&amp;gt;". Quotes are covered too, because values also land
 * inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Turns one interpolated value into markup. Arrays are rendered item by item and joined without
 * commas; null, undefined and false give nothing, while 0 still prints as "0".
 */
function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Template tag: interpolated values are escaped unless they are SafeHtml (or lists of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  // A template with n values has n + 1 literal pieces, so the first piece goes in here and each
  // value is followed by the piece after it.
  let text = strings[0] ?? '';
  values.forEach((value, i) => {
    text += render(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(text);
}

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f7f2; color: #1d2b1f; }
main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
h1 { font-size: 1.35rem; color: #2e6b34; margin: 0.5rem 0 1rem; }
label { display: block; margin: 0.75rem 0 0.25rem; font-weight: 600; }
input, select { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem;
  border: 1px solid #9bb59e; border-radius: 6px; background: #fff; }
button { margin-top: 1rem; width: 100%; padding: 0.8rem; font-size: 1rem; border: 0;
  border-radius: 6px; background: #2e6b34; color: #fff; }
.note { padding: 0.75rem; border-radius: 6px; margin-bottom: 1rem; }
.ok { background: #dff0d8; } .bad { background: #f8dcdc; }
.error { color: #b3261e; font-size: 0.9rem; margin: 0.25rem 0 0; }
.report { background: #fff; border-radius: 8px; padding: 0.75rem; margin-bottom: 0.75rem;
  box-shadow: 0 1px 2px rgba(0,0,0,0.12); }
.report h2 { font-size: 1.05rem; margin: 0 0 0.25rem; }
.meta { color: #56645a; font-size: 0.9rem; margin: 0.1rem 0; }
.photos { display: flex; flex-wrap: wrap; gap: 0.4rem; margin-top: 0.5rem; }
.photos img { width: 96px; height: 72px; object-fit: cover; border-radius: 4px; }
`;

/**
 * The title is escaped as plain text, while the body goes in unchanged because it is already
 * SafeHtml. The result is a plain string, ready to send.
 */
export function page(title: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html>`.text;
}

import { ignoredError } from '../../api/ignoredError';
/** The app's own faces, so the printout draws Thaana even where the system has no font for it. */
function appFontFaces(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch (error) {
      // A sheet of another origin cannot be read; the app's own can.
      ignoredError(error, 'reading the font rules of a style sheet (expected for one of another origin)');
      continue;
    }
    for (const rule of Array.from(list)) if (rule instanceof CSSFontFaceRule) rules.push(rule.cssText);
  }
  return `<base href="${document.baseURI.replace(/"/g, '%22')}"><style>${rules.join('')}</style>`;
}

/**
 * The browser prints the page from a frame of its own, so the app's screen stays as it was and the
 * printout holds only the plan.
 */
export async function sharePlan(html: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('No page to print from');
  document.getElementById('safety-plan-print')?.remove();
  const frame = document.createElement('iframe');
  frame.id = 'safety-plan-print';
  frame.title = 'print';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;inset-inline-start:-10px;top:0;';
  frame.srcdoc = html.replace('<head>', `<head>${appFontFaces()}`);
  document.body.appendChild(frame);
  await new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  const view = frame.contentWindow;
  if (!view) throw new Error('No page to print from');
  view.focus();
  view.print();
}

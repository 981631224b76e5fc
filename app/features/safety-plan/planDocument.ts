import { sectionKeys, type SafetyPlan } from './plan';

export type DocumentTexts = {
  title: string;
  reasonsTitle: string;
  sectionTitle: (key: (typeof sectionKeys)[number]) => string;
  /** The helplines listed under professionals, already in the Help screen's order. */
  helplines: readonly { name: string; phone: string }[];
  helpAnyTime: string;
};

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** What the user typed becomes text of the page, never markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char]!);
}

function line(text: string, phone?: string): string {
  // Each typed line takes its own direction: an English name in a Dhivehi plan reads as written.
  const number = phone ? ` <span class="phone" dir="ltr">${escapeHtml(phone)}</span>` : '';
  return `<li><span dir="auto">${escapeHtml(text)}</span>${number}</li>`;
}

/** The plan as one printable page, in the interface's language and reading direction. */
export function planDocument(plan: SafetyPlan, texts: DocumentTexts, language: 'en' | 'dv'): string {
  const dir = language === 'dv' ? 'rtl' : 'ltr';
  const sections = sectionKeys
    .map((key) => {
      const entries = plan.sections[key].map((entry) => line(entry.text, entry.phone));
      const lines =
        key === 'professionals' ? [...texts.helplines.map((item) => line(item.name, item.phone)), ...entries] : entries;
      if (lines.length === 0) return '';
      return `<section><h2>${escapeHtml(texts.sectionTitle(key))}</h2><ul>${lines.join('')}</ul></section>`;
    })
    .join('');
  const reasons = plan.reasons.trim()
    ? `<section class="reasons"><h2>${escapeHtml(texts.reasonsTitle)}</h2><p dir="auto">${escapeHtml(plan.reasons.trim())}</p></section>`
    : '';
  const font = language === 'dv' ? "'Noto Sans Thaana', AKRasmee, MVAaamuFK, sans-serif" : 'system-ui, sans-serif';
  return [
    `<!DOCTYPE html><html lang="${language}" dir="${dir}"><head><meta charset="utf-8">`,
    `<title>${escapeHtml(texts.title)}</title>`,
    `<style>@page{margin:16mm}body{font-family:${font};color:#1c2a2b;font-size:12pt;line-height:1.5;margin:0}`,
    'h1{font-size:20pt;margin:0 0 8pt}h2{font-size:13pt;margin:12pt 0 4pt}ul{margin:0;padding-inline-start:18pt}',
    'section{break-inside:avoid}.phone{font-variant-numeric:tabular-nums;white-space:nowrap}',
    '.reasons p{margin:0;white-space:pre-wrap}footer{margin-top:16pt;font-size:10pt}</style></head>',
    `<body><h1>${escapeHtml(texts.title)}</h1>${reasons}${sections}<footer>${escapeHtml(texts.helpAnyTime)}</footer></body></html>`,
  ].join('');
}

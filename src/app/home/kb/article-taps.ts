/** What a tap inside an article asks for. */
export type ArticleTap = { kind: 'attachment'; type: string; id: string } | { kind: 'web'; url: string } | { kind: 'default' };

/** The attachment keys of an article's link: a word for the type, digits for the ID, so nothing else rides along. */
const ATTACHMENT_KEYS = /Type=(\w+)(?:&amp;|&)ID=(\d+)/;

function attachmentIn(address: string): ArticleTap | null {
  const found = ATTACHMENT_KEYS.exec(address);
  return found ? { kind: 'attachment', type: found[1], id: found[2] } : null;
}

/** Reads a tap on an element of an article's body: its own link or its parent's, then a preview picture. */
export function articleTap(target: Element | null): ArticleTap {
  if (!target) return { kind: 'default' };
  const address = target.getAttribute('href') || target.parentElement?.getAttribute('href') || '';
  if (address) {
    if (address.includes('show_attachment')) return attachmentIn(address) ?? { kind: 'default' };
    if (address.includes('http')) return { kind: 'web', url: address };
  }
  const source = target.tagName === 'IMG' ? (target.getAttribute('src') ?? '') : '';
  if (source.includes('preview_pic')) return attachmentIn(source) ?? { kind: 'default' };
  return { kind: 'default' };
}

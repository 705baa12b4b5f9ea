/**
 * Icons of list rows, drawn as plain elements: `<i class="row-icon icon-home-outline"></i>`. An icon
 * component costs a component of its own (and a shadow root) in every row of a long list; this draws the
 * icon set's own picture as a mask over the text colour, so it takes the row's colour, or a theme colour
 * with `ion-color ion-color-success`.
 */
const STYLE_ID = 'tw-row-icons';
const made = new Set<string>();

// The icon set's pictures leave their strokes and fills to its component's style sheet; a mask has none.
const PICTURE_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** `homeOutline` gives `home-outline`, the icon's name in the class `icon-home-outline`. */
export function iconName(key: string): string {
  return key.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The mask of one picture of the icon set (its `data:` address, as `ionicons/icons` exports it). */
export function iconMask(picture: string): string {
  const at = picture.indexOf('<svg');
  const svg = at < 0 ? decodeURIComponent(picture.slice(picture.indexOf(',') + 1)) : picture.slice(at);
  const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${PICTURE_STYLE}`);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

/** Makes the classes of the given icons (as imported from `ionicons/icons`), each once per document. */
export function addRowIcons(icons: Record<string, string>): void {
  if (typeof document === 'undefined') return;
  const rules: string[] = [];
  for (const [key, picture] of Object.entries(icons)) {
    const name = iconName(key);
    if (made.has(name)) continue;
    made.add(name);
    rules.push(`.row-icon.icon-${name}{--icon:${iconMask(picture)}}`);
  }
  if (!rules.length) return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.appendChild(document.createTextNode(rules.join('\n')));
}

/*
 * Checks the class names and masks that row icons are drawn with, then reads the style element in
 * the document to see which rules were really added.
 */
import { homeOutline, logoCss3 } from 'ionicons/icons';
import { addRowIcons, iconMask, iconName } from './row-icons';

describe('row icons', () => {
  it('names each icon as the icon set does', () => {
    expect([iconName('homeOutline'), iconName('checkmarkCircle'), iconName('person'), iconName('logoCss3')]).toEqual(['home-outline', 'checkmark-circle', 'person', 'logo-css3']);
  });

  it('draws the picture with the strokes its component would give it, and makes each class once', () => {
    const mask = iconMask(homeOutline);
    // Cuts off the `url("data:image/svg+xml,` opening and the closing `")`, two characters,
    // leaving only the encoded picture.
    const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml,'.length, -2));
    expect(svg).toMatch(/^<svg[^>]*><style>[^<]*stroke-width:32px[^<]*<\/style><path /);
    expect(svg).toContain("d='M80 212v236");

    addRowIcons({ homeOutline, logoCss3 });
    // `homeOutline` is already in the module's set of made names, so this call adds no rule.
    addRowIcons({ homeOutline });
    const rules = document.getElementById('tw-row-icons')!.textContent!;
    expect(rules.match(/\.icon-home-outline\{/g)).toHaveLength(1);
    expect(rules).toContain('.row-icon.icon-logo-css3{--icon:url("data:image/svg+xml,');
  });
});

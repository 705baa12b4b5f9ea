/*
 * Checks which server-given names reach the icon registry, and under which address.
 */
import { addIcons } from 'ionicons';
import { speedometer } from 'ionicons/icons';
import { registerNamedIcons } from './named-icons';

describe('registerNamedIcons', () => {
  it('registers plain icon names once, at the copied icon files, and leaves known icons and odd names alone', () => {
    // Registered beforehand, so the call below meets a name the registry already has and must keep
    // its drawing.
    addIcons({ speedometer });
    registerNamedIcons(['zz-named-icon', 'speedometer', '../../secret', 'Bad Name', 42, null, 'zz-named-icon']);
    const registry: Map<string, unknown> = (globalThis as any).Ionicons.map;
    expect(registry.get('zz-named-icon')).toBe(new URL('svg/zz-named-icon.svg', document.baseURI).href);
    expect(registry.get('speedometer')).toBe(speedometer);
    // Looks through the keys for any trace of the two malformed names.
    expect([...registry.keys()].filter((name) => /secret|Bad/.test(name))).toEqual([]);
  });
});

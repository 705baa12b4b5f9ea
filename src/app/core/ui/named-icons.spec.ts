import { addIcons } from 'ionicons';
import { speedometer } from 'ionicons/icons';
import { registerNamedIcons } from './named-icons';

describe('registerNamedIcons', () => {
  it('registers plain icon names once, at the copied icon files, and leaves known icons and odd names alone', () => {
    addIcons({ speedometer });
    registerNamedIcons(['attach-outline', 'speedometer', '../../secret', 'Bad Name', 42, null, 'attach-outline']);
    const registry: Map<string, unknown> = (globalThis as any).Ionicons.map;
    expect(registry.get('attach-outline')).toBe(new URL('svg/attach-outline.svg', document.baseURI).href);
    expect(registry.get('speedometer')).toBe(speedometer);
    expect([...registry.keys()].filter((name) => /secret|Bad/.test(name))).toEqual([]);
  });
});

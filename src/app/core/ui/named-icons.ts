import { addIcons } from 'ionicons';

// An icon name as the icon set writes them; anything else could make the address point elsewhere.
const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** The icon set's one registry, shared by every copy of it in the bundle; empty before the first `addIcons`. */
const iconRegistry = (): Map<string, unknown> | undefined => (globalThis as { Ionicons?: { map?: Map<string, unknown> } }).Ionicons?.map;

/**
 * Registers icons that the server names by text (statistics), so they show without being listed in
 * code: each loads, when first shown, from the icon files that the build copies to svg/.
 */
export function registerNamedIcons(names: readonly unknown[]): void {
  const icons: Record<string, string> = {};
  for (const name of names) {
    if (typeof name !== 'string' || !ICON_NAME.test(name) || iconRegistry()?.has(name)) continue;
    icons[name] = new URL('svg/' + name + '.svg', document.baseURI).href;
  }
  if (Object.keys(icons).length) addIcons(icons);
}

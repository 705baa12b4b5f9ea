import { addIcons } from 'ionicons';
import { closeCircleOutline, openOutline, stopCircleOutline } from 'ionicons/icons';

/**
 * The icons of the toasts' buttons. Named here, in a file of their own, so that only these three come
 * with the first toast: a namespace import of the icon set would bring every icon it has.
 */
export function addToastIcons(): void {
  addIcons({ closeCircleOutline, openOutline, stopCircleOutline });
}

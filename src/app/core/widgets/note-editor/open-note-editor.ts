import { ModalController } from '@ionic/angular/modal-controller';
import type { NoteParams } from './note-component';

/**
 * Opens the note editor (loaded on first use) on a note, or on a new one: `{ Type, Note: { <parent key>: id,
 * Notes: null } }`. Only its own buttons close it: a tap beside it would lose the text.
 */
export async function openNoteEditor(modals: Pick<ModalController, 'create'>, params: NoteParams): Promise<void> {
  const { NoteComponent } = await import('./note-component');
  const modal = await modals.create({ component: NoteComponent, backdropDismiss: false, componentProps: { params } });
  await modal.present();
}

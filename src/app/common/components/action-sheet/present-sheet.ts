import type { ActionSheetButton } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { nextTask } from '../../rendering/next-task';

const cancelButton: ActionSheetButton = { text: 'Cancel', icon: 'close', role: 'cancel' };

/**
 * Shows an action sheet that ends with its Cancel button; `gone` hears the role of the button
 * that dismissed it once the sheet has left the screen. Only a tap on Cancel logs:
 * Ionic would run a cancel button's handler for a tap beside the sheet too, which does nothing.
 * The sheet is built a task after the tap: a touch is handled inside a frame, and the sheet's
 * first render would otherwise join that frame's work in one long block.
 */
export async function presentSheet(
  sheets: ActionSheetController,
  header: string,
  buttons: ActionSheetButton[],
  gone?: (role: string | undefined) => void,
): Promise<void> {
  await nextTask();
  const sheet = await sheets.create({ header, buttons: [...buttons, cancelButton] });
  void sheet.onWillDismiss().then(({ role }) => {
    if (role === 'cancel') {
      console.log('Cancel clicked');
    }
  });
  if (gone) {
    void sheet.onDidDismiss().then(({ role }) => gone(role));
  }
  await sheet.present();
}

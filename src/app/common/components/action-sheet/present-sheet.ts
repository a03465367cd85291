import type { ActionSheetButton } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';

const cancelButton: ActionSheetButton = { text: 'Cancel', icon: 'close', role: 'cancel' };

/**
 * Shows an action sheet that ends with its Cancel button. Only a tap on that button logs:
 * Ionic would run a cancel button's handler for a tap beside the sheet too, which does nothing.
 */
export async function presentSheet(
  sheets: ActionSheetController,
  header: string,
  buttons: ActionSheetButton[],
): Promise<void> {
  const sheet = await sheets.create({ header, buttons: [...buttons, cancelButton] });
  void sheet.onWillDismiss().then(({ role }) => {
    if (role === 'cancel') {
      console.log('Cancel clicked');
    }
  });
  await sheet.present();
}

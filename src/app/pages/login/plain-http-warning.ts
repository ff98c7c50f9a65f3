import { AlertController } from '@app/ionic/alert-controller';

import { siteHost } from './login-input';
import { SignInTextKey } from './login-texts';

/**
 * Tells the user that the password would go unencrypted to the site (named by its host) and
 * asks whether to go on. True when the user chose to continue.
 */
export async function confirmPlainHttp(alertCtrl: AlertController, site: string, text: (key: SignInTextKey) => string): Promise<boolean> {
  const host = siteHost(site);
  const alert = await alertCtrl.create({
    header: text('LOGIN.PLAIN_HTTP_TITLE'),
    message: text('LOGIN.PLAIN_HTTP_WARNING').replace('{{host}}', () => host),
    backdropDismiss: false,
    cssClass: 'plain-http-warning',
    buttons: [
      { text: text('TOAST.CANCEL'), role: 'cancel' },
      { text: text('LOGIN.PLAIN_HTTP_CONTINUE'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

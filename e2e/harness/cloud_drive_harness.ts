// The whole app with its routes open to the journeys, on a browser whose
// drive account is signed in: the browser build has no account plugin, so
// the journeys that list the drive's backups stand one in here and answer
// the drive's calls themselves.
import '../../src/main';
import { FCMService } from '../../src/core/services/fcm_service';
import { FakeCloudAccount } from '../../src/platform/cloud_account/fake_cloud_account';
import { platform } from '../../src/platform/platform';

const account = new FakeCloudAccount();
account.deviceAccount = { id: 'e2e-drive', email: 'rep@example.com' };

function installAccount(): void {
  try {
    platform().cloudAccount = account;
  } catch {
    // The start-up has not chosen its platform yet.
    setTimeout(installAccount, 20);
  }
}
installAccount();

Object.assign(window, { appNavigator: FCMService.navigatorKey });

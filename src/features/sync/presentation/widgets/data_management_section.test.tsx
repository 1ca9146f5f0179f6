/*
 * Walks through the backup and restore section in Arabic and English, with the platform and the
 * network replaced by test doubles. One case covers the cloud side, from the sign-in notice to the
 * list of backups. The other makes a backup on the device, restores it and closes the app. Both
 * compare what is shown with a table of expected texts per language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient, setHttpClient } from '../../../../core/network/http_client';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { DataManagementSection } from './data_management_section';

const h = screensHarness();
// The HTTP client is shared by the whole module, so a fresh one replaces the fake after each case,
// or its canned answer would leak into the next.
afterEach(() => setHttpClient(new HttpClient()));

const texts = {
  ar: {
    backupNow: 'إجراء نسخة الآن',
    restore: 'استعادة',
    signInFirst: 'يجب تسجيل الدخول أولاً',
    cloudTitle: 'النسخ المتوفرة (سحابياً)',
    unnamed: 'غير معروف',
    backedUp: 'تم النسخ الاحتياطي محلياً في: ',
    pickTitle: 'اختيار ملف يدوياً',
    pickSubtitle: 'اختر ملف نسخة احتياطية من أي مكان',
    restoredTitle: 'تمت الاستعادة بنجاح',
    restoredText: 'تمت الاستعادة بنجاح. يرجى إعادة تشغيل التطبيق.',
    closeApp: 'إغلاق التطبيق',
  },
  en: {
    backupNow: 'Backup Now',
    restore: 'Restore',
    signInFirst: 'Please sign in first',
    cloudTitle: 'Available Cloud Backups',
    unnamed: 'Unknown',
    backedUp: 'Backed up on this device to: ',
    pickTitle: 'Pick a File Manually',
    pickSubtitle: 'Choose a backup file from anywhere',
    restoredTitle: 'Restored Successfully',
    restoredText: 'Restoration completed successfully. Please restart the app.',
    closeApp: 'Close App',
  },
} as const;

/**
 * The async act lets promise work started by the click settle and the resulting state updates
 * render before the case goes on.
 */
const click = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });

describe.each(['ar', 'en'] as const)('the sync page\'s backups and restores in "%s"', (language) => {
  const t = texts[language];
  // Several buttons carry the same name, so the cases pick by position: the first Restore belongs
  // to the cloud, and the last Restore and last Backup Now to the device.
  const buttons = (name: string) => screen.getAllByRole('button', { name });

  it('asks for an account first, then lists the drive\'s backups, naming the unnamed one and keeping each time in its order', async () => {
    await h.mount(() => <DataManagementSection />, { language });
    await click(buttons(t.restore)[0]);
    expect(await screen.findByText(t.signInFirst)).toBeTruthy();

    // The account appears only after the first attempt was turned away, so the same button now
    // gets past the sign-in check.
    h.platform.cloudAccount.deviceAccount = { id: 'a', email: 'rep@example.com' };
    // The second file has no name, which brings out the fallback text checked below.
    setHttpClient(
      new HttpClient(async () =>
        Response.json({ files: [{ id: 'f2', name: 'backup_2025-03-02.sqlite', createdTime: '2025-03-02T11:04:05Z' }, { id: 'f1', createdTime: '2025-03-01T06:00:09Z' }] }),
      ),
    );
    await click(buttons(t.restore)[0]);
    const list = await screen.findByRole('dialog');
    expect(within(list).getByText(t.cloudTitle)).toBeTruthy();
    expect(within(list).getByText(t.unnamed)).toBeTruthy();
    // In an Arabic line a bare "2025-03-01 09:00:09" reads time first: the stamp is one left-to-right piece.
    expect(within(list).getByText('\u20662025-03-01 09:00:09\u2069')).toBeTruthy();
    // The creation times are in UTC and shown in local time, three hours ahead here: 11:04:05Z
    // becomes 14:04:05.
    expect(within(list).getByText('\u20662025-03-02 14:04:05\u2069')).toBeTruthy();
  });

  it('backs up on this device, restores that backup and offers to close the app, all in the interface\'s language', async () => {
    await h.mount(() => <DataManagementSection />, { language });
    await click(buttons(t.backupNow).at(-1)!);
    expect(await screen.findByText(`${t.backedUp}Download/QuorvelBackups/backup_2025-03-03T09-05-07.sqlite`)).toBeTruthy();

    // This step needs the backup made just above, since the list is expected to offer that very
    // file.
    await click(buttons(t.restore).at(-1)!);
    const list = await screen.findByTestId('local-backups');
    expect(within(list).getByText(t.pickTitle)).toBeTruthy();
    expect(within(list).getByText(t.pickSubtitle)).toBeTruthy();
    await click(within(list).getByText('backup_2025-03-03T09-05-07.sqlite'));
    // Choosing a file does not restore it yet. The search is limited to the dialog because the
    // page behind has Restore buttons as well.
    await click(within(await screen.findByRole('dialog')).getByRole('button', { name: t.restore }));

    // Looked up by its title, so the confirmation dialog cannot be mistaken for it.
    const success = await screen.findByRole('dialog', { name: t.restoredTitle });
    expect(within(success).getByText(t.restoredText)).toBeTruthy();
    await click(within(success).getByRole('button', { name: t.closeApp }));
    // The fake platform records exit codes, so this proves one exit, with code 0, without ending
    // the test process.
    expect(h.platform.processExit.codes).toEqual([0]);
  });
});

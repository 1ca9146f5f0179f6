/*
 * Shows a three-field form, stores the customer in the device's database and pops the new id. The
 * fields live in local state until `_save` hands them to `saveLocalCustomer`. A ref guards against
 * a second save while one runs, and a matching state disables the button. After the await,
 * messages, the pop and state changes happen only if the page is still open.
 */
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { AppException } from '../../../../core/utils/app_exception';
import { SelectAllTextField, type KeyboardType } from '../../../../core/widgets/select_all_text_field';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { customerTexts } from '../customer_texts';
import { saveLocalCustomer } from '../local_customer_save';

/**
 * Fully controlled: it keeps no text itself, so the value shown is always the parent's state.
 */
function Field({ label, icon, value, onChange, keyboardType, name }: { label: string; icon: ReactNode; value: string; onChange: (v: string) => void; keyboardType?: KeyboardType; name: string }) {
  return (
    <SelectAllTextField
      value={value}
      onChange={onChange}
      keyboardType={keyboardType}
      name={name}
      maxLines={1}
      decoration={{ label, variant: 'outlined', prefixIcon: <InputAdornment position="start">{icon}</InputAdornment> }}
    />
  );
}

/** A customer made on this device only; answers the new id to the opener. */
export function CustomerAddEditScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` reaches the button only with the next render. Two quick
  // clicks within one render would both get past the button, but the second one stops here.
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _save = async () => {
    if (busy.current) return;
    // Checked before `busy` is set, so a refused save leaves the form ready for another try. A
    // name of spaces only counts as empty. Trimming serves this test alone; the save gets the text
    // as typed. Phone and address are not checked here.
    if (name.trim() === '') {
      snackBar.show(text(customerTexts.nameRequired));
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const id = await saveLocalCustomer({ db, l10n: t, name, phone, address });
      // The user may have left during the save. The customer can be stored by then, but a pop now
      // would act on whichever page is open instead.
      if (!alive.current) return;
      snackBar.show(text(customerTexts.saved));
      navigator.pop(id);
    } catch (error) {
      if (alive.current) {
        // A thrown value that is neither kind of error, such as a plain string, is turned into
        // text so the message still has a detail.
        const detail = error instanceof AppException ? error.message : error instanceof Error ? error.message : String(error);
        snackBar.show(`${text(customerTexts.error)}: ${detail}`, { tone: 'error' });
      }
    } finally {
      // Also runs after the early return above and after a failure, so the form can be used again.
      // The ref may be reset at any time; the state only while the page is open.
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  // Cancel stays enabled during a save, which is one way the page can close before `_save` has
  // finished.
  return (
    <VisitPage title={text(customerTexts.addCustomer)} testId="customer-add-edit">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <Field label={text(customerTexts.customerName)} icon={<Person />} value={name} onChange={setName} name="customer-name" />
        <Field label={text(customerTexts.phoneNumber)} icon={<Phone />} value={phone} onChange={setPhone} keyboardType="phone" name="customer-phone" />
        <Field label={text(customerTexts.address)} icon={<Home />} value={address} onChange={setAddress} name="customer-address" />
        <Button variant="contained" size="large" startIcon={<Save />} disabled={saving} onClick={() => void _save()}>
          {text(customerTexts.saveCustomer)}
        </Button>
        <Button variant="outlined" size="large" onClick={() => navigator.maybePop()}>
          {text(customerTexts.cancel)}
        </Button>
      </Box>
    </VisitPage>
  );
}

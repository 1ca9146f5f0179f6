/*
 * Two groups of input fields for the texts that identify the seller and close an invoice, both
 * storing edits as they happen, with no save button. The first talks to the settings table itself,
 * so it must read its values before it can draw. The second goes through the shared settings
 * controller, whose values are at hand on the first render. In both, the typed text lives in local
 * state that feeds the fields, and the writes run behind it without holding up typing.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { useListenable } from '../../../../core/utils/use_listenable';

/**
 * The seller's tax number and commercial record. They are written straight
 * into the settings table on every keystroke, so other pages see them at
 * once; a later write elsewhere does not refill the fields while they show.
 */
export function BusinessEditSection() {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  const isShown = useIsShown();
  // Starts true so that nothing can be typed before the stored values are in. A keystroke in one
  // field saves both numbers, so an early one would overwrite the other number with an empty text.
  const [loading, setLoading] = useState(true);
  const [vat, setVat] = useState('');
  const [cr, setCr] = useState('');

  useEffect(() => {
    void (async () => {
      const storedVat = await db.settingsDao.getValue('vat_number');
      const storedCr = await db.settingsDao.getValue('cr_number');
      // The reads may finish after the page has gone, so this is asked after both awaits and
      // before any state is set.
      if (!isShown()) return;
      // A value that was never stored becomes an empty text, because a TextField given null would
      // not be a controlled input.
      setVat(storedVat ?? '');
      setCr(storedCr ?? '');
      setLoading(false);
    })();
  }, [db, isShown]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (loading) return null;
  // Both texts come in as arguments because the state seen by a handler is still that of the last
  // render. Typing 0 after 30 calls save with '300' while vat still reads '30'.
  const save = async (nextVat: string, nextCr: string) => {
    await db.settingsDao.setValue('vat_number', nextVat);
    await db.settingsDao.setValue('cr_number', nextCr);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 1 }}>
      <TextField
        label={t.pick('Tax Number', 'الرقم الضريبي')}
        placeholder={t.pick('e.g. 300...', 'مثال: 300...')}
        value={vat}
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'numeric' } }}
        onChange={(event) => {
          setVat(event.target.value);
          void save(event.target.value, cr);
        }}
      />
      <TextField
        label={t.pick('Commercial Record', 'السجل التجاري')}
        placeholder={t.pick('e.g. 1010...', 'مثال: 1010...')}
        value={cr}
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'numeric' } }}
        onChange={(event) => {
          setCr(event.target.value);
          void save(vat, event.target.value);
        }}
      />
    </Box>
  );
}

type FooterField = 'termsAr' | 'termsEn' | 'thanksAr' | 'thanksEn';

/** The footer switch and its four texts; every keystroke stores all four. */
export function FooterEditSection() {
  const t = useAppLocalizations();
  const { settings } = useAppScope();
  useListenable(settings);
  // The controller's texts are copied once; from then on the fields belong to the user.
  const [fields, setFields] = useState<Record<FooterField, string>>(() => ({
    termsAr: settings.footerTermsAr ?? '',
    termsEn: settings.footerTermsEn ?? '',
    thanksAr: settings.footerThankYouAr ?? '',
    thanksEn: settings.footerThankYouEn ?? '',
  }));

  const change = (field: FooterField, text: string) => {
    // One object serves the state and the writes, since fields keeps its old texts until the next
    // render.
    const next = { ...fields, [field]: text };
    setFields(next);
    void (async () => {
      // The second argument picks the language: true stores the Arabic text, false the English
      // one.
      await settings.setFooterTerms(next.termsAr, true);
      await settings.setFooterTerms(next.termsEn, false);
      await settings.setFooterThankYou(next.thanksAr, true);
      await settings.setFooterThankYou(next.thanksEn, false);
    })();
  };
  // A plain function rather than a component: a component type created during render would differ
  // each time, and React would remount the input and drop its focus at every keystroke. The key is
  // needed because the results are placed in an array.
  const field = (key: FooterField, label: string, dir: 'rtl' | 'ltr') => (
    <TextField
      key={key}
      label={label}
      value={fields[key]}
      multiline
      minRows={1}
      maxRows={2}
      slotProps={{ htmlInput: { dir } }}
      onChange={(event) => change(key, event.target.value)}
    />
  );
  // Switching the footer off removes the four inputs but not their texts, which stay in this
  // component's state and return when it is switched on again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 1 }}>
      <FormControlLabel
        control={<Switch checked={settings.showFooter} onChange={(event) => void settings.setShowFooter(event.target.checked)} />}
        label={t.pick('Show Footer', 'إظهار تذييل الصفحة')}
        sx={{ justifyContent: 'space-between', mx: 0 }}
        labelPlacement="start"
      />
      {settings.showFooter && [
        field('termsAr', t.pick('Terms & Conditions (Arabic)', 'الشروط والأحكام (عربي)'), 'rtl'),
        field('termsEn', t.pick('Terms & Conditions (English)', 'الشروط والأحكام (إنجليزي)'), 'ltr'),
        field('thanksAr', t.pick('Thank You Message (Arabic)', 'رسالة شكر (عربي)'), 'rtl'),
        field('thanksEn', t.pick('Thank You Message (English)', 'رسالة شكر (إنجليزي)'), 'ltr'),
      ]}
    </Box>
  );
}

/*
 * Checks what the overlay host puts on the paper of whatever it opens: an accessible name found in
 * the content, and the opener's name as a data attribute. The cases mount an empty app, open a
 * dialog or a sheet through the controller and look it up by the dialog role, which a sheet must
 * carry too. The promises are voided because no case here waits for an answer.
 */
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { cleanup, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlay, renderInApp } from '../widget_test_support';

afterEach(cleanup);

/** A content whose heading arrives after its first frame, as a list's title does once it has loaded. */
function LateHeading({ text }: { text: string }) {
  // The first render has no heading, so naming at mount finds nothing; the name has to come from
  // the observer once the heading is added.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), 10);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <Typography variant="titleLarge" component="h2">{text}</Typography> : <p>…</p>;
}

describe('OverlayHost names what it opens', () => {
  it.each([
    ['a dialog with its own title', 'dialog' as const, () => <DialogTitle>Pick a customer</DialogTitle>, 'Pick a customer'],
    ['a dialog with a plain heading', 'dialog' as const, () => <Typography component="h2">Filter</Typography>, 'Filter'],
    ['a sheet whose heading loads later', 'sheet' as const, () => <LateHeading text="Backups" />, 'Backups'],
    ['a dialog that is only a labelled field', 'dialog' as const, () => <TextField type="time" label="Sync Time" />, 'Sync Time'],
    ['a sheet that is only a search field', 'sheet' as const, () => <input placeholder="Search for a customer" />, 'Search for a customer'],
    ['a sheet that is only a labelled list', 'sheet' as const, () => <ul aria-label="Quick Actions"><li>New Invoice</li></ul>, 'Quick Actions'],
  ])('%s is a dialog named by its heading', async (_case, kind, content, name) => {
    const { overlay } = renderInApp(null);
    // The opener's name "any" differs from the expected names, so a match can only come from the
    // content.
    void openOverlay(() => (kind === 'dialog' ? overlay.showDialog(content, { name: 'any' }) : overlay.showBottomSheet(content, { name: 'any' })));
    // The find query retries, which the "Backups" case needs: its heading arrives about 10 ms
    // after mounting.
    expect(await screen.findByRole('dialog', { name })).toBeTruthy();
  });
});

describe('OverlayHost marks what it opens with its opener’s name', () => {
  it.each([
    ['dialog' as const, 'coupon'],
    ['sheet' as const, 'customer-picker'],
  ])('a %s named %s carries that name', async (kind, name) => {
    const { overlay } = renderInApp(null);
    const content = () => <DialogTitle>Title</DialogTitle>;
    void openOverlay(() => (kind === 'dialog' ? overlay.showDialog(content, { name }) : overlay.showBottomSheet(content, { name })));
    expect((await screen.findByRole('dialog', { name: 'Title' })).getAttribute('data-overlay-name')).toBe(name);
  });
});

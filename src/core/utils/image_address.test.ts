/*
 * Checks which image addresses come back as loadable: web addresses and `data:image/` texts do,
 * without surrounding spaces, and the other rows, null included, must give null.
 */
import { describe, expect, it } from 'vitest';
import { loadableImageAddress } from './image_address';

describe('loadableImageAddress', () => {
  // A data address needs an image type, so `data:text/html` fails. The blob row contains an https
  // address, yet its own protocol is `blob:`.
  it.each([
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['http://10.0.0.5/img/p1.jpg', 'http://10.0.0.5/img/p1.jpg'],
    ['  https://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['javascript:alert(1)', null],
    ['file:///data/data/app/databases/dazizoz_app.sqlite', null],
    ['content://media/external/images/1', null],
    ['blob:https://example.com/1', null],
    ['/storage/emulated/0/logo.png', null],
    ['logo.png', null],
    ['', null],
    [null, null],
  ])('%j loads as %j', (url, expected) => {
    expect(loadableImageAddress(url)).toBe(expected);
  });
});

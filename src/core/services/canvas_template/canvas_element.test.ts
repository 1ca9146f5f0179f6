/*
 * Checks how elements, colours and text tokens of a designed page treat their input, with no
 * shared state between tests. A small builder supplies elements for the copying and style-reading
 * tests, while the import tests go through the parsers and back out through the JSON writers. The
 * default design is compared with literal coordinates, so a change to the built-in layout must be
 * made here too.
 */
import { describe, expect, it } from 'vitest';
import { canvasColorText, tryParseCanvasColor } from './canvas_color';
import { CanvasElement } from './canvas_element';
import { CanvasTemplate, defaultCanvasTemplateId } from './canvas_template';
import { canvasTextVariables, replaceCanvasTokens } from './canvas_text_variables';

/**
 * The five numbers differ from one another, so a copy that swapped two fields, say w and h, would
 * fail the comparison.
 */
const element = (style: Record<string, unknown> = {}) =>
  new CanvasElement({ id: 'e', type: 'customText', x: 1, y: 2, w: 3, h: 4, zIndex: 5, visible: true, locked: false, style });

describe('CanvasElement', () => {
  it('copies with only the given values, keeping id, type and z', () => {
    const copy = element({ a: 1 }).copyWith({ x: 10, locked: true });
    expect(copy).toMatchObject({ id: 'e', type: 'customText', x: 10, y: 2, w: 3, h: 4, zIndex: 5, visible: true, locked: true, style: { a: 1 } });
  });

  // Nothing is converted: '14' is a string, so the fallback 9 comes back, and 'true' is not the
  // boolean true, so bold reads false.
  it.each([
    [{ bold: true, fontSize: 14 }, true, 14],
    [{ bold: 'true', fontSize: '14' }, false, 9],
    [{ fontSize: 9.5 }, false, 9.5],
    [{}, false, 9],
  ])('reads bold and numbers only of their own kind: %j', (style, bold, size) => {
    expect([element(style).styleBool, element(style).styleDouble('fontSize', 9)]).toEqual([bold, size]);
  });

  it('reads a text key of another kind as absent', () => {
    expect([element({ color: 5 }).styleText('color'), element({ color: '#fff' }).styleText('color')]).toEqual([null, '#fff']);
  });

  it('keeps a "__proto__" key of an imported style as a key, never as the style\'s prototype', () => {
    // The style has to come from JSON.parse, which makes "__proto__" an ordinary own key; in an
    // object literal the same spelling would set the prototype, and fontSize would then be found
    // through inheritance.
    const parsed = CanvasElement.tryParse(JSON.parse('{"id":"e","type":"customText","x":0,"y":0,"w":10,"h":10,"style":{"__proto__":{"fontSize":150,"text":"x"},"bold":true}}'))!;
    expect(Object.getPrototypeOf(parsed.style)).toBe(Object.prototype);
    expect([parsed.styleDouble('fontSize', 9), parsed.styleText('text'), parsed.styleBool]).toEqual([9, null, true]);
    expect(Object.keys(parsed.style)).toEqual(['__proto__', 'bold']);
    expect(parsed.toJsonText()).toContain('"style":{"__proto__":{"fontSize":150,"text":"x"},"bold":true}');
  });

  it('writes a style of the wrong kind back as it was', () => {
    const text = CanvasTemplate.defaultInvoice()
      .copyWith(new Map([['a4', CanvasTemplate.defaultInvoice().variants.get('a4')!.copyWith([element({ color: 5, text: 7 })])]]))
      .toJsonString();
    // Wrong kinds are ignored when read but kept when written: styleText gives null for color 5,
    // yet the number itself must come through the file in both directions.
    expect(text).toContain('"style":{"color":5,"text":7}');
    expect(CanvasTemplate.tryParse(text)!.variants.get('a4')!.elements[0].style).toEqual({ color: 5, text: 7 });
  });
});

describe('CanvasTemplate.defaultInvoice', () => {
  it('lays out the eight blocks on one A4 page and survives its own file format', () => {
    const template = CanvasTemplate.defaultInvoice();
    const page = template.variants.get('a4')!;
    expect([template.id, template.name, template.docType, page.canvasWidth, page.canvasHeight]).toEqual([
      defaultCanvasTemplateId, 'تصميم فاتورة مخصص', 'invoice', 595, 842,
    ]);
    expect(page.elements.map((e) => [e.id, e.type, e.x, e.y, e.w, e.h, e.zIndex])).toEqual([
      ['businessInfo', 'businessInfo', 20, 20, 555, 90, 0],
      ['logo', 'logo', 230, 20, 140, 70, 1],
      ['invoiceMeta', 'invoiceMeta', 20, 120, 260, 120, 0],
      ['customerInfo', 'customerInfo', 315, 120, 260, 120, 0],
      ['itemsTable', 'itemsTable', 20, 255, 555, 220, 0],
      ['totalsBox', 'totalsBox', 325, 490, 250, 140, 0],
      ['signature', 'signature', 210, 650, 150, 70, 0],
      ['qrCode', 'qrCode', 40, 650, 80, 90, 0],
    ]);
    expect(page.elements.map((e) => e.style.fontSize ?? null)).toEqual([10, null, 10, 10, 9, 10, null, null]);
    expect(CanvasTemplate.tryParse(template.toJsonString())).toEqual(template);
    expect(CanvasTemplate.defaultInvoice()).not.toBe(template);
  });
});

describe('the colour rule', () => {
  // The results share one form: lower case, a leading #, three digits doubled, and an alpha of ff
  // left out because it means fully opaque. So #c0392bff and C0392B both give #c0392b.
  it.each([
    ['#c0392b', '#c0392b'],
    ['C0392B', '#c0392b'],
    ['#fff', '#ffffff'],
    ['#c0392b80', '#c0392b80'],
    ['#c0392bff', '#c0392b'],
    ['red', null],
    ['#12345', null],
    ['', null],
    [5, null],
  ])('%j gives %j', (value, css) => {
    expect(canvasColorText(value)).toBe(css);
  });

  it('reads the alpha byte last', () => {
    // The last byte 80 is 128 in decimal, about 0.502 of 255. Read alpha-first, the same text
    // would give 00 and so 0.
    expect(tryParseCanvasColor('#00000080')!.alpha).toBeCloseTo(128 / 255);
  });
});

describe('text variables', () => {
  it('offers nineteen distinct tokens', () => {
    expect(new Set(canvasTextVariables.map((v) => v.token)).size).toBe(canvasTextVariables.length);
    expect(canvasTextVariables[0]).toEqual({ label: 'اسم العميل', token: '{{customer_name}}' });
  });

  it('replaces in one pass, inserting values verbatim and keeping unknown tokens', () => {
    const values: Record<string, string> = { '{{customer_name}}': '{{total}}', '{{total}}': '99.00' };
    // The customer's name is itself a token; a second pass would turn the result into 99.00=99.00.
    // {{other}} has no entry, so the lookup gives undefined and the text stays.
    expect(replaceCanvasTokens('{{customer_name}}={{total}} {{other}}', (t) => values[t])).toBe('{{total}}=99.00 {{other}}');
  });
});

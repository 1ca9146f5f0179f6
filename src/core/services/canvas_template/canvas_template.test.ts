/*
 * Checks what the template parser accepts and refuses, what is written back, and which page the
 * runtime then hands out for a paper. Small builders make a valid template text in which a case
 * overrides just the part it is about. The runtime tests share static state, so that group resets
 * it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasTemplate } from './canvas_template';
import { CanvasTemplateRuntime } from './canvas_template_runtime';

/**
 * The overrides are spread last, so they win. A field overridden with undefined is left out by
 * JSON.stringify, which is how cases below remove a required key.
 */
const element = (fields: Record<string, unknown> = {}) => ({ id: 'e1', type: 'customText', x: 10, y: 20, w: 100, h: 30, ...fields });
const page = (fields: Record<string, unknown> = {}) => ({ canvasWidth: 595, canvasHeight: 842, elements: [element()], ...fields });
const template = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ schemaVersion: 2, id: 'c1', docType: 'invoice', name: 'Mine', variants: { a4: page() }, ...fields });
const withElement = (fields: Record<string, unknown>) => template({ variants: { a4: page({ elements: [element(fields)] }) } });
const firstElement = (text: string) => CanvasTemplate.tryParse(text)?.variants.get('a4')?.elements[0];

describe('CanvasTemplate.tryParse', () => {
  // Looser input passes where the parser has a rule for it: 2.9 truncates to 2, the id 7 becomes
  // text, and a null page is skipped before the page parser sees it.
  it.each([
    ['version 2.9 truncated to 2', template({ schemaVersion: 2.9 })],
    ['a numeric id', template({ id: 7 })],
    ['no variants at all', template({ variants: {} })],
    ['an extra key inside a page', template({ variants: { a4: page({ zoom: 2 }) } })],
    ['an extra key inside an element', withElement({ note: 'x' })],
    ['two elements with the same id', template({ variants: { a4: page({ elements: [element(), element()] }) } })],
    ['a null page', template({ variants: { a4: null } })],
  ])('accepts %s', (_case, text) => {
    expect(CanvasTemplate.tryParse(text)).not.toBeNull();
  });

  // One defect rejects the whole template, even deep inside an element. The 1e999 case edits the
  // text because JSON.stringify would write Infinity as null; decoded, it becomes Infinity, which
  // finiteNumber refuses.
  it.each([
    ['version 1', template({ schemaVersion: 1 })],
    ['version 3', template({ schemaVersion: 3 })],
    ['version as text', template({ schemaVersion: '2' })],
    ['no version', template({ schemaVersion: undefined })],
    ['an empty id', template({ id: '' })],
    ['docType quotation', template({ docType: 'quotation' })],
    ['variants that are no object', template({ variants: [] })],
    ['an extra top-level key', template({ extra: 1 })],
    ['a page without its width', template({ variants: { a4: page({ canvasWidth: undefined }) } })],
    ['a page whose elements are no list', template({ variants: { a4: page({ elements: {} }) } })],
    ['x given as text', withElement({ x: '10' })],
    ['h given as null', withElement({ h: null })],
    ['zIndex given as text', withElement({ zIndex: '1' })],
    ['an unknown element type', withElement({ type: 'CustomText' })],
    ['an element without id', withElement({ id: '' })],
    ['a coordinate too large for a double', template().replace('"x":10', '"x":1e999')],
    ['no JSON', '{'],
  ])('rejects %s', (_case, text) => {
    expect(CanvasTemplate.tryParse(text)).toBeNull();
  });

  it('reads the loose element fields by their rules', () => {
    // A value of the wrong kind falls back to the default instead of being converted: 'false'
    // leaves visible at true and 1 leaves locked at false, while zIndex 1.7 truncates to 1.
    expect(firstElement(withElement({ visible: 'false', locked: 1, zIndex: 1.7, style: 'bold' }))).toMatchObject({
      visible: true,
      locked: false,
      zIndex: 1,
      style: {},
    });
    expect(firstElement(template())).toMatchObject({ visible: true, locked: false, zIndex: 0 });
  });

  // Paper keys are matched exactly, so "A4" is passed over like any other paper. That does not
  // count as a defect: the template still parses, with an empty map.
  it.each([
    ['only "A4"', { A4: page() }],
    ['only "80mm"', { '80mm': page() }],
  ])('keeps no page from %s and writes its variants empty', (_case, variants) => {
    const parsed = CanvasTemplate.tryParse(template({ variants }))!;
    expect(parsed.variants.size).toBe(0);
    expect(parsed.toJsonString()).toContain('"variants":{}');
  });

  it('gives the id as name when the name is empty', () => {
    const parsed = CanvasTemplate.tryParse(template({ name: '' }))!;
    expect([parsed.name, parsed.displayName]).toEqual(['c1', 'c1']);
    expect(parsed.toJsonString()).toContain('"name":"c1"');
  });
});

describe('CanvasTemplate.toJsonString', () => {
  it('writes compact JSON in the fixed key order, doubles with a fractional part, and parses back equal', () => {
    // The note key is dropped because the writer emits a fixed set of element fields, whereas
    // extra inside the style survives, null included, since the style is written whole.
    const text = template({
      variants: {
        a4: page({
          canvasWidth: 595.5,
          elements: [element({ zIndex: 3, locked: true, note: 'dropped', style: { text: 'شكراً', bold: true, fontSize: 12, extra: null } })],
        }),
      },
    });
    const written = CanvasTemplate.tryParse(text)!.toJsonString();
    // 842 becomes 842.0 through doubleText, but fontSize stays 12 because the style goes through
    // JSON.stringify.
    expect(written).toBe(
      '{"schemaVersion":2,"id":"c1","docType":"invoice","name":"Mine","variants":{"a4":{"canvasWidth":595.5,"canvasHeight":842.0,"elements":[' +
        '{"id":"e1","type":"customText","x":10.0,"y":20.0,"w":100.0,"h":30.0,"zIndex":3,"visible":true,"locked":true,' +
        '"style":{"text":"شكراً","bold":true,"fontSize":12,"extra":null}}]}}}',
    );
    expect(CanvasTemplate.tryParse(written)).toEqual(CanvasTemplate.tryParse(text));
  });
});

describe('CanvasTemplateRuntime.activeVariant', () => {
  const designed = CanvasTemplate.tryParse(template())!;

  // A preview left set would override whatever the next test publishes.
  afterEach(() => {
    CanvasTemplateRuntime.publish(false, null);
    CanvasTemplateRuntime.previewDocType = null;
    CanvasTemplateRuntime.previewTemplate = null;
  });

  it.each([
    ['in use, a4', true, designed, 'a4', true],
    ['in use, 80mm', true, designed, '80mm', false],
    ['in use, 58mm', true, designed, '58mm', false],
    ['switched off', false, designed, 'a4', false],
    ['in use with no template', true, null, 'a4', false],
  ])('%s', (_case, use, published, paper, found) => {
    CanvasTemplateRuntime.publish(use, published);
    expect(CanvasTemplateRuntime.activeVariant(paper)).toBe(found ? designed.variants.get('a4') : null);
  });

  it('lets the designer preview override the published flag and template', () => {
    const edited = CanvasTemplate.tryParse(template({ id: 'edited' }))!;
    // The published side is switched off and holds another template, so getting the page of edited
    // proves that the preview overrides both. The preview has no 80mm page, and the answer there
    // is null without turning to the published template.
    CanvasTemplateRuntime.publish(false, designed);
    CanvasTemplateRuntime.previewDocType = 'invoice';
    CanvasTemplateRuntime.previewTemplate = edited;
    expect(CanvasTemplateRuntime.activeVariant('a4')).toBe(edited.variants.get('a4'));
    expect(CanvasTemplateRuntime.activeVariant('80mm')).toBeNull();
  });
});

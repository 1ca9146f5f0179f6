/*
 * Checks that any input, from a real picture to random bytes, ends as a data URL the engine can
 * draw. Small pictures made by a real encoder serve as good input, and copies with single bytes
 * changed or the end cut off serve as bad input. Bad input must give exactly the transparent
 * pixel, and the last test puts both kinds through the engine.
 */
import { createElement } from 'react';
import { createCanvas } from '@napi-rs/canvas';
import { Document, Image, Page } from '@react-pdf/renderer';
import { describe, expect, it } from 'vitest';
import { renderPdf } from './pdf_engine';
import { TRANSPARENT_IMAGE, TRANSPARENT_PNG, safeImageFromBase64, safeImageFromBytes } from './pdf_image';

function picture(type: 'image/png' | 'image/jpeg'): Uint8Array {
  const canvas = createCanvas(8, 6);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#E53935';
  ctx.fillRect(0, 0, 8, 6);
  return new Uint8Array(type === 'image/png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg'));
}

const PNG = picture('image/png');
const JPEG = picture('image/jpeg');
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Works on a copy, because PNG and JPEG are shared by all the tests here.
 */
const withByte = (bytes: Uint8Array, at: number, value: number) => {
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
};

describe('the transparent image', () => {
  it('is a 68-byte PNG that passes its own checks', () => {
    expect(TRANSPARENT_PNG).toHaveLength(68);
    expect(TRANSPARENT_IMAGE.startsWith('data:image/png;base64,')).toBe(true);
    expect(safeImageFromBytes(TRANSPARENT_PNG)).toBe(TRANSPARENT_IMAGE);
  });
});

describe('safeImageFromBase64 and safeImageFromBytes', () => {
  it('accepts the same PNG as plain Base64 and as a data URL', () => {
    const plain = safeImageFromBase64(b64(PNG));
    expect(plain).toBe(`data:image/png;base64,${b64(PNG)}`);
    expect(safeImageFromBase64(`data:image/png;base64,${b64(PNG)}`)).toBe(plain);
    // The claimed type is ignored: only the text after the last comma is decoded, and the bytes
    // decide the format.
    expect(safeImageFromBase64(`data:application/octet-stream;base64,${b64(PNG)}`)).toBe(plain);
  });

  it('recognises a JPEG whatever the data URL claims', () => {
    expect(safeImageFromBase64(`data:image/png;base64,${b64(JPEG)}`)).toBe(`data:image/jpeg;base64,${b64(JPEG)}`);
    expect(safeImageFromBytes(JPEG)).toBe(`data:image/jpeg;base64,${b64(JPEG)}`);
  });

  // Start of the baseline frame header, marker FF C0. Two length bytes follow it, so sofAt + 4 is
  // the sample precision that the 12-bit case changes.
  const sofAt = JPEG.findIndex((b, i) => b === 0xff && JPEG[i + 1] === 0xc0);

  // Offsets used below: byte 19 of a PNG is the last byte of its width, 1 in the transparent
  // pixel. Byte 4 of the JPEG is the high byte of its first segment's length, so 0xff claims at
  // least 65280 bytes, far past the end.
  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only a comma', ','],
    ['a data URL without data', 'data:image/png;base64,'],
    ['no Base64 at all', 'this is not an image!'],
    ['Base64 of text', b64(new TextEncoder().encode('hello world'))],
    ['a GIF', b64(new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000'))],
    ['an SVG', b64(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
    ['the PNG signature alone', b64(PNG.subarray(0, 8))],
    ['a PNG cut short', b64(PNG.subarray(0, PNG.length - 20))],
    ['a PNG with a damaged byte', b64(withByte(PNG, 40, PNG[40] ^ 0xff))],
    ['a PNG with a zero width', b64(withByte(withByte(TRANSPARENT_PNG, 19, 0), 29, 0))],
    ['the JPEG start marker alone', b64(Uint8Array.of(0xff, 0xd8))],
    ['a JPEG cut inside its frame header', b64(JPEG.subarray(0, sofAt + 5))],
    ['a JPEG with a broken segment length', b64(withByte(JPEG, 4, 0xff))],
    ['a JPEG with a 12-bit frame', b64(withByte(JPEG, sofAt + 4, 12))],
  ])('gives the transparent image for %s', (_name, text) => {
    expect(safeImageFromBase64(text)).toBe(TRANSPARENT_IMAGE);
  });

  it('never fails on random bytes or random text', () => {
    // A fixed seed gives the same inputs on every run, so a failure can be repeated.
    let seed = 5;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 300; n += 1) {
      const bytes = Uint8Array.from({ length: next() % 200 }, () => next() & 0xff);
      // A third of the inputs open with real PNG bytes and another third with the JPEG start
      // marker, to get past the signature check. The length is capped because set throws when the
      // source is longer than its target.
      if (n % 3 === 0) bytes.set(PNG.subarray(0, Math.min(bytes.length, 8 + (n % 40))));
      if (n % 3 === 1 && bytes.length > 2) bytes.set([0xff, 0xd8]);
      expect(safeImageFromBytes(bytes)).toMatch(/^data:image\/(png|jpeg);base64,/);
      expect(safeImageFromBase64(String.fromCharCode(...bytes))).toMatch(/^data:image\//);
    }
    expect(safeImageFromBytes('not bytes' as unknown as Uint8Array)).toBe(TRANSPARENT_IMAGE);
  });

  it('hands the engine images it can draw', async () => {
    // The last two are damaged, so the engine receives the transparent pixel in their place.
    const sources = [PNG, JPEG, TRANSPARENT_PNG, PNG.subarray(0, 30), withByte(JPEG, 4, 0xff)].map(safeImageFromBytes);
    const page = createElement(
      Page,
      { size: 'A6' },
      sources.map((src, i) => createElement(Image, { key: i, src, style: { width: 20, height: 15 } })),
    );
    const bytes = await renderPdf(createElement(Document, null, page));
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });
});

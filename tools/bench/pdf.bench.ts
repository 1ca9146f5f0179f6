/*
 * Times two synchronous text functions over the same generated strings: first shaping them, then
 * encoding them as seller names in QR payloads. Each gets 500 untimed calls before its timed loop.
 * Results are printed only; no figure is recorded against a budget.
 */
import { fixArabic } from '../../src/core/utils/arabic_text';
import { ZatcaEncoder } from '../../src/core/utils/zatca_encoder';

/**
 * Document text preparation and the QR payload: fixArabic over 10,000 mixed
 * strings and ZatcaEncoder over 10,000 documents, per-call times.
 */

const COUNT = 10_000;

const WORDS = ['فاتورة', 'ضريبية', 'مبسطة', 'عميل نقدي', 'عبدالله', 'الله', 'سلام', 'مُحَمَّد', 'علي', 'INV-2024-', 'Total', '115.00', '15%', 'شركة الأمل للتجارة', 'ماء صحي ٣٣٠ مل', '\u200F', 'SAR'];

/**
 * The fixed seed gives the same strings on every run. Each string joins 3 to 8 words and ends in
 * its own index, so no two are equal.
 */
function mixedStrings(): string[] {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return Array.from({ length: COUNT }, (_, n) => {
    const parts = Array.from({ length: 3 + (next() % 6) }, () => WORDS[next() % WORDS.length]);
    return `${parts.join(' ')} ${n}`;
  });
}

/**
 * Only synchronous work is measured; a promise started by run would not be waited for.
 */
function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * For example, 25 ms over 10,000 calls is 2.50 µs each.
 */
const perCall = (ms: number) => `${((ms * 1000) / COUNT).toFixed(2)} µs per call (${ms.toFixed(1)} ms for ${COUNT})`;

export default async function bench(print: (line: string) => void): Promise<void> {
  const texts = mixedStrings();
  // One warm-up pass so the figures show steady-state cost, not compilation.
  texts.slice(0, 500).forEach(fixArabic);
  // Adding up the lengths uses every result, so the engine cannot drop the calls as dead work.
  let shapedChars = 0;
  const fixMs = time(() => {
    for (const text of texts) shapedChars += fixArabic(text).length;
  });
  print(`fixArabic, mixed Arabic/Latin strings: ${perCall(fixMs)}, ${shapedChars} characters out`);

  const sellers = texts.map((text) => text.slice(0, 120));
  const issued = new Date(2024, 0, 31, 14, 5, 9);
  for (let i = 0; i < 500; i += 1) ZatcaEncoder.generateQrCode(sellers[i], '300000000000003', issued, i * 1.15, i * 0.15);
  let payloadChars = 0;
  const qrMs = time(() => {
    for (let i = 0; i < COUNT; i += 1) {
      payloadChars += ZatcaEncoder.generateQrCode(sellers[i], '300000000000003', issued, i * 1.15, i * 0.15).length;
    }
  });
  print(`ZatcaEncoder.generateQrCode, one document each: ${perCall(qrMs)}, ${payloadChars} payload characters`);
}

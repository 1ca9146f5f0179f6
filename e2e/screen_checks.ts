import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * Checks of what a screen shows, run in the page on its computed styles:
 * the contrast of every text and icon with what it is drawn on, the size of
 * every control's touch area, and axe-core's serious accessibility findings.
 */

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface ContrastFailure {
  readonly what: string;
  readonly ratio: number;
  readonly needed: number;
  readonly color: string;
  readonly background: string;
}

/**
 * Every visible text (4.5 : 1, large text 3 : 1) and icon (3 : 1) against
 * the colours of the boxes behind it, translucent layers and opacity
 * composed. Disabled controls are exempt, as text over a gradient or image
 * is not measured (its background is no one colour).
 */
export function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = { r: number; g: number; b: number; a: number };
    const parse = (css: string): Rgba => {
      const parts = /rgba?\(([^)]+)\)/.exec(css)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number) ?? [0, 0, 0, 0];
      return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }: Rgba) => {
      const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const css = ({ r, g, b }: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
    /** The opaque colour behind an element, or none where a gradient or image lies behind it. */
    const backdrop = (element: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return null;
        const fill = parse(style.backgroundColor);
        if (fill.a > 0) layers.push({ ...fill, a: fill.a * Number(style.opacity) });
        if (fill.a >= 1 && Number(style.opacity) >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
    };
    const opacity = (element: Element) => {
      let value = 1;
      for (let node: Element | null = element; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
      return value;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    const exempt = (element: Element) => element.closest('.Mui-disabled, [disabled], [aria-disabled="true"]') !== null;

    const failures: ContrastFailure[] = [];
    const measure = (element: Element, what: string, needed: number, color: string) => {
      const background = backdrop(element);
      if (!background) return;
      const foreground = parse(color);
      const drawn = over({ ...foreground, a: foreground.a * opacity(element) }, background);
      const value = ratio(drawn, background);
      if (value < needed) failures.push({ what, ratio: Math.round(value * 100) / 100, needed, color: css(drawn), background: css(background) });
    };

    const texts = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && !['SCRIPT', 'STYLE'].includes(parent.tagName)) texts.add(parent);
    }
    for (const element of texts) {
      if (!shown(element) || exempt(element)) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      measure(element, `text "${element.textContent!.trim().slice(0, 40)}"`, large ? 3 : 4.5, style.color);
    }
    for (const icon of document.querySelectorAll('svg.MuiSvgIcon-root')) {
      if (!shown(icon) || exempt(icon)) continue;
      const owner = icon.closest('[aria-label], button, [role="button"]');
      measure(icon, `icon ${icon.getAttribute('data-testid') ?? ''} in ${owner?.getAttribute('aria-label') ?? owner?.textContent?.trim().slice(0, 30) ?? ''}`, 3, getComputedStyle(icon).color);
    }
    return failures;
  });
}

export interface SmallTarget {
  readonly what: string;
  readonly width: number;
  readonly height: number;
  /** What a tap at the first corner that missed would reach instead. */
  readonly instead: string;
}

/**
 * Every control on screen whose touch area is under 44 × 44: a tap at each
 * corner of the 42 × 42 square around its middle must reach the control.
 */
export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="option"], input[type="checkbox"], input[type="radio"], [role="slider"]',
    );
    const small: SmallTarget[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"], .Mui-disabled, [disabled]')) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only what lies on screen and on top can be tapped at all.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hits = (px: number, py: number) => {
        const found = document.elementFromPoint(px, py);
        return found !== null && (control.contains(found) || found.contains(control) || found === control);
      };
      // Only a control wholly in view and on top can be judged: one half under a bar is scrolled away, not small.
      if (![[box.left + 2, box.top + 2], [box.right - 2, box.top + 2], [box.left + 2, box.bottom - 2], [box.right - 2, box.bottom - 2]].every(([px, py]) => hits(px, py))) continue;
      // A finger lands within 21 px of where it aims: a larger control's far edges may touch its neighbour.
      const reach = 21;
      const corners = [
        [x - reach, y - reach],
        [x + reach, y - reach],
        [x - reach, y + reach],
        [x + reach, y + reach],
      ].filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight);
      const missed = corners.find(([px, py]) => !hits(px, py));
      if (missed) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? control.tagName;
        const other = document.elementFromPoint(missed[0], missed[1]);
        const instead = other ? `${other.tagName.toLowerCase()}.${[...other.classList].filter((c) => c.startsWith('Mui')).join('.')} "${other.textContent?.trim().slice(0, 20) ?? ''}"` : 'nothing';
        small.push({ what: `${control.tagName.toLowerCase()} "${name}"`, width: Math.round(box.width), height: Math.round(box.height), instead });
      }
    }
    return small;
  });
}

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/** axe-core's serious and critical findings on the page as it stands. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    type Result = { id: string; impact: string; nodes: Array<{ target: string[]; html: string }> };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ rule: violation.id, impact: violation.impact, targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`) }));
  });
}

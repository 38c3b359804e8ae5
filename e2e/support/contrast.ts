import type { Page } from '@playwright/test';

export interface LowContrast {
  /** Tag, first own class and the text (or the icon's name). */
  readonly what: string;
  /** Contrast ratio found, to one decimal. */
  readonly ratio: number;
  /** What it needs: 4.5 for text, 3 for large text and icons. */
  readonly needs: number;
}

/**
 * Text under 4.5:1 (3:1 when large) and icons under 3:1 against what lies behind them,
 * on the shown page, the tab bar and any open sheet, dialog or menu. Colours are read
 * from the computed styles along the composed tree, so backgrounds drawn inside Ionic's
 * shadow parts count; disabled controls are left out, as the rule leaves them out.
 */
export function lowContrast(page: Page): Promise<LowContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Computed colours come as rgb()/rgba(), or as color(srgb …) with channels 0-1 where a mix made them.
    const parse = (value: string): Rgba | undefined => {
      const srgb = /color\(srgb ([^)]+)\)/.exec(value);
      const m = srgb ?? /rgba?\(([^)]+)\)/.exec(value);
      if (!m?.[1]) return undefined;
      const parts = m[1].split(/[ ,/]+/).filter((p) => p !== '').map(Number);
      const scale = srgb ? 255 : 1;
      return [(parts[0] ?? 0) * scale, (parts[1] ?? 0) * scale, (parts[2] ?? 0) * scale, parts[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba): number => {
      const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (l1 + 0.05) / (l2 + 0.05);
    };
    /** The parent along the composed tree: the slot a node is shown in, else its parent, else the shadow host. */
    const up = (el: Element): Element | undefined => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? root.host : undefined;
    };
    /** A background a shadow root draws beside its content (the toolbar's, the content's). */
    const drawnBackground = (el: Element): Rgba | undefined => {
      const layer = el.shadowRoot?.querySelector(':scope > .toolbar-background, :scope > #background-content, :scope > .tab-bar-background');
      if (!layer) return undefined;
      const colour = parse(getComputedStyle(layer).backgroundColor);
      return colour && colour[3] > 0 ? colour : undefined;
    };
    const pageBackground = (): Rgba => {
      const body = parse(getComputedStyle(document.body).backgroundColor);
      if (body && body[3] > 0) return over(body, [255, 255, 255, 1]);
      const html = parse(getComputedStyle(document.documentElement).backgroundColor);
      return html && html[3] > 0 ? over(html, [255, 255, 255, 1]) : [255, 255, 255, 1];
    };
    /** The colour behind an element, layers composited until opaque; undefined behind a picture or gradient. */
    const behind = (start: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let el: Element | undefined = start; el; el = up(el)) {
        const style = getComputedStyle(el);
        if (style.backgroundImage !== 'none' && !el.matches('html, body')) return undefined;
        const own = parse(style.backgroundColor) ?? drawnBackground(el);
        const colour = own && own[3] > 0 ? own : drawnBackground(el);
        if (colour) {
          layers.push(colour);
          if (colour[3] >= 0.999) break;
        }
      }
      let result: Rgba = layers.length > 0 && (layers.at(-1)?.[3] ?? 0) >= 0.999 ? (layers.pop() as Rgba) : pageBackground();
      while (layers.length > 0) result = over(layers.pop() as Rgba, result);
      return result;
    };
    const opacity = (start: Element): number => {
      let value = 1;
      for (let el: Element | undefined = start; el; el = up(el)) value *= Number(getComputedStyle(el).opacity);
      return value;
    };
    const disabled = (el: Element): boolean => {
      for (let node: Element | undefined = el; node; node = up(node)) {
        if (node.matches('[disabled], [aria-disabled="true"], .item-disabled, .button-disabled, input:disabled, [inert]')) return true;
      }
      return false;
    };
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
      if (getComputedStyle(el).visibility === 'hidden' || opacity(el) <= 0.05) return false;
      // Covered by something else (a swipe action under its row): not seen.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !hit || el.contains(hit) || hit.contains(el);
    };
    const describe = (el: Element, label: string): string => {
      const cls = el.className.toString().split(' ').find((c) => c !== '' && !/^(ion-|md$|sc-|hydrated|in-|item-|button-|chip-|activated|focus)/.test(c)) ?? '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${label.slice(0, 30)}"`;
    };

    const overlays = Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)'));
    const roots = overlays.length > 0
      ? overlays
      : [...Array.from(document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)')), ...Array.from(document.querySelectorAll('ion-tab-bar'))];
    const found: { what: string; ratio: number; needs: number }[] = [];
    const seen = new Set<Element>();
    for (const root of roots) {
      // Text: each element holding its own text, and each shadow host's slotted bare text.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text === '' || !node.parentElement) continue;
        const holder = node.parentElement.shadowRoot ? ((node as Text).assignedSlot?.parentElement ?? node.parentElement) : node.parentElement;
        if (seen.has(holder) || holder.closest('ion-toast, [aria-hidden="true"], script, style, option') || !visible(node.parentElement) || disabled(holder)) continue;
        seen.add(holder);
        const style = getComputedStyle(holder);
        const fg = parse(style.color);
        const bg = behind(holder);
        if (!fg || !bg) continue;
        const shownFg = over([fg[0], fg[1], fg[2], fg[3] * opacity(holder)], bg);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const needs = large ? 3 : 4.5;
        const value = ratio(shownFg, bg);
        if (value + 0.05 < needs) found.push({ what: describe(node.parentElement, text), ratio: Math.round(value * 10) / 10, needs });
      }
      for (const icon of root.querySelectorAll('ion-icon, .plain-icon')) {
        if (!visible(icon) || disabled(icon)) continue;
        const fg = parse(getComputedStyle(icon).color);
        // A drawn icon paints itself in its colour: what lies behind it starts at its parent.
        const bg = behind(up(icon) ?? icon);
        if (!fg || !bg) continue;
        const value = ratio(over([fg[0], fg[1], fg[2], fg[3] * opacity(icon)], bg), bg);
        if (value + 0.05 < 3) {
          const parent = up(icon);
          const label = parent?.getAttribute('aria-label') ?? parent?.textContent?.trim() ?? '';
          found.push({ what: describe(icon, `icon in ${label}`), ratio: Math.round(value * 10) / 10, needs: 3 });
        }
      }
    }
    return found;
  });
}

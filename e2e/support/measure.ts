import type { Locator, Page } from '@playwright/test';

/** A text whose colour does not stand out enough from what lies behind it. */
export interface ContrastProblem {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
}

/**
 * Every visible text inside the root (shadow roots included) whose contrast with its background is under WCAG's
 * AA minimum: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). The background is the first opaque one found
 * going up from the text; text laid over a picture or a gradient is left out, as its background is not one colour.
 */
export function contrastProblems(root: Locator): Promise<ContrastProblem[]> {
  return root.evaluate((start) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3] + bottom[3] * (1 - top[3]);
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / (alpha || 1);
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // The drawn ancestors: slotted content lies inside the shadow tree of its host, where its background is.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;

    /** The colour behind the element, or null when a picture or gradient lies behind it. */
    const backgroundOf = (element: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let current: Element | null = element; current; current = parentOf(current)) {
        const style = getComputedStyle(current);
        if (style.backgroundImage !== 'none' || current instanceof HTMLImageElement) {
          return null;
        }
        const colour = parse(style.backgroundColor);
        if (colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) {
            break;
          }
        }
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const opacityOf = (element: Element): number => {
      let opacity = 1;
      for (let current: Element | null = element; current; current = parentOf(current)) {
        opacity *= Number(getComputedStyle(current).opacity);
      }
      return opacity;
    };

    const problems: ContrastProblem[] = [];
    const visit = (node: Node) => {
      if (node instanceof Element) {
        if (node.shadowRoot) {
          node.shadowRoot.childNodes.forEach(visit);
        }
        const texts = [...node.childNodes].filter(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        ) as Text[];
        const box = node.getBoundingClientRect();
        const shown =
          texts.length > 0 &&
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          getComputedStyle(node).visibility === 'visible' &&
          node.closest('[aria-hidden="true"]') === null;
        if (shown) {
          // Text given to a web component is drawn where its slot is, in that slot's colour.
          const drawnIn = texts[0].assignedSlot ?? node;
          const style = getComputedStyle(drawnIn);
          const background = backgroundOf(drawnIn);
          if (background) {
            const colour = parse(style.color);
            const seen = over([colour[0], colour[1], colour[2], colour[3] * opacityOf(drawnIn)], background);
            const [light, dark] = [luminance(seen), luminance(background)].sort((a, b) => b - a);
            const ratio = (light + 0.05) / (dark + 0.05);
            const size = parseFloat(style.fontSize);
            const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
            const needed = large ? 3 : 4.5;
            if (ratio < needed - 0.005) {
              problems.push({
                text: texts.map((text) => text.textContent?.trim()).join(' '),
                ratio: Math.round(ratio * 100) / 100,
                needed,
                color: style.color,
                background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
              });
            }
          }
        }
      }
      node.childNodes.forEach(visit);
    };
    visit(start);
    return problems;
  });
}

/** Boxes of the elements, in page pixels. */
export async function boxes(locator: Locator): Promise<Array<{ x: number; y: number; width: number; height: number }>> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

type Box = { x: number; y: number; width: number; height: number };

/** How far two boxes run into each other, in pixels (0 when they do not touch). */
export function overlap(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0.5 && height > 0.5 ? Math.round(Math.min(width, height) * 10) / 10 : 0;
}

/** Closes the start-up invitation to sign in that a signed-out shopper sees on the home tab. */
export async function closeSignInInvitation(page: Page): Promise<void> {
  const invitation = page.locator('ion-modal');
  await invitation.waitFor();
  await page.keyboard.press('Escape');
  await invitation.waitFor({ state: 'detached' });
}

/** Every box the shopper can tap, with its size, and every pair of texts that overlap. */
export async function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    for (const target of root.querySelectorAll('ion-button, button, ion-segment-button, [role="link"]')) {
      const box = target.getBoundingClientRect();
      if (visible(target) && (box.width < 44 || box.height < 44)) {
        faults.push(`target "${target.textContent?.trim()}" is ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    // What scrolled out of its content area is clipped there, not drawn over the header or footer.
    const shownBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      const area = element.closest('ion-content')?.getBoundingClientRect();
      return area
        ? {
            left: Math.max(box.left, area.left),
            right: Math.min(box.right, area.right),
            top: Math.max(box.top, area.top),
            bottom: Math.min(box.bottom, area.bottom),
          }
        : box;
    };
    const texts = Array.from(root.querySelectorAll('p, h2, h3, li, span.count, ion-label')).filter(visible);
    for (const [index, a] of texts.entries()) {
      for (const b of texts.slice(index + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const [x, y] = [shownBox(a), shownBox(b)];
        const overlap =
          Math.min(x.right, y.right) - Math.max(x.left, y.left) > 1 &&
          Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 1;
        if (overlap) faults.push(`"${a.textContent?.trim()}" overlaps "${b.textContent?.trim()}"`);
      }
    }
    return faults;
  });
}

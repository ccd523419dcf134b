/** Cards per block: the grid is drawn or set aside a block at a time. A page of the listings, and whole rows at two,
 * five or ten a row. */
export const CARDS_PER_BLOCK = 10;

/** How far beyond the visible part of the screen, in screen heights, blocks stay drawn. */
export const DRAWN_BEYOND_SCREENS = 1.5;

/** Where one block lies in the scrolled content, and whether it may be set aside (it fills whole rows). */
export interface BlockExtent {
  /** The block's first row's top, in pixels from the content's top. */
  top: number;
  /** Where the next block starts: the block with the room below it (gap or padding). */
  end: number;
  /** It starts a row and the next block starts one too, so a spacer of its height leaves every card in place. */
  wholeRows: boolean;
}

/** The visible part of the scrolled content. */
export interface Viewport {
  top: number;
  height: number;
}

/**
 * The blocks to set aside: those that fill whole rows and lie farther than `DRAWN_BEYOND_SCREENS` screen heights
 * from the visible part. The last block always stays, where the infinite scroll asks for more.
 */
export function blocksToSetAside(extents: readonly BlockExtent[], viewport: Viewport): Set<number> {
  const margin = viewport.height * DRAWN_BEYOND_SCREENS;
  const from = viewport.top - margin;
  const to = viewport.top + viewport.height + margin;
  const aside = new Set<number>();
  extents.forEach((block, index) => {
    const isLast = index === extents.length - 1;
    if (!isLast && block.wholeRows && viewport.height > 0 && (block.end < from || block.top > to)) {
      aside.add(index);
    }
  });
  return aside;
}

/** The list cut into blocks of `CARDS_PER_BLOCK`, in order. */
export function intoBlocks<T>(items: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += CARDS_PER_BLOCK) {
    blocks.push(items.slice(start, start + CARDS_PER_BLOCK));
  }
  return blocks;
}

// What a painted first screen is made of, built from the app's own sources: the early reads' script bundled from
// src/index-pages/early-reads.ts (with the app's rules it imports), and the styles of the components the painted
// screen copies, compiled from their SCSS and scoped as Angular scopes them (see src/index-pages/first-screen/).
import { encapsulateStyle } from '@angular/compiler';
import { buildSync, transformSync } from 'esbuild';
import { join } from 'node:path';
import { compile } from 'sass';
import { PAINTED_COMPONENTS, type PaintedComponent, SERVED_SCREEN_CLASS } from '../src/index-pages/first-screen/markup';

const SOURCES = join(import.meta.dirname, '..', 'src');

/** The components whose markup the painted screens copy, by the file of their styles. */
const COMPONENT_STYLES: Record<PaintedComponent, string> = {
  home: 'app/catalogue/home/tab1.page.scss',
  slider: 'app/catalogue/home/slider-home/slider-home.component.scss',
  card: 'app/catalogue/home/card-home/card-home.component.scss',
  siteHeader: 'app/shared/site-header/site-header.component.scss',
};

/** The oldest web views the app runs in (Capacitor's Android and iOS minimums). */
const BROWSERS = ['chrome89', 'safari15'];

/** The early reads as one script for the browser as it is, its output the same for the same sources. */
export function earlyReadsScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(SOURCES, 'index-pages', 'early-reads.ts')],
    bundle: true,
    format: 'iife',
    target: BROWSERS,
    minify: true,
    legalComments: 'none',
    write: false,
  });
  return outputFiles[0].text.trimEnd();
}

/**
 * The painted components' styles, each scoped to the elements that carry its id, as one minified sheet; and the
 * bound of a screen the site server wrote, which has no script of its own to take it away: hidden after `maxMs`.
 */
export function firstScreenStyles(maxMs: number): string {
  const scoped = (Object.keys(COMPONENT_STYLES) as PaintedComponent[]).map((component) =>
    encapsulateStyle(compile(join(SOURCES, COMPONENT_STYLES[component])).css, PAINTED_COMPONENTS[component]),
  );
  const bound = `.${SERVED_SCREEN_CLASS} { animation: first-screen-leaves 0s ${maxMs}ms forwards; }
    @keyframes first-screen-leaves { to { visibility: hidden; } }`;
  return transformSync([...scoped, bound].join('\n'), { loader: 'css', minify: true, target: BROWSERS }).code.trimEnd();
}

/*
 * Renders a single gallery tile and checks whether it becomes a picture or a video, which address
 * it loads and how urgently. The tile helper configures the environment, sets the inputs, waits
 * until rendering settles and returns the img and video elements, of which the one not drawn is
 * null. The tables of cases vary the path, the local flag, the number of entries and the priority.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment } from '../../../testing/test-environment';
import type { GalleryEntry } from '../gallery-entry';
import { ImageGalleryItemComponent } from './image-gallery-item.component';

async function tile(
  entry: GalleryEntry,
  options: { local?: boolean; entriesNumber?: number; priority?: boolean } = {},
) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, local: options.local ?? false } },
    ],
  });
  const fixture = TestBed.createComponent(ImageGalleryItemComponent);
  fixture.componentRef.setInput('entry', entry);
  // Optional inputs are set only when a test gives them, so leaving one out exercises the
  // component's own default: no entry count, and no priority.
  if (options.entriesNumber !== undefined) {
    fixture.componentRef.setInput('entriesNumber', options.entriesNumber);
  }
  if (options.priority !== undefined) {
    fixture.componentRef.setInput('priority', options.priority);
  }
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  return { host, img: host.querySelector('img'), video: host.querySelector('video') };
}

describe('app-image-gallery-item', () => {
  it.each([
    [
      'a picture shows its thumbnail',
      '/resources/products/a-resources.svg',
      false,
      'https://web.test/resources/thumbnails/products/a-resources.svg',
    ],
    [
      'a local build removes "web/lunarosa_api/" from the whole address',
      '/web/lunarosa_api/resources/p.svg',
      true,
      'https://web.test/resources/thumbnails/p.svg',
    ],
    [
      'a local build leaves "lunarosa_api/web/" alone',
      '/lunarosa_api/web/resources/p.svg',
      true,
      'https://web.test/lunarosa_api/web/resources/thumbnails/p.svg',
    ],
  ])('%s', async (_case, src, local, expected) => {
    const { img, video } = await tile({ label: 'Burdeos', src }, { local });
    expect(video).toBeNull();
    expect(img?.getAttribute('src')).toBe(expected);
    expect(img?.getAttribute('alt')).toBe('Burdeos');
  });

  // A video path gets no "thumbnails" folder; the two builds differ only in the removed segment.
  it.each([
    [false, 'https://web.test/web/lunarosa_api/resources/videos/look.mp4'],
    [true, 'https://web.test/resources/videos/look.mp4'],
  ])(
    'a video (local build %s) plays from the path itself, silent, looping, inline and by itself',
    async (local, expected) => {
      const { img, video } = await tile(
        { label: 'Burdeos', src: '/web/lunarosa_api/resources/videos/look.mp4' },
        { local },
      );
      expect(img).toBeNull();
      expect(video?.getAttribute('src')).toBe(expected);
      // Read as a property, since the template binds muted that way. Browsers commonly refuse to
      // autoplay a video with sound.
      expect(video?.muted).toBe(true);
      for (const attribute of ['loop', 'playsinline', 'autoplay']) {
        expect(video?.hasAttribute(attribute)).toBe(true);
      }
      expect(video?.hasAttribute('controls')).toBe(false);
    },
  );

  // Only a count of exactly 2 adds the class; an input left unset does not.
  it.each([
    [2, true],
    [undefined, false],
  ])('with entriesNumber %s the picture is drawn wider: %s', async (entriesNumber, wide) => {
    const { img } = await tile({ label: 'x', src: '/resources/a.svg' }, { entriesNumber });
    expect(img?.classList.contains('wide')).toBe(wide);
  });

  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'low'],
  ])('priority %s loads the picture %s with %s fetch priority', async (priority, loading, fetchPriority) => {
    const { img } = await tile({ label: 'x', src: '/resources/a.svg' }, { priority });
    expect(img?.getAttribute('loading')).toBe(loading);
    expect(img?.getAttribute('fetchpriority')).toBe(fetchPriority);
  });
});

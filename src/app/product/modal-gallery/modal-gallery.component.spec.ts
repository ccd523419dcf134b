/*
 * Renders the gallery with a fake modal controller and an opening of three entries, the second of
 * them a video, then reads the outcome from the DOM. openGallery does the set-up and returns the
 * handles the tests use. Media playback is replaced on the element prototype, and the elements
 * asked to play are collected in a list that is emptied before each test and again inside a test
 * where earlier calls must not count.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment } from '../../testing/test-environment';
import { MODAL_GALLERY_OPENING } from './modal-gallery-opening';
import { ModalGalleryComponent } from './modal-gallery.component';

const entries = [
  { label: 'Burdeos', src: '/resources/products/a.svg' },
  { label: 'Burdeos', src: '/resources/videos/look.mp4' },
  { label: 'Burdeos', src: '/resources/products/c.svg' },
];

/**
 * The start index goes into the opening, the same way a real opener passes it, and not through
 * setInput.
 */
async function openGallery(currentIndex = 0) {
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, local: true } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: MODAL_GALLERY_OPENING, useValue: { entries, title: 'Vestido Aurora', currentIndex } },
    ],
  });
  // The inputs take their first values from the opening while the component is constructed, so the
  // providers must be registered before this line.
  const fixture = TestBed.createComponent(ModalGalleryComponent);
  // Hooks that run after the first render set signals such as didInit, which can ask for another
  // render; the second wait covers that one.
  await fixture.whenStable();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // A function and not a stored list, so each call sees the buttons as they are after the latest
  // render.
  const thumbnails = () => [...host.querySelectorAll<HTMLButtonElement>('button.thumbnail')];
  return { fixture, host, thumbnails, dismiss };
}

describe('app-modal-gallery', () => {
  // jsdom has no media playback: the videos record what the gallery asks of them.
  let played: HTMLMediaElement[];
  beforeEach(() => {
    played = [];
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // A plain function is needed here: an arrow function would not receive the element as its own
    // this.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      return Promise.resolve();
    });
  });
  // The spies sit on a prototype shared by every media element, so they must not outlive the test.
  afterEach(() => vi.restoreAllMocks());

  it('takes what the picture block hands it and shows one slide and one thumbnail per entry', async () => {
    const { host, thumbnails } = await openGallery();
    expect(host.querySelector('ion-title')?.textContent).toContain('Vestido Aurora');
    expect(host.querySelectorAll('swiper-slide').length).toBe(3);
    expect(thumbnails().length).toBe(3);
  });

  it("shows full-size addresses, without the thumbnail folder nor the tiles' local-build removal", async () => {
    const { host } = await openGallery();
    // The stored path /resources/products/a.svg only gains the web host in front, although the
    // local flag is on.
    expect(host.querySelector('swiper-slide img')?.getAttribute('src')).toBe(
      'https://web.test/resources/products/a.svg',
    );
    const slideVideo = host.querySelector('video[data-role="slide-video"]') as HTMLVideoElement;
    expect(slideVideo.getAttribute('src')).toBe('https://web.test/resources/videos/look.mp4');
    expect(slideVideo.hasAttribute('controls')).toBe(true);
    expect(slideVideo.hasAttribute('loop')).toBe(false);
    expect(host.querySelector('.hint')?.textContent).toContain('Pulsa la imagen para ampliar');
  });

  it('moves to the tapped thumbnail and makes it the opaque one; video thumbnails stay opaque', async () => {
    const { fixture, thumbnails } = await openGallery(0);
    thumbnails()[2].click();
    await fixture.whenStable();
    // The slider stands at slide 2, and 2 % 3 keeps entry 2.
    expect(fixture.componentInstance.currentIndex()).toBe(2);
    expect(thumbnails().map((thumbnail) => thumbnail.classList.contains('current'))).toEqual([false, false, true]);
    // The video class follows the entry's file type and not the selection, so it stays on index 1.
    expect(thumbnails().map((thumbnail) => thumbnail.classList.contains('video'))).toEqual([false, true, false]);
  });

  it('plays the video entry in its slide and thumbnail only while it is the current one', async () => {
    const { fixture, host, thumbnails } = await openGallery(0);
    const slideVideo = host.querySelector('video[data-role="slide-video"]') as HTMLVideoElement;
    const thumbnailVideo = host.querySelector('video[data-role="thumbnail-video"]') as HTMLVideoElement;
    // Forgets whatever was played during opening, so the checks below count the tap alone.
    played = [];
    thumbnails()[1].click();
    await fixture.whenStable();
    expect(played).toContain(slideVideo);
    expect(played).toContain(thumbnailVideo);
    expect(slideVideo.muted).toBe(true);

    played = [];
    // A position other than 0 makes the rewind visible.
    slideVideo.currentTime = 5;
    thumbnails()[2].click();
    await fixture.whenStable();
    // Entry 2 is a picture, so neither map holds a video under that index and nothing is started.
    expect(played).toEqual([]);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(slideVideo.currentTime).toBe(0);
  });

  it('starts at the entry it was opened at', async () => {
    const { fixture } = await openGallery(1);
    expect(fixture.componentInstance.currentIndex()).toBe(1);
  });

  it('closes with "Cerrar" as a modal, and shows no close button as a page', async () => {
    const { fixture, host, dismiss } = await openGallery();
    const close = host.querySelector('ion-button.close') as HTMLElement;
    expect(close.textContent).toContain('Cerrar');
    close.click();
    expect(dismiss).toHaveBeenCalled();
    // The page sets this input to false, because there is no overlay to dismiss there.
    fixture.componentRef.setInput('isModal', false);
    await fixture.whenStable();
    expect(host.querySelector('ion-button.close')).toBeNull();
  });
});

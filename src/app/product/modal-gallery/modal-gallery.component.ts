/*
 * Shows the entries in a Swiper slider with a thumbnail strip and keeps three things in step: the
 * slide on show, the currentIndex model and the videos that play. Inputs start from the injected
 * opening when there is one, or are bound by a parent template. After rendering, an effect starts
 * the slider once its element exists; from then on slide changes and thumbnail taps meet in
 * changeCurrentIndex, which reads the slider's position and hands the videos found in the DOM to
 * playOnlyCurrentVideo.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, expandOutline, play } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { A11y, Keyboard, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { type GalleryEntry, isVideoPath } from '../image-gallery/gallery-entry';
import { fullSizeAddress } from '../image-gallery/media-addresses';
import { type GalleryVideo, currentEntryIndex, playOnlyCurrentVideo } from './gallery-videos';
import { MODAL_GALLERY_OPENING } from './modal-gallery-opening';

// Defines Swiper's custom elements. Without it the slider element would have no initialize method.
register();

/**
 * An entry with the two values the template would otherwise have to derive itself.
 */
interface ShownEntry extends GalleryEntry {
  video: boolean;
  address: string;
}

/** The full-screen gallery: every picture of the colour, zoomable, and its videos, above a strip of thumbnails. */
@Component({
  selector: 'app-modal-gallery',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
  templateUrl: './modal-gallery.component.html',
  styleUrl: './modal-gallery.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalGalleryComponent {
  /**
   * Null when the gallery is placed in a page. It must stay above the inputs, whose initial values
   * read it.
   */
  private readonly opening = inject(MODAL_GALLERY_OPENING, { optional: true });

  readonly entries = input<GalleryEntry[]>(this.opening?.entries ?? []);
  readonly title = input(this.opening?.title ?? '');
  readonly currentIndex = model(this.opening?.currentIndex ?? 0);
  readonly isModal = input(true);

  /** Set by the overlay when the gallery is shown as a modal. */
  modal?: HTMLIonModalElement;

  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly modalController = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  /**
   * A plain field is enough: canDismiss reads it at the moment of the gesture and nothing is
   * rendered from it in this class.
   */
  private zoomed = false;

  /**
   * False during the first render, then set once by the hook in the constructor.
   */
  readonly didInit = signal(false);
  /**
   * Keeps the order and length of entries, so a slide index fits both lists.
   */
  protected readonly shownEntries = computed<ShownEntry[]>(() =>
    this.entries().map((entry) => ({
      ...entry,
      video: isVideoPath(entry.src),
      address: fullSizeAddress(entry.src, this.environment),
    })),
  );

  constructor() {
    addIcons({ closeOutline, expandOutline, play });
    afterNextRender(() => {
      this.didInit.set(true);
      // A vertical pan of an enlarged picture must not close the modal by the swipe-down gesture.
      if (this.modal) {
        // Only the gesture role is held back, and only while a picture is enlarged. The close
        // button dismisses without a role, so it works at any zoom.
        this.modal.canDismiss = (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture' || !this.zoomed);
      }
    });
    afterRenderEffect(() => {
      const slider = this.slider()?.nativeElement;
      // startSlider reads signals inside this effect, so a later index change can run the effect
      // again; this check keeps the slider from being started twice.
      if (slider && !slider.swiper?.initialized) {
        this.startSlider(slider);
      }
    });
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  goToSlide(index: number): void {
    this.slider()?.nativeElement.swiper?.slideTo(index);
    this.changeCurrentIndex();
  }

  /** After every slide change: the entry shown, and only its video playing. */
  changeCurrentIndex(): void {
    // Until the slider runs there is no active index, and the present entry is kept.
    const activeIndex = this.slider()?.nativeElement.swiper?.activeIndex ?? this.currentIndex();
    const current = currentEntryIndex(activeIndex, this.entries().length);
    this.currentIndex.set(current);
    playOnlyCurrentVideo(current, {
      slides: this.videosOf('slide-video'),
      thumbnails: this.videosOf('thumbnail-video'),
    });
  }

  /** A tap on a picture enlarges it where it was touched; a second tap brings it back. */
  protected toggleZoom(event: Event): void {
    const [swiper, pointer] = (event as CustomEvent<[SwiperContainer['swiper'], PointerEvent]>).detail;
    // Video slides are left alone, so a tap there does not zoom.
    if (!this.shownEntries()[swiper.activeIndex]?.video) {
      swiper.zoom.toggle(pointer);
    }
  }

  protected zoomChanged(event: Event): void {
    // The event detail lists the slider first and the scale second; a scale of 1 is the normal
    // size.
    const [, scale] = (event as CustomEvent<[unknown, number]>).detail;
    this.zoomed = scale > 1;
  }

  private startSlider(slider: SwiperContainer): void {
    // Swiper's own double-tap zoom is switched off with toggle: false, because toggleZoom handles
    // taps. With both active, one double tap would be handled twice.
    const options: SwiperOptions = {
      modules: [Zoom, Keyboard, A11y],
      slidesPerView: 1,
      centeredSlides: true,
      loop: false,
      initialSlide: this.currentIndex(),
      allowTouchMove: true,
      keyboard: { enabled: true },
      zoom: { maxRatio: 2.5, toggle: false },
      lazyPreloadPrevNext: 1,
      updateOnWindowResize: true,
      a11y: {
        enabled: true,
        prevSlideMessage: 'Foto anterior',
        nextSlideMessage: 'Foto siguiente',
        firstSlideMessage: 'Primera foto',
        lastSlideMessage: 'Última foto',
        slideLabelMessage: '{{index}} de {{slidesLength}}',
      },
    };
    // The options have to be on the element before initialize, which reads them.
    Object.assign(slider, options);
    slider.initialize();
    // Runs the slide-change steps for the opening entry too, so a video opened directly starts
    // without a swipe.
    this.changeCurrentIndex();
  }

  private videosOf(role: string): Map<number, GalleryVideo> {
    const videos = this.host.nativeElement.querySelectorAll<HTMLVideoElement>(`video[data-role="${role}"]`);
    // The data attribute is text, so "1" becomes the number 1; a text key would never match the
    // numeric index used for the lookup.
    return new Map([...videos].map((video) => [Number(video.dataset['entry']), video]));
  }
}

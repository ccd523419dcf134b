/*
 * Draws one finished address as a muted, looping video or as a lazily loaded image, depending on
 * the address itself. Both forms are hidden from screen readers, by aria-hidden or an empty alt,
 * so the surrounding view has to name the line in text.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A line's small picture, or its video playing silently in a loop where video thumbnails are allowed. */
@Component({
  selector: 'app-line-thumbnail',
  template: `
    @if (isVideo()) {
      <video
        [src]="address()"
        [muted]="true"
        autoplay
        loop
        playsinline
        disablepictureinpicture
        aria-hidden="true"
        tabindex="-1"
      ></video>
    } @else {
      <img [src]="address()" alt="" loading="lazy" decoding="async" />
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      border-radius: var(--lunarosa-radius, 12px);
      background: var(--lunarosa-cream, #fff7fb);
    }
    img,
    video {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    video {
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineThumbnailComponent {
  readonly address = input.required<string>();
  /**
   * This is the same "mp4" test that lineThumbnail applies to paths; change both together, or a
   * video address could end up in an img element.
   */
  protected readonly isVideo = computed(() => this.address().includes('mp4'));
}

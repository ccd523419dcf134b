import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { type GalleryEntry, isVideoPath } from '../gallery-entry';
import { DesktopLayoutService } from '../../../core/platform/desktop-layout.service';
import { tileFullPictureAddress, tileImageAddress, tileVideoAddress } from '../media-addresses';

/** One tile of the picture block: a picture's thumbnail, or a silent video that plays by itself. */
@Component({
  selector: 'app-image-gallery-item',
  template: `
    @if (isVideo()) {
      <video
        class="media video"
        data-testid="gallery-tile-video"
        [src]="fullSrc()"
        [muted]="true"
        muted
        loop
        playsinline
        autoplay
        disablepictureinpicture
        aria-hidden="true"
      ></video>
    } @else {
      <img
        class="media picture"
        data-testid="gallery-tile-picture"
        [class.wide]="entriesNumber() === 2"
        [src]="pictureSrc()"
        [alt]="entry().label"
        [attr.loading]="priority() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="priority() ? 'high' : 'low'"
        [attr.decoding]="priority() ? 'sync' : 'async'"
      />
    }
  `,
  styleUrl: './image-gallery-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageGalleryItemComponent {
  readonly entry = input.required<GalleryEntry>();
  /** Given only in the two-entry layout, whose narrower tiles crop the picture closer. */
  readonly entriesNumber = input<number>();
  /** The picture the shopper sees first: fetched at once and ahead of everything else. */
  readonly priority = input(false);

  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly desktopLayout = inject(DesktopLayoutService);

  protected readonly isVideo = computed(() => isVideoPath(this.entry().src));
  readonly fullImageSrc = computed(() => tileImageAddress(this.entry().src, this.environment));
  readonly fullSrc = computed(() => tileVideoAddress(this.entry().src, this.environment));
  /** The desktop layout draws tiles larger than a thumbnail: there they show the full-size picture. */
  protected readonly pictureSrc = computed(() =>
    this.desktopLayout.wide() ? tileFullPictureAddress(this.entry().src, this.environment) : this.fullImageSrc(),
  );
}

/** The part of a video element the gallery drives; tests hand in fakes. */
export interface GalleryVideo {
  muted: boolean;
  currentTime: number;
  pause(): void;
  play(): Promise<void> | void;
}

/** The videos of the gallery by entry index: the slide's video and the thumbnail's video. */
export interface GalleryVideos {
  slides: ReadonlyMap<number, GalleryVideo>;
  thumbnails: ReadonlyMap<number, GalleryVideo>;
}

/** The entry shown for the slider's active index: the slider may count past the last entry. */
export function currentEntryIndex(activeIndex: number, entriesNumber: number): number {
  return entriesNumber > 0 ? activeIndex % entriesNumber : 0;
}

/**
 * Only the current entry may play: every video is stopped and put back to its start, the slide videos are
 * muted, and the current entry's slide video and thumbnail start when it is a video.
 */
export function playOnlyCurrentVideo(current: number, videos: GalleryVideos): void {
  if (videos.slides.size === 0 && videos.thumbnails.size === 0) {
    return;
  }
  for (const video of [...videos.slides.values(), ...videos.thumbnails.values()]) {
    video.pause();
    video.currentTime = 0;
  }
  for (const video of videos.slides.values()) {
    video.muted = true;
  }
  for (const video of [videos.slides.get(current), videos.thumbnails.get(current)]) {
    // A refused autoplay (browser policy) leaves the video paused with its controls: nothing more to do.
    void Promise.resolve(video?.play()).catch(() => undefined);
  }
}

/*
 * Checks two things without real media playback: which entry an active index stands for, and what
 * state the videos are left in after the current entry changes. FakeVideo takes the place of the
 * element and keeps that state in fields, so the tests compare results instead of call order.
 * Slides and thumbnails are separate maps keyed by entry index, each holding its own fakes.
 */
import { type GalleryVideo, currentEntryIndex, playOnlyCurrentVideo } from './gallery-videos';

/** A video element that records what the gallery does to it. */
class FakeVideo implements GalleryVideo {
  /**
   * The starting values are the opposite of the expected ones (sound on, 12 seconds in, playing),
   * so a video that was skipped would fail the checks.
   */
  muted = false;
  currentTime = 12;
  playing = true;
  plays = 0;
  pause(): void {
    this.playing = false;
  }
  play(): Promise<void> {
    this.plays++;
    this.playing = true;
    return Promise.resolve();
  }
}

describe('changing the current entry', () => {
  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [4, 4, 0],
    [9, 4, 1],
    [2, 0, 0],
  ])('active index %i of %i entries shows entry %i', (active, entries, expected) => {
    // Nine of four entries gives 9 % 4 = 1. With no entries the remainder would be NaN, hence the
    // fixed 0.
    expect(currentEntryIndex(active, entries)).toBe(expected);
  });

  function videosAt(...indexes: number[]) {
    return new Map(indexes.map((index) => [index, new FakeVideo()]));
  }

  it('stops every video, rewinds it, mutes the slides, and plays the current entry in slide and thumbnail', () => {
    const slides = videosAt(1, 3);
    const thumbnails = videosAt(1, 3);
    playOnlyCurrentVideo(3, { slides, thumbnails });

    for (const [index, video] of [...slides, ...thumbnails]) {
      expect(video.currentTime).toBe(0);
      expect(video.playing).toBe(index === 3);
    }
    expect([...slides.values()].every((video) => video.muted)).toBe(true);
    expect(slides.get(3)?.plays).toBe(1);
    expect(thumbnails.get(3)?.plays).toBe(1);
    expect(slides.get(1)?.plays).toBe(0);
  });

  it('leaves every video stopped at its start when the current entry is a picture', () => {
    const slides = videosAt(1);
    const thumbnails = videosAt(1);
    playOnlyCurrentVideo(0, { slides, thumbnails });
    expect(slides.get(1)).toMatchObject({ playing: false, currentTime: 0, muted: true, plays: 0 });
    expect(thumbnails.get(1)).toMatchObject({ playing: false, currentTime: 0, plays: 0 });
  });

  it('survives a browser that refuses to start a video', async () => {
    const refusing = new FakeVideo();
    // A rejected promise does not throw at the call, so the function has to handle it itself.
    refusing.play = () => Promise.reject(new DOMException('autoplay refused', 'NotAllowedError'));
    expect(() => playOnlyCurrentVideo(0, { slides: new Map([[0, refusing]]), thumbnails: new Map() })).not.toThrow();
    // Gives the rejection handler a turn before the test ends.
    await Promise.resolve();
  });
});

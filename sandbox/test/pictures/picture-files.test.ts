/*
 * Renders small SVG drawings through PictureFiles and checks the bytes, the tags and the files
 * left in its folder. Each test works in a temporary folder of its own, which is the only state
 * that passes from one PictureFiles to the next. A second instance on the same folder therefore
 * plays the part of a restarted sandbox. The cases also cover simultaneous requests, a folder that
 * cannot be written to, and preparing many drawings ahead of time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureFiles } from '../../src/pictures/picture-files.ts';

/** A small drawing per colour, so each is its own picture. */
const drawing = (hex: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#${hex}"/></svg>`;

describe('picture files made from drawings', () => {
  let folder: string;
  const filesIn = () => fs.readdirSync(folder).sort();

  // A fresh folder for each test keeps files of an earlier one from being counted as found.
  beforeEach(() => (folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lunarosa-pictures-'))));
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('makes a JPEG of the drawing once, keeps it under its tag, and reads it back at the next start', async () => {
    const first = await new PictureFiles(folder).file(drawing('7b2d3a'));
    const picture = await sharp(first.bytes).metadata();
    expect({ format: picture.format, width: picture.width, height: picture.height }).toEqual({
      format: 'jpeg',
      width: 120,
      height: 90,
    });
    // The tag is wrapped in double quotes, as HTTP writes it; the file name is the bare 64 hex
    // digits between them.
    const tag = first.etag.slice(1, -1);
    expect(filesIn()).toEqual([`${tag}.jpg`]);

    // Another sandbox on the same folder serves the stored file rather than drawing it again.
    fs.writeFileSync(path.join(folder, `${tag}.jpg`), 'stored');
    const again = await new PictureFiles(folder).file(drawing('7b2d3a'));
    expect({ bytes: again.bytes.toString(), etag: again.etag }).toEqual({ bytes: 'stored', etag: first.etag });
  });

  it('gives each drawing its own tag, known before its file is made', async () => {
    const files = new PictureFiles(folder);
    const tags = ['7b2d3a', 'efe4d2'].map((hex) => files.etagOf(drawing(hex)));
    expect(tags[0]).toMatch(/^"[0-9a-f]{64}"$/);
    expect(tags[1]).not.toBe(tags[0]);
    // This must come before the call to `file`, which stores a picture: it shows that asking for a
    // tag alone writes nothing.
    expect(filesIn()).toEqual([]);
    expect((await files.file(drawing('efe4d2'))).etag).toBe(tags[1]);
  });

  it('makes a drawing asked for by many requests at once a single time', async () => {
    const files = new PictureFiles(folder, { concurrentRenders: 1 });
    // All six calls start before any is awaited, so they overlap. The check below compares the
    // buffers by identity: six separate renders with equal contents would fail it.
    const answers = await Promise.all(Array.from({ length: 6 }, () => files.file(drawing('2a2626'))));
    // The requests share the one render's bytes; nothing is left half-written.
    expect(answers.every((answer) => answer.bytes === answers[0]!.bytes)).toBe(true);
    expect(filesIn()).toEqual([`${answers[0]!.etag.slice(1, -1)}.jpg`]);
  });

  it('serves a picture it cannot store, and says why', async () => {
    const blocked = path.join(folder, 'not-a-folder');
    // A plain file stands where the folder should be, so nothing can be stored beneath it,
    // whatever rights the test runs with.
    fs.writeFileSync(blocked, '');
    const warn = vi.fn();
    const answer = await new PictureFiles(blocked, { warn }).file(drawing('c99a2e'));
    expect((await sharp(answer.bytes).metadata()).format).toBe('jpeg');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`A picture could not be stored in ${blocked}`));
    expect(filesIn()).toEqual(['not-a-folder']);
  });

  it('prepares the drawings that have no file yet, and finds the others', async () => {
    const files = new PictureFiles(folder);
    await files.file(drawing('1f2f4d'));
    // One of the four is already stored and `6b7040` comes twice but counts once. That leaves two
    // made and one found; the next instance finds all three.
    const hexes = ['1f2f4d', '6b7040', 'e3b3b0', '6b7040'];
    expect(await files.prepare(hexes.map(drawing))).toEqual({ made: 2, found: 1 });
    expect(filesIn()).toHaveLength(3);
    expect(await new PictureFiles(folder).prepare(hexes.map(drawing))).toEqual({ made: 0, found: 3 });
  });
});

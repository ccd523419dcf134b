import { createHash, randomUUID } from 'node:crypto';
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** A picture file as served: its bytes, and an entity tag that names its content. */
export interface PictureFile {
  bytes: Buffer;
  etag: string;
}

export interface PictureFilesOptions {
  /** Pictures made at the same time; the rest wait their turn. */
  concurrentRenders?: number;
  /** Told when a made picture could not be stored (it is served all the same, and made again next time). */
  warn?: (message: string) => void;
}

const JPEG = { quality: 80 } as const;
/** Part of every file's key, so that another encoding or renderer never serves a file made by the old one. */
const ENCODING = `jpeg q${JPEG.quality} sharp ${sharp.versions.sharp} vips ${sharp.versions.vips}`;

// Each picture is made once and read back from its file, so libvips' cache of operations would only hold memory.
sharp.cache(false);

/**
 * The JPEG files of the catalogue's drawings, made with sharp and kept in a folder named by the hash of the
 * drawing and its encoding: a drawing is rendered once per machine, however many shops are seeded, and a changed
 * drawing gets a file of its own. Files are written whole under a temporary name and renamed into place, so a
 * second sandbox sharing the folder reads either nothing or the whole file. Renders are bounded, and the
 * preparation in advance makes one at a time, so a requested picture waits behind at most one prepared one.
 */
export class PictureFiles {
  private readonly making = new Map<string, Promise<Buffer>>();
  private readonly renders: Turns;
  private readonly warn: (message: string) => void;

  constructor(
    private readonly folder: string,
    options: PictureFilesOptions = {},
  ) {
    this.renders = new Turns(options.concurrentRenders ?? 2);
    this.warn = options.warn ?? (() => undefined);
  }

  /** The entity tag of a drawing's file, known without making it (a revalidation needs no render). */
  etagOf(svg: string): string {
    return `"${keyOf(svg)}"`;
  }

  /** The file of a drawing: read when made before, else made now. */
  async file(svg: string): Promise<PictureFile> {
    const key = keyOf(svg);
    const bytes = (await this.read(key)) ?? (await this.make(key, svg));
    return { bytes, etag: `"${key}"` };
  }

  /**
   * Makes the files of the drawings that have none yet, one at a time, so a sandbox can serve at once while its
   * pictures are being made. Resolves to how many were made and how many were there already.
   */
  async prepare(svgs: Iterable<string>): Promise<{ made: number; found: number }> {
    let made = 0;
    let found = 0;
    for (const svg of new Set(svgs)) {
      const key = keyOf(svg);
      if (await this.stored(key)) {
        found++;
      } else {
        await this.make(key, svg);
        made++;
      }
    }
    return { made, found };
  }

  private fileOf(key: string): string {
    return path.join(this.folder, `${key}.jpg`);
  }

  private async stored(key: string): Promise<boolean> {
    return access(this.fileOf(key)).then(
      () => true,
      () => false,
    );
  }

  /** The stored file, or undefined when there is none (or it cannot be read: it is then made again). */
  private async read(key: string): Promise<Buffer | undefined> {
    try {
      return await readFile(this.fileOf(key));
    } catch {
      return undefined;
    }
  }

  /** One render per drawing at a time: a second request for it joins the first. */
  private make(key: string, svg: string): Promise<Buffer> {
    let made = this.making.get(key);
    if (!made) {
      // Another sandbox sharing the folder may have made it while this one waited for its turn.
      made = this.renders
        .take(async () => (await this.read(key)) ?? (await this.renderAndStore(key, svg)))
        .finally(() => this.making.delete(key));
      this.making.set(key, made);
    }
    return made;
  }

  private async renderAndStore(key: string, svg: string): Promise<Buffer> {
    const bytes = await sharp(Buffer.from(svg)).jpeg(JPEG).toBuffer();
    const file = this.fileOf(key);
    const temporary = `${file}.${randomUUID()}.tmp`;
    try {
      await mkdir(this.folder, { recursive: true });
      await writeFile(temporary, bytes);
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true }).catch(() => undefined);
      this.warn(`A picture could not be stored in ${this.folder}: ${(error as Error).message}`);
    }
    return bytes;
  }
}

function keyOf(svg: string): string {
  return createHash('sha256').update(ENCODING).update('\n').update(svg).digest('hex');
}

/** At most `limit` works at once; the others wait, first come first served. */
class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async take<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) {
      this.running++;
    } else {
      // The place is handed over by `release`, so `running` already counts this work.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

/*
 * Checks the image cache, the worker pool and a server that draws through it. The cache tests feed
 * plain buffers of chosen lengths, so sizes and draw counts are what matter. The pool tests
 * compare worker output byte for byte with drawing in this thread, which works because random
 * choices in a drawing are seeded from the job itself.
 */
import { Catalogue } from './catalogue';
import * as images from './images';
import { ImageCache, drawCover, drawImage, drawPage } from './images';
import type { ImageJob } from './images';
import { ImagePool } from './image_pool';
import { TestServer } from './testing';

describe('ImageCache', () => {
  // Gives a draw function rather than a buffer, since the cache must decide for itself whether to
  // call it.
  const image = (bytes: number) => async () => Buffer.alloc(bytes);

  it('draws an image once and serves it again from memory, also to requests made while it is drawn', async () => {
    const cache = new ImageCache(1000);
    const draw = jest.fn(image(10));
    const [first, second] = await Promise.all([cache.get('a', draw), cache.get('a', draw)]);
    expect(first).toBe(second);
    expect(await cache.get('a', draw)).toBe(first);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('stays within its byte budget by dropping the least recently used images', async () => {
    const cache = new ImageCache(100);
    await cache.get('a', image(40));
    await cache.get('b', image(40));
    await cache.get('a', image(40)); // a is now the most recent
    // The total would be 3 * 40 = 120, over 100, so b, now the oldest, is dropped and 80 bytes
    // stay.
    await cache.get('c', image(40));
    expect(cache.size).toBeLessThanOrEqual(100);
    const redraw = jest.fn(image(40));
    await cache.get('a', redraw);
    expect(redraw).not.toHaveBeenCalled();
    await cache.get('b', redraw);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('still serves an image larger than the whole budget', async () => {
    const cache = new ImageCache(10);
    expect((await cache.get('big', image(50))).length).toBe(50);
  });

  it('draws again after a drawing failed', async () => {
    const cache = new ImageCache(1000);
    // The rejected promise must leave the cache, or the next request for the key would be handed
    // the same failure.
    await expect(cache.get('a', () => Promise.reject(new Error('worker gone')))).rejects.toThrow('worker gone');
    expect((await cache.get('a', image(10))).length).toBe(10);
  });
});

describe('ImagePool', () => {
  const catalogue = new Catalogue();
  const m = catalogue.manga.find((x) => !x.blackList)!;
  let pool: ImagePool;
  beforeAll(() => {
    pool = new ImagePool(2);
  });
  afterAll(() => pool.close());

  it('draws on its worker threads exactly what drawing here gives', async () => {
    const jobs: ImageJob[] = [
      { kind: 'cover', manga: m },
      { kind: 'banner', manga: m },
      { kind: 'page', manga: m, chapter: m.chapters[0], page: 1 },
    ];
    // Both this test and the next use one pool, so the count is taken as a difference.
    const before = pool.drawn;
    const drawn = await Promise.all(jobs.map((job) => pool.draw(job)));
    expect(drawn.map((png, i) => png.equals(drawImage(jobs[i])))).toEqual([true, true, true]);
    expect(pool.drawn - before).toBe(3);
  });

  it('fails a job that cannot be drawn and goes on with the next', async () => {
    // Without colours drawCover throws while unpacking them; the worker catches that and replies
    // with an error, so its thread lives on.
    const broken = { kind: 'cover', manga: { ...m, colours: undefined } } as unknown as ImageJob;
    await expect(pool.draw(broken)).rejects.toThrow(/Drawing failed/);
    expect((await pool.draw({ kind: 'cover', manga: m })).equals(drawCover(m))).toBe(true);
  });

  it('is what the server draws with: no drawing on the thread that answers requests', async () => {
    const server = await TestServer.start();
    const onThisThread = jest.spyOn(images, 'drawImage');
    try {
      const chapter = m.chapters[1];
      const reply = await fetch(`${server.origin}/images/page/${m.id}/${chapter.number}/2.png`);
      expect(reply.status).toBe(200);
      // Calls drawPage directly, as a call to drawImage here would trip the spy.
      expect(Buffer.from(await reply.arrayBuffer()).equals(drawPage(m, chapter, 2))).toBe(true);
      expect(onThisThread).not.toHaveBeenCalled();
    } finally {
      onThisThread.mockRestore();
      await server.close();
    }
  });
});

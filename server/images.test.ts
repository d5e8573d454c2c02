import { ImageCache } from './images';

describe('ImageCache', () => {
  const image = (bytes: number) => () => Buffer.alloc(bytes);

  it('draws an image once and serves it again from memory', () => {
    const cache = new ImageCache(1000);
    const draw = jest.fn(image(10));
    expect(cache.get('a', draw)).toBe(cache.get('a', draw));
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('stays within its byte budget by dropping the least recently used images', () => {
    const cache = new ImageCache(100);
    cache.get('a', image(40));
    cache.get('b', image(40));
    cache.get('a', image(40)); // a is now the most recent
    cache.get('c', image(40));
    expect(cache.size).toBeLessThanOrEqual(100);
    const redraw = jest.fn(image(40));
    cache.get('a', redraw);
    expect(redraw).not.toHaveBeenCalled();
    cache.get('b', redraw);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('still serves an image larger than the whole budget', () => {
    const cache = new ImageCache(10);
    expect(cache.get('big', image(50)).length).toBe(50);
  });
});

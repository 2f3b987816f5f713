/*
 * Checks that the hook and the registry together keep a picture exactly as long as some view shows
 * it. The tests drive the hook by mounting, rerendering and unmounting a cell that draws nothing,
 * then read the registry's URLs and holder counts. Each fixture has its own registry, so no test
 * touches the app-wide one or sees another's pictures.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DecodedImageRegistry, type DecodablePicture } from '../../platform/services/image_cache';
import { releaseAllDecodedImages, useDecodedImages } from './use_decoded_images';

function fixture() {
  const pictures: DecodablePicture[] = [];
  // The registry calls this factory for a new picture, so the array keeps pictures in order of
  // creation, including those already released.
  const registry = new DecodedImageRegistry(() => {
    const p: DecodablePicture = { src: '' };
    pictures.push(p);
    return p;
  });
  function Cell({ urls }: { urls: string[] }) {
    useDecodedImages(urls, registry);
    return null;
  }
  return { registry, pictures, Cell };
}

describe('useDecodedImages', () => {
  it('holds a picture while shown, keeps one that stays, swaps one that changes and frees all at the end', () => {
    const { registry, pictures, Cell } = fixture();
    const view = render(<Cell urls={['a', 'b', '']} />);
    expect(registry.urls).toEqual(['a', 'b']);
    view.rerender(<Cell urls={['a', 'b']} />);
    view.rerender(<Cell urls={['a', 'c']} />);
    expect(registry.urls).toEqual(['a', 'c']);
    // Exactly three pictures were made: `a` survived both rerenders without being made again, `b`
    // had its source cleared on release, and the empty URL never got one.
    expect(pictures.map((p) => p.src)).toEqual(['a', '', 'c']);
    view.unmount();
    expect(registry.urls).toEqual([]);
    expect(pictures.every((p) => p.src === '')).toBe(true);
  });

  it('counts holders: a cover shown by two cells stays until both let go', () => {
    const { registry, Cell } = fixture();
    const one = render(<Cell urls={['a']} />);
    const two = render(<Cell urls={['a']} />);
    expect(registry.holdersOf('a')).toBe(2);
    one.unmount();
    expect(registry.urls).toEqual(['a']);
    two.unmount();
    expect(registry.urls).toEqual([]);
    registry.release('a');
    expect(registry.holdersOf('a')).toBe(0);
  });

  it('releases every picture at once; a holder that lets go later changes nothing', () => {
    const { registry, pictures, Cell } = fixture();
    const view = render(<Cell urls={['a', 'b']} />);
    releaseAllDecodedImages(registry);
    expect(registry.urls).toEqual([]);
    expect(pictures.every((p) => p.src === '')).toBe(true);
    // The hook still remembers both URLs and releases them again here. The count must stop at 0:
    // if it fell to -1, the next cell's hold would not bring it to 1.
    view.unmount();
    expect(registry.holdersOf('a')).toBe(0);
    render(<Cell urls={['a']} />);
    expect(registry.holdersOf('a')).toBe(1);
  });
});

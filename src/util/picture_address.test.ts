/*
 * Runs a table of addresses through pictureAddress: an accepted one must come back exactly as
 * given, and a refused one, non-strings included, must give null.
 */
import { pictureAddress } from '@/util/picture_address';

describe('pictureAddress', () => {
  it.each([
    ['https://img.example.test/a.png', true],
    ['HTTP://img.example.test/a.png?x=1#y', true],
    ['http://127.0.0.1:8787/assets/avatar/1.png', true],
    ['javascript:alert(1)', false],
    ['JavaScript://img.example.test/%0aalert(1)', false],
    [' javascript:alert(1)', false],
    ['\u0001https://img.example.test/a.png', false],
    [' https://img.example.test/a.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///etc/passwd', false],
    ['blob:https://img.example.test/1', false],
    ['//img.example.test/a.png', false],
    ['/assets/a.png', false],
    ['https://', false],
    ['http:/img.example.test/a.png', false],
    ['', false],
    [null, false],
    [5, false],
  ])('%p is a picture address: %p', (url, ok) => {
    // The first call stores an accepted address in the module's set, so this one is answered from
    // there; a refused address goes through the checks again.
    expect(pictureAddress(url)).toBe(ok ? url : null);
    // asked again (a row drawn again), the same answer
    expect(pictureAddress(url)).toBe(ok ? url : null);
  });
});

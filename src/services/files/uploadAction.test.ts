/*
 * Checks that the path alone decides the upload type and whether an upload is made; uploader fakes
 * the channel and returns the list its upload calls land in.
 */
import { describe, expect, it } from 'vitest';
import { setMethodCallHandler, type JsonValue } from '#framework/channel';
import { pathExtension, uploadAction } from './uploadAction';

function uploader(reply: unknown = 'http://h/files/uploads/x') {
  const calls: JsonValue[] = [];
  setMethodCallHandler('braxen_uploader', (method, args) => {
    if (method === 'upload') calls.push(args);
    return reply;
  });
  return calls;
}

describe('uploadAction.uploadImage', () => {
  // For /tmp/dir.v2/c.tar.GZ the last dot of the last segment gives .GZ, which becomes gz in lower
  // case and without the dot.
  it.each([
    ['/tmp/a.JPG', 'jpg'],
    ['/tmp/b.PNG', 'png'],
    ['/tmp/dir.v2/c.tar.GZ', 'gz'],
    ['/tmp/.hidden.jpeg', 'jpeg'],
  ])('uploads %s as %s', async (path, type) => {
    const calls = uploader();
    await expect(uploadAction.uploadImage(path)).resolves.toBe('http://h/files/uploads/x');
    expect(calls).toEqual([{ filePath: path, type, opt: 'img', queryParams: null, headers: null }]);
  });

  // The path /tmp/a. gets past the first extension check, as its extension is "."; it fails once
  // the dot is cut off. In .bashrc the dot stands at index 0, which pathExtension counts as no
  // extension.
  it.each([
    ['no dot in the name', '/tmp/noext'],
    ['a dot at the end', '/tmp/a.'],
    ['a dot only in a directory', '/tmp/a.b/noext'],
    ['a leading dot only', '/tmp/.bashrc'],
    ['blanks', '   '],
    ['an empty path', ''],
    ['no path', null],
  ])('gives "" without a call for %s', async (_name, path) => {
    const calls = uploader();
    await expect(uploadAction.uploadImage(path)).resolves.toBe('');
    expect(calls).toEqual([]);
  });

  it('fails when the reply is neither a text nor null', async () => {
    uploader({ url: 'x' });
    await expect(uploadAction.uploadImage('/tmp/a.png')).rejects.toBeInstanceOf(TypeError);
  });

  it('takes the extension of the last segment after trailing separators', () => {
    expect(pathExtension('/a/b.jpg/')).toBe('.jpg');
  });
});

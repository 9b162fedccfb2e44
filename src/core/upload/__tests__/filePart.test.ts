/*
 * Checks which source wins when filePartOf names an upload: a non-empty partName beats the path's
 * last segment, and a given mimeType is kept as it stands, even image/jpg for a .PNG path. Without
 * one, the type follows the extension.
 */
import { filePartOf } from '../filePart';
import type { UploadFile } from '../types';

describe("a file part's name and type", () => {
  it.each<[string, UploadFile, { name: string; type: string }]>([
    ['a path', 'file:///photos/IMG_1.JPG', { name: 'IMG_1.JPG', type: 'image/jpeg' }],
    [
      'a web pick by its file name',
      { uri: 'blob:http://x/1', fileName: 'a.png', mimeType: 'image/png' },
      { name: 'a.png', type: 'image/png' },
    ],
    [
      'a name and type the upload gives',
      { uri: 'file:///photos/IMG_1.PNG', partName: '1766000000000.jpg', mimeType: 'image/jpg' },
      { name: '1766000000000.jpg', type: 'image/jpg' },
    ],
    [
      'an empty given name',
      { uri: 'file:///p/b.gif', partName: '' },
      { name: 'b.gif', type: 'image/gif' },
    ],
  ])('%s', (_name, file, part) => {
    expect(filePartOf(file)).toEqual(part);
  });
});

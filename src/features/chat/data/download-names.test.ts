import { describe, expect, it } from 'vitest';
import {
  addressExtension,
  documentDownloadName,
  extensionCheck,
  fileBodyParts,
  videoDownloadName,
} from './download-names';

const KEY = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('download names', () => {
  it.each([
    // An address with "ation" names its kind among the known words, "docx" before "doc".
    ['https://x.test/application/get?f=report.docx', 'docx', ''],
    ['https://x.test/Presentation.DOC', 'doc', '\\.DOC'],
    ['https://x.test/station/zip/a.rar', 'rar', '\\.rar'],
    // "ation" and none of the five words: the path's own extension.
    ['https://x.test/uploads/information.xlsx', 'xlsx', '\\.xlsx'],
    // No "ation": the path's extension, the query and the fragment left out.
    ['https://x.test/uploads/abc.pdf?token=1#p2', 'pdf', '\\.pdf'],
    ['https://x.test/report.final.PDF', 'PDF', '\\.PDF'],
    // Without an extension the document's name ends in "-file." and the video's has none.
    ['https://x.test/uploads/abc', '', ''],
    ['https://x.test/uploads.d/abc', '', ''],
    // An extension that is not plain letters and digits could shape the path: it is dropped.
    ['https://x.test/a.b%2F..%2Fx', '', ''],
    ['https://x.test/a.p$f', '', ''],
  ])('%s: word %j', (address, word, video) => {
    expect(extensionCheck(address)).toBe(word);
    expect(documentDownloadName(address)).toMatch(new RegExp(`^OrvoApp-${KEY}-file\\.${word}$`));
    expect(videoDownloadName(address)).toMatch(new RegExp(`^OrvoApp-${KEY}${video}$`));
  });

  it('makes a new name for every download of one address', () => {
    const address = 'https://x.test/clip.webm';
    expect(videoDownloadName(address)).not.toBe(videoDownloadName(address));
    expect(documentDownloadName(address)).not.toBe(documentDownloadName(address));
  });

  it('reads the extension of an address that is no URL from its last segment', () => {
    expect(addressExtension('uploads/clip.mp4?x=1')).toBe('.mp4');
  });

  it.each([
    ['https://x.test/a.pdf*Terms of trade.pdf', 'https://x.test/a.pdf', 'Terms of trade.pdf'],
    ['https://x.test/a.pdf*first*second*last name.pdf', 'https://x.test/a.pdf', 'last name.pdf'],
    ['https://x.test/a.pdf', 'https://x.test/a.pdf', 'https://x.test/a.pdf'],
    ['*', '', ''],
  ])('splits the body %j at its first and its last "*"', (body, address, name) => {
    expect(fileBodyParts(body)).toEqual({ address, name });
  });
});

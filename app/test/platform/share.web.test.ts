/**
 * @jest-environment jsdom
 */
import { share } from '../../src/platform/share.web';

// The device's clipboard, kept in memory.
jest.mock('expo-clipboard', () => jest.requireActual('../support/memory_clipboard'));
/**
 * This is the same module object that the code under test receives, so a test can set the text
 * beforehand and read it afterwards.
 */
const { clipboard } = jest.requireMock<{ clipboard: { text: string } }>('expo-clipboard');
const NAME = 'scorvo-world-cup.png';

// The browser's share and download machinery, recorded: jsdom has neither.
const shared: ShareData[] = [];
const downloads: { name: string; type: string }[] = [];
let canShareFiles = true;
let shareFailure: Error | null = null;

beforeEach(() => {
  // The arrays are emptied in place, because the fakes below keep pushing to these same objects.
  shared.length = 0;
  downloads.length = 0;
  canShareFiles = true;
  shareFailure = null;
  Object.assign(navigator, {
    canShare: (data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0,
    share: async (data: ShareData) => {
      // Throwing before the push means that only completed shares are recorded.
      if (shareFailure) throw shareFailure;
      shared.push(data);
    },
  });
  const blobs = new Map<string, Blob>();
  // The test environment's React Native set-up leaves no URL class behind.
  Object.assign(globalThis, {
    URL: {
      createObjectURL: (blob: Blob) => {
        // One fixed address is enough, since a test looks up only the blob stored last.
        blobs.set('blob:1', blob);
        return 'blob:1';
      },
      revokeObjectURL: () => undefined,
    },
  });
  // A plain function is needed here: "this" must be the anchor that was clicked, whose download
  // name and address are recorded.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, type: blobs.get(this.href)?.type ?? '' });
  });
});

/**
 * Each call writes to the same path, so a second picture replaces the first. The type comes from
 * the argument, not from the .jpg ending.
 */
async function writePicture(bytes: number[]) {
  const directory = await share.temporaryDirectory();
  return share.writeFile(`${directory}/tmp.jpg`, new Uint8Array(bytes), 'image/png');
}

test('the picture is shared with the text where the browser shares files, the latest write winning', async () => {
  await writePicture([1, 2, 3]);
  const file = await writePicture([4, 5]);
  expect(await share.shareFile(file, 'Challenge me!', NAME)).toBe('shared');
  expect(shared).toHaveLength(1);
  const [sent] = shared[0]?.files ?? [];
  // The size of 2 shows that the second write, [4, 5], was sent and not the three bytes before it.
  expect([sent?.name, sent?.type, sent?.size, shared[0]?.text]).toEqual([NAME, 'image/png', 2, 'Challenge me!']);
});

test('where the browser cannot share files the picture is downloaded under its name, a PNG named as one, and the text copied', async () => {
  canShareFiles = false;
  clipboard.text = '';
  expect(await share.shareFile(await writePicture([9]), 'Challenge me!', NAME)).toBe('downloaded');
  expect(shared).toEqual([]);
  // The file takes the name passed to shareFile, not the temporary tmp.jpg.
  expect(downloads).toEqual([{ name: NAME, type: 'image/png' }]);
  expect(clipboard.text).toBe('Challenge me!');
});

test('closing the share sheet is no failure; a share refused for want of a tap downloads; other failures fail', async () => {
  const file = await writePicture([1]);
  // AbortError is what a browser reports when the user closes the sheet. It counts as shared, and
  // no download follows.
  shareFailure = new DOMException('Share canceled', 'AbortError');
  await expect(share.shareFile(file, 'text', NAME)).resolves.toBe('shared');
  expect(downloads).toEqual([]);
  shareFailure = new DOMException('Must be handling a user gesture', 'NotAllowedError');
  await expect(share.shareFile(file, 'text', NAME)).resolves.toBe('downloaded');
  expect(downloads).toEqual([{ name: NAME, type: 'image/png' }]);
  shareFailure = new DOMException('Data error', 'DataError');
  await expect(share.shareFile(file, 'text', NAME)).rejects.toThrow('Data error');
  // The failing share is still set up, yet the error is about the file: the path is looked up
  // before the browser is asked to share.
  await expect(share.shareFile({ path: 'memory:/tmp/other.png', mimeType: 'image/png' }, 'text', NAME)).rejects.toThrow(
    /no file/,
  );
});

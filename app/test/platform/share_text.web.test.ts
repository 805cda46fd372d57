/**
 * @jest-environment jsdom
 */
import { share } from '../../src/platform/share.web';

// The device's clipboard, kept in memory.
jest.mock('expo-clipboard', () => jest.requireActual('../support/memory_clipboard'));
const { clipboard } = jest.requireMock<{ clipboard: { text: string } }>('expo-clipboard');

const invitation = 'Join my league on Scorvo with the code ABCD2345';

/** The browser's share sheet, answering as `sheet` does (none when absent); returns what it shared. */
function browserShare(sheet?: (data: ShareData) => Promise<void>): ShareData[] {
  const shared: ShareData[] = [];
  // Both properties are assigned even when undefined, so a sheet left on navigator by an earlier
  // test is removed.
  Object.assign(navigator, {
    share: sheet
      ? async (data: ShareData) => {
          // A sheet that rejects stops here, so a refused or closed share is not recorded.
          await sheet(data);
          shared.push(data);
        }
      : undefined,
    canShare: sheet ? () => true : undefined,
  });
  // The caller gets the array while it is still empty; it fills when the code under test shares
  // something.
  return shared;
}

beforeEach(() => {
  // An earlier test may have copied the invitation, which would spoil the checks that nothing was
  // copied.
  clipboard.text = '';
});

test('the text goes through the browser’s share sheet where there is one', async () => {
  const shared = browserShare(async () => undefined);
  expect(await share.shareText(invitation)).toBe('shared');
  expect(shared).toEqual([{ text: invitation }]);
  expect(clipboard.text).toBe('');
});

test.each([
  ['a browser without a share sheet', undefined],
  ['a share the browser refuses', async () => Promise.reject(new DOMException('not now', 'NotAllowedError'))],
])('%s: the text is copied instead, and the caller is told', async (_name, refusingShare) => {
  browserShare(refusingShare);
  // The result tells the caller what happened, so "copied" has to be told apart from "shared".
  expect(await share.shareText(invitation)).toBe('copied');
  expect(clipboard.text).toBe(invitation);
});

test('closing the share sheet is no failure and copies nothing', async () => {
  // Only the error's name differs from the refused share above: AbortError means the user chose to
  // close the sheet, so the clipboard is left alone.
  browserShare(async () => Promise.reject(new DOMException('closed', 'AbortError')));
  expect(await share.shareText(invitation)).toBe('shared');
  expect(clipboard.text).toBe('');
});

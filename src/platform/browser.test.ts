/*
 * Checks the browser adapter where callers depend on it: values come back from storage as they
 * went in, message data becomes a list of records, and facilities fetched on demand work both
 * before and after their code arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform, messageRecords } from './browser';

describe('browser storage', () => {
  it('keeps texts raw so values written straight into the storage read back unchanged', () => {
    const { storage } = createBrowserPlatform();
    localStorage.setItem('userId', '123');
    expect(storage.get('userId')).toBe('123');
    storage.set('plateNum', '沪A12345');
    expect(localStorage.getItem('plateNum')).toBe('沪A12345');
  });

  // The last row is a plain text that resembles a tagged value; it must come back as that text and
  // not be parsed.
  it.each([[42], [true], [{ a: [1, 'x'] }], ['\u0001json:looks tagged']])(
    'gives %j back as stored',
    (value) => {
      const { storage } = createBrowserPlatform();
      storage.set('k', value);
      expect(storage.get('k')).toEqual(value);
      storage.remove('k');
      expect(storage.get('k')).toBeUndefined();
    },
  );
});

describe('messageRecords', () => {
  it.each([
    [{ path: '/a' }, [{ path: '/a' }]],
    [
      [{ path: '/a' }, { action: 'logout' }],
      [{ path: '/a' }, { action: 'logout' }],
    ],
    ['text', ['text']],
  ])('%j', (data, records) => {
    expect(messageRecords(data)).toEqual(records);
  });
});

describe('facilities fetched on first use', () => {
  afterEach(() => vi.restoreAllMocks());

  // No tap came first, so the call itself starts the fetch and waits for it; the ftp scheme is
  // then refused.
  it('answers a call made before the code is in, once it has come', async () => {
    const { external } = createBrowserPlatform();
    await expect(external.open('ftp://example.com/file')).resolves.toBe(false);
  });

  it('opens a window inside the tap itself once the first tap fetched the code', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { external } = createBrowserPlatform();
    window.dispatchEvent(new Event('pointerdown'));
    await vi.dynamicImportSettled();
    // Deliberately not awaited: the window has to open within the call itself.
    void external.open('https://example.com/');
    // A window opened after a wait is taken for a pop-up and refused.
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
  });
});

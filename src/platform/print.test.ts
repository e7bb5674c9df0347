// The print service in a browser and, with the plugin faked, inside the phone shell.
import { layoutAndPrint, pageFormats, PrintUnavailableError } from './print';

const phone = vi.hoisted(() => ({ native: false, printBase64: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => phone.native, getPlatform: () => 'android' },
}));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printBase64: phone.printBase64 } }));

const pdf = new TextEncoder().encode('%PDF-1.7 one page');

let created: Blob[];
let revoked: string[];

beforeEach(() => {
  phone.native = false;
  // The reset also drops the rejection that the plugin failure test sets, which would otherwise
  // reach later tests.
  phone.printBase64.mockReset().mockResolvedValue(undefined);
  created = [];
  revoked = [];
  let next = 0;
  // Addresses are numbered from blob:test/0 in each test, so an address tells which blob, in order
  // of creation, was printed, downloaded or released.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    created.push(blob);
    return `blob:test/${next++}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
});

/**
 * Acts as the browser for the next print frame: loads it, and answers its print call by the
 * given way of closing the dialog.
 */
function browserFrame(closeDialog: 'afterprint' | 'focus' | 'pointerdown' | 'fail-to-load') {
  const printed = vi.fn();
  const seen: HTMLIFrameElement[] = [];
  // The observer runs once the current script has finished, and printInFrame sets its load and
  // error listeners before it appends the frame, so the events sent from here are heard.
  const observer = new MutationObserver(() => {
    const frame = document.querySelector('iframe');
    // Removing the frame or adding a download link also changes the body; a frame already answered
    // must not be answered twice.
    if (frame === null || seen.includes(frame)) return;
    seen.push(frame);
    if (closeDialog === 'fail-to-load') {
      frame.dispatchEvent(new Event('error'));
      return;
    }
    const view = frame.contentWindow as Window;
    // Replaced before the load event goes out, because printInFrame calls print as soon as the
    // load promise has resolved.
    view.print = () => {
      printed(frame.src, getComputedStyle(frame).width);
      // dialogClosed starts listening for focus and pointerdown in a zero-delay timeout. An event
      // sent straight from print would come too early and leave the test waiting for the
      // ten-minute timer.
      setTimeout(() => {
        // The end of printing is reported on the frame's own window, the other two signs on the
        // app's window.
        if (closeDialog === 'afterprint') view.dispatchEvent(new Event('afterprint'));
        else window.dispatchEvent(new Event(closeDialog));
      }, 5);
    };
    frame.dispatchEvent(new Event('load'));
  });
  observer.observe(document.body, { childList: true });
  return { printed, stop: () => observer.disconnect() };
}

/** Makes the browser say what it is: desktop Chromium with its PDF viewer, or a phone's. */
function browserIs(kind: 'desktop chromium' | 'phone' | 'desktop without viewer') {
  // printsPdfInFrame needs both a PDF viewer and `mobile` being false: the phone fails on both,
  // the desktop without a viewer on the first alone. The properties are configurable so that
  // afterEach can delete them.
  Object.defineProperty(window.navigator, 'pdfViewerEnabled', {
    value: kind !== 'desktop without viewer' && kind !== 'phone',
    configurable: true,
  });
  Object.defineProperty(window.navigator, 'userAgentData', {
    value: { mobile: kind === 'phone' },
    configurable: true,
  });
}

afterEach(() => {
  // Deleting the navigator's own property uncovers whatever its prototype defines.
  Reflect.deleteProperty(window.navigator, 'pdfViewerEnabled');
  Reflect.deleteProperty(window.navigator, 'userAgentData');
});

/** Watches the page for the download link that the print service clicks. */
function downloads() {
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // Noted at the moment of the click, since download() removes the link right after it and
    // `isConnected` would then be false.
    clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  return { clicked, stop: () => click.mockRestore() };
}

describe('print service in desktop Chromium', () => {
  beforeEach(() => browserIs('desktop chromium'));

  it.each(['afterprint', 'focus', 'pointerdown'] as const)(
    'prints the bytes from a PDF address in a hidden frame, released after %s',
    async (closing) => {
      const browser = browserFrame(closing);
      const onLayout = vi.fn(() => pdf);
      await layoutAndPrint(onLayout);
      browser.stop();

      expect(onLayout).toHaveBeenCalledWith(pageFormats.a4);
      expect(created).toHaveLength(1);
      expect(created[0]?.type).toBe('application/pdf');
      expect([...new Uint8Array(await (created[0] as Blob).arrayBuffer())]).toEqual([...pdf]);
      expect(browser.printed).toHaveBeenCalledWith('blob:test/0', '0px');
      // No waiting is needed here: printInFrame removes the frame and revokes the address in its
      // finally block, before layoutAndPrint resolves.
      expect(document.querySelector('iframe')).toBeNull();
      expect(revoked).toEqual(['blob:test/0']);
      expect(phone.printBase64).not.toHaveBeenCalled();
    },
  );

  it('hands the document over as a download when the frame fails to load it', async () => {
    const browser = browserFrame('fail-to-load');
    const link = downloads();
    await expect(layoutAndPrint(() => pdf, 'نتيجة.pdf')).resolves.toBe('downloaded');
    browser.stop();
    link.stop();
    expect(document.querySelector('iframe')).toBeNull();
    // The frame and the download each make an address of their own. The frame's, blob:test/0, is
    // released on failure; the download's, blob:test/1, is held for another 60 seconds and so is
    // not listed.
    expect(revoked).toEqual(['blob:test/0']);
    expect(link.clicked).toEqual([{ href: 'blob:test/1', download: 'نتيجة.pdf', attached: true }]);
  });

  it('gives up a frame that never loads, and downloads the document instead', async () => {
    vi.useFakeTimers();
    const link = downloads();
    try {
      const outcome = layoutAndPrint(() => pdf, 'a.pdf');
      // Matches frameLoadMs in print.ts. The async form also lets promises run, which matters
      // because the load timer is set only after onLayout has been awaited.
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(outcome).resolves.toBe('downloaded');
      expect(document.querySelector('iframe')).toBeNull();
      expect(link.clicked).toHaveLength(1);
    } finally {
      link.stop();
      vi.useRealTimers();
    }
  });
});

describe('print service in a browser that cannot print a PDF in the page', () => {
  it.each(['phone', 'desktop without viewer'] as const)(
    'on a %s, downloads the bytes under the given name, with no frame',
    async (kind) => {
      browserIs(kind);
      vi.useFakeTimers();
      const link = downloads();
      try {
        await expect(layoutAndPrint(() => pdf, 'نتيجة الاختبار.pdf')).resolves.toBe('downloaded');
        expect(document.querySelector('iframe')).toBeNull();
        expect(link.clicked).toEqual([
          { href: 'blob:test/0', download: 'نتيجة الاختبار.pdf', attached: true },
        ]);
        // The link is taken away at once; its address is let go once the download is under way.
        expect(document.querySelector('a')).toBeNull();
        expect([...new Uint8Array(await (created[0] as Blob).arrayBuffer())]).toEqual([...pdf]);
        expect(revoked).toEqual([]);
        // The same delay as in download(); the fake clock spares the test a real minute.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(revoked).toEqual(['blob:test/0']);
      } finally {
        link.stop();
        vi.useRealTimers();
      }
    },
  );

  it('fails in its own words where neither printing nor a download can be done', async () => {
    browserIs('phone');
    // Kept so that the finally block can put the property back; without it, later download tests
    // in this file would meet PrintUnavailableError.
    const download = Object.getOwnPropertyDescriptor(HTMLAnchorElement.prototype, 'download');
    Reflect.deleteProperty(HTMLAnchorElement.prototype, 'download');
    try {
      await expect(layoutAndPrint(() => pdf)).rejects.toBeInstanceOf(PrintUnavailableError);
      // The check comes before any blob is made, so the failure leaves no address to release.
      expect(created).toEqual([]);
    } finally {
      if (download) Object.defineProperty(HTMLAnchorElement.prototype, 'download', download);
    }
  });
});

describe('print service on a phone', () => {
  it('hands the bytes to the printing plugin as Base64 PDF, without a job name', async () => {
    phone.native = true;
    // Longer than two of toBase64's chunks of 32,768 bytes: it splits into 32,768, 32,768 and
    // 4,464. A chunk is no multiple of three, so encoding chunks one by one would put padding in
    // the middle and fail here. Steps of 7 modulo 256 run through every byte value.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await layoutAndPrint(async () => bytes);
    expect(phone.printBase64).toHaveBeenCalledTimes(1);
    const [options] = phone.printBase64.mock.calls[0] as [Record<string, string>];
    expect(options).toEqual({ data: expect.any(String), mimeType: 'application/pdf' });
    expect(Array.from(atob(options['data'] ?? ''), (c) => c.charCodeAt(0))).toEqual([...bytes]);
    expect(created).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('fails as the plugin fails', async () => {
    phone.native = true;
    // On a phone there is no fallback to a download: the plugin's own error reaches the caller
    // unchanged.
    phone.printBase64.mockRejectedValue(new Error('no print service'));
    await expect(layoutAndPrint(() => pdf)).rejects.toThrow('no print service');
  });
});

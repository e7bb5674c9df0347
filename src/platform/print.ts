import { isNativePlatform } from './native';

/** The page a print service would like the document laid out for, in points. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export const pageFormats = Object.freeze({
  a4: { width: 595.28, height: 841.89, margin: 56.69 },
  letter: { width: 612, height: 792, margin: 56.69 },
} satisfies Record<string, PageFormat>);

/** Gives the PDF bytes for the page format the service asks for. */
export type LayoutCallback = (format: PageFormat) => Promise<Uint8Array> | Uint8Array;

/** How the document reached the user. */
export type PrintOutcome = 'printed' | 'downloaded';

/** The browser can neither print the document nor hand it over as a file. */
export class PrintUnavailableError extends Error {
  constructor() {
    super('this browser can neither print nor save the document');
    this.name = 'PrintUnavailableError';
  }
}

/**
 * Lays out a document through the callback and shows the system's print dialog for it. Completes
 * when the dialog has closed, printed or cancelled; fails when the document cannot be shown.
 *
 * A browser that cannot print a PDF from inside the page (every phone browser, and the desktop
 * engines whose PDF viewer the page may not reach) gets the document as a download named
 * `fileName`, which its own viewer opens, prints or saves.
 */
export async function layoutAndPrint(
  onLayout: LayoutCallback,
  fileName = 'document.pdf',
): Promise<PrintOutcome> {
  const bytes = await onLayout(pageFormats.a4);
  if (isNativePlatform()) {
    const { Printer } = await import('@capgo/capacitor-printer');
    // No job name: the system's default name applies.
    await Printer.printBase64({ data: toBase64(bytes), mimeType: 'application/pdf' });
    return 'printed';
  }
  if (printsPdfInFrame()) {
    try {
      await printInFrame(bytes);
      return 'printed';
    } catch {
      // The frame did not get as far as the dialog: the download below still hands it over.
    }
  }
  if (!('download' in HTMLAnchorElement.prototype)) throw new PrintUnavailableError();
  download(bytes, fileName);
  return 'downloaded';
}

/**
 * Whether a PDF in a frame of this page reaches the print dialog: only where the browser's own
 * PDF viewer draws it inside the page's origin, which desktop Chromium does. WebKit never
 * finishes loading such a frame, Gecko's viewer lies in another origin that the page may not
 * reach, and phone browsers have no viewer in the page at all.
 */
function printsPdfInFrame(): boolean {
  const agent = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  return navigator.pdfViewerEnabled && agent !== undefined && agent.mobile === false;
}

function download(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken its own copy once the download has begun.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Longest wait for a sign that the print dialog has closed before the frame is let go. */
const dialogWaitMs = 10 * 60 * 1000;

/** Longest wait for the frame to load the document before it is given up. */
const frameLoadMs = 5_000;

/**
 * The document in a hidden frame of this page, whose own print dialog is opened; frame and
 * address are released once the dialog has closed.
 */
async function printInFrame(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText =
    'position:fixed;inset-inline-start:0;bottom:0;width:0;height:0;border:0;opacity:0;pointer-events:none';
  try {
    let timer = 0;
    await new Promise<void>((loaded, failed) => {
      timer = window.setTimeout(
        () => failed(new Error('the document did not load in time')),
        frameLoadMs,
      );
      frame.addEventListener('load', () => loaded(), { once: true });
      frame.addEventListener('error', () => failed(new Error('the document did not load')), {
        once: true,
      });
      frame.src = url;
      document.body.appendChild(frame);
    }).finally(() => window.clearTimeout(timer));
    const view = frame.contentWindow;
    if (view === null) throw new Error('the print frame has no window');
    const closed = dialogClosed(view);
    view.focus();
    view.print();
    await closed;
  } finally {
    frame.remove();
    URL.revokeObjectURL(url);
  }
}

/**
 * Resolves when the print dialog has gone: the frame reports the end of printing, the app's
 * window gets the focus back from the dialog, or the user touches the app again, which the
 * dialog does not let through while it is open. A browser that says none of these releases
 * the frame after a long wait.
 */
function dialogClosed(view: Window): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      window.clearTimeout(timer);
      window.removeEventListener('focus', finish);
      window.removeEventListener('pointerdown', finish, true);
      try {
        view.removeEventListener('afterprint', finish);
      } catch {
        // the frame's window is gone already
      }
      done();
    };
    const timer = window.setTimeout(finish, dialogWaitMs);
    view.addEventListener('afterprint', finish);
    // Listened to only once the dialog has been asked for, so the tap that asked for it and
    // the focus the dialog takes as it opens do not count.
    window.setTimeout(() => {
      window.addEventListener('focus', finish);
      window.addEventListener('pointerdown', finish, true);
    }, 0);
  });
}

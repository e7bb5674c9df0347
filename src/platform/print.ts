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

/**
 * Lays out a document through the callback and shows the system's print dialog for it. Completes
 * when the dialog has closed, printed or cancelled; fails when the document cannot be shown.
 */
export async function layoutAndPrint(onLayout: LayoutCallback): Promise<void> {
  const bytes = await onLayout(pageFormats.a4);
  if (isNativePlatform()) {
    const { Printer } = await import('@capgo/capacitor-printer');
    // No job name: the system's default name applies.
    await Printer.printBase64({ data: toBase64(bytes), mimeType: 'application/pdf' });
    return;
  }
  await printInFrame(bytes);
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
    await new Promise<void>((loaded, failed) => {
      frame.addEventListener('load', () => loaded(), { once: true });
      frame.addEventListener('error', () => failed(new Error('the document did not load')), {
        once: true,
      });
      frame.src = url;
      document.body.appendChild(frame);
    });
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

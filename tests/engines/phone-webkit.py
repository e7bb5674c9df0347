#!/usr/bin/python3
"""A bare WebKitGTK window the size of a phone's screen, for WebKitWebDriver to drive.

The driver starts this program with --automation and the address of its inspector server in
WEBKIT_INSPECTOR_SERVER; each new session asks for a web view, which is shown in a window of
PHONE_WIDTH x PHONE_HEIGHT (390 x 844), with no toolbar to widen it.

--open=URL, without --automation, loads that address, writes to the standard error every line
that the engine gives its console (its own warnings about the page too, which no script of the
page sees, and which the engine keeps to itself in a driven or private window) and ends once
the page has loaded.

--text-zoom=F enlarges the text alone by F (2 for 200 %), as a phone's text-size setting does:
boxes sized in pixels keep their size, every font grows, whatever unit it is given in.
"""
import os
import shutil
import sys
import tempfile

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

width = int(os.environ.get('PHONE_WIDTH', '390'))
height = int(os.environ.get('PHONE_HEIGHT', '844'))
address = next((arg.split('=', 1)[1] for arg in sys.argv if arg.startswith('--open=')), None)
text_zoom = next(
    (float(arg.split('=', 1)[1]) for arg in sys.argv if arg.startswith('--text-zoom=')), 1.0
)

# Nothing is kept between runs: no cache, no service worker, no stored data. A private session
# writes no console out, so a window that does keeps its data in a folder of its own, removed
# at the end.
kept = tempfile.mkdtemp(prefix='phone-webkit-') if address is not None else None
context = WebKit2.WebContext(
    website_data_manager=(
        WebKit2.WebsiteDataManager(base_data_directory=kept, base_cache_directory=kept)
        if kept
        else WebKit2.WebsiteDataManager.new_ephemeral()
    )
)
automated = '--automation' in sys.argv
context.set_automation_allowed(automated)
windows = []


def create_web_view(_session, related=None):
    if related is None:
        view = WebKit2.WebView(web_context=context, is_controlled_by_automation=automated)
    else:
        view = WebKit2.WebView(related_view=related, is_controlled_by_automation=automated)
    settings = view.get_settings()
    settings.set_enable_developer_extras(True)
    if text_zoom != 1.0:
        settings.set_zoom_text_only(True)
        view.set_zoom_level(text_zoom)
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.set_resizable(True)
    window.add(view)
    window.connect('destroy', lambda _w: windows.remove(window))
    view.connect('close', lambda _v: window.destroy())
    # A page's window.open() gets a window of its own, which the driver sees as a new handle.
    view.connect('create', lambda v, _action: create_web_view(None, v))
    # No print dialog can be shown here: a print request is noted in the folder of downloads.
    view.connect('print', lambda _v, _op: note('print-requested', ''))
    windows.append(window)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('PhoneWebKit')
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect('create-web-view', create_web_view)


downloads = os.environ.get('PHONE_DOWNLOADS')


def note(name, text):
    if downloads:
        with open(os.path.join(downloads, name), 'a', encoding='utf-8') as f:
            f.write(text + '\n')
    return True


def download_started(_context, download):
    def decide(d, suggested):
        if not downloads:
            d.cancel()
            return True
        d.set_destination('file://' + os.path.join(downloads, suggested))
        return True

    download.connect('decide-destination', decide)


context.connect('automation-started', automation_started)
context.connect('download-started', download_started)
if not automated:
    shown = create_web_view(None)
    if address is not None:
        shown.get_settings().set_enable_write_console_messages_to_stdout(True)

        def loaded(_view, event):
            # What the page's scripts log at start comes a little after the load.
            if event == WebKit2.LoadEvent.FINISHED:
                GLib.timeout_add(1500, Gtk.main_quit)

        shown.connect('load-changed', loaded)
        shown.load_uri(address)
Gtk.main()
if kept:
    shutil.rmtree(kept, ignore_errors=True)

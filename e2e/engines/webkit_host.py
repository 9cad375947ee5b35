#!/usr/bin/python3
# The browser WebKitWebDriver starts for the WebKit run: one window holding one web view and nothing
# else, so the window's size is the page's viewport (MiniBrowser's toolbar and minimum width would
# not allow a phone-sized viewport). It ends when the driver that started it ends.
#
#   webkit_host.py --automation [--scale N] [--probe FILE]
#
# --probe names a script that runs at the start of every page, before the page's own.

import ctypes
import os
import signal
import sys

PR_SET_PDEATHSIG = 1
ctypes.CDLL(None, use_errno=True).prctl(PR_SET_PDEATHSIG, signal.SIGKILL)
if os.getppid() == 1:
    sys.exit(1)

NAME = 'zelvora-webkit'


def option(flag, default=None):
    for i, arg in enumerate(sys.argv):
        if arg == flag and i + 1 < len(sys.argv):
            return sys.argv[i + 1]
        if arg.startswith(flag + '='):
            return arg[len(flag) + 1 :]
    return default


# GDK reads the scale once, when it opens the display; only whole numbers work.
os.environ['GDK_SCALE'] = option('--scale', '2')
os.environ.pop('GDK_DPI_SCALE', None)

import gi  # noqa: E402

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

GLib.set_prgname(NAME)
Gtk.init(None)

# Without a settings daemon GTK hints glyphs fully, which widens small text by up to a tenth; Safari
# does not hint, nor do the other engines here.
gtk_settings = Gtk.Settings.get_default()
gtk_settings.set_property('gtk-xft-hinting', 0)
gtk_settings.set_property('gtk-xft-hintstyle', 'hintnone')
gtk_settings.set_property('gtk-xft-antialias', 1)

probe_path = option('--probe')
probe = open(probe_path, encoding='utf-8').read() if probe_path else None

context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed(True)
windows = []


def create_web_view(_session):
    content = WebKit2.UserContentManager()
    if probe:
        content.add_script(
            WebKit2.UserScript.new(
                probe,
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
    view = WebKit2.WebView(
        web_context=context,
        user_content_manager=content,
        is_controlled_by_automation=True,
    )
    window = Gtk.Window()
    window.set_decorated(False)
    window.set_default_size(390, 844)
    window.add(view)
    window.connect('destroy', lambda _w: windows.remove(window) if window in windows else None)
    view.connect('close', lambda _v: window.destroy())
    windows.append(window)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name(NAME)
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), 0)
    session.set_application_info(info)
    session.connect('create-web-view', create_web_view)


context.connect('automation-started', automation_started)
signal.signal(signal.SIGTERM, lambda *_: Gtk.main_quit())
GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, lambda: Gtk.main_quit() or False)
Gtk.main()

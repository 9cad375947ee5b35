#!/bin/sh
# Runs the browser named in ENGINE_BROWSER so that it gets SIGKILL when the runner that started it
# ends, however it ends (Puppeteer puts browsers in a process group of their own).
exec setpriv --pdeathsig KILL -- "$ENGINE_BROWSER" "$@"

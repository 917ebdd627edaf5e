#!/usr/bin/env bash
# Installs what the app, the development back-end and the tests need. Safe to run again.
set -euo pipefail
cd "$(dirname "$0")/.."

need_install() { [ ! -d "$1/node_modules" ] || [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]; }

if need_install .; then npm ci --no-audit --no-fund; fi
# The back-end's better-sqlite3 compiles from source for this Node (about two minutes once).
if need_install backend; then npm ci --prefix backend --no-audit --no-fund; fi

if [ "${1:-}" = "--with-browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && apt-get install -y -qq chromium
  else
    echo "Chromium is missing: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

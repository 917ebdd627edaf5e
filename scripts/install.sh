#!/usr/bin/env bash
# Installs what the app, the development back-end and the tests need. Safe to run again: a
# step whose result is up to date is skipped.
set -euo pipefail
cd "$(dirname "$0")/.."

apt_install() {
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian packages: $*"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "$@"
  else
    echo "Missing: $*. Run: sudo apt-get install $*" >&2
    exit 1
  fi
}

# Runs a long step: says what it is, then every 20 seconds that it is still at it.
with_progress() {
  local label="$1"
  shift
  echo "$label"
  local start=$SECONDS
  (while sleep 20; do echo "  ... still installing ($((SECONDS - start)) s)"; done) &
  local ticker=$!
  local status=0
  "$@" || status=$?
  kill "$ticker" 2>/dev/null || true
  wait "$ticker" 2>/dev/null || true
  return "$status"
}

# The back-end's better-sqlite3 compiles from source for this Node (about two minutes once).
missing_tools=()
for tool in python3 make g++; do command -v "$tool" >/dev/null || missing_tools+=("$tool"); done
if [ "${#missing_tools[@]}" -gt 0 ]; then apt_install python3 make g++; fi

if [ "${1:-}" = "--with-browser" ] && ! node scripts/chromium_path.mjs >/dev/null 2>&1; then
  apt_install chromium
fi

# The tests' device lane compiles Capacitor's Java with a JDK against Android's org.json.
if [ "${1:-}" = "--with-browser" ]; then
  java_packages=()
  command -v javac >/dev/null || java_packages+=(openjdk-17-jdk-headless)
  [ -f /usr/share/java/com.android.json.jar ] || java_packages+=(libandroid-json-java)
  if [ "${#java_packages[@]}" -gt 0 ]; then apt_install "${java_packages[@]}"; fi
fi

need_install() { [ ! -d "$1/node_modules" ] || [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]; }

if need_install .; then
  with_progress "Installing the app's packages (npm ci) ..." npm ci --no-audit --no-fund
fi
if need_install backend; then
  with_progress "Installing the back-end's packages; the first time this compiles better-sqlite3 for this Node, about two minutes ..." \
    npm ci --prefix backend --no-audit --no-fund
fi

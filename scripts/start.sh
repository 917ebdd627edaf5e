#!/usr/bin/env bash
# Runs the development back-end and the app (Vite dev server) together, after installing what
# they need. Ctrl-C stops both; so does either one stopping.
set -euo pipefail
cd "$(dirname "$0")/.."

export HALVARIN_BACKEND_PORT="${HALVARIN_BACKEND_PORT:-8080}"
export HALVARIN_BACKEND_URL="http://127.0.0.1:${HALVARIN_BACKEND_PORT}"
# Read by vite.config.ts as well, so the address printed below is the one served.
export HALVARIN_APP_PORT="${HALVARIN_APP_PORT:-5173}"

# Whether a port on 127.0.0.1 can be listened on now.
port_free() {
  node -e '
    const server = require("node:net").createServer();
    server.once("error", () => process.exit(1));
    server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close(() => process.exit(0)));
  ' "$1"
}
# Whether something listens on a port of 127.0.0.1: a bare connection, so no request is logged.
port_answers() {
  node -e '
    const socket = require("node:net").connect(Number(process.argv[1]), "127.0.0.1");
    socket.once("connect", () => process.exit(0));
    socket.once("error", () => process.exit(1));
  ' "$1"
}
app_answers() {
  node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' \
    "http://127.0.0.1:${HALVARIN_APP_PORT}/"
}

# Said before the long install, not after it as two servers' stack traces.
if [ "$HALVARIN_BACKEND_PORT" = "$HALVARIN_APP_PORT" ]; then
  echo "The back-end and the app cannot share port ${HALVARIN_APP_PORT}: set HALVARIN_APP_PORT or HALVARIN_BACKEND_PORT." >&2
  exit 1
fi
taken=0
for setting in HALVARIN_BACKEND_PORT HALVARIN_APP_PORT; do
  port="${!setting}"
  if ! port_free "$port"; then
    what=$([ "$setting" = HALVARIN_APP_PORT ] && echo app || echo back-end)
    echo "Port ${port} (the ${what}'s, ${setting}) is in use: stop what uses it, or choose another, for example ${setting}=$((port + 10))." >&2
    taken=1
  fi
done
[ "$taken" = 0 ] || exit 1

bash scripts/install.sh

backend=""
app=""
# Each server runs in a process group of its own (setsid), so stopping it stops npm and
# everything npm started for it.
stop() {
  trap - EXIT
  if [ -n "$backend" ]; then echo "Stopping the servers ..."; fi
  for group in $backend $app; do kill -TERM -- "-$group" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM HUP

echo "Starting the back-end on port ${HALVARIN_BACKEND_PORT} ..."
setsid npm --prefix backend start --silent </dev/null &
backend=$!
until port_answers "$HALVARIN_BACKEND_PORT"; do
  if ! kill -0 "$backend" 2>/dev/null; then
    echo "The back-end stopped before it answered; its message is above." >&2
    exit 1
  fi
  sleep 0.5
done

echo "Starting the app on port ${HALVARIN_APP_PORT} ..."
setsid npx vite --strictPort --clearScreen false </dev/null &
app=$!
until app_answers; do
  if ! kill -0 "$app" 2>/dev/null; then
    echo "The app's server stopped before it answered; its message is above." >&2
    exit 1
  fi
  sleep 0.5
done

echo
echo "Halvarin: open http://127.0.0.1:${HALVARIN_APP_PORT} (back-end: ${HALVARIN_BACKEND_URL}/api). Ctrl-C stops both."
echo
status=0
wait -n "$backend" "$app" || status=$?
echo "A server stopped (status ${status}); stopping the other." >&2
exit "$status"

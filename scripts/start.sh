#!/usr/bin/env bash
# Installs, then runs the development back-end and the app (Vite dev server) together.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh

export HALVARIN_BACKEND_PORT="${HALVARIN_BACKEND_PORT:-8080}"
export HALVARIN_BACKEND_URL="http://127.0.0.1:${HALVARIN_BACKEND_PORT}"
# Read by vite.config.ts as well, so the address printed below is the one served.
export HALVARIN_APP_PORT="${HALVARIN_APP_PORT:-5173}"

npm --prefix backend start &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM

# The app is no use without its back-end: wait until it answers, or say why not.
for _ in $(seq 60); do
  if ! kill -0 "$backend" 2>/dev/null; then
    echo "The back-end did not start (is port ${HALVARIN_BACKEND_PORT} in use? set HALVARIN_BACKEND_PORT)." >&2
    exit 1
  fi
  if node -e "fetch(process.argv[1]).then(() => process.exit(0), () => process.exit(1))" \
    "${HALVARIN_BACKEND_URL}/api/login/login" 2>/dev/null; then
    break
  fi
  sleep 0.5
done

echo
echo "Halvarin: open http://127.0.0.1:${HALVARIN_APP_PORT} (back-end on ${HALVARIN_BACKEND_URL})"
echo
# A port in use stops the start (set HALVARIN_APP_PORT) instead of moving to another address.
npx vite --strictPort

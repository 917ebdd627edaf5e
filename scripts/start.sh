#!/usr/bin/env bash
# Installs, then runs the development back-end and the app (Vite dev server) together.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh

export HALVARIN_BACKEND_PORT="${HALVARIN_BACKEND_PORT:-8080}"
export HALVARIN_BACKEND_URL="http://127.0.0.1:${HALVARIN_BACKEND_PORT}"

npm --prefix backend start &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM

echo
echo "Halvarin: open http://127.0.0.1:5173 (back-end on ${HALVARIN_BACKEND_URL})"
echo
npx vite --host 127.0.0.1 --port 5173 --strictPort

#!/usr/bin/env bash
# Installs, then runs every check: format, lint, types, unit and component tests, the
# back-end's tests, the Java compile, and the end-to-end journeys in Chromium (the device lane
# among them). Any failure stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --with-browser

results="$(mktemp -d)"
trap 'rm -rf "$results"' EXIT
step() { printf '\n== %s\n' "$1"; }

step "format"
npx prettier --check .
step "lint"
npx eslint . --max-warnings 0
npm --prefix backend run lint
step "types"
npm run typecheck
npm --prefix backend run typecheck
step "unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$results/app.json"
step "back-end tests"
(cd backend && npx vitest run --reporter=default --reporter=json --outputFile.json="$results/backend.json")
step "Java: the app's plugin and activity, Capacitor's HTTP path and the device lane"
bash e2e/device_lane/build_java.sh "$results/java"
step "end-to-end (the device lane included)"
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npx playwright test --reporter=list,json

node scripts/test_summary.mjs "$results"

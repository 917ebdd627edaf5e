#!/usr/bin/env bash
# Installs, then runs every check: format, lint, types, unit and component tests, the
# back-end's tests, and the end-to-end journeys in Chromium. Any failure stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --with-browser

step() { printf '\n== %s\n' "$1"; }

step "format";        npx prettier --check .
step "lint";          npx eslint . --max-warnings 0
step "types";         npm run typecheck
step "back-end types"; npm --prefix backend run typecheck
step "unit and component tests"; npx vitest run
step "back-end tests"; npm --prefix backend test
step "end-to-end";    npx playwright test

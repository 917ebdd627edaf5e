#!/usr/bin/env bash
# The Capacitor CLI needs Node 22; the rest of the project stays on the machine's Node 20.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx -y -p node@22 -- node node_modules/@capacitor/cli/bin/capacitor "$@"

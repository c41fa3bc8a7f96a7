#!/usr/bin/env bash
# The whole suite as CI runs it: packages, type check, lint, unit and component tests, end to end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== type check"; npx tsc --noEmit
echo "== lint"; npx expo lint --max-warnings 0
echo "== jest"; npx jest --ci --maxWorkers=50%
echo "== end to end"; bash scripts/ensure-chromium.sh && npx jest -c jest.e2e.config.js --ci

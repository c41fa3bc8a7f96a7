#!/usr/bin/env bash
# The whole suite as CI runs it: packages, type checks (web and phones), lint, unit and component
# tests, the phones' bundles, end to end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== type check"; npx tsc --noEmit
echo "== type check, phones"; npx tsc --noEmit -p tsconfig.native.json
echo "== lint"; npx expo lint --max-warnings 0
echo "== jest"; npx jest --ci --maxWorkers=50%
# No phone toolchain here: building the phones' JS bundles is what catches a web-only import or
# a missing native-side module before a phone does.
bundles="$(mktemp -d)"
trap 'rm -rf "$bundles"' EXIT
for platform in android ios; do
  echo "== bundle, $platform"
  started=$SECONDS
  EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform "$platform" --output-dir "$bundles/$platform" >"$bundles/$platform.log" 2>&1 ||
    { cat "$bundles/$platform.log"; exit 1; }
  echo "   built in $((SECONDS - started)) s"
done
echo "== end to end"; bash scripts/ensure-chromium.sh && npx jest -c jest.e2e.config.js --ci

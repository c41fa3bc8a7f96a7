#!/usr/bin/env bash
# The whole suite as CI runs it: packages, type checks (web and phones), lint, the gateway's own
# tests and the phones' bundles side by side, then the unit and component tests, then end to end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT

# Starts a step in the background; its output goes to a log that is shown only if it fails.
pids=()
names=()
start_step() {
  local name="$1"
  shift
  (
    started=$SECONDS
    "$@" >"$logs/$name.log" 2>&1 || { echo "$?" >"$logs/$name.failed"; }
    echo "$((SECONDS - started))" >"$logs/$name.seconds"
  ) &
  pids+=("$!")
  names+=("$name")
}
# Waits for the steps started so far; prints each one's time, and the logs of those that failed.
finish_steps() {
  local failed=0
  for i in "${!pids[@]}"; do
    wait "${pids[$i]}" || true
    local name="${names[$i]}"
    if [ -f "$logs/$name.failed" ]; then
      echo "== $name FAILED"
      cat "$logs/$name.log"
      failed=1
    else
      echo "== $name: passed in $(cat "$logs/$name.seconds") s"
    fi
  done
  pids=()
  names=()
  return "$failed"
}

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
start_step "type check" npx tsc --noEmit
start_step "type check, phones" npx tsc --noEmit -p tsconfig.native.json
start_step "lint" npx expo lint --max-warnings 0
start_step "format" npx prettier --check "**/*.{js,cjs,mjs,ts,tsx}"
# The operator's gateway: its own package, type check and tests (node's test runner).
start_step "gateway" bash -c 'npm --prefix gateway run typecheck && npm --prefix gateway test'
# No phone toolchain here: building the phones' JS bundles is what catches a web-only import or
# a missing native-side module before a phone does; built as the store builds are (eas.json's
# production profile's environment: Expo's tree shaking), down to Hermes bytecode.
read -ra release_env < <(node -p "Object.entries(require('./eas.json').build.production.env).map(([k, v]) => k + '=' + v).join(' ')")
for platform in android ios; do
  start_step "bundle, $platform" env "${release_env[@]}" npx expo export --platform "$platform" --output-dir "$logs/$platform"
done
finish_steps

echo "== jest"; npx jest --ci --maxWorkers=50%
# The long random run's own command, with a few sequences, so that it keeps selecting what it should.
echo "== random sequences (the long run's command, 2 runs)"; FC_RUNS=2 npm run --silent test:random -- --ci
echo "== end to end"; bash scripts/ensure-chromium.sh && npx jest -c jest.e2e.config.js --ci

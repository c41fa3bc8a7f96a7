#!/usr/bin/env bash
# Installs the project's packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing packages (npm ci)…"
  npm ci --no-audit --no-fund
fi
# The operator's gateway is a package of its own (its own lock, so that its image holds only its own).
gateway_stamp=gateway/node_modules/.package-lock.json
if [ ! -d gateway/node_modules ] || [ ! -f "$gateway_stamp" ] || [ gateway/package-lock.json -nt "$gateway_stamp" ]; then
  echo "Installing the gateway's packages (npm ci)…"
  npm ci --prefix gateway --no-audit --no-fund
fi

#!/usr/bin/env bash
# The end-to-end suite drives Debian's Chromium: CHROMIUM_PATH, /usr/bin/chromium or one on PATH.
# Installs it with apt when it is missing and we are root; otherwise says how to install it.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable." >&2
  exit 1
fi
if [ -x /usr/bin/chromium ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium for the end-to-end suite (apt-get install chromium)…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "The end-to-end suite needs Chromium. Install it as root with:" >&2
echo "  apt-get update && apt-get install -y chromium" >&2
echo "or point CHROMIUM_PATH at a Chromium executable." >&2
exit 1

#!/usr/bin/env bash
# The real-browser tests need Debian's Chromium: found through DW_CHROMIUM or on
# the PATH, and installed with apt when it is missing and we are root.
set -euo pipefail

if [ -n "${DW_CHROMIUM:-}" ]; then
  [ -x "$DW_CHROMIUM" ] && exit 0
  echo "DW_CHROMIUM is set to '$DW_CHROMIUM', which is not an executable" >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome-stable google-chrome; do
  command -v "$name" >/dev/null 2>&1 && exit 0
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "No Chromium found. Install it (sudo apt-get install chromium) or set DW_CHROMIUM to its path." >&2
exit 1

#!/usr/bin/env bash
# Installs Debian's Chromium for the browser tests unless CHROMIUM_PATH names one or chromium is on
# PATH. As root it runs apt-get itself (CI, containers); otherwise through sudo.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" -eq 0 ]; then
  apt-get update
  apt-get install -y chromium
else
  sudo apt-get update
  sudo apt-get install -y chromium
fi

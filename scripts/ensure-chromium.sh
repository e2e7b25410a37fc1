#!/usr/bin/env bash
# Makes sure a Chromium is available for the browser journeys. Prints the path it found.
# As root, installs Debian's chromium when none is there; otherwise says how to get one.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
    echo "${CHROMIUM_PATH}"
    return 0
  fi
  local name
  for name in chromium chromium-browser; do
    if command -v "${name}" >/dev/null 2>&1; then
      command -v "${name}"
      return 0
    fi
  done
  return 1
}

if found="$(find_chromium)"; then
  echo "${found}"
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium found; installing Debian's chromium package." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y chromium >&2
  if found="$(find_chromium)"; then
    echo "${found}"
    exit 0
  fi
fi

cat >&2 <<'MSG'
No Chromium found for the browser journeys.
Install one and run again, for example:
  Debian/Ubuntu:  sudo apt-get install chromium     (or chromium-browser)
  elsewhere:      install Chromium and set CHROMIUM_PATH=/path/to/chromium
MSG
exit 1

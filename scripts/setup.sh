#!/usr/bin/env bash
# Installs what this machine is missing: the npm packages, the SQLite addon the tests use and,
# with --browser, Chromium for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() {
  if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi
}

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  total=$(node -e 'const p = require("./package-lock.json").packages; console.log(Object.keys(p).length - 1)')
  echo "Installing the npm packages from package-lock.json (up to $total, a few minutes on a first run)..."
  # npm says nothing until it is done; its log of fetched packages gives a count to show instead.
  npm ci --no-audit --no-fund --loglevel=http 2>&1 | awk -v total="$total" '
    /^npm http fetch .*\.tgz/ { n++; if (n % 100 == 0) { printf "  %d of up to %d packages fetched\n", n, total; fflush() } next }
    /^npm http/ { next }
    { print; fflush() }'
fi

if ! node -e "require('better-sqlite3')(':memory:').close()" >/dev/null 2>&1; then
  echo "Building the SQLite addon for this Node version (about a minute)..."
  npm rebuild better-sqlite3
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Chromium from Debian for the browser tests..."
  as_root apt-get update
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
fi

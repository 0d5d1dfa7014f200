#!/usr/bin/env bash
# Runs every test: unit tests on Node and browser tests in Chromium against the devserver.
# Extra arguments go to Jest.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
bash scripts/build-web.sh
npx jest "$@"

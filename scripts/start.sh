#!/usr/bin/env bash
# Sets up what is missing, builds the web app and serves it with the local backend stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
bash scripts/build-web.sh
exec node devserver/index.js "$@"

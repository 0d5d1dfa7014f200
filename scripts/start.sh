#!/usr/bin/env bash
# Sets up what is missing, builds the web app and serves it with the local backend stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
echo "Building the web app into ${SULCORA_DIST:-dist}/ (about a minute)..."
bash scripts/build-web.sh
echo "Starting the devserver with the fixture backend; stop it with Ctrl+C."
exec node devserver/index.js "$@"

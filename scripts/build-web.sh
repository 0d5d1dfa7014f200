#!/usr/bin/env bash
# Builds the web app into dist/, or into $SULCORA_DIST (works without network), with the
# database's worker script beside the bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${SULCORA_DIST:-dist}"
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out"
node scripts/build-web-worker.js "$out"

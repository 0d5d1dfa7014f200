#!/usr/bin/env bash
# Builds the web app into dist/, or into $SULCORA_DIST (works without network).
set -euo pipefail
cd "$(dirname "$0")/.."
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "${SULCORA_DIST:-dist}"

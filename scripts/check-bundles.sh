#!/usr/bin/env bash
# Exports the Android and the web bundle with source maps into a temporary folder and checks that
# neither holds a Node implementation of a platform module (scripts/check-bundles.js); the web's
# database worker is built beside its bundle, with its source map, and checked with it.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d "${TMPDIR:-/tmp}/sulcora-bundles-XXXXXX")"
trap 'rm -rf "$out"' EXIT
for platform in android web; do
  echo "Exporting the $platform bundle..."
  CI=1 EXPO_OFFLINE=1 npx expo export --platform "$platform" --no-bytecode --source-maps \
    --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
done
node scripts/build-web-worker.js "$out/web" --source-map
node scripts/check-bundles.js "android=$out/android" "web=$out/web"

#!/usr/bin/env bash
# Generates the Android native project (`expo prebuild`, which only writes files: no Android SDK is
# needed) in a temporary copy of the project and checks its permissions and config plugins.
set -euo pipefail
cd "$(dirname "$0")/.."
copy="$(mktemp -d "${TMPDIR:-/tmp}/sulcora-android-XXXXXX")"
trap 'rm -rf "$copy"' EXIT
git ls-files -z --cached --others --exclude-standard | xargs -0 -I{} cp --parents {} "$copy" 2>/dev/null || true
ln -s "$PWD/node_modules" "$copy/node_modules"
echo "Generating the Android project..."
# The project only is checked here, so any backend address will do when none is set.
(cd "$copy" && EXPO_PUBLIC_API_HOST="${EXPO_PUBLIC_API_HOST:-https://api.example.com}" CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1) || {
  cat "$copy/prebuild.log"
  exit 1
}
node scripts/check-android-manifest.js "$copy"

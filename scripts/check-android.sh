#!/usr/bin/env bash
# Generates the Android native project (`expo prebuild`, which only writes files: no Android SDK is
# needed) in a temporary copy of the project and checks its permissions and config plugins.
set -euo pipefail
cd "$(dirname "$0")/.."
copy="$(mktemp -d "${TMPDIR:-/tmp}/sulcora-android-XXXXXX")"
trap 'rm -rf "$copy"' EXIT
git ls-files -z --cached --others --exclude-standard | xargs -0 -I{} cp --parents {} "$copy" 2>/dev/null || true
ln -s "$PWD/node_modules" "$copy/node_modules"

# The project only is checked here, so any backend address and a placeholder Firebase project will
# do when none is given.
placeholder="$copy/.placeholder-google-services.json"
cat >"$placeholder" <<'JSON'
{
  "project_info": {
    "project_number": "000000000000",
    "project_id": "sulcora-placeholder",
    "storage_bucket": "sulcora-placeholder.appspot.com"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "com.sulcora.app" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "placeholder-api-key" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON
services="${GOOGLE_SERVICES_JSON:-$placeholder}"
prebuild() {
  (cd "$copy" && rm -rf android && CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1)
}

echo "Generating the Android project without a Google services file..."
if EXPO_PUBLIC_API_HOST=https://api.example.com GOOGLE_SERVICES_JSON= prebuild; then
  echo "The Android project was generated without GOOGLE_SERVICES_JSON; it must stop." >&2
  exit 1
elif ! grep -q 'GOOGLE_SERVICES_JSON must name' "$copy/prebuild.log"; then
  cat "$copy/prebuild.log"
  echo "Without GOOGLE_SERVICES_JSON the prebuild failed for another reason." >&2
  exit 1
fi

echo "Generating the Android project..."
EXPO_PUBLIC_API_HOST="${EXPO_PUBLIC_API_HOST:-https://api.example.com}" GOOGLE_SERVICES_JSON="$services" prebuild || {
  cat "$copy/prebuild.log"
  exit 1
}
node scripts/check-android-manifest.js "$copy" "$services"
